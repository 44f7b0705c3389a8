import { appStore } from '../../core/appStore';
import type { PlantSummary } from '../../core/models/plantSummary';
import { showNotification } from '../../core/native/nativeServices';
import { settingsProvider } from '../../core/settings/settingsNotifier';
import { AppStrings } from '../../core/text/pickText';
import { clock } from '../../platform/clock';
import { alertNotificationId, diffAlerts, transitionKey } from './alertRules';
import { alertTexts } from './alertTexts';

/** What `notifyAlerts` works on: the alert keys raised so far, owned by the plants home. */
export interface AlertKeysHolder {
  readonly alertKeys: Set<string>;
}

export interface NotifyAlertsOptions {
  /** Posts one notification; the native service by default (which swallows native failures). */
  show?: (id: number, title: string, body: string) => Promise<void>;
  now?: Date;
}

/**
 * Compares the plant list with the alerts raised before and posts a notification for every alert
 * raised or cleared, in the language of the current settings. Posting is not awaited; nothing is
 * thrown.
 */
export function notifyAlerts(
  home: AlertKeysHolder,
  plants: readonly PlantSummary[],
  options: NotifyAlertsOptions = {},
): void {
  const show = options.show ?? showNotification;
  const strings = new AppStrings(appStore.get(settingsProvider).languageCode);
  const transitions = diffAlerts(plants, home.alertKeys, options.now ?? clock.now());
  for (const transition of transitions) {
    const { title, body } = alertTexts(strings, transition);
    try {
      void show(alertNotificationId(transitionKey(transition)), title, body).catch(() => {});
    } catch {
      // A notification that cannot be posted is not worth more than the others.
    }
  }
}
