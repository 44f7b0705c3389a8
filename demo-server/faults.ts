// Scripted faults for tests: the next N requests that match a method and a path pattern get a
// chosen answer, a delay, or a cut connection.
import { DEFAULT_DOWNLOAD_URL } from './fixtures';

/** A wrong control input (HTTP control answers it 422). */
export class ControlError extends Error {}

export const MAX_DELAY_MS = 60_000;
const MAX_RULES = 100;
const MAX_COUNT = 1000;

export interface FaultSpec {
  /** "GET", "POST", ... or "*" (the default). */
  method?: string;
  /** The request path as sent (no query); "*" matches any run of characters. */
  path: string;
  /** How many matching requests the fault applies to (1 to 1000, default 1). */
  count?: number;
  /** Answer with this status instead of the real answer. */
  status?: number;
  headers?: Record<string, string>;
  /** Body of the answer: a JSON value, or a text when `html` is set. */
  body?: unknown;
  /** Answer an HTML page (as a proxy or gateway would). */
  html?: boolean;
  /** Wait this long first (0 to 60000 ms); without status or cut the real answer follows. */
  delayMs?: number;
  /** Drop the connection before any answer, or in the middle of the body. */
  cut?: 'before-headers' | 'mid-body';
  /** With 403: add "x-password-change-required: 1". */
  passwordChangeRequired?: boolean;
  /** With 429: the "retry-after" seconds (default 30). */
  retryAfter?: number;
  /** With 426: the "minimum_build" and "download_url" of the body. */
  minimumBuild?: number;
  downloadUrl?: string;
}

export interface FaultRule {
  id: number;
  method: string;
  path: string;
  remaining: number;
  delayMs: number;
  cut?: 'before-headers' | 'mid-body';
  status?: number;
  headers: Record<string, string>;
  /** Already encoded body. */
  body?: Buffer;
}

function fail(message: string): never {
  throw new ControlError(message);
}

function defaultBody(spec: FaultSpec, status: number): unknown {
  if (status === 426) {
    return {
      detail: 'update required',
      minimum_build: spec.minimumBuild ?? 44,
      download_url: spec.downloadUrl ?? DEFAULT_DOWNLOAD_URL,
    };
  }
  if (status === 401) return { detail: 'token expired' };
  if (status === 403)
    return { detail: spec.passwordChangeRequired ? 'password change required' : 'forbidden' };
  if (status === 404) return { detail: 'not found' };
  if (status === 429) return { detail: 'too many requests' };
  if (status >= 500) return { detail: 'internal server error' };
  return { detail: 'scripted answer' };
}

/** Checks a fault spec and turns it into a rule; refuses anything out of bounds. */
export function normalizeFault(spec: unknown, id: number): FaultRule {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) fail('fault must be an object');
  const s = spec as FaultSpec;
  const method = s.method === undefined ? '*' : s.method;
  if (typeof method !== 'string' || !/^(\*|[A-Z]{3,7})$/.test(method))
    fail('method must be an HTTP method or "*"');
  if (typeof s.path !== 'string' || !s.path.startsWith('/') || s.path.length > 300)
    fail('path must start with "/" (at most 300 characters)');
  const count = s.count ?? 1;
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT)
    fail(`count must be a whole number from 1 to ${MAX_COUNT}`);
  const delayMs = s.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    fail(`delayMs must be from 0 to ${MAX_DELAY_MS}`);
  }
  if (s.cut !== undefined && s.cut !== 'before-headers' && s.cut !== 'mid-body')
    fail('cut must be "before-headers" or "mid-body"');
  if (s.status !== undefined && (!Number.isInteger(s.status) || s.status < 200 || s.status > 599))
    fail('status must be from 200 to 599');
  if (s.status === undefined && s.cut === undefined && delayMs === 0 && !s.html)
    fail('a fault needs a status, a delay, a cut or html');
  if (
    s.retryAfter !== undefined &&
    (!Number.isInteger(s.retryAfter) || s.retryAfter < 0 || s.retryAfter > 86_400)
  ) {
    fail('retryAfter must be a whole number of seconds up to 86400');
  }
  if (
    s.minimumBuild !== undefined &&
    (!Number.isInteger(s.minimumBuild) || s.minimumBuild < 0 || s.minimumBuild > 1e9)
  ) {
    fail('minimumBuild must be a whole number');
  }
  if (s.downloadUrl !== undefined && (typeof s.downloadUrl !== 'string' || s.downloadUrl.length > 500))
    fail('downloadUrl must be a text');
  const headers: Record<string, string> = {};
  if (s.headers !== undefined) {
    if (typeof s.headers !== 'object' || s.headers === null || Array.isArray(s.headers))
      fail('headers must be an object');
    const entries = Object.entries(s.headers);
    if (entries.length > 20) fail('at most 20 headers');
    for (const [name, value] of entries) {
      if (!/^[A-Za-z0-9-]{1,64}$/.test(name)) fail(`header name "${name.slice(0, 64)}" is not valid`);
      if (typeof value !== 'string' || value.length > 500 || !/^[\x20-\x7e]*$/.test(value))
        fail(`header ${name} must be printable text`);
      headers[name.toLowerCase()] = value;
    }
  }
  const rule: FaultRule = { id, method, path: s.path, remaining: count, delayMs, cut: s.cut, headers };
  const status = s.status ?? (s.html ? 502 : undefined);
  if (status !== undefined) {
    rule.status = status;
    if (status === 403 && s.passwordChangeRequired) rule.headers['x-password-change-required'] ??= '1';
    if (status === 429) rule.headers['retry-after'] ??= String(s.retryAfter ?? 30);
    let body: Buffer;
    if (s.html) {
      const text =
        typeof s.body === 'string'
          ? s.body
          : `<html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1><hr><p>nginx</p></body></html>`;
      body = Buffer.from(text, 'utf8');
      rule.headers['content-type'] ??= 'text/html; charset=utf-8';
    } else if (typeof s.body === 'string') {
      body = Buffer.from(s.body, 'utf8');
      rule.headers['content-type'] ??= 'text/plain; charset=utf-8';
    } else {
      body = Buffer.from(JSON.stringify(s.body === undefined ? defaultBody(s, status) : s.body), 'utf8');
      rule.headers['content-type'] ??= 'application/json';
    }
    if (body.length > 64 * 1024) fail('body must be at most 64 KB');
    rule.body = body;
  } else if (s.cut === 'mid-body') {
    fail('cut "mid-body" needs a status (the answer that is cut)');
  }
  return rule;
}

function patternOf(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export class FaultQueue {
  private rules: (FaultRule & { pattern: RegExp })[] = [];
  private nextId = 1;

  add(spec: unknown): FaultRule {
    if (this.rules.length >= MAX_RULES) throw new ControlError(`at most ${MAX_RULES} faults at once`);
    const rule = normalizeFault(spec, this.nextId++);
    this.rules.push({ ...rule, pattern: patternOf(rule.path) });
    return this.describe(rule);
  }

  /** The first rule that matches, counted down by one; none when nothing matches. */
  take(method: string, path: string): FaultRule | undefined {
    const i = this.rules.findIndex((r) => (r.method === '*' || r.method === method) && r.pattern.test(path));
    if (i < 0) return undefined;
    const rule = this.rules[i];
    rule.remaining--;
    if (rule.remaining <= 0) this.rules.splice(i, 1);
    return rule;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => this.describe(r));
  }

  private describe(r: FaultRule): FaultRule {
    const { id, method, path, remaining, delayMs, cut, status, headers } = r;
    return { id, method, path, remaining, delayMs, cut, status, headers: { ...headers } };
  }
}
