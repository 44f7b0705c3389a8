import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppRoot } from './AppRoot';
import { registerAccountPages } from './accountPages';
import { showSnackBar } from './snackBar';

registerAccountPages();

// A file of its own: the snack bar queue is mounted once per app, and this is the app's first.
describe('AppRoot snack bar queue', () => {
  it('keeps a snack bar raised before the queue is mounted (after the first paint) and shows it then', async () => {
    render(
      <Provider store={createStore()}>
        <AppRoot />
      </Provider>,
    );
    showSnackBar('Raised at once');
    expect(await screen.findByText('Raised at once')).toBeInTheDocument();
  });
});
