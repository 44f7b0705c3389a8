/*
 * Checks the card texts and red marks of one inverter's page, then the reload cycle that keeps its
 * record up to date. Records are parsed from small JSON objects by `InverterLive.fromJson`, so
 * these cases also depend on how that parser fills in absent fields. Texts with figures mostly
 * pass through `visibleText` before they are compared. The reload tests replace the service with a
 * fake `fetchInverters` and attach the state before its first refresh.
 */
import { describe, expect, it } from 'vitest';
import { InverterLive } from '../../core/models/inverterLive';
import { visibleText } from '../../core/text/bidi';
import {
  acRows,
  acTiles,
  emptyDcNote,
  errorLine,
  mpptRows,
  noDetailText,
  stringRows,
  temperatureTiles,
} from './inverterDetailRules';
import { InverterDetailState } from './inverterDetailState';

/**
 * The spread comes last, so a case can override the id or the status. Otherwise each record has id
 * '3', the id by which the state finds its own inverter in a reload.
 */
const live = (json: Record<string, unknown>, productionExpected = true) =>
  InverterLive.fromJson({ inverter_id: '3', status: 'online', ...json }, productionExpected);

const lastCells = (rows: { cells: readonly string[]; red: boolean }[]) =>
  rows.map((r) => [visibleText(r.cells[r.cells.length - 1]), r.red]);

describe('the DC cards', () => {
  it('marks an input far below its equal share of the DC power', () => {
    // The total is 9300 W, so 3000 W is 32.3 % and 300 W is 3.2 %. Four inputs have an equal share
    // of 25 %, which puts the red limit at 12.5 %.
    const mppts = live({
      detail: { mppt: [3000, 3000, 3000, 300].map((w, k) => ({ i: k + 1, v: 600, a: 5, w })) },
    }).mppts;
    expect(lastCells(mpptRows(mppts))).toEqual([
      ['32.3%', false],
      ['32.3%', false],
      ['32.3%', false],
      ['3.2%', true],
    ]);
    expect(mpptRows(mppts)[0].cells.map(visibleText)).toEqual(['MPPT1', '600.0', '5.00', '3000', '32.3%']);
  });

  // With 5.9 A the mean is 7.475 A and the weak string lies 21.1 % below it, inside the 25 %
  // limit. With 5 A the mean drops to 7.25 A and the deviation of -31.0 % turns red. All-zero
  // currents have a mean of 0, where the division is skipped and nothing is red.
  it.each([
    [
      [8, 8, 8, 5.9],
      ['+7.0%', '+7.0%', '+7.0%', '-21.1%'],
      [false, false, false, false],
    ],
    [
      [8, 8, 8, 5],
      ['+10.3%', '+10.3%', '+10.3%', '-31.0%'],
      [false, false, false, true],
    ],
    [
      [0, 0],
      ['+0.0%', '+0.0%'],
      [false, false],
    ],
  ])('strings of %j A deviate %j', (currents, texts, reds) => {
    const strings = live({ detail: { strings: currents.map((a, k) => ({ i: k + 1, a })) } }).strings;
    expect(stringRows(strings).map((r) => visibleText(r.cells[2]))).toEqual(texts);
    expect(stringRows(strings).map((r) => r.red)).toEqual(reds);
  });

  it('labels a string by its input and position when both are known', () => {
    // The second string has neither `m` nor `s`, so its label falls back to its own number.
    const strings = live({
      detail: {
        strings: [
          { i: 1, m: 2, s: 1, a: 1 },
          { i: 2, a: 1 },
        ],
      },
    }).strings;
    expect(stringRows(strings).map((r) => r.cells[0])).toEqual(['MPPT2_S1', 'S2']);
  });

  // The caller's note appears only when production is expected and the power is above 0. The
  // second case shows that zero power alone is enough for the asleep note.
  it.each([
    [true, 3.2, noDetailText.en],
    [true, 0, 'The inverter is asleep'],
    [false, 3.2, 'The inverter is asleep'],
  ])('with production expected %s and %s kW notes "%s"', (productionExpected, powerKw, text) => {
    expect(emptyDcNote({ productionExpected, powerKw }, noDetailText).en).toContain(text);
  });
});

describe('the AC and temperature cards', () => {
  it('fills phase R of a single-phase reading and leaves S and T empty', () => {
    const inverter = live({
      detail: { grid: { v: [230.44], a: [10.5], hz: [50], p_kw: 2.345, pf: 0.9876 }, iso_kohm: 850 },
    });
    expect(acRows(inverter.grid).map((r) => r.cells)).toEqual([
      ['R', '230.4', '10.50', '50.00'],
      ['S', '—', '—', '—'],
      ['T', '—', '—', '—'],
    ]);
    expect(acTiles(inverter).map((t) => visibleText(t.value))).toEqual(['2.35 kW', '0.988', '850 kΩ']);
    // Without grid readings the power reads 0 but the power factor reads "—", and the insulation
    // tile is left out altogether.
    expect(acTiles(live({})).map((t) => visibleText(t.value))).toEqual(['0.00 kW', '—']);
  });

  it('shows the known temperatures in their order, then the energy figures', () => {
    // The tiles follow the order of the rules' own table, not of the JSON, and the unknown key
    // `other` is dropped. A yearly energy of 0 shows as "—", while a lifetime energy of 0 stays a
    // figure.
    const inverter = live({
      energy_today_kwh: 12.34,
      detail: { temps: { module: 31, other: 5, radiator: 44.56 }, energy: { annual: 0, total: 0 } },
    });
    expect(temperatureTiles(inverter).map((t) => [t.label.en, visibleText(t.value)])).toEqual([
      ['Heat sink', '44.6°C'],
      ['Power module', '31.0°C'],
      ['Energy today', '12.3 kWh'],
      ['Energy this year', '— kWh'],
      ['Lifetime energy', '0.0 kWh'],
    ]);
  });

  it.each([
    [0, '', undefined],
    [301, '', '⚠ 301'],
    [301, 'Grid overvoltage', '⚠ 301 · Grid overvoltage'],
  ])('error %s %j reads %j', (errorCode, errorDesc, text) => {
    const line = errorLine({ errorCode, errorDesc });
    expect(line === undefined ? line : visibleText(line)).toBe(text);
  });
});

describe('InverterDetailState', () => {
  // Each reload takes the next entry of `answers`: a list is returned and an `Error` is thrown. An
  // exhausted queue throws too, and since `refresh` swallows failures, a test with too few answers
  // sees an unchanged record rather than an error.
  function stateFor(opened: InverterLive, answers: (readonly InverterLive[] | Error)[]) {
    const calls: string[] = [];
    const state = new InverterDetailState('p1', opened, {
      fetchInverters: async (plantId) => {
        calls.push(plantId);
        const answer = answers.shift();
        if (!answer || answer instanceof Error) throw answer ?? new Error('no answer');
        return answer;
      },
    });
    state.attach();
    return { state, calls };
  }

  it('keeps an inverter opened without contact shown so after a reload that says online', async () => {
    const { state } = stateFor(live({}).asNoContact(), [[live({ power_kw: 9 })]]);
    await state.refresh();
    expect(state.inverter).toMatchObject({ status: 'no_contact', noContact: true, powerKw: 9 });
  });

  it.each([
    ['live', live({ power_kw: 9 })],
    ['marked stale', live({ power_kw: 9, stale: true })],
  ])(
    'keeps a unit opened as stale with status "online" out of contact after a %s reload',
    async (_, answer) => {
      // The status text is "online" on both sides, so the result rests on the opened record's
      // `noContact` flag, which `refresh` applies to whatever it finds.
      const { state } = stateFor(live({ stale: true }), [[answer]]);
      await state.refresh();
      expect(state.inverter.powerKw).toBe(9);
      expect([state.inverter.shownStatus, state.inverter.statusColor]).toEqual(['no_contact', '#FB923C']);
    },
  );

  it('takes its own inverter from each reload and keeps the last one on a failure or when it is missing', async () => {
    // The first answer puts another inverter in front, so taking the first entry instead of
    // matching the id would fail here. The second reload fails and the third lacks id '3'.
    const { state } = stateFor(live({}), [
      [live({ inverter_id: '4' }), live({ status: 'fault', power_kw: 1 })],
      new Error('offline'),
      [live({ inverter_id: '4' })],
    ]);
    await state.refresh();
    expect(state.inverter).toMatchObject({ status: 'fault', powerKw: 1 });
    await state.refresh();
    await state.refresh();
    expect(state.inverter).toMatchObject({ status: 'fault', powerKw: 1 });
    expect(state.loading).toBe(false);
  });

  it('runs no second reload beside the first, and changes nothing after the page has gone', async () => {
    // The promise is resolved by hand, which holds the first reload open while the second one is
    // tried.
    let answer: (list: InverterLive[]) => void = () => {};
    const calls: string[] = [];
    const state = new InverterDetailState('p1', live({}), {
      fetchInverters: (plantId) => {
        calls.push(plantId);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    state.attach();
    // Not awaited: `refresh` sets `loading` before its first await, so the next call finds it set
    // and returns without fetching.
    const first = state.refresh();
    await state.refresh();
    expect(calls).toEqual(['p1']);
    // Disposing comes before the answer, so the late record of 5 kW must be discarded. `loading`
    // is still cleared, because the `finally` block does that whether or not the ticket is the
    // latest.
    state.dispose();
    answer([live({ power_kw: 5 })]);
    await first;
    expect(state.inverter.powerKw).toBe(0);
    expect(state.loading).toBe(false);
  });
});
