// The REST API the app speaks: sign-in and tokens, phone registration and challenge, and every
// signed call under /api/v1/mobile/.

import type { IncomingHttpHeaders } from 'node:http';
import { bookIn, type Lang } from './adviceBook';
import { PLANTS, type PlantDef, plantById } from './fixtures';
import { type Answer, dayQuery, HttpError, intQuery, json, textField, timeQuery } from './http';
import { checkSignedRequest } from './identity';
import { type ModelCache, modelDay } from './model';
import { PLANTS_WITHOUT_WORKSPACE } from './olderServer';
import * as records from './records';
import { dayText, HOUR, tehranDay, tehranDayStart } from './solar';
import type { Account, DemoState, Device, Session } from './state';
import { FAULT_MEANINGS, REMEDIES } from './texts';
import { workbook, XLSX_TYPE } from './xlsx';

export interface ApiRequest {
  method: string;
  /** The path exactly as sent, without query (what the phone signed). */
  rawPath: string;
  /** Decoded path segments. */
  segments: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The JSON object body (an empty body counts as {} when `emptyOk`). */
  body(emptyOk?: boolean): Promise<Record<string, unknown>>;
}

export interface ApiDeps {
  state: DemoState;
  cache: ModelCache;
  now: () => number;
}

interface MobileContext {
  deps: ApiDeps;
  req: ApiRequest;
  account: Account;
  session: Session;
  device: Device;
  params: string[];
  env: records.DataEnv;
}

type Handler = (ctx: MobileContext) => Answer | Promise<Answer>;

const header = (headers: IncomingHttpHeaders, name: string) => {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
};

// ---------------------------------------------------------------------------------------------
// Sign-in, tokens and phones

async function login({ state }: ApiDeps, req: ApiRequest): Promise<Answer> {
  const body = await req.body();
  const username = textField(body, 'username', 200);
  const password = textField(body, 'password', 200);
  const deviceId = textField(body, 'device_id', 100, false);
  textField(body, 'platform', 40, false);
  return json(await state.login(username, password, deviceId));
}

async function refresh({ state }: ApiDeps, req: ApiRequest): Promise<Answer> {
  const body = await req.body();
  const token = textField(body, 'refresh_token', 300);
  const deviceId = textField(body, 'device_id', 100, false);
  return json(state.refresh(token, deviceId));
}

async function changePassword({ state }: ApiDeps, req: ApiRequest): Promise<Answer> {
  // The phone sends this call without a bearer first and retries with one after the 401.
  const { account, session } = state.authenticate(header(req.headers, 'authorization'));
  const body = await req.body();
  const current = textField(body, 'current_password', 200);
  const next = textField(body, 'new_password', 200);
  return json(await state.changePassword(account, session, current, next));
}

async function registerDevice({ state }: ApiDeps, req: ApiRequest): Promise<Answer> {
  const { account, session } = state.authenticate(header(req.headers, 'authorization'));
  const body = await req.body();
  const keyText = textField(body, 'device_public_key', 4096);
  const name = textField(body, 'device_name', 100, false);
  const platform = textField(body, 'platform', 40, false);
  let device: Device;
  try {
    device = state.registerDevice(account, session, keyText, name, platform);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(422, `device public key is not valid: ${(error as Error).message}`);
  }
  return json({ device_id: device.id, status: device.status, active: device.status === 'active' });
}

async function deviceChallenge({ state }: ApiDeps, req: ApiRequest, deviceId: string): Promise<Answer> {
  const { account } = state.authenticate(header(req.headers, 'authorization'));
  return json(state.challenge(account, deviceId));
}

async function deviceVerify({ state }: ApiDeps, req: ApiRequest, deviceId: string): Promise<Answer> {
  const { account, session } = state.authenticate(header(req.headers, 'authorization'));
  state.ownDevice(account, deviceId);
  const body = await req.body();
  return json(state.verify(account, session, deviceId, body.signature));
}

// ---------------------------------------------------------------------------------------------
// The signed calls

/** Checks bearer, phone, approval, signed time and signature of a call under /api/v1/mobile/. */
export function authorizeMobile(
  deps: ApiDeps,
  req: ApiRequest,
): { account: Account; session: Session; device: Device } {
  const { state } = deps;
  const { account, session } = state.authenticate(header(req.headers, 'authorization'));
  const deviceId = header(req.headers, 'x-device-id') ?? '';
  const device = state.devices.get(deviceId);
  if (!device || device.username !== account.username) throw new HttpError(403, 'invalid device id');
  if (session.deviceId && session.deviceId !== device.id)
    throw new HttpError(403, 'session not bound to this device');
  if (device.status === 'expired') throw new HttpError(403, 'device approval expired');
  if (device.status !== 'active') throw new HttpError(403, 'device not active: waiting for approval');
  const check = checkSignedRequest({
    key: device.key,
    method: req.method,
    rawPath: req.rawPath,
    signed: header(req.headers, 'x-device-signed'),
    signature: header(req.headers, 'x-device-signature'),
    now: deps.now(),
    skewMs: state.settings.skewMs,
  });
  if (!check.ok) {
    if (check.reason === 'stale')
      throw new HttpError(403, 'stale request time: the phone clock differs from the server');
    throw new HttpError(403, `invalid request signature (${check.reason})`);
  }
  session.deviceId ??= device.id;
  if (account.mustChangePassword) {
    throw new HttpError(403, 'password change required', { 'x-password-change-required': '1' });
  }
  return { account, session, device };
}

function plantOf(ctx: MobileContext): PlantDef {
  const def = plantById.get(ctx.params[0]);
  if (!def || !ctx.account.plants.includes(def.id)) throw new HttpError(404, 'plant not found');
  return def;
}

function langOf(query: URLSearchParams): Lang {
  return query.get('lang') === 'fa' ? 'fa' : 'en';
}

/** A from_day / to_day pair: at most two years, not after today. */
function dayRange(ctx: MobileContext): [number, number] {
  const t = modelDay(ctx.env.clock);
  const to = Math.min(dayQuery(ctx.req.query, 'to_day') ?? t, t);
  const from = dayQuery(ctx.req.query, 'from_day') ?? to - 29;
  if (from > to) throw new HttpError(422, 'from_day must not be after to_day');
  if (to - from > 731) throw new HttpError(422, 'the range may hold at most 732 days');
  return [from, to];
}

const NATIONAL_ID = /^[0-9]{8,12}$/;
const PHONE = /^\+?[0-9]{6,15}$/;
const CATEGORIES = new Set(['problem', 'question', 'request', 'suggestion', 'other']);
const OUTCOMES = new Set(['confirmed', 'rejected', 'resolved']);

const profileAnswer = (ctx: MobileContext) => ({ username: ctx.account.username, ...ctx.account.profile });

const mobileRoutes: { method: string; path: string[]; handler: Handler }[] = [
  {
    method: 'GET',
    path: ['plants'],
    handler: (ctx) =>
      json(
        PLANTS.filter((p) => ctx.account.plants.includes(p.id)).map((p) => records.plantSummary(ctx.env, p)),
      ),
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'latest'],
    handler: (ctx) => json({ latest: records.latestSnapshot(ctx.env, plantOf(ctx)) }),
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'history'],
    handler: (ctx) => {
      const def = plantOf(ctx);
      const limit = intQuery(ctx.req.query, 'limit', 1, 10_000, 1000);
      const to = timeQuery(ctx.req.query, 'to_utc') ?? ctx.env.clock.now;
      const from = timeQuery(ctx.req.query, 'from_utc') ?? to - 24 * HOUR;
      if (from > to) throw new HttpError(422, 'from_utc must not be after to_utc');
      return json({ records: records.historyRecords(ctx.env, def, from, to, limit) });
    },
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'workspace'],
    handler: (ctx) => {
      const def = plantOf(ctx);
      if (PLANTS_WITHOUT_WORKSPACE.has(def.id)) throw new HttpError(404, 'not found');
      return json(
        records.workspace(ctx.env, def, intQuery(ctx.req.query, 'days', 1, 365, 30), langOf(ctx.req.query)),
      );
    },
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'inverters'],
    handler: (ctx) => {
      const fill = ctx.req.query.get('fill');
      if (fill !== null && fill !== '0' && fill !== '1') throw new HttpError(422, 'fill must be 0 or 1');
      return json(records.inverters(ctx.env, plantOf(ctx), fill === '1'));
    },
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'alarms'],
    handler: (ctx) =>
      json(records.alarms(ctx.env, plantOf(ctx), intQuery(ctx.req.query, 'limit', 1, 5000, 200))),
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'daily-energy'],
    handler: (ctx) => {
      const def = plantOf(ctx);
      const since = dayQuery(ctx.req.query, 'since_day');
      const days = intQuery(ctx.req.query, 'days', 1, 730, 365);
      const t = modelDay(ctx.env.clock);
      return json(
        records.dailyEnergy(ctx.env, def, since === undefined ? t - days + 1 : Math.max(since, t - 730)),
      );
    },
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'energy'],
    handler: (ctx) => json(records.energySummary(ctx.env, plantOf(ctx))),
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'energy-series'],
    handler: (ctx) => {
      const def = plantOf(ctx);
      const [from, to] = dayRange(ctx);
      return json(records.energySeries(ctx.env, def, from, to));
    },
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'energy.xlsx'],
    handler: (ctx) => {
      const def = plantOf(ctx);
      const [from, to] = dayRange(ctx);
      const cal = ctx.req.query.get('cal') ?? 'gregorian';
      if (!['gregorian', 'jalali', 'hijri'].includes(cal))
        throw new HttpError(422, 'cal must be gregorian, jalali or hijri');
      const series = records.energySeries(ctx.env, def, from, to);
      const days = series.days as string[];
      const totals = series.totals_daily as number[];
      const sales = series.sales_daily as number[];
      const rows: (string | number)[][] = [
        [`Energy meter — ${def.name}`],
        [`${dayText(from)} – ${dayText(to)}`, `calendar: ${cal}`],
        [],
        [
          '#',
          'Day',
          'Energy (kWh)',
          'Sales (Rial)',
          ...(series.inverters as { inverter_id: string }[]).map((i) => `Inverter ${i.inverter_id} (kWh)`),
        ],
        ...days.map((d, i) => [
          i + 1,
          d,
          totals[i],
          sales[i] ?? '',
          ...(series.inverters as { daily: number[] }[]).map((inv) => inv.daily[i]),
        ]),
        [],
        ['', 'Total', series.total_kwh as number, series.total_sales as number],
      ];
      const name = `energy-meter ${def.name} ${dayText(from)}_${dayText(to)}.xlsx`.replace(
        /[^A-Za-z0-9 ._-]/g,
        ' ',
      );
      return {
        status: 200,
        headers: { 'content-type': XLSX_TYPE, 'content-disposition': `attachment; filename="${name}"` },
        body: workbook('Energy', rows),
      };
    },
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'system-errors'],
    handler: (ctx) =>
      json(records.systemErrors(ctx.env, plantOf(ctx), intQuery(ctx.req.query, 'days', 1, 3650, 30))),
  },
  {
    method: 'GET',
    path: ['plants', ':id', 'events'],
    handler: (ctx) =>
      json(records.computerEvents(ctx.env, plantOf(ctx), intQuery(ctx.req.query, 'days', 1, 90, 14))),
  },
  {
    method: 'POST',
    path: ['plants', ':id', 'ai-feedback'],
    handler: async (ctx) => {
      const def = plantOf(ctx);
      const body = await ctx.req.body();
      const code = textField(body, 'code', 100);
      const target = textField(body, 'target', 100, false);
      const outcome = textField(body, 'outcome', 20);
      if (!OUTCOMES.has(outcome)) throw new HttpError(422, 'outcome must be confirmed, rejected or resolved');
      if (!records.hasFinding(ctx.env, def, code, target)) throw new HttpError(404, 'finding not found');
      ctx.env.feedback.set(`${def.id}|${code}|${target}`, outcome);
      return json({ ok: true, code, target, outcome });
    },
  },
  {
    method: 'GET',
    path: ['fleet', 'ranking'],
    handler: (ctx) =>
      json(
        records.fleetRanking(
          ctx.env,
          PLANTS.filter((p) => ctx.account.plants.includes(p.id)),
          intQuery(ctx.req.query, 'days', 1, 365, 30),
        ),
      ),
  },
  { method: 'GET', path: ['profile'], handler: (ctx) => json(profileAnswer(ctx)) },
  {
    method: 'POST',
    path: ['profile'],
    handler: async (ctx) => {
      const body = await ctx.req.body();
      const first = textField(body, 'first_name', 100).trim();
      const last = textField(body, 'last_name', 100).trim();
      const nationalId = textField(body, 'national_id', 20).trim();
      const phone = textField(body, 'phone_number', 20).trim();
      if (!first) throw new HttpError(422, 'first name is required');
      if (!last) throw new HttpError(422, 'last name is required');
      if (!NATIONAL_ID.test(nationalId))
        throw new HttpError(422, 'national id must contain 8 to 12 digits only');
      if (!PHONE.test(phone)) throw new HttpError(422, 'phone number is not valid');
      if (body.accept_liability !== true) throw new HttpError(422, 'liability must be accepted');
      ctx.account.profile = {
        first_name: first,
        last_name: last,
        national_id: nationalId,
        phone_number: phone,
        profile_completed: true,
      };
      return json(profileAnswer(ctx));
    },
  },
  {
    method: 'POST',
    path: ['user-messages'],
    handler: async (ctx) => {
      const body = await ctx.req.body();
      const category = textField(body, 'category', 20);
      const text = textField(body, 'body', 300).trim();
      const appVersion = textField(body, 'app_version', 40, false);
      if (!CATEGORIES.has(category)) throw new HttpError(422, 'category is not known');
      if (!text) throw new HttpError(422, 'message body is required');
      const t = tehranDay(ctx.deps.now());
      const id = ctx.deps.state.addUserMessage(
        ctx.account.username,
        { category, body: text, appVersion },
        tehranDayStart(t),
        tehranDayStart(t + 1),
      );
      return json({ ok: true, id });
    },
  },
  {
    method: 'GET',
    path: ['messages'],
    handler: (ctx) =>
      json({ messages: (ctx.deps.state.messages.get(ctx.account.username) ?? []).map((m) => ({ ...m })) }),
  },
  {
    method: 'POST',
    path: ['messages', ':id', 'read'],
    handler: (ctx) => {
      const raw = ctx.params[0];
      const message = /^\d{1,9}$/.test(raw)
        ? ctx.deps.state.messages.get(ctx.account.username)?.find((m) => m.id === Number(raw))
        : undefined;
      if (!message) throw new HttpError(404, 'message not found');
      message.read = true;
      message.views++;
      return json({ ok: true, id: message.id });
    },
  },
  {
    method: 'GET',
    path: ['ai-remedies'],
    handler: (ctx) =>
      json({ lang: langOf(ctx.req.query), remedies: bookIn(REMEDIES, langOf(ctx.req.query)) }),
  },
  {
    method: 'GET',
    path: ['fault-meanings'],
    handler: (ctx) =>
      json({ lang: langOf(ctx.req.query), faults: bookIn(FAULT_MEANINGS, langOf(ctx.req.query)) }),
  },
];

function matchPath(pattern: string[], segments: string[]): string[] | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      if (!segments[i]) return undefined;
      params.push(segments[i]);
    } else if (pattern[i] !== segments[i]) return undefined;
  }
  return params;
}

const methodNotAllowed = (allowed: string[]) =>
  new HttpError(405, 'method not allowed', { allow: allowed.join(', ') });

/** Answers a request under /api/v1/ (the pipeline has already handled CORS, faults and 426). */
export async function handleApi(deps: ApiDeps, req: ApiRequest): Promise<Answer> {
  const s = req.segments;
  if (s[0] !== 'api' || s[1] !== 'v1') throw new HttpError(404, 'not found');
  const rest = s.slice(2);
  if (rest[0] === 'auth' && rest.length === 2) {
    const op = { login, refresh, 'change-password': changePassword }[rest[1]];
    if (!op) throw new HttpError(404, 'not found');
    if (req.method !== 'POST') throw methodNotAllowed(['POST']);
    return op(deps, req);
  }
  if (rest[0] === 'devices') {
    if (rest.length === 2 && rest[1] === 'register') {
      if (req.method !== 'POST') throw methodNotAllowed(['POST']);
      return registerDevice(deps, req);
    }
    if (rest.length === 3 && rest[1] && (rest[2] === 'challenge' || rest[2] === 'verify')) {
      if (req.method !== 'POST') throw methodNotAllowed(['POST']);
      return rest[2] === 'challenge' ? deviceChallenge(deps, req, rest[1]) : deviceVerify(deps, req, rest[1]);
    }
    throw new HttpError(404, 'not found');
  }
  if (rest[0] === 'mobile') {
    const path = rest.slice(1);
    const matches = mobileRoutes.map((r) => ({ r, params: matchPath(r.path, path) })).filter((m) => m.params);
    if (!matches.length) throw new HttpError(404, 'not found');
    const hit = matches.find((m) => m.r.method === req.method);
    if (!hit) throw methodNotAllowed(matches.map((m) => m.r.method));
    const { account, session, device } = authorizeMobile(deps, req);
    const feedback = deps.state.feedback.get(account.username) ?? new Map<string, string>();
    const env: records.DataEnv = {
      cache: deps.cache,
      clock: { now: deps.now(), shift: deps.state.settings.solarShiftMs },
      feedback,
    };
    return hit.r.handler({ deps, req, account, session, device, params: hit.params as string[], env });
  }
  throw new HttpError(404, 'not found');
}
