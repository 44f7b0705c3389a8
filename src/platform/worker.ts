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
 *   };
 */
export interface WorkerTask<I, O> {
  spawn: () => Worker;
  run: (input: I) => O | Promise<O>;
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
    const worker = task.spawn();
    worker.onmessage = (event: MessageEvent<WorkerReply<O>>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(event.message || 'the background worker failed'));
    };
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
