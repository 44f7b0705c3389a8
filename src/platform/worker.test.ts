import { afterEach, describe, expect, it, vi } from 'vitest';
import { runOnWorker, serveWorkerTask, type WorkerScope, type WorkerTask } from './worker';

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
        postMessage: (reply) => outside.onmessage?.({ data: reply }),
      };
      serveWorkerTask(run, inside);
      return Object.assign(outside, {
        postMessage: (input: unknown) => inside.onmessage?.({ data: input } as MessageEvent),
      }) as unknown as Worker;
    };
    expect(await runOnWorker({ spawn: make((n) => n + 1), run: () => 0 }, 1)).toBe(2);
    const broken = make(() => {
      throw new Error('worker broke');
    });
    await expect(runOnWorker({ spawn: broken, run: () => 0 }, 1)).rejects.toThrow('worker broke');
    expect(terminate).toHaveBeenCalledTimes(2);
  });
});
