/**
 * One plant as the server lists it, with its latest snapshot kept as a JSON map; the figures the
 * plant screens derive from that snapshot are computed on every call.
 */
import { asDouble, asInt, asLocalTime, asMap, asText, isJsonMap, type JsonMap, textForm } from './json';

/** Sync interval used when the snapshot states none (or a useless one). */
export const DEFAULT_SYNC_INTERVAL_MINUTES = 15;

/** The upload time each plant's snapshot text was read to (plants and their snapshots never change). */
const snapshotTimes = new WeakMap<object, { millis: number | undefined }>();

/** One entry of the snapshot's "inverter_alarms" list. */
export class SnapshotAlarm {
  constructor(
    readonly context: string,
    readonly contextFa: string,
    readonly contextEn: string,
    readonly inverterId: string,
    readonly message: string,
  ) {}

  /** Read from one alarm object; the severity is not kept. */
  static fromJson(json: unknown): SnapshotAlarm {
    const map = asMap(json);
    return new SnapshotAlarm(
      asText(map.context),
      asText(map.context_fa),
      asText(map.context_en),
      asText(map.inverter_id),
      asText(map.message).trim(),
    );
  }

  /** The alarm carries an explanation. */
  get hasContext(): boolean {
    return this.context.trim() !== '';
  }
}

export interface PlantSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly status: string;
  readonly latest: JsonMap | undefined;
}

export class PlantSummary implements PlantSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly locationName: string;
  /** Degrees, 0 when not given. */
  readonly latitude: number;
  /** Degrees, 0 when not given. */
  readonly longitude: number;
  /** The server's status word, may be empty. */
  readonly status: string;
  /** The latest snapshot, or undefined when the server has none. */
  readonly latest: JsonMap | undefined;

  constructor(fields: PlantSummaryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.locationName = fields.locationName;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.status = fields.status;
    this.latest = fields.latest;
  }

  /** One entry of the plant list. */
  static fromJson(json: unknown): PlantSummary {
    const map = asMap(json);
    return new PlantSummary({
      id: asText(map.id),
      name: map.name === null || map.name === undefined ? 'Plant' : textForm(map.name),
      locationName: asText(map.location_name),
      latitude: asDouble(map.latitude),
      longitude: asDouble(map.longitude),
      status: asText(map.status),
      latest: isJsonMap(map.latest) ? map.latest : undefined,
    });
  }

  /** The answer of one plant's latest-snapshot request (its "latest" object). */
  static fromLatest(plantId: string, latest: unknown): PlantSummary {
    const map = asMap(latest);
    return new PlantSummary({
      id: plantId,
      name: map.plant_name === null || map.plant_name === undefined ? 'Plant' : textForm(map.plant_name),
      locationName: asText(map.location_name),
      latitude: asDouble(map.latitude),
      longitude: asDouble(map.longitude),
      status: 'active',
      latest: isJsonMap(latest) ? latest : undefined,
    });
  }

  /** The latest snapshot, or an empty map when there is none. */
  get snapshot(): JsonMap {
    return asMap(this.latest);
  }

  /** The ids listed as not answering, as texts, null entries left out. */
  get offlineInverterIds(): string[] {
    const ids = this.snapshot.inverter_offline_ids;
    if (!Array.isArray(ids)) return [];
    return ids.filter((id) => id !== null && id !== undefined).map(textForm);
  }

  /** Upload time of the latest snapshot in local time; undefined when absent or unreadable. */
  get snapshotTime(): Date | undefined {
    // Read once per plant: the list's rules ask for it many times on every redraw.
    let read = snapshotTimes.get(this);
    if (!read) {
      read = { millis: asLocalTime(this.snapshot.timestamp_utc)?.getTime() };
      snapshotTimes.set(this, read);
    }
    return read.millis === undefined ? undefined : new Date(read.millis);
  }

  /** Milliseconds since the latest upload (negative for an upload time in the future). */
  snapshotAge(now: Date = new Date()): number | undefined {
    const time = this.snapshotTime;
    return time === undefined ? undefined : now.getTime() - time.getTime();
  }

  get inverterOnlineCount(): number {
    return asInt(this.snapshot.inverter_online_count);
  }

  get inverterTotalCount(): number {
    return asInt(this.snapshot.inverter_total_count);
  }

  /** Total minus online, kept within 0 .. total (0 for a negative total). */
  get inverterOfflineCount(): number {
    const total = this.inverterTotalCount;
    const offline = total - this.inverterOnlineCount;
    return Math.max(0, Math.min(offline, total));
  }

  /** The object entries of "inverter_alarms", in order. */
  get inverterAlarms(): SnapshotAlarm[] {
    const alarms = this.snapshot.inverter_alarms;
    if (!Array.isArray(alarms)) return [];
    return alarms.filter(isJsonMap).map((a) => SnapshotAlarm.fromJson(a));
  }

  /** Whether the plant should be producing now (false at night). */
  get productionExpected(): boolean {
    return readProductionExpected(this.snapshot.production_expected);
  }

  /** An empty status word or "active" in any case. */
  get isActive(): boolean {
    return this.status === '' || this.status.toLowerCase() === 'active';
  }

  /** Upload interval of the plant computer in minutes; 15 when missing, unreadable or below 1. */
  get syncIntervalMinutes(): number {
    // An unreadable value reads as 0, which is below 1 too.
    const minutes = asInt(this.snapshot.sync_interval_minutes);
    return minutes < 1 ? DEFAULT_SYNC_INTERVAL_MINUTES : minutes;
  }

  /** The plant screens' staleness rule. */
  isPlantDataStale(now: Date = new Date()): boolean {
    return isPlantDataStale(this, now);
  }
}

/** The snapshot's "production_expected": true unless false, 0, or the text "false", "0" or "no". */
export function readProductionExpected(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return true;
  const text = textForm(value).toLowerCase();
  return !(text === 'false' || text === '0' || text === 'no');
}

/**
 * Whether a plant's data is stale: the latest upload is known and its age in whole seconds exceeds
 * the sync interval plus one minute (960 s is still fresh at the default 15 minutes, 961 s is not).
 */
export function isPlantDataStale(plant: PlantSummary, now: Date = new Date()): boolean {
  const age = plant.snapshotAge(now);
  if (age === undefined) return false;
  const seconds = Math.trunc(age / 1000);
  return seconds > (plant.syncIntervalMinutes + 1) * 60;
}
