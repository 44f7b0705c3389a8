// Every tap of a tour of the built app against the demo server, in English and in Persian: open a
// plant, each of its six tabs, an inverter's page, the data analysis page, a finding's detail, the
// guide, the fleet comparison, the settings, and the language switch both ways. Each interaction's
// Event Timing duration (from the input until the next paint, as Chrome reports it for INP) is taken
// from a PerformanceObserver of type "event" (durationThreshold 16, grouped by interactionId), once
// unthrottled and once at 4× CPU; the slowest ten are listed with what was tapped. Every interaction
// is held to 100 ms unthrottled and 200 ms at 4× CPU. A page that opens may show its loading view
// first: the duration is that of the frame that answers the tap, not of data that arrive later.
// The tour, its plain taps and the steps' names are in ./tour.ts.
//
// Then the re-sort of 500 plants as the real app handles it: the plant list is answered with 500
// plants, the menu entry "By power" is clicked, and the time runs from its click event as the page saw
// it (the menu's close and focus handling included) until the re-sorted list has been painted. Held
// to 50 ms (median of 5, unthrottled).
import type { Browser } from 'playwright-core';
import { median, timeUntilPainted } from './browserBench.mjs';
import { withBuiltApp } from './builtApp';
import { report } from './report.mjs';
import { type Interaction, signedIn, switchLanguage, tour, VIEWPORT, WATCH } from './tour';

const BUDGET_MS = { 1: 100, 4: 200 } as const;
const RESORT_BUDGET_MS = 50;
const RESORT_PLANTS = 500;
const RUNS = 5;
const LISTED = 10;

/** Every interaction over 16 ms of the tour in English, the switch to Persian, the tour in Persian and back. */
async function interactions(browser: Browser, appUrl: string, demoUrl: string, throttle: number) {
  const { context, page } = await signedIn(browser, appUrl, demoUrl, throttle);
  await tour(page, 'en', throttle);
  await switchLanguage(page, 'fa', throttle);
  await tour(page, 'fa', throttle);
  await switchLanguage(page, 'en', throttle);
  const seen = (await page.evaluate('window.benchInteractions()')) as Interaction[];
  await context.close();
  return seen.sort((a, b) => b.duration - a.duration);
}

/** The re-sort of 500 plants by power in the real app, timed from the menu entry's click to the paint. */
async function resort(browser: Browser, appUrl: string, demoUrl: string): Promise<number[]> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    await context.route(/\/api\/v1\/mobile\/plants(\?.*)?$/, async (route) => {
      const answer = await route.fetch();
      const nine = (await answer.json()) as { id: string; name: string; latest?: Record<string, unknown> }[];
      const fleet = Array.from({ length: RESORT_PLANTS }, (_, i) => {
        const plant = nine[i % nine.length] as (typeof nine)[number];
        const latest = plant.latest && { ...plant.latest, current_power_kw: (i * 37) % 900 };
        return { ...plant, id: `${plant.id}-${i}`, name: `${plant.name} ${i + 1}`, latest };
      });
      await route.fulfill({ response: answer, json: fleet });
    });
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(appUrl);
    await page.getByLabel('Server URL').fill(demoUrl);
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.addLocatorHandler(page.getByRole('button', { name: 'Got it' }), (b) => b.click());
    await page.waitForFunction(
      (count) =>
        document.querySelector('[data-plant-list]')?.getAttribute('data-plant-count') === String(count) &&
        document.querySelectorAll('[data-plant-name]').length >= 3,
      RESORT_PLANTS,
    );
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Sort' }).click();
    const item = page.getByRole('menuitem', { name: 'By power' });
    await item.waitFor();
    await page.waitForTimeout(300);
    runs.push(
      await timeUntilPainted(
        page,
        `document.querySelectorAll('[data-group]').length === 0 && document.querySelectorAll('[data-plant-name]').length >= 3`,
        () => item.click(),
      ),
    );
    await context.close();
  }
  return runs;
}

await withBuiltApp('interactions', async ({ browser, appUrl, demoUrl }) => {
  const rows = [];
  for (const throttle of [1, 4] as const) {
    const seen = await interactions(browser, appUrl, demoUrl, throttle);
    const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`;
    rows.push(
      {
        name: `slowest interaction, ${label} (${seen.length} over 16 ms)`,
        value: seen[0]?.duration ?? 0,
        unit: 'ms',
        budget: BUDGET_MS[throttle],
      },
      ...seen.slice(0, LISTED).map((s, i) => ({
        name: `  ${label} ${i + 1}: ${s.step} (${s.event})`,
        value: s.duration,
        unit: 'ms',
      })),
    );
  }
  rows.push({
    name: `re-sort of ${RESORT_PLANTS} plants in the app, click to paint (median of ${RUNS})`,
    value: median(await resort(browser, appUrl, demoUrl)),
    unit: 'ms',
    budget: RESORT_BUDGET_MS,
  });
  report(rows);
});
