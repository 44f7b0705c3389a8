import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

let ltr: EmotionCache | undefined;
let rtl: EmotionCache | undefined;

/**
 * The style cache for a text direction. The right-to-left cache mirrors every rule (margins, paddings,
 * positions) as it is inserted; each cache is made once and reused on every language change.
 */
export function emotionCacheFor(rightToLeft: boolean): EmotionCache {
  if (rightToLeft) {
    rtl ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
    return rtl;
  }
  ltr ??= createCache({ key: 'mui' });
  return ltr;
}
