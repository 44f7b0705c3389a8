import { Capacitor, CapacitorHttp } from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64ToBytes } from './base64';

/**
 * The HTTP transport under axios. In a browser and in the tests it is `fetch` with an
 * AbortController; on the phone it is the native HTTP client of Capacitor (no CORS, every answer
 * header readable).
 *
 * Timeouts: the connect timeout (15 s) runs from the start of the request until the answer's
 * headers arrive; the receive timeout (20 s) is the longest silence between two pieces of the
 * answer's body. On the phone the native client applies them itself (connect, and every read).
 * `fetch` cannot tell when the connection was made, so a server that accepts the connection and
 * then stays silent is reported as a connection time-out there.
 *
 * Failures carry one of the codes of `HttpFailureCode` (or an answer, for a status outside
 * 200–299), so that the kinds stay apart as far as the platform can tell them apart: a refused
 * certificate is known on the phone, while `fetch` reports it as a plain connection error.
 *
 * Answers are decoded here: JSON (or, when it does not parse, text) for JSON and text calls, a
 * `Uint8Array` for `responseType: 'arraybuffer'`; an error answer is always decoded as JSON or
 * text, also when bytes were asked for. An empty body decodes to undefined.
 */
export interface HttpAdapterOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The fetch function of the web adapter (the global one by default). */
  fetch?: typeof fetch;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;

export const HttpFailureCode = {
  connectionTimeout: 'ERR_CONNECT_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  badCertificate: 'ERR_BAD_CERTIFICATE',
  connectionError: AxiosError.ERR_NETWORK,
  cancel: AxiosError.ERR_CANCELED,
} as const;

/** The kinds this transport can tell apart (the names of the app's failure kinds). */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The failure kind of an error that an axios call through this transport rejected with. */
export function transportFailureKind(error: unknown): TransportFailureKind {
  if (axios.isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case HttpFailureCode.connectionTimeout:
      return 'connectionTimeout';
    case HttpFailureCode.receiveTimeout:
      return 'receiveTimeout';
    case HttpFailureCode.badCertificate:
      return 'badCertificate';
    case HttpFailureCode.cancel:
      return 'cancel';
    case HttpFailureCode.connectionError:
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/** The adapter of this platform. */
export function createHttpAdapter(options: HttpAdapterOptions = {}): AxiosAdapter {
  return Capacitor.isNativePlatform() ? createCapacitorAdapter(options) : createFetchAdapter(options);
}

const methodOf = (config: InternalAxiosRequestConfig) => (config.method ?? 'get').toUpperCase();

/** The call's absolute http(s) URL, its upper-case method, and the request record its errors carry. */
function callTarget(config: InternalAxiosRequestConfig): {
  url: string;
  method: string;
  request: { url: string; method: string };
} {
  const url = axios.getUri(config);
  let parsed: URL | undefined;
  try {
    parsed = /^https?:\/\//i.test(url) ? new URL(url) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!parsed?.host) {
    throw new AxiosError(
      `The server address is not an absolute http(s) address: ${url}`,
      HttpFailureCode.connectionError,
      config,
    );
  }
  const method = methodOf(config);
  return { url, method, request: { url, method } };
}

function outgoingHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const headers: Record<string, unknown> = config.headers?.toJSON?.() ?? {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function outgoingBody(config: InternalAxiosRequestConfig): string | Uint8Array | undefined {
  const method = methodOf(config);
  if (method === 'GET' || method === 'HEAD') return undefined;
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return JSON.stringify(data);
}

function accepts(config: InternalAxiosRequestConfig, status: number): boolean {
  return config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
}

/** Decodes an answer's text: JSON when it is JSON, else the text itself; empty gives undefined. */
export function decodeAnswerText(text: string, contentType: string | undefined): unknown {
  if (text === '') return undefined;
  const looksJson = /json/i.test(contentType ?? '') || /^\s*[[{]/.test(text);
  if (looksJson) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * The answer of a finished exchange as axios expects it from an adapter: resolved for an accepted
 * status, else an `AxiosError` carrying the answer. Test transports use it too.
 */
export function settle(
  config: InternalAxiosRequestConfig,
  status: number,
  statusText: string,
  headers: Record<string, string>,
  data: unknown,
  request: unknown,
): AxiosResponse {
  const response: AxiosResponse = { data, status, statusText, headers, config, request };
  if (accepts(config, status)) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    request,
    response,
  );
}

/** The `fetch` transport (browser, tests). */
export function createFetchAdapter(options: HttpAdapterOptions = {}): AxiosAdapter {
  const connectMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  const receiveMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;

  return async (config) => {
    const { url, method, request } = callTarget(config);
    const fetchFn = options.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let reason: 'connect' | 'receive' | 'cancel' | undefined;
    const abort = (why: 'connect' | 'receive' | 'cancel') => {
      reason ??= why;
      controller.abort();
    };
    const signal = config.signal as AbortSignal | undefined;
    const onCancel = () => abort('cancel');
    if (signal?.aborted) throw new CanceledError(undefined, config, request);
    signal?.addEventListener?.('abort', onCancel);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (why: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => abort(why), ms);
    };
    const failure = (e: unknown, phase: 'connect' | 'receive'): AxiosError => {
      if (reason === 'cancel') return new CanceledError(undefined, config, request);
      if (reason === 'connect') {
        return new AxiosError(
          `No answer within ${connectMs} ms`,
          HttpFailureCode.connectionTimeout,
          config,
          request,
        );
      }
      if (reason === 'receive') {
        return new AxiosError(
          `The answer stopped for more than ${receiveMs} ms`,
          HttpFailureCode.receiveTimeout,
          config,
          request,
        );
      }
      const detail = describe(e);
      const message =
        phase === 'connect' ? detail : `The connection broke before the answer was complete: ${detail}`;
      return new AxiosError(message, HttpFailureCode.connectionError, config, request);
    };

    try {
      arm('connect', connectMs);
      let answer: Response;
      try {
        answer = await fetchFn(url, {
          method,
          headers: outgoingHeaders(config),
          body: outgoingBody(config) as BodyInit | undefined,
          signal: controller.signal,
          redirect: 'follow',
        });
      } catch (e) {
        throw failure(e, 'connect');
      }

      const chunks: Uint8Array[] = [];
      let length = 0;
      if (answer.body) {
        const reader = answer.body.getReader();
        try {
          for (;;) {
            arm('receive', receiveMs);
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            length += value.length;
          }
        } catch (e) {
          throw failure(e, 'receive');
        }
      }
      clearTimeout(timer);
      const bytes = join(chunks, length);

      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const ok = accepts(config, answer.status);
      const data =
        ok && config.responseType === 'arraybuffer'
          ? bytes
          : decodeAnswerText(new TextDecoder().decode(bytes), headers['content-type']);
      return settle(config, answer.status, answer.statusText, headers, data, request);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onCancel);
    }
  };
}

function join(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  const inner = cause instanceof Error ? cause.message : '';
  return inner && inner !== e.message ? `${e.message} (${inner})` : e.message;
}

/** The native transport of the phone. */
export function createCapacitorAdapter(options: HttpAdapterOptions = {}): AxiosAdapter {
  const connectMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  const receiveMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;

  return async (config) => {
    const { url, method, request } = callTarget(config);
    const wantsBytes = config.responseType === 'arraybuffer';
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new CanceledError(undefined, config, request);

    const body = outgoingBody(config);
    const call = CapacitorHttp.request({
      url,
      method,
      headers: outgoingHeaders(config),
      data: body instanceof Uint8Array ? new TextDecoder().decode(body) : body,
      connectTimeout: connectMs,
      readTimeout: receiveMs,
      responseType: wantsBytes ? 'arraybuffer' : 'text',
    });

    // The native request cannot be stopped; a cancelled call stops waiting for it.
    let onCancel: (() => void) | undefined;
    const cancelled = new Promise<never>((_, reject) => {
      onCancel = () => reject(new CanceledError(undefined, config, request));
      signal?.addEventListener?.('abort', onCancel);
    });

    let answer: Awaited<typeof call>;
    try {
      answer = await Promise.race([call, cancelled]);
    } catch (e) {
      if (axios.isCancel(e)) throw e;
      throw nativeFailure(e, config, request);
    } finally {
      if (onCancel) signal?.removeEventListener?.('abort', onCancel);
    }

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (name && name !== 'null') headers[name.toLowerCase()] = String(value);
    }
    const contentType = headers['content-type'];
    const ok = accepts(config, answer.status);
    let data: unknown = answer.data;
    if (ok && wantsBytes) {
      // The native side writes the bytes as base64 with a line break every 76 characters.
      data =
        typeof data === 'string'
          ? base64ToBytes(data.replace(/\s+/g, ''))
          : new TextEncoder().encode(data === undefined || data === null ? '' : JSON.stringify(data));
    } else if (typeof data === 'string') {
      data = decodeAnswerText(data, contentType);
    }
    return settle(config, answer.status, '', headers, data, request);
  };
}

function nativeFailure(e: unknown, config: InternalAxiosRequestConfig, request: unknown): AxiosError {
  const code =
    e !== null && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
  const message = e instanceof Error ? e.message : String(e);
  const text = `${code} ${message}`;
  let kind: string = HttpFailureCode.connectionError;
  if (/SocketTimeout|timed? ?out/i.test(text)) {
    kind = /connect/i.test(message) ? HttpFailureCode.connectionTimeout : HttpFailureCode.receiveTimeout;
  } else if (/SSL|Certificate|CertPath|Trust ?anchor/i.test(text)) {
    kind = HttpFailureCode.badCertificate;
  }
  return new AxiosError(message || code || 'The request failed', kind, config, request);
}
