/*
 * Checks the path rules, the in-memory store and what the browser store gives when its file system
 * is absent. The memory cases get a directory through `support`, change it, and read the result
 * back through `list`, `stat` and the read methods. Modification times come from the app clock,
 * which is module-wide state, so the hook after each case undoes any `setClock`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from './clock';
import { FileStoreError, isFileNotFound, MemoryFileStore, pathSegments } from './fileStore';
import { OpfsFileStore } from './opfsFileStore';

afterEach(() => resetClock());

/**
 * The default store is made anew on each call, so cases share no files. Pass a store when the case
 * also needs its `failOn`.
 */
async function support(store = new MemoryFileStore()) {
  const dir = await store.directory('applicationSupport');
  if (!dir) throw new Error('no directory');
  return dir;
}

describe('paths', () => {
  // "", "a//b" and "a/" are refused because splitting them leaves an empty segment; "/abs" does
  // too, before its slash.
  it.each(['', '/abs', 'a//b', 'a/../b', '..', './a', 'a\\b', 'a/'])('refuses "%s"', (path) => {
    expect(() => pathSegments(path)).toThrow(FileStoreError);
  });

  it('splits a relative path', () => {
    expect(pathSegments('history/p1_2025-03-01.json')).toEqual(['history', 'p1_2025-03-01.json']);
    expect(pathSegments('', true)).toEqual([]);
  });
});

describe('MemoryFileStore', () => {
  it('writes, lists, reads and replaces through a rename', async () => {
    setClock(() => new Date(1000));
    const dir = await support();
    await dir.writeText('books/remedies_en.json.tmp', '{"a":1}');
    await dir.writeBytes('books/raw.bin', new Uint8Array([1, 2, 3]));
    // The target must exist before the rename, or the case would not show that its old text is
    // replaced.
    await dir.writeText('books/remedies_en.json', 'old');
    await dir.rename('books/remedies_en.json.tmp', 'books/remedies_en.json');
    expect(await dir.readText('books/remedies_en.json')).toBe('{"a":1}');
    expect(await dir.readBytes('books/raw.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect((await dir.list('books')).map((e) => e.name).sort()).toEqual(['raw.bin', 'remedies_en.json']);
    // The first write made "books" as a missing parent; the files inside it are not direct
    // children, so they stay out.
    expect(await dir.list('')).toEqual([{ name: 'books', kind: 'directory' }]);
    expect(await dir.stat('books/remedies_en.json.tmp')).toBeUndefined();
    expect(await dir.stat('books/raw.bin')).toEqual({ kind: 'file', size: 3, modified: new Date(1000) });
  });

  it('sets and reports modification times', async () => {
    const dir = await support();
    setClock(() => new Date(5000));
    await dir.writeText('history/a.json', '[]');
    // The write stamped 5000, so the 9000 read back can only come from this call.
    await dir.setModified('history/a.json', new Date(9000));
    expect((await dir.stat('history/a.json'))?.modified).toEqual(new Date(9000));
  });

  it('tells a missing file apart from other failures', async () => {
    const store = new MemoryFileStore();
    const dir = await support(store);
    const missing = await dir.readText('nope.json').catch((e: unknown) => e);
    expect(isFileNotFound(missing)).toBe(true);
    expect(isFileNotFound(await dir.list('nope').catch((e: unknown) => e))).toBe(true);
    await dir.delete('nope.json');
    // The byte 0xff never occurs in UTF-8, so the strict decoder throws instead of putting in a
    // replacement character.
    await dir.writeBytes('bad.json', new Uint8Array([0xff]));
    await expect(dir.readText('bad.json')).rejects.toThrow();
    // The directory holds the same set as its store, so this takes effect on a handle given out
    // earlier.
    store.failOn.add('write');
    const failed = await dir.writeText('x', 'y').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(FileStoreError);
    expect(isFileNotFound(failed)).toBe(false);
  });

  it('makes folders with their parents, an existing one included', async () => {
    const dir = await support();
    await dir.mkdir('a/b/c');
    await dir.mkdir('a/b');
    expect(await dir.list('a/b')).toEqual([{ name: 'c', kind: 'directory' }]);
    expect((await dir.stat('a'))?.kind).toBe('directory');
  });

  it('gives no directory where the platform has none', async () => {
    expect(
      await new MemoryFileStore({ available: ['documents'] }).directory('applicationSupport'),
    ).toBeUndefined();
  });
});

describe('OpfsFileStore', () => {
  it('gives no directory where the browser has no origin private file system', async () => {
    expect(await new OpfsFileStore().directory('applicationSupport')).toBeUndefined();
  });
});
