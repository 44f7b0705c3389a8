import { atom } from 'jotai';
import { createSecureStore } from '../platform/createSecureStore';
import type { SecureStore } from '../platform/secureStore';

/**
 * The app's one `SecureStore` handle, apart from the other app-wide services (`./providers`): the
 * sign-in page and the settings read the store at start, while the API client and the rest load with
 * the first sign-in.
 */

/** A test's own store in place of the app's (set by `installTestProviders`). */
export const secureStoreOverride = atom<SecureStore | undefined>(undefined);

let appSecureStore: SecureStore | undefined;

/** Whether `store` is the handle the app made for itself (not one a test installed). */
export function isAppSecureStore(store: SecureStore): boolean {
  return store === appSecureStore;
}

/** The one `SecureStore` handle of the app. */
export const secureStoreProvider = atom<SecureStore>((get) => {
  const override = get(secureStoreOverride);
  if (override) return override;
  appSecureStore ??= createSecureStore();
  return appSecureStore;
});
