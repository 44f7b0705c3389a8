/*
 * Mounts the warm-up under one style cache, then another, then the first again, and reads each
 * cache's own sheet to see when the ripple's rules arrive. Real timers drive it, and each step
 * builds on the one before.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { RippleWarmup } from './RippleWarmup';

/** The rules a cache has put into its sheet. */
function sheetText(cache: EmotionCache): string {
  return cache.sheet.tags.map((tag) => tag.textContent ?? '').join('\n');
}

function Root({ cache }: { cache: EmotionCache }) {
  return (
    <StrictMode>
      <CacheProvider value={cache}>
        <RippleWarmup key={cache.key} styleCache={cache} />
      </CacheProvider>
    </StrictMode>
  );
}

const RIPPLE_RULE = 'MuiTouchRipple-rippleVisible';

describe('RippleWarmup', () => {
  it("puts the ripple's rules into the sheet of each style cache once, and then goes", async () => {
    const ltr = createCache({ key: 'warm-ltr' });
    const rtl = createCache({ key: 'warm-rtl' });
    const view = render(<Root cache={ltr} />);
    expect(sheetText(ltr)).not.toContain(RIPPLE_RULE);
    // Outlasts the 16 ms wait used where there are no idle callbacks, but not the 1000 ms hold, so
    // the holder is still mounted when the cache changes.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sheetText(ltr)).toContain(RIPPLE_RULE);

    view.rerender(<Root cache={rtl} />);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sheetText(rtl)).toContain(RIPPLE_RULE);

    // A cache warmed once holds no warm-up again.
    view.rerender(<Root cache={ltr} />);
    // The changed key remounts the component, whose first state finds this cache already recorded.
    expect(view.container.querySelector('span[aria-hidden]')).toBeNull();
  });
});
