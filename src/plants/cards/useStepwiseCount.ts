/**
 * How many rows of a long card to draw now. A plant of many inverters gives the tiles, ranking and PV
 * array cards dozens of rows; drawing them all in one task could hold the page longer than a frame
 * budget, so a card draws its first `step` rows at once and then `step` more after each painted frame.
 */
import { useEffect, useState } from 'react';

/** The number of rows to draw, growing by `step` per frame until it reaches `total`. */
export function useStepwiseCount(total: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, step));
  const shown = Math.min(count, total);
  useEffect(() => {
    if (shown >= total) return;
    // After the next frame is painted, so that what is drawn so far shows before the next rows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount(shown + step), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, total, step]);
  // A list that grew (a refresh with more rows) starts again from what is already drawn.
  return Math.max(shown, Math.min(total, step));
}
