/*
 * Checks what the sign-in switches store and in which order, against an in-memory store whose log
 * lists writes and deletes as they happen. Each case builds its own store, so no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secureStore';
import {
  disableAutoLogin,
  enableAutoLogin,
  enableFingerprintLogin,
  forgetSavedLogin,
  isAutoLoginEnabled,
  isFingerprintEnabled,
} from './secureStoreKeys';

describe('sign-in switches', () => {
  it.each([
    ['enableAutoLogin', enableAutoLogin, 'auto_login'],
    ['enableFingerprintLogin', enableFingerprintLogin, 'biometric_enabled'],
  ] as const)('%s remembers the credentials as passed in, then sets its flag', async (_, enable, flag) => {
    const store = new MemorySecureStore();
    await enable(store, { baseUrl: 'https://srv.example/', username: 'amir', password: 'pw' });
    // The flag must come last: a credential write that rejects then ends the call before the
    // switch is turned on.
    expect(store.log).toEqual([
      'write api_base_url',
      'write saved_username',
      'write saved_password',
      `write ${flag}`,
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      api_base_url: 'https://srv.example/',
      saved_username: 'amir',
      saved_password: 'pw',
      [flag]: '1',
    });
  });

  // Only the exact text "1" means on, so "true" reads as off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('a flag stored as %s reads as %s', async (value, on) => {
    // The undefined row starts with an empty store, which tests absent keys.
    const store = new MemorySecureStore(
      value === undefined ? {} : { auto_login: value, biometric_enabled: value },
    );
    expect([await isAutoLoginEnabled(store), await isFingerprintEnabled(store)]).toEqual([on, on]);
  });

  it('turns automatic sign-in off and forgets the saved login in order', async () => {
    const store = new MemorySecureStore({
      auto_login: '1',
      biometric_enabled: '1',
      saved_username: 'u',
      saved_password: 'p',
      api_base_url: 'https://s',
    });
    await disableAutoLogin(store);
    await forgetSavedLogin(store);
    expect(store.log).toEqual([
      'delete auto_login',
      'delete saved_username',
      'delete saved_password',
      'delete biometric_enabled',
    ]);
    // The server address outlives the login; without a user name and password,
    // readSavedCredentials still gives undefined.
    expect([...store.values.keys()]).toEqual(['api_base_url']);
  });
});
