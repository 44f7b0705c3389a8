/*
 * Checks both routes of `runOnWorker`: in place when no Worker global exists, and through a
 * spawned worker when one does. No real thread is started; stubbing the global only selects the
 * route, and each task's `spawn` supplies a plain object that answers, throws, stays silent or
 * raises an error event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  runOnWorker,
  serveWorkerTask,
  type WorkerFailedError,
  type WorkerScope,
  type WorkerTask,
} from './worker';

// Takes the Worker stub away again, since its presence alone decides the route.
afterEach(() => vi.unstubAllGlobals());

describe('runOnWorker', () => {
  it('runs in place where there is no Web Worker', async () => {
    const spawn = vi.fn();
    const task: WorkerTask<number, number> = { spawn, run: async (n) => n * 2 };
    expect(await runOnWorker(task, 21)).toBe(42);
    expect(spawn).not.toHaveBeenCalled();
  });

  it('posts the input to the worker, answers with its reply and ends the worker', async () => {
    vi.stubGlobal('Worker', class {});
    const terminate = vi.fn();
    // A stand-in worker: its inside is a scope served by serveWorkerTask, as a worker module does.
    const make = (run: (n: number) => number) => () => {
      const outside = {
        onmessage: null as ((e: { data: unknown }) => void) | null,
        onerror: null,
        terminate,
      };
      const inside: WorkerScope = {
        onmessage: null,
        // Looks up the outer `onmessage` at reply time, because `runOnWorker` sets it only after
        // `spawn` has returned.
        postMessage: (reply) => outside.onmessage?.({ data: reply }),
      };
      serveWorkerTask(run, inside);
      return Object.assign(outside, {
        postMessage: (input: unknown) => inside.onmessage?.({ data: input } as MessageEvent),
      }) as unknown as Worker;
    };
    // The in-place function would give 0, so 2 (1 + 1) shows that the answer came through the
    // worker.
    expect(await runOnWorker({ spawn: make((n) => n + 1), run: () => 0 }, 1)).toBe(2);
    const broken = make(() => {
      throw new Error('worker broke');
    });
    await expect(runOnWorker({ spawn: broken, run: () => 0 }, 1)).rejects.toThrow('worker broke');
    // One for the answered call and one for the failed call.
    expect(terminate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['never answers', (_w: SilentWorker) => {}, /did not answer in time/],
    ['reports an error', (w: SilentWorker) => w.onerror?.({ message: 'boom' }), /boom/],
    ['sends an answer that cannot be read', (w: SilentWorker) => w.onmessageerror?.({}), /could not be read/],
  ])('fails the call, within its bound, when the worker %s', async (_, act, message) => {
    vi.stubGlobal('Worker', class {});
    const worker = new SilentWorker();
    // The handlers are attached before this call returns, so `act` can fire them at once. The 20
    // ms bound ends the silent case.
    const call = runOnWorker({ spawn: () => worker as unknown as Worker, run: () => 0, timeoutMs: 20 }, 1);
    act(worker);
    const error = (await call.catch((e: unknown) => e)) as WorkerFailedError;
    expect(error.name).toBe('WorkerFailedError');
    expect(error.message).toMatch(message);
    expect(worker.terminated).toBe(true);
  });
});

/** A stand-in worker that takes its input and never answers by itself. */
class SilentWorker {
  onmessage: ((e: unknown) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  onmessageerror: ((e: unknown) => void) | null = null;
  terminated = false;
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}
