import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, ResponseType } from 'axios';
import { clock } from '../../platform/clock';
import { appFileStore } from '../../platform/createFileStore';
import type { FileStore } from '../../platform/fileStore';
import type { SecureStore } from '../../platform/secureStore';
import { appStore } from '../appStore';
import { platformName } from '../appVersion';
import type { AlarmRecord, ComputerEventsSummary, SystemErrorItem } from '../models/alarm';
import type { EnergySeries, EnergySummary } from '../models/energy';
import type { CalendarSystem } from '../models/enums';
import type { FleetRanking } from '../models/fleetRanking';
import type { InverterLive } from '../models/inverterLive';
import { asMap, isJsonMap } from '../models/json';
import type { PlantSummary } from '../models/plantSummary';
import type { UserProfile } from '../models/profile';
import type { PlantWorkspace } from '../models/workspace';
import { afterMonitorStopped, stopMonitor } from '../native/monitorStop';
import type { MonitorCredentials } from '../native/nativeServices';
import type { DeviceIdentity } from '../session/deviceIdentity';
import { SessionEpoch } from '../session/sessionEpoch';
import { signedValue } from '../session/signing';
import type { AdviceBook, AdviceBookCache } from '../storage/adviceBookCache';
import type { DailyEnergyPoint, DailyEnergyStore } from '../storage/dailyEnergyStore';
import { HistoryFileCache } from '../storage/historyFileCache';
import type { TimedHistoryRecord } from '../storage/historyRecord';
import { clearHistoryMemoryCache } from '../storage/historyStore';
import {
  type Credentials,
  deleteDeviceId,
  SecureStoreKeys as K,
  readAccessToken,
  readDeviceId,
  readSavedCredentials,
  saveCredentials,
} from '../storage/secureStoreKeys';
import { toUtcIso } from '../text/isoTime';
import type { AppMessage } from './accountEndpoints';
import * as account from './accountEndpoints';
import { apiPath } from './apiPath';
import { isHttpRequestError } from './httpRequestError';
import type { InverterRows } from './plantEndpoints';

// The plant endpoints, with the models they read, load with the first plant call: the sign-in page
// carries none of them.
const plantEndpoints = () => import('./plantEndpoints');

import { updateRequiredNotifier, type VersionPolicy } from './versionPolicy';

/** Per-request options an operation hands to the HTTP client: the headers of its family. */
export interface RequestOptions {
  headers: Record<string, string>;
}

export type { Credentials };

/** Query values, handed to the HTTP client apart from the path (so never signed); undefined is left out. */
export type Query = Record<string, string | number | boolean | undefined>;

/** Thrown by a sign-in or renewal whose session ended (logout, another account) before it could store. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended before the sign-in could be stored.');
    this.name = 'SessionEndedError';
  }
}

/** Goes on only while `current` holds: a sign-in or renewal overtaken by logout sends and stores nothing more. */
function ensureCurrent(current: () => boolean): void {
  if (!current()) throw new SessionEndedError();
}

/** A server answer that lacks what the app needs of it. */
export class AnswerShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
}

export type AccountChangeHook = () => void | Promise<void>;

export interface ApiClientOptions {
  /** The HTTP transport; the platform's by default. */
  adapter?: AxiosAdapter;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The store handle of the daily energy store (the client's own store by default). */
  dailyEnergySecureStore?: SecureStore;
  /** Where the advice-book and history day files live; the platform's file store by default. */
  fileStore?: FileStore;
  /** The monitor stop of a logout; the one the app installs (`installMonitorStop`) by default. */
  stopBackgroundMonitor?: () => Promise<void>;
  afterMonitorStop?: () => void | Promise<void>;
  /** Where a 426 answer's policy goes; `updateRequiredNotifier` by default. */
  publishVersionPolicy?: (policy: VersionPolicy) => void;
}

type HeaderFamily = 'none' | 'bearer' | 'signed';

interface CallInit {
  body?: unknown;
  query?: Query;
  responseType?: ResponseType;
  /** The guard of the session the call belongs to: asked last before sending, once the headers are made. */
  current?: () => boolean;
}

/**
 * The HTTP client with its interceptors (./httpTransport), which loads with the first call: the sign-in
 * page draws without it. `preloadHttpTransport` starts the load earlier.
 */
const httpTransport = () => import('./httpTransport');

/** Starts loading the HTTP client, so that the first call finds it there. */
export function preloadHttpTransport(): void {
  void httpTransport().catch(() => {});
}

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The app's one REST client. Every server call is one of its operations; each forms its URL as the
 * stored server address followed by the API path (ids percent-encoded, see `apiPath`) and uses one of
 * three header families: none (sign-in, refresh, password change), bearer only (device calls) or
 * signed (everything under "/api/v1/mobile/"). Every failure of a call is thrown as an
 * `HttpRequestError`.
 *
 * Interceptors: see `createHttpTransport`.
 */
export class ApiClient {
  readonly secureStore: SecureStore;
  readonly deviceIdentity: DeviceIdentity;
  /** The HTTP client, made with the first call. */
  private transport: Promise<AxiosInstance> | undefined;
  private readonly transportOptions: ApiClientOptions;
  /** The renewal of the sign-in now running, shared by every call that got a 401 meanwhile. */
  pendingRefresh: Promise<boolean> | undefined;
  /** Language → remedies book. */
  readonly remediesByLanguage = new Map<string, AdviceBook>();
  /** Language → fault meanings book. */
  readonly faultMeaningsByLanguage = new Map<string, AdviceBook>();
  /** The history day files; `historyStoreProvider` builds the history store over it. */
  readonly historyFileCache: HistoryFileCache;
  /**
   * Moved on by logout and by a sign-in to another account: renewals and loads begun before then
   * write nothing to the store or the caches.
   */
  readonly sessionEpoch = new SessionEpoch();
  /** Session writes under way, which logout lets land before it deletes the keys. */
  private readonly sessionWrites = new Set<Promise<void>>();

  // The daily energy store and the advice-book files load with their first use, not with the sign-in
  // page.
  private readonly dailyEnergySecureStore: SecureStore;
  private readonly fileStore: FileStore;
  private dailyEnergy: Promise<DailyEnergyStore> | undefined;
  private adviceBooks: Promise<AdviceBookCache> | undefined;

  private readonly accountChangeHooks = new Set<AccountChangeHook>();
  private readonly stopMonitor: () => Promise<void>;
  private readonly afterStop: () => void | Promise<void>;

  constructor(secureStore: SecureStore, deviceIdentity: DeviceIdentity, options: ApiClientOptions = {}) {
    this.secureStore = secureStore;
    this.deviceIdentity = deviceIdentity;
    this.dailyEnergySecureStore = options.dailyEnergySecureStore ?? secureStore;
    const fileStore = options.fileStore ?? appFileStore();
    this.fileStore = fileStore;
    this.historyFileCache = new HistoryFileCache(fileStore);
    this.stopMonitor = options.stopBackgroundMonitor ?? stopMonitor;
    this.afterStop = options.afterMonitorStop ?? afterMonitorStopped;

    this.transportOptions = options;
    // The first call follows soon (a remembered sign-in reads its credentials through this client):
    // the HTTP client's code loads meanwhile.
    preloadHttpTransport();

    // Before a sign-in as another user or to another server, the previous account's cached history,
    // stored daily energy and advice books go.
    this.onBeforeAccountChange(async () => {
      clearHistoryMemoryCache();
      await this.historyFileCache.clear();
    });
    this.onBeforeAccountChange(async () => (await this.dailyEnergyStore()).clearAll());
    this.onBeforeAccountChange(() => this.clearAdviceBooks());
  }

  /** The stored daily energy of every plant (on a store handle of its own). */
  dailyEnergyStore(): Promise<DailyEnergyStore> {
    this.dailyEnergy ??= import('../storage/dailyEnergyStore').then(
      (m) => new m.DailyEnergyStore(this.dailyEnergySecureStore),
    );
    return this.dailyEnergy;
  }

  /** The advice-book files. */
  adviceBookCache(): Promise<AdviceBookCache> {
    this.adviceBooks ??= import('../storage/adviceBookCache').then(
      (m) => new m.AdviceBookCache(this.fileStore),
    );
    return this.adviceBooks;
  }

  // ---- URL and header families ----

  /** The stored server address without trailing slashes; "" when none is stored. */
  async resolveBaseUrl(): Promise<string> {
    return stripTrailingSlashes((await this.secureStore.read(K.apiBaseUrl)) ?? '');
  }

  /** The four signed headers for one call, made afresh (time, digest and signature). */
  async signedRequestOptions(method: string, path: string): Promise<RequestOptions> {
    const token = await this.secureStore.read(K.accessToken);
    const deviceId = (await this.secureStore.read(K.deviceId)) ?? '';
    const signed = await signedValue(method, path, toUtcIso(clock.now()));
    const signature = await this.deviceIdentity.sign(signed);
    return {
      headers: {
        Authorization: `Bearer ${token ?? ''}`,
        'X-Device-Id': deviceId,
        'X-Device-Signed': signed,
        'X-Device-Signature': signature,
      },
    };
  }

  async bearerOnlyOptions(): Promise<RequestOptions> {
    const token = await this.secureStore.read(K.accessToken);
    return { headers: { Authorization: `Bearer ${token ?? ''}` } };
  }

  private async call(method: 'GET' | 'POST', path: string, family: HeaderFamily, init: CallInit = {}) {
    const options =
      family === 'signed'
        ? await this.signedRequestOptions(method, path)
        : family === 'bearer'
          ? await this.bearerOnlyOptions()
          : { headers: {} };
    const config: AxiosRequestConfig = {
      method,
      url: (await this.resolveBaseUrl()) + path,
      headers: options.headers,
      data: init.body,
      params: init.query,
      responseType: init.responseType ?? 'json',
    };
    const http = await this.http();
    if (init.current) ensureCurrent(init.current);
    return (await http.request(config)).data as unknown;
  }

  /** The HTTP client, loaded and made on the first call. */
  private http(): Promise<AxiosInstance> {
    if (this.transport) return this.transport;
    const options = this.transportOptions;
    const made = httpTransport().then((m) =>
      m.createHttpTransport({
        adapter: options.adapter,
        connectTimeoutMs: options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
        publishVersionPolicy:
          options.publishVersionPolicy ?? ((policy) => appStore.set(updateRequiredNotifier, policy)),
        sessionGuard: () => this.sessionEpoch.guard(),
        refreshSession: () => this.refreshSession(),
        readAccessToken: () => this.readAccessToken(),
      }),
    );
    // A load that failed is tried again by the next call.
    made.catch(() => {
      if (this.transport === made) this.transport = undefined;
    });
    this.transport = made;
    return made;
  }

  /** A signed GET of an API path under "/api/v1/mobile/"; the decoded answer. */
  signedGet(path: string, query?: Query): Promise<unknown> {
    return this.call('GET', path, 'signed', { query });
  }

  /** A signed GET whose answer is raw bytes (an error answer is still decoded as JSON or text). */
  async signedGetBytes(path: string, query?: Query): Promise<Uint8Array> {
    const data = await this.call('GET', path, 'signed', { query, responseType: 'arraybuffer' });
    return data instanceof Uint8Array ? data : new Uint8Array(0);
  }

  /** A signed POST with a JSON body (or none). */
  signedPost(path: string, body?: unknown): Promise<unknown> {
    return this.call('POST', path, 'signed', { body });
  }

  // ---- Plant data ----

  /** GET "/api/v1/mobile/plants"; a list entry that is not an object fails the call. */
  fetchPlants(): Promise<PlantSummary[]> {
    return plantEndpoints().then((plants) => plants.fetchPlants(this));
  }

  /** The plant's latest snapshot; undefined when the answer has none. */
  fetchLatest(plantId: string): Promise<PlantSummary | undefined> {
    return plantEndpoints().then((plants) => plants.fetchLatest(this, plantId));
  }

  /** The plant's workspace (30 days, in a language); undefined from an older server (404, 405). */
  fetchWorkspace(plantId: string, languageCode: string): Promise<PlantWorkspace | undefined> {
    return plantEndpoints().then((plants) => plants.fetchWorkspace(this, plantId, languageCode));
  }

  fetchInverters(plantId: string): Promise<InverterLive[]> {
    return plantEndpoints().then((plants) => plants.fetchInverters(this, plantId));
  }

  /** The rows of the inverter parameter table ("fill" = 1), unparsed, and their update time. */
  fetchInverterRows(plantId: string): Promise<InverterRows> {
    return plantEndpoints().then((plants) => plants.fetchInverterRows(this, plantId));
  }

  fetchAlarms(plantId: string, limit: number): Promise<AlarmRecord[]> {
    return plantEndpoints().then((plants) => plants.fetchAlarms(this, plantId, limit));
  }

  fetchEnergySummary(plantId: string): Promise<EnergySummary> {
    return plantEndpoints().then((plants) => plants.fetchEnergySummary(this, plantId));
  }

  /** The daily series of the days fromDay to toDay (day keys "YYYY-MM-DD"). */
  fetchEnergySeries(plantId: string, fromDay: string, toDay: string): Promise<EnergySeries> {
    return plantEndpoints().then((plants) => plants.fetchEnergySeries(this, plantId, fromDay, toDay));
  }

  /** The server's Excel workbook as it arrived; empty bytes for an empty body. */
  downloadEnergyXlsx(
    plantId: string,
    calendar: CalendarSystem,
    fromDay: string,
    toDay: string,
  ): Promise<Uint8Array> {
    return plantEndpoints().then((plants) =>
      plants.downloadEnergyXlsx(this, plantId, calendar, fromDay, toDay),
    );
  }

  /** Empty from an older server (404) or an answer that is no object. */
  fetchSystemErrors(plantId: string): Promise<SystemErrorItem[]> {
    return plantEndpoints().then((plants) => plants.fetchSystemErrors(this, plantId));
  }

  /** No events from an older server (404) or an answer that is no object. */
  fetchEvents(plantId: string): Promise<ComputerEventsSummary> {
    return plantEndpoints().then((plants) => plants.fetchEvents(this, plantId));
  }

  /** The user's verdict on an AI finding ("confirmed", "rejected" or "resolved"). */
  sendFindingFeedback(plantId: string, code: string, outcome: string, target: string): Promise<void> {
    return plantEndpoints().then((plants) =>
      plants.sendFindingFeedback(this, plantId, code, outcome, target),
    );
  }

  /** The plant's snapshots between two instants with a record limit, oldest first, each with a time. */
  fetchHistory(plantId: string, from: Date, limit: number, to: Date): Promise<TimedHistoryRecord[]> {
    return plantEndpoints().then((plants) => plants.fetchHistory(this, plantId, from, limit, to));
  }

  /**
   * The plant's daily energy: stored days plus the missing window from the server, stored again.
   * Fails only when the server call fails and nothing is stored for the plant.
   */
  async fetchDailyEnergy(plantId: string): Promise<DailyEnergyPoint[]> {
    // The session is the one of the call, not the one after the store's code has loaded.
    const guard = this.sessionEpoch.guard();
    const [{ fetchDailyEnergy }, store] = await Promise.all([
      import('../storage/dailyEnergyStore'),
      this.dailyEnergyStore(),
    ]);
    return fetchDailyEnergy(this, store, plantId, guard);
  }

  /** The ranking of the account's plants by specific yield over a number of days. */
  fetchFleetRanking(days: number): Promise<FleetRanking> {
    return plantEndpoints().then((plants) => plants.fetchFleetRanking(this, days));
  }

  // ---- Advice books ----

  /** A book from memory, a file younger than 7 days, or the server; fails only when the server fails. */
  async loadAdviceBook(
    bookName: string,
    serverPath: string,
    rootKey: string,
    memory: Map<string, AdviceBook>,
    languageCode: string,
  ): Promise<AdviceBook> {
    const guard = this.sessionEpoch.guard();
    const [{ loadAdviceBook }, cache] = await Promise.all([
      import('../storage/adviceBookCache'),
      this.adviceBookCache(),
    ]);
    return loadAdviceBook(this, cache, bookName, serverPath, rootKey, memory, languageCode, guard);
  }

  /** The remedies of AI findings in a language. */
  loadRemedies(languageCode: string): Promise<AdviceBook> {
    return this.loadAdviceBook('remedies', 'ai-remedies', 'remedies', this.remediesByLanguage, languageCode);
  }

  /** The meanings of inverter fault codes in a language. */
  loadFaultMeanings(languageCode: string): Promise<AdviceBook> {
    return this.loadAdviceBook(
      'faults',
      'fault-meanings',
      'faults',
      this.faultMeaningsByLanguage,
      languageCode,
    );
  }

  // ---- The user ----

  fetchProfile(): Promise<UserProfile> {
    return account.fetchProfile(this);
  }

  /** Saves the profile (liability accepted) and gives the profile the server answers. */
  saveProfile(
    firstName: string,
    lastName: string,
    nationalId: string,
    phoneNumber: string,
  ): Promise<UserProfile> {
    return account.saveProfile(this, firstName, lastName, nationalId, phoneNumber);
  }

  /** A message to the vendor's team. */
  sendUserMessage(message: string, category: string): Promise<void> {
    return account.sendUserMessage(this, message, category);
  }

  /** The server's announcements. */
  fetchMessages(): Promise<AppMessage[]> {
    return account.fetchMessages(this);
  }

  markMessageRead(id: number): Promise<void> {
    return account.markMessageRead(this, id);
  }

  /**
   * What the background monitor needs to reach the server; undefined unless a server address, an
   * access token and a device id are stored ("refreshToken" is "" when none is stored).
   */
  async readMonitorCredentials(): Promise<MonitorCredentials | undefined> {
    const baseUrl = await this.resolveBaseUrl();
    const token = await this.secureStore.read(K.accessToken);
    const deviceId = await this.secureStore.read(K.deviceId);
    if (!baseUrl || !token || !deviceId) return undefined;
    const refreshToken = (await this.secureStore.read(K.refreshToken)) ?? '';
    return { baseUrl, token, refreshToken, deviceId };
  }

  // ---- Session renewal ----

  /**
   * Renews the sign-in after a 401: the token refresh, else a silent sign-in with the remembered
   * credentials. One attempt at a time; callers that come while it runs share its result. A renewal
   * overtaken by logout stores nothing and gives false, so its callers fail as signed out.
   */
  refreshSession(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const attempt = this.renewSession().finally(() => {
      if (this.pendingRefresh === attempt) this.pendingRefresh = undefined;
    });
    this.pendingRefresh = attempt;
    return attempt;
  }

  private async renewSession(): Promise<boolean> {
    const current = this.sessionEpoch.guard();
    if (await this.refreshTokens(current)) return true;
    if (!current()) return false;
    const credentials = await this.readSavedCredentials();
    if (!credentials || !current()) return false;
    try {
      await this.login(credentials, current);
      return true;
    } catch {
      return false;
    }
  }

  // ---- Sign-in, tokens, device ----

  /**
   * Registers work that must run before a sign-in as another user or to another server (the history
   * and daily energy caches of the previous account are removed there). Returns the function that
   * removes the hook.
   */
  onBeforeAccountChange(hook: AccountChangeHook): () => void {
    this.accountChangeHooks.add(hook);
    return () => {
      this.accountChangeHooks.delete(hook);
    };
  }

  private async runAccountChangeHooks(): Promise<void> {
    this.sessionEpoch.advance();
    this.pendingRefresh = undefined;
    for (const hook of [...this.accountChangeHooks]) {
      try {
        await hook();
      } catch {
        // Clearing a cache of the previous account must not stop the sign-in.
      }
    }
  }

  /**
   * Signs in; true when the server demands a new password. Store writes, in order: "api_base_url"
   * (without trailing slashes); "device_id" deleted when "device_owner" names another user; after
   * the answer "access_token", "refresh_token" (when non-empty), "device_owner", then the remembered
   * credentials ("api_base_url", "saved_username", "saved_password").
   *
   * `current` is the guard of the session the sign-in belongs to (a renewal passes its own); it is
   * asked before each write and before the request, and once it turns false nothing more is sent or
   * stored and `SessionEndedError` is thrown.
   */
  async login(credentials: Credentials, current?: () => boolean): Promise<boolean> {
    const { baseUrl, username, password } = credentials;
    const previousOwner = await this.secureStore.read(K.deviceOwner);
    const previousBaseUrl = await this.secureStore.read(K.apiBaseUrl);
    const ownerChanged = previousOwner !== undefined && previousOwner !== username;
    const serverChanged =
      previousBaseUrl !== undefined &&
      stripTrailingSlashes(previousBaseUrl) !== stripTrailingSlashes(baseUrl);
    if (ownerChanged || serverChanged) await this.runAccountChangeHooks();
    const stillCurrent = current ?? this.sessionEpoch.guard();

    await this.writeSession(stillCurrent, K.apiBaseUrl, stripTrailingSlashes(baseUrl));
    if (ownerChanged) {
      ensureCurrent(stillCurrent);
      await this.deleteDeviceId();
    }
    const deviceId = await this.readDeviceId();
    const answer = asMap(
      await this.call('POST', '/api/v1/auth/login', 'none', {
        body: { username, password, ...(deviceId ? { device_id: deviceId } : {}), platform: platformName },
        current: stillCurrent,
      }),
    );
    const accessToken = answer.access_token;
    if (typeof accessToken !== 'string')
      throw new AnswerShapeError('The sign-in answer holds no access token.');
    await this.writeSession(stillCurrent, K.accessToken, accessToken);
    const refreshToken = nonEmptyText(answer.refresh_token);
    if (refreshToken) await this.writeSession(stillCurrent, K.refreshToken, refreshToken);
    await this.writeSession(stillCurrent, K.deviceOwner, username);
    const storedBaseUrl = await this.resolveBaseUrl();
    await this.writeSession(stillCurrent, K.apiBaseUrl, storedBaseUrl);
    await this.writeSession(stillCurrent, K.savedUsername, username);
    await this.writeSession(stillCurrent, K.savedPassword, password);
    return answer.must_change_password === true;
  }

  /**
   * One write of the sign-in state, made only while the session is current; logout waits for the
   * writes already under way before it deletes the keys, so none lands after the deletion.
   */
  private async writeSession(current: () => boolean, key: string, value: string): Promise<void> {
    ensureCurrent(current);
    const write = this.secureStore.write(key, value);
    const tracked = write.then(
      () => {},
      () => {},
    );
    this.sessionWrites.add(tracked);
    try {
      await write;
    } finally {
      this.sessionWrites.delete(tracked);
    }
  }

  /** Writes "api_base_url", "saved_username" and "saved_password", in this order. */
  saveCredentials(credentials: Credentials): Promise<void> {
    return saveCredentials(this.secureStore, credentials);
  }

  /** Writes "api_base_url" without trailing slashes. */
  async storeBaseUrl(baseUrl: string): Promise<void> {
    await this.secureStore.write(K.apiBaseUrl, stripTrailingSlashes(baseUrl));
  }

  /** The remembered credentials; undefined when the user name or password is missing or empty. */
  readSavedCredentials(): Promise<Credentials | undefined> {
    return readSavedCredentials(this.secureStore);
  }

  /**
   * Renews the tokens with the stored refresh token; false on any failure, never throws. Sends and
   * stores nothing once `current` turns false (logout came meanwhile).
   */
  async refreshTokens(current: () => boolean = this.sessionEpoch.guard()): Promise<boolean> {
    try {
      const refreshToken = await this.secureStore.read(K.refreshToken);
      if (!refreshToken) return false;
      const deviceId = await this.readDeviceId();
      const answer = asMap(
        await this.call('POST', '/api/v1/auth/refresh', 'none', {
          body: { refresh_token: refreshToken, ...(deviceId ? { device_id: deviceId } : {}) },
          current,
        }),
      );
      const accessToken = nonEmptyText(answer.access_token);
      if (!accessToken) return false;
      await this.writeSession(current, K.accessToken, accessToken);
      const newRefreshToken = nonEmptyText(answer.refresh_token);
      if (newRefreshToken) await this.writeSession(current, K.refreshToken, newRefreshToken);
      return true;
    } catch {
      return false;
    }
  }

  /** Changes the password; the tokens sent back and the remembered password are stored. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const answer = asMap(
      await this.call('POST', '/api/v1/auth/change-password', 'none', {
        body: { current_password: currentPassword, new_password: newPassword },
      }),
    );
    const accessToken = nonEmptyText(answer.access_token);
    if (accessToken) await this.secureStore.write(K.accessToken, accessToken);
    const refreshToken = nonEmptyText(answer.refresh_token);
    if (refreshToken) await this.secureStore.write(K.refreshToken, refreshToken);
    const saved = await this.readSavedCredentials();
    if (saved) {
      await this.saveCredentials({
        password: newPassword,
        baseUrl: saved.baseUrl || (await this.resolveBaseUrl()),
        username: saved.username,
      });
    }
  }

  /** Registers the phone's public key; stores and returns the new device id. */
  async registerDevice(platform: string): Promise<string> {
    const publicKey = await this.deviceIdentity.publicKeyText();
    const answer = asMap(
      await this.call('POST', '/api/v1/devices/register', 'bearer', {
        body: { device_public_key: publicKey, device_name: 'Velmora Mobile', platform },
      }),
    );
    const deviceId = answer.device_id;
    if (typeof deviceId !== 'string')
      throw new AnswerShapeError('The registration answer holds no device id.');
    await this.secureStore.write(K.deviceId, deviceId);
    return deviceId;
  }

  /**
   * Answers the server's device challenge; the verify answer, or undefined without a stored device
   * id. A 404 from either call drops the device id, registers the phone again and tries once more.
   */
  async verifyDevice(): Promise<Record<string, unknown> | undefined> {
    const deviceId = await this.readDeviceId();
    if (!deviceId) return undefined;
    try {
      return await this.answerChallenge(deviceId);
    } catch (e) {
      if (!isHttpRequestError(e) || e.status !== 404) throw e;
    }
    await this.deleteDeviceId();
    const newDeviceId = await this.registerDevice(platformName);
    return this.answerChallenge(newDeviceId);
  }

  private async answerChallenge(deviceId: string): Promise<Record<string, unknown>> {
    const challengeAnswer = asMap(
      await this.call('POST', apiPath`/api/v1/devices/${deviceId}/challenge`, 'bearer'),
    );
    const challenge = challengeAnswer.challenge;
    if (typeof challenge !== 'string') throw new AnswerShapeError('The challenge answer holds no challenge.');
    const signature = await this.deviceIdentity.sign(challenge);
    const verified = await this.call('POST', apiPath`/api/v1/devices/${deviceId}/verify`, 'bearer', {
      body: { signature },
    });
    if (!isJsonMap(verified)) throw new AnswerShapeError('The verify answer is not an object.');
    return verified;
  }

  /** Whether the server counts this phone as active ("active" exactly true). */
  async isDeviceActive(): Promise<boolean> {
    return (await this.verifyDevice())?.active === true;
  }

  /**
   * Logs out: ends the session epoch first (a renewal or load still running stores nothing of what
   * it finishes), stops the background monitor, runs the after-stop hook, deletes the session keys,
   * empties the advice books in memory and deletes their files (failures there are swallowed). The
   * device id, owner, key pair, server address, settings and caches stay.
   */
  async logout(): Promise<void> {
    this.sessionEpoch.advance();
    this.pendingRefresh = undefined;
    await this.stopMonitor();
    await this.afterStop();
    await Promise.all([...this.sessionWrites]);
    await this.clearSessionKeys();
    await this.clearAdviceBooks();
  }

  /** Empties the advice books in memory and deletes their files. */
  private async clearAdviceBooks(): Promise<void> {
    this.remediesByLanguage.clear();
    this.faultMeaningsByLanguage.clear();
    // A book-file code that cannot load leaves the files, as a failed delete does.
    const books = await this.adviceBookCache().catch(() => undefined);
    await books?.clear();
  }

  readDeviceId(): Promise<string | undefined> {
    return readDeviceId(this.secureStore);
  }

  readAccessToken(): Promise<string | undefined> {
    return readAccessToken(this.secureStore);
  }

  deleteDeviceId(): Promise<void> {
    return deleteDeviceId(this.secureStore);
  }

  /** Deletes the tokens, the remembered credentials and both sign-in switches, in this order. */
  async clearSessionKeys(): Promise<void> {
    for (const key of [
      K.accessToken,
      K.refreshToken,
      K.savedUsername,
      K.savedPassword,
      K.biometricEnabled,
      K.autoLogin,
    ]) {
      await this.secureStore.delete(key);
    }
  }
}
