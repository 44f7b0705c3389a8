import { invoke } from '../../platform/channels';

/** Stops the native background monitor; a failing or missing native side is ignored. */
export async function stopBackgroundMonitor(): Promise<void> {
  try {
    await invoke('velmora/monitor', 'stop');
  } catch {
    // Nothing to stop where there is no native monitor.
  }
}

/**
 * Runs after the background monitor was stopped (at logout and when background monitoring is turned
 * off in the settings). It does nothing now; it is the place for work that must follow the stop.
 */
export async function afterMonitorStop(): Promise<void> {}

/** Shows a local notification; a failing or missing native side is ignored. */
export async function showNotification(id: number, title: string, body: string): Promise<void> {
  try {
    await invoke('velmora/notifications', 'show', { id, title, body });
  } catch {
    // Without the native side there is nothing to show it on.
  }
}
