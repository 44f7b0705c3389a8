/**
 * The stop of the native background monitor as core code runs it: at logout and when background
 * monitoring is turned off. The app installs the native stop at start (`installMonitorStop`), so the
 * REST client and the settings reach it without importing the native services; until then a stop does
 * nothing.
 */

export interface MonitorStop {
  /** Stops the native monitor. */
  stop: () => Promise<void>;
  /** Runs after each stop. */
  afterStop: () => void | Promise<void>;
}

const installed: MonitorStop = {
  stop: async () => {},
  afterStop: () => {},
};

/** Installs the app's monitor stop (main.tsx at start, tests with their fakes). */
export function installMonitorStop(hooks: MonitorStop): void {
  installed.stop = hooks.stop;
  installed.afterStop = hooks.afterStop;
}

/** Stops the background monitor through the installed stop. */
export function stopMonitor(): Promise<void> {
  return installed.stop();
}

/** Runs the installed work that follows a stop. */
export async function afterMonitorStopped(): Promise<void> {
  await installed.afterStop();
}
