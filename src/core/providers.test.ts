/*
 * Checks that the app-wide services are built once, share their dependencies and give way to
 * installed values, reading them through separate jotai stores.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secureStore';
import {
  apiClientProvider,
  deviceIdentityProvider,
  installTestProviders,
  secureStoreProvider,
} from './providers';

describe('app-wide providers', () => {
  it('make each service once, from each other, and never again', async () => {
    const store = createStore();
    const client = store.get(apiClientProvider);
    expect(client.secureStore).toBe(store.get(secureStoreProvider));
    expect(client.deviceIdentity).toBe(store.get(deviceIdentityProvider));
    expect(store.get(apiClientProvider)).toBe(client);
    // A fresh jotai store still yields the same client, because instances are kept in module-level
    // maps keyed by their dependency, not in the store.
    expect(createStore().get(apiClientProvider)).toBe(client);
    // The daily energy store reads through a handle of its own.
    expect((await client.dailyEnergyStore()).secureStore).not.toBe(client.secureStore);
  });

  it('take the values a test installs', () => {
    const store = createStore();
    const secure = new MemorySecureStore();
    // Only the secure store is replaced; identity and client are then built over it, as the maps
    // hold nothing for this new key.
    installTestProviders({ secureStore: secure }, store);
    expect(store.get(apiClientProvider).secureStore).toBe(secure);
    expect(store.get(deviceIdentityProvider).secureStore).toBe(secure);
  });
});
