// The plants home with 500 plants in Chromium: the first render of the list, one search keystroke
// and one re-sort, each timed from the user's action until the changed list has been painted, with
// the longest main-thread task (Long Tasks API) during it and the second after it. The first render
// is measured twice: as the app shows the home after the sign-in page (held to 100 ms), and as the
// very first drawing of a fresh page (for information). The keystroke and the re-sort are held to
// 50 ms, and no task may take longer than 50 ms. The same figures for 5,000 plants are reported for
// information: the list draws only the rows near the screen, so they should differ from those of
// 500 by little more than the sort itself. The real page runs with its own components and theme;
// only the plant list comes from a fake service instead of a server.
//
// Each watch is armed in the page before the action (`timeUntilPainted`), so the driver's own
// waits around a key press or a click never count.
//
// A small entry that mounts the page is bundled and opened in Chromium by ./browserBench.mjs.
import { INPUT_TIMES, LONG_TASKS, median, src, timeUntilPainted, withBrowserBench } from './browserBench.mjs';
import { report } from './report.mjs';

const PLANTS = 500;
const LARGE_FLEET = 5000;
const FRAME_BUDGET_MS = 50;
const FIRST_RENDER_BUDGET_MS = 100;
const RUNS = 5;
/** The longest task is taken over a further second, so the cards drawn after the first screen count too. */
const SETTLE_MS = 1000;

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
import { LoginPage } from ${src('shell/LoginPage.tsx')};
import { PreparedPages, preparePage } from ${src('shell/pageRoutes.tsx')};
import { registerPlantsPages } from ${src('plants/plantsPages.ts')};

installTestProviders({ secureStore: new MemorySecureStore() });
registerPlantsPages();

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

const plants = fleet(Number(new URLSearchParams(location.search).get('plants') ?? ${PLANTS}));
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

${LONG_TASKS}

${INPUT_TIMES}

// Normally the app is running already when the plants home comes: the sign-in page is drawn first
// (and the app prepares the home while it waits, as main.tsx has it do), then replaced by the home of
// 500, as a sign-in does. With "?cold" the home of 500 is the very first thing the page draws.
const cold = location.search.includes('cold');
const navigator = createNavigator();
const theme = buildAppTheme(false, false);
const home = { key: 'home', render: () => <PlantsHomePage guest={false} services={services} /> };
const mount = (first: { key: string; render: () => ReturnType<typeof PlantsHomePage | typeof LoginPage> }) =>
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Provider store={appStore}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost navigator={navigator} home={first} />
        <PreparedPages />
      </ThemeProvider>
    </Provider>,
  );
if (!cold) {
  mount({ key: 'sign-in', render: () => <LoginPage /> });
  // As the app does once the sign-in page stands.
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => preparePage('plants-home'));
}

(window as unknown as Record<string, unknown>).benchMount = () => {
  (window as unknown as Record<string, unknown>).benchMountAt = performance.now();
  if (cold) mount(home);
  else navigator.replace(home);
};
`;

/** Plants the list holds after its search (most of them are not drawn). */
const listed = `Number(document.querySelector('[data-plant-list]')?.getAttribute('data-plant-count') ?? -1)`;
/** The first screen of cards has been drawn. */
const firstScreen = `document.querySelectorAll('[data-plant-name]').length >= 3`;

await withBrowserBench('plants-home', entry, async (browser, url) => {
  /** The five timings of one fleet size: cold first render, first render after sign-in, keystroke, sort. */
  async function measure(count) {
    const fleetUrl = `${url}?plants=${count}`;
    const drawn = `${listed} === ${count} && ${firstScreen}`;
    const mount = (page) => () => page.evaluate(() => window.benchMount());
    // The first render in a page that has drawn nothing yet: the one-time start of the UI code.
    const cold = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await page.goto(`${fleetUrl}&cold`);
      await page.waitForFunction(() => typeof window.benchMount === 'function');
      cold.push(
        await timeUntilPainted(page, drawn, mount(page), {
          since: 'window.benchMountAt',
          settleMs: SETTLE_MS,
        }),
      );
      await page.close();
    }

    const first = [];
    const keystroke = [];
    const sort = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await page.goto(fleetUrl);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      // A user takes a few seconds to sign in; the home's preview has come and gone long before.
      await page.waitForTimeout(300);
      await page.waitForFunction(() => document.querySelector('[data-page-preview]') === null);

      first.push(
        await timeUntilPainted(page, drawn, mount(page), {
          since: 'window.benchMountAt',
          settleMs: SETTLE_MS,
        }),
      );

      // One key in the search field: "7" keeps the plants whose name or place contains it.
      const field = page.getByRole('textbox', { name: 'Search plants' });
      await field.focus();
      keystroke.push(
        await timeUntilPainted(
          page,
          `${listed} >= 0 && ${listed} < ${count} && ${firstScreen}`,
          () => page.keyboard.press('7'),
          { settleMs: SETTLE_MS },
        ),
      );

      // Re-sort the whole list by power.
      await timeUntilPainted(page, drawn, () => page.keyboard.press('Backspace'));
      await page.getByRole('button', { name: 'Sort' }).click();
      const item = page.getByRole('menuitem', { name: 'By power' });
      await item.waitFor();
      sort.push(
        await timeUntilPainted(
          page,
          `document.querySelectorAll('[data-group]').length === 0 && ${firstScreen}`,
          () => item.click(),
          { settleMs: SETTLE_MS },
        ),
      );
      await page.close();
    }
    return { cold, first, keystroke, sort };
  }

  const fleet = await measure(PLANTS);
  const large = await measure(LARGE_FLEET);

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
      budget: budget === undefined ? undefined : FRAME_BUDGET_MS,
    },
  ];
  const fleetRows = (count, r, held) => [
    // Not held to a budget: most of it is the start of the UI code, whatever the plant count.
    ...rows(`${count} plants, first render in a fresh page`, r.cold),
    ...rows(
      `${count} plants, first render after the sign-in`,
      r.first,
      held ? FIRST_RENDER_BUDGET_MS : undefined,
    ),
    ...rows(`${count} plants, search keystroke`, r.keystroke, held ? FRAME_BUDGET_MS : undefined),
    ...rows(`${count} plants, re-sort by power`, r.sort, held ? FRAME_BUDGET_MS : undefined),
  ];
  report([...fleetRows(PLANTS, fleet, true), ...fleetRows(LARGE_FLEET, large, false)]);
});
