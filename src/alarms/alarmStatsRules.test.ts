/*
 * Pins the numbers and texts of the alarm statistics card at the points where their rules switch:
 * units of a duration, label spacing, axis top, bar width and date span. The cases call the pure
 * functions directly with one Gregorian English calendar, so expected dates read like "1 May".
 */
import { describe, expect, it } from 'vitest';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import {
  barWidth,
  dayLabel,
  formatFaultDuration,
  labelEvery,
  spanText,
  unitsLine,
  valueAxisMax,
} from './alarmStatsRules';

const calendar = new CalendarFormatter('gregorian', 'en');
/**
 * One alarm and one finding are built in, so a day's total is `errors` + 2: `day(1, 8)` totals 10,
 * and 10 × 1.15 gives the axis top 11.5.
 */
const day = (i: number, errors = 0) => ({
  day: `2024-05-${String(i + 1).padStart(2, '0')}`,
  errors,
  alarms: 1,
  ai: 1,
});

describe('formatFaultDuration', () => {
  it.each([
    [45, '45 min', '45 دقیقه'],
    [60, '1 h', '1 ساعت'],
    [95, '1 h 35 min', '1 ساعت و 35 دقیقه'],
    [2879, '47 h 59 min', '47 ساعت و 59 دقیقه'],
    [2880, '2 d 0 h', '2 روز و 0 ساعت'],
    [3020, '2 d 2 h', '2 روز و 2 ساعت'],
  ])('%i minutes', (m, english, persian) => {
    expect(formatFaultDuration(m, false)).toBe(english);
    expect(formatFaultDuration(m, true)).toBe(persian);
  });
});

describe('daily bars', () => {
  // The step is ceil(n ÷ 6): 6 days give 1, while 7 give ceil(1.17) = 2 and 31 give ceil(5.17) =
  // 6.
  it.each([
    [6, 1, [0, 1, 2, 3, 4, 5]],
    [7, 2, [0, 2, 4, 6]],
    [30, 5, [0, 5, 10, 15, 20, 25]],
    [31, 6, [0, 6, 12, 18, 24, 30]],
  ])('%i days label every %i-th day', (n, every, labelled) => {
    const days = Array.from({ length: n }, (_, i) => day(i));
    expect(labelEvery(n)).toBe(every);
    const shown = days.map((_, i) => dayLabel(days, i, calendar)).flatMap((t, i) => (t ? [i] : []));
    expect(shown).toEqual(labelled);
    expect(dayLabel(days, 0, calendar)).toBe('1 May');
  });

  it('labels a day that is no date with nothing', () => {
    // Index 0 is due for a label at any step, so the blank here comes from the unreadable date.
    expect(dayLabel([{ day: 'someday', errors: 0, alarms: 0, ai: 0 }], 0, calendar)).toBe('');
  });

  it.each([
    [[day(0, 3), day(1, 8)], 11.5],
    [[{ day: 'x', errors: 0, alarms: 0, ai: 0 }], 1],
  ])('tops the value axis at 1.15 × the largest day, or 1', (days, top) => {
    expect(valueAxisMax(days)).toBeCloseTo(top);
  });

  // 220 ÷ 2 = 110 is cut to 12, and 220 ÷ 365 ≈ 0.6 is raised to 3; 30 days fall between the
  // limits.
  it.each([
    [2, 12],
    [30, 220 / 30],
    [365, 3],
  ])('bars of %i days are %f wide', (n, width) => {
    expect(barWidth(n)).toBeCloseTo(width);
  });
});

describe('card texts', () => {
  // 30 February has the right shape, but `Date` rolls it over to 1 March; `parseDay` sees the
  // month change and gives undefined.
  it.each([
    ['2024-05-01', '2024-05-30', '1 May – 30 May'],
    ['', '2024-05-30', undefined],
    ['2024-02-30', '2024-05-30', undefined],
  ])('span %s to %s', (from, to, text) => {
    expect(spanText(new AppStrings('en'), calendar, from, to)).toBe(text);
  });

  it('joins the units with the Arabic comma in both languages', () => {
    expect(unitsLine(new AppStrings('en'), ['3', '5'])).toBe('Inverters: 3، 5');
    expect(unitsLine(new AppStrings('fa'), ['3'])).toBe('اینورترها: 3');
  });
});
