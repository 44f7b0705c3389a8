// The tour of the built app that the interactions benchmark times and the tap profiler looks into: sign
// in, then in one language open a plant, each of its six tabs, an inverter's page, the data analysis
// page, a finding's detail, the guide, the fleet comparison and the settings; the language switch goes
// from one tour to the other. Every step is named (window.benchStep) before its input, so that the
// interaction that answers it is listed under its name, and runs inside `around`, which by default just
// runs it and lets a caller record around the step (the profiler traces it).
// Each tap is a plain pointer press and release at the target's centre (found and scrolled to before
// the tap), and nothing of the driver runs in the page until the tap's frame has long been painted:
// Playwright's own clicks check the hit target inside the input's handlers and its waits poll the
// page in animation frames, which would be timed as the app's work.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 915 };

/**
 * In the page before its own scripts: every Event Timing entry of an interaction, each with the tour
 * step whose input it answers (the step named in `benchStep` when the input came), and the time stamp
 * of the last click or key press (`benchInputAt`, where the re-sort's timing starts).
 */
export const WATCH = `(() => {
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

/** One interaction as `WATCH` lists it: the longest of its entries. */
export interface Interaction {
  duration: number;
  event: string;
  step: string;
}

export const texts = {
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
export type Language = keyof typeof texts;

/**
 * Runs the step `name` of the tour: `run` names it, taps and waits as the tour does. The default runs
 * it as it is; the profiler records a trace around it.
 */
export type AroundStep = (page: Page, name: string, run: () => Promise<void>) => Promise<void>;

const asItIs: AroundStep = (_page, _name, run) => run();

/** A press and release at the centre of `target`, which is scrolled into view first. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of a tap is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Names the tour step whose input comes next. */
export const nameStep = (page: Page, name: string) =>
  page.evaluate((s) => {
    (window as unknown as { benchStep: string }).benchStep = s;
  }, name);

/** The app's signed-in plants home, in a new context at `throttle`× CPU; the sign-in is the step "sign in". */
export async function signedIn(
  browser: Browser,
  appUrl: string,
  demoUrl: string,
  throttle: number,
  around: AroundStep = asItIs,
) {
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
  await around(page, 'sign in', async () => {
    await nameStep(page, 'sign in');
    await tap(page, page.getByRole('button', { name: 'Login' }));
    await page.waitForTimeout(300 * throttle);
    await page.getByRole('heading', { level: 1 }).first().waitFor();
  });
  // The announcements of the demo account are closed as they come.
  await page.addLocatorHandler(page.getByRole('button', { name: /^(Got it|متوجه شدم)$/ }), (b) => b.click());
  return { context, page };
}

/**
 * The tour of one language, from the plants home to the settings' language tab; each step is named
 * "<language>: <step>" for the list of the slowest.
 */
export async function tour(
  page: Page,
  language: Language,
  throttle: number,
  around: AroundStep = asItIs,
): Promise<void> {
  const t = texts[language];
  const settle = () => page.waitForTimeout(300 * throttle);
  const step = (name: string, target: Locator, shown?: () => Promise<unknown>) =>
    around(page, `${language}: ${name}`, async () => {
      await nameStep(page, `${language}: ${name}`);
      await tap(page, target);
      await settle();
      await shown?.();
      await settle();
    });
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

/**
 * Switches the language on the open settings page and goes back to the plants home: the steps
 * "language switch to Persian|English" and "<language>: back from settings".
 */
export async function switchLanguage(
  page: Page,
  to: Language,
  throttle: number,
  around: AroundStep = asItIs,
): Promise<void> {
  const from = to === 'fa' ? texts.en : texts.fa;
  const switchName = `language switch to ${to === 'fa' ? 'Persian' : 'English'}`;
  await around(page, switchName, async () => {
    await nameStep(page, switchName);
    await tap(page, page.getByRole('radio', { name: to === 'fa' ? 'فارسی' : 'English' }));
    await page.waitForTimeout(300 * throttle);
    await page.waitForFunction((dir) => document.documentElement.dir === dir, to === 'fa' ? 'rtl' : 'ltr');
    await page.waitForTimeout(300 * throttle);
  });
  await around(page, `${to}: back from settings`, async () => {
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
  });
}
