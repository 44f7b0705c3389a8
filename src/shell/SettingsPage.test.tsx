import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMonitorStop } from '../core/native/monitorStop';
import { stopBackgroundMonitor } from '../core/native/nativeServices';
import { CalendarFormatter } from '../core/text/calendar';
import { type FakeChannels, installFakeChannels, uninstallFakeChannels } from '../platform/channels';
import { resetClock, setClock } from '../platform/clock';
import { AccountKit, type Route, signedInStore } from './accountTestKit';
import { SettingsPage } from './SettingsPage';

// 20 March 2024, noon local time: 1 Farvardin 1403.
const NOW = new Date(2024, 2, 20, 12, 0, 0);

let channels: FakeChannels;

// The app's own monitor stop, as main.tsx installs it.
installMonitorStop({ stop: stopBackgroundMonitor, afterStop: () => {} });

beforeEach(() => {
  setClock(() => NOW);
  channels = installFakeChannels({ 'velmora/monitor/stop': () => undefined });
});

afterEach(() => {
  resetClock();
  uninstallFakeChannels();
});

function openSettings(initial: Record<string, string> = {}, profileRoute?: Route) {
  const kit = new AccountKit({ ...signedInStore, ...initial });
  if (profileRoute) kit.on('GET /api/v1/mobile/profile', profileRoute);
  kit.renderRoute({ key: 'plants', render: () => <p>plants home</p> });
  act(() => {
    void kit.navigator.push({ key: 'settings', render: () => <SettingsPage /> });
  });
  return { kit, user: userEvent.setup() };
}

describe('SettingsPage', () => {
  it('redraws at once in Persian, right to left tabs included, and stores the choice', async () => {
    const { kit, user } = openSettings();
    await user.click(screen.getByRole('tab', { name: 'Language' }));
    await user.click(await screen.findByRole('radio', { name: 'فارسی' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'زبان' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(screen.getByRole('heading', { name: 'تنظیمات' })).toBeInTheDocument();
    await waitFor(() => expect(kit.secureStore.values.get('app_language_code')).toBe('fa'));

    await user.click(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('tab', { name: 'Language' })).toBeInTheDocument();
  });

  it('answers the tap on a language with the chosen radio, and redraws the app in it after that frame', async () => {
    const { user } = openSettings();
    await user.click(screen.getByRole('tab', { name: 'Language' }));
    const persian = await screen.findByRole('radio', { name: 'فارسی' });
    // The tap as the browser hands it over, outside act: its own render is flushed when the event ends,
    // the app's redraw in Persian waits for a later task.
    const wasAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      persian.click();
      expect(persian).toBeChecked();
      expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
      expect(await screen.findByRole('heading', { name: 'تنظیمات' })).toBeInTheDocument();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    expect(screen.getByRole('radio', { name: 'فارسی' })).toBeChecked();
  });

  it('shows the language calendar selected and dimmed while it follows, and a chosen one after', async () => {
    const { kit, user } = openSettings({ app_language_code: 'fa' });
    await user.click(await screen.findByRole('tab', { name: 'تقویم' }));
    const jalali = await screen.findByRole('radio', { name: /شمسی \(جلالی\)/ });
    expect(jalali).toBeChecked();
    expect(jalali).toBeDisabled();
    // Each choice previews today in its own calendar.
    expect(screen.getByText('امروز: 2024/03/20')).toBeInTheDocument();
    expect(screen.getByText('امروز: 1403/01/01')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-today')).toHaveTextContent('امروز: 1 فروردین 1403');

    await user.click(screen.getByRole('switch', { name: /هماهنگ با زبان برنامه/ }));
    await user.click(screen.getByRole('radio', { name: /قمری/ }));
    expect(screen.getByRole('radio', { name: /قمری/ })).toBeChecked();
    const hijri = new CalendarFormatter('hijri', 'fa').dayMonthYear(NOW);
    expect(hijri).toMatch(/^\d+ [A-Za-z' -]+ 1445$/);
    expect(screen.getByTestId('calendar-today')).toHaveTextContent(`امروز: ${hijri}`);
    await waitFor(() => expect(kit.secureStore.values.get('app_calendar_system')).toBe('hijri'));
    expect(kit.secureStore.values.get('app_calendar_follows_language')).toBe('0');
  });

  it('stores the theme and stops the monitor when background monitoring is turned off', async () => {
    const { kit, user } = openSettings();
    await user.click(screen.getByRole('tab', { name: 'Appearance' }));
    await user.click(await screen.findByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await waitFor(() => expect(kit.secureStore.values.get('app_theme_mode')).toBe('dark'));

    const monitoring = screen.getByRole('switch', { name: /Background monitoring/ });
    expect(monitoring).toBeChecked();
    await user.click(monitoring);
    await waitFor(() => expect(kit.secureStore.values.get('app_background_monitoring')).toBe('0'));
    await waitFor(() => expect(channels.callsTo('velmora/monitor', 'stop')).toHaveLength(1));
    await user.click(monitoring);
    await waitFor(() => expect(kit.secureStore.values.get('app_background_monitoring')).toBe('1'));
    expect(channels.callsTo('velmora/monitor', 'start')).toHaveLength(0);
  });

  it('shows a failed profile load with retry, then the profile form labelled "Save"', async () => {
    let fail = true;
    const { kit, user } = openSettings({}, (r) =>
      fail ? { status: 503, body: { detail: 'down' } } : { body: { ...kit.profile, username: r.path } },
    );
    expect(await screen.findByText('The server ran into an internal problem.')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByLabelText('First name')).toHaveValue('Sara'));
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it.each<[string, Route | undefined, string, string]>([
    ['a loaded profile', undefined, 'Sara Karimi', 'sara'],
    ['a failed profile load', () => ({ status: 500, body: {} }), '—', ''],
    [
      'a profile without names',
      () => ({ body: { username: 'sara', first_name: '', last_name: '' } }),
      '',
      'sara',
    ],
  ])(
    'logs out from the Account tab with %s, leaving the sign-in page alone',
    async (_n, route, title, username) => {
      installFakeChannels({ 'velmora/monitor/stop': () => undefined });
      const { kit, user } = openSettings({ saved_username: 'sara', auto_login: '1' }, route);
      await user.click(screen.getByRole('tab', { name: 'Account' }));
      const card = await screen.findByTestId('account-card');
      await waitFor(() => expect(kit.server.to('/api/v1/mobile/profile').length).toBeGreaterThan(1));
      await waitFor(() => expect(within(card).getByTestId('account-name').textContent).toBe(title));
      expect(within(card).getByTestId('account-username').textContent).toBe(username);

      await user.click(screen.getByRole('button', { name: 'Logout' }));
      expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
      expect(kit.routeKeys).toEqual(['login']);
      expect(kit.history.clearMemoryCache).toHaveBeenCalledTimes(1);
      expect(kit.stopMonitor).toHaveBeenCalledTimes(1);
      expect(kit.secureStore.values.has('auto_login')).toBe(false);
      expect(kit.secureStore.values.get('device_id')).toBe('device-9');
    },
  );
});
