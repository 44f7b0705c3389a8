// Where the time of a slow tap goes: runs the interactions benchmark's tour (./tour.ts) at one CPU
// speed and records a Chrome trace and a JS CPU profile around every step whose name matches
// STEP_REGEX. Run from the repository's root:
//
//   npx tsx bench/tapProfile.ts [--throttle 4] [--lang en|fa] [--timeline] [--categories a,b] STEP_REGEX
//
// STEP_REGEX is a JS regular expression over the benchmark's step names: "sign in", "en: open a plant",
// "en: tab alerts", "fa: tab alerts, again", "en: a finding's detail", "language switch to Persian",
// "fa: back from settings"... (the full list is in ./tour.ts). --lang en (the default) runs the sign-in,
// the English tour and the switch to Persian; --lang fa goes on with the Persian tour and the switch
// back, as the benchmark does. --throttle is the CPU slowdown (4 by default, the benchmark's slow run).
// The app is built unminified into a temporary folder, so the profile names its functions.
//
// For each matching step it prints the step's interactions (Event Timing: duration, each entry's
// handlers from start to end) and, for the slowest, the frame that answers the tap (from the input to
// the paint Event Timing reports, rounded to 8 ms): the main-thread work in it by kind of the tasks'
// top-level events (EventDispatch by event type, "(untraced)" for time inside a task that no traced
// event covers), the task that was running when the input came, and JS self time by function.
// --timeline lists every task in the frame with its direct children and its untraced pieces, in time
// order. Untraced time inside a task is real work that the default categories (devtools.timeline,
// disabled-by-default-devtools.timeline, blink.user_timing) do not show: --categories adds more, e.g.
// '*' (every category that is not disabled by default), and each untraced piece is then named by the
// innermost event of those around it ("(untraced) in VisibleUnits::canonicalPosition").
// At the end it lists the run's slowest interactions as the benchmark would. A run takes 1½–3 minutes;
// its figures vary by about 15 % from run to run on a shared machine, and tracing adds a little.
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { withBuiltApp } from './builtApp';
import { type AroundStep, type Interaction, type Language, signedIn, switchLanguage, tour } from './tour';
import {
  type ClockMark,
  type CpuProfile,
  mainThreadSpans,
  pageClock,
  selfTimeByFunction,
  type Task,
  type TraceEvent,
  taskAt,
  tasksOf,
  UNTRACED,
  workBetween,
} from './traceSummary';

const USAGE =
  'npx tsx bench/tapProfile.ts [--throttle 4] [--lang en|fa] [--timeline] [--categories a,b] STEP_REGEX';
const DEFAULT_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];
const TOP_FUNCTIONS = 20;
const LISTED_CHILDREN = 24;
const LISTED_INTERACTIONS = 10;

interface Options {
  throttle: number;
  lang: Language;
  timeline: boolean;
  categories: string[];
  steps: RegExp;
}

function options(): Options {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      throttle: { type: 'string', default: '4' },
      lang: { type: 'string', default: 'en' },
      timeline: { type: 'boolean', default: false },
      categories: { type: 'string', default: '' },
    },
  });
  const throttle = Number(values.throttle);
  if (positionals.length !== 1 || !(throttle >= 1) || (values.lang !== 'en' && values.lang !== 'fa')) {
    console.error(`usage: ${USAGE}`);
    process.exit(2);
  }
  return {
    throttle,
    lang: values.lang,
    timeline: values.timeline,
    categories: [...DEFAULT_CATEGORIES, ...values.categories.split(',').filter(Boolean)],
    steps: new RegExp(positionals[0] as string),
  };
}

/** One Event Timing entry of an interaction, times on the page's clock. */
interface Entry {
  id: number;
  name: string;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

// In the page, from the first profiled step on: every Event Timing entry of an interaction.
const ENTRIES = `(() => {
  if (window.tapProfileEntries) return;
  window.tapProfileEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.tapProfileEntries.push({ id: e.interactionId, name: e.name, start: e.startTime,
        duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

const ms = (x: number) => x.toFixed(1);
const at = (x: number) => `${x < 0 ? '−' : '+'}${ms(Math.abs(x))}`;

/** "kind 12.3, kind 4.5" for the largest `count` of at least 0.1 ms, and what the rest add up to. */
function listed(rows: [string, number][], count = 16): string {
  const shown = rows.filter(([, v]) => v >= 0.05).slice(0, count);
  const rest = rows.slice(shown.length);
  const parts = shown.map(([k, v]) => `${k} ${ms(v)}`);
  if (rest.length) parts.push(`${rest.length} more ${ms(rest.reduce((s, [, v]) => s + v, 0))}`);
  return parts.join(', ');
}

const length = (s: { start: number; end: number }) => s.end - s.start;

/** A task and, in time order, its direct children and untraced pieces (the longest ones). */
function describeTask(t: Task, input: number): string[] {
  const untraced = t.untraced.reduce((sum, p) => sum + length(p), 0);
  const lines = [`    task ${at(t.start - input)} ms, ${ms(length(t))} ms, untraced ${ms(untraced)} ms`];
  const pieces = [
    ...t.children,
    ...t.untraced.map((p) => ({ ...p, label: p.kind === UNTRACED ? UNTRACED : `${UNTRACED} in ${p.kind}` })),
  ].sort((a, b) => a.start - b.start);
  const longest = new Set(
    pieces
      .filter((p) => length(p) >= 0.05)
      .sort((a, b) => length(b) - length(a))
      .slice(0, LISTED_CHILDREN),
  );
  for (const p of pieces) {
    if (longest.has(p))
      lines.push(`      ${at(p.start - input).padStart(8)} ${ms(length(p)).padStart(6)}  ${p.label}`);
  }
  const rest = pieces.filter((p) => !longest.has(p));
  if (rest.length) {
    const sum = rest.reduce((s, p) => s + length(p), 0);
    lines.push(`      and ${rest.length} shorter pieces, ${ms(sum)} ms in all`);
  }
  return lines;
}

/** What one profiled step's trace and profile show about the slowest interaction in it. */
function describeStep(
  name: string,
  entries: Entry[],
  events: TraceEvent[],
  profile: CpuProfile,
  mark: ClockMark,
  timeline: boolean,
): string[] {
  const byInteraction = new Map<number, Entry[]>();
  for (const e of entries) byInteraction.set(e.id, [...(byInteraction.get(e.id) ?? []), e]);
  const interactions = [...byInteraction.values()]
    .map((list) => ({ list, duration: Math.max(...list.map((e) => e.duration)) }))
    .sort((a, b) => b.duration - a.duration);
  const lines = [`\n=== ${name}`];
  if (!interactions[0]) return [...lines, '  no interaction over 16 ms'];
  for (const { list, duration } of interactions) {
    const input = Math.min(...list.map((e) => e.start));
    const parts = list.map(
      (e) =>
        `${e.name} ${at(e.start - input)} ${e.duration} ms (handlers ${at(e.processingStart - input)} to ${at(e.processingEnd - input)})`,
    );
    lines.push(`  interaction ${duration} ms: ${parts.join('; ')}`);
  }
  const { list } = interactions[0];
  const input = Math.min(...list.map((e) => e.start));
  const painted = Math.max(...list.map((e) => e.start + e.duration));
  const tasks = tasksOf(mainThreadSpans(events, mark));
  const work = workBetween(tasks, input, painted);
  lines.push(
    `  the frame that answers it, ${at(0)} to ${at(painted - input)} ms: main thread busy ${ms(work.busy)} ms`,
    `    ${listed(work.byKind)}`,
  );
  const named = work.untraced.filter(([kind]) => kind !== UNTRACED);
  if (named.length)
    lines.push(`    ${UNTRACED} in the innermost event of other categories: ${listed(work.untraced)}`);
  const busy = taskAt(tasks, input);
  if (busy && length(busy) >= 0.1) {
    const kinds = workBetween([busy], busy.start, busy.end).byKind;
    lines.push(
      `  busy when the input came: a task from ${at(busy.start - input)} to ${at(busy.end - input)} ms: ${listed(kinds, 8)}`,
    );
  } else lines.push('  the main thread was free when the input came');
  const clock = pageClock(events, mark);
  const js = selfTimeByFunction(profile, clock.at, input, painted);
  lines.push(`  JS self time in the frame ${ms(js.reduce((s, [, v]) => s + v, 0))} ms:`);
  for (const [key, v] of js.slice(0, TOP_FUNCTIONS)) lines.push(`    ${ms(v).padStart(7)}  ${key}`);
  if (timeline) {
    lines.push(
      `  tasks in the frame, their direct children in time order; ${UNTRACED}: no timeline event there`,
    );
    const shown = tasks.filter((t) => t.end > input && t.start < painted);
    for (const t of shown.filter((x) => length(x) >= 0.1)) lines.push(...describeTask(t, input));
    const short = shown.filter((x) => length(x) < 0.1).length;
    if (short) lines.push(`    and ${short} tasks under 0.1 ms`);
  }
  return lines;
}

async function profileTour(browser: Browser, appUrl: string, demoUrl: string, o: Options) {
  const sessions = new WeakMap<Page, CDPSession>();
  let profiled = 0;
  const around: AroundStep = async (page, name, run) => {
    if (!o.steps.test(name)) return run();
    let cdp = sessions.get(page);
    if (!cdp) {
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      sessions.set(page, cdp);
    }
    await page.evaluate(ENTRIES);
    await browser.startTracing(page, { categories: o.categories });
    await cdp.send('Profiler.start');
    const markName = `tapProfile ${++profiled}`;
    const mark = { name: markName, at: await page.evaluate((m) => performance.mark(m).startTime, markName) };
    await run();
    const { profile } = await cdp.send('Profiler.stop');
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const entries = (await page.evaluate('window.tapProfileEntries')) as Entry[];
    const mine = entries.filter((e) => e.start >= mark.at);
    const cpu = { samples: [], timeDeltas: [], ...profile } as CpuProfile;
    console.log(describeStep(name, mine, trace.traceEvents, cpu, mark, o.timeline).join('\n'));
  };

  const { context, page } = await signedIn(browser, appUrl, demoUrl, o.throttle, around);
  await tour(page, 'en', o.throttle, around);
  await switchLanguage(page, 'fa', o.throttle, around);
  if (o.lang === 'fa') {
    await tour(page, 'fa', o.throttle, around);
    await switchLanguage(page, 'en', o.throttle, around);
  }
  const seen = (await page.evaluate('window.benchInteractions()')) as Interaction[];
  await context.close();
  if (profiled === 0) console.log(`\nno step matches ${o.steps}`);
  console.log(`\n=== the run's slowest interactions at ${o.throttle}× CPU`);
  for (const s of seen.sort((a, b) => b.duration - a.duration).slice(0, LISTED_INTERACTIONS)) {
    console.log(`  ${String(s.duration).padStart(4)} ms  ${s.step} (${s.event})`);
  }
}

const o = options();
withBuiltApp('tap-profile', ({ browser, appUrl, demoUrl }) => profileTour(browser, appUrl, demoUrl, o), {
  minify: false,
}).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
