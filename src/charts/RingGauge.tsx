/**
 * The plant's current output against its capacity: a 270° ring open at the bottom, filled clockwise
 * from the lower left in an amber-to-orange sweep, with the value, its unit and a caption in white in
 * its middle. A new value eases over 900 ms from where the ring stands.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { FitText } from '../shell/views';

export interface RingGaugeProps {
  /** The filled fraction, 0..1 (the caller limits it). */
  value: number;
  valueText: string;
  unitLabel: string;
  caption: string;
}

const SIZE = 128;
const STROKE = 11;
const START = (3 * Math.PI) / 4;
const SWEEP = (3 * Math.PI) / 2;
export const RING_ANIMATION_MS = 900;

/** The easing of the ring: the cubic Bézier (0.215, 0.61, 0.355, 1). */
export function easeOutCubicRing(t: number): number {
  const x1 = 0.215;
  const y1 = 0.61;
  const x2 = 0.355;
  const y2 = 1;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** Draws the ring at fraction `value` on a square canvas context of `size` CSS px. */
export function paintRing(ctx: CanvasRenderingContext2D, size: number, value: number): void {
  ctx.clearRect(0, 0, size, size);
  const c = size / 2;
  const r = c - STROKE / 2;
  ctx.lineWidth = STROKE;
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(255,255,255,0.2)';
  ctx.beginPath();
  ctx.arc(c, c, r, START, START + SWEEP);
  ctx.stroke();
  if (!(value > 0)) return;
  const v = Math.min(1, value);
  if (typeof ctx.createConicGradient === 'function') {
    // The sweep runs from 3π/4 to 9π/4, the 3/4 turn the ring covers, and holds its end colours
    // beyond it: the round cap past the end stays orange, the one before the start stays pale.
    const g = ctx.createConicGradient(START, c, c);
    g.addColorStop(0, '#FDE68A');
    g.addColorStop(0.375, '#FBBF24');
    g.addColorStop(0.75, '#F97316');
    g.addColorStop(0.875, '#F97316');
    g.addColorStop(0.875, '#FDE68A');
    g.addColorStop(1, '#FDE68A');
    ctx.strokeStyle = g;
  } else {
    ctx.strokeStyle = '#FBBF24';
  }
  ctx.beginPath();
  ctx.arc(c, c, r, START, START + SWEEP * v);
  ctx.stroke();
}

export function RingGauge({ value, valueText, unitLabel, caption }: RingGaugeProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef(0);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = globalThis.devicePixelRatio || 1;
    if (canvas.width !== SIZE * dpr) {
      canvas.width = SIZE * dpr;
      canvas.height = SIZE * dpr;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const from = shown.current;
    const to = Number.isFinite(value) ? value : 0;
    if (from === to) {
      paintRing(ctx, SIZE, to);
      return;
    }
    let raf = 0;
    const began = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - began) / RING_ANIMATION_MS);
      shown.current = from + (to - from) * easeOutCubicRing(t);
      paintRing(ctx, SIZE, shown.current);
      if (t < 1) raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, [value]);

  return (
    <Box sx={{ position: 'relative', width: SIZE, height: SIZE, flex: 'none' }} data-ring-gauge="">
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: SIZE, height: SIZE }} />
      <Box
        sx={{
          position: 'absolute',
          inset: '0 14px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        <FitText
          sx={{
            fontSize: 28,
            fontWeight: 900,
            color: '#FFFFFF',
            lineHeight: 1.1,
            width: '100%',
            textAlign: 'center',
          }}
        >
          {valueText}
        </FitText>
        {unitLabel !== '' ? (
          <Box sx={{ fontSize: 12, fontWeight: 700, color: 'rgba(255,255,255,0.9)' }}>{unitLabel}</Box>
        ) : null}
        <Box
          sx={{
            mt: '2px',
            width: '100%',
            fontSize: 9.5,
            lineHeight: 1.25,
            color: 'rgba(255,255,255,0.8)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {caption}
        </Box>
      </Box>
    </Box>
  );
}
