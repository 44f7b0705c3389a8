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
export { ChartPeriodCard, type ChartPeriodCardProps, periodTexts } from './ChartPeriodCard';
export {
  ChartStatsRow,
  type ChartStatsRowProps,
  formatHoursMinutes,
  type StatsLabels,
  statsOf,
} from './ChartStatsRow';
export type { ChartOption, RichTooltip, TouchedSpot } from './chartOption';
export {
  type AxisMeta,
  type ChartPalette,
  chartPaletteFor,
  isOnInterval,
  labelStyle,
  richText,
  seriesColor,
  seriesHue,
  type TextSpan,
  tooltipFootSpan,
  tooltipSpans,
  withAlpha,
} from './chartPalette';
export {
  downsample,
  type LineData,
  niceInterval,
  pointAt,
  pointCount,
  type Spots,
  toLineData,
  valueInterval,
} from './chartSpots';
export { chartTexts, statsLabels } from './chartTexts';
export {
  activeHours,
  activeHoursOf,
  hourMinuteText,
  LONG_RANGE_MS,
  pointTimeMs,
  type TimedValue,
  timeFromChartX,
  xTickInterval,
} from './chartTimeAxis';
export { pickDateRange, startOfDay } from './DateRangeDialog';
export { EChart, type EChartProps, loadChartRuntime } from './EChart';
export { EnergyBarChartCard, type EnergyBarChartCardProps } from './EnergyBarChartCard';
export {
  BAR_DEEP_GREEN,
  BAR_GREEN,
  barLabelStep,
  barWidth,
  type DailyEnergyLike,
  type EnergyBarPoint,
  energyBarOption,
  energyBarPoints,
  visibleBarRange,
} from './energyBars';
export { HistoryRangeChips, type HistoryRangeChipsProps, pickCustomRange } from './HistoryRangeChips';
export {
  PowerLineChartCard,
  type PowerLineChartCardProps,
  type PowerSampleLike,
  samplesInRange,
} from './PowerLineChartCard';
export { gapNoteText, POWER_AMBER, POWER_ORANGE, powerLineOption, splitAtGaps } from './powerLine';
export { RingGauge, type RingGaugeProps } from './RingGauge';
export { TrendChart, type TrendChartProps } from './TrendChart';
export { type BuiltChart, type TrendLine, trendChartOption } from './trendChartOption';
export {
  chartPointsWithGaps,
  fullYRange,
  gapLimit,
  isPowerQuantity,
  precisionForUnit,
  RangePreset,
  type RangeSelection,
  rangeSelectionLabel,
  type SeriesPoint,
  seriesColorIndex,
  type TimeSpan,
  type TrendPoints,
  type TrendQuantity,
  type TrendSeries,
  trendPoints,
  visibleYRange,
} from './trendRules';
export { ZoomableChart, type ZoomableChartProps } from './ZoomableChart';
export {
  type ChartWindow,
  FULL_WINDOW,
  isZoomed,
  scaledWindow,
  ZOOM_START_EVENT,
  zoomBadgeText,
} from './zoomWindow';
