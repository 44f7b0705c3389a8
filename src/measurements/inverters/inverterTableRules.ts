/**
 * The rules of the inverter parameter table: its column catalogue (fixed columns, then one per MPPT
 * input and per PV string found in the rows, then the grid, counters and flags), the value readers of
 * the server's raw inverter maps, the sort keys and the plant median. Pure functions over the rows;
 * missing or malformed values never fail, they read as none.
 */
import {
  inverterNoContact,
  inverterStatusWord,
  MAX_MPPT_INPUTS,
  MAX_PV_STRINGS,
  shownInverterStatus,
} from '../../core/models/inverterLive';
import { boundedCount, isJsonMap, type JsonMap, parseDecimalText, textForm } from '../../core/models/json';
import { autoRun, ltrRun } from '../../core/text/bidi';
import { parseServerTime } from '../../core/text/isoTime';
import { fixedDecimals, withUnit } from '../../core/text/numberFormat';
import type { TextPair } from '../../core/text/pickText';
import { type DiscoveredString, stringLabel } from '../trends/quantityCatalogue';

/** How a column is read and drawn. */
export type ColumnKind = 'text' | 'id' | 'number' | 'status' | 'flag';

export interface TableColumn {
  /** Unique within a catalogue. */
  readonly key: string;
  readonly headerFa: string;
  readonly headerEn: string;
  /** A text for `text`, `id` and `status`, a number (or none) for `number`, a boolean for `flag`. */
  readonly extractor: (row: JsonMap) => string | number | boolean | undefined;
  /** Decimals of a `number` column (none counts as 1). */
  readonly decimals?: number;
  readonly kind: ColumnKind;
}

/** Where the table starts sorting: the "Inverter" column. */
export const INVERTER_COLUMN = 2;

const emptyMap: JsonMap = Object.freeze({});

/** None for a missing value or ""; a number as it is; any other value's text as a decimal number. */
export function parseTableNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimalText(textForm(value));
}

/** `parseTableNumber`, with 0 also read as none. */
export function nonZeroNumber(value: unknown): number | undefined {
  const n = parseTableNumber(value);
  return n === 0 ? undefined : n;
}

function tableIndex(value: unknown): number | undefined {
  const n = parseTableNumber(value);
  return n === undefined ? undefined : Math.trunc(n) + 0;
}

/** The rows marked as the server marks a unit out of contact, for a plant whose data is stale. */
export function asNoContactRows(rows: readonly JsonMap[]): JsonMap[] {
  return rows.map((row) => ({ ...row, stale: true }));
}

/** The status a row is drawn and sorted by: "no_contact" for a unit out of contact, else its status word. */
export function inverterStatusOf(row: JsonMap): string {
  return shownInverterStatus(inverterStatusWord(row), inverterNoContact(row));
}

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : emptyMap;
}

const detailOf = (row: JsonMap) => mapOf(row.detail);

function listOf(map: JsonMap, name: string): JsonMap[] | undefined {
  const value = map[name];
  return Array.isArray(value) ? value.filter(isJsonMap) : undefined;
}

function indexed(row: JsonMap, list: 'mppt' | 'strings', index: number, field: string): number | undefined {
  const item = listOf(detailOf(row), list)?.find((e) => tableIndex(e.i) === index);
  return item ? parseTableNumber(item[field]) : undefined;
}

function phaseValue(row: JsonMap, name: string, phase: number): number | undefined {
  const list = mapOf(detailOf(row).grid)[name];
  return Array.isArray(list) && list.length > phase ? parseTableNumber(list[phase]) : undefined;
}

const textOrDash = (value: unknown) => (value === undefined || value === null ? '—' : textForm(value));

/** The nominal power as "Type - power" writes it: no decimals when whole, else one; "—" for none. */
function nominalText(value: unknown): string {
  const n = parseTableNumber(value);
  if (n === undefined) return '—';
  return Number.isInteger(n) ? n.toFixed(0) : n.toFixed(1);
}

function column(
  headerEn: string,
  headerFa: string,
  kind: ColumnKind,
  extractor: TableColumn['extractor'],
  decimals?: number,
  key = headerEn,
): TableColumn {
  return { key, headerEn, headerFa, kind, extractor, decimals };
}

const num = (
  headerEn: string,
  headerFa: string,
  decimals: number,
  read: (row: JsonMap) => number | undefined,
  key = headerEn,
) => column(headerEn, headerFa, 'number', read, decimals, key);

const leading: readonly TableColumn[] = [
  column('Transformer', 'ترانسفورماتور', 'text', (r) => textOrDash(r.transformer)),
  column('Location', 'محل', 'text', (r) => textOrDash(r.location)),
  column('Inverter', 'اینورتر', 'id', (r) =>
    r.inverter_id === undefined || r.inverter_id === null ? '' : textForm(r.inverter_id),
  ),
  column(
    'Type - power',
    'مدل - توان',
    'text',
    (r) => `${autoRun(textOrDash(r.model))} - ${withUnit(nominalText(r.nominal_kw), 'kW', '')}`,
  ),
  column('Status', 'وضعیت', 'status', inverterStatusOf),
  num('Output kW', 'توان خروجی kW', 2, (r) => parseTableNumber(r.power_kw)),
  num('Daily kWh', 'انرژی روزانه kWh', 2, (r) => parseTableNumber(r.energy_today_kwh)),
  num('Nominal kW', 'توان نامی kW', 1, (r) => nonZeroNumber(r.nominal_kw)),
  num('Panels kWp', 'پنل kWp', 1, (r) => nonZeroNumber(r.dc_kwp)),
  num('Load %', 'بار ٪', 0, (r) => {
    const nominal = nonZeroNumber(r.nominal_kw);
    const power = parseTableNumber(r.power_kw);
    return nominal === undefined || power === undefined ? undefined : (power / nominal) * 100;
  }),
  num('kWh/kWp', 'kWh/kWp', 2, (r) => {
    const kwp = nonZeroNumber(r.dc_kwp);
    const energy = parseTableNumber(r.energy_today_kwh);
    return kwp === undefined || energy === undefined ? undefined : energy / kwp;
  }),
];

function phaseColumns(prefix: string, name: string, decimals: number): TableColumn[] {
  return ['R', 'S', 'T'].map((letter, phase) => {
    const header = `${prefix} ${letter}`;
    return num(header, header, decimals, (r) => phaseValue(r, name, phase));
  });
}

const trailing: readonly TableColumn[] = [
  ...phaseColumns('Vout', 'v', 1),
  ...phaseColumns('Iout', 'a', 2),
  ...phaseColumns('Fout', 'hz', 2),
  num('PF', 'ضریب توان', 3, (r) => parseTableNumber(mapOf(detailOf(r).grid).pf)),
  num('AC total kW', 'توان کل AC kW', 2, (r) => parseTableNumber(mapOf(detailOf(r).grid).p_kw)),
  num('Insulation kΩ', 'مقاومت عایقی kΩ', 0, (r) => nonZeroNumber(detailOf(r).iso_kohm)),
  num('Total kWh', 'انرژی کل kWh', 0, (r) => nonZeroNumber(mapOf(detailOf(r).energy).total)),
  num('Ambient °C', `دمای محیط ${ltrRun('°C')}`, 1, (r) => parseTableNumber(mapOf(detailOf(r).temps).module)),
  num('Body °C', `دمای بدنه ${ltrRun('°C')}`, 1, (r) => parseTableNumber(mapOf(detailOf(r).temps).radiator)),
  column(
    'Error',
    'خطا',
    'flag',
    (r) => (parseTableNumber(r.error_code) ?? 0) !== 0 || inverterStatusWord(r) === 'fault',
  ),
  column(
    'Alarm',
    'آلارم',
    'flag',
    (r) => (parseTableNumber(r.alarm_code) ?? 0) !== 0 || inverterStatusWord(r) === 'alarm',
  ),
];

/** The column catalogue for the MPPT numbers and string records found in the rows. */
export function inverterTableColumns(
  mppts: readonly number[],
  strings: readonly DiscoveredString[],
): TableColumn[] {
  const mpptColumns = mppts.flatMap((m) => [
    num(`MPPT${m} V`, `MPPT${m} V`, 1, (r) => indexed(r, 'mppt', m, 'v')),
    num(`MPPT${m} I`, `MPPT${m} I`, 2, (r) => indexed(r, 'mppt', m, 'a')),
    num(`MPPT${m} W`, `MPPT${m} W`, 0, (r) => indexed(r, 'mppt', m, 'w')),
  ]);
  const stringColumns = strings.map(({ i, m, s }) => {
    const header = `${stringLabel(i, m, s)} (A)`;
    return num(header, header, 2, (r) => indexed(r, 'strings', i, 'a'), `string${i}`);
  });
  return [...leading, ...mpptColumns, ...stringColumns, ...trailing];
}

/**
 * Every MPPT number above 0 in the rows' details, ascending; without any, 1 up to the largest
 * "pv_count". Numbers and counts beyond what an inverter can have (`MAX_MPPT_INPUTS`) are left out,
 * so one bad row cannot make the table thousands of columns wide.
 */
export function mpptsInRows(rows: readonly JsonMap[]): number[] {
  const seen = new Set<number>();
  for (const row of rows) {
    for (const item of listOf(detailOf(row), 'mppt') ?? []) {
      const i = tableIndex(item.i);
      if (i !== undefined && i > 0 && i <= MAX_MPPT_INPUTS) seen.add(i);
    }
  }
  if (seen.size > 0) return [...seen].sort((a, b) => a - b);
  let most = 0;
  for (const row of rows)
    most = Math.max(most, boundedCount(parseTableNumber(row.pv_count), MAX_MPPT_INPUTS) ?? 0);
  return Array.from({ length: most }, (_, k) => k + 1);
}

/** One record per string number above 0 (up to `MAX_PV_STRINGS`), the first row to report it naming it, by number. */
export function stringsInRows(rows: readonly JsonMap[]): DiscoveredString[] {
  const seen = new Map<number, DiscoveredString>();
  for (const row of rows) {
    for (const item of listOf(detailOf(row), 'strings') ?? []) {
      const i = tableIndex(item.i);
      if (i === undefined || i <= 0 || i > MAX_PV_STRINGS || seen.has(i)) continue;
      seen.set(i, { i, m: tableIndex(item.m), s: tableIndex(item.s) });
    }
  }
  return [...seen.values()].sort((a, b) => a.i - b.i);
}

const STATUS_RANK: Record<string, number> = { no_contact: 0, fault: 1, alarm: 2, offline: 3, online: 4 };

/** The value a row sorts by in a column; none sorts last in both directions. */
export function tableSortKey(col: TableColumn, row: JsonMap): string | number | undefined {
  const value = col.extractor(row);
  switch (col.kind) {
    case 'text':
      return String(value);
    case 'id':
      return parseDecimalText(String(value)) ?? -1;
    case 'number':
      return typeof value === 'number' ? value : undefined;
    case 'status':
      return STATUS_RANK[String(value)] ?? 5;
    case 'flag':
      return value === true ? 1 : 0;
  }
}

/** A sorted copy of the rows; rows without a key go last, ascending or not. */
export function sortRows(rows: readonly JsonMap[], col: TableColumn, ascending: boolean): JsonMap[] {
  const keyed = rows.map((row) => ({ row, key: tableSortKey(col, row) }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      return a.key === undefined ? (b.key === undefined ? 0 : 1) : -1;
    }
    const order = a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    return ascending ? order : -order;
  });
  return keyed.map((k) => k.row);
}

/** The median of a number column over the rows, zeros and gaps left out; none below two values. */
export function plantMedian(col: TableColumn, rows: readonly JsonMap[]): number | undefined {
  const values = rows
    .map((r) => col.extractor(r))
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0)
    .sort((a, b) => a - b);
  if (values.length < 2) return undefined;
  const mid = values.length >> 1;
  return values.length % 2 === 1 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
}

/** The latest "detail_at" of the rows that parses, or none. */
export function newestDetailTime(rows: readonly JsonMap[]): Date | undefined {
  let newest: Date | undefined;
  for (const row of rows) {
    const at = row.detail_at;
    const time = parseServerTime(at === undefined || at === null ? '' : textForm(at));
    if (time && (!newest || time.getTime() > newest.getTime())) newest = time;
  }
  return newest;
}

/** A number with exactly `decimals` decimals (1 when none), "—" for none. */
export function fixedText(value: number | undefined, decimals: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '—' : fixedDecimals(value, decimals ?? 1);
}

/** The label and colour of an inverter status word; any word but these reads as offline. */
export function inverterStatusLabel(status: string): { readonly text: TextPair; readonly color: string } {
  switch (status) {
    case 'online':
      return { text: { en: 'Online', fa: 'آنلاین' }, color: '#22C55E' };
    case 'no_contact':
      return { text: { en: 'No contact', fa: 'بی‌ارتباط' }, color: '#FB923C' };
    case 'fault':
      return { text: { en: 'Fault', fa: 'خطا' }, color: '#EF4444' };
    case 'alarm':
      return { text: { en: 'Alarm', fa: 'آلارم' }, color: '#F472B6' };
    default:
      return { text: { en: 'Offline', fa: 'آفلاین' }, color: '#FACC15' };
  }
}
