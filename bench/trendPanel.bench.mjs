// The parameter trend panel over 92 days in Chromium: the time from the choice of another quantity in
// the picker until the chart of the new quantity has been painted, with the records already in
// memory (92 days × 1000 snapshots × 12 inverters). Two panels: the inverter page's (one inverter,
// one line) and the data analysis page's (every inverter, one line each). Budget 100 ms. Then the
// memory of the data analysis page's two panels over the same days once reading ahead has ended.
//
// The watch is armed before the click on the option (`timeUntilPainted`): the timing starts at the
// click as the page saw it. A small entry mounts the real panel over a history store that answers at
// once (see browserBench.mjs).
import {
  INPUT_TIMES,
  median,
  paintedSince,
  src,
  timeUntilPainted,
  withBrowserBench,
} from './browserBench.mjs';
import { report } from './report.mjs';

const BUDGET_MS = 100;
const RUNS = 5;

const entry = `
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { appStore } from ${src('core/appStore.ts')};
import { installTestProviders } from ${src('core/providers.ts')};
import { HistoryRecord } from ${src('core/storage/historyRecord.ts')};
import { ParameterTrendPanel } from ${src('measurements/trends/ParameterTrendPanel.tsx')};
import { MemorySecureStore } from ${src('platform/secureStore.ts')};
import { createNavigator, NavigatorHost } from ${src('shell/navigation/index.ts')};
import { buildAppTheme } from ${src('shell/theme/appTheme.ts')};

const DAYS = 92;
const PER_DAY = 1000;
const INVERTERS = 12;
const now = Date.now();
const step = (DAYS * 86_400_000) / (DAYS * PER_DAY);
const records: HistoryRecord[] = [];
for (let n = 0; n < DAYS * PER_DAY; n++) {
  const time = new Date(now - DAYS * 86_400_000 + n * step);
  const minute = time.getHours() * 60 + time.getMinutes();
  const sun = Math.max(0, Math.sin(((minute - 360) / 720) * Math.PI));
  const inverters = [];
  for (let k = 0; k < INVERTERS; k++) {
    inverters.push({
      inverter_id: String(k + 1),
      power_kw: Math.round(sun * (50 + k) * 100) / 100,
      energy_today_kwh: Math.round(((minute / 1440) * 300 + k) * 100) / 100,
      temperature_c: 30 + sun * 20,
      detail: { grid: { v: [230 + k / 10, 231, 229], hz: [50, 50, 50] } },
    });
  }
  records.push(new HistoryRecord(time, 0, 0, { inverters }));
}
// As the history store does, every load hands out a new array.
const loadRange = async () => ({ records: records.slice(), failedDays: [] });
installTestProviders({ secureStore: new MemorySecureStore(), historyStore: { loadRange } as never });

const fixed = location.search.includes('fixed');
// The data analysis page: two panels over the same plant and days.
const pair = location.search.includes('pair');
const navigator = createNavigator();
const theme = buildAppTheme(false, false);
const panel = {
  key: 'panel',
  render: () =>
    fixed ? (
      <ParameterTrendPanel plantId="p1" prefsKey="bench" fixedInverterId="3" title="Chart" />
    ) : pair ? (
      <div style={{ overflow: 'auto', height: '100vh' }}>
        <ParameterTrendPanel plantId="p1" prefsKey="bench-1" multiInverter title="Chart" />
        <ParameterTrendPanel plantId="p1" prefsKey="bench-2" multiInverter title="Chart 2" />
      </div>
    ) : (
      <ParameterTrendPanel plantId="p1" prefsKey="bench" multiInverter title="Chart" />
    ),
};
${INPUT_TIMES}

createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={appStore}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} home={panel} />
    </ThemeProvider>
  </Provider>,
);
`;

/**
 * The chart area shows the quantity and its chart is drawn with the quantity's lines (the chart's
 * label ends in the quantity's unit: the lines of the quantity before stay until the new ones are
 * made).
 */
const shows = (key, unit) =>
  `(() => { const area = document.querySelector('[data-testid="trend-chart-area"]'); ` +
  `const chart = area && area.querySelector('[aria-label$="(${unit})"]'); ` +
  `return !!(area && area.getAttribute('data-quantity') === '${key}' && chart && chart.querySelector('canvas')); })()`;

await withBrowserBench('trend-panel', entry, async (browser, url) => {
  const rows = [];
  for (const [name, query] of [
    ['inverter page panel (1 inverter, 92k points)', '?fixed'],
    ['data analysis panel (12 inverters, 1.1M points)', ''],
  ]) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await page.goto(`${url}${query}`);
      await page.evaluate(
        `${paintedSince()}([performance.now(), ${JSON.stringify(shows('power_kw', 'kW'))}])`,
      );
      await page.getByRole('combobox', { name: 'Parameter' }).click();
      const option = page.getByRole('option', { name: /^Energy today/ });
      await option.waitFor();
      await page.waitForTimeout(300);
      const box = await option.boundingBox();
      runs.push(
        await timeUntilPainted(page, shows('energy_today_kwh', 'kWh'), () =>
          page.mouse.click((box?.x ?? 0) + 20, (box?.y ?? 0) + 10),
        ),
      );
      await page.close();
    }
    rows.push({
      name: `quantity switch, ${name}: until painted (median of ${RUNS})`,
      value: median(runs),
      unit: 'ms',
      budget: BUDGET_MS,
    });
  }
  // Memory: the data analysis page's two panels, once reading ahead has ended, after a forced
  // garbage collection (the JS heap, and the array buffers that hold the column stores' lists).
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  await page.goto(`${url}?pair`);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="trend-chart-area"] canvas').length >= 2,
    undefined,
    { timeout: 60_000 },
  );
  const cdp = await page.context().newCDPSession(page);
  let usage;
  // Reading ahead runs in idle moments after the first draw: wait until the heap stops growing.
  for (let i = 0, last = -1; i < 30; i++) {
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    usage = await cdp.send('Runtime.getHeapUsage');
    const now = usage.usedSize + (usage.backingStorageSize ?? 0);
    if (Math.abs(now - last) < 256 * 1024) break;
    last = now;
  }
  await page.close();
  const mb = (bytes) => bytes / (1024 * 1024);
  rows.push({
    name: 'data analysis page, two panels: JS heap after GC',
    value: mb(usage.usedSize),
    unit: 'MB',
  });
  if (usage.backingStorageSize !== undefined) {
    rows.push({
      name: 'data analysis page, two panels: array buffers after GC',
      value: mb(usage.backingStorageSize),
      unit: 'MB',
    });
  }
  report(rows);
});
