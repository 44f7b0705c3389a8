// Reading a Chrome trace and a V8 CPU profile of one tap, for the tap profiler: the page's main thread
// as tasks with their direct children, the work of a time window by kind, the task that was running at
// a moment, and JS self time by function. Every time is on the page's own clock (ms, as
// performance.now() gives them): a user timing mark whose page time is known ties the trace's clock to
// it.
// The breakdown is made of the events DevTools' performance panel shows (the devtools.timeline
// categories). Time inside a task that none of them covers is untraced: real work all the same. Where
// the trace has events of other categories too, each untraced moment is named by the innermost of
// them that covers it.

/** A trace event as Chrome writes them (only the fields read here). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { data?: { type?: string; functionName?: string; url?: string } };
}

/** One piece of main-thread work, from `start` to `end` on the page's clock. */
export interface Span {
  name: string;
  /** What the work is counted as: its name, and for EventDispatch the event's type too. */
  kind: string;
  /** The kind with the function a call ran, for a list of the work one by one. */
  label: string;
  start: number;
  end: number;
  /** An event of the devtools.timeline categories. */
  timeline: boolean;
}

/** A main-thread task: its direct children and the time inside it that no timeline event covers. */
export interface Task {
  start: number;
  end: number;
  /** The timeline events directly inside the task. */
  children: Span[];
  /** The task's time outside its children, in pieces named by the innermost other event there (kind). */
  untraced: Span[];
}

/** A V8 CPU profile as the DevTools protocol's Profiler.stop gives it (times in µs). */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The user timing mark `name`, made at `at` on the page's clock. */
export interface ClockMark {
  name: string;
  at: number;
}

export const UNTRACED = '(untraced)';

// The envelope of one task of the thread's scheduler; the inner one repeats the outer.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

const isTimeline = (e: TraceEvent) =>
  (e.cat ?? '')
    .split(',')
    .some((c) => c === 'devtools.timeline' || c === 'disabled-by-default-devtools.timeline');

function kindOf(e: TraceEvent): string {
  return e.name === 'EventDispatch' && e.args?.data?.type ? `EventDispatch ${e.args.data.type}` : e.name;
}

function labelOf(e: TraceEvent): string {
  const data = e.args?.data;
  return `${kindOf(e)}${data?.functionName ? `(${data.functionName})` : ''}`;
}

/** The page's clock at a trace time stamp (µs of the trace's clock), set by `mark`'s event. */
export function pageClock(events: TraceEvent[], mark: ClockMark) {
  const e = events.find((x) => x.name === mark.name && x.cat?.includes('blink.user_timing'));
  if (!e) throw new Error(`the trace has no user timing mark "${mark.name}"`);
  return { pid: e.pid, tid: e.tid, at: (ts: number) => mark.at + (ts - e.ts) / 1000 };
}

/**
 * The work of the thread that made `mark` (the page's main thread): complete events and begin/end
 * pairs, ordered by start, an enclosing span before what it encloses.
 */
export function mainThreadSpans(events: TraceEvent[], mark: ClockMark): Span[] {
  const clock = pageClock(events, mark);
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  const add = (e: TraceEvent, endTs: number) =>
    spans.push({
      name: e.name,
      kind: kindOf(e),
      label: labelOf(e),
      start: clock.at(e.ts),
      end: clock.at(endTs),
      timeline: isTimeline(e),
    });
  for (const e of events) {
    if (e.pid !== clock.pid || e.tid !== clock.tid) continue;
    if (e.ph === 'X' && e.dur !== undefined) add(e, e.ts + e.dur);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begun = open.pop();
      if (begun) add(begun, e.ts);
    }
  }
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/**
 * The pieces of `from`..`to` (a stretch of a task no timeline event covers), each named by the
 * innermost of `others` that covers it (the one begun last), or `UNTRACED` where none does.
 */
function untracedPieces(from: number, to: number, others: Span[]): Span[] {
  const over = others.filter((o) => o.start < to && o.end > from);
  const cuts = [
    ...new Set([from, to, ...over.flatMap((o) => [o.start, o.end]).filter((x) => x > from && x < to)]),
  ].sort((a, b) => a - b);
  const pieces: Span[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const [a, b] = [cuts[i] as number, cuts[i + 1] as number];
    const inner = over.filter((o) => o.start <= a && o.end >= b).at(-1);
    const kind = inner?.label ?? UNTRACED;
    const last = pieces.at(-1);
    if (last && last.kind === kind && last.end === a) last.end = b;
    else pieces.push({ name: kind, kind, label: kind, start: a, end: b, timeline: false });
  }
  return pieces;
}

/**
 * The thread's tasks, each with its direct children among the timeline events (events inside other
 * children are left to them) and its untraced pieces.
 */
export function tasksOf(spans: Span[]): Task[] {
  const tasks: { task: Task; others: Span[] }[] = [];
  let current: { task: Task; others: Span[] } | undefined;
  let coveredUntil = Number.NEGATIVE_INFINITY;
  for (const s of spans) {
    if (TASK_NAMES.has(s.name)) {
      if (!current || s.start >= current.task.end) {
        current = { task: { start: s.start, end: s.end, children: [], untraced: [] }, others: [] };
        tasks.push(current);
        coveredUntil = Number.NEGATIVE_INFINITY;
      }
      continue;
    }
    if (!current || s.start >= current.task.end) continue;
    if (!s.timeline) current.others.push(s);
    else if (s.start >= coveredUntil) {
      current.task.children.push(s);
      coveredUntil = s.end;
    }
  }
  for (const { task, others } of tasks) {
    let at = task.start;
    for (const c of [...task.children, { start: task.end, end: task.end }]) {
      if (c.start > at) task.untraced.push(...untracedPieces(at, Math.min(c.start, task.end), others));
      at = Math.max(at, c.end);
    }
  }
  return tasks.map((t) => t.task);
}

const overlap = (start: number, end: number, from: number, to: number) =>
  Math.max(0, Math.min(end, to) - Math.max(start, from));

const sumByKind = (spans: Span[], from: number, to: number) => {
  const byKind = new Map<string, number>();
  for (const s of spans) {
    const ms = overlap(s.start, s.end, from, to);
    if (ms > 0) byKind.set(s.kind, (byKind.get(s.kind) ?? 0) + ms);
  }
  return [...byKind].sort((a, b) => b[1] - a[1]);
};

/**
 * The main thread's work from `from` to `to`: the time inside tasks, that time by kind of the tasks'
 * direct children with the rest as one `UNTRACED` row (the part of each inside the window), and the
 * untraced time by what names it; largest first.
 */
export function workBetween(tasks: Task[], from: number, to: number) {
  const inside = tasks.filter((t) => overlap(t.start, t.end, from, to) > 0);
  const busy = inside.reduce((sum, t) => sum + overlap(t.start, t.end, from, to), 0);
  const children = inside.flatMap((t) => t.children.map((c) => ({ ...c, end: Math.min(c.end, t.end) })));
  const untraced = sumByKind(
    inside.flatMap((t) => t.untraced),
    from,
    to,
  );
  const untracedMs = untraced.reduce((sum, [, ms]) => sum + ms, 0);
  const byKind = sumByKind(children, from, to);
  if (untracedMs > 0) byKind.push([UNTRACED, untracedMs]);
  return { busy, byKind: byKind.sort((a, b) => b[1] - a[1]), untraced };
}

/** The task that was running at `at`, if one was. */
export const taskAt = (tasks: Task[], at: number) => tasks.find((t) => t.start < at && t.end > at);

/** "name file:line" of a profile's call frame; the file relative to the server it came from. */
function functionKey(frame: CpuProfile['nodes'][number]['callFrame']): string {
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return name;
  const file = frame.url.replace(/^[a-z]+:\/\/[^/]+\//, '').replace(/[?#].*$/, '');
  return `${name} ${file}:${frame.lineNumber + 1}`;
}

// Samples that are no JS of the page: waiting, and the engine's own work outside JS (style, layout...).
const NOT_JS = new Set(['(idle)', '(program)', '(root)']);

/**
 * JS self time by function of the samples taken from `from` to `to` (page clock; `at` maps the
 * profile's µs time stamps onto it, as the trace's clock does), largest first. A sample lasts until
 * the next one.
 */
export function selfTimeByFunction(
  profile: CpuProfile,
  at: (ts: number) => number,
  from: number,
  to: number,
): [string, number][] {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i] ?? 0;
    const next = i + 1 < profile.samples.length ? ts + (profile.timeDeltas[i + 1] ?? 0) : profile.endTime;
    const t = at(ts);
    const frame = frames.get(profile.samples[i] as number);
    if (!frame || t < from || t >= to || NOT_JS.has(frame.functionName)) continue;
    const key = functionKey(frame);
    self.set(key, (self.get(key) ?? 0) + (next - ts) / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}
