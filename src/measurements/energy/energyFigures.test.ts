/*
 * Pins the energy page's pure rules with worked numbers: range tiles, hour buckets integrated from
 * power readings, the figures drawn from those buckets, and the bar chart geometry. Dates are
 * built in local time because the bucketing cuts at local full hours. Most text is compared after
 * `visibleText`, which lets the tables hold plain strings; one Persian case compares the raw
 * string, direction runs included.
 */
import { describe, expect, it } from 'vitest';
import { EnergySeries } from '../../core/models/energy';
import { autoRun, ltrRun, rtlRun, visibleText } from '../../core/text/bidi';
import { CalendarFormatter } from '../../core/text/calendar';
import {
  axisTop,
  hourlyEnergy,
  hourlyFigures,
  inverterBarWidth,
  labelStep,
  type PowerReading,
  peakPowerText,
  rangeTileValues,
  totalBarWidth,
  visibleDays,
} from './energyFigures';

const calendar = new CalendarFormatter('gregorian', 'en');
const at = (h: number, m: number, day = 10) => new Date(2026, 5, day, h, m);
const reading = (time: Date | undefined, kw: number): PowerReading => ({ time, currentPowerKw: kw });

// The average divides by days above 0, not by all days: 29 / 3 gives 9.7. Of two equal maxima the
// first wins, since a later day must be strictly larger to replace it. In the last row the
// negative day lowers the total to 1234.5 but isn't active, and the peak's index has no matching
// date, which leaves its brackets empty.
describe('rangeTileValues', () => {
  const tiles = (json: Record<string, unknown>) => rangeTileValues(EnergySeries.fromJson(json), calendar);
  const days = ['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04', '2026-06-05'];

  it.each([
    [
      'a range with two equal maxima',
      { days, totals_daily: [0, 5, 12, 12, 0] },
      {
        total: '29.0 kWh',
        average: '9.7 kWh',
        peak: '12.0 kWh (3 Jun)',
        activeDays: '3 / 5',
        revenue: undefined,
      },
    ],
    [
      'all days 0',
      { days, totals_daily: [0, 0, 0, 0, 0] },
      { total: '0.0 kWh', average: '0.0 kWh', peak: '0.0 kWh (—)', activeDays: '0 / 5', revenue: undefined },
    ],
    [
      'an empty series',
      {},
      { total: '0.0 kWh', average: '0.0 kWh', peak: '0.0 kWh (—)', activeDays: '0 / 0', revenue: undefined },
    ],
    [
      'a tariff of 3',
      { days: ['x'], totals_daily: [250.4], tariff: 3, currency: 'ریال' },
      { total: '250 kWh', average: '250 kWh', peak: '250 kWh (x)', activeDays: '1 / 1', revenue: '751 ریال' },
    ],
    [
      'a revenue of millions, a peak beyond the days and negative energy',
      { days: ['2026-06-01'], totals_daily: [-5, 1239.5], tariff: 1500, currency: 'Rial' },
      {
        total: '1235 kWh',
        average: '1235 kWh',
        peak: '1240 kWh ()',
        activeDays: '1 / 2',
        revenue: '1851750 Rial',
      },
    ],
  ])('%s', (_, json, expected) => {
    const t = tiles(json);
    expect({
      ...t,
      total: visibleText(t.total),
      average: visibleText(t.average),
      peak: visibleText(t.peak),
      revenue: t.revenue === undefined ? undefined : visibleText(t.revenue),
    }).toEqual(expected);
  });

  it('writes the revenue in Persian right to left, its number and the currency each in their own run', () => {
    const series = EnergySeries.fromJson({ days: ['x'], totals_daily: [250.4], tariff: 3, currency: 'IRR' });
    // Compared without `visibleText`, because the nesting of the runs is the very thing under
    // test.
    expect(rangeTileValues(series, new CalendarFormatter('jalali', 'fa')).revenue).toBe(
      `${rtlRun(`${ltrRun('751')} ${autoRun('IRR')}`)}`,
    );
  });
});

describe('hourlyEnergy', () => {
  // Rounding to six decimals keeps floating-point noise out of the exact comparison. The default
  // span gives two buckets, 10:00 and 11:00.
  const kwh = (records: PowerReading[], from = at(10, 0), to = at(12, 0)) =>
    hourlyEnergy(records, from, to).map((b) => Number(b.kwh.toFixed(6)));

  // Energy is mean power × time: 2 and 4 kW over 10 minutes give 3 × 600 / 3600 = 0.5 kWh. A pair
  // across a full hour is split there, 1 kWh to each side, and the part before the first bucket is
  // dropped. A gap of 31 minutes exceeds the 30-minute limit and adds nothing.
  it.each([
    ['two readings 10 minutes apart', [reading(at(10, 5), 2), reading(at(10, 15), 4)], [0.5, 0]],
    ['a pair across a full hour', [reading(at(10, 50), 6), reading(at(11, 10), 6)], [1, 1]],
    ['readings 31 minutes apart', [reading(at(10, 0), 6), reading(at(10, 31), 6)], [0, 0]],
    ['a mean power of 0', [reading(at(10, 0), 2), reading(at(10, 10), -2)], [0, 0]],
    [
      'readings out of order and without a time',
      [reading(at(10, 15), 4), reading(undefined, 99), reading(at(10, 5), 2)],
      [0.5, 0],
    ],
    ['a reading before the first bucket', [reading(at(9, 50), 6), reading(at(10, 10), 6)], [1, 0]],
    ['a single reading', [reading(at(10, 30), 6)], [0, 0]],
  ])('%s', (_, records, expected) => {
    expect(kwh(records)).toEqual(expected);
  });

  it('starts at the full hour of from and gives no bucket for an empty span', () => {
    const buckets = hourlyEnergy([], at(10, 20), at(12, 5));
    // The end is exclusive: 12:00 gets a bucket because it lies before 12:05, whereas equal start
    // and end give none.
    expect(buckets.map((b) => b.hourStart)).toEqual([at(10, 0), at(11, 0), at(12, 0)]);
    expect(hourlyEnergy([], at(10, 0), at(10, 0))).toEqual([]);
  });
});

describe('hourlyFigures', () => {
  it('covers the 24 hours up to the current one and counts hours above 0.05 kWh', () => {
    const now = at(14, 20);
    // The 50 minutes between 13:10 and 14:00 count as a gap, leaving 0.04 kWh in one hour and 0.06
    // in the next. Only the second passes the 0.05 threshold, though both enter the total.
    const records = [
      reading(at(13, 0), 0.24),
      reading(at(13, 10), 0.24), // 0.04 kWh
      reading(at(14, 0), 0.36),
      reading(at(14, 10), 0.36), // 0.06 kWh
    ];
    const f = hourlyFigures(records, now);
    expect(f.buckets).toHaveLength(24);
    expect(f.buckets[0].hourStart).toEqual(at(15, 0, 9));
    expect(f.buckets[23].hourStart).toEqual(at(14, 0));
    expect(f.producingHours).toBe(1);
    expect(f.total).toBeCloseTo(0.1);
    expect(f.peak?.currentPowerKw).toBe(0.36);
    // Two readings share the highest power, and the earlier in the list is kept.
    expect(f.peak?.time).toEqual(at(14, 0));
  });

  // A reading of 0 kW is still found as the peak, but its text is the dash, as for no readings.
  it.each([
    [[], '—'],
    [[reading(at(12, 7), 0)], '—'],
    [[reading(at(12, 7), 125.4)], '125 kW (12:07)'],
    [[reading(at(9, 3), 42.34), reading(at(10, 0), 42.34)], '42.3 kW (09:03)'],
  ])('peak power of %j is %s', (records, text) => {
    expect(visibleText(peakPowerText(hourlyFigures(records, at(14, 0)).peak))).toBe(text);
  });
});

describe('bar chart geometry', () => {
  // The start rounds down and the end rounds up, so partly visible days are included: 0.05 to 0.31
  // of 10 days is 0.5 to 3.1, hence 0..4. A very narrow zoom still shows one day, 182..183 of 365.
  it.each([
    [30, 0, 1, 0, 30],
    [365, 0.5, 0.50001, 182, 183],
    [10, 0.05, 0.31, 0, 4],
    [0, 0, 1, 0, 0],
  ])('visibleDays(%i, %f, %f) = %i..%i', (n, s, e, first, end) => {
    expect(visibleDays(n, s, e)).toEqual({ first, end });
  });

  it.each([
    [7, 1],
    [30, 5],
    [90, 13],
    [365, 53],
    [12, 2],
  ])('labels every k-th of %i visible days: %i', (visible, k) => {
    expect(labelStep(visible)).toBe(k);
  });

  it('clamps bar widths and tops the axis at 1.12 × the largest of 1 and the values', () => {
    // 0.8 × 310 / 30 days / 40 inverters is about 0.2 px, raised to the minimum of 1.5.
    expect(inverterBarWidth(400, 30, 40, 90)).toBe(1.5);
    expect(inverterBarWidth(400, 1, 1, 90)).toBe(12);
    expect(totalBarWidth(400, 365, 90)).toBe(3);
    expect(totalBarWidth(400, 7, 90)).toBe(22);
    // With no visible days the whole 310 px counts as one slot, which avoids dividing by zero and
    // ends at the maximum of 22.
    expect(totalBarWidth(400, 0, 90)).toBe(22);
    expect(axisTop([])).toBeCloseTo(1.12);
    expect(axisTop([0.5, 10])).toBeCloseTo(11.2);
  });
});
