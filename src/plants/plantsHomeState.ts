/**
 * The plants home's data cycle, apart from its view: the first load, pull-to-refresh and retry (each
 * with the alert comparison, the background monitor start and a message check after the next frame),
 * the 60-second reload that runs as long as the screen exists (also in the background and under other
 * pages), and the work on each return to the foreground. A guest sees the demo plants and none of the
 * rest runs.
 *
 * Loads and reloads may overlap. Each takes a ticket when it is sent; an answer is shown only when no
 * answer of a later request is shown already (`take()`), so a slow reload never puts an older list
 * over a newer one (nor feeds the alert comparison with it).
 */
import type { PlantSummary } from '../core/models/plantSummary';
import type { MonitorStartHome } from '../core/native/backgroundMonitor';
import type { AutoRefresher } from '../core/refresh/autoRefresher';
import { ignore, type RequestTicket, ViewState } from '../core/state/viewState';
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

/** What the view draws. */
export interface PlantsHomeSnapshot {
  readonly view: PlantsView;
  readonly deviceId: string;
}

/** The home reloads in the background too: its refresher sees the app always in the foreground. */
const ALWAYS_FOREGROUND = { onChange: () => () => {} };

export class PlantsHomeState
  extends ViewState<PlantsHomeSnapshot>
  implements AlertKeysHolder, MonitorStartHome
{
  view: PlantsView = { kind: 'loading' };
  /** The device id read at the last load ("" when none is stored); "guest-preview" for a guest. */
  deviceId = '';
  notificationPermissionAsked = false;
  readonly alertKeys = new Set<string>();
  /** Successful reloads since the screen was made. */
  tickCount = 0;
  /** The 60 s reload; none for a guest. */
  readonly refresher: AutoRefresher | undefined;

  /** The load whose loading state was put on screen last. */
  private loadingTicket: RequestTicket | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    readonly guest: boolean,
    private readonly services: PlantsHomeServices,
  ) {
    super();
    this.refresher = guest
      ? undefined
      : this.refreshEvery(() => this.tick(), undefined, { lifecycle: ALWAYS_FOREGROUND });
  }

  protected override buildSnapshot(): PlantsHomeSnapshot {
    return { view: this.view, deviceId: this.deviceId };
  }

  private show(view: PlantsView): void {
    this.view = view;
    this.emit();
  }

  /** The screen appears: the first load, then, unless a guest, the lifecycle hook (the refresher starts with it). */
  protected override onStart(): void {
    this.refresh().catch(ignore);
    if (this.guest) return;
    this.stopLifecycle = this.services.onLifecycleChange((foreground) => this.onLifecycleChange(foreground));
  }

  /** The screen has gone: the hook and the timer stop; late answers are no longer shown. */
  protected override onStop(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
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
    const ticket = this.latest.begin();
    this.loadingTicket = ticket;
    this.show({ kind: 'loading' });
    try {
      const plants = await this.loadPlants(ticket);
      if (ticket.take() && this.isRunning) this.show({ kind: 'list', plants });
    } catch (error) {
      // Shown only while this load's loading state is still on screen: when a reload has answered
      // meanwhile, its list stays, and the failure reaches only the caller.
      const ownLoading = this.view.kind === 'loading' && this.loadingTicket === ticket;
      if (ownLoading && ticket.take() && this.isRunning) this.show({ kind: 'error', error });
      throw error;
    }
  }

  /**
   * The load: the demo plants for a guest; otherwise the device id read, the plant list, and after it
   * the alert comparison, the monitor start (not awaited) and a message check after the next frame.
   */
  async loadPlants(ticket: RequestTicket = this.latest.begin()): Promise<PlantSummary[]> {
    if (this.guest) {
      this.deviceId = GUEST_DEVICE_ID;
      this.emit();
      return this.services.guestPlants();
    }
    const deviceId = await this.services.readDeviceId();
    this.deviceId = deviceId ?? '';
    this.emit();
    const plants = await this.services.fetchPlants();
    if (ticket.isFresh()) this.services.notifyAlerts(this, plants);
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
    const ticket = this.latest.begin();
    try {
      const plants = await this.services.fetchPlants();
      if (ticket.take()) {
        this.services.notifyAlerts(this, plants);
        if (this.isRunning) this.show({ kind: 'list', plants });
      }
      this.tickCount += 1;
      if (this.tickCount % MESSAGE_CHECK_EVERY_TICKS === 0) this.services.checkServerMessages().catch(ignore);
    } catch {
      // The list on screen stays; a failed reload does not count.
    }
  }
}
