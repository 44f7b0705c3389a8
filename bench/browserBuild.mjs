// What the Chromium benchmarks share: a small entry of their own bundled with Vite into a temporary
// folder, served on a free local port, and opened in the system's Chromium (playwright-core).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve('.');

/** A path of the app's source as a JSON string, for an import in a generated entry. */
export const src = (path) => JSON.stringify(join(root, 'src', path));

function contentType(path) {
  return (
    { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[extname(path)] ??
    'application/octet-stream'
  );
}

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

/**
 * Bundles `files` (name → text; "index.html" among them) as a page named `name`, serves it and starts
 * Chromium; `run` gets the page's address and the browser. Everything is removed afterwards.
 */
export async function withBuiltPage(name, files, run) {
  const entryDir = join(root, 'node_modules', '.cache', `velmora-bench-${name}`);
  const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  mkdirSync(entryDir, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(entryDir, file), text);
  let server;
  let browser;
  try {
    await build({
      root: entryDir,
      base: './',
      logLevel: 'error',
      // The app's own Vite setup (its plugins make the colour schemes and the policy).
      configFile: 'vite.config.ts',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    server = createServer(async (req, res) => {
      const path = join(
        outDir,
        decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html',
      );
      let body;
      try {
        body = await readFile(path);
      } catch {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': contentType(path) }).end(body);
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
