/**
 * Runs a function on a background Web Worker and hands back its result. Where no Web Worker exists
 * (Node, the tests) the same function runs in place. Each call gets its own worker, which ends after
 * answering.
 *
 * A task names both sides: `spawn` starts the Vite worker module that serves it (the module calls
 * `serveWorkerTask` with the function) and `run` is that function itself, for running in place:
 *
 *   const task: WorkerTask<In, Out> = {
 *     spawn: () => new Worker(new URL('./thing.worker.ts', import.meta.url), { type: 'module' }),
 *     run: doTheThing,
 *     timeoutMs: 10_000,
 *   };
 *
 * A worker that does not answer within `timeoutMs`, reports an error, or sends a message that cannot
 * be read (`messageerror`) fails the call with a `WorkerFailedError` and is ended.
 */
export interface WorkerTask<I, O> {
  spawn: () => Worker;
  run: (input: I) => O | Promise<O>;
  /** How long the worker may take to answer; no bound when left out. */
  timeoutMs?: number;
}

/** A background worker that failed, could not be read, or did not answer in time. */
export class WorkerFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerFailedError';
  }
}

type WorkerReply<O> = { ok: true; value: O } | { ok: false; message: string };

let forceInline = false;

/** Tests may run every task in place, also where a Worker class exists (jsdom). */
export function setInlineWorkers(inline: boolean): void {
  forceInline = inline;
}

export function runOnWorker<I, O>(task: WorkerTask<I, O>, input: I): Promise<O> {
  if (forceInline || typeof Worker === 'undefined') {
    return Promise.resolve().then(() => task.run(input));
  }
  return new Promise<O>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let worker: Worker | undefined;
    const end = () => {
      if (timer !== undefined) clearTimeout(timer);
      worker?.terminate();
    };
    const fail = (message: string) => {
      end();
      reject(new WorkerFailedError(message));
    };
    try {
      worker = task.spawn();
    } catch (e) {
      fail(e instanceof Error ? e.message : 'the background worker could not start');
      return;
    }
    if (task.timeoutMs !== undefined) {
      timer = setTimeout(() => fail('the background worker did not answer in time'), task.timeoutMs);
    }
    worker.onmessage = (event: MessageEvent<WorkerReply<O>>) => {
      end();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      fail(event.message || 'the background worker failed');
    };
    worker.onmessageerror = () => fail("the background worker's answer could not be read");
    worker.postMessage(input);
  });
}

/** The side of a worker's global scope that `serveWorkerTask` uses. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** Called once at the top of a worker module: answers each posted input with `run`'s result. */
export function serveWorkerTask<I, O>(
  run: (input: I) => O | Promise<O>,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  scope.onmessage = (event: MessageEvent) => {
    Promise.resolve()
      .then(() => run(event.data as I))
      .then(
        (value) => scope.postMessage({ ok: true, value } satisfies WorkerReply<O>),
        (error: unknown) =>
          scope.postMessage({
            ok: false,
            message: error instanceof Error ? error.message : String(error),
          } satisfies WorkerReply<O>),
      );
  };
}
