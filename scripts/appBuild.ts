import { dirname, resolve } from 'node:path';
import type { ResolvedConfig } from 'vite';

/**
 * Whether a build is the app's own: its root is the folder of its config file. A page built from
 * another folder with the app's setup (a benchmark's page, the end-to-end chart harness) is not.
 */
export function isAppBuild(config: ResolvedConfig): boolean {
  return !config.configFile || resolve(config.root) === dirname(resolve(config.configFile));
}
