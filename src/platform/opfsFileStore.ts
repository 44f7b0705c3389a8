/*
 * Maps slash-separated paths onto the browser's tree of directory and file handles. The store
 * finds the root once and hands out a directory object per base folder; from there each operation
 * splits its path, walks the parent folders one handle at a time and acts on the last segment.
 * Platform exceptions leave through one translation step, which marks a missing entry so that
 * `delete` and `stat` can treat it as an ordinary outcome. Text operations and the copying form of
 * `rename` are built on the byte operations.
 */
import {
  type BaseDirectory,
  decodeUtf8,
  type FileDirectory,
  type FileEntry,
  type FileStat,
  type FileStore,
  type FileStoreError,
  isFileNotFound,
  pathSegments,
  platformFileError,
} from './fileStore';

/**
 * Files in a browser: the origin private file system, one top folder per app directory. Where the
 * browser has none (or refuses it), `directory` gives undefined.
 */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise rather than its result, so calls that overlap share one lookup. An undefined
   * outcome is kept too: after a refusal this store does not ask again.
   */
  private root: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  private openRoot(): Promise<FileSystemDirectoryHandle | undefined> {
    this.root ??= (async () => {
      const storage = globalThis.navigator?.storage;
      if (!storage || typeof storage.getDirectory !== 'function') return undefined;
      try {
        return await storage.getDirectory();
      } catch {
        return undefined;
      }
    })();
    return this.root;
  }

  async directory(base: BaseDirectory): Promise<FileDirectory | undefined> {
    const root = await this.openRoot();
    if (!root) return undefined;
    try {
      const handle = await root.getDirectoryHandle(
        base === 'documents' ? 'documents' : 'application-support',
        {
          create: true,
        },
      );
      return new OpfsDirectory(base, handle);
    } catch {
      return undefined;
    }
  }
}

interface IterableDirectoryHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
}

/**
 * `move` is optional because not every browser has it; `rename` tests for it before use.
 */
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/**
 * Only a DOMException named NotFoundError counts as missing. A TypeMismatchError, raised when a
 * folder stands where a file was asked for, stays a failure.
 */
function translate(e: unknown, what: string): FileStoreError {
  return platformFileError(e, what, e instanceof DOMException && e.name === 'NotFoundError');
}

class OpfsDirectory implements FileDirectory {
  constructor(
    readonly base: BaseDirectory,
    private readonly handle: FileSystemDirectoryHandle,
  ) {}

  /**
   * Each step needs the handle of the one before, so the walk is sequential. An empty list gives
   * the top folder itself; without `create`, the first missing folder rejects.
   */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = this.handle;
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  /**
   * For segments a, b, c.txt it walks a and b, then opens c.txt. `create` covers the parents as
   * well, so writing needs no earlier `mkdir`.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const dir = await this.folder(segments.slice(0, -1), create);
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }

  async list(folder: string): Promise<FileEntry[]> {
    try {
      const dir = (await this.folder(pathSegments(folder, true), false)) as IterableDirectoryHandle;
      const entries: FileEntry[] = [];
      for await (const child of dir.values()) {
        entries.push({ name: child.name, kind: child.kind === 'directory' ? 'directory' : 'file' });
      }
      return entries;
    } catch (e) {
      throw translate(e, folder);
    }
  }

  async mkdir(folder: string): Promise<void> {
    try {
      await this.folder(pathSegments(folder), true);
    } catch (e) {
      throw translate(e, folder);
    }
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    try {
      const file = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      throw translate(e, path);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    try {
      // Written bytes replace the file's contents only when `close` succeeds; until then readers
      // see the old contents.
      const writable = await (await this.fileHandle(path, true)).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        // Drops the pending bytes. A failure of the abort itself is swallowed so that the caller
        // gets the write's own error.
        await writable.abort().catch(() => {});
        throw e;
      }
    } catch (e) {
      throw translate(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      const source = (await this.fileHandle(from, false)) as MovableFileHandle;
      const target = pathSegments(to);
      const targetDir = await this.folder(target.slice(0, -1), true);
      const targetName = target[target.length - 1];
      if (typeof source.move === 'function') {
        // Clears an entry already holding the target name. When there is none the call rejects,
        // which is the usual case and is ignored.
        await targetDir.removeEntry(targetName).catch(() => {});
        await source.move(targetDir, targetName);
        return;
      }
      // Without `move` the file is copied whole through memory. The source goes last, so a failed
      // copy leaves it in place.
      await this.writeBytes(to, await this.readBytes(from));
      await this.delete(from);
    } catch (e) {
      throw translate(e, `${from} → ${to}`);
    }
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    try {
      const dir = await this.folder(segments.slice(0, -1), false);
      const name = segments[segments.length - 1];
      // A missing file becomes undefined and nothing is removed. A folder of that name rejects
      // with another error, which is rethrown, so this method does not remove folders.
      const file = await dir.getFileHandle(name).catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
        throw e;
      });
      if (file) await dir.removeEntry(name);
    } catch (e) {
      const error = translate(e, path);
      // Reached when a parent folder is missing: the file is then absent too, which counts as
      // deleted.
      if (isFileNotFound(error)) return;
      throw error;
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const segments = pathSegments(path, true);
    try {
      // The top folder has no parent here to look it up in, so it is answered directly.
      if (segments.length === 0) return { kind: 'directory', size: 0, modified: new Date(0) };
      const dir = await this.folder(segments.slice(0, -1), false);
      const name = segments[segments.length - 1];
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size, modified: new Date(file.lastModified) };
      } catch (e) {
        // A type mismatch means the name exists but is a folder. Other errors go to the outer
        // catch, where a missing entry turns into undefined.
        if (!(e instanceof DOMException) || e.name !== 'TypeMismatchError') throw e;
        await dir.getDirectoryHandle(name);
        // The origin private file system keeps no times for folders.
        return { kind: 'directory', size: 0, modified: new Date(0) };
      }
    } catch (e) {
      const error = translate(e, path);
      if (isFileNotFound(error)) return undefined;
      throw error;
    }
  }

  async setModified(path: string, _time: Date): Promise<void> {
    // No way to set a time here: writing the same bytes again renews it to now.
    await this.writeBytes(path, await this.readBytes(path));
  }

  async locate(path: string): Promise<string> {
    return `${this.base === 'documents' ? 'documents' : 'application-support'}/${pathSegments(path).join('/')}`;
  }
}
