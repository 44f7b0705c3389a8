/*
 * Checks the column store mainly by result: the same request is built from typed columns and by a
 * plain entry-by-entry builder, and both must give equal lines. Other cases look at the store
 * itself, at which quantities are filled and how many bytes they hold. Stores, the byte limit and
 * the use marks are module state that outlives a single test, so a case that lowers the limit puts
 * it back, and stores filled earlier may still count towards it.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import { buildQuantityCatalogue, type QuantitySpec } from './quantityCatalogue';
import { fillColumnsAhead, sharedRecords, storeLimit, storesBytes, trendColumns } from './trendColumns';
import { buildSeries, type ChartSeries, type SeriesRequest } from './trendSeries';
import { referenceBuildSeries } from './trendSeriesReferenceTestKit';
import { snapshot, snapshots } from './trendTestKit';

const catalogue = buildQuantityCatalogue([]);
/**
 * The cast hides the undefined that `find` gives for an unknown key, so a key used here must be in
 * the catalogue.
 */
const quantity = (key: string) => catalogue.find((q) => q.key === key) as QuantitySpec;
const power = quantity('power_kw');
const energy = quantity('energy_today_kwh');

/**
 * Spreads the points into ordinary arrays, because `toEqual` also compares the kind of array and
 * would tell a typed array from a plain one.
 */
const plain = (series: ChartSeries[]) =>
  series.map((s) => ({
    ...s,
    points: { times: [...s.points.times], values: [...s.points.values], rows: [...s.points.rows] },
  }));

const inv = (id: string, power_kw: unknown, energy_today_kwh: unknown = 1) => ({
  inverter_id: id,
  power_kw,
  energy_today_kwh,
});

/** The builder's lines, checked against the entry-by-entry builder. */
const built = (records: readonly HistoryRecord[], request: SeriesRequest) => {
  const lines = plain(buildSeries(records, request));
  expect(lines).toEqual(plain(referenceBuildSeries(records, request)));
  return lines;
};

describe('the column store of a record set', () => {
  it('is kept while the records stay, and made again when the array changes', () => {
    const records = snapshots([inv('1', 1)], [inv('1', 2)]);
    const store = trendColumns(records);
    expect(trendColumns(records)).toBe(store);
    // Stores are keyed by the array object, so a copy misses even though it holds the same
    // records.
    expect(trendColumns(records.slice())).not.toBe(store);
    const request: SeriesRequest = { quantity: power, scope: 'each', inverterIds: ['1', '2'] };
    // Fills the store before the array changes; without this read there would be no old columns
    // that could go stale.
    built(records, request);
    // A refresh that appends to the same array, and one that replaces a record: never a stale line.
    records.push(snapshot(2, [inv('1', 3), inv('2', 7)]));
    expect(built(records, request).map((s) => s.points.values)).toEqual([[1, 2, 3], [7]]);
    // The length stays 3 here, so only the record-by-record identity check in `matches` can notice
    // the change.
    records[0] = snapshot(0, [inv('1', 9)]);
    expect(built(records, request)[0].points.values).toEqual([9, 2, 3]);
    expect(trendColumns(records)).not.toBe(store);
  });

  it('serves other scopes, inverters and quantities from what it read, as the entries give them', () => {
    // The lists differ in order, so list position and store index part: ids 1, 2, 3 get indexes 0,
    // 1, 2, and the second list maps to [1, 0].
    const records = snapshots(
      [inv('1', 1, 5), inv('2', 2)],
      [inv('2', 4, '6'), inv('1', 'x')],
      ['not a map', inv('1', 0.1), inv('2', 0.2), inv('3', 0.3)],
    );
    // Read first for one inverter, then wider: the wider request reads every inverter.
    for (const inverterIds of [['2'], ['1', '2', '3'], ['3', '1']]) {
      for (const scope of ['each', 'sum', 'average'] as const) {
        for (const q of [power, energy]) built(records, { quantity: q, scope, inverterIds });
      }
    }
  });

  it('adds the readings of records of one layout in list order, gaps left out', () => {
    // Floating-point sums depend on order. The first record gives 0.6000000000000001 in list order
    // but 0.6 as 0.2 + 0.3 + 0.1; in the second, 1e16 + 1 - 1e16 gives 0, while adding the 1 last
    // gives 1.
    const records = snapshots(
      [inv('3', 0.1), inv('1', 0.2), inv('2', 0.3)],
      [inv('3', 1e16), inv('1', 1), inv('2', -1e16)],
      [inv('3', 'n/a'), inv('1', 0.7), inv('2', 0.1)],
    );
    for (const inverterIds of [
      ['1', '2', '3'],
      ['2', '3'],
      ['3', '9'],
    ]) {
      for (const scope of ['sum', 'average'] as const)
        built(records, { quantity: power, scope, inverterIds });
    }
  });

  it('reads an inverter listed twice in one snapshot entry by entry', () => {
    // The first list maps to indexes [0, 1, 0], so inverter 1 holds rows 0, 0, 1 with values 1, 3,
    // 4: a reading's place in the list is not its record number.
    const records = snapshots([inv('1', 1), inv('2', 2), inv('1', 3)], [inv('1', 4), inv('2', 5)]);
    for (const scope of ['each', 'sum', 'average'] as const) {
      built(records, { quantity: power, scope, inverterIds: ['1', '2'] });
    }
  });
});

describe('fillColumnsAhead', () => {
  const records = snapshots([inv('1', 1), inv('2', 2)], [inv('1', 3), inv('2', 4)]);

  it('reads the quantities in order in idle moments until stopped', async () => {
    let moments = 0;
    let stop = false;
    const idle = async () => {
      moments += 1;
      return 5;
    };
    const store = trendColumns(records);
    const wanted = store.mask(['1']);
    await fillColumnsAhead(records, [power, energy], ['1'], idle, () => stop);
    expect(store.isFilled(power, wanted)).toBe(true);
    expect(store.isFilled(energy, wanted)).toBe(true);
    // Read for inverter 1 only: a request for both reads again, and gives the same lines.
    expect(store.isFilled(power, null)).toBe(false);
    // The kept filling is too narrow for both inverters, so `reuse` deletes it and a new one reads
    // every inverter.
    built(records, { quantity: power, scope: 'sum', inverterIds: ['1', '2'] });
    stop = true;
    const before = moments;
    const other = snapshots([inv('1', 1)]);
    await fillColumnsAhead(other, [power], [], idle, () => stop);
    // `idle` is awaited before `stopped` is asked, so a run that is already stopped still uses one
    // moment.
    expect(moments).toBe(before + 1);
    expect(trendColumns(other).isFilled(power, null)).toBe(false);
  });

  it('stops at a full store, and a line needed later still reads its quantity', async () => {
    // Per inverter and quantity a list of one reading per record: 12 bytes a record.
    const count = 100;
    const limit = storeLimit.bytes;
    onTestFinished(() => {
      storeLimit.bytes = limit;
    });
    // Room for exactly one quantity: 2 inverters × 12 bytes × 100 readings = 2400 bytes.
    storeLimit.bytes = 2 * 12 * count;
    const big = Array.from({ length: count }, (_, i) => snapshot(i, [inv('1', i), inv('2', i)]));
    const store = trendColumns(big);
    // Power brings the store to 2400 bytes, which already counts as full, so `fillSome` reports
    // energy as done without reading it.
    await fillColumnsAhead(
      big,
      [power, energy],
      [],
      async () => 1000,
      () => false,
    );
    expect(store.isFilled(power, null)).toBe(true);
    expect(store.isFilled(energy, null)).toBe(false);
    // A line needed now is read whatever the limit says; dropping comes afterwards and spares the
    // quantity just read.
    const [line] = buildSeries(big, { quantity: energy, scope: 'each', inverterIds: ['2'] });
    expect(line.points.values.length).toBe(count);
    // The quantity used longest ago gave way.
    expect(store.isFilled(power, null)).toBe(false);
  });
});

describe('memory shared by every store', () => {
  const limited = (bytes: number) => {
    const limit = storeLimit.bytes;
    onTestFinished(() => {
      storeLimit.bytes = limit;
    });
    storeLimit.bytes = bytes;
  };
  // `offset` has to move the snapshot times: entry counts stay equal, so times are all that can
  // tell two lists of one length apart.
  const records = (count: number, offset = 0) =>
    Array.from({ length: count }, (_, i) => snapshot(i + offset, [inv('1', i), inv('2', i)]));

  it('drops the quantity used longest ago in any store once all stores together pass the limit', () => {
    // 2 inverters × 100 readings × 12 bytes = 2400 bytes a quantity: room for two.
    limited(2 * 2400 + 100);
    const a = records(100);
    const b = records(100, 1000);
    buildSeries(a, { quantity: power, scope: 'each', inverterIds: [] });
    buildSeries(b, { quantity: power, scope: 'each', inverterIds: [] });
    // `isFilled` leaves the use marks alone, so looking here does not change which quantity is
    // dropped next.
    const filled = (r: HistoryRecord[], q: QuantitySpec) =>
      trendColumns(r).isFilled(q, trendColumns(r).mask(['1', '2']));
    expect([filled(a, power), filled(b, power)]).toEqual([true, true]);
    expect(storesBytes()).toBeLessThanOrEqual(storeLimit.bytes);
    // A third quantity makes 7200 bytes against a limit of 4900; dropping one leaves 4800, which
    // fits.
    buildSeries(b, { quantity: energy, scope: 'each', inverterIds: [] });
    // The first store's quantity was used longest ago: it gave way, not the second store's.
    expect([filled(a, power), filled(b, power), filled(b, energy)]).toEqual([false, true, true]);
    expect(storesBytes()).toBeLessThanOrEqual(storeLimit.bytes);
  });

  it('gives loads of the same plant and range one records array, and so one store', () => {
    const first = records(5);
    expect(sharedRecords('p1|0|9', first)).toBe(first);
    // A later load of the same days: a new array, new record objects, the same snapshots.
    const again = records(5);
    // The match rests on times and entry counts, not on readings. The kept array is held weakly,
    // so it is found only while something like `first` still refers to it.
    expect(sharedRecords('p1|0|9', again)).toBe(first);
    expect(trendColumns(sharedRecords('p1|0|9', again.slice()))).toBe(trendColumns(first));
    // Another plant, or a refresh that brought one more snapshot: its own records.
    expect(sharedRecords('p2|0|9', again)).toBe(again);
    const longer = records(6);
    expect(sharedRecords('p1|0|9', longer)).toBe(longer);
    // The kept array is now `longer`, also six records, so this case is decided by the times and
    // not by the length.
    const moved = records(6, 1);
    expect(sharedRecords('p1|0|9', moved)).toBe(moved);
  });
});
