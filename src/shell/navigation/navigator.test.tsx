import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  createNavigator,
  NavigatorHost,
  type RouteSpec,
  type RouteState,
  useNavigator,
  useRoute,
  useRouteHandle,
} from './index';
import { RouteDialog } from './RouteDialog';

let log: string[] = [];
const handles: Record<string, RouteState> = {};

function Probe({ name }: { name: string }) {
  const route = useRoute();
  handles[name] = route;
  useEffect(() => {
    log.push(`mount:${name}`);
    return () => {
      log.push(`unmount:${name}`);
    };
  }, [name]);
  return <div data-testid={name}>{`${name}:${route.isCurrent ? 'current' : 'below'}`}</div>;
}

/** A view that takes its route only to hand it on; it counts its draws. */
const holder: { draws: number; route?: RouteState } = { draws: 0 };
function Holder() {
  holder.route = useRouteHandle();
  holder.draws += 1;
  return null;
}

const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  key: name,
  render: () => <Probe name={name} />,
  ...extra,
});

const dialog = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  key: name,
  kind: 'dialog',
  render: () => (
    <RouteDialog>
      <Probe name={name} />
    </RouteDialog>
  ),
  ...extra,
});

function Picker() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(42)}>
      pick
    </button>
  );
}

function setup() {
  log = [];
  const exitApp = vi.fn();
  const nav = createNavigator({ exitApp });
  let backHandler: (() => void) | undefined;
  const onBackButton = (handler: () => void) => {
    backHandler = handler;
    return () => {
      backHandler = undefined;
    };
  };
  const host = (theme: Theme) => (
    <ThemeProvider theme={theme}>
      <NavigatorHost navigator={nav} home={page('home')} onBackButton={onBackButton} />
    </ThemeProvider>
  );
  const view = render(host(createTheme()));
  const run = <T,>(fn: () => T): T => {
    let out!: T;
    act(() => {
      out = fn();
    });
    return out;
  };
  return {
    nav,
    exitApp,
    view,
    run,
    /** Lets the frame drawn so far be painted, and what follows that paint run. */
    painted: () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))),
    /** Lets the frame be painted, then an idle moment come. */
    idle: async () => {
      await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    },
    /** Draws the host under another theme (a change of mode or direction). */
    retheme: (theme: Theme) => view.rerender(host(theme)),
    back: () => run(() => backHandler?.()),
    text: (name: string) => screen.getByTestId(name).textContent,
  };
}

describe('stack navigator', () => {
  it('push settles with the result handed to pop; the page below stays mounted, hidden, and current again', async () => {
    const { nav, run, text, painted, idle } = setup();
    const result = run(() => nav.push<string>(page('detail')));

    // The page below knows at once it is no longer current, and redraws so after the push's frame.
    expect(text('detail')).toBe('detail:current');
    expect(handles.home.isCurrent).toBe(false);
    await painted();
    expect(text('home')).toBe('home:below');
    expect(screen.getByTestId('home')).not.toBeVisible();
    expect(screen.getByTestId('detail')).toBeVisible();
    // The shown page is the one main landmark a screen reader finds.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('detail'));

    // The page below is shown in the frame of the back and becomes reachable once that frame has
    // been painted; the page that left is hidden in it, stays hidden and unreachable after the paint,
    // and goes in an idle moment.
    run(() => nav.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(handles.home.isCurrent).toBe(true);
    expect(screen.getByTestId('home')).toBeVisible();
    expect(screen.getByTestId('detail')).not.toBeVisible();
    expect(log).toEqual(['mount:home', 'mount:detail']);
    await painted();
    expect(screen.getByTestId('detail')).not.toBeVisible();
    expect(screen.getByTestId('detail').closest('main')).toHaveAttribute('inert');
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('home'));
    expect(text('home')).toBe('home:current');
    expect(log).toEqual(['mount:home', 'mount:detail']);
    await idle();
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(log).toEqual(['mount:home', 'mount:detail', 'unmount:detail']);
  });

  it('only the page back would reveal keeps its rendering current while hidden; a revealed page becomes reachable after the paint', async () => {
    const { nav, run, idle, painted, retheme } = setup();
    /** How the page of a route is drawn: shown, kept ready (see-through) or skipped, and whether reachable. */
    const looks = () =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>('main[data-route]')].map((main) => {
          const { contentVisibility, opacity, visibility } = main.style;
          const look =
            contentVisibility === 'hidden' && visibility === 'hidden'
              ? 'skipped'
              : opacity === '0'
                ? 'ready'
                : 'shown';
          const reachable = !main.inert && main.getAttribute('aria-hidden') === null;
          return [main.dataset.route, reachable ? look : `${look}, unreachable`];
        }),
      );

    run(() => nav.push(page('list')));
    // The page just covered stays as it was under the new one in the frame of the push, and is kept
    // ready (see-through, unreachable) from that paint on, with no other change to it.
    expect(looks()).toEqual({ home: 'shown', list: 'shown' });
    // Every page paints the app's background: the new one hides the one it covers.
    for (const main of document.querySelectorAll<HTMLElement>('main[data-route]'))
      expect(main.style.backgroundColor).not.toBe('');
    await painted();
    expect(looks()).toEqual({ home: 'ready, unreachable', list: 'shown' });

    // A page going deeper is skipped after the frame of the push too.
    run(() => nav.push(page('detail')));
    expect(looks()).toEqual({ home: 'ready, unreachable', list: 'shown', detail: 'shown' });
    await painted();
    expect(looks()).toEqual({
      home: 'skipped, unreachable',
      list: 'ready, unreachable',
      detail: 'shown',
    });

    // Back shows the ready page with no other change to it; reachable, and the next page below
    // ready, only later. The page that left is skipped at once.
    run(() => nav.pop());
    expect(looks()).toEqual({
      home: 'skipped, unreachable',
      list: 'shown, unreachable',
      detail: 'skipped, unreachable',
    });
    await idle();
    await painted();
    expect(looks()).toEqual({ home: 'ready, unreachable', list: 'shown' });

    // Another theme (mode or direction) restyles every page: the ready page is skipped at once and
    // brought up to date in an idle moment.
    act(() => retheme(createTheme({ direction: 'rtl' })));
    expect(looks()).toEqual({ home: 'skipped, unreachable', list: 'shown' });
    await idle();
    await painted();
    expect(looks()).toEqual({ home: 'ready, unreachable', list: 'shown' });

    // A dialog keeps the page below it shown; the page under that one is the one kept ready.
    run(() => nav.push(dialog('confirm')));
    await idle();
    expect(looks()).toEqual({ home: 'ready, unreachable', list: 'shown' });
  });

  it('a page pushed with a loading view shows it in the frame of the push, and itself after that paint', async () => {
    const { nav, run, text, painted } = setup();
    const loading = () => (
      <p data-testid="waiting">{handles.home.isCurrent ? 'home on top' : 'pushed on top'}</p>
    );
    run(() => nav.push(page('detail', { loading })));

    expect(screen.getByTestId('waiting')).toBeVisible();
    expect(screen.getByTestId('waiting').textContent).toBe('pushed on top');
    expect(screen.queryByTestId('detail')).toBeNull();
    await painted();
    expect(screen.getByTestId('home')).not.toBeVisible();
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(text('detail')).toBe('detail:current');

    // Back before the page was drawn: the loading view leaves, the page is never drawn.
    run(() => nav.push(page('late', { loading })));
    run(() => nav.pop());
    expect(text('home')).toBe('home:below');
    await painted();
    await painted();
    expect(screen.queryByTestId('late')).toBeNull();
    expect(log).not.toContain('mount:late');
  });

  it('a dialog is drawn over the page below, which is then not current', async () => {
    const { nav, run, text, back, painted } = setup();
    run(() => nav.push(page('list')));
    const closed = run(() => nav.push(dialog('confirm')));
    await painted();

    expect(text('confirm')).toBe('confirm:current');
    expect(text('list')).toBe('list:below');
    expect(screen.getByTestId('list')).toBeVisible();
    expect(screen.getByTestId('home')).not.toBeVisible();

    back();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('confirm')).toBeNull();
    await painted();
    expect(text('list')).toBe('list:current');
  });

  it('replace puts a route in place of the top one; resetTo leaves only the new root', async () => {
    const { nav, run, text, idle } = setup();
    const first = run(() => nav.push(page('a')));
    run(() => nav.replace(page('b')));
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByTestId('a')).not.toBeVisible();
    await idle();
    expect(screen.queryByTestId('a')).toBeNull();
    expect(text('b')).toBe('b:current');
    expect(text('home')).toBe('home:below');

    const pending = run(() => nav.push(dialog('d')));
    run(() => nav.resetTo(page('root')));
    await expect(pending).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.spec.key)).toEqual(['root']);
    expect(screen.getByTestId('home')).not.toBeVisible();
    await idle();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByTestId('d')).toBeNull();
    expect(text('root')).toBe('root:current');
    expect(log).toContain('unmount:home');
  });

  it('back pops the top route, is refused where the route says so, and leaves the app on the root', () => {
    const { nav, run, back, exitApp } = setup();
    let allow = false;
    run(() => nav.push(page('form', { canPop: () => allow })));

    back();
    expect(nav.entries.map((e) => e.spec.key)).toEqual(['home', 'form']);
    allow = true;
    back();
    expect(nav.entries.map((e) => e.spec.key)).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();

    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(nav.entries).toHaveLength(1);
  });

  it('pop never removes the root route', () => {
    const { nav, run, text } = setup();
    run(() => nav.pop('x'));
    expect(nav.entries).toHaveLength(1);
    expect(text('home')).toBe('home:current');
  });

  it('a route closes itself under a dialog above it, which stays; the root never closes', async () => {
    const { nav, run } = setup();
    const form = run(() => nav.push<string>(dialog('form')));
    run(() => nav.push(dialog('notice')));
    const closer = handles.form;
    run(() => closer.close('sent'));
    await expect(form).resolves.toBe('sent');
    expect(nav.entries.map((e) => e.spec.key)).toEqual(['home', 'notice']);
    expect(closer.mounted).toBe(false);
    run(() => handles.home.close('x'));
    run(() => closer.close('again'));
    expect(nav.entries.map((e) => e.spec.key)).toEqual(['home', 'notice']);
  });

  it('a kept route state answers for the present: current while on top, unmounted once removed', () => {
    const { nav, run } = setup();
    run(() => nav.push(page('plants')));
    const plants = handles.plants;
    expect(plants.isCurrent).toBe(true);

    run(() => nav.push(page('guide')));
    expect(plants.isCurrent).toBe(false);
    expect(plants.mounted).toBe(true);

    run(() => nav.resetTo(page('login')));
    expect(plants.mounted).toBe(false);
    expect(plants.isCurrent).toBe(false);
  });

  it('a view that only hands its route on is redrawn neither by a push over its page nor by a back to it', async () => {
    const { nav, run, text, painted, idle } = setup();
    const plant = () => (
      <>
        <Holder />
        <Probe name="plant" />
      </>
    );
    run(() => nav.push({ key: 'plant', render: plant }));
    await idle();
    const drawn = holder.draws;
    const handle = holder.route;

    run(() => nav.push(page('detail')));
    await idle();
    expect(handle?.isCurrent).toBe(false);
    expect(text('plant')).toBe('plant:below');
    run(() => nav.pop());
    expect(handle?.isCurrent).toBe(true);
    await painted();
    await idle();
    expect(holder.draws).toBe(drawn);
    // What reads the route (`useRoute`) beside it is redrawn for its new place.
    expect(text('plant')).toBe('plant:current');
  });

  it('a field’s caret left in a page goes when the page leaves; a field being edited keeps its own', async () => {
    const { nav, run, painted, idle } = setup();
    run(() => nav.push(page('detail')));
    await painted();
    // A field of the detail page is being edited: its caret stays, also across a change of the stack.
    const field = document.createElement('input');
    screen.getByTestId('detail').append(field);
    field.focus();
    document.getSelection()?.collapse(screen.getByTestId('detail').firstChild, 3);
    document.dispatchEvent(new Event('selectionchange'));
    run(() => nav.push(page('other')));
    expect(document.getSelection()?.rangeCount).toBe(1);
    run(() => nav.pop(undefined));
    // Back from the detail page: the page goes, its field with it, and the caret left behind too.
    run(() => nav.pop(undefined));
    await idle();
    expect(document.getSelection()?.rangeCount).toBe(0);
  });

  it('useNavigator inside a route reaches that route’s navigator', async () => {
    const { nav, run } = setup();
    const picked = run(() => nav.push({ kind: 'dialog', render: () => <Picker /> }));
    run(() => screen.getByRole('button', { name: 'pick' }).click());
    await expect(picked).resolves.toBe(42);
  });
});
