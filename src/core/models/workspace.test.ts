/*
 * Feeds hand-written server answers to the workspace readers and compares the resulting models,
 * mostly through PlantWorkspace.fromJson, which passes each section to its own reader. Valid
 * values are mixed with mistyped, missing and junk ones, because the readers must fall back to a
 * default or drop an entry instead of throwing. Equipment, alarm statistics and the work list are
 * also read directly, to show that a value which is not an object gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { AiWorklist, AlarmStats, compareInverterIds, PlantEquipment, PlantWorkspace } from './workspace';

describe('compareInverterIds', () => {
  it('puts whole numbers first by value, then the rest by character codes', () => {
    // "01" counts as the number 1 and so comes before "2", and "10" follows "2" by value. "1a" is
    // not a whole number, so it joins the text group, where the codes of "1", "B" and "a" (49, 66,
    // 97) set the order.
    expect(['B', '10', '1a', '2', 'a', '01'].sort(compareInverterIds)).toEqual([
      '01',
      '2',
      '10',
      '1a',
      'B',
      'a',
    ]);
  });
});

describe('PlantWorkspace.fromJson', () => {
  it('gives the defaults for an empty answer', () => {
    const w = PlantWorkspace.fromJson({});
    // The forecast is an object even without input, while periods, worklist, equipment and
    // alarmStats stay undefined. toEqual treats an undefined property like a missing one, so those
    // lines show the shape but do not require the keys to exist.
    expect(w).toEqual({
      periods: undefined,
      forecast: {
        today: undefined,
        tomorrow: undefined,
        next3d: undefined,
        next7d: undefined,
        next30d: undefined,
        next1y: undefined,
      },
      panels: [],
      weatherDays: [],
      inverterStats: [],
      software: [],
      lifetimeKwh: undefined,
      tariff: undefined,
      currency: '',
      worklist: undefined,
      equipment: undefined,
      alarmStats: undefined,
      capacityKw: undefined,
      tiltDeg: undefined,
      azimuthDeg: undefined,
      omPackage: false,
      shared: false,
      createdAt: undefined,
      statsFrom: '',
      statsTo: '',
    });
  });

  it('has periods only when the answer has a "periods" object', () => {
    // An array is not a JSON object, so it counts as no periods at all; an empty object does count
    // and gives periods without figures.
    expect(PlantWorkspace.fromJson({ periods: [1] }).periods).toBeUndefined();
    expect(PlantWorkspace.fromJson({ periods: {} }).periods).toEqual({
      yesterday: undefined,
      week: undefined,
      last7: undefined,
      last30: undefined,
      last365: undefined,
    });
    const p = PlantWorkspace.fromJson({
      periods: { today: 9, yesterday: '12.5', week: 80, last_7: 70, last_30: 'x', last_365: null },
    }).periods;
    // The numeric text "12.5" is read as a number, "x" and null become undefined, and the key
    // today has no place in the result.
    expect(p).toEqual({ yesterday: 12.5, week: 80, last7: 70, last30: undefined, last365: undefined });
  });

  it.each([
    [0, undefined],
    [-5, undefined],
    ['4500', 4500],
    [4500.5, 4500.5],
    ['free', undefined],
  ])('tariff %j is %j', (tariff, expected) => {
    // The price is read first and then kept only if above 0, so zero, a negative price and
    // unreadable text all end as undefined.
    expect(PlantWorkspace.fromJson({ tariff }).tariff).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('om_package %j is %j', (value, expected) => {
    // Only the boolean true switches these flags on; the text "true" and the number 1 do not.
    expect(PlantWorkspace.fromJson({ plant: { om_package: value, shared: value } })).toMatchObject({
      omPackage: expected,
      shared: expected,
    });
  });

  it('reads the plant object and the inverter statistics, sorted by inverter id', () => {
    const w = PlantWorkspace.fromJson({
      plant: { capacity_kw: '99.5', tilt_deg: 30, azimuth_deg: null, capacity_source: 'dc' },
      inverter_stats: {
        from: '2024-04-01',
        to: '2024-04-30',
        inverters: [
          { inverter_id: 10, energy_kwh: 'x', errors: '3', alarms: 1.7, yield_kwh_kwp: 4.2 },
          'junk',
          { inverter_id: '2', model: 'SG110', energy_kwh: 5.5 },
          { inverter_id: '1', peak_temp_c: '61' },
        ],
      },
    });
    expect([w.capacityKw, w.tiltDeg, w.azimuthDeg]).toEqual([99.5, 30, undefined]);
    expect([w.statsFrom, w.statsTo]).toEqual(['2024-04-01', '2024-04-30']);
    // Numeric and text ids both end as text before sorting, and "junk" is dropped because it is
    // not an object.
    expect(w.inverterStats.map((s) => s.inverterId)).toEqual(['1', '2', '10']);
    // Index 2 holds the entry that was first in the input. Unreadable energy becomes 0 and 1.7
    // alarms are cut to 1, but a missing peak temperature stays undefined, so it cannot be
    // mistaken for a measured 0.
    expect(w.inverterStats[2]).toEqual({
      inverterId: '10',
      model: '',
      energyKwh: 0,
      errors: 3,
      alarms: 1,
      yieldKwhKwp: 4.2,
      peakTempC: undefined,
    });
    expect(w.inverterStats[0].peakTempC).toBe(61);
  });

  it('reads the PV arrays behind each inverter from their triples', () => {
    const w = PlantWorkspace.fromJson({
      panels: {
        '10': { model: 'A', mppt: [[2, 12], ['2', '12', '550', 'extra'], 'x', [1.9, 'y', null]] },
        '2': 'not an object',
        B: { mppt: 'none' },
      },
    });
    // The pair [2, 12] and the text "x" are dropped, since a triple needs a list of at least three
    // values; a fourth value is ignored. In the last triple 1.9 is cut to 1, and "y" and null
    // become 0. An inverter without usable arrays keeps its entry with an empty list.
    expect(w.panels).toEqual([
      { inverterId: '2', model: '', mppts: [] },
      {
        inverterId: '10',
        model: 'A',
        mppts: [
          { strings: 2, panelsPerString: 12, panelWatts: 550 },
          { strings: 1, panelsPerString: 0, panelWatts: 0 },
        ],
      },
      { inverterId: 'B', model: '', mppts: [] },
    ]);
  });

  it('keeps weather days with a readable date, in the server order', () => {
    const w = PlantWorkspace.fromJson({
      weather_days: [
        { d: '2024-05-02', hi: 31, lo: '18', code: 3.7, rad: 24.1 },
        { hi: 30 },
        { d: 'soon' },
        { d: '2024-05-01', code: '3' },
        7,
      ],
    });
    // The 2 May entry stays ahead of 1 May because nothing sorts the days. The weather code must
    // be a real number: 3.7 is cut to 3 but the text "3" gives undefined, although the text "18"
    // is accepted for the low.
    expect(w.weatherDays.map((d) => [d.day.getDate(), d.high, d.low, d.code, d.radiation])).toEqual([
      [2, 31, 18, 3, 24.1],
      [1, undefined, undefined, undefined, undefined],
    ]);
  });

  it('keeps the programs that have a version', () => {
    const w = PlantWorkspace.fromJson({
      plant: {
        software: {
          monitor: { version: '3.2', latest: '3.3', is_latest: false },
          logger: { version: '', latest: '1' },
          driver: { latest: '2' },
          link: 'x',
          agent: { version: 5, is_latest: 'true' },
        },
      },
    });
    // An empty version, a missing one and a value that is not an object all read as "" and are
    // filtered out. The version number 5 becomes text, and the text "true" is no flag, so isLatest
    // stays undefined.
    expect(w.software).toEqual([
      { name: 'monitor', version: '3.2', latest: '3.3', isLatest: false },
      { name: 'agent', version: '5', latest: '', isLatest: undefined },
    ]);
  });

  it('reads the equipment with its transformers', () => {
    expect(PlantEquipment.fromJson('x')).toBeUndefined();
    const e = PlantEquipment.fromJson({
      grid_kv: '20',
      grid_name: 'Feeder 4',
      transformers: {
        T1: { kva: null, rating_kva: 1600, hv_kv: 20, lv_kv: '0.4', vector: 'Dyn11' },
        T2: { kva: 1250, rating_kva: 2000 },
        T3: 9,
      },
    });
    // T1 takes rating_kva because its kva is null, while the kva of T2 wins over its rating. T3
    // keeps its name without any figures, since entries of a keyed object are not dropped for a
    // bad value.
    expect(e).toEqual({
      gridKv: 20,
      gridName: 'Feeder 4',
      plantKva: undefined,
      transformers: [
        { name: 'T1', hvKv: 20, lvKv: 0.4, kva: 1600, vector: 'Dyn11' },
        { name: 'T2', hvKv: undefined, lvKv: undefined, kva: 1250, vector: '' },
        { name: 'T3', hvKv: undefined, lvKv: undefined, kva: undefined, vector: '' },
      ],
    });
    expect(PlantEquipment.fromJson({ transformers: [1] })?.transformers).toEqual([]);
  });

  it('reads the alarm statistics', () => {
    expect(AlarmStats.fromJson([])).toBeUndefined();
    const s = AlarmStats.fromJson({
      days: [{ day: '2024-05-01', error: 2, alarm: '3', ai: null }, 'x'],
      totals: { error: 5, alarm: 7.2, ai: '1' },
      top_codes: [
        { name: 'E301', kind: 'error', count: '4', units: [null, 3, 'INV 2'] },
        { name: 'W1', units: 'INV 1' },
      ],
      fault_minutes: 95,
    });
    // The totals come from the server and are not summed from the days: the one day has 2 errors,
    // the total is 5. Units that are not a list give an empty one.
    expect(s).toEqual({
      days: [{ day: '2024-05-01', errors: 2, alarms: 3, ai: 0 }],
      totalErrors: 5,
      totalAlarms: 7,
      totalAi: 1,
      topCodes: [
        { name: 'E301', kind: 'error', count: 4, units: ['null', '3', 'INV 2'] },
        { name: 'W1', kind: '', count: 0, units: [] },
      ],
      faultMinutes: 95,
    });
    expect(AlarmStats.fromJson({ totals: 'x' })).toMatchObject({ totalErrors: 0, days: [], topCodes: [] });
  });

  it('sorts the work list by rank and lower-cases the confidence', () => {
    expect(AiWorklist.fromJson('x')).toBeUndefined();
    const list = AiWorklist.fromJson({
      state: 'ready',
      days_used: '14',
      total_loss_kwh_day: '12.5',
      items: [
        { rank: 3, confidence: 'High', code: 'x', since: 'y' },
        { rank: 1, inverter_id: 4, summary_en: 'Soiling', loss_kwh_day: '3.5', rial_month: 100 },
        'junk',
        { rank: '2', summary_fa: 'سایه' },
      ],
    });
    // The text rank "2" is converted before sorting, so it lands between 1 and 3.
    expect(list?.items.map((i) => i.rank)).toEqual([1, 2, 3]);
    expect(list?.items[0]).toMatchObject({
      inverterId: '4',
      summaryEn: 'Soiling',
      lossKwhDay: 3.5,
      rialMonth: 100,
      confidence: '',
    });
    expect(list?.items[2].confidence).toBe('high');
    expect([list?.state, list?.daysUsed, list?.totalLossKwhDay]).toEqual(['ready', 14, 12.5]);
    // An empty list still gives a work list object, which keeps "no findings" apart from "no work
    // list sent".
    expect(PlantWorkspace.fromJson({ worklist: { items: [] } }).worklist?.items).toEqual([]);
  });
});
