/**
 * Types the benchmarks' reporting helpers for TypeScript callers: figures go out as rows, and
 * timeRuns gives milliseconds.
 */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The row passes when value <= budget. */
  budget?: number;
}

export declare const RESULT_PREFIX: string;
export declare function report(rows: BenchRow[]): void;
export declare function timeRuns(
  times: number,
  fn: (run: number) => unknown,
): Promise<{ mean: number; min: number; max: number }>;
