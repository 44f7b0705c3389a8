/**
 * What an event list shows for its chosen period and category: the period chips and their start
 * times, the category chips of each kind with the items they take, the counts on those chips (they
 * follow the period only), and the sorted, paged list with its summary figures. Pure functions of the
 * loaded records, the choices and "now", so the list state and its tests share them.
 */
import type { AlarmKind } from '../core/models/enums';
import { type AppStrings, pickPair, type TextPair } from '../core/text/pickText';
import { type AlarmRecord, compareSystemErrors, type SystemErrorItem } from './alarmRules';

type Language = AppStrings | { readonly languageCode: string };

/** Cards shown at first, and added by each "Show more". */
export const PAGE_SIZE = 30;

/** The alarms asked for in one request. */
export const ALARM_LIMIT = 2000;

export const todayText: TextPair = { en: 'Today', fa: 'امروز' };
export const lastDayText: TextPair = { en: 'Last day', fa: 'یک روز اخیر' };
export const lastWeekText: TextPair = { en: 'Last week', fa: 'یک هفتهٔ اخیر' };
export const lastMonthText: TextPair = { en: 'Last month', fa: 'یک ماه اخیر' };
export const lastYearText: TextPair = { en: 'Last year', fa: 'یک سال اخیر' };
export const allText: TextPair = { en: 'All', fa: 'همه' };

/** A chip: its value and its label. */
export interface Choice<V> {
  readonly value: V;
  readonly label: TextPair;
}

/** The period chips in order: -1 is today since local midnight, 0 everything, n the last n × 24 h. */
export const periodChoices: readonly Choice<number>[] = [
  { value: -1, label: todayText },
  { value: 1, label: lastDayText },
  { value: 7, label: lastWeekText },
  { value: 30, label: lastMonthText },
  { value: 365, label: lastYearText },
  { value: 0, label: allText },
];

export const DEFAULT_PERIOD = -1;
export const DEFAULT_CATEGORY = 'all';

/** The start of a period: none for 0 (all), local midnight for -1 (today), else now minus n days of 24 h. */
export function periodStart(days: number, now: Date): Date | undefined {
  if (days === 0) return undefined;
  if (days === -1) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(now.getTime() - days * 86_400_000);
}

/**
 * Whether an item lies in the period: an item still going on always does, so does one without a
 * time; otherwise its time must not be before the start.
 */
function inPeriod(going: boolean, time: Date | undefined, start: Date | undefined): boolean {
  if (going || time === undefined || start === undefined) return true;
  const t = time.getTime();
  // An unreadable time counts as no time.
  return Number.isNaN(t) || t >= start.getTime();
}

/** An alarm is judged by its last sighting, else its raise time. */
export function alarmInPeriod(alarm: AlarmRecord, start: Date | undefined): boolean {
  return inPeriod(alarm.active, alarm.lastSeenAt ?? alarm.time, start);
}

/** A system error is judged by its end, else its start. */
export function systemErrorInPeriod(error: SystemErrorItem, start: Date | undefined): boolean {
  return inPeriod(error.ongoing, error.ended ?? error.started, start);
}

const categoryTexts: Readonly<Record<AlarmKind, readonly Choice<string>[]>> = {
  ai: [
    { value: 'all', label: allText },
    { value: 'very_important', label: { en: 'Very important', fa: 'خیلی مهم' } },
    { value: 'important', label: { en: 'Important', fa: 'مهم' } },
    { value: 'normal', label: { en: 'Normal', fa: 'معمولی' } },
    { value: 'settings', label: { en: 'Settings', fa: 'تنظیمات' } },
  ],
  real: [
    { value: 'all', label: { en: 'Errors and alarms', fa: 'خطا و آلارم' } },
    { value: 'error', label: { en: 'Errors only', fa: 'فقط خطا' } },
    { value: 'alarm', label: { en: 'Alarms only', fa: 'فقط آلارم' } },
  ],
  system: [
    { value: 'all', label: allText },
    { value: 'inverter', label: { en: 'Inverter not answering (Modbus)', fa: 'قطع مدباس اینورتر' } },
    { value: 'server', label: { en: 'Plant ↔ server link', fa: 'قطع ارتباط با سرور' } },
    { value: 'pc', label: { en: 'Plant computer and Modbus line', fa: 'کامپیوتر نیروگاه و خط مدباس' } },
  ],
};

/** The category chips of a kind, in chip order. */
export function categoryChips(kind: AlarmKind): readonly Choice<string>[] {
  return categoryTexts[kind];
}

/** "all" takes every alarm; a finding goes by its importance, any other alarm by being an error or not. */
export function matchesCategory(alarm: AlarmRecord, category: string): boolean {
  if (category === 'all') return true;
  if (alarm.kind === 'ai') return alarm.importanceLevel === category;
  return category === 'error' ? alarm.isError : !alarm.isError;
}

function systemErrorMatches(error: SystemErrorItem, category: string): boolean {
  return category === 'all' || error.category === category;
}

/** The list's figures for one choice of period and category. */
export interface EventListView<T> {
  /** Items of each category chip within the period (the chosen category does not change them). */
  readonly counts: ReadonlyMap<string, number>;
  /** The items of the period and category, sorted; the list shows the first `shown` of them. */
  readonly items: readonly T[];
  /** How many of `items` are active or ongoing. */
  readonly active: number;
  /** How many cards are drawn: min(shown, items). */
  readonly visible: number;
  /** What "Show more" still has: items − shown, 0 when nothing is left. */
  readonly more: number;
}

export interface ListChoices {
  readonly periodDays: number;
  readonly category: string;
  readonly shown: number;
}

function viewOf<T>(
  kept: readonly T[],
  kind: AlarmKind,
  choices: ListChoices,
  matches: (item: T, category: string) => boolean,
  compare: (a: T, b: T) => number,
  isGoing: (item: T) => boolean,
): EventListView<T> {
  const counts = new Map<string, number>();
  for (const chip of categoryChips(kind)) {
    let n = 0;
    for (const item of kept) if (matches(item, chip.value)) n++;
    counts.set(chip.value, n);
  }
  const items = kept.filter((item) => matches(item, choices.category)).sort(compare);
  let active = 0;
  for (const item of items) if (isGoing(item)) active++;
  const visible = Math.min(Math.max(0, choices.shown), items.length);
  return { counts, items, active, visible, more: items.length - visible };
}

/** The alarms of a list of kind ai or real: its own kind only, then period, category, order and page. */
export function alarmListView(
  alarms: readonly AlarmRecord[],
  kind: 'ai' | 'real',
  choices: ListChoices,
  now: Date,
): EventListView<AlarmRecord> {
  const start = periodStart(choices.periodDays, now);
  const kept = alarms.filter(
    (a) => (kind === 'ai' ? a.kind === 'ai' : a.kind !== 'ai') && alarmInPeriod(a, start),
  );
  return viewOf(
    kept,
    kind,
    choices,
    matchesCategory,
    (a, b) => a.compareTo(b),
    (a) => a.active,
  );
}

/** The outages of the system and network list. */
export function systemErrorListView(
  errors: readonly SystemErrorItem[],
  choices: ListChoices,
  now: Date,
): EventListView<SystemErrorItem> {
  const start = periodStart(choices.periodDays, now);
  const kept = errors.filter((e) => systemErrorInPeriod(e, start));
  return viewOf(kept, 'system', choices, systemErrorMatches, compareSystemErrors, (e) => e.ongoing);
}

/** "12 in this period · 3 active now". */
export function summaryText(strings: Language, n: number, m: number): string {
  return pickPair(strings, {
    en: `${n} in this period · ${m} active now`,
    fa: `${n} مورد در این بازه · ${m} مورد فعال در این لحظه`,
  });
}

/** "Show more (r)". */
export function showMoreText(strings: Language, rest: number): string {
  return pickPair(strings, { en: `Show more (${rest})`, fa: `نمایش بیشتر (${rest})` });
}

const emptyTexts: Readonly<Record<AlarmKind, TextPair>> = {
  ai: { en: 'Nothing here.', fa: 'موردی نیست.' },
  real: { en: 'No real errors recorded.', fa: 'خطای واقعی ثبت نشده است.' },
  system: { en: 'No system or network errors recorded.', fa: 'خطای سیستم یا شبکه\u200cای ثبت نشده است.' },
};

/** What an empty list of the kind says. */
export function emptyListText(strings: Language, kind: AlarmKind): string {
  return pickPair(strings, emptyTexts[kind]);
}
