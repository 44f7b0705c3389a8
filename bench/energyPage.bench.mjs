// The energy page in Chromium with a 365-day series of 12 inverters in the per-inverter view: the page
// shows its first 30 days, the user picks "Last year", and the time runs from the arrival of the year's
// series until the first screen (tiles and daily energy chart) is painted, and until every card and
// table row is, with the longest main-thread task meanwhile (Long Tasks API). The real page runs with its own
// components and theme; only its data comes from fake services instead of a server.

import { LONG_TASKS, median, paintedSince, src, withBrowserBench } from './browserBench.mjs';
import { report } from './report.mjs';

const RUNS = 5;
const INVERTERS = 12;

const entry = `
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { loadChartRuntime } from ${src('charts/index.ts')};
import { appStore } from ${src('core/appStore.ts')};
import { EnergySeries, EnergySummary } from ${src('core/models/energy.ts')};
import { installTestProviders } from ${src('core/providers.ts')};
import { EnergyPage } from ${src('measurements/energy/EnergyPage.tsx')};
import { MemorySecureStore } from ${src('platform/secureStore.ts')};
import { buildAppTheme } from ${src('shell/theme/appTheme.ts')};
${LONG_TASKS}
installTestProviders({ secureStore: new MemorySecureStore() });

const days: string[] = [];
for (let i = 0; i < 365; i++) {
  const d = new Date(2025, 11, 17 + i);
  days.push(d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0'));
}
const totals = days.map((_, i) => 800 + 400 * Math.sin(i / 20) + (i % 7) * 30);
let cumulative = 0;
const series = EnergySeries.fromJson({
  days,
  totals_daily: totals,
  sales_daily: totals.map((t) => Math.round(t * 1500)),
  energy_cumulative: totals.map((t) => (cumulative += t)),
  sales_cumulative: totals.map((_, i) => 1500 * totals.slice(0, i + 1).reduce((a, b) => a + b, 0)),
  inverters: Array.from({ length: ${INVERTERS} }, (_, n) => ({ inverter_id: String(n + 1), daily: totals.map((t) => t / ${INVERTERS}) })),
  tariff: 1500,
  total_sales: 1500 * cumulative,
  from: days[0],
  to: days[364],
});
const summary = EnergySummary.fromJson({
  forecast: { today: 900 },
  inverters: Array.from({ length: ${INVERTERS} }, (_, n) => ({ inverter_id: String(n + 1), today: 20, total: 41000 })),
});
let arrive: (s: EnergySeries) => void = () => {};
const services = {
  fetchEnergySummary: async () => summary,
  fetchEnergySeries: () => new Promise<EnergySeries>((ok) => { arrive = ok; }),
  fetchHistory: async () => [],
  now: () => new Date(),
  notify: () => {},
  exports: {} as never,
};
createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={appStore}>
    <ThemeProvider theme={buildAppTheme(false, false)}>
      <CssBaseline />
      <div style={{ overflow: 'auto', width: '100%' }}>
        <EnergyPage plantId="bench" plantName="Bench plant" services={services} />
      </div>
    </ThemeProvider>
  </Provider>,
);
(window as unknown as Record<string, unknown>).benchReady = loadChartRuntime().then(() => true);
/** The 30 days of the first show, as a user sees them before picking "Last year". */
const month = EnergySeries.fromJson({
  days: days.slice(-30),
  totals_daily: totals.slice(-30),
  sales_daily: totals.slice(-30).map((t) => Math.round(t * 1500)),
  inverters: Array.from({ length: ${INVERTERS} }, (_, n) => ({ inverter_id: String(n + 1), daily: totals.slice(-30).map((t) => t / ${INVERTERS}) })),
  tariff: 1500,
  from: days[335],
  to: days[364],
});
(window as unknown as Record<string, unknown>).benchFirstShow = () => arrive(month);
(window as unknown as Record<string, unknown>).benchArrive = () => {
  const t0 = performance.now();
  arrive(series);
  return t0;
};
`;

/** Waits until `condition` holds and the frame after it is painted: the time since t0. */
const PAINTED = paintedSince();
/** The first screen: the figure tiles and the drawn daily energy chart. */
const firstScreen = `document.querySelectorAll('[data-tile]').length >= 4 && document.querySelector('[data-testid="daily-energy-chart"] canvas') !== null`;
/** Everything: the sales chart too, and every row of the daily table with its totals row. */
const complete = `${firstScreen} && document.querySelector('[data-testid="daily-sales-chart"] canvas') !== null && document.querySelectorAll('table tbody tr').length >= 366 + ${INVERTERS}`;

await withBrowserBench('energy-page', entry, async (browser, url) => {
  const results = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await page.goto(url);
    await page.evaluate(() => window.benchReady);
    await page.getByRole('button', { name: 'Per inv.' }).click();
    // The page shows its first 30 days, then the user picks the year.
    await page.evaluate(() => window.benchFirstShow());
    await page.waitForSelector('[data-testid="daily-sales-chart"] canvas');
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Last year' }).click();
    await page.waitForTimeout(300);
    const t0 = await page.evaluate(() => window.benchArrive());
    const first = await page.evaluate(`${PAINTED}([${t0}, ${JSON.stringify(firstScreen)}])`);
    const all = await page.evaluate(`${PAINTED}([${t0}, ${JSON.stringify(complete)}])`);
    await page.waitForTimeout(500);
    const longest = await page.evaluate((t) => window.benchLongestTaskSince(t), t0);
    results.push({ first, all, longest });
    await page.close();
  }
  report([
    {
      name: `365 days × ${INVERTERS} inverters, per inverter: first screen painted after the data (median of ${RUNS})`,
      value: median(results.map((r) => r.first)),
      unit: 'ms',
      budget: 200,
    },
    {
      name: '365 days per inverter: every card and table row painted (median)',
      value: median(results.map((r) => r.all)),
      unit: 'ms',
    },
    {
      name: '365 days per inverter: longest task over 50 ms, 0 = none (worst)',
      value: Math.max(...results.map((r) => r.longest)),
      unit: 'ms',
    },
  ]);
});
