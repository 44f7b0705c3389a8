/*
 * Checks that a click on the help button pushes the guide above the current page without removing
 * it, and that the button's label follows the language. The guide is a one-line page registered
 * here, and each test makes its own jotai store, so a language set in one does not reach the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { HelpButton } from './HelpButton';
import { createNavigator, NavigatorHost } from './navigation';
import { registerPage } from './pageRoutes';

// Vitest lifts this call above the imports, so the factory has to import what it uses itself. It
// returns a plain writable atom, so a test can choose the language.
vi.mock('../core/text/textProviders', async () => {
  const { atom } = await import('jotai');
  const { AppStrings } = await import('../core/text/pickText');
  return { appStringsProvider: atom(new AppStrings('en')) };
});
registerPage('help', ({ topic }) => <p>{`guide at ${topic}`}</p>);

/**
 * The import still has the declared type of the module, hence the cast before `store.set` accepts
 * it.
 */
const stringsAtom = appStringsProvider as unknown as PrimitiveAtom<AppStrings>;

describe('HelpButton', () => {
  it('pushes the guide at its topic above the page, which stays underneath', async () => {
    const store = createStore();
    const nav = createNavigator();
    render(
      <Provider store={store}>
        <NavigatorHost
          navigator={nav}
          home={{ key: 'plants', render: () => <HelpButton topic="plants" /> }}
        />
      </Provider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Help' }));
    expect(await screen.findByText('guide at plants')).toBeInTheDocument();
    // The topic is part of the guide's key: "plants" gives "help:plants".
    expect(nav.entries.map((e) => e.spec.key)).toEqual(['plants', 'help:plants']);

    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('guide at plants')).toBeNull());
    expect(screen.getByRole('button', { name: 'Help' })).toBeVisible();
  });

  it.each([
    ['en', 'Help'],
    ['fa', 'راهنما'],
  ])('is labelled in the language (%s)', (code, label) => {
    const store = createStore();
    store.set(stringsAtom, new AppStrings(code));
    render(
      <Provider store={store}>
        <HelpButton topic="settings" />
      </Provider>,
    );
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });
});
