/**
 * Announcements from the server: every pass fetches the unread messages, raises a notification for
 * those never shown anywhere, shows each in a dialog, oldest first, and tells the server it was read.
 * A message is handled at most once per run of the app unless telling the server failed; passes never
 * overlap, whichever screen or timer starts them.
 */

import { showNotification } from '../../core/native/nativeServices';
import type { AppMessage } from '../../core/net/accountEndpoints';
import type { AppStrings } from '../../core/text/pickText';
import type { Navigator } from '../navigation';
import { AnnouncementDialog } from './AnnouncementDialog';
import { clearShownMessageIds, shownMessageIds } from './shownMessages';

export type { AppMessage };

/** The two message calls of the server. */
export interface MessageSource {
  fetchMessages(): Promise<readonly AppMessage[]>;
  markMessageRead(id: number): Promise<void>;
}

/** The screen a pass shows its dialogs over. */
export interface MessageScreen {
  /** Read live: false once the screen has left. */
  readonly mounted: boolean;
  readonly navigator: Navigator;
}

/** Notification ids of messages lie above those of the alerts' usual range. */
export const MESSAGE_NOTIFICATION_OFFSET = 700000;

let busy = false;

export { clearShownMessageIds };

/** For tests: the ids handled in this run. */
export function shownMessageIdsForTest(): ReadonlySet<number> {
  return shownMessageIds;
}

/** For tests: a fresh process state. */
export function resetMessagePollerForTest(): void {
  shownMessageIds.clear();
  busy = false;
}

/** Not yet read, and not handled in this run. */
export function isUnshownMessage(message: AppMessage): boolean {
  return !message.read && !shownMessageIds.has(message.id);
}

/** By creation text, ascending. */
export function compareByCreatedAt(a: AppMessage, b: AppMessage): number {
  return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;
}

export interface PollOptions {
  show?: (id: number, title: string, body: string) => Promise<void>;
}

/** Shows one message over the screen and settles when the dialog is closed. */
function showAnnouncement(screen: MessageScreen, message: AppMessage, strings: AppStrings): Promise<unknown> {
  return screen.navigator.push({
    key: `announcement:${message.id}`,
    kind: 'dialog',
    render: () => <AnnouncementDialog message={message} strings={strings} />,
  });
}

export const MessagePoller = {
  /** One pass; returns at once while another pass runs. Fetch failures end it quietly. */
  async poll(
    screen: MessageScreen,
    source: MessageSource,
    strings: AppStrings,
    options: PollOptions = {},
  ): Promise<void> {
    if (busy) return;
    busy = true;
    const show = options.show ?? showNotification;
    try {
      let messages: readonly AppMessage[];
      try {
        messages = await source.fetchMessages();
      } catch {
        return;
      }
      const pending = messages.filter(isUnshownMessage).sort(compareByCreatedAt);
      for (const message of pending) {
        shownMessageIds.add(message.id);
        if (message.views === 0) {
          await show(message.id + MESSAGE_NOTIFICATION_OFFSET, message.title, message.body);
        }
        if (!screen.mounted) return;
        await showAnnouncement(screen, message, strings);
        try {
          await source.markMessageRead(message.id);
        } catch {
          // Shown again by a later pass.
          shownMessageIds.delete(message.id);
        }
      }
    } finally {
      busy = false;
    }
  },
};
