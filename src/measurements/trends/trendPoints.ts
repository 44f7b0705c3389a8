/**
 * The chart's form of the built lines. Several long lines together (the data analysis panel over
 * 92 days holds a million points) are thinned before they reach the chart: per slice of time each
 * line keeps its lowest and its highest reading, real readings in time order, so peaks and dips stay
 * where they were, at a density that still fills the chart at its largest zoom. A single line, whose
 * statistics the chart works out, is handed over whole, sharing the built line's columns.
 */
import type { TrendSeries } from '../../charts';
import type { ChartSeries, SeriesPoints } from './trendSeries';

/** Slices of time per line when lines are thinned: about 8000 points a line at most. */
export const THIN_BUCKETS = 4000;
/** Lines holding more points than this in all are thinned (when there are several). */
export const THIN_ABOVE_POINTS = 100_000;

/**
 * The positions kept of a time-sorted line: in each of `buckets` equal slices of its time span, the
 * first lowest and the first highest value (one position when they coincide), in time order.
 */
export function minMaxPositions(points: SeriesPoints, buckets: number): number[] {
  const { times, values } = points;
  const n = times.length;
  if (n <= 2 * buckets) return Array.from({ length: n }, (_, i) => i);
  const start = times[0];
  const span = times[n - 1] - start || 1;
  const bucketOf = (i: number) => Math.min(buckets - 1, Math.floor(((times[i] - start) / span) * buckets));
  const kept: number[] = [];
  let i = 0;
  while (i < n) {
    // The bucket's run: bucket numbers rise with time, so its end is found by a search that doubles
    // its step from the run's start (a run is short), then halves it.
    const bucket = bucketOf(i);
    let lo = i + 1;
    let step = 1;
    while (lo + step < n && bucketOf(lo + step) <= bucket) {
      lo += step;
      step *= 2;
    }
    let hi = Math.min(n, lo + step);
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (bucketOf(mid) > bucket) hi = mid;
      else lo = mid + 1;
    }
    let low = i;
    let high = i;
    let lowest = values[i];
    let highest = lowest;
    for (let j = i + 1; j < lo; j++) {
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
    i = lo;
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
  return series.map((s) => {
    const { label, deviceId, subIndex } = s;
    if (!thin)
      return { label, points: { times: s.points.times, values: s.points.values }, deviceId, subIndex };
    const positions = minMaxPositions(s.points, THIN_BUCKETS);
    const times = new Float64Array(positions.length);
    const values = new Float64Array(positions.length);
    for (let k = 0; k < positions.length; k++) {
      times[k] = s.points.times[positions[k]];
      values[k] = s.points.values[positions[k]];
    }
    return { label, points: { times, values }, deviceId, subIndex };
  });
}
