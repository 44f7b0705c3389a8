/**
 * Inverters: the parameter table of a plant's inverters and the page of one inverter.
 */

/** The page of one inverter; open it with `inverterDetailRoute` so that it loads on demand. */
export type { InverterDetailPageProps } from './InverterDetailPage';
/** The table of every parameter of a plant's inverters (sortable, rows open an inverter), or of one against the plant median. */
export { InverterTable, type InverterTableProps } from './InverterTable';
/** The page's own texts that other views share. */
export { energyTodayText } from './inverterDetailRules';
/** The route of one inverter's page and the registration of that page (called once at start). */
export { inverterDetailRoute, registerInverterPages } from './inverterPages';
/** The label and colour of an inverter status word ("online", "fault", ... any other reads as offline). */
export { inverterStatusLabel } from './inverterTableRules';
