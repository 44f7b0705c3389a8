import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { transportFailureKind } from '../../platform/httpAdapter';
import { APP_VERSION } from '../appVersion';
import { HttpRequestError, isHttpRequestError } from './httpRequestError';
import { type VersionPolicy, versionPolicyFromBody } from './versionPolicy';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with a request inside the client and are never sent. */
    extra?: Record<string, unknown>;
  }
}

/** The extra value that marks the one retry after a 401. */
export const AUTH_RETRIED = '__auth_retried__';

/** Sets "X-App-Version" on every request: the auth calls and the retry too. */
export class AppHeadersInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set('X-App-Version', APP_VERSION);
    return config;
  };
}

/**
 * On every failed call: an answer with status 426 publishes the `VersionPolicy` of its body (every
 * 426 a new value). The error then goes on unchanged: a 426 still fails the call that got it.
 */
export class UpdateRequiredInterceptor {
  constructor(private readonly publish: (policy: VersionPolicy) => void) {}

  readonly onError = (error: unknown): Promise<never> => {
    if (error instanceof AxiosError && error.response?.status === 426) {
      const policy = versionPolicyFromBody(error.response.data);
      if (policy) this.publish(policy);
    }
    return Promise.reject(error);
  };
}

/** What the 401 handling needs of its client. */
export interface AuthRetryHost {
  /** The guard of the session now: false once logout (or a sign-in as another account) has begun. */
  sessionGuard(): () => boolean;
  refreshSession(): Promise<boolean>;
  readAccessToken(): Promise<string | undefined>;
  resend(config: InternalAxiosRequestConfig): Promise<unknown>;
}

/**
 * On a 401 answer (but not to the sign-in or refresh call, and not to the retry itself): renew the
 * session once, shared by every call that fails meanwhile, and send the same request again with the
 * new access token. Everything else of the request stays as it was, the first attempt's
 * "X-Device-Signed" and "X-Device-Signature" included. A failed renewal, or a session that ended
 * meanwhile, passes the first error on; a failed retry passes its own error on.
 */
export class AuthRetryInterceptor {
  constructor(private readonly host: AuthRetryHost) {}

  readonly onError = async (error: unknown): Promise<unknown> => {
    if (!(error instanceof AxiosError) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    const url = config.url ?? '';
    if (url.includes('/api/v1/auth/login') || url.includes('/api/v1/auth/refresh')) throw error;
    if (config.extra?.[AUTH_RETRIED] === true) throw error;

    const current = this.host.sessionGuard();
    let token: string | undefined;
    try {
      if (!(await this.host.refreshSession())) throw error;
      token = await this.host.readAccessToken();
    } catch {
      throw error;
    }
    // A logout that began after the renewal: the call fails as signed out, nothing more is sent.
    if (!current()) throw error;
    config.extra = { ...config.extra, [AUTH_RETRIED]: true };
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    try {
      return await this.host.resend(config);
    } catch (retryError) {
      throw isHttpRequestError(retryError) ? retryError : error;
    }
  };
}

/** The last error handler: every failure of the HTTP client leaves it as an `HttpRequestError`. */
export function toHttpRequestError(error: unknown): Promise<never> {
  if (isHttpRequestError(error) || !(error instanceof AxiosError || axios.isCancel(error))) {
    return Promise.reject(error);
  }
  const axiosError = error as AxiosError;
  const config = axiosError.config;
  let uri = '';
  try {
    uri = config ? axios.getUri(config) : '';
  } catch {
    uri = config?.url ?? '';
  }
  const response = axiosError.response;
  return Promise.reject(
    new HttpRequestError({
      kind: transportFailureKind(error),
      method: config?.method ?? 'GET',
      uri,
      answer: response
        ? {
            status: response.status || undefined,
            headers: lowerCaseHeaders(response.headers),
            body: response.data,
          }
        : undefined,
      message: axiosError.message,
    }),
  );
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const plain: Record<string, unknown> =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
