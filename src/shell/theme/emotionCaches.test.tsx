import { css } from '@emotion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  document.head.innerHTML = '';
  vi.resetModules();
});

/** The head as the build writes it: the first screen's rules under `attribute`, then another element. */
function writeFirstPage(attribute: string): HTMLStyleElement {
  const element = document.createElement('style');
  element.setAttribute('data-first-page', attribute);
  element.textContent = '.mui-abc{color:red;}.mui-def{color:blue;}';
  document.head.append(element, document.createElement('meta'));
  return element;
}

describe('the left-to-right style cache', () => {
  it("takes the first screen's rules as inserted and leaves their element where it stands", async () => {
    const element = writeFirstPage('mui abc def');
    const moved: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) moved.push(...r.removedNodes);
    });
    watch.observe(document.head, { childList: true });
    const { emotionCacheFor } = await import('./emotionCaches');
    const cache = emotionCacheFor(false);
    expect(cache.inserted).toMatchObject({ abc: true, def: true });

    // A rule the first screen lacks goes into an element of its own, just after the first screen's.
    const style = css({ color: 'green' });
    cache.insert(`.${cache.key}-${style.name}`, style, cache.sheet, true);
    await Promise.resolve();
    watch.disconnect();
    expect(moved).toEqual([]);
    expect(element.nextElementSibling?.textContent).toContain('color:green');
    expect(element.textContent).toBe('.mui-abc{color:red;}.mui-def{color:blue;}');
  });

  it("leaves rules written for another cache key to that cache's own", async () => {
    writeFirstPage('muirtl abc');
    const { emotionCacheFor } = await import('./emotionCaches');
    expect(emotionCacheFor(false).inserted).not.toHaveProperty('abc');
  });
});
