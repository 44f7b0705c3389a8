/**
 * The alarm rules every view of the event screens applies: order, error and warning classes,
 * importance and its label, accent colour, texts of an alarm and of a system error, time span and
 * outage durations. The records and their members are read by core (the models parse them and the
 * plant status uses some of them), so they are defined there and gathered here with the colours the
 * cards give them.
 */
import type { SystemErrorCategory } from '../core/models/alarm';

export {
  type AlarmMemberLine,
  AlarmRecord,
  alarmTimeSpan,
  ComputerEvent,
  ComputerEventsSummary,
  compareSystemErrors,
  formatMinutes,
  type ImportanceLevel,
  importanceLabel,
  localizedText,
  type SystemErrorCategory,
  SystemErrorItem,
} from '../core/models/alarm';
export { AlarmKind } from '../core/models/enums';

/** The status colours the event screens share. */
export const eventColors = {
  error: '#EF4444',
  alarm: '#F472B6',
  ai: '#3B82F6',
  ok: '#22C55E',
  amber: '#F59E0B',
} as const;

const importanceColors: Readonly<Record<string, string>> = {
  very_important: '#DC2626',
  important: '#EA580C',
  normal: '#2563EB',
  low: '#64748B',
  settings: '#7C3AED',
};

/** The colour of an importance chip; any word outside the five levels is slate. */
export function importanceColor(level: string): string {
  return Object.hasOwn(importanceColors, level) ? importanceColors[level] : '#64748B';
}

/** An inverter that does not answer is yellow; a lost server link or a computer stop is orange. */
export function outageColor(category: SystemErrorCategory): string {
  return category === 'inverter' ? '#FACC15' : '#FB923C';
}
