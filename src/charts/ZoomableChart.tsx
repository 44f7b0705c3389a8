/**
 * The frame around a chart that zooms and pans horizontally with two fingers only. It keeps the
 * visible window as fractions of the chart's full range and asks its `builder` to draw that window.
 * One finger scrolls the page (`touch-action: pan-y`) and shows the chart's own tooltip; a double tap,
 * or a tap on the "×N  Reset" badge, returns to the full range. The window lives as long as the frame.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { TwoFingerGesture } from './twoFingerGesture';
import {
  type ChartWindow,
  FULL_WINDOW,
  focalFraction,
  type GestureBase,
  isZoomed,
  scaledWindow,
  ZOOM_START_EVENT,
  zoomBadgeText,
} from './zoomWindow';

export interface ZoomableChartProps {
  /**
   * Draws the chart of the visible window; both fractions lie in 0..1. `moving` is true while two
   * fingers are moving the window (a chart may draw in less detail then); once they lift, the same
   * window is drawn again with `moving` false.
   */
  builder: (windowStart: number, windowEnd: number, moving: boolean) => ReactNode;
  /** The narrowest window is 1 ÷ `maxZoom`. */
  maxZoom: number;
  /** The word on the zoom badge ("Reset"). */
  resetLabel: string;
}

/** The `zoom_out_map` icon, 15 px, in the text colour. */
const badgeIcon = (
  <svg width={15} height={15} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="m15 3 2.3 2.3-2.89 2.87 1.42 1.42L18.7 6.7 21 9V3zM3 9l2.3-2.3 2.87 2.89 1.42-1.42L6.7 5.3 9 3H3zm6 12-2.3-2.3 2.89-2.87-1.42-1.42L5.3 17.3 3 15v6zm12-6-2.3 2.3-2.87-2.89-1.42 1.42 2.89 2.87L15 21h6z" />
  </svg>
);

/**
 * The "×N  Reset" pill over the top right corner. A plain button with inline styles: it appears
 * within the first frame of a zoom and is redrawn on every frame after, so it must cost next to
 * nothing to show (no style sheets to build), and inline styles also stay on the right in
 * right-to-left pages.
 */
function ZoomBadge({
  text,
  onReset,
  background,
  color,
}: {
  text: string;
  onReset: () => void;
  background: string;
  color: string;
}) {
  return (
    <button
      type="button"
      onClick={onReset}
      data-zoom-badge=""
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        margin: 0,
        border: 0,
        padding: '2px 8px',
        borderRadius: 999,
        background,
        color,
        font: 'inherit',
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 'normal',
        whiteSpace: 'pre',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {badgeIcon}
      <span dir="ltr">{text}</span>
    </button>
  );
}

export function ZoomableChart({ builder, maxZoom, resetLabel }: ZoomableChartProps) {
  const theme = useTheme();
  const [window, setWindow] = useState<ChartWindow>(FULL_WINDOW);
  const [moving, setMoving] = useState(false);
  const frameRef = useRef<HTMLDivElement>(null);
  const live = useRef({ window, maxZoom });
  live.current.maxZoom = maxZoom;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let base: GestureBase = { window: FULL_WINDOW, focal: 0.5 };
    let width = 1;
    // Touch input comes at the start of a frame, before its animation callbacks: the new window is
    // drawn once per frame (two moving fingers send two events), inside that same frame.
    let pending: ChartWindow | null = null;
    let pendingMoving = false;
    let frameRequest = 0;
    const draw = () => {
      frameRequest = 0;
      const next = pending;
      pending = null;
      if (next)
        flushSync(() => {
          setWindow(next);
          setMoving(pendingMoving);
        });
    };
    const apply = (next: ChartWindow, byFingers: boolean) => {
      const now = live.current.window;
      if (next.start === now.start && next.end === now.end) return;
      live.current.window = next;
      pending = next;
      pendingMoving = byFingers;
      if (frameRequest === 0) frameRequest = requestAnimationFrame(draw);
    };
    // The fingers lifted (fewer than two left): the window is drawn again in full detail.
    const settle = () => {
      if (gesture.hasTwoPointers) return;
      pendingMoving = false;
      if (pending === null) setMoving(false);
    };
    let left = 0;
    const gesture = new TwoFingerGesture(
      {
        onScaleStart(focalX) {
          // The chart drops the tooltip of the first finger.
          frame.dispatchEvent(new Event(ZOOM_START_EVENT));
          const rect = frame.getBoundingClientRect();
          width = Math.max(1, rect.width);
          base = { window: live.current.window, focal: focalFraction(focalX, width) };
        },
        onScaleUpdate(scale, focalX) {
          if (!gesture.hasTwoPointers) return;
          apply(scaledWindow(base, scale, focalFraction(focalX, width), live.current.maxZoom), true);
        },
        onDoubleTap() {
          apply(FULL_WINDOW, false);
        },
      },
      () => left,
    );
    const onDown = (e: PointerEvent) => {
      if (gesture.pointersDown === 0) left = frame.getBoundingClientRect().left;
      gesture.down(e.pointerId, e.clientX, e.clientY);
    };
    const onMove = (e: PointerEvent) => {
      gesture.move(e.pointerId, e.clientX, e.clientY);
      // While two fingers zoom, the chart's own touch handling stays out of it.
      if (gesture.hasTwoPointers) e.stopPropagation();
    };
    const onUp = (e: PointerEvent) => {
      gesture.up(e.pointerId, false);
      settle();
    };
    const onCancel = (e: PointerEvent) => {
      gesture.up(e.pointerId, true);
      settle();
    };
    // The chart library follows touches (not pointers) in this browser: while two fingers are down it
    // gets none of them, so it neither hit-tests nor moves its tooltip during the gesture. This, and
    // the chart host's hold of a first finger, rely on the library listening to touch events; the
    // end-to-end pinch test fails should it move to pointer events.
    let twoFingers = false;
    const onTouch = (e: TouchEvent) => {
      if (e.touches.length >= 2) twoFingers = true;
      if (twoFingers) e.stopPropagation();
      if (e.touches.length === 0) twoFingers = false;
    };
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
      frame.addEventListener(type, onTouch, { capture: true, passive: true });
    }
    frame.addEventListener('pointerdown', onDown, { capture: true });
    frame.addEventListener('pointermove', onMove, { capture: true });
    frame.addEventListener('pointerup', onUp, { capture: true });
    frame.addEventListener('pointercancel', onCancel, { capture: true });
    return () => {
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
        frame.removeEventListener(type, onTouch, { capture: true });
      }
      frame.removeEventListener('pointerdown', onDown, { capture: true });
      frame.removeEventListener('pointermove', onMove, { capture: true });
      frame.removeEventListener('pointerup', onUp, { capture: true });
      frame.removeEventListener('pointercancel', onCancel, { capture: true });
      if (frameRequest !== 0) cancelAnimationFrame(frameRequest);
      gesture.reset();
    };
  }, []);

  const reset = () => {
    live.current.window = FULL_WINDOW;
    setWindow(FULL_WINDOW);
  };

  return (
    <div
      ref={frameRef}
      data-zoomable-chart=""
      data-window={`${window.start.toFixed(4)},${window.end.toFixed(4)}`}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y' }}
    >
      {builder(window.start, window.end, moving)}
      {isZoomed(window) ? (
        <ZoomBadge
          text={zoomBadgeText(window, resetLabel)}
          onReset={reset}
          background={alpha(theme.palette.surface?.containerHighest ?? theme.palette.background.paper, 0.92)}
          color={theme.palette.text.primary}
        />
      ) : null}
    </div>
  );
}
