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
  detailMpptValue,
  detailStringCurrent,
  entryInverterId,
  type QuantitySpec,
  snapshotInverters,
  stringLabel,
} from './quantityCatalogue';

/** One point of a line: the snapshot's time and the value. */
export type TrendPoint = readonly [time: Date, value: number];

/** One line of a trend chart. */
export interface ChartSeries {
  /** The legend text ("" for a combined line). */
  readonly label: string;
  /** Oldest first. */
  readonly points: readonly TrendPoint[];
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

/** The inverter entries of a record (map elements of "inverters"), without copying the list. */
function entriesOf(record: HistoryRecord): readonly unknown[] {
  const list = record.raw.inverters;
  return Array.isArray(list) ? list : [];
}

function eachLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  extract: QuantitySpec['extract'],
): ChartSeries[] {
  const position = new Map(ids.map((id, i) => [id, i]));
  const points: TrendPoint[][] = ids.map(() => []);
  for (const record of records) {
    const time = record.time;
    if (time === undefined) continue;
    for (const entry of entriesOf(record)) {
      if (!isJsonMap(entry)) continue;
      const at = position.get(entryInverterId(entry));
      if (at === undefined) continue;
      const value = extract(entry);
      if (value !== undefined) points[at].push([time, value]);
    }
  }
  const series: ChartSeries[] = [];
  ids.forEach((id, i) => {
    if (points[i].length > 0) series.push({ label: id, points: points[i], deviceId: id });
  });
  return series;
}

function combinedLine(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  extract: QuantitySpec['extract'],
  sum: boolean,
): ChartSeries[] {
  const wanted = new Set(ids);
  const points: TrendPoint[] = [];
  for (const record of records) {
    const time = record.time;
    if (time === undefined) continue;
    let total = 0;
    let count = 0;
    for (const entry of entriesOf(record)) {
      if (!isJsonMap(entry) || !wanted.has(entryInverterId(entry))) continue;
      const value = extract(entry);
      if (value === undefined) continue;
      total += value;
      count += 1;
    }
    // A sum is drawn only where every chosen inverter reported; a mean over those that did.
    if (count === 0 || (sum && count < ids.length)) continue;
    points.push([time, sum ? total : total / count]);
  }
  return points.length > 0 ? [{ label: '', points }] : [];
}

interface SubLine {
  readonly id: string;
  readonly n: number;
  label: string;
  readonly points: TrendPoint[];
}

/** A JSON number cut to a whole number; a text or anything else gives none. */
function jsonWhole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

function subLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  listName: 'mppt' | 'strings',
  read: (entry: JsonMap, item: JsonMap, n: number) => { value: number; label: string } | undefined,
): SubLine[] {
  const wanted = new Set(ids);
  const lines = new Map<string, SubLine>();
  for (const record of records) {
    const time = record.time;
    if (time === undefined) continue;
    for (const entry of entriesOf(record)) {
      if (!isJsonMap(entry)) continue;
      const id = entryInverterId(entry);
      if (!wanted.has(id) || !isJsonMap(entry.detail)) continue;
      const list = entry.detail[listName];
      if (!Array.isArray(list)) continue;
      for (const item of list) {
        if (!isJsonMap(item)) continue;
        const n = jsonWhole(item.i);
        if (n === undefined) continue;
        const reading = read(entry, item, n);
        if (reading === undefined) continue;
        const key = `${id}/${n}`;
        let line = lines.get(key);
        if (!line) {
          line = { id, n, label: reading.label, points: [] };
          lines.set(key, line);
        }
        // The newest snapshot decides the label.
        line.label = reading.label;
        line.points.push([time, reading.value]);
      }
    }
  }
  return [...lines.values()].sort((a, b) => naturalCompare(a.id, b.id) || a.n - b.n);
}

function perStringLines(records: readonly HistoryRecord[], ids: readonly string[]): ChartSeries[] {
  const single = ids.length === 1;
  return subLines(records, ids, 'strings', (entry, item, n) => {
    const value = detailStringCurrent(entry, n);
    return value === undefined
      ? undefined
      : { value, label: stringLabel(n, jsonWhole(item.m), jsonWhole(item.s)) };
  }).map((line) => ({
    label: single ? line.label : `${line.id}/${line.label}`,
    points: line.points,
    deviceId: line.id,
    subIndex: line.n,
  }));
}

function perMpptLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  quantity: QuantitySpec,
): ChartSeries[] {
  const field = mpptAllField(quantity);
  const single = ids.length === 1;
  return subLines(records, ids, 'mppt', (entry, _item, n) => {
    const raw = detailMpptValue(entry, n, field);
    if (raw === undefined) return undefined;
    return { value: field === 'w' ? raw / 1000 : raw, label: single ? `MPPT${n}` : '' };
  }).map((line) => ({
    label: single ? line.label : `${line.id}/${line.n}`,
    points: line.points,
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
  if (request.scope === 'each') return eachLines(records, ids, quantity.extract);
  return combinedLine(records, ids, quantity.extract, request.scope === 'sum');
}
