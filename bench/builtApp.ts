// Shared steps of the benchmarks that time the whole built app: the app is built with its own Vite
// setup into a temporary folder, served by the static server of `npm start`, the demo server runs
// beside it (loopback, free ports), and the system's Chromium opens it. Everything is stopped and
// removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startDemoServer } from '../demo-server/server';
import { serveStatic } from '../scripts/staticServer';
import { launchChromium } from './browserBench.mjs';

export interface BuiltApp {
  browser: Browser;
  /** The app's address (its index.html). */
  appUrl: string;
  /** The demo server's address, as the sign-in page's Server URL field takes it. */
  demoUrl: string;
}

/**
 * Builds the app (minified as `npm run build` does, unless `minify` is false: a profile then names
 * the app's own functions), serves it with the demo server beside it, opens Chromium and hands `run`
 * the browser and both addresses; everything is stopped and removed afterwards.
 */
export async function withBuiltApp<T>(
  name: string,
  run: (app: BuiltApp) => Promise<T>,
  { minify }: { minify?: boolean } = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let demo: Awaited<ReturnType<typeof startDemoServer>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, ...(minify === false && { minify }) },
    });
    demo = await startDemoServer({ port: 0, fast: true });
    app = await serveStatic(outDir, 0);
    browser = await launchChromium();
    const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
    return await run({ browser, appUrl, demoUrl: demo.url });
  } finally {
    await browser?.close();
    app?.close();
    await demo?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
