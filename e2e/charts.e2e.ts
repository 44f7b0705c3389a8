import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { buildChartHarness } from './chartHarness/build';
import { type CDPSession, expect, type Page, test } from './fixtures';

// The zoom frame in Chromium with real touch input, sent through the DevTools protocol: two fingers
// zoom and show the badge, one finger scrolls the page and leaves the chart alone, a double tap
// resets. The charts run on a small page of made-up data (e2e/chartHarness), served under the app's
// address by the test itself.

test.use({ hasTouch: true, isMobile: true });

let harness = '';
test.beforeAll(async () => {
  harness = (await buildChartHarness()).outDir;
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function openHarness(page: Page): Promise<CDPSession> {
  await page.route('**/__charts/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^.*\/__charts\//, '') || 'index.html';
    try {
      const body = await readFile(join(harness, path));
      await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto('/__charts/index.html');
  await expect(page.getByTestId('trend').locator('canvas').first()).toBeVisible();
  return page.context().newCDPSession(page);
}

type Point = { x: number; y: number };

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** Moves the fingers from `from` to `to` in `steps` steps, then lifts them. */
async function drag(cdp: CDPSession, from: Point[], to: Point[], steps = 8): Promise<void> {
  await touch(cdp, 'touchStart', from);
  for (let s = 1; s <= steps; s++) {
    const at = from.map((p, i) => ({
      x: p.x + ((to[i].x - p.x) * s) / steps,
      y: p.y + ((to[i].y - p.y) * s) / steps,
    }));
    await touch(cdp, 'touchMove', at);
  }
  await touch(cdp, 'touchEnd', []);
}

test('two fingers zoom the chart, one finger scrolls the page, a double tap resets', async ({ page }) => {
  const cdp = await openHarness(page);
  const frame = page.getByTestId('trend').locator('[data-zoomable-chart]');
  const badge = frame.locator('[data-zoom-badge]');
  await frame.scrollIntoViewIfNeeded();
  const box = await frame.boundingBox();
  if (!box) throw new Error('no chart frame');
  const cy = box.y + box.height / 2;
  const cx = box.x + box.width / 2;
  await expect(frame).toHaveAttribute('data-window', '0.0000,1.0000');
  await expect(badge).toHaveCount(0);

  // One finger dragged upwards over the chart scrolls the page and leaves the window as it was.
  const scroller = page.locator('[data-route]');
  const before = await scroller.evaluate((el) => el.scrollTop);
  await drag(cdp, [{ x: cx, y: cy + 60 }], [{ x: cx + 30, y: cy - 80 }], 10);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 40);
  await expect(frame).toHaveAttribute('data-window', '0.0000,1.0000');
  await expect(badge).toHaveCount(0);

  // Two fingers spread from 80 px to 240 px apart about the middle: three times as close.
  const mid = await frame.boundingBox();
  if (!mid) throw new Error('no chart frame');
  const my = mid.y + mid.height / 2;
  const mx = mid.x + mid.width / 2;
  await drag(
    cdp,
    [
      { x: mx - 40, y: my },
      { x: mx + 40, y: my },
    ],
    [
      { x: mx - 120, y: my },
      { x: mx + 120, y: my },
    ],
  );
  await expect(badge).toHaveText('×3.0  Reset');
  const [start, end] = (await frame.getAttribute('data-window'))!.split(',').map(Number);
  expect(end - start).toBeCloseTo(1 / 3, 3);
  expect((start + end) / 2).toBeCloseTo(0.5, 1);

  // A double tap anywhere on the chart returns to the whole range.
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [{ x: mx, y: my }]);
    await touch(cdp, 'touchEnd', []);
  }
  await expect(frame).toHaveAttribute('data-window', '0.0000,1.0000');
  await expect(badge).toHaveCount(0);
});
