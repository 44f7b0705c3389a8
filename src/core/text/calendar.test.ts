/*
 * Checks the calendar conversions and the formatter built on them. Known dates pin the Jalali and
 * Hijri results first, then a sweep over two centuries compares the same functions with outside
 * references and with their own inverses. The formatter cases build Dates from local fields,
 * because the formatter reads local fields; the sweep works in UTC throughout, so its dates do not
 * depend on the machine's zone.
 */
import { toJalaali } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import {
  CalendarFormatter,
  formatCalendarDate,
  formatCalendarDateTime,
  formatClockTime,
  gregorianToHijri,
  gregorianToJalali,
  hijriToGregorian,
  jalaliToGregorian,
  twoDigits,
} from './calendar';

/**
 * Zero-fills the month and day but leaves the year as it is, so [1403, 1, 1] becomes "1403/01/01"
 * and can be compared with the table's text.
 */
const ymd = (parts: number[]) => parts.map((n, i) => (i === 0 ? String(n) : twoDigits(n))).join('/');

describe('calendar conversions', () => {
  // The rows sit on year boundaries. For 2025-03-20, 365 days remain after the cycles are taken
  // out, still below the 366 that starts a new year, so the result is 1403/12/30. One day later
  // the remainder is 366, which moves the year on to 1404/01/01. 2024-03-19 shows the other case,
  // a year that ends on day 29.
  it.each([
    ['2000-01-01', '1378/10/11', '1420/09/24'],
    ['2024-02-29', '1402/12/10', '1445/08/19'],
    ['2024-03-19', '1402/12/29', '1445/09/09'],
    ['2024-03-20', '1403/01/01', '1445/09/10'],
    ['2024-09-22', '1403/07/01', '1446/03/18'],
    ['2025-01-01', '1403/10/12', '1446/07/01'],
    ['2025-03-20', '1403/12/30', '1446/09/20'],
    ['2025-03-21', '1404/01/01', '1446/09/21'],
  ])('%s is Jalali %s and Hijri %s, and back', (gregorian, jalali, hijri) => {
    const [gy, gm, gd] = gregorian.split('-').map(Number);
    const j = gregorianToJalali(gy, gm, gd);
    const h = gregorianToHijri(gy, gm, gd);
    expect(ymd(j)).toBe(jalali);
    expect(ymd(h)).toBe(hijri);
    // The inverse gets the parts just computed, so an error of one day in either direction shows
    // here.
    expect(jalaliToGregorian(...j)).toEqual([gy, gm, gd]);
    expect(hijriToGregorian(...h)).toEqual([gy, gm, gd]);
  });

  // Every day of 1900-2100 against two independent references. Our Jalali count (33-year cycles
  // from the year 979) agrees with ICU's 'persian' calendar and with jalaali-js throughout this
  // range; outside it they part (from March 2124 with ICU, before 1900 with jalaali-js), which
  // is why the sweep stops here. The Hijri count agrees with ICU's 'islamic-civil' throughout.
  it('agree with Intl and jalaali-js on every day of 1900-2100, and invert exactly', () => {
    // The UTC zone must match the getUTC… fields read in the loop. In a zone 13 hours ahead, noon
    // UTC is already the next day, and the references would be off by one.
    const options = { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' } as const;
    const persian = new Intl.DateTimeFormat('en-u-ca-persian', options);
    const islamic = new Intl.DateTimeFormat('en-u-ca-islamic-civil', options);
    const partsOf = (format: Intl.DateTimeFormat, date: Date) => {
      const parts = format.formatToParts(date);
      // Parts are found by type, so the order and separators of the locale's format do not matter.
      // A missing part becomes NaN and is reported as a mismatch.
      const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      return [field('year'), field('month'), field('day')];
    };
    const mismatches: string[] = [];
    // UTC has no clock changes, so steps of 86,400,000 ms from noon stay at noon and visit each
    // date once, 31 December 2100 included.
    for (let t = Date.UTC(1900, 0, 1, 12); t <= Date.UTC(2100, 11, 31, 12); t += 86_400_000) {
      const date = new Date(t);
      const [gy, gm, gd] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const j = gregorianToJalali(gy, gm, gd);
      const h = gregorianToHijri(gy, gm, gd);
      const ref = toJalaali(gy, gm, gd);
      const checks: [string, number[], number[]][] = [
        ['Intl persian', j, partsOf(persian, date)],
        ['jalaali-js', j, [ref.jy, ref.jm, ref.jd]],
        ['Intl islamic-civil', h, partsOf(islamic, date)],
        ['Jalali inverse', jalaliToGregorian(...j), [gy, gm, gd]],
        ['Hijri inverse', hijriToGregorian(...h), [gy, gm, gd]],
      ];
      for (const [name, ours, theirs] of checks) {
        // Joining compares the arrays by content; !== on the arrays themselves would compare
        // references and report all of them.
        if (ours.join() !== theirs.join()) mismatches.push(`${gy}-${gm}-${gd} ${name}: ${ours} vs ${theirs}`);
      }
      // A systematic error would otherwise list tens of thousands of dates. A day adds at most
      // five entries, so the list ends at 25 or fewer.
      if (mismatches.length > 20) break;
    }
    expect(mismatches).toEqual([]);
  });
});

describe('CalendarFormatter', () => {
  // Built from local fields, so the expectations hold in every time zone.
  const moment = new Date(2024, 2, 20, 9, 5, 3);

  // Only "ar" selects Arabic Hijri names, so "fa" expects "Ramadan", and Gregorian months stay
  // English in "fa". `as const` keeps the calendar names as literals, which the constructor's type
  // needs.
  it.each([
    ['jalali', 'fa', '1403/01/01', '1 فروردین', '1 فروردین 1403'],
    ['jalali', 'en', '1403/01/01', '1 Farvardin', '1 Farvardin 1403'],
    ['gregorian', 'fa', '2024/03/20', '20 Mar', '20 Mar 2024'],
    ['gregorian', 'en', '2024/03/20', '20 Mar', '20 Mar 2024'],
    ['hijri', 'fa', '1445/09/10', '10 Ramadan', '10 Ramadan 1445'],
    ['hijri', 'ar', '1445/09/10', '10 رمضان', '10 رمضان 1445'],
  ] as const)('%s in %s: %s, %s, %s', (calendar, language, date, dayMonth, dayMonthYear) => {
    const f = new CalendarFormatter(calendar, language);
    expect(formatCalendarDate(f, moment)).toBe(date);
    expect(formatCalendarDateTime(f, moment)).toBe(`${date} 09:05:03`);
    expect(f.dayMonth(moment)).toBe(dayMonth);
    expect(f.dayMonthYear(moment)).toBe(dayMonthYear);
  });

  it('shows a missing date as "—", and "" in dayMonth', () => {
    const f = new CalendarFormatter('jalali', 'fa');
    expect(formatCalendarDate(f, undefined)).toBe('—');
    expect(formatCalendarDateTime(f, null)).toBe('—');
    expect(f.dayMonth(undefined)).toBe('');
    // An Invalid Date is still a Date object, so a check for null or undefined alone would let it
    // through and print NaN fields.
    expect(formatCalendarDate(f, new Date(Number.NaN))).toBe('—');
  });

  it('keeps midnight and 23:59:59 on their own day in every calendar', () => {
    const start = new Date(2025, 2, 20, 0, 0, 0);
    const end = new Date(2025, 2, 20, 23, 59, 59);
    expect(formatClockTime(start)).toBe('00:00:00');
    for (const calendar of ['gregorian', 'jalali', 'hijri'] as const) {
      const f = new CalendarFormatter(calendar, 'en');
      // The expected day comes from midnight and the tested value from the last second, so a shift
      // at either end of the day breaks the equality.
      expect(formatCalendarDateTime(f, end)).toBe(`${formatCalendarDate(f, start)} 23:59:59`);
    }
    expect(formatCalendarDate(new CalendarFormatter('jalali', 'en'), end)).toBe('1403/12/30');
  });

  // 0 and -3 end at month 1, 13 and 14 at month 12. Without the clamp the lookup would run off the
  // array and give undefined.
  it('clamps month numbers to 1..12 for names', () => {
    const jalali = new CalendarFormatter('jalali', 'fa');
    expect(jalali.monthName(0)).toBe('فروردین');
    expect(jalali.monthName(14)).toBe('اسفند');
    expect(new CalendarFormatter('gregorian', 'fa').monthName(-3)).toBe('Jan');
    expect(new CalendarFormatter('hijri', 'en').monthName(13)).toBe('Dhu al-Hijjah');
  });

  it('writes the full year and zero-fills month and day only in the numeric form', () => {
    const f = new CalendarFormatter('gregorian', 'en');
    const early = new Date(2024, 0, 5, 7, 8, 9);
    expect(formatCalendarDateTime(f, early)).toBe('2024/01/05 07:08:09');
    expect(f.dayMonth(early)).toBe('5 Jan');
    expect(twoDigits(7)).toBe('07');
    // Padding sets a minimum width and cuts nothing off.
    expect(twoDigits(123)).toBe('123');
  });
});
