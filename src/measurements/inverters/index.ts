/**
 * Inverters: the parameter table of a plant's inverters and the page of one inverter.
 */

/** The table of every parameter of a plant's inverters (sortable, rows open an inverter), or of one against the plant median. */
export { InverterTable } from './InverterTable';
/** The route of one inverter's page (its own chunk, registered by `inverterPages.ts`). */
export { inverterDetailRoute } from './inverterPages';
