import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../platform/clock';
import { MemoryFileStore } from '../../platform/fileStore';
import { HistoryFileCache } from './historyFileCache';
import { clearHistoryMemoryCache, dayKeysBetween, groupDayRuns, HistoryStore } from './historyStore';
import { FakeHistoryServer } from './historyTestKit';

// Node applies a change of process.env.TZ to the Date computations that follow (in Vitest's default
// 'forks' pool), so the same day logic runs under zones with and without daylight-saving changes.
const originalZone = process.env.TZ;
afterEach(() => resetClock());

describe.each(['America/New_York', 'Asia/Tehran', 'Pacific/Kiritimati', 'UTC'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // Local dates are made inside the tests: the table is read before the zone is set.
  it.each([
    ['spring', [2025, 2, 7, 23, 30], [2025, 2, 11, 0, 5], ['03-07', '03-08', '03-09', '03-10', '03-11']],
    ['autumn', [2025, 9, 31, 1, 0], [2025, 10, 4, 23, 59], ['10-31', '11-01', '11-02', '11-03', '11-04']],
  ] as const)('steps by calendar date over the %s change of clocks', (_, from, to, days) => {
    const local = ([y, m, d, h, min]: readonly number[]) => new Date(y, m, d, h, min);
    const keys = dayKeysBetween(local(from), local(to));
    expect(keys).toEqual(days.map((d) => `2025-${d}`));
    expect(groupDayRuns(keys)).toEqual([keys]);
  });

  it('asks for a run from the local midnight of its first day to the one after its last', async () => {
    setClock(() => new Date(2025, 10, 20, 12));
    clearHistoryMemoryCache();
    const server = new FakeHistoryServer(() => 12);
    const store = new HistoryStore(server, new HistoryFileCache(new MemoryFileStore()));
    const result = await store.loadRange('p1', new Date(2025, 2, 8, 15), new Date(2025, 2, 10, 3));
    expect(server.calls).toHaveLength(1);
    const [{ from, to, limit }] = server.calls;
    expect([from, to]).toEqual([new Date(2025, 2, 8), new Date(2025, 2, 11)]);
    expect(limit).toBe(3000);
    // Each day's records land on that day, also around the change of clocks.
    expect(result.records).toHaveLength(36);
    expect(result.failedDays).toEqual([]);
  });
});
