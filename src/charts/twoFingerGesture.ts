/**
 * The two-finger recogniser of the zoom frame, on Pointer Events. It counts the pointers on the frame
 * itself and claims nothing while fewer than two are down, so one finger stays with the page scroll
 * (the frame allows only vertical panning to the browser) and with the chart's own touch tooltip.
 * With two or more it reports a gesture start (midpoint) and updates (scale = spread ÷ spread at the
 * start, current midpoint); a change in the number of fingers starts a new gesture from where the
 * window stands. Two quick taps of one finger at nearly the same place are a double tap.
 */

export interface GestureHandlers {
  /** Two fingers came down; `focalX` is their midpoint, px from the frame's left edge. */
  onScaleStart(focalX: number): void;
  onScaleUpdate(scale: number, focalX: number): void;
  onDoubleTap(): void;
}

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 18;
const DOUBLE_TAP_SLOP_PX = 40;

interface TapStart {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** Tracks pointers on an element and turns them into scale gestures and double taps. */
export class TwoFingerGesture {
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private baseSpread = 0;
  private tap: TapStart | null = null;
  private tapMoved = false;
  private hadGesture = false;
  private lastTap: TapStart | null = null;

  constructor(
    private readonly handlers: GestureHandlers,
    private readonly left: () => number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Pointers currently down on the frame. */
  get pointersDown(): number {
    return this.pointers.size;
  }

  get hasTwoPointers(): boolean {
    return this.pointers.size >= 2;
  }

  private centroid(): { x: number; spread: number } {
    let sx = 0;
    let sy = 0;
    for (const p of this.pointers.values()) {
      sx += p.x;
      sy += p.y;
    }
    const n = this.pointers.size;
    const cx = sx / n;
    const cy = sy / n;
    let spread = 0;
    for (const p of this.pointers.values()) spread += Math.hypot(p.x - cx, p.y - cy);
    return { x: cx - this.left(), spread: spread / n };
  }

  private begin(): void {
    const { x, spread } = this.centroid();
    this.baseSpread = spread;
    this.handlers.onScaleStart(x);
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      this.tap = { x, y, at: this.now() };
      this.tapMoved = false;
      this.hadGesture = false;
    } else {
      this.hadGesture = true;
      this.begin();
    }
  }

  move(id: number, x: number, y: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    if (this.tap && Math.hypot(x - this.tap.x, y - this.tap.y) > TAP_SLOP_PX) this.tapMoved = true;
    if (this.pointers.size < 2) return;
    const { x: focal, spread } = this.centroid();
    const scale = this.baseSpread > 0 ? spread / this.baseSpread : 1;
    this.handlers.onScaleUpdate(scale, focal);
  }

  /** A pointer went up (`cancelled` false) or was taken by the browser (true). */
  up(id: number, cancelled: boolean): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size >= 2) {
      this.begin();
      return;
    }
    if (this.pointers.size === 1) return;
    const tap = this.tap;
    this.tap = null;
    if (cancelled || !tap || this.tapMoved || this.hadGesture) {
      this.lastTap = null;
      return;
    }
    const at = this.now();
    const last = this.lastTap;
    if (
      last &&
      at - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      this.lastTap = null;
      this.handlers.onDoubleTap();
      return;
    }
    this.lastTap = { x: tap.x, y: tap.y, at };
  }

  /** Forgets every pointer (the frame went away or lost them all). */
  reset(): void {
    this.pointers.clear();
    this.tap = null;
    this.lastTap = null;
  }
}
