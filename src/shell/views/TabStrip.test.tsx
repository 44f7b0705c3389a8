/*
 * Renders the strip inside a small stateful parent and drives it by pointer, Tab and arrow keys,
 * checking that focus, selection and tab order move together in both reading directions. The
 * parent holds the selected index, so a tap or key goes out through `onSelect` and comes back as a
 * prop. The last test swaps in fake timers and a recording `scrollIntoView`, and has to undo both
 * itself.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, configure, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../theme/appTheme';
import { type StripTab, TabStrip } from './TabStrip';

// Strict mode runs mount effects twice in development, so the strip's guard against scrolling on
// the first draw is tried under that too.
configure({ reactStrictMode: true });

const tabs: StripTab[] = ['One', 'Two', 'Three', 'Four'].map((label) => ({
  key: label,
  label,
  controls: `panel-${label}`,
}));

function Harness({ rtl, initial = 0 }: { rtl: boolean; initial?: number }) {
  const [selected, setSelected] = useState(initial);
  return (
    <ThemeProvider theme={buildAppTheme(false, rtl)}>
      <button type="button">before</button>
      <TabStrip tabs={tabs} selected={selected} onSelect={setSelected} label="Sections" />
      <button type="button">after</button>
    </ThemeProvider>
  );
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TabStrip', () => {
  it('is a named tab list whose selected tab alone is in the Tab order and says what it shows', async () => {
    render(<Harness rtl={false} initial={2} />);
    const list = screen.getByRole('tablist', { name: 'Sections' });
    const all = screen.getAllByRole('tab');
    expect(list).toContainElement(all[0] as HTMLElement);
    expect(all.map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['false', -1],
      ['false', -1],
      ['true', 0],
      ['false', -1],
    ]);
    expect(all.map((t) => t.getAttribute('aria-controls'))).toEqual(tabs.map((t) => t.controls));

    // The first Tab lands on the button before the strip, the second on Three, passing over One
    // and Two, whose tabIndex is -1.
    await userEvent.tab();
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: 'Three' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();

    await userEvent.click(screen.getByRole('tab', { name: 'One' }));
    expect(selectedTab()).toHaveAccessibleName('One');
    expect(screen.getByRole('tab', { name: 'One' }).tabIndex).toBe(0);
    expect(screen.getByRole('tab', { name: 'Three' }).tabIndex).toBe(-1);
  });

  it.each([
    // direction, from, key, to
    ['ltr', 1, '{ArrowRight}', 2],
    ['ltr', 1, '{ArrowLeft}', 0],
    ['ltr', 3, '{ArrowRight}', 0],
    ['ltr', 0, '{ArrowLeft}', 3],
    ['ltr', 2, '{Home}', 0],
    ['ltr', 1, '{End}', 3],
    ['rtl', 1, '{ArrowLeft}', 2],
    ['rtl', 1, '{ArrowRight}', 0],
    ['rtl', 3, '{ArrowLeft}', 0],
    ['rtl', 0, '{ArrowRight}', 3],
    ['rtl', 2, '{Home}', 0],
    ['rtl', 1, '{End}', 3],
  ] as const)('%s: from tab %i, %s moves to and selects tab %i', async (dir, from, key, to) => {
    // From tab 0 in rtl, ArrowRight gives step 1, negated to -1, and (0 - 1 + 4) % 4 is 3; without
    // the added count the remainder would be -1.
    render(<Harness rtl={dir === 'rtl'} initial={from} />);
    (screen.getAllByRole('tab')[from] as HTMLElement).focus();
    await userEvent.keyboard(key);
    const target = screen.getAllByRole('tab')[to] as HTMLElement;
    expect(target).toHaveFocus();
    expect(selectedTab()).toBe(target);
    expect(target.tabIndex).toBe(0);
  });

  it('leaves other keys alone', async () => {
    render(<Harness rtl={false} initial={1} />);
    (screen.getAllByRole('tab')[1] as HTMLElement).focus();
    // `tabAfterKey` returns undefined for these, so the handler leaves before `preventDefault`,
    // focus and `onSelect`.
    await userEvent.keyboard('{ArrowDown}{PageDown}a');
    expect(selectedTab()).toHaveAccessibleName('Two');
    expect(selectedTab()).toHaveFocus();
  });

  it('scrolls a newly selected tab into view once the frame is painted, not on the first draw', async () => {
    const scrolled: string[] = [];
    // The test DOM has no scrolling of its own.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '');
    };
    // These are the timers `afterPaint` uses; faked before the render, they hold the scroll back
    // until the test runs them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(<Harness rtl={false} />);
      await act(async () => vi.runAllTimersAsync());
      expect(scrolled).toEqual([]);

      act(() => screen.getByRole('tab', { name: 'Four' }).click());
      expect(selectedTab()).toHaveAccessibleName('Four');
      // The effect has run by now but has only asked for a frame; the scroll waits for that frame
      // and the task after it.
      expect(scrolled).toEqual([]);
      await act(async () => vi.runAllTimersAsync());
      expect(scrolled).toEqual(['Four']);
    } finally {
      vi.useRealTimers();
      // `restoreAllMocks` does not undo a plain assignment, so the method is removed by hand.
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });
});
