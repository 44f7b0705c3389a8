/**
 * Parameter trends: the inverter quantity catalogue, the building of chart lines from plant
 * snapshots, the saved chart choices, the trend panel that the inverter page embeds, and the data
 * analysis page of two panels (registered under its page key by `dataAnalysisPages.ts`).
 */

/** A panel's time range and its saved choices under "chart_prefs:" + the panel's key. */
export {
  DEFAULT_RANGE,
  type RangeSelection,
  rangeBounds,
  readChartPrefs,
  writeChartPrefs,
} from './chartPrefs';
/** The trend card of one inverter quantity, with its range, quantity, scope and inverter choices. */
export { ParameterTrendPanel, type ParameterTrendPanelProps, trendPanelTexts } from './ParameterTrendPanel';
/** The quantities a trend can chart, discovered from the newest snapshots, and their reading rules. */
export {
  buildQuantityCatalogue,
  type DiscoveredString,
  discoverMppts,
  discoverStrings,
  numberOrNone,
  parameterText,
  type QuantitySpec,
  selectedQuantity,
  stringLabel,
} from './quantityCatalogue';
/** Chart lines from plant snapshots: per inverter, summed, averaged, per MPPT input or per string. */
export {
  buildSeries,
  type ChartSeries,
  inverterIdsInRecords,
  naturalCompare,
  type SeriesPoints,
  type SeriesRequest,
} from './trendSeries';
