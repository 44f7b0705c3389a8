/*
 * Renders the hook under fake timers with a fake lifecycle to check what it adds to
 * `AutoRefresher`: using the latest props, stopping on unmount, staying off when disabled, and
 * passing on the page's own reloads.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAutoRefresher } from './useAutoRefresher';

describe('useAutoRefresher', () => {
  // Shared by the tests, so it is emptied after each one to keep the size checks independent.
  const listeners = new Set<(foreground: boolean) => void>();
  const lifecycle = {
    onChange(listener: (foreground: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    listeners.clear();
  });

  it('ticks with the latest reload and visibility, and stops on unmount', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    const { rerender, unmount } = renderHook(
      ({ reload, visible }) => useAutoRefresher(reload, { isPageVisible: visible, deps: { lifecycle } }),
      { initialProps: { reload: first, visible: false } },
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first).not.toHaveBeenCalled();
    // New props reach the running refresher through refs; the timer is not restarted, so the next
    // tick still comes at 120 s.
    rerender({ reload: second, visible: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    unmount();
    expect(listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never starts while disabled (guest mode)', async () => {
    const reload = vi.fn(async () => {});
    renderHook(() =>
      useAutoRefresher(reload, { isPageVisible: () => true, enabled: false, deps: { lifecycle } }),
    );
    await vi.advanceTimersByTimeAsync(300_000);
    expect(reload).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('counts the 60 s for a return to the foreground from the page’s own reload', async () => {
    const reload = vi.fn(async () => {});
    const { result } = renderHook(() =>
      useAutoRefresher(reload, { isPageVisible: true, deps: { lifecycle } }),
    );
    for (const l of listeners) l(false);
    await vi.advanceTimersByTimeAsync(59_000);
    // Marked at 59 s, the refresh is 30 s old on return at 89 s, so nothing reloads; unmarked, it
    // would be 89 s old and reload at once.
    result.current.markRefreshed();
    await vi.advanceTimersByTimeAsync(30_000);
    for (const l of listeners) l(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(31_000); // the timer tick at 120 s
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
