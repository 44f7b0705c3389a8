/** The number texts and colours of the fleet ranking list. */

import type { FleetRanking, FleetRankingPlant } from '../core/models/fleetRanking';
import { type CalendarFormatter, formatCalendarDate } from '../core/text/calendar';
import { parseServerTimeFields } from '../core/text/isoTime';
import { fixedDecimals, withUnit } from '../core/text/numberFormat';
import { pickText } from '../core/text/pickText';

type Language = { readonly languageCode: string };

export const ABOVE_MEDIAN_COLOR = '#15803D';
export const BELOW_MEDIAN_COLOR = '#B91C1C';
export const WARNING_COLOR = '#B45309';
export const ERRORS_COLOR = '#EF4444';
export const ALARMS_COLOR = '#F472B6';

const DASH = '—';

/** A day text of the server as a local calendar date; undefined when it is not a date. */
export function parseRankingDay(text: string | undefined): Date | undefined {
  return text === undefined || text === '' ? undefined : parseServerTimeFields(text);
}

/** The period line: both days in the chosen calendar, or undefined unless both are dates. */
export function periodText(ranking: FleetRanking, calendar: CalendarFormatter): string | undefined {
  const from = parseRankingDay(ranking.fromDay);
  const to = parseRankingDay(ranking.toDay);
  if (!from || !to) return undefined;
  return `${formatCalendarDate(calendar, from)} — ${formatCalendarDate(calendar, to)}`;
}

/** "Fleet median: 4.21 kWh/kWp per day", or undefined without a median. */
export function medianText(ranking: FleetRanking, strings: Language): string | undefined {
  const median = ranking.medianYieldPerDay;
  if (median === undefined) return undefined;
  const yieldText = withUnit(median.toFixed(2), 'kWh/kWp');
  return `${pickText(strings, 'Fleet median', 'میانه‌ی ناوگان')}: ${yieldText} ${pickText(strings, 'per day', 'در روز')}`;
}

export function perDayUnit(strings: Language): string {
  return pickText(strings, 'kWh/kWp per day', 'kWh/kWp در روز');
}

/** A day and month in the chosen calendar; "—" when missing or not a date. */
export function rankingDayText(day: string | undefined, calendar: CalendarFormatter): string {
  const date = parseRankingDay(day);
  return date ? calendar.dayMonth(date) : DASH;
}

/** The ranked plants (those with a yield per day) and the best yield per day among them (0 for none). */
export function rankedPlants(ranking: FleetRanking): { ranked: FleetRankingPlant[]; best: number } {
  const ranked = ranking.plants.filter((p) => p.yieldPerDay !== undefined);
  const best = ranked.reduce((m, p) => Math.max(m, p.yieldPerDay ?? 0), Number.NEGATIVE_INFINITY);
  return { ranked, best: ranked.length === 0 ? 0 : best };
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** The bar's fill and the median marker's place, as fractions of the bar area from its leading edge. */
export function barGeometry(
  plant: FleetRankingPlant,
  median: number | undefined,
  best: number,
): { fill: number; marker: number | undefined } {
  const fill = best > 0 ? clamp01((plant.yieldPerDay ?? 0) / best) : 0;
  const marker = best > 0 && median !== undefined ? clamp01(median / best) : undefined;
  return { fill, marker };
}

/** One label and value row of a plant card. */
export interface ValueRow {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}

/** The value with its unit as one run (`suffix` holds the gap before the unit, if any); "—" without one. */
function fixed(value: number | undefined, decimals: number, suffix = ''): string {
  return value === undefined ? DASH : withUnit(fixedDecimals(value, decimals), suffix, '');
}

/** The five yield rows (none for a plant without capacity). */
export function yieldRows(p: FleetRankingPlant, strings: Language, calendar: CalendarFormatter): ValueRow[] {
  const vs = p.vsMedianPct;
  return [
    { label: perDayUnit(strings), value: fixed(p.yieldPerDay, 2) },
    {
      label: pickText(strings, 'vs median', 'نسبت به میانه'),
      value: vs === undefined ? DASH : withUnit(`${vs > 0 ? '+' : ''}${fixedDecimals(vs, 1)}`, '%', ''),
      color: vs === undefined ? undefined : vs >= 0 ? ABOVE_MEDIAN_COLOR : BELOW_MEDIAN_COLOR,
    },
    { label: pickText(strings, 'Period yield', 'بازده دوره'), value: fixed(p.yieldKwhKwp, 1, ' kWh/kWp') },
    {
      label: pickText(strings, 'Best day', 'بهترین روز'),
      value:
        p.bestYield === undefined
          ? DASH
          : `${p.bestYield.toFixed(2)} · ${rankingDayText(p.bestDay, calendar)}`,
    },
    {
      label: pickText(strings, 'Worst day', 'ضعیف‌ترین روز'),
      value:
        p.worstYield === undefined
          ? DASH
          : `${p.worstYield.toFixed(2)} · ${rankingDayText(p.worstDay, calendar)}`,
    },
  ];
}

/** The six rows every plant card has. */
export function commonRows(p: FleetRankingPlant, strings: Language): ValueRow[] {
  return [
    { label: pickText(strings, 'Energy', 'انرژی'), value: withUnit(p.energyKwh.toFixed(0), 'kWh') },
    {
      label: pickText(
        strings,
        `Data on ${p.daysWithData} of ${p.daysInPeriod} days`,
        `داده در ${p.daysWithData} روز از ${p.daysInPeriod} روز`,
      ),
      value: fixed(p.coveragePct, 0, '%'),
      color: (p.coveragePct ?? 100) < 80 ? WARNING_COLOR : undefined,
    },
    { label: pickText(strings, 'Latest PR', 'PR آخرین'), value: fixed(p.prPct, 1, '%') },
    {
      label: pickText(strings, 'Availability now', 'دسترس‌پذیری اکنون'),
      value: fixed(p.availabilityPct, 0, '%'),
    },
    {
      label: pickText(strings, 'Inverter errors', 'خطای اینورتر'),
      value: String(p.errors),
      color: p.errors >= 1 ? ERRORS_COLOR : undefined,
    },
    {
      label: pickText(strings, 'Inverter alarms', 'آلارم اینورتر'),
      value: String(p.alarms),
      color: p.alarms >= 1 ? ALARMS_COLOR : undefined,
    },
  ];
}

/** The note of a plant without capacity. */
export function noCapacityText(strings: Language): string {
  return pickText(strings, 'No capacity entered — not ranked', 'ظرفیت ثبت نشده — رتبه‌بندی نشد');
}

/** The rank in the card's circle, "—" without one. */
export function rankText(p: FleetRankingPlant): string {
  return p.rank === undefined ? DASH : String(p.rank);
}
