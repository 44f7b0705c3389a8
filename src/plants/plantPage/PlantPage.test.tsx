import { ThemeProvider } from '@mui/material/styles';
import { act, configure, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InverterLive } from '../../core/models/inverterLive';
import { PlantSummary } from '../../core/models/plantSummary';
import { visibleText } from '../../core/text/bidi';
import { toUtcIso } from '../../core/text/isoTime';
import { AppStrings } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { createNavigator, NavigatorHost } from '../../shell/navigation';
import { buildAppTheme } from '../../shell/theme/appTheme';
import { guestDemoPlants } from '../guestDemoData';
import { PlantPage } from './PlantPage';
import type { PlantPageServices } from './plantPageState';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

// The chart host draws on canvas, which the test DOM lacks; the page's own views are what is tested.
vi.mock('../../charts', async (original) => ({
  ...(await original<typeof import('../../charts')>()),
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

function renderPage(plant: PlantSummary, guest: boolean, services?: PlantPageServices, language = 'en') {
  const store = createStore();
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
      const tiles = within(panel).getAllByTestId('inverter-tile');
      expect(tiles.map((t) => t.getAttribute('data-status-color'))).toEqual(colours);
    },
  );
});
