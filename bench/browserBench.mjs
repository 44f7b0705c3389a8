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

/** The system's Chromium, as every browser benchmark runs it. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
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
    browser = await launchChromium();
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
 * For an entry: notes the time stamp of the last key press and click as the page saw them
 * (`window.benchInputAt`), where a timing that starts at the user's input starts.
 */
export const INPUT_TIMES = `
for (const type of ['keydown', 'click']) {
  window.addEventListener(type, (e) => ((window as unknown as Record<string, unknown>).benchInputAt = e.timeStamp), {
    capture: true,
  });
}
`;

// In the page: from the arming on, `condition` is checked at the start of every frame; at the first
// frame in which it holds, the task after that frame's rendering marks its paint. The start is read
// then, so an input that comes after the arming counts.
const ARM = `([condition, since, settleMs]) => {
  const test = new Function('return (' + condition + ')');
  const start = new Function('return (' + since + ')');
  const armedAt = performance.now();
  if (test()) throw new Error('holds before the action: ' + condition);
  window.benchPainted = new Promise((resolve, reject) => {
    const step = () => {
      if (performance.now() - armedAt > 20000) return reject(new Error('never came: ' + condition));
      if (!test()) return requestAnimationFrame(step);
      setTimeout(async () => {
        const t0 = start();
        if (!(t0 >= armedAt)) return reject(new Error('no start after the arming: ' + since));
        const elapsed = performance.now() - t0;
        if (settleMs === null) return resolve(elapsed);
        await new Promise((r) => setTimeout(r, settleMs));
        resolve({ elapsed, longest: window.benchLongestTaskSince(t0) });
      }, 0);
    };
    requestAnimationFrame(step);
  });
}`;

/**
 * Times an action from its start as the page sees it to the paint of the first frame that shows
 * `condition` (a JS expression, false until the action has its effect). The watch is armed in the
 * page before `action` runs, so none of the driver's own waits (its checks before a click, the trip
 * back after it) count. `since` is a page expression giving the start: by default the time stamp of
 * the last key press or click (the entry installs `INPUT_TIMES`); an entry's own mark for a start it
 * makes itself. With `settleMs` it waits that long more and gives { elapsed, longest }: the longest
 * task since the start (the entry installs `LONG_TASKS`); else the ms.
 */
export async function timeUntilPainted(
  page,
  condition,
  action,
  { since = 'window.benchInputAt', settleMs } = {},
) {
  await page.evaluate(`(${ARM})(${JSON.stringify([condition, since, settleMs ?? null])})`);
  await action();
  return page.evaluate(() => window.benchPainted);
}

/**
 * A script for page.evaluate, called as `${paintedSince()}([t0, condition])`, for a start the page
 * makes itself just before (t0, a performance.now() time): waits until `condition` (a JS expression)
 * holds at a frame, then for that frame's paint, and gives the ms since t0. With `settleMs` it waits
 * that long again and gives { elapsed, longest }: the longest task since t0 (the entry installs
 * `LONG_TASKS`). A start at the user's input is timed with `timeUntilPainted`.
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
    '  const frame = () => new Promise((r) => requestAnimationFrame(r));\n' +
    // Already holding: the next frame paints it. Else it came in the frame just begun.
    '  if (test()) await frame();\n' +
    '  else while (!test()) await frame();\n' +
    '  await new Promise((r) => setTimeout(r, 0));\n' +
    end +
    '})'
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
