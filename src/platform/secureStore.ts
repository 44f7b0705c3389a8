/**
 * The phone's encrypted key-value store. Keys and values are texts; a missing key reads as
 * undefined. Every handle is opened with the same option set, so all handles reach the same
 * values. Platform errors are thrown to the caller; the store is never wiped on a deciphering error.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a missing key is no error. */
  delete(key: string): Promise<void>;
}

/** The one option set every handle is opened with (the Android store's settings). */
export const SECURE_STORE_OPTIONS = Object.freeze({
  backing: 'encryptedSharedPreferences',
  keyWrapping: 'RSA/ECB/PKCS1Padding',
  valueCipher: 'AES/CBC/PKCS7Padding',
  resetOnError: false,
});

/** An in-memory store for tests; `failOn` lets a test make reads or writes fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every write and delete in order, for tests that check the order of store changes. */
  readonly log: string[] = [];
  failOn: { read?: Set<string>; write?: Set<string>; delete?: Set<string> } = {};

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failOn.read?.has(key)) throw new Error(`secure store read failed: ${key}`);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failOn.write?.has(key)) throw new Error(`secure store write failed: ${key}`);
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failOn.delete?.has(key)) throw new Error(`secure store delete failed: ${key}`);
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }
}
