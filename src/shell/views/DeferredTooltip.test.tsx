import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost, type RouteSpec, useNavigator } from '../navigation';
import { buildAppTheme } from '../theme/appTheme';
import { Tooltip } from './DeferredTooltip';

/** Longer than the tooltip's open delay (100 ms) and the frames a back or a push takes to settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

describe('DeferredTooltip', () => {
  it('shows its child at once, and its title on hover once the tooltip code is there', async () => {
    render(
      <Tooltip title="Back">
        <button type="button" aria-label="Back">
          ←
        </button>
      </Tooltip>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await act(async () => {
      await import('@mui/material/Tooltip');
    });
    await userEvent.hover(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Back');
  });
});

/** A page's back button with its tooltip. */
function Bar({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <Tooltip title={`${name} back`}>
      <button type="button" aria-label={`${name} back`} onClick={() => navigator.pop()}>
        ←
      </button>
    </Tooltip>
  );
}
const page = (name: string): RouteSpec => ({ key: name, render: () => <Bar name={name} /> });

describe('a tooltip on a page of the stack', () => {
  beforeAll(async () => {
    await import('@mui/material/Tooltip');
  });
  // Idle moments come late, as on a busy phone: a page that left stays in the tree (hidden) meanwhile.
  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) =>
      setTimeout(run, o?.timeout ?? 1000),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  async function showStack() {
    const nav = createNavigator();
    render(
      <ThemeProvider theme={buildAppTheme(false, false)}>
        <NavigatorHost navigator={nav} home={page('home')} />
      </ThemeProvider>,
    );
    await act(async () => {
      void nav.push(page('detail'));
    });
    await settle();
    return nav;
  }

  it('opens on hover on the current page, and its button keeps its name', async () => {
    await showStack();
    const back = screen.getByRole('button', { name: 'detail back' });
    await userEvent.hover(back);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('detail back');
    expect(back).toHaveAccessibleName('detail back');
  });

  it.each([
    // What happens while the pointer rests on the page's back button, before its tooltip opens.
    [
      'a click on it pops the page',
      async () => userEvent.click(screen.getByRole('button', { name: 'detail back' })),
    ],
    [
      'another page is pushed over it',
      async (nav: ReturnType<typeof createNavigator>) => act(async () => void nav.push(page('deeper'))),
    ],
  ])('does not open when %s', async (_, then) => {
    const nav = await showStack();
    await userEvent.hover(screen.getByRole('button', { name: 'detail back' }));
    await then(nav);
    await settle();
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();
  });

  it.each([
    [
      'its button is pressed',
      () => fireEvent.pointerDown(screen.getByRole('button', { name: 'detail back' })),
    ],
    [
      'another page is pushed over it',
      (nav: ReturnType<typeof createNavigator>) => void nav.push(page('deeper')),
    ],
  ])('closes at once, and stays shut, when %s', async (_, then) => {
    const nav = await showStack();
    const back = screen.getByRole('button', { name: 'detail back' });
    await userEvent.hover(back);
    const tip = await screen.findByRole('tooltip');
    expect(tip.firstElementChild).toHaveStyle({ opacity: '1' });
    // Closed in the task of the press or the push: it starts to fade out before any paint.
    act(() => then(nav));
    expect(tip.firstElementChild).toHaveStyle({ opacity: '0' });
    await settle();
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();
    fireEvent.mouseOver(back);
    await settle();
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();
  });
});
