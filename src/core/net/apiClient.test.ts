/*
 * Checks how the API client signs calls, recovers from 401 answers, reports forced updates on 426
 * and turns transport failures into errors. The first groups run it against an in-memory server
 * that records requests, so a test makes its call first and then inspects what was sent; the last
 * group goes through the fetch adapter to a Node HTTP server on the loopback address. One
 * generated key pair is shared through keyTexts, while each client gets a store of its own, so
 * tokens changed by one test do not reach the next. In the last group the route table and the list
 * of published policies are shared too, and a test that depends on them sets them before calling.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../platform/clock';
import { MemoryFileStore } from '../../platform/fileStore';
import { createFetchAdapter } from '../../platform/httpAdapter';
import { MemorySecureStore } from '../../platform/secureStore';
import { APP_VERSION, DEFAULT_DOWNLOAD_URL } from '../appVersion';
import { DeviceIdentity } from '../session/deviceIdentity';
import { generateDeviceKeyPair } from '../session/keyGeneration';
import { encodePrivateKeyText, encodePublicKeyText } from '../session/keyTexts';
import { ApiClient, type ApiClientOptions } from './apiClient';
import { apiPath } from './apiPath';
import { type FakeHandler, FakeServer } from './fakeServer';
import { HttpRequestError } from './httpRequestError';
import type { VersionPolicy } from './versionPolicy';

/**
 * Set by the first beforeAll, so it may be read only inside tests and hooks, not while describe
 * bodies are being collected.
 */
let keyTexts: { device_public_key: string; device_private_key: string };

beforeAll(async () => {
  const key = await generateDeviceKeyPair();
  keyTexts = { device_public_key: encodePublicKeyText(key), device_private_key: encodePrivateKeyText(key) };
});

// Runs after failed tests too, so a clock fixed by one test cannot shift the signing time of the
// next.
afterEach(() => resetClock());

/**
 * Checks a signature with Node's own crypto instead of the client's code. The stored public key is
 * base64 over JSON whose n and e are integers as text; both are turned into base64url bytes to
 * form a JWK. For example, 65537 becomes hex 10001, padded to 010001, which encodes as AQAB.
 */
function verifiesWithStoredKey(text: string, signature: string): boolean {
  const json = JSON.parse(Buffer.from(keyTexts.device_public_key, 'base64').toString('utf8'));
  const b64url = (d: string) => {
    let hex = BigInt(d).toString(16);
    // Buffer.from drops a trailing half byte, so 10001 without the padding would decode to the two
    // bytes 10 00 and give a different number.
    if (hex.length % 2) hex = `0${hex}`;
    return Buffer.from(hex, 'hex').toString('base64url');
  };
  const key = createPublicKey({ key: { kty: 'RSA', n: b64url(json.n), e: b64url(json.e) }, format: 'jwk' });
  return verify('sha256', Buffer.from(text), key, Buffer.from(signature, 'base64'));
}

interface Setup {
  store: MemorySecureStore;
  server: FakeServer;
  client: ApiClient;
  policies: VersionPolicy[];
}

/**
 * Builds a signed-in client on the fake server. Values and options are spread last, so a test can
 * replace any default, such as the base address or one key text, and keep the rest.
 */
function setup(
  handler: FakeHandler,
  values: Record<string, string> = {},
  options: ApiClientOptions = {},
): Setup {
  const store = new MemorySecureStore({
    ...keyTexts,
    api_base_url: 'https://srv.example',
    access_token: 'old',
    refresh_token: 'r1',
    device_id: 'dev-1',
    ...values,
  });
  const server = new FakeServer(handler);
  const policies: VersionPolicy[] = [];
  const client = new ApiClient(store, new DeviceIdentity(store), {
    adapter: server.adapter,
    fileStore: new MemoryFileStore(),
    stopBackgroundMonitor: async () => {},
    publishVersionPolicy: (p) => policies.push(p),
    ...options,
  });
  return { store, server, client, policies };
}

/** A server whose data calls want the access token "new", which the refresh call hands out. */
function refreshingServer(overrides: Partial<Record<string, FakeHandler>> = {}): FakeHandler {
  // Overrides match the exact path and are looked up first, so a test can replace even the refresh
  // or sign-in answer. Without one, a data call carrying "Bearer old" gets 401 and the same call
  // with "Bearer new" gets 200.
  return async (req) => {
    const own = overrides[req.path];
    if (own) return own(req);
    if (req.path === '/api/v1/auth/refresh') return { body: { access_token: 'new' } };
    if (req.path === '/api/v1/auth/login') return { body: { access_token: 'new' } };
    // The short wait keeps data calls open for a moment, so calls started together overlap.
    await new Promise((r) => setTimeout(r, 5));
    return req.headers.authorization === 'Bearer new'
      ? { body: { ok: req.path } }
      : { status: 401, body: { detail: 'Token expired' } };
  };
}

/**
 * Turns an expected rejection into a value that can be inspected. The final throw stands outside
 * the try block; inside it, the catch would swallow it and report a wrong error type instead of a
 * call that succeeded.
 */
async function failure(promise: Promise<unknown>): Promise<HttpRequestError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpRequestError);
    return e as HttpRequestError;
  }
  throw new Error('the call did not fail');
}

describe('URLs and header families', () => {
  it('signs a data call over the path as sent, without the query', async () => {
    // Months count from 0 in Date.UTC, so 2 is March. With the clock fixed, the signed time is
    // known in advance.
    setClock(() => new Date(Date.UTC(2025, 2, 1, 10, 0, 0, 0)));
    const { server, client } = setup(() => ({ body: { plants: [] } }), {
      api_base_url: 'https://srv.example///',
    });
    // The slash inside the value is escaped, so 'a/b c' stays one path segment, a%2Fb%20c, instead
    // of becoming two.
    const path = apiPath`/api/v1/mobile/plants/${'a/b c'}/history`;
    // A query value of undefined is left out of the URL altogether, so only day appears in it.
    expect(await client.signedGet(path, { day: '2025-03-01', none: undefined })).toEqual({ plants: [] });

    const [req] = server.requests;
    expect(req.url).toBe('https://srv.example/api/v1/mobile/plants/a%2Fb%20c/history?day=2025-03-01');
    expect(req.path).toBe('/api/v1/mobile/plants/a%2Fb%20c/history');
    const time = '2025-03-01T10:00:00.000Z';
    // The digest covers method, path and time joined by line breaks. The path is the escaped form
    // without the query; hashing the unescaped path would give another digest.
    const digest = createHash('sha256').update(`GET\n${req.path}\n${time}`).digest('hex');
    expect(req.headers['x-device-signed']).toBe(`${time}:${digest}`);
    // The signature is made over the whole header value, time and digest together, not over the
    // digest alone.
    expect(verifiesWithStoredKey(req.headers['x-device-signed'], req.headers['x-device-signature'])).toBe(
      true,
    );
    expect(req.headers).toMatchObject({
      authorization: 'Bearer old',
      'x-device-id': 'dev-1',
      'x-app-version': APP_VERSION,
    });
  });

  it('sends the bearer header alone on device calls and only the app version on sign-in', async () => {
    const { server, client } = setup((req) =>
      req.path === '/api/v1/auth/login' ? { body: { access_token: 't' } } : { body: { device_id: 'dev-2' } },
    );
    await client.registerDevice('android');
    // The store still holds an access token and a device id here, yet the sign-in must send
    // neither as a header.
    await client.login({ baseUrl: 'https://srv.example', username: 'u', password: 'p' });
    const [register, login] = server.requests;
    // Only the x- headers and authorization are compared, so other headers may come and go.
    // Sorting makes the check independent of the order in which they were set.
    expect(
      Object.keys(register.headers)
        .filter((h) => h.startsWith('x-') || h === 'authorization')
        .sort(),
    ).toEqual(['authorization', 'x-app-version']);
    expect(Object.keys(login.headers).filter((h) => h.startsWith('x-') || h === 'authorization')).toEqual([
      'x-app-version',
    ]);
  });

  it('does not send a call whose key pair cannot be used', async () => {
    const { server, client } = setup(() => ({ body: {} }), { device_private_key: 'broken' });
    await expect(client.signedGet('/api/v1/mobile/plants')).rejects.toThrow();
    // The failure has to come from signing: nothing reached the adapter, so no unsigned request
    // went out.
    expect(server.requests).toHaveLength(0);
  });
});

describe('401: refresh or silent sign-in, then one retry', () => {
  it('refreshes once for calls that fail together, then retries each once with the first signature', async () => {
    // Both first attempts are answered 401 at the same moment, once both have arrived.
    let arrived = 0;
    // Needs a starting value because TypeScript does not know that the Promise callback below runs
    // at once and replaces it.
    let release: () => void = () => {};
    const together = new Promise<void>((r) => {
      release = r;
    });
    const stale: FakeHandler = async () => {
      // The first call waits here until the second arrives and releases both. A client that sent
      // its calls one after the other would never get past this point, and the test would time
      // out.
      if (++arrived === 2) release();
      await together;
      return { status: 401, body: { detail: 'Token expired' } };
    };
    const fresh = refreshingServer();
    // Data calls without the new token take the stale route; the refresh call and the retries fall
    // through to the refreshing server.
    const { server, client, store } = setup((req) =>
      req.path.startsWith('/api/v1/mobile/') && req.headers.authorization !== 'Bearer new'
        ? stale(req)
        : fresh(req),
    );
    const results = await Promise.all([
      client.signedGet('/api/v1/mobile/plants'),
      client.signedGet('/api/v1/mobile/fleet/ranking'),
    ]);
    expect(results).toEqual([{ ok: '/api/v1/mobile/plants' }, { ok: '/api/v1/mobile/fleet/ranking' }]);
    expect(server.to('/api/v1/auth/refresh')).toHaveLength(1);
    expect(server.to('/api/v1/auth/refresh')[0].body).toEqual({ refresh_token: 'r1', device_id: 'dev-1' });
    expect(store.values.get('access_token')).toBe('new');
    for (const path of ['/api/v1/mobile/plants', '/api/v1/mobile/fleet/ranking']) {
      // The rest element collects anything beyond two requests, so its length of 0 shows that each
      // path was retried no more than once.
      const [first, retry, ...more] = server.to(path);
      expect(more).toHaveLength(0);
      expect(first.extra.__auth_retried__).toBeUndefined();
      expect(retry.extra.__auth_retried__).toBe(true);
      expect(retry.headers.authorization).toBe('Bearer new');
      // Only the bearer token changes on the retry. The signed text holds method, path and time
      // but no token, so the first signature still fits.
      expect(retry.headers['x-device-signed']).toBe(first.headers['x-device-signed']);
      expect(retry.headers['x-device-signature']).toBe(first.headers['x-device-signature']);
      expect(retry.headers['x-app-version']).toBe(APP_VERSION);
    }
    // No refresh may be left pending once both calls are done.
    expect(client.pendingRefresh).toBeUndefined();
  });

  it('signs in silently with the remembered credentials when the refresh fails', async () => {
    // The refresh is answered 401, which sends the client on to the sign-in; that hands out "new",
    // and the retried data call then succeeds.
    const { server, client } = setup(
      refreshingServer({ '/api/v1/auth/refresh': () => ({ status: 401, body: { detail: 'expired' } }) }),
      { saved_username: 'amir', saved_password: 'pw', device_owner: 'amir' },
    );
    expect(await client.signedGet('/api/v1/mobile/plants')).toEqual({ ok: '/api/v1/mobile/plants' });
    expect(server.to('/api/v1/auth/refresh')).toHaveLength(1);
    expect(server.to('/api/v1/auth/login').map((r) => r.body)).toEqual([
      { username: 'amir', password: 'pw', device_id: 'dev-1', platform: 'android' },
    ]);
  });

  it('fails with the first 401 when neither refresh nor remembered credentials help', async () => {
    const { server, client } = setup(refreshingServer(), { refresh_token: '' });
    const error = await failure(client.signedGet('/api/v1/mobile/plants'));
    expect(error.status).toBe(401);
    expect(error.kind).toBe('badResponse');
    // Neither a refresh nor a sign-in request was sent, and without a new token the data call was
    // not repeated.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/mobile/plants']);
  });

  it('fails with the retry’s own 401 and starts no second refresh', async () => {
    // Numbers the answers so that the two 401s can be told apart: the error must carry "attempt
    // 2", the answer to the retry, not the one that started the refresh.
    let attempt = 0;
    const { server, client } = setup(
      refreshingServer({
        '/api/v1/mobile/plants': () => ({ status: 401, body: { detail: `attempt ${++attempt}` } }),
      }),
    );
    const error = await failure(client.signedGet('/api/v1/mobile/plants'));
    expect(error.answer?.body).toEqual({ detail: 'attempt 2' });
    expect(server.to('/api/v1/auth/refresh')).toHaveLength(1);
    expect(server.to('/api/v1/mobile/plants')).toHaveLength(2);
  });

  it.each([
    ['login', (c: ApiClient) => c.login({ baseUrl: 'https://srv.example', username: 'u', password: 'p' })],
    ['refresh', (c: ApiClient) => c.refreshTokens()],
  ])('never refreshes for a 401 to the %s call', async (_, run) => {
    const { server, client } = setup(() => ({ status: 401, body: { detail: 'Invalid credentials' } }));
    // The status is checked when the call rejects; the request count below must hold in either
    // case.
    await run(client).catch((e: unknown) => {
      expect((e as HttpRequestError).status).toBe(401);
    });
    expect(server.requests).toHaveLength(1);
  });

  it('gives a password change answered 401 the bearer token on its retry', async () => {
    // This call goes out without a bearer token at first, so the retry has to add the header
    // rather than replace it, and it repeats the same body.
    const { server, client } = setup(
      refreshingServer({
        '/api/v1/auth/change-password': (req) =>
          req.headers.authorization === 'Bearer new' ? { body: {} } : { status: 401, body: {} },
      }),
    );
    await client.changePassword('a', 'b');
    const [first, retry] = server.to('/api/v1/auth/change-password');
    expect(first.headers.authorization).toBeUndefined();
    expect(retry.headers.authorization).toBe('Bearer new');
    expect(retry.body).toEqual({ current_password: 'a', new_password: 'b' });
  });
});

describe('426: forced update', () => {
  // Each row gives a name, the 426 body and the policy expected, with undefined meaning that none
  // is published. A fraction is cut off, 44.9 giving 44; missing or null members fall back to
  // build 0 and the default address; a numeric address becomes text, 7 giving '7'; but a minimum
  // build given as text publishes nothing.
  it.each<[string, unknown, VersionPolicy | undefined]>([
    [
      'a full body',
      { minimum_build: 44.9, download_url: 'https://get.example/app' },
      { minimumBuild: 44, downloadUrl: 'https://get.example/app' },
    ],
    ['an empty body', undefined, { minimumBuild: 0, downloadUrl: DEFAULT_DOWNLOAD_URL }],
    ['a text body', 'Upgrade Required', { minimumBuild: 0, downloadUrl: DEFAULT_DOWNLOAD_URL }],
    ['a list body', [1, 2], { minimumBuild: 0, downloadUrl: DEFAULT_DOWNLOAD_URL }],
    [
      'null members',
      { minimum_build: null, download_url: null },
      { minimumBuild: 0, downloadUrl: DEFAULT_DOWNLOAD_URL },
    ],
    ['a non-text address', { minimum_build: 50, download_url: 7 }, { minimumBuild: 50, downloadUrl: '7' }],
    ['a minimum build that is text', { minimum_build: '44' }, undefined],
  ])('%s: publishes the policy and the call still fails', async (_, body, expected) => {
    const { client, policies } = setup(() => ({ status: 426, body }));
    const error = await failure(client.signedGet('/api/v1/mobile/plants'));
    expect(error.status).toBe(426);
    expect(policies).toEqual(expected ? [expected] : []);
  });

  it('publishes on a 426 to the sign-in and on every 426 anew', async () => {
    const { client, policies } = setup(() => ({ status: 426, body: { minimum_build: 43 } }));
    const signIn = () => client.login({ baseUrl: 'https://srv.example', username: 'u', password: 'p' });
    await expect(signIn()).rejects.toThrow();
    await expect(signIn()).rejects.toThrow();
    expect(policies).toHaveLength(2);
    // The contents are equal, so identity is compared: each 426 must yield a new object, which
    // lets a listener comparing references notice the second one.
    expect(policies[0]).not.toBe(policies[1]);
  });

  it('publishes a 426 that answers the retry after a 401, and fails with it', async () => {
    // Drives the sequence 401, refresh, 426: only the first data call sees n at 0.
    let n = 0;
    const { server, client, policies } = setup(
      refreshingServer({
        '/api/v1/mobile/plants': () =>
          n++ === 0 ? { status: 401 } : { status: 426, body: { minimum_build: 60 } },
      }),
    );
    const error = await failure(client.signedGet('/api/v1/mobile/plants'));
    expect(error.status).toBe(426);
    expect(policies).toEqual([{ minimumBuild: 60, downloadUrl: DEFAULT_DOWNLOAD_URL }]);
    expect(server.to('/api/v1/auth/refresh')).toHaveLength(1);
  });
});

describe('against a real HTTP server', () => {
  type Route = (req: IncomingMessage, res: ServerResponse) => void;
  // Looked up at request time, so a test can swap the table after the server has started. Keys are
  // paths without the query and still escaped, as in p%201.
  let routes: Record<string, Route> = {};
  let httpServer: Server;
  let base = '';

  beforeAll(async () => {
    httpServer = createServer((req, res) => {
      const route = routes[(req.url ?? '').split('?')[0]];
      if (route) route(req, res);
      else res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"detail":"Not Found"}');
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the address is therefore read afterwards.
    await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close waits for open connections to end, and the route that never answers can leave one
    // behind, so they are cut first to keep the hook from hanging.
    httpServer.closeAllConnections();
    await new Promise((r) => httpServer.close(r));
  });

  let published: VersionPolicy[] = [];

  // Starts a new published list for each client and sets no base address by default, so every test
  // that needs the server passes one.
  function realClient(values: Record<string, string>) {
    published = [];
    const store = new MemorySecureStore({ ...keyTexts, access_token: 't', device_id: 'd', ...values });
    return new ApiClient(store, new DeviceIdentity(store), {
      adapter: createFetchAdapter({ connectTimeoutMs: 300, receiveTimeoutMs: 150 }),
      fileStore: new MemoryFileStore(),
      publishVersionPolicy: (p) => published.push(p),
    });
  }

  it('downloads bytes, and still reads a 426 on a byte download', async () => {
    // The byte 0xff is not valid UTF-8, so a download decoded as text on the way would not compare
    // equal.
    const xlsx = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff]);
    // Read on every request, which lets the same route answer 200 first and 426 afterwards.
    let update = false;
    routes = {
      '/api/v1/mobile/plants/p%201/energy.xlsx': (_, res) =>
        update
          ? res.writeHead(426, { 'Content-Type': 'application/json' }).end('{"minimum_build":50}')
          : res.writeHead(200, { 'Content-Type': 'application/vnd.ms-excel' }).end(xlsx),
    };
    const client = realClient({ api_base_url: base });
    const path = apiPath`/api/v1/mobile/plants/${'p 1'}/energy.xlsx`;
    expect(await client.signedGetBytes(path)).toEqual(new Uint8Array(xlsx));
    update = true;
    const error = await failure(client.signedGetBytes(path));
    // The caller asked for bytes, but the error body still arrives as parsed JSON; the policy is
    // taken from it.
    expect(error.answer?.body).toEqual({ minimum_build: 50 });
    expect(published).toEqual([{ minimumBuild: 50, downloadUrl: DEFAULT_DOWNLOAD_URL }]);
  });

  it('joins a base address with trailing slashes to the path with one slash', async () => {
    let seen = '';
    routes = {
      '/api/v1/mobile/plants': (req, res) => {
        seen = req.url ?? '';
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"plants":[]}');
      },
    };
    expect(await realClient({ api_base_url: `${base}///` }).signedGet('/api/v1/mobile/plants')).toEqual({
      plants: [],
    });
    expect(seen).toBe('/api/v1/mobile/plants');
  });

  it('fails a call without a server address before sending it, as a connection error', async () => {
    const error = await failure(realClient({}).signedGet('/api/v1/mobile/plants'));
    expect(error.kind).toBe('connectionError');
    // With no base address to join, the error reports the bare path.
    expect(error.uri).toBe('/api/v1/mobile/plants');
    expect(error.answer).toBeUndefined();
  });

  it('reports an error answer with its status, lower-case headers and decoded body', async () => {
    routes = {
      '/api/v1/mobile/plants': (_, res) =>
        res
          .writeHead(429, { 'Retry-After': '30', 'Content-Type': 'application/json' })
          .end('{"detail":"slow down"}'),
    };
    // The number 1 is sent as a=1, and the error's address includes the query.
    const error = await failure(
      realClient({ api_base_url: base }).signedGet('/api/v1/mobile/plants', { a: 1 }),
    );
    expect(error).toMatchObject({
      kind: 'badResponse',
      method: 'GET',
      uri: `${base}/api/v1/mobile/plants?a=1`,
    });
    expect(error.answer?.status).toBe(429);
    expect(error.answer?.headers['retry-after']).toBe('30');
    expect(error.answer?.body).toEqual({ detail: 'slow down' });
  });

  // The first route accepts the connection but sends no headers, so the 300 ms connect limit also
  // covers the wait for the start of an answer. The second promises 100 bytes and sends 11, so the
  // headers arrive and the 150 ms receive limit ends the stalled body.
  it.each([
    ['a server that never answers', 'connectionTimeout', (_: IncomingMessage, _res: ServerResponse) => {}],
    [
      'an answer that stops in the middle',
      'receiveTimeout',
      (_: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"plants":[');
      },
    ],
  ])('%s fails with %s', async (_, kind, route) => {
    routes = { '/api/v1/mobile/plants': route };
    const error = await failure(realClient({ api_base_url: base }).signedGet('/api/v1/mobile/plants'));
    expect(error.kind).toBe(kind);
    // Holds for the half-sent answer too: a 200 whose body never completed is not reported as an
    // answer.
    expect(error.answer).toBeUndefined();
    expect(error.uri).toBe(`${base}/api/v1/mobile/plants`);
  });
});
