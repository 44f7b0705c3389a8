/**
 * Energy by period on the Home tab: the tiles of the "Energy by period" card with their money at the
 * tariff, the forecast tiles, and the periods computed from the daily points when the workspace
 * has none (an older server).
 */
import type { EnergyForecast, EnergyPeriods } from '../../core/models/workspace';
import type { DailyEnergyPoint } from '../../core/storage/dailyEnergyStore';
import { formatEnergy, formatMoney } from '../../core/text/numberFormat';
import { type AppStrings, pickText } from '../../core/text/pickText';

type Language = AppStrings | { readonly languageCode: string };

/** Rounded to one decimal, halves away from zero. */
function oneDecimal(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10 + 0;
}

/**
 * The periods from daily points: yesterday as stored, and the sums (one decimal) of the week (which
 * starts on Saturday), the last 7, 30 and 365 days up to today; today counts the larger of its
 * stored value and the live energy.
 */
export function energyPeriodsFromDaily(
  daily: readonly DailyEnergyPoint[],
  now: Date,
  liveTodayKwh: number | undefined,
): EnergyPeriods {
  // Days are stepped by calendar date, so a day of 23 or 25 hours is still one day.
  const dayBefore = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n).getTime();
  const today = dayBefore(0);
  const byDay = new Map<number, number>();
  for (const point of daily) {
    const d = point.date;
    if (d === undefined) continue;
    byDay.set(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), point.energyKwh);
  }
  if (liveTodayKwh !== undefined) byDay.set(today, Math.max(byDay.get(today) ?? 0, liveTodayKwh));
  const isoWeekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = dayBefore((isoWeekday + 1) % 7);
  const sumFrom = (start: number) => {
    let sum = 0;
    for (const [day, kwh] of byDay) if (day >= start && day <= today) sum += kwh;
    return oneDecimal(sum);
  };
  return {
    yesterday: byDay.get(dayBefore(1)),
    week: sumFrom(weekStart),
    last7: sumFrom(dayBefore(6)),
    last30: sumFrom(dayBefore(29)),
    last365: sumFrom(dayBefore(364)),
  };
}

export type PeriodIcon =
  'history' | 'dateRange' | 'viewWeek' | 'calendarMonth' | 'calendarToday' | 'allInclusive';

export interface PeriodTileModel {
  readonly label: string;
  readonly energyText: string;
  /** Undefined without a tariff or a value. */
  readonly moneyText: string | undefined;
  readonly color: string;
  readonly icon: PeriodIcon;
}

function moneyText(
  kwh: number | undefined,
  tariff: number | undefined,
  currency: string,
  strings: Language,
): string | undefined {
  if (kwh === undefined || tariff === undefined || !(tariff > 0)) return undefined;
  return formatMoney(kwh * tariff, currency, strings.languageCode === 'fa');
}

/** The six tiles, in their order. */
export function periodTiles(
  periods: EnergyPeriods,
  lifetimeKwh: number | undefined,
  tariff: number | undefined,
  currency: string,
  strings: Language,
): PeriodTileModel[] {
  const rows: [string, string, number | undefined, string, PeriodIcon][] = [
    ['Yesterday', 'دیروز', periods.yesterday, '#F59E0B', 'history'],
    ['This week', 'این هفته', periods.week, '#10B981', 'dateRange'],
    ['7 days', '۷ روز', periods.last7, '#14B8A6', 'viewWeek'],
    ['30 days', '۳۰ روز', periods.last30, '#3B82F6', 'calendarMonth'],
    ['12 months', '۱۲ ماه', periods.last365, '#6366F1', 'calendarToday'],
    ['Lifetime', 'از ابتدا', lifetimeKwh, '#A855F7', 'allInclusive'],
  ];
  return rows.map(([en, fa, kwh, color, icon]) => ({
    label: pickText(strings, en, fa),
    energyText: formatEnergy(kwh),
    moneyText: moneyText(kwh, tariff, currency, strings),
    color,
    icon,
  }));
}

export interface ForecastTileModel {
  readonly label: string;
  readonly energyText: string;
  readonly moneyText: string | undefined;
}

/**
 * The forecast section: undefined when there is no forecast or none of its six values; otherwise
 * the tiles of tomorrow, 7 days, 30 days and a year whose value is present (possibly none).
 */
export function forecastTiles(
  forecast: EnergyForecast | undefined,
  tariff: number | undefined,
  currency: string,
  strings: Language,
): ForecastTileModel[] | undefined {
  if (!forecast) return undefined;
  const f = forecast;
  if ([f.today, f.tomorrow, f.next3d, f.next7d, f.next30d, f.next1y].every((v) => v === undefined))
    return undefined;
  const rows: [string, string, number | undefined][] = [
    ['Tomorrow', 'فردا', f.tomorrow],
    ['Next 7 days', '۷ روز آینده', f.next7d],
    ['Next 30 days', '۳۰ روز آینده', f.next30d],
    ['Next year', 'یک سال آینده', f.next1y],
  ];
  return rows
    .filter(([, , v]) => v !== undefined)
    .map(([en, fa, kwh]) => ({
      label: pickText(strings, en, fa),
      energyText: formatEnergy(kwh),
      moneyText: moneyText(kwh, tariff, currency, strings),
    }));
}
