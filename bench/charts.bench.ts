// The big trend chart in Chromium: 92 days × 1000 records × 4 series (368k points) drawn by the real
// TrendChart (library already loaded; the time runs from the draw call until the chart is painted) in
// place of a small chart the page showed before, as the app draws it once it has drawn any chart (the
// very first chart of a fresh page, which also runs the library's code for the first time, is
// reported for information),
// then one two-finger pinch sent as touch input through the DevTools protocol, each frame timed
// from the pointer event as the page sees it (when its first handler runs; the event's own time stamp
// is taken in the browser process, some 20 ms earlier in headless Chromium whatever the page does)
// until the frame after it has been painted. The longest
// main-thread task (Long Tasks API, which reports tasks over 50 ms only) is taken over each. Also the
// size of the chart library's chunk, which loads only when a chart is first shown.
//
// The page is the chart harness (e2e/chartHarness), bundled by Vite into a temporary folder.
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildChartHarness } from '../e2e/chartHarness/build';
import { median, paintedSince, serveInChromium } from './browserBench.mjs';
import { report } from './report.mjs';

const RUNS = 5;
const PINCH_STEPS = 24;

/** Waits until `condition` holds in the page, then for the frame after it: the time since t0. */
const PAINTED = paintedSince(300);

/** Sends one touch event and waits for the frame it causes: event time stamp to after the paint. */
async function touchFrame(page: Page, send: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.benchFrame = new Promise<number>((resolve) => {
      addEventListener(
        'pointermove',
        () => {
          const t0 = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        },
        { once: true, capture: true },
      );
    });
  });
  await send();
  return page.evaluate(() => (window as unknown as { benchFrame: Promise<number> }).benchFrame);
}

const { outDir, files } = await buildChartHarness();
try {
  await serveInChromium(outDir, async (browser, index) => {
    const url = `${index}?big`;

    // The very first chart of a fresh page, the library's code not yet run: for information.
    const coldDraws: { elapsed: number; longest: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await page.goto(`${url}&cold`);
      await page.waitForFunction(
        () => typeof (window as unknown as { benchLoad?: unknown }).benchLoad === 'function',
      );
      await page.evaluate('window.benchPrepare()');
      await page.evaluate('window.benchLoad()');
      await page.waitForTimeout(200);
      const t0 = await page.evaluate('window.benchDraw()');
      coldDraws.push(await page.evaluate(`${PAINTED}([${t0}, "window.benchChartDrawn()"])`));
      await page.close();
    }

    // As the app draws it: the page has shown a (small) chart before.
    const draws: { elapsed: number; longest: number }[] = [];
    const frames: number[] = [];
    const pinchLongest: number[] = [];
    let handed = 0;
    let points = 0;
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
        locale: 'en-US',
      });
      await page.goto(url);
      await page.waitForFunction(
        () => typeof (window as unknown as { benchLoad?: unknown }).benchLoad === 'function',
      );
      points = await page.evaluate('window.benchPrepare()');
      await page.evaluate('window.benchLoad()');
      await page.waitForTimeout(200);
      const t0 = await page.evaluate('window.benchDraw()');
      draws.push(await page.evaluate(`${PAINTED}([${t0}, "window.benchChartDrawn()"])`));
      handed = await page.evaluate('window.benchPointsDrawn()');

      // One pinch about the middle of the chart: the fingers spread from 60 to 300 px apart.
      const box = await page.locator('[data-zoomable-chart]').boundingBox();
      if (!box) throw new Error('no chart');
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      const fingers = (half: number) => [
        { x: x - half, y, id: 0, radiusX: 1, radiusY: 1, force: 1 },
        { x: x + half, y, id: 1, radiusX: 1, radiusY: 1, force: 1 },
      ];
      const p0 = await page.evaluate(() => performance.now());
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
      const runFrames: number[] = [];
      for (let s = 1; s <= PINCH_STEPS; s++) {
        runFrames.push(
          await touchFrame(page, () =>
            cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(30 + s * 5) }),
          ),
        );
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(300);
      pinchLongest.push(await page.evaluate(`window.benchLongestTaskSince(${p0})`));
      const zoomed = await page.locator('[data-zoom-badge]').count();
      if (zoomed === 0) throw new Error('the pinch did not zoom');
      frames.push(median(runFrames));
      await page.close();
    }

    const chunk = files.find((f) => /^assets\/echartsRuntime-.*\.js$/.test(f.name));
    const chunkBytes = chunk ? (await readFile(join(outDir, chunk.name))).byteLength : Number.NaN;
    const chunkGzip = chunk
      ? gzipSync(await readFile(join(outDir, chunk.name)), { level: 9 }).byteLength
      : Number.NaN;

    report([
      {
        name: `trend of ${points} points, first draw as the first chart of a fresh page (median of ${RUNS})`,
        value: median(coldDraws.map((d) => d.elapsed)),
        unit: 'ms',
      },
      {
        name: 'trend, first chart of a fresh page: longest task (worst)',
        value: Math.max(...coldDraws.map((d) => d.longest)),
        unit: 'ms',
      },
      {
        name: `trend of ${points} points, first draw (median of ${RUNS})`,
        value: median(draws.map((d) => d.elapsed)),
        unit: 'ms',
        budget: 150,
      },
      {
        name: 'trend first draw: longest task over 50 ms, 0 = none (worst)',
        value: Math.max(...draws.map((d) => d.longest)),
        unit: 'ms',
        budget: 50,
      },
      { name: 'trend: points handed to the canvas (all series)', value: handed, unit: 'points' },
      {
        name: `pinch frame, event to paint (median of ${RUNS} runs' medians)`,
        value: median(frames),
        unit: 'ms',
        budget: 16,
      },
      {
        name: 'pinch: longest task over 50 ms, 0 = none (worst)',
        value: Math.max(...pinchLongest),
        unit: 'ms',
        budget: 50,
      },
      { name: 'chart library chunk, minified', value: chunkBytes / 1024, unit: 'KB' },
      { name: 'chart library chunk, gzipped', value: chunkGzip / 1024, unit: 'KB' },
    ]);
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
