/*
 * Checks what the client sends and how it reads answers, with a recording fake in place of the
 * server and in-memory stores in place of the phone's storage. A table of calls drives one shared
 * test of path, query, body and signing headers; the groups after it cover error statuses,
 * malformed answers and the caches kept per account. Each client gets its own stores and server,
 * while the key pair, the clock and the history memory cache are shared by the whole file. The
 * clock is therefore reset after each test, and the history cache is cleared before it is filled.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../platform/clock';
import { type MemoryDirectory, MemoryFileStore } from '../../platform/fileStore';
import { MemorySecureStore } from '../../platform/secureStore';
import { DeviceIdentity } from '../session/deviceIdentity';
import { generateDeviceKeyPair } from '../session/keyGeneration';
import { encodePrivateKeyText, encodePublicKeyText } from '../session/keyTexts';
import { clearHistoryMemoryCache, HistoryStore, historyMemoryKeys } from '../storage/historyStore';
import { ApiClient } from './apiClient';
import { type FakeAnswer, type FakeRequest, FakeServer } from './fakeServer';
import { HttpRequestError } from './httpRequestError';

/**
 * The device key pair under the names the secure store uses for it. It is generated once and
 * copied into the store of each setup.
 */
let keyTexts: Record<string, string>;

beforeAll(async () => {
  const key = await generateDeviceKeyPair();
  keyTexts = { device_public_key: encodePublicKeyText(key), device_private_key: encodePrivateKeyText(key) };
});
// The replaced clock is module-wide; resetting it here also works when a test failed halfway.
afterEach(() => resetClock());

/**
 * Builds a client that already counts as signed in on a registered device, so no login request is
 * recorded before the call under test. Without arguments the server answers each request with
 * status 200 and an empty object.
 */
function setup(
  answer: (req: FakeRequest) => FakeAnswer = () => ({ body: {} }),
  values: Record<string, string> = {},
) {
  // Entries in `values` come last and override the defaults. The base address ends in "/" on
  // purpose for the path checks: joined without care to "/api/v1/mobile/plants" it would be
  // recorded as "//api/v1/mobile/plants".
  const store = new MemorySecureStore({
    ...keyTexts,
    api_base_url: 'https://srv.example/',
    access_token: 'tok',
    device_id: 'dev-1',
    ...values,
  });
  const server = new FakeServer(answer);
  const files = new MemoryFileStore();
  const client = new ApiClient(store, new DeviceIdentity(store), {
    adapter: server.adapter,
    fileStore: files,
    stopBackgroundMonitor: async () => {},
    publishVersionPolicy: () => {},
  });
  // The store and files are handed out too, so that a test can remove entries or look at what the
  // client left there.
  return { store, server, client, files };
}

/**
 * The id below as one encoded segment: "/" becomes %2F and "?" becomes %3F. Sent raw, the "?"
 * would end the recorded path at "/api/v1/mobile/plants/p/1" and turn the rest into a query.
 */
const P = '/api/v1/mobile/plants/p%2F1%3Fa';
const id = 'p/1?a';

/**
 * Query values are texts even for numbers, because the fake server reads them back from the URL: a
 * limit of 200 is recorded as "200".
 */
type Call = [string, (c: ApiClient) => Promise<unknown>, string, string, Record<string, string>, unknown];

// operation, call, method, path as sent, query, body
const calls: Call[] = [
  ['fetchPlants', (c) => c.fetchPlants(), 'GET', '/api/v1/mobile/plants', {}, undefined],
  ['fetchLatest', (c) => c.fetchLatest(id), 'GET', `${P}/latest`, {}, undefined],
  [
    'fetchWorkspace',
    (c) => c.fetchWorkspace(id, 'fa'),
    'GET',
    `${P}/workspace`,
    { days: '30', lang: 'fa' },
    undefined,
  ],
  ['fetchInverters', (c) => c.fetchInverters(id), 'GET', `${P}/inverters`, {}, undefined],
  ['fetchInverterRows', (c) => c.fetchInverterRows(id), 'GET', `${P}/inverters`, { fill: '1' }, undefined],
  ['fetchAlarms', (c) => c.fetchAlarms(id, 200), 'GET', `${P}/alarms`, { limit: '200' }, undefined],
  ['fetchEnergySummary', (c) => c.fetchEnergySummary(id), 'GET', `${P}/energy`, {}, undefined],
  [
    'fetchEnergySeries',
    (c) => c.fetchEnergySeries(id, '2025-03-01', '2025-03-07'),
    'GET',
    `${P}/energy-series`,
    { from_day: '2025-03-01', to_day: '2025-03-07' },
    undefined,
  ],
  [
    'downloadEnergyXlsx',
    (c) => c.downloadEnergyXlsx(id, 'jalali', '2025-03-01', '2025-03-07'),
    'GET',
    `${P}/energy.xlsx`,
    { from_day: '2025-03-01', to_day: '2025-03-07', cal: 'jalali' },
    undefined,
  ],
  [
    'fetchSystemErrors',
    (c) => c.fetchSystemErrors(id),
    'GET',
    `${P}/system-errors`,
    { days: '3650' },
    undefined,
  ],
  ['fetchEvents', (c) => c.fetchEvents(id), 'GET', `${P}/events`, { days: '14' }, undefined],
  [
    'sendFindingFeedback',
    (c) => c.sendFindingFeedback(id, 'PV_LOW', 'resolved', 'INV-2'),
    'POST',
    `${P}/ai-feedback`,
    {},
    { code: 'PV_LOW', target: 'INV-2', outcome: 'resolved' },
  ],
  [
    'fetchHistory',
    (c) =>
      c.fetchHistory(
        id,
        new Date(Date.UTC(2025, 2, 1, 20, 30)),
        3000,
        new Date(Date.UTC(2025, 2, 4, 20, 30)),
      ),
    'GET',
    `${P}/history`,
    { limit: '3000', from_utc: '2025-03-01T20:30:00.000Z', to_utc: '2025-03-04T20:30:00.000Z' },
    undefined,
  ],
  ['fetchDailyEnergy', (c) => c.fetchDailyEnergy(id), 'GET', `${P}/daily-energy`, { days: '365' }, undefined],
  [
    'fetchFleetRanking',
    (c) => c.fetchFleetRanking(7),
    'GET',
    '/api/v1/mobile/fleet/ranking',
    { days: '7' },
    undefined,
  ],
  [
    'loadRemedies',
    (c) => c.loadRemedies('fa'),
    'GET',
    '/api/v1/mobile/ai-remedies',
    { lang: 'fa' },
    undefined,
  ],
  [
    'loadFaultMeanings',
    (c) => c.loadFaultMeanings('en'),
    'GET',
    '/api/v1/mobile/fault-meanings',
    { lang: 'en' },
    undefined,
  ],
  ['fetchProfile', (c) => c.fetchProfile(), 'GET', '/api/v1/mobile/profile', {}, undefined],
  [
    'saveProfile',
    (c) => c.saveProfile('Sara', 'Karimi', '0012345678', '09120000000'),
    'POST',
    '/api/v1/mobile/profile',
    {},
    {
      first_name: 'Sara',
      last_name: 'Karimi',
      national_id: '0012345678',
      phone_number: '09120000000',
      accept_liability: true,
    },
  ],
  [
    'sendUserMessage',
    (c) => c.sendUserMessage('Hello', 'bug'),
    'POST',
    '/api/v1/mobile/user-messages',
    {},
    { category: 'bug', body: 'Hello', app_version: '1.0.42+43' },
  ],
  ['fetchMessages', (c) => c.fetchMessages(), 'GET', '/api/v1/mobile/messages', {}, undefined],
  ['markMessageRead', (c) => c.markMessageRead(42), 'POST', '/api/v1/mobile/messages/42/read', {}, undefined],
];

/**
 * The plant list is a bare array, while the other operations in the table accept an object. One
 * fixed body would not do, since the plant list fails on an object.
 */
const answerFor = (req: FakeRequest): FakeAnswer =>
  req.path === '/api/v1/mobile/plants' ? { body: [] } : { body: { plants: [] } };

// Each row is spread over the parameters; the operation's name goes into the title and is not
// needed in the body.
describe.each(calls)('%s', (_, call, method, path, query, body) => {
  it('sends its path, query and body with the signed headers over the path alone', async () => {
    // Five milliseconds make the padding visible: the stamp must end in ".005Z", not ".5Z". The
    // client has to take its time from the replaced clock for the digest below to match.
    const time = new Date(Date.UTC(2025, 2, 20, 8, 0, 0, 5));
    setClock(() => time);
    const { server, client } = setup(answerFor);
    await call(client);
    // Exactly one request: the operation neither repeats itself nor sends a helper call first.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.path, req.query]).toEqual([method, path, query]);
    // Comparing entry lists makes the order of the keys count, which a plain comparison of two
    // objects would ignore.
    if (body === undefined) expect(req.body).toBeUndefined();
    else expect(Object.entries(req.body as object)).toEqual(Object.entries(body as object));
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers['x-device-id']).toBe('dev-1');
    const stamp = '2025-03-20T08:00:00.005Z';
    // The digest covers method, encoded path and stamp, joined by line breaks, as in "GET",
    // "/api/v1/mobile/plants", "2025-03-20T08:00:00.005Z". For the alarms call "limit=200" is not
    // part of it. Signing the decoded id instead of %2F and %3F would give another digest.
    const digest = createHash('sha256').update(`${method}\n${path}\n${stamp}`).digest('hex');
    expect(req.headers['x-device-signed']).toBe(`${stamp}:${digest}`);
    // The signature is matched by its form, Base64 text with optional padding; the exact
    // comparison is the one of the digest above.
    expect(req.headers['x-device-signature']).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

/**
 * Returns a handler, not an answer, so that it can be passed straight to the setup.
 */
const status = (code: number) => () => ({ status: code, body: { detail: 'x' } });

describe('fallbacks of older servers', () => {
  // These statuses are read as "the server does not have this operation" and give an empty result
  // instead of an error. The workspace accepts both 404 and 405 and becomes undefined; the two
  // lists are tested with 404.
  it.each([
    ['fetchWorkspace', 404, undefined, (c: ApiClient) => c.fetchWorkspace('p', 'en')],
    ['fetchWorkspace', 405, undefined, (c: ApiClient) => c.fetchWorkspace('p', 'en')],
    ['fetchSystemErrors', 404, [], (c: ApiClient) => c.fetchSystemErrors('p')],
    ['fetchEvents', 404, [], (c: ApiClient) => c.fetchEvents('p').then((s) => s.events)],
  ])('%s answered %i gives %o', async (_, code, result, call) => {
    expect(await call(setup(status(code)).client)).toEqual(result);
  });

  // The counterpart of the cases above: the fallback is tied to the operation and the status. A
  // 405 is forgiven for the workspace but not for the system errors, and a 404 on the plant list
  // stays an error.
  it.each([
    ['fetchWorkspace', 403, (c: ApiClient) => c.fetchWorkspace('p', 'en')],
    ['fetchWorkspace', 500, (c: ApiClient) => c.fetchWorkspace('p', 'en')],
    ['fetchSystemErrors', 500, (c: ApiClient) => c.fetchSystemErrors('p')],
    ['fetchSystemErrors', 405, (c: ApiClient) => c.fetchSystemErrors('p')],
    ['fetchEvents', 500, (c: ApiClient) => c.fetchEvents('p')],
    ['fetchPlants', 404, (c: ApiClient) => c.fetchPlants()],
  ])('%s answered %i fails', async (_, code, call) => {
    // Turning the rejection into a value allows checks of both class and status. If the call
    // succeeded, its result would fail the class check.
    const error = await call(setup(status(code)).client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).status).toBe(code);
  });

  it.each([
    ['fetchSystemErrors', (c: ApiClient) => c.fetchSystemErrors('p'), []],
    ['fetchEvents', (c: ApiClient) => c.fetchEvents('p').then((s) => s.events), []],
  ])('%s gives the empty result for an answer that is no object', async (_, call, result) => {
    expect(await call(setup(() => ({ body: [1, 2] })).client)).toEqual(result);
  });
});

describe('answers', () => {
  // A client whose server gives the same body to any request.
  const one = (body: unknown) => setup(() => ({ body })).client;

  // A value of the wrong type must fail loudly, while an absent one may count as empty: messages
  // of 1 throw, yet an answer without "messages" gives an empty list in a later test. The error is
  // a TypeError, not an HttpRequestError, because the call itself succeeded.
  it.each([
    ['a plant list that is an object', (c: ApiClient) => c.fetchPlants(), { plants: [] }],
    ['a plant list holding a number', (c: ApiClient) => c.fetchPlants(), [{ id: 'a' }, 3]],
    ['a "latest" that is a list', (c: ApiClient) => c.fetchLatest('p'), { latest: [] }],
    ['"inverters" that is an object', (c: ApiClient) => c.fetchInverters('p'), { inverters: {} }],
    ['"alarms" that is a text', (c: ApiClient) => c.fetchAlarms('p', 5), { alarms: 'none' }],
    [
      '"records" that is an object',
      (c: ApiClient) => c.fetchHistory('p', new Date(), 1, new Date()),
      { records: {} },
    ],
    ['"messages" that is a number', (c: ApiClient) => c.fetchMessages(), { messages: 1 }],
    ['a message "id" as text', (c: ApiClient) => c.fetchMessages(), { messages: [{ id: '4' }] }],
    ['a profile that is a list', (c: ApiClient) => c.fetchProfile(), []],
    ['a fleet ranking that is a list', (c: ApiClient) => c.fetchFleetRanking(30), []],
  ])('fails with a type error on %s', async (_, call, body) => {
    await expect(call(one(body))).rejects.toBeInstanceOf(TypeError);
  });

  // Absent fields get defaults: a plant without a name is called "Plant", and a latest answer
  // without a status is "active". That answer carries no id here either, so "p7" must come from
  // the argument.
  it('reads the plant list, and a latest answer with or without "latest"', async () => {
    const plants = await one([{ id: 'a', name: 'North' }, { id: 'b' }]).fetchPlants();
    expect(plants.map((p) => [p.id, p.name])).toEqual([
      ['a', 'North'],
      ['b', 'Plant'],
    ]);
    expect(await one({}).fetchLatest('p')).toBeUndefined();
    expect(await one({ latest: null }).fetchLatest('p')).toBeUndefined();
    const latest = await one({ latest: { plant_name: 'Sun', current_power_kw: 5 } }).fetchLatest('p7');
    expect([latest?.id, latest?.name, latest?.status]).toEqual(['p7', 'Sun', 'active']);
  });

  // The flag belongs to the whole answer and is copied to each inverter. Just the boolean false
  // turns it off; 0, the text "false", null and an absent value all leave it on. The entry "x" is
  // skipped because it is no object.
  it.each([
    [0, true],
    ['false', true],
    [null, true],
    [undefined, true],
    [false, false],
  ])('hands "production_expected" %o to every inverter as %s', async (flag, expected) => {
    const inverters = await one({
      production_expected: flag,
      inverters: [{ inverter_id: 'I1' }, 'x', { inverter_id: 'I2' }],
    }).fetchInverters('p');
    expect(inverters.map((i) => [i.inverterId, i.productionExpected])).toEqual([
      ['I1', expected],
      ['I2', expected],
    ]);
  });

  // "updated_at" wins over "timestamp_utc", null counts as absent, and a number becomes its text:
  // null with 1742457600 gives "1742457600". With neither, the time is an empty text.
  it.each([
    [{ updated_at: '2025-03-20T08:00:00Z', timestamp_utc: 'older' }, '2025-03-20T08:00:00Z'],
    [{ updated_at: null, timestamp_utc: 1742457600 }, '1742457600'],
    [{}, ''],
  ])('takes the inverter rows unparsed with the update time of %o', async (times, updatedAt) => {
    const rows = await one({ ...times, inverters: [{ id: 'I1', x: [1] }, 7] }).fetchInverterRows('p');
    // The number 7 is dropped, while the row object keeps its fields as received, the nested list
    // included.
    expect(rows).toEqual({ rows: [{ id: 'I1', x: [1] }], updatedAt });
  });

  it('drops history records without a time and sorts the rest', async () => {
    const records = await one({
      records: [
        { timestamp_utc: '2025-03-01T10:00:00Z', current_power_kw: 2 },
        { current_power_kw: 9 },
        'x',
        { timestamp_utc: '2025-03-01T09:00:00Z', current_power_kw: 1 },
      ],
    }).fetchHistory('p', new Date(), 10, new Date());
    // The powers arrive as 2, 9 and 1. The 9 has no time and is dropped, and 09:00 sorts before
    // 10:00, which leaves 1, 2.
    expect(records.map((r) => r.currentPowerKw)).toEqual([1, 2]);
    expect(
      await one({ records: [{ current_power_kw: 1 }] }).fetchHistory('p', new Date(), 1, new Date()),
    ).toEqual([]);
  });

  // Shows how lenient each field is: an id of 3.9 is cut to 3, a numeric creation time becomes
  // text, and "true" as text does not count as read. Null is skipped, but an empty object is still
  // a message, with id 0 and empty texts.
  it('reads the messages, skipping entries that are no objects', async () => {
    const messages = await one({
      messages: [{ id: 3.9, title: 'Hi', created_at: 20250301, read: 'true', views: 2 }, null, {}],
    }).fetchMessages();
    expect(messages).toEqual([
      { id: 3, title: 'Hi', body: '', createdAt: '20250301', read: false, views: 2 },
      { id: 0, title: '', body: '', createdAt: '', read: false, views: 0 },
    ]);
    expect(await one({}).fetchMessages()).toEqual([]);
  });

  // The fake server passes a Uint8Array on without encoding it, so any changed byte would come
  // from the client.
  it('gives the workbook bytes as they came, and none for an empty body', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
    expect(await one(bytes).downloadEnergyXlsx('p', 'gregorian', 'a', 'b')).toEqual(bytes);
    expect((await one(new Uint8Array()).downloadEnergyXlsx('p', 'gregorian', 'a', 'b')).length).toBe(0);
  });

  // The pair is deleted after the setup has stored it, and writes of the private key are made to
  // fail, so a new pair cannot be saved either. The request must then not go out unsigned.
  it('fails before sending when the phone has no key pair', async () => {
    const { server, client, store } = setup();
    store.values.delete('device_private_key');
    store.values.delete('device_public_key');
    store.failOn.write = new Set(['device_private_key']);
    await expect(client.fetchPlants()).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});

describe('account caches', () => {
  // Login gets a new token; other paths get one day of energy, enough for the client to store
  // something per plant.
  const loginAnswer = (req: FakeRequest): FakeAnswer =>
    req.path === '/api/v1/auth/login'
      ? { body: { access_token: 'new' } }
      : { body: { daily: [{ date: '2025-03-01', energy_kwh: 4 }] } };

  // Leaves data of the account "amir" in three places: daily energy of two plants in the secure
  // store, one history day in memory and one in a file. The memory cache is cleared first because
  // it outlives a single test.
  async function withCaches() {
    const s = setup(loginAnswer, { device_owner: 'amir' });
    clearHistoryMemoryCache();
    await s.client.fetchDailyEnergy('p1');
    await s.client.fetchDailyEnergy('p2');
    const dir = (await s.files.directory('applicationSupport')) as MemoryDirectory;
    const history = new HistoryStore(s.client, s.client.historyFileCache);
    history.rememberDay('p1', '2025-03-01', []);
    await s.client.historyFileCache.writeDay('p1', '2025-03-01', [], new Date(2025, 2, 20));
    return { ...s, dir };
  }

  // Each case changes one half of the account, the user or the server; either alone must be enough
  // to remove the data.
  it.each([
    ['another user', 'sara', 'https://srv.example'],
    ['another server', 'amir', 'https://other.example'],
  ])(
    'a sign-in as %s first removes the stored daily energy and the history of the previous account',
    async (_, username, baseUrl) => {
      const { client, store, dir } = await withCaches();
      await client.login({ baseUrl, username, password: 'pw' });
      // The check goes by key prefix, so it covers both plants although the sign-in names neither.
      expect([...store.values.keys()].filter((k) => k.startsWith('daily_energy'))).toEqual([]);
      expect(await dir.list('history')).toEqual([]);
      expect(historyMemoryKeys()).toEqual([]);
    },
  );

  // Guards against clearing too much: signing in again must not cost the user the stored days. One
  // history file remains, for the one day written for p1.
  it('a sign-in again as the same user to the same server keeps them', async () => {
    const { client, store, dir } = await withCaches();
    await client.login({ baseUrl: 'https://srv.example/', username: 'amir', password: 'pw' });
    expect(store.values.has('daily_energy:p1')).toBe(true);
    expect(store.values.has('daily_energy:p2')).toBe(true);
    expect((await dir.list('history')).filter((e) => e.name.endsWith('.json'))).toHaveLength(1);
  });

  it('logout empties the advice books in memory and deletes their files', async () => {
    const { client, server, files } = setup(() => ({ body: { remedies: { A: { what: 'x' } } } }));
    await client.loadRemedies('en');
    // Gives work still pending after the load a turn to finish, so that the book's file is there
    // before the directory is listed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dir = (await files.directory('applicationSupport')) as MemoryDirectory;
    expect(await dir.list('books')).toHaveLength(1);
    await client.logout();
    expect(await dir.list('books')).toEqual([]);
    await client.loadRemedies('en');
    // One request before the logout and one after it. Had the book survived in memory or on disk,
    // the second load could have been answered without the server.
    expect(server.to('/api/v1/mobile/ai-remedies')).toHaveLength(2);
  });
});
