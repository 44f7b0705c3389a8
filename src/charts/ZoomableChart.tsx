/**
 * The frame around a chart that zooms and pans horizontally with two fingers only. It keeps the
 * visible window as fractions of the chart's full range and asks its `builder` to draw that window.
 * One finger scrolls the page (`touch-action: pan-y`) and shows the chart's own tooltip; a double tap,
 * or a tap on the "×N  Reset" badge, returns to the full range. The window lives as long as the frame.
 */
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TwoFingerGesture } from './twoFingerGesture';
import {
  type ChartWindow,
  FULL_WINDOW,
  focalFraction,
  type GestureBase,
  isZoomed,
  scaledWindow,
  zoomBadgeText,
} from './zoomWindow';

export interface ZoomableChartProps {
  /** Draws the chart of the visible window; both fractions lie in 0..1. */
  builder: (windowStart: number, windowEnd: number) => ReactNode;
  /** The narrowest window is 1 ÷ `maxZoom`. */
  maxZoom: number;
  /** The word on the zoom badge ("Reset"). */
  resetLabel: string;
}

export function ZoomableChart({ builder, maxZoom, resetLabel }: ZoomableChartProps) {
  const theme = useTheme();
  const [window, setWindow] = useState<ChartWindow>(FULL_WINDOW);
  const frameRef = useRef<HTMLDivElement>(null);
  const live = useRef({ window, maxZoom });
  live.current.maxZoom = maxZoom;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let base: GestureBase = { window: FULL_WINDOW, focal: 0.5 };
    let width = 1;
    let pending: ChartWindow | null = null;
    let raf = 0;
    const apply = (next: ChartWindow) => {
      live.current.window = next;
      pending = next;
      if (raf === 0) {
        raf = requestAnimationFrame(() => {
          raf = 0;
          if (pending) setWindow(pending);
          pending = null;
        });
      }
    };
    let left = 0;
    const gesture = new TwoFingerGesture(
      {
        onScaleStart(focalX) {
          const rect = frame.getBoundingClientRect();
          width = Math.max(1, rect.width);
          base = { window: live.current.window, focal: focalFraction(focalX, width) };
        },
        onScaleUpdate(scale, focalX) {
          if (!gesture.hasTwoPointers) return;
          apply(scaledWindow(base, scale, focalFraction(focalX, width), live.current.maxZoom));
        },
        onDoubleTap() {
          apply(FULL_WINDOW);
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
    const onUp = (e: PointerEvent) => gesture.up(e.pointerId, false);
    const onCancel = (e: PointerEvent) => gesture.up(e.pointerId, true);
    frame.addEventListener('pointerdown', onDown, { capture: true });
    frame.addEventListener('pointermove', onMove, { capture: true });
    frame.addEventListener('pointerup', onUp, { capture: true });
    frame.addEventListener('pointercancel', onCancel, { capture: true });
    return () => {
      frame.removeEventListener('pointerdown', onDown, { capture: true });
      frame.removeEventListener('pointermove', onMove, { capture: true });
      frame.removeEventListener('pointerup', onUp, { capture: true });
      frame.removeEventListener('pointercancel', onCancel, { capture: true });
      if (raf !== 0) cancelAnimationFrame(raf);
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
      {builder(window.start, window.end)}
      {isZoomed(window) ? (
        <ButtonBase
          onClick={reset}
          onPointerDown={(e) => e.stopPropagation()}
          data-zoom-badge=""
          // Inline, so the right-to-left style pass leaves it on the right in both directions.
          style={{ position: 'absolute', top: 0, right: 0 }}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            px: 1,
            py: 0.25,
            borderRadius: 999,
            bgcolor: alpha(theme.palette.surface?.containerHighest ?? theme.palette.background.paper, 0.92),
            color: theme.palette.text.primary,
            fontSize: 11.5,
            fontWeight: 700,
            whiteSpace: 'pre',
          }}
        >
          <ZoomOutMap sx={{ fontSize: 15 }} />
          <span dir="ltr">{zoomBadgeText(window, resetLabel)}</span>
        </ButtonBase>
      ) : null}
    </div>
  );
}
