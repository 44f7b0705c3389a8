/**
 * The server's ranking of the account's plants by specific yield (kWh per kWp) over a period, and
 * the period choices of the comparison page. The server computes every figure; the app only reads,
 * formats and colours them.
 */

import { pickText } from '../text/pickText';
import type { PlantStatus } from './enums';
import { asDoubleOrNull, asInt, asText, isJsonMap, textForm } from './json';

type Language = { readonly languageCode: string };

const wireStatuses: Readonly<Record<string, PlantStatus>> = {
  ok: 'ok',
  ai: 'ai',
  fault: 'fault',
  inverter_alarm: 'inverterAlarm',
  inverter_offline: 'inverterOffline',
  no_contact: 'noContact',
};

/** The health word of the ranking; every other value (also a known word in capitals) is `inactive`. */
export function plantStatusFromWire(value: unknown): PlantStatus {
  return typeof value === 'string' && Object.hasOwn(wireStatuses, value) ? wireStatuses[value] : 'inactive';
}

function textOrNone(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

/** One plant of the ranking. */
export interface FleetRankingPlant {
  readonly name: string;
  readonly rank: number | undefined;
  readonly status: PlantStatus;
  readonly energyKwh: number;
  readonly yieldKwhKwp: number | undefined;
  readonly yieldPerDay: number | undefined;
  readonly vsMedianPct: number | undefined;
  readonly bestDay: string | undefined;
  readonly bestYield: number | undefined;
  readonly worstDay: string | undefined;
  readonly worstYield: number | undefined;
  readonly daysWithData: number;
  readonly daysInPeriod: number;
  readonly coveragePct: number | undefined;
  readonly prPct: number | undefined;
  readonly availabilityPct: number | undefined;
  readonly errors: number;
  readonly alarms: number;
  readonly noCapacity: boolean;
}

export const FleetRankingPlant = {
  /** One entry of "plants"; it must be a JSON object. */
  fromJson(json: unknown): FleetRankingPlant {
    if (!isJsonMap(json)) throw new TypeError('a fleet ranking entry is not an object');
    const rank = json.rank;
    return {
      name: asText(json.name),
      rank: typeof rank === 'number' && Number.isFinite(rank) ? Math.trunc(rank) + 0 : undefined,
      status: plantStatusFromWire(json.health),
      energyKwh: asDoubleOrNull(json.energy_kwh) ?? 0,
      yieldKwhKwp: asDoubleOrNull(json.yield_kwh_kwp),
      yieldPerDay: asDoubleOrNull(json.yield_per_day),
      vsMedianPct: asDoubleOrNull(json.vs_median_pct),
      bestDay: textOrNone(json.best_day),
      bestYield: asDoubleOrNull(json.best_yield),
      worstDay: textOrNone(json.worst_day),
      worstYield: asDoubleOrNull(json.worst_yield),
      daysWithData: asInt(json.days_with_data),
      daysInPeriod: asInt(json.days_in_period),
      coveragePct: asDoubleOrNull(json.coverage_pct),
      prPct: asDoubleOrNull(json.pr_pct),
      availabilityPct: asDoubleOrNull(json.availability_pct),
      errors: asInt(json.errors),
      alarms: asInt(json.alarms),
      noCapacity: json.no_capacity === true,
    };
  },
};

/** The whole ranking answer. */
export interface FleetRanking {
  readonly fromDay: string;
  readonly toDay: string;
  readonly medianYieldPerDay: number | undefined;
  /** In the server's order. */
  readonly plants: readonly FleetRankingPlant[];
}

export const FleetRanking = {
  /** The answer must be a JSON object; "plants" a list of objects, or absent. */
  fromJson(json: unknown): FleetRanking {
    if (!isJsonMap(json)) throw new TypeError('the fleet ranking answer is not an object');
    const plants = json.plants;
    if (plants !== undefined && plants !== null && !Array.isArray(plants)) {
      throw new TypeError('"plants" of the fleet ranking is not a list');
    }
    return {
      fromDay: asText(json.from_day),
      toDay: asText(json.to_day),
      medianYieldPerDay: asDoubleOrNull(json.median_yield_per_day),
      plants: (plants ?? []).map((p) => FleetRankingPlant.fromJson(p)),
    };
  },
};

/** The periods the comparison offers, in days. */
export const FLEET_PERIODS = [1, 7, 30, 90, 365] as const;

/** The period the comparison opens with. */
export const DEFAULT_FLEET_DAYS = 30;

/** "Today", "1 year" (365 days or more), else the number of days. */
export function fleetPeriodLabel(days: number, strings: Language): string {
  if (days === 1) return pickText(strings, 'Today', 'امروز');
  if (days >= 365) return pickText(strings, '1 year', 'یک سال');
  return pickText(strings, `${days} days`, `${days} روز`);
}
