import { Capacitor } from '@capacitor/core';
import type { FileDirectory, FileStore } from './fileStore';

/**
 * The platform's file store: the Capacitor plugin on the phone, the origin private file system in a
 * browser. Its code loads with the first directory asked for, so the first page carries none of it.
 */
export function createFileStore(): FileStore {
  let store: Promise<FileStore> | undefined;
  const load = () => {
    store ??= Capacitor.isNativePlatform()
      ? import('./capacitorFileStore').then((m) => new m.CapacitorFileStore())
      : import('./opfsFileStore').then((m) => new m.OpfsFileStore());
    return store;
  };
  return {
    directory: async (base): Promise<FileDirectory | undefined> => (await load()).directory(base),
  };
}

let shared: FileStore | undefined;

/** The one file store of the process, made on first use. */
export function appFileStore(): FileStore {
  shared ??= createFileStore();
  return shared;
}
