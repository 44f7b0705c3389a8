/*
 * Checks the plant page's range rules, the stale override and the load cycle of `PlantPageState`
 * against a scripted server under a frozen clock. `fakeServer` supplies the services and logs
 * their calls, and `makeState` builds a state on them with a route and a lifecycle that the test
 * controls. Calls resolve at once until `manual()` is called; from then on each waits in a queue,
 * which lets a test choose the order of answers. Time moves only when a test advances the fake
 * timers, and advancing by 0 lets settled promises reach the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeSpan } from '../../charts';
import type { AlarmRecord } from '../../core/models/alarm';
import { InverterLive } from '../../core/models/inverterLive';
import { PlantSummary } from '../../core/models/plantSummary';
import { PlantWorkspace } from '../../core/models/workspace';
import { toUtcIso } from '../../core/text/isoTime';
import {
  customRange,
  historyLimit,
  type PlantPageServices,
  PlantPageState,
  presetRange,
  withStaleOverride,
} from './plantPageState';

/**
 * Built from local parts, with month index 2 meaning March, because `customRange` also works on
 * local calendar days.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const DAY = 86_400_000;

/**
 * The timestamp is counted back from the faked `Date.now()` at the moment of the call, so `ageMs`
 * is exact only until a test advances the clock.
 */
function snapshotPlant(id: string, ageMs: number, name = 'Karaj'): PlantSummary {
  return PlantSummary.fromLatest(id, {
    plant_name: name,
    timestamp_utc: toUtcIso(new Date(Date.now() - ageMs)),
  });
}

/**
 * `online: true` is sent whatever the status is, so the tests tell units apart by `status` and
 * `no_contact`.
 */
const inverter = (id: string, status = 'online', noContact = false) =>
  InverterLive.fromJson({ inverter_id: id, status, no_contact: noContact, online: true }, true);

type Name = 'latest' | 'history' | 'daily' | 'alarms' | 'inverters' | 'workspace';

/**
 * A fake server: every call waits until the test answers it (`answer`), or answers at once with the
 * defaults when `auto` is on.
 */
function fakeServer() {
  // Unanswered calls in the order they were made. `calls` below logs every call when it is made,
  // answered or not, so `count` includes those still waiting.
  const open: { name: Name; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const calls: { name: Name; args: unknown[] }[] = [];
  let auto = true;
  // Functions rather than values, so each answer is built when it is given: the latest snapshot is
  // then 60 s old by the clock of that moment, and a test can replace a single entry.
  const defaults: Record<Name, () => unknown> = {
    latest: () => snapshotPlant('p 1/a?', 60_000),
    history: () => [],
    daily: () => [],
    alarms: () => [],
    inverters: () => [inverter('1'), inverter('2')],
    workspace: () => PlantWorkspace.fromJson({ plant: { capacity_kw: 100 } }),
  };
  // `T` is inferred from the service each fake is assigned to, so one helper serves all six
  // signatures.
  const call =
    <T>(name: Name) =>
    (...args: unknown[]): Promise<T> => {
      calls.push({ name, args });
      if (auto) return Promise.resolve(defaults[name]() as T);
      return new Promise<T>((resolve, reject) => {
        open.push({ name, resolve: resolve as (v: unknown) => void, reject });
      });
    };
  // A holder object, so a test can set the dialog's answer after the services are built. Undefined
  // stands for a dismissed dialog.
  const picked: { value: TimeSpan | undefined } = { value: undefined };
  const services: PlantPageServices = {
    fetchLatest: call('latest'),
    fetchHistory: call('history'),
    fetchDailyEnergy: call('daily'),
    fetchAlarms: call<AlarmRecord[]>('alarms'),
    fetchInverters: call('inverters'),
    fetchWorkspace: call('workspace'),
    languageCode: () => 'fa',
    pickDateRange: vi.fn(async () => picked.value),
  };
  return {
    services,
    calls,
    defaults,
    picked,
    // Affects later calls only; those already made have been resolved. A test can thus finish its
    // first load automatically and hold back the next one.
    manual() {
      auto = false;
    },
    count: (name: Name) => calls.filter((c) => c.name === name).length,
    /** Answers the oldest open call of that name, with a value or an error. */
    async answer(name: Name, value?: unknown, error?: unknown) {
      // The oldest match matters when two loads overlap: the first answer to 'latest' goes to the
      // load that started first.
      const i = open.findIndex((o) => o.name === name);
      if (i < 0) throw new Error(`no open ${name} call`);
      const [o] = open.splice(i, 1);
      // An undefined `value` means the default answer, so a test that needs the server to answer
      // undefined changes `defaults` or the service itself.
      if (error !== undefined) o.reject(error);
      else o.resolve(value === undefined ? defaults[name]() : value);
      // Runs the pending promise callbacks without moving the clock, so the view is up to date
      // when `answer` returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Answers every open call with the defaults. */
    async answerAll() {
      // The length is checked on every pass, and the calls are resolved in the order they were
      // made.
      while (open.length) {
        const o = open.shift();
        o?.resolve(defaults[o.name]());
      }
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The opened plant is named 'Opened' and the server's default 'Karaj', so the name in the view
 * shows which of the two was used.
 */
function makeState(server: ReturnType<typeof fakeServer>, guest = false) {
  let lifecycle: ((fg: boolean) => void) | undefined;
  const route = { isCurrent: true };
  const state = new PlantPageState(snapshotPlant('p 1/a?', 60_000, 'Opened'), guest, server.services, {
    refresherDeps: {
      lifecycle: {
        onChange: (l) => {
          lifecycle = l;
          // Unsubscribing clears the listener, after which `pause` and `resume` do nothing.
          return () => {
            lifecycle = undefined;
          };
        },
      },
    },
  });
  // The same object is returned, so a test can put the page under another one by setting
  // `isCurrent` to false.
  state.route = route;
  return { state, route, resume: () => lifecycle?.(true), pause: () => lifecycle?.(false) };
}

// The clock must be faked before a state is built, because the constructor already computes the
// day range from the current time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('range rules', () => {
  // The limits are days × 96 + 192: 1 day gives 288, 7 give 864 and 30 give 3072. A year would
  // give 35,232 and is held to 5000.
  it.each([
    ['day', 1, 288],
    ['week', 7, 864],
    ['month', 30, 3072],
    ['year', 365, 5000],
  ] as const)('the %s preset spans %i days and asks for %i records', (preset, days, limit) => {
    const r = presetRange(preset, NOW);
    expect(r.to).toEqual(NOW);
    expect(NOW.getTime() - r.from.getTime()).toBe(days * DAY);
    expect(historyLimit(r)).toBe(limit);
  });

  it('a custom range runs from the first midnight to 23:59:59 of the last day', () => {
    const r = customRange(new Date(2026, 2, 3), new Date(2026, 2, 5));
    expect(r.from).toEqual(new Date(2026, 2, 3, 0, 0, 0));
    expect(r.to).toEqual(new Date(2026, 2, 5, 23, 59, 59));
    // 3 March 00:00 to 5 March 23:59:59 is one second short of three days and is cut to 2, so 2 ×
    // 96 + 192 = 384. A single chosen day counts as 0 whole days and two as 1, giving 192 and 288.
    expect(historyLimit(r)).toBe(384);
    expect(historyLimit(customRange(new Date(2026, 2, 3), new Date(2026, 2, 3)))).toBe(192);
    expect(historyLimit(customRange(new Date(2026, 2, 3), new Date(2026, 2, 4)))).toBe(288);
  });
});

describe('the stale-plant override', () => {
  it('marks every inverter no contact while stale, keeps marked ones and the order', () => {
    const marked = inverter('3', 'no_contact', true);
    const list = [inverter('1'), inverter('2', 'fault'), marked];
    // 15 min sync interval: 961 s is stale, 960 s is not.
    const stale = withStaleOverride(snapshotPlant('p', 961_000), list, new Date());
    // The override replaces a 'fault' status too: old data cannot show that a fault still exists.
    expect(stale.map((i) => [i.inverterId, i.status, i.noContact])).toEqual([
      ['1', 'no_contact', true],
      ['2', 'no_contact', true],
      ['3', 'no_contact', true],
    ]);
    // `toBe` checks identity: a record already marked is passed through, not rebuilt, and at
    // exactly 960 s the very same list comes back.
    expect(stale[2]).toBe(marked);
    expect(withStaleOverride(snapshotPlant('p', 960_000), list, new Date())).toBe(list);
  });
});

describe('PlantPageState loads', () => {
  it('starts all six requests at once with the encoded id, and shows one result', async () => {
    const server = fakeServer();
    server.manual();
    const { state } = makeState(server);
    state.attach();
    expect(state.view.kind).toBe('loading');
    // All six are logged before any is answered, which proves that the load awaits nothing between
    // starting them. The order is that of the calls in `loadAll`.
    expect(server.calls.map((c) => c.name)).toEqual([
      'latest',
      'history',
      'daily',
      'alarms',
      'inverters',
      'workspace',
    ]);
    const history = server.calls[1].args;
    // The id reaches the services exactly as the plant holds it, with its space, slash and
    // question mark.
    expect(history[0]).toBe('p 1/a?');
    expect(history[2]).toBe(288);
    expect(server.calls[3].args).toEqual(['p 1/a?', 200]);
    expect(server.calls[5].args).toEqual(['p 1/a?', 'fa']);
    await server.answerAll();
    expect(state.view.kind).toBe('data');
    // Narrows the union so that `data` can be read below; the expectation above has already failed
    // if the kind differs.
    if (state.view.kind !== 'data') return;
    expect(state.view.data.latest.name).toBe('Karaj');
    expect(state.view.data.inverters).toHaveLength(2);
    expect(state.view.data.workspace?.capacityKw).toBe(100);
    state.dispose();
  });

  it('takes the opened plant when the server has no latest snapshot', async () => {
    const server = fakeServer();
    // An undefined answer is not a failure: `loadAll` falls back to the plant the page was opened
    // with.
    server.defaults.latest = () => undefined;
    const { state } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.kind === 'data' && state.view.data.latest.name).toBe('Opened');
    state.dispose();
  });

  // `loadAll` awaits latest, history, daily energy and alarms in that order, so the order of
  // arrival does not matter. In the first case alarms fails before history, yet the history error
  // is reported.
  it.each([
    { name: 'history and alarms fail', fails: ['alarms', 'history'], shown: 'history' },
    { name: 'latest fails last', fails: ['alarms', 'daily', 'latest'], shown: 'latest' },
    { name: 'only alarms fail', fails: ['alarms'], shown: 'alarms' },
  ] as const)('reports the earliest-listed failure when $name', async ({ fails, shown }) => {
    const server = fakeServer();
    server.manual();
    const { state } = makeState(server);
    state.attach();
    // The failures arrive in the listed order, then the rest answers.
    for (const name of fails) await server.answer(name, undefined, new Error(name));
    await server.answerAll();
    expect(state.view.kind).toBe('error');
    expect(state.view.kind === 'error' && (state.view.error as Error).message).toBe(shown);
    state.dispose();
  });

  it('goes on with an empty inverter list when the inverters call fails', async () => {
    const server = fakeServer();
    // Replaced before `attach`, because the load calls the service as soon as it starts.
    server.services.fetchInverters = () => Promise.reject(new Error('down'));
    const { state } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.kind === 'data' && state.view.data.inverters).toEqual([]);
    state.dispose();
  });

  it('guest mode asks nothing, shows the demo data and runs no timer', async () => {
    const server = fakeServer();
    const { state } = makeState(server, true);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view.kind === 'data' && state.view.data.latest.name).toBe('Velmora Demo Plant');
    expect(state.view.kind === 'data' && state.view.data.workspace?.capacityKw).toBe(120);
    // A pull and five minutes of clock time would both show up in `calls` if a guest's load
    // reached the server.
    await state.refreshFromPull();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(server.calls).toEqual([]);
    expect(state.refresher).toBeUndefined();
    state.dispose();
  });
});

describe('the workspace kept for 120 s', () => {
  // The first load fetches although unforced, since nothing is kept yet. The kept workspace is
  // reused below 120,000 ms and fetched again at exactly that age; the forced load at the end
  // fetches whatever the age.
  it.each([
    [119_999, 1],
    [120_000, 2],
  ])('two unforced loads %i ms apart fetch it %i time(s)', async (gap, fetches) => {
    const server = fakeServer();
    const { state } = makeState(server);
    // `loadAll` is called without `attach`, so the page's own forced first load does not add to
    // the count.
    await state.loadAll(false);
    vi.advanceTimersByTime(gap);
    await state.loadAll(false);
    expect(server.count('workspace')).toBe(fetches);
    await state.loadAll(true);
    expect(server.count('workspace')).toBe(fetches + 1);
  });

  it('keeps the last workspace on a failure and none after an older server answered none', async () => {
    const server = fakeServer();
    const { state } = makeState(server);
    const first = (await state.loadAll(true)).workspace;
    expect(first).toBeDefined();
    server.services.fetchWorkspace = () => Promise.reject(new Error('timeout'));
    // A failure leaves the kept object in place, whereas the undefined answer that follows is a
    // real answer and replaces it.
    expect((await state.loadAll(true)).workspace).toBe(first);
    server.services.fetchWorkspace = async () => undefined;
    expect((await state.loadAll(true)).workspace).toBeUndefined();
    // Within 120 s an unforced load keeps that none without asking.
    server.services.fetchWorkspace = vi.fn(async () => first);
    // The service would now return `first`, so undefined here shows that the kept answer was used.
    // Its fetch time was stored along with it, and no time has passed since.
    expect((await state.loadAll(false)).workspace).toBeUndefined();
    expect(server.services.fetchWorkspace).not.toHaveBeenCalled();
  });
});

describe('refresh and reloads', () => {
  it('drops a silent refresh that answers after the period changed', async () => {
    const server = fakeServer();
    const { state } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    // Set only after the first load has finished, so the calls of the refresh and of the week's
    // load are the ones left waiting.
    server.manual();
    // The 60 s tick starts a refresh of the day range, which waits for its answers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.count('latest')).toBe(2);
    state.setPeriod('week');
    expect(state.view.kind).toBe('loading');
    // The week's load answers first with its own plant name, then the old refresh.
    const week = snapshotPlant('p 1/a?', 60_000, 'Week');
    const day = snapshotPlant('p 1/a?', 60_000, 'Day');
    // `answer` takes the oldest open call, so 'Day' goes to the refresh and 'Week' to the new
    // load. Both loads still wait for their other calls, and `answerAll` completes them.
    await server.answer('latest', day);
    await server.answer('latest', week);
    await server.answerAll();
    expect(state.view.kind === 'data' && state.view.data.latest.name).toBe('Week');
    // `setPeriod` set the flag to false and the dropped refresh returned before setting it, so it
    // stays false.
    expect(state.refreshed).toBe(false);
    state.dispose();
  });

  it('a silent refresh moves a preset window, keeps a custom range, and never shows loading', async () => {
    const server = fakeServer();
    const { state } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    const views: string[] = [];
    // Subscribed after the first load, so the list holds only what the refresh emits: a single
    // 'data' and no 'loading'.
    state.subscribe(() => views.push(state.view.kind));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(views).toEqual(['data']);
    expect(state.refreshed).toBe(true);
    expect(state.range.to).toEqual(new Date(NOW.getTime() + 60_000));

    server.picked.value = { from: new Date(2026, 2, 3), to: new Date(2026, 2, 5) };
    await state.pickCustomRange();
    expect(state.period).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.range.to).toEqual(new Date(2026, 2, 5, 23, 59, 59));
    // The refresh asks for history with the limit of the kept three-day range, 2 × 96 + 192 = 384,
    // not the 288 of the day preset.
    expect(server.calls.filter((c) => c.name === 'history').at(-1)?.args[2]).toBe(384);
    state.dispose();
  });

  it('a dismissed date dialog changes nothing', async () => {
    const server = fakeServer();
    const { state } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    const before = state.range;
    await state.pickCustomRange();
    // The dialog offers 1095 days back to one day ahead. The initial range equals the current one
    // because its end is not later than now; a later end would be cut to now.
    expect(server.services.pickDateRange).toHaveBeenCalledWith(
      new Date(NOW.getTime() - 1095 * DAY),
      before,
      new Date(NOW.getTime() + DAY),
    );
    expect(state.range).toBe(before);
    expect(state.period).toBe('day');
    // Only the load from `attach` was counted, so the dismissal started none.
    expect(state.generation).toBe(1);
    state.dispose();
  });

  it('runs no timed refresh under another page or in the background, and one on return', async () => {
    const server = fakeServer();
    const { state, route, pause, resume } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    // Each condition is tested alone: first the route is covered while the app is in the
    // foreground, then the route is current while the app is in the background.
    route.isCurrent = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.count('latest')).toBe(1);
    route.isCurrent = true;
    pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.count('latest')).toBe(1);
    resume();
    // No time passes here, so the refresh comes from the return to the foreground and not from
    // another 60 s tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.count('latest')).toBe(2);
    state.dispose();
    // Two more intervals pass without a request, which shows that `dispose` ended the timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.count('latest')).toBe(2);
  });

  it('a failed pull after the tabs were shown replaces them by the error until a retry works', async () => {
    const server = fakeServer();
    const { state } = makeState(server);
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    const real = server.services.fetchAlarms;
    server.services.fetchAlarms = () => Promise.reject(new Error('server down'));
    // The pull resolves although its load fails, because the failure goes to the view; awaiting it
    // here therefore does not throw.
    await state.refreshFromPull();
    expect(state.view.kind).toBe('error');
    // A silent refresh does not cover the error with old data either.
    server.services.fetchAlarms = real;
    await state.refreshFromPull();
    expect(state.view.kind).toBe('data');
    // The opening load, the failed pull and the successful one each count as an explicit reload.
    expect(state.generation).toBe(3);
    state.dispose();
  });
});
