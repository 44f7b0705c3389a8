/**
 * The feedback card of an AI finding comes from the plant page (it sends the user's judgement); the
 * event screens take it as a slot and draw it where the finding detail page puts it.
 */
import type { ReactNode } from 'react';
import type { AlarmRecord } from './alarmRules';

/** Draws the feedback card of an AI finding for a plant. */
export type FindingFeedbackSlot = (props: { plantId: string; alarm: AlarmRecord }) => ReactNode;
