/**
 * A plain, entry-by-entry form of the trend series builder, kept for the tests: the builder in use
 * must give exactly the same lines for any snapshots.
 */
import { isJsonMap, type JsonMap } from '../../core/models/json';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import {
  detailMpptValue,
  detailStringCurrent,
  entryInverterId,
  type QuantitySpec,
  stringLabel,
} from './quantityCatalogue';
import {
  type ChartSeries,
  inverterIdsInRecords,
  mpptAllField,
  naturalCompare,
  type SeriesRequest,
  TrendPointsBuilder,
} from './trendSeries';

/** The inverter entries of a record (map elements of "inverters"), without copying the list. */
function entriesOf(record: HistoryRecord): readonly unknown[] {
  const list = record.raw.inverters;
  return Array.isArray(list) ? list : [];
}

/**
 * Walks the records' inverter entries that belong to the list, handing each with its position in
 * the list. Consecutive snapshots list their inverters in the same order, so the position found at
 * an entry's place in the list is tried first for the next snapshot.
 */
function forListedEntries(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  onEntry: (entry: JsonMap, at: number, time: number, row: number) => void,
  onRecord?: (time: number, row: number) => void,
): void {
  const position = new Map(ids.map((id, i) => [id, i]));
  const seenId: unknown[] = [];
  const seenAt: number[] = [];
  for (let r = 0; r < records.length; r++) {
    const record = records[r];
    if (record.time === undefined) continue;
    const time = record.time.getTime();
    onRecord?.(time, r);
    const entries = entriesOf(record);
    for (let k = 0; k < entries.length; k++) {
      const entry = entries[k];
      if (!isJsonMap(entry)) continue;
      const rawId = entry.inverter_id ?? entry.id;
      let at: number;
      if (k < seenId.length && typeof rawId === 'string' && seenId[k] === rawId) {
        at = seenAt[k];
      } else {
        at = position.get(entryInverterId(entry)) ?? -1;
        seenId[k] = rawId;
        seenAt[k] = at;
      }
      if (at >= 0) onEntry(entry, at, time, r);
    }
  }
}

function eachLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  extract: QuantitySpec['extract'],
): ChartSeries[] {
  const columns = ids.map(() => new TrendPointsBuilder(records.length));
  forListedEntries(records, ids, (entry, at, time, row) => {
    const value = extract(entry);
    if (value !== undefined) columns[at].add(row, time, value);
  });
  const series: ChartSeries[] = [];
  ids.forEach((id, i) => {
    if (columns[i].length > 0) series.push({ label: id, points: columns[i].points, deviceId: id });
  });
  return series;
}

function combinedLine(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  extract: QuantitySpec['extract'],
  sum: boolean,
): ChartSeries[] {
  const columns = new TrendPointsBuilder(records.length);
  let time = Number.NaN;
  let row = -1;
  let total = 0;
  let count = 0;
  // A sum is drawn only where every chosen inverter reported; a mean over those that did.
  const close = () => {
    if (count > 0 && !(sum && count < ids.length)) columns.add(row, time, sum ? total : total / count);
  };
  forListedEntries(
    records,
    ids,
    (entry) => {
      const value = extract(entry);
      if (value === undefined) return;
      total += value;
      count += 1;
    },
    (t, r) => {
      close();
      time = t;
      row = r;
      total = 0;
      count = 0;
    },
  );
  close();
  return columns.length > 0 ? [{ label: '', points: columns.points }] : [];
}

interface SubLine {
  readonly id: string;
  readonly n: number;
  /** The line's element in the newest snapshot read so far (it names the line). */
  item: JsonMap;
  readonly columns: TrendPointsBuilder;
}

/** A JSON number cut to a whole number; a text or anything else gives none. */
function jsonWhole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

/**
 * One line per inverter and element number of the detail list `listName` ("i" a JSON number), of
 * the values `read` gives; by inverter (natural order), then by number.
 */
function subLines(
  records: readonly HistoryRecord[],
  ids: readonly string[],
  listName: 'mppt' | 'strings',
  read: (entry: JsonMap, n: number) => number | undefined,
): SubLine[] {
  const byInverter = ids.map(() => new Map<number, SubLine>());
  forListedEntries(records, ids, (entry, at, time, row) => {
    const detail = entry.detail;
    if (!isJsonMap(detail)) return;
    const list = detail[listName];
    if (!Array.isArray(list)) return;
    const lines = byInverter[at];
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      const n = jsonWhole(item.i);
      if (n === undefined) continue;
      const value = read(entry, n);
      if (value === undefined) continue;
      let line = lines.get(n);
      if (!line) {
        line = { id: ids[at], n, item, columns: new TrendPointsBuilder(Math.min(records.length, 1024)) };
        lines.set(n, line);
      }
      line.item = item;
      line.columns.add(row, time, value);
    }
  });
  return byInverter
    .flatMap((lines) => [...lines.values()])
    .sort((a, b) => naturalCompare(a.id, b.id) || a.n - b.n);
}

function perStringLines(records: readonly HistoryRecord[], ids: readonly string[]): ChartSeries[] {
  const single = ids.length === 1;
  return subLines(records, ids, 'strings', detailStringCurrent).map((line) => {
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
  const watts = field === 'w';
  return subLines(records, ids, 'mppt', (entry, n) => {
    const raw = detailMpptValue(entry, n, field);
    return raw === undefined || !watts ? raw : raw / 1000;
  }).map((line) => ({
    label: ids.length === 1 ? `MPPT${line.n}` : `${line.id}/${line.n}`,
    points: line.columns.points,
    deviceId: line.id,
    subIndex: line.n,
  }));
}

/** The chart lines of a request, entry by entry with no shared layouts: what the builder must match. */
export function referenceBuildSeries(
  records: readonly HistoryRecord[],
  request: SeriesRequest,
): ChartSeries[] {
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
