/**
 * How every control of the app shows a press and keyboard focus. A press lays the control's content
 * colour over its shape at 12 %, drawn by the style sheet alone (CSS `:active` on the control itself,
 * no ripple, no render), at once on the press and fading out over 150 ms on release. Keyboard focus
 * is the theme's focus ring. MUI's ButtonBase takes the layer from the theme; the app's own plain
 * buttons (kept plain where a list holds many of them) take the layer and the ring from
 * `plainControlStates`, so a press and a focus look the same on both.
 */
import type { CSSObject, Theme } from '@mui/material/styles';

/** The opacity of the state layer over a pressed control. */
export const PRESSED_OPACITY = 0.12;
/** How long the state layer takes to fade once the press ends. */
export const PRESS_FADE_MS = 150;

/**
 * The pressed state layer, on the control's `::before` (the control is positioned, and draws nothing
 * else there).
 */
export const pressedStateLayer: CSSObject = {
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    // Shown at once on a press, faded out on release.
    transition: `opacity ${PRESS_FADE_MS}ms linear`,
  },
  '&:active::before': { opacity: PRESSED_OPACITY, transitionDuration: '0ms' },
};

/**
 * The pressed state layer and the theme's focus ring for a plain `<button>`: the ring drawn outside its
 * edge, or inside it where what holds the control clips it (a card, a scrolling strip).
 */
export function plainControlStates(theme: Theme, ring: 'inset' | 'outset'): CSSObject {
  return {
    position: 'relative',
    ...pressedStateLayer,
    '&:focus-visible': theme.applyFocusVisible(ring),
  };
}
