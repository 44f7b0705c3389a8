import type { CalendarSystem } from '../models/enums';

/**
 * Dates in the Gregorian, Persian solar (Jalali) and lunar Hijri calendars.
 *
 * The conversions are pure integer arithmetic on the date's own year, month and day fields: no
 * locale data, no time-zone conversion and no calendar library. Callers pass local times; the
 * formatter reads the local fields of the Date it is given.
 */

/** A date as [year, month (1-12), day] of one calendar. */
export type DateParts = [year: number, month: number, day: number];

/** Integer division truncated toward zero. */
function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** The remainder made non-negative. */
function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

const gregorianMonthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const jalaliMonthLengths = [31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 29];

function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Gregorian → Jalali. The count runs in 33-year cycles of 12053 days and 4-year cycles of 1461
 * days from Farvardin 1 of the year 979, which falls in March 1600.
 */
export function gregorianToJalali(gy: number, gm: number, gd: number): DateParts {
  const g = gy - 1600;
  let days = 365 * g + div(g + 3, 4) - div(g + 99, 100) + div(g + 399, 400);
  for (let i = 0; i < gm - 1; i++) days += gregorianMonthLengths[i];
  if (gm > 2 && isGregorianLeapYear(gy)) days += 1;
  let d = days + gd - 80;
  let jy = 979 + 33 * div(d, 12053);
  d = mod(d, 12053);
  jy += 4 * div(d, 1461);
  d = mod(d, 1461);
  if (d >= 366) {
    jy += div(d - 1, 365);
    d = mod(d - 1, 365);
  }
  let jm = 12;
  for (let i = 0; i < 11; i++) {
    if (jalaliMonthLengths[i] > d) {
      jm = i + 1;
      break;
    }
    d -= jalaliMonthLengths[i];
  }
  return [jy, jm, d + 1];
}

/** Julian day number of a proleptic Gregorian date. */
export function julianDayNumber(gy: number, gm: number, gd: number): number {
  const a = div(14 - gm, 12);
  const y = gy + 4800 - a;
  const m = gm + 12 * a - 3;
  return gd + div(153 * m + 2, 5) + 365 * y + div(y, 4) - div(y, 100) + div(y, 400) - 32045;
}

/** The proleptic Gregorian date of a Julian day number. */
export function gregorianFromJulianDay(jdn: number): DateParts {
  const a = jdn + 32044;
  const b = div(4 * a + 3, 146097);
  const c = a - div(146097 * b, 4);
  const d = div(4 * c + 3, 1461);
  const e = c - div(1461 * d, 4);
  const m = div(5 * e + 2, 153);
  const day = e - div(153 * m + 2, 5) + 1;
  const month = m + 3 - 12 * div(m, 10);
  const year = 100 * b + d - 4800 + div(m, 10);
  return [year, month, day];
}

const julianDayOf1600 = julianDayNumber(1600, 1, 1);

/**
 * Jalali → Gregorian, the exact inverse of `gregorianToJalali` (the same cycles counted back),
 * for Jalali years from 979 on.
 */
export function jalaliToGregorian(jy: number, jm: number, jd: number): DateParts {
  const years = jy - 979;
  const inCycle = mod(years, 33);
  const inGroup = inCycle % 4;
  const monthStart = jm <= 7 ? (jm - 1) * 31 : 186 + (jm - 7) * 30;
  const d =
    12053 * Math.floor(years / 33) +
    1461 * div(inCycle, 4) +
    (inGroup === 0 ? 0 : 366 + 365 * (inGroup - 1)) +
    monthStart +
    jd -
    1;
  // d counts from Farvardin 1 of 979, which is day 79 counted from 1 January 1600.
  return gregorianFromJulianDay(julianDayOf1600 + d + 79);
}

/** Gregorian → Hijri: the arithmetical Islamic calendar with 30-year cycles of 10631 days. */
export function gregorianToHijri(gy: number, gm: number, gd: number): DateParts {
  const jdn = julianDayNumber(gy, gm, gd);
  let l = jdn - 1948440 + 10632;
  const n = div(l - 1, 10631);
  l = l - 10631 * n + 354;
  const j = div(10985 - l, 5316) * div(50 * l, 17719) + div(l, 5670) * div(43 * l, 15238);
  l = l - div(30 - j, 15) * div(17719 * j, 50) - div(j, 16) * div(15238 * j, 43) + 29;
  const hm = div(24 * l, 709);
  const hd = l - div(709 * hm, 24);
  const hy = 30 * n + j - 30;
  return [hy, hm, hd];
}

/** Hijri → Gregorian, the inverse of `gregorianToHijri`. */
export function hijriToGregorian(hy: number, hm: number, hd: number): DateParts {
  const jdn = div(11 * hy + 3, 30) + 354 * hy + 30 * hm - div(hm - 1, 2) + hd + 1948440 - 385;
  return gregorianFromJulianDay(jdn);
}

const gregorianMonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const jalaliMonthNamesFa = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
const jalaliMonthNamesLatin = [
  'Farvardin',
  'Ordibehesht',
  'Khordad',
  'Tir',
  'Mordad',
  'Shahrivar',
  'Mehr',
  'Aban',
  'Azar',
  'Dey',
  'Bahman',
  'Esfand',
];
const hijriMonthNamesAr = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];
const hijriMonthNamesLatin = [
  'Muharram',
  'Safar',
  "Rabi' I",
  "Rabi' II",
  'Jumada I',
  'Jumada II',
  'Rajab',
  "Sha'ban",
  'Ramadan',
  'Shawwal',
  "Dhu al-Qi'dah",
  'Dhu al-Hijjah',
];

/** A Date that holds a real time (an Invalid Date counts as missing). */
function isRealDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * Writes dates in one calendar. The language only chooses month names: Gregorian names are the
 * English short names in every language, Jalali names are Persian in "fa" and transliterated
 * otherwise, Hijri names are Arabic in "ar" and transliterated otherwise.
 */
export class CalendarFormatter {
  constructor(
    readonly calendarSystem: CalendarSystem,
    readonly languageCode: string,
  ) {}

  /** [year, month, day] of the date's local fields in this calendar. */
  dateParts(date: Date): DateParts {
    const gy = date.getFullYear();
    const gm = date.getMonth() + 1;
    const gd = date.getDate();
    switch (this.calendarSystem) {
      case 'jalali':
        return gregorianToJalali(gy, gm, gd);
      case 'hijri':
        return gregorianToHijri(gy, gm, gd);
      default:
        return [gy, gm, gd];
    }
  }

  /** The month's name; the month is clamped to 1..12 first. */
  monthName(month: number): string {
    const index = Math.min(12, Math.max(1, Math.trunc(month) || 1)) - 1;
    switch (this.calendarSystem) {
      case 'jalali':
        return (this.languageCode === 'fa' ? jalaliMonthNamesFa : jalaliMonthNamesLatin)[index];
      case 'hijri':
        return (this.languageCode === 'ar' ? hijriMonthNamesAr : hijriMonthNamesLatin)[index];
      default:
        return gregorianMonthNames[index];
    }
  }

  /** "20 Mar": the day (not zero-filled), a blank and the month name; "" without a date. */
  dayMonth(date: Date | null | undefined): string {
    if (!isRealDate(date)) return '';
    const [, month, day] = this.dateParts(date);
    return `${day} ${this.monthName(month)}`;
  }

  /** "1 Farvardin 1403": day, month name and year, none zero-filled. */
  dayMonthYear(date: Date): string {
    const [year, month, day] = this.dateParts(date);
    return `${day} ${this.monthName(month)} ${year}`;
  }
}

/** Decimal text padded on the left with "0" to at least 2 characters. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "1403/01/01" in the formatter's calendar; "—" without a date. */
export function formatCalendarDate(formatter: CalendarFormatter, date: Date | null | undefined): string {
  if (!isRealDate(date)) return '—';
  const [year, month, day] = formatter.dateParts(date);
  return `${year}/${twoDigits(month)}/${twoDigits(day)}`;
}

/** "1403/01/01 09:05:03"; "—" without a date. */
export function formatCalendarDateTime(formatter: CalendarFormatter, date: Date | null | undefined): string {
  if (!isRealDate(date)) return '—';
  return `${formatCalendarDate(formatter, date)} ${formatClockTime(date)}`;
}

/** "09:05:03": the date's local hour (0-23), minute and second; the same in every calendar. */
export function formatClockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}
