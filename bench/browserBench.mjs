// Shared steps of the benchmarks that run app code in Chromium: write a small entry next to the app,
// bundle it with Vite into a temporary folder, serve that folder on a loopback port and open the
// system's Chromium (playwright-core). `withBrowserBench` cleans everything up afterwards.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';

export const root = resolve('.');

/** An import specifier of an app module, for the generated entry. */
export const src = (path) => JSON.stringify(join(root, 'src', path));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The app's own module plugins (the colour schemes module the theme imports), from vite.config.ts. */
async function appModulePlugins() {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
    root,
    'silent',
  );
  return (loaded?.config.plugins ?? []).flat().filter((p) => p && p.name === 'velmora-color-schemes');
}

/**
 * Builds `entry` (the text of entry.tsx) as `name`, serves it and hands `run` the browser and the
 * page address. The entry's page has a full-height #root.
 */
export async function withBrowserBench(name, entry, run) {
  const entryDir = join(root, 'node_modules', '.cache', `velmora-bench-${name}`);
  const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  mkdirSync(entryDir, { recursive: true });
  writeFileSync(
    join(entryDir, 'index.html'),
    '<!doctype html><html lang="en" dir="ltr"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=412, initial-scale=1" /></head>' +
      '<body><div id="root" style="height:100vh;display:flex"></div><script type="module" src="./entry.tsx"></script></body></html>',
  );
  writeFileSync(join(entryDir, 'entry.tsx'), entry);
  let server;
  let browser;
  try {
    await build({
      root: entryDir,
      base: './',
      logLevel: 'error',
      configFile: false,
      plugins: [(await import('@vitejs/plugin-react')).default(), ...(await appModulePlugins())],
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    server = createServer(async (req, res) => {
      const path = join(
        outDir,
        decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html',
      );
      try {
        const body = await readFile(path);
        res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      chromiumSandbox: process.getuid?.() !== 0,
    });
    return await run(browser, `http://127.0.0.1:${server.address().port}/index.html`);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(entryDir, { recursive: true, force: true });
  }
}

/** The longest main-thread task (Long Tasks API) since t0, for an entry that installs `LONG_TASKS`. */
export const LONG_TASKS = `
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
(window as unknown as Record<string, unknown>).benchLongestTaskSince = (t0: number) =>
  longTasks.filter((t) => t.start + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0);
`;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
