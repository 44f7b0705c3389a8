/**
 * Parameter trends: the inverter quantity catalogue, the building of chart lines from plant
 * snapshots, the saved chart choices and the trend panel that the inverter page and the data
 * analysis page embed.
 */

/** The trend card of one inverter quantity, with its range, quantity, scope and inverter choices. */
export { ParameterTrendPanel } from './ParameterTrendPanel';
