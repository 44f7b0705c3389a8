import type { Browser, Page } from 'playwright-core';

export declare const root: string;
export declare function src(path: string): string;
export declare function launchChromium(): Promise<Browser>;
export declare function serveInChromium<T>(
  outDir: string,
  run: (browser: Browser, url: string) => Promise<T>,
): Promise<T>;
export declare function withBrowserBench<T>(
  name: string,
  entry: string,
  run: (browser: Browser, url: string) => Promise<T>,
  options?: { rootStyle?: string },
): Promise<T>;
export declare const LONG_TASKS: string;
export declare function median(xs: number[]): number;
export declare function paintedSince(settleMs?: number): string;
export declare const INPUT_TIMES: string;
export declare function timeUntilPainted<T = number>(
  page: Page,
  condition: string,
  action: () => Promise<unknown>,
  options?: { since?: string; settleMs?: number },
): Promise<T>;
