// The plants home with 500 plants in Chromium: the first render of the list, one search keystroke
// and one re-sort, each timed from the user's action until the changed list has been painted, with
// the longest main-thread task (Long Tasks API) during it and the second after it. The first render
// is measured twice: as the app shows the home after the sign-in page (held to the 50 ms frame
// budget), and as the very first drawing of a fresh page (for information). The real page runs with its own
// components and theme; only the plant list comes from a fake service instead of a server.
//
// A small entry that mounts the page is bundled with Vite, served and opened in the system's
// Chromium (bench/browserBuild.mjs).
import { src, withBuiltPage } from './browserBuild.mjs';
import { report } from './report.mjs';

const PLANTS = 500;
const FRAME_BUDGET_MS = 50;
const RUNS = 5;

const html =
  '<!doctype html><html lang="en" dir="ltr"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=412, initial-scale=1" /></head>' +
  '<body><div id="root" style="height:100vh;display:flex"></div><script type="module" src="./entry.tsx"></script></body></html>';
const entry = `
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { appStore } from ${src('core/appStore.ts')};
import { PlantSummary } from ${src('core/models/plantSummary.ts')};
import { installTestProviders } from ${src('core/providers.ts')};
import { MemorySecureStore } from ${src('platform/secureStore.ts')};
import { PlantsHomePage } from ${src('plants/PlantsHomePage.tsx')};
import { createNavigator, NavigatorHost } from ${src('shell/navigation/index.ts')};
import { buildAppTheme } from ${src('shell/theme/appTheme.ts')};

installTestProviders({ secureStore: new MemorySecureStore() });

function fleet(count: number): PlantSummary[] {
  const now = Date.now();
  const plants: PlantSummary[] = [];
  for (let i = 0; i < count; i++) {
    const online = i % 9 === 3 ? 10 : 12;
    plants.push(
      PlantSummary.fromJson({
        id: 'p' + i,
        name: 'Plant ' + String(i + 1).padStart(3, '0'),
        location_name: ['Karaj', 'Yazd', 'Tabriz', 'Shiraz', 'Kerman'][i % 5],
        status: i % 41 === 0 ? 'commissioning' : 'active',
        latest: {
          timestamp_utc: new Date(now - (i % 23 === 0 ? 3600_000 : 60_000)).toISOString(),
          current_power_kw: (i * 37) % 900,
          energy_today_kwh: (i * 53) % 5000,
          plant_capacity_kw: 1000,
          inverter_online_count: online,
          inverter_total_count: 12,
          inverter_alarms: i % 17 === 0 ? [{ severity: 'error', code: 'E' + i }] : [],
          ai_alarms: i % 7 === 0 ? [{ code: 'dx.soiling' }] : [],
        },
      }),
    );
  }
  return plants;
}

const plants = fleet(${PLANTS});
const services = {
  fetchPlants: async () => plants,
  readDeviceId: async () => 'bench',
  guestPlants: () => [],
  notifyAlerts: () => {},
  startBackgroundMonitor: async () => {},
  checkServerMessages: async () => {},
  afterNextFrame: () => {},
  onLifecycleChange: () => () => {},
};

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

(window as unknown as Record<string, unknown>).benchLongestTaskSince = (t0: number) =>
  longTasks.filter((t) => t.start + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0);

// Normally the app is running already when the plants home comes (the sign-in page was drawn
// before it): the page is first drawn once with the guest's two plants, then replaced by the home of
// 500. With "?cold" the home of 500 is the very first thing the page draws.
const cold = location.search.includes('cold');
const navigator = createNavigator();
const theme = buildAppTheme(false, false);
const home = { key: 'home', render: () => <PlantsHomePage guest={false} services={services} /> };
const mount = (first: { key: string; render: () => ReturnType<typeof PlantsHomePage> }) =>
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Provider store={appStore}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost navigator={navigator} home={first} />
      </ThemeProvider>
    </Provider>,
  );
if (!cold) mount({ key: 'warm-up', render: () => <PlantsHomePage guest /> });

(window as unknown as Record<string, unknown>).benchMount = () => {
  const t0 = performance.now();
  if (cold) mount(home);
  else navigator.replace(home);
  return t0;
};
`;

/**
 * Waits in the page until `condition` holds, then for the frame after it to be painted: the time
 * since t0. The longest task is taken over a further second, so the cards drawn after the first
 * screen count too.
 */
const PAINTED = `(async ([t0, condition]) => {
  const test = new Function('return (' + condition + ')');
  while (!test()) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const elapsed = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 1000));
  return { elapsed, longest: window.benchLongestTaskSince(t0) };
})`;

/** Plants in the list: drawn cards and the places held for those not drawn yet. */
const cards = `document.querySelectorAll('[data-testid="plant-card"], [data-placeholder]').length`;
/** The first screen of cards has been drawn. */
const firstScreen = `document.querySelectorAll('[data-plant-name]').length >= 5`;

await withBuiltPage('plants-home', { 'index.html': html, 'entry.tsx': entry }, async (url, browser) => {
  // The first render in a page that has drawn nothing yet: the one-time start of the UI code.
  const coldRuns = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await page.goto(`${url}?cold`);
    await page.waitForFunction(() => typeof window.benchMount === 'function');
    const t0 = await page.evaluate(() => window.benchMount());
    coldRuns.push(
      await page.evaluate(
        `${PAINTED}([${t0}, ${JSON.stringify(`${cards} === ${PLANTS} && ${firstScreen}`)}])`,
      ),
    );
    await page.close();
  }

  const first = [];
  const keystroke = [];
  const sort = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await page.goto(url);
    await page.waitForFunction(() => document.querySelectorAll('[data-plant-name]').length === 2);
    await page.waitForTimeout(300);

    const t0 = await page.evaluate(() => window.benchMount());
    first.push(
      await page.evaluate(
        `${PAINTED}([${t0}, ${JSON.stringify(`${cards} === ${PLANTS} && ${firstScreen}`)}])`,
      ),
    );

    // One key in the search field: "7" keeps the plants whose name or place contains it.
    const field = page.getByRole('textbox', { name: 'Search plants' });
    await field.focus();
    const k0 = await page.evaluate(() => performance.now());
    await page.keyboard.press('7');
    keystroke.push(await page.evaluate(`${PAINTED}([${k0}, ${JSON.stringify(`${cards} < ${PLANTS}`)}])`));

    // Re-sort the found plants by power.
    await page.keyboard.press('Backspace');
    await page.evaluate(`${PAINTED}([performance.now(), ${JSON.stringify(`${cards} === ${PLANTS}`)}])`);
    await page.getByRole('button', { name: 'Sort' }).click();
    const item = page.getByRole('menuitem', { name: 'By power' });
    await item.waitFor();
    const s0 = await page.evaluate(() => performance.now());
    await item.click();
    sort.push(
      await page.evaluate(
        `${PAINTED}([${s0}, ${JSON.stringify("document.querySelectorAll('[data-group]').length === 0")}])`,
      ),
    );
    await page.close();
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // The Long Tasks API reports tasks above 50 ms only: 0 means no task was that long.
  const rows = (label, results, held = true) => [
    {
      name: `${label}: until painted (median of ${RUNS})`,
      value: median(results.map((r) => r.elapsed)),
      unit: 'ms',
    },
    {
      name: `${label}: longest task over 50 ms, 0 = none (worst of ${RUNS})`,
      value: Math.max(...results.map((r) => r.longest)),
      unit: 'ms',
      budget: held ? FRAME_BUDGET_MS : undefined,
    },
  ];
  report([
    // Not held to the frame budget: most of it is the start of the UI code, whatever the plant count.
    ...rows(`${PLANTS} plants, first render in a fresh page`, coldRuns, false),
    ...rows(`${PLANTS} plants, first render after the sign-in`, first),
    ...rows(`${PLANTS} plants, search keystroke`, keystroke),
    ...rows(`${PLANTS} plants, re-sort by power`, sort),
  ]);
});
