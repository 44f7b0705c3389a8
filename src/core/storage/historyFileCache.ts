import { clock } from '../../platform/clock';
import { type FileDirectory, type FileStore, isFileNotFound } from '../../platform/fileStore';
import { dayKey } from '../text/isoTime';
import { applicationSupportFolder, serializeFileJob, writeFileAtomically } from './atomicFileWrite';
import { decodeHistoryTextsOnWorker } from './historyDecode';
import { HistoryRecord, hasTime, sortByTime, type TimedHistoryRecord } from './historyRecord';

/** The folder of the day files under the application-support directory. */
export const HISTORY_FOLDER = 'history';

/** How many day files stay: the most recently read or written ones. */
export const HISTORY_MAX_FILES = 45;

/**
 * The name of a plant's day file: the plant id keeping only A-Z, a-z, 0-9, "_" and "-", "_", the day
 * key keeping only digits and "-", and ".json". Undefined when the id is left empty or the day is not
 * 10 characters long.
 */
export function historyFileName(plantId: string, day: string): string | undefined {
  const id = plantId.replace(/[^A-Za-z0-9_-]/g, '');
  const cleanDay = day.replace(/[^0-9-]/g, '');
  if (id === '' || cleanDay.length !== 10) return undefined;
  return `${id}_${cleanDay}.json`;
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
 * Past days of plant history as files, one JSON list of snapshots per plant and day, written only for
 * days before today. Reading a file renews its modification time, and after each write the oldest
 * files beyond `maxFiles` are deleted, so the files that stay are the most recently used ones.
 * Nothing here fails a load: a missing directory, a damaged file or a failed write only means the
 * day comes from the server.
 */
export class HistoryFileCache {
  private lookup: Promise<FileDirectory | undefined> | undefined;
  /** Raised by `clear`: writes begun before it are dropped rather than put back in place. */
  private generation = 0;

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
   * One day file's text, renewing its modification time (not awaited). A file that cannot be read
   * (not UTF-8, a platform error) is deleted.
   */
  async readDay(
    directory: FileDirectory,
    plantId: string,
    day: string,
  ): Promise<[string, string] | undefined> {
    const path = historyFilePath(plantId, day);
    if (!path) return undefined;
    let text: string;
    try {
      text = await directory.readText(path);
    } catch (e) {
      if (!isFileNotFound(e)) await directory.delete(path).catch(() => {});
      return undefined;
    }
    void serializeFileJob(directory, path, () => directory.setModified(path, clock.now())).catch(() => {});
    return [day, text];
  }

  /**
   * Writes a past day's records (their raw snapshots) through ".tmp", then prunes (not awaited).
   * Nothing for today or later days. Never fails.
   */
  async writeDay(plantId: string, day: string, records: readonly HistoryRecord[], now: Date): Promise<void> {
    if (!isBeforeDay(day, now)) return;
    const generation = this.generation;
    try {
      const directory = await this.directory();
      const path = historyFilePath(plantId, day);
      if (!directory || !path || generation !== this.generation) return;
      await writeFileAtomically(
        directory,
        path,
        JSON.stringify(records.map((r) => r.raw)),
        () => generation === this.generation,
      );
      void this.prune();
    } catch {
      // The day stays in memory and comes from the server when that is gone too.
    }
  }

  /** Deletes the oldest ".json" files beyond `maxFiles`; a file whose time cannot be read is left alone. */
  async prune(): Promise<void> {
    try {
      const directory = await this.directory();
      if (!directory) return;
      const names = (await directory.list(HISTORY_FOLDER))
        .filter((e) => e.kind === 'file' && e.name.endsWith('.json'))
        .map((e) => e.name);
      if (names.length <= this.maxFiles) return;
      const dated: { path: string; modified: number }[] = [];
      for (const name of names) {
        const path = `${HISTORY_FOLDER}/${name}`;
        try {
          const stat = await directory.stat(path);
          if (stat) dated.push({ path, modified: stat.modified.getTime() });
        } catch {
          // Left out of the count.
        }
      }
      dated.sort((a, b) => a.modified - b.modified);
      for (const { path } of dated.slice(0, Math.max(0, dated.length - this.maxFiles))) {
        await directory.delete(path).catch(() => {});
      }
    } catch {
      // The next write prunes again.
    }
  }

  /** Deletes every day file (before a sign-in to another account). Never fails. */
  async clear(): Promise<void> {
    this.generation += 1;
    try {
      const directory = await this.directory();
      if (!directory) return;
      for (const entry of await directory.list(HISTORY_FOLDER)) {
        if (entry.kind === 'file') await directory.delete(`${HISTORY_FOLDER}/${entry.name}`).catch(() => {});
      }
    } catch {
      // Nothing more to do without the folder.
    }
  }
}
