/**
 * Types of what the app hands the chart library: the option object (as ECharts defines it, for the
 * parts the app uses) and the description of the rich-text tooltip that the chart host draws itself.
 * Type-only imports: nothing of the library is loaded by this module.
 */
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { TextSpan } from './chartPalette';

/** The option object of one chart. */
export type ChartOption = ComposeOption<
  LineSeriesOption | BarSeriesOption | GridComponentOption | TooltipComponentOption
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
}
