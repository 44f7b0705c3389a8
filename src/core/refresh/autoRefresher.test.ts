/*
 * Drives `AutoRefresher` on a fake clock with a hand-operated lifecycle, a switchable visibility
 * flag and a mocked load. Each test starts a refresher, moves time to a chosen second, and counts
 * the loads. The cases cover the timer, background and return, overlapping and failed reloads, and
 * disposal. A small table then checks `isPageVisible`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoRefresher, isPageVisible } from './autoRefresher';

const SECOND = 1000;

function fakeLifecycle() {
  const listeners = new Set<(foreground: boolean) => void>();
  return {
    listeners,
    onChange(listener: (foreground: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(foreground: boolean) {
      // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
      // not disturb the round.
      for (const l of [...listeners]) l(foreground);
    },
  };
}

describe('AutoRefresher', () => {
  let lifecycle: ReturnType<typeof fakeLifecycle>;
  let visible: boolean;
  let load: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // Reads `load` and `visible` from the enclosing scope, so a test can flip `visible` later. Call
  // it after the fake clock is on, since the constructor takes the current time as the last
  // refresh.
  const make = () => new AutoRefresher(load, () => visible, { lifecycle });
  /** Moves the fake clock to `seconds` after the start of the test. */
  let t0: number;
  // Takes an absolute second, not a step: `at(189)` after `at(130)` advances 59 s. Seconds must
  // therefore not decrease within a test.
  const at = async (seconds: number) => vi.advanceTimersByTimeAsync(t0 + seconds * SECOND - Date.now());

  beforeEach(() => {
    vi.useFakeTimers();
    t0 = Date.now();
    lifecycle = fakeLifecycle();
    visible = true;
    load = vi.fn(async () => {});
  });
  afterEach(() => vi.useRealTimers());

  it('reloads every 60 s while in front and in view, and not before it is started', async () => {
    const r = make();
    await at(130);
    expect(load).not.toHaveBeenCalled();
    r.start();
    r.start(); // a second start adds no second timer
    // The timer counts from `start` at 130 s, so the first tick is due at 190 s.
    await at(189);
    expect(load).not.toHaveBeenCalled();
    await at(190);
    expect(load).toHaveBeenCalledTimes(1);
    expect(r.lastRefresh).toBe(t0 + 190 * SECOND);
    visible = false; // a dialog route lies over the page
    // The ticks at 250 s and 310 s are both refused by the visibility check; the timer itself
    // keeps running.
    await at(310);
    expect(load).toHaveBeenCalledTimes(1);
    visible = true;
    await at(370);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('makes no timed reload in the background', async () => {
    const r = make();
    r.start();
    lifecycle.set(false);
    await at(300);
    expect(load).not.toHaveBeenCalled();
    expect(r.foreground).toBe(false);
  });

  it('reloads at once on return after 10 minutes, and waits for the tick on return after 30 s', async () => {
    const r = make();
    r.start();
    await at(60);
    expect(load).toHaveBeenCalledTimes(1);
    lifecycle.set(false);
    // The last reload was at 60 s, so it is 600 s old on return; the ticks in between were skipped
    // in the background.
    await at(660);
    lifecycle.set(true);
    // Advancing by 0 ms lets the reload's promise settle, so the last refresh becomes 660 s before
    // the next step.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);

    lifecycle.set(false);
    await at(690); // 30 s after the last reload
    lifecycle.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The reload on return did not move the timer, which still ticks on multiples of 60 s.
    await at(720);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('does not reload on return when the page reloaded by itself less than 60 s ago', async () => {
    const r = make();
    r.start();
    lifecycle.set(false);
    await at(59);
    // Return at 61 s finds a refresh 2 s old; without this mark it would be 61 s old and trigger a
    // reload.
    r.markRefreshed();
    await at(61);
    lifecycle.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(0);
  });

  it('skips ticks that fall inside a slow reload', async () => {
    // The load runs from 60 s to 150 s, so the tick at 120 s is dropped, not queued, and the next
    // reload waits for 180 s.
    load.mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 90 * SECOND)));
    const r = make();
    r.start();
    await at(60);
    expect(r.busy).toBe(true);
    await at(120); // the reload is still running
    expect(load).toHaveBeenCalledTimes(1);
    await at(150);
    expect(r.busy).toBe(false);
    await at(180);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('swallows a failed reload, which does not count, so the next return tries again', async () => {
    load.mockRejectedValue(new Error('offline'));
    const r = make();
    r.start();
    lifecycle.set(false);
    await at(70);
    lifecycle.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(r.busy).toBe(false);
    expect(r.lastRefresh).toBe(t0);
    lifecycle.set(false);
    // Only 5 s after the failure, but the last success still counts from 0 s, so 75 s have passed
    // and the return retries.
    await at(75);
    lifecycle.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing after dispose, and can be started again', async () => {
    const r = make();
    r.start();
    r.dispose();
    expect(lifecycle.listeners.size).toBe(0);
    await at(600);
    lifecycle.set(true);
    // Called directly, past timer and lifecycle, to show that `tick` itself refuses once there is
    // no timer.
    await r.tick();
    expect(load).not.toHaveBeenCalled();
    r.start();
    await at(660);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('isPageVisible', () => {
  // Being unmounted outweighs a current route, and a missing or null route counts as in view.
  it.each([
    [{ mounted: false, route: { isCurrent: true } }, false],
    [{ mounted: false }, false],
    [{ mounted: true, route: { isCurrent: false } }, false],
    [{ mounted: true, route: { isCurrent: true } }, true],
    [{ mounted: true }, true],
    [{ mounted: true, route: null }, true],
  ])('%j gives %s', (page, expected) => {
    expect(isPageVisible(page)).toBe(expected);
  });
});
