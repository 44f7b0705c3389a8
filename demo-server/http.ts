// Small HTTP pieces shared by the API and the control routes: answers, errors, bodies, queries.
import type { IncomingMessage } from 'node:http';

/** Largest request body read; anything longer is answered 413. */
export const MAX_BODY_BYTES = 64 * 1024;

/** What a route hands back; the pipeline writes it. */
export interface Answer {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value (sent as JSON), a text or bytes (sent with `headers['content-type']`). */
  body?: unknown;
}

/** An error answer with a "detail" text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail);
  }

  toAnswer(): Answer {
    return { status: this.status, headers: this.headers, body: { detail: this.detail, ...this.extra } };
  }
}

export const json = (body: unknown, status = 200): Answer => ({ status, body });

/** Reads the body up to `MAX_BODY_BYTES`; a longer body fails with 413. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      req.resume();
      reject(new HttpError(413, 'request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new HttpError(413, 'request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

/** Decodes a JSON object body; an empty body counts as an empty object when `emptyOk`. */
export function parseJsonObject(bytes: Buffer, emptyOk = false): Record<string, unknown> {
  if (bytes.length === 0) {
    if (emptyOk) return {};
    throw new HttpError(422, 'request body must be a JSON object');
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new HttpError(400, 'request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(422, 'request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A required text member of a body, at most `max` characters. */
export function textField(body: Record<string, unknown>, name: string, max = 200, required = true): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(422, `${name} is required`);
    return '';
  }
  if (typeof value !== 'string') throw new HttpError(422, `${name} must be a text`);
  if ([...value].length > max) throw new HttpError(422, `${name} is too long`);
  return value;
}

/** A whole-number query value within bounds; `fallback` when absent. */
export function intQuery(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d{1,9}$/.test(raw)) throw new HttpError(422, `${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw new HttpError(422, `${name} must be between ${min} and ${max}`);
  return value;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A year-month-day query value as the epoch day number (UTC midnight / 86400000). */
export function dayQuery(query: URLSearchParams, name: string): number | undefined {
  const raw = query.get(name);
  if (raw === null || raw === '') return undefined;
  const m = DAY_TEXT.exec(raw);
  const at = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  if (!m || Number.isNaN(at) || new Date(at).getUTCDate() !== Number(m[3])) {
    throw new HttpError(422, `${name} must be a day written as YYYY-MM-DD`);
  }
  return at / 86_400_000;
}

/** An ISO-8601 time query value in epoch milliseconds. */
export function timeQuery(query: URLSearchParams, name: string): number | undefined {
  const raw = query.get(name);
  if (raw === null || raw === '') return undefined;
  if (raw.length > 40 || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(raw)) {
    throw new HttpError(422, `${name} must be an ISO-8601 time`);
  }
  // Microseconds are cut to milliseconds; a time without zone counts as UTC.
  let text = raw.replace(/(\.\d{3})\d+/, '$1');
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(text)) text += 'Z';
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new HttpError(422, `${name} must be an ISO-8601 time`);
  return at;
}
