import { describe, expect, it } from 'vitest';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import type { Spots } from './chartSpots';
import { pointTimeMs } from './chartTimeAxis';
import {
  chartPointsWithGaps,
  fullYRange,
  precisionForUnit,
  rangeSelectionLabel,
  type SeriesPoint,
  seriesColorIndex,
  type TrendPoints,
  trendPoints,
  visibleYRange,
} from './trendRules';

const T0 = new Date(2024, 5, 1, 6, 0).getTime();
const SEC = 1000;
const MIN = 60 * SEC;

/** Points at the given offsets (ms from T0), value = position. */
function at(offsets: number[], values?: number[]): TrendPoints {
  return trendPoints(offsets.map((o, i) => ({ time: new Date(T0 + o), value: values?.[i] ?? i })));
}
const every = (step: number, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => from + i * step);
/** Positions of the breaks in a line's spots. */
const breaks = (spots: Spots) => [...spots.ys].flatMap((y, i) => (Number.isNaN(y) ? [i] : []));

describe('chartPointsWithGaps', () => {
  it.each([
    ['no points', [], [], 0],
    ['one point', [0], [], 1],
    ['every 5 minutes with a 10-minute hole: no break', [...every(5 * MIN, 4), 25 * MIN, 30 * MIN], [], 6],
    ['every 5 minutes with a 15-minute hole: a break', [...every(5 * MIN, 4), 30 * MIN, 35 * MIN], [4], 7],
    [
      'every 10 s with a 2-minute hole: a break (limit 90 s)',
      [...every(10 * SEC, 5), 40 * SEC + 2 * MIN],
      [5],
      7,
    ],
    ['every 10 s with an 80-second hole: no break', [...every(10 * SEC, 5), 40 * SEC + 80 * SEC], [], 6],
    ['all at one time: no break', [0, 0, 0], [], 3],
  ])('%s', (_name, offsets, expectedBreaks, length) => {
    const spots = chartPointsWithGaps(at(offsets));
    expect(breaks(spots)).toEqual(expectedBreaks);
    expect(spots.xs.length).toBe(length);
  });

  it('places points by local wall clock and puts a break at the x of the point after the hole', () => {
    const spots = chartPointsWithGaps(at([...every(5 * MIN, 4), 40 * MIN]));
    expect(spots.xs[0]).toBe(pointTimeMs(new Date(T0)));
    expect([spots.xs[4], spots.xs[5]]).toEqual([spots.xs[5], pointTimeMs(new Date(T0 + 40 * MIN))]);
  });

  it('sorts out-of-order points, drops invalid times and breaks at values that are not finite', () => {
    const points: SeriesPoint[] = [
      { time: new Date(T0 + 2 * MIN), value: 2 },
      { time: new Date(Number.NaN), value: 9 },
      { time: new Date(T0), value: 0 },
      { time: new Date(T0 + MIN), value: Number.POSITIVE_INFINITY },
      { time: new Date(T0 + 3 * MIN), value: 3 },
    ];
    const spots = chartPointsWithGaps(trendPoints(points));
    expect([...spots.xs].map((x) => (x - pointTimeMs(new Date(T0))) / MIN)).toEqual([0, 1, 2, 3]);
    expect([...spots.ys]).toEqual([0, Number.NaN, 2, 3]);
  });
});

describe('y ranges', () => {
  const line = (values: number[]) => chartPointsWithGaps(at(every(MIN, values.length), values));
  const all = [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY] as const;
  it.each([
    ['a flat series of 5 kW', [line([5, 5, 5])], all, [3.5, 6.5]],
    ['values between 0 and 10: the bottom is raised to 0', [line([0, 4, 10])], all, [0, 10.8]],
    ['negative values keep their pad', [line([-10, 0, 10])], all, [-11.6, 11.6]],
    ['not-a-number readings are left out', [line([2, Number.NaN, 4])], all, [1.84, 4.16]],
    ['two lines together', [line([1, 2]), line([9, 11])], all, [0.2, 11.8]],
    ['a window without readings falls back to all readings', [line([0, 10])], [1e15, 2e15], [-0.8, 10.8]],
    ['no readings at all', [line([])], all, [0, 1]],
  ])('%s', (_name, lines, [from, to], [lo, hi]) => {
    const [bottom, top] = visibleYRange(lines, from, to);
    expect(bottom).toBeCloseTo(lo, 9);
    expect(top).toBeCloseTo(hi, 9);
  });

  it.each([
    [
      [0, 0],
      [-1, 1],
    ],
    [
      [5, 5],
      [4.75, 5.25],
    ],
    [
      [0, 10],
      [-0.8, 10.8],
    ],
  ])('fullYRange of %o is %o', (values, [lo, hi]) => {
    const [bottom, top] = fullYRange([line(values)]);
    expect(bottom).toBeCloseTo(lo, 9);
    expect(top).toBeCloseTo(hi, 9);
  });

  it('takes only the points inside the window', () => {
    const l = line([100, 1, 2, 3, 100]);
    const x = (i: number) => pointTimeMs(new Date(T0 + i * MIN));
    const [bottom, top] = visibleYRange([l], x(1), x(3));
    expect(bottom).toBeCloseTo(1 - 0.16, 9);
    expect(top).toBeCloseTo(3 + 0.16, 9);
  });
});

describe('the colour index of a trend line', () => {
  it.each([
    ['its inverter among several chosen', { deviceId: 'B' }, 5, ['A', 'B', 'C'], 1],
    ['strings of the one chosen inverter: 3 apart', { deviceId: 'A', subIndex: 4 }, 0, ['A'], 9],
    ['string 1 of the one chosen inverter', { deviceId: 'A', subIndex: 1 }, 3, ['A'], 0],
    [
      'strings with several inverters keep the inverter colour',
      { deviceId: 'C', subIndex: 2 },
      7,
      ['A', 'C'],
      1,
    ],
    ['no inverter: its own position', { deviceId: null }, 2, ['A'], 2],
    ['an inverter that is not chosen: its own position', { deviceId: 'Z', subIndex: 2 }, 4, ['A'], 4],
  ])('%s', (_name, series, position, selected, index) => {
    expect(seriesColorIndex(series, position, selected)).toBe(index);
  });
});

describe('precisionForUnit', () => {
  it.each([
    ['A', 'one'],
    ['Hz', 'two'],
    ['', 'two'],
    ['kW', 'whole'],
    ['°C', 'whole'],
  ])('%s → %s', (unit, precision) => {
    expect(precisionForUnit(unit)).toBe(precision);
  });
});

describe('rangeSelectionLabel', () => {
  const en = new AppStrings('en');
  const fa = new AppStrings('fa');
  const gregorian = new CalendarFormatter('gregorian', 'en');
  const jalali = new CalendarFormatter('jalali', 'fa');
  const from = new Date(2024, 2, 20);
  const to = new Date(2024, 2, 25);
  it.each([
    [{ preset: 'day' as const }, en, gregorian, 'Last 24 hours'],
    [{ preset: 'month' as const }, fa, jalali, '۳۰ روز گذشته'],
    [{ preset: 'custom' as const, customFrom: from, customTo: to }, en, gregorian, '20 Mar – 25 Mar'],
    [{ preset: 'custom' as const, customFrom: from, customTo: to }, fa, jalali, '1 فروردین – 6 فروردین'],
    [{ preset: 'custom' as const, customFrom: from }, fa, jalali, 'بازه‌ی دلخواه'],
  ])('%o', (selection, strings, calendar, label) => {
    expect(rangeSelectionLabel(selection, strings, calendar)).toBe(label);
  });
});
