/*
 * Runs the day picker's overrides for the Jalali, Gregorian and Hijri calendars against known
 * dates. Dates go in and come out as Gregorian: `day` builds them at local midnight with months
 * counted from 1, and `ymd` takes results apart the same way, so no time zone enters a comparison.
 * `calendarDateLib` returns a partial object, hence the optional calls; an absent override yields
 * undefined and fails its check.
 */
import { describe, expect, it } from 'vitest';
import { CalendarFormatter } from '../core/text/calendar';
import { calendarDateLib } from './calendarDateLib';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('the day picker in the Jalali calendar', () => {
  const lib = calendarDateLib(new CalendarFormatter('jalali', 'fa'));
  const d = day(2024, 3, 25); // 6 Farvardin 1403

  // `newDate` counts months from 0, so (1403, 6, 6) is 6 Mehr, the same day as six months after 6
  // Farvardin.
  it.each([
    ['start of month', () => lib.startOfMonth?.(d), [2024, 3, 20]],
    ['end of month', () => lib.endOfMonth?.(d), [2024, 4, 19]],
    ['six months on', () => lib.addMonths?.(d, 6), [2024, 9, 27]],
    ['a month back into the last year', () => lib.addMonths?.(d, -1), [2024, 2, 25]],
    [
      '30 Bahman + 1 month is the last day of a 29-day Esfand',
      () => lib.addMonths?.(day(2024, 2, 19), 1),
      [2024, 3, 19],
    ],
    ['start of year', () => lib.startOfYear?.(day(2024, 12, 1)), [2024, 3, 20]],
    ['end of year', () => lib.endOfYear?.(day(2024, 12, 1)), [2025, 3, 20]],
    ['a date from calendar fields', () => lib.newDate?.(1403, 6, 6), [2024, 9, 27]],
  ])('%s', (_name, run, expected) => {
    expect(ymd(run() as Date)).toEqual(expected);
  });

  it('counts months and names them as the app does', () => {
    expect(lib.differenceInCalendarMonths?.(day(2024, 9, 27), d)).toBe(6);
    expect(lib.isSameMonth?.(day(2024, 3, 20), day(2024, 4, 19))).toBe(true);
    // 20 March 2024 is 1 Farvardin 1403, so these neighbouring days differ in both month and year.
    expect(lib.isSameMonth?.(day(2024, 3, 19), day(2024, 3, 20))).toBe(false);
    expect(lib.getMonth?.(d)).toBe(0);
    expect(lib.getYear?.(d)).toBe(1403);
    expect(lib.format?.(d, 'LLLL y')).toBe('فروردین 1403');
    expect(lib.format?.(d, 'd')).toBe('6');
    // 1 June falls in the month that began on 21 May, so that month is the last one listed.
    expect(lib.eachMonthOfInterval?.({ start: d, end: day(2024, 6, 1) }).map(ymd)).toEqual([
      [2024, 3, 20],
      [2024, 4, 20],
      [2024, 5, 21],
    ]);
  });
});

describe('the day picker in the other calendars', () => {
  it('keeps its own arithmetic for Gregorian, with the app’s month names and weekday names', () => {
    const lib = calendarDateLib(new CalendarFormatter('gregorian', 'fa'));
    // Without conversions for the calendar, only the texts are overridden.
    expect(Object.keys(lib)).toEqual(['format']);
    const sunday = day(2024, 3, 24);
    expect(lib.format?.(sunday, 'LLLL y')).toBe('Mar 2024');
    expect([lib.format?.(sunday, 'cccccc'), lib.format?.(sunday, 'cccc')]).toEqual(['ی', 'یکشنبه']);
    expect(calendarDateLib(new CalendarFormatter('gregorian', 'en')).format?.(sunday, 'cccc')).toBe('Sunday');
  });

  it('runs on Hijri months', () => {
    const lib = calendarDateLib(new CalendarFormatter('hijri', 'en'));
    const start = lib?.startOfMonth?.(day(2024, 3, 25)) as Date;
    const end = lib?.endOfMonth?.(day(2024, 3, 25)) as Date;
    expect(lib?.format?.(start, 'LLLL y')).toBe('Ramadan 1445');
    expect(lib?.format?.(start, 'd')).toBe('1');
    expect(lib?.getMonth?.(end)).toBe(8);
    // The day after the month's end must open month index 9, which shows that `end` is the last
    // day, whether the month has 29 or 30.
    expect(lib?.getMonth?.(new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1))).toBe(9);
  });
});
