// Test control of the demo server: scripted faults, phone approval, token lifetime, forced
// update, the sun's clock and reset. The same operations serve in-process callers
// (`demo.control`) and the HTTP control routes under /__demo/.

import { ControlError, type FaultQueue, type FaultRule, type FaultSpec } from './faults';
import type { AccountDef } from './fixtures';
import type { Answer } from './http';
import type { ModelCache } from './model';
import { MINUTE, tehranMinute } from './solar';
import { DemoState, type DeviceStatus, type Settings } from './state';

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  status: number;
  ms: number;
  fault?: number;
}

/** The server's mutable insides, shared by the pipeline and the control. */
export interface DemoCore {
  state: DemoState;
  faults: FaultQueue;
  cache: ModelCache;
  log: RequestLogEntry[];
  readonly defaults: Settings;
  readonly accounts: AccountDef[];
  readonly now: () => number;
}

export type DaylightMode = 'auto' | 'day' | 'night';

export interface DeviceInfo {
  id: string;
  username: string;
  status: DeviceStatus;
  name: string;
  platform: string;
  registeredAt: string;
}

const MAX_LOG = 500;

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalText(value: unknown, name: string, max = 200): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length === 0 || value.length > max)
    throw new ControlError(`${name} must be a text`);
  return value;
}

export class DemoControl {
  constructor(private readonly core: DemoCore) {}

  /** Scripts a fault for the next `count` matching requests. */
  fault(spec: FaultSpec): FaultRule {
    return this.core.faults.add(spec);
  }

  faults(): FaultRule[] {
    return this.core.faults.list();
  }

  removeFault(id: number): boolean {
    return this.core.faults.remove(wholeNumber(id, 'id', 1, Number.MAX_SAFE_INTEGER));
  }

  clearFaults(): void {
    this.core.faults.clear();
  }

  /** The accounts' standing (never their passwords). */
  accounts() {
    return [...this.core.state.accounts.values()].map((a) => ({
      username: a.username,
      active: a.active,
      mustChangePassword: a.mustChangePassword,
      profileCompleted: a.profile.profile_completed,
      approval: a.approval,
      plants: [...a.plants],
    }));
  }

  devices(username?: string): DeviceInfo[] {
    return [...this.core.state.devices.values()]
      .filter((d) => username === undefined || d.username === username)
      .map((d) => ({
        id: d.id,
        username: d.username,
        status: d.status,
        name: d.name,
        platform: d.platform,
        registeredAt: new Date(d.registeredAt).toISOString(),
      }));
  }

  /** Approves one phone by id, or every waiting phone of a user; answers the ids approved. */
  approveDevice(target: { deviceId?: string; username?: string }): string[] {
    return this.setDeviceStatus(target, 'active');
  }

  /** Sets the status of one phone by id, or of every phone of a user. */
  setDeviceStatus(target: { deviceId?: string; username?: string }, status: DeviceStatus): string[] {
    if (!['pending', 'active', 'expired'].includes(status))
      throw new ControlError('status must be pending, active or expired');
    const deviceId = optionalText(target?.deviceId, 'deviceId', 100);
    const username = optionalText(target?.username, 'username', 100);
    if (!deviceId && !username) throw new ControlError('give deviceId or username');
    const devices = [...this.core.state.devices.values()].filter(
      (d) =>
        (deviceId === undefined || d.id === deviceId) && (username === undefined || d.username === username),
    );
    if (deviceId && !devices.length) throw new ControlError(`no device ${deviceId}`);
    const changed = devices.filter((d) => d.status !== status || deviceId !== undefined);
    for (const d of changed) this.core.state.setDeviceStatus(d, status);
    return changed.map((d) => d.id);
  }

  /** Access token lifetime for new tokens, 1 s to 1 day. */
  setTokenLifetime(seconds: number): void {
    this.core.state.settings.accessTtlMs = wholeNumber(seconds, 'seconds', 1, 86_400) * 1000;
  }

  /** Lets the current access tokens run out now (of one user, or of everyone). */
  expireTokens(username?: string): number {
    return this.core.state.expireAccessTokens(optionalText(username, 'username', 100));
  }

  /** Builds below `build` are answered 426; null accepts every build again. */
  setMinimumBuild(build: number | null, downloadUrl?: string): void {
    const settings = this.core.state.settings;
    settings.minimumBuild = build === null ? null : wholeNumber(build, 'build', 0, 1e9);
    const url = optionalText(downloadUrl, 'downloadUrl', 500);
    if (url !== undefined && !/^https?:\/\//.test(url))
      throw new ControlError('downloadUrl must be an http(s) address');
    settings.downloadUrl = url ?? this.core.defaults.downloadUrl;
  }

  /** Moves the sun: "day" shows late morning and "night" late evening from now on; "auto" the real sky. */
  setDaylight(mode: DaylightMode): void {
    if (!['auto', 'day', 'night'].includes(mode)) throw new ControlError('mode must be auto, day or night');
    const minute = tehranMinute(this.core.now());
    const target = mode === 'day' ? 11 * 60 : 23 * 60;
    this.core.state.settings.solarShiftMs = mode === 'auto' ? 0 : Math.round((target - minute) * MINUTE);
    this.core.cache.clear();
  }

  /** Changes an account's standing. */
  setAccount(
    username: string,
    change: { active?: boolean; mustChangePassword?: boolean; profileCompleted?: boolean },
  ): void {
    const account = this.core.state.accounts.get(username);
    if (!account) throw new ControlError(`no account ${String(username).slice(0, 100)}`);
    for (const [name, value] of Object.entries(change ?? {})) {
      if (!['active', 'mustChangePassword', 'profileCompleted'].includes(name))
        throw new ControlError(`unknown account field ${name}`);
      if (typeof value !== 'boolean') throw new ControlError(`${name} must be true or false`);
    }
    if (change.active !== undefined) account.active = change.active;
    if (change.mustChangePassword !== undefined) account.mustChangePassword = change.mustChangePassword;
    if (change.profileCompleted !== undefined) account.profile.profile_completed = change.profileCompleted;
  }

  /** Adds an unread announcement for one user or for everyone; answers its id. */
  addMessage(message: { title: string; body: string; username?: string }): number {
    const title = optionalText(message?.title, 'title', 200);
    const body = optionalText(message?.body, 'body', 4000);
    const username = optionalText(message?.username, 'username', 100);
    if (!title || !body) throw new ControlError('title and body are required');
    if (username && !this.core.state.accounts.has(username)) throw new ControlError(`no account ${username}`);
    const lists = [...this.core.state.messages.entries()].filter(([u]) => !username || u === username);
    const id = 1 + Math.max(0, ...lists.flatMap(([, list]) => list.map((m) => m.id)));
    for (const [, list] of lists) {
      list.push({
        id,
        title,
        body,
        created_at: new Date(this.core.now()).toISOString(),
        read: false,
        views: 0,
      });
      if (list.length > 100) list.shift();
    }
    return id;
  }

  /** The newest requests the server answered (at most 500 are kept). */
  requests(limit = 100): RequestLogEntry[] {
    const n = wholeNumber(limit, 'limit', 1, MAX_LOG);
    return this.core.log.slice(-n);
  }

  clearRequests(): void {
    this.core.log.length = 0;
  }

  /** Back to the state at start: accounts, phones, sessions, messages, faults and settings. */
  reset(): void {
    this.core.state = new DemoState(this.core.accounts, this.core.defaults, this.core.now);
    this.core.faults.clear();
    this.core.cache.clear();
    this.core.log.length = 0;
  }

  settings(): Settings {
    return { ...this.core.state.settings };
  }

  record(entry: RequestLogEntry): void {
    this.core.log.push(entry);
    if (this.core.log.length > MAX_LOG) this.core.log.splice(0, this.core.log.length - MAX_LOG);
  }
}

/**
 * The HTTP control routes, for tests in another process (Playwright):
 *   GET  /__demo/state                  settings, accounts, devices, faults
 *   POST /__demo/faults                 a FaultSpec → the rule          DELETE /__demo/faults   clear all
 *   DELETE /__demo/faults/{id}          one rule
 *   POST /__demo/devices/approve        {"device_id"} or {"username"}
 *   POST /__demo/devices/status         {"device_id" | "username", "status"}
 *   POST /__demo/tokens                 {"lifetime_seconds"}            POST /__demo/tokens/expire {"username"?}
 *   POST /__demo/minimum-build          {"minimum_build": n | null, "download_url"?}
 *   POST /__demo/daylight               {"mode": "auto" | "day" | "night"}
 *   POST /__demo/accounts/{username}    {"active"?, "must_change_password"?, "profile_completed"?}
 *   POST /__demo/messages               {"title", "body", "username"?}
 *   GET  /__demo/requests?limit=n       DELETE /__demo/requests
 *   POST /__demo/reset
 */
export function handleControl(
  control: DemoControl,
  method: string,
  segments: string[],
  query: URLSearchParams,
  body: Record<string, unknown>,
): Answer {
  const ok = (extra: Record<string, unknown> = {}): Answer => ({ status: 200, body: { ok: true, ...extra } });
  const path = segments.join('/');
  const route = `${method} ${path.replace(/^faults\/\d+$/, 'faults/:id').replace(/^accounts\/[^/]+$/, 'accounts/:name')}`;
  switch (route) {
    case 'GET state':
      return {
        status: 200,
        body: {
          settings: control.settings(),
          accounts: control.accounts(),
          devices: control.devices(),
          faults: control.faults(),
        },
      };
    case 'POST faults':
      return ok({ fault: control.fault(body as unknown as FaultSpec) });
    case 'DELETE faults':
      control.clearFaults();
      return ok();
    case 'DELETE faults/:id':
      return ok({ removed: control.removeFault(Number(segments[1])) });
    case 'POST devices/approve':
      return ok({
        approved: control.approveDevice({
          deviceId: body.device_id as string,
          username: body.username as string,
        }),
      });
    case 'POST devices/status':
      return ok({
        changed: control.setDeviceStatus(
          { deviceId: body.device_id as string, username: body.username as string },
          body.status as DeviceStatus,
        ),
      });
    case 'POST tokens':
      control.setTokenLifetime(body.lifetime_seconds as number);
      return ok();
    case 'POST tokens/expire':
      return ok({ expired: control.expireTokens(body.username as string | undefined) });
    case 'POST minimum-build':
      if (!('minimum_build' in body)) throw new ControlError('minimum_build is required (a number or null)');
      control.setMinimumBuild(body.minimum_build as number | null, body.download_url as string | undefined);
      return ok();
    case 'POST daylight':
      control.setDaylight(body.mode as DaylightMode);
      return ok();
    case 'POST accounts/:name':
      control.setAccount(segments[1], {
        ...(body.active !== undefined ? { active: body.active as boolean } : {}),
        ...(body.must_change_password !== undefined
          ? { mustChangePassword: body.must_change_password as boolean }
          : {}),
        ...(body.profile_completed !== undefined
          ? { profileCompleted: body.profile_completed as boolean }
          : {}),
      });
      return ok();
    case 'POST messages':
      return ok({
        id: control.addMessage({
          title: body.title as string,
          body: body.body as string,
          username: body.username as string | undefined,
        }),
      });
    case 'GET requests': {
      const raw = query.get('limit');
      return { status: 200, body: { requests: control.requests(raw === null ? 100 : Number(raw)) } };
    }
    case 'DELETE requests':
      control.clearRequests();
      return ok();
    case 'POST reset':
      control.reset();
      return ok();
    default:
      return { status: 404, body: { detail: 'unknown control route' } };
  }
}
