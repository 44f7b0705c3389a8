/**
 * The date arithmetic the day picker runs on, in the app's calendar: months and years of the Jalali
 * and Hijri calendars come from the app's own integer conversions; Gregorian keeps the picker's own.
 * Day numbers and month captions are written like the app's other dates (ASCII digits, the app's month
 * names).
 */
import type { DateLib } from 'react-day-picker';
import type { CalendarFormatter } from '../core/text/calendar';

export function calendarDateLib(calendar: CalendarFormatter): Partial<DateLib> {
  return {
    format: (date: Date, formatStr: string) => {
      const [year, month, day] = calendar.dateParts(date);
      if (formatStr === 'd') return String(day);
      if (formatStr === 'LLLL y' || formatStr === 'LLLL yyyy') return `${calendar.monthName(month)} ${year}`;
      if (formatStr === 'LLLL') return calendar.monthName(month);
      if (formatStr === 'yyyy' || formatStr === 'y') return String(year);
      return `${day} ${calendar.monthName(month)} ${year}`;
    },
  };
}
