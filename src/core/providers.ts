import { atom } from 'jotai';
import { createSecureStore } from '../platform/createSecureStore';
import type { SecureStore } from '../platform/secureStore';
import { appStore } from './appStore';
import { ApiClient } from './net/apiClient';
import { isAppSecureStore, secureStoreOverride, secureStoreProvider } from './secureStoreProvider';
import { DeviceIdentity } from './session/deviceIdentity';
import { HistoryStore } from './storage/historyStore';

export { secureStoreProvider };

/**
 * The app-wide services. Each is made on its first read and kept for the life of the process; React
 * screens read them with `useAtomValue`, other code with `appStore.get`.
 * They load on demand (`loadProviders`), with the first sign-in or the first page after it; the
 * secure store's handle alone (`./secureStoreProvider`) is there from the start.
 *
 * Tests put their own values in with `installTestProviders` before the first read.
 */

const overrides = {
  secureStore: secureStoreOverride,
  deviceIdentity: atom<DeviceIdentity | undefined>(undefined),
  apiClient: atom<ApiClient | undefined>(undefined),
  historyStore: atom<HistoryStore | undefined>(undefined),
};

const identities = new WeakMap<SecureStore, DeviceIdentity>();
const clients = new WeakMap<DeviceIdentity, ApiClient>();
const historyStores = new WeakMap<ApiClient, HistoryStore>();

/** The one `DeviceIdentity`, over `secureStoreProvider`. */
export const deviceIdentityProvider = atom<DeviceIdentity>((get) => {
  const override = get(overrides.deviceIdentity);
  if (override) return override;
  const store = get(secureStoreProvider);
  let identity = identities.get(store);
  if (!identity) {
    identity = new DeviceIdentity(store);
    identities.set(store, identity);
  }
  return identity;
});

/** The one `ApiClient`, from `secureStoreProvider` and `deviceIdentityProvider`. */
export const apiClientProvider = atom<ApiClient>((get) => {
  const override = get(overrides.apiClient);
  if (override) return override;
  const store = get(secureStoreProvider);
  const identity = get(deviceIdentityProvider);
  let client = clients.get(identity);
  if (!client) {
    // The daily energy store gets a store handle of its own (the same values, the same options).
    client = new ApiClient(store, identity, {
      dailyEnergySecureStore: isAppSecureStore(store) ? createSecureStore() : store,
    });
    clients.set(identity, client);
  }
  return client;
});

/**
 * The one `HistoryStore`, over `apiClientProvider` and the client's history day files (the 45 most
 * recently used stay).
 */
export const historyStoreProvider = atom<HistoryStore>((get) => {
  const override = get(overrides.historyStore);
  if (override) return override;
  const client = get(apiClientProvider);
  let history = historyStores.get(client);
  if (!history) {
    history = new HistoryStore(client, client.historyFileCache, client.sessionEpoch);
    historyStores.set(client, history);
  }
  return history;
});

/** For tests: replaces any of the services (in `appStore` unless another store is named). */
export function installTestProviders(
  values: {
    secureStore?: SecureStore;
    deviceIdentity?: DeviceIdentity;
    apiClient?: ApiClient;
    historyStore?: HistoryStore;
  },
  store = appStore,
): void {
  store.set(overrides.secureStore, values.secureStore);
  store.set(overrides.deviceIdentity, values.deviceIdentity);
  store.set(overrides.apiClient, values.apiClient);
  store.set(overrides.historyStore, values.historyStore);
}
