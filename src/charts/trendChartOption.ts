/**
 * The option object of the trend chart for one visible window: the lines (downsampled to the pixels),
 * the axes with their label rules, the grid, the touch indicator and the tooltip lines. Also the time
 * axis both line charts share.
 */
import type { ChartPrecision } from '../core/models/enums';
import type { CalendarFormatter } from '../core/text/calendar';
import { formatGrouped } from '../core/text/numberFormat';
import type { ChartOption, RichTooltip, TouchedSpot } from './chartOption';
import { chartAnimation, lineTouch, paletteTooltip, valueAxis } from './chartOptionParts';
import { type ChartPalette, type TextSpan, tooltipFootSpan, tooltipSpans } from './chartPalette';
import {
  asSeriesData,
  downsample,
  type LineData,
  pointAt,
  type Spots,
  toLineData,
  valueInterval,
} from './chartSpots';
import { hourMinuteText, LONG_RANGE_MS, timeFromChartX, xTickInterval } from './chartTimeAxis';
import { visibleYRange } from './trendRules';

/** One drawn line of the trend chart. */
export interface TrendLine {
  readonly label: string;
  readonly color: string;
  readonly spots: Spots;
}

export interface TrendOptionInput {
  readonly lines: readonly TrendLine[];
  /** The chart x of the window's start and end. */
  readonly minX: number;
  readonly maxX: number;
  readonly windowStart: number;
  readonly windowEnd: number;
  /** The device's logical screen width (decides the upright labels). */
  readonly screenWidth: number;
  /** Pixel columns of the plot: a line gets about one point per column. */
  readonly plotWidth: number;
  /** The width of the lines, px (default 2). */
  readonly lineWidth?: number;
  readonly palette: ChartPalette;
  readonly precision: ChartPrecision;
  readonly unit: string;
  readonly calendar: CalendarFormatter;
}

export interface BuiltChart {
  readonly option: ChartOption;
  readonly tooltip: RichTooltip;
}

/** The visible span in chart x for a window of fractions. */
export function visibleSpan(minX: number, maxX: number, start: number, end: number): [number, number] {
  return [minX + (maxX - minX) * start, minX + (maxX - minX) * end];
}

/** The time text of a chart x: day and month on a long range, else the clock time. */
export function timeLabel(x: number, longRange: boolean, calendar: CalendarFormatter): string {
  const t = timeFromChartX(x);
  return longRange ? calendar.dayMonth(t) : hourMinuteText(t);
}

/** The tooltip's time line: day, month and two blanks on a long range, then the clock time. */
export function tooltipTimeText(x: number, longRange: boolean, calendar: CalendarFormatter): string {
  const t = timeFromChartX(x);
  return longRange ? `${calendar.dayMonth(t)}  ${hourMinuteText(t)}` : hourMinuteText(t);
}

/** The bottom axis of a line chart over [visibleMin, visibleMax] at the app's own tick interval. */
export function timeAxis(
  visibleMin: number,
  visibleMax: number,
  palette: ChartPalette,
  calendar: CalendarFormatter,
  fontSize: number,
  upright: boolean,
) {
  const longRange = visibleMax - visibleMin > LONG_RANGE_MS;
  return valueAxis({
    min: visibleMin,
    max: visibleMax,
    interval: xTickInterval(visibleMax - visibleMin),
    labelColor: palette.axisLabel,
    fontSize,
    margin: 4,
    rotate: upright ? 90 : 0,
    label: (value) => timeLabel(value, longRange, calendar),
  });
}

export function trendChartOption(input: TrendOptionInput): BuiltChart {
  const { palette, calendar, precision, unit } = input;
  const [visibleMin, visibleMax] = visibleSpan(input.minX, input.maxX, input.windowStart, input.windowEnd);
  const longRange = visibleMax - visibleMin > LONG_RANGE_MS;
  const tall = longRange && (input.screenWidth - 90) / 5 < 72;
  const spots = input.lines.map((l) => l.spots);
  // Two pixel columns a bucket: about one point a column.
  const buckets = Math.max(1, Math.round(input.plotWidth / 2));
  const shown = spots.map((s) => downsample(s, visibleMin, visibleMax, buckets));
  // Each bucket keeps its lowest and highest point: the range of what is shown is the range of all
  // in the window. A window without readings (the thinned lines then hold at most the points beside
  // it) takes the range of every reading.
  const [minY, maxY] = visibleYRange(shown, visibleMin, visibleMax, spots);
  const data: LineData[] = shown.map(toLineData);

  const option: ChartOption = {
    ...chartAnimation,
    grid: { left: 46, right: 8, top: 10, bottom: tall ? 56 : 24, containLabel: false },
    xAxis: timeAxis(visibleMin, visibleMax, palette, calendar, 9, tall),
    yAxis: valueAxis({
      min: minY,
      max: maxY,
      interval: valueInterval(maxY - minY, precision),
      labelColor: palette.axisLabel,
      fontSize: 9.5,
      margin: 4,
      align: 'right',
      gridColor: palette.axisLabel,
      label: (value) => formatGrouped(value, precision),
    }),
    series: input.lines.map((line, i) => ({
      type: 'line' as const,
      dimensions: ['x', 'y'],
      data: asSeriesData(data[i]),
      showSymbol: false,
      lineStyle: { color: line.color, width: input.lineWidth ?? 2 },
      connectNulls: false,
      smooth: false,
      clip: true,
      // Touches are read by the chart host: the lines themselves need no hit tests.
      silent: true,
    })),
  };

  const lines = (touched: readonly TouchedSpot[]): TextSpan[][] | null => {
    const out: TextSpan[][] = [];
    let lastX = Number.NaN;
    for (const spot of touched) {
      const line = input.lines[spot.seriesIndex];
      const point = pointAt(data[spot.seriesIndex], spot.dataIndex);
      if (!line || !point) continue;
      lastX = point[0];
      out.push(tooltipSpans(palette, line.color, line.label, formatGrouped(point[1], precision), unit));
    }
    if (out.length === 0) return null;
    out[out.length - 1].push(tooltipFootSpan(palette, tooltipTimeText(lastX, longRange, calendar)));
    return out;
  };

  const touch = lineTouch(
    palette,
    data,
    input.lines.map((l) => l.color),
    [minY, maxY],
  );
  return { option, tooltip: paletteTooltip(palette, lines, 'left', 16, 240, touch) };
}
