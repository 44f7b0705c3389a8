/**
 * The app's one snack bar queue, and a small hook of the views that raise snack bars. The queue itself
 * (notistack) is loaded after the first page: `SnackBarHost` mounts its provider, and a snack bar raised
 * before that waits for it.
 */
import { useEffect, useRef } from 'react';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/**
 * Shows a snack bar in the app's one queue (it outlives the page that raised it). The text is shown as
 * plain text.
 */
export function showSnackBar(message: string): void {
  void import('notistack').then(async (queue) => {
    // The queue takes messages once a provider is mounted (the app's host, or a test's own). The
    // queue's function exists as soon as a provider is made, before it is mounted: a message given
    // then would be lost, so once the app's host is on its way, the message waits for its mounting.
    if (hostComing || !queue.enqueueSnackbar) await hostMounted;
    queue.enqueueSnackbar(message, { autoHideDuration: SNACK_BAR_MS });
  });
}

let hostComing = false;
let markHostMounted: () => void = () => {};
const hostMounted = new Promise<void>((resolve) => {
  markHostMounted = resolve;
});

/** Called by the snack bar host's module when it loads, before its provider is made. */
export function snackBarHostComing(): void {
  hostComing = true;
}

/** Called by the snack bar host once its provider is mounted. */
export function snackBarHostMounted(): void {
  markHostMounted();
}

/** A ref that is true while the calling view is in the view tree (for work that ends after an await). */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
