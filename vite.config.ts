import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { colorSchemesPlugin } from './scripts/colorSchemes';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy';
import { eagerCompile } from './scripts/eagerCompile';
import { firstPageStyles } from './scripts/firstPageStyles';
import { lazyDefaultTheme } from './scripts/lazyDefaultTheme';
import { withoutTouchRipple } from './scripts/withoutTouchRipple';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    colorSchemesPlugin(),
    // The app's entry and the chart library are compiled while they load, not function by function in
    // the sign-in page's first render and in the first chart's frame; so are the app-wide services
    // (the API client) and the HTTP client, which a sign-in runs through as soon as they have come.
    // The sign-in page's styles stand in index.html, so its first render does not make them.
    firstPageStyles(),
    eagerCompile([
      'index.html',
      'src/charts/echartsRuntime.ts',
      'src/core/providers.ts',
      'src/core/net/httpTransport.ts',
    ]),
    // No control draws a touch ripple, so its code is left out of the build.
    withoutTouchRipple(),
    // Every component is drawn inside the app's theme: the toolkit's fallback themes are made on demand.
    lazyDefaultTheme(),
  ],
  resolve: {
    // The toolkit's style engine makes its components with the style library's base function; the
    // library's main entry adds a component for each of some 170 HTML tags when it loads, which the
    // app never uses.
    alias: [{ find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' }],
  },
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
