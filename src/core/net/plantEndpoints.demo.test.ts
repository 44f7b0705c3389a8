/*
 * Runs the app's client against a demo server started in the same process, over a real fetch
 * transport. One signed-in client with a registered device is set up before the tests and shared
 * by them, so what one test stores can still be there for the next. A wrapper around the transport
 * notes each request in a shared list; a test that counts requests empties the list first, so
 * these tests must run one after another.
 */
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../../demo-server/server';
import { MemoryFileStore } from '../../platform/fileStore';
import { createFetchAdapter } from '../../platform/httpAdapter';
import { MemorySecureStore } from '../../platform/secureStore';
import { DeviceIdentity } from '../session/deviceIdentity';
import { HistoryFileCache } from '../storage/historyFileCache';
import { clearHistoryMemoryCache, HistoryStore } from '../storage/historyStore';
import { dayKey } from '../text/isoTime';
import { ApiClient } from './apiClient';

// The operations against the demo server on a free port, through the real client, transport and
// request signing: what they send is what the server accepts, and what it answers reads into the models.

let demo: DemoServer;
let client: ApiClient;
/**
 * Entries read like "GET /api/v1/mobile/plants", in the order of sending. Tests empty the list
 * through its length because the adapter keeps writing to this same array.
 */
const sent: string[] = [];

// Sign-in comes first, then the device registration, then the check that the device is active, so
// a broken setup stops here and not inside a test.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, fast: true });
  const store = new MemorySecureStore();
  const transport = createFetchAdapter();
  const adapter: AxiosAdapter = (config) => {
    // Cutting off as many characters as the server address has leaves path and query, which works
    // because the client signs in with that same address.
    sent.push(`${config.method?.toUpperCase()} ${axios.getUri(config).slice(demo.url.length)}`);
    return transport(config);
  };
  client = new ApiClient(store, new DeviceIdentity(store), {
    adapter,
    fileStore: new MemoryFileStore(),
    stopBackgroundMonitor: async () => {},
    publishVersionPolicy: () => {},
  });
  await client.login({ baseUrl: demo.url, username: 'demo', password: 'demo1234' });
  await client.registerDevice('android');
  expect(await client.isDeviceActive()).toBe(true);
}, 60_000);

// The server is undefined when its start failed; the optional call then avoids a second error.
afterAll(async () => {
  await demo?.close();
});

describe('against the demo server', () => {
  it('reads the plant list and one plant through signed GETs', async () => {
    const plants = await client.fetchPlants();
    expect(plants.length).toBeGreaterThan(5);
    const karaj = plants.find((p) => p.id === 'karaj-1');
    expect(karaj?.name).toBeTruthy();

    const latest = await client.fetchLatest('karaj-1');
    expect(latest?.id).toBe('karaj-1');
    const inverters = await client.fetchInverters('karaj-1');
    expect(inverters.length).toBeGreaterThan(0);
    const rows = await client.fetchInverterRows('karaj-1');
    expect(rows.rows).toHaveLength(inverters.length);
    expect(rows.updatedAt).not.toBe('');
    expect(Array.isArray(await client.fetchAlarms('isfahan-2', 200))).toBe(true);
    expect(await client.fetchWorkspace('karaj-1', 'fa')).toBeDefined();
    expect(await client.fetchEnergySummary('karaj-1')).toBeDefined();
    // Nine to two days ago: the range ends before today.
    const to = dayKey(new Date(Date.now() - 2 * 86_400_000));
    const from = dayKey(new Date(Date.now() - 9 * 86_400_000));
    expect((await client.fetchEnergySeries('karaj-1', from, to)).days.length).toBeGreaterThan(0);
    const workbook = await client.downloadEnergyXlsx('karaj-1', 'jalali', from, to);
    // An .xlsx workbook is a ZIP archive, which starts with the letters "PK", 0x50 0x4b.
    expect([...workbook.slice(0, 2)]).toEqual([0x50, 0x4b]);
    expect(Array.isArray(await client.fetchSystemErrors('karaj-1'))).toBe(true);
    expect(Array.isArray((await client.fetchEvents('karaj-1')).events)).toBe(true);
    expect((await client.fetchFleetRanking(30)).plants.length).toBe(plants.length);
  });

  it('asks for daily energy only since the day before the newest stored day', async () => {
    const first = await client.fetchDailyEnergy('karaj-1');
    expect(first.length).toBeGreaterThan(300);
    sent.length = 0;
    const again = await client.fetchDailyEnergy('karaj-1');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(
      /^GET \/api\/v1\/mobile\/plants\/karaj-1\/daily-energy\?since_day=\d{4}-\d\d-\d\d$/,
    );
    // The day asked for again must replace its stored copy: appending it would make the second
    // list longer.
    expect(again.length).toBe(first.length);
  });

  it('loads a week of history in two requests, then only today again', async () => {
    // The memory cache belongs to the module, not to a store, so days left by other code could
    // otherwise lower the request count.
    clearHistoryMemoryCache();
    const history = new HistoryStore(client, new HistoryFileCache(new MemoryFileStore()));
    const now = new Date();
    // Today and the six days before it. The Date constructor carries a day below 1 into the
    // previous month: 3 March 2025 minus 6 becomes 25 February.
    const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    sent.length = 0;
    const result = await history.loadRange('karaj-1', weekAgo, now);
    expect(result.failedDays).toEqual([]);
    expect(result.records.length).toBeGreaterThan(6 * 100);
    expect(sent.filter((s) => s.includes('/history?'))).toHaveLength(2);
    sent.length = 0;
    await history.loadRange('karaj-1', weekAgo, now);
    // Comparing the whole list without queries also proves that no other request was sent: the six
    // past days came from the cache.
    expect(sent.map((s) => s.replace(/\?.*/, ''))).toEqual(['GET /api/v1/mobile/plants/karaj-1/history']);
  });

  it('loads the advice books, the profile and the messages, and posts a message to the team', async () => {
    const remedies = await client.loadRemedies('fa');
    expect(remedies.size).toBeGreaterThan(0);
    expect((await client.loadFaultMeanings('en')).size).toBeGreaterThan(0);
    expect((await client.fetchProfile()).username).toBe('demo');
    expect(Array.isArray(await client.fetchMessages())).toBe(true);
    await expect(client.sendUserMessage('The charts look right.', 'other')).resolves.toBeUndefined();
  });
});
