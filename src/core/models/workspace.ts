/**
 * The plant's extended view assembled by the server: energy of past periods, forecast, weather
 * days, PV arrays, per-inverter statistics, plant-computer programs, electrical equipment, alarm
 * statistics and the AI work list. Every reader is lenient: a missing or mistyped key takes its
 * default and nothing throws.
 */
import {
  asDouble,
  asDoubleOrNull,
  asInt,
  asMap,
  asMapList,
  asText,
  asWallTime,
  isJsonMap,
  type JsonMap,
  mapEntries,
  parseWholeText,
  textForm,
} from './json';

/**
 * Order of inverter ids: ids that are whole numbers first, by value; then the others by character
 * codes (2, 10, 1a, B).
 */
export function compareInverterIds(a: string, b: string): number {
  const na = parseWholeText(a);
  const nb = parseWholeText(b);
  if (na !== undefined && nb !== undefined) return na - nb;
  if (na !== undefined) return -1;
  if (nb !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Energy of past periods in kWh. */
export interface EnergyPeriods {
  readonly yesterday: number | undefined;
  readonly week: number | undefined;
  readonly last7: number | undefined;
  readonly last30: number | undefined;
  readonly last365: number | undefined;
}

export const EnergyPeriods = {
  fromJson(json: unknown): EnergyPeriods {
    const map = asMap(json);
    return {
      yesterday: asDoubleOrNull(map.yesterday),
      week: asDoubleOrNull(map.week),
      last7: asDoubleOrNull(map.last_7),
      last30: asDoubleOrNull(map.last_30),
      last365: asDoubleOrNull(map.last_365),
    };
  },
};

/** Expected energy in kWh. */
export interface EnergyForecast {
  readonly today: number | undefined;
  readonly tomorrow: number | undefined;
  readonly next3d: number | undefined;
  readonly next7d: number | undefined;
  readonly next30d: number | undefined;
  readonly next1y: number | undefined;
}

export const EnergyForecast = {
  /** A value that is not an object gives a forecast without any figure. */
  fromJson(json: unknown): EnergyForecast {
    const map = asMap(json);
    return {
      today: asDoubleOrNull(map.today),
      tomorrow: asDoubleOrNull(map.tomorrow),
      next3d: asDoubleOrNull(map.next_3d),
      next7d: asDoubleOrNull(map.next_7d),
      next30d: asDoubleOrNull(map.next_30d),
      next1y: asDoubleOrNull(map.next_1y),
    };
  },
};

/** One forecast day. */
export interface WeatherDay {
  /** The day as the server wrote it (its fields are not moved into the phone's zone). */
  readonly day: Date;
  /** °C */
  readonly high: number | undefined;
  /** °C */
  readonly low: number | undefined;
  /** WMO weather interpretation code. */
  readonly code: number | undefined;
  /** Expected daily irradiation. */
  readonly radiation: number | undefined;
}

export const WeatherDay = {
  /** Undefined when "d" is missing or not a date. */
  fromJson(json: unknown): WeatherDay | undefined {
    const map = asMap(json);
    const day = asWallTime(map.d);
    if (day === undefined) return undefined;
    return {
      day,
      high: asDoubleOrNull(map.hi),
      low: asDoubleOrNull(map.lo),
      code: typeof map.code === 'number' && Number.isFinite(map.code) ? Math.trunc(map.code) + 0 : undefined,
      radiation: asDoubleOrNull(map.rad),
    };
  },
};

/** The strings on one MPPT input. */
export interface MpptArray {
  readonly strings: number;
  readonly panelsPerString: number;
  readonly panelWatts: number;
}

export const MpptArray = {
  /** A triple [strings, panels per string, panel watts]; undefined for anything shorter or no list. */
  fromJson(json: unknown): MpptArray | undefined {
    if (!Array.isArray(json) || json.length < 3) return undefined;
    return { strings: asInt(json[0]), panelsPerString: asInt(json[1]), panelWatts: asDouble(json[2]) };
  },
};

/** The PV array behind one inverter. */
export interface InverterPanels {
  readonly inverterId: string;
  readonly model: string;
  readonly mppts: readonly MpptArray[];
}

export const InverterPanels = {
  fromJson(inverterId: string, json: unknown): InverterPanels {
    const map = asMap(json);
    const triples = Array.isArray(map.mppt) ? map.mppt : [];
    return {
      inverterId,
      model: asText(map.model),
      mppts: triples.map((t) => MpptArray.fromJson(t)).filter((m): m is MpptArray => m !== undefined),
    };
  },
};

/** One inverter's statistics over the workspace period. */
export interface InverterStat {
  readonly inverterId: string;
  readonly model: string;
  readonly energyKwh: number;
  readonly errors: number;
  readonly alarms: number;
  readonly yieldKwhKwp: number | undefined;
  readonly peakTempC: number | undefined;
}

export const InverterStat = {
  fromJson(json: unknown): InverterStat {
    const map = asMap(json);
    return {
      inverterId: asText(map.inverter_id),
      model: asText(map.model),
      energyKwh: asDouble(map.energy_kwh),
      errors: asInt(map.errors),
      alarms: asInt(map.alarms),
      yieldKwhKwp: asDoubleOrNull(map.yield_kwh_kwp),
      peakTempC: asDoubleOrNull(map.peak_temp_c),
    };
  },
};

/** A program installed on the plant computer. */
export interface SoftwareVersion {
  readonly name: string;
  readonly version: string;
  readonly latest: string;
  /** Undefined unless the server sent a flag. */
  readonly isLatest: boolean | undefined;
}

export const SoftwareVersion = {
  fromJson(name: string, json: unknown): SoftwareVersion {
    const map = asMap(json);
    return {
      name,
      version: asText(map.version),
      latest: asText(map.latest),
      isLatest: typeof map.is_latest === 'boolean' ? map.is_latest : undefined,
    };
  },
};

export interface TransformerInfo {
  readonly name: string;
  readonly hvKv: number | undefined;
  readonly lvKv: number | undefined;
  readonly kva: number | undefined;
  /** Vector group, e.g. "Dyn11". */
  readonly vector: string;
}

export const TransformerInfo = {
  fromJson(name: string, json: unknown): TransformerInfo {
    const map = asMap(json);
    const kva = map.kva === null || map.kva === undefined ? map.rating_kva : map.kva;
    return {
      name,
      hvKv: asDoubleOrNull(map.hv_kv),
      lvKv: asDoubleOrNull(map.lv_kv),
      kva: asDoubleOrNull(kva),
      vector: asText(map.vector),
    };
  },
};

export interface PlantEquipment {
  readonly gridKv: number | undefined;
  readonly gridName: string;
  readonly plantKva: number | undefined;
  readonly transformers: readonly TransformerInfo[];
}

export const PlantEquipment = {
  /** Undefined for a value that is not an object. */
  fromJson(json: unknown): PlantEquipment | undefined {
    if (!isJsonMap(json)) return undefined;
    return {
      gridKv: asDoubleOrNull(json.grid_kv),
      gridName: asText(json.grid_name),
      plantKva: asDoubleOrNull(json.plant_kva),
      transformers: mapEntries(json.transformers).map(([name, value]) =>
        TransformerInfo.fromJson(name, value),
      ),
    };
  },
};

export interface AlarmStatsDay {
  /** The server's day text ("YYYY-MM-DD"). */
  readonly day: string;
  readonly errors: number;
  readonly alarms: number;
  readonly ai: number;
}

export const AlarmStatsDay = {
  fromJson(json: unknown): AlarmStatsDay {
    const map = asMap(json);
    return { day: asText(map.day), errors: asInt(map.error), alarms: asInt(map.alarm), ai: asInt(map.ai) };
  },
};

export interface AlarmTopCode {
  readonly name: string;
  readonly kind: string;
  readonly count: number;
  /** Text forms of the units (a null unit gives "null"). */
  readonly units: readonly string[];
}

export const AlarmTopCode = {
  fromJson(json: unknown): AlarmTopCode {
    const map = asMap(json);
    return {
      name: asText(map.name),
      kind: asText(map.kind),
      count: asInt(map.count),
      units: Array.isArray(map.units) ? map.units.map(textForm) : [],
    };
  },
};

/** Alarm statistics of the workspace period. */
export interface AlarmStats {
  readonly days: readonly AlarmStatsDay[];
  readonly totalErrors: number;
  readonly totalAlarms: number;
  readonly totalAi: number;
  readonly topCodes: readonly AlarmTopCode[];
  readonly faultMinutes: number;
}

export const AlarmStats = {
  /** Undefined for a value that is not an object. */
  fromJson(json: unknown): AlarmStats | undefined {
    if (!isJsonMap(json)) return undefined;
    const totals = asMap(json.totals);
    return {
      days: asMapList(json.days).map((d) => AlarmStatsDay.fromJson(d)),
      totalErrors: asInt(totals.error),
      totalAlarms: asInt(totals.alarm),
      totalAi: asInt(totals.ai),
      topCodes: asMapList(json.top_codes).map((c) => AlarmTopCode.fromJson(c)),
      faultMinutes: asInt(json.fault_minutes),
    };
  },
};

/** One measured loss on the AI work list. */
export interface AiWorklistItem {
  readonly rank: number;
  /** "" for a finding on the whole plant. */
  readonly inverterId: string;
  readonly summaryEn: string;
  readonly summaryFa: string;
  readonly causeEn: string;
  readonly causeFa: string;
  readonly actionEn: string;
  readonly actionFa: string;
  /** Lower-cased, e.g. "high". */
  readonly confidence: string;
  readonly lossKwhDay: number | undefined;
  readonly rialMonth: number | undefined;
}

export const AiWorklistItem = {
  fromJson(json: unknown): AiWorklistItem {
    const map = asMap(json);
    return {
      rank: asInt(map.rank),
      inverterId: asText(map.inverter_id),
      summaryEn: asText(map.summary_en),
      summaryFa: asText(map.summary_fa),
      causeEn: asText(map.cause_en),
      causeFa: asText(map.cause_fa),
      actionEn: asText(map.action_en),
      actionFa: asText(map.action_fa),
      confidence: asText(map.confidence).toLowerCase(),
      lossKwhDay: asDoubleOrNull(map.loss_kwh_day),
      rialMonth: asDoubleOrNull(map.rial_month),
    };
  },
};

export interface AiWorklist {
  readonly state: string;
  readonly daysUsed: number;
  /** Sorted by rank, lowest first. */
  readonly items: readonly AiWorklistItem[];
  readonly totalLossKwhDay: number | undefined;
}

export const AiWorklist = {
  /** Undefined for a value that is not an object. */
  fromJson(json: unknown): AiWorklist | undefined {
    if (!isJsonMap(json)) return undefined;
    return {
      state: asText(json.state),
      daysUsed: asInt(json.days_used),
      items: asMapList(json.items)
        .map((i) => AiWorklistItem.fromJson(i))
        .sort((a, b) => a.rank - b.rank),
      totalLossKwhDay: asDoubleOrNull(json.total_loss_kwh_day),
    };
  },
};

/** The plant's extended view. */
export interface PlantWorkspace {
  /** Undefined when the answer has no "periods" object (the Home tab then falls back to daily energy). */
  readonly periods: EnergyPeriods | undefined;
  readonly forecast: EnergyForecast;
  /** Ordered by inverter id. */
  readonly panels: readonly InverterPanels[];
  readonly weatherDays: readonly WeatherDay[];
  /** Ordered by inverter id. */
  readonly inverterStats: readonly InverterStat[];
  readonly software: readonly SoftwareVersion[];
  readonly lifetimeKwh: number | undefined;
  /** Only a price above 0. */
  readonly tariff: number | undefined;
  readonly currency: string;
  readonly worklist: AiWorklist | undefined;
  readonly equipment: PlantEquipment | undefined;
  readonly alarmStats: AlarmStats | undefined;
  readonly capacityKw: number | undefined;
  readonly tiltDeg: number | undefined;
  readonly azimuthDeg: number | undefined;
  readonly omPackage: boolean;
  readonly shared: boolean;
  /** The creation time as the server wrote it (a UTC time keeps its UTC date). */
  readonly createdAt: Date | undefined;
  readonly statsFrom: string;
  readonly statsTo: string;
}

export const PlantWorkspace = {
  fromJson(json: unknown): PlantWorkspace {
    const map: JsonMap = asMap(json);
    const plant = asMap(map.plant);
    const stats = asMap(map.inverter_stats);
    const tariff = asDoubleOrNull(map.tariff);
    return {
      periods: isJsonMap(map.periods) ? EnergyPeriods.fromJson(map.periods) : undefined,
      forecast: EnergyForecast.fromJson(map.forecast),
      panels: mapEntries(map.panels)
        .map(([id, value]) => InverterPanels.fromJson(id, value))
        .sort((a, b) => compareInverterIds(a.inverterId, b.inverterId)),
      weatherDays: asMapList(map.weather_days)
        .map((d) => WeatherDay.fromJson(d))
        .filter((d): d is WeatherDay => d !== undefined),
      inverterStats: asMapList(stats.inverters)
        .map((s) => InverterStat.fromJson(s))
        .sort((a, b) => compareInverterIds(a.inverterId, b.inverterId)),
      software: mapEntries(plant.software)
        .map(([name, value]) => SoftwareVersion.fromJson(name, value))
        .filter((s) => s.version !== ''),
      lifetimeKwh: asDoubleOrNull(map.lifetime_kwh),
      tariff: tariff !== undefined && tariff > 0 ? tariff : undefined,
      currency: asText(map.currency),
      worklist: AiWorklist.fromJson(map.worklist),
      equipment: PlantEquipment.fromJson(map.equipment),
      alarmStats: AlarmStats.fromJson(map.alarm_stats),
      capacityKw: asDoubleOrNull(plant.capacity_kw),
      tiltDeg: asDoubleOrNull(plant.tilt_deg),
      azimuthDeg: asDoubleOrNull(plant.azimuth_deg),
      omPackage: plant.om_package === true,
      shared: plant.shared === true,
      createdAt: asWallTime(plant.created_at),
      statsFrom: asText(stats.from),
      statsTo: asText(stats.to),
    };
  },
};
