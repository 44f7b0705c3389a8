/**
 * The app's one reader of ISO-8601 times, its UTC writer, and local day keys.
 *
 * Accepted: a date "YYYY-MM-DD" (also without hyphens, and with a sign and up to six year digits),
 * optionally followed by "T" or a blank and a time "HH", "HH:MM", "HH:MM:SS" or "HH:MM:SS.fraction"
 * (colons optional, "," also allowed before the fraction; digits beyond milliseconds are dropped),
 * optionally followed by a zone: "Z" or an offset "+HH", "+HH:MM", "+HHMM" (a blank may precede it).
 * A text without a zone is a local time. Fields out of range (month 13, 30 February, hour 24)
 * make the text unreadable.
 */

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined when the text names no zone. */
  offsetMinutes: number | undefined;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function readIsoFields(text: string): IsoFields | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** A local time from its fields; years 0-99 are taken as written (not as 19xx). */
export function localDate(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  if (year < 0 || year > 99) return new Date(year, monthIndex, day, hour, minute, second, millisecond);
  // The Date constructor reads years 0-99 as 1900-1999; build the date 400 years later (the
  // Gregorian calendar repeats every 400 years) and move it back.
  const date = new Date(year + 400, monthIndex, day, hour, minute, second, millisecond);
  date.setFullYear(date.getFullYear() - 400);
  return date;
}

function utcMillis(f: IsoFields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/**
 * The instant an ISO-8601 text names: a zoned text is converted, a text without a zone is taken
 * as local time. Undefined when the text is missing, does not parse, or names an instant outside
 * the range a `Date` holds (a six-digit year past 275760).
 */
export function parseServerTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const f = readIsoFields(text);
  if (!f) return undefined;
  const date =
    f.offsetMinutes === undefined
      ? localDate(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond)
      : new Date(utcMillis(f) - f.offsetMinutes * 60_000);
  return validDate(date);
}

function validDate(date: Date | undefined): Date | undefined {
  return date !== undefined && Number.isFinite(date.getTime()) ? date : undefined;
}

/**
 * An ISO-8601 text read without moving it into the phone's zone: the result's local fields are
 * the text's own fields, or for a zoned text its fields in UTC. For values the server states as
 * calendar days or plain wall-clock times (a weather day, a creation date), whose fields are to be
 * shown as they are. Undefined also when those fields, as a local time, name no time a `Date` holds.
 */
export function parseServerTimeFields(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const f = readIsoFields(text);
  if (!f) return undefined;
  if (f.offsetMinutes === undefined) {
    return validDate(localDate(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond));
  }
  const utc = validDate(new Date(utcMillis(f) - f.offsetMinutes * 60_000));
  if (!utc) return undefined;
  // The UTC fields as local time may still lie outside what a Date holds (the first day of the range
  // east of UTC, the last one west of it): such a time counts as absent.
  return validDate(
    localDate(
      utc.getUTCFullYear(),
      utc.getUTCMonth(),
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      utc.getUTCMilliseconds(),
    ),
  );
}

/** The UTC form "YYYY-MM-DDTHH:MM:SS.mmmZ". */
export function toUtcIso(date: Date): string {
  return date.toISOString();
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** The local calendar day as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The start of the local day of a "YYYY-MM-DD" key; undefined for anything else. */
export function parseDayKey(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return localDate(year, month - 1, day);
}

/** The start of the date's local day. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The start of the local day n calendar days after the date's day (n may be negative). Steps by
 * calendar date, so a day of 23 or 25 hours (a daylight-saving change) still counts as one day.
 */
export function addDays(date: Date, n: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + n);
}
