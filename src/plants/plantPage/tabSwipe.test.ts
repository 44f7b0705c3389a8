/*
 * Pins the swipe rule on a strip of six tabs: 69 px is too short, and at dx -100 a dy of 50 still
 * passes while 51 is too steep, since dx must be at least twice dy.
 */
import { describe, expect, it } from 'vitest';
import { tabAfterSwipe } from './tabSwipe';

describe('tabAfterSwipe', () => {
  it.each([
    ['a swipe to the left goes on in English', 2, -80, 10, false, 3],
    ['a swipe to the right goes back in English', 2, 80, 10, false, 1],
    ['a swipe to the right goes on in Persian', 2, 80, 10, true, 3],
    ['too short', 2, -69, 0, false, 2],
    ['too steep', 2, -100, 51, false, 2],
    ['just sideways enough', 2, -100, 50, false, 3],
    ['nothing before the first tab', 0, 120, 0, false, 0],
    ['nothing after the last tab', 5, -120, 0, false, 5],
  ])('%s', (_, current, dx, dy, rtl, next) => {
    expect(tabAfterSwipe(current, 6, dx, dy, rtl)).toBe(next);
  });
});
