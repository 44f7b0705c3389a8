/**
 * The phone's native services, reached over named channels whose native side is not part of this
 * program: notifications, the background monitor, the fingerprint check, the pairing link that
 * started the app and saving files to Downloads. Each wrapper turns a native failure (the native
 * side reports an error or lacks the method) into its fallback value; other failures reach the caller.
 */
import { ChannelError, invoke } from '../../platform/channels';
import { appFileStore } from '../../platform/createFileStore';
import type { FileStore } from '../../platform/fileStore';

const NOTIFICATIONS = 'velmora/notifications';
const MONITOR = 'velmora/monitor';
const BIOMETRIC = 'velmora/biometric';
const DEEPLINK = 'velmora/deeplink';
const FILES = 'velmora/files';

/** The background monitor's check interval handed to "start", in seconds. */
export const MONITOR_INTERVAL_SECONDS = 300;

/** The cancel button of the fingerprint prompt. */
export const BIOMETRIC_CANCEL_TEXT = 'Use password';

/** The native answer, or `fallback` when the native side fails or is missing. */
async function callWithFallback<T, F>(
  channel: string,
  method: string,
  args: Record<string, unknown> | undefined,
  fallback: F,
): Promise<T | undefined | F> {
  try {
    return await invoke<T>(channel, method, args);
  } catch (e) {
    if (e instanceof ChannelError) return fallback;
    throw e;
  }
}

const nativeFailure = Symbol('native failure');

/** Stops the native background monitor; a failing or missing native side is ignored. */
export async function stopBackgroundMonitor(): Promise<void> {
  await callWithFallback(MONITOR, 'stop', undefined, undefined);
}

/**
 * Runs after the background monitor was stopped (at logout and when background monitoring is turned
 * off in the settings). It does nothing now; it is the place for work that must follow the stop.
 */
export async function afterMonitorStop(): Promise<void> {}

/** Shows a local notification; a failing or missing native side is ignored. */
export async function showNotification(id: number, title: string, body: string): Promise<void> {
  await callWithFallback(NOTIFICATIONS, 'show', { id, title, body }, undefined);
}

/** Asks for permission to notify: the native answer; no answer counts as yes, a native failure as no. */
export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await callWithFallback<unknown, typeof nativeFailure>(
    NOTIFICATIONS,
    'requestPermission',
    undefined,
    nativeFailure,
  );
  if (answer === nativeFailure) return false;
  return answer === undefined || answer === true;
}

/** What the monitor is handed to reach the server: all four texts; "refreshToken" may be "". */
export interface MonitorCredentials {
  readonly baseUrl: string;
  readonly token: string;
  readonly refreshToken: string;
  readonly deviceId: string;
}

/** The five texts of the monitor's notifications. */
export interface MonitorTexts {
  readonly faultTitle: string;
  readonly offlineTitle: string;
  readonly noContactTitle: string;
  readonly recoveredTitle: string;
  readonly ongoing: string;
}

/** What the background monitor is started with: the credentials, its five texts and the interval. */
export type MonitorStartValues = MonitorCredentials & MonitorTexts;

/** Starts (or restarts) the native background monitor; a native failure is ignored. */
export async function startMonitorService(values: MonitorStartValues): Promise<void> {
  await callWithFallback(
    MONITOR,
    'start',
    {
      baseUrl: values.baseUrl,
      token: values.token,
      refreshToken: values.refreshToken,
      deviceId: values.deviceId,
      faultTitle: values.faultTitle,
      offlineTitle: values.offlineTitle,
      noContactTitle: values.noContactTitle,
      recoveredTitle: values.recoveredTitle,
      ongoing: values.ongoing,
      interval: MONITOR_INTERVAL_SECONDS,
    },
    undefined,
  );
}

/** Asks to exempt the app from battery optimisation: the native answer; none or a failure is no. */
export async function requestBatteryExemption(): Promise<boolean> {
  return (await callWithFallback<unknown, false>(MONITOR, 'batteryExemption', undefined, false)) === true;
}

/** The fingerprint prompt: true only when the native side answers yes. */
export async function authenticateWithBiometrics(title: string, subtitle: string): Promise<boolean> {
  const answer = await callWithFallback<unknown, false>(
    BIOMETRIC,
    'authenticate',
    { title, subtitle, cancel: BIOMETRIC_CANCEL_TEXT },
    false,
  );
  return answer === true;
}

/** Whether the phone can check a fingerprint; no answer or a native failure is no. */
export async function isBiometricAvailable(): Promise<boolean> {
  return (await callWithFallback<unknown, false>(BIOMETRIC, 'isAvailable', undefined, false)) === true;
}

/** The fingerprint bridge. */
export const BiometricAuth = {
  authenticateWithBiometrics,
  isBiometricAvailable,
} as const;

/** The link that started the app (a pairing link), or undefined. */
export async function fetchInitialDeepLink(): Promise<string | undefined> {
  const answer = await callWithFallback<unknown, undefined>(DEEPLINK, 'getInitialLink', undefined, undefined);
  return typeof answer === 'string' ? answer : undefined;
}

/**
 * Saves a file to the phone's Downloads and gives its path as the native side reports it. When the
 * native side answers nothing (or an empty text) or fails, the bytes are written to the file of that
 * name in the app's documents directory instead (replacing one of that name) and its path is given.
 * Throws when that copy cannot be made, or when the channel call fails in another way.
 */
export async function saveFileToDownloads(
  bytes: Uint8Array,
  name: string,
  mimeType: string,
  fileStore: FileStore = appFileStore(),
): Promise<string> {
  const answer = await callWithFallback<unknown, undefined>(
    FILES,
    'saveToDownloads',
    { bytes, name, mime: mimeType },
    undefined,
  );
  if (typeof answer === 'string' && answer !== '') return answer;
  const documents = await fileStore.directory('documents');
  if (!documents) throw new Error('The phone gives no documents folder to save the file in.');
  await documents.writeBytes(name, bytes);
  return documents.locate(name);
}
