/**
 * The signed calls that read a plant's data under "/api/v1/mobile/" and send the user's requests
 * about it. Each forms its path with `apiPath` (the plant id percent-encoded; the path is signed as
 * sent, without the query), and reads the answer into the models. `ApiClient` exposes each of them
 * as a method of the same name.
 */

import { AlarmRecord, ComputerEventsSummary, SystemErrorItem } from '../models/alarm';
import { EnergySeries, EnergySummary } from '../models/energy';
import type { CalendarSystem } from '../models/enums';
import { FleetRanking } from '../models/fleetRanking';
import { InverterLive } from '../models/inverterLive';
import { isJsonMap, type JsonMap, textForm } from '../models/json';
import { PlantSummary } from '../models/plantSummary';
import { PlantWorkspace } from '../models/workspace';
import { HistoryRecord, hasTime, sortByTime, type TimedHistoryRecord } from '../storage/historyRecord';
import { toUtcIso } from '../text/isoTime';
import { hasStatus, objectEntries, requireAnswerObject } from './answerReaders';
import { apiPath } from './apiPath';

/** Query values of a call; undefined members are left out. */
export type CallQuery = Record<string, string | number | boolean | undefined>;

/** The three signed calls of `ApiClient` the operations are built on. */
export interface SignedCalls {
  signedGet(path: string, query?: CallQuery): Promise<unknown>;
  signedGetBytes(path: string, query?: CallQuery): Promise<Uint8Array>;
  signedPost(path: string, body?: unknown): Promise<unknown>;
}

/** The parameter table's rows as the server sends them, and the time of the reading. */
export interface InverterRows {
  /** The object entries of "inverters", unparsed, in the server's order. */
  readonly rows: readonly JsonMap[];
  /** "updated_at", else "timestamp_utc", as text; "" without either. */
  readonly updatedAt: string;
}

const plantPath = (plantId: string, resource: string) =>
  `${apiPath`/api/v1/mobile/plants/${plantId}`}/${resource}`;

/** GET "/api/v1/mobile/plants": every entry must be a JSON object. */
export async function fetchPlants(api: SignedCalls): Promise<PlantSummary[]> {
  const answer = await api.signedGet('/api/v1/mobile/plants');
  if (!Array.isArray(answer)) throw new TypeError('plant list: the answer is not a list');
  return answer.map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`plant list: entry ${i} is not a JSON object`);
    return PlantSummary.fromJson(entry);
  });
}

/** GET P/latest: the plant's latest snapshot; undefined when the answer has none. */
export async function fetchLatest(api: SignedCalls, plantId: string): Promise<PlantSummary | undefined> {
  const map = requireAnswerObject(await api.signedGet(plantPath(plantId, 'latest')), 'latest snapshot');
  const latest = map.latest;
  if (latest === undefined || latest === null) return undefined;
  if (!isJsonMap(latest)) throw new TypeError('latest snapshot: "latest" is not a JSON object');
  return PlantSummary.fromLatest(plantId, latest);
}

/** GET P/workspace (30 days, in a language); undefined from an older server (404 or 405). */
export async function fetchWorkspace(
  api: SignedCalls,
  plantId: string,
  languageCode: string,
): Promise<PlantWorkspace | undefined> {
  let answer: unknown;
  try {
    answer = await api.signedGet(plantPath(plantId, 'workspace'), { days: 30, lang: languageCode });
  } catch (e) {
    if (hasStatus(e, 404, 405)) return undefined;
    throw e;
  }
  return PlantWorkspace.fromJson(requireAnswerObject(answer, 'workspace'));
}

/**
 * GET P/inverters: every inverter with the plant's production flag, which counts as true unless the
 * answer's "production_expected" is the JSON value false.
 */
export async function fetchInverters(api: SignedCalls, plantId: string): Promise<InverterLive[]> {
  const map = requireAnswerObject(await api.signedGet(plantPath(plantId, 'inverters')), 'inverters');
  const productionExpected = map.production_expected !== false;
  return objectEntries(map, 'inverters', 'inverters').map((entry) =>
    InverterLive.fromJson(entry, productionExpected),
  );
}

/** GET P/inverters with "fill" = 1: the rows of the parameter table, unparsed. */
export async function fetchInverterRows(api: SignedCalls, plantId: string): Promise<InverterRows> {
  const map = requireAnswerObject(
    await api.signedGet(plantPath(plantId, 'inverters'), { fill: 1 }),
    'inverter rows',
  );
  const updated =
    map.updated_at !== undefined && map.updated_at !== null ? map.updated_at : map.timestamp_utc;
  return {
    rows: objectEntries(map, 'inverters', 'inverter rows'),
    updatedAt: updated === undefined || updated === null ? '' : textForm(updated),
  };
}

/** GET P/alarms with a limit. */
export async function fetchAlarms(api: SignedCalls, plantId: string, limit: number): Promise<AlarmRecord[]> {
  const map = requireAnswerObject(
    await api.signedGet(plantPath(plantId, 'alarms'), { limit: Math.trunc(limit) }),
    'alarms',
  );
  return objectEntries(map, 'alarms', 'alarms').map((entry) => AlarmRecord.fromJson(entry));
}

/** GET P/energy. */
export async function fetchEnergySummary(api: SignedCalls, plantId: string): Promise<EnergySummary> {
  return EnergySummary.fromJson(await api.signedGet(plantPath(plantId, 'energy')));
}

/** GET P/energy-series for the days "from_day" to "to_day" (day keys). */
export async function fetchEnergySeries(
  api: SignedCalls,
  plantId: string,
  fromDay: string,
  toDay: string,
): Promise<EnergySeries> {
  return EnergySeries.fromJson(
    await api.signedGet(plantPath(plantId, 'energy-series'), { from_day: fromDay, to_day: toDay }),
  );
}

/** GET P/energy.xlsx: the workbook exactly as the server made it; empty for an empty body. */
export function downloadEnergyXlsx(
  api: SignedCalls,
  plantId: string,
  calendar: CalendarSystem,
  fromDay: string,
  toDay: string,
): Promise<Uint8Array> {
  return api.signedGetBytes(plantPath(plantId, 'energy.xlsx'), {
    from_day: fromDay,
    to_day: toDay,
    cal: calendar,
  });
}

/** GET P/system-errors (3650 days); empty from an older server (404) or an answer that is no object. */
export async function fetchSystemErrors(api: SignedCalls, plantId: string): Promise<SystemErrorItem[]> {
  let answer: unknown;
  try {
    answer = await api.signedGet(plantPath(plantId, 'system-errors'), { days: 3650 });
  } catch (e) {
    if (hasStatus(e, 404)) return [];
    throw e;
  }
  if (!isJsonMap(answer)) return [];
  return objectEntries(answer, 'items', 'system errors').map((entry) => SystemErrorItem.fromJson(entry));
}

/** GET P/events (14 days); no events from an older server (404) or an answer that is no object. */
export async function fetchEvents(api: SignedCalls, plantId: string): Promise<ComputerEventsSummary> {
  let answer: unknown;
  try {
    answer = await api.signedGet(plantPath(plantId, 'events'), { days: 14 });
  } catch (e) {
    if (hasStatus(e, 404)) return new ComputerEventsSummary([]);
    throw e;
  }
  if (!isJsonMap(answer)) return new ComputerEventsSummary([]);
  return ComputerEventsSummary.fromJson(answer);
}

/** POST P/ai-feedback with "code", "target" and "outcome"; the answer is not read. */
export async function sendFindingFeedback(
  api: SignedCalls,
  plantId: string,
  code: string,
  outcome: string,
  target: string,
): Promise<void> {
  await api.signedPost(plantPath(plantId, 'ai-feedback'), { code, target, outcome });
}

/**
 * GET P/history between two instants (sent in UTC) with a record limit: the records with a readable
 * time, oldest first.
 */
export async function fetchHistory(
  api: SignedCalls,
  plantId: string,
  from: Date,
  limit: number,
  to: Date,
): Promise<TimedHistoryRecord[]> {
  const map = requireAnswerObject(
    await api.signedGet(plantPath(plantId, 'history'), {
      limit: Math.trunc(limit),
      from_utc: toUtcIso(from),
      to_utc: toUtcIso(to),
    }),
    'history',
  );
  return sortByTime(
    objectEntries(map, 'records', 'history')
      .map((entry) => HistoryRecord.fromJson(entry))
      .filter(hasTime),
  );
}

/** GET "/api/v1/mobile/fleet/ranking" over a number of days. */
export async function fetchFleetRanking(api: SignedCalls, days: number): Promise<FleetRanking> {
  return FleetRanking.fromJson(
    await api.signedGet('/api/v1/mobile/fleet/ranking', { days: Math.trunc(days) }),
  );
}
