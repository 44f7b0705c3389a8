// The local demo server: speaks the Velmora REST API on 127.0.0.1 with demo accounts and plants,
// real signature checks, token expiry, phone approval and scripted faults. A test and demo tool;
// never part of the app bundle.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { type ApiRequest, handleApi } from './api';
import { DemoControl, type DemoCore, handleControl } from './control';
import { ControlError, FaultQueue, type FaultRule } from './faults';
import { type AccountDef, accountsFromEnv, DEFAULT_DOWNLOAD_URL } from './fixtures';
import { type Answer, HttpError, parseJsonObject, readBody } from './http';
import { ModelCache } from './model';
import { DemoState, type Settings } from './state';

export type { DaylightMode, DemoControl, RequestLogEntry } from './control';
export type { FaultRule, FaultSpec } from './faults';
export { publicKeyText, signedValue } from './identity';

export interface DemoServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Shorter waits for tests: a 5-minute access token lifetime instead of 15. */
  fast?: boolean;
  /**
   * Demo account passwords as comma-separated "name:password" pairs; a new name adds an account.
   * Defaults to the DEMO_USERS environment setting.
   */
  users?: string;
  /** Access token lifetime in seconds (default 900, or 300 with `fast`). */
  accessTokenSeconds?: number;
  /** The server clock (tests); defaults to the real clock. */
  now?: () => number;
  /** Print failed requests and internal errors. */
  log?: boolean;
}

export interface DemoAccount {
  username: string;
  password: string;
  note: string;
}

/**
 * The accounts carry their plain passwords so that a caller can sign in with them; the state
 * behind the server keeps only salted hashes.
 */
export interface DemoServer {
  url: string;
  accounts: DemoAccount[];
  server: Server;
  /** In-process test control (faults, approval, tokens, minimum build, daylight, reset). */
  control: DemoControl;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const ALLOWED_HEADERS =
  'Authorization, Content-Type, X-App-Version, X-Device-Id, X-Device-Signed, X-Device-Signature';
/**
 * A browser script can read only a short standard list of response headers across origins; others
 * must be named here to be visible to it.
 */
const EXPOSED_HEADERS = 'retry-after, x-password-change-required, content-disposition';

/**
 * An absent or foreign origin gives an empty object. handle relies on that: it refuses a request
 * whose origin is set while 'access-control-allow-origin' is missing from this result. The origin
 * is echoed rather than sent as "*", hence the Vary header for caches.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-expose-headers': EXPOSED_HEADERS,
  };
}

const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** The build number of an "X-App-Version" value such as "1.0.42+43"; none when unreadable. */
function buildNumber(version: string | undefined): number | undefined {
  // At most nine digits are accepted, so the result is an exact integer. "1.0.42" has no "+" part
  // and gives undefined, which the minimum-build check treats as too old.
  const m = /\+(\d{1,9})$/.exec(version ?? '');
  return m ? Number(m[1]) : undefined;
}

function encode(answer: Answer): { headers: Record<string, string>; body: Buffer } {
  // The answer's own headers are spread last and can replace no-store. Header names must be in
  // lower case here, or the `??=` defaults below would add a second content type.
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...answer.headers };
  let body: Buffer;
  // Buffers are tested first because they are objects too and would otherwise end up as JSON text.
  // They get no default content type, so whoever supplies one has to set it.
  if (Buffer.isBuffer(answer.body)) body = answer.body;
  else if (typeof answer.body === 'string') {
    body = Buffer.from(answer.body, 'utf8');
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (answer.body === undefined) body = Buffer.alloc(0);
  else {
    body = Buffer.from(JSON.stringify(answer.body), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  return { headers, body };
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const now = options.now ?? Date.now;
  const accounts: AccountDef[] = accountsFromEnv(options.users ?? process.env.DEMO_USERS);
  const accessSeconds = options.accessTokenSeconds ?? (options.fast ? 300 : 900);
  // Checked before the state is built or a port is opened, so a bad lifetime rejects the returned
  // promise and leaves nothing to shut down.
  if (!Number.isInteger(accessSeconds) || accessSeconds < 1 || accessSeconds > 86_400) {
    throw new Error('accessTokenSeconds must be a whole number from 1 to 86400');
  }
  const defaults: Settings = {
    accessTtlMs: accessSeconds * 1000,
    refreshTtlMs: 30 * 86_400_000,
    minimumBuild: null,
    downloadUrl: DEFAULT_DOWNLOAD_URL,
    solarShiftMs: 0,
    skewMs: 5 * 60_000,
    challengeTtlMs: 2 * 60_000,
  };
  // One object is shared by the control and the request handler. handle reads core.state anew for
  // each request instead of holding its own reference, so replacing the state here takes effect at
  // once.
  const core: DemoCore = {
    state: new DemoState(accounts, defaults, now),
    faults: new FaultQueue(),
    cache: new ModelCache(),
    log: [],
    defaults,
    accounts,
    now,
  };
  const control = new DemoControl(core);
  /** Wakers of the scripted delays now running; closing the server ends them all. */
  const sleepers = new Set<() => void>();
  // Set before the sleepers are woken, so that applyFault can tell a shutdown from a delay that
  // ran its course.
  let closing = false;

  // The wait ends on the first of three events: the timer, the client's socket closing, or the
  // server closing. done undoes the other two registrations, so long-lived keep-alive sockets do
  // not collect listeners.
  const sleep = (ms: number, socket: Socket) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      sleepers.add(done);
      socket.once('close', done);
      function done() {
        clearTimeout(timer);
        sleepers.delete(done);
        socket.off('close', done);
        resolve();
      }
    });

  const send = (res: ServerResponse, answer: Answer, cors: Record<string, string>) => {
    // Makes a second answer to the same request a no-op. Without it, an error raised after the
    // answer went out would make writeHead throw inside the catch block of handle.
    if (res.headersSent || res.destroyed) return;
    const { headers, body } = encode(answer);
    // The CORS headers come after the answer's own and win. The length is that of the encoded
    // buffer, since characters and bytes differ for non-ASCII text.
    res.writeHead(answer.status, { ...headers, ...cors, 'content-length': String(body.length) });
    res.end(body);
  };

  // Resolves to true when the request is finished, and to false when the rule only delayed it and
  // normal handling should go on. The order is fixed: delay, then cut, then scripted status.
  async function applyFault(
    rule: FaultRule,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ): Promise<boolean> {
    if (rule.delayMs > 0) await sleep(rule.delayMs, req.socket);
    // The wait may have ended because the client left or the server is closing; there is no one
    // left to answer, so the request counts as done.
    if (closing || req.socket.destroyed) return true;
    if (rule.cut === 'before-headers') {
      req.socket.destroy();
      return true;
    }
    if (rule.status === undefined) return false;
    const body = rule.body ?? Buffer.alloc(0);
    if (rule.cut === 'mid-body') {
      // Announces the full length but sends half: a 101-byte body is declared as 101 and 50 bytes
      // are written. The 20 ms pause after the write lets those bytes leave before the socket is
      // destroyed, so the client sees a truncated body.
      res.writeHead(rule.status, { ...rule.headers, ...cors, 'content-length': String(body.length) });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        setTimeout(() => req.socket.destroy(), 20),
      );
      return true;
    }
    send(res, { status: rule.status, headers: rule.headers, body }, cors);
    return true;
  }

  // The stages run in a fixed order: preflight, path parsing, control, scripted faults, minimum
  // build, root page, API. Refusals are thrown as HttpError and turned into answers in one place,
  // and the finally block logs the outcome.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const cors = corsHeaders(origin);
    let status = 500;
    let faultId: number | undefined;
    const finish = (answer: Answer) => {
      // Recorded before sending, so the log shows the intended status even if the client has
      // already gone.
      status = answer.status;
      send(res, answer, cors);
    };
    try {
      // Preflights are answered before the faults and the build check. A browser sends no
      // X-App-Version value with them, so a minimum build would otherwise block every cross-origin
      // call.
      if (method === 'OPTIONS') {
        if (origin !== undefined && !cors['access-control-allow-origin']) {
          finish({ status: 403, body: { detail: 'origin not allowed' } });
          return;
        }
        const preflight = {
          'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-max-age': '600',
          allow: 'GET, POST, DELETE, OPTIONS',
        };
        finish({ status: 204, headers: origin ? preflight : { allow: preflight.allow } });
        return;
      }
      if (!rawPath.startsWith('/')) throw new HttpError(400, 'bad request target');
      let segments: string[];
      try {
        // Splitting comes before decoding, so an encoded slash stays inside its segment:
        // "/a%2Fb/c" gives "a/b" and "c". The path "/" gives one empty segment, which the root
        // page tests for.
        segments = rawPath.split('/').slice(1).map(decodeURIComponent);
      } catch {
        throw new HttpError(400, 'bad percent-encoding in path');
      }
      if (segments[0] === '__demo') {
        // Only this machine, only addressed by a loopback name, never from another site.
        const host = String(req.headers.host ?? '');
        if (
          !isLoopback(req.socket.remoteAddress) ||
          !/^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(host)
        ) {
          throw new HttpError(403, 'control is only open to this machine');
        }
        if (origin !== undefined && !cors['access-control-allow-origin'])
          throw new HttpError(403, 'origin not allowed');
        const type = String(req.headers['content-type'] ?? '');
        const bytes = await readBody(req);
        // A page on another site cannot send this content type without passing a preflight first.
        // Requests without a body need no type.
        if (bytes.length && !type.startsWith('application/json'))
          throw new HttpError(415, 'control bodies must be application/json');
        const body = parseJsonObject(bytes, true);
        try {
          finish(handleControl(control, method, segments.slice(1), query, body));
        } catch (error) {
          if (error instanceof ControlError) throw new HttpError(422, error.message);
          throw error;
        }
        return;
      }
      // Placed after the control branch, so a scripted fault cannot block the requests that manage
      // faults, and before the build check and sign-in, so it also hits requests those would
      // refuse.
      const rule = core.faults.take(method, rawPath);
      if (rule) {
        faultId = rule.id;
        if (await applyFault(rule, req, res, cors)) {
          // A rule without a status, such as a plain cut before the headers, is logged as 0.
          status = rule.status ?? 0;
          return;
        }
      }
      const { minimumBuild, downloadUrl } = core.state.settings;
      if (minimumBuild !== null) {
        const build = buildNumber(
          typeof req.headers['x-app-version'] === 'string' ? req.headers['x-app-version'] : undefined,
        );
        // With a minimum of 43, "1.0.41+42" gets 426 and "1.0.42+43" passes. A missing or
        // unreadable version is refused as well.
        if (build === undefined || build < minimumBuild) {
          throw new HttpError(
            426,
            'update required',
            {},
            { minimum_build: minimumBuild, download_url: downloadUrl },
          );
        }
      }
      if (segments[0] === '' && segments.length === 1) {
        finish({ status: 200, body: { name: 'Velmora demo server', api: '/api/v1/', control: '/__demo/' } });
        return;
      }
      let bodyBytes: Promise<Buffer> | undefined;
      const apiRequest: ApiRequest = {
        method,
        rawPath,
        segments,
        query,
        headers: req.headers,
        body: async (emptyOk = false) => {
          // The request stream can be read only once, so the promise is kept and later calls reuse
          // the same bytes. Nothing is read until a handler asks for the body.
          bodyBytes ??= readBody(req);
          return parseJsonObject(await bodyBytes, emptyOk);
        },
      };
      finish(await handleApi({ state: core.state, cache: core.cache, now }, apiRequest));
    } catch (error) {
      if (error instanceof HttpError) {
        finish(error.toAnswer());
        // The rest of an oversized upload may still be arriving; the socket is dropped once the
        // answer has been handed over, instead of taking it all in.
        if (error.status === 413) res.once('finish', () => req.socket.destroy());
      } else {
        if (options.log) console.error('demo server:', error);
        finish({ status: 500, body: { detail: 'internal server error' } });
      }
    } finally {
      // Control calls stay out of the request log, so it holds only traffic under test. Durations
      // use the server clock, so a frozen test clock gives 0 ms.
      if (!rawPath.startsWith('/__demo')) {
        control.record({
          at: new Date(started).toISOString(),
          method,
          path: rawPath,
          status,
          ms: now() - started,
          ...(faultId ? { fault: faultId } : {}),
        });
      }
      if (options.log && status >= 400) console.log(`demo server: ${method} ${rawPath} → ${status}`);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  // The request could not be parsed, so there is no response object and the reply is written to
  // the socket by hand.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  // Both limits cover receiving a request, not answering it, so long scripted delays are not cut
  // short by them.
  server.headersTimeout = 20_000;
  server.requestTimeout = 120_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      // After a successful start the promise is settled, and a handler left in place would
      // silently swallow the first later error.
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    accounts: accounts.map((a) => ({ username: a.username, password: a.password, note: a.note })),
    server,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        // Each waker removes itself from the set, hence the copy. The woken requests resume after
        // this function has run and find `closing` set. Open keep-alive connections would hold
        // back the close callback, so they are dropped right after close is called.
        for (const wake of [...sleepers]) wake();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
