import type { FileDirectory, FileStore } from '../../platform/fileStore';

/** One explanation of an advice book (an AI finding's remedy or an inverter fault code's meaning). */
export interface AdviceEntry {
  readonly what: string;
  readonly steps: readonly string[];
  readonly safety: string;
}

/** A book in memory: code → entry. */
export type AdviceBook = Map<string, AdviceEntry>;

/** The folder of the book files under the application-support directory. */
export const BOOKS_FOLDER = 'books';

/** Where the books folder lives: the directory, and the folder's path inside it. */
export interface BooksLocation {
  directory: FileDirectory;
  folder: string;
}

/**
 * The advice books cached as files ("books" under the application-support directory). The lookup of
 * the folder runs once per process: its result, also a failed one, serves every later caller.
 */
export class AdviceBookCache {
  private location: BooksLocation | undefined;
  private pendingLookup: Promise<BooksLocation | undefined> | undefined;

  constructor(private readonly fileStore: FileStore) {}

  /** The books folder, made with its parents when missing; undefined when the platform gives none. */
  directory(): Promise<BooksLocation | undefined> {
    if (this.location) return Promise.resolve(this.location);
    this.pendingLookup ??= (async () => {
      try {
        const directory = await this.fileStore.directory('applicationSupport');
        if (!directory) return undefined;
        await directory.mkdir(BOOKS_FOLDER);
        this.location = { directory, folder: BOOKS_FOLDER };
        return this.location;
      } catch {
        return undefined;
      }
    })();
    return this.pendingLookup;
  }

  /** Deletes every file in the books folder, one after another; any failure ends it quietly. */
  async clear(): Promise<void> {
    try {
      const location = await this.directory();
      if (!location) return;
      const entries = await location.directory.list(location.folder);
      for (const entry of entries) {
        if (entry.kind === 'file') await location.directory.delete(`${location.folder}/${entry.name}`);
      }
    } catch {
      // The files are only a cache; the next fetch rewrites them.
    }
  }
}
