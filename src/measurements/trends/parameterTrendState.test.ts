/*
 * Drives a panel's state by hand through fake services: history loads stay open until a test
 * settles them, and the clock and idle moments move when a test says so. This lets the tests look
 * at the state between steps, such as during a load, after a choice made meanwhile or after
 * disposal. A started panel has restored its choices and has its first load waiting in `loads[0]`.
 * The remaining groups check the pure helpers for chips, catalogue, chart request and reading
 * order, and the sharing of records between panels.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryLoadResult } from '../../core/storage/historyRecord';
import { MemorySecureStore } from '../../platform/secureStore';
import { readChartPrefs, writeChartPrefs } from './chartPrefs';
import {
  nearestQuantities,
  ParameterTrendState,
  panelCatalogue,
  panelQuantity,
  panelSeriesRequest,
  type TrendPanelServices,
  toggleAllInverters,
  toggleInverter,
} from './parameterTrendState';
import type { QuantitySpec } from './quantityCatalogue';
import { trendColumns } from './trendColumns';
import { snapshots } from './trendTestKit';

/**
 * Local noon on 10 May 2025 (months count from 0). It stands still, so the length of a requested
 * range can be compared to the millisecond.
 */
const now = new Date(2025, 4, 10, 12, 0);
const records = snapshots([
  { inverter_id: '2', power_kw: 1 },
  { inverter_id: '10', power_kw: 2 },
]);

/** A history store whose loads the test settles one by one. */
function fakeServices(saved?: string) {
  const store = new MemorySecureStore(saved ? { 'chart_prefs:k': saved } : {});
  // One entry for each call of `loadRange`, in call order, so the length tells how many loads were
  // started and `loads[1]` is the second one.
  const loads: { from: Date; to: Date; settle: (r: HistoryLoadResult | Error) => void }[] = [];
  const services: TrendPanelServices = {
    loadRange: (_plant, from, to) =>
      new Promise((resolve, reject) => {
        // The promise's executor runs at once, so the entry is there as soon as `loadRange` is
        // called. Settling with an Error rejects the load, anything else answers it.
        loads.push({ from, to, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
    // The real read and write functions run over the memory store, so the tests also cover the
    // JSON that is saved.
    readPrefs: (key) => readChartPrefs(store, key),
    writePrefs: (key, prefs) => writeChartPrefs(prefs, store, key),
    now: () => now,
  };
  return { store, loads, services };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so a chain
 * of awaits in the state has finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function startedPanel(saved?: string) {
  const fake = fakeServices(saved);
  const state = new ParameterTrendState({ plantId: 'p1', prefsKey: 'k' }, fake.services);
  state.attach();
  await flush();
  return { state, ...fake };
}

describe('ParameterTrendState', () => {
  it('restores the saved choices, then loads their range', async () => {
    const { state, loads } = await startedPanel('{"p":"grid_pf","r":"week","s":"sum","i":["2"]}');
    expect(state).toMatchObject({
      choicesReady: true,
      quantityKey: 'grid_pf',
      scope: 'sum',
      selectedIds: ['2'],
    });
    // The choices are ready while the load is still open: restoring comes first because the saved
    // "week" decides which range is asked for.
    expect(state.loading).toBe(true);
    expect(loads).toHaveLength(1);
    expect(now.getTime() - loads[0].from.getTime()).toBe(7 * 24 * 3_600_000);
    loads[0].settle({ records, failedDays: ['2025-05-09'] });
    await flush();
    expect(state).toMatchObject({ loading: false, partial: true, knownIds: ['2', '10'], records });
  });

  it('saves every choice at once and reloads only for a new range', async () => {
    const { state, loads, store } = await startedPanel();
    loads[0].settle({ records, failedDays: [] });
    await flush();
    state.chooseQuantity('energy_today_kwh');
    state.chooseScope('average');
    // With no ids selected all inverters are shown, so switching off 10 turns the empty selection
    // into the remaining one, ['2'].
    state.tapInverter('10', false);
    await flush();
    expect(loads).toHaveLength(1);
    expect(store.values.get('chart_prefs:k')).toBe(
      '{"p":"energy_today_kwh","r":"day","s":"average","i":["2"]}',
    );
    state.chooseRange({ preset: 'month' });
    await flush();
    expect(loads).toHaveLength(2);
    expect(store.values.get('chart_prefs:k')).toContain('"r":"month"');
  });

  it('runs one load at a time; a range chosen meanwhile drops the older answer and loads next', async () => {
    const { state, loads } = await startedPanel();
    state.chooseRange({ preset: 'week' });
    state.chooseRange({ preset: 'month' });
    // This resolves although `loads[0]` is still open, so a call during a running load does not
    // wait for that load's answer.
    await state.loadHistory();
    expect(loads).toHaveLength(1);
    loads[0].settle({ records, failedDays: [] });
    await flush();
    // The first answer belongs to the "day" range, which is no longer chosen, so its records are
    // not shown. The next load asks for 30 days straight away; "week" was replaced before it could
    // start.
    expect(state.records).toEqual([]);
    expect(loads).toHaveLength(2);
    expect(now.getTime() - loads[1].from.getTime()).toBe(30 * 24 * 3_600_000);
    loads[1].settle({ records, failedDays: [] });
    await flush();
    expect(state.records).toBe(records);
  });

  it('shows a failure in place of an empty chart, and as a note over earlier records', async () => {
    const { state, loads } = await startedPanel();
    loads[0].settle(new Error('offline'));
    await flush();
    expect(state.error).toEqual(new Error('offline'));
    void state.loadHistory();
    // The old error goes as soon as the new load starts, before any answer. `loads[1]` can be
    // settled without a flush because `loadHistory` has already called `loadRange`.
    expect(state.error).toBeUndefined();
    loads[1].settle({ records, failedDays: [] });
    await flush();
    void state.loadHistory();
    loads[2].settle(new Error('offline'));
    await flush();
    // With records on show a failed load sets `partial` instead of `error`, so the chart stays in
    // place.
    expect(state).toMatchObject({ error: undefined, partial: true, records });
  });

  it('survives an unmount and mount in a row, and shows nothing after it has gone', async () => {
    const fake = fakeServices();
    const state = new ParameterTrendState({ plantId: 'p1', prefsKey: 'k' }, fake.services);
    const detach = state.attach();
    // Detaching and attaching again before the choices are read must still end in a single load.
    detach();
    state.attach();
    await flush();
    expect(state.choicesReady).toBe(true);
    expect(fake.loads).toHaveLength(1);
    state.dispose();
    // Taken after `dispose`, so any change caused by the late answer would show as a different
    // version.
    const version = state.version;
    fake.loads[0].settle({ records, failedDays: [] });
    await flush();
    expect(state.version).toBe(version);
    expect(state.loading).toBe(false);
  });
});

describe('inverter chips', () => {
  const known = ['1', '2', '3'];
  // The columns are the known ids, the selection, the tapped id, its new state and the expected
  // selection. An empty selection means all: adding 2 to ['1', '3'] completes the set and is
  // stored as []. Switching off the one known inverter would leave nothing to chart, so the
  // selection stays [].
  it.each([
    ['tapping #2 with all shown leaves 1 and 3', known, [], '2', false, ['1', '3']],
    ['tapping #2 again gives all', known, ['1', '3'], '2', true, []],
    ['a single known inverter cannot be unselected', ['1'], [], '1', false, []],
  ])('%s', (_, knownIds, selected, id, on, expected) => {
    expect(toggleInverter(selected, knownIds, id, on)).toEqual(expected);
  });

  it('"All, one line each" keeps only the first inverter when all are shown, else shows all', () => {
    expect(toggleAllInverters([], known)).toEqual(['1']);
    expect(toggleAllInverters(['2'], known)).toEqual([]);
  });
});

describe('what the panel charts', () => {
  const multi = snapshots([
    { inverter_id: '1', detail: { mppt: [{ i: 1 }] } },
    { inverter_id: '2', detail: { mppt: [{ i: 2 }] } },
  ]);
  // Keeps just the numbered input keys, three for each input, so the catalogue's other entries do
  // not affect the counts.
  const mppts = (selected: string[], fixed?: string) =>
    panelCatalogue(multi, fixed, selected)
      .map((q) => q.key)
      .filter((k) => /^mppt\d/.test(k));

  it('lists the inputs of the one chosen or fixed inverter, else of all', () => {
    expect(mppts(['2'])).toEqual(['mppt2_v', 'mppt2_a', 'mppt2_w']);
    expect(mppts(['1', '2'])).toHaveLength(6);
    expect(mppts([])).toHaveLength(6);
    expect(mppts([], '1')).toEqual(['mppt1_v', 'mppt1_a', 'mppt1_w']);
  });

  it('falls back to the default quantity and then to the first entry', () => {
    const catalogue = panelCatalogue([], undefined, []);
    expect(panelQuantity(catalogue, undefined, 'energy_today_kwh')?.key).toBe('energy_today_kwh');
    // A chosen key that has no entry gives "power_kw" even with a default passed in; the default
    // stands in for a missing choice.
    expect(panelQuantity(catalogue, 'mppt9_v', 'energy_today_kwh')?.key).toBe('power_kw');
    expect(panelQuantity(catalogue, undefined, undefined)?.key).toBe('power_kw');
  });

  it('charts a fixed inverter alone, one line, whatever scope was saved', () => {
    const quantity = panelCatalogue([], undefined, [])[0];
    const state = { scope: 'sum' as const, selectedIds: [], knownIds: ['1', '2'] };
    // The fixed id need not be among the known ones, and the saved "sum" is replaced by "each".
    expect(panelSeriesRequest(quantity, state, '7')).toEqual({ quantity, scope: 'each', inverterIds: ['7'] });
    expect(panelSeriesRequest(quantity, state, undefined).inverterIds).toEqual(['1', '2']);
    expect(panelSeriesRequest(quantity, { ...state, selectedIds: ['2'] }, undefined).inverterIds).toEqual([
      '2',
    ]);
  });
});

/** A panel over `records` whose idle moments and clock the test moves on. */
async function readingAheadPanel() {
  const fake = fakeServices();
  // An object, so that a test can move `ms` on and the `now` service sees the new time.
  const clock = { ms: now.getTime() };
  const moments: (() => void)[] = [];
  const services: TrendPanelServices = {
    ...fake.services,
    now: () => new Date(clock.ms),
    // Each idle request waits in `moments` until the test releases it, which lets a test count
    // what is read in one moment.
    idle: () => new Promise<number>((resolve) => moments.push(() => resolve(50))),
  };
  const state = new ParameterTrendState({ plantId: 'p1', prefsKey: 'k' }, services);
  state.attach();
  await flush();
  fake.loads[0].settle({ records, failedDays: [] });
  await flush();
  return { state, moments, clock };
}

describe('ParameterTrendState reading ahead', () => {
  it('reads the quantities of loaded records in idle moments, giving way for a while after a choice', async () => {
    const { state, moments, clock } = await readingAheadPanel();
    // Gives the same store that the state fills for this array; the checks below rely on that to
    // see what has been read.
    const store = trendColumns(records);
    const wanted = store.mask(['2', '10']);
    const idleMoment = async () => {
      moments.shift()?.();
      await flush();
    };
    // The shown quantity comes first, then the catalogue's others.
    const [shown, next] = state.catalogue;
    await idleMoment();
    expect(store.isFilled(shown, wanted)).toBe(true);
    expect(store.isFilled(next, wanted)).toBe(false);
    // After a choice the clock stands still, so the two moments that follow read nothing. The
    // pause is measured in time, not in moments: once 1000 ms have passed, the next moment reads
    // on.
    state.chooseScope('sum');
    await idleMoment();
    await idleMoment();
    expect(store.isFilled(next, wanted)).toBe(false);
    clock.ms += 1000;
    await idleMoment();
    expect(store.isFilled(next, wanted)).toBe(true);
    // Gone: nothing more is read.
    state.dispose();
    // Releases the moment still pending at disposal; the state must not ask for another.
    await idleMoment();
    expect(moments).toHaveLength(0);
  });

  it('reads only the quantity shown and the few nearest it, and those of a new choice', async () => {
    const { state, moments, clock } = await readingAheadPanel();
    const store = trendColumns(state.records);
    const wanted = store.mask(['2', '10']);
    const readAll = async () => {
      // Runs until no moment is waiting; the limit of 40 ends the loop even if the state kept
      // asking.
      for (let i = 0; i < 40 && moments.length > 0; i++) {
        // Longer than the pause after a choice, so every released moment may read.
        clock.ms += 2000;
        moments.shift()?.();
        await flush();
      }
    };
    await readAll();
    const filled = () => state.catalogue.map((q) => store.isFilled(q, wanted));
    // The shown quantity and three neighbours. The first entry has none before it, so entries 0 to
    // 3 are filled; for the last entry below, the neighbours all lie before it.
    expect(filled().filter(Boolean)).toHaveLength(4);
    expect(filled().slice(0, 4)).toEqual([true, true, true, true]);
    const last = state.catalogue.length - 1;
    state.chooseQuantity(state.catalogue[last].key);
    await readAll();
    expect(filled().slice(last - 3)).toEqual([true, true, true, true]);
  });
});

describe('nearestQuantities', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => ({ key }) as QuantitySpec);
  // The shown entry comes first, then its neighbours in turn, the one after before the one before:
  // c, d, b, e. At an end the other side fills the count, a count beyond the list gives the whole
  // list, and no shown entry starts from the first.
  it.each([
    ['c', 4, 'cdbe'],
    ['a', 3, 'abc'],
    ['f', 3, 'fed'],
    [undefined, 2, 'ab'],
    ['b', 10, 'bcadef'],
  ])('around %s, %i of them: %s', (shown, count, keys) => {
    const at = list.find((q) => q.key === shown);
    expect(
      nearestQuantities(list, at, count)
        .map((q) => q.key)
        .join(''),
    ).toBe(keys);
  });
});

describe('two panels over the same plant and range', () => {
  it('share one records array, so one column store', async () => {
    const a = await startedPanel();
    const b = await startedPanel();
    a.loads[0].settle({ records, failedDays: [] });
    // The second load brings a new array of new record objects with the same snapshots.
    b.loads[0].settle({
      records: snapshots([
        { inverter_id: '2', power_kw: 1 },
        { inverter_id: '10', power_kw: 2 },
      ]),
      failedDays: [],
    });
    await flush();
    // Compares identity, not content: the second panel must take over the array the first one
    // holds, since the column store belongs to the array.
    expect(b.state.records).toBe(a.state.records);
  });
});
