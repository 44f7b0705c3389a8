/**
 * The energy page's data cycle, apart from its view: the summary and series loads of the chosen
 * period (with the last 24 hours for the one-day period), the period chips and the total /
 * per-inverter toggle, the silent 60-second reload, and the two report exports guarded by one
 * `exporting` flag.
 *
 * A user load (first show, a chip, Retry) shows its pending state; a periodic reload shows none and
 * is applied only while the period it asked for is still chosen. Only the newest user load's answer
 * is applied (`latest`), so a slow answer of a period the user has left (or of an earlier tap of the
 * same chip) never replaces what is on screen.
 */
import type { EnergySeries, EnergySummary } from '../../core/models/energy';
import { isoDay } from '../../core/models/energy';
import type { AutoRefresher, AutoRefresherDeps } from '../../core/refresh/autoRefresher';
import { Load, ViewState } from '../../core/state/viewState';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import type { CalendarFormatter } from '../../core/text/calendar';
import { pickPair } from '../../core/text/pickText';
import { energyTexts } from '../reports/energyTexts';
import { type ExportServices, exportExcel, exportPdf, type SavedReport } from '../reports/reportExport';
import { buildReportPages } from '../reports/reportPages';

/** The periods of the chips, in days. */
export const ENERGY_PERIODS = [1, 7, 30, 90, 365] as const;

/** The history limit of the last-24-hours request. */
export const HOURLY_HISTORY_LIMIT = 2880;

export interface EnergyPageServices {
  fetchEnergySummary(plantId: string): Promise<EnergySummary>;
  fetchEnergySeries(plantId: string, fromDay: string, toDay: string): Promise<EnergySeries>;
  fetchHistory(plantId: string, from: Date, limit: number, to: Date): Promise<readonly HistoryRecord[]>;
  now(): Date;
  /** Shows a snack bar in the app's queue (it outlives the page). */
  notify(message: string): void;
  exports: ExportServices;
}

type Language = { readonly languageCode: string };

/** What the view draws. */
export interface EnergyPageSnapshot {
  readonly periodDays: number;
  readonly perInverter: boolean;
  readonly summaryLoad: Load<EnergySummary>;
  readonly seriesLoad: Load<EnergySeries>;
  readonly historyLoad: Load<readonly HistoryRecord[]> | undefined;
  readonly series: EnergySeries | undefined;
  readonly summary: EnergySummary | undefined;
  readonly canExport: boolean;
  readonly silentRefresh: boolean;
  readonly seriesGeneration: number;
}

export interface EnergyPageStateOptions {
  /** Timers and lifecycle of the refresher (tests). */
  refresherDeps?: AutoRefresherDeps;
}

export class EnergyPageState extends ViewState<EnergyPageSnapshot> {
  periodDays = 30;
  perInverter = false;
  summaryLoad: Load<EnergySummary> = Load.loading();
  seriesLoad: Load<EnergySeries> = Load.loading();
  /** Only while the period is one day. */
  historyLoad: Load<readonly HistoryRecord[]> | undefined;
  /** The last series that arrived. */
  series: EnergySeries | undefined;
  /** The last summary that arrived. */
  summary: EnergySummary | undefined;
  exporting = false;
  /** True after a periodic reload was applied, false again after a user load. */
  silentRefresh = false;
  /**
   * Grows when a user load's series arrives (not with a periodic reload): views that draw a new
   * series in stages start over only then, so a reload replaces the figures in place.
   */
  seriesGeneration = 0;
  private readonly refresher: AutoRefresher;

  constructor(
    readonly plantId: string,
    readonly plantName: string,
    private readonly services: EnergyPageServices,
    options: EnergyPageStateOptions = {},
  ) {
    super();
    this.refresher = this.refreshEvery(() => this.refresh(), undefined, options.refresherDeps);
  }

  protected override buildSnapshot(): EnergyPageSnapshot {
    return {
      periodDays: this.periodDays,
      perInverter: this.perInverter,
      summaryLoad: this.summaryLoad,
      seriesLoad: this.seriesLoad,
      historyLoad: this.historyLoad,
      series: this.series,
      summary: this.summary,
      canExport: this.canExport,
      silentRefresh: this.silentRefresh,
      seriesGeneration: this.seriesGeneration,
    };
  }

  /** The page appears: the summary and the 30-day series are asked for; the periodic reload starts with it. */
  protected override onStart(): void {
    this.services.fetchEnergySummary(this.plantId).then(
      (summary) => {
        if (!this.isRunning) return;
        this.summaryLoad = Load.ready(summary);
        this.summary = summary;
        this.emit();
      },
      (error: unknown) => {
        if (!this.isRunning) return;
        this.summaryLoad = Load.failed(error);
        this.emit();
      },
    );
    this.loadEnergySeries();
  }

  /** The range of a period ending today: (period − 1) days back to now. */
  private range(days: number): { now: Date; fromDay: string; toDay: string } {
    const now = this.services.now();
    const from = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - (days - 1),
      now.getHours(),
      now.getMinutes(),
    );
    return { now, fromDay: isoDay(from), toDay: isoDay(now) };
  }

  /** A user load of the current period's series (and the last 24 hours for one day). */
  loadEnergySeries(): void {
    this.silentRefresh = false;
    this.refresher.markRefreshed();
    const ticket = this.latest.begin();
    const days = this.periodDays;
    const { now, fromDay, toDay } = this.range(days);
    const current = () => ticket.isLatest();
    if (days === 1) {
      this.historyLoad = Load.loading();
      this.services
        .fetchHistory(this.plantId, new Date(now.getTime() - 86_400_000), HOURLY_HISTORY_LIMIT, now)
        .then(
          (records) => {
            if (!current()) return;
            this.historyLoad = Load.ready(records);
            this.emit();
          },
          (error: unknown) => {
            if (!current()) return;
            this.historyLoad = Load.failed(error);
            this.emit();
          },
        );
    } else {
      this.historyLoad = undefined;
    }
    this.seriesLoad = Load.loading();
    this.services.fetchEnergySeries(this.plantId, fromDay, toDay).then(
      (series) => {
        if (!current()) return;
        this.seriesLoad = Load.ready(series);
        this.series = series;
        this.seriesGeneration += 1;
        this.emit();
      },
      (error: unknown) => {
        if (!current()) return;
        this.seriesLoad = Load.failed(error);
        this.emit();
      },
    );
    this.emit();
  }

  /** A period chip, the selected one too: the series of that period is loaded again. */
  selectPeriod(days: number): void {
    this.periodDays = days;
    this.loadEnergySeries();
  }

  /** Retry of the range and hourly cards. */
  retryLoad = (): void => {
    this.loadEnergySeries();
  };

  setPerInverter(perInverter: boolean): void {
    if (this.perInverter === perInverter) return;
    this.perInverter = perInverter;
    this.emit();
  }

  /**
   * The periodic reload: summary, series and (for one day) history one after another, applied in
   * one change only while the page is shown and the period is unchanged. Fails with the first error.
   */
  async refresh(): Promise<void> {
    const days = this.periodDays;
    const { now, fromDay, toDay } = this.range(days);
    const summary = await this.services.fetchEnergySummary(this.plantId);
    const series = await this.services.fetchEnergySeries(this.plantId, fromDay, toDay);
    const history =
      days === 1
        ? await this.services.fetchHistory(
            this.plantId,
            new Date(now.getTime() - 86_400_000),
            HOURLY_HISTORY_LIMIT,
            now,
          )
        : undefined;
    if (!this.isRunning || this.periodDays !== days) return;
    this.silentRefresh = true;
    this.summary = summary;
    this.series = series;
    this.summaryLoad = Load.ready(summary);
    this.seriesLoad = Load.ready(series);
    if (history !== undefined) this.historyLoad = Load.ready(history);
    this.emit();
  }

  /** Whether the export buttons can start an export. */
  get canExport(): boolean {
    return this.series !== undefined && !this.exporting;
  }

  /**
   * Runs one export: the buttons are disabled meanwhile, the outcome is told in a snack bar ("Saved: "
   * and the location written, that the file went to the browser's downloads alone, or that the report
   * could not be made; the error itself goes no further).
   * Does nothing while another export runs.
   */
  async runExport(strings: Language, action: () => Promise<SavedReport>): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    this.emit();
    try {
      const location = await action();
      this.services.notify(
        location === undefined
          ? pickPair(strings, energyTexts.offeredAsDownload)
          : pickPair(strings, energyTexts.saved) + location,
      );
    } catch {
      this.services.notify(pickPair(strings, energyTexts.reportNotMade));
    } finally {
      this.exporting = false;
      this.emit();
    }
  }

  /** The Excel button: the server's workbook of the shown series' range. */
  exportExcel(strings: Language, calendar: CalendarFormatter): Promise<void> {
    const series = this.series;
    if (series === undefined || this.exporting) return Promise.resolve();
    const target = { plantId: this.plantId, plantName: this.plantName, series };
    return this.runExport(strings, () => exportExcel(target, calendar, this.services.exports));
  }

  /** The PDF button: the pages are laid out at once from the data of this moment, then drawn. */
  exportPdf(strings: Language, calendar: CalendarFormatter): Promise<void> {
    const series = this.series;
    if (series === undefined || this.exporting) return Promise.resolve();
    const target = { plantId: this.plantId, plantName: this.plantName, series };
    let pages: ReturnType<typeof buildReportPages>;
    try {
      pages = buildReportPages(
        { series, summary: this.summary, plantName: this.plantName },
        strings,
        calendar,
      );
    } catch {
      this.services.notify(pickPair(strings, energyTexts.reportNotMade));
      return Promise.resolve();
    }
    return this.runExport(strings, () => exportPdf(target, pages, strings, calendar, this.services.exports));
  }
}
