// The plant page in Chromium with a plant of 60 inverters and a 30-day period: the first paint after
// the page's six answers arrive, and a tab switch (to a tab shown for the first time and back to one
// already built), each timed from the input as the page sees it until the changed view has been
// painted, with the longest main-thread task (Long Tasks API) during it and the second after it. The
// real page runs with its own components and theme; only its answers come from a fake service, held
// until the benchmark releases them.
import { LONG_TASKS, median, paintedSince, src, withBrowserBench } from './browserBench.mjs';
import { report } from './report.mjs';

/**
 * Written into the page's source as a literal: it sets the inverter, panel and statistics lists
 * and the snapshot's counts, so 60 gives 60 total and 58 online.
 */
const INVERTERS = 60;
/**
 * Sizes the power history, at 96 records a day 15 minutes apart: 30 days give 2,880 records, the
 * newest 15 minutes before now. The daily energy list has a fixed 365 entries and does not follow
 * it.
 */
const DAYS = 30;
/**
 * Held against the median time from the release of the answers to the paint; the longest task has
 * its own budget below.
 */
const FIRST_PAINT_BUDGET_MS = 150;
const TAB_SWITCH_BUDGET_MS = 50;
/**
 * Long tasks are reported only above 50 ms, so in effect a row held to this passes when its worst
 * run shows 0.
 */
const TASK_BUDGET_MS = 50;
/**
 * Each run gives one sample per measurement. An odd count makes the median one of the measured
 * values.
 */
const RUNS = 5;

/**
 * TypeScript source that runs in the page, not in Node: each placeholder is filled in here, before
 * bundling, so a backtick or dollar-brace meant for the page would need escaping. Each fetch of
 * the fake services parks its resolver in `held`, and benchAnswer notes the time and then resolves
 * them together. The pointerdown listener is registered for the capture phase, so its clock starts
 * before handlers further down the tree run.
 */
const entry = `
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { appStore } from ${src('core/appStore.ts')};
import { AlarmRecord } from ${src('core/models/alarm.ts')};
import { InverterLive } from ${src('core/models/inverterLive.ts')};
import { PlantSummary } from ${src('core/models/plantSummary.ts')};
import { PlantWorkspace } from ${src('core/models/workspace.ts')};
import { installTestProviders } from ${src('core/providers.ts')};
import { DailyEnergyPoint } from ${src('core/storage/dailyEnergyStore.ts')};
import { HistoryRecord } from ${src('core/storage/historyRecord.ts')};
import { MemorySecureStore } from ${src('platform/secureStore.ts')};
import { PlantPage } from ${src('plants/plantPage/PlantPage.tsx')};
import { createNavigator, NavigatorHost } from ${src('shell/navigation/index.ts')};
import { buildAppTheme } from ${src('shell/theme/appTheme.ts')};
import { emotionCacheFor } from ${src('shell/theme/emotionCaches.ts')};

installTestProviders({ secureStore: new MemorySecureStore() });

const now = Date.now();
const iso = (t: number) => new Date(t).toISOString();
const ids = Array.from({ length: ${INVERTERS} }, (_, i) => String(i + 1));
const snapshot = {
  plant_name: 'Bench Plant',
  timestamp_utc: iso(now - 60_000),
  current_power_kw: 2412.5,
  energy_today_kwh: 9120,
  expected_energy_today_kwh: 11800,
  plant_capacity_kw: 3300,
  peak_power_kw_today: 2890,
  performance_ratio_pct: 82.4,
  inverter_online_count: ${INVERTERS - 2},
  inverter_total_count: ${INVERTERS},
  ai_health_score: 86,
  ai_health_label: 'Good',
  weather_code: 1,
  weather_temperature_c: 27,
  weather_humidity_pct: 30,
  weather_sunrise: '05:50',
  weather_sunset: '19:10',
  ai_health_detail: { pr_pct: 82.4, reference_pr_pct: 85, total: ${INVERTERS}, online: ${INVERTERS - 2}, faulted: 1, penalty: 4 },
};
const latest = PlantSummary.fromLatest('bench', snapshot);
const history = Array.from({ length: ${DAYS} * 96 }, (_, i) =>
  HistoryRecord.fromJson({ timestamp_utc: iso(now - (${DAYS} * 96 - i) * 900_000), current_power_kw: (i % 96) * 30, energy_today_kwh: (i % 96) * 100 }),
);
const daily = Array.from({ length: 365 }, (_, i) => {
  const d = new Date(now - (364 - i) * 86_400_000);
  return DailyEnergyPoint.fromJson({ date: d.toISOString().slice(0, 10), energy_kwh: 9000 + (i % 13) * 150 });
});
const alarms = Array.from({ length: 200 }, (_, i) =>
  AlarmRecord.fromJson({ code: 'C' + i, kind: i % 3 === 0 ? 'ai' : 'real', active: i < 6, message: 'Alarm ' + i, timestamp_utc: iso(now - i * 3_600_000) }),
);
const inverters = ids.map((id) => InverterLive.fromJson({ inverter_id: id, status: id === '7' ? 'fault' : 'online', online: true, power_kw: 40 }, true));
const workspace = PlantWorkspace.fromJson({
  plant: { capacity_kw: 3300, shared: false, software: { desktop: { version: '8.9.1', latest: '8.9.1', is_latest: true } } },
  periods: { yesterday: 9800, week: 40100, last_7: 66000, last_30: 282000, last_365: 3300000 },
  lifetime_kwh: 9100000,
  tariff: 70000,
  forecast: { today: 11800, tomorrow: 12000, next_7d: 80000, next_30d: 330000, next_1y: 3900000 },
  weather_days: Array.from({ length: 7 }, (_, j) => ({ d: new Date(now + j * 86_400_000).toISOString().slice(0, 10), hi: 30, lo: 18, code: j % 4, rad: 20 })),
  worklist: { state: 'findings', days_used: 30, items: Array.from({ length: 8 }, (_, k) => ({ rank: k + 1, inverter_id: String(k + 1), summary_en: 'Finding ' + (k + 1), loss_kwh_day: 10 + k, rial_month: 1_000_000 * (k + 1), confidence: 'high' })) },
  panels: Object.fromEntries(ids.map((id) => [id, { model: 'TOPCon 550 W', mppt: [[2, 20, 550], [2, 20, 550]] }])),
  inverter_stats: { from: '2025-01-01', to: '2025-01-30', inverters: ids.map((id) => ({ inverter_id: id, energy_kwh: 4000 + Number(id) * 10, yield_kwh_kwp: 90 + Number(id) / 10, errors: 0, alarms: 1 })) },
  alarm_stats: { from: '2025-01-01', to: '2025-01-30', days: [], totals: { error: 1, alarm: 2, ai: 3 }, top_codes: [] },
});

const held: (() => void)[] = [];
const hold = <T,>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
const services = {
  fetchLatest: () => hold(latest),
  fetchHistory: () => hold(history),
  fetchDailyEnergy: () => hold(daily),
  fetchAlarms: () => hold(alarms),
  fetchInverters: () => hold(inverters),
  fetchWorkspace: () => hold(workspace),
  languageCode: () => 'en',
  pickDateRange: async () => undefined,
};

${LONG_TASKS}
const w = window as unknown as Record<string, unknown>;
// A tab switch, timed in the page: from the pointer going down on a tab until the first frame
// painted with that tab's panel shown (the frame's animation callback, then a task after its paint).
document.addEventListener(
  'pointerdown',
  (e) => {
    const tab = (e.target as Element).closest('[role="tab"]');
    if (!tab) return;
    const t0 = performance.now();
    const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
    w.benchSwitch = undefined;
    const check = () => {
      const shown = panel && getComputedStyle(panel).visibility === 'visible' && panel.querySelector('[data-tab-item] > :not([data-staged])');
      if (!shown) return requestAnimationFrame(check);
      setTimeout(() => {
        w.benchSwitch = { elapsed: performance.now() - t0, t0 };
      }, 0);
    };
    requestAnimationFrame(check);
  },
  true,
);

const navigator = createNavigator();
const theme = buildAppTheme(false, false);
const styleCache = emotionCacheFor(false);
// As the root view holds it: the page in the style cache in use.
createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={appStore}>
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost navigator={navigator} home={{ key: 'plant', render: () => <PlantPage plant={latest} guest={false} services={services} /> }} />
      </ThemeProvider>
    </CacheProvider>
  </Provider>,
);
w.benchHeld = () => held.length;
w.benchAnswer = () => {
  const t0 = performance.now();
  for (const answer of held.splice(0)) answer();
  return t0;
};
`;

/**
 * Waits in the page until `condition` holds, then for the frame after it to be painted: the time
 * since t0. The longest task is taken over a further second, so the cards drawn after the first
 * screen count too.
 */
const PAINTED = paintedSince(1000);

/** The Home tab shows its live power card (the first paint after the data). */
const homeShown = `!!document.querySelector('[data-tab="home"] [data-testid="live-power-card"]')`;
await withBrowserBench('plant-page', entry, async (browser, url) => {
  // Each list collects one { elapsed, longest } pair per run; the rows below take the median of
  // the first and the maximum of the second.
  const firstPaint = [];
  const newTab = [];
  const backTab = [];
  for (let run = 0; run < RUNS; run++) {
    // A new page per run keeps the Engineering tab unbuilt and `held` empty at the start; reusing
    // one page would turn the first-time switch into a switch back.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await page.goto(url);
    // Six is the number of fetches in the fake services. Until the entry has run, the optional
    // call gives undefined and the wait goes on. If the page comes to ask for more or fewer
    // answers, this number must change with it, or the wait can time out.
    await page.waitForFunction(() => window.benchHeld?.() === 6);
    // Lets the drawing of the still empty page finish, so its work does not fall into the first
    // measurement.
    await page.waitForTimeout(300);
    // The start time is read on the page's own clock just before the answers are released, so the
    // trip between Node and the browser is not counted.
    const t0 = await page.evaluate(() => window.benchAnswer());
    // PAINTED is the source text of a function, called here by appending its arguments;
    // JSON.stringify quotes the condition so that it arrives as a string.
    firstPaint.push(await page.evaluate(`${PAINTED}([${t0}, ${JSON.stringify(homeShown)}])`));

    // The order matters: Home was built by the first paint, so Engineering has to come first to be
    // a tab not shown yet, and Home after it is the switch back.
    for (const [name, into] of [
      ['Engineering', newTab],
      ['Home', backTab],
    ]) {
      // The click's pointerdown clears benchSwitch and starts the clock in the page, so the time
      // spent finding the tab is left out, and the second pass cannot read the first one's result.
      await page.getByRole('tab', { name }).click();
      await page.waitForFunction(() => window.benchSwitch !== undefined);
      // Gives the work that follows the paint time to run and be recorded before the longest task
      // is read.
      await page.waitForTimeout(1000);
      // The elapsed time was fixed at the paint, so the wait above does not add to it. With a
      // paint after 32 ms and a 70 ms task half a second later, this gives 32 and 70.
      into.push(
        await page.evaluate(() => ({
          elapsed: window.benchSwitch.elapsed,
          longest: window.benchLongestTaskSince(window.benchSwitch.t0),
        })),
      );
    }
    await page.close();
  }

  // The Long Tasks API reports tasks above 50 ms only: 0 means no task was that long.
  const rows = (label, results, budget) => [
    {
      name: `${label}: until painted (median of ${RUNS})`,
      value: median(results.map((r) => r.elapsed)),
      unit: 'ms',
      budget,
    },
    {
      name: `${label}: longest task over 50 ms, 0 = none (worst of ${RUNS})`,
      value: Math.max(...results.map((r) => r.longest)),
      unit: 'ms',
      budget: TASK_BUDGET_MS,
    },
  ];
  const plant = `${INVERTERS} inverters, ${DAYS} days`;
  // Each call gives two rows, six in all. Worst tasks of 0, 0, 0, 0 and 62 ms give 62 and miss the
  // 50 ms budget, while one slow paint among five barely moves the median.
  report([
    ...rows(`plant page (${plant}), first paint after the data`, firstPaint, FIRST_PAINT_BUDGET_MS),
    ...rows(`plant page (${plant}), switch to a tab not shown yet`, newTab, TAB_SWITCH_BUDGET_MS),
    ...rows(`plant page (${plant}), switch back to a tab shown before`, backTab, TAB_SWITCH_BUDGET_MS),
  ]);
});
