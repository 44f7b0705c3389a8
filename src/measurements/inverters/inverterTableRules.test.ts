/*
 * Checks the rules of the inverter table on raw JSON rows: which columns exist, what each one
 * reads from a row, how rows sort, the plant median and the newest detail time. The rows first
 * yield their MPPT and string numbers, and the column list is built from those. Most later tests
 * then pick a column by its English header and call its extractor or pass it to the sorting and
 * median functions. Many rows hold numbers as text, wrong types or absurd sizes on purpose, since
 * such input must not break the table.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/models/json';
import { visibleText } from '../../core/text/bidi';
import {
  fixedText,
  INVERTER_COLUMN,
  inverterTableColumns,
  mpptsInRows,
  newestDetailTime,
  parseTableNumber,
  plantMedian,
  sortRows,
  stringsInRows,
  type TableColumn,
} from './inverterTableRules';

/**
 * The column list depends on the rows. With no rows it holds just the fixed columns, which is
 * enough for tests that don't touch MPPT or string values.
 */
const columnsOf = (rows: JsonMap[]) => inverterTableColumns(mpptsInRows(rows), stringsInRows(rows));
/**
 * Throws on an unknown header, so a renamed column fails with its name instead of an undefined
 * access further on.
 */
const byHeader = (columns: TableColumn[], header: string) => {
  const found = columns.find((c) => c.headerEn === header);
  if (!found) throw new Error(`no column ${header}`);
  return found;
};
const ids = (rows: JsonMap[]) => rows.map((r) => r.inverter_id);

describe('parseTableNumber', () => {
  // Text is trimmed and must be a number as a whole, so a trailing unit rejects it. An empty text
  // and `true` give undefined, although JavaScript's `Number` would turn them into 0 and 1.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' 12.5 ', 12.5],
    [7, 7],
    ['7kW', undefined],
    [true, undefined],
  ])('%j gives %j', (value, expected) => expect(parseTableNumber(value)).toBe(expected));
});

describe('the column catalogue', () => {
  it('takes MPPT columns from the details, else from the largest "pv_count", else none', () => {
    // Input numbers may be text and come out ascending without the 0. A `mppt` that is not a list
    // is passed over.
    const withDetail = [{ detail: { mppt: [{ i: 2 }, { i: '1' }, { i: 0 }] } }, { detail: { mppt: 'x' } }];
    expect(mpptsInRows(withDetail)).toEqual([1, 2]);
    // The largest count is the text '3', which stands for inputs 1 to 3.
    expect(mpptsInRows([{ pv_count: 2 }, { pv_count: '3' }, {}])).toEqual([1, 2, 3]);
    expect(mpptsInRows([{}, { detail: 'none' }])).toEqual([]);
  });

  // A count turns into that many columns, so an absurd one must be dropped, not cut down to a
  // limit: 1e308 beside 2 leaves [1, 2]. Fractions are not rounded either. In the last case 64 is
  // accepted and 65 refused, and the detail wins over a `pv_count` of 2, which would have given
  // [1, 2].
  it.each([
    ['1e308', [{ pv_count: 1e308 }, { pv_count: 2 }], [1, 2]],
    ['a text of 2000000', [{ pv_count: '2000000' }], []],
    ['a fraction', [{ pv_count: 2.5 }, { pv_count: 1 }], [1]],
    ['a negative count', [{ pv_count: -3 }], []],
    [
      'MPPT numbers out of range',
      [{ pv_count: 2, detail: { mppt: [{ i: 1e9 }, { i: 65 }, { i: 64 }] } }],
      [64],
    ],
  ])('leaves out %s among the MPPT counts and numbers', (_, rows, mppts) => {
    expect(mpptsInRows(rows)).toEqual(mppts);
  });

  it('leaves out string numbers beyond what an inverter has', () => {
    // 1024 is still accepted and 1025 is not. The result is in ascending order, whatever the order
    // in the record.
    const rows = [{ detail: { strings: [{ i: 1e308 }, { i: 1025 }, { i: 1024 }, { i: 3 }] } }];
    expect(stringsInRows(rows).map((s) => s.i)).toEqual([3, 1024]);
  });

  it('gives one string column per number, named by the first row that reports it', () => {
    // String 4 is reported twice with different inputs, and the first row's `m` and `s` are kept.
    // Entries with a number of 0 or below, without a number, or that are not objects give no
    // column.
    const rows = [
      { detail: { strings: [{ i: 4, m: 2, s: 1 }, { i: 0 }, { i: -1 }, {}, 'x'] } },
      { detail: { strings: [{ i: 4, m: 1, s: 2 }, { i: 1 }] } },
    ];
    expect(stringsInRows(rows)).toEqual([
      { i: 1, m: undefined, s: undefined },
      { i: 4, m: 2, s: 1 },
    ]);
    const headers = columnsOf(rows).map((c) => c.headerEn);
    // Eleven fixed columns come first, so the string columns start at index 11. Neither row has
    // MPPT data or a `pv_count`, hence no MPPT columns in between.
    expect(headers.slice(11, 13)).toEqual(['S1 (A)', 'MPPT2_S1 (A)']);
    expect(headers.slice(0, 11)).toEqual([
      'Transformer',
      'Location',
      'Inverter',
      'Type - power',
      'Status',
      'Output kW',
      'Daily kWh',
      'Nominal kW',
      'Panels kWp',
      'Load %',
      'kWh/kWp',
    ]);
    expect(headers.slice(13)).toEqual([
      'Vout R',
      'Vout S',
      'Vout T',
      'Iout R',
      'Iout S',
      'Iout T',
      'Fout R',
      'Fout S',
      'Fout T',
      'PF',
      'AC total kW',
      'Insulation kΩ',
      'Total kWh',
      'Ambient °C',
      'Body °C',
      'Error',
      'Alarm',
    ]);
  });

  it('reads each value of a row by its rule', () => {
    // Numbers and numeric texts are mixed to show that both are read. Load is 10 / 33.3, shown as
    // 30, and the specific yield is 50 / 40 = 1.25. The lists under `grid` are shorter than three
    // phases in places, and `temps` is a text where a map belongs: both must end as "—". A total
    // energy of 0 counts as not reported.
    const row: JsonMap = {
      inverter_id: 7,
      model: 'X',
      nominal_kw: '33.3',
      power_kw: 10,
      energy_today_kwh: '50',
      dc_kwp: 40,
      error_code: '0',
      status: 'online',
      detail: {
        mppt: [{ i: 1, v: 600.04, a: 8.123, w: 4870.6 }],
        strings: [{ i: 1, a: 4.1 }],
        grid: { v: [230.1, 231], a: [10, 10, 10], hz: [50], pf: 0.99, p_kw: '9.8' },
        energy: { total: 0 },
        iso_kohm: 900,
        temps: 'hot',
      },
    };
    const columns = columnsOf([row]);
    // Number columns are formatted with their own count of decimals, so the expectations cover the
    // rounding as well. Flags are returned as booleans, without formatting.
    const cell = (header: string) => {
      const col = byHeader(columns, header);
      const value = col.extractor(row);
      return col.kind === 'number'
        ? fixedText(value as number | undefined, col.decimals)
        : typeof value === 'string'
          ? visibleText(value)
          : value;
    };
    expect(
      Object.fromEntries(
        [
          'Transformer',
          'Inverter',
          'Type - power',
          'Load %',
          'kWh/kWp',
          'MPPT1 V',
          'MPPT1 I',
          'MPPT1 W',
          'S1 (A)',
          'Vout S',
          'Vout T',
          'Fout S',
          'PF',
          'AC total kW',
          'Insulation kΩ',
          'Total kWh',
          'Ambient °C',
          'Error',
          'Alarm',
        ].map((h) => [h, cell(h)]),
      ),
    ).toEqual({
      Transformer: '—',
      Inverter: '7',
      'Type - power': 'X - 33.3kW',
      'Load %': '30',
      'kWh/kWp': '1.25',
      'MPPT1 V': '600.0',
      'MPPT1 I': '8.12',
      'MPPT1 W': '4871',
      'S1 (A)': '4.10',
      'Vout S': '231.0',
      'Vout T': '—',
      'Fout S': '—',
      PF: '0.990',
      'AC total kW': '9.80',
      'Insulation kΩ': '900',
      'Total kWh': '—',
      'Ambient °C': '—',
      Error: false,
      Alarm: false,
    });
  });

  // Here a nominal power of 0 is written out, and only a missing one becomes "—". The number
  // columns treat 0 differently.
  it.each([
    [{ model: 'X', nominal_kw: 60 }, 'X - 60kW'],
    [{ nominal_kw: 0 }, '— - 0kW'],
    [{}, '— - —kW'],
  ])('"Type - power" of %j is %s', (row, text) => {
    expect(visibleText(String(byHeader(columnsOf([]), 'Type - power').extractor(row)))).toBe(text);
  });

  it('shows a nominal power of 0 as none in "Nominal kW" and "Load %"', () => {
    // Dividing 5 by a nominal power of 0 would give Infinity as the load, so 0 has to count as
    // unknown.
    const row = { nominal_kw: 0, power_kw: 5 };
    expect(byHeader(columnsOf([]), 'Nominal kW').extractor(row)).toBeUndefined();
    expect(byHeader(columnsOf([]), 'Load %').extractor(row)).toBeUndefined();
  });

  // An error comes from a numeric code other than 0 or from the status "fault". The code 'E3' is
  // not a number and raises no error, while an alarm code or the status "alarm" sets the alarm
  // flag. Both flags can be set at once.
  it.each([
    [{ error_code: '0', status: 'online' }, false, false],
    [{ status: 'fault' }, true, false],
    [{ error_code: 'E3', alarm_code: '2064' }, false, true],
    [{ error_code: 301, online: true, status: 'alarm' }, true, true],
    // The server's own word still tells what was wrong when contact was lost.
    [{ status: 'fault', stale: true }, true, false],
  ])('flags of %j: error %s, alarm %s', (row, error, alarm) => {
    const columns = columnsOf([]);
    expect([byHeader(columns, 'Error').extractor(row), byHeader(columns, 'Alarm').extractor(row)]).toEqual([
      error,
      alarm,
    ]);
  });
});

describe('sorting', () => {
  const columns = columnsOf([]);
  // Ids compare as numbers, so '10' follows 9, and 'A' precedes both when ascending. Rows without
  // a usable power stay at the end in both directions, in their given order. Status sorts by rank
  // and not by alphabet, with an unknown word last; a stale row ranks as out of contact even
  // though its status says "online". Descending order puts set flags first.
  it.each([
    ['Inverter', true, [{ inverter_id: '10' }, { inverter_id: 9 }, { inverter_id: 'A' }], ['A', 9, '10']],
    [
      'Output kW',
      false,
      [
        { inverter_id: 1 },
        { inverter_id: 2, power_kw: 3 },
        { inverter_id: 3, power_kw: 'n/a' },
        { inverter_id: 4, power_kw: 9 },
      ],
      [4, 2, 1, 3],
    ],
    [
      'Output kW',
      true,
      [{ inverter_id: 1 }, { inverter_id: 2, power_kw: 3 }, { inverter_id: 4, power_kw: 9 }],
      [2, 4, 1],
    ],
    [
      'Status',
      true,
      ['online', 'weird', 'offline', 'alarm', 'fault', 'no_contact'].map((status) => ({
        inverter_id: status,
        status,
      })),
      ['no_contact', 'fault', 'alarm', 'offline', 'online', 'weird'],
    ],
    [
      'Status',
      true,
      [
        { inverter_id: 1, status: 'online' },
        { inverter_id: 2, status: 'fault' },
        { inverter_id: 3, status: 'online', stale: true },
      ],
      [3, 2, 1],
    ],
    ['Error', false, [{ inverter_id: 1 }, { inverter_id: 2, status: 'fault' }], [2, 1]],
  ])('by %s (ascending %s)', (header, ascending, rows, expected) => {
    expect(ids(sortRows(rows, byHeader(columns, header), ascending))).toEqual(expected);
  });

  it('starts on the "Inverter" column', () => {
    // The constant is a position in the list, so adding or moving a column in front of "Inverter"
    // has to change it too.
    expect(columns[INVERTER_COLUMN].headerEn).toBe('Inverter');
  });
});

describe('plantMedian', () => {
  const power = byHeader(columnsOf([]), 'Output kW');
  // A single value gives no median. Zeros and missing values are left out: 4 and 6 give 5, where
  // counting the 0 would give 4. Values are sorted first, so 1, 7, 3 gives 3, and an even count
  // takes the mean of the middle two, (2 + 3) / 2 = 2.5.
  it.each([
    [[5], undefined],
    [[4, 0, 6, undefined], 5],
    [[1, 7, 3], 3],
    [[1, 2, 3, 10], 2.5],
  ])('of %j is %j', (values, median) => {
    expect(
      plantMedian(
        power,
        values.map((power_kw) => ({ power_kw })),
      ),
    ).toBe(median);
  });
});

describe('newestDetailTime', () => {
  it('gives the latest time that parses, or none', () => {
    // The unreadable time sits between two valid ones, so it must be skipped without ending the
    // search or spoiling the comparison.
    expect(
      newestDetailTime([
        { detail_at: '2025-05-10T10:00:00Z' },
        { detail_at: 'yesterday' },
        { detail_at: '2025-05-10T12:30:00Z' },
        {},
      ]),
    ).toEqual(new Date('2025-05-10T12:30:00Z'));
    expect(newestDetailTime([{ detail_at: null }, {}])).toBeUndefined();
  });
});
