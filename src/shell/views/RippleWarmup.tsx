/**
 * The touch ripple's styles, put into the page's style sheet while the page is idle. The first
 * ripple otherwise adds them at the first tap, and a rule added to the sheet makes the browser
 * restyle every element of the page (hidden tabs and charts too) inside that tap's task. One unseen
 * ripple is started and ended, then the holder goes. The root view holds one at start; a page whose
 * first tap must be quick (the plant page) holds its own as well, which costs nothing once the
 * styles are in.
 */
import TouchRippleModule, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { type ComponentType, type RefAttributes, useEffect, useRef, useState } from 'react';

// The module's typings name the render function; what it exports is the component.
const TouchRipple = TouchRippleModule as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** How long the unseen ripple stays, long enough for its ending to run. */
const HOLD_MS = 1000;

export function RippleWarmup() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      ripple.current?.start(undefined, { center: true });
      ripple.current?.stop();
      timer = setTimeout(() => setDone(true), HOLD_MS);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 1000 });
      return () => {
        cancelIdleCallback(id);
        clearTimeout(timer);
      };
    }
    const id = setTimeout(run, 0);
    return () => {
      clearTimeout(id);
      clearTimeout(timer);
    };
  }, [done]);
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
