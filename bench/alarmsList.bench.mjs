// An event list of 2000 alarms in Chromium: the first page of cards painted after the answer arrives,
// and a period chip and a category chip tap, each until the changed list has been painted. The real
// list runs with its own cards and theme; only the alarms come from a fake service that answers when
// the benchmark says so.
import { median, paintedSince, src, withBrowserBench } from './browserBench.mjs';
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
// A watch armed before a tap: from the tap as the page sees it until the condition holds and the
// frame after it has been painted.
const w = window as unknown as Record<string, unknown>;
let armed: { condition: () => boolean; done: (ms: number) => void } | undefined;
function watch(t0: number, condition: () => boolean, done: (ms: number) => void) {
  const step = () => {
    if (!condition()) return requestAnimationFrame(step);
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  };
  step();
}
window.addEventListener('pointerdown', (e) => {
  const a = armed;
  armed = undefined;
  if (a) setTimeout(() => watch(e.timeStamp, a.condition, a.done), 0);
}, true);
w.benchArm = (condition: string) =>
  new Promise<number>((done) => { armed = { condition: new Function('return (' + condition + ')') as () => boolean, done }; });
w.benchAnswer = () => {
  const t0 = performance.now();
  answer(alarms);
  return t0;
};
`;

/** In the page: waits for `condition` (a JS expression) and the painted frame after it; ms since t0. */
const PAINTED = paintedSince();

const summary = `document.querySelector('[data-testid="alarms-summary"]')?.textContent ?? ''`;

const rows = await withBrowserBench('alarms-list', entry, async (browser, url) => {
  const first = [];
  const period = [];
  const category = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('[data-testid="alarms-list-loading"]') !== null);
    await page.waitForTimeout(200);
    const t0 = await page.evaluate(() => window.benchAnswer());
    first.push(
      await page.evaluate(
        `${PAINTED}([${t0}, "document.querySelectorAll('[data-testid=alarm-card]').length >= 6 && document.querySelector('[data-testid=alarms-summary]') !== null"])`,
      ),
    );
    await page.waitForTimeout(300);

    const tap = async (name, into) => {
      const before = await page.evaluate(summary);
      const chip = page.getByRole('button', { name, exact: false }).first();
      await chip.hover();
      const result = page.evaluate((c) => window.benchArm(c), `${summary} !== ${JSON.stringify(before)}`);
      await chip.click();
      into.push(await result);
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
