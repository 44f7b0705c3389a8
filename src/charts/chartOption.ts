/**
 * Types of what the app hands the chart library: the option object (as ECharts defines it, for the
 * parts the app uses) and the description of the rich-text tooltip that the chart host draws itself.
 * Type-only imports: nothing of the library is loaded by this module.
 */
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  AxisPointerComponentOption,
  GridComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { TextSpan } from './chartPalette';

/** The option object of one chart. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | AxisPointerComponentOption
>;

/** One touched data point: which series and which item of its `data`. */
export interface TouchedSpot {
  readonly seriesIndex: number;
  readonly dataIndex: number;
}

/**
 * The tooltip the chart host draws over a touch (as canvas rich text, never as HTML): its lines for
 * the touched spots, its look and how it stands over the spot.
 */
export interface RichTooltip {
  /** The tooltip's lines for the touched spots, in the library's order; none hides the tooltip. */
  readonly lines: (spots: readonly TouchedSpot[]) => readonly (readonly TextSpan[])[] | null;
  readonly background: string;
  readonly border: string;
  readonly textAlign: 'left' | 'center';
  /** Gap between the tooltip and the touched spot, px. */
  readonly gap: number;
  /** Widest the tooltip's content may be, px (0: no limit). */
  readonly maxWidth: number;
  /**
   * A line chart's touch: the host finds the touched points itself and draws their indicators. Bar
   * charts have none; their touches are found by the library's tooltip trigger.
   */
  readonly lineTouch?: LineTouch;
}

/** A touched point of a line: its series and index, its data coordinates and its line's colour. */
export interface TouchedPoint extends TouchedSpot {
  readonly x: number;
  readonly y: number;
  readonly color: string;
}

/**
 * How a line chart answers a touch. The host turns the touch into a chart x, asks for the point of
 * each line nearest it, keeps those within the touch threshold, and shows the tooltip of the kept
 * points over the highest of them, with a dashed line and a dot at each.
 */
export interface LineTouch {
  /** The point of each line nearest the chart x, in series order; none for a line with no point. */
  readonly nearest: (x: number) => readonly TouchedPoint[];
  /** The value axis' bottom and top: the dashed line runs between them. */
  readonly yRange: readonly [number, number];
  /** The dashed line's colour. */
  readonly lineColor: string;
  /** The ring around each dot. */
  readonly ringColor: string;
}
