// Runs every benchmark of this folder, each in its own process, and prints their figures in one table.
// A benchmark is a file "<name>.bench.mjs" (plain Node) or "<name>.bench.ts" (run through tsx, so it
// may import the app's TypeScript modules) that reports its rows with report() of ./report.mjs.
//
//   npm run bench                 every benchmark
//   npm run bench -- crypto       only those whose file name contains "crypto"
//   npm run bench -- --build      rebuild dist/ first (the first-load benchmark builds it when missing)
import { failedRow, printTable, runBenches } from './benches.mjs';

const args = process.argv.slice(2);
const rows = runBenches(
  args.filter((a) => !a.startsWith('--')),
  args.filter((a) => a.startsWith('--')),
);
printTable(rows);
process.exitCode = rows.some(failedRow) ? 1 : 0;
