/**
 * The energy page's rules as pure functions: the figures of a range (total, active days, average,
 * peak day, revenue), the hour buckets of the last 24 hours computed from the plant's power
 * readings, and the geometry of the daily bar charts (visible days of a zoom window, label step,
 * bar widths, axis top). A missing list entry counts as 0 for bars and figures.
 */
import { type EnergySeries, formatTableEnergy, type HourlyEnergy, kwhText } from '../../core/models/energy';
import { autoRun } from '../../core/text/bidi';
import type { CalendarFormatter } from '../../core/text/calendar';
import { twoDigits } from '../../core/text/calendar';
import { parseServerTime } from '../../core/text/isoTime';
import { moneyText, withUnit } from '../../core/text/numberFormat';

/** A coloured figure tile: label, value, colour. */
export interface FigureTile {
  readonly label: string;
  readonly value: string;
  readonly colour: string;
}

export interface RangeFigures {
  readonly total: number;
  readonly activeDays: number;
  readonly dayCount: number;
  /** Over the active days only; 0 without any. */
  readonly average: number;
  /** The first largest positive day, 0 without one. */
  readonly peak: number;
  /** The index of the peak day, undefined without a positive day. */
  readonly peakIndex: number | undefined;
  /** Range total × tariff, only when the tariff is above 0. */
  readonly revenue: number | undefined;
}

export function rangeFigures(series: Pick<EnergySeries, 'totalsDaily' | 'tariff'>): RangeFigures {
  const t = series.totalsDaily;
  let total = 0;
  let activeDays = 0;
  let peak = 0;
  let peakIndex: number | undefined;
  t.forEach((kwh, i) => {
    total += kwh;
    if (kwh > 0) activeDays++;
    if (kwh > peak) {
      peak = kwh;
      peakIndex = i;
    }
  });
  return {
    total,
    activeDays,
    dayCount: t.length,
    average: activeDays > 0 ? total / activeDays : 0,
    peak,
    peakIndex,
    revenue: series.tariff > 0 ? total * series.tariff : undefined,
  };
}

/** A day of the series by day and month name, the raw text when it is no date, "" when missing. */
export function dayMonthLabel(calendar: CalendarFormatter, days: readonly string[], index: number): string {
  if (index < 0 || index >= days.length) return '';
  const date = parseServerTime(days[index]);
  return date === undefined ? days[index] : calendar.dayMonth(date);
}

/** The tile texts of a range (labels are added by the view): total, average, peak, active days, revenue. */
export function rangeTileValues(
  series: Pick<EnergySeries, 'totalsDaily' | 'tariff' | 'days' | 'currency'>,
  calendar: CalendarFormatter,
): { total: string; average: string; peak: string; activeDays: string; revenue: string | undefined } {
  const f = rangeFigures(series);
  const peakLabel = f.peakIndex === undefined ? '—' : dayMonthLabel(calendar, series.days, f.peakIndex);
  return {
    total: kwhText(f.total),
    average: kwhText(f.average),
    peak: `${kwhText(f.peak)} (${peakLabel})`,
    activeDays: `${f.activeDays} / ${f.dayCount}`,
    revenue:
      f.revenue === undefined
        ? undefined
        : moneyText(
            f.revenue.toFixed(0),
            series.currency === '' ? '' : autoRun(series.currency),
            calendar.languageCode === 'fa',
          ),
  };
}

const HOUR_MS = 3_600_000;
/** Readings further apart than this are a gap: the span between them adds nothing. */
const MAX_PAIR_GAP_MS = 30 * 60_000;

function fullHour(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours());
}

function nextFullHour(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours() + 1);
}

/** A reading of the plant's power: its local time and kW. */
export interface PowerReading {
  readonly time: Date | undefined;
  readonly currentPowerKw: number;
}

/**
 * The kWh of each hour from the full hour of `from` up to `to`, from consecutive readings at most
 * 30 minutes apart with a positive mean power; a span is split at full hours, counted in whole
 * seconds, and pieces outside the buckets are dropped.
 */
export function hourlyEnergy(records: readonly PowerReading[], from: Date, to: Date): HourlyEnergy[] {
  const first = fullHour(from);
  const buckets: { hourStart: Date; kwh: number }[] = [];
  for (let start = first.getTime(); start < to.getTime(); start += HOUR_MS) {
    buckets.push({ hourStart: new Date(start), kwh: 0 });
  }
  if (buckets.length === 0) return [];
  const samples = records
    .filter(
      (r): r is PowerReading & { time: Date } => r.time instanceof Date && !Number.isNaN(r.time.getTime()),
    )
    .sort((a, b) => a.time.getTime() - b.time.getTime());
  for (let i = 1; i < samples.length; i++) {
    const a = samples[i - 1];
    const b = samples[i];
    const span = b.time.getTime() - a.time.getTime();
    if (span <= 0 || span > MAX_PAIR_GAP_MS) continue;
    const power = (a.currentPowerKw + b.currentPowerKw) / 2;
    if (!(power > 0)) continue;
    let c = a.time;
    while (c.getTime() < b.time.getTime()) {
      const next = nextFullHour(c);
      const end = next.getTime() < b.time.getTime() ? next : b.time;
      const seconds = Math.floor((end.getTime() - c.getTime()) / 1000);
      const index = Math.floor((fullHour(c).getTime() - first.getTime()) / HOUR_MS);
      if (index >= 0 && index < buckets.length) buckets[index].kwh += (seconds * power) / 3600;
      c = end;
    }
  }
  return buckets;
}

export interface HourlyFigures {
  readonly buckets: readonly HourlyEnergy[];
  readonly total: number;
  /** Buckets above 0.05 kWh. */
  readonly producingHours: number;
  /** The first reading with the highest power, undefined without readings. */
  readonly peak: PowerReading | undefined;
}

/** The 24 buckets from the full hour 23 hours before `now` to the current hour, and their figures. */
export function hourlyFigures(records: readonly PowerReading[], now: Date): HourlyFigures {
  const buckets = hourlyEnergy(records, new Date(now.getTime() - 23 * HOUR_MS), now);
  let peak: PowerReading | undefined;
  for (const r of records) if (peak === undefined || r.currentPowerKw > peak.currentPowerKw) peak = r;
  return {
    buckets,
    total: buckets.reduce((sum, b) => sum + b.kwh, 0),
    producingHours: buckets.filter((b) => b.kwh > 0.05).length,
    peak,
  };
}

/** "125 kW (12:07)"; "—" without a reading or when the peak is 0 or below. */
export function peakPowerText(peak: PowerReading | undefined): string {
  if (peak === undefined || !(peak.currentPowerKw > 0)) return '—';
  const time = peak.time ? ` (${twoDigits(peak.time.getHours())}:${twoDigits(peak.time.getMinutes())})` : '';
  return `${withUnit(formatTableEnergy(peak.currentPowerKw), 'kW')}${time}`;
}

/** The days a zoom window [s, e] shows of n days: first .. end − 1 (none when n is 0). */
export function visibleDays(n: number, s: number, e: number): { first: number; end: number } {
  if (n <= 0) return { first: 0, end: 0 };
  const first = Math.min(n - 1, Math.max(0, Math.floor(s * n)));
  const end = Math.min(n, Math.max(first + 1, Math.ceil(e * n)));
  return { first, end };
}

/** Every how many visible days a date label is written. */
export function labelStep(visible: number): number {
  return Math.min(999, Math.max(1, Math.ceil(visible / 7)));
}

/** The top of the value axis: 1.12 × the largest of 1 and the values drawn. */
export function axisTop(values: Iterable<number>): number {
  let max = 1;
  for (const v of values) if (v > max) max = v;
  return 1.12 * max;
}

/** The width of one day's slot in pixels. */
function perDay(screenWidth: number, visible: number, reserve: number): number {
  return visible > 0 ? (screenWidth - reserve) / visible : screenWidth - reserve;
}

/** The width of a plant-total bar. */
export function totalBarWidth(screenWidth: number, visible: number, reserve: number): number {
  return Math.min(22, Math.max(3, 0.6 * perDay(screenWidth, visible, reserve)));
}

/** The width of one inverter's bar within a day. */
export function inverterBarWidth(
  screenWidth: number,
  visible: number,
  inverters: number,
  reserve: number,
): number {
  return Math.min(12, Math.max(1.5, (0.8 * perDay(screenWidth, visible, reserve)) / Math.max(1, inverters)));
}

/** A list entry, 0 beyond its end. */
export function valueAt(list: readonly number[], index: number): number {
  return index < list.length ? list[index] : 0;
}
