/**
 * The date arithmetic and texts the day picker runs on, in the app's calendar and language. Gregorian
 * keeps the picker's own arithmetic; Jalali and Hijri months and years come from the app's integer
 * conversions, so the grid shows the months of the calendar the user reads dates in. Every heading
 * the picker writes is the app's own: month captions with the app's month names and ASCII digits,
 * like every other date of the app, and weekday names in the app's language.
 */
import { type DateLib, defaultDateLib } from 'react-day-picker';
import {
  type CalendarFormatter,
  type DateParts,
  gregorianToHijri,
  gregorianToJalali,
  hijriToGregorian,
  jalaliToGregorian,
} from '../core/text/calendar';

interface CalendarMath {
  toParts(date: Date): DateParts;
  fromParts(year: number, month: number, day: number): Date;
}

function mathOf(calendar: CalendarFormatter): CalendarMath | null {
  const convert =
    calendar.calendarSystem === 'jalali'
      ? { to: gregorianToJalali, from: jalaliToGregorian }
      : calendar.calendarSystem === 'hijri'
        ? { to: gregorianToHijri, from: hijriToGregorian }
        : null;
  if (!convert) return null;
  return {
    toParts: (date) => convert.to(date.getFullYear(), date.getMonth() + 1, date.getDate()),
    fromParts: (year, month, day) => {
      // Months past either end of the year roll into the neighbouring years.
      const y = year + Math.floor((month - 1) / 12);
      const m = ((((month - 1) % 12) + 12) % 12) + 1;
      const [gy, gm, gd] = convert.from(y, m, 1);
      return new Date(gy, gm - 1, gd + day - 1);
    },
  };
}

/** Weekday names from Sunday: the header's short ones and the full ones (screen readers). */
const weekdayNames = {
  en: {
    short: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
    full: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  fa: {
    short: ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'],
    full: ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه'],
  },
} as const;

/** The picker's texts of a date in the app's calendar and language; others as the picker writes them. */
function formatIn(calendar: CalendarFormatter): NonNullable<DateLib['format']> {
  const weekdays = calendar.languageCode === 'fa' ? weekdayNames.fa : weekdayNames.en;
  return (date, formatStr, options) => {
    const [year, month, day] = calendar.dateParts(date);
    switch (formatStr) {
      case 'd':
      case 'dd':
        return String(day);
      case 'LLLL y':
      case 'LLLL yyyy':
      case 'y LLLL':
        return `${calendar.monthName(month)} ${year}`;
      case 'LLLL':
      case 'LLL':
      case 'MMMM':
        return calendar.monthName(month);
      case 'y':
      case 'yyyy':
        return String(year);
      case 'PPPP':
      case 'PPP':
        return calendar.dayMonthYear(date);
      case 'cccccc':
      case 'ccccc':
      case 'EEEEEE':
        return weekdays.short[date.getDay()];
      case 'cccc':
      case 'EEEE':
        return weekdays.full[date.getDay()];
      default:
        return defaultDateLib.format(date, formatStr, options);
    }
  };
}

/** The day picker's overrides for the calendar and language of `calendar`. */
export function calendarDateLib(calendar: CalendarFormatter): Partial<DateLib> {
  const format = formatIn(calendar);
  const math = mathOf(calendar);
  if (!math) return { format };
  const { toParts, fromParts } = math;
  const startOfMonth = (date: Date) => {
    const [y, m] = toParts(date);
    return fromParts(y, m, 1);
  };
  const monthLength = (year: number, month: number) => {
    const first = fromParts(year, month, 1);
    const next = fromParts(year, month + 1, 1);
    return Math.round((next.getTime() - first.getTime()) / 86_400_000);
  };
  const withMonth = (year: number, month: number, day: number) => {
    const y = year + Math.floor((month - 1) / 12);
    const m = ((((month - 1) % 12) + 12) % 12) + 1;
    return fromParts(y, m, Math.min(day, monthLength(y, m)));
  };
  const keepTime = (date: Date, day: Date) =>
    new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  const monthIndex = (date: Date) => {
    const [y, m] = toParts(date);
    return y * 12 + (m - 1);
  };
  return {
    newDate: (year, monthIndex0, day) => withMonth(year, monthIndex0 + 1, day),
    startOfMonth,
    endOfMonth: (date) => {
      const [y, m] = toParts(date);
      return fromParts(y, m, monthLength(y, m));
    },
    addMonths: (date, amount) => {
      const [y, m, d] = toParts(date);
      return keepTime(date, withMonth(y, m + amount, d));
    },
    differenceInCalendarMonths: (left, right) => monthIndex(left) - monthIndex(right),
    isSameMonth: (left, right) => monthIndex(left) === monthIndex(right),
    isSameYear: (left, right) => toParts(left)[0] === toParts(right)[0],
    getMonth: (date) => toParts(date)[1] - 1,
    getYear: (date) => toParts(date)[0],
    setMonth: (date, month) => {
      const [y, , d] = toParts(date);
      return keepTime(date, withMonth(y, month + 1, d));
    },
    setYear: (date, year) => {
      const [, m, d] = toParts(date);
      return keepTime(date, withMonth(year, m, d));
    },
    startOfYear: (date) => fromParts(toParts(date)[0], 1, 1),
    endOfYear: (date) => {
      const y = toParts(date)[0];
      return fromParts(y, 12, monthLength(y, 12));
    },
    eachMonthOfInterval: ({ start, end }) => {
      const months: Date[] = [];
      const last = monthIndex(new Date(end));
      for (let d = startOfMonth(new Date(start)); monthIndex(d) <= last; ) {
        months.push(d);
        const [y, m] = toParts(d);
        d = fromParts(y, m + 1, 1);
      }
      return months;
    },
    format,
  };
}
