import type { BenchRow } from './report.mjs';

export interface BenchResult extends BenchRow {
  bench: string;
  verdict: '' | 'ok' | 'OVER BUDGET' | 'FAILED';
}

export declare function runBenches(filters?: string[], flags?: string[]): BenchResult[];
export declare function printTable(rows: BenchResult[]): void;
export declare function failedRow(row: BenchResult): boolean;
