import { clock } from '../../platform/clock';
import type { SecureStore } from '../../platform/secureStore';
import { asDouble, asLocalTime, asMap, isJsonMap, textForm } from '../models/json';
import { objectEntries, requireAnswerObject } from '../net/answerReaders';
import { apiPath } from '../net/apiPath';
import type { SignedCalls } from '../net/plantEndpoints';
import { dayKey, localDate } from '../text/isoTime';
import { dailyEnergyKey, dailyEnergySavedAtKey, SecureStoreKeys } from './secureStoreKeys';

/**
 * A plant's daily production (kWh per day) kept on the phone, so that the plant page shows up to two
 * years of it while asking the server only for the days since the last visit.
 *
 * Stored per plant: "daily_energy:" + plant id, a JSON object day text → kWh, and
 * "daily_energy_at:" + plant id, the time of the last save in epoch milliseconds. The secure store
 * cannot list its keys, so the ids of the plants with stored days are kept as a JSON list under
 * "daily_energy_index"; it lets a sign-in to another account remove the previous account's days.
 */

/** Day text → kWh, in map order (stored days first, then new days in the server's order). */
export type DailyEnergyMap = Map<string, number>;

/** How many of the newest days are kept. */
export const DAILY_ENERGY_KEEP_DAYS = 730;

/** The days asked for when nothing is stored. */
export const DAILY_ENERGY_FIRST_WINDOW_DAYS = 365;

/** The key of the list of plant ids that have daily energy stored. */
export const DAILY_ENERGY_INDEX_KEY = SecureStoreKeys.dailyEnergyIndex;

export interface DailyEnergyCacheInfo {
  /** The greatest stored day text (plain text order); undefined when nothing is stored. */
  readonly newestDay: string | undefined;
  readonly dayCount: number;
}

/** The window a fetch asks for: the days since a day, or a number of days back from today. */
export class DailyEnergyWindow {
  constructor(
    readonly sinceDay: string | undefined,
    readonly days: number | undefined,
  ) {}

  /**
   * Nothing stored: the last 365 days. Otherwise everything from the day before the newest stored
   * day, so the newest day, which may have been incomplete when it was stored, is asked for again.
   */
  static fromCacheInfo(info: DailyEnergyCacheInfo): DailyEnergyWindow {
    if (info.newestDay === undefined || info.dayCount === 0) {
      return new DailyEnergyWindow(undefined, DAILY_ENERGY_FIRST_WINDOW_DAYS);
    }
    return new DailyEnergyWindow(shiftDay(info.newestDay, -1), undefined);
  }

  toQuery(): Record<string, string | number> {
    const query: Record<string, string | number> = {};
    if (this.sinceDay !== undefined) query.since_day = this.sinceDay;
    if (this.days !== undefined) query.days = this.days;
    return query;
  }

  toString(): string {
    return this.sinceDay === undefined ? `full(${this.days} days)` : `delta(since ${this.sinceDay})`;
  }
}

/** One day of production. */
export class DailyEnergyPoint {
  constructor(
    /** The day (a plain day text is local midnight); undefined when it does not parse. */
    readonly date: Date | undefined,
    readonly energyKwh: number,
  ) {}

  static fromJson(json: unknown): DailyEnergyPoint {
    const map = asMap(json);
    return new DailyEnergyPoint(asLocalTime(map.date), asDouble(map.energy_kwh));
  }
}

const integerText = /^[+-]?\d+$/;

/**
 * A day text moved by n calendar days ("2024-03-01", −1 → "2024-02-29"). A text that is not three
 * integers joined by "-" comes back unchanged.
 */
export function shiftDay(text: string, n: number): string {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => integerText.test(p))) return text;
  const [year, month, day] = parts.map(Number);
  return dayKey(localDate(year, month - 1, day + n));
}

/** The stored days with the fetched ones laid over them (replacing or adding). */
export function mergeDailyEnergy(stored: DailyEnergyMap, fetched: DailyEnergyMap): DailyEnergyMap {
  const merged = new Map(stored);
  for (const [day, kwh] of fetched) merged.set(day, kwh);
  return merged;
}

/** At most the newest 730 days (by plain text order of the day texts); the rest keep their map order. */
export function keepNewestDays(map: DailyEnergyMap): DailyEnergyMap {
  if (map.size <= DAILY_ENERGY_KEEP_DAYS) return map;
  const dropped = new Set([...map.keys()].sort().slice(0, map.size - DAILY_ENERGY_KEEP_DAYS));
  return new Map([...map].filter(([day]) => !dropped.has(day)));
}

/** The newest day (plain text order) and the number of days of a stored map. */
function cacheInfoOf(map: DailyEnergyMap): DailyEnergyCacheInfo {
  if (map.size === 0) return { newestDay: undefined, dayCount: 0 };
  const days = [...map.keys()].sort();
  return { newestDay: days[days.length - 1], dayCount: days.length };
}

function parseDayMap(text: string | undefined): DailyEnergyMap {
  const map: DailyEnergyMap = new Map();
  if (!text) return map;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return map;
  }
  if (!isJsonMap(json)) return map;
  for (const [day, value] of Object.entries(json)) {
    if (typeof value === 'number' && Number.isFinite(value)) map.set(day, value);
  }
  return map;
}

function dayMapJson(map: DailyEnergyMap): string {
  const object: Record<string, number> = {};
  for (const [day, kwh] of map) {
    Object.defineProperty(object, day, { value: kwh, enumerable: true, writable: true, configurable: true });
  }
  return JSON.stringify(object);
}

function parseIndex(text: string | undefined): string[] {
  if (!text) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export class DailyEnergyStore {
  readonly secureStore: SecureStore;
  /** Changes of the plant index, one after another (each is a read, then a write). */
  private indexChain: Promise<unknown> = Promise.resolve();

  constructor(secureStore: SecureStore) {
    this.secureStore = secureStore;
  }

  /** The stored days; empty when nothing usable is stored. Never fails. */
  async read(plantId: string): Promise<DailyEnergyMap> {
    try {
      return parseDayMap(await this.secureStore.read(dailyEnergyKey(plantId)));
    } catch {
      return new Map();
    }
  }

  async cacheInfo(plantId: string): Promise<DailyEnergyCacheInfo> {
    return cacheInfoOf(await this.read(plantId));
  }

  /**
   * Stores the newest 730 days of the map, then the save time. Never fails: a failed write ends the
   * save (after a failed first write the second is not made). Once `stillWanted` turns false (the
   * session ended) nothing more is written.
   */
  async save(plantId: string, map: DailyEnergyMap, stillWanted: () => boolean = () => true): Promise<void> {
    try {
      if (!stillWanted()) return;
      await this.listPlant(plantId);
      if (!stillWanted()) return;
      await this.secureStore.write(dailyEnergyKey(plantId), dayMapJson(keepNewestDays(map)));
      if (!stillWanted()) return;
      await this.secureStore.write(dailyEnergySavedAtKey(plantId), String(Math.floor(clock.now().getTime())));
    } catch {
      // The days are still returned; the next fetch asks for the same window again.
    }
  }

  /**
   * Deletes the stored days of every plant in the index, then the index (before a sign-in to
   * another account). Never fails; a plant whose keys could not be deleted stays listed.
   */
  clearAll(): Promise<void> {
    return this.changeIndex(async (ids) => {
      const kept: string[] = [];
      for (const id of ids) {
        try {
          await this.secureStore.delete(dailyEnergyKey(id));
          await this.secureStore.delete(dailyEnergySavedAtKey(id));
        } catch {
          kept.push(id);
        }
      }
      return kept;
    });
  }

  /** Adds the plant to the index before its days are first written. */
  private listPlant(plantId: string): Promise<void> {
    return this.changeIndex(async (ids) => (ids.includes(plantId) ? ids : [...ids, plantId]), true);
  }

  private changeIndex(change: (ids: string[]) => Promise<string[]>, throwOnFailure = false): Promise<void> {
    const run = this.indexChain.then(async () => {
      const before = parseIndex(await this.secureStore.read(DAILY_ENERGY_INDEX_KEY));
      const after = await change(before);
      if (after.length === before.length && after.every((id, i) => id === before[i])) return;
      if (after.length === 0) await this.secureStore.delete(DAILY_ENERGY_INDEX_KEY);
      else await this.secureStore.write(DAILY_ENERGY_INDEX_KEY, JSON.stringify(after));
    });
    this.indexChain = run.catch(() => {});
    return throwOnFailure ? run : run.catch(() => {});
  }
}

function fetchedDays(answer: unknown): DailyEnergyMap {
  const map = requireAnswerObject(answer, 'daily energy');
  const fetched: DailyEnergyMap = new Map();
  for (const element of objectEntries(map, 'daily', 'daily energy')) {
    const date = element.date;
    const kwh = element.energy_kwh;
    if (date === undefined || date === null) continue;
    const day = textForm(date);
    if (day === '' || typeof kwh !== 'number' || !Number.isFinite(kwh)) continue;
    fetched.set(day, kwh);
  }
  return fetched;
}

/**
 * The plant's daily energy: the stored days, with the days the server gives for the missing window
 * laid over them and stored again (newest 730 days). When the server call fails the stored days are
 * returned; only with nothing stored does the failure reach the caller. Ascending by date; days whose
 * text does not parse are left out. A load overtaken by logout or an account change (`sessionCurrent`
 * turned false) stores nothing.
 */
export async function fetchDailyEnergy(
  api: SignedCalls,
  store: DailyEnergyStore,
  plantId: string,
  sessionCurrent: () => boolean = () => true,
): Promise<DailyEnergyPoint[]> {
  const stored = await store.read(plantId);
  const window = DailyEnergyWindow.fromCacheInfo(cacheInfoOf(stored));
  let result = stored;
  try {
    const answer = await api.signedGet(
      apiPath`/api/v1/mobile/plants/${plantId}/daily-energy`,
      window.toQuery(),
    );
    result = mergeDailyEnergy(stored, fetchedDays(answer));
    await store.save(plantId, result, sessionCurrent);
  } catch (e) {
    if (stored.size === 0) throw e;
    result = stored;
  }
  const points: (DailyEnergyPoint & { date: Date })[] = [];
  for (const [day, kwh] of result) {
    const point = DailyEnergyPoint.fromJson({ date: day, energy_kwh: kwh });
    if (point.date !== undefined) points.push(point as DailyEnergyPoint & { date: Date });
  }
  return points.sort((a, b) => a.date.getTime() - b.date.getTime());
}
