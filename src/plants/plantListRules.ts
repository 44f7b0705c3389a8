/** The plant list's search, health groups and sort orders. */
import type { PlantSort, PlantStatus } from '../core/models/enums';
import { plantStatusBySeverity } from '../core/models/plantStatus';
import { isPlantDataStale, type PlantSummary } from '../core/models/plantSummary';
import { plantListFacts, snapshotNumber } from './plantFigures';

/** The search text as it is compared: trimmed and lower-cased. */
export function normalizeQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** A plant's name and location name lower-cased, made once per plant object. */
const foldedTexts = new WeakMap<PlantSummary, readonly [name: string, location: string]>();

function folded(plant: PlantSummary): readonly [string, string] {
  let texts = foldedTexts.get(plant);
  if (texts === undefined) {
    texts = [plant.name.toLowerCase(), plant.locationName.toLowerCase()];
    foldedTexts.set(plant, texts);
  }
  return texts;
}

/** The plant's name, else its location name, contains the (normalized) query in any case. */
export function matchesPlantQuery(plant: PlantSummary, q: string): boolean {
  const [name, location] = folded(plant);
  return name.includes(q) || location.includes(q);
}

/** The plants the search leaves, in list order; all of them for an empty search. */
export function shownPlants(plants: readonly PlantSummary[], query: string): readonly PlantSummary[] {
  const q = normalizeQuery(query);
  return q === '' ? plants : plants.filter((p) => matchesPlantQuery(p, q));
}

/**
 * The number the power and energy sorts use: -1 for a stale plant (after every fresh one, also
 * after those at 0), else the snapshot value when it is a JSON number, else 0.
 */
export function plantSortValue(plant: PlantSummary, key: string, now: Date = new Date()): number {
  if (isPlantDataStale(plant, now)) return -1;
  return snapshotNumber(plant.latest, key);
}

/** Plain comparison by UTF-16 code units: upper-case letters before lower-case ones, no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy for the name, power and energy sorts (equal keys keep list order). */
export function sortPlants(
  plants: readonly PlantSummary[],
  sort: Exclude<PlantSort, 'status'>,
  now: Date = new Date(),
): PlantSummary[] {
  if (sort === 'name') return [...plants].sort((a, b) => compareCodeUnits(a.name, b.name));
  const keyed = plants.map((plant, index) => {
    const facts = plantListFacts(plant, now);
    return { plant, index, value: sort === 'power' ? facts.powerSortValue : facts.energySortValue };
  });
  keyed.sort((a, b) => b.value - a.value || a.index - b.index);
  return keyed.map((k) => k.plant);
}

export interface StatusGroup {
  readonly status: PlantStatus;
  readonly plants: readonly PlantSummary[];
}

/** The plants grouped by health, groups in priority order (inactive first, ok last), empty ones left out. */
export function groupPlantsByStatus(plants: readonly PlantSummary[], now: Date = new Date()): StatusGroup[] {
  const groups = new Map<PlantStatus, PlantSummary[]>();
  for (const plant of plants) {
    const status = plantListFacts(plant, now).status;
    const group = groups.get(status);
    if (group) group.push(plant);
    else groups.set(status, [plant]);
  }
  return plantStatusBySeverity()
    .filter((s) => groups.has(s))
    .map((status) => ({ status, plants: groups.get(status) ?? [] }));
}
