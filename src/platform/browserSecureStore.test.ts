/*
 * Runs the browser secure store on an in-memory IndexedDB. Handles built on the same factory share
 * one database, which is how the tests imitate several handles or tabs, while a new factory per
 * test keeps their data apart. Two helpers bypass the store to read or plant raw records, so the
 * tests can look at the stored form and tamper with it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './browserSecureStore';

/**
 * Opens without a version, which takes the database as it stands. The store must have written
 * first: a database created by this open would have no object stores, and the transaction would
 * throw.
 */
function rawRecord(factory: IDBFactory, key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmora-secure-store');
    open.onsuccess = () => {
      const get = open.result.transaction('values').objectStore('values').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmora-secure-store');
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Waits for the transaction to complete, not just for the put, so the planted record is
      // committed before the store reads it.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('BrowserSecureStore', () => {
  it('reads back what was written, through every handle; a missing key reads as undefined', async () => {
    const indexedDB = new IDBFactory();
    const a = new BrowserSecureStore({ indexedDB });
    const b = new BrowserSecureStore({ indexedDB });
    // The non-ASCII character checks that the value survives the UTF-8 encoding and decoding
    // around the cipher.
    await a.write('access_token', 'tok-ص‌1');
    expect(await b.read('access_token')).toBe('tok-ص‌1');
    await b.write('access_token', '');
    expect(await a.read('access_token')).toBe('');
    await a.delete('access_token');
    // Deleting a key that was never stored resolves, as IndexedDB treats it as a success.
    await a.delete('never_written');
    expect(await b.read('access_token')).toBeUndefined();
  });

  it('keeps only ciphertext, with a fresh IV on every write', async () => {
    const indexedDB = new IDBFactory();
    const store = new BrowserSecureStore({ indexedDB });
    await store.write('saved_password', 'hunter2-hunter2');
    const first = await rawRecord(indexedDB, 'saved_password');
    await store.write('saved_password', 'hunter2-hunter2');
    const second = await rawRecord(indexedDB, 'saved_password');
    // Latin-1 turns each byte into one character, so any plaintext left in the data would show up
    // as readable text.
    expect(Buffer.from(first.data).toString('latin1')).not.toContain('hunter2');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('agrees on one value key when two handles start at once', async () => {
    const indexedDB = new IDBFactory();
    const a = new BrowserSecureStore({ indexedDB });
    const b = new BrowserSecureStore({ indexedDB });
    // Both handles may find no value key and generate their own candidate; the later transaction
    // must adopt the key already stored. Each handle then reads the other's value, which would
    // fail to decipher under a different key.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect([await b.read('x'), await a.read('y')]).toEqual(['1', '2']);
  });

  it('reports a value that cannot be deciphered and leaves it in place', async () => {
    const indexedDB = new IDBFactory();
    const store = new BrowserSecureStore({ indexedDB });
    await store.write('a', 'one');
    await store.write('b', 'two');
    // A value moved under another key fails too: the key name is bound into the cipher.
    await putRaw(indexedDB, 'b', await rawRecord(indexedDB, 'a'));
    await expect(store.read('b')).rejects.toThrow(/secure store read failed: b/);
    // The second read fails as the first did, where a wiped record would resolve to undefined.
    await expect(store.read('b')).rejects.toThrow();
    expect(await store.read('a')).toBe('one');
    await putRaw(indexedDB, 'c', 'plain text');
    await expect(store.read('c')).rejects.toThrow(/unknown form/);
  });

  it('throws when there is no IndexedDB', async () => {
    // Node has no IndexedDB of its own.
    const store = new BrowserSecureStore();
    // The constructor accepts the missing factory; the error comes with the first operation,
    // wrapped in the store's own message.
    await expect(store.read('a')).rejects.toThrow(/IndexedDB is not available/);
    await expect(store.write('a', 'b')).rejects.toThrow(/IndexedDB is not available/);
  });
});
