import { clock } from '../../platform/clock';
import { type FileDirectory, type FileStore, isFileNotFound } from '../../platform/fileStore';
import { addDays, dayKey, parseDayKey } from '../text/isoTime';
import { applicationSupportFolder, serializeFileJob, writeFileAtomically } from './atomicFileWrite';
import { decodeHistoryTextsOnWorker } from './historyDecode';
import { HistoryRecord, hasTime, sortByTime, type TimedHistoryRecord } from './historyRecord';

/** The folder of the day files under the application-support directory. */
export const HISTORY_FOLDER = 'history';

/** How many day files stay: the most recently read or written ones. */
export const HISTORY_MAX_FILES = 45;

/** The last-used index of the day files, in the "history" folder: file name → last use (ms). */
export const HISTORY_INDEX_FILE = 'last-used.index';

/** How long a day must have ended before it is cached: the plant computer's last uploads come late. */
export const DAY_SETTLE_MS = 2 * 3_600_000;

/** A short, stable hash of a text (32-bit FNV-1a of its UTF-16 units, 8 hex digits). */
export function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The name of a plant's day file: the plant id keeping only A-Z, a-z, 0-9, "_" and "-", "_", the day
 * key keeping only digits and "-", and ".json". When cleaning changed the id, "~" and a short hash of
 * the raw id follow the cleaned one, so two ids that clean alike ("a b", "ab") never share files.
 * Undefined when the id is left empty or the day is not 10 characters long.
 */
export function historyFileName(plantId: string, day: string): string | undefined {
  const id = plantId.replace(/[^A-Za-z0-9_-]/g, '');
  const cleanDay = day.replace(/[^0-9-]/g, '');
  if (id === '' || cleanDay.length !== 10) return undefined;
  const stem = id === plantId ? id : `${id}~${shortHash(plantId)}`;
  return `${stem}_${cleanDay}.json`;
}

/** The day file's path inside the application-support directory ("history/p1_2025-03-01.json"). */
export function historyFilePath(plantId: string, day: string): string | undefined {
  const name = historyFileName(plantId, day);
  return name === undefined ? undefined : `${HISTORY_FOLDER}/${name}`;
}

/** Whether the day key lies before the day of the instant. */
export function isBeforeDay(day: string, instant: Date): boolean {
  return day < dayKey(instant);
}

/**
 * Whether a day is settled: its end (the next local midnight) lies more than 2 hours before the
 * instant. Only settled days are cached; a day that ended just now is fetched like today.
 */
export function isSettledDay(day: string, instant: Date): boolean {
  const midnight = parseDayKey(day);
  if (!midnight) return false;
  return instant.getTime() - addDays(midnight, 1).getTime() > DAY_SETTLE_MS;
}

function indexPath(): string {
  return `${HISTORY_FOLDER}/${HISTORY_INDEX_FILE}`;
}

function parseIndex(text: string): Map<string, number> {
  const index = new Map<string, number>();
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return index;
    for (const [name, time] of Object.entries(json)) {
      if (typeof time === 'number' && Number.isFinite(time)) index.set(name, time);
    }
  } catch {
    // A damaged index counts as empty: the files' own times stand in.
  }
  return index;
}

/**
 * Past days of plant history as files, one JSON list of snapshots per plant and day, written only for
 * settled days. Which files were used last is kept in a small index file beside them (written through
 * ".tmp"), so reading a day never rewrites its file; after each write the least recently used files
 * beyond `maxFiles` are deleted by one prune at a time, which also removes ".tmp" files a crash left.
 * Nothing here fails a load: a missing directory, a damaged file or a failed write only means the
 * day comes from the server.
 */
export class HistoryFileCache {
  private lookup: Promise<FileDirectory | undefined> | undefined;
  /** Raised by `clear`: writes begun before it are dropped rather than put back in place. */
  private generation = 0;
  /** File name → last use; read from the index file once, then kept here. */
  private index: Promise<Map<string, number>> | undefined;
  /** A save of the index waiting to start; later changes ride along with it. */
  private indexSave: Promise<void> | undefined;
  /** Paths whose ".tmp" file is being written now, with the writes waiting (a prune leaves those alone). */
  private readonly writing = new Map<string, number>();
  private pruning: Promise<void> | undefined;
  private pruneAgain = false;

  constructor(
    private readonly fileStore: FileStore,
    readonly maxFiles: number = HISTORY_MAX_FILES,
  ) {}

  /** The application-support directory with its "history" folder made; looked up once per process. */
  directory(): Promise<FileDirectory | undefined> {
    this.lookup ??= applicationSupportFolder(this.fileStore, HISTORY_FOLDER);
    return this.lookup;
  }

  /**
   * The cached days among `days` (all files read at once, decoded together on a background worker).
   * Files that do not decode to a list of objects are skipped; records without a time are dropped.
   */
  async readDays(plantId: string, days: readonly string[]): Promise<Map<string, TimedHistoryRecord[]>> {
    const found = new Map<string, TimedHistoryRecord[]>();
    if (days.length === 0) return found;
    const directory = await this.directory();
    if (!directory) return found;
    const texts = (await Promise.all(days.map((day) => this.readDay(directory, plantId, day)))).filter(
      (pair): pair is [string, string] => pair !== undefined,
    );
    if (texts.length === 0) return found;
    let decoded: Awaited<ReturnType<typeof decodeHistoryTextsOnWorker>>;
    try {
      decoded = await decodeHistoryTextsOnWorker(texts.map(([, text]) => text));
    } catch {
      return found;
    }
    texts.forEach(([day], i) => {
      const maps = decoded[i];
      if (!maps) return;
      found.set(day, sortByTime(maps.map((m) => HistoryRecord.fromJson(m)).filter(hasTime)));
    });
    return found;
  }

  /**
   * One day file's text; its use is noted in the last-used index (not awaited), the file itself is
   * left as it is. A file that cannot be read (not UTF-8, a platform error) is deleted.
   */
  async readDay(
    directory: FileDirectory,
    plantId: string,
    day: string,
  ): Promise<[string, string] | undefined> {
    const name = historyFileName(plantId, day);
    if (!name) return undefined;
    const path = `${HISTORY_FOLDER}/${name}`;
    let text: string;
    try {
      text = await directory.readText(path);
    } catch (e) {
      if (!isFileNotFound(e)) await directory.delete(path).catch(() => {});
      return undefined;
    }
    void this.noteUse(directory, name);
    return [day, text];
  }

  /**
   * Writes a settled day's records (their raw snapshots) through ".tmp", notes its use, then prunes
   * (not awaited). Nothing for a day that is not settled, nor once `stillWanted` turns false (the
   * session ended) or a `clear` came. Never fails.
   */
  async writeDay(
    plantId: string,
    day: string,
    records: readonly HistoryRecord[],
    now: Date,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    if (!isSettledDay(day, now)) return;
    const generation = this.generation;
    const wanted = () => generation === this.generation && stillWanted();
    try {
      const directory = await this.directory();
      const name = historyFileName(plantId, day);
      if (!directory || !name || !wanted()) return;
      const path = `${HISTORY_FOLDER}/${name}`;
      await this.whileWriting(path, () =>
        writeFileAtomically(directory, path, JSON.stringify(records.map((r) => r.raw)), wanted),
      );
      if (!wanted()) return;
      void this.noteUse(directory, name);
      void this.prune();
    } catch {
      // The day stays in memory and comes from the server when that is gone too.
    }
  }

  private async whileWriting(path: string, write: () => Promise<void>): Promise<void> {
    this.writing.set(path, (this.writing.get(path) ?? 0) + 1);
    try {
      await write();
    } finally {
      const left = (this.writing.get(path) ?? 1) - 1;
      if (left > 0) this.writing.set(path, left);
      else this.writing.delete(path);
    }
  }

  private loadIndex(directory: FileDirectory): Promise<Map<string, number>> {
    this.index ??= directory.readText(indexPath()).then(parseIndex, () => new Map<string, number>());
    return this.index;
  }

  /** Notes a file's use now and saves the index. Never fails. */
  private async noteUse(directory: FileDirectory, name: string): Promise<void> {
    const generation = this.generation;
    try {
      const index = await this.loadIndex(directory);
      if (generation !== this.generation) return;
      index.delete(name);
      index.set(name, clock.now().getTime());
      await this.saveIndex(directory);
    } catch {
      // The index is a hint; the files' own times stand in for a lost entry.
    }
  }

  /**
   * Writes the index through ".tmp"; changes made while a save waits to start go with it. A save
   * overtaken by `clear` is dropped.
   */
  private saveIndex(directory: FileDirectory): Promise<void> {
    if (this.indexSave) return this.indexSave;
    const path = indexPath();
    const generation = this.generation;
    const wanted = () => generation === this.generation;
    const save = serializeFileJob(directory, `${path}#save`, async () => {
      if (this.indexSave === save) this.indexSave = undefined;
      const index = await this.loadIndex(directory);
      await this.whileWriting(path, () =>
        writeFileAtomically(directory, path, JSON.stringify(Object.fromEntries(index)), wanted),
      );
    });
    this.indexSave = save;
    return save;
  }

  /**
   * Deletes the least recently used ".json" day files beyond `maxFiles` and any ".tmp" file no write
   * of this process is making (a crash left it). One prune runs at a time; a prune asked for while
   * one runs follows it once. A file whose time cannot be read is left alone.
   */
  prune(): Promise<void> {
    if (this.pruning) {
      this.pruneAgain = true;
      return this.pruning;
    }
    const run = (async () => {
      do {
        this.pruneAgain = false;
        await this.pruneOnce();
      } while (this.pruneAgain);
    })().finally(() => {
      this.pruning = undefined;
    });
    this.pruning = run;
    return run;
  }

  private async pruneOnce(): Promise<void> {
    try {
      const directory = await this.directory();
      if (!directory) return;
      const entries = (await directory.list(HISTORY_FOLDER)).filter((e) => e.kind === 'file');
      for (const { name } of entries) {
        const path = `${HISTORY_FOLDER}/${name}`;
        if (name.endsWith('.tmp') && !this.writing.has(path.slice(0, -'.tmp'.length))) {
          await directory.delete(path).catch(() => {});
        }
      }
      const names = entries.map((e) => e.name).filter((n) => n.endsWith('.json'));
      const index = await this.loadIndex(directory);
      let indexChanged = false;
      const listed = new Set(names);
      for (const name of [...index.keys()]) {
        if (!listed.has(name)) {
          index.delete(name);
          indexChanged = true;
        }
      }
      if (names.length > this.maxFiles) {
        const dated: { name: string; used: number }[] = [];
        for (const name of names) {
          const used = index.get(name) ?? (await this.modifiedTime(directory, name));
          if (used !== undefined) dated.push({ name, used });
        }
        dated.sort((a, b) => a.used - b.used);
        for (const { name } of dated.slice(0, Math.max(0, dated.length - this.maxFiles))) {
          await directory.delete(`${HISTORY_FOLDER}/${name}`).catch(() => {});
          index.delete(name);
          indexChanged = true;
        }
      }
      if (indexChanged) await this.saveIndex(directory);
    } catch {
      // The next write prunes again.
    }
  }

  private async modifiedTime(directory: FileDirectory, name: string): Promise<number | undefined> {
    try {
      return (await directory.stat(`${HISTORY_FOLDER}/${name}`))?.modified.getTime();
    } catch {
      return undefined;
    }
  }

  /** Deletes every file of the folder (before a sign-in to another account). Never fails. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.indexSave = undefined;
    try {
      const directory = await this.directory();
      if (!directory) return;
      (await this.loadIndex(directory)).clear();
      for (const entry of await directory.list(HISTORY_FOLDER)) {
        if (entry.kind === 'file') await directory.delete(`${HISTORY_FOLDER}/${entry.name}`).catch(() => {});
      }
    } catch {
      // Nothing more to do without the folder.
    }
  }
}
