import createCache, { type EmotionCache } from '@emotion/cache';

let ltr: EmotionCache | undefined;
let rtl: EmotionCache | undefined;
let rtlLoad: Promise<EmotionCache> | undefined;

/**
 * The style caches of the two text directions. The right-to-left cache mirrors every rule (margins,
 * paddings, positions) as it is inserted; its mirroring code loads after the first page
 * (`loadRtlCache`, which the root view starts at once), so the first page does not carry it. Each cache
 * is made once and reused on every language change.
 */
export function emotionCacheFor(rightToLeft: boolean): EmotionCache {
  if (rightToLeft && rtl) return rtl;
  ltr ??= createCache({ key: 'mui' });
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
    return rtl;
  });
  return rtlLoad;
}
