import { enqueueSnackbar } from 'notistack';
import { useEffect, useRef } from 'react';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/**
 * Shows a snack bar in the app's one queue (it outlives the page that raised it). The text is shown as
 * plain text.
 */
export function showSnackBar(message: string): void {
  enqueueSnackbar(message, { autoHideDuration: SNACK_BAR_MS });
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
