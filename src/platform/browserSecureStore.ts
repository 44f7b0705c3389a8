import type { SecureStore } from './secureStore';

/**
 * The secure store of a browser: values are encrypted with AES-GCM (a fresh random 96-bit IV per
 * write, the key name bound in as additional data) under one non-extractable AES-256 key that
 * WebCrypto keeps inside IndexedDB, so the key's bytes never reach script or disk in the clear.
 * Every handle opens the same database and key, so all handles see the same values. Failures are
 * thrown; a value that cannot be deciphered is reported, never wiped.
 */
export interface BrowserSecureStoreOptions {
  /** The IndexedDB to use; the browser's own by default (tests pass fake-indexeddb). */
  indexedDB?: IDBFactory;
  databaseName?: string;
}

const DEFAULT_DATABASE = 'velmora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const VALUE_KEY_NAME = 'value-key';

interface StoredValue {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class BrowserSecureStore implements SecureStore {
  private readonly factory: IDBFactory | undefined;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private valueKey: Promise<CryptoKey> | undefined;

  constructor(options: BrowserSecureStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE;
  }

  async read(key: string): Promise<string | undefined> {
    try {
      const db = await this.openDatabase();
      const record = await request<unknown>(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
      if (record === undefined) return undefined;
      if (!isStoredValue(record)) throw new Error('the stored value has an unknown form');
      const cryptoKey = await this.openValueKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(key) },
        cryptoKey,
        record.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (e) {
      throw storeError('read', key, e);
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      const cryptoKey = await this.openValueKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(key) },
        cryptoKey,
        utf8(value),
      );
      const db = await this.openDatabase();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ v: 1, iv, data } satisfies StoredValue, key);
      await completion(tx);
    } catch (e) {
      throw storeError('write', key, e);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      const db = await this.openDatabase();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await completion(tx);
    } catch (e) {
      throw storeError('delete', key, e);
    }
  }

  private openDatabase(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase(this.factory, this.databaseName);
      // A failed open is tried again by the next call.
      this.database.catch(() => {
        this.database = undefined;
      });
    }
    return this.database;
  }

  private openValueKey(): Promise<CryptoKey> {
    if (!this.valueKey) {
      this.valueKey = this.loadOrCreateValueKey();
      this.valueKey.catch(() => {
        this.valueKey = undefined;
      });
    }
    return this.valueKey;
  }

  private async loadOrCreateValueKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    const existing = await request<unknown>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(VALUE_KEY_NAME),
    );
    if (existing !== undefined) return asCryptoKey(existing);
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another handle (or tab) may have stored its key meanwhile: look and store in one transaction,
    // and use whichever key the database holds afterwards.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: unknown = candidate;
    const lookup = keys.get(VALUE_KEY_NAME);
    lookup.onsuccess = () => {
      if (lookup.result !== undefined) chosen = lookup.result;
      else keys.add(candidate, VALUE_KEY_NAME);
    };
    await completion(tx);
    return asCryptoKey(chosen);
  }
}

function openDatabase(factory: IDBFactory | undefined, name: string): Promise<IDBDatabase> {
  if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another connection'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function asCryptoKey(value: unknown): CryptoKey {
  if (value instanceof CryptoKey && value.algorithm.name === 'AES-GCM') return value;
  throw new Error('the stored value key has an unknown form');
}

function isStoredValue(value: unknown): value is StoredValue {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Partial<StoredValue>;
  return r.v === 1 && r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function storeError(operation: string, key: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(`secure store ${operation} failed: ${key} (${reason})`, { cause });
}
