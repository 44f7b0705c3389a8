/*
 * Checks how `HistoryStore` puts a range of plant days together from memory, day files and a fake
 * server, and how `HistoryFileCache` writes, ranks and deletes those files. The clock reads a
 * variable that tests move, and the directories live in memory, so day settling and last-used
 * order follow times set here. The memory cache outlives a single store, so it is emptied before
 * each test. Writes and prunes go on after a load has returned; tests whose outcome depends on
 * them wait with `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../platform/clock';
import { type FileDirectory, MemoryDirectory, MemoryFileStore } from '../../platform/fileStore';
import { SessionEpoch } from '../session/sessionEpoch';
import { dayKey, parseDayKey } from '../text/isoTime';
import { HISTORY_INDEX_FILE, HistoryFileCache, historyFileName, shortHash } from './historyFileCache';
import { HistoryRecord } from './historyRecord';
import {
  clearHistoryMemoryCache,
  dayKeysBetween,
  groupDayRuns,
  HistoryStore,
  historyMemoryKeys,
  runWithWorkers,
} from './historyStore';
import { daySnapshots, FakeHistoryServer, snapshotAt } from './historyTestKit';

/** Today is 2025-03-20, noon local time. */
let now = new Date(2025, 2, 20, 12, 0);
/**
 * Months count from 1 here, unlike in `new Date`: `day(28, 2)` is "2025-02-28", while the March
 * dates built directly pass month 2.
 */
const day = (d: number, m = 3) => `2025-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
const date = (text: string) => parseDayKey(text) as Date;
/** Lets the writes and prunes that were started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

// The clock is given a closure over `now`, so a test moves time by assigning `now` alone. Without
// the emptied memory cache, "p1" days remembered by an earlier test would be served and the
// expected requests would not be made.
beforeEach(() => {
  now = new Date(2025, 2, 20, 12, 0);
  setClock(() => now);
  clearHistoryMemoryCache();
});
afterEach(() => resetClock());

/** `null`: a store without a client. */
async function setup(server: FakeHistoryServer | null = new FakeHistoryServer()) {
  // The cache looks up the same in-memory directory as `dir`, so a file put there by a test is
  // found by the store, and files the store writes show up in `dir`.
  const files = new MemoryFileStore();
  const dir = (await files.directory('applicationSupport')) as MemoryDirectory;
  const cache = new HistoryFileCache(files);
  // Passing undefined to `setup` would bring in its default server, so "no client" comes in as
  // null and turns into undefined only here.
  const store = new HistoryStore(server ?? undefined, cache);
  // Listing fails while the "history" folder has not been made, which counts as no files. The
  // ".json" filter leaves out the last-used index and any ".tmp" file.
  const fileNames = async () =>
    (await dir.list('history').catch(() => []))
      .map((e) => e.name)
      .filter((n) => n.endsWith('.json'))
      .sort();
  return { files, dir, cache, store, server: server as FakeHistoryServer, fileNames };
}

/**
 * Goes round `writeDay`: there is no check that the day is settled, no entry in the last-used
 * index and no prune. A file placed this way is ranked by its own modified time until a read notes
 * its use.
 */
async function putDayFile(dir: FileDirectory, plantId: string, d: string, records: HistoryRecord[]) {
  await dir.writeText(`history/${historyFileName(plantId, d)}`, JSON.stringify(records.map((r) => r.raw)));
}

/**
 * `toDay` is the day after the last one asked for, so [day(1), day(4), 3000] covers days 1 to 3 at
 * 1000 records a day.
 */
const plan = (server: FakeHistoryServer) => server.calls.map((c) => [c.fromDay, c.toDay, c.limit]);

describe('request plan', () => {
  // Day 4 comes from memory and day 10 from a file, which splits days 1 to 20 into 1-3, 5-9 and
  // 11-20; the last stretch is longer than 5 days and is cut into 11-15 and 16-20. That leaves 18
  // fetched days of 4 records each, plus the 2 and 3 cached ones: 77 in all.
  it('fetches only the days in neither cache, in runs of up to 5 consecutive days', async () => {
    const { store, dir, server } = await setup();
    store.rememberDay('p1', day(4), daySnapshots(day(4), 2));
    await putDayFile(dir, 'p1', day(10), daySnapshots(day(10), 3));

    // The end is a time in the middle of the 20th, yet the last request runs up to the 21st: the
    // range is taken in whole days.
    const result = await store.loadRange('p1', date(day(1)), new Date(2025, 2, 20, 9, 30));

    expect(plan(server)).toEqual([
      [day(1), day(4), 3000],
      [day(5), day(10), 5000],
      [day(11), day(16), 5000],
      [day(16), day(21), 5000],
    ]);
    expect(result.failedDays).toEqual([]);
    expect(result.records).toHaveLength(18 * 4 + 2 + 3);
  });

  // 19 December to 20 March is 13 + 31 + 28 + 20 = 92 days; in runs of 5 that makes 18 full runs
  // and one of 2 days.
  it('never has more than 4 requests in flight, and asks for a 92-day range in 19 requests', async () => {
    const { store, server } = await setup();
    await store.loadRange('p1', new Date(2024, 11, 19), now);
    expect(server.calls).toHaveLength(19);
    expect(server.maxInFlight).toBe(4);
  });

  it('serves past days from the caches on the next load; today is always asked for again', async () => {
    const { store, server, fileNames } = await setup();
    await store.loadRange('p1', date(day(17)), now);
    // The load does not wait for its day files, so their names can be checked only after this
    // pause.
    await settle();
    expect(await fileNames()).toEqual([`p1_${day(17)}.json`, `p1_${day(18)}.json`, `p1_${day(19)}.json`]);
    server.calls.length = 0;

    const again = await store.loadRange('p1', date(day(17)), now);
    expect(plan(server)).toEqual([[day(20), day(21), 1000]]);
    expect(again.records).toHaveLength(16);

    // With memory emptied, days 17 to 19 can come only from their files; the unchanged plan shows
    // that the files alone are enough.
    clearHistoryMemoryCache();
    server.calls.length = 0;
    await store.loadRange('p1', date(day(17)), now);
    expect(plan(server)).toEqual([[day(20), day(21), 1000]]);
  });

  // 11 December to 20 March is 100 days, so the 8 oldest, 11 to 18 December, are left out. With
  // one record a day, the days of the records are also the list of days loaded.
  it('keeps the newest 92 days of a longer range, in either order', async () => {
    const { store, server } = await setup(new FakeHistoryServer(() => 1));
    const first = new Date(2024, 11, 11);
    const forward = await store.loadRange('p1', first, now);
    // Otherwise the second load would find the days of the first in memory, even though it has a
    // store and server of its own.
    clearHistoryMemoryCache();
    const backward = await (await setup(new FakeHistoryServer(() => 1))).store.loadRange('p1', now, first);
    expect(dayKey(server.calls[0].from)).toBe('2024-12-19');
    expect(forward.records.map((r) => dayKey(r.time as Date))).toEqual(
      dayKeysBetween(new Date(2024, 11, 19), now),
    );
    expect(backward.records.map((r) => r.time)).toEqual(forward.records.map((r) => r.time));
  });
});

describe('answers that reach the limit', () => {
  it('fetches a full run again day by day (at most 4 at once) and caches only the days under the limit', async () => {
    // Days 10 to 14 hold 5100 records: the run's answer is cut at its limit of 5000.
    const counts: Record<string, number> = {
      [day(10)]: 1500,
      [day(11)]: 500,
      [day(12)]: 1000,
      [day(13)]: 500,
    };
    // Day 14 is not in the table and gets the fallback of 1600, which brings the sum to 1500 + 500
    // + 1000 + 500 + 1600 = 5100.
    const server = new FakeHistoryServer((d) => counts[d] ?? 1600);
    const { store, fileNames } = await setup(server);

    const result = await store.loadRange('p1', date(day(10)), date(day(14)));
    await settle();

    // The first entry is the run that hit its limit, the other five are its days asked for one by
    // one. Days 10 and 14 are cut to 1000 records, and day 12 holds exactly 1000, which cannot be
    // told from a cut answer, so none of these three is cached.
    expect(plan(server)).toEqual([
      [day(10), day(15), 5000],
      [day(10), day(11), 1000],
      [day(11), day(12), 1000],
      [day(12), day(13), 1000],
      [day(13), day(14), 1000],
      [day(14), day(15), 1000],
    ]);
    expect(server.maxInFlight).toBe(4);
    // Every day is shown; only the two days under the limit are cached.
    expect(result.records).toHaveLength(1000 + 500 + 1000 + 500 + 1000);
    expect(result.failedDays).toEqual([]);
    expect(await fileNames()).toEqual([`p1_${day(11)}.json`, `p1_${day(13)}.json`]);
    expect(historyMemoryKeys().sort()).toEqual([`p1|${day(11)}`, `p1|${day(13)}`]);
  });

  // A single day cannot be split any further, so there is no second round of requests. Because the
  // answer may have been cut, it goes into neither cache, and the next load has to ask again.
  it('uses a one-day answer of exactly 1000 records as it came, without caching it', async () => {
    const { store, server, fileNames } = await setup(new FakeHistoryServer(() => 1000));
    const result = await store.loadRange('p1', date(day(12)), date(day(12)));
    await settle();
    expect(plan(server)).toEqual([[day(12), day(13), 1000]]);
    expect(result.records).toHaveLength(1000);
    expect(await fileNames()).toEqual([]);
    await store.loadRange('p1', date(day(12)), date(day(12)));
    expect(server.calls).toHaveLength(2);
  });
});

describe('what loads and what fails', () => {
  // Days 1 to 8 are asked for as 1-5 and 6-8. The failure is tied to the request starting on day
  // 6, but it takes days 7 and 8 with it, since one answer would have carried all three.
  it('lists the days of a failed run and still returns the others', async () => {
    const server = new FakeHistoryServer(
      () => 2,
      (call) => call.fromDay === day(6),
    );
    const { store } = await setup(server);
    const result = await store.loadRange('p1', date(day(1)), date(day(8)));
    expect(result.failedDays).toEqual([day(6), day(7), day(8)]);
    expect(result.records.map((r) => dayKey(r.time as Date))).toEqual(
      [1, 1, 2, 2, 3, 3, 4, 4, 5, 5].map((d) => day(d)),
    );
  });

  it('fails every uncached day without a client', async () => {
    const { store, dir } = await setup(null);
    await putDayFile(dir, 'p1', day(2), daySnapshots(day(2), 1));
    const result = await store.loadRange('p1', date(day(1)), date(day(3)));
    expect(result.failedDays).toEqual([day(1), day(3)]);
    expect(result.records).toHaveLength(1);
  });

  // A day known to be empty differs from a day that is not cached: the single request covers all
  // three days, and the second load adds none.
  it('caches the empty days of an empty answer and does not ask for them again', async () => {
    const { store, server } = await setup(new FakeHistoryServer(() => 0));
    const result = await store.loadRange('p1', date(day(1)), date(day(3)));
    expect(result).toEqual({ records: [], failedDays: [] });
    await store.loadRange('p1', date(day(1)), date(day(3)));
    expect(server.calls).toHaveLength(1);
  });

  // The first record of the 5th exists three times: twice in the server's answer and once in the
  // file of the 4th. One remains, and its `from` shows that the copy read from the file is the one
  // kept.
  it('keeps one record per instant, also across a cached and a fetched day', async () => {
    const server = new FakeHistoryServer(() => 0);
    const { store, dir } = await setup(server);
    const midnight = snapshotAt(day(5), 0, { from: 'server' });
    server.fetchHistory = async () => [midnight, midnight];
    // A day file of the 4th that also holds the first record of the 5th.
    await putDayFile(dir, 'p1', day(4), [snapshotAt(day(4), 60), snapshotAt(day(5), 0, { from: 'file' })]);
    const result = await store.loadRange('p1', date(day(4)), date(day(5)));
    expect(result.records.map((r) => [r.time?.getTime(), r.raw.from])).toEqual([
      [snapshotAt(day(4), 60).time?.getTime(), undefined],
      [midnight.time?.getTime(), 'file'],
    ]);
  });
});

describe('memory cache', () => {
  it('holds the 60 most recently written plant-days; a rewrite moves a day to the end', async () => {
    const { store } = await setup();
    // 2024 is a leap year, so 1 January to 1 March gives 31 + 29 + 1 = 61 days, one more than the
    // cache holds.
    const days = dayKeysBetween(new Date(2024, 0, 1), new Date(2024, 2, 1)).slice(0, 61);
    for (const d of days.slice(0, 60)) store.rememberDay('p1', d, []);
    // Writing the first day again makes `days[1]` the oldest entry, so that is the one pushed out
    // when the 61st day arrives.
    store.rememberDay('p1', days[0], []);
    store.rememberDay('p1', days[60], []);
    const keys = historyMemoryKeys();
    expect(keys).toHaveLength(60);
    expect(keys).not.toContain(`p1|${days[1]}`);
    expect(keys.slice(-2)).toEqual([`p1|${days[0]}`, `p1|${days[60]}`]);
    store.clearMemoryCache();
    expect(historyMemoryKeys()).toEqual([]);
  });
});

describe('day files', () => {
  it('keeps the 45 most recently read or written files', async () => {
    const { store, dir, fileNames } = await setup(new FakeHistoryServer(() => 1));
    const days = dayKeysBetween(new Date(2025, 0, 1), new Date(2025, 1, 14));
    expect(days).toHaveLength(45);
    for (const [i, d] of days.entries()) {
      // These files have no index entries, so the prune falls back on their modified times; the
      // clock moves one minute per file to give them a clear order.
      now = new Date(2025, 2, 1, 0, i);
      await putDayFile(dir, 'p1', d, daySnapshots(d, 1));
    }
    // Reading the oldest file renews it.
    now = new Date(2025, 2, 18, 8, 0);
    // Reading only notes a use in the index and starts no prune. The index time of 18 March,
    // 08:00, then outranks the file's own time of 1 March.
    await store.loadRange('p1', date(days[0]), date(days[0]));
    await settle();
    // A 46th file: the least recently used one (the second written) goes.
    now = new Date(2025, 2, 18, 9, 0);
    await store.loadRange('p1', date(day(1, 3)), date(day(1, 3)));
    await settle();
    const names = await fileNames();
    expect(names).toHaveLength(45);
    expect(names).toContain(`p1_${days[0]}.json`);
    expect(names).toContain(`p1_${day(1, 3)}.json`);
    expect(names).not.toContain(`p1_${days[1]}.json`);
  });

  it.each([
    ['truncated JSON', '[{"timestamp_utc":"2025-03-04T10:00:00', true],
    ['a JSON object', '{"records":[]}', true],
    ['a list holding a number', '[1]', true],
    ['bytes that are not UTF-8', new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]), false],
  ])(
    'skips a day file of %s (kept until rewritten: %s) without failing the load',
    async (_, content, kept) => {
      // The server refuses every request, so no fetched day can overwrite the damaged file before
      // its presence is checked.
      const { store, dir } = await setup(
        new FakeHistoryServer(
          () => 2,
          () => true,
        ),
      );
      const path = `history/${historyFileName('p1', day(4))}`;
      if (typeof content === 'string') await dir.writeText(path, content);
      else await dir.writeBytes(path, content);
      const result = await store.loadRange('p1', date(day(4)), date(day(5)));
      expect(result).toEqual({ records: [], failedDays: [day(4), day(5)] });
      // Text that can be read but does not decode is skipped and left in place. A file that
      // `readText` itself rejects is deleted by `readDay`, which waits for the deletion, so no
      // `settle` is needed before this check.
      expect((await dir.stat(path)) !== undefined).toBe(kept);
    },
  );

  it('writes a fetched day over a damaged file', async () => {
    const { store, dir } = await setup(new FakeHistoryServer(() => 2));
    const path = `history/${historyFileName('p1', day(4))}`;
    await dir.writeText(path, '[{"timestamp_utc":');
    expect((await store.loadRange('p1', date(day(4)), date(day(4)))).records).toHaveLength(2);
    await settle();
    expect(JSON.parse(await dir.readText(path))).toHaveLength(2);
  });

  it.each([
    ['p1', 'p1_2025-03-04.json'],
    ['Plant_7-b', 'Plant_7-b_2025-03-04.json'],
    ['plant/7 ä', `plant7~${shortHash('plant/7 ä')}_2025-03-04.json`],
  ])('names the day file of %j %s', (plantId, name) => {
    // The first two ids pass the cleaning unchanged and get no hash. The third loses "/", the
    // space and "ä", so "~" and the hash of the raw id follow "plant7".
    expect(historyFileName(plantId, '2025-03-04')).toBe(name);
  });

  it.each([
    ['a b', 'ab'],
    ['p.1', 'p1'],
    ['p/1', 'p.1'],
  ])('never lets %j and %j share day files', async (a, b) => {
    // An id that needs no cleaning never contains "~", so "ab" cannot meet the name made for "a
    // b". "p/1" and "p.1" both clean to "p1" and are told apart by their hashes alone.
    expect(historyFileName(a, day(4))).not.toBe(historyFileName(b, day(4)));
    const server = new FakeHistoryServer(() => 1);
    const { store } = await setup(server);
    await store.loadRange(a, date(day(4)), date(day(4)));
    await settle();
    // Leaves the day file as the only thing the second id could wrongly pick up; a second request
    // under its own id shows that it did not.
    clearHistoryMemoryCache();
    await store.loadRange(b, date(day(4)), date(day(4)));
    expect(server.calls.map((c) => c.plantId)).toEqual([a, b]);
  });

  it('has no file for an id with nothing left, or a malformed day', async () => {
    expect(historyFileName('///', '2025-03-04')).toBeUndefined();
    // "2025-3-4" has 8 characters; the name needs the full 10 of a padded key.
    expect(historyFileName('p1', '2025-3-4')).toBeUndefined();
    const { store, server, fileNames } = await setup(new FakeHistoryServer(() => 1));
    await store.loadRange('ü', date(day(3)), date(day(3)));
    await settle();
    expect(await fileNames()).toEqual([]);
    // "ü" cleans to nothing and so has no file, but the memory cache still holds the day, which is
    // why the count stays at one request.
    await store.loadRange('ü', date(day(3)), date(day(3)));
    expect(server.calls).toHaveLength(1);
  });

  it('works from memory and the server when the file store fails or gives no directory', async () => {
    for (const failure of ['write', 'mkdir', 'read'] as const) {
      clearHistoryMemoryCache();
      const { store, files, server } = await setup(new FakeHistoryServer(() => 3));
      // The failure is set before the cache first looks for its folder. That lookup is kept for
      // the life of the cache, so a "mkdir" failure added later would not be met.
      files.failOn.add(failure);
      const first = await store.loadRange('p1', date(day(1)), date(day(2)));
      await settle();
      const second = await store.loadRange('p1', date(day(1)), date(day(2)));
      expect(first.records).toHaveLength(6);
      expect(second.records).toHaveLength(6);
      expect(server.calls).toHaveLength(1);
    }
  });

  // At noon on the 20th the day's end is still 12 hours ahead, so `writeDay` returns before it
  // asks for a directory. The calls are awaited directly, which makes `settle` unnecessary.
  it('writes nothing for today or later days', async () => {
    const { cache, fileNames } = await setup();
    await cache.writeDay('p1', day(20), daySnapshots(day(20), 1), now);
    await cache.writeDay('p1', day(21), daySnapshots(day(21), 1), now);
    expect(await fileNames()).toEqual([]);
  });
});

/** A directory whose writes land in two pieces, with a turn of the event loop between them. */
class ChunkedDirectory extends MemoryDirectory {
  /**
   * The second piece is added to whatever the path holds by then, so another write to the same
   * path during the pause would leave a visible mix of both texts.
   */
  override async writeText(path: string, text: string): Promise<void> {
    const half = Math.floor(text.length / 2);
    await super.writeText(path, text.slice(0, half));
    await new Promise((resolve) => setTimeout(resolve, 1));
    await super.writeText(path, (await super.readText(path)) + text.slice(half));
  }
}

describe('writes of one day file', () => {
  it('two writes at once leave one whole file, never a mix', async () => {
    const dir = new ChunkedDirectory('applicationSupport', new Set());
    const cache = new HistoryFileCache({ directory: async () => dir });
    const a = daySnapshots(day(4), 30);
    const b = daySnapshots(day(4), 50);
    // Both writes aim at the same path and so the same ".tmp" name; they have to take turns. The
    // one started last, with 50 records, is the one that stays.
    await Promise.all([cache.writeDay('p1', day(4), a, now), cache.writeDay('p1', day(4), b, now)]);
    const text = await dir.readText(`history/p1_${day(4)}.json`);
    expect(JSON.parse(text)).toEqual(b.map((r) => r.raw));
    await settle();
    expect((await dir.list('history')).map((e) => e.name).sort()).toEqual([
      HISTORY_INDEX_FILE,
      `p1_${day(4)}.json`,
    ]);
  });

  it('a failed write leaves the file that was there, and no ".tmp" behind', async () => {
    const { cache, dir, files } = await setup();
    const old = daySnapshots(day(4), 2);
    await cache.writeDay('p1', day(4), old, now);
    // The new text goes to ".tmp" first and replaces the day file only by the rename, so a failure
    // at that step leaves the old file untouched.
    files.failOn.add('rename');
    await cache.writeDay('p1', day(4), daySnapshots(day(4), 9), now);
    expect(JSON.parse(await dir.readText(`history/p1_${day(4)}.json`))).toEqual(old.map((r) => r.raw));
    // No index file is listed either: its save, started by the first write without waiting, also
    // ends in a rename that now fails.
    expect((await dir.list('history')).map((e) => e.name)).toEqual([`p1_${day(4)}.json`]);
  });

  it('a clear (another account) drops the writes still under way', async () => {
    const dir = new ChunkedDirectory('applicationSupport', new Set());
    const cache = new HistoryFileCache({ directory: async () => dir });
    const writing = cache.writeDay('p1', day(4), daySnapshots(day(4), 5), now);
    // Gives the write a turn of the event loop to get under way, so that the clear meets it in
    // progress rather than before it has begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cache.clear();
    await writing;
    await settle();
    // The clear raised the cache's generation, so the write's own check turns false: neither the
    // day file nor an index entry for it is left.
    expect(await dir.list('history')).toEqual([]);
  });
});

describe('building blocks', () => {
  it('groups days 1-6 and 8 into [1..5], [6], [8]', () => {
    // Day 6 follows day 5 but starts a new run because the first is full at 5 days; day 8 starts
    // another because day 7 is missing.
    expect(groupDayRuns([1, 2, 3, 4, 5, 6, 8].map((d) => day(d)))).toEqual([
      [1, 2, 3, 4, 5].map((d) => day(d)),
      [day(6)],
      [day(8)],
    ]);
    // 2025 has no 29 February, so these two days are neighbours across the month's end.
    expect(groupDayRuns([day(28, 2), day(1, 3)])).toEqual([[day(28, 2), day(1, 3)]]);
  });

  it('runs at most the given number of tasks at once, each item once', async () => {
    let running = 0;
    let most = 0;
    const seen: number[] = [];
    await runWithWorkers([1, 2, 3, 4, 5, 6, 7], async (n) => {
      running += 1;
      most = Math.max(most, running);
      // Later items finish sooner, from 7 ms for item 1 down to 1 ms for item 7, so the order of
      // completion differs from the input and `seen` is sorted before it is compared.
      await new Promise((resolve) => setTimeout(resolve, 8 - n));
      seen.push(n);
      running -= 1;
    });
    expect(most).toBe(4);
    expect(seen.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // An empty list must resolve without calling the task; a call would reject and fail the test.
    await runWithWorkers([], async () => {
      throw new Error('never');
    });
  });

  it('reads a record lenient: no time from a missing or bad "timestamp_utc"', () => {
    // Figures are read leniently too: the text "12.5" becomes a number and the absent power
    // becomes 0, while the unknown key `x` stays in `raw`.
    const record = HistoryRecord.fromJson({ timestamp_utc: 'soon', energy_today_kwh: '12.5', x: 1 });
    expect(record).toMatchObject({ time: undefined, energyTodayKwh: 12.5, currentPowerKw: 0, raw: { x: 1 } });
  });
});

describe('days that ended just now', () => {
  it.each([
    ['01:59, two hours not yet past', new Date(2025, 2, 21, 1, 59), false],
    ['02:00, exactly two hours', new Date(2025, 2, 21, 2, 0), false],
    ['02:01, past two hours', new Date(2025, 2, 21, 2, 1), true],
  ])('caches the 20th at %s on the 21st: %s', async (_, at, cached) => {
    now = at;
    const { store, server, fileNames } = await setup(new FakeHistoryServer(() => 2));
    await store.loadRange('p1', date(day(20)), date(day(20)));
    await settle();
    await store.loadRange('p1', date(day(20)), date(day(20)));
    // An unsettled day goes into neither memory nor a file, so the second load costs another
    // request. The limit is strict: exactly two hours after midnight still counts as unsettled.
    expect(server.calls).toHaveLength(cached ? 1 : 2);
    expect(await fileNames()).toEqual(cached ? [`p1_${day(20)}.json`] : []);
  });

  // At 00:30 the 20th ended only half an hour ago. The file's single record may predate late
  // uploads, so the server's 3 records are used instead.
  it('does not serve a day that ended just now from an older file', async () => {
    now = new Date(2025, 2, 21, 0, 30);
    const { store, dir, server } = await setup(new FakeHistoryServer(() => 3));
    await putDayFile(dir, 'p1', day(20), daySnapshots(day(20), 1));
    expect((await store.loadRange('p1', date(day(20)), date(day(20)))).records).toHaveLength(3);
    expect(server.calls).toHaveLength(1);
  });
});

/** A directory that counts its writes per path and the `list` calls running at once. */
class CountingDirectory extends MemoryDirectory {
  readonly writes: string[] = [];
  listing = 0;
  mostListing = 0;

  override async writeText(path: string, text: string): Promise<void> {
    this.writes.push(path);
    await super.writeText(path, text);
  }

  /**
   * The 2 ms pause keeps each listing open long enough for a second one to overlap it, and
   * `finally` lowers the count even when the listing fails.
   */
  override async list(folder: string) {
    this.listing += 1;
    this.mostListing = Math.max(this.mostListing, this.listing);
    try {
      await new Promise((resolve) => setTimeout(resolve, 2));
      return await super.list(folder);
    } finally {
      this.listing -= 1;
    }
  }
}

describe('last-used index and prune', () => {
  async function counting(maxFiles = 45) {
    const dir = new CountingDirectory('applicationSupport', new Set());
    const cache = new HistoryFileCache({ directory: async () => dir }, maxFiles);
    return { dir, cache, store: new HistoryStore(new FakeHistoryServer(() => 1), cache) };
  }

  it('reading a day notes its use in the index and never rewrites the day file', async () => {
    const { dir, store } = await counting();
    await putDayFile(dir, 'p1', day(4), daySnapshots(day(4), 2));
    // `putDayFile` goes through the counted `writeText` as well, so its own write is dropped from
    // the list first.
    dir.writes.length = 0;
    await store.loadRange('p1', date(day(4)), date(day(4)));
    await settle();
    // The single write is the index's ".tmp"; the rename that puts it in place does not pass
    // through `writeText`.
    expect(dir.writes).toEqual([`history/${HISTORY_INDEX_FILE}.tmp`]);
    expect(Object.keys(JSON.parse(await dir.readText(`history/${HISTORY_INDEX_FILE}`)))).toEqual([
      `p1_${day(4)}.json`,
    ]);
  });

  // Noting a use touches only the index, so a read that overlaps the clear leaves the deleted day
  // file deleted.
  it('a read whose file a clear removes meanwhile does not bring the file back', async () => {
    const { dir, cache, store } = await counting();
    await putDayFile(dir, 'p1', day(4), daySnapshots(day(4), 2));
    const loading = store.loadRange('p1', date(day(4)), date(day(4)));
    await cache.clear();
    await loading;
    await settle();
    expect(await dir.stat(`history/p1_${day(4)}.json`)).toBeUndefined();
  });

  it('keeps the most recently used files by the index, runs one prune at a time and removes stale ".tmp" files', async () => {
    const { dir, cache } = await counting(3);
    await dir.writeText(`history/p1_${day(1)}.json.tmp`, '[{"half');
    await dir.writeText(`history/${HISTORY_INDEX_FILE}.tmp`, '{');
    for (const d of [1, 2, 3]) {
      now = new Date(2025, 2, 20, 12, d);
      await cache.writeDay('p1', day(d), daySnapshots(day(d), 1), now);
    }
    await settle();
    // Day 1 is used again, so day 2 is now the least recently used.
    now = new Date(2025, 2, 20, 13, 0);
    await cache.readDays('p1', [day(1)]);
    now = new Date(2025, 2, 20, 14, 0);
    // With these two there are five files for three places. Last uses are 13:00 for day 1, 12:02
    // and 12:03 for days 2 and 3, and 14:00 for days 4 and 5, so days 2 and 3 go. The index does
    // not end in ".json" and takes up no place.
    await Promise.all([4, 5].map((d) => cache.writeDay('p1', day(d), daySnapshots(day(d), 1), now)));
    await Promise.all([cache.prune(), cache.prune()]);
    await settle();
    const names = (await dir.list('history')).map((e) => e.name).sort();
    expect(names).toEqual([
      HISTORY_INDEX_FILE,
      `p1_${day(1)}.json`,
      `p1_${day(4)}.json`,
      `p1_${day(5)}.json`,
    ]);
    // Each prune lists the folder, so two prunes running side by side would have raised this to 2.
    expect(dir.mostListing).toBe(1);
  });
});

describe('loads at once', () => {
  // The second load finds days 12 to 20 already on their way and sends nothing. From the shared
  // run of days 10 to 14 it takes only its own days: 11 days × 2 records for the first load, 9 × 2
  // for the second.
  it('two loads of the same plant and days share their requests', async () => {
    const { store, server } = await setup(new FakeHistoryServer(() => 2));
    const [a, b] = await Promise.all([
      store.loadRange('p1', date(day(10)), now),
      store.loadRange('p1', date(day(12)), now),
    ]);
    expect(plan(server)).toEqual([
      [day(10), day(15), 5000],
      [day(15), day(20), 5000],
      [day(20), day(21), 1000],
    ]);
    expect(a.records).toHaveLength(22);
    expect(b.records).toHaveLength(18);
    expect(b.failedDays).toEqual([]);
  });

  // One request carries days 18 and 19, but each load reports only the failed days it asked for
  // itself.
  it('a shared request that fails fails both loads on its days', async () => {
    const server = new FakeHistoryServer(
      () => 2,
      () => true,
    );
    const { store } = await setup(server);
    const [a, b] = await Promise.all([
      store.loadRange('p1', date(day(18)), date(day(19))),
      store.loadRange('p1', date(day(19)), date(day(19))),
    ]);
    expect(server.calls).toHaveLength(1);
    expect([a.failedDays, b.failedDays]).toEqual([[day(18), day(19)], [day(19)]]);
  });
});

describe('a session that ends during a load', () => {
  it('caches nothing of what the load finishes afterwards', async () => {
    const epoch = new SessionEpoch();
    const files = new MemoryFileStore();
    const dir = (await files.directory('applicationSupport')) as MemoryDirectory;
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const server = new FakeHistoryServer(() => 2);
    // The original method is bound before it is replaced, so the held version can still hand over
    // to it once released.
    const fetch = server.fetchHistory.bind(server);
    server.fetchHistory = async (...args) => {
      await held;
      return fetch(...args);
    };
    const store = new HistoryStore(server, new HistoryFileCache(files), epoch);
    const loading = store.loadRange('p1', date(day(18)), date(day(19)));
    // Lets the load get as far as the held request, so the session ends while an answer is
    // outstanding.
    await settle();
    epoch.advance();
    clearHistoryMemoryCache();
    answer();
    // The caller still receives its 2 days × 2 records; the ended session only stops them from
    // being cached.
    expect((await loading).records).toHaveLength(4);
    await settle();
    expect(historyMemoryKeys()).toEqual([]);
    // The load made the "history" folder before the session ended, so it can be listed, and it
    // holds no day file, ".tmp" or index.
    expect(await dir.list('history')).toEqual([]);
  });
});
