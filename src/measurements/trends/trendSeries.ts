/**
 * Turns loaded plant snapshots and the user's choice into the lines of a trend chart: one line per
 * inverter, one combined line (the sum or the mean over the inverters), or one line per MPPT input or
 * PV string. A pure computation, run again on every rebuild of the panel over the whole loaded range,
 * so it walks each record's inverter entries once and allocates little beside the points.
 */
import type { TrendPoints } from '../../charts';
import type { Scope } from '../../core/models/enums';
import { type JsonMap, parseWholeText } from '../../core/models/json';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import {
  entryInverterId,
  numberOrNone,
  type QuantitySpec,
  snapshotInverters,
  stringLabel,
} from './quantityCatalogue';
import {
  mpptField,
  type RowValues,
  type SubColumn,
  type SubColumns,
  type TrendColumns,
  trendColumns,
} from './trendColumns';

/**
 * The points of a built line, oldest first: the chart's `TrendPoints` (times in epoch milliseconds,
 * values) plus, per point, the position of its snapshot in the records the line was built from.
 * Typed columns keep a 92-day range (hundreds of thousands of points) cheap to build and to hand to
 * the chart. They may share their memory with the record set's column store: read them, never write
 * them.
 */
export interface TrendPointsWithRows extends TrendPoints {
  /** The position of each point's snapshot in the records the line was built from. */
  readonly rows: Int32Array;
}

/** A line's points being built: columns filled from the start; `points` cuts them to what was written. */
export class TrendPointsBuilder {
  times: Float64Array;
  values: Float64Array;
  rows: Int32Array;
  length = 0;

  constructor(capacity: number) {
    this.times = new Float64Array(capacity);
    this.values = new Float64Array(capacity);
    this.rows = new Int32Array(capacity);
  }

  add(row: number, time: number, value: number): void {
    if (this.length === this.times.length) {
      const times = new Float64Array(Math.max(16, this.length * 2));
      const values = new Float64Array(times.length);
      const rows = new Int32Array(times.length);
      times.set(this.times);
      values.set(this.values);
      rows.set(this.rows);
      this.times = times;
      this.values = values;
      this.rows = rows;
    }
    this.times[this.length] = time;
    this.values[this.length] = value;
    this.rows[this.length] = row;
    this.length += 1;
  }

  get points(): TrendPointsWithRows {
    return {
      times: this.times.subarray(0, this.length),
      values: this.values.subarray(0, this.length),
      rows: this.rows.subarray(0, this.length),
    };
  }
}

/** One line of a trend chart. */
export interface ChartSeries {
  /** The legend text ("" for a combined line). */
  readonly label: string;
  /** Oldest first. */
  readonly points: TrendPointsWithRows;
  /** The line's inverter; undefined for a line that combines inverters. */
  readonly deviceId?: string;
  /** The MPPT or string number of a per-input or per-string line. */
  readonly subIndex?: number;
}

/** What to chart. */
export interface SeriesRequest {
  readonly quantity: QuantitySpec;
  readonly scope: Scope;
  /** Empty: every inverter found in the records. */
  readonly inverterIds: readonly string[];
}

/**
 * Ids as people count them: two whole numbers by value, anything else by character codes. So 2 comes
 * before 10, and 10 before "A".
 */
export function naturalCompare(a: string, b: string): number {
  const x = parseWholeText(a);
  const y = parseWholeText(b);
  if (x !== undefined && y !== undefined && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every non-empty inverter id of the records' inverter entries, once each, in natural order. */
export function inverterIdsInRecords(records: readonly HistoryRecord[]): string[] {
  const ids = new Set<string>();
  for (const record of records) {
    for (const entry of snapshotInverters(record)) {
      const id = entryInverterId(entry);
      if (id !== '') ids.add(id);
    }
  }
  return [...ids].sort(naturalCompare);
}

/** The MPPT field of an all-MPPT quantity: "v", "a", or "w" for any other key. */
export const mpptAllField = mpptField;

/**
 * The position in the inverter list of each element of a snapshot's inverter list (-1: not listed,
 * or not a map). Snapshots of one plant mostly share one layout of inverters (see
 * `HistoryRecord.inverterLayout`), so the positions are worked out once per layout and the entries
 * themselves are read only for the values.
 */
class ListedIds {
  private readonly position: Map<string, number>;
  private readonly known = new Map<readonly (string | undefined)[], Int32Array>();
  private lastIds: readonly (string | undefined)[] | undefined;
  private lastAt: Int32Array = new Int32Array(0);

  constructor(ids: readonly string[]) {
    this.position = new Map(ids.map((id, i) => [id, i]));
  }

  /** Per element of the record's inverter list, the position of its inverter in the list or -1. */
  of(record: HistoryRecord): Int32Array {
    const { ids } = record.inverterLayout;
    if (ids === this.lastIds) return this.lastAt;
    let at = this.known.get(ids);
    if (at === undefined) {
      at = new Int32Array(ids.length);
      for (let k = 0; k < ids.length; k++) {
        const id = ids[k];
        at[k] = id === undefined ? -1 : (this.position.get(id) ?? -1);
      }
      this.known.set(ids, at);
    }
    this.lastIds = ids;
    this.lastAt = at;
    return at;
  }
}

/** The inverter entries of a record (its "inverters" list, elements not yet checked), or none. */
function entriesOf(record: HistoryRecord): readonly unknown[] | undefined {
  const list = record.raw.inverters;
  return Array.isArray(list) ? list : undefined;
}

/** One line per inverter, entry by entry (for inverters listed twice in a snapshot: two readings). */
function eachLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  quantity: QuantitySpec,
): ChartSeries[] {
  const { extract, entryKey } = quantity;
  // Room for a point per record; a line grows where a snapshot lists its inverter twice.
  const lines = ids.map(() => new TrendPointsBuilder(records.length));
  const listed = new ListedIds(ids);
  for (let r = 0; r < records.length; r++) {
    const record = records[r];
    const entries = entriesOf(record);
    if (record.time === undefined || entries === undefined) continue;
    const time = record.time.getTime();
    const positions = listed.of(record);
    for (let k = 0; k < positions.length; k++) {
      const at = positions[k];
      if (at < 0) continue;
      const entry = entries[k] as JsonMap;
      const value = entryKey !== undefined ? numberOrNone(entry[entryKey]) : extract(entry);
      if (value !== undefined) lines[at].add(r, time, value);
    }
  }
  const series: ChartSeries[] = [];
  for (let i = 0; i < ids.length; i++) {
    if (lines[i].length > 0) series.push({ label: ids[i], points: lines[i].points, deviceId: ids[i] });
  }
  return series;
}

function combinedLine(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  quantity: QuantitySpec,
  sum: boolean,
): ChartSeries[] {
  const { extract, entryKey } = quantity;
  const columns = new TrendPointsBuilder(records.length);
  const listed = new ListedIds(ids);
  // A sum is drawn only where every chosen inverter reported; a mean over those that did.
  const needed = sum ? ids.length : 1;
  for (let r = 0; r < records.length; r++) {
    const record = records[r];
    if (record.time === undefined) continue;
    const entries = entriesOf(record);
    if (entries === undefined) continue;
    let total = 0;
    let count = 0;
    const positions = listed.of(record);
    for (let k = 0; k < positions.length; k++) {
      if (positions[k] < 0) continue;
      const entry = entries[k] as JsonMap;
      const value = entryKey !== undefined ? numberOrNone(entry[entryKey]) : extract(entry);
      if (value === undefined) continue;
      total += value;
      count += 1;
    }
    if (count > 0 && count >= needed) columns.add(r, record.time.getTime(), sum ? total : total / count);
  }
  return columns.length > 0 ? [{ label: '', points: columns.points }] : [];
}

/**
 * The points of a complete point list: each reading at its record's time, the value divided by
 * `scale`. The rows (and the values when they are not scaled) are the list's own arrays: a line's
 * columns are only ever read. `oneEach`: the list holds at most one reading a record.
 */
function listPoints(
  store: TrendColumns,
  list: RowValues,
  scale: number,
  oneEach: boolean,
): TrendPointsWithRows {
  const count = list.length;
  const rows = list.rows.subarray(0, count);
  const values = scale === 1 ? list.values.subarray(0, count) : list.values.slice(0, count);
  const recordTimes = store.times;
  let times: Float64Array;
  if (oneEach && count > 0 && rows[count - 1] - rows[0] === count - 1) {
    // A reading at every record of a run: the run's own times.
    times = recordTimes.subarray(rows[0], rows[0] + count);
  } else {
    times = new Float64Array(count);
    for (let i = 0; i < count; i++) times[i] = recordTimes[rows[i]];
  }
  if (scale !== 1) for (let i = 0; i < count; i++) values[i] /= scale;
  return { times, values, rows };
}

/**
 * The lines of the detail list `listName` of the inverters `ids`: one per inverter and element number
 * ("i" a JSON number) of the element's field (through the quantity reading rule: the first element of
 * the list that carries the number gives the value); by inverter (natural order), then by number.
 */
function subLines(
  store: TrendColumns,
  ids: readonly string[],
  wanted: Uint8Array,
  columns: SubColumns,
): { id: string; line: SubColumn }[] {
  const out: { id: string; line: SubColumn }[] = [];
  for (const id of ids) {
    const at = store.indexOf.get(id);
    if (at === undefined || wanted[at] === 0) continue;
    for (const line of columns[at]) out.push({ id, line });
  }
  return out.sort((a, b) => naturalCompare(a.id, b.id) || a.line.n - b.line.n);
}

function perStringLines(store: TrendColumns, ids: readonly string[], wanted: Uint8Array): ChartSeries[] {
  const single = ids.length === 1;
  return subLines(store, ids, wanted, store.subColumns('strings', 'a', wanted)).map(({ id, line }) => {
    // The newest snapshot's "m" and "s" name the string.
    const label = stringLabel(line.n, line.m, line.s);
    return {
      label: single ? label : `${id}/${label}`,
      points: listPoints(store, line, 1, false),
      deviceId: id,
      subIndex: line.n,
    };
  });
}

function perMpptLines(
  store: TrendColumns,
  ids: readonly string[],
  wanted: Uint8Array,
  quantity: QuantitySpec,
): ChartSeries[] {
  const field = mpptField(quantity);
  const scale = field === 'w' ? 1000 : 1;
  return subLines(store, ids, wanted, store.subColumns('mppt', field, wanted)).map(({ id, line }) => ({
    label: ids.length === 1 ? `MPPT${line.n}` : `${id}/${line.n}`,
    points: listPoints(store, line, scale, false),
    deviceId: id,
    subIndex: line.n,
  }));
}

/** One line per inverter from the store's columns (none listed twice in a snapshot). */
function eachLinesFromColumns(
  store: TrendColumns,
  ids: readonly string[],
  wanted: Uint8Array,
  quantity: QuantitySpec,
): ChartSeries[] {
  const columns = store.valueColumns(quantity, wanted);
  const series: ChartSeries[] = [];
  for (const id of ids) {
    const at = store.indexOf.get(id);
    const list = at === undefined ? null : columns[at];
    if (list === null || list.length === 0) continue;
    series.push({ label: id, points: listPoints(store, list, 1, true), deviceId: id });
  }
  return series;
}

/**
 * The combined line from the store's columns, the values of each record added in list order as its
 * entries stand (none is listed twice in a snapshot). Where every record has one layout, the totals
 * are gathered a column at a time in that order; otherwise a cursor per inverter walks its readings
 * along the records.
 */
function combinedLineFromColumns(
  store: TrendColumns,
  ids: readonly string[],
  wanted: Uint8Array,
  quantity: QuantitySpec,
  sum: boolean,
): ChartSeries[] {
  const columns = store.valueColumns(quantity, wanted);
  const { usable, layouts, layoutOf, times } = store;
  const n = store.length;
  const totals = new Float64Array(n);
  const counts = new Int32Array(n);
  if (layouts.length === 1) {
    for (const at of layouts[0]) {
      const list = at < 0 || wanted[at] === 0 ? null : columns[at];
      if (list === null) continue;
      const { rows, values, length } = list;
      for (let i = 0; i < length; i++) {
        const r = rows[i];
        totals[r] += values[i];
        counts[r] += 1;
      }
    }
  } else {
    const next = new Int32Array(columns.length);
    for (let r = 0; r < n; r++) {
      if (usable[r] === 0) continue;
      const places = layouts[layoutOf[r]];
      for (let k = 0; k < places.length; k++) {
        const at = places[k];
        if (at < 0 || wanted[at] === 0) continue;
        const list = columns[at];
        if (list === null) continue;
        const i = next[at];
        if (i >= list.length || list.rows[i] !== r) continue;
        next[at] = i + 1;
        totals[r] += list.values[i];
        counts[r] += 1;
      }
    }
  }
  // A sum is drawn only where every chosen inverter reported; a mean over those that did.
  const needed = sum ? ids.length : 1;
  const out = new TrendPointsBuilder(n);
  for (let r = 0; r < n; r++) {
    const count = counts[r];
    if (count > 0 && count >= needed) out.add(r, times[r], sum ? totals[r] : totals[r] / count);
  }
  return out.length > 0 ? [{ label: '', points: out.points }] : [];
}

/** Whether one of the wanted inverters is listed twice in some snapshot (its columns cannot hold both). */
function listedTwice(store: TrendColumns, wanted: Uint8Array): boolean {
  for (let i = 0; i < wanted.length; i++) if (wanted[i] === 1 && store.repeatedIds[i] === 1) return true;
  return false;
}

/** The chart lines of a request over time-sorted records (oldest first). */
export function buildSeries(records: readonly HistoryRecord[], request: SeriesRequest): ChartSeries[] {
  if (records.length === 0) return [];
  const ids =
    request.inverterIds.length > 0 ? [...new Set(request.inverterIds)] : inverterIdsInRecords(records);
  if (ids.length === 0) return [];
  const { quantity } = request;
  const store = trendColumns(records);
  const wanted = store.mask(ids);
  // None of the inverters is in the records: no line of any kind.
  if (wanted === null) return [];
  if (quantity.perMpptLines) return perMpptLines(store, ids, wanted, quantity);
  if (quantity.perStringLines) return perStringLines(store, ids, wanted);
  if (listedTwice(store, wanted)) {
    if (request.scope === 'each') return eachLines(records, ids, quantity);
    return combinedLine(records, ids, quantity, request.scope === 'sum');
  }
  if (request.scope === 'each') return eachLinesFromColumns(store, ids, wanted, quantity);
  return combinedLineFromColumns(store, ids, wanted, quantity, request.scope === 'sum');
}
