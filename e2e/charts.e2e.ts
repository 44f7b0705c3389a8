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

/** Serves the harness under /__charts/ on the app's address. */
async function serveHarness(page: Page): Promise<void> {
  await page.route('**/__charts/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^.*\/__charts\//, '') || 'index.html';
    try {
      const body = await readFile(join(harness, path));
      await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
}

async function openHarness(page: Page): Promise<CDPSession> {
  await serveHarness(page);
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

/** The tooltip of a chart box as the host drew it: its box and the point it stands over, px in the page. */
async function tooltipOf(box: ReturnType<Page['locator']>) {
  const [tip, over, rect] = await Promise.all([
    box.getAttribute('data-tip'),
    box.getAttribute('data-tip-over'),
    box.boundingBox(),
  ]);
  if (!tip || !over || !rect) return null;
  const [left, top, width, height] = tip.split(',').map(Number);
  const [x, y] = over.split(',').map(Number);
  return {
    left: rect.x + left,
    right: rect.x + left + width,
    top: rect.y + top,
    bottom: rect.y + top + height,
    over: { x: rect.x + x, y: rect.y + y },
  };
}

test('a tap on the line chart puts its tooltip over the tapped spot', async ({ page }) => {
  const cdp = await openHarness(page);
  const frame = page.getByTestId('trend').locator('[data-zoomable-chart]');
  const box = frame.locator('[role="img"]');
  await frame.scrollIntoViewIfNeeded();
  const rect = await box.boundingBox();
  if (!rect) throw new Error('no chart box');
  for (const fraction of [0.3, 0.6, 0.9]) {
    const tap = { x: rect.x + rect.width * fraction, y: rect.y + rect.height / 2 };
    await touch(cdp, 'touchStart', [tap]);
    await touch(cdp, 'touchEnd', []);
    await expect(box).toHaveAttribute('data-tip-over', /./);
    const tip = await tooltipOf(box);
    if (!tip) throw new Error('no tooltip');
    // The touched point lies under the finger (within the 10 px threshold), the tooltip over both:
    // across the tap, and 16 px above the point, or at the chart's top when there is no room above.
    expect(Math.abs(tip.over.x - tap.x), `point at ${fraction}`).toBeLessThanOrEqual(10);
    expect(tip.left, `tooltip at ${fraction}`).toBeLessThanOrEqual(tap.x);
    expect(tip.right, `tooltip at ${fraction}`).toBeGreaterThanOrEqual(tap.x);
    const height = tip.bottom - tip.top;
    if (tip.over.y - rect.y >= 16 + height) expect(tip.bottom).toBeCloseTo(tip.over.y - 16, 0);
    else expect(tip.top).toBeCloseTo(rect.y, 0);
  }
});

/** How long the chart host holds a first finger back from the library (`FIRST_TOUCH_HOLD_MS`). */
const FIRST_TOUCH_HOLD_MS = 120;

// The chart library follows touches, not pointers, in Chromium, and the chart host holds a first
// finger's touches back from it until it is clear the touch is no pinch. A library that followed
// pointers instead would see the first finger move at once and open a bar's tooltip under it before
// the hold is over: this test fails then. (A tooltip after the hold, on a slow machine, is allowed.)
test('the first finger of a pinch opens no tooltip, on a line chart and on a bar chart', async ({ page }) => {
  const cdp = await openHarness(page);
  for (const chart of [page.getByTestId('trend'), page.getByTestId('energy-bars')]) {
    const frame = chart.locator('[data-zoomable-chart]');
    const box = frame.locator('[role="img"]');
    await frame.scrollIntoViewIfNeeded();
    const rect = await frame.boundingBox();
    if (!rect) throw new Error('no chart frame');
    // From now on: when the first finger landed, and when each tooltip showed (ms).
    await box.evaluate((el) => {
      const seen = { landed: Number.NaN, tips: [] as number[] };
      (el as unknown as { seen: typeof seen }).seen = seen;
      window.addEventListener(
        'touchstart',
        (e) => {
          if (e.touches.length === 1) seen.landed = performance.now();
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (el.hasAttribute('data-tip')) seen.tips.push(performance.now());
      }).observe(el, { attributes: true, attributeFilter: ['data-tip'] });
    });
    const y = rect.y + rect.height / 2;
    const x = rect.x + rect.width / 2;
    // One finger lands and moves a little (sent without waiting for each other), the second lands
    // a moment later, then both spread and lift.
    await Promise.all([
      touch(cdp, 'touchStart', [{ x: x - 46, y }]),
      touch(cdp, 'touchMove', [{ x: x - 43, y }]),
      touch(cdp, 'touchMove', [{ x: x - 40, y }]),
    ]);
    await page.waitForTimeout(50);
    await drag(
      cdp,
      [
        { x: x - 40, y },
        { x: x + 40, y },
      ],
      [
        { x: x - 100, y },
        { x: x + 100, y },
      ],
    );
    await expect(frame.locator('[data-zoom-badge]')).toBeVisible();
    await page.waitForTimeout(300);
    const seen = await box.evaluate(
      (el) => (el as unknown as { seen: { landed: number; tips: number[] } }).seen,
    );
    const early = seen.tips.filter((t) => t - seen.landed < FIRST_TOUCH_HOLD_MS);
    expect(early, 'tooltips shown within the hold of the first finger').toEqual([]);
  }
});

test('a chart whose library cannot be loaded says so, and Retry draws the charts once the library loads', async ({
  page,
}) => {
  // The chart library's chunk fails (offline, say) until the test lets it through.
  await serveHarness(page);
  let offline = true;
  await page.route('**/__charts/assets/echartsRuntime-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/__charts/index.html');
  const trend = page.getByTestId('trend');
  await expect(trend.getByText('The chart could not be loaded.')).toBeVisible();
  offline = false;
  await trend.getByRole('button', { name: 'Retry' }).click();
  // Every chart of the page is drawn, not only the one whose Retry was tapped.
  await expect(trend.locator('canvas').first()).toBeVisible();
  await expect(page.getByText('The chart could not be loaded.')).toHaveCount(0);
  await expect(page.getByTestId('energy-bars').locator('canvas').first()).toBeVisible();
});
