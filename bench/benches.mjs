// Runs benchmarks of this folder, each in its own process, and gives their rows with a verdict; prints
// them as one table. Used by `npm run bench` (./run.mjs) and, for the benchmarks whose figures do not
// depend on the machine's speed, by `npm test`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RESULT_PREFIX } from './report.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Runs every benchmark whose file name contains one of `filters` (all when none), passing `flags` on,
 * and gives one row per figure: { bench, name, value, unit, budget, verdict }, verdict 'ok', 'OVER
 * BUDGET' or '' (no budget). A benchmark that does not run gives one row "failed to run", verdict
 * 'FAILED'.
 */
export function runBenches(filters = [], flags = []) {
  const files = readdirSync(here)
    .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const rows = [];
  for (const file of files) {
    const path = join(here, file);
    const command = file.endsWith('.ts') ? ['--import', 'tsx', path] : [path];
    const started = performance.now();
    const run = spawnSync(process.execPath, [...command, ...flags], {
      cwd: join(here, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const line = (run.stdout ?? '').split('\n').find((l) => l.startsWith(RESULT_PREFIX));
    if (run.status !== 0 || !line) {
      rows.push({
        bench: file,
        name: 'failed to run',
        value: NaN,
        unit: '',
        budget: undefined,
        verdict: 'FAILED',
      });
      process.stderr.write(run.stdout ?? '');
      continue;
    }
    for (const row of JSON.parse(line.slice(RESULT_PREFIX.length))) {
      const verdict =
        row.budget === undefined
          ? ''
          : Number.isFinite(row.value) && row.value <= row.budget
            ? 'ok'
            : 'OVER BUDGET';
      rows.push({ bench: file, ...row, verdict });
    }
    process.stderr.write(`${file}: ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  }
  return rows;
}

function figure(value, unit) {
  if (!Number.isFinite(value)) return '—';
  const digits = unit === 'ms' && value < 10 ? 2 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** Prints the rows as one table: benchmark, measure, value, budget, verdict. */
export function printTable(rows) {
  const table = rows.map((r) => [
    r.bench.replace(/\.bench\.(mjs|ts)$/, ''),
    r.name,
    figure(r.value, r.unit),
    r.budget === undefined ? '' : figure(r.budget, r.unit),
    r.verdict === 'FAILED' ? '' : r.verdict,
  ]);
  const header = ['benchmark', 'measure', 'value', 'budget', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table) console.log(line(row));
}

/** Whether a row failed: its benchmark did not run, or its figure is over its budget. */
export const failedRow = (row) => row.verdict === 'FAILED' || row.verdict === 'OVER BUDGET';
