// Every tap of a tour of the built app against the demo server, in English and in Persian: open a
// plant, each of its six tabs, an inverter's page, the data analysis page, a finding's detail, the
// guide, the fleet comparison, the settings, and the language switch both ways. Each interaction's
// Event Timing duration (from the input until the next paint, as Chrome reports it for INP) is taken
// from a PerformanceObserver of type "event" (durationThreshold 16, grouped by interactionId), once
// unthrottled and once at 4× CPU; the slowest ten are listed with what was tapped. Every interaction
// is held to 100 ms unthrottled and 200 ms at 4× CPU. A page that opens may show its loading view
// first: the duration is that of the frame that answers the tap, not of data that arrive later.
// Each tap is a plain pointer press and release at the target's centre (found and scrolled to before
// the tap), and nothing of the driver runs in the page until the tap's frame has long been painted:
// Playwright's own clicks check the hit target inside the input's handlers and its waits poll the
// page in animation frames, which would be timed as the app's work.
//
// Then the re-sort of 500 plants as the real app handles it: the plant list is answered with 500
// plants, the menu entry "By power" is clicked, and the time runs from its click event as the page saw
// it (the menu's close and focus handling included) until the re-sorted list has been painted. Held
// to 50 ms (median of 5, unthrottled).
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { median, timeUntilPainted } from './browserBench.mjs';
import { withBuiltApp } from './builtApp';
import { report } from './report.mjs';

const BUDGET_MS = { 1: 100, 4: 200 } as const;
const RESORT_BUDGET_MS = 50;
const RESORT_PLANTS = 500;
const RUNS = 5;
const LISTED = 10;
const VIEWPORT = { width: 412, height: 915 };

/**
 * In the page before its own scripts: every Event Timing entry of an interaction, each with the tour
 * step whose input it answers (the step named in `benchStep` when the input came), and the time stamp
 * of the last click or key press (`benchInputAt`, where the re-sort's timing starts).
 */
const WATCH = `(() => {
  const inputs = [];
  for (const type of ['pointerdown', 'keydown', 'click']) {
    addEventListener(type, (e) => {
      inputs.push({ at: e.timeStamp, step: window.benchStep ?? '' });
      if (type !== 'pointerdown') window.benchInputAt = e.timeStamp;
    }, { capture: true });
  }
  const interactions = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const input = inputs.filter((i) => i.at <= e.startTime + 1).at(-1);
      const seen = interactions.get(e.interactionId);
      if (!seen || e.duration > seen.duration)
        interactions.set(e.interactionId, { duration: e.duration, event: e.name, step: input?.step ?? '?' });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.benchInteractions = () => [...interactions.values()];
})();`;

interface Interaction {
  duration: number;
  event: string;
  step: string;
}

const texts = {
  en: {
    back: 'Back',
    settings: 'Settings',
    help: 'Help',
    compare: 'Compare plants',
    compareParameters: 'Compare parameters',
    language: 'Language',
  },
  fa: {
    back: 'بازگشت',
    settings: 'تنظیمات',
    help: 'راهنما',
    compare: 'مقایسه نیروگاه‌ها',
    compareParameters: 'مقایسهٔ پارامترها',
    language: 'زبان',
  },
};
type Language = keyof typeof texts;

/** A press and release at the centre of `target`, which is scrolled into view first. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of a tap is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Names the tour step whose input comes next. */
const nameStep = (page: Page, name: string) =>
  page.evaluate((s) => {
    (window as unknown as { benchStep: string }).benchStep = s;
  }, name);

/** The app's signed-in plants home, in a new context at `throttle`× CPU. */
async function signedIn(browser: Browser, appUrl: string, demoUrl: string, throttle: number) {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(WATCH);
  page.setDefaultTimeout(30_000 * throttle);
  await page.goto(appUrl);
  await page.getByLabel('Server URL').fill(demoUrl);
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await nameStep(page, 'sign in');
  await tap(page, page.getByRole('button', { name: 'Login' }));
  await page.waitForTimeout(300 * throttle);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  // The announcements of the demo account are closed as they come.
  await page.addLocatorHandler(page.getByRole('button', { name: /^(Got it|متوجه شدم)$/ }), (b) => b.click());
  return { context, page };
}

/** The tour of one language; the steps are named for the list of the slowest. */
async function tour(page: Page, language: Language, throttle: number): Promise<void> {
  const t = texts[language];
  const settle = () => page.waitForTimeout(300 * throttle);
  const step = async (name: string, target: Locator, shown?: () => Promise<unknown>) => {
    await nameStep(page, `${language}: ${name}`);
    await tap(page, target);
    await settle();
    await shown?.();
    await settle();
  };
  const back = (from: string) =>
    step(
      `back from ${from}`,
      page.getByRole('button', { name: t.back, exact: true }).filter({ visible: true }).last(),
    );

  const list = page.locator('[data-pull-to-refresh]');
  const card = page.locator('[data-testid="plant-card"]', { hasText: 'Yazd' });
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 400));
  const plantPage = page.getByTestId('plant-page');
  await step('open a plant', card, () => plantPage.waitFor());
  const tabs = plantPage.getByRole('tab');
  const keys = ['home', 'inverters', 'energy', 'analysis', 'alerts', 'engineering'];
  // The first tab is shown already: a tap on another one first, so that each tab's tap is timed.
  for (const i of [1, 2, 3, 4, 5, 0]) {
    await step(`tab ${keys[i]}`, tabs.nth(i), () => page.locator(`[data-tab="${keys[i]}"]`).waitFor());
  }

  await step('tab inverters, again', tabs.nth(1));
  const inverters = page.locator('[data-tab="inverters"]');
  const tile = inverters
    .getByTestId('inverter-tile')
    .first()
    .or(inverters.locator('[data-inverter-row]').first());
  await step('an inverter', tile.first(), () => page.getByTestId('inverter-page').waitFor());
  await back('the inverter');

  await step('tab engineering, again', tabs.nth(5));
  await step(
    'data analysis',
    page.locator('[data-tab="engineering"]').getByRole('button', { name: t.compareParameters }),
  );
  await back('data analysis');

  await step('tab alerts, again', tabs.nth(4));
  await step(
    "a finding's detail",
    page.locator('[data-tab="alerts"]').getByTestId('alarm-card').first(),
    () => page.getByTestId('finding-detail-page').waitFor(),
  );
  await back("the finding's detail");
  await back('the plant');

  await step('the guide', page.getByRole('button', { name: t.help }).first());
  await back('the guide');
  await step('the fleet comparison', page.getByRole('button', { name: t.compare }));
  await back('the fleet comparison');
  await step('settings', page.getByRole('button', { name: t.settings }));
  await step('settings, tab language', page.getByRole('tab', { name: t.language }));
}

/** Switches the language on the open settings page and goes back to the plants home. */
async function switchLanguage(page: Page, to: Language, throttle: number): Promise<void> {
  const from = to === 'fa' ? texts.en : texts.fa;
  await nameStep(page, `language switch to ${to === 'fa' ? 'Persian' : 'English'}`);
  await tap(page, page.getByRole('radio', { name: to === 'fa' ? 'فارسی' : 'English' }));
  await page.waitForTimeout(300 * throttle);
  await page.waitForFunction((dir) => document.documentElement.dir === dir, to === 'fa' ? 'rtl' : 'ltr');
  await page.waitForTimeout(300 * throttle);
  await nameStep(page, `${to}: back from settings`);
  await tap(
    page,
    page
      .getByRole('button', { name: to === 'fa' ? texts.fa.back : texts.en.back, exact: true })
      .or(page.getByRole('button', { name: from.back, exact: true }))
      .filter({ visible: true })
      .last(),
  );
  await page.waitForTimeout(300 * throttle);
}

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
