/*
 * Checks the daily-energy cache end to end: fetchDailyEnergy runs against a recording fake server
 * and an in-memory secure store, and the tests compare the request sent, the points returned and
 * the text left in the store. Returned and stored days are checked separately because they can
 * differ. The later groups exercise the plant index, the request window, the 730-day limit and the
 * calendar arithmetic directly. Fixtures are built anew inside the tests; the clock and the
 * process time zone are shared, so hooks put both back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../platform/clock';
import { MemorySecureStore } from '../../platform/secureStore';
import type { CallQuery, SignedCalls } from '../net/plantEndpoints';
import { dayKey } from '../text/isoTime';
import {
  DAILY_ENERGY_INDEX_KEY,
  DailyEnergyStore,
  DailyEnergyWindow,
  fetchDailyEnergy,
  keepNewestDays,
  shiftDay,
} from './dailyEnergyStore';

afterEach(() => resetClock());

/** A server of daily energy that records what it was asked and answers `answer` (or throws it). */
function dailyServer(answer: unknown | Error) {
  const asked: { path: string; query?: CallQuery }[] = [];
  const api: SignedCalls = {
    async signedGet(path, query) {
      // Recorded before the answer is thrown, so a failing request is noted too.
      asked.push({ path, query });
      if (answer instanceof Error) throw answer;
      return answer;
    },
    signedGetBytes: async () => new Uint8Array(),
    signedPost: async () => undefined,
  };
  return { api, asked };
}

function storeWith(days?: Record<string, unknown>) {
  // Seeds only the days of "p/1", without an index entry or a save time, so a test using these
  // days must ask for that same id.
  const secure = new MemorySecureStore(days ? { 'daily_energy:p/1': JSON.stringify(days) } : {});
  return { secure, store: new DailyEnergyStore(secure) };
}

/**
 * Turns each date back into its local day text, so expectations read the same in whatever zone the
 * tests run.
 */
const points = (list: { date: Date | undefined; energyKwh: number }[]) =>
  list.map((p) => [p.date && dayKey(p.date), p.energyKwh]);

describe('fetchDailyEnergy', () => {
  it('asks for 365 days when nothing is stored, then stores the days and the save time', async () => {
    // The fraction shows that the save time is floored: 1741600000123.7 is stored as
    // "1741600000123".
    setClock(() => new Date(1741600000123.7));
    const { api, asked } = dailyServer({
      daily: [
        { date: '2025-03-02', energy_kwh: 20 },
        { date: '2025-03-01', energy_kwh: 10.5 },
      ],
    });
    const { secure, store } = storeWith();
    const result = await fetchDailyEnergy(api, store, 'p/1');
    // The slash of the plant id is escaped in the path, while the storage keys keep the id as it
    // is.
    expect(asked).toEqual([{ path: '/api/v1/mobile/plants/p%2F1/daily-energy', query: { days: 365 } }]);
    expect(points(result)).toEqual([
      ['2025-03-01', 10.5],
      ['2025-03-02', 20],
    ]);
    expect(JSON.parse(secure.values.get('daily_energy:p/1') as string)).toEqual({
      '2025-03-02': 20,
      '2025-03-01': 10.5,
    });
    expect(secure.values.get('daily_energy_at:p/1')).toBe('1741600000123');
  });

  it('asks only from the day before the newest stored day and lays the answer over the stored days', async () => {
    const { api, asked } = dailyServer({
      daily: [
        { date: '2025-03-01', energy_kwh: 31 },
        { date: '2025-03-02', energy_kwh: 32 },
      ],
    });
    // "bad" has a text value and is dropped on reading. Were it kept, it would sort after the
    // digits and become the newest day; instead 2025-03-01 is newest and the request starts one
    // day earlier.
    const { secure, store } = storeWith({ '2025-02-27': 27, '2025-03-01': 1, bad: 'text' });
    const result = await fetchDailyEnergy(api, store, 'p/1');
    expect(asked[0].query).toEqual({ since_day: '2025-02-28' });
    expect(points(result)).toEqual([
      ['2025-02-27', 27],
      ['2025-03-01', 31],
      ['2025-03-02', 32],
    ]);
    expect(JSON.parse(secure.values.get('daily_energy:p/1') as string)).toEqual({
      '2025-02-27': 27,
      '2025-03-01': 31,
      '2025-03-02': 32,
    });
  });

  it('sends a greatest stored key that is not a day as it is', async () => {
    const { api, asked } = dailyServer({ daily: [] });
    // "x" has a numeric value, so it survives reading, and it sorts after "2025-01-01". shiftDay
    // finds no three parts in it and returns it unchanged.
    await fetchDailyEnergy(api, storeWith({ '2025-01-01': 1, x: 2 }).store, 'p/1');
    expect(asked[0].query).toEqual({ since_day: 'x' });
  });

  it('skips answer elements without a day text or with a kWh that is not a number', async () => {
    const { api } = dailyServer({
      daily: [
        { date: '2025-03-01', energy_kwh: '12.5' },
        { date: '', energy_kwh: 3 },
        { energy_kwh: 4 },
        7,
        { date: 'someday', energy_kwh: 5 },
        { date: '2025-03-02', energy_kwh: 6 },
      ],
    });
    const { secure, store } = storeWith();
    const result = await fetchDailyEnergy(api, store, 'p/1');
    // A day text that is no date is stored but not returned.
    expect(points(result)).toEqual([['2025-03-02', 6]]);
    expect(JSON.parse(secure.values.get('daily_energy:p/1') as string)).toEqual({
      someday: 5,
      '2025-03-02': 6,
    });
  });

  it('stores the newest 730 days but returns all 731', async () => {
    const days: Record<string, number> = {};
    // The Date constructor carries day numbers past the month's end, so this fills 2023-01-01 to
    // 2024-12-30; the server then adds 2024-12-31 as day 731.
    for (let i = 0; i < 730; i++) days[dayKey(new Date(2023, 0, 1 + i))] = i;
    const { api } = dailyServer({ daily: [{ date: dayKey(new Date(2023, 0, 1 + 730)), energy_kwh: 1 }] });
    const { secure, store } = storeWith(days);
    const result = await fetchDailyEnergy(api, store, 'p/1');
    // Trimming happens inside save on its own copy, so the caller still gets the merged map in
    // full.
    expect(result).toHaveLength(731);
    const stored = Object.keys(JSON.parse(secure.values.get('daily_energy:p/1') as string));
    expect(stored).toHaveLength(730);
    expect(stored).not.toContain('2023-01-01');
  });

  it.each([
    ['an error answer', new Error('offline')],
    ['an answer whose "daily" is not a list', { daily: {} }],
  ])('returns the stored days on %s and writes nothing', async (_, answer) => {
    const { api } = dailyServer(answer);
    const { secure, store } = storeWith({ '2025-03-02': 2, '2025-03-01': 1 });
    expect(points(await fetchDailyEnergy(api, store, 'p/1'))).toEqual([
      ['2025-03-01', 1],
      ['2025-03-02', 2],
    ]);
    // Both failures arise before save is reached, so not even the plant index is written.
    expect(secure.log).toEqual([]);
  });

  it('fails with the server error when nothing is stored', async () => {
    const failure = new Error('offline');
    // toBe demands the very same error object, so the failure must be passed on unwrapped.
    await expect(fetchDailyEnergy(dailyServer(failure).api, storeWith().store, 'p/1')).rejects.toBe(failure);
  });

  it('still returns the fetched days when the store cannot be written', async () => {
    const { api } = dailyServer({ daily: [{ date: '2025-03-01', energy_kwh: 1 }] });
    const { secure, store } = storeWith();
    // The index is written first and succeeds; the failing write of the days then ends the save
    // quietly, so the save time is never reached.
    secure.failOn.write = new Set(['daily_energy:p/1']);
    expect(points(await fetchDailyEnergy(api, store, 'p/1'))).toEqual([['2025-03-01', 1]]);
    expect(secure.values.has('daily_energy_at:p/1')).toBe(false);
  });

  it('reads damaged stored text as nothing stored', async () => {
    for (const text of ['{"2025-03-01":', '[1,2]', '']) {
      const secure = new MemorySecureStore({ 'daily_energy:p': text });
      expect((await new DailyEnergyStore(secure).read('p')).size).toBe(0);
    }
  });
});

describe('plant index for the change of account', () => {
  it('lists each saved plant once and clears every listed plant', async () => {
    const { store, secure } = storeWith();
    await store.save('a', new Map([['2025-03-01', 1]]));
    await store.save('b', new Map([['2025-03-01', 2]]));
    // Saving "a" again finds it listed, so the index keeps its order and gains no duplicate.
    await store.save('a', new Map([['2025-03-02', 3]]));
    expect(JSON.parse(secure.values.get(DAILY_ENERGY_INDEX_KEY) as string)).toEqual(['a', 'b']);
    // A key outside the index must survive clearAll, which deletes only the keys of listed plants
    // and then the emptied index itself.
    secure.values.set('chart_prefs:x', '{}');
    await store.clearAll();
    expect([...secure.values.keys()]).toEqual(['chart_prefs:x']);
  });
});

describe('windows and days', () => {
  it.each([
    [{ newestDay: undefined, dayCount: 0 }, 'full(365 days)', { days: 365 }],
    [{ newestDay: '2025-03-01', dayCount: 3 }, 'delta(since 2025-02-28)', { since_day: '2025-02-28' }],
  ])('window of %o is %s', (info, text, query) => {
    const window = DailyEnergyWindow.fromCacheInfo(info);
    expect(String(window)).toBe(text);
    expect(window.toQuery()).toEqual(query);
  });

  it('keeps a map of 730 days whole and in its order', () => {
    // The keys run from k729 down to k000, so any sorting would show; at exactly 730 entries the
    // same map object comes back.
    const map = new Map(Array.from({ length: 730 }, (_, i) => [`k${String(729 - i).padStart(3, '0')}`, i]));
    expect(keepNewestDays(map)).toBe(map);
  });
});

const originalZone = process.env.TZ;
describe.each(['America/New_York', 'Asia/Tehran', 'UTC'])('shiftDay in %s', (zone) => {
  beforeAll(() => {
    // Set in a hook, not in the describe body: the bodies all run while tests are collected, which
    // would leave the last zone in force for every group.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // In New York 2025-03-09 has 23 hours and 2025-11-02 has 25. Taking 24 hours from midnight on
  // 2025-03-10 would land on 2025-03-08, so the shift must count calendar days. The last three
  // texts are not three integers and stay as they are.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-03-10', -1, '2025-03-09'],
    ['2025-11-03', -1, '2025-11-02'],
    ['2025-12-31', 1, '2026-01-01'],
    ['x', -1, 'x'],
    ['2025-03', -1, '2025-03'],
    ['2025-03-aa', -1, '2025-03-aa'],
  ])('%s by %i is %s', (day, n, shifted) => {
    expect(shiftDay(day, n)).toBe(shifted);
  });
});
