/** How a server call failed, as far as the platform can tell the cases apart. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The server's answer to a failed call, when one arrived. */
export interface HttpAnswer {
  /** Status code; missing when the platform could not read one. */
  readonly status?: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded body: a JSON value, a text, or undefined for none. */
  readonly body: unknown;
}

export interface HttpRequestErrorInit {
  kind: HttpFailureKind;
  method: string;
  /** Full request URI: scheme, server address, path and query. */
  uri: string;
  answer?: HttpAnswer;
  message?: string;
}

/** The error of a failed server call, thrown by every `ApiClient` operation. */
export class HttpRequestError extends Error {
  readonly kind: HttpFailureKind;
  readonly method: string;
  readonly uri: string;
  readonly answer: HttpAnswer | undefined;

  constructor(init: HttpRequestErrorInit) {
    super(init.message ?? '');
    this.name = 'HttpRequestError';
    this.kind = init.kind;
    this.method = init.method.toUpperCase();
    this.uri = init.uri;
    this.answer = init.answer;
  }

  /** The status code of the answer, or undefined without one. */
  get status(): number | undefined {
    return this.answer?.status;
  }

  /** The request path without server address and query. */
  get path(): string {
    return requestPath(this.uri);
  }
}

/** The path of a URI without scheme, host and query ("/api/v1/..."); the text itself when it is relative. */
export function requestPath(uri: string): string {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/.exec(uri);
  const rest = m ? uri.slice(m[0].length) : uri;
  const cut = rest.search(/[?#]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  return path === '' ? '/' : path;
}

export function isHttpRequestError(e: unknown): e is HttpRequestError {
  return e instanceof HttpRequestError;
}
