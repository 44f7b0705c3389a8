/**
 * The inverter quantities a trend can chart: for each a stable key, an English and a Persian label,
 * a unit and the rule that reads it from one inverter entry of a stored plant snapshot. The MPPT
 * inputs and PV strings are discovered from the newest 40 snapshots, so the list follows what the
 * plant's inverters actually report. Pure functions over history records; nothing is cached.
 */
import type { Unit } from '../../core/models/enums';
import { isJsonMap, type JsonMap, parseDecimalText, textForm } from '../../core/models/json';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import type { TextPair } from '../../core/text/pickText';

/** One quantity of the catalogue. */
export interface QuantitySpec {
  /** Stable key; also what the saved chart choices hold. */
  readonly key: string;
  readonly labelEn: string;
  readonly labelFa: string;
  readonly unit: Unit;
  /** The reading of one inverter entry; undefined where it is missing or not a number. */
  readonly extract: (entry: JsonMap) => number | undefined;
  /**
   * Set when `extract` is `numberOrNone` of this key of the entry itself, so a reader over many
   * entries may read the key directly and skip a call per entry.
   */
  readonly entryKey?: string;
  /** Drawn as one line per MPPT input (`extract` is not used). */
  readonly perMpptLines: boolean;
  /** Drawn as one line per PV string (`extract` is not used). */
  readonly perStringLines: boolean;
}

/** A discovered PV string: its number, its MPPT input and its position on that input. */
export interface DiscoveredString {
  readonly i: number;
  readonly m: number | undefined;
  readonly s: number | undefined;
}

/** The caption of the quantity picker and of the comparison table's first column. */
export const parameterText: TextPair = { en: 'Parameter', fa: 'پارامتر' };

/** Snapshots read for discovery, newest first. */
export const DISCOVERY_RECORDS = 40;

const emptyMap: JsonMap = Object.freeze({});

/**
 * A reading as a number: a JSON number as it is (when finite); any other value's text parsed as a
 * decimal number ("230.5", "1e3"); undefined for a missing value and for text that is not a number.
 */
export function numberOrNone(value: unknown): number | undefined {
  // Numbers first: nearly every reading is one.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  return parseDecimalText(textForm(value));
}

/** `numberOrNone` cut to a whole number (towards zero). */
export function wholeOrNone(value: unknown): number | undefined {
  const n = numberOrNone(value);
  return n === undefined ? undefined : Math.trunc(n) + 0;
}

/** The map elements of the snapshot's "inverters" list. */
export function snapshotInverters(record: HistoryRecord): JsonMap[] {
  const list = record.raw.inverters;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** "inverter_id", else "id", else "", as text. */
export function entryInverterId(entry: JsonMap): string {
  const id = entry.inverter_id ?? entry.id;
  return id === undefined || id === null ? '' : textForm(id);
}

/** The entry's "detail" map (an empty map when it is not one). */
export function inverterDetail(entry: JsonMap): JsonMap {
  const detail = entry.detail;
  return isJsonMap(detail) ? detail : emptyMap;
}

function detailMap(entry: JsonMap, name: string): JsonMap | undefined {
  const value = inverterDetail(entry)[name];
  return isJsonMap(value) ? value : undefined;
}

/** The detail's "grid" map (an empty map when it is not one). */
export function detailGrid(entry: JsonMap): JsonMap {
  return detailMap(entry, 'grid') ?? emptyMap;
}

/** Item `phase` of the grid list `name` (R, S, T = 0, 1, 2). */
export function detailGridPhaseValue(entry: JsonMap, name: string, phase: number): number | undefined {
  const list = detailGrid(entry)[name];
  return Array.isArray(list) && list.length > phase ? numberOrNone(list[phase]) : undefined;
}

/** A named temperature of the detail's "temps" map. */
export function detailTempsValue(entry: JsonMap, name: string): number | undefined {
  const temps = detailMap(entry, 'temps');
  return temps ? numberOrNone(temps[name]) : undefined;
}

/** An energy counter of the detail's "energy" map; a counter of 0 or below reads as none. */
export function detailEnergyCounter(entry: JsonMap, name: string): number | undefined {
  const energy = detailMap(entry, 'energy');
  const n = energy ? numberOrNone(energy[name]) : undefined;
  return n !== undefined && n > 0 ? n : undefined;
}

function detailList(entry: JsonMap, name: string): JsonMap[] {
  const list = inverterDetail(entry)[name];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The map elements of the detail's "mppt" list. */
export function detailMpptList(entry: JsonMap): JsonMap[] {
  return detailList(entry, 'mppt');
}

/** Field `field` of MPPT input n. */
export function detailMpptValue(entry: JsonMap, n: number, field: string): number | undefined {
  const list = inverterDetail(entry).mppt;
  if (!Array.isArray(list)) return undefined;
  for (const item of list) {
    if (isJsonMap(item) && wholeOrNone(item.i) === n) return numberOrNone(item[field]);
  }
  return undefined;
}

/** The current of string i. */
export function detailStringCurrent(entry: JsonMap, i: number): number | undefined {
  const list = inverterDetail(entry).strings;
  if (!Array.isArray(list)) return undefined;
  for (const item of list) {
    if (isJsonMap(item) && wholeOrNone(item.i) === i) return numberOrNone(item.a);
  }
  return undefined;
}

/** "MPPT2_S1" when the string's input and position are both known (at least 1), else "S" + its number. */
export function stringLabel(i: number, m: number | undefined, s: number | undefined): string {
  return m !== undefined && s !== undefined && m >= 1 && s >= 1 ? `MPPT${m}_S${s}` : `S${i}`;
}

/** The inverter entries of the newest 40 records, newest first, of the focus inverter when one is given. */
function* discoveryEntries(records: readonly HistoryRecord[], focusInverterId?: string): Generator<JsonMap> {
  const oldest = Math.max(0, records.length - DISCOVERY_RECORDS);
  for (let r = records.length - 1; r >= oldest; r--) {
    for (const entry of snapshotInverters(records[r])) {
      if (focusInverterId !== undefined && entryInverterId(entry) !== focusInverterId) continue;
      yield entry;
    }
  }
}

/** The MPPT numbers (above 0) seen in the newest 40 records, ascending. */
export function discoverMppts(records: readonly HistoryRecord[], focusInverterId?: string): number[] {
  const seen = new Set<number>();
  for (const entry of discoveryEntries(records, focusInverterId)) {
    for (const item of detailMpptList(entry)) {
      const n = wholeOrNone(item.i);
      if (n !== undefined && n > 0) seen.add(n);
    }
  }
  return [...seen].sort((a, b) => a - b);
}

/** The strings seen in the newest 40 records, one per number (the newest snapshot's input and position), by number. */
export function discoverStrings(
  records: readonly HistoryRecord[],
  focusInverterId?: string,
): DiscoveredString[] {
  const seen = new Map<number, DiscoveredString>();
  for (const entry of discoveryEntries(records, focusInverterId)) {
    for (const item of detailList(entry, 'strings')) {
      const i = wholeOrNone(item.i);
      if (i === undefined || i <= 0 || seen.has(i)) continue;
      seen.set(i, { i, m: wholeOrNone(item.m), s: wholeOrNone(item.s) });
    }
  }
  return [...seen.values()].sort((a, b) => a.i - b.i);
}

function spec(
  key: string,
  labelEn: string,
  labelFa: string,
  unit: Unit,
  extract: (entry: JsonMap) => number | undefined,
  lines: { perMpptLines?: boolean; perStringLines?: boolean } = {},
): QuantitySpec {
  return {
    key,
    labelEn,
    labelFa,
    unit,
    extract,
    perMpptLines: lines.perMpptLines ?? false,
    perStringLines: lines.perStringLines ?? false,
  };
}

/** A quantity read straight from one key of the entry (`numberOrNone` of its value). */
function entrySpec(key: string, labelEn: string, labelFa: string, unit: Unit): QuantitySpec {
  return { ...spec(key, labelEn, labelFa, unit, (e) => numberOrNone(e[key])), entryKey: key };
}

const none = () => undefined;
const PHASES = ['R', 'S', 'T'] as const;

const head: readonly QuantitySpec[] = [
  entrySpec('power_kw', 'Output power', 'توان خروجی', 'kw'),
  entrySpec('energy_today_kwh', 'Energy today', 'انرژی امروز', 'kwh'),
];

function phaseSpecs(name: string, en: string, fa: string, unit: Unit): QuantitySpec[] {
  return PHASES.map((letter, phase) =>
    spec(`grid_${name}_${phase}`, `${en} ${letter}`, `${fa} ${letter}`, unit, (e) =>
      detailGridPhaseValue(e, name, phase),
    ),
  );
}

const gridAndTemps: readonly QuantitySpec[] = [
  ...phaseSpecs('v', 'Output voltage', 'ولتاژ خروجی', 'volt'),
  ...phaseSpecs('a', 'Output current', 'جریان خروجی', 'amp'),
  ...phaseSpecs('hz', 'Output frequency', 'فرکانس خروجی', 'hertz'),
  spec('temp_module', 'Ambient temperature', 'دمای محیط', 'celsius', (e) => detailTempsValue(e, 'module')),
  spec('temp_radiator', 'Body temperature', 'دمای بدنه', 'celsius', (e) => detailTempsValue(e, 'radiator')),
  spec('temp_boost', 'Boost module temperature', 'دمای ماژول بوست', 'celsius', (e) =>
    detailTempsValue(e, 'boost'),
  ),
  spec('temp_ac', 'AC connector temperature', 'دمای کانکتور AC', 'celsius', (e) => detailTempsValue(e, 'ac')),
];

const tail: readonly QuantitySpec[] = [
  spec('grid_p_kw', 'Grid power', 'توان شبکه', 'kw', (e) => numberOrNone(detailGrid(e).p_kw)),
  spec('grid_pf', 'Power factor', 'ضریب توان', 'ratio', (e) => numberOrNone(detailGrid(e).pf)),
  spec('mppt_all_v', 'All MPPT voltage', 'ولتاژ همه‌ی MPPTها', 'volt', none, { perMpptLines: true }),
  spec('mppt_all_a', 'All MPPT current', 'جریان همه‌ی MPPTها', 'amp', none, { perMpptLines: true }),
  spec('mppt_all_w', 'All MPPT power', 'توان همه‌ی MPPTها', 'kw', none, { perMpptLines: true }),
  entrySpec('temperature_c', 'Temperature (summary)', 'دما (خلاصه)', 'celsius'),
  spec('iso_kohm', 'Insulation resistance', 'مقاومت عایقی', 'count', (e) =>
    numberOrNone(inverterDetail(e).iso_kohm),
  ),
  spec('energy_annual_kwh', 'Annual energy (counter)', 'انرژی سالانه (شمارنده)', 'kwh', (e) =>
    detailEnergyCounter(e, 'annual'),
  ),
  spec('energy_total_kwh', 'Total energy (counter)', 'انرژی کل (شمارنده)', 'kwh', (e) =>
    detailEnergyCounter(e, 'total'),
  ),
];

function mpptSpecs(n: number): QuantitySpec[] {
  return [
    spec(`mppt${n}_v`, `MPPT${n} voltage`, `ولتاژ MPPT${n}`, 'volt', (e) => detailMpptValue(e, n, 'v')),
    spec(`mppt${n}_a`, `MPPT${n} current`, `جریان MPPT${n}`, 'amp', (e) => detailMpptValue(e, n, 'a')),
    spec(`mppt${n}_w`, `MPPT${n} power`, `توان MPPT${n}`, 'kw', (e) => {
      const w = detailMpptValue(e, n, 'w');
      return w === undefined ? undefined : w / 1000;
    }),
  ];
}

function stringSpec({ i, m, s }: DiscoveredString): QuantitySpec {
  const label = stringLabel(i, m, s);
  return spec(`string${i}_a`, `${label} current`, `جریان ${label}`, 'amp', (e) => detailStringCurrent(e, i));
}

/**
 * The catalogue for time-sorted records (oldest first): power and energy of the day, the discovered
 * MPPT inputs, the grid phases and temperatures, the discovered strings (with "All strings current"
 * when there are several), then the grid, all-MPPT and counter entries. With a focus inverter only
 * its own inputs and strings are discovered.
 */
export function buildQuantityCatalogue(
  records: readonly HistoryRecord[],
  focusInverterId?: string,
): QuantitySpec[] {
  const strings = discoverStrings(records, focusInverterId);
  return [
    ...head,
    ...discoverMppts(records, focusInverterId).flatMap(mpptSpecs),
    ...gridAndTemps,
    ...(strings.length > 1
      ? [
          spec('string_all_a', 'All strings current', 'جریان همه‌ی استرینگ‌ها', 'amp', none, {
            perStringLines: true,
          }),
        ]
      : []),
    ...strings.map(stringSpec),
    ...tail,
  ];
}

/** The entry of the chosen key, else the catalogue's first entry. */
export function selectedQuantity(
  catalogue: readonly QuantitySpec[],
  chosenKey: string | undefined,
): QuantitySpec | undefined {
  return catalogue.find((q) => q.key === chosenKey) ?? catalogue[0];
}
