import { clock } from '../../platform/clock';
import type { FileDirectory, FileStore } from '../../platform/fileStore';
import { asText, isJsonMap, type JsonMap, listMember } from '../models/json';
import type { SignedCalls } from '../net/plantEndpoints';
import { applicationSupportFolder, writeFileAtomically } from './atomicFileWrite';

/** One explanation of an advice book (an AI finding's remedy or an inverter fault code's meaning). */
export interface AdviceEntry {
  readonly what: string;
  readonly steps: readonly string[];
  readonly safety: string;
}

export const AdviceEntry = {
  /** A "steps" that is present and not a list is a TypeError; empty steps are dropped. */
  fromJson(map: JsonMap): AdviceEntry {
    return {
      what: asText(map.what),
      steps: listMember(map, 'steps', 'advice entry')
        .map(asText)
        .filter((s) => s !== ''),
      safety: asText(map.safety),
    };
  },
};

/** A book in memory: code → entry. */
export type AdviceBook = Map<string, AdviceEntry>;

/** The folder of the book files under the application-support directory. */
export const BOOKS_FOLDER = 'books';

/** How long a book file is used: 7 days. */
export const BOOK_FILE_MAX_AGE_MS = 604_800_000;

/** Where the books folder lives: the directory, and the folder's path inside it. */
export interface BooksLocation {
  directory: FileDirectory;
  folder: string;
}

/** The entries of a book object whose values are objects; a bad "steps" is thrown. */
function bookFromObject(object: JsonMap): AdviceBook {
  const book: AdviceBook = new Map();
  for (const [code, value] of Object.entries(object)) {
    if (isJsonMap(value)) book.set(code, AdviceEntry.fromJson(value));
  }
  return book;
}

/**
 * The advice books cached as files ("books" under the application-support directory), one per book
 * and language, used while younger than 7 days. The lookup of the folder runs once per process: its
 * result, also a failed one, serves every later caller.
 */
export class AdviceBookCache {
  private lookup: Promise<BooksLocation | undefined> | undefined;

  constructor(private readonly fileStore: FileStore) {}

  /** The books folder, made with its parents when missing; undefined when the platform gives none. */
  directory(): Promise<BooksLocation | undefined> {
    this.lookup ??= applicationSupportFolder(this.fileStore, BOOKS_FOLDER).then(
      (directory) => directory && { directory, folder: BOOKS_FOLDER },
    );
    return this.lookup;
  }

  /**
   * The file of a book in a language, e.g. "books/remedies_en.json": the book name keeps only a-z
   * and "_", the language (lower-cased, so "fa-IR" gives "fair") only a-z; undefined when either is
   * left empty.
   */
  bookFile(location: BooksLocation, bookName: string, language: string): string | undefined {
    const name = bookName.replace(/[^a-z_]/g, '');
    const lang = language.toLowerCase().replace(/[^a-z]/g, '');
    if (name === '' || lang === '') return undefined;
    return `${location.folder}/${name}_${lang}.json`;
  }

  /** The book from its file while that is at most 7 days old; undefined for anything else. */
  async read(bookName: string, language: string): Promise<AdviceBook | undefined> {
    try {
      const location = await this.directory();
      if (!location) return undefined;
      const file = this.bookFile(location, bookName, language);
      if (!file) return undefined;
      const stat = await location.directory.stat(file);
      if (stat?.kind !== 'file') return undefined;
      if (clock.now().getTime() - stat.modified.getTime() > BOOK_FILE_MAX_AGE_MS) return undefined;
      const json: unknown = JSON.parse(await location.directory.readText(file));
      if (!isJsonMap(json)) return undefined;
      const book = bookFromObject(json);
      return book.size > 0 ? book : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the book object (as the server sent it) through ".tmp"; nothing for an empty one, nor once
   * `stillWanted` turns false before the file is in place. Never fails.
   */
  async write(
    bookName: string,
    language: string,
    object: JsonMap,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    try {
      if (Object.keys(object).length === 0) return;
      const location = await this.directory();
      if (!location) return;
      const file = this.bookFile(location, bookName, language);
      if (!file) return;
      await writeFileAtomically(location.directory, file, JSON.stringify(object), stillWanted);
    } catch {
      // The book stays in memory; the next fetch writes the file again.
    }
  }

  /** Deletes every file in the books folder, one after another; any failure ends it quietly. */
  async clear(): Promise<void> {
    try {
      const location = await this.directory();
      if (!location) return;
      const entries = await location.directory.list(location.folder);
      for (const entry of entries) {
        if (entry.kind !== 'file') continue;
        // One file that cannot be deleted must not keep the others.
        await location.directory.delete(`${location.folder}/${entry.name}`).catch(() => undefined);
      }
    } catch {
      // The files are only a cache; the next fetch rewrites them.
    }
  }
}

/**
 * A book from memory, else from its file while that is younger than 7 days, else from the server
 * (GET "/api/v1/mobile/" + server path, "lang"), reading the object under the root key. What came
 * is kept in memory (also an empty book) and, when not empty, written to the file without waiting.
 * Fails only when the server is asked and that fails (or an entry's "steps" is not a list). A load
 * overtaken by logout or an account change (`sessionCurrent` turned false) keeps nothing.
 */
export async function loadAdviceBook(
  api: SignedCalls,
  cache: AdviceBookCache,
  bookName: string,
  serverPath: string,
  rootKey: string,
  memory: Map<string, AdviceBook>,
  language: string,
  sessionCurrent: () => boolean = () => true,
): Promise<AdviceBook> {
  const remembered = memory.get(language);
  if (remembered) return remembered;
  const cached = await cache.read(bookName, language);
  if (cached) {
    if (sessionCurrent()) memory.set(language, cached);
    return cached;
  }
  const answer = await api.signedGet(`/api/v1/mobile/${serverPath}`, { lang: language });
  const root = isJsonMap(answer) ? answer[rootKey] : undefined;
  const body: JsonMap = isJsonMap(root) ? root : {};
  const book = bookFromObject(body);
  if (!sessionCurrent()) return book;
  memory.set(language, book);
  void cache.write(bookName, language, body, sessionCurrent);
  return book;
}
