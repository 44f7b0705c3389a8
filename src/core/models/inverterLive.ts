/**
 * One inverter's live record as the server reports it for a plant, with the detailed reading
 * (MPPT inputs, strings, grid side, temperatures, counters) when the plant computer sends it.
 */
import { pickText } from '../text/pickText';
import {
  asDouble,
  asDoubleList,
  asInt,
  asMap,
  asMapList,
  asText,
  boundedCount,
  isJsonMap,
  type JsonMap,
  mapEntries,
  textForm,
} from './json';

/** The most MPPT inputs one inverter has: a count or an input number above it is not believed. */
export const MAX_MPPT_INPUTS = 64;

/** The most PV strings one inverter has: a string number above it is not believed. */
export const MAX_PV_STRINGS = 1024;

/** The status word of one inverter object: "status" as text; without one, "online" or "offline" by the "online" flag. */
export function inverterStatusWord(map: JsonMap): string {
  const status = map.status;
  if (status !== null && status !== undefined) return textForm(status);
  return map.online === true ? 'online' : 'offline';
}

/** Whether the server marks the inverter as out of contact: "stale" exactly true, or the status "no_contact". */
export function inverterNoContact(map: JsonMap): boolean {
  return map.stale === true || inverterStatusWord(map) === 'no_contact';
}

/**
 * The status every view draws: "no_contact" for a record out of contact, whatever status word the
 * server kept beside its stale flag (a stale "online" is a reading of the past, not a live unit).
 */
export function shownInverterStatus(status: string, noContact: boolean): string {
  return noContact ? 'no_contact' : status;
}

/** One MPPT input. */
export interface MpptReading {
  readonly index: number;
  /** V */
  readonly voltage: number;
  /** A */
  readonly current: number;
  /** W */
  readonly power: number;
}

export const MpptReading = {
  fromJson(json: unknown): MpptReading {
    const map = asMap(json);
    return {
      index: asInt(map.i),
      voltage: asDouble(map.v),
      current: asDouble(map.a),
      power: asDouble(map.w),
    };
  },
};

/** One PV string. */
export interface StringReading {
  readonly index: number;
  /** The MPPT input it feeds. */
  readonly mppt: number;
  /** Its number on that input. */
  readonly stringNo: number;
  /** A */
  readonly current: number;
}

export const StringReading = {
  fromJson(json: unknown): StringReading {
    const map = asMap(json);
    return { index: asInt(map.i), mppt: asInt(map.m), stringNo: asInt(map.s), current: asDouble(map.a) };
  },
};

/** The AC output, per phase. */
export interface GridReading {
  readonly voltages: readonly number[];
  readonly currents: readonly number[];
  readonly frequencies: readonly number[];
  readonly powerKw: number;
  readonly powerFactor: number | undefined;
}

export const GridReading = {
  /** A value that is not an object gives the empty reading. */
  fromJson(json: unknown): GridReading {
    const map = asMap(json);
    return {
      voltages: asDoubleList(map.v),
      currents: asDoubleList(map.a),
      frequencies: asDoubleList(map.hz),
      powerKw: asDouble(map.p_kw),
      powerFactor: map.pf === null || map.pf === undefined ? undefined : asDouble(map.pf),
    };
  },
};

export interface InverterLiveFields {
  readonly inverterId: string;
  readonly status: string;
  readonly noContact: boolean;
  readonly productionExpected: boolean;
  readonly powerKw: number;
  readonly energyTodayKwh: number;
  readonly temperatureC: number;
  readonly errorCode: number;
  readonly errorDesc: string;
  readonly pvCount: number;
  readonly mppts: readonly MpptReading[];
  readonly strings: readonly StringReading[];
  readonly grid: GridReading;
  readonly mode: number;
  readonly temps: ReadonlyMap<string, number>;
  readonly energyTotalKwh: number;
  readonly energyAnnualKwh: number;
  readonly isoKohm: number | undefined;
  readonly energyTodaySuspect: boolean;
  readonly detailPresent: boolean;
}

export class InverterLive implements InverterLiveFields {
  /** "?" when the server sent none. */
  readonly inverterId: string;
  /** "online", "offline", "fault", "alarm", "no_contact" or another word of the server. */
  readonly status: string;
  readonly noContact: boolean;
  /** The plant's production flag, given by the caller. */
  readonly productionExpected: boolean;
  readonly powerKw: number;
  readonly energyTodayKwh: number;
  readonly temperatureC: number;
  /** 0 for none. */
  readonly errorCode: number;
  readonly errorDesc: string;
  readonly pvCount: number;
  readonly mppts: readonly MpptReading[];
  readonly strings: readonly StringReading[];
  readonly grid: GridReading;
  /** Operating mode number (see `operatingModeText`). */
  readonly mode: number;
  /** Named temperatures in °C ("radiator", "module", "boost", "ac", ...). */
  readonly temps: ReadonlyMap<string, number>;
  readonly energyTotalKwh: number;
  readonly energyAnnualKwh: number;
  /** Insulation resistance in kΩ. */
  readonly isoKohm: number | undefined;
  /** The inverter's daily energy register is not to be trusted. */
  readonly energyTodaySuspect: boolean;
  /** The "detail" object had at least one key. */
  readonly detailPresent: boolean;

  constructor(fields: InverterLiveFields) {
    this.inverterId = fields.inverterId;
    this.status = fields.status;
    this.noContact = fields.noContact;
    this.productionExpected = fields.productionExpected;
    this.powerKw = fields.powerKw;
    this.energyTodayKwh = fields.energyTodayKwh;
    this.temperatureC = fields.temperatureC;
    this.errorCode = fields.errorCode;
    this.errorDesc = fields.errorDesc;
    this.pvCount = fields.pvCount;
    this.mppts = fields.mppts;
    this.strings = fields.strings;
    this.grid = fields.grid;
    this.mode = fields.mode;
    this.temps = fields.temps;
    this.energyTotalKwh = fields.energyTotalKwh;
    this.energyAnnualKwh = fields.energyAnnualKwh;
    this.isoKohm = fields.isoKohm;
    this.energyTodaySuspect = fields.energyTodaySuspect;
    this.detailPresent = fields.detailPresent;
  }

  /** One inverter object of the inverters answer, with the plant's production flag. */
  static fromJson(json: unknown, productionExpected: boolean): InverterLive {
    const map = asMap(json);
    const detail = asMap(map.detail);
    const energy = asMap(detail.energy);
    const temps = new Map<string, number>();
    for (const [name, value] of mapEntries(detail.temps)) temps.set(name, asDouble(value));
    return new InverterLive({
      inverterId: map.inverter_id === null || map.inverter_id === undefined ? '?' : textForm(map.inverter_id),
      status: inverterStatusWord(map),
      noContact: inverterNoContact(map),
      productionExpected,
      powerKw: asDouble(map.power_kw),
      energyTodayKwh: asDouble(map.energy_today_kwh),
      temperatureC: asDouble(map.temperature_c),
      errorCode: asInt(map.error_code),
      errorDesc: asText(map.error_desc),
      pvCount: typeof map.pv_count === 'number' ? (boundedCount(map.pv_count, MAX_MPPT_INPUTS) ?? 0) : 0,
      mppts: asMapList(detail.mppt).map((m) => MpptReading.fromJson(m)),
      strings: asMapList(detail.strings).map((s) => StringReading.fromJson(s)),
      grid: GridReading.fromJson(isJsonMap(detail.grid) ? detail.grid : undefined),
      mode: asInt(detail.mode),
      temps,
      energyTotalKwh: asDouble(energy.total),
      energyAnnualKwh: asDouble(energy.annual),
      isoKohm:
        detail.iso_kohm === null || detail.iso_kohm === undefined ? undefined : asDouble(detail.iso_kohm),
      energyTodaySuspect: map.energy_today_suspect === true,
      detailPresent: Object.keys(detail).length > 0,
    });
  }

  /** Whether the record carries any detailed reading. */
  get hasDetail(): boolean {
    return (
      this.detailPresent || this.mppts.length > 0 || this.strings.length > 0 || this.grid.voltages.length > 0
    );
  }

  /** The status the views draw: "no_contact" whenever `noContact` is set, else the server's word. */
  get shownStatus(): string {
    return shownInverterStatus(this.status, this.noContact);
  }

  /** The colour of the shown status. */
  get statusColor(): string {
    switch (this.shownStatus) {
      case 'no_contact':
        return '#FB923C';
      case 'fault':
        return '#EF4444';
      case 'offline':
        return this.productionExpected ? '#FACC15' : '#94A3B8';
      case 'alarm':
        return '#F472B6';
      case 'online':
        return '#22C55E';
      default:
        return '#9E9E9E';
    }
  }

  /** This record marked as not in contact (itself when it already is). */
  asNoContact(): InverterLive {
    if (this.noContact) return this;
    return new InverterLive({ ...this, status: 'no_contact', noContact: true });
  }
}

const operatingModes: ReadonlyMap<number, readonly [string, string]> = new Map([
  [-1, ['Unknown status', 'وضعیت نامشخص']],
  [0, ['System initialization', 'راه\u200cاندازی سیستم']],
  [1, ['Waiting', 'در انتظار']],
  [2, ['Pre-detection', 'پیش\u200cتشخیص']],
  [3, ['Normal', 'عادی']],
  [4, ['Error', 'خطا']],
  [5, ['Permanent error', 'خطای دائمی']],
  [6, ['Ageing', 'پیرسازی']],
]);

/** The inverter's operating mode in words; an unknown mode as its number. */
export function operatingModeText(mode: number, strings: { readonly languageCode: string }): string {
  const words = operatingModes.get(mode);
  return words ? pickText(strings, words[0], words[1]) : String(mode);
}
