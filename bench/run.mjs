// Runs every benchmark of this folder, each in its own process, and prints their figures in one table.
// A benchmark is a file "<name>.bench.mjs" (plain Node) or "<name>.bench.ts" (run through tsx, so it
// may import the app's TypeScript modules) that reports its rows with report() of ./report.mjs.
//
//   npm run bench                 every benchmark
//   npm run bench -- crypto       only those whose file name contains "crypto"
//   npm run bench -- --build      rebuild dist/ first (the first-load benchmark builds it when missing)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RESULT_PREFIX } from './report.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const filters = args.filter((a) => !a.startsWith('--'));
const files = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const rows = [];
let failures = 0;
for (const file of files) {
  const path = join(here, file);
  const command = file.endsWith('.ts') ? ['--import', 'tsx', path] : [path];
  const started = performance.now();
  const run = spawnSync(process.execPath, [...command, ...args.filter((a) => a.startsWith('--'))], {
    cwd: join(here, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = (run.stdout ?? '').split('\n').find((l) => l.startsWith(RESULT_PREFIX));
  if (run.status !== 0 || !line) {
    failures++;
    rows.push({ bench: file, name: 'failed to run', value: NaN, unit: '', budget: undefined });
    process.stderr.write(run.stdout ?? '');
    continue;
  }
  for (const row of JSON.parse(line.slice(RESULT_PREFIX.length))) rows.push({ bench: file, ...row });
  process.stderr.write(`${file}: ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}

function figure(value, unit) {
  if (!Number.isFinite(value)) return '—';
  const digits = unit === 'ms' && value < 10 ? 2 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

const table = rows.map((r) => {
  const verdict =
    r.budget === undefined ? '' : Number.isFinite(r.value) && r.value <= r.budget ? 'ok' : 'OVER BUDGET';
  if (verdict === 'OVER BUDGET') failures++;
  return [
    r.bench.replace(/\.bench\.(mjs|ts)$/, ''),
    r.name,
    figure(r.value, r.unit),
    r.budget === undefined ? '' : figure(r.budget, r.unit),
    verdict,
  ];
});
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
process.exitCode = failures > 0 ? 1 : 0;
