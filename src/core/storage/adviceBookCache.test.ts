/*
 * Checks where an advice book comes from: the memory map first, then a recent enough file, then
 * the server. `setup` gives a test its own file store, map and recorded server calls, and a
 * settable clock decides how old a file looks. Files are inspected after `settle`, because `load`
 * may return before its write has finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../platform/clock';
import { type MemoryDirectory, MemoryFileStore } from '../../platform/fileStore';
import type { CallQuery, SignedCalls } from '../net/plantEndpoints';
import { type AdviceBook, AdviceBookCache, AdviceEntry, loadAdviceBook } from './adviceBookCache';

/**
 * The clock callback reads this variable at each call, so the suite has one fixed current time.
 * Months count from 0, so 2 is March.
 */
let now = new Date(2025, 2, 20, 12, 0);
const minutes = (n: number) => n * 60_000;
const DAY = minutes(24 * 60);

beforeEach(() => {
  now = new Date(2025, 2, 20, 12, 0);
  setClock(() => now);
});
afterEach(() => resetClock());

/**
 * Mixes good and bad data: `LOOSE` is no object and must be dropped, the empty step vanishes and
 * the number 5 becomes the text "5".
 */
const remedies = {
  remedies: {
    PV_LOW: { what: 'Low string current', steps: ['Check the fuse', '', 5], safety: 'Isolate first' },
    LOOSE: 'not an entry',
  },
};

async function setup(answer: (query?: CallQuery) => unknown = () => remedies) {
  const asked: { path: string; query?: CallQuery }[] = [];
  const api: SignedCalls = {
    async signedGet(path, query) {
      asked.push({ path, query });
      const value = answer(query);
      // An `Error` returned by `answer` is thrown, so a test can simulate a failed request with a
      // plain value.
      if (value instanceof Error) throw value;
      return value;
    },
    signedGetBytes: async () => new Uint8Array(),
    signedPost: async () => undefined,
  };
  const files = new MemoryFileStore();
  const dir = (await files.directory('applicationSupport')) as MemoryDirectory;
  const cache = new AdviceBookCache(files);
  // Shared by the `load` calls of one setup and keyed by language, which lets a test tell a memory
  // hit from a new request.
  const memory = new Map<string, AdviceBook>();
  const load = (language = 'en') =>
    loadAdviceBook(api, cache, 'remedies', 'ai-remedies', 'remedies', memory, language);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { asked, files, dir, cache, memory, load, settle };
}

describe('loadAdviceBook', () => {
  it('asks the server once, keeps the book in memory and writes the object as received', async () => {
    const { asked, files, dir, load, settle } = await setup();
    const book = await load();
    expect(asked).toEqual([{ path: '/api/v1/mobile/ai-remedies', query: { lang: 'en' } }]);
    expect([...book.keys()]).toEqual(['PV_LOW']);
    expect(book.get('PV_LOW')).toEqual({
      what: 'Low string current',
      steps: ['Check the fuse', '5'],
      safety: 'Isolate first',
    });
    await settle();
    // The file keeps the server's object unfiltered, `LOOSE` and the empty step included, so
    // reading it back has to parse and filter again.
    expect(JSON.parse(await dir.readText('books/remedies_en.json'))).toEqual(remedies.remedies);
    expect((await dir.list('books')).map((e) => e.name)).toEqual(['remedies_en.json']);

    // The second call neither asks nor touches the file.
    files.failOn.add('read').add('stat');
    // `toBe` asks for the identical object, so a book parsed again with equal content would not
    // pass.
    expect(await load()).toBe(book);
    expect(asked).toHaveLength(1);
  });

  // The last column is the expected number of requests and doubles as a flag for which book wins:
  // 10,079 minutes old still serves `OLD`, 10,081 minutes fetches `NEW`.
  it.each([
    ['7 days minus a minute', 7 * DAY - minutes(1), 0],
    ['7 days and a minute', 7 * DAY + minutes(1), 1],
    ['8 days', 8 * DAY, 1],
  ])('with a file written %s ago asks the server %i times', async (_, age, requests) => {
    const { asked, dir, load, memory, settle } = await setup(() => ({
      remedies: { NEW: { what: 'fresh' } },
    }));
    const writtenAt = new Date(now.getTime() - age);
    // The clock is turned back only for the write, so the file is stamped with the old time, and
    // restored before the load measures its age.
    setClock(() => writtenAt);
    await dir.writeText('books/remedies_en.json', JSON.stringify({ OLD: { what: 'cached' } }));
    setClock(() => now);
    const book = await load();
    expect(asked).toHaveLength(requests);
    expect([...book.keys()]).toEqual(requests ? ['NEW'] : ['OLD']);
    expect(memory.get('en')).toBe(book);
    await settle();
    expect(Object.keys(JSON.parse(await dir.readText('books/remedies_en.json')))).toEqual(
      requests ? ['NEW'] : ['OLD'],
    );
  });

  // The last row is valid JSON, but its one value is no object, so the book would be empty; that
  // too counts as no file.
  it.each([
    ['a bad "steps"', JSON.stringify({ A: { steps: 'x' } })],
    ['no JSON object', '[1]'],
    ['truncated JSON', '{"A":{"what":'],
    ['no entries', '{"A":1}'],
  ])('takes a file with %s as absent and asks the server', async (_, text) => {
    const { asked, dir, load } = await setup();
    await dir.writeText('books/remedies_en.json', text);
    expect([...(await load()).keys()]).toEqual(['PV_LOW']);
    expect(asked).toHaveLength(1);
  });

  // The same malformed "steps" that merely makes a file count as absent rejects the load when it
  // comes from the server, since no further source is left.
  it('fails on a server entry whose "steps" is not a list, or a failed request, and caches nothing', async () => {
    for (const answer of [{ remedies: { A: { steps: { one: 1 } } } }, new Error('offline')]) {
      const { dir, load, memory, settle } = await setup(() => answer);
      await expect(load()).rejects.toThrow();
      await settle();
      expect(memory.size).toBe(0);
      expect(await dir.list('books')).toEqual([]);
    }
  });

  // The answer has no `remedies` key, which gives an empty book instead of an error. The second
  // load must not ask again, so an empty book in memory counts as a hit.
  it('keeps an empty book in memory only', async () => {
    const { asked, dir, load, settle } = await setup(() => ({ other: {} }));
    expect((await load()).size).toBe(0);
    expect((await load()).size).toBe(0);
    await settle();
    expect(asked).toHaveLength(1);
    expect(await dir.list('books')).toEqual([]);
  });

  it('asks for each language apart and keeps both', async () => {
    // Names the single entry after the requested language, so each answer differs; the third load
    // repeats "en" and must add no request.
    const { asked, memory, load } = await setup((q) => ({ remedies: { [String(q?.lang)]: { what: 'x' } } }));
    await load('en');
    await load('fa');
    await load('en');
    expect(asked.map((a) => a.query?.lang)).toEqual(['en', 'fa']);
    expect([...memory.keys()]).toEqual(['en', 'fa']);
  });

  it('serves a book from memory alone when its file name would be empty or the files fail', async () => {
    const { asked, files, dir, load, settle } = await setup();
    await load('');
    await settle();
    expect(await dir.list('books')).toEqual([]);
    files.failOn.add('write');
    await load('fa');
    await settle();
    expect(await dir.list('books')).toEqual([]);
    await load('');
    await load('fa');
    // One request for the empty language and one for "fa": both repeats come from memory although
    // neither book reached a file.
    expect(asked).toHaveLength(2);
  });
});

describe('book files', () => {
  // The name and the language are reduced to characters fit for a file name. "fa-IR" becomes
  // "fair", so the language is lowercased, while "Faults" loses its capital and becomes "aults".
  // If either part ends up empty, there is no file.
  it.each([
    ['ai-remedies', 'en', 'books/airemedies_en.json'],
    ['faults', 'fa-IR', 'books/faults_fair.json'],
    ['Faults', 'fa', 'books/aults_fa.json'],
    ['remedies', '', undefined],
    ['---', 'en', undefined],
  ])('%s in %s is %s', async (name, language, file) => {
    const cache = new AdviceBookCache(new MemoryFileStore());
    const location = await cache.directory();
    expect(location && cache.bookFile(location, name, language)).toBe(file);
  });

  it('clear deletes every book file', async () => {
    const { dir, cache, load, settle } = await setup();
    await load('en');
    await load('fa');
    await settle();
    expect(await dir.list('books')).toHaveLength(2);
    await cache.clear();
    expect(await dir.list('books')).toEqual([]);
  });

  it('clear goes on past a file that cannot be deleted', async () => {
    const { dir, cache, load, settle } = await setup();
    await load('en');
    await load('fa');
    await settle();
    // The original method is bound before it is replaced, because the replacement still calls it
    // for the other files.
    const remove = dir.delete.bind(dir);
    dir.delete = async (path: string) => {
      if (path.endsWith('_en.json')) throw new Error('locked');
      return remove(path);
    };
    await cache.clear();
    // The "fa" file is gone and `clear` resolved, so one failed deletion neither ends the loop nor
    // reaches the caller.
    expect((await dir.list('books')).map((e) => e.name)).toEqual(['remedies_en.json']);
  });

  // A null reads as an empty text, so a null step is dropped like an empty one, while a null
  // `safety` stays as "".
  it('reads an entry lenient: texts of any value, steps as texts without the empty ones', () => {
    expect(AdviceEntry.fromJson({ what: 12, steps: [null, 'a', ''], safety: null })).toEqual({
      what: '12',
      steps: ['a'],
      safety: '',
    });
  });
});
