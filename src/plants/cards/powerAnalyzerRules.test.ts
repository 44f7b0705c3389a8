/*
 * Checks how one power analyzer entry of a snapshot becomes a title, an online state and groups of
 * labelled value texts. Table rows feed raw JSON values to the rule functions and compare the
 * result through visibleText, so the expected strings stay readable. Where direction matters, the
 * expectation is built with ltrRun or autoRun instead. The last block covers the whole path from
 * an analyzer's JSON to its ordered groups, in both languages.
 */
import { describe, expect, it } from 'vitest';
import { autoRun, ltrRun, visibleText } from '../../core/text/bidi';
import { AppStrings } from '../../core/text/pickText';
import { analyzerJson } from './cardRecordsTestKit';
import {
  analyzerGroups,
  analyzerMetric,
  analyzerOnline,
  analyzerTitle,
  snapshotAnalyzers,
} from './powerAnalyzerRules';

const en = new AppStrings('en');
const fa = new AppStrings('fa');

describe('analyzerMetric', () => {
  // Texts are trimmed before parsing, so ' 42 ' with one decimal gives "42.0 kW". A value that is
  // neither a number nor a readable text gives "-" and loses its unit too, as undefined with '
  // kWh' shows. The half in -1.25 rounds away from zero, to -1.3.
  it.each([
    [231.24, 1, '', '231.2'],
    [' 231.5 ', 1, '', '231.5'],
    [' 42 ', 1, ' kW', '42.0 kW'],
    ['1e2', 0, '', '100'],
    ['n/a', 1, '', '-'],
    ['', 1, '', '-'],
    [null, 1, '', '-'],
    [undefined, 1, ' kWh', '-'],
    [true, 1, '', '-'],
    [154820.6, 1, ' kWh', '154820.6 kWh'],
    [0.985, 3, '', '0.985'],
    [1, 3, '', '1.000'],
    [-1.25, 1, ' %', '-1.3 %'],
  ])('%j with %i decimals and unit %j shows %j', (value, decimals, unit, text) => {
    expect(visibleText(analyzerMetric('x', value, decimals, unit).valueText)).toBe(text);
  });

  it('writes a reading with its unit as one run, so a negative difference keeps its minus in front', () => {
    expect(analyzerMetric('x', -1.25, 1, ' %').valueText).toBe(ltrRun('-1.3 %'));
    expect(analyzerMetric('x', 'n/a', 1, ' %').valueText).toBe('-');
  });
});

describe('analyzer title and state', () => {
  // An empty place falls through to the name just as a missing one does, and an empty model drops
  // the " · " with it. A numeric place is turned into text.
  it.each([
    [{ place: 'Grid TR1', name: 'Main', model: 'PM2220' }, 'Grid TR1 · PM2220'],
    [{ place: '', name: 'Main' }, 'Main'],
    [{ name: 'Main', model: '' }, 'Main'],
    [{ model: 'PM2220' }, 'Analyzer · PM2220'],
    [{}, 'Analyzer'],
    [{ place: 7 }, '7'],
  ])('%j is titled %j', (json, title) => {
    expect(visibleText(analyzerTitle(json))).toBe(title);
  });

  it('keeps a Persian place and a Latin model each in its own direction', () => {
    expect(analyzerTitle({ place: 'پست ۱', model: 'PM2220' })).toBe(
      `${autoRun('پست ۱')} · ${autoRun('PM2220')}`,
    );
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('online %j counts as %s', (online, expected) => {
    expect(analyzerOnline({ online })).toBe(expected);
  });

  // A list entry that is no object is dropped without failing the rest, so three entries with
  // 'junk' among them count 2.
  it.each([
    [{ power_analyzers: [analyzerJson, 'junk', { name: 'B' }] }, 2],
    [{ power_analyzers: {} }, 0],
    [{ power_analyzers: [] }, 0],
    [{}, 0],
  ])('the analyzers of %j number %i', (latest, count) => {
    expect(snapshotAnalyzers(latest)).toHaveLength(count);
  });
});

describe('analyzerGroups', () => {
  // Flattens each group to its title and one "label=value" string, so order, labels and values are
  // compared together.
  const texts = (json: Record<string, unknown>, strings = en) =>
    analyzerGroups(json, strings).map((g) => [
      g.title,
      g.metrics.map((m) => `${m.label}=${visibleText(m.valueText)}`).join(' '),
    ]);

  it('lists every group with the comparison and energy today first', () => {
    // The analyzer's 51.6 kW appears twice because the comparison and the P reading both come from
    // the power section's p_total_kw.
    expect(texts(analyzerJson)).toEqual([
      ['Against the inverters', 'Analyzer=51.6 kW Inverters=52.4 kW Difference=-1.5 %'],
      ['Energy today', 'E=210.4 kWh'],
      ['Voltage L-N (V)', 'L1=231.2 L2=229.8 L3=230.5'],
      ['Voltage L-L (V)', 'L12=399.1 L23=398.2 L31=400.0'],
      ['Current (A)', 'L1=75.1 L2=74.9 L3=75.6 N=2.2'],
      ['Interval peak current (A)', 'L1=80.0 L2=81.0 L3=79.5 N=3.0'],
      ['Power & PF', 'P=51.6 kW Q=6.2 kVAR S=52.4 kVA PF=0.985'],
      ['THD (%)', 'V L1=2.1 V L2=2.3 V L3=2.0 I L1=3.5 I L2=3.8 I L3=3.4'],
      ['Energy', 'Active imp=1200.5 kWh Active exp=154820.6 kWh Reactive imp=450.0 kVARh'],
    ]);
  });

  it('writes the comparison and energy today in Persian and keeps the other groups in English', () => {
    // A zero inverters_kw still counts as present, so the comparison shows 0.0 kW; without a power
    // section or difference_pct its other two readings are "-".
    const groups = texts({ inverters_kw: 0, energy_today_kwh: 5 }, fa);
    expect(groups.slice(0, 3)).toEqual([
      ['مقایسه با جمع اینورترها', 'آنالایزر=- اینورترها=0.0 kW اختلاف=-'],
      ['انرژی امروز', 'E=5.0 kWh'],
      ['Voltage L-N (V)', 'L1=- L2=- L3=-'],
    ]);
  });

  it('hides the comparison without "inverters_kw" even with a difference, and turns a list sub-map into dashes', () => {
    // The list under voltage is treated as an empty section: both voltage groups stay in place,
    // and the numbers are not matched to phases by position.
    const groups = texts({ difference_pct: 3, voltage: [231, 230, 229] });
    expect(groups.map(([title]) => title)).toEqual([
      'Voltage L-N (V)',
      'Voltage L-L (V)',
      'Current (A)',
      'Interval peak current (A)',
      'Power & PF',
      'THD (%)',
      'Energy',
    ]);
    expect(groups[0][1]).toBe('L1=- L2=- L3=-');
  });
});
