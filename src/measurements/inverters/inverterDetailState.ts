/**
 * The inverter page's data cycle, apart from its view: it shows the record it was opened with and
 * reloads the plant's inverters (pull-to-refresh, and every 60 s through the page's refresher),
 * taking the record of its own inverter. A page opened for an inverter without contact keeps showing
 * it as such for its whole life. Reloads never overlap, and their failures are dropped: the last
 * shown record stays.
 */
import type { InverterLive } from '../../core/models/inverterLive';
import { ViewState } from '../../core/state/viewState';

export interface InverterDetailServices {
  fetchInverters(plantId: string): Promise<readonly InverterLive[]>;
}

export class InverterDetailState extends ViewState {
  inverter: InverterLive;
  loading = false;
  mounted = false;

  constructor(
    readonly plantId: string,
    /** The record the page was opened with; its id and its no-contact flag hold for the page's life. */
    readonly opened: InverterLive,
    private readonly services: InverterDetailServices,
  ) {
    super();
    this.inverter = opened;
  }

  /** The reload; returns when done and never fails. */
  async refresh(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.emit();
    try {
      const found = (await this.services.fetchInverters(this.plantId)).find(
        (i) => i.inverterId === this.opened.inverterId,
      );
      if (found && this.mounted) {
        this.inverter = this.opened.noContact ? found.asNoContact() : found;
        this.emit();
      }
    } catch {
      // The page keeps the record it shows.
    } finally {
      this.loading = false;
      if (this.mounted) this.emit();
    }
  }
}
