/*
 * Checks the lifecycle of `ViewState` and the ticket rules of `LatestRequest`. Fake timers hold
 * back the zero-delay stop that a detach schedules, so a test can look at the module before and
 * after it really stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestRequest, ViewState } from './viewState';

class Counter extends ViewState<{ starts: number; stops: number }> {
  starts = 0;
  stops = 0;
  protected override onStart(): void {
    this.starts += 1;
    this.emit();
  }
  protected override onStop(): void {
    this.stops += 1;
  }
  protected override buildSnapshot() {
    return { starts: this.starts, stops: this.stops };
  }
}

describe('ViewState lifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts once across mount, unmount, mount', () => {
    const s = new Counter();
    const d1 = s.attach();
    d1();
    const d2 = s.attach();
    vi.runAllTimers();
    // The second attach cancelled the stop pending from `d1`, so running the timers stops nothing
    // and `onStart` is not repeated.
    expect([s.starts, s.stops, s.isAttached]).toEqual([1, 0, true]);
    d2();
    expect(s.isAttached).toBe(false);
    vi.runAllTimers();
    expect([s.starts, s.stops, s.isRunning]).toEqual([1, 1, false]);
    s.attach();
    expect(s.starts).toBe(2);
  });

  it('drops answers in flight once stopped, and older answers after a newer request', () => {
    const s = new Counter();
    const detach = s.attach();
    const first = s.latest.begin();
    const second = s.latest.begin();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
    detach();
    vi.runAllTimers();
    // `second` was the newest request until the stop ran; the stop invalidates `latest`, which
    // moves the generation from 2 to 3.
    expect(second.isLatest()).toBe(false);
  });

  it('keeps one snapshot object until the next emit', () => {
    const s = new Counter();
    const before = s.snapshot;
    expect(s.snapshot).toBe(before);
    s.attach();
    // `onStart` counts the start before it emits, so the rebuilt snapshot already holds 1.
    expect(s.snapshot).not.toBe(before);
    expect(s.snapshot.starts).toBe(1);
  });

  it('runs an owned refresher only while started', () => {
    const load = vi.fn();
    // The refresher is created in a field initializer, before any attach, so it is only registered
    // and waits for the module's start.
    class Refreshing extends ViewState {
      readonly refresher = this.refreshEvery(load, () => true, {
        lifecycle: { onChange: () => () => {} },
      });
    }
    const s = new Refreshing();
    expect(s.refresher.started).toBe(false);
    const detach = s.attach();
    expect(s.refresher.started).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    detach();
    vi.runAllTimers();
    // Detaching alone does not dispose the refresher; the deferred stop does, hence the timers run
    // first.
    expect(s.refresher.started).toBe(false);
  });
});

describe('LatestRequest', () => {
  it('invalidates every ticket', () => {
    const l = new LatestRequest();
    const t = l.begin();
    l.invalidate();
    expect(t.isLatest()).toBe(false);
  });

  it('takes an answer unless a later request has taken one, also after a stop', () => {
    const l = new LatestRequest();
    const older = l.begin();
    const newer = l.begin();
    expect(older.take()).toBe(true);
    expect(newer.take()).toBe(true);
    // Taking ticket 2 sets `taken` to 2, so ticket 1 is older than the answer shown and is refused
    // from then on.
    expect([older.isFresh(), older.take()]).toEqual([false, false]);
    const late = l.begin();
    l.invalidate();
    // Invalidating moves the generation to 4 but leaves `taken` at 2, so ticket 3 is no longer the
    // latest yet may still deliver its answer.
    expect([late.isLatest(), late.isFresh(), late.take()]).toEqual([false, true, true]);
  });

  it('hands out the current ticket without beginning a request', () => {
    const l = new LatestRequest();
    const explicit = l.begin();
    // Both tickets carry generation 1, so the silent one does not displace the explicit one; the
    // next `begin` outdates both.
    const silent = l.current();
    expect([explicit.isLatest(), silent.isLatest()]).toEqual([true, true]);
    l.begin();
    expect(silent.isLatest()).toBe(false);
  });
});
