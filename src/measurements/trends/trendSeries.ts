/**
 * Turns loaded plant snapshots and the user's choice into the lines of a trend chart: one line per
 * inverter, one combined line (the sum or the mean over the inverters), or one line per MPPT input or
 * PV string. A pure computation, run again on every rebuild of the panel over the whole loaded range,
 * so it walks each record's inverter entries once and allocates little beside the points.
 */
import type { Scope } from '../../core/models/enums';
import { isJsonMap, type JsonMap, parseWholeText } from '../../core/models/json';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import {
  entryInverterId,
  numberOrNone,
  type QuantitySpec,
  snapshotInverters,
  stringLabel,
  wholeOrNone,
} from './quantityCatalogue';

/**
 * The points of a line, oldest first, as two parallel columns of the same length: the snapshots'
 * times (epoch milliseconds) and the values. Typed columns keep a 92-day range (hundreds of
 * thousands of points) cheap to build and to hand to the chart.
 */
export interface SeriesPoints {
  readonly times: Float64Array;
  readonly values: Float64Array;
  /** The position of each point's snapshot in the records the line was built from. */
  readonly rows: Int32Array;
}

/** Columns filled from the start; `points` cuts them to what was written. */
class PointColumns {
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

  get points(): SeriesPoints {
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
  readonly points: SeriesPoints;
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
export function mpptAllField(quantity: QuantitySpec): string {
  return quantity.key === 'mppt_all_v' ? 'v' : quantity.key === 'mppt_all_a' ? 'a' : 'w';
}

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

function eachLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  quantity: QuantitySpec,
): ChartSeries[] {
  const { extract, entryKey } = quantity;
  // Every line has room for a point per record, so the loop writes the columns directly.
  const capacity = records.length;
  const times = ids.map(() => new Float64Array(capacity));
  const values = ids.map(() => new Float64Array(capacity));
  const rows = ids.map(() => new Int32Array(capacity));
  const lengths = new Int32Array(ids.length);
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
      if (value === undefined) continue;
      const j = lengths[at];
      times[at][j] = time;
      values[at][j] = value;
      rows[at][j] = r;
      lengths[at] = j + 1;
    }
  }
  const series: ChartSeries[] = [];
  for (let i = 0; i < ids.length; i++) {
    const length = lengths[i];
    if (length === 0) continue;
    const points = {
      times: times[i].subarray(0, length),
      values: values[i].subarray(0, length),
      rows: rows[i].subarray(0, length),
    };
    series.push({ label: ids[i], points, deviceId: ids[i] });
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
  const columns = new PointColumns(records.length);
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

interface SubLine {
  readonly id: string;
  readonly n: number;
  /** The line's element in the newest snapshot read so far (it names the line). */
  item: JsonMap;
  readonly columns: PointColumns;
}

/** A JSON number cut to a whole number; a text or anything else gives none. */
function jsonWhole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

/** The element number as the detail reading rules take it (a numeric text counts); NaN for none. */
function readNumber(item: unknown): number {
  return isJsonMap(item) ? (wholeOrNone(item.i) ?? Number.NaN) : Number.NaN;
}

/**
 * One line per inverter and element number of the detail list `listName` ("i" a JSON number), of
 * the element's `field` (through the quantity reading rule: the first element of the list that
 * carries the number gives the value); by inverter (natural order), then by number.
 */
function subLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  listName: 'mppt' | 'strings',
  field: string,
  scale: number,
): SubLine[] {
  // The lines of each inverter, in the order first met; the last line hit is tried first.
  const byInverter: SubLine[][] = ids.map(() => []);
  const listed = new ListedIds(ids);
  // The element numbers of the current list, as the reading rules read them.
  let numbers = new Float64Array(16);
  for (let r = 0; r < records.length; r++) {
    const record = records[r];
    if (record.time === undefined) continue;
    const entries = entriesOf(record);
    if (entries === undefined) continue;
    const time = record.time.getTime();
    const positions = listed.of(record);
    for (let k = 0; k < positions.length; k++) {
      const at = positions[k];
      if (at < 0) continue;
      const detail = (entries[k] as JsonMap).detail;
      if (!isJsonMap(detail)) continue;
      const list = detail[listName];
      if (!Array.isArray(list)) continue;
      if (numbers.length < list.length) numbers = new Float64Array(list.length * 2);
      for (let j = 0; j < list.length; j++) numbers[j] = readNumber(list[j]);
      const lines = byInverter[at];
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
        let line: SubLine | undefined;
        for (let l = 0; l < lines.length; l++) {
          if (lines[l].n === n) {
            line = lines[l];
            break;
          }
        }
        if (line === undefined) {
          line = { id: ids[at], n, item, columns: new PointColumns(Math.min(records.length, 1024)) };
          lines.push(line);
        }
        line.item = item;
        line.columns.add(r, time, scale === 1 ? raw : raw / scale);
      }
    }
  }
  return byInverter.flat().sort((a, b) => naturalCompare(a.id, b.id) || a.n - b.n);
}

function perStringLines(records: readonly HistoryRecord[], ids: readonly string[]): ChartSeries[] {
  const single = ids.length === 1;
  return subLines(records, ids, 'strings', 'a', 1).map((line) => {
    // The newest snapshot's "m" and "s" name the string.
    const label = stringLabel(line.n, jsonWhole(line.item.m), jsonWhole(line.item.s));
    return {
      label: single ? label : `${line.id}/${label}`,
      points: line.columns.points,
      deviceId: line.id,
      subIndex: line.n,
    };
  });
}

function perMpptLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  quantity: QuantitySpec,
): ChartSeries[] {
  const field = mpptAllField(quantity);
  return subLines(records, ids, 'mppt', field, field === 'w' ? 1000 : 1).map((line) => ({
    label: ids.length === 1 ? `MPPT${line.n}` : `${line.id}/${line.n}`,
    points: line.columns.points,
    deviceId: line.id,
    subIndex: line.n,
  }));
}

/** The chart lines of a request over time-sorted records (oldest first). */
export function buildSeries(records: readonly HistoryRecord[], request: SeriesRequest): ChartSeries[] {
  if (records.length === 0) return [];
  const ids =
    request.inverterIds.length > 0 ? [...new Set(request.inverterIds)] : inverterIdsInRecords(records);
  if (ids.length === 0) return [];
  const { quantity } = request;
  if (quantity.perMpptLines) return perMpptLines(records, ids, quantity);
  if (quantity.perStringLines) return perStringLines(records, ids);
  if (request.scope === 'each') return eachLines(records, ids, quantity);
  return combinedLine(records, ids, quantity, request.scope === 'sum');
}
