/*
 * Drives one event list through its loads, reloads, chip taps and disposal, with the server
 * replaced by promises that the test settles by hand. `setup` builds the state with fake services,
 * `attach` starts the first load, and each test then resolves or rejects the stored answers in the
 * order it needs. Results are read from `content()` and from the public choice fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlarmRecord, SystemErrorItem } from './alarmRules';
import { type AlarmsListServices, AlarmsListState } from './alarmsListState';

const now = new Date(2024, 4, 15, 12);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Answers are stored in request order: index 0 belongs to the first load and index 1 to the reload
 * after it. An answer exists only once its request was made, so `attach` or `refresh` must come
 * before it is settled.
 */
function setup(kind: 'ai' | 'real' | 'system') {
  const alarmAnswers: ReturnType<typeof deferred<AlarmRecord[]>>[] = [];
  const errorAnswers: ReturnType<typeof deferred<SystemErrorItem[]>>[] = [];
  const services: AlarmsListServices = {
    fetchAlarms: vi.fn(() => {
      const d = deferred<AlarmRecord[]>();
      alarmAnswers.push(d);
      return d.promise;
    }),
    fetchSystemErrors: vi.fn(() => {
      const d = deferred<SystemErrorItem[]>();
      errorAnswers.push(d);
      return d.promise;
    }),
    now: () => now,
  };
  const state = new AlarmsListState('plant-1', kind, services);
  return { state, services, alarmAnswers, errorAnswers };
}

/**
 * Odd indexes are errors and even ones warnings, so an even `n` splits into equal halves.
 */
const activeAlarms = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    AlarmRecord.fromJson({ code: `E${i}`, severity: i % 2 ? 'error' : 'warning' }),
  );

describe('AlarmsListState', () => {
  it.each([
    ['real', 'fetchAlarms', ['plant-1', 2000]],
    ['ai', 'fetchAlarms', ['plant-1', 2000]],
    ['system', 'fetchSystemErrors', ['plant-1']],
  ] as const)('a %s list makes one request at creation', (kind, call, args) => {
    const { state, services } = setup(kind);
    // The second call shows that attaching again does not repeat the first load.
    state.attach();
    state.attach();
    expect(services[call]).toHaveBeenCalledTimes(1);
    expect(services[call]).toHaveBeenCalledWith(...args);
    const other = call === 'fetchAlarms' ? 'fetchSystemErrors' : 'fetchAlarms';
    expect(services[other]).not.toHaveBeenCalled();
    expect(state.content().kind).toBe('waiting');
  });

  it('waits after a failed first load until a reload succeeds', async () => {
    const { state, alarmAnswers } = setup('real');
    state.attach();
    alarmAnswers[0].reject(new Error('offline'));
    await Promise.resolve();
    expect(state.content().kind).toBe('waiting');
    const reload = state.refresh();
    alarmAnswers[1].resolve(activeAlarms(2));
    await reload;
    expect(state.content().kind).toBe('alarms');
  });

  it('replaces the data in place on a reload and keeps the choices and paging', async () => {
    const { state, alarmAnswers } = setup('real');
    state.attach();
    alarmAnswers[0].resolve(activeAlarms(70));
    // The first load's promise stays inside `onStart`, so the test polls the content; `refresh`
    // can simply be awaited.
    await vi.waitFor(() => expect(state.content().kind).toBe('alarms'));
    state.setCategory('error');
    state.showMore();
    const reload = state.refresh();
    alarmAnswers[1].resolve(activeAlarms(80));
    await reload;
    const content = state.content();
    if (content.kind !== 'alarms') throw new Error('no data');
    // One `showMore` took the page from 30 to 60 cards, and the reload keeps that. Of the 80 new
    // alarms 40 are errors, so all 40 fit and none are left for another page.
    expect([state.category, state.shown]).toEqual(['error', 60]);
    expect([content.view.items.length, content.view.visible, content.view.more]).toEqual([40, 40, 0]);
  });

  it('starts paging over on any chip tap, also on the chosen chip, without touching the other choice', () => {
    const { state } = setup('real');
    state.setCategory('alarm');
    state.showMore();
    state.setPeriod(7);
    expect([state.periodDays, state.category, state.shown]).toEqual([7, 'alarm', 30]);
    state.showMore();
    // The category is already "alarm", yet the tap must bring the 60 cards back to 30.
    state.setCategory('alarm');
    expect([state.periodDays, state.category, state.shown]).toEqual([7, 'alarm', 30]);
  });

  it('drops an answer that arrives after the list has gone', async () => {
    const { state, errorAnswers } = setup('system');
    const listener = vi.fn();
    state.subscribe(listener);
    state.attach();
    state.dispose();
    errorAnswers[0].resolve([SystemErrorItem.fromJson({ kind: 'restart' })]);
    // These turns let `refresh` resume after its awaited answer; checked at once, the listener
    // would be uncalled even if late answers were still shown.
    await Promise.resolve();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(state.content().kind).toBe('waiting');
  });
});
