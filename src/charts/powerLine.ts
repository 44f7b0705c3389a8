/**
 * The plant power chart: its readings cut into segments at unusually long holes (each segment its
 * own smooth filled curve that never overshoots), the gap note, and the option object of a window.
 */
import type { CalendarFormatter } from '../core/text/calendar';
import { formatGrouped } from '../core/text/numberFormat';
import { type AppStrings, pickText } from '../core/text/pickText';
import type { ChartOption, TouchedSpot } from './chartOption';
import { chartAnimation, lineTouch, paletteTooltip, touchDot, valueAxis } from './chartOptionParts';
import { type ChartPalette, type TextSpan, tooltipFootSpan, tooltipSpans, withAlpha } from './chartPalette';
import {
  asSeriesData,
  downsample,
  type LineData,
  pointAt,
  pointCount,
  type Spots,
  toLineData,
  valueInterval,
} from './chartSpots';
import { LONG_RANGE_MS } from './chartTimeAxis';
import { type BuiltChart, timeAxis, tooltipTimeText, visibleSpan } from './trendChartOption';
import { gapLimit } from './trendRules';

export const POWER_AMBER = '#F59E0B';
export const POWER_ORANGE = '#EA580C';

/**
 * The items cut into runs with no hole longer than the gap limit between neighbours (items without a
 * time are left out; the order is kept).
 */
export function splitAtGaps<T>(items: readonly T[], timeOf: (item: T) => Date | null | undefined): T[][] {
  const kept: { item: T; t: number }[] = [];
  for (const item of items) {
    const time = timeOf(item);
    if (time instanceof Date && !Number.isNaN(time.getTime())) kept.push({ item, t: time.getTime() });
  }
  if (kept.length === 0) return [];
  const limit = gapLimit(kept.map((k) => k.t));
  if (limit === null) return [kept.map((k) => k.item)];
  const segments: T[][] = [[kept[0].item]];
  for (let i = 1; i < kept.length; i++) {
    if (Math.trunc(kept[i].t - kept[i - 1].t) > limit) segments.push([]);
    segments[segments.length - 1].push(kept[i].item);
  }
  return segments;
}

/** The note under the chart for n holes in the line. */
export function gapNoteText(strings: AppStrings, n: number): string {
  if (n === 1) {
    return pickText(
      strings,
      'Line broken at 1 gap — no data was received in that period',
      'نمودار در ۱ بازه قطع است — در آن بازه داده‌ای دریافت نشده',
    );
  }
  return pickText(
    strings,
    `Line broken at ${n} gaps — no data was received in those periods`,
    `نمودار در ${n} بازه قطع است — در آن بازه‌ها داده‌ای دریافت نشده`,
  );
}

export interface PowerOptionInput {
  /** One spot list per segment, in chart x. */
  readonly segments: readonly Spots[];
  readonly minX: number;
  readonly maxX: number;
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly plotWidth: number;
  readonly palette: ChartPalette;
  readonly calendar: CalendarFormatter;
  readonly powerLabel: string;
}

export function powerLineOption(input: PowerOptionInput): BuiltChart {
  const { palette, calendar } = input;
  const [visibleMin, visibleMax] = visibleSpan(input.minX, input.maxX, input.windowStart, input.windowEnd);
  let peak = Number.NEGATIVE_INFINITY;
  for (const { xs, ys } of input.segments) {
    for (let i = 0; i < xs.length; i++) {
      if (xs[i] >= visibleMin && xs[i] <= visibleMax && ys[i] > peak) peak = ys[i];
    }
  }
  if (peak === Number.NEGATIVE_INFINITY) peak = 10;
  const maxY = peak <= 0 ? 10 : 1.15 * peak;
  const longRange = visibleMax - visibleMin > LONG_RANGE_MS;
  // Two pixel columns a bucket: about one point a column.
  const buckets = Math.max(1, Math.round(input.plotWidth / 2));
  const data: LineData[] = input.segments.map((s) =>
    toLineData(downsample(s, visibleMin, visibleMax, buckets)),
  );
  const gradient = (x2: number, y2: number, from: string, to: string) => ({
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2,
    y2,
    colorStops: [
      { offset: 0, color: from },
      { offset: 1, color: to },
    ],
  });

  const option: ChartOption = {
    ...chartAnimation,
    grid: { left: 44, right: 8, top: 10, bottom: 22, containLabel: false },
    xAxis: timeAxis(visibleMin, visibleMax, palette, calendar, 9.5, false),
    yAxis: valueAxis({
      min: 0,
      max: maxY,
      interval: valueInterval(maxY, 'whole'),
      labelColor: palette.axisLabel,
      fontSize: 9.5,
      gridColor: POWER_AMBER,
      label: (value) => formatGrouped(value, 'whole'),
    }),
    series: data.map((items) => ({
      type: 'line' as const,
      dimensions: ['x', 'y'],
      data: asSeriesData(items),
      // A segment of one sample is shown as its dot.
      showSymbol: pointCount(items) === 1,
      ...touchDot(palette, POWER_AMBER),
      // Control points level with each point: the curve never leaves the range of its neighbours.
      smooth: 0.35,
      smoothMonotone: 'x' as const,
      connectNulls: false,
      clip: true,
      // Touches are read by the chart host: the lines themselves need no hit tests.
      silent: true,
      lineStyle: { width: 2.6, color: gradient(1, 0, POWER_ORANGE, POWER_AMBER) },
      areaStyle: { color: gradient(0, 1, withAlpha(POWER_AMBER, 0.35), withAlpha(POWER_AMBER, 0.02)) },
    })),
  };

  const lines = (touched: readonly TouchedSpot[]): TextSpan[][] | null => {
    const out: TextSpan[][] = [];
    for (const spot of touched) {
      const point = pointAt(data[spot.seriesIndex], spot.dataIndex);
      if (!point) continue;
      const spans = tooltipSpans(
        palette,
        POWER_ORANGE,
        input.powerLabel,
        formatGrouped(point[1], 'whole'),
        'kW',
      );
      spans.push(tooltipFootSpan(palette, tooltipTimeText(point[0], longRange, calendar)));
      out.push(spans);
    }
    return out.length > 0 ? out : null;
  };

  const touch = lineTouch(
    palette,
    data,
    data.map(() => POWER_AMBER),
    [0, maxY],
  );
  return { option, tooltip: paletteTooltip(palette, lines, 'center', 16, 240, touch) };
}
