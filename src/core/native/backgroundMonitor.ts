/**
 * The plants home's start of the native background monitor, which checks the plants while the app is
 * not in front, with the same server address, tokens and device id.
 */
import { appStore } from '../appStore';
import { apiClientProvider } from '../providers';
import type { AppSettings } from '../settings/appSettings';
import { settingsProvider } from '../settings/settingsNotifier';
import { AppStrings } from '../text/pickText';
import {
  type MonitorCredentials,
  type MonitorTexts,
  requestBatteryExemption,
  requestNotificationPermission,
  startMonitorService,
} from './nativeServices';

export type { MonitorCredentials, MonitorTexts };

/** The plants home screen as the start sees it. */
export interface MonitorStartHome {
  readonly guest: boolean;
  /** False when the screen is made; set by the first start that asks for notification permission. */
  notificationPermissionAsked: boolean;
}

export interface MonitorStartServices {
  /** The monitor texts in a language (the alert texts' `monitorTexts`). */
  monitorTexts(strings: AppStrings): MonitorTexts;
  /** The current settings; the app's by default. */
  settings?: () => Pick<AppSettings, 'backgroundMonitoring' | 'languageCode'>;
  /** The stored credentials; the app's `ApiClient.readMonitorCredentials` by default. */
  readMonitorCredentials?: () => Promise<MonitorCredentials | undefined>;
}

/**
 * Starts the background monitor for a plants home screen: nothing for a guest or with background
 * monitoring off. The screen's first start asks for notification permission (whatever the answer,
 * and also when the start then stops for want of credentials); the monitor starts only when a server
 * address, access token and device id are stored, with the texts in the settings' language; then
 * the battery exemption is asked for. Each run sends its own "start". Never fails.
 */
export async function startBackgroundMonitor(
  home: MonitorStartHome,
  services: MonitorStartServices,
): Promise<void> {
  try {
    if (home.guest) return;
    const settings = services.settings?.() ?? appStore.get(settingsProvider);
    if (!settings.backgroundMonitoring) return;
    if (!home.notificationPermissionAsked) {
      home.notificationPermissionAsked = true;
      await requestNotificationPermission();
    }
    const credentials = await (
      services.readMonitorCredentials ?? (() => appStore.get(apiClientProvider).readMonitorCredentials())
    )();
    if (!credentials) return;
    const texts = services.monitorTexts(new AppStrings(settings.languageCode));
    await startMonitorService({ ...credentials, ...texts });
    await requestBatteryExemption();
  } catch {
    // A monitor that does not start shows nothing; the next load or return to the foreground tries again.
  }
}
