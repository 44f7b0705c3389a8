/**
 * The one kit for work put off so that what the user waits for paints first. Every deferral of the app
 * goes through it:
 *
 * - `nextTask(run)`: the yield to input: `run` in a task of its own, so input that waits is handled
 *   first (a key press is never kept behind a slice of put-off drawing).
 * - `afterPaint(run)`: once the next frame has been painted (an animation frame, then a task), so
 *   what was drawn so far is on screen before `run` adds more.
 * - `whenIdle(run, timeout)`: when the browser is idle, at the latest after `timeout` ms (a task soon
 *   where the browser has no idle callbacks); `run` is told the ms the moment spares.
 * - `idleAfterPaint(run, timeout)`: in an idle moment that comes after the next paint, for work that
 *   may wait but must not share the frame that answers a tap.
 * - `useAfterPaint(key)` and `useGrowingCount(...)`: the same for a view, starting over for new data.
 *
 * Each gives back the function that cancels it (an effect's cleanup).
 */
import { useEffect, useState } from 'react';

export type Cancel = () => void;

/** `run` in a task of its own. */
export function nextTask(run: () => void): Cancel {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** `run` once the next frame has been painted: an animation frame, then a task. */
export function afterPaint(run: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(run, 0);
        })
      : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The ms an idle moment spares where the browser cannot tell. */
const SPARE_MS_UNKNOWN = 4;
/** How long a moment is waited for where the browser has no idle callbacks. */
const NO_IDLE_WAIT_MS = 16;

/** `run` when the browser is idle, at the latest after `timeout` ms, with the ms the moment spares. */
export function whenIdle(run: (spareMs: number) => void, timeout: number): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(deadline.timeRemaining()), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run(SPARE_MS_UNKNOWN), Math.min(timeout, NO_IDLE_WAIT_MS));
  return () => clearTimeout(id);
}

/** `run` in an idle moment that comes after the next paint, at the latest `timeout` ms after it. */
export function idleAfterPaint(run: () => void, timeout: number): Cancel {
  let cancelIdle: Cancel | undefined;
  const cancelPaint = afterPaint(() => {
    cancelIdle = whenIdle(run, timeout);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

/** `whenIdle` as a promise of the ms the moment spares. */
export function idleMoment(timeout: number): Promise<number> {
  return new Promise((resolve) => whenIdle(resolve, timeout));
}

/** False on the first draw for a key, true once that draw has been painted. */
export function useAfterPaint(key: unknown): boolean {
  const [readyFor, setReadyFor] = useState<unknown>(undefined);
  useEffect(() => afterPaint(() => setReadyFor(() => key)), [key]);
  return readyFor === key;
}

/**
 * How many rows of a long list to draw now: `first` at once, then `step` more after each painted frame,
 * up to `total`, so no task holds the whole list. New data (another `key`) starts over from `first`; a
 * list that grows under the same key goes on from what is drawn already.
 */
export function useGrowingCount(
  total: number,
  first: number,
  step = first,
  key: unknown = undefined,
): number {
  const [state, setState] = useState({ key, count: Math.min(total, first) });
  const drawn = state.key === key ? state.count : 0;
  const count = Math.min(total, Math.max(first, drawn));
  useEffect(() => {
    if (count >= total) return;
    return afterPaint(() => setState({ key, count: count + step }));
  }, [key, count, total, step]);
  return count;
}
