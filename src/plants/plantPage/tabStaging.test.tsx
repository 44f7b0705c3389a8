import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabFrame, TabList } from './tabStaging';

function Boom(): never {
  throw new TypeError('unexpected shape');
}

describe('TabList', () => {
  it('leaves out a card that fails to draw and puts the later items on screen one by one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <TabFrame hidden={false} tabKey="home">
        <TabList
          tabKey="home"
          data={1}
          onRefresh={async () => {}}
          items={[
            ['first', <p key="1">first card</p>],
            ['broken', <Boom key="2" />],
            ['third', <p key="3">third card</p>],
          ]}
        />
      </TabFrame>,
    );
    expect(screen.getByText('first card')).toBeInTheDocument();
    // The third item comes in a task of its own.
    expect(screen.queryByText('third card')).toBeNull();
    expect(await screen.findByText('third card')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-tab-item]')).toHaveLength(3);
    expect(document.querySelector('[data-tab-item="broken"]')).toBeEmptyDOMElement();
  });
});

describe('TabFrame', () => {
  const frame = (key: string) => document.querySelector(`[data-tab="${key}"]`) as HTMLElement;
  const content = (key: string) => frame(key).firstElementChild as HTMLElement;
  /** How a frame stands: drawn, laid out (its contents' rendering kept current), reachable. */
  const state = (key: string) => ({
    drawn: frame(key).style.visibility !== 'hidden' && content(key).style.opacity !== '0',
    skipped: frame(key).style.contentVisibility === 'hidden',
    inert: frame(key).hasAttribute('inert'),
    ariaHidden: frame(key).getAttribute('aria-hidden') === 'true',
  });
  const frames = (current: 'home' | 'alerts') => (
    <>
      <TabFrame hidden={current !== 'home'} tabKey="home">
        <button type="button">home</button>
      </TabFrame>
      <TabFrame hidden={current !== 'alerts'} tabKey="alerts">
        <button type="button">alerts</button>
      </TabFrame>
    </>
  );
  const out = { drawn: false, skipped: true, inert: false, ariaHidden: true };
  const inReach = { drawn: true, skipped: false, inert: false, ariaHidden: false };

  it('shows a tab in the render that selects it, puts it in reach after that frame, and hides the other at once', async () => {
    const { rerender } = render(frames('home'));
    expect(state('home')).toEqual(inReach);
    // Built in the background: laid out, but neither drawn nor reachable.
    expect(state('alerts')).toEqual({ drawn: false, skipped: false, inert: true, ariaHidden: true });

    rerender(frames('alerts'));
    // Drawn at once, reachable once the frame that shows it has been painted.
    expect(state('alerts')).toEqual({ drawn: true, skipped: false, inert: true, ariaHidden: true });
    // Shown before: its contents are skipped, which puts them out of reach without a restyle.
    expect(state('home')).toEqual(out);
    await waitFor(() => expect(state('alerts')).toEqual(inReach));

    rerender(frames('home'));
    expect(state('alerts')).toEqual(out);
    expect(state('home')).toEqual({ ...inReach, ariaHidden: true });
    await waitFor(() => expect(state('home')).toEqual(inReach));
  });
});
