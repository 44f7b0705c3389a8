/**
 * The plant page's cards of inverters, power analyzers and plant information, for the page's tabs
 * to compose. Every card is a view over data the page has already loaded; none reads the server.
 */

/** The Inverters tab's card of tiles; a tap opens that inverter's page through `openInverter`. */
export { InverterChipsCard, type OpenInverterPage } from './InverterChipsCard';
/** The Engineering tab's ranking of the inverters by yield per kWp or energy, with their issues. */
export { InverterRankingCard } from './InverterRankingCard';
/** The plant's name, place, weather, last update and coordinates; and the guest-mode banner. */
export { GuestPreviewBanner, PlantHeaderCard } from './PlantHeaderCard';
/** The plant as built: identity, equipment, PV array and software, each as rows of facts. */
export { EquipmentCard, PlantInfoCard, PlantSoftwareCard, PvArrayCard } from './PlantInfoCards';
/** The Engineering tab's card of the latest snapshot's power analyzers; nothing without any. */
export { PowerAnalyzersCard } from './PowerAnalyzersCard';
