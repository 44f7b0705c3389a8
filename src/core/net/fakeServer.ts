import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';
import { settle } from '../../platform/httpAdapter';
import { requestPath } from './httpRequestError';

/** One request as the fake server saw it. */
export interface FakeRequest {
  method: string;
  /** The full URL with its query. */
  url: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined without one. */
  body: unknown;
  extra: Record<string, unknown>;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A test double of the server behind `ApiClient`: an axios adapter that records every request and
 * answers it with `handler` (status 200 unless it says otherwise), the way the real transport does.
 * A handler that throws makes the call fail like a lost connection.
 */
export class FakeServer {
  readonly requests: FakeRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 404, body: { detail: 'Not Found' } })) {}

  /** The recorded requests to one path (any method). */
  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = axios.getUri(config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    const query: Record<string, string> = {};
    const q = url.indexOf('?');
    if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v;
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: requestPath(url),
      query,
      headers,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      extra: { ...config.extra },
    };
    this.requests.push(request);
    const answer = await this.handler(request);
    const status = answer.status ?? 200;
    let data = answer.body;
    if (
      config.responseType === 'arraybuffer' &&
      status >= 200 &&
      status < 300 &&
      !(data instanceof Uint8Array)
    ) {
      data = new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? null));
    }
    return settle(config, status, '', answer.headers ?? {}, data, { url });
  };
}
