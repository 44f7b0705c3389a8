/**
 * The window maths of the zoom frame: the visible part [start, end] of a chart's full horizontal
 * range, as fractions, after a two-finger gesture. Pure, so the rules are tested without pointers.
 */

/** A visible window: 0 ≤ start < end ≤ 1. */
export interface ChartWindow {
  readonly start: number;
  readonly end: number;
}

export const FULL_WINDOW: ChartWindow = Object.freeze({ start: 0, end: 1 });

/** What a gesture remembers from its start. */
export interface GestureBase {
  /** The window when the gesture began. */
  readonly window: ChartWindow;
  /** The fingers' midpoint when the gesture began, as a fraction of the width (0..1). */
  readonly focal: number;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** A focal x in pixels as a fraction of the frame width, limited to 0..1. */
export function focalFraction(x: number, width: number): number {
  const f = x / Math.max(1, width);
  return Number.isFinite(f) ? clamp(f, 0, 1) : 0.5;
}

/**
 * The window during a gesture: the chart position that lay under the fingers at the start stays
 * under them now. Scale spreads (zooms in about the fingers) and a moved midpoint pans; the width
 * never falls below 1 ÷ `maxZoom` nor exceeds the full range.
 */
export function scaledWindow(base: GestureBase, scale: number, focal: number, maxZoom: number): ChartWindow {
  const span = base.window.end - base.window.start;
  const s = clamp(Number.isFinite(scale) ? scale : 1, 0.05, 50);
  const minWidth = 1 / Math.max(1, maxZoom);
  const width = clamp(span / s, minWidth, 1);
  const anchor = base.window.start + clamp(base.focal, 0, 1) * span;
  const start = clamp(anchor - clamp(focal, 0, 1) * width, 0, 1 - width);
  return { start, end: start + width };
}

/** Whether a window shows less than the full range (a margin of 0.0005 on either side counts as full). */
export function isZoomed(window: ChartWindow): boolean {
  return window.start > 0.0005 || window.end < 0.9995;
}

/** The badge text: "×" + the zoom factor with one decimal + two blanks + the reset word. */
export function zoomBadgeText(window: ChartWindow, resetLabel: string): string {
  return `×${(1 / (window.end - window.start)).toFixed(1)}  ${resetLabel}`;
}

/** The event a zoom frame sends on itself when two fingers start to zoom (its chart drops its tooltip). */
export const ZOOM_START_EVENT = 'chartzoomstart';
