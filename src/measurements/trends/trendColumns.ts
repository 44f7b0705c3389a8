/**
 * The column store of a loaded set of plant snapshots: per quantity and inverter its readings as a
 * typed point list (the record's position and the value), so a trend line for another scope or
 * inverter choice, or for a quantity read before, is cut from typed arrays instead of walking the
 * parsed snapshots again. Reading the snapshots is the costly part (their objects lie all over the
 * heap), so a quantity is read once per record set: ahead of need in idle slices (see
 * `fillColumnsAhead`), or at once for the rest when a line needs it earlier. The lists of every store
 * together stay within `storeLimit` (sized for a phone); the quantity used longest ago, in whichever
 * store, gives way first.
 *
 * A store belongs to one records array (kept in a WeakMap, so it goes with the array). It is checked
 * on every use: an array that changed (a record added, removed or replaced) gives a new store, never a
 * stale line; a reload or refresh brings a new array anyway. Panels that load the same plant and range
 * share one array (`sharedRecords`), and so one store.
 */
import { isJsonMap, type JsonMap } from '../../core/models/json';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import { numberOrNone, type QuantitySpec, wholeOrNone } from './quantityCatalogue';

/** A JSON number cut to a whole number; a text or anything else gives none. */
export function jsonWhole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

/** The element number as the detail reading rules take it (a numeric text counts); NaN for none. */
export function readNumber(item: unknown): number {
  return isJsonMap(item) ? (wholeOrNone(item.i) ?? Number.NaN) : Number.NaN;
}

/** The detail lists read one line per element number. */
export type SubListName = 'mppt' | 'strings';

/**
 * One column's readings in record order: each one's record position and value, no time (the times
 * are the store's, by record). A detail list may carry an element number twice, so a record can give
 * a line two readings.
 */
export class RowValues {
  rows: Int32Array;
  values: Float64Array;
  length = 0;

  constructor(capacity: number) {
    this.rows = new Int32Array(capacity);
    this.values = new Float64Array(capacity);
  }

  add(row: number, value: number): void {
    if (this.length === this.rows.length) {
      const rows = new Int32Array(Math.max(16, this.length * 2));
      const values = new Float64Array(rows.length);
      rows.set(this.rows);
      values.set(this.values);
      this.rows = rows;
      this.values = values;
    }
    this.rows[this.length] = row;
    this.values[this.length] = value;
    this.length += 1;
  }

  /** Gives back the room beyond the readings once the list is complete (when it is much). */
  trim(): void {
    if (this.length >= this.rows.length * 0.75) return;
    this.rows = this.rows.slice(0, this.length);
    this.values = this.values.slice(0, this.length);
  }

  get bytes(): number {
    return this.rows.length * 12;
  }
}

/** The readings of one quantity, per inverter (by store index; null: none read). */
export type ValueColumns = (RowValues | null)[];

/** The readings of one element number of a detail list's field, for one inverter. */
export class SubColumn extends RowValues {
  /** "m" and "s" of the element of the newest reading (whole JSON numbers, else none). */
  m: number | undefined = undefined;
  s: number | undefined = undefined;

  constructor(
    readonly n: number,
    capacity: number,
  ) {
    super(capacity);
  }
}

/** The readings of one field of a detail list, per inverter (by store index): its lines, as first met. */
export type SubColumns = SubColumn[][];

/**
 * The most the point lists of all stores together hold before the quantity used longest ago is
 * dropped (some three quantities of 12 inverters over 92 days of 1000 snapshots). A setting, so tests
 * can use a small one.
 */
export const storeLimit = { bytes: 48 * 1024 * 1024 };

/** The stores made so far (those still reachable), for the shared limit. */
const liveStores = new Set<WeakRef<TrendColumns>>();

/** Grows with every use of a filling: the one with the smallest mark was used longest ago. */
let useMark = 0;

/** The bytes the complete point lists of every reachable store hold. */
export function storesBytes(): number {
  let total = 0;
  for (const ref of liveStores) {
    const store = ref.deref();
    if (store === undefined) liveStores.delete(ref);
    else total += store.bytes;
  }
  return total;
}

/** Drops the quantities used longest ago, in any store, until all stores fit the limit; `keep` stays. */
function dropPastLimit(keep: Filling<unknown>): void {
  let total = storesBytes();
  while (total > storeLimit.bytes) {
    let oldest: { store: TrendColumns; key: string; filling: Filling<unknown> } | undefined;
    for (const ref of liveStores) {
      const store = ref.deref();
      if (store === undefined) continue;
      for (const [key, filling] of store.fillingEntries()) {
        if (filling === keep || filling.bytes === 0) continue;
        if (oldest === undefined || filling.used < oldest.filling.used) oldest = { store, key, filling };
      }
    }
    if (oldest === undefined) return;
    oldest.store.drop(oldest.key);
    total -= oldest.filling.bytes;
  }
}

/**
 * Records read between two looks at the clock while a quantity is filled in slices: about a
 * millisecond's worth for a dozen inverters, so a slice ends close to its time and a tap that comes
 * meanwhile waits little.
 */
const SLICE_RECORDS = 512;

/** A quantity's columns being filled: records before `filled` are read. */
interface Filling<T> {
  readonly result: T;
  /** Store indexes of the inverters read (null: all). */
  readonly only: Uint8Array | null;
  filled: number;
  readonly fillRange: (from: number, to: number) => void;
  /** The filling's point lists (for trimming and the memory count). */
  readonly lists: () => RowValues[];
  bytes: number;
  /** `useMark` at the filling's last use. */
  used: number;
}

export class TrendColumns {
  readonly length: number;
  /** The inverter ids met in the records' lists, by store index ("" and unlisted ones included). */
  readonly ids: string[] = [];
  readonly indexOf = new Map<string, number>();
  /** Per record: 1 when it has a time and an inverter list (the others give no point). */
  readonly usable: Uint8Array;
  /** Per record: its time (ms). */
  readonly times: Float64Array;
  /** Per record: its inverter list layout's index in `layouts`. */
  readonly layoutOf: Int32Array;
  /**
   * Per distinct inverter list layout (`HistoryRecord.inverterLayout`): the store index of each list
   * element (-1: not a map).
   */
  readonly layouts: Int32Array[] = [];
  /** Per store index: 1 when some list names the inverter twice. */
  repeatedIds: Uint8Array;
  readonly records: readonly HistoryRecord[];
  /** The quantities read or being read, the one used longest ago first. */
  private readonly fillings = new Map<string, Filling<unknown>>();

  constructor(records: readonly HistoryRecord[]) {
    liveStores.add(new WeakRef(this));
    // A copy: the store stays true to the records it read even when the array is changed later.
    this.records = records.slice();
    const n = records.length;
    this.length = n;
    this.usable = new Uint8Array(n);
    this.times = new Float64Array(n);
    this.layoutOf = new Int32Array(n);
    const layoutIndex = new Map<readonly (string | undefined)[], number>();
    const repeated = new Set<number>();
    for (let r = 0; r < n; r++) {
      const record = records[r];
      const layout = record.inverterLayout;
      let known = layoutIndex.get(layout.ids);
      if (known === undefined) {
        known = this.layouts.length;
        layoutIndex.set(layout.ids, known);
        this.layouts.push(this.layoutFor(layout.ids, repeated));
      }
      this.layoutOf[r] = known;
      if (record.time !== undefined && Array.isArray(record.raw.inverters)) {
        this.usable[r] = 1;
        this.times[r] = record.time.getTime();
      }
    }
    this.repeatedIds = new Uint8Array(this.ids.length);
    for (const i of repeated) this.repeatedIds[i] = 1;
  }

  private layoutFor(ids: readonly (string | undefined)[], repeated: Set<number>): Int32Array {
    const places = new Int32Array(ids.length);
    for (let k = 0; k < ids.length; k++) {
      const id = ids[k];
      if (id === undefined) {
        places[k] = -1;
        continue;
      }
      let at = this.indexOf.get(id);
      if (at === undefined) {
        at = this.ids.length;
        this.ids.push(id);
        this.indexOf.set(id, at);
      }
      for (let j = 0; j < k; j++) if (places[j] === at) repeated.add(at);
      places[k] = at;
    }
    return places;
  }

  /**
   * Whether the records still are what the store was made from: the same records in the same places
   * (a snapshot is never changed once received; a reload or refresh gives a new array).
   */
  matches(records: readonly HistoryRecord[]): boolean {
    if (records.length !== this.length) return false;
    const own = this.records;
    if (records === own) return true;
    for (let r = 0; r < records.length; r++) if (records[r] !== own[r]) return false;
    return true;
  }

  /** The inverter entries of record r (a usable record's list). */
  entries(r: number): readonly unknown[] {
    return this.records[r].raw.inverters as readonly unknown[];
  }

  /** The store indexes of `ids` as a mask (ids never met are left out); null for none met. */
  mask(ids: readonly string[]): Uint8Array | null {
    const mask = new Uint8Array(this.ids.length);
    let any = false;
    for (const id of ids) {
      const at = this.indexOf.get(id);
      if (at !== undefined) {
        mask[at] = 1;
        any = true;
      }
    }
    return any ? mask : null;
  }

  /**
   * The readings of a quantity read through its `extract` (or `entryKey`), for at least the inverters
   * of `wanted` (every inverter when none is given). Reads what is not read yet.
   */
  valueColumns(quantity: QuantitySpec, wanted?: Uint8Array | null): ValueColumns {
    const filling = this.valueFilling(quantity, wanted);
    this.finish(filling);
    return filling.result;
  }

  /** The readings of a detail list's field per element number (see `valueColumns`). */
  subColumns(listName: SubListName, field: string, wanted?: Uint8Array | null): SubColumns {
    const filling = this.subFilling(listName, field, wanted);
    this.finish(filling);
    return filling.result;
  }

  /**
   * Reads a slice of the quantity's columns for the given inverters (all when none given) until
   * `deadline` (a `performance.now()` time); true once they are complete, and true without reading
   * when a new quantity finds the store full: what is read ahead never pushes out what was read before
   * into the same store (a store of records no longer shown gives way first).
   * A slice also ends early when an input waits for the page.
   */
  fillSome(quantity: QuantitySpec, wanted: Uint8Array | null, deadline: number): boolean {
    const key = fillingKey(quantity);
    const kept = this.fillings.get(key);
    if ((kept === undefined || !covers(kept.only, wanted)) && this.bytes >= storeLimit.bytes) return true;
    const filling = quantity.perMpptLines
      ? this.subFilling('mppt', mpptField(quantity), wanted)
      : quantity.perStringLines
        ? this.subFilling('strings', 'a', wanted)
        : this.valueFilling(quantity, wanted);
    while (filling.filled < this.length) {
      const to = Math.min(this.length, filling.filled + SLICE_RECORDS);
      filling.fillRange(filling.filled, to);
      filling.filled = to;
      if (performance.now() >= deadline || inputWaiting()) break;
    }
    if (filling.filled === this.length) this.complete(filling);
    return filling.filled === this.length;
  }

  /** Whether the quantity's readings for `wanted` (all when none given) are all read. */
  isFilled(quantity: QuantitySpec, wanted: Uint8Array | null): boolean {
    const kept = this.fillings.get(fillingKey(quantity));
    return kept !== undefined && covers(kept.only, wanted) && kept.filled === this.length;
  }

  /** The store's quantities read or being read, with their keys. */
  fillingEntries(): IterableIterator<[string, Filling<unknown>]> {
    return this.fillings.entries();
  }

  /** Forgets a quantity's readings (read again when needed). */
  drop(key: string): void {
    this.fillings.delete(key);
  }

  /** The bytes the store's complete point lists hold. */
  get bytes(): number {
    let total = 0;
    for (const filling of this.fillings.values()) total += filling.bytes;
    return total;
  }

  private finish(filling: Filling<unknown>): void {
    if (filling.filled < this.length) filling.fillRange(filling.filled, this.length);
    filling.filled = this.length;
    this.complete(filling);
  }

  /** A complete filling: its lists trimmed and counted, the oldest others dropped past the limit. */
  private complete(filling: Filling<unknown>): void {
    if (filling.bytes === 0) {
      let bytes = 0;
      for (const list of filling.lists()) {
        list.trim();
        bytes += list.bytes;
      }
      filling.bytes = Math.max(1, bytes);
      dropPastLimit(filling);
    }
  }

  /**
   * The kept filling of `key` when it covers `wanted` (then marked as the one used last), else what a
   * new one reads: `wanted` for a first one, every inverter when a kept one is too narrow.
   */
  private reuse<T>(key: string, wanted: Uint8Array | null | undefined): Filling<T> | Uint8Array | null {
    const kept = this.fillings.get(key) as Filling<T> | undefined;
    if (kept !== undefined && covers(kept.only, wanted)) {
      kept.used = ++useMark;
      return kept;
    }
    if (kept !== undefined) this.fillings.delete(key);
    return kept === undefined && wanted ? wanted : null;
  }

  /**
   * Calls `visit` with every map entry of the usable records from `from` to `to` (not included) of the
   * inverters of `mask` (all when null), in record and list order.
   */
  private eachEntry(
    from: number,
    to: number,
    mask: Uint8Array | null,
    visit: (r: number, at: number, entry: JsonMap) => void,
  ): void {
    const { usable, layouts, layoutOf } = this;
    for (let r = from; r < to; r++) {
      if (usable[r] === 0) continue;
      const places = layouts[layoutOf[r]];
      const entries = this.entries(r);
      for (let k = 0; k < places.length; k++) {
        const at = places[k];
        if (at >= 0 && (mask === null || mask[at] === 1)) visit(r, at, entries[k] as JsonMap);
      }
    }
  }

  private valueFilling(quantity: QuantitySpec, wanted: Uint8Array | null | undefined): Filling<ValueColumns> {
    const key = fillingKey(quantity);
    const reused = this.reuse<ValueColumns>(key, wanted);
    if (reused !== null && !(reused instanceof Uint8Array)) return reused;
    const mask = reused;
    const n = this.length;
    const result: ValueColumns = new Array(this.ids.length).fill(null);
    const { extract, entryKey } = quantity;
    const fillRange = (from: number, to: number) =>
      this.eachEntry(from, to, mask, (r, at, entry) => {
        const value = entryKey !== undefined ? numberOrNone(entry[entryKey]) : extract(entry);
        if (value === undefined) return;
        let list = result[at];
        if (list === null) {
          // Room for a reading per record: most inverters report at every snapshot.
          list = new RowValues(n);
          result[at] = list;
        }
        list.add(r, value);
      });
    return this.keep(key, result, mask, fillRange, () => result.filter((l): l is RowValues => l !== null));
  }

  private subFilling(
    listName: SubListName,
    field: string,
    wanted: Uint8Array | null | undefined,
  ): Filling<SubColumns> {
    const key = `${listName}:${field}`; // as `fillingKey` names it
    const reused = this.reuse<SubColumns>(key, wanted);
    if (reused !== null && !(reused instanceof Uint8Array)) return reused;
    const mask = reused;
    const result: SubColumns = Array.from({ length: this.ids.length }, () => []);
    // The element numbers of the current list, as the reading rules read them.
    let numbers = new Float64Array(16);
    const fillRange = (from: number, to: number) =>
      this.eachEntry(from, to, mask, (r, at, entry) => {
        const detail = entry.detail;
        if (!isJsonMap(detail)) return;
        const list = detail[listName];
        if (!Array.isArray(list)) return;
        if (numbers.length < list.length) numbers = new Float64Array(list.length * 2);
        for (let j = 0; j < list.length; j++) numbers[j] = readNumber(list[j]);
        const lines = result[at];
        for (let j = 0; j < list.length; j++) {
          const item = list[j];
          if (!isJsonMap(item)) continue;
          const n = jsonWhole(item.i);
          if (n === undefined) continue;
          // The value is read from the first element carrying the number (this one unless an earlier does).
          let first = 0;
          while (numbers[first] !== n) first++;
          const raw = numberOrNone((list[first] as JsonMap)[field]);
          if (raw === undefined) continue;
          let line: SubColumn | undefined;
          for (let l = 0; l < lines.length; l++) {
            if (lines[l].n === n) {
              line = lines[l];
              break;
            }
          }
          if (line === undefined) {
            line = new SubColumn(n, Math.min(this.length, 1024));
            lines.push(line);
          }
          line.add(r, raw);
          line.m = jsonWhole(item.m);
          line.s = jsonWhole(item.s);
        }
      });
    return this.keep(key, result, mask, fillRange, () => result.flat());
  }

  /** A new filling of `key`, nothing read yet, kept as the one used last. */
  private keep<T>(
    key: string,
    result: T,
    only: Uint8Array | null,
    fillRange: (from: number, to: number) => void,
    lists: () => RowValues[],
  ): Filling<T> {
    const filling: Filling<T> = { result, only, filled: 0, fillRange, lists, bytes: 0, used: ++useMark };
    this.fillings.set(key, filling as Filling<unknown>);
    return filling;
  }
}

/** The key of a quantity's filling: the detail list and field of per-input and per-string lines. */
function fillingKey(quantity: QuantitySpec): string {
  if (quantity.perMpptLines) return `mppt:${mpptField(quantity)}`;
  if (quantity.perStringLines) return 'strings:a';
  return quantity.key;
}

/** The MPPT field of an all-MPPT quantity: "v", "a", or "w" for any other key. */
export function mpptField(quantity: QuantitySpec): string {
  return quantity.key === 'mppt_all_v' ? 'v' : quantity.key === 'mppt_all_a' ? 'a' : 'w';
}

/** Whether a filling for `only` (null: all) holds every inverter of `wanted` (none given: all). */
function covers(only: Uint8Array | null, wanted: Uint8Array | null | undefined): boolean {
  if (only === null) return true;
  if (!wanted) return false;
  for (let i = 0; i < wanted.length; i++) if (wanted[i] === 1 && only[i] === 0) return false;
  return true;
}

/**
 * Whether a tap or key press waits for the page (Chromium tells through `navigator.scheduling`;
 * elsewhere none is known): reading ahead then gives way at once.
 */
function inputWaiting(): boolean {
  const nav = globalThis.navigator as { scheduling?: { isInputPending?: () => boolean } } | undefined;
  return nav?.scheduling?.isInputPending?.() === true;
}

const stores = new WeakMap<readonly HistoryRecord[], TrendColumns>();

/** The records array last loaded for a plant and range (see `sharedRecords`). */
const rangeRecords = new Map<string, WeakRef<readonly HistoryRecord[]>>();

/**
 * The records of a plant and range as every panel showing them holds them: the array an earlier load
 * of the same plant and range gave, while it is still held and has the same snapshots (a snapshot never
 * changes once received), else `records`, kept for the next load. Panels over the same days so share
 * one column store, and the later load's copies of the snapshots can go.
 */
export function sharedRecords(rangeKey: string, records: readonly HistoryRecord[]): readonly HistoryRecord[] {
  const kept = rangeRecords.get(rangeKey)?.deref();
  if (kept !== undefined && sameSnapshots(kept, records)) return kept;
  for (const [key, ref] of rangeRecords) if (ref.deref() === undefined) rangeRecords.delete(key);
  rangeRecords.set(rangeKey, new WeakRef(records));
  return records;
}

/** Whether two record lists hold the same snapshots: the same times, with as many inverter entries each. */
function sameSnapshots(a: readonly HistoryRecord[], b: readonly HistoryRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let r = 0; r < a.length; r++) {
    const x = a[r];
    const y = b[r];
    if (x === y) continue;
    if (x.time?.getTime() !== y.time?.getTime()) return false;
    const xs = x.raw.inverters;
    const ys = y.raw.inverters;
    if ((Array.isArray(xs) ? xs.length : -1) !== (Array.isArray(ys) ? ys.length : -1)) return false;
  }
  return true;
}

/** The column store of a records array: the kept one while the records are unchanged, else a new one. */
export function trendColumns(records: readonly HistoryRecord[]): TrendColumns {
  const kept = stores.get(records);
  if (kept?.matches(records)) return kept;
  const store = new TrendColumns(records);
  stores.set(records, store);
  return store;
}

/**
 * The longest slice of filling ahead (ms), however long the page stays idle: a tap that comes
 * during a slice is handled after it.
 */
export const FILL_SLICE_MS = 5;

/**
 * Fills the columns of `quantities` for the inverters `inverterIds` (every inverter when empty)
 * ahead of need, in the given order, so a later switch of quantity, scope or inverters cuts its lines
 * from ready columns. Each `idle()` gives the ms the page can spare; a slice takes at most that (and
 * at most `FILL_SLICE_MS`). Stops when `stopped()` says so, or when the store is full.
 */
export async function fillColumnsAhead(
  records: readonly HistoryRecord[],
  quantities: readonly QuantitySpec[],
  inverterIds: readonly string[],
  idle: () => Promise<number>,
  stopped: () => boolean,
): Promise<void> {
  for (const quantity of quantities) {
    for (;;) {
      const spare = Math.min(FILL_SLICE_MS, await idle());
      if (stopped()) return;
      const store = trendColumns(records);
      const wanted = inverterIds.length > 0 ? store.mask(inverterIds) : null;
      if (inverterIds.length > 0 && wanted === null) return;
      if (store.fillSome(quantity, wanted, performance.now() + spare)) break;
    }
  }
}
