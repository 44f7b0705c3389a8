/**
 * Chart time: a time is placed on the horizontal axis by its local wall-clock reading (the local
 * calendar fields read as a UTC time), so every day is exactly 24 hours wide, labels show local times,
 * and a daylight-saving change leaves no jump or overlap. Also the tick ladder, the long-range rule
 * and the active hours of a series of readings.
 */

/** A visible span longer than this (36 hours) labels days instead of clock times. */
export const LONG_RANGE_MS = 129_600_000;

/**
 * The chart x of a local time. The local fields are the UTC fields of the instant moved by the zone
 * offset in force at it, so a whole-minute offset gives the answer directly; other offsets (local
 * mean times of old dates) are read field by field.
 */
export function pointTimeMs(time: Date): number {
  const offset = time.getTimezoneOffset();
  if (Number.isInteger(offset)) return time.getTime() - offset * 60_000;
  return Date.UTC(
    time.getFullYear(),
    time.getMonth(),
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** The local time of a chart x (the inverse of `pointTimeMs`, to the millisecond). */
export function timeFromChartX(x: number): Date {
  const u = new Date(Math.round(x));
  const local = new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
  // Years 0..99 are read by the Date constructor as 1900..1999.
  if (u.getUTCFullYear() < 100) local.setFullYear(u.getUTCFullYear());
  return local;
}

/** "09:05": the hour and the minute, two digits each. */
export function hourMinuteText(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const tickLadder = [
  5 * MINUTE,
  10 * MINUTE,
  15 * MINUTE,
  30 * MINUTE,
  HOUR,
  2 * HOUR,
  3 * HOUR,
  4 * HOUR,
  6 * HOUR,
  12 * HOUR,
  DAY,
  2 * DAY,
  7 * DAY,
  14 * DAY,
  30 * DAY,
  91 * DAY,
];

/** The tick interval for a visible span: the first of the ladder giving at most 5 steps; else 91 days. */
export function xTickInterval(spanMs: number): number {
  for (const interval of tickLadder) if (spanMs / interval <= 5) return interval;
  return 91 * DAY;
}

/** One reading of a producing quantity. */
export interface TimedValue {
  readonly time: Date;
  readonly value: number;
}

/**
 * Hours during which the value was above a small threshold (0.5 % of the peak, at least 0.01).
 * Neighbouring readings more than 30 minutes apart, or at the same time, add nothing (a hole in the
 * data never counts as production); a pair with one end above the threshold counts half.
 */
export function activeHours(readings: readonly TimedValue[]): number {
  const times = new Float64Array(readings.length);
  const values = new Float64Array(readings.length);
  for (let i = 0; i < readings.length; i++) {
    times[i] = readings[i].time.getTime();
    values[i] = readings[i].value;
  }
  return activeHoursOf(times, values);
}

/** `activeHours` of readings given as columns: times (epoch ms, NaN when invalid) and values. */
export function activeHoursOf(times: ArrayLike<number>, values: ArrayLike<number>): number {
  if (times.length < 2) return 0;
  // The valid readings in time order (readings at one time keep theirs); mostly they are in it already.
  let order: ArrayLike<number> | null = null;
  let previous = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < times.length; i++) {
    const t = times[i];
    if (Number.isNaN(t) || t < previous) {
      const kept: number[] = [];
      for (let j = 0; j < times.length; j++) if (!Number.isNaN(times[j])) kept.push(j);
      order = kept.sort((a, b) => times[a] - times[b]);
      break;
    }
    previous = t;
  }
  const count = order ? order.length : times.length;
  const at = order ? (k: number) => (order as ArrayLike<number>)[k] : (k: number) => k;
  let peak = 0;
  for (let k = 0; k < count; k++) {
    const v = values[at(k)];
    if (Number.isFinite(v) && v > peak) peak = v;
  }
  const threshold = Math.max(0.01, 0.005 * peak);
  let total = 0;
  for (let k = 1; k < count; k++) {
    const i = at(k);
    const h = at(k - 1);
    const dt = Math.trunc(times[i] - times[h]);
    if (dt <= 0 || dt > 30 * MINUTE) continue;
    const both = (values[h] > threshold ? 1 : 0) + (values[i] > threshold ? 1 : 0);
    total += Math.trunc((dt * both) / 2);
  }
  return total / HOUR;
}
