import { clock } from './clock';

/**
 * Plain files in the app's two directories: the application-support directory (caches) and the
 * documents directory (saved reports). A `FileStore` gives the handle of a directory, or undefined
 * when the platform gives none (a browser without the origin private file system). Paths inside a
 * directory are relative, "/"-separated ("history/p1_2025-03-01.json"); "", ".", ".." and "\" are
 * refused, so a path can never leave its directory.
 *
 * Replacing a file safely is the caller's work: write "name.tmp", then `rename` it over "name".
 */
export type BaseDirectory = 'applicationSupport' | 'documents';

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

export interface FileStat {
  kind: 'file' | 'directory';
  /** Bytes; 0 for a directory. */
  size: number;
  modified: Date;
}

export interface FileDirectory {
  readonly base: BaseDirectory;
  /** The entries of a folder ("" is the directory itself), in no fixed order; throws when it is missing. */
  list(folder: string): Promise<FileEntry[]>;
  /** Makes the folder with its parents; an existing folder is no error. */
  mkdir(folder: string): Promise<void>;
  /** Reads the file as strict UTF-8; throws when it is missing or malformed. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes (creates or replaces) the whole file; missing parent folders are made. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to a new path, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** The entry's kind, size and modification time, or undefined when nothing is there. */
  stat(path: string): Promise<FileStat | undefined>;
  /**
   * Renews a file's modification time. The memory store sets `time` exactly; the phone's file system
   * and the browser's cannot set a time, so there the file is rewritten and takes the moment of the
   * call; callers pass the current time (`clock.now()`).
   */
  setModified(path: string, time: Date): Promise<void>;
  /** A text naming where the file is (a file URI or path), for showing to the user. */
  locate(path: string): Promise<string>;
}

export interface FileStore {
  directory(base: BaseDirectory): Promise<FileDirectory | undefined>;
}

export type FileStoreErrorCode = 'notFound' | 'invalidPath' | 'failed';

export class FileStoreError extends Error {
  readonly code: FileStoreErrorCode;

  constructor(code: FileStoreErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileStoreError';
    this.code = code;
  }
}

export function isFileNotFound(e: unknown): boolean {
  return e instanceof FileStoreError && e.code === 'notFound';
}

/**
 * A platform's file failure about `what` as a `FileStoreError`: `notFound` when the platform said
 * nothing is there (`missing`), else `failed` with the platform's reason. A FileStoreError stays as it is.
 */
export function platformFileError(e: unknown, what: string, missing: boolean): FileStoreError {
  if (e instanceof FileStoreError) return e;
  if (missing) return new FileStoreError('notFound', `no such file or folder: ${what}`, { cause: e });
  const reason = e instanceof Error ? e.message : String(e);
  return new FileStoreError('failed', `${what}: ${reason}`, { cause: e });
}

/** The checked segments of a relative path; "" gives no segments (the directory itself) when allowed. */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (path === '' && allowRoot) return [];
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new FileStoreError('invalidPath', `not a relative file path: "${path}"`);
    }
  }
  return segments;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

type MemoryNode = { kind: 'file'; bytes: Uint8Array; modified: Date } | { kind: 'directory'; modified: Date };

export type MemoryFileOperation =
  'list' | 'mkdir' | 'read' | 'write' | 'rename' | 'delete' | 'stat' | 'setModified';

/**
 * Files in memory, for tests. `available` lists the directories the "platform" gives (both by
 * default); `failOn` makes an operation fail; new files take the app clock's time.
 */
export class MemoryFileStore implements FileStore {
  readonly failOn = new Set<MemoryFileOperation>();
  private readonly directories = new Map<BaseDirectory, MemoryDirectory>();

  constructor(options: { available?: BaseDirectory[] } = {}) {
    for (const base of options.available ?? ['applicationSupport', 'documents']) {
      this.directories.set(base, new MemoryDirectory(base, this.failOn));
    }
  }

  async directory(base: BaseDirectory): Promise<MemoryDirectory | undefined> {
    return this.directories.get(base);
  }
}

export class MemoryDirectory implements FileDirectory {
  /** Full path → entry; the directory itself is "". */
  readonly nodes = new Map<string, MemoryNode>();

  constructor(
    readonly base: BaseDirectory,
    private readonly failOn: ReadonlySet<MemoryFileOperation>,
  ) {
    this.nodes.set('', { kind: 'directory', modified: clock.now() });
  }

  private check(operation: MemoryFileOperation, path: string): void {
    if (this.failOn.has(operation)) throw new FileStoreError('failed', `${operation} failed: ${path}`);
  }

  private ensureParents(segments: string[]): void {
    for (let i = 1; i < segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      const node = this.nodes.get(folder);
      if (node?.kind === 'file') throw new FileStoreError('failed', `not a folder: ${folder}`);
      if (!node) this.nodes.set(folder, { kind: 'directory', modified: clock.now() });
    }
  }

  private file(path: string): { kind: 'file'; bytes: Uint8Array; modified: Date } {
    const node = this.nodes.get(pathSegments(path).join('/'));
    if (!node) throw new FileStoreError('notFound', `no such file: ${path}`);
    if (node.kind !== 'file') throw new FileStoreError('failed', `not a file: ${path}`);
    return node;
  }

  async list(folder: string): Promise<FileEntry[]> {
    this.check('list', folder);
    const prefix = pathSegments(folder, true).join('/');
    const node = this.nodes.get(prefix);
    if (!node) throw new FileStoreError('notFound', `no such folder: ${folder}`);
    if (node.kind !== 'directory') throw new FileStoreError('failed', `not a folder: ${folder}`);
    const entries: FileEntry[] = [];
    for (const [path, child] of this.nodes) {
      if (path === '' || path === prefix) continue;
      const parent = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
      if (parent === prefix) entries.push({ name: path.slice(path.lastIndexOf('/') + 1), kind: child.kind });
    }
    return entries;
  }

  async mkdir(folder: string): Promise<void> {
    this.check('mkdir', folder);
    const segments = pathSegments(folder);
    this.ensureParents([...segments, '']);
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('read', path);
    return this.file(path).bytes.slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check('write', path);
    const segments = pathSegments(path);
    this.ensureParents(segments);
    const key = segments.join('/');
    if (this.nodes.get(key)?.kind === 'directory') throw new FileStoreError('failed', `is a folder: ${path}`);
    this.nodes.set(key, { kind: 'file', bytes: bytes.slice(), modified: clock.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const node = this.file(from);
    const target = pathSegments(to);
    this.ensureParents(target);
    if (this.nodes.get(target.join('/'))?.kind === 'directory') {
      throw new FileStoreError('failed', `is a folder: ${to}`);
    }
    this.nodes.delete(pathSegments(from).join('/'));
    this.nodes.set(target.join('/'), node);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    const key = pathSegments(path).join('/');
    const node = this.nodes.get(key);
    if (node?.kind === 'directory') throw new FileStoreError('failed', `is a folder: ${path}`);
    this.nodes.delete(key);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    this.check('stat', path);
    const node = this.nodes.get(pathSegments(path, true).join('/'));
    if (!node) return undefined;
    return {
      kind: node.kind,
      size: node.kind === 'file' ? node.bytes.length : 0,
      modified: new Date(node.modified.getTime()),
    };
  }

  async setModified(path: string, time: Date): Promise<void> {
    this.check('setModified', path);
    this.file(path).modified = new Date(time.getTime());
  }

  async locate(path: string): Promise<string> {
    return `memory:/${this.base}/${pathSegments(path).join('/')}`;
  }
}
