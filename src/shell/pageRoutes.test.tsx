/*
 * Runs pages through the registry and the parts that draw them: lazy loading, Retry after a failed
 * chunk, reopening through a navigator, and previews drawn out of sight. The registry is module
 * state that outlives a case. Registering a key again replaces its page and forgets its pending
 * load, but not that the page was drawn, so the preview cases need keys that nothing has drawn
 * before them. Chunks and previews are mocks, whose call counts show what was fetched and what was
 * shared.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost } from './navigation';
import {
  holdPreviews,
  PreparedPages,
  pageRoute,
  preloadPage,
  preparePage,
  registerPage,
  renderPage,
} from './pageRoutes';

// A page no other case draws.
declare module './pageRoutes' {
  // The merged keys make `registerPage` and `preparePage` accept these names.
  interface PageProps {
    'held-before': Record<string, never>;
    'held-while': Record<string, never>;
  }
}

/**
 * The promise runs its executor at once, so both functions are assigned before they are returned;
 * hence the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const FormPreview = () => <p>preview of the form</p>;
const Guide = ({ topic }: { topic: string }) => <p>{`guide at ${topic}`}</p>;
const GuideLoading = ({ topic }: { topic: string }) => <p>{`loading ${topic}`}</p>;

/** A chunk that fails `failures` times (as one that cannot be fetched), then gives the page. */
function flakyLoad(failures: number) {
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Guide;
  });
}

/**
 * The count is local state, so a button reading "home 1" shows that the page still handles clicks.
 */
function Home() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`home ${count}`}
    </button>
  );
}

describe('pages by key', () => {
  it('shows a lazy page behind its own loading view, and loads its chunk once for a preload and renders', async () => {
    const chunk = deferred<typeof Guide>();
    const load = vi.fn(() => chunk.promise);
    registerPage('help', { load, loading: GuideLoading });
    // This starts the load and stores its promise; the lazy component drawn below picks up the
    // same promise, so `load` is called once in all.
    preloadPage('help');
    const route = pageRoute('help', { topic: 'faq' }, { key: 'help:faq' });
    expect(route.key).toBe('help:faq');
    render(<div>{route.render()}</div>);
    expect(screen.getByText('loading faq')).toBeInTheDocument();
    await act(async () => chunk.resolve(Guide));
    expect(screen.getByText('guide at faq')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed chunk as an error with Retry, which asks for the chunk again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('offline');
      return Guide;
    });
    registerPage('help', { load, loading: GuideLoading });
    render(<div>{renderPage('help', { topic: 'faq' })}</div>);
    expect(await screen.findByTestId('page-error')).toBeInTheDocument();
    // Counted here instead of assumed, so that the last check measures just what Retry adds: one
    // call.
    const failedLoads = load.mock.calls.length;
    online = true;
    // The error panel loads on demand.
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('guide at faq')).toBeInTheDocument();
    expect(load.mock.calls.length).toBe(failedLoads + 1);
  });

  it('loads a chunk once for every use; a failed page, closed and opened again, loads it afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Call 1 fails and call 2 gives the page. Closing the failed page swaps in a fresh lazy
    // component, and the two pushes further down share its single load, which makes two calls in
    // total.
    const load = flakyLoad(1);
    registerPage('help', { load, loading: GuideLoading });
    const nav = createNavigator();
    render(<NavigatorHost navigator={nav} home={{ key: 'home', render: () => <Home /> }} />);
    // `void` keeps the callback from returning the promise of `push`, which settles only when the
    // route leaves; `act` would otherwise wait for it.
    act(() => void nav.push(pageRoute('help', { topic: 'faq' })));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.entries).toHaveLength(1);
    // The page below keeps working (reachable once the frame of the back has been painted).
    await userEvent.click(await screen.findByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    act(() => {
      void nav.push(pageRoute('help', { topic: 'faq' }, { key: 'a' }));
      void nav.push(pageRoute('help', { topic: 'start' }, { key: 'b' }));
    });
    expect(await screen.findByText('guide at start')).toBeInTheDocument();
    // The page pushed first lies under the second but stays in the tree, where a query by text
    // still finds it.
    expect(screen.getByText('guide at faq')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders a page registered as a component at once, and names a key nothing registered', () => {
    registerPage('plants-home', ({ guest }) => <p>{guest ? 'guest home' : 'home'}</p>);
    render(<div>{renderPage('plants-home', { guest: true })}</div>);
    expect(screen.getByText('guest home')).toBeInTheDocument();
    // The lookup throws in the call itself, before React draws anything. The key must still be
    // unregistered at this point: the next case registers it, and registrations last.
    expect(() => renderPage('change-password', { currentPassword: '' })).toThrow('"change-password"');
  });

  it("draws a page's preview once per text direction, out of sight and out of reach, and removes it after a couple of frames", async () => {
    const preview = vi.fn(async () => FormPreview);
    const load = vi.fn(async () => () => <p>the form</p>);
    registerPage('change-password', { load, loading: () => null, preview });
    const { rerender } = render(<PreparedPages />);
    act(() => preparePage('change-password'));
    const drawn = await screen.findByText('preview of the form');
    const box = drawn.closest('[data-page-preview]');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveAttribute('inert');
    expect(box).toHaveStyle({ visibility: 'hidden', pointerEvents: 'none' });
    expect(load).toHaveBeenCalledTimes(1);
    // The preview goes after two animation frames, and that same step marks the page as drawn in
    // this direction.
    await vi.waitFor(() => expect(screen.queryByText('preview of the form')).toBeNull());
    act(() => preparePage('change-password'));
    // An absence cannot be awaited, so the case allows time in which a second preview would have
    // shown up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('preview of the form')).toBeNull();
    expect(preview).toHaveBeenCalledTimes(1);

    // Right to left has styles of its own: the page is prepared again for it, once.
    rerender(
      <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
        <PreparedPages />
      </ThemeProvider>,
    );
    // The new theme has switched the preview direction to right to left, where this page does not
    // count as drawn yet.
    act(() => preparePage('change-password'));
    expect(await screen.findByText('preview of the form')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByText('preview of the form')).toBeNull());
    act(() => preparePage('change-password'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('preview of the form')).toBeNull();
    expect(preview).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['held before it is asked for', 'before', 'held-before'],
    ['held while its preview loads', 'while', 'held-while'],
  ] as const)(
    'fetches the chunk but draws no preview while previews are %s; once released it draws',
    async (_, when, key) => {
      const shown = deferred<ComponentType>();
      const preview = vi.fn(() => shown.promise);
      const load = vi.fn(async () => () => <p>the guide</p>);
      registerPage(key, { load, loading: () => null, preview });
      render(<PreparedPages />);
      // Held before the request, the preview is not even loaded; the empty function just keeps
      // `release` callable until the other variant takes its hold.
      let release = when === 'before' ? holdPreviews() : () => {};
      act(() => preparePage(key));
      // The preview is already loading here, so the hold has to be noticed by the second check,
      // made when the load arrives.
      if (when === 'while') release = holdPreviews();
      await act(async () => shown.resolve(() => <p>preview of the guide</p>));
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('preview of the guide')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);

      release();
      // A second release must change nothing. If it counted, the holds would go from 1 to 0 to -1,
      // and the preview, drawn only at exactly 0, would not appear.
      release();
      // A request made during a hold is dropped, not queued, so the page has to be prepared again.
      act(() => preparePage(key));
      expect(await screen.findByText('preview of the guide')).toBeInTheDocument();
    },
  );

  it.each([
    ['the page has been drawn for real already', 'drawn', 'session-gate'],
    ['the preview cannot be loaded', 'failing', 'login'],
  ] as const)('draws no preview when %s', async (_, kind, key) => {
    const preview = vi.fn(async () => {
      if (kind === 'failing') throw new Error('offline');
      return () => <p>preview of the gate</p>;
    });
    registerPage(key, { load: async () => () => <p>the gate</p>, loading: () => null, preview });
    // The mark is set by an effect of the page's wrapper, which has run when `render` returns,
    // even if the chunk is still loading.
    if (kind === 'drawn') render(<div>{renderPage(key, {})}</div>);
    render(<PreparedPages />);
    act(() => preparePage(key));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('preview of the gate')).toBeNull();
    // A drawn page is turned away before its preview is asked for (0 calls); a failing preview is
    // asked for once and its rejection is swallowed.
    expect(preview).toHaveBeenCalledTimes(kind === 'drawn' ? 0 : 1);
  });
});
