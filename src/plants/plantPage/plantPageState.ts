/**
 * The plant page's data cycle, apart from its view: one load of six resources in parallel (latest
 * snapshot, power history, daily energy, alarms, inverters, workspace), the workspace kept for 120 s,
 * the period and custom range of the Analysis tab, pull-to-refresh and retry, and the silent 60 s
 * refresh of an `AutoRefresher` while the page is in view.
 *
 * Explicit reloads (opening, pull, retry, a period or range change) each begin a request and show the
 * loading state; a silent refresh takes the current request's ticket when it starts and installs its
 * result only when no explicit reload began meanwhile, so a slow refresh never covers a newer
 * period's result. The view always shows the newest load; an older load's answer or error is ignored.
 * A guest gets the built-in demo data and no timer runs.
 */
import type { TimeSpan } from '../../charts';
import type { AlarmRecord } from '../../core/models/alarm';
import type { PlantRangePreset } from '../../core/models/enums';
import type { InverterLive } from '../../core/models/inverterLive';
import { isPlantDataStale, type PlantSummary } from '../../core/models/plantSummary';
import type { PlantWorkspace } from '../../core/models/workspace';
import type { AutoRefresher, AutoRefresherDeps } from '../../core/refresh/autoRefresher';
import { ignore, type RequestTicket, ViewState } from '../../core/state/viewState';
import type { DailyEnergyPoint } from '../../core/storage/dailyEnergyStore';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import { clock } from '../../platform/clock';
import {
  guestDemoAlarms,
  guestDemoDailyEnergy,
  guestDemoPlant,
  guestDemoSamples,
  guestDemoWorkspace,
} from '../guestDemoData';

export type { PlantRangePreset };

/** Everything one load of the page yields; all six tabs read it. */
export interface PlantPageData {
  /** The latest-snapshot answer, or the plant the page was opened with when the server had none. */
  readonly latest: PlantSummary;
  readonly powerSamples: readonly HistoryRecord[];
  readonly dailyEnergy: readonly DailyEnergyPoint[];
  readonly alarms: readonly AlarmRecord[];
  /** Every record marked no contact when the plant's data is stale; empty when the call failed. */
  readonly inverters: readonly InverterLive[];
  readonly workspace: PlantWorkspace | undefined;
}

/** What the body shows. */
export type PlantPageView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly data: PlantPageData }
  | { readonly kind: 'error'; readonly error: unknown };

/** The server calls and the date dialog of the page; the page passes the app's, tests their fakes. */
export interface PlantPageServices {
  fetchLatest(plantId: string): Promise<PlantSummary | undefined>;
  fetchHistory(plantId: string, from: Date, limit: number, to: Date): Promise<HistoryRecord[]>;
  fetchDailyEnergy(plantId: string): Promise<DailyEnergyPoint[]>;
  fetchAlarms(plantId: string, limit: number): Promise<AlarmRecord[]>;
  fetchInverters(plantId: string): Promise<InverterLive[]>;
  fetchWorkspace(plantId: string, languageCode: string): Promise<PlantWorkspace | undefined>;
  /** The language of the current settings ("en" or "fa"). */
  languageCode(): string;
  /** The date-range dialog: the chosen days at local midnight, or undefined when dismissed. */
  pickDateRange(first: Date, initial: TimeSpan, last: Date): Promise<TimeSpan | undefined>;
}

const DAY_MS = 86_400_000;
/** How long an unforced load reuses the kept workspace. */
export const WORKSPACE_KEEP_MS = 120_000;
/** The alarms asked for with every load. */
export const ALARM_LIMIT = 200;

const presetDays: Record<PlantRangePreset, number> = { day: 1, week: 7, month: 30, year: 365 };

/** A period ending now: now minus 1, 7, 30 or 365 days of 24 hours, to now. */
export function presetRange(preset: PlantRangePreset, now: Date): TimeSpan {
  return { from: new Date(now.getTime() - presetDays[preset] * DAY_MS), to: now };
}

/** The history record limit of a range: 96 a whole day of it plus 192, at most 5000. */
export function historyLimit(range: TimeSpan): number {
  const days = Math.trunc(Math.abs(range.to.getTime() - range.from.getTime()) / DAY_MS);
  return Math.min(5000, days * 96 + 192);
}

/** The span of chosen days: the first day's midnight to 23:59:59 of the last day. */
export function customRange(start: Date, end: Date): TimeSpan {
  return {
    from: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
    to: new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59),
  };
}

/** The inverters as the page shows them: every one marked no contact while the plant's data is stale. */
export function withStaleOverride(
  latest: PlantSummary,
  inverters: readonly InverterLive[],
  now: Date,
): readonly InverterLive[] {
  if (!isPlantDataStale(latest, now)) return inverters;
  return inverters.map((i) => (i.noContact ? i : i.asNoContact()));
}

export interface PlantPageStateOptions {
  /** Timers and lifecycle of the refresher (tests). */
  refresherDeps?: AutoRefresherDeps;
}

/** What the view draws. */
export interface PlantPageSnapshot {
  readonly view: PlantPageView;
  /** The chosen period; undefined while a custom range is shown. */
  readonly period: PlantRangePreset | undefined;
  readonly range: TimeSpan;
}

export class PlantPageState extends ViewState<PlantPageSnapshot> {
  view: PlantPageView = { kind: 'loading' };
  /** True once a silent refresh installed its result; every explicit reload sets it false. */
  refreshed = false;
  /** Explicit reloads so far. */
  generation = 0;
  /** The chosen period; undefined while a custom range is shown. */
  period: PlantRangePreset | undefined = 'day';
  range: TimeSpan;
  workspace: PlantWorkspace | undefined;
  workspaceFetchedAt: Date | undefined;
  /** The silent 60 s refresh; none for a guest. */
  readonly refresher: AutoRefresher | undefined;

  constructor(
    readonly plant: PlantSummary,
    readonly guest: boolean,
    private readonly services: PlantPageServices,
    options: PlantPageStateOptions = {},
  ) {
    super();
    this.range = presetRange('day', clock.now());
    this.refresher = guest
      ? undefined
      : this.refreshEvery(() => this.refresh(), undefined, options.refresherDeps);
  }

  protected override buildSnapshot(): PlantPageSnapshot {
    return { view: this.view, period: this.period, range: this.range };
  }

  get plantId(): string {
    return this.plant.id;
  }

  /** The page appears: the first load (forced); the refresher starts with the module unless a guest. */
  protected override onStart(): void {
    this.install(true);
  }

  /**
   * A new explicit load, made the load the view shows: the loading state while it runs, then its
   * result or its error, as long as no newer load began meanwhile. Not refreshed; the refresher
   * counts its 60 s from now.
   */
  private install(force: boolean): Promise<PlantPageData> {
    this.generation += 1;
    this.refreshed = false;
    this.refresher?.markRefreshed();
    const ticket = this.latest.begin();
    const pending = this.loadAll(force);
    this.view = { kind: 'loading' };
    this.emit();
    pending.then(
      (data) => {
        if (ticket.isLatest()) this.show({ kind: 'data', data });
      },
      (error: unknown) => {
        if (ticket.isLatest()) this.show({ kind: 'error', error });
      },
    );
    return pending;
  }

  private show(view: PlantPageView): void {
    this.view = view;
    this.emit();
  }

  /** A period chip: the period ending now, loaded without forcing the workspace. */
  setPeriod(preset: PlantRangePreset): void {
    this.period = preset;
    this.range = presetRange(preset, clock.now());
    this.install(false);
  }

  /** The chosen days (each at local midnight): from the first's start to 23:59:59 of the last. */
  applyCustomRange(start: Date, end: Date): void {
    this.period = undefined;
    this.range = customRange(start, end);
    this.install(false);
  }

  /** The custom-range action: the date dialog, then `applyCustomRange`; a dismissal changes nothing. */
  async pickCustomRange(): Promise<void> {
    const now = clock.now();
    const to = this.range.to.getTime() > now.getTime() ? now : this.range.to;
    const chosen = await this.services.pickDateRange(
      new Date(now.getTime() - 1095 * DAY_MS),
      { from: this.range.from, to },
      new Date(now.getTime() + DAY_MS),
    );
    if (!chosen || !this.isRunning) return;
    this.applyCustomRange(chosen.from, chosen.to);
  }

  /**
   * Pull-to-refresh and "Retry": a forced reload; settles when it ends (never fails: the body shows
   * the failure).
   */
  async refreshFromPull(): Promise<void> {
    await this.install(true).catch(ignore);
  }

  /**
   * The refresher's load: the period's window moves to end now (a custom range stays), then an
   * unforced load, installed without the loading state only when the page is still there and no
   * explicit reload started meanwhile. A failure goes to the refresher, which swallows it.
   */
  async refresh(): Promise<void> {
    const ticket: RequestTicket = this.latest.current();
    if (this.period !== undefined) this.range = presetRange(this.period, clock.now());
    const data = await this.loadAll(false);
    if (!ticket.isLatest()) return;
    // The refresh's result is now the one shown: an explicit load still on its way is overtaken.
    this.latest.begin();
    this.refreshed = true;
    this.show({ kind: 'data', data });
  }

  /**
   * The six requests, all started before any is awaited, awaited in order: the first failure among
   * latest, history, daily energy and alarms ends the load (every task has a handler, so none goes
   * unhandled). A failed inverters call gives an empty list; the workspace never fails.
   */
  async loadAll(force: boolean): Promise<PlantPageData> {
    const now = clock.now();
    if (this.guest) {
      const samples = guestDemoSamples(this.range.from, this.range.to);
      return {
        latest: guestDemoPlant(this.plantId),
        powerSamples: samples,
        dailyEnergy: guestDemoDailyEnergy(samples),
        alarms: guestDemoAlarms(),
        inverters: [],
        workspace: guestDemoWorkspace(),
      };
    }
    const s = this.services;
    const id = this.plantId;
    const { from, to } = this.range;
    const latestTask = s.fetchLatest(id);
    const historyTask = s.fetchHistory(id, from, historyLimit(this.range), to);
    const dailyTask = s.fetchDailyEnergy(id);
    const alarmsTask = s.fetchAlarms(id, ALARM_LIMIT);
    const invertersTask = s.fetchInverters(id).catch((): InverterLive[] => []);
    const workspaceTask = this.loadWorkspace(force);
    for (const task of [latestTask, historyTask, dailyTask, alarmsTask]) task.catch(ignore);

    const latest = (await latestTask) ?? this.plant;
    const powerSamples = await historyTask;
    const dailyEnergy = await dailyTask;
    const alarms = await alarmsTask;
    const inverters = await invertersTask;
    const workspace = await workspaceTask;
    return {
      latest,
      powerSamples,
      dailyEnergy,
      alarms,
      inverters: withStaleOverride(latest, inverters, now),
      workspace,
    };
  }

  /**
   * The workspace: fetched when forced, never fetched, or the kept one is 120 s old or more; an
   * answer (also none, from an older server) is kept with its time, a failure keeps the last one.
   */
  async loadWorkspace(force: boolean): Promise<PlantWorkspace | undefined> {
    if (this.guest) return guestDemoWorkspace();
    const fetchedAt = this.workspaceFetchedAt;
    const due =
      force || fetchedAt === undefined || clock.now().getTime() - fetchedAt.getTime() >= WORKSPACE_KEEP_MS;
    if (due) {
      try {
        const answer = await this.services.fetchWorkspace(this.plantId, this.services.languageCode());
        this.workspace = answer;
        this.workspaceFetchedAt = clock.now();
      } catch {
        // The last workspace that arrived stays in use.
      }
    }
    return this.workspace;
  }
}
