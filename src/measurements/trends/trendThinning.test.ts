/*
 * Checks the thinning of chart lines, first for one line and then for a whole set. The position
 * picking is compared with hand-worked cases and with a slower point-by-point pass over generated
 * data. The set-level tests then look at which lines stay whole, that kept readings stand at their
 * own times, and that lines sharing their times come out as if each were thinned alone.
 */
import { describe, expect, it } from 'vitest';
import type { ChartSeries } from './trendSeries';
import { minMaxPositions, THIN_ABOVE_POINTS, THIN_BUCKETS, toTrendSeries } from './trendThinning';

/**
 * Without given times the readings stand one minute apart, so a time divided by 60,000 gives back
 * the reading's index.
 */
const line = (values: number[], times = values.map((_, i) => i * 60_000)): ChartSeries => ({
  label: 'x',
  deviceId: 'x',
  points: {
    times: Float64Array.from(times),
    values: Float64Array.from(values),
    rows: Int32Array.from(times, (_, i) => i),
  },
});

describe('minMaxPositions', () => {
  it.each([
    // Three slices: the lower and the higher reading of each, in time order.
    [
      [5, 1, 2, 9, 3, 3, 0, 7],
      [0, 1, 2, 3, 4, 5, 6, 7],
      [0, 1, 3, 4, 6, 7],
    ],
    // The middle slice is a hole in the readings and keeps nothing.
    [
      [4, 8, 1, 2, 6, 5, 3],
      [0, 1, 2, 3, 10, 11, 12],
      [1, 2, 4, 6],
    ],
  ])('of %j at minutes %j keeps %j', (values, minutes, kept) => {
    // Both cases hold more than 2 * 3 points; at six or fewer every position would come back
    // unthinned. In the second, 12 minutes make slices of 4, so minutes 0 to 3 fall in slice 0 and
    // 10 to 12 in slice 2.
    expect(
      minMaxPositions(
        line(
          values,
          minutes.map((m) => m * 60_000),
        ).points,
        3,
      ),
    ).toEqual(kept);
  });

  it('keeps what a point-by-point pass over the slices keeps, on uneven times with repeats', () => {
    /** Slice by slice, each point's slice worked out in turn. */
    const plain = (times: number[], values: number[], buckets: number) => {
      // A span of 0, when all times are equal, becomes 1 so the division below stays defined.
      const span = times[times.length - 1] - times[0] || 1;
      const kept: number[] = [];
      let bucket = -1;
      let lo = -1;
      let hi = -1;
      const flush = () => {
        if (lo >= 0) kept.push(...(lo === hi ? [lo] : [Math.min(lo, hi), Math.max(lo, hi)]));
      };
      times.forEach((t, i) => {
        // The last point works out to exactly `buckets`, one past the end, so it is pulled back
        // into the last slice.
        const b = Math.min(buckets - 1, Math.floor(((t - times[0]) / span) * buckets));
        if (b !== bucket) {
          flush();
          // A slice starts with its first point as both low and high; the strict comparisons below
          // then keep the first of equal values.
          [bucket, lo, hi] = [b, i, i];
        } else {
          if (values[i] < values[lo]) lo = i;
          if (values[i] > values[hi]) hi = i;
        }
      });
      flush();
      return kept;
    };
    // The fixed seed gives the same readings on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const times: number[] = [];
    for (let t = 0; times.length < 5000; ) {
      // Times never go back, but some repeat and some jump an hour, which can leave slices empty.
      t += next() < 0.1 ? 0 : next() < 0.02 ? 3_600_000 : 60_000 + Math.floor(next() * 7);
      times.push(t);
    }
    // Only 51 different values over 5000 points, so ties within a slice are common.
    const values = times.map(() => Math.round(next() * 50));
    // Even 1999 slices stay under the limit: 2 * 1999 = 3998 is less than 5000 points.
    for (const buckets of [7, 300, 1999]) {
      const points = line(values, times).points;
      expect(minMaxPositions(points, buckets)).toEqual(plain(times, values, buckets));
    }
  });

  it('keeps a short line whole', () => {
    expect(minMaxPositions(line([1, 2, 3]).points, 2)).toEqual([0, 1, 2]);
  });
});

describe('toTrendSeries', () => {
  it('hands a single line over whole, and thins several long ones keeping real readings', () => {
    const long = Array.from({ length: THIN_ABOVE_POINTS }, (_, i) => i % 97);
    const whole = line(long);
    const [single] = toTrendSeries([whole]);
    expect(single.points.times).toBe(whole.points.times);
    expect(single.points.values).toBe(whole.points.values);
    expect(single).toMatchObject({ label: 'x', deviceId: 'x' });
    // The two extra points take the total just past the limit, which must be exceeded, not merely
    // reached.
    const both = toTrendSeries([line(long), line([1, 2])]);
    const thinned = both[0].points;
    expect(thinned.times.length).toBeLessThan(10_000);
    expect(thinned.values).toHaveLength(thinned.times.length);
    expect(Math.max(...thinned.values)).toBe(96);
    // Each kept reading stands at its own time.
    for (let k = 0; k < thinned.times.length; k++) {
      expect(thinned.values[k]).toBe(long[thinned.times[k] / 60_000]);
    }
    // The short line goes through the same path, but with no more than 2 * THIN_BUCKETS points it
    // keeps them all.
    expect([...both[1].points.times]).toEqual([0, 60_000]);
    expect([...both[1].points.values]).toEqual([1, 2]);
  });

  it('thins lines that share their times as it thins each alone', () => {
    const count = THIN_ABOVE_POINTS;
    // Uneven steps, so slices hold different numbers of readings.
    const times = Float64Array.from({ length: count }, (_, i) => i * 60_000 + (i % 7) * 5_000);
    // Each line gets its own view of one buffer, so shared times have to be recognised by buffer,
    // offset and length, not by object identity.
    const line = (k: number): ChartSeries => ({
      label: String(k),
      points: {
        times: times.subarray(0, count),
        values: Float64Array.from({ length: count }, (_, i) => ((i * (k + 3)) % 101) - k),
        rows: Int32Array.from({ length: count }, (_, i) => i),
      },
    });
    const lines = [line(1), line(2), line(3)];
    toTrendSeries(lines).forEach((thinned, k) => {
      const kept = minMaxPositions(lines[k].points, THIN_BUCKETS);
      expect([...thinned.points.times]).toEqual(kept.map((i) => times[i]));
      expect([...thinned.points.values]).toEqual(kept.map((i) => lines[k].points.values[i]));
    });
  });
});
