import { asDouble, asLocalTime, asMap, isJsonMap, type JsonMap, textForm } from '../models/json';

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

  /** The snapshot's inverter layout, worked out on first use; never stored or sent. */
  #inverterLayout: InverterLayout | undefined;

  /**
   * The inverter id of each element of the snapshot's "inverters" list, in list order ("inverter_id",
   * else "id", else "", as text; undefined for an element that is not a map), worked out once per
   * record. Snapshots whose lists carry the same ids in the same order share one layout object, so a
   * reader over many snapshots can tell an unchanged layout by identity.
   */
  get inverterLayout(): InverterLayout {
    const list = this.raw.inverters;
    const known = this.#inverterLayout;
    // Snapshots are not changed once received; a replaced or resized list is read again all the same.
    if (
      known !== undefined &&
      known.list === list &&
      known.length === (Array.isArray(list) ? list.length : 0)
    ) {
      return known;
    }
    const layout = sharedLayout(list);
    this.#inverterLayout = layout;
    return layout;
  }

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

/** The inverter ids of one snapshot's "inverters" list, element by element (see `inverterLayout`). */
export interface InverterLayout {
  /** The list the layout was read from (a record whose list was replaced reads it again). */
  readonly list: unknown;
  /** The list's length when it was read (0 for anything but a list). */
  readonly length: number;
  /** Per element: the inverter id as text, undefined for an element that is not a map. */
  readonly ids: readonly (string | undefined)[];
}

/** Layouts met so far, by their ids; emptied when it grows past a few hundred kinds. */
const layouts = new Map<string, readonly (string | undefined)[]>();
const MAX_LAYOUTS = 256;
const NO_IDS: readonly (string | undefined)[] = Object.freeze([]);

function sharedLayout(list: unknown): InverterLayout {
  if (!Array.isArray(list) || list.length === 0) return { list, length: 0, ids: NO_IDS };
  const ids: (string | undefined)[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) {
      ids.push(undefined);
      continue;
    }
    const id = entry.inverter_id ?? entry.id;
    ids.push(id === undefined || id === null ? '' : textForm(id));
  }
  // A non-map is null in the key, every id a quoted text.
  const key = JSON.stringify(ids);
  let shared = layouts.get(key);
  if (shared === undefined) {
    if (layouts.size >= MAX_LAYOUTS) layouts.clear();
    shared = Object.freeze(ids);
    layouts.set(key, shared);
  }
  return { list, length: ids.length, ids: shared };
}
