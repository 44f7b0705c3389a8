import { describe, expect, it } from 'vitest';
import { activeHours, pointTimeMs, timeFromChartX, xTickInterval } from './chartTimeAxis';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('xTickInterval', () => {
  it.each([
    [0, 5 * MIN],
    [25 * MIN, 5 * MIN],
    [30 * MIN, 10 * MIN],
    [24 * HOUR, 6 * HOUR],
    [7 * DAY, 2 * DAY],
    [2 * 365 * DAY, 91 * DAY],
  ])('span %d → %d', (span, interval) => {
    expect(xTickInterval(span)).toBe(interval);
  });
});

describe('pointTimeMs', () => {
  it('places local wall-clock times, so every day is 24 hours wide', () => {
    const a = new Date(2024, 2, 10, 1, 30);
    const b = new Date(2024, 2, 10, 3, 30);
    expect(pointTimeMs(b) - pointTimeMs(a)).toBe(2 * HOUR);
    expect(pointTimeMs(new Date(2024, 2, 11)) - pointTimeMs(new Date(2024, 2, 10))).toBe(DAY);
  });
  it('is undone by timeFromChartX to the millisecond', () => {
    const t = new Date(2024, 9, 27, 2, 15, 7, 123);
    expect(timeFromChartX(pointTimeMs(t)).getTime()).toBe(t.getTime());
  });
});

describe('activeHours', () => {
  const at = (minutes: number, value: number) => ({ time: new Date(2024, 5, 1, 8, minutes), value });
  it.each([
    ['fewer than two readings', [at(0, 5)], 0],
    ['a pair with one end above counts half', [at(0, 0), at(5, 10), at(10, 10), at(15, 0)], 600_000 / HOUR],
    ['all at zero counts nothing', [at(0, 0), at(5, 0)], 0],
    ['a hole over 30 minutes counts nothing', [at(0, 10), at(31, 10)], 0],
    ['unsorted readings are sorted first', [at(10, 10), at(0, 10), at(5, 10)], 10 / 60],
  ])('%s', (_name, readings, hours) => {
    expect(activeHours(readings)).toBeCloseTo(hours, 10);
  });
});
