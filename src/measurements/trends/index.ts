/**
 * Parameter trends: the inverter quantity catalogue, the building of chart lines from plant
 * snapshots, the saved chart choices, the trend panel that the inverter page embeds, and the data
 * analysis page of two panels (registered under its page key by `dataAnalysisPages.ts`).
 */

/** The trend card of one inverter quantity, with its range, quantity, scope and inverter choices. */
export { ParameterTrendPanel } from './ParameterTrendPanel';
