import { appStore } from '../core/appStore';
import { apiClientProvider, historyStoreProvider } from '../core/providers';
import { APP_HOME } from './appHome';
import type { Navigator } from './navigation';

type Store = Pick<typeof appStore, 'get'>;

/**
 * Logs out (monitor stopped, tokens, remembered sign-in and both switches deleted, advice books
 * emptied), empties the history memory cache, and then, while `stillShown()` holds, shows a new sign-in
 * page with every other route removed, so back cannot return to the signed-out user's pages.
 *
 * A failed logout ends here, silently: the caller's page stays as it was. Resolves whether the user
 * was logged out.
 */
export async function signOut(
  navigator: Navigator,
  stillShown: () => boolean,
  store: Store = appStore,
): Promise<boolean> {
  try {
    await store.get(apiClientProvider).logout();
  } catch {
    return false;
  }
  store.get(historyStoreProvider).clearMemoryCache();
  if (stillShown()) navigator.resetTo(APP_HOME);
  return true;
}
