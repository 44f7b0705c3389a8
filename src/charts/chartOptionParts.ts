/**
 * The pieces every chart option shares: the 150 ms linear animation, the value axes with their
 * label rule (a label shows only on the interval, so edge labels off it stay blank), the horizontal
 * grid, the touch settings (the host draws the rich-text tooltip itself) and the tooltip look.
 */
import type { ChartOption, LineTouch, RichTooltip, TouchedPoint } from './chartOption';
import { type ChartPalette, isOnInterval, withAlpha } from './chartPalette';
import { type LineData, nearestPointIndex } from './chartSpots';

/** Data changes animate over 150 ms, linear. */
export const chartAnimation = {
  animation: true,
  animationDuration: 150,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
  backgroundColor: 'transparent',
} as const;

export interface ValueAxisInput {
  readonly min: number;
  readonly max: number;
  /** The interval the axis is drawn at; labels off it are blank. */
  readonly interval: number;
  readonly labelColor: string;
  readonly fontSize: number;
  /** The label of a value on the interval. */
  readonly label: (value: number) => string;
  /** Horizontal grid lines in this colour (at alpha 0.18); none without. */
  readonly gridColor?: string;
  readonly margin?: number;
  readonly rotate?: number;
  readonly align?: 'left' | 'right' | 'center';
}

/** A value axis at a fixed interval, without line or ticks. */
export function valueAxis(input: ValueAxisInput) {
  const meta = { appliedInterval: input.interval };
  return {
    type: 'value' as const,
    min: input.min,
    max: input.max,
    // Pinning both bounds of the library's interval keeps its ticks on whole multiples of it.
    minInterval: input.interval,
    maxInterval: input.interval,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: input.gridColor
      ? { show: true, lineStyle: { color: withAlpha(input.gridColor, 0.18), width: 1 } }
      : { show: false },
    axisLabel: {
      color: input.labelColor,
      fontSize: input.fontSize,
      margin: input.margin ?? 8,
      rotate: input.rotate ?? 0,
      align: input.align,
      showMinLabel: true,
      showMaxLabel: true,
      hideOverlap: false,
      formatter: (value: number) => (isOnInterval(meta, value) ? input.label(value) : ''),
    },
  };
}

/**
 * A line chart's touch (`LineTouch`) over its lines' data as handed to the library, each line in its
 * colour: the host finds the touched points and draws the palette's indicators, a dashed line (dash 4,
 * gap 3) in `axisLabel` at alpha 0.7 and a dot in the line's colour ringed in `tooltipBackground`.
 */
export function lineTouch(
  palette: ChartPalette,
  data: readonly LineData[],
  colors: readonly string[],
  yRange: readonly [number, number],
): LineTouch {
  return {
    nearest: (x) => {
      const out: TouchedPoint[] = [];
      data.forEach((line, seriesIndex) => {
        const dataIndex = nearestPointIndex(line, x);
        if (dataIndex < 0) return;
        const color = colors[seriesIndex];
        out.push({ seriesIndex, dataIndex, x: line[2 * dataIndex], y: line[2 * dataIndex + 1], color });
      });
      return out;
    },
    yRange,
    lineColor: withAlpha(palette.axisLabel, 0.7),
    ringColor: palette.tooltipBackground,
  };
}

/**
 * Touch settings of a bar chart: the library's tooltip trigger finds the touched bars and the host
 * draws the tooltip. The library's own tooltip stays an empty, invisible rich text (turning its
 * content off instead makes it fail when it refreshes after an option change).
 */
export function touchTooltip(): ChartOption['tooltip'] {
  return {
    show: true,
    trigger: 'axis',
    showContent: true,
    renderMode: 'richText',
    formatter: () => '',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    shadowBlur: 0,
    confine: true,
    axisPointer: { type: 'none' },
  };
}

/** The dot of a touched spot: radius 4.5 in the line's colour, ringed 2 px in the tooltip colour. */
export function touchDot(palette: ChartPalette, color: string) {
  const itemStyle = { color, borderColor: palette.tooltipBackground, borderWidth: 2 };
  return {
    symbol: 'circle' as const,
    symbolSize: 9,
    itemStyle,
    emphasis: { scale: false, itemStyle },
  };
}

/** The tooltip box of the palette around the given lines. */
export function paletteTooltip(
  palette: ChartPalette,
  lines: RichTooltip['lines'],
  textAlign: RichTooltip['textAlign'],
  gap: number,
  maxWidth: number,
  touch?: LineTouch,
): RichTooltip {
  return {
    lines,
    background: palette.tooltipBackground,
    border: palette.gridLine,
    textAlign,
    gap,
    maxWidth,
    lineTouch: touch,
  };
}
