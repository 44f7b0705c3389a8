/**
 * Chart points as the line charts hold them: parallel arrays of chart x and value, oldest first,
 * with a break where the line must not be drawn across a hole in the data. Also the downsampling that
 * hands the canvas only what its pixels can show (per pixel column the first, lowest, highest and last
 * point, so minima, maxima and breaks stay visible) and the "nice" axis interval.
 */

/**
 * A line's points. A break is a spot whose value is NaN; it takes the x of the point after the hole,
 * so `xs` stays in ascending order and a window is found by binary search.
 */
export interface Spots {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/** One data item handed to the chart library: [x, value], the value null at a break. */
export type DataItem = [number, number | null];

/** The first index whose x is at least `x`. */
export function lowerBound(xs: Float64Array, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first index whose x is above `x`. */
export function upperBound(xs: Float64Array, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The items of the window [from, to] (plus one point on either side, so the line runs to the edges),
 * at most about 4 per bucket: each bucket of the window's width keeps its first, lowest, highest and
 * last point in time order; breaks are kept.
 */
export function downsample(spots: Spots, from: number, to: number, buckets: number): DataItem[] {
  const { xs, ys } = spots;
  const start = Math.max(0, lowerBound(xs, from) - 1);
  const end = Math.min(xs.length, upperBound(xs, to) + 1);
  const out: DataItem[] = [];
  const item = (i: number): DataItem => [xs[i], Number.isNaN(ys[i]) ? null : ys[i]];
  const n = Math.max(1, Math.floor(buckets));
  if (end - start <= n * 4) {
    for (let i = start; i < end; i++) out.push(item(i));
    return out;
  }
  const width = (to - from) / n || 1;
  let bucket = Number.NaN;
  let first = -1;
  let low = -1;
  let high = -1;
  let last = -1;
  const flush = () => {
    if (first < 0) return;
    const picks = [first, low, high, last].sort((a, b) => a - b);
    let previous = -1;
    for (const i of picks) {
      if (i !== previous) out.push(item(i));
      previous = i;
    }
    first = -1;
  };
  for (let i = start; i < end; i++) {
    const y = ys[i];
    if (Number.isNaN(y)) {
      flush();
      out.push(item(i));
      continue;
    }
    const b = Math.floor((xs[i] - from) / width);
    if (b !== bucket || first < 0) {
      flush();
      bucket = b;
      first = low = high = last = i;
      continue;
    }
    last = i;
    if (y < ys[low]) low = i;
    if (y > ys[high]) high = i;
  }
  flush();
  return out;
}

/** The library's own axis interval for a span: span ÷ 5 made "nice" (1, 2, 3 or 5 times a power of ten). */
export function niceInterval(span: number, splitNumber = 5): number {
  const val = span / splitNumber;
  if (!(val > 0) || !Number.isFinite(val)) return 1;
  let exponent = Math.floor(Math.log(val) / Math.LN10);
  if (val / 10 ** exponent >= 10) exponent++;
  const exp10 = 10 ** exponent;
  const f = val / exp10;
  const nf = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10;
  const result = nf * exp10;
  return exponent >= -20 ? +result.toFixed(exponent < 0 ? -exponent : 0) : result;
}
