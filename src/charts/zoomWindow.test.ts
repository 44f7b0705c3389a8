/*
 * Checks the zoom frame's window maths and badge rules on plain numbers. Each row of the first
 * table gives `scaledWindow` a gesture base, a scale and a present midpoint, under a zoom limit of
 * 24. The other cases test the margin that still counts as full and the badge text.
 */
import { describe, expect, it } from 'vitest';
import { FULL_WINDOW, isZoomed, scaledWindow, zoomBadgeText } from './zoomWindow';

describe('scaledWindow', () => {
  const base = (start: number, end: number, focal: number) => ({ window: { start, end }, focal });
  it.each([
    ['spreading ×2 about the middle', base(0, 1, 0.5), 2, 0.5, [0.25, 0.75]],
    ['pinching out past the limit stops at 1/24', base(0, 1, 0.5), 100, 0.5, [0.5 - 1 / 48, 0.5 + 1 / 48]],
    ['pinching in on the full window stays full', base(0, 1, 0.5), 0.3, 0.5, [0, 1]],
    ['panning right moves the window left until 0', base(0.5, 1, 0.2), 1, 0.9, [0.15, 0.65]],
    ['a long pan never leaves 0..1', base(0.5, 1, 0), 1, 1, [0, 0.5]],
    ['zooming at the right edge stays inside', base(0, 1, 1), 4, 1, [0.75, 1]],
  ])('%s', (_name, b, scale, focal, [start, end]) => {
    // In the panning row the anchor is 0.5 + 0.2 × 0.5 = 0.6, so the start becomes 0.6 − 0.9 × 0.5
    // = 0.15.
    const w = scaledWindow(b, scale, focal, 24);
    expect(w.start).toBeCloseTo(start, 10);
    expect(w.end).toBeCloseTo(end, 10);
  });
});

describe('zoom badge', () => {
  it.each([
    [FULL_WINDOW, false],
    [{ start: 0.0004, end: 1 }, false],
    [{ start: 0.001, end: 1 }, true],
    [{ start: 0, end: 0.999 }, true],
  ])('%o zoomed: %s', (window, zoomed) => {
    expect(isZoomed(window)).toBe(zoomed);
  });
  it('writes the factor with one decimal and two blanks', () => {
    expect(zoomBadgeText({ start: 0.5, end: 1 }, 'Reset')).toBe('×2.0  Reset');
    expect(zoomBadgeText({ start: 0, end: 1 / 24 }, 'Reset')).toBe('×24.0  Reset');
  });
});
