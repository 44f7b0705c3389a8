/**
 * The data cycle of one event list, apart from its view: one request when the list is made (the
 * alarms with the limit of 2000, or the system errors), the chosen period and category with the
 * number of cards shown, and the silent reload of the list's refresher, whose answer replaces the
 * data in place (choices and paging stay). A failed first load leaves the list waiting for the next
 * successful reload; a failed reload changes nothing. Only the newest request's answer is shown, and
 * none that arrives after the list has gone.
 */
import type { AlarmKind } from '../core/models/enums';
import { ViewState } from '../core/state/viewState';
import type { AlarmRecord, SystemErrorItem } from './alarmRules';
import {
  ALARM_LIMIT,
  alarmListView,
  DEFAULT_CATEGORY,
  DEFAULT_PERIOD,
  type EventListView,
  PAGE_SIZE,
  systemErrorListView,
} from './eventListRules';

/** The server calls a list makes; the view passes the app's `ApiClient`, tests their fakes. */
export interface AlarmsListServices {
  fetchAlarms(plantId: string, limit: number): Promise<AlarmRecord[]>;
  fetchSystemErrors(plantId: string): Promise<SystemErrorItem[]>;
  now(): Date;
}

/** What the list draws: nothing loaded yet, or the view of the loaded records. */
export type AlarmsListContent =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'alarms'; readonly view: EventListView<AlarmRecord> }
  | { readonly kind: 'system'; readonly view: EventListView<SystemErrorItem> };

/** What the list's view draws. */
export interface AlarmsListSnapshot {
  readonly content: AlarmsListContent;
  readonly periodDays: number;
  readonly category: string;
}

export class AlarmsListState extends ViewState<AlarmsListSnapshot> {
  periodDays = DEFAULT_PERIOD;
  category = DEFAULT_CATEGORY;
  shown = PAGE_SIZE;
  /** The loaded records; undefined until the first answer. */
  alarms: readonly AlarmRecord[] | undefined;
  systemErrors: readonly SystemErrorItem[] | undefined;

  constructor(
    readonly plantId: string,
    readonly kind: AlarmKind,
    private readonly services: AlarmsListServices,
  ) {
    super();
    // The other load is complete and empty from the start.
    if (kind === 'system') this.alarms = [];
    else this.systemErrors = [];
    this.refreshEvery(() => this.refresh());
  }

  /** The first load, once per start. */
  protected override onStart(): void {
    this.refresh().catch(() => {
      // The progress box stays until a reload succeeds.
    });
  }

  /** Fetches the list's resource again and shows the answer in place; fails with the request's error. */
  async refresh(): Promise<void> {
    const ticket = this.latest.begin();
    if (this.kind === 'system') {
      const errors = await this.services.fetchSystemErrors(this.plantId);
      if (!ticket.isLatest()) return;
      this.systemErrors = errors;
    } else {
      const alarms = await this.services.fetchAlarms(this.plantId, ALARM_LIMIT);
      if (!ticket.isLatest()) return;
      this.alarms = alarms;
    }
    this.emit();
  }

  /** Any period chip, also the chosen one: the period, and paging from the first page. */
  setPeriod(days: number): void {
    this.periodDays = days;
    this.shown = PAGE_SIZE;
    this.emit();
  }

  /** Any category chip, also the chosen one: the category, and paging from the first page. */
  setCategory(category: string): void {
    this.category = category;
    this.shown = PAGE_SIZE;
    this.emit();
  }

  showMore(): void {
    this.shown += PAGE_SIZE;
    this.emit();
  }

  /** The content for the current data and choices, worked out once per change. */
  content(): AlarmsListContent {
    return this.snapshot.content;
  }

  protected override buildSnapshot(): AlarmsListSnapshot {
    const choices = { periodDays: this.periodDays, category: this.category, shown: this.shown };
    let content: AlarmsListContent;
    if (this.kind === 'system') {
      content = this.systemErrors
        ? { kind: 'system', view: systemErrorListView(this.systemErrors, choices, this.services.now()) }
        : { kind: 'waiting' };
    } else {
      content = this.alarms
        ? { kind: 'alarms', view: alarmListView(this.alarms, this.kind, choices, this.services.now()) }
        : { kind: 'waiting' };
    }
    return { content, periodDays: this.periodDays, category: this.category };
  }
}
