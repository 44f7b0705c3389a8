/**
 * The figures of the inverter ranking card: the order of the units by energy or by specific yield,
 * each unit's bar against the best one, the mark of units well below the average, the value texts
 * and the pills of errors, alarms and peak temperature. Pure, so the card only draws them.
 */
import type { InverterStat } from '../../core/models/workspace';
import { autoRun } from '../../core/text/bidi';
import type { CalendarFormatter } from '../../core/text/calendar';
import { parseServerTimeFields } from '../../core/text/isoTime';
import { fixedDecimals, formatEnergy, withUnit } from '../../core/text/numberFormat';
import { pickText } from '../../core/text/pickText';

type Language = { readonly languageCode: string };

export const FIRST_PLACE_COLOR = '#F59E0B';
export const BELOW_AVERAGE_COLOR = '#F59E0B';
export const BAR_COLOR = '#6366F1';
export const RANKING_ACCENT = '#6366F1';
export const ERRORS_PILL_COLOR = '#EF4444';
export const ALARMS_PILL_COLOR = '#F472B6';
export const HOT_COLOR = '#EF4444';

/** A unit counts as well below the average under this share of it. */
const BELOW_AVERAGE_SHARE = 0.9;
/** A peak temperature from this value up is drawn as hot. */
const HOT_FROM_C = 70;

/** Whether some unit carries a specific yield (only then can the card rank per kWp). */
export function hasYield(stats: readonly InverterStat[]): boolean {
  return stats.some((s) => s.yieldKwhKwp !== undefined);
}

/** The figure a unit is ranked by: its yield per kWp (none counts 0) or its energy. */
export function rankingValue(stat: InverterStat, perKwp: boolean): number {
  return perKwp ? (stat.yieldKwhKwp ?? 0) : stat.energyKwh;
}

/** "72.70 kWh/kWp" per kWp, else the energy in its unit. */
export function rankingValueText(value: number, perKwp: boolean): string {
  return perKwp ? withUnit(value.toFixed(2), 'kWh/kWp') : formatEnergy(value);
}

/** The bar's fill: the value over the best one, held to 0..1; empty when the best is 0 or less. */
export function rankingBarFill(value: number, best: number): number {
  if (!(best > 0)) return 0;
  const f = value / best;
  return Number.isNaN(f) ? 0 : Math.min(1, Math.max(0, f));
}

/** Amber for a unit under 0.9 of a positive average, else indigo. */
export function rankingBarColor(value: number, average: number): string {
  return average > 0 && value < BELOW_AVERAGE_SHARE * average ? BELOW_AVERAGE_COLOR : BAR_COLOR;
}

/** One pill under a unit's bar. */
export interface RankingPill {
  readonly kind: 'errors' | 'alarms' | 'temperature';
  readonly text: string;
  /** Undefined for the theme's secondary text colour. */
  readonly color: string | undefined;
}

/** The pills of a unit: errors and alarms above 0, and the peak temperature when known. */
export function rankingPills(stat: InverterStat, strings: Language): RankingPill[] {
  const pills: RankingPill[] = [];
  if (stat.errors > 0) {
    pills.push({
      kind: 'errors',
      text: `${stat.errors} ${pickText(strings, 'errors', 'خطا')}`,
      color: ERRORS_PILL_COLOR,
    });
  }
  if (stat.alarms > 0) {
    pills.push({
      kind: 'alarms',
      text: `${stat.alarms} ${pickText(strings, 'alarms', 'هشدار')}`,
      color: ALARMS_PILL_COLOR,
    });
  }
  const peak = stat.peakTempC;
  if (peak !== undefined) {
    pills.push({
      kind: 'temperature',
      text: `${pickText(strings, 'Peak temp.', 'بیشینهٔ دما')} ${withUnit(fixedDecimals(peak, 0), '°C', '')}`,
      // The colour follows the value itself, not its rounded text.
      color: peak >= HOT_FROM_C ? HOT_COLOR : undefined,
    });
  }
  return pills;
}

/** One ranked unit as the card draws it. */
export interface RankingEntry {
  readonly stat: InverterStat;
  /** Counted from 1. */
  readonly position: number;
  readonly title: string;
  readonly valueText: string;
  readonly fill: number;
  readonly barColor: string;
  readonly positionColor: string | undefined;
  readonly pills: readonly RankingPill[];
}

/** The ranking of the units, largest value first, with the best value and the positive average. */
export interface InverterRanking {
  readonly perKwp: boolean;
  readonly best: number;
  readonly average: number;
  readonly entries: readonly RankingEntry[];
}

/** "Inverter 3  ·  SG110CX" (the model only when given). */
export function rankingTitle(stat: InverterStat, strings: Language): string {
  const name = `${pickText(strings, 'Inverter ', 'اینورتر ')}${stat.inverterId}`;
  return stat.model === '' ? name : `${name}  ·  ${autoRun(stat.model)}`;
}

/** Ranks the units; per kWp only when asked and some unit has a yield. */
export function rankInverters(
  stats: readonly InverterStat[],
  perKwpSelected: boolean,
  strings: Language,
): InverterRanking {
  const perKwp = perKwpSelected && hasYield(stats);
  const valued = stats.map((stat) => ({ stat, value: rankingValue(stat, perKwp) }));
  valued.sort((a, b) => b.value - a.value);
  const best = valued.length > 0 ? valued[0].value : 0;
  const positive = valued.filter((v) => v.value > 0);
  const average = positive.length > 0 ? positive.reduce((s, v) => s + v.value, 0) / positive.length : 0;
  return {
    perKwp,
    best,
    average,
    entries: valued.map(({ stat, value }, i) => ({
      stat,
      position: i + 1,
      title: rankingTitle(stat, strings),
      valueText: rankingValueText(value, perKwp),
      fill: rankingBarFill(value, best),
      barColor: rankingBarColor(value, average),
      positionColor: i === 0 ? FIRST_PLACE_COLOR : undefined,
      pills: rankingPills(stat, strings),
    })),
  };
}

/**
 * "20 Mar – 18 Apr. The best unit sets the scale." in the chosen calendar; undefined unless both
 * period ends are dates.
 */
export function rankingSubtitle(
  from: string,
  to: string,
  calendar: CalendarFormatter,
  strings: Language,
): string | undefined {
  const start = parseServerTimeFields(from);
  const end = parseServerTimeFields(to);
  if (!start || !end) return undefined;
  return pickText(
    strings,
    `${calendar.dayMonth(start)} – ${calendar.dayMonth(end)}. The best unit sets the scale.`,
    `${calendar.dayMonth(start)} تا ${calendar.dayMonth(end)}. بهترین واحد مقیاس را تعیین می\u200cکند.`,
  );
}
