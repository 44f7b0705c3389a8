import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestTransformer } from 'axios';
import { createHttpAdapter } from '../../platform/httpAdapter';
import {
  AppHeadersInterceptor,
  AuthRetryInterceptor,
  toHttpRequestError,
  UpdateRequiredInterceptor,
} from './interceptors';
import type { VersionPolicy } from './versionPolicy';

/** What the transport needs of its client. */
export interface TransportOptions {
  /** The HTTP transport; the platform's by default. */
  adapter?: AxiosAdapter;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Where a 426 answer's policy goes. */
  publishVersionPolicy: (policy: VersionPolicy) => void;
  /** The guard of the session a 401 answer's renewal belongs to. */
  sessionGuard: () => () => boolean;
  /** The renewal of the sign-in on a 401 answer, and the access token it left. */
  refreshSession: () => Promise<boolean>;
  readAccessToken: () => Promise<string | undefined>;
}

const jsonBody: AxiosRequestTransformer = (data, headers) => {
  if (data === undefined || data === null) return data;
  if (typeof data === 'string' || data instanceof Uint8Array || data instanceof ArrayBuffer) return data;
  headers.setContentType('application/json');
  return JSON.stringify(data);
};

/**
 * The HTTP client under the REST client, with its interceptors in this order: `AppHeadersInterceptor`
 * (requests) with `UpdateRequiredInterceptor` (errors), then `AuthRetryInterceptor` (errors), so that a
 * 426 is always published before a 401 is handled; every failure leaves it as an `HttpRequestError`.
 */
export function createHttpTransport(options: TransportOptions): AxiosInstance {
  const http = axios.create({
    adapter:
      options.adapter ??
      createHttpAdapter({
        connectTimeoutMs: options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
      }),
    responseType: 'json',
    transformRequest: [jsonBody],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  http.interceptors.request.use(new AppHeadersInterceptor().onRequest);
  http.interceptors.response.use(
    undefined,
    new UpdateRequiredInterceptor(options.publishVersionPolicy).onError,
  );
  http.interceptors.response.use(
    undefined,
    new AuthRetryInterceptor({
      sessionGuard: options.sessionGuard,
      refreshSession: options.refreshSession,
      readAccessToken: options.readAccessToken,
      resend: (config) => http.request(config),
    }).onError,
  );
  http.interceptors.response.use(undefined, toHttpRequestError);
  return http;
}
