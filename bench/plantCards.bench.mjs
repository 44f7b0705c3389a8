// The plant page's inverter and engineering cards for a plant of 60 inverters in Chromium: each card
// drawn into a page that has drawn every card once before, timed from the render until the frame after
// it is painted (the long cards draw their first rows at once and the rest in later tasks), with the
// longest main-thread task (Long Tasks API) until all its rows are there. The plant page reveals its
// cards one per task as they near the screen, so each card is held to the 50 ms task budget.

import { LONG_TASKS, median, src, withBrowserBench } from './browserBench.mjs';
import { report } from './report.mjs';

const INVERTERS = 60;
const TASK_BUDGET_MS = 50;
const RUNS = 5;

const entry = `
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appStore } from ${src('core/appStore.ts')};
import { InverterLive } from ${src('core/models/inverterLive.ts')};
import { PlantSummary } from ${src('core/models/plantSummary.ts')};
import { PlantWorkspace } from ${src('core/models/workspace.ts')};
import { installTestProviders } from ${src('core/providers.ts')};
import { CalendarFormatter } from ${src('core/text/calendar.ts')};
import { AppStrings } from ${src('core/text/pickText.ts')};
import { MemorySecureStore } from ${src('platform/secureStore.ts')};
import { buildAppTheme } from ${src('shell/theme/appTheme.ts')};
import {
  EquipmentCard, InverterChipsCard, InverterRankingCard, PlantHeaderCard, PlantInfoCard,
  PlantSoftwareCard, PowerAnalyzersCard, PvArrayCard,
} from ${src('plants/cards/index.ts')};

installTestProviders({ secureStore: new MemorySecureStore() });

const n = ${INVERTERS};
const ids = Array.from({ length: n }, (_, i) => String(i + 1));
const phases = (base: number) => ({ L1: base, L2: base + 0.4, L3: base - 0.3, N: 2.1 });
const analyzer = (k: number) => ({
  place: 'Grid connection TR' + (k + 1), name: 'Meter', model: 'PM2220', online: k === 0,
  inverters_kw: 1480.2, difference_pct: -1.2, energy_today_kwh: 6120.4,
  voltage: { L1: 231.2, L2: 229.8, L3: 230.5, L12: 399.1, L23: 398.2, L31: 400 },
  current: phases(1210), interval_peak_current: phases(1390),
  power: { p_total_kw: 1462.5, q_total_kvar: 175.5, s_total_kva: 1473.1, pf_total: 0.985 },
  thd: { v_L1: 2.1, v_L2: 2.3, v_L3: 2, i_L1: 3.5, i_L2: 3.8, i_L3: 3.4 },
  energy: { import_kwh: 1200.5, export_kwh: 1548200.6, reactive_import_kvarh: 450 },
});
const latest = {
  plant_name: 'Bench Plant', location_name: 'Yazd', latitude: 31.89, longitude: 54.36,
  timestamp_utc: new Date().toISOString(), weather_condition: 'Clear', weather_temperature_c: 31.5,
  plant_capacity_kw: 1500, inverter_total_count: n, power_analyzers: [analyzer(0), analyzer(1)],
};
const plant = PlantSummary.fromLatest('bench', latest);
const workspace = PlantWorkspace.fromJson({
  plant: {
    capacity_kw: 1500, tilt_deg: 28, azimuth_deg: 180, om_package: true, created_at: '2021-11-20T07:00:00',
    software: { desktop: { version: '8.8.4', latest: '8.9.1', is_latest: false }, link: { version: '2.4.0', latest: '2.4.0', is_latest: true } },
  },
  equipment: {
    grid_kv: 63, grid_name: 'Yazd West 63 kV', plant_kva: 1575,
    transformers: { TR1: { hv_kv: 63, lv_kv: 0.8, kva: 800, vector: 'YNd11' }, TR2: { hv_kv: 63, lv_kv: 0.8, kva: 800, vector: 'YNd11' } },
  },
  panels: Object.fromEntries(ids.map((id) => [id, { model: 'SG25CX', mppt: [[2, 14, 560], [2, 14, 560]] }])),
  inverter_stats: {
    from: '2025-05-17', to: '2025-06-15',
    inverters: ids.map((id, i) => ({
      inverter_id: id, model: 'SG25CX', energy_kwh: 3100 + ((i * 37) % 400), yield_kwh_kwp: 98 + ((i * 13) % 17),
      errors: i % 11 === 0 ? 1 : 0, alarms: i % 7 === 0 ? 2 : 0, peak_temp_c: 52 + (i % 23),
    })),
  },
});
const statuses = ['online', 'online', 'online', 'alarm', 'online', 'fault', 'online', 'offline'];
const inverters = ids.map((id, i) => InverterLive.fromJson({ inverter_id: id, status: statuses[i % statuses.length] }, true));
const language = new AppStrings('en');
const calendar = new CalendarFormatter('gregorian', 'en');

const cards: Record<string, () => JSX.Element> = {
  chips: () => <InverterChipsCard inverters={inverters} plantId="bench" plantName="Bench Plant" openInverter={() => {}} />,
  ranking: () => (
    <InverterRankingCard stats={workspace.inverterStats} language={language} calendar={calendar}
      from={workspace.statsFrom} to={workspace.statsTo} onInverter={() => {}} />
  ),
  analyzers: () => <PowerAnalyzersCard latest={latest} title="Power analyzers" language={language} />,
  header: () => <PlantHeaderCard plant={plant} language={language} />,
  info: () => <PlantInfoCard plant={plant} language={language} calendar={calendar} workspace={workspace} />,
  equipment: () => <EquipmentCard equipment={workspace.equipment} language={language} />,
  pv: () => <PvArrayCard panels={workspace.panels} language={language} />,
  software: () => <PlantSoftwareCard software={workspace.software} language={language} />,
};

${LONG_TASKS}
const theme = buildAppTheme(false, false);
const root = createRoot(document.getElementById('root') as HTMLElement);
const page = (card: JSX.Element | null) => (
  <Provider store={appStore}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ maxWidth: 412 }}>{card}</div>
    </ThemeProvider>
  </Provider>
);
flushSync(() => root.render(page(null)));
(window as any).benchShow = (name: string) => {
  const t0 = performance.now();
  root.render(page(<div data-bench-card={name}>{cards[name]()}</div>));
  return t0;
};
(window as any).benchClear = () => flushSync(() => root.render(page(null)));
`;

/** Waits until the card is in the page, then for the frame after it to be painted: the time since t0. */
const PAINTED = `(async ([t0, name]) => {
  while (!document.querySelector('[data-bench-card="' + name + '"]')) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const elapsed = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 200));
  return { elapsed, longest: window.benchLongestTaskSince(t0) };
})`;

const CARDS = {
  chips: `inverter tiles, ${INVERTERS} inverters`,
  ranking: `inverter ranking, ${INVERTERS} inverters`,
  analyzers: 'power analyzers, 2 analyzers',
  header: 'plant header',
  info: 'plant information',
  equipment: 'electrical equipment',
  pv: `PV array, ${INVERTERS} inverters`,
  software: 'plant software',
};

await withBrowserBench(
  'plant-cards',
  entry,
  async (browser, url) => {
    const results = Object.fromEntries(Object.keys(CARDS).map((k) => [k, []]));
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await page.goto(url);
      await page.waitForFunction(() => typeof window.benchShow === 'function');
      // In the app the page has drawn its other cards before (the Home tab first): one round of every
      // card first, unmeasured, so the figures hold no one-time start of the UI code.
      for (const name of Object.keys(CARDS)) {
        const w0 = await page.evaluate((n) => window.benchShow(n), name);
        await page.evaluate(`${PAINTED}([${w0}, ${JSON.stringify(name)}])`);
        await page.evaluate(() => window.benchClear());
      }
      await page.waitForTimeout(300);
      for (const name of Object.keys(CARDS)) {
        const t0 = await page.evaluate((n) => window.benchShow(n), name);
        results[name].push(await page.evaluate(`${PAINTED}([${t0}, ${JSON.stringify(name)}])`));
        await page.evaluate(() => window.benchClear());
      }
      await page.close();
    }
    report(
      Object.entries(CARDS).flatMap(([name, label]) => [
        {
          name: `${label}: drawn until painted (median of ${RUNS})`,
          value: median(results[name].map((r) => r.elapsed)),
          unit: 'ms',
          budget: TASK_BUDGET_MS,
        },
        // The Long Tasks API reports tasks above 50 ms only: 0 means no task was that long.
        {
          name: `${label}: longest task over 50 ms, 0 = none (worst of ${RUNS})`,
          value: Math.max(...results[name].map((r) => r.longest)),
          unit: 'ms',
          budget: TASK_BUDGET_MS,
        },
      ]),
    );
  },
  // The cards stand in a plain block, as on the plant page.
  { rootStyle: '' },
);
