/*
 * Checks the trace summary functions against a small hand-built trace and CPU profile whose
 * expected numbers can be worked out by hand. Fixture times are written in page milliseconds and
 * turned into trace microseconds; the functions under test must turn them back through the mark.
 * The trace becomes spans and then tasks once, and the cases for splitting, window sums and task
 * lookup share that result. The profile cases take only the clock mapping from the same trace.
 */
import { describe, expect, it } from 'vitest';
import {
  type CpuProfile,
  mainThreadSpans,
  pageClock,
  selfTimeByFunction,
  type TraceEvent,
  taskAt,
  tasksOf,
  UNTRACED,
  workBetween,
} from './traceSummary';

// The mark was made at 500 ms on the page's clock, at 1 s on the trace's (µs); the fixture's times are
// written on the page's clock.
const MARK = { name: 'tapProfile 1', at: 500 };
/**
 * For example, 501.5 ms on the page is 1.5 ms after the mark, so it becomes 1,001,500 µs.
 */
const us = (pageMs: number) => 1_000_000 + (pageMs - 500) * 1000;
/**
 * Builds a complete event from its page start and end. Thread 1 is the thread that made the mark;
 * passing another `tid` places the event outside the main thread.
 */
const x = (name: string, cat: string, from: number, to: number, data?: object, tid = 1): TraceEvent => ({
  name,
  cat,
  ph: 'X',
  ts: us(from),
  dur: us(to) - us(from),
  pid: 7,
  tid,
  ...(data && { args: { data } }),
});
const timeline = 'devtools.timeline';

/**
 * The mark must stay first, because the missing-mark case drops it with `slice(1)`. The begin
 * event must also precede its end event, since pairs are matched in array order.
 */
const events: TraceEvent[] = [
  { name: MARK.name, cat: 'blink.user_timing', ph: 'I', ts: us(500), pid: 7, tid: 1 },
  // A task of 10 ms: a pointerdown (a call inside it), a layout, and 5 ms no timeline event covers,
  // 2 of them inside an event of another category (begin/end pair).
  x('ThreadControllerImpl::RunTask', 'toplevel', 500, 510),
  x('RunTask', 'disabled-by-default-devtools.timeline', 500, 510),
  x('EventDispatch', timeline, 501, 504, { type: 'pointerdown' }),
  x('FunctionCall', timeline, 501.5, 503.5, { functionName: 'onDown' }),
  x('Layout', timeline, 505, 507),
  { name: 'VisibleUnits::canonicalPosition', cat: 'blink', ph: 'B', ts: us(507.5), pid: 7, tid: 1 },
  { name: 'VisibleUnits::canonicalPosition', cat: 'blink', ph: 'E', ts: us(509.5), pid: 7, tid: 1 },
  // Another thread's work at the same time is not the page's.
  x('Paint', timeline, 500, 520, undefined, 2),
  // A task of 8 ms: a click, a call, 0.6 ms untraced.
  x('RunTask', 'disabled-by-default-devtools.timeline', 512, 520),
  x('EventDispatch', 'blink,devtools.timeline', 512, 519, { type: 'click' }),
  x('FunctionCall', timeline, 519.2, 519.6, { functionName: 'performWorkUntilDeadline' }),
];

/**
 * Rounds to three decimals, because converting between clocks leaves floating-point noise. Turning
 * rows into an object loses their order, so the sorting is asserted separately.
 */
const rounded = (rows: [string, number][]) =>
  Object.fromEntries(rows.map(([k, v]) => [k, Math.round(v * 1000) / 1000]));

describe('the main thread of a traced tap', () => {
  const tasks = tasksOf(mainThreadSpans(events, MARK));

  it('splits it into tasks with their direct children and untraced pieces', () => {
    expect(tasks.map((t) => [t.start, t.end])).toEqual([
      [500, 510],
      [512, 520],
    ]);
    // `onDown` is absent because it runs from 501.5 to 503.5, inside the pointerdown that already
    // covers the time until 504. Labels carry the function name, whereas the kinds summed below do
    // not.
    expect(tasks.map((t) => t.children.map((c) => c.label))).toEqual([
      ['EventDispatch pointerdown', 'Layout'],
      ['EventDispatch click', 'FunctionCall(performWorkUntilDeadline)'],
    ]);
    expect(tasks[0]?.untraced.map((p) => [p.kind, p.start, p.end])).toEqual([
      [UNTRACED, 500, 501],
      [UNTRACED, 504, 505],
      [UNTRACED, 507, 507.5],
      ['VisibleUnits::canonicalPosition', 507.5, 509.5],
      [UNTRACED, 509.5, 510],
    ]);
  });

  // In the first window the tasks last 10 and 8 ms, giving 18 busy. Plain untraced time is 3 ms in
  // the first task and 0.6 in the second; the 2 ms named by the other event brings the `UNTRACED`
  // row of `byKind` to 5.6.
  it.each([
    {
      window: [500, 520],
      busy: 18,
      byKind: {
        'EventDispatch click': 7,
        [UNTRACED]: 5.6,
        'EventDispatch pointerdown': 3,
        Layout: 2,
        FunctionCall: 0.4,
      },
      untraced: { [UNTRACED]: 3.6, 'VisibleUnits::canonicalPosition': 2 },
    },
    {
      // Each piece counts with its part inside the window.
      window: [503, 515],
      busy: 10,
      byKind: { [UNTRACED]: 4, 'EventDispatch click': 3, Layout: 2, 'EventDispatch pointerdown': 1 },
      untraced: { [UNTRACED]: 2, 'VisibleUnits::canonicalPosition': 2 },
    },
    { window: [510, 512], busy: 0, byKind: {}, untraced: {} },
  ])(
    'gives the work from $window.0 to $window.1 ms by kind',
    ({ window: [from, to], busy, byKind, untraced }) => {
      const work = workBetween(tasks, from as number, to as number);
      expect(work.busy).toBeCloseTo(busy);
      expect(rounded(work.byKind)).toEqual(byKind);
      expect(rounded(work.untraced)).toEqual(untraced);
      expect(work.byKind.map(([, v]) => v)).toEqual([...work.byKind.map(([, v]) => v)].sort((a, b) => b - a));
    },
  );

  // Both bounds of a task are exclusive: 512 is exactly where the second task starts, so it finds
  // nothing, just like 511 in the gap.
  it.each([
    [505, [500, 510]],
    [511, undefined],
    [512, undefined],
    [513, [512, 520]],
  ])('finds the task running at %s ms', (at, task) => {
    const found = taskAt(tasks, at as number);
    expect(found && [found.start, found.end]).toEqual(task);
  });

  it('needs the mark that ties the clocks', () => {
    expect(() => pageClock(events.slice(1), MARK)).toThrow(/no user timing mark/);
  });
});

describe('JS self time by function', () => {
  // The expected keys show that the origin and the query string are dropped from the URL, and that
  // the zero-based `lineNumber` 9 is printed as 10.
  const file = 'http://127.0.0.1:4000/assets/index-abc.js?v=1';
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1 } },
      { id: 2, callFrame: { functionName: '(idle)', url: '', lineNumber: -1 } },
      { id: 3, callFrame: { functionName: 'render', url: file, lineNumber: 9 } },
      { id: 4, callFrame: { functionName: '', url: file, lineNumber: 19 } },
      { id: 5, callFrame: { functionName: '(program)', url: '', lineNumber: -1 } },
      { id: 6, callFrame: { functionName: '(garbage collector)', url: '', lineNumber: -1 } },
    ],
    // Samples at 501, 502, 503, 505, 506, 507, 508 ms; each lasts until the next, the last until the end.
    startTime: us(500),
    endTime: us(508.5),
    samples: [3, 3, 4, 2, 3, 5, 6],
    timeDeltas: [1000, 1000, 1000, 2000, 1000, 1000, 1000],
  };
  const { at } = pageClock(events, MARK);

  // A sample belongs to a window by its start alone, with the end exclusive, and then counts in
  // full. From 502 to 506, `render` gets only the 1 ms sample at 502, as the one at 506 is out.
  // The last sample starts at 508 and lasts 0.5 ms, so a window from 509 is empty.
  it.each([
    {
      window: [501, 510],
      rows: {
        'render assets/index-abc.js:10': 3,
        '(anonymous) assets/index-abc.js:20': 2,
        '(garbage collector)': 0.5,
      },
    },
    {
      window: [502, 506],
      rows: { '(anonymous) assets/index-abc.js:20': 2, 'render assets/index-abc.js:10': 1 },
    },
    { window: [509, 520], rows: {} },
  ])(
    'counts the samples taken from $window.0 to $window.1 ms, idle time left out',
    ({ window: [from, to], rows }) => {
      const found = selfTimeByFunction(profile, at, from as number, to as number);
      expect(rounded(found)).toEqual(rows);
      expect(found.map(([, v]) => v)).toEqual([...found.map(([, v]) => v)].sort((a, b) => b - a));
    },
  );
});
