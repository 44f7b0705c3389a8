/*
 * Runs the session side of `ApiClient` against an in-memory store, a fake server and fake
 * channels: sign-in, token refresh, password change, device registration and challenge, and
 * logout. Many cases compare the store's log and not just its final values, because the order of
 * writes and deletes decides what survives a failure halfway. The last group holds a request or a
 * store read open, ends the session meanwhile and then lets the held work go on, which must leave
 * nothing behind. Every client comes from `setup`, with one device key pair shared by all cases.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeChannels, uninstallFakeChannels } from '../../platform/channels';
import { MemoryFileStore } from '../../platform/fileStore';
import { MemorySecureStore } from '../../platform/secureStore';
import { installMonitorStop } from '../native/monitorStop';
import { stopBackgroundMonitor } from '../native/nativeServices';
import { DeviceIdentity } from '../session/deviceIdentity';
import { generateDeviceKeyPair } from '../session/keyGeneration';
import { encodePrivateKeyText, encodePublicKeyText } from '../session/keyTexts';
import { clearHistoryMemoryCache, HistoryStore, historyMemoryKeys } from '../storage/historyStore';
import { ApiClient, type ApiClientOptions } from './apiClient';
import { type FakeHandler, FakeServer } from './fakeServer';
import { HttpRequestError } from './httpRequestError';

let keyTexts: { device_public_key: string; device_private_key: string };

// Generating an RSA pair is slow, so it is done once; `setup` puts the same two texts into each
// new store.
beforeAll(async () => {
  const key = await generateDeviceKeyPair();
  keyTexts = { device_public_key: encodePublicKeyText(key), device_private_key: encodePrivateKeyText(key) };
});

// The app's own monitor stop, as main.tsx installs it.
installMonitorStop({ stop: stopBackgroundMonitor, afterStop: () => {} });

afterEach(() => uninstallFakeChannels());

/**
 * `values` are spread after the key texts and `options` after the defaults, so a case can replace
 * either. Passing `stopBackgroundMonitor: undefined` overrides the silent stub as well, and the
 * client then uses the installed monitor stop, which goes through the channels.
 */
function setup(handler: FakeHandler, values: Record<string, string> = {}, options: ApiClientOptions = {}) {
  const store = new MemorySecureStore({ ...keyTexts, ...values });
  const server = new FakeServer(handler);
  const fileStore = new MemoryFileStore();
  const client = new ApiClient(store, new DeviceIdentity(store), {
    adapter: server.adapter,
    fileStore,
    stopBackgroundMonitor: async () => {},
    publishVersionPolicy: () => {},
    ...options,
  });
  return { store, server, client, fileStore };
}

/**
 * Used to filter the store log, whose entries read like "write access_token", down to the keys a
 * sign-in is about; the part after the space is the key.
 */
const SESSION_KEYS = new Set([
  'api_base_url',
  'device_id',
  'device_owner',
  'access_token',
  'refresh_token',
  'saved_username',
  'saved_password',
]);

const loginAnswer =
  (body: Record<string, unknown> = { access_token: 'a1', refresh_token: 'r1' }): FakeHandler =>
  () => ({ body });

/**
 * The default address ends in a slash, and the cases expect it to be stored and called without
 * one.
 */
const signIn = (client: ApiClient, username = 'amir', baseUrl = 'https://srv.example/') =>
  client.login({ baseUrl, username, password: 'pw' });

describe('login', () => {
  it('writes the store in the fixed order and sends the body members in order', async () => {
    const { store, server, client } = setup(loginAnswer(), { device_id: 'dev-1', device_owner: 'amir' });
    expect(await signIn(client)).toBe(false);
    // The address is written twice: once before the call, and again together with the user name
    // and password when the credentials are remembered. The tokens and the owner come in between,
    // after the server has answered.
    expect(store.log.filter((l) => SESSION_KEYS.has(l.split(' ')[1]))).toEqual([
      'write api_base_url',
      'write access_token',
      'write refresh_token',
      'write device_owner',
      'write api_base_url',
      'write saved_username',
      'write saved_password',
    ]);
    const [req] = server.requests;
    expect(req.url).toBe('https://srv.example/api/v1/auth/login');
    // Compared as text because `toEqual` would accept the members in a different order.
    expect(JSON.stringify(req.body)).toBe(
      '{"username":"amir","password":"pw","device_id":"dev-1","platform":"android"}',
    );
    expect(Object.fromEntries(store.values)).toMatchObject({
      api_base_url: 'https://srv.example',
      access_token: 'a1',
      refresh_token: 'r1',
      device_owner: 'amir',
      device_id: 'dev-1',
      saved_username: 'amir',
      saved_password: 'pw',
    });
  });

  it('drops the device id of another owner before the call and sends none', async () => {
    const { store, server, client } = setup(loginAnswer(), { device_id: 'dev-1', device_owner: 'sara' });
    await signIn(client);
    // The device id belongs to "sara" while "amir" signs in, so it is deleted before the request
    // is built. Otherwise the new user would sign in with a device id registered for someone else.
    expect(store.log.slice(0, 3)).toEqual(['write api_base_url', 'delete device_id', 'write access_token']);
    expect(server.requests[0].body).toEqual({ username: 'amir', password: 'pw', platform: 'android' });
    expect(store.values.has('device_id')).toBe(false);
  });

  // The last column is how often the hooks run. The first row differs from the stored address only
  // by trailing slashes, which do not make it another server.
  it.each([
    ['the same user on the same server', 'amir', 'https://srv.example//', 0],
    ['another user', 'sara', 'https://srv.example', 1],
    ['another server', 'amir', 'https://other.example', 1],
  ])('runs the account-change hooks first for %s', async (_, username, baseUrl, runs) => {
    const { store, client } = setup(loginAnswer(), {
      device_owner: 'amir',
      api_base_url: 'https://srv.example',
      'daily_energy:p1': '{}',
    });
    const seen: string[][] = [];
    client.onBeforeAccountChange(async () => {
      // Copies the log at the moment the hook runs. One run with an empty copy, `[[]]`, proves
      // that the hook comes before the sign-in's first change to the store.
      seen.push([...store.log]);
      await store.delete('daily_energy:p1');
    });
    // Registered after the hook that does the work; its error is swallowed and `signIn` below
    // still succeeds.
    client.onBeforeAccountChange(() => {
      throw new Error('a failing hook does not stop the sign-in');
    });
    await signIn(client, username, baseUrl);
    expect(seen).toEqual(runs ? [[]] : []);
    expect(store.values.has('daily_energy:p1')).toBe(runs === 0);
  });

  it('keeps the stored refresh token when the answer has none', async () => {
    // An empty text counts as no refresh token. Writing it would wipe the stored one and leave
    // later renewals without a token to send.
    const { store, client } = setup(loginAnswer({ access_token: 'a2', refresh_token: '' }), {
      refresh_token: 'keep',
    });
    await signIn(client);
    expect(store.values.get('refresh_token')).toBe('keep');
  });

  // Only the boolean `true` asks for a new password; look-alikes such as 1 or "true" do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"must_change_password" = %s counts as %s', async (value, expected) => {
    const { client } = setup(loginAnswer({ access_token: 'a', must_change_password: value }));
    expect(await signIn(client)).toBe(expected);
  });

  it('writes no token when the call fails, but the server address and owner change stay done', async () => {
    const { store, client } = setup(() => ({ status: 401, body: { detail: 'Invalid credentials' } }), {
      device_owner: 'sara',
      device_id: 'dev-1',
    });
    await expect(signIn(client)).rejects.toBeInstanceOf(HttpRequestError);
    // The address is stored and the other owner's device id dropped before the request goes out,
    // and neither is rolled back on a 401. Tokens, owner and remembered credentials are written
    // only after a good answer.
    expect(store.log).toEqual(['write api_base_url', 'delete device_id']);
  });

  it('fails after storing the address when the answer has no text access token', async () => {
    // A number is not accepted as a token, even in a successful answer, so the sign-in stops right
    // after its first write.
    const { store, client } = setup(loginAnswer({ access_token: 5 }));
    await expect(signIn(client)).rejects.toThrow(/access token/);
    expect(store.log).toEqual(['write api_base_url']);
  });
});

describe('remembered credentials and token refresh', () => {
  // User name and password must both be present and not empty, or there is nothing to sign in
  // with. A missing address alone does no harm and is given as "".
  it.each([
    [
      { saved_username: 'u', saved_password: 'p', api_base_url: 'https://s' },
      { username: 'u', password: 'p', baseUrl: 'https://s' },
    ],
    [
      { saved_username: 'u', saved_password: 'p' },
      { username: 'u', password: 'p', baseUrl: '' },
    ],
    [{ saved_username: 'u', saved_password: '' }, undefined],
    [{ saved_password: 'p' }, undefined],
  ])('reads %o as %o', async (values, expected) => {
    const { client } = setup(() => ({}), values);
    expect(await client.readSavedCredentials()).toEqual(expected);
  });

  it('makes no call without a refresh token', async () => {
    const { server, client } = setup(() => ({ body: { access_token: 'x' } }));
    expect(await client.refreshTokens()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // A refresh succeeds only with a non-empty access token in the answer. When the answer has no
  // new refresh token, "r1" stays for the next time. Error answers and broken connections both
  // come back as false and not as a rejection, and leave the two stored tokens as they were.
  it.each<[string, FakeHandler, boolean, string]>([
    ['a new pair', () => ({ body: { access_token: 'a2', refresh_token: 'r2' } }), true, 'r2'],
    ['only an access token', () => ({ body: { access_token: 'a2' } }), true, 'r1'],
    ['an empty access token', () => ({ body: { access_token: '' } }), false, 'r1'],
    ['an error answer', () => ({ status: 500 }), false, 'r1'],
    [
      'a broken connection',
      () => {
        throw new Error('socket hang up');
      },
      false,
      'r1',
    ],
  ])('refresh answered with %s gives %s', async (_, handler, ok, refreshToken) => {
    const { store, server, client } = setup(handler, { refresh_token: 'r1', access_token: 'a1' });
    expect(await client.refreshTokens()).toBe(ok);
    expect(server.requests[0].body).toEqual({ refresh_token: 'r1' });
    expect(store.values.get('access_token')).toBe(ok ? 'a2' : 'a1');
    expect(store.values.get('refresh_token')).toBe(refreshToken);
  });

  it('changes the password and remembers the new one where credentials were saved', async () => {
    // The answer's empty refresh token is ignored, which is why the log below has no write for it
    // and "r1" is still there at the end.
    const { store, server, client } = setup(() => ({ body: { access_token: 'a2', refresh_token: '' } }), {
      saved_username: 'amir',
      saved_password: 'old',
      api_base_url: 'https://srv.example',
      refresh_token: 'r1',
    });
    await client.changePassword('old', 'new');
    expect(server.requests[0].body).toEqual({ current_password: 'old', new_password: 'new' });
    // The new access token is stored first, then the three remembered values are written again
    // with the new password. Keeping the old password would make a later silent sign-in fail.
    expect(store.log).toEqual([
      'write access_token',
      'write api_base_url',
      'write saved_username',
      'write saved_password',
    ]);
    expect(store.values.get('saved_password')).toBe('new');
    expect(store.values.get('refresh_token')).toBe('r1');
  });

  it('remembers nothing after a password change without saved credentials', async () => {
    // The answer has no tokens and the store no saved user name, so neither part of the change has
    // anything to write. A password the user did not ask to keep must not appear in the store.
    const { store, client } = setup(() => ({ body: {} }), { api_base_url: 'https://srv.example' });
    await client.changePassword('old', 'new');
    expect(store.log).toEqual([]);
  });
});

describe('device registration and challenge', () => {
  // Checks a signature with Node's crypto, independently of the app's own signing code. The stored
  // public key is base64 of a JSON object whose `n` and `e` are number texts, so both are
  // rewritten as the base64url bytes a JWK needs. For an RSA key `verify` uses PKCS #1 v1.5
  // padding by default.
  function verifiesWithStoredKey(text: string, signature: string): boolean {
    const json = JSON.parse(Buffer.from(keyTexts.device_public_key, 'base64').toString('utf8'));
    const b64url = (d: string) => {
      let hex = BigInt(d).toString(16);
      // A hex text needs two digits per byte, and Buffer drops a lone last digit. For "65537" the
      // hex is "10001", padded to "010001", which gives "AQAB".
      if (hex.length % 2) hex = `0${hex}`;
      return Buffer.from(hex, 'hex').toString('base64url');
    };
    const key = createPublicKey({ key: { kty: 'RSA', n: b64url(json.n), e: b64url(json.e) }, format: 'jwk' });
    return verify('sha256', Buffer.from(text), key, Buffer.from(signature, 'base64'));
  }

  /** A server that knows the devices in `known`; registration adds "dev-N". */
  function deviceServer(known: Set<string>, active: unknown = true): FakeHandler {
    // Counts up for each server, so the first registration gives "dev-2" and can be told apart
    // from a stored "dev-1".
    let next = 2;
    return (req) => {
      if (req.path === '/api/v1/devices/register') {
        const id = `dev-${next++}`;
        known.add(id);
        return { body: { device_id: id } };
      }
      // Matches the path while it is still percent-encoded. "dev%2F1" is one segment here and is
      // decoded to "dev/1" afterwards; an unencoded slash would split the id and end in the 404
      // below.
      const m = /^\/api\/v1\/devices\/([^/]+)\/(challenge|verify)$/.exec(req.path);
      if (!m) return { status: 404 };
      const id = decodeURIComponent(m[1]);
      if (!known.has(id)) return { status: 404, body: { detail: 'Device not found' } };
      return m[2] === 'challenge'
        ? { body: { challenge: `nonce-${id}` } }
        : { body: { active, device_id: id } };
    };
  }

  it('registers the stored public key with the bearer header and stores the id', async () => {
    const { store, server, client } = setup(deviceServer(new Set()), {
      access_token: 'tok',
      api_base_url: 'https://s',
    });
    expect(await client.registerDevice('android')).toBe('dev-2');
    const [req] = server.requests;
    expect(req.body).toEqual({
      device_public_key: keyTexts.device_public_key,
      device_name: 'Velmora Mobile',
      platform: 'android',
    });
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(store.values.get('device_id')).toBe('dev-2');
  });

  it('fails a registration whose answer has no text device id', async () => {
    const { store, client } = setup(() => ({ body: { device_id: 12 } }));
    // A numeric id is refused and nothing is stored, so the next attempt does not start from an
    // unusable id.
    await expect(client.registerDevice('android')).rejects.toThrow(/device id/);
    expect(store.values.has('device_id')).toBe(false);
  });

  it('signs the challenge and returns the verify answer; the id is percent-encoded in the path', async () => {
    const { server, client } = setup(deviceServer(new Set(['dev/1'])), {
      device_id: 'dev/1',
      api_base_url: 'https://s',
    });
    expect(await client.verifyDevice()).toEqual({ active: true, device_id: 'dev/1' });
    const [challenge, verifyCall] = server.requests;
    expect(challenge.path).toBe('/api/v1/devices/dev%2F1/challenge');
    expect(challenge.body).toBeUndefined();
    expect(verifyCall.path).toBe('/api/v1/devices/dev%2F1/verify');
    // What gets signed is the challenge text itself, here "nonce-dev/1" with the plain slash; the
    // encoding applies only to the path.
    expect(verifiesWithStoredKey('nonce-dev/1', (verifyCall.body as { signature: string }).signature)).toBe(
      true,
    );
  });

  it('gives none without a stored device id and asks nothing', async () => {
    // An empty id counts as none. Asking the server with it would produce a path without a device
    // segment.
    const { server, client } = setup(deviceServer(new Set()), { device_id: '' });
    expect(await client.verifyDevice()).toBeUndefined();
    expect(await client.isDeviceActive()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('drops an unknown device id, registers once and tries once more', async () => {
    const { store, server, client } = setup(deviceServer(new Set()), { device_id: 'gone' });
    expect(await client.isDeviceActive()).toBe(true);
    // The 404 on "gone" leads to one registration, which yields "dev-2", and then the challenge
    // starts over with the new id. The deletion comes before the registration, so a failed
    // registration would not leave the unknown id in the store.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/devices/gone/challenge',
      '/api/v1/devices/register',
      '/api/v1/devices/dev-2/challenge',
      '/api/v1/devices/dev-2/verify',
    ]);
    expect(store.log).toEqual(['delete device_id', 'write device_id']);
  });

  it('throws a second 404, and any other failure at once', async () => {
    const stillUnknown: FakeHandler = (req) =>
      req.path === '/api/v1/devices/register' ? { body: { device_id: 'dev-2' } } : { status: 404 };
    const { server, client } = setup(stillUnknown, { device_id: 'gone' });
    expect((await client.verifyDevice().catch((e: HttpRequestError) => e))?.status).toBe(404);
    // Challenge, registration and second challenge make three. The second 404 is passed on, since
    // registering again each time would loop for as long as the server does not know the new id.
    expect(server.requests).toHaveLength(3);

    const { server: s2, client: c2 } = setup(() => ({ status: 403, body: { detail: 'not approved' } }), {
      device_id: 'dev-1',
    });
    expect((await c2.verifyDevice().catch((e: HttpRequestError) => e))?.status).toBe(403);
    // Only a 404 means an unknown device. A 403 must not trigger a registration, so a device
    // awaiting approval keeps its id.
    expect(s2.requests).toHaveLength(1);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('"active" = %s counts as %s', async (active, expected) => {
    const { client } = setup(deviceServer(new Set(['dev-1']), active), { device_id: 'dev-1' });
    expect(await client.isDeviceActive()).toBe(expected);
  });
});

const signedIn = {
  access_token: 'a',
  refresh_token: 'r',
  device_id: 'dev-1',
  device_owner: 'amir',
  api_base_url: 'https://srv.example',
  saved_username: 'amir',
  saved_password: 'pw',
  auto_login: '1',
  biometric_enabled: '1',
  app_language_code: 'fa',
  'daily_energy:p1': '{}',
};

describe('logout', () => {
  it('stops the monitor, runs the hook, deletes the session keys in order and the book files', async () => {
    const events: string[] = [];
    const channels = installFakeChannels({ 'velmora/monitor/stop': () => events.push('monitor stop') });
    // The stub is switched off here, so the stop travels through the installed monitor stop to the
    // fake channel.
    const { store, client, fileStore } = setup(() => ({}), signedIn, {
      stopBackgroundMonitor: undefined,
      afterMonitorStop: () => {
        events.push('after stop');
      },
    });
    const dir = await fileStore.directory('applicationSupport');
    await dir?.writeText('books/remedies_en.json', '{}');
    await dir?.writeText('books/faults_fa.json', '{}');
    // A folder inside "books" must survive, because logout removes only the files there. The
    // history file written next must stay as well.
    await dir?.mkdir('books/keep');
    await dir?.writeText('history/p1_2025-03-01.json', '[]');
    client.remediesByLanguage.set('en', new Map());
    client.faultMeaningsByLanguage.set('fa', new Map());
    const storeLogAtStop: string[][] = [];
    // Set after `setup` because the handler needs `store`. It copies the log when the stop
    // arrives; an empty copy shows that the monitor is stopped before any credential is deleted.
    channels.setHandler('velmora/monitor/stop', () => {
      events.push('monitor stop');
      storeLogAtStop.push([...store.log]);
    });

    await client.logout();

    expect(events).toEqual(['monitor stop', 'after stop']);
    expect(storeLogAtStop).toEqual([[]]);
    expect(store.log).toEqual([
      'delete access_token',
      'delete refresh_token',
      'delete saved_username',
      'delete saved_password',
      'delete biometric_enabled',
      'delete auto_login',
    ]);
    // What stays is the server address, the language, the cached daily energy and the device's id,
    // owner and keys. With these the same user can sign in again on the same device without
    // registering it anew.
    expect([...store.values.keys()].sort()).toEqual([
      'api_base_url',
      'app_language_code',
      'daily_energy:p1',
      'device_id',
      'device_owner',
      'device_private_key',
      'device_public_key',
    ]);
    expect(client.remediesByLanguage.size + client.faultMeaningsByLanguage.size).toBe(0);
    expect((await dir?.list('books'))?.map((e) => e.name)).toEqual(['keep']);
    expect(await dir?.stat('history/p1_2025-03-01.json')).toBeDefined();
  });

  it('goes on when the monitor or the book files fail, but reports a failing store delete', async () => {
    installFakeChannels({
      'velmora/monitor/stop': () => {
        throw new Error('no monitor');
      },
    });
    const { client, fileStore, store } = setup(() => ({}), signedIn, { stopBackgroundMonitor: undefined });
    // Makes clearing the book files fail. Logout must still delete the tokens, since leftover
    // advice texts matter less than leftover credentials.
    fileStore.failOn.add('list');
    await client.logout();
    expect(store.values.has('access_token')).toBe(false);

    const other = setup(() => ({}), signedIn);
    // A store that cannot delete is the failure that counts: the user would believe the
    // credentials are gone, so logout rejects and does not hide it.
    other.store.failOn.delete = new Set(['saved_username']);
    await expect(other.client.logout()).rejects.toThrow(/saved_username/);
  });

  it('does without a books folder when the platform gives no directory', async () => {
    const { client } = setup(() => ({}), signedIn, { fileStore: new MemoryFileStore({ available: [] }) });
    await expect(client.logout()).resolves.toBeUndefined();
  });
});

/** Answers held until `open()`; `reached` resolves once the first held request came in. */
function heldAnswers() {
  // Promise executors run at once, so the real resolver has replaced this placeholder before the
  // function returns `open`.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let arrived: () => void = () => {};
  const reached = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  return {
    open,
    reached,
    hold: async <T>(answer: T): Promise<T> => {
      // Reports the arrival before waiting, so a test can await `reached` and know that the work
      // is now stuck at the gate. Once the gate is open, later calls pass straight through.
      arrived();
      await gate;
      return answer;
    },
  };
}

/** Makes the `at`-th read of `store` from now on (1 = the next) wait until `open()`; counts the reads. */
function holdRead(store: MemorySecureStore, at: number) {
  const answers = heldAnswers();
  // Keeps the original method, bound to its store, because the property is replaced just below.
  const read = store.read.bind(store);
  let count = 0;
  store.read = async (key: string) => {
    count += 1;
    // Only the read with this exact number waits, so reads that logout makes meanwhile are not
    // blocked. The real read happens after the gate opens and therefore sees the store as logout
    // left it. With infinity no read matches, and the wrapper merely counts.
    if (count === at) await answers.hold(undefined);
    return read(key);
  };
  return { reached: answers.reached, open: answers.open, reads: () => count };
}

describe('work in flight when the session ends', () => {
  const credentialKeys = ['access_token', 'refresh_token', 'saved_username', 'saved_password'];

  it.each([
    ['the token refresh', '/api/v1/auth/refresh'],
    ['the silent sign-in', '/api/v1/auth/login'],
  ])(
    'a renewal by %s held open across logout stores nothing and its call fails signed out',
    async (_, held) => {
      const answers = heldAnswers();
      const { store, client } = setup((req) => {
        // Must be tested first: when the refresh is the held call, it would otherwise get the 401
        // of the next line. When the sign-in is held, that 401 is what drives the renewal on to
        // it.
        if (req.path === held) return answers.hold({ body: { access_token: 'new', refresh_token: 'r-new' } });
        if (req.path === '/api/v1/auth/refresh') return { status: 401, body: {} };
        return { status: 401, body: { detail: 'expired' } };
      }, signedIn);
      const call = client.fetchPlants();
      // Attached before anything is awaited, so the rejection that follows the opened gate has a
      // handler and the error can be examined as a value.
      const failure = call.catch((e: unknown) => e);
      await answers.reached;
      await client.logout();
      answers.open();
      const error = await failure;
      expect(error).toBeInstanceOf(HttpRequestError);
      expect((error as HttpRequestError).status).toBe(401);
      // The held answer carried fresh tokens after logout had deleted the old ones. Storing them
      // would sign the user in again without their doing.
      expect(credentialKeys.filter((k) => store.values.has(k))).toEqual([]);
      expect(client.pendingRefresh).toBeUndefined();
    },
  );

  it('a renewal overtaken by logout at any step sends nothing more and writes nothing', async () => {
    // The renewal's refresh is refused, so it goes on to the silent sign-in with the remembered password.
    const renewal = (req: { path: string }) =>
      req.path === '/api/v1/auth/refresh' ? { status: 401, body: {} } : { body: { access_token: 'new' } };
    const full = setup(renewal, signedIn);
    // A first run, with nothing held, counts the store reads of a whole renewal. The loop below
    // then repeats the renewal once for each read and stops it there.
    const counted = holdRead(full.store, Number.POSITIVE_INFINITY);
    expect(await full.client.refreshSession()).toBe(true);
    expect(full.server.requests.map((r) => r.path)).toEqual(['/api/v1/auth/refresh', '/api/v1/auth/login']);
    const steps = counted.reads();
    // Guards the loop: if the renewal read the store only a few times, the loop would pass while
    // testing next to nothing.
    expect(steps).toBeGreaterThan(5);

    // Logout begins while the renewal waits on its n-th store read.
    for (let n = 1; n <= steps; n++) {
      const { store, server, client } = setup(renewal, signedIn);
      const held = holdRead(store, n);
      const renewing = client.refreshSession();
      await held.reached;
      await client.logout();
      // Both marks are taken after logout has finished, so its own deletes are not counted against
      // the renewal. Whatever comes after them was done by the renewal once it was released.
      const sent = server.requests.length;
      const changes = store.log.length;
      held.open();
      expect(await renewing, `read ${n}`).toBe(false);
      expect(server.requests.slice(sent), `read ${n}`).toEqual([]);
      expect(store.log.slice(changes), `read ${n}`).toEqual([]);
      expect(store.values.has('saved_password'), `read ${n}`).toBe(false);
    }
  });

  it('a call whose renewal ended as logout began is not sent again', async () => {
    const { server, client } = setup(
      (req) =>
        req.path === '/api/v1/auth/refresh'
          ? { body: { access_token: 'new', refresh_token: 'r-new' } }
          : { status: 401, body: { detail: 'expired' } },
      signedIn,
    );
    const renew = client.refreshSession.bind(client);
    // Puts the logout into the narrow gap between a successful renewal and the repeat of the call.
    // The caller is told true although the session is already over, so it has to notice the change
    // by itself.
    client.refreshSession = async () => {
      const renewed = await renew();
      await client.logout();
      return renewed;
    };
    const error = await client.fetchPlants().catch((e: unknown) => e);
    expect((error as HttpRequestError).status).toBe(401);
    // One request means the first try only, and its 401 is the error the caller sees.
    expect(server.requests.filter((r) => r.path === '/api/v1/mobile/plants')).toHaveLength(1);
  });

  it('loads held open across logout leave the advice books, daily energy and history empty', async () => {
    const answers = heldAnswers();
    const { store, client, fileStore } = setup((req) => {
      if (req.path.endsWith('/ai-remedies'))
        return answers.hold({ body: { remedies: { A: { what: 'x' } } } });
      if (req.path.endsWith('/history'))
        return answers.hold({ body: { records: [{ timestamp_utc: '2025-03-01T08:00:00Z' }] } });
      return answers.hold({ body: { daily: [{ date: '2025-03-01', energy_kwh: 4 }] } });
    }, signedIn);
    // The history cache lives in the module and not in a store object, so entries from other cases
    // would still be there.
    clearHistoryMemoryCache();
    const history = new HistoryStore(client, client.historyFileCache, client.sessionEpoch);
    const book = client.loadRemedies('en');
    const energy = client.fetchDailyEnergy('p1');
    // Months count from zero, so this asks for February 27 to March 2, a range that takes in the
    // record of March 1.
    const days = history.loadRange('p1', new Date(2025, 1, 27), new Date(2025, 2, 2));
    await answers.reached;
    await client.logout();
    // Empties the cache while the answers are still held, so a key found in it later can only come
    // from the released load.
    clearHistoryMemoryCache();
    answers.open();
    // The callers still receive the data they asked for; only the copies in memory, files and
    // store are withheld.
    expect((await book).size).toBe(1);
    expect(await energy).toHaveLength(1);
    expect((await days).records).toHaveLength(1);
    // Gives file writes that the loads do not wait for time to land, so that the empty folders
    // below mean something.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(client.remediesByLanguage.size).toBe(0);
    expect(historyMemoryKeys()).toEqual([]);
    const dir = await fileStore.directory('applicationSupport');
    expect(await dir?.list('books')).toEqual([]);
    expect(await dir?.list('history')).toEqual([]);
    expect([...store.values.keys()].filter((k) => k.startsWith('daily_energy'))).toEqual(['daily_energy:p1']);
    // Logout keeps this entry, so its unchanged value shows that the late answer with 4 kWh did
    // not overwrite it.
    expect(store.values.get('daily_energy:p1')).toBe('{}');
  });

  it('a sign-in as another user removes the advice books, and a load running meanwhile keeps none', async () => {
    const answers = heldAnswers();
    let heldOnce = false;
    const { client, fileStore } = setup((req) => {
      if (req.path === '/api/v1/auth/login') return { body: { access_token: 'a2' } };
      const answer = { body: { faults: { E1: { what: 'x' } } } };
      // Holds only the first Persian load. The English one goes through, so the sign-in finds a
      // finished book to remove as well as a running load to outlast.
      if (req.query.lang === 'fa' && !heldOnce) {
        heldOnce = true;
        return answers.hold(answer);
      }
      return answer;
    }, signedIn);
    await client.loadFaultMeanings('en');
    // Lets the English book reach its file before the user changes; otherwise the empty folder at
    // the end would not show a removal.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const running = client.loadFaultMeanings('fa');
    await answers.reached;
    // The stored owner is "amir", so this counts as a change of user although no logout came
    // before it.
    await client.login({ baseUrl: 'https://srv.example', username: 'sara', password: 'pw2' });
    answers.open();
    await running;
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Covers both languages: the English book was removed by the sign-in, and the Persian one,
    // answered afterwards, was not kept.
    expect(client.faultMeaningsByLanguage.size).toBe(0);
    const dir = await fileStore.directory('applicationSupport');
    expect(await dir?.list('books')).toEqual([]);
  });
});
