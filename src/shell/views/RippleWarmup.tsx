/**
 * The touch ripple's styles, put into the page's style sheet while the page is idle. The first
 * ripple otherwise adds them at the first tap, and a rule added to the sheet makes the browser
 * restyle every element of the page (hidden tabs and charts too) inside that tap's task. One unseen
 * ripple is started and ended, then the holder goes.
 *
 * Each text direction has its own style cache, so the styles are put in once per cache: the root view
 * is the one owner, holding a warm-up keyed by the cache in use; a cache warmed once is never warmed
 * again.
 */
import type { EmotionCache } from '@emotion/cache';
import TouchRippleModule, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { type ComponentType, type RefAttributes, useEffect, useRef, useState } from 'react';
import { whenIdle } from './scheduling';

// The module's typings name the render function; what it exports is the component.
const TouchRipple = TouchRippleModule as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** How long the unseen ripple stays, long enough for its ending to run. */
const HOLD_MS = 1000;
/** The longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

const warmedCaches = new WeakSet<EmotionCache>();

/** Puts the ripple's styles into `styleCache`, the cache its parent draws with, once. */
export function RippleWarmup({ styleCache }: { styleCache: EmotionCache }) {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(() => warmedCaches.has(styleCache));
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenIdle(() => {
      ripple.current?.start(undefined, { center: true });
      ripple.current?.stop();
      warmedCaches.add(styleCache);
      timer = setTimeout(() => setDone(true), HOLD_MS);
    }, IDLE_TIMEOUT_MS);
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [done, styleCache]);
  if (done) return null;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: 1,
        height: 1,
        overflow: 'hidden',
        opacity: 0,
        pointerEvents: 'none',
      }}
    >
      <TouchRipple ref={ripple} center />
    </span>
  );
}
