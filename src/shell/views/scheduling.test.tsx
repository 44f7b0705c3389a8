/*
 * Runs the two view hooks with real timers, checking the value drawn right after each change and
 * then waiting for the later ones.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAfterPaint, useGrowingCount } from './scheduling';

describe('staged drawing', () => {
  it('grows a long list a slice per task and starts over for new data', async () => {
    const first = ['a'];
    const { result, rerender } = renderHook(({ key, total }) => useGrowingCount(total, 40, 80, key), {
      initialProps: { key: first as unknown, total: 365 },
    });
    expect(result.current).toBe(40);
    // The count goes 40, 120, 200, 280, 360, then 365, as the total caps the last step.
    await waitFor(() => expect(result.current).toBe(365));
    rerender({ key: ['b'], total: 30 });
    expect(result.current).toBe(30);
    rerender({ key: ['c'], total: 100 });
    expect(result.current).toBe(40);
  });

  it('goes on from what is drawn when a list grows under the same key', async () => {
    const { result, rerender } = renderHook(({ total }) => useGrowingCount(total, 24), {
      initialProps: { total: 10 },
    });
    expect(result.current).toBe(10);
    rerender({ total: 100 });
    // The 10 already drawn are fewer than `first`, so 24 wins at once; the step defaults to 24 as
    // well.
    expect(result.current).toBe(24);
    await waitFor(() => expect(result.current).toBe(100));
  });

  it('turns true after the first draw of each key', async () => {
    const { result, rerender } = renderHook(({ key }) => useAfterPaint(key), { initialProps: { key: 1 } });
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ key: 2 });
    // The stored key is still 1, so the comparison fails in this same draw, with no reset needed.
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
  });
});
