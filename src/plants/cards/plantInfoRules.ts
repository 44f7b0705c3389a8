/**
 * The texts of the plant information section: the header card's chips, the rows of the plant card,
 * the electrical equipment, the PV array sums and the software pills. Pure rules over the latest
 * snapshot and the workspace, so that the cards only lay them out.
 */
import { asDoubleOrNull, type JsonMap, textForm } from '../../core/models/json';
import type { PlantSummary } from '../../core/models/plantSummary';
import type {
  InverterPanels,
  MpptArray,
  PlantEquipment,
  PlantWorkspace,
  SoftwareVersion,
  TransformerInfo,
} from '../../core/models/workspace';
import { autoRun, ltrRun } from '../../core/text/bidi';
import { type CalendarFormatter, formatCalendarDate, formatCalendarDateTime } from '../../core/text/calendar';
import { parseServerTime } from '../../core/text/isoTime';
import { fixedDecimals, withUnit } from '../../core/text/numberFormat';
import { pickText } from '../../core/text/pickText';
import { isAutoLocationText } from '../plantFigures';

type Language = { readonly languageCode: string };

const DASH = '—';

export const WEATHER_CHIP_COLOR = '#3B82F6';
export const UPDATE_CHIP_COLOR = '#22C55E';
export const COORDINATES_CHIP_COLOR = '#94A3B8';
export const EQUIPMENT_ACCENT = '#F97316';
export const PV_ARRAY_ACCENT = '#1B5CBF';
export const SOFTWARE_ACCENT = '#64748B';
export const UP_TO_DATE_COLOR = '#22C55E';
export const OUTDATED_COLOR = '#F59E0B';

/** "Plant" / "نیروگاه". */
export function plantLabel(strings: Language): string {
  return pickText(strings, 'Plant', 'نیروگاه');
}

/** "Capacity" / "ظرفیت". */
export function capacityText(strings: Language): string {
  return pickText(strings, 'Capacity', 'ظرفیت');
}

// ---------------------------------------------------------------------------------------------
// Header card

/**
 * A snapshot time in the chosen calendar and local time: a zoned text is moved into the phone's
 * zone, a text without a zone is local already; "—" when missing or unreadable.
 */
export function lastUpdateText(calendar: CalendarFormatter, text: string | null | undefined): string {
  const time = parseServerTime(text ?? '');
  return time === undefined ? DASH : formatCalendarDateTime(calendar, time);
}

/** The place line: the location, or "Location not set" when empty or made from coordinates. */
export function headerPlaceText(plant: PlantSummary, strings: Language): string {
  const location = plant.locationName;
  return location.length === 0 || isAutoLocationText(location)
    ? pickText(strings, 'Location not set', 'مکان تنظیم نشده')
    : location;
}

/** The value in its plain text form (a number is not reformatted); "-" when missing or null. */
function plainValue(snapshot: JsonMap, key: string): string {
  const value = snapshot[key];
  return value === null || value === undefined ? '-' : textForm(value);
}

/** "Clear | 24.5 C": the weather condition and the temperature as sent, "-" for a missing key. */
export function weatherChipText(snapshot: JsonMap): string {
  const condition = autoRun(plainValue(snapshot, 'weather_condition'));
  return `${condition} | ${withUnit(plainValue(snapshot, 'weather_temperature_c'), 'C')}`;
}

/** "Last update: 1403/01/01 12:00:00". */
export function lastUpdateChipText(
  calendar: CalendarFormatter,
  snapshot: JsonMap,
  strings: Language,
): string {
  const time = snapshot.timestamp_utc;
  const text =
    typeof time === 'string' ? time : time === null || time === undefined ? undefined : textForm(time);
  return `${pickText(strings, 'Last update', 'آخرین به\u200cروزرسانی')}: ${ltrRun(lastUpdateText(calendar, text))}`;
}

/** "35.7000, 51.4000" (0.0000 for a missing coordinate). */
export function coordinatesText(plant: PlantSummary): string {
  return ltrRun(`${plant.latitude.toFixed(4)}, ${plant.longitude.toFixed(4)}`);
}

// ---------------------------------------------------------------------------------------------
// Plant card

export type PlantInfoRowId =
  | 'plant'
  | 'location'
  | 'gps'
  | 'capacity'
  | 'tilt'
  | 'azimuth'
  | 'inverters'
  | 'connectedSince'
  | 'omPackage';

export interface InfoRowText {
  readonly id: PlantInfoRowId;
  readonly label: string;
  readonly value: string;
}

/** The location row's test: not empty when trimmed and not starting with "lat ". */
function shownLocation(location: string): string | undefined {
  const trimmed = location.trim();
  if (trimmed === '' || trimmed.toLowerCase().startsWith('lat ')) return undefined;
  return trimmed;
}

/** The workspace capacity, or without one the snapshot's "plant_capacity_kw". */
export function plantCapacityKw(
  plant: PlantSummary,
  workspace: PlantWorkspace | undefined,
): number | undefined {
  return workspace?.capacityKw ?? asDoubleOrNull(plant.snapshot.plant_capacity_kw);
}

/** The rows of the plant card in their order; a row whose condition fails is left out. */
export function plantInfoRows(
  plant: PlantSummary,
  workspace: PlantWorkspace | undefined,
  calendar: CalendarFormatter,
  strings: Language,
): InfoRowText[] {
  const rows: InfoRowText[] = [{ id: 'plant', label: plantLabel(strings), value: plant.name }];
  const location = shownLocation(plant.locationName);
  if (location !== undefined)
    rows.push({ id: 'location', label: pickText(strings, 'Location', 'محل'), value: location });
  if (plant.latitude !== 0 || plant.longitude !== 0) {
    rows.push({ id: 'gps', label: 'GPS', value: coordinatesText(plant) });
  }
  const capacity = plantCapacityKw(plant, workspace);
  rows.push({
    id: 'capacity',
    label: capacityText(strings),
    value: capacity === undefined ? DASH : withUnit(capacity.toFixed(1), 'kWp'),
  });
  if (workspace?.tiltDeg !== undefined) {
    rows.push({
      id: 'tilt',
      label: pickText(strings, 'Tilt', 'زاویهٔ شیب'),
      value: withUnit(fixedDecimals(workspace.tiltDeg, 0), '°', ''),
    });
  }
  if (workspace?.azimuthDeg !== undefined) {
    rows.push({
      id: 'azimuth',
      label: pickText(strings, 'Azimuth', 'زاویهٔ آزیموت'),
      value: withUnit(fixedDecimals(workspace.azimuthDeg, 0), '°', ''),
    });
  }
  rows.push({
    id: 'inverters',
    label: pickText(strings, 'Inverters', 'اینورترها'),
    value: String(plant.inverterTotalCount),
  });
  if (workspace?.createdAt !== undefined) {
    rows.push({
      id: 'connectedSince',
      label: pickText(strings, 'Connected since', 'متصل از'),
      value: formatCalendarDate(calendar, workspace.createdAt),
    });
  }
  if (workspace !== undefined) {
    rows.push({
      id: 'omPackage',
      label: pickText(strings, 'O&M package', 'بستهٔ بهره\u200cبرداری و نگهداری'),
      value: workspace.omPackage ? pickText(strings, 'Yes', 'دارد') : pickText(strings, 'No', 'ندارد'),
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Electrical equipment

/** No grid voltage, no grid name, no plant rating and no transformer. */
export function isEquipmentEmpty(equipment: PlantEquipment): boolean {
  return (
    equipment.gridKv === undefined &&
    equipment.gridName === '' &&
    equipment.plantKva === undefined &&
    equipment.transformers.length === 0
  );
}

/** A voltage with 1 decimal when it has a fractional part, else none: 20, 0.4, 6.6. */
export function voltageText(kv: number): string {
  return kv % 1 !== 0 ? kv.toFixed(1) : kv.toFixed(0);
}

/**
 * "Grid name · 20 kV", each part only when known; undefined when neither is. The name is the server's
 * (often Persian), so each part keeps its own direction.
 */
export function gridConnectionText(equipment: PlantEquipment): string | undefined {
  const parts: string[] = [];
  if (equipment.gridName !== '') parts.push(autoRun(equipment.gridName));
  if (equipment.gridKv !== undefined) parts.push(withUnit(voltageText(equipment.gridKv), 'kV'));
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** "1600 kVA", or undefined without a rating. */
export function plantRatingText(equipment: PlantEquipment): string | undefined {
  return equipment.plantKva === undefined ? undefined : withUnit(equipment.plantKva.toFixed(0), 'kVA');
}

/** "20/0.4 kV · 1600 kVA · Dyn11", each part only when known and in its own direction. */
export function transformerDetails(t: TransformerInfo): string {
  const parts: string[] = [];
  if (t.hvKv !== undefined && t.lvKv !== undefined)
    parts.push(withUnit(`${voltageText(t.hvKv)}/${voltageText(t.lvKv)}`, 'kV'));
  if (t.kva !== undefined) parts.push(withUnit(t.kva.toFixed(0), 'kVA'));
  if (t.vector !== '') parts.push(autoRun(t.vector));
  return parts.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// PV array

/** The array's peak power: strings × panels per string × panel watts / 1000. */
export function mpptKwp(m: MpptArray): number {
  return (m.strings * m.panelsPerString * m.panelWatts) / 1000;
}

function mpptPanels(m: MpptArray): number {
  return m.strings * m.panelsPerString;
}

/** The panels behind one inverter. */
export function inverterPanelCount(p: InverterPanels): number {
  return p.mppts.reduce((s, m) => s + mpptPanels(m), 0);
}

/** The strings behind one inverter. */
export function inverterStringCount(p: InverterPanels): number {
  return p.mppts.reduce((s, m) => s + m.strings, 0);
}

/** The peak power behind one inverter in kWp. */
export function inverterKwp(p: InverterPanels): number {
  return p.mppts.reduce((s, m) => s + mpptKwp(m), 0);
}

/** "545/546/550 W": the whole panel wattages of 1 W and more, without repeats, ascending; "—" for none. */
export function panelWattsText(p: InverterPanels): string {
  const watts = new Set<number>();
  for (const m of p.mppts) {
    const w = Math.sign(m.panelWatts) * Math.round(Math.abs(m.panelWatts));
    if (w >= 1) watts.add(w);
  }
  if (watts.size === 0) return DASH;
  return withUnit([...watts].sort((a, b) => a - b).join('/'), 'W');
}

/** "40 panels · 22.0 kWp" over every inverter. */
export function pvArraySubtitle(panels: readonly InverterPanels[], strings: Language): string {
  const count = panels.reduce((s, p) => s + inverterPanelCount(p), 0);
  const kwp = panels.reduce((s, p) => s + inverterKwp(p), 0).toFixed(1);
  return pickText(
    strings,
    `${count} panels · ${withUnit(kwp, 'kWp')}`,
    `${count} پنل · ${kwp} کیلووات\u200cپیک`,
  );
}

/** The row title: the model, or "Inverter 3" without one. */
export function pvArrayTitle(p: InverterPanels, strings: Language): string {
  return p.model !== '' ? p.model : `${pickText(strings, 'Inverter ', 'اینورتر ')}${p.inverterId}`;
}

/** "2 MPPT · 4 strings · 72 × 550 W", each part in its own direction inside Persian text. */
export function pvArrayDetails(p: InverterPanels, strings: Language): string {
  const strs = `${inverterStringCount(p)}${pickText(strings, ' strings', ' رشته')}`;
  const panels = `${inverterPanelCount(p)} × ${panelWattsText(p)}`;
  return `${withUnit(String(p.mppts.length), 'MPPT')} · ${autoRun(strs)} · ${ltrRun(panels)}`;
}

// ---------------------------------------------------------------------------------------------
// Software

/** The product names of the keys "desktop" and "link" (case-sensitive); any other name as sent. */
export function softwareName(s: SoftwareVersion): string {
  if (s.name === 'desktop') return 'Velmora Desktop';
  if (s.name === 'link') return 'Velmora Link';
  return s.name;
}

export interface SoftwarePill {
  readonly text: string;
  readonly color: string;
  readonly upToDate: boolean;
}

/** Decided by the server's flag alone; none without a flag, or outdated without a latest version. */
export function softwarePill(s: SoftwareVersion, strings: Language): SoftwarePill | undefined {
  if (s.isLatest === true) {
    return { text: pickText(strings, 'Up to date', 'به\u200cروز'), color: UP_TO_DATE_COLOR, upToDate: true };
  }
  if (s.isLatest === false && s.latest !== '') {
    return {
      text: pickText(strings, `Latest is ${s.latest}`, `آخرین نسخه ${s.latest}`),
      color: OUTDATED_COLOR,
      upToDate: false,
    };
  }
  return undefined;
}
