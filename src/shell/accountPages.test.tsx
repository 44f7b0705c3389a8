/*
 * Checks that pushing the settings route shows a progress bar with a translated accessible name
 * while the page's code is loading: the account pages are registered for real, but the settings
 * chunk is held back for good.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { type AppSettings, defaultAppSettings } from '../core/settings/appSettings';
import { settingsProvider } from '../core/settings/settingsNotifier';
import { registerAccountPages } from './accountPages';
import { createNavigator, NavigatorHost } from './navigation';
import { pageRoute } from './pageRoutes';

// The settings as a plain value, and a settings chunk that is still on its way (a slow phone).
vi.mock('../core/settings/settingsNotifier', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory has to import what it needs
  // itself.
  const { atom } = await import('jotai');
  const { defaultAppSettings } = await import('../core/settings/appSettings');
  return { settingsProvider: atom(defaultAppSettings) };
});
// A promise that never settles keeps the page's dynamic import pending, so the loading view cannot
// be replaced before the assertion.
vi.mock('./SettingsPage', () => new Promise(() => {}));

registerAccountPages();

describe('the settings page while its code loads', () => {
  it.each([
    ['en', 'Loading'],
    ['fa', 'در حال بارگذاری'],
  ])('shows a progress indicator named for assistive technology (%s)', async (languageCode, name) => {
    const store = createStore();
    // The import keeps the real provider's static type; the cast lets the writable mock atom be
    // set.
    store.set(settingsProvider as unknown as PrimitiveAtom<AppSettings>, {
      ...defaultAppSettings,
      languageCode,
    });
    const navigator = createNavigator();
    render(
      <Provider store={store}>
        <NavigatorHost navigator={navigator} home={{ key: 'home', render: () => <p>home</p> }} />
      </Provider>,
    );
    act(() => void navigator.push(pageRoute('settings', {})));
    expect(await screen.findByRole('progressbar', { name })).toBeInTheDocument();
  });
});
