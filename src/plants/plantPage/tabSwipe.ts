/**
 * The swipe between the plant page's tabs: a one-finger move that is long enough and clearly
 * sideways moves to the next tab in reading order (to the left in English, to the right in Persian)
 * or back; the first and last tabs go no further.
 */

/** The shortest sideways move that counts as a swipe. */
export const SWIPE_PX = 70;

/** The tab after a move of (dx, dy) from tab `current` of `count`; `current` when it is no swipe. */
export function tabAfterSwipe(current: number, count: number, dx: number, dy: number, rtl: boolean): number {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return current;
  const forward = rtl ? dx > 0 : dx < 0;
  return Math.min(count - 1, Math.max(0, current + (forward ? 1 : -1)));
}
