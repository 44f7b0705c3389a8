import { asDouble, asLocalTime, asMap, type JsonMap } from '../models/json';

/** One snapshot of a plant's history, as the history resource and the day files hold it. */
export class HistoryRecord {
  constructor(
    /** The snapshot's instant ("timestamp_utc"), undefined when it does not parse. */
    readonly time: Date | undefined,
    readonly energyTodayKwh: number,
    readonly currentPowerKw: number,
    /** The whole snapshot as received; views read further figures from it by key. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: unknown): HistoryRecord {
    const map = asMap(json);
    return new HistoryRecord(
      asLocalTime(map.timestamp_utc),
      asDouble(map.energy_today_kwh),
      asDouble(map.current_power_kw),
      map,
    );
  }
}

/** A record whose time is known. */
export type TimedHistoryRecord = HistoryRecord & { readonly time: Date };

export function hasTime(record: HistoryRecord): record is TimedHistoryRecord {
  return record.time !== undefined;
}

/** Oldest first; a stable sort, so records of one instant keep their order. */
export function sortByTime<T extends TimedHistoryRecord>(records: T[]): T[] {
  return records.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** The history of a range of days: the records, one per instant, and the days that failed to load. */
export interface HistoryLoadResult {
  /** Ascending by time, one record per instant. */
  readonly records: readonly HistoryRecord[];
  /** Day keys, ascending. */
  readonly failedDays: readonly string[];
}
