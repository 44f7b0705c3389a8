/**
 * The plants home's data cycle, apart from its view: the first load, pull-to-refresh and retry (each
 * with the alert comparison, the background monitor start and a message check after the next frame),
 * the 60-second reload that runs as long as the screen exists (also in the background and under other
 * pages), and the work on each return to the foreground. A guest sees the demo plants and none of the
 * rest runs.
 *
 * Loads and reloads may overlap. Each takes a number when it is sent; an answer is shown only when no
 * answer of a later request is shown already, so a slow reload never puts an older list over a newer
 * one (nor feeds the alert comparison with it).
 */
import type { PlantSummary } from '../core/models/plantSummary';
import type { MonitorStartHome } from '../core/native/backgroundMonitor';
import type { AlertKeysHolder } from '../shell/alerts';
import { GUEST_DEVICE_ID } from './guestDemoData';

/** What the body shows. */
export type PlantsView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'list'; readonly plants: readonly PlantSummary[] }
  | { readonly kind: 'error'; readonly error: unknown };

/** The services of the cycle; the page passes the app's, tests their fakes. */
export interface PlantsHomeServices {
  fetchPlants(): Promise<PlantSummary[]>;
  readDeviceId(): Promise<string | undefined>;
  guestPlants(): PlantSummary[];
  notifyAlerts(home: AlertKeysHolder, plants: readonly PlantSummary[]): void;
  startBackgroundMonitor(home: MonitorStartHome): Promise<void>;
  checkServerMessages(): Promise<void>;
  /** Runs the callback once after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /** Subscribes to foreground changes; returns the function that stops it. */
  onLifecycleChange(listener: (foreground: boolean) => void): () => void;
}

/** The period of the home's reload. */
export const PLANTS_RELOAD_MS = 60_000;

/** Every how many successful reloads the server messages are checked. */
export const MESSAGE_CHECK_EVERY_TICKS = 5;

function ignore(): void {}

export class PlantsHomeState implements AlertKeysHolder, MonitorStartHome {
  view: PlantsView = { kind: 'loading' };
  /** The device id read at the last load ("" when none is stored); "guest-preview" for a guest. */
  deviceId = '';
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  notificationPermissionAsked = false;
  readonly alertKeys = new Set<string>();
  /** Successful reloads since the screen was made. */
  tickCount = 0;
  mounted = false;

  private started = false;
  private requestSeq = 0;
  /** The number of the request whose answer is on screen (or was last fed to the alerts). */
  private answeredSeq = 0;
  /** The number of the load whose loading state was put on screen last. */
  private loadingSeq = 0;
  private stopLifecycle: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly guest: boolean,
    private readonly services: PlantsHomeServices,
  ) {}

  /** For the view: called after every change of `view` or `deviceId`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every change the view shows. */
  version = 0;

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private show(view: PlantsView): void {
    this.view = view;
    this.emit();
  }

  /** The screen appears: the first load (once), then, unless a guest, the lifecycle hook and the timer. */
  start(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.refresh().catch(ignore);
    }
    if (this.guest) return;
    this.stopLifecycle ??= this.services.onLifecycleChange((foreground) =>
      this.onLifecycleChange(foreground),
    );
    this.refreshTimer ??= setInterval(() => void this.tick(), PLANTS_RELOAD_MS);
  }

  /** The screen has gone: the hook and the timer stop; late answers are no longer shown. */
  dispose(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** A return to the foreground reloads, starts the monitor and checks the messages (not for a guest). */
  onLifecycleChange(foreground: boolean): void {
    if (!foreground || this.guest) return;
    void this.tick();
    this.services.startBackgroundMonitor(this).catch(ignore);
    this.services.checkServerMessages().catch(ignore);
  }

  /**
   * Pull-to-refresh and retry: the body shows the loading state, then the new list or the error.
   * Settles when the load ends and fails with its error.
   */
  async refresh(): Promise<void> {
    const seq = ++this.requestSeq;
    this.loadingSeq = seq;
    this.show({ kind: 'loading' });
    try {
      const plants = await this.loadPlants(seq);
      if (this.takeAnswer(seq) && this.mounted) this.show({ kind: 'list', plants });
    } catch (error) {
      // Shown only while this load's loading state is still on screen: when a reload has answered
      // meanwhile, its list stays, and the failure reaches only the caller.
      const ownLoading = this.view.kind === 'loading' && this.loadingSeq === seq;
      if (ownLoading && this.takeAnswer(seq) && this.mounted) this.show({ kind: 'error', error });
      throw error;
    }
  }

  /** Whether the answer of request `seq` is newer than what is shown; if so it becomes the shown one. */
  private takeAnswer(seq: number): boolean {
    if (seq < this.answeredSeq) return false;
    this.answeredSeq = seq;
    return true;
  }

  private isFresh(seq: number): boolean {
    return seq >= this.answeredSeq;
  }

  /**
   * The load: the demo plants for a guest; otherwise the device id read, the plant list, and after it
   * the alert comparison, the monitor start (not awaited) and a message check after the next frame.
   */
  async loadPlants(seq: number = ++this.requestSeq): Promise<PlantSummary[]> {
    if (this.guest) {
      this.deviceId = GUEST_DEVICE_ID;
      this.emit();
      return this.services.guestPlants();
    }
    const deviceId = await this.services.readDeviceId();
    this.deviceId = deviceId ?? '';
    this.emit();
    const plants = await this.services.fetchPlants();
    if (this.isFresh(seq)) this.services.notifyAlerts(this, plants);
    this.services.startBackgroundMonitor(this).catch(ignore);
    this.services.afterNextFrame(() => {
      this.services.checkServerMessages().catch(ignore);
    });
    return plants;
  }

  /**
   * The periodic reload: the new list goes to the alert comparison and, while the screen exists, onto
   * the screen without a loading state. Only successful reloads count; every fifth checks the messages.
   * Never fails.
   */
  async tick(): Promise<void> {
    if (this.guest) return;
    const seq = ++this.requestSeq;
    try {
      const plants = await this.services.fetchPlants();
      if (this.takeAnswer(seq)) {
        this.services.notifyAlerts(this, plants);
        if (this.mounted) this.show({ kind: 'list', plants });
      }
      this.tickCount += 1;
      if (this.tickCount % MESSAGE_CHECK_EVERY_TICKS === 0) this.services.checkServerMessages().catch(ignore);
    } catch {
      // The list on screen stays; a failed reload does not count.
    }
  }
}
