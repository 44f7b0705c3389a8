import { runOnWorker, type WorkerTask } from '../../platform/worker';

/** A decoded day file: its records' maps, or null when the text is not a JSON list of objects. */
export type DecodedDay = Record<string, unknown>[] | null;

/** Decodes day-file texts; a text that is not valid JSON holding a list of objects gives null. */
export function decodeHistoryTexts(texts: readonly string[]): DecodedDay[] {
  return texts.map((text) => {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(json)) return null;
    for (const entry of json) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    }
    return json as Record<string, unknown>[];
  });
}

const decodeTask: WorkerTask<readonly string[], DecodedDay[]> = {
  spawn: () => new Worker(new URL('./historyDecode.worker.ts', import.meta.url), { type: 'module' }),
  run: decodeHistoryTexts,
  timeoutMs: 10_000,
};

/**
 * The same decoding on a background worker, so large day files do not hold up the screen; fails when
 * the worker does not answer within 10 s (the days then come from the server).
 */
export function decodeHistoryTextsOnWorker(texts: readonly string[]): Promise<DecodedDay[]> {
  return runOnWorker(decodeTask, texts);
}
