/*
 * Renders the whole app against a store of its own per test and changes it from outside, through
 * the settings atom, the version policy atom and the navigator. The tests then read the visible
 * texts together with the document's `dir`, `lang` and title. Settings and clipboard are replaced
 * by mocks, while the navigator is the real one shared by the tests and is reset before each.
 * Persian needs mirroring styles that load on demand, so checks for right to left wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { startTransition } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateRequiredNotifier } from '../core/net/versionPolicy';
import { type AppSettings, defaultAppSettings } from '../core/settings/appSettings';
import { settingsProvider } from '../core/settings/settingsNotifier';
import { copyText } from '../platform/clipboard';
import { AppRoot } from './AppRoot';
import { registerAccountPages } from './accountPages';
import { APP_HOME } from './appHome';
import { appNavigator } from './navigation';
import { RouteDialog } from './navigation/RouteDialog';
import { loadRtlCache } from './theme/emotionCaches';

// The settings as a plain value: the root view only watches them.
vi.mock('../core/settings/settingsNotifier', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory loads what it needs itself instead of
  // using the names imported at the top.
  const { atom } = await import('jotai');
  const { defaultAppSettings } = await import('../core/settings/appSettings');
  return { settingsProvider: atom(defaultAppSettings) };
});
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));

registerAccountPages();

/**
 * The mock above makes this a plain writable atom; the cast tells the type checker so.
 */
const settingsAtom = settingsProvider as unknown as PrimitiveAtom<AppSettings>;

/**
 * The language is stored before the first render, so the app starts in it rather than switching to
 * it.
 */
function renderApp(languageCode = 'en') {
  const store = createStore();
  store.set(settingsAtom, { ...defaultAppSettings, languageCode });
  render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
  const setLanguage = (code: string) =>
    act(() => store.set(settingsAtom, { ...store.get(settingsAtom), languageCode: code }));
  return { store, setLanguage };
}

beforeEach(() => {
  // Pages and dialogs pushed by one test would otherwise still be open in the next.
  act(() => appNavigator.resetTo(APP_HOME));
  vi.mocked(copyText).mockClear();
});

describe('AppRoot', () => {
  it('opens on the home page and turns the whole document right to left for Persian only', async () => {
    const { setLanguage } = renderApp();
    expect(screen.getByText('Velmora')).toBeInTheDocument();
    expect(document.title).toBe('Velmora');
    expect(document.documentElement.dir).toBe('ltr');

    setLanguage('fa');
    // Once the mirroring styles have loaded.
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(document.documentElement.lang).toBe('fa');

    setLanguage('de');
    // No wait here: going back to left to right takes effect within the same `act`.
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('switches the language in one commit: the texts never stand in one direction while the page is in the other', async () => {
    const { store } = renderApp();
    // Loading the styles before the observer starts keeps that load out of the watched switch.
    await loadRtlCache();
    // Whatever the page holds whenever its changes are handed over: the Login button's text and the
    // document's direction agree.
    const seen: string[] = [];
    // The pattern accepts either label, so the button is found whichever language is showing; what
    // gets recorded is the pair of label and direction.
    const look = () =>
      seen.push(
        `${screen.getByRole('button', { name: /^(Login|ورود)$/ }).textContent} ${document.documentElement.dir}`,
      );
    const observer = new MutationObserver(look);
    // `attributes` catches the change of `dir` on the root element, `characterData` a text node
    // edited in place, and `childList` nodes that are swapped.
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    try {
      for (const code of ['fa', 'en']) {
        // As the settings set it: the app redraws in a transition.
        act(() =>
          startTransition(() => store.set(settingsAtom, { ...store.get(settingsAtom), languageCode: code })),
        );
        await waitFor(() => expect(document.documentElement.dir).toBe(code === 'fa' ? 'rtl' : 'ltr'));
        // Yields a full turn of the event loop, so observer callbacks still queued record their
        // state before the next switch or the disconnect.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      observer.disconnect();
    }
    expect(seen).toContain('ورود rtl');
    // A half-switched page would add a third pair, such as 'Login rtl', and break the equality.
    expect(new Set(seen)).toEqual(new Set(['ورود rtl', 'Login ltr']));
  });

  it('replaces pages and dialogs alike with the update page once a policy is published', async () => {
    const { store } = renderApp();
    // Stacks a dialog on a page, so the update page has both kinds of route to replace.
    act(() => {
      void appNavigator.push({ key: 'plant', render: () => <p>Plant page</p> });
      void appNavigator.push({ kind: 'dialog', render: () => <RouteDialog>Breakdown dialog</RouteDialog> });
    });
    expect(screen.getByText('Breakdown dialog')).toBeInTheDocument();

    act(() =>
      store.set(updateRequiredNotifier, { minimumBuild: 57, downloadUrl: 'https://dl.example.com/app.apk' }),
    );

    // The update page's chunk loads once a policy is held.
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    // These can look at once, without waiting, because the heading found above shows that the
    // update page is already drawn.
    expect(screen.queryByText('Breakdown dialog')).toBeNull();
    expect(screen.queryByText('Plant page')).toBeNull();
    expect(screen.queryByText('Velmora')).toBeNull();
    expect(screen.getByText('https://dl.example.com/app.apk')).toBeInTheDocument();
    expect(screen.getByText(/Installed version/)).toHaveTextContent('Installed version: 1.0.42+43');
    expect(screen.getByText(/Minimum build/)).toHaveTextContent('Minimum build: 57');

    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Copy download link' });
    // Two clicks check that a repeated copy is neither ignored nor merged: two clipboard calls and
    // two snack bars.
    await user.click(button);
    await user.click(button);
    expect(copyText).toHaveBeenCalledTimes(2);
    expect(copyText).toHaveBeenLastCalledWith('https://dl.example.com/app.apk');
    // Both snack bars: the second may come a moment after the first.
    await vi.waitFor(() => expect(screen.getAllByText('Link copied')).toHaveLength(2));
  });

  it('shows the update page in Persian, right to left, with Latin digits', async () => {
    const { store } = renderApp('fa');
    // A minimum build of 0 is falsy, yet it must still bring up the update page and be printed as
    // 0.
    act(() => store.set(updateRequiredNotifier, { minimumBuild: 0, downloadUrl: 'https://dl.example.com' }));
    expect(await screen.findByRole('heading', { name: 'به‌روزرسانی لازم است' })).toBeInTheDocument();
    expect(screen.getByText(/حداقل نسخهٔ لازم/)).toHaveTextContent('حداقل نسخهٔ لازم: 0');
    expect(screen.getByText(/نسخهٔ نصب‌شده/)).toHaveTextContent('نسخهٔ نصب‌شده: 1.0.42+43');
    // The texts can be Persian before the mirroring styles arrive, so the direction is waited for
    // separately.
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
  });
});
