/**
 * The ids of the server messages handled in this run of the app, so each is shown once. The sign-in
 * page forgets them without loading the message dialog.
 */

export const shownMessageIds = new Set<number>();

/** Forgets which messages were handled (after a sign-in, so the new session sees its unread ones). */
export function clearShownMessageIds(): void {
  shownMessageIds.clear();
}
