// An event list of 2000 alarms in Chromium: the first page of cards painted after the answer arrives,
// and a period chip and a category chip tap, each until the changed list has been painted. The real
// list runs with its own cards and theme; only the alarms come from a fake service that answers when
// the benchmark says so.
import { INPUT_TIMES, median, src, timeUntilPainted, withBrowserBench } from './browserBench.mjs';
import { report } from './report.mjs';

const ALARMS = 2000;
const RUNS = 5;

const entry = `
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { appStore } from ${src('core/appStore.ts')};
import { AlarmRecord } from ${src('core/models/alarm.ts')};
import { installTestProviders } from ${src('core/providers.ts')};
import { MemorySecureStore } from ${src('platform/secureStore.ts')};
import { AlarmsList } from ${src('alarms/AlarmsList.tsx')};
import { createNavigator, NavigatorHost } from ${src('shell/navigation/index.ts')};
import { buildAppTheme } from ${src('shell/theme/appTheme.ts')};

installTestProviders({ secureStore: new MemorySecureStore() });

const now = Date.now();
const severities = ['error', 'warning', 'critical', 'minor', 'info', 'major'];
const alarms = Array.from({ length: ${ALARMS} }, (_, i) => {
  // Half of them today, the rest spread over two months; one in ten still active.
  const ago = i % 2 === 0 ? (i % 600) * 60_000 : (1 + (i % 60)) * 86_400_000;
  const start = new Date(now - ago - 5 * 60_000);
  return AlarmRecord.fromJson({
    timestamp_utc: start.toISOString(),
    last_seen_at: i % 10 === 0 ? null : new Date(start.getTime() + 4 * 60_000).toISOString(),
    active: i % 10 === 0,
    severity: severities[i % severities.length],
    code: String(2000 + (i % 97)),
    message: 'Inverter event number ' + i + ' with a message of ordinary length',
    source_id: 'INV #' + (1 + (i % 12)),
    inverter_id: String(1 + (i % 12)),
    fault_key: String(2000 + (i % 97)),
    context_en: i % 3 === 0 ? 'The inverter keeps producing while this lasts.' : '',
  });
});

let answer: (list: AlarmRecord[]) => void = () => {};
const services = {
  fetchAlarms: () => new Promise<AlarmRecord[]>((ok) => { answer = ok; }),
  fetchSystemErrors: async () => [],
  now: () => new Date(),
};
const navigator = createNavigator();
const theme = buildAppTheme(false, false);
createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={appStore}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost
        navigator={navigator}
        home={{ key: 'list', render: () => (
          <div style={{ padding: 16, flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <AlarmsList plantId="bench" kind="real" services={services} />
          </div>
        ) }}
      />
    </ThemeProvider>
  </Provider>,
);
${INPUT_TIMES}
const w = window as unknown as Record<string, unknown>;
w.benchAnswer = () => {
  w.benchAnswerAt = performance.now();
  answer(alarms);
};
`;

const summary = `(document.querySelector('[data-testid="alarms-summary"]')?.textContent ?? '')`;

const rows = await withBrowserBench('alarms-list', entry, async (browser, url) => {
  const first = [];
  const period = [];
  const category = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('[data-testid="alarms-list-loading"]') !== null);
    await page.waitForTimeout(200);
    first.push(
      await timeUntilPainted(
        page,
        "document.querySelectorAll('[data-testid=alarm-card]').length >= 6 && document.querySelector('[data-testid=alarms-summary]') !== null",
        () => page.evaluate(() => window.benchAnswer()),
        { since: 'window.benchAnswerAt' },
      ),
    );
    await page.waitForTimeout(300);

    const tap = async (name, into) => {
      const before = await page.evaluate(summary);
      const chip = page.getByRole('button', { name, exact: false }).first();
      await chip.hover();
      into.push(await timeUntilPainted(page, `${summary} !== ${JSON.stringify(before)}`, () => chip.click()));
      await page.waitForTimeout(300);
    };
    await tap('Last month', period);
    await tap('Errors only', category);
    await page.close();
  }
  return [
    {
      name: `${ALARMS} alarms: first page painted after the answer (median of ${RUNS})`,
      value: median(first),
      unit: 'ms',
      budget: 100,
    },
    {
      name: `${ALARMS} alarms: period chip tap painted (median of ${RUNS})`,
      value: median(period),
      unit: 'ms',
      budget: 50,
    },
    {
      name: `${ALARMS} alarms: category chip tap painted (median of ${RUNS})`,
      value: median(category),
      unit: 'ms',
      budget: 50,
    },
  ];
});
report(rows);
