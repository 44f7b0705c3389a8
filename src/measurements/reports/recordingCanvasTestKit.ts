/**
 * A `ReportCanvas` for tests that records every call and lays text out at a fixed advance (half the
 * font size per character), so the painter's geometry can be checked without a real canvas.
 */
import type { ReportCanvas, TextStyle } from './reportCanvas';

/**
 * One recorded drawing call, told apart by `op`, which lets `Extract` pick the exact shape for a
 * given name. Measuring leaves no record.
 */
export type CanvasCall =
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; colour: string }
  | { op: 'gradient'; x: number; y: number; w: number; h: number; from: string; to: string }
  | {
      op: 'roundedRect';
      x: number;
      y: number;
      w: number;
      h: number;
      radii: readonly number[];
      colour: string;
    }
  | { op: 'strokeRect'; x: number; y: number; w: number; h: number; colour: string; lineWidth: number }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; colour: string; lineWidth: number }
  | { op: 'save' | 'restore' }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; radians: number }
  | { op: 'text'; text: string; x: number; y: number; width: number; style: TextStyle };

/**
 * Appends each drawing call to `calls` in the order made, with the coordinates as passed: a
 * translate or rotate is only recorded and never applied to later calls. Arrays and styles are
 * kept by reference, so changing one afterwards also changes the record.
 */
export class RecordingCanvas implements ReportCanvas {
  readonly calls: CanvasCall[] = [];

  /** The recorded texts. */
  get texts(): Extract<CanvasCall, { op: 'text' }>[] {
    return this.calls.filter((c): c is Extract<CanvasCall, { op: 'text' }> => c.op === 'text');
  }

  /**
   * The first text drawn that equals the whole string, or undefined when there is none; a later
   * duplicate has to be found through `texts`.
   */
  textAt(text: string): Extract<CanvasCall, { op: 'text' }> | undefined {
    return this.texts.find((t) => t.text === text);
  }

  /**
   * The type guard narrows the result to the shape of that `op`, so a test can read its fields
   * without a cast.
   */
  of<K extends CanvasCall['op']>(op: K): Extract<CanvasCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<CanvasCall, { op: K }> => c.op === op);
  }

  fillRect(x: number, y: number, w: number, h: number, colour: string): void {
    this.calls.push({ op: 'fillRect', x, y, w, h, colour });
  }
  fillHorizontalGradient(x: number, y: number, w: number, h: number, from: string, to: string): void {
    this.calls.push({ op: 'gradient', x, y, w, h, from, to });
  }
  fillRoundedRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii: readonly number[],
    colour: string,
  ): void {
    this.calls.push({ op: 'roundedRect', x, y, w, h, radii, colour });
  }
  strokeRect(x: number, y: number, w: number, h: number, colour: string, lineWidth: number): void {
    this.calls.push({ op: 'strokeRect', x, y, w, h, colour, lineWidth });
  }
  line(x1: number, y1: number, x2: number, y2: number, colour: string, lineWidth: number): void {
    this.calls.push({ op: 'line', x1, y1, x2, y2, colour, lineWidth });
  }
  save(): void {
    this.calls.push({ op: 'save' });
  }
  translate(x: number, y: number): void {
    this.calls.push({ op: 'translate', x, y });
  }
  rotate(radians: number): void {
    this.calls.push({ op: 'rotate', radians });
  }
  restore(): void {
    this.calls.push({ op: 'restore' });
  }
  /**
   * `Array.from` counts code points, so a surrogate pair is one character. "Total" at size 10
   * measures 5 × 10 × 0.5 = 25, and an empty text 0.
   */
  measureText(text: string, style: TextStyle): number {
    return Array.from(text).length * style.size * 0.5;
  }
  fillText(text: string, x: number, y: number, style: TextStyle): void {
    // The width comes from the same `measureText` the painter calls, so a recorded width agrees
    // with any layout worked out from it.
    this.calls.push({ op: 'text', text, x, y, width: this.measureText(text, style), style });
  }
}
