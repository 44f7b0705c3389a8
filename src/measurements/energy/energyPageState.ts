/**
 * The energy page's data cycle, apart from its view: the summary and series loads of the chosen
 * period (with the last 24 hours for the one-day period), the period chips and the total /
 * per-inverter toggle, the silent 60-second reload, and the two report exports guarded by one
 * `exporting` flag.
 *
 * A user load (first show, a chip, Retry) shows its pending state; a periodic reload shows none and
 * is applied only while the period it asked for is still chosen. Each user load takes a number, and
 * only the newest one's answer is applied, so a slow answer of a period the user has left (or of an
 * earlier tap of the same chip) never replaces what is on screen.
 */
import type { EnergySeries, EnergySummary } from '../../core/models/energy';
import { isoDay } from '../../core/models/energy';
import { AutoRefresher, type AutoRefresherDeps } from '../../core/refresh/autoRefresher';
import type { HistoryRecord } from '../../core/storage/historyRecord';
import type { CalendarFormatter } from '../../core/text/calendar';
import { pickPair } from '../../core/text/pickText';
import { energyTexts } from '../reports/energyTexts';
import { type ExportServices, exportExcel, exportPdf, type SavedReport } from '../reports/reportExport';
import { buildReportPages } from '../reports/reportPages';

/** A pending, failed or completed load. */
export type Load<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly value: T };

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

export class EnergyPageState {
  periodDays = 30;
  perInverter = false;
  summaryLoad: Load<EnergySummary> = { state: 'pending' };
  seriesLoad: Load<EnergySeries> = { state: 'pending' };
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
  mounted = false;
  /** Grows with every change the view shows. */
  version = 0;

  private refresher: AutoRefresher | undefined;
  private loadSeq = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly plantId: string,
    readonly plantName: string,
    private readonly services: EnergyPageServices,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    if (!this.mounted) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The page appears: the summary and the 30-day series are asked for (once), and the periodic
   * reload starts; `canRun` tells whether the page is the one in view.
   */
  start(canRun: () => boolean, deps?: AutoRefresherDeps): void {
    this.mounted = true;
    this.refresher ??= new AutoRefresher(
      () => this.refresh(),
      () => this.mounted && canRun(),
      deps,
    );
    if (!this.started) {
      this.started = true;
      this.services.fetchEnergySummary(this.plantId).then(
        (summary) => {
          this.summaryLoad = { state: 'done', value: summary };
          this.summary = summary;
          this.emit();
        },
        (error: unknown) => {
          this.summaryLoad = { state: 'failed', error };
          this.emit();
        },
      );
      this.loadEnergySeries();
    }
    this.refresher.start();
  }

  /** The page has gone: the refresher stops and later answers change nothing. */
  dispose(): void {
    this.mounted = false;
    this.refresher?.dispose();
    this.refresher = undefined;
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
    this.refresher?.markRefreshed();
    const seq = ++this.loadSeq;
    const days = this.periodDays;
    const { now, fromDay, toDay } = this.range(days);
    const current = () => seq === this.loadSeq && this.periodDays === days;
    if (days === 1) {
      this.historyLoad = { state: 'pending' };
      this.services
        .fetchHistory(this.plantId, new Date(now.getTime() - 86_400_000), HOURLY_HISTORY_LIMIT, now)
        .then(
          (records) => {
            if (!current()) return;
            this.historyLoad = { state: 'done', value: records };
            this.emit();
          },
          (error: unknown) => {
            if (!current()) return;
            this.historyLoad = { state: 'failed', error };
            this.emit();
          },
        );
    } else {
      this.historyLoad = undefined;
    }
    this.seriesLoad = { state: 'pending' };
    this.services.fetchEnergySeries(this.plantId, fromDay, toDay).then(
      (series) => {
        if (!current()) return;
        this.seriesLoad = { state: 'done', value: series };
        this.series = series;
        this.seriesGeneration += 1;
        this.emit();
      },
      (error: unknown) => {
        if (!current()) return;
        this.seriesLoad = { state: 'failed', error };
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
    if (!this.mounted || this.periodDays !== days) return;
    this.silentRefresh = true;
    this.summary = summary;
    this.series = series;
    this.summaryLoad = { state: 'done', value: summary };
    this.seriesLoad = { state: 'done', value: series };
    if (history !== undefined) this.historyLoad = { state: 'done', value: history };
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
