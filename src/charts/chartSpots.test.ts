/*
 * Checks the downsampling first on hand-made lines, then against a slow reference on random ones,
 * and after that the line data, the axis steps and the nearest-point search. The reference walks
 * every point in order, while the tested function uses binary search and a block index, so
 * agreement shows that the shortcuts change nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  downsample,
  nearestPointIndex,
  niceInterval,
  pointAt,
  type Spots,
  toLineData,
  valueInterval,
} from './chartSpots';

/**
 * Each x equals its index, so the expected x values below can be read as indexes.
 */
function spotsOf(ys: number[]): Spots {
  return { xs: Float64Array.from(ys, (_, i) => i), ys: Float64Array.from(ys) };
}

/** Downsampling point by point, as the rule reads: the fast one must hand over exactly these points. */
function referenceDownsample(spots: Spots, from: number, to: number, buckets: number): number[] {
  const { xs, ys } = spots;
  let start = 0;
  // The two walks find the window's edges, and each edge then moves one point outwards, clamped to
  // the line's ends.
  while (start < xs.length && xs[start] < from) start++;
  start = Math.max(0, start - 1);
  let end = 0;
  while (end < xs.length && xs[end] <= to) end++;
  end = Math.min(xs.length, end + 1);
  const n = Math.max(1, Math.floor(buckets));
  const out: number[] = [];
  if (end - start <= n * 2) {
    for (let i = start; i < end; i++) out.push(i);
    return out;
  }
  // A window of no width would divide by zero, so its width becomes 1.
  const width = (to - from) / n || 1;
  let bucket = Number.NaN;
  let low = -1;
  let high = -1;
  // A `low` of -1 marks an empty bucket. The pair goes out in index order, and a lone or flat
  // bucket gives one point.
  const flush = () => {
    if (low < 0) return;
    out.push(Math.min(low, high));
    if (low !== high) out.push(Math.max(low, high));
    low = high = -1;
  };
  for (let i = start; i < end; i++) {
    const y = ys[i];
    // A break closes the open bucket, so a slice with a break inside can give a pair on each side
    // of it.
    if (Number.isNaN(y)) {
      flush();
      out.push(i);
      continue;
    }
    // The point before `from` gets a negative number and thus never shares a bucket with the
    // window's own points.
    const b = Math.floor((xs[i] - from) / width);
    if (low >= 0 && b !== bucket) flush();
    if (low < 0) {
      bucket = b;
      low = high = i;
    } else if (y < ys[low]) low = i;
    else if (y > ys[high]) high = i;
  }
  // No later point closes the last bucket, so it is written here.
  flush();
  return out;
}

describe('downsample', () => {
  it('hands over a small window as it is, with one point beyond each edge', () => {
    const out = downsample(spotsOf([0, 1, 2, 3, 4, 5, 6]), 2, 4, 10);
    expect([...out.xs]).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps each bucket’s lowest and highest point, and every break', () => {
    // 1000 points in 10 buckets of 100; a spike up and down in bucket 3, a break in bucket 7.
    const ys = Array.from({ length: 1000 }, (_, i) => Math.sin(i / 50));
    ys[321] = 50;
    ys[345] = -50;
    ys[700] = Number.NaN;
    const out = downsample(spotsOf(ys), 0, 999, 10);
    // Beyond the 20, the break at 700 takes a place, and so does x 999: 999 / 99.9 is 10, one past
    // the last bucket number, 9.
    expect(out.xs.length).toBeLessThanOrEqual(10 * 2 + 4);
    expect([...out.xs]).toEqual([...out.xs].sort((a, b) => a - b));
    // One NaN would turn the whole maximum into NaN, so breaks are filtered out first.
    expect(Math.max(...out.ys.filter((y) => !Number.isNaN(y)))).toBe(50);
    expect(Math.min(...out.ys.filter((y) => !Number.isNaN(y)))).toBe(-50);
    expect([...out.xs]).toEqual(expect.arrayContaining([321, 345, 700]));
    expect(out.ys[[...out.xs].indexOf(700)]).toBeNaN();
  });

  it('hands over a bounded number of points for a window of 368,000', () => {
    const ys = Array.from({ length: 368_000 }, (_, i) => (i * 7919) % 13);
    const out = downsample(spotsOf(ys), 0, 367_999, 400);
    expect(out.xs.length).toBeLessThanOrEqual(400 * 2 + 4);
  });

  it('hands over exactly the points of the point-by-point rule, whatever the window, ties and breaks', () => {
    // A fixed seed repeats the same lines on every run, so a failing round can be reproduced. The
    // products stay below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 40; round++) {
      const count = 200 + Math.floor(random() * 5000);
      const xs = new Float64Array(count);
      const ys = new Float64Array(count);
      let x = 0;
      for (let i = 0; i < count; i++) {
        // About one step in twenty is 0, which gives neighbours with the same x, as a break and
        // the point after it have.
        x += random() < 0.05 ? 0 : 1 + Math.floor(random() * 3);
        xs[i] = x;
        // Few distinct values, so equal lows and highs are common; now and then a break.
        ys[i] = random() < 0.01 ? Number.NaN : Math.floor(random() * 6);
      }
      const spots = { xs, ys };
      const from = random() * x * 0.5;
      const to = from + random() * (x - from);
      const buckets = 1 + Math.floor(random() * 120);
      const out = downsample(spots, from, to, buckets);
      const expected = referenceDownsample(spots, from, to, buckets);
      // `toEqual` counts NaN as equal to NaN, so breaks are compared too.
      expect([...out.xs]).toEqual(expected.map((i) => xs[i]));
      expect([...out.ys]).toEqual(expected.map((i) => ys[i]));
    }
  });

  it('grows its room for a window full of breaks', () => {
    // Each value stands alone between breaks, so all 2000 points come out. The room starts at (10
    // + 2) × 3 = 36 and must double six times, to 2304.
    const ys = Array.from({ length: 2000 }, (_, i) => (i % 2 === 0 ? Number.NaN : i));
    const out = downsample(spotsOf(ys), 0, 1999, 10);
    expect(out.ys.filter((y) => Number.isNaN(y)).length).toBe(1000);
  });
});

describe('line data', () => {
  it('pairs x and value, and reads a point back (none at a break or past the end)', () => {
    const data = toLineData(spotsOf([4, Number.NaN, 6]));
    expect([...data]).toEqual([0, 4, 1, Number.NaN, 2, 6]);
    expect([pointAt(data, 0), pointAt(data, 1), pointAt(data, 2), pointAt(data, 3)]).toEqual([
      [0, 4],
      null,
      [2, 6],
      null,
    ]);
  });
});

describe('niceInterval', () => {
  // 1352 / 5 = 270.4, or 2.704 × 100, which rounds to 3 × 100. A span of 0 has no usable step and
  // falls back to 1.
  it.each([
    [10, 2],
    [10.8, 2],
    [3, 0.5],
    [1352, 300],
    [0.05, 0.01],
    [0, 1],
  ])('span %d → %d', (span, interval) => {
    expect(niceInterval(span)).toBe(interval);
  });
});

describe('valueInterval', () => {
  // The labels' smallest step wins where the nice step is finer: span 3 gives 0.5, raised to 1 for
  // whole numbers.
  it.each([
    [3, 'whole', 1],
    [3, 'one', 0.5],
    [0.02, 'one', 0.1],
    [0.02, 'two', 0.01],
    [1352, 'whole', 300],
  ] as const)('span %d with %s labels → %d', (span, precision, interval) => {
    expect(valueInterval(span, precision)).toBe(interval);
  });
});

describe('nearestPointIndex', () => {
  // x 0, 10, a break at 40, 40, 50.
  const data = toLineData({
    xs: Float64Array.from([0, 10, 40, 40, 50]),
    ys: Float64Array.from([1, 2, Number.NaN, 3, 4]),
  });
  // x 5 is equally far from 0 and 10, so the earlier point wins. At 24 the distances are 14 and
  // 16, at 26 they are 16 and 14. At 40 the search lands on the break and moves on to point 3.
  it.each([
    [-5, 0],
    [4, 0],
    [5, 0],
    [6, 1],
    [24, 1],
    [26, 3],
    [40, 3],
    [99, 4],
  ])('the point nearest x %d is point %d, never a break', (x, index) => {
    expect(nearestPointIndex(data, x)).toBe(index);
  });
  it('finds none in a line without points', () => {
    expect(nearestPointIndex(new Float64Array(0), 3)).toBe(-1);
    // A line holding only a break counts as having no points.
    expect(nearestPointIndex(Float64Array.from([5, Number.NaN]), 3)).toBe(-1);
  });
});
