import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

interface Fitted {
  readonly text: HTMLElement;
  /** The box's width at the last fit. */
  width: number;
}

const fitted = new WeakMap<Element, Fitted>();
let resizeObserver: ResizeObserver | undefined;

/** Boxes to fit soon: every FitText of one redraw is measured together. */
const pending = new Set<HTMLElement>();
/** How the pending boxes are to be fitted: in a microtask, at the next frame, or not yet asked. */
let queued: 'microtask' | 'frame' | undefined;

/**
 * Scales each pending text down until it fits its box, in three passes over all of them (clear the
 * scales, read the widths, set the new scales), so a redraw with many of them lays the page out once
 * rather than once per text.
 */
function fitPending(): void {
  queued = undefined;
  const boxes = [...pending].filter((box) => fitted.has(box));
  pending.clear();
  for (const box of boxes) {
    const { text } = fitted.get(box)!;
    // Left alone when unscaled, so that a text that fits changes no style.
    if (text.style.fontSize !== '') text.style.fontSize = '';
  }
  const sizes = boxes.map((box) => ({ natural: fitted.get(box)!.text.scrollWidth, room: box.clientWidth }));
  boxes.forEach((box, i) => {
    const state = fitted.get(box)!;
    const { natural, room } = sizes[i];
    state.width = room;
    if (natural > 0 && room > 0 && natural > room) state.text.style.fontSize = `${(room / natural) * 100}%`;
  });
}

/**
 * Fits `box` soon. A box of a new redraw is fitted in the next frame's animation callbacks, so that its
 * reading lays the page out as part of that frame (which paints the fitted text) rather than in
 * the redraw's own task, which would then hold the page's whole layout besides the redraw. One whose
 * width was just observed (the page is laid out already) is fitted at once, before the paint.
 */
function fitSoon(box: HTMLElement, laidOut: boolean): void {
  pending.add(box);
  if (laidOut || typeof requestAnimationFrame !== 'function') {
    if (queued !== 'microtask') queueMicrotask(fitPending);
    queued = 'microtask';
  } else if (queued === undefined) {
    requestAnimationFrame(fitPending);
    queued = 'frame';
  }
}

/** The one observer of every FitText box: a box whose width changed is fitted again. */
function boxObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  resizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.target as HTMLElement;
      const state = fitted.get(box);
      if (state && box.clientWidth !== state.width) fitSoon(box, true);
    }
  });
  return resizeObserver;
}

const TEXT_STYLE = { display: 'inline-block', whiteSpace: 'nowrap' } as const;

/**
 * One line of text that is scaled down (never up, never wrapped) until it fits its box. The page is
 * measured only when the text or the box's width changes, and the scale is set on the element directly
 * in the frame that paints it (before the paint, together with every other FitText of the same
 * redraw), so neither a redraw with the same text nor a change of width costs a redraw of the view.
 */
export function FitText({
  children,
  sx,
  className,
}: {
  children: ReactNode;
  sx?: SxProps<Theme>;
  /**
   * Instead of `sx`, a class whose rule gives the box its look (with `display: block`,
   * `overflow: hidden` and `min-width: 0`): a plain element, for views drawn many times over.
   */
  className?: string;
}) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const observer = boxObserver();
    fitted.set(box, { text, width: -1 });
    observer?.observe(box);
    return () => {
      observer?.unobserve(box);
      fitted.delete(box);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew
  useLayoutEffect(() => {
    const box = boxRef.current;
    const state = box ? fitted.get(box) : undefined;
    if (box && state) fitSoon(box, false);
  }, [children]);

  const text = (
    <span ref={textRef} style={TEXT_STYLE}>
      {children}
    </span>
  );
  if (sx === undefined && className !== undefined) {
    return (
      <span ref={boxRef} className={className}>
        {text}
      </span>
    );
  }
  return (
    <Box
      component="span"
      ref={boxRef}
      className={className}
      sx={{ display: 'block', overflow: 'hidden', minWidth: 0, ...sx }}
    >
      {text}
    </Box>
  );
}
