import { ThemeProvider } from '@mui/material/styles';
import { act, configure, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InverterLive } from '../../core/models/inverterLive';
import type { JsonMap } from '../../core/models/json';
import { PlantSummary } from '../../core/models/plantSummary';
import type { ApiClient } from '../../core/net/apiClient';
import { installTestProviders } from '../../core/providers';
import { visibleText } from '../../core/text/bidi';
import { toUtcIso } from '../../core/text/isoTime';
import { AppStrings } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { MemorySecureStore } from '../../platform/secureStore';
import { createNavigator, NavigatorHost } from '../../shell/navigation';
import { buildAppTheme } from '../../shell/theme/appTheme';
import { guestDemoPlants } from '../guestDemoData';
import { PlantPage } from './PlantPage';
import type { PlantPageServices } from './plantPageState';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

// The chart host draws on canvas, which the test DOM lacks; the page's own views are what is tested.
vi.mock('../../charts/EChart', async (original) => ({
  ...(await original<typeof import('../../charts/EChart')>()),
  EChart: () => <div data-testid="echart" />,
}));
vi.mock('../../core/text/textProviders', async () => {
  const { atom, useAtomValue } = await import('jotai');
  const { AppStrings } = await import('../../core/text/pickText');
  const { CalendarFormatter } = await import('../../core/text/calendar');
  const appStringsProvider = atom(new AppStrings('en'));
  const calendarFormatterProvider = atom(new CalendarFormatter('gregorian', 'en'));
  return {
    appStringsProvider,
    calendarFormatterProvider,
    useAppStrings: () => useAtomValue(appStringsProvider),
    useCalendarFormatter: () => useAtomValue(calendarFormatterProvider),
  };
});

const stringsAtom = appStringsProvider as unknown as PrimitiveAtom<AppStrings>;

// The ring gauge paints on a canvas, which the test DOM lacks.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

function renderPage(
  plant: PlantSummary,
  guest: boolean,
  services?: PlantPageServices,
  language = 'en',
  store = createStore(),
) {
  store.set(stringsAtom, new AppStrings(language));
  const nav = createNavigator();
  render(
    <Provider store={store}>
      <ThemeProvider theme={buildAppTheme(false, language === 'fa')}>
        <NavigatorHost
          navigator={nav}
          home={{ key: 'plant', render: () => <PlantPage plant={plant} guest={guest} services={services} /> }}
        />
      </ThemeProvider>
    </Provider>,
  );
  return nav;
}

/** Taps a tab and waits for its body to be in reach, once the tap's frame has been painted. */
async function showTab(name: string, key: string): Promise<void> {
  await userEvent.click(screen.getByRole('tab', { name }));
  await vi.waitFor(() =>
    expect(document.querySelector(`[data-tab="${key}"]`)).not.toHaveAttribute('aria-hidden'),
  );
}

describe('PlantPage', () => {
  it('in Persian and guest mode: the title, the six tabs and the demo cards', async () => {
    renderPage(guestDemoPlants()[0], true, undefined, 'fa');
    expect(visibleText(screen.getByRole('heading', { level: 1 }).textContent ?? '')).toContain(
      'Velmora Demo Plant — مهمان',
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'پیشخوان',
      'اینورترها',
      'انرژی',
      'تحلیل',
      'هشدارها',
      'مهندسی',
    ]);
    const home = await screen.findByTestId('live-power-card');
    expect(home).toHaveTextContent('بدون دادهٔ لحظه‌ای');
    expect(await screen.findByText('انرژی در بازه‌ها')).toBeInTheDocument();
  });

  it("marks a tapped tab and shows its body in the tap's frame, and puts the body in reach after it", async () => {
    renderPage(guestDemoPlants()[0], true);
    await screen.findByTestId('live-power-card');
    const frame = (key: string) => document.querySelector(`[data-tab="${key}"]`) as HTMLElement;
    await vi.waitFor(() => expect(frame('alerts')).not.toBeNull());
    const alerts = screen.getByRole('tab', { name: 'Alerts' });
    // The tap as the browser hands it over, outside act: its own render is flushed in a microtask.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      alerts.click();
      await Promise.resolve();
      expect(alerts).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
      expect(frame('alerts').style.visibility).toBe('');
      expect(frame('home').style.visibility).toBe('hidden');
      expect(frame('home')).toHaveAttribute('aria-hidden', 'true');
      expect(frame('alerts')).toHaveAttribute('aria-hidden', 'true');
      await vi.waitFor(() => expect(frame('alerts')).not.toHaveAttribute('aria-hidden'));
      expect(frame('alerts')).not.toHaveAttribute('inert');
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('a failed load shows the error with Retry; the retry shows the tabs and the older-server note', async () => {
    const latest = PlantSummary.fromLatest('p/1', {
      plant_name: 'Yazd',
      timestamp_utc: toUtcIso(new Date()),
    });
    let failAlarms = true;
    const services: PlantPageServices = {
      fetchLatest: async () => latest,
      fetchHistory: async () => [],
      fetchDailyEnergy: async () => [],
      fetchAlarms: async () => {
        if (failAlarms) throw new Error('alarms down');
        return [];
      },
      fetchInverters: async () => [],
      fetchWorkspace: async () => undefined,
      languageCode: () => 'en',
      pickDateRange: async () => undefined,
    };
    renderPage(latest, false, services);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    failAlarms = false;
    await userEvent.click(retry);
    const home = await screen.findByTestId('live-power-card');
    expect(home).toBeInTheDocument();
    expect(
      await screen.findByText('Some views need a newer server and will appear after its update.'),
    ).toBeInTheDocument();
    // No inverters: the Inverters tab holds only the status banner.
    await userEvent.click(screen.getByRole('tab', { name: 'Inverters' }));
    const panel = document.querySelector('[data-tab="inverters"]') as HTMLElement;
    await act(async () => {});
    expect(within(panel).getByTestId('plant-status-banner')).toHaveTextContent('0/0 · Inverters');
    expect(within(panel).queryByTestId('inverter-chips-card')).toBeNull();
  });

  it.each([
    // A plant that stopped reporting three hours ago; the server still calls its units online.
    ['a stale plant', 3 * 3_600_000, [true, true, true], '0/3', ['#FB923C', '#FB923C', '#FB923C']],
    // A live plant with one unit the server marks stale.
    ['a live plant', 60_000, [false, true, false], '2/3', ['#22C55E', '#FB923C', '#22C55E']],
  ])(
    '%s draws every unit out of contact as such, and counts none of them online',
    async (_, age, stale, count, colours) => {
      const latest = PlantSummary.fromLatest('p/2', {
        plant_name: 'Bandar Abbas',
        timestamp_utc: toUtcIso(new Date(Date.now() - age)),
        sync_interval_minutes: 15,
        inverter_online_count: 3,
        inverter_total_count: 3,
      });
      const records = stale.map((s, i) =>
        InverterLive.fromJson({ inverter_id: String(i + 1), status: 'online', stale: s }, true),
      );
      const services: PlantPageServices = {
        fetchLatest: async () => latest,
        fetchHistory: async () => [],
        fetchDailyEnergy: async () => [],
        fetchAlarms: async () => [],
        fetchInverters: async () => records,
        fetchWorkspace: async () => undefined,
        languageCode: () => 'en',
        pickDateRange: async () => undefined,
      };
      renderPage(latest, false, services);
      expect(await screen.findByTestId('live-power-card')).toHaveTextContent(`${count}Inverters`);
      await userEvent.click(screen.getByRole('tab', { name: 'Inverters' }));
      const panel = document.querySelector('[data-tab="inverters"]') as HTMLElement;
      await act(async () => {});
      expect(within(panel).getByTestId('plant-status-banner')).toHaveTextContent(`${count} · Inverters`);
      // The tiles come in a later step of the tab's drawing.
      const tiles = await within(panel).findAllByTestId('inverter-tile');
      expect(tiles.map((t) => t.getAttribute('data-status-color'))).toEqual(colours);
    },
  );

  it('a reload keeps every tab where the user left it: its scroll position, and the parameter table with its sort, reloaded in place', async () => {
    // The test DOM does no layout; each element keeps the scroll position it is given.
    const scrolled = new WeakMap<Element, number>();
    const scrollTop = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    scrollTop.mockImplementation(function (this: HTMLElement) {
      return scrolled.get(this) ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(function (
      this: HTMLElement,
      value: number,
    ) {
      scrolled.set(this, value);
    });
    let snapshots = 0;
    const services: PlantPageServices = {
      fetchLatest: async () =>
        PlantSummary.fromLatest('p/1', {
          plant_name: 'Yazd',
          timestamp_utc: toUtcIso(new Date(Date.now() - 60_000 + ++snapshots * 1000)),
        }),
      fetchHistory: async () => [],
      fetchDailyEnergy: async () => [],
      fetchAlarms: async () => [],
      fetchInverters: async () => [InverterLive.fromJson({ inverter_id: '10', status: 'online' }, true)],
      fetchWorkspace: async () => undefined,
      languageCode: () => 'en',
      pickDateRange: async () => undefined,
    };
    const rows: JsonMap[] = [
      { inverter_id: '10', status: 'online', power_kw: 5 },
      { inverter_id: '9', status: 'online', power_kw: 1 },
    ];
    const fetchInverterRows = vi.fn(async () => ({ rows, updatedAt: '' }));
    const store = createStore();
    installTestProviders(
      { secureStore: new MemorySecureStore(), apiClient: { fetchInverterRows } as unknown as ApiClient },
      store,
    );
    const latest = PlantSummary.fromLatest('p/1', { plant_name: 'Yazd' });
    renderPage(latest, false, services, 'en', store);
    await screen.findByTestId('live-power-card');
    await showTab('Engineering', 'engineering');
    const table = await screen.findByTestId('inverter-table', {}, { timeout: 5000 });
    const order = () =>
      within(screen.getByTestId('inverter-table'))
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.getAttribute('data-inverter-row'));
    expect(order()).toEqual(['9', '10']);
    await userEvent.click(within(table).getByRole('button', { name: 'Output kW' }));
    await userEvent.click(within(table).getByRole('button', { name: 'Output kW' }));
    expect(order()).toEqual(['10', '9']);
    const list = () =>
      document.querySelector('[data-tab="engineering"] [data-pull-to-refresh]') as HTMLElement;
    list().scrollTop = 300;

    // A reload (another period) brings a newer snapshot.
    await userEvent.click(screen.getByRole('tab', { name: 'Analysis' }));
    await userEvent.click(await screen.findByRole('button', { name: '1 week' }));
    await vi.waitFor(() => expect(fetchInverterRows).toHaveBeenCalledTimes(2));
    await showTab('Engineering', 'engineering');
    expect(within(screen.getByTestId('inverter-table')).queryByRole('progressbar')).toBeNull();
    expect(order()).toEqual(['10', '9']);
    expect(list().scrollTop).toBe(300);
  }, 20_000);
});
