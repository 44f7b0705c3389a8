/**
 * The energy page's records (the daily series of a range and the plant's energy summary), the
 * number and date texts the energy page and the PDF report share, and the two row sets both print.
 * Energy is in kWh and money in Rial, as the server sends them.
 */
import { type CalendarFormatter, formatCalendarDate } from '../text/calendar';
import { dayKey, parseServerTime } from '../text/isoTime';
import { withUnit } from '../text/numberFormat';
import { pickText } from '../text/pickText';
import {
  asDouble,
  asLocalTime,
  asMap,
  asText,
  isJsonMap,
  type JsonMap,
  listMember,
  mapEntries,
  textForm,
} from './json';

type Language = { readonly languageCode: string };

function jsonNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function requireObject(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${what}: not a JSON object`);
  return json;
}

/** One inverter in an energy series. */
export interface InverterDailyEnergy {
  readonly inverterId: string;
  /** kWh per day, index by index with the series' `days`. */
  readonly daily: readonly number[];
}

export const InverterDailyEnergy = {
  /** Throws a TypeError when "daily" is present and not a list. */
  fromJson(json: unknown): InverterDailyEnergy {
    const map = asMap(json);
    return {
      inverterId: asText(map.inverter_id),
      daily: listMember(map, 'daily', 'energy-series inverter').map(asDouble),
    };
  },
};

export interface EnergySeriesFields {
  readonly days: readonly string[];
  readonly inverters: readonly InverterDailyEnergy[];
  readonly totalsDaily: readonly number[];
  readonly tariff: number;
  readonly currency: string;
  readonly from: string;
  readonly to: string;
  readonly estimatedDays: number;
  readonly salesDaily: readonly number[];
  readonly energyCumulative: readonly number[];
  readonly salesCumulative: readonly number[];
  readonly totalSales: number;
}

/** The daily series of a date range; index i of every list belongs to `days[i]` (lists may be shorter). */
export class EnergySeries implements EnergySeriesFields {
  /** The server's day texts ("YYYY-MM-DD"). */
  readonly days: readonly string[];
  readonly inverters: readonly InverterDailyEnergy[];
  /** Plant kWh per day. */
  readonly totalsDaily: readonly number[];
  /** Sale price in Rial per kWh; 0 unless the server sent a number. */
  readonly tariff: number;
  readonly currency: string;
  /** First day of the range as the server answered it. */
  readonly from: string;
  /** Last day of the range as the server answered it. */
  readonly to: string;
  /** Past days whose per-inverter split the server estimated. */
  readonly estimatedDays: number;
  /** Sales per day in Rial; empty when the plant has no sale price. */
  readonly salesDaily: readonly number[];
  readonly energyCumulative: readonly number[];
  readonly salesCumulative: readonly number[];
  /** Sales of the whole range; 0 unless the server sent a number. */
  readonly totalSales: number;

  constructor(fields: EnergySeriesFields) {
    this.days = fields.days;
    this.inverters = fields.inverters;
    this.totalsDaily = fields.totalsDaily;
    this.tariff = fields.tariff;
    this.currency = fields.currency;
    this.from = fields.from;
    this.to = fields.to;
    this.estimatedDays = fields.estimatedDays;
    this.salesDaily = fields.salesDaily;
    this.energyCumulative = fields.energyCumulative;
    this.salesCumulative = fields.salesCumulative;
    this.totalSales = fields.totalSales;
  }

  /**
   * The energy-series answer. Throws a TypeError when the answer is no object, or when one of its
   * lists (or an inverter's "daily") holds a value of another kind; entries of "inverters" that are
   * not objects are skipped.
   */
  static fromJson(json: unknown): EnergySeries {
    const what = 'energy-series answer';
    const map = requireObject(json, what);
    return new EnergySeries({
      days: listMember(map, 'days', what).map(textForm),
      inverters: listMember(map, 'inverters', what)
        .filter(isJsonMap)
        .map((i) => InverterDailyEnergy.fromJson(i)),
      totalsDaily: listMember(map, 'totals_daily', what).map(asDouble),
      tariff: jsonNumber(map.tariff),
      currency: asText(map.currency),
      from: asText(map.from),
      to: asText(map.to),
      estimatedDays: Math.trunc(jsonNumber(map.estimated_days)) + 0,
      salesDaily: listMember(map, 'sales_daily', what).map(asDouble),
      energyCumulative: listMember(map, 'energy_cumulative', what).map(asDouble),
      salesCumulative: listMember(map, 'sales_cumulative', what).map(asDouble),
      totalSales: jsonNumber(map.total_sales),
    });
  }

  get hasSales(): boolean {
    return this.salesDaily.length > 0;
  }
}

/** One inverter's energy by period in kWh. */
export interface EnergyTotals {
  readonly today: number;
  /** The last 7 days. */
  readonly week: number;
  /** The last 30 days. */
  readonly month: number;
  /** The last year. */
  readonly year: number;
  /** The inverter's lifetime. */
  readonly total: number;
}

export const EnergyTotals = {
  fromJson(json: unknown): EnergyTotals {
    const map = asMap(json);
    return {
      today: asDouble(map.today),
      week: asDouble(map.week),
      month: asDouble(map.month),
      year: asDouble(map.year),
      total: asDouble(map.total),
    };
  },
};

export interface InverterEnergySummary {
  readonly inverterId: string;
  readonly totals: EnergyTotals;
}

export const InverterEnergySummary = {
  fromJson(json: unknown): InverterEnergySummary {
    const map = asMap(json);
    return { inverterId: asText(map.inverter_id), totals: EnergyTotals.fromJson(map) };
  },
};

/** The plant's energy summary. */
export interface EnergySummary {
  readonly inverters: readonly InverterEnergySummary[];
  /** Expected kWh by horizon key ("today", "tomorrow", "next_3d", ...), in the server's key order. */
  readonly forecast: ReadonlyMap<string, number>;
  readonly forecastAt: Date | undefined;
  /** Rial per kWh (a numeric text is read too). */
  readonly tariff: number;
}

export const EnergySummary = {
  /**
   * The energy answer. Throws a TypeError when the answer is no object, "inverters" is present and
   * not a list, or "forecast" is present and not an object.
   */
  fromJson(json: unknown): EnergySummary {
    const what = 'energy answer';
    const map = requireObject(json, what);
    const rawForecast = map.forecast;
    if (rawForecast !== null && rawForecast !== undefined && !isJsonMap(rawForecast)) {
      throw new TypeError(`${what}: "forecast" is not an object`);
    }
    const forecast = new Map<string, number>();
    for (const [key, value] of mapEntries(rawForecast)) {
      if (typeof value === 'number' && Number.isFinite(value)) forecast.set(key, value);
    }
    return {
      inverters: listMember(map, 'inverters', what)
        .filter(isJsonMap)
        .map((i) => InverterEnergySummary.fromJson(i)),
      forecast,
      forecastAt: asLocalTime(map.forecast_at),
      tariff: asDouble(map.tariff),
    };
  },
};

/** One hour of the last-24-hours chart. */
export interface HourlyEnergy {
  /** Local time at the full hour. */
  readonly hourStart: Date;
  readonly kwh: number;
}

/** The forecast horizons, in the order they are shown. */
export const FORECAST_HORIZONS = ['today', 'tomorrow', 'next_3d', 'next_7d', 'next_30d', 'next_1y'] as const;

const horizonLabels: Record<string, readonly [string, string]> = {
  today: ['Today', 'امروز'],
  tomorrow: ['Tomorrow', 'فردا'],
  next_3d: ['Next 3 days', '۳ روز آینده'],
  next_7d: ['Next 7 days', '۷ روز آینده'],
  next_30d: ['Next 30 days', '۳۰ روز آینده'],
};

/** The label of a forecast horizon; every other key reads "Next year". */
export function forecastHorizonLabel(strings: Language, key: string): string {
  const words = Object.hasOwn(horizonLabels, key) ? horizonLabels[key] : ['Next year', 'یک سال آینده'];
  return pickText(strings, words[0], words[1]);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Rounded to a whole number (halves away from zero) with "," between thousands: 1,234,567. */
export function formatRoundedNumber(x: number): string {
  if (!Number.isFinite(x)) return '—';
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  if (rounded === 0) return '0';
  const digits = BigInt(Math.abs(rounded)).toString();
  return (rounded < 0 ? '-' : '') + groupThousands(digits);
}

/** A kWh amount for a table cell: grouped whole kWh from 100, one decimal below. */
export function formatTableEnergy(x: number): string {
  if (!Number.isFinite(x)) return '—';
  return x >= 100 ? formatRoundedNumber(x) : x.toFixed(1);
}

/** A kWh amount with its unit: one decimal below 100, none from 100, no grouping. */
export function kwhText(x: number): string {
  return withUnit(Number.isFinite(x) ? (x < 100 ? x.toFixed(1) : x.toFixed(0)) : '—', 'kWh');
}

/** The local date as "YYYY-MM-DD". */
export function isoDay(date: Date): string {
  return dayKey(date);
}

/** A series day as charts and tooltips show it; a text that is no date is returned as it is. */
export function isoDateLabel(calendar: CalendarFormatter, text: string, short = false): string {
  const date = parseServerTime(text);
  if (date === undefined) return text;
  return short ? calendar.dayMonth(date) : formatCalendarDate(calendar, date);
}

/** The daily energy and sales table: one six-text row per day, and the totals row. */
export interface DailyEnergyRows {
  /** Number, date, energy, cumulative energy, sales, cumulative sales. */
  readonly rows: readonly (readonly string[])[];
  /** "", "", total energy, last cumulative energy, total sales, last cumulative sales. */
  readonly totals: readonly string[];
}

export function dailyEnergyRows(series: EnergySeries, calendar: CalendarFormatter): DailyEnergyRows {
  const cell = (list: readonly number[], i: number, format: (x: number) => string) =>
    i < list.length ? format(list[i]) : '—';
  const rows = series.days.map((day, i) => {
    const date = parseServerTime(day);
    return [
      String(i + 1),
      date === undefined ? day : formatCalendarDate(calendar, date),
      cell(series.totalsDaily, i, formatTableEnergy),
      cell(series.energyCumulative, i, formatTableEnergy),
      cell(series.salesDaily, i, formatRoundedNumber),
      cell(series.salesCumulative, i, formatRoundedNumber),
    ];
  });
  const last = (list: readonly number[], format: (x: number) => string) =>
    list.length > 0 ? format(list[list.length - 1]) : '—';
  const totals = [
    '',
    '',
    formatTableEnergy(series.totalsDaily.reduce((sum, x) => sum + x, 0)),
    last(series.energyCumulative, formatTableEnergy),
    series.salesDaily.length > 0 ? formatRoundedNumber(series.totalSales) : '—',
    last(series.salesCumulative, formatRoundedNumber),
  ];
  return { rows, totals };
}

/**
 * The six forecast rows (label, energy, sales value), priced at the series' tariff when it is above
 * 0, else at the summary's.
 */
export function forecastRows(
  strings: Language,
  summary: EnergySummary,
  series?: EnergySeries,
): (readonly [string, string, string])[] {
  const tariff = series !== undefined && series.tariff > 0 ? series.tariff : summary.tariff;
  return FORECAST_HORIZONS.map((key) => {
    const kwh = summary.forecast.get(key);
    return [
      forecastHorizonLabel(strings, key),
      kwh === undefined ? '—' : formatRoundedNumber(kwh),
      kwh === undefined || !(tariff > 0) ? '—' : formatRoundedNumber(kwh * tariff),
    ] as const;
  });
}
