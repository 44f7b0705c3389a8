// The cold start of the built app, as `npm start` serves it, in Chromium at 4× CPU throttling (a
// mid-range phone): from the navigation's start until the sign-in page's Login button has been
// painted, in a fresh browser context each run (nothing cached, nothing stored), with the script,
// style and layout time of the same run (CDP Performance.getMetrics). Held to 1 s (median of 5).
// For information, the same start for a returning user whose sign-in is remembered ("Sign in
// automatically"): until the plants home shows its first plant, against the demo server.
//
// The watch is an init script: it runs before the app's own scripts, checks at the start of every
// frame whether the element is there and takes the paint of the first frame that shows it (see
// `watchPaint`).
import type { BrowserContext, Page } from 'playwright-core';
import { median } from './browserBench.mjs';
import { withBuiltApp } from './builtApp';
import { report } from './report.mjs';

const RUNS = 5;
const THROTTLE = 4;
const BUDGET_MS = 1000;
const VIEWPORT = { width: 412, height: 915 };

/**
 * Sets `window.benchPainted` to the paint time (ms since the navigation's start) of the first frame
 * that shows `condition`. When that frame is the page's first contentful paint, the paint's own time
 * stamp (Paint Timing) is taken; otherwise the task after the frame's rendering marks it, which is
 * later by whatever tasks were queued before it.
 */
function watchPaint(condition: string): string {
  return `(() => {
    const test = () => (${condition});
    const contentful = new Promise((resolve) =>
      new PerformanceObserver((list) => {
        const fcp = list.getEntriesByName('first-contentful-paint')[0];
        if (fcp) resolve(fcp.startTime);
      }).observe({ type: 'paint', buffered: true }),
    );
    window.benchPainted = new Promise((resolve, reject) => {
      const step = () => {
        if (performance.now() > 60000) return reject(new Error('never came: ' + ${JSON.stringify(condition)}));
        if (!test()) return requestAnimationFrame(step);
        const frameAt = performance.now();
        setTimeout(() => {
          const after = performance.now();
          contentful.then((fcp) => resolve(fcp >= frameAt ? fcp : after));
        }, 0);
      };
      requestAnimationFrame(step);
    });
  })();`;
}

const loginButton = `Array.from(document.querySelectorAll('button')).some(
  (b) => b.textContent.trim() === 'Login' && b.getBoundingClientRect().width > 0)`;
// A plant card on the page itself (the plants home's still, which the app draws out of sight while the
// sign-in page waits, does not count).
const plantsHome = `Array.from(document.querySelectorAll('[data-testid="plant-card"]')).some(
  (c) => !c.closest('[data-page-preview]'))`;

interface Start {
  paintMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  domContentLoadedMs: number;
}

/** Opens the app in a new page of `context` at 4× CPU and times it until `condition` is painted. */
async function timeStart(context: BrowserContext, url: string, condition: string): Promise<Start> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.addInitScript(watchPaint(condition));
  await page.goto(url);
  const paintMs = (await page.evaluate('window.benchPainted')) as number;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? Number.NaN) * 1000;
  const domContentLoadedMs = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return nav?.domContentLoadedEventStart ?? Number.NaN;
  });
  await page.close();
  return {
    paintMs,
    scriptMs: metric('ScriptDuration'),
    styleMs: metric('RecalcStyleDuration'),
    layoutMs: metric('LayoutDuration'),
    domContentLoadedMs,
  };
}

await withBuiltApp('cold-start', async ({ browser, appUrl, demoUrl }) => {
  const first: Start[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    first.push(await timeStart(context, appUrl, loginButton));
    await context.close();
  }

  // The returning user: signed in once with "Sign in automatically"; each run opens the app anew in
  // the same profile (its stored sign-in and its cached files, as on the phone).
  const returning: Start[] = [];
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Server URL').fill(demoUrl);
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('checkbox', { name: /Sign in automatically/ }).check();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { level: 1, name: 'Plants' }).waitFor();
  await page.close();
  for (let run = 0; run < RUNS; run++) returning.push(await timeStart(context, appUrl, plantsHome));
  await context.close();

  // The parts are those of the median run itself.
  const typical = [...first].sort((a, b) => a.paintMs - b.paintMs)[Math.floor(RUNS / 2)] as Start;
  report([
    {
      name: `to the Login button painted, ${THROTTLE}× CPU (median of ${RUNS})`,
      value: typical.paintMs,
      unit: 'ms',
      budget: BUDGET_MS,
    },
    { name: '  its script time (ScriptDuration)', value: typical.scriptMs, unit: 'ms' },
    { name: '  its style time (RecalcStyleDuration)', value: typical.styleMs, unit: 'ms' },
    { name: '  its layout time (LayoutDuration)', value: typical.layoutMs, unit: 'ms' },
    { name: '  its DOMContentLoaded', value: typical.domContentLoadedMs, unit: 'ms' },
    {
      name: `returning user, remembered sign-in: to the plants home, ${THROTTLE}× CPU (median of ${RUNS})`,
      value: median(returning.map((r) => r.paintMs)),
      unit: 'ms',
    },
  ]);
});
