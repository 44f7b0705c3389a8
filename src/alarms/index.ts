/**
 * The alarms and events screens as the plant page uses them: the event lists of its Alerts and
 * Engineering tabs, their cards, the statistics card and the finding detail page with its route,
 * and the rules and labels other screens share.
 */

/** The card of one alarm, error or finding (opens its detail), and the importance chip of a finding. */
export { AlarmCard, type AlarmCardProps, ImportanceChip } from './AlarmCard';
/** The Alerts tab's alarm statistics card (also under the name `AlarmStatisticsCard`). */
export {
  AlarmStatsCard,
  AlarmStatsCard as AlarmStatisticsCard,
  type AlarmStatsCardProps,
} from './AlarmStatsCard';
/** The plant's event list of one kind (ai, real or system), with chips, summary and paging; fits inside a tab. */
export { AlarmsList, type AlarmsListProps, ChoiceChipsRow } from './AlarmsList';
/** The alarm rules of every event view. */
export * from './alarmRules';
/** The fault-time text of the statistics card. */
export { formatFaultDuration } from './alarmStatsRules';
/** The data cycle of one list, for tests and benchmarks that drive it with their own services. */
export { type AlarmsListServices, AlarmsListState } from './alarmsListState';
/** The window of plant-computer events around an alarm and its time texts. */
export { eventsAroundAlarm, formatEventDuration, timeRelativeToAlarm } from './computerEventRules';
/** The period labels other screens show ("Today", "Last day", "Last year"). */
export { lastDayText, lastYearText, todayText } from './eventListRules';
/** The props of the finding detail page (the page itself loads on demand through its route). */
export type { FindingDetailPageProps, FindingDetailServices } from './FindingDetailPage';
/** The navigator route of the finding detail page (its own chunk, registered by `alarmsPages.tsx`). */
export {
  type FindingDetailRouteArgs,
  type FindingFeedbackSlot,
  findingDetailRoute,
} from './findingDetailRoute';
/** The card of one outage of the system and network list. */
export { OutageCard } from './OutageCard';
