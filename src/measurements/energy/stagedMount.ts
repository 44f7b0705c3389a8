/**
 * Drawing long content over several tasks, so the page paints what is on screen first: `useAfterPaint`
 * turns true once the frame after the first draw has been painted, and `useGrowingCount` lets a long
 * list grow by a slice per task. Both start over when their key changes (new data).
 */
import { useEffect, useState } from 'react';

function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(run, 0);
        })
      : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** False on the first draw for a key, true once that draw has been painted. */
export function useAfterPaint(key: unknown): boolean {
  const [readyFor, setReadyFor] = useState<unknown>(undefined);
  useEffect(() => afterPaint(() => setReadyFor(() => key)), [key]);
  return readyFor === key;
}

/** `first` items on the first draw for a key, then `step` more after each paint, up to `total`. */
export function useGrowingCount(key: unknown, total: number, first: number, step: number): number {
  const [state, setState] = useState({ key, count: Math.min(total, first) });
  const count = state.key === key ? Math.min(total, state.count) : Math.min(total, first);
  useEffect(() => {
    if (count >= total) return;
    return afterPaint(() => setState({ key, count: count + step }));
  }, [key, count, total, step]);
  return count;
}
