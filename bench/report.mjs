// The one way a benchmark hands its figures to bench/run.mjs: one line on stdout, "BENCH_RESULT" and
// a JSON list of rows { name, value, unit, budget? }. A row with a budget passes when value <= budget.
export const RESULT_PREFIX = 'BENCH_RESULT ';

export function report(rows) {
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(rows)}\n`);
}

/** Runs fn `times` times and gives the mean, the fastest and the slowest run in milliseconds. */
export async function timeRuns(times, fn) {
  const runs = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await fn(i);
    runs.push(performance.now() - start);
  }
  const mean = runs.reduce((a, b) => a + b, 0) / runs.length;
  return { mean, min: Math.min(...runs), max: Math.max(...runs) };
}
