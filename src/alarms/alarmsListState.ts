/**
 * The data cycle of one event list, apart from its view: one request when the list is made (the
 * alarms with the limit of 2000, or the system errors), the chosen period and category with the
 * number of cards shown, and the silent reload of the list's refresher, whose answer replaces the
 * data in place (choices and paging stay). A failed first load leaves the list waiting for the next
 * successful reload; a failed reload changes nothing. Answers that arrive after the list has gone are
 * dropped.
 */
import type { AlarmKind } from '../core/models/enums';
import type { AlarmRecord, SystemErrorItem } from './alarmRules';
import {
  ALARM_LIMIT,
  alarmListView,
  allText,
  DEFAULT_CATEGORY,
  DEFAULT_PERIOD,
  type EventListView,
  lastMonthText,
  lastWeekText,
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

export class AlarmsListState {
  static readonly lastWeekText = lastWeekText;
  static readonly lastMonthText = lastMonthText;
  static readonly allText = allText;

  periodDays = DEFAULT_PERIOD;
  category = DEFAULT_CATEGORY;
  shown = PAGE_SIZE;
  /** The loaded records; undefined until the first answer. */
  alarms: readonly AlarmRecord[] | undefined;
  systemErrors: readonly SystemErrorItem[] | undefined;

  private mounted = true;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private cached: { version: number; content: AlarmsListContent } | undefined;
  /** Grows with every change the view shows. */
  version = 0;

  constructor(
    readonly plantId: string,
    readonly kind: AlarmKind,
    private readonly services: AlarmsListServices,
  ) {
    // The other load is complete and empty from the start.
    if (kind === 'system') this.alarms = [];
    else this.systemErrors = [];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The first load, once for the life of the state. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.refresh().catch(() => {
      // The progress box stays until a reload succeeds.
    });
  }

  /** Fetches the list's resource again and shows the answer in place; fails with the request's error. */
  async refresh(): Promise<void> {
    if (this.kind === 'system') {
      const errors = await this.services.fetchSystemErrors(this.plantId);
      if (!this.mounted) return;
      this.systemErrors = errors;
    } else {
      const alarms = await this.services.fetchAlarms(this.plantId, ALARM_LIMIT);
      if (!this.mounted) return;
      this.alarms = alarms;
    }
    this.emit();
  }

  /** The list has gone: answers still on their way are dropped. */
  dispose(): void {
    this.mounted = false;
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
    if (this.cached?.version === this.version) return this.cached.content;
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
    this.cached = { version: this.version, content };
    return content;
  }
}
