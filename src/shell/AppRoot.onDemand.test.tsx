/*
 * Makes the snack bar host's module fail to load and checks that the home page's Login button is
 * still drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppRoot } from './AppRoot';
import { registerAccountPages } from './accountPages';
import { APP_HOME } from './appHome';
import { appNavigator } from './navigation';

// The helpers' chunks cannot be fetched (offline, or an old build after an update).
vi.mock('./SnackBarHost', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

registerAccountPages();

describe('AppRoot without its helpers', () => {
  it('leaves out a helper whose chunk fails to load and goes on drawing the app', async () => {
    // Keeps errors logged during the failed load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => appNavigator.resetTo(APP_HOME));
    render(
      <Provider store={createStore()}>
        <AppRoot />
      </Provider>,
    );
    // Gives the failing import 200 ms to settle, so the check looks at the page after the failure.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
  });
});
