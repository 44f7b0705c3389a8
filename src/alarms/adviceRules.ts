/**
 * Which advice book explains an alarm and what the finding detail page takes from it: an alarm with a
 * fault key is looked up in the fault meanings only; any other in the remedies, under its remedy
 * code, else under "generic". The alarm's own steps replace the book's.
 */
import type { AdviceBook, AdviceEntry } from '../core/storage/adviceBookCache';
import type { AlarmRecord } from './alarmRules';

export type AdviceBookName = 'faultMeanings' | 'remedies';

export function adviceBookOf(alarm: AlarmRecord): AdviceBookName {
  return alarm.faultKey !== '' ? 'faultMeanings' : 'remedies';
}

/** What the advice part shows; `none` when there is neither a meaning nor a step. */
export interface FindingAdvice {
  readonly what: string;
  readonly steps: readonly string[];
  readonly safety: string;
  readonly none: boolean;
}

/** The advice of an alarm from its book (undefined while the book is not there) in a language. */
export function findingAdvice(
  alarm: AlarmRecord,
  book: AdviceBook | undefined,
  languageCode: string,
): FindingAdvice {
  let entry: AdviceEntry | undefined;
  if (book) {
    entry =
      alarm.faultKey !== '' ? book.get(alarm.faultKey) : (book.get(alarm.remedy) ?? book.get('generic'));
  }
  const own = alarm.stepLines(languageCode);
  const what = entry?.what ?? '';
  const steps = own.length > 0 ? own : (entry?.steps ?? []);
  return { what, steps, safety: entry?.safety ?? '', none: what === '' && steps.length === 0 };
}
