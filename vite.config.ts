import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { colorSchemesPlugin } from './scripts/colorSchemes';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy';

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), colorSchemesPlugin()],
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
