import { clock } from '../../platform/clock';
import { type AppLifecycle, appLifecycle } from '../../platform/lifecycle';

export interface AutoRefresherDeps {
  /** Foreground and background changes; the app's lifecycle by default. */
  lifecycle?: Pick<AppLifecycle, 'onChange'>;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /** The current time in epoch milliseconds; the app's clock by default. */
  now?: () => number;
}

/**
 * Reloads a page every 60 s while the app is in the foreground and the page is the one in view,
 * and on return to the foreground when the last successful reload is 60 s old or more. Never runs
 * two of its reloads at once; reload failures are swallowed (the page shows its own errors).
 */
export class AutoRefresher {
  readonly interval = 60_000;
  /** The running timer, boxed so that any handle (also 0 or undefined from a fake) counts. */
  private timer: { handle: unknown } | undefined;
  private running = false;
  private isForeground = true;
  private last: number;
  private removeObserver: (() => void) | undefined;
  private readonly lifecycle: Pick<AppLifecycle, 'onChange'>;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly now: () => number;

  constructor(
    private readonly load: () => unknown,
    private readonly canRun: () => boolean,
    deps: AutoRefresherDeps = {},
  ) {
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.setTimer = deps.setInterval ?? ((callback, ms) => globalThis.setInterval(callback, ms));
    this.clearTimer =
      deps.clearInterval ?? ((handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>));
    this.now = deps.now ?? (() => clock.now().getTime());
    this.last = this.now();
  }

  /** Whether a reload of the refresher's own is running. */
  get busy(): boolean {
    return this.running;
  }

  get foreground(): boolean {
    return this.isForeground;
  }

  /** Epoch milliseconds of the last successful reload (or of construction, or `markRefreshed`). */
  get lastRefresh(): number {
    return this.last;
  }

  get started(): boolean {
    return this.timer !== undefined;
  }

  /** Observes the lifecycle and starts the 60 s timer. Starting a started refresher does nothing. */
  start(): void {
    if (this.timer !== undefined) return;
    this.removeObserver = this.lifecycle.onChange((foreground) => this.onLifecycleChange(foreground));
    this.timer = { handle: this.setTimer(() => void this.tick(), this.interval) };
  }

  /** One reload attempt, skipped while busy, in the background, when not started, or when the page is not in view. */
  async tick(): Promise<void> {
    if (this.running || !this.isForeground || this.timer === undefined) return;
    if (!this.canRun()) return;
    this.running = true;
    try {
      await this.load();
      this.last = this.now();
    } catch {
      // The page shows its own error; the next return to the foreground tries again.
    } finally {
      this.running = false;
    }
  }

  onLifecycleChange(foreground: boolean): void {
    this.isForeground = foreground;
    if (!foreground) return;
    if (this.now() - this.last >= this.interval) void this.tick();
  }

  /** The owner started a reload of its own: count the 60 s from now. */
  markRefreshed(): void {
    this.last = this.now();
  }

  /** Cancels the timer and stops observing the lifecycle; later ticks and changes do nothing. */
  dispose(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer.handle);
    this.timer = undefined;
    this.removeObserver?.();
    this.removeObserver = undefined;
  }
}

/** What a page knows about itself for `isPageVisible`. */
export interface PageVisibility {
  readonly mounted: boolean;
  /** The page's route, when it lies inside one. */
  readonly route?: { readonly isCurrent: boolean } | null;
}

/**
 * The guard of every page's refresher: false once the page is unmounted, otherwise whether its
 * route is the current (topmost) one; true for a page outside any route.
 */
export function isPageVisible(page: PageVisibility): boolean {
  if (!page.mounted) return false;
  return page.route ? page.route.isCurrent : true;
}
