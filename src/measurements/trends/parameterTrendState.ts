/**
 * The data cycle of a parameter trend panel, apart from its view: the saved choices restored once
 * when the panel first appears, the history of the chosen range loaded through the history store,
 * and the user's choices (quantity, range, scope, inverters), each saved at once.
 *
 * One load runs at a time. A range chosen while a load runs makes that load's answer stale: it is
 * dropped and the new range is loaded right after, so the chart never shows a window over records
 * of another range for long. The cycle survives an unmount followed by a new mount (React's double
 * effects in development, through `ViewState`'s deferred stop); answers after a real stop are not shown.
 */
import type { Scope } from '../../core/models/enums';
import { ignore, ViewState } from '../../core/state/viewState';
import type { HistoryLoadResult, HistoryRecord } from '../../core/storage/historyRecord';
import {
  type ChartPrefs,
  choicesToPrefs,
  DEFAULT_RANGE,
  type RangeSelection,
  rangeBounds,
  restoredChoices,
} from './chartPrefs';
import { buildQuantityCatalogue, type QuantitySpec, selectedQuantity } from './quantityCatalogue';
import { fillColumnsAhead, sharedRecords } from './trendColumns';
import { inverterIdsInRecords, type SeriesRequest } from './trendSeries';

/** What the panel's cycle needs; the panel passes the app's, tests their fakes. */
export interface TrendPanelServices {
  loadRange(plantId: string, from: Date, to: Date): Promise<HistoryLoadResult>;
  readPrefs(prefsKey: string): Promise<ChartPrefs>;
  writePrefs(prefsKey: string, prefs: ChartPrefs): Promise<void>;
  now(): Date;
  /**
   * Resolves with the ms the page can spare when it next has a moment; in such moments the panel
   * reads the quantities of loaded records into their columns ahead of need (see `fillColumnsAhead`).
   */
  idle?(): Promise<number>;
}

/** The panel's fixed inputs. */
export interface TrendPanelConfig {
  readonly plantId: string;
  readonly prefsKey: string;
  readonly fixedInverterId?: string;
  readonly defaultQuantityKey?: string;
}

const NO_RECORDS: readonly HistoryRecord[] = [];
const NO_IDS: readonly string[] = [];

/** How long reading ahead gives way to the drawing of a choice (ms). */
const QUIET_AFTER_CHOICE_MS = 1000;

/** The quantities read ahead: the one shown and those nearest it in the picker. */
const READ_AHEAD_QUANTITIES = 4;

/**
 * `shown` (when given) and then the quantities nearest it in the catalogue's order, the next before
 * the previous, `count` in all.
 */
export function nearestQuantities(
  catalogue: readonly QuantitySpec[],
  shown: QuantitySpec | undefined,
  count: number,
): QuantitySpec[] {
  const at = shown ? catalogue.indexOf(shown) : -1;
  if (at < 0) return catalogue.slice(0, count);
  const out = [shown as QuantitySpec];
  for (let d = 1; out.length < count && (at + d < catalogue.length || at - d >= 0); d++) {
    if (at + d < catalogue.length) out.push(catalogue[at + d]);
    if (out.length < count && at - d >= 0) out.push(catalogue[at - d]);
  }
  return out;
}

/** What the panel draws. */
export type ParameterTrendSnapshot = Pick<
  ParameterTrendState,
  | 'range'
  | 'quantityKey'
  | 'scope'
  | 'selectedIds'
  | 'records'
  | 'knownIds'
  | 'loading'
  | 'partial'
  | 'error'
  | 'choicesReady'
>;

export class ParameterTrendState extends ViewState<ParameterTrendSnapshot> {
  range: RangeSelection = DEFAULT_RANGE;
  quantityKey: string | undefined = undefined;
  scope: Scope = 'each';
  /** The chosen inverters; empty means all. */
  selectedIds: readonly string[] = NO_IDS;
  /** Oldest first. */
  records: readonly HistoryRecord[] = NO_RECORDS;
  /** The inverters of `records`, in natural order. */
  knownIds: readonly string[] = NO_IDS;
  loading = false;
  /** Some days of the range (or the last reload) could not be loaded. */
  partial = false;
  error: unknown = undefined;
  choicesReady = false;

  /** Counts the runs of reading ahead; only the newest goes on. */
  private aheadRun = 0;
  /** Until this time (ms) nothing is read ahead: the page draws the user's last choice. */
  private quietUntil = 0;

  constructor(
    readonly config: TrendPanelConfig,
    private readonly services: TrendPanelServices,
  ) {
    super();
  }

  protected override buildSnapshot(): ParameterTrendSnapshot {
    const { range, quantityKey, scope, selectedIds, records, knownIds, loading, partial, error } = this;
    const choicesReady = this.choicesReady;
    return {
      range,
      quantityKey,
      scope,
      selectedIds,
      records,
      knownIds,
      loading,
      partial,
      error,
      choicesReady,
    };
  }

  /** The panel appears: the saved choices are restored and the range loaded. */
  protected override onStart(): void {
    this.restorePrefs().catch(ignore);
  }

  async restorePrefs(): Promise<void> {
    const prefs = await this.services.readPrefs(this.config.prefsKey);
    if (!this.isRunning) return;
    const restored = restoredChoices(prefs);
    this.quantityKey = restored.quantityKey;
    this.scope = restored.scope;
    this.selectedIds = restored.selectedIds;
    this.range = restored.range;
    this.choicesReady = true;
    this.emit();
    await this.loadHistory();
  }

  /** Loads the chosen range (nothing while a load runs). */
  async loadHistory(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.partial = false;
    this.error = undefined;
    this.emit();
    const range = this.range;
    const [from, to] = rangeBounds(range, this.services.now());
    let result: HistoryLoadResult | undefined;
    let failure: unknown;
    try {
      result = await this.services.loadRange(this.config.plantId, from, to);
    } catch (e) {
      failure = e ?? new Error('history load failed');
    }
    this.loading = false;
    if (!this.isRunning) return;
    if (this.range !== range) {
      // A newer range was chosen meanwhile: this answer is not shown; the new range loads now.
      await this.loadHistory();
      return;
    }
    if (result) {
      const records = sharedRecords(
        `${this.config.plantId}|${from.getTime()}|${to.getTime()}`,
        result.records,
      );
      this.records = records;
      this.knownIds = inverterIdsInRecords(records);
      this.partial = result.failedDays.length > 0;
      this.fillAhead(records);
    } else if (this.records.length > 0) {
      this.partial = true;
    } else {
      this.error = failure;
    }
    this.emit();
  }

  /**
   * Reads the quantity shown and the few nearest it in the picker into their columns in idle moments,
   * for the inverters the panel can show; stops when other records come, another quantity is chosen
   * or the panel goes.
   */
  private fillAhead(records: readonly HistoryRecord[]): void {
    const idle = this.services.idle;
    if (idle === undefined || records.length === 0) return;
    const { fixedInverterId, defaultQuantityKey } = this.config;
    const catalogue = this.catalogue;
    const shown = panelQuantity(catalogue, this.quantityKey, defaultQuantityKey);
    const quantities = nearestQuantities(catalogue, shown, READ_AHEAD_QUANTITIES);
    const ids = fixedInverterId !== undefined ? [fixedInverterId] : this.knownIds;
    const run = ++this.aheadRun;
    const stopped = () => !this.isRunning || this.records !== records || this.aheadRun !== run;
    // Shortly after a choice the page is busy drawing it: the reading waits.
    const moment = async () => {
      let spare = await idle.call(this.services);
      while (this.services.now().getTime() < this.quietUntil) spare = await idle.call(this.services);
      return spare;
    };
    fillColumnsAhead(records, quantities, ids, moment, stopped).catch(ignore);
  }

  private savePrefs(): void {
    const prefs = choicesToPrefs(this);
    this.services.writePrefs(this.config.prefsKey, prefs).catch(ignore);
  }

  private change(apply: () => void): void {
    this.quietUntil = this.services.now().getTime() + QUIET_AFTER_CHOICE_MS;
    apply();
    this.emit();
    this.savePrefs();
  }

  chooseQuantity(key: string): void {
    this.change(() => {
      this.quantityKey = key;
    });
    this.fillAhead(this.records);
  }

  chooseScope(scope: Scope): void {
    this.change(() => {
      this.scope = scope;
    });
  }

  chooseRange(range: RangeSelection): void {
    this.change(() => {
      this.range = range;
    });
    void this.loadHistory();
  }

  /** The "All, one line each" inverter chip. */
  tapAllInverters(): void {
    this.change(() => {
      this.selectedIds = toggleAllInverters(this.selectedIds, this.knownIds);
    });
  }

  /** The chip of one inverter, with its new selected state. */
  tapInverter(id: string, selected: boolean): void {
    this.change(() => {
      this.selectedIds = toggleInverter(this.selectedIds, this.knownIds, id, selected);
    });
  }

  /** The catalogue of the loaded records, for the fixed inverter or the one chosen inverter. */
  get catalogue(): QuantitySpec[] {
    return panelCatalogue(this.records, this.config.fixedInverterId, this.selectedIds);
  }
}

/** All chosen: only the first known inverter; otherwise all again. */
export function toggleAllInverters(selectedIds: readonly string[], knownIds: readonly string[]): string[] {
  return selectedIds.length === 0 && knownIds.length > 0 ? [knownIds[0]] : [];
}

/**
 * One inverter chip: from the chosen ids (all known ones while none is chosen), adds or removes it;
 * a list that then holds every known inverter becomes empty (all).
 */
export function toggleInverter(
  selectedIds: readonly string[],
  knownIds: readonly string[],
  id: string,
  selected: boolean,
): string[] {
  const ids = [...(selectedIds.length === 0 ? knownIds : selectedIds)];
  const at = ids.indexOf(id);
  if (selected && at < 0) ids.push(id);
  if (!selected && at >= 0) ids.splice(at, 1);
  return ids.length === knownIds.length ? [] : ids;
}

/** The catalogue, discovered for the fixed inverter, else for the one chosen inverter, else for all. */
export function panelCatalogue(
  records: readonly HistoryRecord[],
  fixedInverterId: string | undefined,
  selectedIds: readonly string[],
): QuantitySpec[] {
  const focus = fixedInverterId ?? (selectedIds.length === 1 ? selectedIds[0] : undefined);
  return buildQuantityCatalogue(records, focus);
}

/** The quantity shown: the chosen one, else the panel's default, else the catalogue's first. */
export function panelQuantity(
  catalogue: readonly QuantitySpec[],
  quantityKey: string | undefined,
  defaultQuantityKey: string | undefined,
): QuantitySpec | undefined {
  return selectedQuantity(catalogue, quantityKey ?? defaultQuantityKey);
}

/** What the chart draws: one inverter alone when the panel is fixed to it, else the chosen or all known. */
export function panelSeriesRequest(
  quantity: QuantitySpec,
  state: Pick<ParameterTrendState, 'scope' | 'selectedIds' | 'knownIds'>,
  fixedInverterId: string | undefined,
): SeriesRequest {
  if (fixedInverterId !== undefined) return { quantity, scope: 'each', inverterIds: [fixedInverterId] };
  return {
    quantity,
    scope: state.scope,
    inverterIds: state.selectedIds.length > 0 ? state.selectedIds : state.knownIds,
  };
}

/** Whether adding a quantity across inverters means something (power, energy and current). */
export function sumOffered(quantity: QuantitySpec): boolean {
  return quantity.unit === 'kw' || quantity.unit === 'kwh' || quantity.unit === 'amp';
}
