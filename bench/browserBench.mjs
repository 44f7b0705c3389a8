// Shared steps of the benchmarks that run app code in Chromium: write a small entry next to the app,
// bundle it with the app's own Vite setup into a temporary folder, serve that folder on a loopback
// port and open the system's Chromium (playwright-core). Everything is cleaned up afterwards.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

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

/**
 * Serves the built folder `outDir` on a free loopback port, starts Chromium and hands `run` the
 * browser and the address of the folder's index.html. The server and the browser are stopped
 * afterwards; the folder stays.
 */
export async function serveInChromium(outDir, run) {
  let server;
  let browser;
  try {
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
  }
}

/**
 * Builds `entry` (the text of entry.tsx) as `name` with the app's own Vite setup (its plugins make
 * the colour schemes module and the policy; workers are ES modules), serves it and hands `run` the
 * browser and the page address. The page's #root is full height and a flex box unless `rootStyle`
 * says otherwise ('' for none).
 */
export async function withBrowserBench(name, entry, run, { rootStyle = 'height:100vh;display:flex' } = {}) {
  const entryDir = join(root, 'node_modules', '.cache', `velmora-bench-${name}`);
  const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  mkdirSync(entryDir, { recursive: true });
  writeFileSync(
    join(entryDir, 'index.html'),
    '<!doctype html><html lang="en" dir="ltr"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=412, initial-scale=1" /></head>' +
      `<body><div id="root"${rootStyle ? ` style="${rootStyle}"` : ''}></div>` +
      '<script type="module" src="./entry.tsx"></script></body></html>',
  );
  writeFileSync(join(entryDir, 'entry.tsx'), entry);
  try {
    await build({
      root: entryDir,
      base: './',
      logLevel: 'error',
      configFile: join(root, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    return await serveInChromium(outDir, run);
  } finally {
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

/**
 * A script for page.evaluate, called as `${paintedSince()}([t0, condition])`: waits in the page until
 * `condition` (a JS expression) holds at a frame, then for that frame to be painted, and gives the ms
 * since t0. With `settleMs` it waits that long again and gives { elapsed, longest }: the longest task
 * since t0 (the entry installs `LONG_TASKS`).
 */
export function paintedSince(settleMs) {
  const end =
    settleMs === undefined
      ? '  return performance.now() - t0;\n'
      : '  const elapsed = performance.now() - t0;\n' +
        `  await new Promise((r) => setTimeout(r, ${settleMs}));\n` +
        '  return { elapsed, longest: window.benchLongestTaskSince(t0) };\n';
  return (
    '(async ([t0, condition]) => {\n' +
    "  const test = new Function('return (' + condition + ')');\n" +
    '  while (!test()) await new Promise((r) => requestAnimationFrame(r));\n' +
    '  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));\n' +
    end +
    '})'
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
