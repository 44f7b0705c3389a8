/**
 * The figures of the alarm statistics card: the fault-time text, the daily stacked bars (their
 * heights, width, the top of the value axis and which days get a label), the colour of a top code
 * and the span subtitle. Pure functions, so the card only draws what they give.
 */
import type { AlarmStats, AlarmStatsDay } from '../core/models/workspace';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickText } from '../core/text/pickText';
import { eventColors } from './alarmRules';

type Language = AppStrings | { readonly languageCode: string };

/** "45 min", "1 h 35 min", "47 h", or "2 d 2 h" from 48 hours on (the minutes dropped). */
export function formatFaultDuration(minutes: number, persian: boolean): string {
  const m = Math.max(0, Math.trunc(minutes));
  const h = Math.trunc(m / 60);
  const r = m % 60;
  if (m < 60) return persian ? `${m} دقیقه` : `${m} min`;
  if (h < 48 && r !== 0) return persian ? `${h} ساعت و ${r} دقیقه` : `${h} h ${r} min`;
  if (h < 48) return persian ? `${h} ساعت` : `${h} h`;
  const d = Math.trunc(h / 24);
  return persian ? `${d} روز و ${h % 24} ساعت` : `${d} d ${h % 24} h`;
}

/** Whether anything was recorded in the span. */
export function hasRecords(stats: AlarmStats): boolean {
  return stats.totalErrors + stats.totalAlarms + stats.totalAi > 0;
}

/** A top code's dot: red for an error, blue for a finding, pink for anything else. */
export function topCodeColor(kind: string): string {
  if (kind === 'error') return eventColors.error;
  if (kind === 'ai') return eventColors.ai;
  return eventColors.alarm;
}

/** The codes the card lists. */
export const TOP_CODES_SHOWN = 8;

export function dayTotal(day: AlarmStatsDay): number {
  return day.errors + day.alarms + day.ai;
}

/** The top of the value axis: 1.15 × the largest day, or 1 when every day is 0. */
export function valueAxisMax(days: readonly AlarmStatsDay[]): number {
  let most = 0;
  for (const d of days) most = Math.max(most, dayTotal(d));
  return most > 0 ? most * 1.15 : 1;
}

/** 220 ÷ days, kept between 3 and 12. */
export function barWidth(dayCount: number): number {
  return Math.min(12, Math.max(3, 220 / Math.max(1, dayCount)));
}

/** Every how many days the bottom axis writes a label: ceil(n ÷ 6), kept between 1 and 1000. */
export function labelEvery(dayCount: number): number {
  return Math.min(1000, Math.max(1, Math.ceil(dayCount / 6)));
}

/** A date text of the server ("2024-05-01"), read as that local day; undefined when it is no date. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** The bottom label of day i: its day and month, on every `labelEvery`-th day only. */
export function dayLabel(days: readonly AlarmStatsDay[], i: number, calendar: CalendarFormatter): string {
  if (i % labelEvery(days.length) !== 0) return '';
  const day = days[i];
  return day ? calendar.dayMonth(parseDay(day.day)) : '';
}

/** "1 May – 30 May" when both ends are dates; otherwise no subtitle. */
export function spanText(
  strings: Language,
  calendar: CalendarFormatter,
  from: string,
  to: string,
): string | undefined {
  const a = parseDay(from);
  const b = parseDay(to);
  if (!a || !b) return undefined;
  return pickText(
    strings,
    `${calendar.dayMonth(a)} – ${calendar.dayMonth(b)}`,
    `${calendar.dayMonth(a)} تا ${calendar.dayMonth(b)}`,
  );
}

/** The units of a code: "Inverters: 3، 5". */
export function unitsLine(strings: Language, units: readonly string[]): string {
  return `${pickText(strings, 'Inverters', 'اینورترها')}: ${units.join('، ')}`;
}
