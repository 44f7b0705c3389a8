/**
 * The app's chart layer. Import from here only ('../charts'); nothing here loads the chart library
 * until a chart is first drawn (`EChart` imports it on demand, in a chunk of its own). The layer sits
 * below the features that draw with it (alarms, measurements, plants) and imports none of them: a
 * page that charts a feature's data lives in that feature's folder.
 *
 * Usage:
 * - Trend panels: `<HistoryRangeChips selection onChanged strings calendar />` and
 *   `<TrendChart series quantity strings selectedDeviceIds height={260} calendar window showLegend />`;
 *   a series is `{ label, points: [{ time, value }], deviceId?, subIndex? }`, the quantity `{ key, unit }`.
 * - Plant page: `<ChartPeriodCard selectedPeriod range onPeriod onCustomRange strings />`,
 *   `<EnergyBarChartCard title daily range />`, `<PowerLineChartCard title samples range />`,
 *   `<RingGauge value valueText unitLabel caption />`; the custom range dialog is
 *   `pickDateRange(navigator, firstDate, { from, to }, lastDate, helpText?)` → `{ from, to }` or null.
 * - Any other chart (e.g. stacked daily bars): build an ECharts option with `chartPaletteFor(theme)`
 *   colours and `seriesColor(i)`, put `<EChart option={...} tooltip={...} />` (a `RichTooltip`: lines of
 *   `tooltipSpans` drawn as canvas rich text) inside `<ZoomableChart builder={(start, end) => ...}
 *   maxZoom={24} resetLabel="Reset" />` in a box of fixed height, and a `ChartStatsRow` under it.
 * - Axis labels: blank a label unless `isOnInterval({ appliedInterval }, value)`; time axes use
 *   `pointTimeMs` / `timeFromChartX` and `xTickInterval`.
 */
export { unitText } from '../core/models/enums';
export { ChartPeriodCard } from './ChartPeriodCard';
export { ChartStatsRow } from './ChartStatsRow';
export type { ChartOption, RichTooltip, TouchedSpot } from './chartOption';
export {
  type ChartPalette,
  chartPaletteFor,
  isOnInterval,
  richText,
  seriesColor,
  type TextSpan,
  tooltipFootSpan,
  tooltipSpans,
  withAlpha,
} from './chartPalette';
export { niceInterval } from './chartSpots';
export { pickDateRange } from './DateRangeDialog';
export { EChart, loadChartRuntime } from './EChart';
export { EnergyBarChartCard } from './EnergyBarChartCard';
export { barWidth } from './energyBars';
export { HistoryRangeChips, pickCustomRange } from './HistoryRangeChips';
export { PowerLineChartCard } from './PowerLineChartCard';
export { RingGauge } from './RingGauge';
export { TrendChart } from './TrendChart';
export {
  type RangeSelection,
  seriesColorIndex,
  type TimeSpan,
  type TrendPoints,
  type TrendSeries,
  trendPoints,
} from './trendRules';
export { ZoomableChart } from './ZoomableChart';
