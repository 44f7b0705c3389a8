/*
 * Pins down how raw inverter entries become chartable quantities, from parsing a single reading up
 * to picking the quantity to show. Entries go through `buildQuantityCatalogue`, which discovers
 * inputs and strings and places them between fixed blocks, so the expected lists check order as
 * well as content. The extraction test then runs the catalogue's own `extract` rules on a
 * deliberately untidy entry. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuantityCatalogue,
  discoverMppts,
  discoverStrings,
  numberOrNone,
  selectedQuantity,
  stringLabel,
} from './quantityCatalogue';
import { snapshot, snapshots } from './trendTestKit';

const keys = (records = snapshots(), focus?: string) =>
  buildQuantityCatalogue(records, focus).map((q) => q.key);

/**
 * The catalogue when nothing is discovered, in picker order. `string_all_a` is absent because it
 * needs at least two discovered strings. Moving an entry here must match a move in the catalogue,
 * since the comparison is order-sensitive.
 */
const FIXED = [
  'power_kw',
  'energy_today_kwh',
  'grid_v_0',
  'grid_v_1',
  'grid_v_2',
  'grid_a_0',
  'grid_a_1',
  'grid_a_2',
  'grid_hz_0',
  'grid_hz_1',
  'grid_hz_2',
  'temp_module',
  'temp_radiator',
  'temp_boost',
  'temp_ac',
  'grid_p_kw',
  'grid_pf',
  'mppt_all_v',
  'mppt_all_a',
  'mppt_all_w',
  'temperature_c',
  'iso_kohm',
  'energy_annual_kwh',
  'energy_total_kwh',
];

describe('numberOrNone', () => {
  // Text must be a number as a whole, so '12abc' gives none instead of 12, while surrounding
  // spaces and exponents are accepted. NaN is rejected by the finite check before any text
  // parsing.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [12, 12],
    [-0.5, -0.5],
    ['230.5', 230.5],
    [' 1e3 ', 1000],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(numberOrNone(value)).toBe(expected);
  });
});

describe('stringLabel', () => {
  // Both input and position must be at least 1: an input of 0 falls back to the string's own
  // number just as a missing position does.
  it.each([
    [4, 2, 1, 'MPPT2_S1'],
    [4, 0, 1, 'S4'],
    [4, 2, undefined, 'S4'],
    [4, undefined, undefined, 'S4'],
  ])('(%j, %j, %j) is %s', (i, m, s, label) => {
    expect(stringLabel(i, m, s)).toBe(label);
  });
});

describe('buildQuantityCatalogue', () => {
  it('without records holds only the fixed entries, the all-MPPT ones included', () => {
    expect(keys()).toEqual(FIXED);
  });

  it('puts discovered MPPT inputs after the energy of the day and strings before the grid power', () => {
    // Input 2 comes before '1' to show that numbers are parsed from text and sorted. 0 and -3 fail
    // the above-zero rule, 'x' has no number, and the bare text is filtered out as not a map.
    const entry = {
      inverter_id: '1',
      detail: {
        mppt: [{ i: 2 }, { i: '1' }, { i: 0 }, { i: -3 }, { i: 'x' }, 'not a map'],
        strings: [
          { i: 2, m: 1, s: 2 },
          { i: 1, m: 1, s: 1 },
        ],
      },
    };
    const catalogue = buildQuantityCatalogue(snapshots([entry]));
    const list = catalogue.map((q) => q.key);
    // Eight keys cover the two leading entries plus three quantities for each of the two inputs.
    expect(list.slice(0, 8)).toEqual([
      'power_kw',
      'energy_today_kwh',
      'mppt1_v',
      'mppt1_a',
      'mppt1_w',
      'mppt2_v',
      'mppt2_a',
      'mppt2_w',
    ]);
    const at = list.indexOf('temp_ac');
    expect(list.slice(at + 1, at + 5)).toEqual(['string_all_a', 'string1_a', 'string2_a', 'grid_p_kw']);
    const s1 = catalogue.find((q) => q.key === 'string1_a');
    expect([s1?.labelEn, s1?.labelFa]).toEqual(['MPPT1_S1 current', 'جریان MPPT1_S1']);
  });

  it('lists a single string without "All strings current"', () => {
    const list = keys(snapshots([{ inverter_id: '1', detail: { strings: [{ i: 3, a: 1 }] } }]));
    expect(list).toContain('string3_a');
    expect(list).not.toContain('string_all_a');
  });

  it('reads only the newest 40 records, where the newest label wins', () => {
    // Forty-one records in all (1 + 39 + 1), so discovery starts at index 41 - 40 = 1 and skips
    // this one, the only record holding MPPT 5.
    const old = snapshot(0, [
      { inverter_id: '1', detail: { mppt: [{ i: 5 }], strings: [{ i: 4, m: 1, s: 1 }] } },
    ]);
    const middle = Array.from({ length: 39 }, (_, k) =>
      snapshot(k + 1, [{ inverter_id: '1', detail: { strings: [{ i: 4, m: 1, s: 1 }] } }]),
    );
    const newest = snapshot(50, [{ inverter_id: '1', detail: { strings: [{ i: 4, m: 2, s: 3 }] } }]);
    const records = [old, ...middle, newest];
    expect(discoverMppts(records)).toEqual([]);
    // Records are walked newest first and the first sighting of a string number is kept, so one
    // newest record outweighs 39 older ones.
    expect(discoverStrings(records)).toEqual([{ i: 4, m: 2, s: 3 }]);
    // Without the newest record exactly 40 remain, so the oldest is read again and its input
    // appears.
    expect(discoverMppts([old, ...middle])).toEqual([5]);
  });

  it('with a focus inverter discovers only its inputs and strings', () => {
    // The first id is a number and the second sits under `id`, so the focus match depends on
    // comparing ids as text and on the fallback key.
    const records = snapshots([
      { inverter_id: 1, detail: { mppt: [{ i: 1 }], strings: [{ i: 1 }] } },
      { id: '2', detail: { mppt: [{ i: 2 }], strings: [{ i: 2 }] } },
    ]);
    expect(discoverMppts(records, '1')).toEqual([1]);
    expect(discoverMppts(records, '2')).toEqual([2]);
    expect(discoverMppts(records)).toEqual([1, 2]);
    expect(discoverStrings(records, '2').map((s) => s.i)).toEqual([2]);
  });

  it('reads each entry by its rule; missing and non-numeric readings give none', () => {
    const entry = {
      inverter_id: '1',
      power_kw: '12.5',
      energy_today_kwh: '12abc',
      temperature_c: 41,
      detail: {
        mppt: [{ i: 1, v: 610, a: '8.2', w: 2500 }],
        strings: [{ i: 1, a: 4.1 }],
        grid: { v: [230.5, '231'], a: 'not a list', hz: [50, 50, 50], p_kw: 12.1, pf: true },
        temps: { module: 35, radiator: '44.5' },
        energy: { annual: 0, total: 1200 },
        iso_kohm: '900',
      },
    };
    const catalogue = buildQuantityCatalogue(snapshots([entry]));
    // An unknown key also yields undefined here; the fixed list test is what proves that the keys
    // expected to be undefined exist.
    const value = (key: string) => catalogue.find((q) => q.key === key)?.extract(entry);
    expect(
      Object.fromEntries(
        [
          'power_kw',
          'energy_today_kwh',
          'temperature_c',
          'mppt1_v',
          'mppt1_a',
          'mppt1_w',
          'string1_a',
          'grid_v_0',
          'grid_v_1',
          'grid_v_2',
          'grid_a_0',
          'grid_hz_2',
          'grid_p_kw',
          'grid_pf',
          'temp_module',
          'temp_radiator',
          'temp_boost',
          'energy_annual_kwh',
          'energy_total_kwh',
          'iso_kohm',
          'mppt_all_v',
        ].map((k) => [k, value(k)]),
      ),
    ).toEqual({
      power_kw: 12.5,
      energy_today_kwh: undefined,
      temperature_c: 41,
      mppt1_v: 610,
      mppt1_a: 8.2,
      mppt1_w: 2.5,
      string1_a: 4.1,
      grid_v_0: 230.5,
      grid_v_1: 231,
      grid_v_2: undefined,
      grid_a_0: undefined,
      grid_hz_2: 50,
      grid_p_kw: 12.1,
      grid_pf: undefined,
      temp_module: 35,
      temp_radiator: 44.5,
      temp_boost: undefined,
      energy_annual_kwh: undefined,
      energy_total_kwh: 1200,
      iso_kohm: 900,
      mppt_all_v: undefined,
    });
  });
});

describe('selectedQuantity', () => {
  const catalogue = buildQuantityCatalogue([]);
  // The catalogue has no discovered inputs, so a saved 'mppt9_v' matches nothing and falls back to
  // the first entry, as does no choice.
  it.each([
    ['grid_pf', 'grid_pf'],
    ['mppt9_v', 'power_kw'],
    [undefined, 'power_kw'],
  ])('key %j selects %s', (chosen, key) => {
    expect(selectedQuantity(catalogue, chosen)?.key).toBe(key);
  });
  it('gives none for an empty catalogue', () => {
    expect(selectedQuantity([], 'power_kw')).toBeUndefined();
  });
});
