// The history store's requests for a 92-day range with some days cached: how many it sends against
// the fewest its rules allow (each stretch of consecutive missing days costs ceil(length / 5) runs),
// how many were in flight at once (at most 4), how long the load takes with an server answering in 1 ms,
// and how many two loads of the same range at once send together (no more than one alone).

import { HistoryFileCache, historyFilePath } from '../src/core/storage/historyFileCache';
import { clearHistoryMemoryCache, dayKeysBetween, HistoryStore } from '../src/core/storage/historyStore';
import { daySnapshots, FakeHistoryServer } from '../src/core/storage/historyTestKit';
import { setClock } from '../src/platform/clock';
import { MemoryFileStore } from '../src/platform/fileStore';
import { report } from './report.mjs';

const now = new Date(2025, 2, 20, 12, 0);
setClock(() => now);
const days = dayKeysBetween(new Date(2024, 11, 19), now);

// Cached: 40 day files of scattered past days (a day every 2 or 3 days, and one whole week).
const cached = new Set(days.filter((_, i) => (i < 60 && i % 2 === 0) || (i >= 70 && i < 77)).slice(0, 40));

/** The fewest requests: one per started group of 5 in each stretch of consecutive missing days. */
function fewestRequests(): number {
  let count = 0;
  let stretch = 0;
  for (const day of [...days, '']) {
    if (day !== '' && !cached.has(day)) {
      stretch += 1;
      continue;
    }
    count += Math.ceil(stretch / 5);
    stretch = 0;
  }
  return count;
}

async function load() {
  clearHistoryMemoryCache();
  const files = new MemoryFileStore();
  const directory = await files.directory('applicationSupport');
  for (const day of cached) {
    const records = daySnapshots(day, 144);
    await directory?.writeText(
      historyFilePath('p1', day) as string,
      JSON.stringify(records.map((r) => r.raw)),
    );
  }
  const server = new FakeHistoryServer(() => 144);
  const store = new HistoryStore(server, new HistoryFileCache(files));
  const started = performance.now();
  const result = await store.loadRange('p1', new Date(2024, 11, 19), now);
  const ms = performance.now() - started;
  if (result.failedDays.length > 0) throw new Error(`failed days: ${result.failedDays.join(', ')}`);
  if (result.records.length !== days.length * 144) throw new Error(`records: ${result.records.length}`);
  return { server, ms };
}

/** Two loads of the same 92 days at once, with nothing cached: the requests they send together. */
async function twoLoadsAtOnce(): Promise<number> {
  clearHistoryMemoryCache();
  const server = new FakeHistoryServer(() => 144);
  const store = new HistoryStore(server, new HistoryFileCache(new MemoryFileStore()));
  await Promise.all([
    store.loadRange('p1', new Date(2024, 11, 19), now),
    store.loadRange('p1', new Date(2024, 11, 19), now),
  ]);
  return server.calls.length;
}

const { server, ms } = await load();
const fewest = fewestRequests();
const shared = await twoLoadsAtOnce();

report([
  {
    name: `requests for 92 days, ${cached.size} cached`,
    value: server.calls.length,
    unit: 'requests',
    budget: fewest,
  },
  { name: 'history requests in flight at once', value: server.maxInFlight, unit: 'requests', budget: 4 },
  { name: 'load of the 92 days (server answering in 1 ms)', value: ms, unit: 'ms' },
  {
    name: 'requests of two loads of the same 92 days at once',
    value: shared,
    unit: 'requests',
    budget: Math.ceil(days.length / 5),
  },
]);
