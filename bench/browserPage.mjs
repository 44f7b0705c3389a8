// A benchmark page in Chromium: a small entry (index.html and entry.tsx written by the benchmark) is
// bundled with Vite into a temporary folder, served on a loopback port and opened in the system's
// Chromium (playwright-core). `painted` waits in the page until a condition holds and the frame after
// it has been painted, and gives the time since t0. BENCH_MINIFY=0 keeps the bundle readable for a profile.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve('.');

/** The path of a module under src/, as a JS string literal for the entry. */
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
 * Builds the entry and opens a browser on it; `run(url, browser)` does the measuring. Everything is
 * removed afterwards.
 */
export async function withBenchPage(name, entryTsx, run) {
  const entryDir = join(root, 'node_modules', '.cache', `velmora-bench-${name}`);
  const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  mkdirSync(entryDir, { recursive: true });
  writeFileSync(
    join(entryDir, 'index.html'),
    '<!doctype html><html lang="en" dir="ltr"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=412, initial-scale=1" /></head>' +
      '<body><div id="root" style="height:100vh;display:flex"></div><script type="module" src="./entry.tsx"></script></body></html>',
  );
  writeFileSync(join(entryDir, 'entry.tsx'), entryTsx);
  let server;
  let browser;
  try {
    await build({
      root: entryDir,
      base: './',
      logLevel: 'error',
      // The app's own Vite setup (its plugins make the colour schemes and the policy).
      configFile: 'vite.config.ts',
      build: { outDir, emptyOutDir: true, target: 'es2022', minify: process.env.BENCH_MINIFY !== '0' },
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
    return await run(`http://127.0.0.1:${server.address().port}/index.html`, browser);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(entryDir, { recursive: true, force: true });
  }
}

/** In the page: waits for `condition` (a JS expression) and the painted frame after it; ms since t0. */
export const PAINTED = `(async ([t0, condition]) => {
  const test = new Function('return (' + condition + ')');
  while (!test()) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
})`;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
