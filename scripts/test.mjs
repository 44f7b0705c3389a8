// Runs every test runner of the project and ends with the plain total "N passed, N failed".
// Unit and component tests (Vitest), the benchmarks whose figures do not depend on the machine's speed
// (each figure held to its budget counts as one test), then the production build, then the end-to-end
// tests (Playwright in Debian's Chromium against the built app and the local demo servers).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { failedRow, printTable, runBenches } from '../bench/benches.mjs';

/** The benchmarks that count and weigh rather than time: the first load's size, the history requests. */
const DETERMINISTIC_BENCHES = ['firstLoad', 'historyStore'];

const vitestOut = '.vitest-results.json';
const e2eOut = '.e2e-results.json';
let passed = 0;
let failed = 0;
let broken = false;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

for (const f of [vitestOut, e2eOut]) rmSync(f, { force: true });

const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);
const unit = readJson(vitestOut);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (unitStatus !== 0 && (!unit || (unit.numFailedTests ?? 0) === 0)) broken = true;

const benchRows = runBenches(DETERMINISTIC_BENCHES);
printTable(benchRows);
for (const row of benchRows) {
  if (failedRow(row)) failed += 1;
  else if (row.verdict === 'ok') passed += 1;
}

const buildStatus = run('npm', ['run', 'build']);
if (buildStatus !== 0) {
  console.error('The build failed; end-to-end tests not run.');
  failed += 1;
} else if (process.env.SKIP_E2E === '1') {
  console.log('SKIP_E2E=1: end-to-end tests not run.');
} else {
  const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
  });
  const e2e = existsSync(e2eOut) ? readJson(e2eOut) : undefined;
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (e2eStatus !== 0 && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) broken = true;
}

if (broken) console.error('A test runner failed without reporting a failed test.');
console.log(`${passed} passed, ${failed + (broken ? 1 : 0)} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
