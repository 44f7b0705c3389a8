import { clock } from '../../platform/clock';
import { SessionEpoch } from '../session/sessionEpoch';
import { addDays, dayKey, parseDayKey, startOfDay } from '../text/isoTime';
import { type HistoryFileCache, isSettledDay } from './historyFileCache';
import {
  type HistoryLoadResult,
  type HistoryRecord,
  hasTime,
  sortByTime,
  type TimedHistoryRecord,
} from './historyRecord';

/** The server's history resource as the store uses it (`ApiClient.fetchHistory`). */
export interface HistorySource {
  fetchHistory(plantId: string, from: Date, limit: number, to: Date): Promise<readonly HistoryRecord[]>;
}

/** Plant-days kept in memory. */
export const HISTORY_MEMORY_DAYS = 60;
/** The newest days of a range that are loaded. */
export const HISTORY_MAX_RANGE_DAYS = 92;
/** Consecutive missing days fetched by one request. */
export const HISTORY_RUN_DAYS = 5;
/** The record limit of a request, per day it covers. */
export const HISTORY_RECORDS_PER_DAY = 1000;
/** Requests in flight at once: runs of a load, or days of one run fetched again one by one. */
export const HISTORY_CONCURRENCY = 4;

/**
 * The process-wide memory cache shared by every store: plant id + "|" + day key → the day's records,
 * oldest write first.
 */
const memoryCache = new Map<string, readonly TimedHistoryRecord[]>();

/**
 * The days being fetched now, by the same key: a second load of a plant-day that is on its way waits
 * for that request instead of sending its own (the two panels of the data analysis page).
 */
const dayFetches = new Map<string, Promise<FetchedDay | undefined>>();

export function memoryCacheKey(plantId: string, day: string): string {
  return `${plantId}|${day}`;
}

/**
 * Empties the memory cache of every store (logout, a sign-in to another account); later loads no
 * longer share the fetches still running.
 */
export function clearHistoryMemoryCache(): void {
  memoryCache.clear();
  dayFetches.clear();
}

/** For tests: the memory cache's keys, oldest write first. */
export function historyMemoryKeys(): string[] {
  return [...memoryCache.keys()];
}

/** The day keys from the first date's day to the last date's, stepped by calendar date. */
export function dayKeysBetween(first: Date, last: Date): string[] {
  const days: string[] = [];
  const end = startOfDay(last).getTime();
  for (let day = startOfDay(first); day.getTime() <= end; day = addDays(day, 1)) days.push(dayKey(day));
  return days;
}

function nextDayKey(day: string): string | undefined {
  const midnight = parseDayKey(day);
  return midnight && dayKey(addDays(midnight, 1));
}

/**
 * Ordered days cut into runs of consecutive calendar days, at most `HISTORY_RUN_DAYS` long:
 * 1, 2, 3, 4, 5, 6 and 8 give [1..5], [6], [8].
 */
export function groupDayRuns(days: readonly string[]): string[][] {
  const runs: string[][] = [];
  let run: string[] | undefined;
  for (const day of days) {
    const previous = run?.[run.length - 1];
    if (!run || previous === undefined || nextDayKey(previous) !== day || run.length >= HISTORY_RUN_DAYS) {
      run = [day];
      runs.push(run);
    } else {
      run.push(day);
    }
  }
  return runs;
}

/** Runs the task of every item, at most `workers` at once, taking the items in order. */
export async function runWithWorkers<T>(
  items: readonly T[],
  task: (item: T) => Promise<void>,
  workers = HISTORY_CONCURRENCY,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < items.length; i = next++) await task(items[i]);
  };
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker));
}

/** The records of each of the days (an empty list for a day without any), oldest first. */
export function groupRecordsByDay(
  days: readonly string[],
  records: readonly TimedHistoryRecord[],
): Map<string, TimedHistoryRecord[]> {
  const byDay = new Map<string, TimedHistoryRecord[]>(days.map((d) => [d, []]));
  for (const record of records) byDay.get(dayKey(record.time))?.push(record);
  for (const list of byDay.values()) sortByTime(list);
  return byDay;
}

/** A fetched day; `complete` is false when its answer filled the record limit (it may lack records). */
export interface FetchedDay {
  readonly records: TimedHistoryRecord[];
  readonly complete: boolean;
}

/**
 * A plant's snapshot history over a range of days, with as few server calls as it can: settled days
 * (ended more than 2 hours ago) come from the memory cache (60 plant-days), then the day files, then
 * the server; today and a day that ended just now are always asked for, and two loads of the same
 * plant-day at once share one request. Missing days are fetched in runs of up to 5 consecutive days, one request a run
 * (limit 1000 records a day), at most 4 runs at once; a run of several days whose answer fills its
 * limit is fetched again day by day, at most 4 days at once. A day whose own answer fills its limit
 * is shown but not cached, as it may lack records. A load overtaken by logout or a sign-in to
 * another account (`sessionEpoch` moved on) caches nothing.
 */
export class HistoryStore {
  constructor(
    readonly apiClient: HistorySource | undefined,
    readonly fileCache: HistoryFileCache,
    readonly sessionEpoch: SessionEpoch = new SessionEpoch(),
  ) {}

  /** The records of the days from a's to b's (either order; the newest 92), and the days that failed. */
  async loadRange(plantId: string, a: Date, b: Date): Promise<HistoryLoadResult> {
    const now = clock.now();
    const current = this.sessionEpoch.guard();
    const [first, last] = b.getTime() < a.getTime() ? [b, a] : [a, b];
    const days = dayKeysBetween(first, last).slice(-HISTORY_MAX_RANGE_DAYS);
    const found = new Map<string, readonly TimedHistoryRecord[]>();
    const failed: string[] = [];

    const missingPast: string[] = [];
    for (const day of days) {
      if (!isSettledDay(day, now)) continue;
      const remembered = memoryCache.get(memoryCacheKey(plantId, day));
      if (remembered) found.set(day, remembered);
      else missingPast.push(day);
    }
    for (const [day, records] of await this.fileCache.readDays(plantId, missingPast)) {
      found.set(day, records);
      if (current()) this.rememberDay(plantId, day, records);
    }

    const shared = new Map<string, Promise<FetchedDay | undefined>>();
    const own: string[] = [];
    for (const day of days) {
      if (found.has(day)) continue;
      const running = dayFetches.get(memoryCacheKey(plantId, day));
      if (running) shared.set(day, running);
      else own.push(day);
    }
    const settle = new Map<string, (fetched: FetchedDay | undefined) => void>();
    for (const day of own) {
      const key = memoryCacheKey(plantId, day);
      const fetch = new Promise<FetchedDay | undefined>((resolve) => settle.set(day, resolve));
      dayFetches.set(key, fetch);
      void fetch.then(() => {
        if (dayFetches.get(key) === fetch) dayFetches.delete(key);
      });
    }
    const take = (day: string, fetched: FetchedDay | undefined) => {
      if (!fetched) {
        failed.push(day);
        return;
      }
      found.set(day, fetched.records);
    };

    const ownRuns = runWithWorkers(groupDayRuns(own), async (run) => {
      let result: Map<string, FetchedDay> | undefined;
      try {
        result = await this.fetchRun(plantId, run);
      } finally {
        for (const day of run) settle.get(day)?.(result?.get(day));
      }
      for (const day of run) {
        const fetched = result?.get(day);
        take(day, fetched);
        if (fetched?.complete && isSettledDay(day, now) && current()) {
          this.rememberDay(plantId, day, fetched.records);
          void this.fileCache.writeDay(plantId, day, fetched.records, now, current);
        }
      }
    });
    const sharedDays = Promise.all(
      [...shared].map(async ([day, fetch]) => take(day, await fetch.catch(() => undefined))),
    );
    try {
      await Promise.all([ownRuns, sharedDays]);
    } finally {
      // Loads that share a day never wait for good, whatever happened here.
      for (const resolve of settle.values()) resolve(undefined);
    }

    const gathered: TimedHistoryRecord[] = [];
    for (const day of days) gathered.push(...(found.get(day) ?? []));
    sortByTime(gathered);
    const records: TimedHistoryRecord[] = [];
    for (const record of gathered) {
      if (records.length === 0 || records[records.length - 1].time.getTime() !== record.time.getTime()) {
        records.push(record);
      }
    }
    return { records, failedDays: failed.sort() };
  }

  /** Empties the memory cache (shared by every store). */
  clearMemoryCache(): void {
    clearHistoryMemoryCache();
  }

  /** Writes one memory entry at the end of the order; the oldest writes beyond 60 leave. */
  rememberDay(plantId: string, day: string, records: readonly TimedHistoryRecord[]): void {
    const key = memoryCacheKey(plantId, day);
    memoryCache.delete(key);
    memoryCache.set(key, records);
    while (memoryCache.size > HISTORY_MEMORY_DAYS) {
      const oldest = memoryCache.keys().next().value;
      if (oldest === undefined) break;
      memoryCache.delete(oldest);
    }
  }

  /** One request for the run; undefined when it fails (or there is no client). */
  async fetchRun(plantId: string, run: readonly string[]): Promise<Map<string, FetchedDay> | undefined> {
    const start = parseDayKey(run[0]);
    const lastDay = parseDayKey(run[run.length - 1]);
    if (!this.apiClient || !start || !lastDay) return undefined;
    const limit = HISTORY_RECORDS_PER_DAY * run.length;
    let records: TimedHistoryRecord[];
    try {
      records = (await this.apiClient.fetchHistory(plantId, start, limit, addDays(lastDay, 1))).filter(
        hasTime,
      );
    } catch {
      return undefined;
    }
    if (run.length > 1 && records.length >= limit) return this.fetchDaysOneByOne(plantId, run);
    const complete = records.length < limit;
    const byDay = new Map<string, FetchedDay>();
    for (const [day, list] of groupRecordsByDay(run, records)) byDay.set(day, { records: list, complete });
    return byDay;
  }

  /** Each day of the run by a request of its own, at most 4 at once; undefined when none came back. */
  async fetchDaysOneByOne(
    plantId: string,
    run: readonly string[],
  ): Promise<Map<string, FetchedDay> | undefined> {
    const byDay = new Map<string, FetchedDay>();
    const client = this.apiClient;
    if (!client) return undefined;
    await runWithWorkers(run, async (day) => {
      const midnight = parseDayKey(day);
      if (!midnight) return;
      try {
        const records = (
          await client.fetchHistory(plantId, midnight, HISTORY_RECORDS_PER_DAY, addDays(midnight, 1))
        ).filter(hasTime);
        byDay.set(day, { records: sortByTime(records), complete: records.length < HISTORY_RECORDS_PER_DAY });
      } catch {
        // The day is listed as failed.
      }
    });
    return byDay.size > 0 ? byDay : undefined;
  }
}
