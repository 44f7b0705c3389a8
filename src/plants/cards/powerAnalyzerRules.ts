/**
 * What the power analyzers card shows of each analyzer in the latest snapshot: its title, its online
 * state and its readings as labelled groups of value texts. The app computes no reading of its own;
 * every figure is the server's, written with fixed decimals and "-" when missing.
 */
import {
  asText,
  hasKey,
  isJsonMap,
  type JsonMap,
  parseDecimalText,
  parseWholeText,
} from '../../core/models/json';
import { autoRun } from '../../core/text/bidi';
import { fixedDecimals, withUnit } from '../../core/text/numberFormat';
import { pickText } from '../../core/text/pickText';

type Language = { readonly languageCode: string };

export const ONLINE_COLOR = '#4CAF50';
export const OFFLINE_COLOR = '#9E9E9E';

/** One reading as shown: its label and its value text. */
export interface AnalyzerMetric {
  readonly label: string;
  readonly valueText: string;
}

/** A titled group of readings. */
export interface AnalyzerMetricGroup {
  readonly title: string;
  readonly metrics: readonly AnalyzerMetric[];
}

/** The analyzers of a snapshot: the object entries of "power_analyzers" when it is a list, else none. */
export function snapshotAnalyzers(latest: JsonMap): JsonMap[] {
  const list = latest.power_analyzers;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The value of a key when it is a JSON object, else an empty map. */
export function analyzerSection(analyzer: JsonMap, key: string): JsonMap {
  const value = analyzer[key];
  return isJsonMap(value) ? value : {};
}

/** A reading as a number: a JSON number, or a text read as a whole or a real number; else none. */
export function readingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return parseWholeText(text) ?? parseDecimalText(text);
}

/**
 * The reading with exactly `decimals` decimals followed by the unit (which holds its gap, " kW") as
 * one run; "-" without a number.
 */
export function analyzerMetric(label: string, value: unknown, decimals = 1, unit = ''): AnalyzerMetric {
  const n = readingNumber(value);
  return { label, valueText: n === undefined ? '-' : withUnit(fixedDecimals(n, decimals), unit, '') };
}

/**
 * "place", else "name", else "Analyzer" (in every language), with " · " and the model when given;
 * each part in its own direction.
 */
export function analyzerTitle(analyzer: JsonMap): string {
  const place = asText(analyzer.place);
  const name = asText(analyzer.name);
  const base = place !== '' ? place : name !== '' ? name : 'Analyzer';
  const model = asText(analyzer.model);
  return model === '' ? autoRun(base) : `${autoRun(base)} · ${autoRun(model)}`;
}

/** Only the JSON value true counts as online. */
export function analyzerOnline(analyzer: JsonMap): boolean {
  return analyzer.online === true;
}

function present(analyzer: JsonMap, key: string): boolean {
  return hasKey(analyzer, key) && analyzer[key] !== null && analyzer[key] !== undefined;
}

function phases(section: JsonMap, keys: readonly string[]): AnalyzerMetric[] {
  return keys.map((k) => analyzerMetric(k, section[k]));
}

/** The groups of one analyzer in the card's order; the first two only when their key is present. */
export function analyzerGroups(analyzer: JsonMap, strings: Language): AnalyzerMetricGroup[] {
  const groups: AnalyzerMetricGroup[] = [];
  const power = analyzerSection(analyzer, 'power');
  if (present(analyzer, 'inverters_kw')) {
    groups.push({
      title: pickText(strings, 'Against the inverters', 'مقایسه با جمع اینورترها'),
      metrics: [
        analyzerMetric(pickText(strings, 'Analyzer', 'آنالایزر'), power.p_total_kw, 1, ' kW'),
        analyzerMetric(pickText(strings, 'Inverters', 'اینورترها'), analyzer.inverters_kw, 1, ' kW'),
        analyzerMetric(pickText(strings, 'Difference', 'اختلاف'), analyzer.difference_pct, 1, ' %'),
      ],
    });
  }
  if (present(analyzer, 'energy_today_kwh')) {
    groups.push({
      title: pickText(strings, 'Energy today', 'انرژی امروز'),
      metrics: [analyzerMetric('E', analyzer.energy_today_kwh, 1, ' kWh')],
    });
  }
  const voltage = analyzerSection(analyzer, 'voltage');
  const thd = analyzerSection(analyzer, 'thd');
  const energy = analyzerSection(analyzer, 'energy');
  groups.push(
    { title: 'Voltage L-N (V)', metrics: phases(voltage, ['L1', 'L2', 'L3']) },
    { title: 'Voltage L-L (V)', metrics: phases(voltage, ['L12', 'L23', 'L31']) },
    { title: 'Current (A)', metrics: phases(analyzerSection(analyzer, 'current'), ['L1', 'L2', 'L3', 'N']) },
    {
      title: 'Interval peak current (A)',
      metrics: phases(analyzerSection(analyzer, 'interval_peak_current'), ['L1', 'L2', 'L3', 'N']),
    },
    {
      title: 'Power & PF',
      metrics: [
        analyzerMetric('P', power.p_total_kw, 1, ' kW'),
        analyzerMetric('Q', power.q_total_kvar, 1, ' kVAR'),
        analyzerMetric('S', power.s_total_kva, 1, ' kVA'),
        analyzerMetric('PF', power.pf_total, 3),
      ],
    },
    {
      title: 'THD (%)',
      metrics: [
        analyzerMetric('V L1', thd.v_L1),
        analyzerMetric('V L2', thd.v_L2),
        analyzerMetric('V L3', thd.v_L3),
        analyzerMetric('I L1', thd.i_L1),
        analyzerMetric('I L2', thd.i_L2),
        analyzerMetric('I L3', thd.i_L3),
      ],
    },
    {
      title: 'Energy',
      metrics: [
        analyzerMetric('Active imp', energy.import_kwh, 1, ' kWh'),
        analyzerMetric('Active exp', energy.export_kwh, 1, ' kWh'),
        analyzerMetric('Reactive imp', energy.reactive_import_kvarh, 1, ' kVARh'),
      ],
    },
  );
  return groups;
}
