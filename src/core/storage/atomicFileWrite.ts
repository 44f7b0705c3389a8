import type { FileDirectory, FileStore } from '../../platform/fileStore';

/**
 * The application-support directory with a cache folder made in it; undefined when the platform
 * gives none or making the folder fails.
 */
export async function applicationSupportFolder(
  fileStore: FileStore,
  folder: string,
): Promise<FileDirectory | undefined> {
  try {
    const directory = await fileStore.directory('applicationSupport');
    if (!directory) return undefined;
    await directory.mkdir(folder);
    return directory;
  } catch {
    return undefined;
  }
}

/**
 * Work on one cache file, one job after another. Two writes of the same file (two loads of the same
 * day or book) share its ".tmp" file; run at once they could rename half of each other's text into
 * place, so each waits for the one before it. Jobs on different files run freely.
 */
const queues = new WeakMap<FileDirectory, Map<string, Promise<void>>>();

export function serializeFileJob<T>(
  directory: FileDirectory,
  path: string,
  job: () => Promise<T>,
): Promise<T> {
  let files = queues.get(directory);
  if (!files) {
    files = new Map();
    queues.set(directory, files);
  }
  const before = files.get(path) ?? Promise.resolve();
  const run = before.then(job);
  const settled = run.then(
    () => {},
    () => {},
  );
  files.set(path, settled);
  void settled.then(() => {
    if (files.get(path) === settled) files.delete(path);
  });
  return run;
}

/**
 * Replaces a file's whole text safely: the text goes to the file's name plus ".tmp", which is then
 * renamed over the file, so a reader never sees half a file and a failed write leaves the old one.
 * A failure is thrown after the ".tmp" file has been removed (as far as that works). When
 * `stillWanted` turns false before the file is in place, the write is dropped.
 */
export function writeFileAtomically(
  directory: FileDirectory,
  path: string,
  text: string,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  return serializeFileJob(directory, path, async () => {
    if (!stillWanted()) return;
    const tmp = `${path}.tmp`;
    try {
      await directory.writeText(tmp, text);
      if (!stillWanted()) {
        await directory.delete(tmp);
        return;
      }
      await directory.rename(tmp, path);
    } catch (e) {
      await directory.delete(tmp).catch(() => {});
      throw e;
    }
  });
}
