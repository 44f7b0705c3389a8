/**
 * The rules of the trend chart: what it reads of a series and a quantity, the gap breaks, the y range
 * of the visible window, the colour of each line, the decimals of a unit and the range selection's
 * chip text. Pure functions, table-tested.
 */
import type { ChartPrecision } from '../core/models/enums';
import { RangePreset, type Unit } from '../core/models/enums';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickPair } from '../core/text/pickText';
import { lowerBound, type Spots, upperBound } from './chartSpots';
import { chartTexts } from './chartTexts';
import { pointTimeMs } from './chartTimeAxis';

/** One reading of a line, given one by one: a local time and a value (`trendPoints` makes columns of them). */
export interface SeriesPoint {
  readonly time: Date;
  readonly value: number;
}

/**
 * The readings of a line as parallel columns of one length: the times (epoch milliseconds, NaN for
 * an invalid time) and the values. Typed columns hand a long trend (some 100k readings a line) to the
 * chart without an object per reading; they may be shared with the data they came from: read them,
 * never write them.
 */
export interface TrendPoints {
  readonly times: Float64Array;
  readonly values: Float64Array;
}

/** Readings given one by one as columns. */
export function trendPoints(points: readonly SeriesPoint[]): TrendPoints {
  const times = new Float64Array(points.length);
  const values = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const { time, value } = points[i];
    times[i] = time instanceof Date ? time.getTime() : Number.NaN;
    values[i] = value;
  }
  return { times, values };
}

/** What the trend chart reads of one line. */
export interface TrendSeries {
  /** Legend and tooltip text (a server text: shown as plain text). */
  readonly label: string;
  /** Oldest first. */
  readonly points: TrendPoints;
  /** The inverter of the line; none for a line that combines inverters. */
  readonly deviceId?: string | null;
  /** The string or MPPT number of a per-string or per-MPPT line. */
  readonly subIndex?: number | null;
}

/** What the trend chart reads of the charted quantity. */
export interface TrendQuantity {
  readonly key: string;
  readonly unit: Unit;
}

/** A span of local times. */
export interface TimeSpan {
  readonly from: Date;
  readonly to: Date;
}

/** The chosen time range of a trend chart. */
export interface RangeSelection {
  readonly preset: RangePreset;
  readonly customFrom?: Date | null;
  readonly customTo?: Date | null;
}

export { RangePreset };

/** The chip text of a selection. */
export function rangeSelectionLabel(
  selection: RangeSelection,
  strings: AppStrings,
  calendar: CalendarFormatter,
): string {
  switch (selection.preset) {
    case 'day':
    case 'week':
    case 'month': {
      return pickPair(strings, chartTexts[selection.preset]);
    }
    default:
      if (selection.customFrom && selection.customTo) {
        return `${calendar.dayMonth(selection.customFrom)} – ${calendar.dayMonth(selection.customTo)}`;
      }
      return pickPair(strings, chartTexts.custom);
  }
}

/** The k-th smallest of `values` (0-based); reorders the array. Linear time on average. */
function selectKth(values: Float64Array, k: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const pivot = values[(lo + hi) >>> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const t = values[i];
        values[i] = values[j];
        values[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else return values[k];
  }
  return values[k];
}

/**
 * The longest interval between neighbouring times (ms) that is not a hole: 2.5 × the median
 * interval (the upper middle one for an even count), at least 90 s; none (no breaks) when the median
 * is 0 or less.
 */
export function gapLimit(times: ArrayLike<number>): number | null {
  if (times.length < 2) return null;
  const intervals = new Float64Array(times.length - 1);
  for (let i = 1; i < times.length; i++) intervals[i - 1] = Math.trunc(times[i] - times[i - 1]);
  const median = selectKth(intervals, Math.trunc(intervals.length / 2));
  if (!(median > 0)) return null;
  return Math.max(90_000, Math.round(2.5 * median));
}

/**
 * A line's spots with a break before every point that follows a hole longer than the gap limit.
 * Points with an invalid time are left out; out-of-order points are put in time order first (a line
 * drawn back and forth shows nothing); non-finite values become breaks of their own.
 */
export function chartPointsWithGaps(points: TrendPoints): Spots {
  const count = points.times.length;
  let times = points.times;
  let values = points.values;
  let sorted = true;
  let clean = true;
  let previous = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const t = times[i];
    if (Number.isNaN(t)) clean = false;
    else if (t < previous) sorted = false;
    else previous = t;
  }
  if (!clean || !sorted) {
    const kept: number[] = [];
    for (let i = 0; i < count; i++) if (!Number.isNaN(times[i])) kept.push(i);
    // A stable sort: readings at one time keep their order.
    if (!sorted) kept.sort((a, b) => times[a] - times[b]);
    const from = points;
    times = Float64Array.from(kept, (i) => from.times[i]);
    values = Float64Array.from(kept, (i) => from.values[i]);
  }
  const n = times.length;
  let finite = true;
  for (let i = 0; i < n && finite; i++) if (!Number.isFinite(values[i])) finite = false;
  if (!finite) {
    // The given columns are only read: the breaks go into a copy.
    values = values === points.values ? values.slice() : values;
    for (let i = 0; i < n; i++) if (!Number.isFinite(values[i])) values[i] = Number.NaN;
  }
  const chartX = localChartX(times, n);
  const limit = gapLimit(times);
  let breaks = 0;
  if (limit !== null) for (let i = 1; i < n; i++) if (Math.trunc(times[i] - times[i - 1]) > limit) breaks++;
  if (breaks === 0) return { xs: chartX, ys: values };
  const xs = new Float64Array(n + breaks);
  const ys = new Float64Array(n + breaks);
  let k = 0;
  for (let i = 0; i < n; i++) {
    if (i > 0 && limit !== null && Math.trunc(times[i] - times[i - 1]) > limit) {
      xs[k] = chartX[i];
      ys[k++] = Number.NaN;
    }
    xs[k] = chartX[i];
    ys[k++] = values[i];
  }
  return { xs, ys };
}

/**
 * `pointTimeMs` of n sorted times. The zone offset changes seldom, so it is read at the ends of a
 * run and the run is taken as one piece when both agree and it spans less than a week (no zone
 * changes its clocks twice within a week); otherwise the run is halved.
 */
function localChartX(times: Float64Array, n: number): Float64Array {
  const out = new Float64Array(n);
  const WEEK = 7 * 86_400_000;
  const chartX = (t: number) => pointTimeMs(new Date(t));
  const fill = (from: number, to: number) => {
    if (from > to) return;
    const first = chartX(times[from]) - times[from];
    const last = chartX(times[to]) - times[to];
    if (to - from < 2 || (first === last && times[to] - times[from] < WEEK)) {
      if (first === last) for (let i = from; i <= to; i++) out[i] = times[i] + first;
      else for (let i = from; i <= to; i++) out[i] = chartX(times[i]);
      return;
    }
    const mid = (from + to) >>> 1;
    fill(from, mid);
    fill(mid + 1, to);
  };
  fill(0, n - 1);
  return out;
}

/** The y range over all points of all lines: (0, 1) without any; padded by 8 % of the spread. */
export function fullYRange(lines: readonly Spots[]): [number, number] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const { ys } of lines) {
    for (let i = 0; i < ys.length; i++) {
      const y = ys[i];
      if (y < lo) lo = y;
      if (y > hi) hi = y;
    }
  }
  if (lo > hi) return [0, 1];
  let pad: number;
  if (Math.abs(hi - lo) < 1e-9) pad = Math.abs(hi) < 1e-9 ? 1 : Math.abs(hi) * 0.05;
  else pad = 0.08 * (hi - lo);
  return [lo - pad, hi + pad];
}

/** The padded range of visible values lo..hi; the bottom is raised to 0 when every value is 0 or more. */
function paddedVisibleRange(lo: number, hi: number): [number, number] {
  const pad = Math.abs(hi - lo) < 1e-9 ? Math.abs(hi) * 0.1 + 1 : 0.08 * (hi - lo);
  let bottom = lo - pad;
  if (lo >= 0 && bottom < 0) bottom = 0;
  return [bottom, hi + pad];
}

/**
 * The y range of the points within [visibleMin, visibleMax] (chart x) of all lines, padded; the
 * bottom is raised to 0 when every value is 0 or more. Without a point there: `fullYRange` over
 * `all`, every reading of the lines (by default `lines` themselves; a caller that hands in thinned
 * lines hands the full ones here).
 */
export function visibleYRange(
  lines: readonly Spots[],
  visibleMin: number,
  visibleMax: number,
  all: readonly Spots[] = lines,
): [number, number] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const { xs, ys } of lines) {
    const end = upperBound(xs, visibleMax);
    for (let i = lowerBound(xs, visibleMin); i < end; i++) {
      const y = ys[i];
      if (y < lo) lo = y;
      if (y > hi) hi = y;
    }
  }
  return lo > hi ? fullYRange(all) : paddedVisibleRange(lo, hi);
}

/** Decimals by unit: one for "A", two for "Hz" and for no unit, none otherwise. */
export function precisionForUnit(unit: string): ChartPrecision {
  if (unit === 'A') return 'one';
  if (unit === 'Hz' || unit === '') return 'two';
  return 'whole';
}

/**
 * The colour index of the series at position `position`: the position of its inverter among the
 * selected ones, plus 3 × (its string or MPPT number − 1) when exactly one inverter is selected;
 * its own position when it has no inverter or one that is not selected.
 */
export function seriesColorIndex(
  series: Pick<TrendSeries, 'deviceId' | 'subIndex'>,
  position: number,
  selectedDeviceIds: readonly string[],
): number {
  const d = series.deviceId == null ? -1 : selectedDeviceIds.indexOf(series.deviceId);
  if (d < 0) return position;
  const offset = series.subIndex != null && selectedDeviceIds.length === 1 ? series.subIndex - 1 : 0;
  return d + 3 * offset;
}

/** Power quantities show active hours in the statistics row. */
export function isPowerQuantity(quantity: Pick<TrendQuantity, 'key'>): boolean {
  return quantity.key === 'power_kw' || quantity.key === 'grid_p_kw';
}
