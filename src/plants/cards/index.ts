/**
 * The plant page's equipment cards: its inverters, power analyzers and the plant's own facts (header,
 * identity, equipment, PV array, software), for the page's tabs to compose. Every card is a view over
 * records the page has already loaded (an inverter list, a snapshot, a part of the workspace), with its
 * rules in a pure module beside it; none reads the server, none knows the page's state.
 *
 * Where a new plant page card goes: a card of the plant's equipment or facts, drawn from such records
 * alone, goes here (whichever tab shows it); a card of the plant's production and health, which reads
 * the page's own result or state (the Home tab's live power, periods, weather and findings; the AI
 * section), lives with the tabs in `plants/plantPage/`.
 */

/** The Inverters tab's card of tiles; a tap opens that inverter's page through `openInverter`. */
export { InverterChipsCard, type OpenInverterPage } from './InverterChipsCard';
/** The Engineering tab's ranking of the inverters by yield per kWp or energy, with their issues. */
export { InverterRankingCard } from './InverterRankingCard';
/** The plant's name, place, weather, last update and coordinates; and the guest-mode banner. */
export { PlantHeaderCard } from './PlantHeaderCard';
/** The plant as built: identity, equipment, PV array and software, each as rows of facts. */
export { EquipmentCard, PlantInfoCard, PlantSoftwareCard, PvArrayCard } from './PlantInfoCards';
/** The Engineering tab's card of the latest snapshot's power analyzers; nothing without any. */
export { PowerAnalyzersCard } from './PowerAnalyzersCard';
