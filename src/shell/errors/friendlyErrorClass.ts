// The error type alone, apart from the texts that explain failed calls (./friendlyError), which load
// with the first error shown.

/** "Retry", as (English, Persian); also drawn while the error texts are not there. */
export const retryText = { en: 'Retry', fa: 'تلاش دوباره' };

/**
 * An error as the user sees it: what went wrong, what to do (may be empty: no hint line), and one
 * technical line for support. Screens may throw or hand one to `ErrorPanel` themselves; it is shown as is.
 */
export class FriendlyError extends Error {
  constructor(
    readonly title: string,
    readonly hint: string,
    readonly details: string,
  ) {
    super(title);
    this.name = 'FriendlyError';
  }
}

export function isFriendlyError(e: unknown): e is FriendlyError {
  return e instanceof FriendlyError;
}
