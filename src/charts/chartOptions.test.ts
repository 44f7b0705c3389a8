// The option objects handed to the chart library, one chart of each kind: the parts the app fixes
// (axes, their label rules, grid, lines or bars, animation, tooltip lines), not everything.
import { describe, expect, it } from 'vitest';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import type { ChartOption } from './chartOption';
import { chartPaletteFor, type TextSpan } from './chartPalette';
import { pointCount, type Spots } from './chartSpots';
import { pointTimeMs } from './chartTimeAxis';
import { energyBarOption, energyBarPoints } from './energyBars';
import { gapNoteText, powerLineOption, splitAtGaps } from './powerLine';
import { trendChartOption } from './trendChartOption';
import { chartPointsWithGaps, trendPoints } from './trendRules';

const calendar = new CalendarFormatter('gregorian', 'en');
const palette = chartPaletteFor(false);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Local midnight at which every trend and power range begins, so an offset of h hours is also the
 * clock time h:00 in the expected labels.
 */
const start = new Date(2024, 5, 1, 0, 0);

/**
 * Only the axis fields these tests read. `ChartOption` allows many shapes for an axis, so `axis`
 * casts to this one through unknown.
 */
type AnyAxis = {
  min: number;
  max: number;
  minInterval: number;
  splitLine: { show: boolean; lineStyle?: { color: string } };
  axisLabel: { formatter: (v: number, i: number) => string; rotate: number; fontSize: number };
};
const axis = (option: ChartOption, which: 'xAxis' | 'yAxis') => option[which] as unknown as AnyAxis;
const series = (option: ChartOption) => option.series as unknown as Record<string, unknown>[];
/**
 * Joins the coloured spans of each tooltip line into one string; null, which stands for no
 * tooltip, becomes undefined.
 */
const texts = (lines: readonly (readonly TextSpan[])[] | null) =>
  lines?.map((l) => l.map((s) => s.text).join(''));

/**
 * One sample per step, the end of the last day left out: a step of 5 gives 288 points for a day.
 * The value is a sine of the hours around 10, so it stays within 5..15. With a step of 60 the
 * index of a point is its hour, which the tooltip tests rely on.
 */
function powerDay(stepMinutes: number, days = 1) {
  const points = [];
  for (let t = 0; t < days * DAY; t += stepMinutes * MIN) {
    points.push({ time: new Date(start.getTime() + t), value: 10 + Math.sin(t / HOUR) * 5 });
  }
  return trendPoints(points);
}

describe('trend chart option', () => {
  // `days` sets the full range and `window` the visible fractions of it, independently of how many
  // readings the lines hold.
  const build = (lines: { label: string; color: string; spots: Spots }[], days: number, window = [0, 1]) =>
    trendChartOption({
      lines,
      minX: pointTimeMs(start),
      maxX: pointTimeMs(new Date(start.getTime() + days * DAY)),
      windowStart: window[0],
      windowEnd: window[1],
      screenWidth: 412,
      plotWidth: 350,
      palette,
      precision: 'one',
      unit: 'A',
      calendar,
    });

  it('draws straight 2 px lines in their colours, animated 150 ms linear', () => {
    const { option } = build(
      [{ label: 'INV 1', color: '#DA3E3E', spots: chartPointsWithGaps(powerDay(5)) }],
      1,
    );
    expect(option).toMatchObject({
      animationDuration: 150,
      animationEasing: 'linear',
      animationDurationUpdate: 150,
    });
    // `connectNulls: false` matters for the gaps: the library would otherwise draw a line across
    // missing values.
    expect(series(option)[0]).toMatchObject({
      type: 'line',
      smooth: false,
      showSymbol: false,
      connectNulls: false,
      lineStyle: { color: '#DA3E3E', width: 2 },
    });
  });

  it('labels a day at clock times every 6 hours, edge labels only on the interval, and a horizontal grid', () => {
    const { option } = build([{ label: 'x', color: '#000', spots: chartPointsWithGaps(powerDay(5)) }], 1);
    const x = axis(option, 'xAxis');
    // `valueAxis` sets the smallest and the largest interval to the same number, so reading one of
    // them tells the spacing of the ticks.
    expect(x.minInterval).toBe(6 * HOUR);
    expect(x.splitLine.show).toBe(false);
    expect(x.axisLabel.formatter(pointTimeMs(new Date(2024, 5, 1, 18)), 0)).toBe('18:00');
    expect(x.axisLabel.formatter(pointTimeMs(new Date(2024, 5, 1, 18, 5)), 0)).toBe('');
    const y = axis(option, 'yAxis');
    expect(y.splitLine).toMatchObject({ show: true, lineStyle: { color: 'rgba(71,85,105,0.18)' } });
    expect(y.axisLabel.formatter(y.minInterval * 3, 0)).toBe((y.minInterval * 3).toFixed(1));
    // The bottom of the axis is padded and need not be a multiple of the interval. The expected
    // label is therefore worked out from the axis itself: text on a multiple, blank otherwise.
    expect(y.axisLabel.formatter(y.min, 0)).toBe(
      Number.isInteger(y.min / y.minInterval) ? y.min.toFixed(1) : '',
    );
  });

  it('labels a long range by day and turns the labels upright on a narrow screen', () => {
    const { option } = build([{ label: 'x', color: '#000', spots: chartPointsWithGaps(powerDay(60, 7)) }], 7);
    const x = axis(option, 'xAxis');
    expect(x.minInterval).toBe(2 * DAY);
    expect(x.axisLabel.rotate).toBe(90);
    // Ticks lie on whole multiples of two days, not on steps counted from the left edge. The range
    // starts on 1 June, yet 2 June carries the label and 3 June stays blank.
    expect(x.axisLabel.formatter(pointTimeMs(new Date(2024, 5, 2)), 0)).toBe('2 Jun');
    expect(x.axisLabel.formatter(pointTimeMs(new Date(2024, 5, 3)), 0)).toBe('');
    expect((option.grid as { bottom: number }).bottom).toBe(56);
  });

  it('hands over a zoomed window with its own y range and never all of a big series', () => {
    // A reading every 15 seconds for 92 days makes 529,920 points, enough to show that the data is
    // thinned before it reaches the library.
    const big = chartPointsWithGaps(powerDay(0.25, 92));
    const { option } = build([{ label: 'x', color: '#000', spots: big }], 92, [0.5, 0.75]);
    const x = axis(option, 'xAxis');
    // The window 0.5..0.75 is a quarter of 92 days, hence 23. A precision of -3 allows a
    // difference of up to 500 ms.
    expect(x.max - x.min).toBeCloseTo(23 * DAY, -3);
    // The limit follows the plot width of 350 px plus a few extra points, whatever the length of
    // the series.
    expect(pointCount(series(option)[0].data as unknown as Float64Array)).toBeLessThanOrEqual(350 + 4);
    expect(big.xs.length).toBeGreaterThan(500_000);
  });

  it('takes the y range of every reading in a zoom window that holds none', () => {
    // 0 → 100 over the first two hours, a six-hour hole, 40 → 50 over the last two.
    const readings = [];
    for (let m = 0; m <= 120; m += 5)
      readings.push({ time: new Date(start.getTime() + m * MIN), value: m / 1.2 });
    for (let m = 480; m <= 600; m += 5) {
      readings.push({ time: new Date(start.getTime() + m * MIN), value: 40 + (m - 480) / 12 });
    }
    const lines = [{ label: 'x', color: '#000', spots: chartPointsWithGaps(trendPoints(readings)) }];
    // The range is ten hours long, so a fraction of 0.1 is one hour: 0.4..0.6 covers hours 4 to 6,
    // inside the hole between hours 2 and 8.
    const span = (window: number[]) => {
      const { option } = build(lines, 10 / 24, window);
      return [axis(option, 'yAxis').min, axis(option, 'yAxis').max];
    };
    // A window inside the hole: padded by 8 % of 0..100.
    expect(span([0.4, 0.6])).toEqual([-8, 108]);
    // A window with readings keeps its own range: 42.5..50, padded by 8 % of it.
    const [bottom, top] = span([0.85, 1]);
    // The window starts at minute 510, where the reading is 40 + 30 / 12 = 42.5. The padding is 8
    // % of 7.5, that is 0.6 at either end.
    expect(bottom).toBeCloseTo(41.9, 6);
    expect(top).toBeCloseTo(50.6, 6);
  });

  it('finds the point of each line nearest a touched time, over breaks, for the touch tooltip', () => {
    const spots = chartPointsWithGaps(powerDay(60));
    const { tooltip } = build(
      [
        { label: 'a', color: '#111', spots },
        { label: 'b', color: '#222', spots: { xs: new Float64Array(0), ys: new Float64Array(0) } },
      ],
      1,
    );
    const at = (hours: number) =>
      tooltip.lineTouch?.nearest(pointTimeMs(new Date(start.getTime() + hours * HOUR)));
    // 02:24 is nearer to 02:00 than to 03:00, while 02:36 below goes to 03:00. Line "b" has no
    // points and so adds no entry, rather than an entry with an invalid index.
    expect(at(2.4)).toEqual([
      {
        seriesIndex: 0,
        dataIndex: 2,
        x: pointTimeMs(new Date(2024, 5, 1, 2)),
        y: 10 + Math.sin(2) * 5,
        color: '#111',
      },
    ]);
    expect(at(2.6)?.map((p) => p.dataIndex)).toEqual([3]);
    // `lineTouch` asks for an alpha of 0.7; the 0.702 expected here is 179 / 255.
    expect(tooltip.lineTouch?.lineColor).toBe('rgba(71,85,105,0.702)');
  });

  it('writes one tooltip line per touched spot and the time on the last', () => {
    const spots = chartPointsWithGaps(powerDay(60));
    const { tooltip } = build(
      [
        { label: 'INV {a|1}', color: '#111', spots },
        { label: 'INV 2', color: '#222', spots },
      ],
      1,
    );
    const lines = tooltip.lines([
      { seriesIndex: 0, dataIndex: 3 },
      { seriesIndex: 1, dataIndex: 3 },
    ]);
    // Both spots share one time, so it is written once, after a line break at the end of the last
    // line.
    expect(texts(lines)).toEqual([
      `● INV {a|1}  ${(10 + Math.sin(3) * 5).toFixed(1)} A`,
      `● INV 2  ${(10 + Math.sin(3) * 5).toFixed(1)} A\n03:00`,
    ]);
    expect(lines?.[0][0].color).toBe('#111');
    expect(tooltip).toMatchObject({ textAlign: 'left', gap: 16, maxWidth: 240, border: palette.gridLine });
  });
});

describe('energy bar option', () => {
  const days = (n: number, kwh = (i: number) => 100 + i) =>
    Array.from({ length: n }, (_, i) => ({ date: new Date(2024, 5, 1 + i), energyKwh: kwh(i) }));
  // The range starts at 09:00, later than the first bar's midnight, and that day must still count.
  // With n = 0 the end becomes 31 May, before the start, which gives no bars.
  const range = (n: number) => ({ from: new Date(2024, 5, 1, 9), to: new Date(2024, 5, n) });
  const build = (n: number, window = [0, 1], kwh?: (i: number) => number) =>
    energyBarOption({
      bars: energyBarPoints(days(n, kwh), range(n)),
      windowStart: window[0],
      windowEnd: window[1],
      screenWidth: 412,
      palette,
      calendar,
    });

  it('draws the visible bars with their width, gradient and rounded tops, up to 1.15 × the highest', () => {
    // Half of 30 bars leaves indexes 15 to 29, with energies from 115 to 129. The axis top is
    // taken from the visible 129, giving 148.35.
    const { option } = build(30, [0.5, 1]);
    const bars = series(option)[0] as {
      data: number[];
      barWidth: number;
      itemStyle: Record<string, unknown>;
    };
    expect(bars.data).toHaveLength(15);
    expect(bars.data[0]).toBe(115);
    expect(bars.barWidth).toBeCloseTo(220 / 15, 9);
    expect(bars.itemStyle).toMatchObject({
      borderRadius: [3, 3, 0, 0],
      color: { colorStops: [{ color: '#15803D' }, { color: '#22C55E' }] },
    });
    expect(axis(option, 'yAxis').max).toBeCloseTo(1.15 * 129, 9);
  });

  // 1.15 × 0 would put the top of the axis at 0, so both cases expect a fixed top of 10 instead.
  it.each([
    ['every bar at 0 kWh', 7, () => 0, 10],
    ['no bar', 0, undefined, 10],
  ])('%s: the y axis goes up to 10', (_name, n, kwh, top) => {
    expect(axis(build(n, [0, 1], kwh).option, 'yAxis').max).toBe(top);
  });

  it('labels every step-th bar by its day, upright when the labels are crowded', () => {
    const x = build(30).option.xAxis as unknown as {
      axisLabel: { formatter: (v: string, j: number) => string; rotate: number };
    };
    // With the full window shown, position j is also the bar's index: bar 0 is 1 June and bar 6 is
    // 7 June. Bars between the steps get an empty label.
    expect([0, 1, 6, 12].map((j) => x.axisLabel.formatter(String(j), j))).toEqual([
      '1 Jun',
      '',
      '7 Jun',
      '13 Jun',
    ]);
    expect(x.axisLabel.rotate).toBe(90);
  });

  it('shows the day’s energy and date in the tooltip', () => {
    const { tooltip } = build(7, [0, 1], (i) => 1234 + i);
    // Bar 2 holds 1234 + 2 kWh, written with a thousands separator and no decimals.
    expect(texts(tooltip.lines([{ seriesIndex: 0, dataIndex: 2 }]))).toEqual(['● 1,236 kWh\n3 Jun 2024']);
    expect(tooltip.textAlign).toBe('center');
  });
});

describe('power line option', () => {
  const from = start;
  const to = new Date(start.getTime() + DAY);
  const samples = (offsetsMin: number[], kw = 10) =>
    offsetsMin.map((m) => ({ time: new Date(start.getTime() + m * MIN), currentPowerKw: kw }));
  // Builds the segments from the samples by splitting first and converting afterwards, so each run
  // between gaps becomes a series of its own.
  const segmentsOf = (s: ReturnType<typeof samples>) =>
    splitAtGaps(s, (x) => x.time).map((seg) => ({
      xs: Float64Array.from(seg, (x) => pointTimeMs(x.time)),
      ys: Float64Array.from(seg, (x) => x.currentPowerKw),
    }));
  const build = (segments: Spots[], window = [0, 1]) =>
    powerLineOption({
      segments,
      minX: pointTimeMs(from),
      maxX: pointTimeMs(to),
      windowStart: window[0],
      windowEnd: window[1],
      plotWidth: 350,
      palette,
      calendar,
      powerLabel: 'Power',
    });

  it('draws each segment as a smooth curve that never overshoots, filled, a lone sample as a dot', () => {
    // The steps of 25 minutes (15 to 40) and 45 minutes (45 to 90) break the line, which leaves
    // runs of 4, 2 and 1 samples.
    const s = samples([0, 5, 10, 15, 40, 45, 90]);
    const segments = segmentsOf(s);
    expect(segments.map((x) => x.xs.length)).toEqual([4, 2, 1]);
    const { option } = build(segments);
    // A single point has no line to draw and would be invisible without its symbol.
    expect(series(option).map((x) => x.showSymbol)).toEqual([false, false, true]);
    expect(series(option)[0]).toMatchObject({
      smoothMonotone: 'x',
      lineStyle: { width: 2.6, color: { colorStops: [{ color: '#EA580C' }, { color: '#F59E0B' }] } },
      areaStyle: {
        color: { colorStops: [{ color: 'rgba(245,158,11,0.349)' }, { color: 'rgba(245,158,11,0.02)' }] },
      },
    });
    // The top is 1.15 × the 10 kW of the samples.
    expect(axis(option, 'yAxis')).toMatchObject({ min: 0, max: 11.5 });
  });

  it('runs the y axis to 11.5 in a window without samples, and to 10 for a night of zeros', () => {
    // The window opens at 21:36, long after the samples at 00:00 and 00:05, yet the top is the
    // same 11.5 that the full window gives for 10 kW.
    expect(axis(build(segmentsOf(samples([0, 5])), [0.9, 1]).option, 'yAxis').max).toBe(11.5);
    expect(axis(build(segmentsOf(samples([0, 5], 0))).option, 'yAxis').max).toBe(10);
  });

  it('writes the power and the time in the tooltip', () => {
    const { tooltip } = build(segmentsOf(samples([0, 5, 10])));
    expect(texts(tooltip.lines([{ seriesIndex: 0, dataIndex: 1 }]))).toEqual(['● Power  10 kW\n00:05']);
  });
});

describe('splitAtGaps and the gap note', () => {
  const at = (minutes: (number | null)[]) =>
    minutes.map((m) => ({ time: m === null ? undefined : new Date(start.getTime() + m * MIN) }));
  // Steps of 5 minutes hold a run together and steps of 20 minutes or more end it. A step of zero
  // is no gap, and a sample without a time is dropped without breaking the run around it. Three
  // holes make four segments.
  it.each([
    ['every 5 minutes with a 20-minute hole', [0, 5, 10, 30, 35], [3, 2]],
    ['samples without a time are left out', [0, null, 5, 10], [3]],
    ['two samples at the same time', [0, 0], [2]],
    ['one sample', [7], [1]],
    ['none', [], []],
    ['three holes', [0, 5, 10, 40, 45, 80, 85, 120], [3, 2, 2, 1]],
  ])('%s', (_name, minutes, sizes) => {
    expect(splitAtGaps(at(minutes), (s) => s.time).map((s) => s.length)).toEqual(sizes);
  });

  // English changes both "gap" and "that period" with the count, so 1 and 3 are tested. The
  // Persian text keeps ASCII digits.
  it.each([
    ['en', 1, 'Line broken at 1 gap — no data was received in that period'],
    ['en', 3, 'Line broken at 3 gaps — no data was received in those periods'],
    ['fa', 3, 'نمودار در 3 بازه قطع است — در آن بازه‌ها داده‌ای دریافت نشده'],
  ])('%s, %i gaps', (language, n, text) => {
    expect(gapNoteText(new AppStrings(language), n)).toBe(text);
  });
});
