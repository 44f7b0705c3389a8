/**
 * The chart's form of the built lines. Several long lines together (the data analysis panel over
 * 92 days holds a million points) are thinned before they reach the chart: per slice of time each
 * line keeps its lowest and its highest reading, real readings in time order, so peaks and dips stay
 * where they were, at a density that still fills the chart at its largest zoom. A single line, whose
 * statistics the chart works out, is handed over whole, sharing the built line's columns.
 */
import type { TrendPoints, TrendSeries } from '../../charts';
import type { ChartSeries } from './trendSeries';

/** Slices of time per line when lines are thinned: about 8000 points a line at most. */
export const THIN_BUCKETS = 4000;
/** Lines holding more points than this in all are thinned (when there are several). */
export const THIN_ABOVE_POINTS = 100_000;

/**
 * Where the runs of a time-sorted line's slices end: each of `buckets` equal slices of its time span
 * holds the points from the end of the run before (0 first) to its own end, empty slices left out.
 */
export function sliceEnds(times: Float64Array, buckets: number): Int32Array {
  const n = times.length;
  const start = times[0];
  const span = times[n - 1] - start || 1;
  const ends = new Int32Array(Math.min(n, buckets));
  let count = 0;
  let bucket = -1;
  for (let i = 0; i < n; i++) {
    const b = Math.min(buckets - 1, Math.floor(((times[i] - start) / span) * buckets));
    // Bucket numbers rise with time: a new one ends the run before.
    if (b !== bucket) {
      if (i > 0) ends[count++] = i;
      bucket = b;
    }
  }
  ends[count++] = n;
  return ends.subarray(0, count);
}

/**
 * The positions kept of a time-sorted line: in each of `buckets` equal slices of its time span, the
 * first lowest and the first highest value (one position when they coincide), in time order. The
 * slices' runs (`sliceEnds` of its times) may be given when known.
 */
export function minMaxPositions(points: TrendPoints, buckets: number, ends?: Int32Array): number[] {
  const { times, values } = points;
  const n = times.length;
  if (n <= 2 * buckets) return Array.from({ length: n }, (_, i) => i);
  const runs = ends ?? sliceEnds(times, buckets);
  const kept: number[] = [];
  let i = 0;
  for (let r = 0; r < runs.length; r++) {
    const end = runs[r];
    let low = i;
    let high = i;
    let lowest = values[i];
    let highest = lowest;
    for (let j = i + 1; j < end; j++) {
      const v = values[j];
      if (v < lowest) {
        low = j;
        lowest = v;
      } else if (v > highest) {
        high = j;
        highest = v;
      }
    }
    if (low === high) kept.push(low);
    else kept.push(Math.min(low, high), Math.max(low, high));
    i = end;
  }
  return kept;
}

/**
 * The lines as the trend chart takes them, as columns: a line handed over whole shares the built
 * line's own columns (its times are its snapshots' own), a thinned one gets the kept readings.
 * Lines are thinned when several long ones come together.
 */
export function toTrendSeries(series: readonly ChartSeries[]): TrendSeries[] {
  const total = series.reduce((sum, s) => sum + s.points.times.length, 0);
  const thin = series.length > 1 && total > THIN_ABOVE_POINTS;
  // Lines read at the same snapshots share their times, and so their slices.
  let shared: { times: Float64Array; ends: Int32Array } | undefined;
  const endsOf = (times: Float64Array) => {
    const same =
      shared !== undefined &&
      shared.times.buffer === times.buffer &&
      shared.times.byteOffset === times.byteOffset &&
      shared.times.length === times.length;
    if (!same) shared = { times, ends: sliceEnds(times, THIN_BUCKETS) };
    return (shared as { ends: Int32Array }).ends;
  };
  return series.map((s) => {
    const { label, deviceId, subIndex } = s;
    if (!thin)
      return { label, points: { times: s.points.times, values: s.points.values }, deviceId, subIndex };
    const positions =
      s.points.times.length > 2 * THIN_BUCKETS
        ? minMaxPositions(s.points, THIN_BUCKETS, endsOf(s.points.times))
        : minMaxPositions(s.points, THIN_BUCKETS);
    const times = new Float64Array(positions.length);
    const values = new Float64Array(positions.length);
    for (let k = 0; k < positions.length; k++) {
      times[k] = s.points.times[positions[k]];
      values[k] = s.points.values[positions[k]];
    }
    return { label, points: { times, values }, deviceId, subIndex };
  });
}
