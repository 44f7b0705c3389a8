import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './capacitorFileStore';
import type { FileStore } from './fileStore';
import { OpfsFileStore } from './opfsFileStore';

/** The platform's file store: the Capacitor plugin on the phone, the origin private file system in a browser. */
export function createFileStore(): FileStore {
  return Capacitor.isNativePlatform() ? new CapacitorFileStore() : new OpfsFileStore();
}

let shared: FileStore | undefined;

/** The one file store of the process, made on first use. */
export function appFileStore(): FileStore {
  shared ??= createFileStore();
  return shared;
}
