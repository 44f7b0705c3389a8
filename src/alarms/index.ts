/**
 * The alarms and events screens as the plant page uses them: the event lists of its Alerts and
 * Engineering tabs (their cards open the finding detail page, a registered page of `alarmsPages.tsx`),
 * the statistics card, and the rules other screens share. Only what another folder imports is
 * exported here.
 */

/** The Alerts tab's alarm statistics card. */
export { AlarmStatsCard } from './AlarmStatsCard';
/** The plant's event list of one kind (ai, real or system), with chips, summary and paging; fits inside a tab. */
export { AlarmsList } from './AlarmsList';
/** The alarm rules of every event view. */
export * from './alarmRules';
/** The feedback card that a finding's detail page shows, as the opener hands it over. */
export type { FindingFeedbackSlot } from './findingDetailRoute';
