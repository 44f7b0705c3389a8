import { describe, expect, it } from 'vitest';
import type { Scope } from '../../core/models/enums';
import { HistoryRecord } from '../../core/storage/historyRecord';
import { buildQuantityCatalogue, type QuantitySpec } from './quantityCatalogue';
import { buildSeries, type ChartSeries, inverterIdsInRecords, naturalCompare } from './trendSeries';
import { referenceBuildSeries } from './trendSeriesReferenceTestKit';
import { snapshots } from './trendTestKit';

const catalogue = buildQuantityCatalogue([]);
const quantity = (key: string) => catalogue.find((q) => q.key === key) as QuantitySpec;
const power = quantity('power_kw');

/** Each line as its label, its device, its sub-index and its values (the fixture's minutes are the times). */
const shape = (series: ChartSeries[]) =>
  series.map((s) => ({
    label: s.label,
    deviceId: s.deviceId,
    subIndex: s.subIndex,
    values: [...s.points.values],
  }));

const inv = (id: string, power_kw?: unknown) => ({ inverter_id: id, power_kw });

describe('naturalCompare', () => {
  it('orders whole numbers by value and other ids by character codes', () => {
    expect(['A', '10', '2', 'B1', '-1', '9'].sort(naturalCompare)).toEqual(['-1', '2', '9', '10', 'A', 'B1']);
  });
});

describe('inverterIdsInRecords', () => {
  it('lists every non-empty id once, in natural order', () => {
    const records = snapshots([inv('10'), inv('A')], [{ id: 2 }, inv(''), 'not a map', inv('10')]);
    expect(inverterIdsInRecords(records)).toEqual(['2', '10', 'A']);
  });
});

describe('buildSeries by scope', () => {
  // Inverter 1 reports at every snapshot; 2 misses the second one (a missing and a non-numeric value).
  const records = snapshots(
    [inv('1', 10), inv('2', 4)],
    [inv('1', 12), inv('2', '12abc')],
    [inv('1', 8), inv('2', 2), inv('3', 5)],
  );
  it.each<[Scope, string[], ReturnType<typeof shape>]>([
    [
      'each',
      ['1', '2'],
      [
        { label: '1', deviceId: '1', subIndex: undefined, values: [10, 12, 8] },
        { label: '2', deviceId: '2', subIndex: undefined, values: [4, 2] },
      ],
    ],
    ['sum', ['1', '2'], [{ label: '', deviceId: undefined, subIndex: undefined, values: [14, 10] }]],
    ['average', ['1', '2'], [{ label: '', deviceId: undefined, subIndex: undefined, values: [7, 12, 5] }]],
    // An inverter that never reports: no line of its own, never a sum, the mean of the others.
    ['each', ['9', '2'], [{ label: '2', deviceId: '2', subIndex: undefined, values: [4, 2] }]],
    ['sum', ['1', '9'], []],
    ['average', ['1', '9'], [{ label: '', deviceId: undefined, subIndex: undefined, values: [10, 12, 8] }]],
    // No list: every inverter of the records, in natural order.
    [
      'each',
      [],
      [
        { label: '1', deviceId: '1', subIndex: undefined, values: [10, 12, 8] },
        { label: '2', deviceId: '2', subIndex: undefined, values: [4, 2] },
        { label: '3', deviceId: '3', subIndex: undefined, values: [5] },
      ],
    ],
    ['sum', [], [{ label: '', deviceId: undefined, subIndex: undefined, values: [15] }]],
  ])('%s over %j', (scope, inverterIds, expected) => {
    expect(shape(buildSeries(records, { quantity: power, scope, inverterIds }))).toEqual(expected);
  });

  it('keeps the record times and leaves gaps, never zeros', () => {
    const [line] = buildSeries(records, { quantity: power, scope: 'each', inverterIds: ['2'] });
    expect([...line.points.times]).toEqual([records[0].time?.getTime(), records[2].time?.getTime()]);
  });

  it('gives no series without records, without inverters, or when nothing reads', () => {
    expect(buildSeries([], { quantity: power, scope: 'each', inverterIds: [] })).toEqual([]);
    expect(buildSeries(snapshots([]), { quantity: power, scope: 'each', inverterIds: [] })).toEqual([]);
    for (const scope of ['each', 'sum', 'average'] as const)
      expect(buildSeries(records, { quantity: quantity('grid_pf'), scope, inverterIds: [] })).toEqual([]);
  });
});

describe('buildSeries per input and per string', () => {
  const detail = (strings: unknown[], mppt: unknown[] = []) => ({ strings, mppt });
  const records = snapshots(
    [
      { inverter_id: '10', detail: detail([{ i: 1, a: 3 }], [{ i: 1, w: 5400, v: 600 }]) },
      {
        inverter_id: '3',
        detail: detail(
          [
            { i: 2, a: 2, m: 1, s: 2 },
            { i: 1, a: 1 },
            { i: '4', a: 9 },
          ],
          [
            { i: 2, w: 1000 },
            { i: 1, w: 2000 },
          ],
        ),
      },
    ],
    [{ inverter_id: '3', detail: detail([{ i: 1, a: 1.5, m: 1, s: 1 }, { i: 2 }], [{ i: 1, w: 'n/a' }]) }],
  );

  it('draws one line per string, by inverter then string, and the newest snapshot names it', () => {
    const strings = buildQuantityCatalogue(records).find((q) => q.key === 'string_all_a') as QuantitySpec;
    expect(
      shape(buildSeries(records, { quantity: strings, scope: 'sum', inverterIds: ['10', '3'] })),
    ).toEqual([
      { label: '3/MPPT1_S1', deviceId: '3', subIndex: 1, values: [1, 1.5] },
      { label: '3/MPPT1_S2', deviceId: '3', subIndex: 2, values: [2] },
      { label: '10/S1', deviceId: '10', subIndex: 1, values: [3] },
    ]);
    expect(
      buildSeries(records, { quantity: strings, scope: 'each', inverterIds: ['3'] }).map((s) => s.label),
    ).toEqual(['MPPT1_S1', 'MPPT1_S2']);
  });

  it('draws one line per MPPT input, power in kW', () => {
    const all = quantity('mppt_all_w');
    expect(shape(buildSeries(records, { quantity: all, scope: 'average', inverterIds: [] }))).toEqual([
      { label: '3/1', deviceId: '3', subIndex: 1, values: [2] },
      { label: '3/2', deviceId: '3', subIndex: 2, values: [1] },
      { label: '10/1', deviceId: '10', subIndex: 1, values: [5.4] },
    ]);
    expect(
      shape(buildSeries(records, { quantity: quantity('mppt_all_v'), scope: 'each', inverterIds: ['10'] })),
    ).toEqual([{ label: 'MPPT1', deviceId: '10', subIndex: 1, values: [600] }]);
  });
});

describe('buildSeries matches the entry-by-entry builder', () => {
  const mppt = (i: unknown, w: unknown, v: unknown = 600) => ({ i, w, v, a: 8 });
  const str = (i: unknown, a: unknown, m?: unknown, s?: unknown) => ({ i, a, m, s });
  const detail = { mppt: [mppt(1, 5000), mppt(2, 4000)], strings: [str(1, 4, 1, 1), str(2, 5, 1, 2)] };
  // Layouts that change, repeat and come back; gaps, numeric texts, non-numbers, non-maps,
  // numeric and missing ids, duplicate and textual element numbers.
  const records = [
    ...snapshots(
      [
        { inverter_id: '1', power_kw: 10, detail },
        { inverter_id: '2', power_kw: 4, detail },
      ],
      [
        { inverter_id: '1', power_kw: '12' },
        { inverter_id: '2', power_kw: '12abc' },
      ],
      [{ inverter_id: '1', power_kw: true }, 'not a map', { inverter_id: '2', power_kw: 3 }],
      [
        { inverter_id: '2', power_kw: 1 },
        { inverter_id: '1', power_kw: 2, detail },
      ],
      [{ id: 10, power_kw: 7 }, { inverter_id: '1', power_kw: null }, { power_kw: 5 }],
      [
        { inverter_id: '1', power_kw: 6 },
        { inverter_id: '2', power_kw: 8 },
      ],
      [
        {
          inverter_id: '1',
          power_kw: 1,
          detail: {
            mppt: [mppt('2', 1), mppt(2, 7), mppt(2, 9), 'x', mppt(1.7, '3e3'), mppt(Number.NaN, 1)],
            strings: [str(2, 'n/a'), str('1', 6), str(1, 2, 2, 1), str(1, 3)],
          },
        },
        { inverter_id: '2', detail: { mppt: 'none', strings: [str(3, 1)] } },
      ],
      [
        { inverter_id: '1', power_kw: 6 },
        { inverter_id: '2', power_kw: 8 },
      ],
      [],
    ),
    new HistoryRecord(undefined, 0, 0, { inverters: [{ inverter_id: '1', power_kw: 99 }] }),
    new HistoryRecord(new Date(2025, 4, 11), 0, 0, { inverters: 'none' }),
  ];
  const keys = ['power_kw', 'mppt_all_w', 'mppt_all_v', 'string_all_a'];
  const lists = [[], ['1', '2'], ['2', '1', '9'], ['10'], ['1']];
  const cases = keys.flatMap((key) =>
    (['each', 'sum', 'average'] as const).flatMap((scope) =>
      lists.map((inverterIds) => [key, scope, inverterIds] as const),
    ),
  );
  const strings = { ...quantity('power_kw'), key: 'string_all_a', perStringLines: true };
  const spec = (key: string) => (key === 'string_all_a' ? strings : quantity(key));
  const plain = (series: ChartSeries[]) =>
    series.map((s) => ({
      ...s,
      points: { times: [...s.points.times], values: [...s.points.values], rows: [...s.points.rows] },
    }));

  it.each(cases)('%s, %s over %j', (key, scope, inverterIds) => {
    const request = { quantity: spec(key), scope, inverterIds };
    const expected = plain(referenceBuildSeries(records, request));
    expect(plain(buildSeries(records, request))).toEqual(expected);
    // Again over the same records (their layouts now known).
    expect(plain(buildSeries(records, request))).toEqual(expected);
  });

  it('follows a record whose inverter list was replaced', () => {
    const raw: Record<string, unknown> = { inverters: [{ inverter_id: '1', power_kw: 1 }] };
    const record = new HistoryRecord(new Date(2025, 4, 12), 0, 0, raw);
    const request = { quantity: power, scope: 'each' as const, inverterIds: ['1', '2'] };
    expect(plain(buildSeries([record], request))).toEqual(plain(referenceBuildSeries([record], request)));
    raw.inverters = [{ inverter_id: '2', power_kw: 2 }];
    expect(plain(buildSeries([record], request))).toEqual(plain(referenceBuildSeries([record], request)));
  });
});

describe('buildSeries over a record whose inverter list grew', () => {
  it('reads the new entries', () => {
    const list: unknown[] = [{ inverter_id: '1', power_kw: 1 }];
    const record = new HistoryRecord(new Date(2025, 4, 12), 0, 0, { inverters: list });
    const request = { quantity: power, scope: 'each' as const, inverterIds: ['1', '2'] };
    buildSeries([record], request);
    list.push({ inverter_id: '2', power_kw: 2 });
    expect(shape(buildSeries([record], request)).map((s) => s.values)).toEqual([[1], [2]]);
  });
});
