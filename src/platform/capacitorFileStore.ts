/*
 * Implements the app's file store on the Capacitor Filesystem plugin. The store loads the plugin
 * once and hands out directory objects, each bound to one plugin directory. Their methods
 * normalize paths with pathSegments before calling the plugin, and text travels through the byte
 * methods. Plugin errors are turned into the store's own error type, which also carries whether
 * the file was missing; delete and stat rely on that to treat absence as a normal result.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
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
 * Files on the phone through the Capacitor file system plugin: the application-support directory is
 * the app's private files folder; the documents directory is the app's own folder on the shared
 * storage (no permission needed, reachable from a file manager). Bytes cross the bridge as base64.
 */
export class CapacitorFileStore implements FileStore {
  private plugin: Promise<{ fs: FilesystemPlugin; Directory: typeof Directory }> | undefined;

  private load() {
    // Keeps the promise rather than its result, so calls that overlap during the first load share
    // one import.
    this.plugin ??= import('@capacitor/filesystem').then((m) => ({
      fs: m.Filesystem,
      Directory: m.Directory,
    }));
    return this.plugin;
  }

  async directory(base: BaseDirectory): Promise<FileDirectory | undefined> {
    try {
      const { fs, Directory } = await this.load();
      return new CapacitorDirectory(base, fs, base === 'documents' ? Directory.External : Directory.Data);
    } catch {
      // A plugin that fails to load is reported as undefined, not as an error, so callers must
      // handle having no directory.
      return undefined;
    }
  }
}

const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';

/**
 * The object checks come first because the in operator throws on primitives, and a catch may
 * receive any value.
 */
function codeOf(e: unknown): string | undefined {
  return e !== null && typeof e === 'object' && 'code' in e
    ? String((e as { code: unknown }).code)
    : undefined;
}

/**
 * A missing file is recognized by the plugin's code or, failing that, by the message text, so an
 * error without a code can still count as not found.
 */
function translate(e: unknown, what: string): FileStoreError {
  const reason = e instanceof Error ? e.message : String(e);
  return platformFileError(e, what, codeOf(e) === DOES_NOT_EXIST || /does not exist/i.test(reason));
}

class CapacitorDirectory implements FileDirectory {
  constructor(
    readonly base: BaseDirectory,
    private readonly fs: FilesystemPlugin,
    private readonly directory: Directory,
  ) {}

  async list(folder: string): Promise<FileEntry[]> {
    try {
      const { files } = await this.fs.readdir({
        path: pathSegments(folder, true).join('/'),
        directory: this.directory,
      });
      return files.map((f) => ({ name: f.name, kind: f.type === 'directory' ? 'directory' : 'file' }));
    } catch (e) {
      throw translate(e, folder);
    }
  }

  async mkdir(folder: string): Promise<void> {
    const path = pathSegments(folder).join('/');
    try {
      await this.fs.mkdir({ path, directory: this.directory, recursive: true });
    } catch (e) {
      // Makes creation repeatable: an existing directory counts as success, but a file of the same
      // name still raises the error.
      if (codeOf(e) === ALREADY_EXISTS && (await this.stat(folder))?.kind === 'directory') return;
      throw translate(e, folder);
    }
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    try {
      const { data } = await this.fs.readFile({
        path: pathSegments(path).join('/'),
        directory: this.directory,
      });
      // The plugin returns base64 text on a native platform and a Blob on the web. The strict
      // decoder throws on malformed text, which then surfaces as an error for this path.
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      throw translate(e, path);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    try {
      // With no encoding given, the plugin decodes the data from base64 and stores the raw bytes;
      // recursive creates missing parent folders.
      await this.fs.writeFile({
        path: pathSegments(path).join('/'),
        data: bytesToBase64(bytes),
        directory: this.directory,
        recursive: true,
      });
    } catch (e) {
      throw translate(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const target = pathSegments(to);
    try {
      // For the segments reports, 2025, a.pdf this creates reports/2025; a single segment has no
      // parent to create.
      if (target.length > 1) await this.mkdir(target.slice(0, -1).join('/'));
      // Whether the plugin replaces an existing target differs by version; make room first.
      if ((await this.stat(to))?.kind === 'file') await this.delete(to);
      await this.fs.rename({
        from: pathSegments(from).join('/'),
        to: target.join('/'),
        directory: this.directory,
        toDirectory: this.directory,
      });
    } catch (e) {
      throw translate(e, `${from} → ${to}`);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path: pathSegments(path).join('/'), directory: this.directory });
    } catch (e) {
      const error = translate(e, path);
      // A file that is already gone counts as deleted, so callers need no check beforehand.
      if (isFileNotFound(error)) return;
      throw error;
    }
  }

  /**
   * Undefined means that nothing exists at the path; other failures are thrown, so they can't be
   * mistaken for absence. Directories report size 0.
   */
  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const info = await this.fs.stat({
        path: pathSegments(path, true).join('/'),
        directory: this.directory,
      });
      return {
        kind: info.type === 'directory' ? 'directory' : 'file',
        size: info.type === 'directory' ? 0 : info.size,
        modified: new Date(info.mtime),
      };
    } catch (e) {
      const error = translate(e, path);
      if (isFileNotFound(error)) return undefined;
      throw error;
    }
  }

  /**
   * The requested time is ignored. The whole file passes through memory, and a missing file fails
   * at the read, before anything is written.
   */
  async setModified(path: string, _time: Date): Promise<void> {
    // The plugin cannot set a time: writing the same bytes again renews it to now.
    await this.writeBytes(path, await this.readBytes(path));
  }

  async locate(path: string): Promise<string> {
    try {
      const { uri } = await this.fs.getUri({ path: pathSegments(path).join('/'), directory: this.directory });
      return fileUriToPath(uri);
    } catch (e) {
      throw translate(e, path);
    }
  }
}

/**
 * The plugin names a file by its file URI ("file:///storage/…/energy-meter%20A.pdf"); the user is
 * shown the plain path ("/storage/…/energy-meter A.pdf"). Other URIs (content://) stay as they are.
 */
export function fileUriToPath(uri: string): string {
  if (!/^file:\/\//i.test(uri)) return uri;
  try {
    const path = decodeURIComponent(new URL(uri).pathname);
    return path === '' ? uri : path;
  } catch {
    // A malformed escape makes decodeURIComponent throw; the raw URI is then shown instead of
    // failing.
    return uri;
  }
}
