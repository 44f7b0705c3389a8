/**
 * The figures of the live power card and the age texts of the plant page's banners, as pure
 * functions of the plant's latest snapshot and the time now, so their number texts and conditions
 * can be checked in tables.
 */
import type { InverterLive } from '../../core/models/inverterLive';
import { asDoubleOrNull, type JsonMap } from '../../core/models/json';
import { isPlantDataStale, type PlantSummary } from '../../core/models/plantSummary';
import { visibleText } from '../../core/text/bidi';
import { fixedDecimals, formatEnergy, withUnit } from '../../core/text/numberFormat';
import { type AppStrings, pickText } from '../../core/text/pickText';

type Language = AppStrings | { readonly languageCode: string };

/** kW as "57.3 kW", "150 kW" or "1.23 MW"; "—" when unknown. */
export function formatPower(kw: number | undefined): string {
  if (kw === undefined || !Number.isFinite(kw)) return '—';
  const a = Math.abs(kw);
  if (a >= 1000) return withUnit(fixedDecimals(kw / 1000, 2), 'MW');
  return withUnit(fixedDecimals(kw, a < 100 ? 1 : 0), 'kW');
}

/** a / b × 100 held to 0..999; undefined when either is unknown or b is not above 0. */
export function percentOf(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined || b === undefined || !(b > 0)) return undefined;
  return Math.min(999, Math.max(0, (a * 100) / b));
}

/**
 * The snapshot's performance ratio in percent: "performance_ratio_pct", or "efficiency_value" when
 * that is absent and the mode is "performance_ratio"; capped at 100 up to 103, unknown beyond and
 * at 0 or below.
 */
export function performanceRatio(snapshot: JsonMap): number | undefined {
  let raw = snapshot.performance_ratio_pct;
  if ((raw === undefined || raw === null) && snapshot.efficiency_mode === 'performance_ratio')
    raw = snapshot.efficiency_value;
  const pr = asDoubleOrNull(raw);
  if (pr === undefined || !(pr > 0) || pr > 103) return undefined;
  return Math.min(100, pr);
}

/** An age (ms) as "59 min", "47 h" or "2 d", whole units cut toward zero. */
export function formatAge(ageMs: number, strings: Language): string {
  const minutes = Math.trunc(ageMs / 60_000);
  if (minutes < 60) return `${minutes}${pickText(strings, ' min', ' دقیقه')}`;
  const hours = Math.trunc(ageMs / 3_600_000);
  if (hours > 47) return `${Math.trunc(ageMs / 86_400_000)}${pickText(strings, ' d', ' روز')}`;
  return `${hours}${pickText(strings, ' h', ' ساعت')}`;
}

/** The stale-data banner's age text (the same steps as the live card's age). */
export const formatStaleAge = formatAge;

/** Splits "57.3 kW" into its value and unit. */
function splitPower(run: string): { value: string; unit: string } {
  const text = visibleText(run);
  const blank = text.indexOf(' ');
  return blank < 0 ? { value: text, unit: '' } : { value: text.slice(0, blank), unit: text.slice(blank + 1) };
}

export interface LivePowerFigures {
  /** No live reading: stale data or a plant not in service; the card is grey. */
  readonly noReading: boolean;
  readonly night: boolean;
  /** "Updated … ago" / "Updated just now"; undefined without a snapshot time. */
  readonly ageLine: string | undefined;
  /** The ring's fill, 0..1. */
  readonly ringValue: number;
  readonly ringValueText: string;
  readonly ringUnit: string;
  readonly ringCaption: string;
  readonly energyText: string;
  /** Undefined without a forecast (then no bar and no line). */
  readonly forecast: { readonly fill: number; readonly line: string } | undefined;
  readonly prText: string;
  readonly peakText: string;
  readonly invertersText: string;
  readonly capacityText: string;
}

/**
 * Inverters answering of all, as "5/6": the snapshot's counts, where a unit whose live record is out
 * of contact never counts as answering (a stale plant's last snapshot still counts its units online).
 */
export function invertersAnsweringText(plant: PlantSummary, inverters: readonly InverterLive[]): string {
  let online = plant.inverterOnlineCount;
  if (inverters.length > 0) online = Math.min(online, inverters.filter((i) => !i.noContact).length);
  return `${online}/${plant.inverterTotalCount}`;
}

/** Everything the live power card shows, from the snapshot and the workspace's capacity and forecast. */
export function livePowerFigures(
  plant: PlantSummary,
  strings: Language,
  capacityKw: number | undefined,
  expectedTodayKwh: number | undefined,
  now: Date,
  /** The plant's live inverter records, none when the page has none. */
  inverters: readonly InverterLive[] = [],
): LivePowerFigures {
  const s = plant.snapshot;
  const noReading = isPlantDataStale(plant, now) || !plant.isActive;
  const power = noReading ? undefined : asDoubleOrNull(s.current_power_kw);
  const energyToday = asDoubleOrNull(s.energy_today_kwh);
  const expected = expectedTodayKwh ?? asDoubleOrNull(s.expected_energy_today_kwh);
  const capacity = capacityKw ?? asDoubleOrNull(s.plant_capacity_kw);
  const pr = performanceRatio(s);
  const capacityShare = percentOf(power, capacity);
  const forecastShare = percentOf(energyToday, expected);
  const night = !noReading && !plant.productionExpected && (power ?? 0) < 0.05;

  const age = plant.snapshotAge(now);
  let ageLine: string | undefined;
  if (age !== undefined) {
    ageLine =
      age >= 60_000
        ? pickText(
            strings,
            `Updated ${formatAge(age, strings)} ago`,
            `به‌روزرسانی ${formatAge(age, strings)} پیش`,
          )
        : pickText(strings, 'Updated just now', 'همین الان به‌روز شد');
  }
  const ring = power === undefined ? { value: '—', unit: '' } : splitPower(formatPower(power));
  return {
    noReading,
    night,
    ageLine,
    ringValue: capacityShare === undefined ? 0 : Math.min(1, capacityShare / 100),
    ringValueText: ring.value,
    ringUnit: ring.unit,
    ringCaption:
      capacityShare === undefined
        ? pickText(strings, 'Live power', 'توان لحظه‌ای')
        : `${withUnit(capacityShare.toFixed(0), '%', '')} ${pickText(strings, 'of capacity', 'از ظرفیت')}`,
    energyText: formatEnergy(energyToday),
    forecast:
      expected === undefined
        ? undefined
        : {
            fill: Math.min(1, (forecastShare ?? 0) / 100),
            line: `${withUnit((forecastShare ?? 0).toFixed(0), '%', '')}${pickText(strings, " of today's forecast", ' از پیش‌بینی امروز')} · ${formatEnergy(expected)}`,
          },
    prText: pr === undefined || noReading ? '—' : withUnit(pr.toFixed(1), '%', ''),
    peakText: formatPower(asDoubleOrNull(s.peak_power_kw_today)),
    invertersText: invertersAnsweringText(plant, inverters),
    capacityText: formatPower(capacity),
  };
}
