/*
 * Checks how one inverter's JSON object becomes an `InverterLive` and what the record's derived
 * members then answer. The first group sends raw objects through the `live` helper and pins the
 * default or coercion each field falls back to. The second group covers what is computed from a
 * finished record: the shown status, its colour, the copy marked as out of contact and the wording
 * of the operating mode. No state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../text/pickText';
import { InverterLive, operatingModeText } from './inverterLive';

/**
 * Production is expected unless a case says otherwise; among the derived members only the colour
 * of "offline" depends on it.
 */
const live = (json: unknown, productionExpected = true) => InverterLive.fromJson(json, productionExpected);

describe('InverterLive.fromJson', () => {
  it('gives the defaults for an inverter that only says it is online', () => {
    const inv = live({ online: true });
    // The spread copies own fields but not the getters, and turns the `temps` map into an array so
    // that it compares with a plain `[]`. `toEqual` treats an undefined property like an absent
    // one.
    expect({ ...inv, temps: [...inv.temps] }).toEqual({
      inverterId: '?',
      status: 'online',
      noContact: false,
      productionExpected: true,
      powerKw: 0,
      energyTodayKwh: 0,
      temperatureC: 0,
      errorCode: 0,
      errorDesc: '',
      pvCount: 0,
      mppts: [],
      strings: [],
      grid: { voltages: [], currents: [], frequencies: [], powerKw: 0, powerFactor: undefined },
      mode: 0,
      temps: [],
      energyTotalKwh: 0,
      energyAnnualKwh: 0,
      isoKohm: undefined,
      energyTodaySuspect: false,
      detailPresent: false,
    });
    expect(inv.hasDetail).toBe(false);
  });

  // The flags count only as the boolean true, so the text 'true' leaves a unit offline or not
  // stale. A null status falls through to the `online` flag, and the status word is compared with
  // its case.
  it.each([
    [{}, 'offline', false],
    [{ online: 'true' }, 'offline', false],
    [{ status: null, online: true }, 'online', false],
    [{ status: 'no_contact' }, 'no_contact', true],
    [{ status: 'online', stale: true }, 'online', true],
    [{ status: 'online', stale: 'true' }, 'online', false],
    [{ status: 'NO_CONTACT' }, 'NO_CONTACT', false],
  ])('%j has status %j and no contact %j', (json, status, noContact) => {
    expect(live(json)).toMatchObject({ status, noContact });
  });

  // A number is truncated, so 17.9 gives 17, while text must be a whole number: 'E17' reads as 0,
  // the same as no error.
  it.each([
    [{ error_code: '17' }, 17],
    [{}, 0],
    [{ error_code: 17.9 }, 17],
    [{ error_code: 'E17' }, 0],
  ])('error code of %j is %j', (json, code) => {
    expect(live(json).errorCode).toBe(code);
  });

  // '12.5' passes through `asDouble`, but '8' fails the `typeof` check on `pv_count` before any
  // parsing and gives 0.
  it('reads scalar figures leniently but pv_count only as a number', () => {
    const inv = live({
      inverter_id: 3,
      power_kw: '12.5',
      energy_today_kwh: 40,
      pv_count: '8',
      energy_today_suspect: true,
      error_desc: null,
    });
    expect(inv).toMatchObject({
      inverterId: '3',
      powerKw: 12.5,
      energyTodayKwh: 40,
      pvCount: 0,
      energyTodaySuspect: true,
      errorDesc: '',
    });
  });

  // 64 is the last believed count. Values outside the range or with a fraction become 0; they are
  // neither clamped to 64 nor rounded, so 8.6 does not turn into 9.
  it.each([
    [8, 8],
    [64, 64],
    [65, 0],
    [8.6, 0],
    [-2, 0],
    [1e308, 0],
  ])('a pv_count of %j counts %j inputs', (count, inputs) => {
    expect(live({ pv_count: count }).pvCount).toBe(inputs);
  });

  // Lists of objects drop foreign elements, so 'x' and null vanish from `mppt`. Lists of numbers
  // keep every position: the null third voltage becomes 0, which leaves the phases in place.
  it('reads the detailed reading', () => {
    const inv = live({
      detail: {
        mppt: ['x', { i: 1, v: '620.5', a: 9.1, w: 5600 }, null],
        strings: [{ i: 1, m: 1, s: '2', a: 8.2 }, 5],
        grid: { v: [230, '231', null], a: [10], hz: 'x', p_kw: '16.2', pf: 0 },
        mode: '3',
        temps: { radiator: '48.5', 1: 40, ac: null },
        energy: { total: 120000, annual: '9000' },
        iso_kohm: 'high',
      },
    });
    expect(inv.mppts).toEqual([{ index: 1, voltage: 620.5, current: 9.1, power: 5600 }]);
    expect(inv.strings).toEqual([{ index: 1, mppt: 1, stringNo: 2, current: 8.2 }]);
    // A power factor of 0 stays 0, since only null or a missing key gives undefined. The text 'x'
    // for `hz` is no list and reads as empty.
    expect(inv.grid).toEqual({
      voltages: [230, 231, 0],
      currents: [10],
      frequencies: [],
      powerKw: 16.2,
      powerFactor: 0,
    });
    expect(inv.mode).toBe(3);
    // JavaScript enumerates the integer-like key 1 before the named ones. The null "ac" stays in
    // the map as 0.
    expect(new Map(inv.temps)).toEqual(
      new Map([
        ['1', 40],
        ['radiator', 48.5],
        ['ac', 0],
      ]),
    );
    expect([inv.energyTotalKwh, inv.energyAnnualKwh, inv.isoKohm]).toEqual([120000, 9000, 0]);
    expect(inv.detailPresent).toBe(true);
  });

  // Null means no measurement and stays undefined, whereas the unreadable 'high' in the case above
  // becomes 0. A `detail` that is no object is read as an empty one.
  it.each([
    [{ detail: { iso_kohm: null } }, undefined],
    [{ detail: { iso_kohm: '512' } }, 512],
    [{ detail: 'x' }, undefined],
  ])('insulation of %j is %j', (json, iso) => {
    expect(live(json).isoKohm).toBe(iso);
  });

  // One key in `detail` is enough, even when its value is unusable: `grid: 'x'` yields an empty
  // grid reading but still counts as detail.
  it.each([
    [{}, false],
    [{ detail: {} }, false],
    [{ detail: { mode: 1 } }, true],
    [{ detail: { grid: { v: [230] } } }, true],
    [{ detail: { grid: 'x' } }, true],
  ])('hasDetail of %j is %j', (json, expected) => {
    expect(live(json).hasDetail).toBe(expected);
  });

  // `fromJson` sets the flag whenever it finds strings, so only the constructor can produce this
  // mix and reach the length checks of `hasDetail`.
  it('has detail when readings exist even without the detail flag', () => {
    const bare = live({});
    expect(
      new InverterLive({ ...bare, strings: [{ index: 1, mppt: 1, stringNo: 1, current: 2 }] }).hasDetail,
    ).toBe(true);
  });
});

describe('InverterLive members', () => {
  // The two "offline" rows differ only in the production flag. 'Online' misses the lower-case
  // match and gets the grey of unknown words.
  it.each([
    ['no_contact', true, '#FB923C'],
    ['fault', true, '#EF4444'],
    ['offline', true, '#FACC15'],
    ['offline', false, '#94A3B8'],
    ['alarm', false, '#F472B6'],
    ['online', false, '#22C55E'],
    ['Online', true, '#9E9E9E'],
    ['sleeping', true, '#9E9E9E'],
  ])('status %j with production expected %j is %j', (status, expected, color) => {
    expect(live({ status }, expected).statusColor).toBe(color);
  });

  // Staleness overrides even a fault for display, yet the server's own word must survive in
  // `status`.
  it.each([
    [{ status: 'online', stale: true }, 'online', 'no_contact', '#FB923C'],
    [{ status: 'fault', stale: true }, 'fault', 'no_contact', '#FB923C'],
    [{ online: true, stale: true }, 'online', 'no_contact', '#FB923C'],
    [{ status: 'no_contact' }, 'no_contact', 'no_contact', '#FB923C'],
    [{ status: 'online', stale: 'true' }, 'online', 'online', '#22C55E'],
    [{ status: 'alarm', stale: false }, 'alarm', 'alarm', '#F472B6'],
  ])('%j keeps the status %j and is shown as %j in %s', (json, status, shown, color) => {
    const inv = live(json, true);
    expect(inv.status).toBe(status);
    expect(inv.shownStatus).toBe(shown);
    expect(inv.statusColor).toBe(color);
  });

  it('marks a copy as not in contact and keeps every other field', () => {
    const inv = live({ inverter_id: 'A', status: 'online', power_kw: 5, detail: { mode: 3 } }, false);
    const copy = inv.asNoContact();
    expect(copy).not.toBe(inv);
    expect(copy).toBeInstanceOf(InverterLive);
    expect({ ...copy }).toEqual({ ...inv, status: 'no_contact', noContact: true });
    expect(inv.status).toBe('online');
    expect(copy.statusColor).toBe('#FB923C');
    // A record already out of contact is returned as the same object. For the stale one below this
    // also means its status word stays "online"; only `shownStatus` differs.
    expect(copy.asNoContact()).toBe(copy);
    const stale = live({ status: 'online', stale: true });
    expect(stale.asNoContact()).toBe(stale);
  });

  // Mode 7 has no entry in the table, so both languages show the bare number. The zero-width
  // non-joiners are written as escapes to keep them visible.
  it.each([
    [-1, 'Unknown status', 'وضعیت نامشخص'],
    [0, 'System initialization', 'راه\u200cاندازی سیستم'],
    [2, 'Pre-detection', 'پیش\u200cتشخیص'],
    [3, 'Normal', 'عادی'],
    [6, 'Ageing', 'پیرسازی'],
    [7, '7', '7'],
  ])('operating mode %j reads %j / %j', (mode, en, fa) => {
    expect(operatingModeText(mode, new AppStrings('en'))).toBe(en);
    expect(operatingModeText(mode, new AppStrings('fa'))).toBe(fa);
  });
});
