import { describe, expect, it } from 'vitest';
import { easeOutCubicRing, paintRing } from './RingGauge';

/** A canvas context that records the arcs it strokes, with their colours. */
function recorder() {
  const arcs: { start: number; end: number; style: unknown; cap: string; width: number }[] = [];
  const stops: [number, string][] = [];
  let pending: { start: number; end: number } | null = null;
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '' as unknown,
    clearRect() {},
    beginPath() {},
    arc(_x: number, _y: number, _r: number, start: number, end: number) {
      pending = { start, end };
    },
    // The style, cap and width are read at the moment of stroking, as on a real canvas, because
    // `paintRing` changes the stroke style between its two arcs.
    stroke() {
      if (pending) arcs.push({ ...pending, style: ctx.strokeStyle, cap: ctx.lineCap, width: ctx.lineWidth });
    },
    // Having this method makes `paintRing` take its gradient branch rather than the plain amber
    // one.
    createConicGradient() {
      return { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs, stops };
}

describe('paintRing', () => {
  it('draws the faint track only at 0', () => {
    const { ctx, arcs } = recorder();
    paintRing(ctx, 128, 0);
    // Comparing the whole list also proves that no second arc is stroked, which would leave a
    // round dot at the start.
    expect(arcs).toEqual([
      {
        start: (3 * Math.PI) / 4,
        end: (9 * Math.PI) / 4,
        style: 'rgba(255,255,255,0.2)',
        cap: 'round',
        width: 11,
      },
    ]);
  });

  it('fills the fraction clockwise from the lower left in the amber sweep, orange at the end of a full ring', () => {
    const half = recorder();
    paintRing(half.ctx, 128, 0.5);
    // Half of the 3π/2 sweep is 3π/4.
    expect(half.arcs[1].end - half.arcs[1].start).toBeCloseTo((3 * Math.PI) / 4, 9);
    const full = recorder();
    paintRing(full.ctx, 128, 1);
    expect(full.arcs[1].end).toBeCloseTo((9 * Math.PI) / 4, 9);
    expect(full.stops.slice(0, 3)).toEqual([
      [0, '#FDE68A'],
      [0.375, '#FBBF24'],
      [0.75, '#F97316'],
    ]);
  });
});

describe('the ring easing (0.215, 0.61, 0.355, 1)', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8751],
  ])('at %d is %d', (t, value) => {
    expect(easeOutCubicRing(t)).toBeCloseTo(value, 3);
  });
  it('rises all the way', () => {
    const values = Array.from({ length: 11 }, (_, i) => easeOutCubicRing(i / 10));
    // The copy matters: `sort` works in place, so sorting `values` itself would compare the array
    // with itself and always pass.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });
});
