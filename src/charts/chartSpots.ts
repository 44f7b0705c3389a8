/**
 * Chart points as the line charts hold them: parallel arrays of chart x and value, oldest first,
 * with a break where the line must not be drawn across a hole in the data. Also the downsampling that
 * hands the canvas only what its pixels can show (per slice of the window its lowest and highest
 * point, so minima, maxima and breaks stay visible) and the "nice" axis interval.
 */

/**
 * A line's points in chart coordinates (the chart x, not the reading's time), as drawn. A break is a spot whose value is NaN; it takes the x of the point after the hole,
 * so `xs` stays in ascending order and a window is found by binary search.
 */
export interface Spots {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/**
 * A line's data as handed to the chart library: x and value pairs side by side ([x0, y0, x1, y1, ...]),
 * the value NaN at a break. A typed array, so the library neither copies nor parses it item by item.
 */
export type LineData = Float64Array;

/** The number of points in line data. */
export function pointCount(data: LineData): number {
  return data.length >> 1;
}

/** The x and value of point `index` of line data; none past its end or at a break. */
export function pointAt(data: LineData | undefined, index: number): [number, number] | null {
  if (!data || index < 0 || 2 * index + 1 >= data.length) return null;
  const y = data[2 * index + 1];
  return Number.isNaN(y) ? null : [data[2 * index], y];
}

/**
 * The index of the point of line data nearest the chart x `x` (breaks skipped; the earlier of two
 * equally near); -1 when the line has no point.
 */
export function nearestPointIndex(data: LineData, x: number): number {
  const n = pointCount(data);
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (data[2 * mid] < x) lo = mid + 1;
    else hi = mid;
  }
  let after = lo;
  while (after < n && Number.isNaN(data[2 * after + 1])) after++;
  let before = lo - 1;
  while (before >= 0 && Number.isNaN(data[2 * before + 1])) before--;
  if (before < 0) return after < n ? after : -1;
  if (after >= n) return before;
  return x - data[2 * before] <= data[2 * after] - x ? before : after;
}

/**
 * The line data in the form the library's option types name; a typed array of x and value pairs is
 * one of the data forms the library reads (with two dimensions), though its types leave it out.
 */
export function asSeriesData(data: LineData): number[][] {
  return data as unknown as number[][];
}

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

/** Points a block of the min/max index: a bucket's range is read a block at a time. */
const BLOCK = 32;

/** Per block of a line's values its lowest and highest point, and where its breaks stand. */
interface SpotsIndex {
  /** Per block of `BLOCK` spots: the index of its lowest and of its highest value (the first of equals). */
  readonly blockLow: Int32Array;
  readonly blockHigh: Int32Array;
  /** The indexes of the breaks, ascending. */
  readonly breaks: Int32Array;
}

// Built once per line (its values never change) the first time a window of it is downsampled.
const indexes = new WeakMap<Float64Array, SpotsIndex>();

function spotsIndex(ys: Float64Array): SpotsIndex {
  const known = indexes.get(ys);
  if (known) return known;
  const blocks = Math.ceil(ys.length / BLOCK);
  const blockLow = new Int32Array(blocks);
  const blockHigh = new Int32Array(blocks);
  let breakCount = 0;
  for (let k = 0; k < blocks; k++) {
    const end = Math.min(ys.length, (k + 1) * BLOCK);
    let low = -1;
    let high = -1;
    for (let i = k * BLOCK; i < end; i++) {
      const y = ys[i];
      if (Number.isNaN(y)) {
        breakCount++;
        continue;
      }
      if (low < 0) low = high = i;
      else if (y < ys[low]) low = i;
      else if (y > ys[high]) high = i;
    }
    blockLow[k] = low;
    blockHigh[k] = high;
  }
  const breaks = new Int32Array(breakCount);
  for (let i = 0, k = 0; i < ys.length; i++) if (Number.isNaN(ys[i])) breaks[k++] = i;
  const index = { blockLow, blockHigh, breaks };
  indexes.set(ys, index);
  return index;
}

/** The first entry of the ascending `values` that is at least `v`; `values.length` when none. */
function firstAtLeast(values: Int32Array, v: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] < v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The points of the window [from, to] (plus one point on either side, so the line runs to the edges),
 * at most 2 per bucket: each of `buckets` equal slices of the window keeps its lowest and highest
 * point in time order, so minima, maxima and breaks stay visible; a window with few points is handed
 * over as it is. A bucket's range is found by binary search and read a block at a time (the blocks'
 * lowest and highest points are kept per line), so a frame costs about the buckets, not the points.
 */
export function downsample(spots: Spots, from: number, to: number, buckets: number): Spots {
  const { xs, ys } = spots;
  const start = Math.max(0, lowerBound(xs, from) - 1);
  const end = Math.min(xs.length, upperBound(xs, to) + 1);
  const n = Math.max(1, Math.floor(buckets));
  if (end - start <= n * 2) return { xs: xs.subarray(start, end), ys: ys.subarray(start, end) };
  const { blockLow, blockHigh, breaks } = spotsIndex(ys);
  // Room for 2 points a bucket and some breaks; grows when a window holds many breaks.
  let outX = new Float64Array((n + 2) * 3);
  let outY = new Float64Array((n + 2) * 3);
  let k = 0;
  const push = (i: number) => {
    if (k >= outX.length) {
      const grownX = new Float64Array(outX.length * 2);
      const grownY = new Float64Array(outY.length * 2);
      grownX.set(outX);
      grownY.set(outY);
      outX = grownX;
      outY = grownY;
    }
    outX[k] = xs[i];
    outY[k++] = ys[i];
  };
  const width = (to - from) / n || 1;
  const bucketOf = (i: number) => Math.floor((xs[i] - from) / width);
  let nextBreak = firstAtLeast(breaks, start);
  let i = start;
  while (i < end) {
    if (Number.isNaN(ys[i])) {
      // A break is kept as it is.
      push(i);
      i++;
      continue;
    }
    // The run of this bucket: up to the first point of a later bucket (bucket numbers rise with x)
    // or the next break, whichever comes first.
    const bucket = bucketOf(i);
    while (nextBreak < breaks.length && breaks[nextBreak] < i) nextBreak++;
    const runEnd = Math.min(end, nextBreak < breaks.length ? breaks[nextBreak] : end);
    let lo = i + 1;
    let hi = runEnd;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (bucketOf(mid) > bucket) hi = mid;
      else lo = mid + 1;
    }
    const stop = lo;
    // Its lowest and highest point (the first of equals): the partial blocks point by point, the
    // whole ones from the index.
    let low = i;
    let high = i;
    let j = i + 1;
    const scan = (to: number) => {
      for (; j < to; j++) {
        const y = ys[j];
        if (y < ys[low]) low = j;
        else if (y > ys[high]) high = j;
      }
    };
    scan(Math.min(stop, Math.ceil(j / BLOCK) * BLOCK));
    for (; j + BLOCK <= stop; j += BLOCK) {
      const b = j / BLOCK;
      if (ys[blockLow[b]] < ys[low]) low = blockLow[b];
      if (ys[blockHigh[b]] > ys[high]) high = blockHigh[b];
    }
    scan(stop);
    push(Math.min(low, high));
    if (low !== high) push(Math.max(low, high));
    i = stop;
  }
  return { xs: outX.subarray(0, k), ys: outY.subarray(0, k) };
}

/** Spots as line data: x and value side by side. */
export function toLineData(spots: Spots): LineData {
  const out = new Float64Array(2 * spots.xs.length);
  for (let i = 0; i < spots.xs.length; i++) {
    out[2 * i] = spots.xs[i];
    out[2 * i + 1] = spots.ys[i];
  }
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

const smallestStep = { whole: 1, one: 0.1, two: 0.01 } as const;

/**
 * The value axis interval: the library's own (`niceInterval`), but never finer than the labels'
 * decimals can tell apart (whole numbers with an interval of 0.5 would read 1, 1, 2, 2, 3).
 */
export function valueInterval(span: number, precision: keyof typeof smallestStep): number {
  return Math.max(niceInterval(span), smallestStep[precision]);
}
