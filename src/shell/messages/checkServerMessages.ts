import { appStore } from '../../core/appStore';
import { apiClientProvider } from '../../core/providers';
import { settingsProvider } from '../../core/settings/settingsNotifier';
import { AppStrings } from '../../core/text/pickText';
import { MessagePoller, type MessageScreen, type MessageSource } from './messagePoller';

/** The plants home as the message check sees it. */
export interface MessageCheckHome extends MessageScreen {
  readonly guest: boolean;
}

/**
 * The plants home's message check: nothing for a guest or a screen that has gone; otherwise one
 * pass with the app's client and the language of the current settings. Never fails.
 */
export async function checkServerMessages(home: MessageCheckHome, source?: MessageSource): Promise<void> {
  if (home.guest || !home.mounted) return;
  try {
    const client: MessageSource = source ?? appStore.get(apiClientProvider);
    const strings = new AppStrings(appStore.get(settingsProvider).languageCode);
    await MessagePoller.poll(home, client, strings);
  } catch {
    // A check that fails shows nothing; the next one tries again.
  }
}
