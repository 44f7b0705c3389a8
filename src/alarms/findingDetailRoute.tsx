/**
 * The route of the finding detail page, a page registered under its key in `alarmsPages.tsx` (which
 * declares the key's props): a card opens it with `findingDetailRoute`.
 */
import type { RouteSpec } from '../shell/navigation';
import { pageRoute } from '../shell/pageRoutes';
import type { AlarmRecord } from './alarmRules';
import type { FindingFeedbackSlot } from './findingFeedbackSlot';

export type { FindingFeedbackSlot };

export interface FindingDetailRouteArgs {
  alarm: AlarmRecord;
  plantId: string;
  /** The feedback card of an AI finding; without it the page shows none. */
  feedbackCard?: FindingFeedbackSlot;
}

/** The finding detail page of an alarm as a navigator route (loaded on demand). */
export function findingDetailRoute(args: FindingDetailRouteArgs): RouteSpec {
  return pageRoute('finding-detail', args);
}
