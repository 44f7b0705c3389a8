import createCache, { type EmotionCache } from '@emotion/cache';
import { nestConditionsOf } from './nestedConditions';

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
    ltr = createCache({ key: 'mui' });
    nestConditionsOf(ltr.sheet);
  }
  return ltr;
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
