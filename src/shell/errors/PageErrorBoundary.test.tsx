import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost } from '../navigation';
import { lazyPage, PageErrorBoundary } from './PageErrorBoundary';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

/** A module load that fails `failures` times (as a chunk that cannot be fetched), then gives the page. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Greeting;
  });
  return load;
}

function Home() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`home ${count}`}
    </button>
  );
}

// React reports every error a boundary catches on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a page loaded on demand', () => {
  it('shows the error panel when its chunk fails, and Retry imports it again and shows the page', async () => {
    const load = flakyLoad(1);
    const Page = lazyPage(load);
    render(<Page name="Sara" />);
    const panel = await screen.findByTestId('page-error');
    await userEvent.click(screen.getByRole('button', { name: 'Technical details' }));
    expect(panel.textContent).toContain('Failed to fetch dynamically imported module');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Sara')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads its chunk once for every use, and a later use after a failure tries again', async () => {
    const load = flakyLoad(1);
    const Page = lazyPage(load);
    const first = render(<Page name="A" />);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeDefined();
    first.unmount();
    render(
      <>
        <Page name="B" />
        <Page name="C" />
      </>,
    );
    expect(await screen.findByText('Hello B')).toBeDefined();
    expect(screen.getByText('Hello C')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pushed above another page, offers back, and the page below keeps working', async () => {
    const nav = createNavigator();
    const Page = lazyPage(flakyLoad(5), { back: true });
    render(<NavigatorHost navigator={nav} home={{ key: 'home', render: () => <Home /> }} />);
    act(() => {
      void nav.push({ key: 'page', render: () => <Page name="X" /> });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.entries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeDefined();
  });
});

const fragile = { broken: true };

function Fragile() {
  if (fragile.broken) throw new Error('the page broke');
  return <p>drawn</p>;
}

describe('PageErrorBoundary', () => {
  it('shows a page that throws while drawing as an error, and draws it afresh on Retry', async () => {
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
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeDefined();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
