import createCache, { type EmotionCache } from '@emotion/cache';
import { nestConditionsOf } from './nestedConditions';

/**
 * The attribute of the style element in which the build writes the first screen's rules (see
 * `firstPageStyles.tsx`): the cache key, then the names of the rules.
 */
export const FIRST_PAGE_STYLES_ATTRIBUTE = 'data-first-page';

let ltr: EmotionCache | undefined;
let rtl: EmotionCache | undefined;
let rtlLoad: Promise<EmotionCache> | undefined;

/**
 * The style caches of the two text directions. The right-to-left cache mirrors every rule (margins,
 * paddings, positions) as it is inserted; its mirroring code loads after the first page
 * (`loadRtlCache`, which the root view starts at once), so the first page does not carry it. Each cache
 * is made once and reused on every language change. Both put their condition rules in nested
 * (`nestedConditions.ts`), so a component drawn for the first time restyles its own elements only.
 */
export function emotionCacheFor(rightToLeft: boolean): EmotionCache {
  if (rightToLeft && rtl) return rtl;
  if (!ltr) {
    const firstPage = firstPageStyles('mui');
    // Rules added later go after the first screen's, as they would after rules the cache had added.
    ltr = createCache({ key: 'mui', insertionPoint: firstPage?.element });
    for (const name of firstPage?.names ?? []) ltr.inserted[name] = true;
    nestConditionsOf(ltr.sheet);
  }
  return ltr;
}

/**
 * The style element of the first screen's rules for the cache `key`, and the names of its rules. The
 * cache takes them as inserted and leaves the element where it stands: the style engine's own way to
 * take over rules written into the page moves their element, and the browser parses a moved style
 * element's rules again, before the first paint.
 */
function firstPageStyles(key: string): { element: HTMLElement; names: string[] } | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.querySelector<HTMLElement>(`style[${FIRST_PAGE_STYLES_ATTRIBUTE}]`);
  const [elementKey, ...names] = element?.getAttribute(FIRST_PAGE_STYLES_ATTRIBUTE)?.split(' ') ?? [];
  return element && elementKey === key ? { element, names } : undefined;
}

/** The right-to-left cache once its code has loaded, else undefined. */
export function loadedRtlCache(): EmotionCache | undefined {
  return rtl;
}

/** Loads the right-to-left cache (once). */
export function loadRtlCache(): Promise<EmotionCache> {
  rtlLoad ??= import('@mui/stylis-plugin-rtl').then((m) => {
    rtl = createCache({ key: 'muirtl', stylisPlugins: [m.default] });
    nestConditionsOf(rtl.sheet);
    return rtl;
  });
  return rtlLoad;
}
