import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

// Node applies a change of process.env.TZ to the Date computations that follow (in the forks pool).
const originalZone = process.env.TZ;
describe.each(['America/New_York', 'Asia/Tehran', 'UTC'])('chart x in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  const fields = (t: Date) =>
    Date.UTC(
      t.getFullYear(),
      t.getMonth(),
      t.getDate(),
      t.getHours(),
      t.getMinutes(),
      t.getSeconds(),
      t.getMilliseconds(),
    );

  it('places times by their local wall clock, also across a change of clocks', () => {
    // The clocks move forward at 02:00 that night in New York.
    expect(pointTimeMs(new Date(2024, 2, 10, 3, 30)) - pointTimeMs(new Date(2024, 2, 10, 1, 30))).toBe(
      2 * HOUR,
    );
    expect(pointTimeMs(new Date(2024, 10, 4)) - pointTimeMs(new Date(2024, 10, 3))).toBe(DAY);
    for (const t of [
      new Date(2024, 2, 20, 23, 59, 59, 999),
      new Date(2024, 10, 3, 1, 30),
      new Date(1975, 0, 1, 12),
      new Date(2030, 5, 1, 3, 30),
    ]) {
      expect(pointTimeMs(t)).toBe(fields(t));
      expect(timeFromChartX(pointTimeMs(t)).getTime()).toBe(t.getTime());
    }
  });
});

describe('activeHours', () => {
  const at = (minutes: number, value: number) => ({ time: new Date(2024, 5, 1, 8, minutes), value });
  it.each([
    ['fewer than two readings', [at(0, 5)], 0],
    ['a pair with one end above counts half', [at(0, 0), at(5, 10), at(10, 10), at(15, 0)], 600_000 / HOUR],
    ['all at zero counts nothing', [at(0, 0), at(5, 0)], 0],
    ['a hole over 30 minutes counts nothing', [at(0, 10), at(31, 10)], 0],
    ['readings at the same time count nothing', [at(0, 10), at(0, 10)], 0],
    ['unsorted readings are sorted first', [at(10, 10), at(0, 10), at(5, 10)], 10 / 60],
    ['the threshold is 0.5 % of the peak', [at(0, 1000), at(5, 4), at(10, 4)], 2.5 / 60],
  ])('%s', (_name, readings, hours) => {
    expect(activeHours(readings)).toBeCloseTo(hours, 10);
  });
});
