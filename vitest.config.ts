import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { colorSchemesPlugin } from './scripts/colorSchemes';

// Two test projects: plain logic and crypto run in Node (real WebCrypto), components in jsdom.
// `*.test.ts` is a Node test, `*.test.tsx` a component test; a `.ts` test that needs the DOM
// says so with a `@vitest-environment jsdom` comment.
export default defineConfig({
  plugins: [react(), colorSchemesPlugin()],
  test: {
    // Component tests render whole pages; on a loaded machine 5 s is too tight for them.
    testTimeout: 20_000,
    // The colour library ships imports without file extensions, which Node cannot resolve alone.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'demo-server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupDom.ts'],
        },
      },
    ],
  },
});
