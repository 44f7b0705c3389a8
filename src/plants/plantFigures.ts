/**
 * The figures of the plant list cards and the fleet summary, read from the plants' latest snapshots,
 * with their exact number texts and units.
 */
import type { PlantStatus } from '../core/models/enums';
import { asDouble, type JsonMap } from '../core/models/json';
import { classifyPlantStatus, plantStatusColor, plantStatusLabel } from '../core/models/plantStatus';
import { isPlantDataStale, type PlantSummary } from '../core/models/plantSummary';
import { fixedDecimals, withUnit } from '../core/text/numberFormat';
import type { AppIcon } from '../shell/views';
import { plantStatusIcon } from './statusIcons';

type Language = { readonly languageCode: string };

export const POWER_COLOR = '#3B82F6';
export const ENERGY_COLOR = '#F59E0B';
export const CAPACITY_COLOR = '#10B981';
export const INVERTERS_OK_COLOR = '#22C55E';
export const INVERTERS_OFFLINE_COLOR = '#FACC15';

/**
 * The sum of a snapshot key over the plants, counting only values that are JSON numbers (numeric
 * text is ignored here); stale plants are left out unless `skipStale` is false.
 */
export function fleetSum(
  plants: readonly PlantSummary[],
  key: string,
  skipStale = true,
  now: Date = new Date(),
): number {
  let sum = 0;
  for (const plant of plants) {
    if (skipStale && isPlantDataStale(plant, now)) continue;
    sum += snapshotNumber(plant.latest, key);
  }
  return sum;
}

/** A snapshot value when it is a JSON number (numeric text does not count), else 0. */
export function snapshotNumber(latest: JsonMap | undefined, key: string): number {
  const value = latest?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "plant_capacity_kw" when it is a JSON number, else 0. */
export function plantCapacityKw(latest: JsonMap | undefined): number {
  return snapshotNumber(latest, 'plant_capacity_kw');
}

/** A location the server wrote from coordinates ("Lat 35.70, Lon 51.40"). */
export function isAutoLocationText(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t.startsWith('lat ') && t.includes('lon');
}

/** Fleet power: MW with 2 decimals from 1000 kW, whole kW from 100, else kW with 1 decimal. */
export function fleetPowerText(kw: number): string {
  return withUnit(...powerSteps(kw));
}

function powerSteps(kw: number): [number: string, unit: string] {
  if (kw >= 1000) return [fixedDecimals(kw / 1000, 2), 'MW'];
  return [fixedDecimals(kw, kw >= 100 ? 0 : 1), 'kW'];
}

/** Fleet energy: MWh with 1 decimal from 10000 kWh, else whole kWh. */
export function fleetEnergyText(kwh: number): string {
  if (kwh >= 10000) return withUnit((kwh / 1000).toFixed(1), 'MWh');
  return withUnit(kwh.toFixed(0), 'kWh');
}

/** Fleet capacity: the power steps with "p" after the unit (kWp, MWp). */
export function fleetCapacityText(kw: number): string {
  const [number, unit] = powerSteps(kw);
  return withUnit(number, `${unit}p`);
}

/** A fill fraction of power over capacity, held to 0..1. */
export function usedFraction(power: number, capacity: number): number {
  const f = power / capacity;
  return Number.isNaN(f) ? 0 : Math.min(1, Math.max(0, f));
}

/** The fleet totals of the summary tiles. */
export interface FleetTotals {
  readonly powerText: string;
  readonly energyText: string;
  /** Undefined when the fleet has no capacity (then no capacity tile and no bar). */
  readonly capacityText: string | undefined;
  readonly usedFraction: number | undefined;
}

export function fleetTotals(plants: readonly PlantSummary[], now: Date = new Date()): FleetTotals {
  const power = fleetSum(plants, 'current_power_kw', true, now);
  const energy = fleetSum(plants, 'energy_today_kwh', true, now);
  const capacity = fleetSum(plants, 'plant_capacity_kw', false, now);
  return {
    powerText: fleetPowerText(power),
    energyText: fleetEnergyText(energy),
    capacityText: capacity > 0 ? fleetCapacityText(capacity) : undefined,
    usedFraction: capacity > 0 ? usedFraction(power, capacity) : undefined,
  };
}

/** The number of plants of every status, zero counts included. */
export function statusCounts(
  plants: readonly PlantSummary[],
  now: Date = new Date(),
): Map<PlantStatus, number> {
  const counts = new Map<PlantStatus, number>();
  for (const plant of plants) {
    const status = plantListFacts(plant, now).status;
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return counts;
}

/** Colour, icon and label of a status. */
export interface StatusVisuals {
  readonly color: string;
  readonly icon: AppIcon;
  readonly label: string;
}

export function plantStatusVisuals(status: PlantStatus, strings: Language): StatusVisuals {
  return {
    color: plantStatusColor(status),
    icon: plantStatusIcon(status),
    label: plantStatusLabel(status, strings),
  };
}

/** The line under a plant's name: its location, else its status text, else "—". */
export function plantPlaceLine(plant: PlantSummary): string {
  const location = plant.locationName;
  if (location.length > 0 && !isAutoLocationText(location)) return location;
  return plant.status !== '' ? plant.status : '—';
}

/** What one plant card shows. */
export interface PlantCardFigures {
  readonly status: PlantStatus;
  readonly placeLine: string;
  readonly powerText: string;
  readonly energyText: string;
  readonly invertersText: string;
  readonly invertersColor: string;
  /** The capacity-use fill, undefined when no bar is shown (stale plant or no capacity). */
  readonly usedFraction: number | undefined;
}

export function plantCardFigures(plant: PlantSummary, now: Date = new Date()): PlantCardFigures {
  const latest = plant.snapshot;
  const stale = isPlantDataStale(plant, now);
  const power = asDouble(latest.current_power_kw);
  const energy = asDouble(latest.energy_today_kwh);
  const capacity = plantCapacityKw(latest);
  return {
    status: classifyPlantStatus(plant, now),
    placeLine: plantPlaceLine(plant),
    powerText: stale ? '—' : withUnit(fixedDecimals(power, 1), 'kW'),
    energyText: withUnit(fixedDecimals(energy, 1), 'kWh'),
    invertersText: `${plant.inverterOnlineCount}/${plant.inverterTotalCount}`,
    invertersColor:
      plant.inverterOfflineCount > 0 && plant.productionExpected
        ? INVERTERS_OFFLINE_COLOR
        : INVERTERS_OK_COLOR,
    usedFraction: !stale && capacity > 0 ? usedFraction(power, capacity) : undefined,
  };
}

/**
 * What the plant list reads of one plant: its status, whether its card shows the capacity bar, the
 * power and energy sort values (-1 for a stale plant, else the snapshot number), and the card's
 * figures (worked out when first read: only the drawn cards need them).
 */
export interface PlantListFacts {
  readonly status: PlantStatus;
  readonly hasCapacityBar: boolean;
  readonly powerSortValue: number;
  readonly energySortValue: number;
  readonly figures: PlantCardFigures;
}

class Facts implements PlantListFacts {
  readonly status: PlantStatus;
  readonly hasCapacityBar: boolean;
  readonly powerSortValue: number;
  readonly energySortValue: number;
  private cardFigures: PlantCardFigures | undefined;

  constructor(
    private readonly plant: PlantSummary,
    private readonly now: Date,
  ) {
    const stale = isPlantDataStale(plant, now);
    this.status = classifyPlantStatus(plant, now);
    this.hasCapacityBar = !stale && plantCapacityKw(plant.snapshot) > 0;
    this.powerSortValue = stale ? -1 : snapshotNumber(plant.latest, 'current_power_kw');
    this.energySortValue = stale ? -1 : snapshotNumber(plant.latest, 'energy_today_kwh');
  }

  get figures(): PlantCardFigures {
    this.cardFigures ??= plantCardFigures(this.plant, this.now);
    return this.cardFigures;
  }
}

/** The facts of each plant object, with the time they were worked out for. */
const factsCache = new WeakMap<PlantSummary, { readonly at: number; readonly facts: PlantListFacts }>();

/**
 * A plant's list facts at `now`, worked out once per plant object and time: a loaded list is read
 * at one time, so its grouping, counts, sorts and cards share them however often they are drawn.
 */
export function plantListFacts(plant: PlantSummary, now: Date = new Date()): PlantListFacts {
  const at = now.getTime();
  const cached = factsCache.get(plant);
  if (cached !== undefined && cached.at === at) return cached.facts;
  const facts = new Facts(plant, new Date(at));
  factsCache.set(plant, { at, facts });
  return facts;
}
