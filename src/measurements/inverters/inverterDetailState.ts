/**
 * The inverter page's data cycle, apart from its view: it shows the record it was opened with and
 * reloads the plant's inverters (pull-to-refresh, and every 60 s through the page's refresher),
 * taking the record of its own inverter. A page opened for an inverter without contact keeps showing
 * it as such for its whole life. Reloads never overlap, and their failures are dropped: the last
 * shown record stays.
 */
import type { InverterLive } from '../../core/models/inverterLive';
import type { AutoRefresher, AutoRefresherDeps } from '../../core/refresh/autoRefresher';
import { ViewState } from '../../core/state/viewState';

export interface InverterDetailServices {
  fetchInverters(plantId: string): Promise<readonly InverterLive[]>;
}

/** What the page draws. */
export interface InverterDetailSnapshot {
  readonly inverter: InverterLive;
  readonly loading: boolean;
}

export class InverterDetailState extends ViewState<InverterDetailSnapshot> {
  inverter: InverterLive;
  loading = false;
  private readonly refresher: AutoRefresher;

  constructor(
    readonly plantId: string,
    /** The record the page was opened with; its id and its no-contact flag hold for the page's life. */
    readonly opened: InverterLive,
    private readonly services: InverterDetailServices,
    options: { refresherDeps?: AutoRefresherDeps } = {},
  ) {
    super();
    this.inverter = opened;
    this.refresher = this.refreshEvery(() => this.refresh(), undefined, options.refresherDeps);
  }

  protected override buildSnapshot(): InverterDetailSnapshot {
    return { inverter: this.inverter, loading: this.loading };
  }

  /** Pull-to-refresh: the reload, and the 60 s count from now. */
  refreshFromPull(): Promise<void> {
    this.refresher.markRefreshed();
    return this.refresh();
  }

  /** The reload; returns when done and never fails. */
  async refresh(): Promise<void> {
    if (this.loading) return;
    const ticket = this.latest.begin();
    this.loading = true;
    this.emit();
    try {
      const found = (await this.services.fetchInverters(this.plantId)).find(
        (i) => i.inverterId === this.opened.inverterId,
      );
      if (found && ticket.isLatest()) {
        this.inverter = this.opened.noContact ? found.asNoContact() : found;
        this.emit();
      }
    } catch {
      // The page keeps the record it shows.
    } finally {
      this.loading = false;
      if (ticket.isLatest()) this.emit();
    }
  }
}
