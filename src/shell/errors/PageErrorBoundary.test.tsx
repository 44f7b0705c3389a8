import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost } from '../navigation';
import { pageRoute, registerPage } from '../pageRoutes';
import { PageErrorBoundary } from './PageErrorBoundary';

// React reports every error a boundary catches on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function Home() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`home ${count}`}
    </button>
  );
}

const fragile = { broken: true };

function Fragile() {
  if (fragile.broken) throw new Error('the page broke');
  return <p>drawn</p>;
}

describe('PageErrorBoundary', () => {
  it('shows a page that throws while drawing as the error panel, and draws it afresh on Retry', async () => {
    fragile.broken = true;
    const onRetry = vi.fn(() => {
      fragile.broken = false;
    });
    render(
      <PageErrorBoundary onRetry={onRetry}>
        <Fragile />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page-error').textContent).toContain('An unexpected error occurred.');
    // Outside a route (the root view) there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeDefined();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('above another page offers back, and the page below keeps working', async () => {
    registerPage('settings', {
      load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      loading: () => <p>loading</p>,
    });
    const nav = createNavigator();
    render(<NavigatorHost navigator={nav} home={{ key: 'home', render: () => <Home /> }} />);
    act(() => {
      void nav.push(pageRoute('settings', {}));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.entries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeDefined();
  });
});
