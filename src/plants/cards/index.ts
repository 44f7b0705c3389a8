/**
 * The plant page's cards of inverters, power analyzers and plant information, for the page's tabs
 * to compose. Every card is a view over data the page has already loaded; none reads the server.
 */

/** The Inverters tab's card of tiles; a tap opens that inverter's page through `openInverter`. */
export { InverterChipsCard, type InverterChipsCardProps, type OpenInverterPage } from './InverterChipsCard';
/** The Engineering tab's ranking of the inverters by yield per kWp or energy, with their issues. */
export {
  InverterRankingCard,
  type InverterRankingCardProps,
  type InverterRankingCardState,
  initialRankingState,
} from './InverterRankingCard';
/** The drawn tile of one inverter, coloured by its live status; a tap runs `onTap`. */
export { InverterTile, type InverterTileProps } from './InverterTile';
/** The plant's name, place, weather, last update and coordinates; and the guest-mode banner. */
export { GuestPreviewBanner, PlantHeaderCard, type PlantHeaderCardProps } from './PlantHeaderCard';
/** The plant as built: identity, equipment, PV array and software, each as rows of facts. */
export {
  EquipmentCard,
  type EquipmentCardProps,
  InfoRow,
  type InfoRowProps,
  PlantInfoCard,
  type PlantInfoCardProps,
  PlantSoftwareCard,
  type PlantSoftwareCardProps,
  PvArrayCard,
  type PvArrayCardProps,
} from './PlantInfoCards';
/** The Engineering tab's card of the latest snapshot's power analyzers; nothing without any. */
export {
  AnalyzerCard,
  type AnalyzerCardProps,
  MetricChip,
  OnlinePill,
  PowerAnalyzersCard,
  type PowerAnalyzersCardProps,
} from './PowerAnalyzersCard';
/** The section's shared labels ("Plant", "Capacity") and the snapshot time text. */
export { capacityText, lastUpdateText, plantLabel } from './plantInfoRules';
/** Power analyzers' reading helpers (an analyzer's sub-map and one metric's text). */
export { type AnalyzerMetric, analyzerMetric, analyzerSection } from './powerAnalyzerRules';
