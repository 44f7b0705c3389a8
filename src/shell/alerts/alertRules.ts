/**
 * The foreground alert comparison: which of three alert conditions a plant is in, and what was raised
 * or cleared since the previous plant list. Its rules are stricter than the status rules: a plant is
 * silent only after its sync interval plus 180 seconds, and an inverter alarm counts as a fault only
 * when the plant computer explained nothing about it.
 */
import { AlertKind } from '../../core/models/enums';
import { asText, isJsonMap } from '../../core/models/json';
import type { PlantSummary } from '../../core/models/plantSummary';

/** The details of a raised alert: counts and minutes as whole numbers. */
export interface AlertDetails {
  readonly offline?: number;
  readonly total?: number;
  readonly silentMinutes?: number;
  readonly faultCount?: number;
}

/** One alert raised or cleared. */
export interface AlertTransition {
  readonly plantId: string;
  readonly plantName: string;
  readonly kind: AlertKind;
  readonly cleared: boolean;
  readonly details: AlertDetails;
  readonly inverterId: string;
  readonly message: string;
  readonly contextFa: string;
  readonly contextEn: string;
  readonly offlineIds: readonly string[];
}

/** How long past its sync interval a plant may stay quiet before it counts as silent. */
const SILENCE_GRACE_MS = 180_000;

/** The latest snapshot is older than the sync interval plus 180 seconds (false without a snapshot time). */
export function isSnapshotSilent(plant: PlantSummary, now: Date = new Date()): boolean {
  const age = plant.snapshotAge(now);
  if (age === undefined) return false;
  return age > plant.syncIntervalMinutes * 60_000 + SILENCE_GRACE_MS;
}

/** An entry of "inverter_alarms" is no object, or carries no context text. */
export function hasUnexplainedFault(plant: PlantSummary): boolean {
  const alarms = plant.snapshot.inverter_alarms;
  if (!Array.isArray(alarms)) return false;
  return alarms.some((alarm) => !isJsonMap(alarm) || asText(alarm.context).trim() === '');
}

/** The plant's alert, or undefined when none holds. */
export function classifyPlantAlert(plant: PlantSummary, now: Date = new Date()): AlertKind | undefined {
  if (!plant.isActive) return undefined;
  if (plant.latest === undefined || Object.keys(plant.latest).length === 0) return undefined;
  if (isSnapshotSilent(plant, now)) return 'noContact';
  if (hasUnexplainedFault(plant)) return 'fault';
  if (plant.inverterOfflineCount > 0 && plant.productionExpected) return 'inverterOffline';
  return undefined;
}

/** The key of an alert: the kind's name, ":", the plant id ("fault:12"). */
export function alertKey(kind: AlertKind, plantId: string): string {
  return `${kind}:${plantId}`;
}

/** The key of a transition. */
export function transitionKey(transition: AlertTransition): string {
  return alertKey(transition.kind, transition.plantId);
}

/** "raised fault:12 {offline: 0, ...}" — for diagnostics only. */
export function transitionText(transition: AlertTransition): string {
  const details = Object.entries(transition.details)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
  return `${transition.cleared ? 'cleared' : 'raised'} ${transitionKey(transition)} {${details}}`;
}

/**
 * The notification id of an alert key: a 32-bit text hash of its characters (h = 31·h + code unit),
 * reduced to 31 bits so that it is never negative. The same key gives the same id in every run, so a
 * cleared alert replaces the notification of its raised one.
 */
export function alertNotificationId(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function raisedTransition(plant: PlantSummary, kind: AlertKind, now: Date): AlertTransition {
  const alarms = plant.inverterAlarms;
  const chosen = alarms.find((a) => !a.hasContext) ?? alarms[0];
  const age = plant.snapshotAge(now);
  return {
    plantId: plant.id,
    plantName: plant.name,
    kind,
    cleared: false,
    details: {
      offline: plant.inverterOfflineCount,
      total: plant.inverterTotalCount,
      silentMinutes: age === undefined ? 0 : Math.trunc(age / 60_000) + 0,
      faultCount: alarms.length,
    },
    inverterId: chosen?.inverterId ?? '',
    message: chosen?.message ?? '',
    contextFa: chosen?.contextFa ?? '',
    contextEn: chosen?.contextEn ?? '',
    offlineIds: plant.offlineInverterIds,
  };
}

/**
 * Compares the plant list with the alerts raised before (`previousKeys`, updated in place): the
 * alerts that are new, in plant order, then those that no longer hold, in key order. An alert that
 * still holds is reported once, when it is first found.
 */
export function diffAlerts(
  plants: readonly PlantSummary[],
  previousKeys: Set<string>,
  now: Date = new Date(),
): AlertTransition[] {
  const result: AlertTransition[] = [];
  const currentKeys = new Set<string>();
  for (const plant of plants) {
    const kind = classifyPlantAlert(plant, now);
    if (kind === undefined) continue;
    const key = alertKey(kind, plant.id);
    currentKeys.add(key);
    if (previousKeys.has(key)) continue;
    previousKeys.add(key);
    result.push(raisedTransition(plant, kind, now));
  }
  for (const key of [...previousKeys]) {
    if (currentKeys.has(key)) continue;
    previousKeys.delete(key);
    const parts = key.split(':');
    if (parts.length < 2) continue;
    const kind = AlertKind.byName(parts[0]);
    if (kind === undefined) continue;
    const plantId = parts.slice(1).join(':');
    result.push({
      plantId,
      plantName: plants.find((p) => p.id === plantId)?.name ?? '',
      kind,
      cleared: true,
      details: {},
      inverterId: '',
      message: '',
      contextFa: '',
      contextEn: '',
      offlineIds: [],
    });
  }
  return result;
}
