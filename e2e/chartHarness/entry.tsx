// A page that shows the chart layer on made-up data, for the end-to-end tests and the benchmarks
// only: it is bundled by e2e/chartHarness/build.ts into a folder of its own, never into the app.
//   ?big    one trend chart of 92 days × 1000 records × 4 series, drawn when window.benchDraw() is called
//           in place of a small one of one day (with "&cold": in place of nothing)
//   ?fa     Persian, right to left
//   ?dark   the dark theme
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ChartPeriodCard,
  EnergyBarChartCard,
  HistoryRangeChips,
  loadChartRuntime,
  PowerLineChartCard,
  type RangeSelection,
  RingGauge,
  TrendChart,
  type TrendSeries,
} from '../../src/charts';
import { appStore } from '../../src/core/appStore';
import { installTestProviders } from '../../src/core/providers';
import { settingsNotifierProvider } from '../../src/core/settings/settingsNotifier';
import { CalendarFormatter } from '../../src/core/text/calendar';
import { AppStrings } from '../../src/core/text/pickText';
import { MemorySecureStore } from '../../src/platform/secureStore';
import { createNavigator, NavigatorHost } from '../../src/shell/navigation';
import { buildAppTheme } from '../../src/shell/theme/appTheme';

installTestProviders({ secureStore: new MemorySecureStore() });

const params = new URLSearchParams(location.search);
const persian = params.has('fa');
const dark = params.has('dark');
const big = params.has('big');
const strings = new AppStrings(persian ? 'fa' : 'en');
const calendar = new CalendarFormatter(persian ? 'jalali' : 'gregorian', strings.languageCode);
document.documentElement.dir = persian ? 'rtl' : 'ltr';
// What the chart layer reads from the settings itself (the date-range dialog) follows the page.
if (persian) void appStore.get(settingsNotifierProvider).setLanguage('fa');

const DAY = 86_400_000;
const now = new Date(2026, 5, 20, 14, 0);

/** `days` days of `perDay` readings of `count` inverters, a daily bell of power with some noise. */
function makeSeries(days: number, perDay: number, count: number): TrendSeries[] {
  const start = now.getTime() - days * DAY;
  const step = DAY / perDay;
  const out: TrendSeries[] = [];
  for (let s = 0; s < count; s++) {
    const times = new Float64Array(days * perDay);
    const values = new Float64Array(times.length);
    for (let i = 0; i < times.length; i++) {
      const t = start + i * step;
      const hour = new Date(t).getHours() + new Date(t).getMinutes() / 60;
      const sun = Math.max(0, Math.sin(((hour - 6) / 13) * Math.PI));
      times[i] = t;
      values[i] = (40 + s * 7) * sun + ((i * 7919 + s * 104729) % 13) / 4;
    }
    out.push({ label: `INV-${s + 1}`, points: { times, values }, deviceId: String(s + 1), subIndex: null });
  }
  return out;
}

const longTasks: { start: number; duration: number }[] = [];
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
} catch {
  // No Long Tasks API: no figures.
}
const w = window as unknown as Record<string, unknown>;
w.benchLongestTaskSince = (t0: number) =>
  longTasks.filter((t) => t.start + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0);

function Spacer({ children }: { children?: ReactNode }) {
  return <div style={{ height: 500, padding: 16, boxSizing: 'border-box' }}>{children}</div>;
}

// The benchmark's handles: make the data, load the chart library, draw, and tell when it is drawn.
let prepared: TrendSeries[] = [];
w.benchPrepare = () => {
  prepared = makeSeries(92, 1000, 4);
  return prepared.reduce((n, s) => n + s.points.times.length, 0);
};
w.benchLoad = async () => {
  const rt = await loadChartRuntime();
  w.benchChartDrawn = () => {
    const box = document.querySelector('[data-trend="big"] [data-zoomable-chart] [role="img"]');
    return box !== null && rt.getInstanceByDom(box as HTMLElement) !== undefined;
  };
  w.benchPointsDrawn = () => {
    const box = document.querySelector('[data-trend="big"] [data-zoomable-chart] [role="img"]');
    const chart = box ? rt.getInstanceByDom(box as HTMLElement) : undefined;
    // Line data is handed over as typed arrays of x and value pairs.
    const series = (chart?.getOption().series ?? []) as { data: ArrayLike<number> }[];
    return series.reduce((n, s) => n + (ArrayBuffer.isView(s.data) ? s.data.length / 2 : s.data.length), 0);
  };
};

// The chart the page shows before the big one: the app has drawn charts before this one.
const warmUp = makeSeries(1, 288, 1);

function BigTrend() {
  const [series, setSeries] = useState<TrendSeries[] | null>(null);
  w.benchDraw = () => {
    const t0 = performance.now();
    setSeries(prepared);
    return t0;
  };
  if (!series && params.has('cold')) return <div data-waiting="" style={{ height: 260 }} />;
  const days = series ? 92 : 1;
  return (
    <div data-trend={series ? 'big' : 'small'} key={series ? 'big' : 'small'}>
      <TrendChart
        series={series ?? warmUp}
        quantity={{ key: 'power_kw', unit: 'kw' }}
        strings={strings}
        selectedDeviceIds={['1', '2', '3', '4']}
        height={260}
        calendar={calendar}
        window={{ from: new Date(now.getTime() - days * DAY), to: now }}
        showLegend
      />
    </div>
  );
}

function Gallery() {
  const [selection, setSelection] = useState<RangeSelection>({ preset: 'day' });
  const trend = makeSeries(1, 288, 1);
  // A hole of two hours in the power line.
  const { times, values } = makeSeries(1, 288, 1)[0].points;
  const samples = Array.from(times, (t, i) => ({ time: new Date(t), currentPowerKw: values[i] })).filter(
    (_, i) => i < 100 || i > 124,
  );
  const daily = Array.from({ length: 30 }, (_, i) => ({
    date: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29 + i),
    energyKwh: 800 + ((i * 37) % 400),
  }));
  return (
    <>
      <Spacer>
        <h1 style={{ fontSize: 18 }}>Charts</h1>
        <ChartPeriodCard
          selectedPeriod="week"
          range={{ from: new Date(now.getTime() - 7 * DAY), to: now }}
          onPeriod={() => {}}
          onCustomRange={() => {}}
          strings={strings}
        />
      </Spacer>
      <div data-testid="trend" style={{ padding: '0 16px' }}>
        <HistoryRangeChips
          selection={selection}
          onChanged={setSelection}
          strings={strings}
          calendar={calendar}
        />
        <TrendChart
          series={trend}
          quantity={{ key: 'power_kw', unit: 'kw' }}
          strings={strings}
          selectedDeviceIds={['1']}
          height={260}
          calendar={calendar}
          window={{ from: new Date(now.getTime() - DAY), to: now }}
          showLegend={false}
        />
      </div>
      <div style={{ padding: 16 }}>
        <PowerLineChartCard
          title="Plant output power"
          samples={samples}
          range={{ from: new Date(now.getTime() - DAY), to: now }}
        />
      </div>
      <div data-testid="energy-bars" style={{ padding: 16 }}>
        <EnergyBarChartCard
          title="Daily production"
          daily={daily}
          range={{ from: daily[0].date, to: daily[29].date }}
        />
      </div>
      <div style={{ padding: 16, background: '#EA580C' }}>
        <RingGauge value={0.62} valueText="620.5" unitLabel="kW" caption="of 1,000 kW capacity" />
      </div>
      <Spacer />
      <Spacer />
    </>
  );
}

const navigator = createNavigator();
createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={appStore}>
    <ThemeProvider theme={buildAppTheme(dark, persian)}>
      <CssBaseline />
      <div style={{ height: '100vh', display: 'flex' }}>
        <NavigatorHost
          navigator={navigator}
          home={{ key: 'charts', render: () => (big ? <BigTrend /> : <Gallery />) }}
        />
      </div>
    </ThemeProvider>
  </Provider>,
);
