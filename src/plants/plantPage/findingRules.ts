/**
 * The rules of the plant page's finding views: which alarms the findings summary lists, the words
 * of a work-list item in the current language, the confidence pill, the health score's colour band
 * and the work list's measured loss line.
 */
import { type AlarmRecord, localizedText } from '../../core/models/alarm';
import type { AiWorklist, AiWorklistItem } from '../../core/models/workspace';
import { autoRun } from '../../core/text/bidi';
import { formatEnergy, formatMoney, perDayText, perMonthText } from '../../core/text/numberFormat';
import { type AppStrings, pickText } from '../../core/text/pickText';

type Language = AppStrings | { readonly languageCode: string };

const isPersian = (strings: Language) => strings.languageCode === 'fa';

/** Up to 4 active alarms: the errors and alarms first, then the AI findings, each in list order. */
export function findingsShown(alarms: readonly AlarmRecord[]): AlarmRecord[] {
  const active = alarms.filter((a) => a.active);
  return [...active.filter((a) => a.kind !== 'ai'), ...active.filter((a) => a.kind === 'ai')].slice(0, 4);
}

/** A finding's title: its wording's "title", else its message, else its code. */
export function findingTitle(alarm: AlarmRecord, languageCode: string): string {
  return localizedText(alarm, languageCode, 'title') || alarm.message || alarm.code;
}

function pickWords(strings: Language, en: string, fa: string): string {
  if (isPersian(strings) && fa !== '') return fa;
  return en !== '' ? en : fa;
}

export const summaryText = (item: AiWorklistItem, strings: Language) =>
  pickWords(strings, item.summaryEn, item.summaryFa);
export const causeText = (item: AiWorklistItem, strings: Language) =>
  pickWords(strings, item.causeEn, item.causeFa);
export const actionText = (item: AiWorklistItem, strings: Language) =>
  pickWords(strings, item.actionEn, item.actionFa);

const confidences: Record<string, readonly [string, string, string]> = {
  high: ['High confidence', 'اطمینان بالا', '#EF4444'],
  medium: ['Medium confidence', 'اطمینان متوسط', '#F59E0B'],
  low: ['Low confidence', 'اطمینان کم', '#64748B'],
};

/** The confidence pill's label and colour; undefined for an empty confidence. */
export function confidencePill(
  strings: Language,
  confidence: string,
): { readonly label: string; readonly color: string } | undefined {
  if (confidence === '') return undefined;
  const [en, fa, color] = confidences[confidence] ?? ['Confidence unknown', 'اطمینان نامشخص', '#64748B'];
  return { label: pickText(strings, en, fa), color };
}

/** The pills of a work-list item: scope, loss a day, money a month, confidence. */
export function findingPills(
  item: AiWorklistItem,
  strings: AppStrings,
  currency: string,
): {
  readonly kind: 'scope' | 'loss' | 'money' | 'confidence';
  readonly text: string;
  readonly color?: string;
}[] {
  const pills: { kind: 'scope' | 'loss' | 'money' | 'confidence'; text: string; color?: string }[] = [
    {
      kind: 'scope',
      text:
        item.inverterId !== ''
          ? pickText(strings, `Inverter ${autoRun(item.inverterId)}`, `اینورتر ${autoRun(item.inverterId)}`)
          : pickText(strings, 'Whole plant', 'کل نیروگاه'),
    },
  ];
  if (item.lossKwhDay !== undefined)
    pills.push({ kind: 'loss', text: perDayText(strings, formatEnergy(item.lossKwhDay)), color: '#3B82F6' });
  if (item.rialMonth !== undefined)
    pills.push({
      kind: 'money',
      text: perMonthText(strings, formatMoney(item.rialMonth, currency, isPersian(strings))),
      color: '#F59E0B',
    });
  const c = confidencePill(strings, item.confidence);
  if (c) pills.push({ kind: 'confidence', text: c.label, color: c.color });
  return pills;
}

/** The health score's colour: green from 85, amber from 65, red below, grey without a score. */
export function healthBandColor(score: number | undefined): string {
  if (score === undefined) return '#94A3B8';
  if (score >= 85) return '#22C55E';
  if (score >= 65) return '#F59E0B';
  return '#EF4444';
}

/** An item's loss a day, 0 when unknown. */
export const worklistItemLoss = (item: AiWorklistItem) => item.lossKwhDay ?? 0;

/**
 * The work list's highlighted line, "Measured loss: 42.5 kWh / day  ·  3.2 M Rial / month", or
 * undefined when the total loss is not above 0. The money is the sum of the items' own figures.
 */
export function measuredLossText(
  worklist: AiWorklist,
  strings: AppStrings,
  currency: string,
): string | undefined {
  const total = worklist.totalLossKwhDay ?? worklist.items.reduce((s, i) => s + worklistItemLoss(i), 0);
  if (!(total > 0)) return undefined;
  const months = worklist.items.map((i) => i.rialMonth).filter((v): v is number => v !== undefined);
  const head = `${pickText(strings, 'Measured loss', 'تلفات اندازه‌گیری‌شده')}: ${perDayText(strings, formatEnergy(total))}`;
  if (months.length === 0) return head;
  const money = months.reduce((s, v) => s + v, 0);
  return `${head}  ·  ${perMonthText(strings, formatMoney(money, currency, isPersian(strings)))}`;
}

/** The text of a work list without items: nothing to fix, or still learning. */
export function emptyWorklistText(worklist: AiWorklist | undefined, strings: Language): string {
  if (worklist === undefined || worklist.state === 'ok' || worklist.daysUsed >= 7)
    return nothingToFixText(strings);
  return pickText(
    strings,
    `The AI is still learning this plant (${worklist.daysUsed} days of history so far).`,
    `هوش مصنوعی هنوز در حال شناخت این نیروگاه است (تاکنون ${worklist.daysUsed} روز سابقه).`,
  );
}

export function nothingToFixText(strings: Language): string {
  return pickText(
    strings,
    'Nothing to fix — the AI measured no loss worth acting on.',
    'موردی برای رسیدگی نیست — هوش مصنوعی تلفاتی که ارزش اقدام داشته باشد اندازه نگرفت.',
  );
}
