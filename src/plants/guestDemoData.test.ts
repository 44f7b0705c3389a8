/*
 * Pins the exact values of the guest demo data and of the card and fleet figures worked out from
 * it. Tests that compare times set the platform clock first, because the demo data is dated from
 * it on each call. The calendar tests run once per time zone, since samples and day texts are
 * built from local dates. Two pieces of global state are shared, the clock override and
 * `process.env.TZ`, and hooks restore both.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { classifyPlantStatus } from '../core/models/plantStatus';
import { visibleText } from '../core/text/bidi';
import { dayKey } from '../core/text/isoTime';
import { resetClock, setClock } from '../platform/clock';
import {
  demoDayText,
  guestDemoAlarms,
  guestDemoDailyEnergy,
  guestDemoPlant,
  guestDemoPlants,
  guestDemoSamples,
  guestDemoWorkspace,
} from './guestDemoData';
import { fleetTotals, plantCardFigures, statusCounts } from './plantFigures';

// Without this, a clock set in one test would carry over into the workspace test at the end, which
// runs on the real time.
afterEach(() => resetClock());

/** The figures with their texts as they read (each number with its unit is an isolated run). */
function read<T extends object>(figures: T): T {
  // Only strings go through `visibleText`; numbers and undefined pass unchanged, so an absent
  // capacity can still be compared as undefined.
  return Object.fromEntries(
    Object.entries(figures).map(([k, v]) => [k, typeof v === 'string' ? visibleText(v) : v]),
  ) as T;
}

describe('guest demo plants', () => {
  const now = new Date('2025-06-01T09:30:00Z');

  it('are two inactive plants with snapshots of now and the card and fleet figures they give', () => {
    setClock(() => now);
    const plants = guestDemoPlants();
    expect(plants.map((p) => [p.id, p.name, p.locationName, p.status])).toEqual([
      ['guest-plant-main', 'Velmora Demo Plant', 'Guest preview', 'guest mode'],
      ['guest-plant-east', 'East Field Demo', 'Sample site', 'guest mode'],
    ]);
    // Both snapshots come from `guestDemoSnapshot`, which writes the main plant's name, so the
    // east plant's own name is found only on its summary and not in `latest`.
    expect(plants[1].latest).toMatchObject({
      timestamp_utc: '2025-06-01T09:30:00.000Z',
      plant_name: 'Velmora Demo Plant',
      efficiency_value: 90.5,
      expected_power_kw: 350,
    });
    expect(plants.map((p) => classifyPlantStatus(p, now))).toEqual(['inactive', 'inactive']);
    expect(plants.map((p) => read(plantCardFigures(p, now)))).toMatchObject([
      { powerText: '842.6 kW', energyText: '4260.4 kWh', invertersText: '12/12', placeLine: 'Guest preview' },
      { powerText: '316.8 kW', energyText: '1478.2 kWh', invertersText: '12/12', placeLine: 'Sample site' },
    ]);
    // 842.6 + 316.8 = 1159.4 kW, which passes 1000 and reads as 1.16 MW; 4260.4 + 1478.2 = 5738.6
    // kWh rounds to 5739. The demo snapshots carry no `plant_capacity_kw`, so capacity sums to 0
    // and both capacity fields stay undefined.
    expect(read(fleetTotals(plants, now))).toEqual({
      powerText: '1.16 MW',
      energyText: '5739 kWh',
      capacityText: undefined,
      usedFraction: undefined,
    });
    expect(statusCounts(plants, now).get('inactive')).toBe(2);
    // Left for more than 16 minutes, both turn stale: no power shown, nothing summed.
    const later = new Date(now.getTime() + 16 * 60_000 + 1000);
    expect(plantCardFigures(plants[0], later).powerText).toBe('—');
    expect(visibleText(fleetTotals(plants, later).powerText)).toBe('0.0 kW');
  });

  it('guestDemoPlant finds a demo id and falls back to the main plant', () => {
    expect(guestDemoPlant('guest-plant-east').name).toBe('East Field Demo');
    // An unknown id gives the first plant in the list, so the order of `guestDemoPlants` decides
    // the fallback.
    expect(guestDemoPlant('nope').id).toBe('guest-plant-main');
  });

  it('guestDemoAlarms are three ended events, newest first', () => {
    setClock(() => now);
    const alarms = guestDemoAlarms();
    // Counting back from 09:30, 138 minutes gives 07:12, 28 hours gives 05:30 the day before, and
    // 73 hours gives 08:30 three days before.
    expect(
      alarms.map((a) => [a.time?.toISOString(), a.severity, a.code, a.sourceId, a.kind, a.active]),
    ).toEqual([
      ['2025-06-01T07:12:00.000Z', 'info', 'GUEST-001', 'INV-01', 'real', false],
      ['2025-05-31T05:30:00.000Z', 'warning', 'GUEST-014', 'METER', 'real', false],
      ['2025-05-29T08:30:00.000Z', 'resolved', 'GUEST-021', 'WEATHER', 'real', false],
    ]);
    expect(alarms.every((a) => !a.feedbackAllowed && a.lastSeenAt === undefined && !a.hasWording)).toBe(true);
  });
});

/**
 * Read while the tests are being collected, before a `beforeAll` below replaces the zone.
 */
const originalZone = process.env.TZ;

// Local dates have to be built inside the tests: a `new Date(2025, …)` in this body would run
// during collection, before the zone is set.
describe.each(['Asia/Tehran', 'America/New_York', 'UTC'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it('samples every day at 6 … 18 local time, one day after another by date across a clock change', () => {
    // New York moves its clocks on 9 March 2025; Tehran and UTC keep theirs.
    const from = new Date(2025, 2, 8, 0, 0);
    // The range ends at 13:00, so the last day keeps its samples up to 12 and loses 14, 16 and 18.
    const to = new Date(2025, 2, 10, 13, 0);
    const samples = guestDemoSamples(from, to);
    // In New York 9 March has 23 hours. Stepping 24 hours from its midnight would reach 01:00 on
    // the 10th, past the loop's end at midnight, and the last day would be lost.
    expect(samples.map((s) => `${dayKey(s.time as Date)} ${(s.time as Date).getHours()}`)).toEqual([
      ...[6, 8, 10, 12, 14, 16, 18].map((h) => `2025-03-08 ${h}`),
      ...[6, 8, 10, 12, 14, 16, 18].map((h) => `2025-03-09 ${h}`),
      ...[6, 8, 10, 12].map((h) => `2025-03-10 ${h}`),
    ]);
    // 8 March: r = (8 mod 7) · 0.025 + 0.86 = 0.885.
    const noon = samples[3];
    expect(noon.currentPowerKw).toBeCloseTo(940 * 0.885, 9);
    // Expected power at noon is the full 980 because only current power and energy are scaled by
    // r; efficiency is (12 + 8) mod 8 + 88 = 92.
    expect(noon.raw).toMatchObject({ expected_power_kw: 980, efficiency_value: 92 });
    // At 6 o'clock the distance from noon is 6/7, which leaves 1/7 of 980 = 140.
    expect(samples[0].raw.expected_power_kw).toBeCloseTo(140, 9);
    // Energy grows by 42.5 per hour after 5 o'clock: (18 − 5) · 42.5 = 552.5 before scaling.
    expect(samples[6].energyTodayKwh).toBeCloseTo(552.5 * 0.885, 9);

    const daily = guestDemoDailyEnergy(samples);
    // Each day keeps its largest sample, which is its latest. The 10th stops at 12 o'clock, so it
    // gives (12 − 5) · 42.5 = 297.5, scaled by 3 · 0.025 + 0.86 = 0.935.
    expect(
      daily.map((d) => [dayKey(d.date as Date), d.date?.getHours(), Number(d.energyKwh.toFixed(4))]),
    ).toEqual([
      ['2025-03-08', 0, Number((552.5 * 0.885).toFixed(4))],
      ['2025-03-09', 0, Number((552.5 * 0.91).toFixed(4))],
      ['2025-03-10', 0, Number((297.5 * 0.935).toFixed(4))],
    ]);
  });

  it('gives each day of a 25-hour day once', () => {
    // New York turns its clocks back on 2 November 2025.
    const samples = guestDemoSamples(new Date(2025, 10, 1, 12, 0), new Date(2025, 10, 3, 12, 0));
    expect(guestDemoDailyEnergy(samples).map((d) => dayKey(d.date as Date))).toEqual([
      '2025-11-01',
      '2025-11-02',
      '2025-11-03',
    ]);
    // Both ends are inclusive: noon to 18 gives 4 samples, the full day 7, and 6 to noon 4. The
    // daily map merges samples of one date, so this count is what would reveal a day sampled
    // twice.
    expect(samples).toHaveLength(4 + 7 + 4);
  });

  it('a range inside a night gives no sample and no day', () => {
    // 19:00 lies after the last sample hour of one day and 05:59 a minute before the first of the
    // next; a day without samples gets no zero point.
    const samples = guestDemoSamples(new Date(2025, 2, 9, 19, 0), new Date(2025, 2, 10, 5, 59));
    expect(samples).toEqual([]);
    expect(guestDemoDailyEnergy(samples)).toEqual([]);
  });

  it('demo days step by calendar date and the workspace reads them as a server answer', () => {
    // Half past midnight in Tehran is still 8 March in UTC, so a day text taken from the UTC date
    // would fail here.
    setClock(() => new Date(2025, 2, 9, 0, 30));
    expect([demoDayText(-1), demoDayText(0), demoDayText(1), demoDayText(-29)]).toEqual([
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-02-08',
    ]);
    const ws = guestDemoWorkspace();
    // Highs cycle through 24, 23, 22 and lows through 9, 10, while radiation falls 0.6 a day: day
    // 4 gives 23, 9 and 15.5 − 2.4 = 13.1.
    expect(ws.weatherDays.map((d) => [dayKey(d.day as Date), d.high, d.low, d.code, d.radiation])).toEqual([
      ['2025-03-09', 24, 9, 0, 15.5],
      ['2025-03-10', 23, 10, 1, 14.9],
      ['2025-03-11', 22, 9, 2, 14.3],
      ['2025-03-12', 24, 10, 0, 13.7],
      ['2025-03-13', 23, 9, 61, 13.1],
      ['2025-03-14', 22, 10, 3, 12.5],
      ['2025-03-15', 24, 9, 0, 11.9],
    ]);
    expect([ws.statsFrom, ws.statsTo]).toEqual(['2025-02-08', '2025-03-09']);
  });
});

describe('guest demo workspace', () => {
  // The clock is not set here, so only values that do not depend on today's date are compared.
  it('holds the demo periods, work list, equipment, panels and statistics', () => {
    const ws = guestDemoWorkspace();
    expect(ws.periods).toBeDefined();
    expect([ws.lifetimeKwh, ws.tariff, ws.currency, ws.capacityKw, ws.omPackage]).toEqual([
      284500,
      70000,
      'ریال',
      120,
      true,
    ]);
    // The raw items hold the number 7 and an empty text as inverter ids; both are read as text.
    expect(ws.worklist?.items.map((i) => [i.rank, i.inverterId, i.lossKwhDay])).toEqual([
      [1, '7', 14.2],
      [2, '', 7.2],
    ]);
    expect(ws.panels).toHaveLength(12);
    // Energy follows 1440 + 12 · (n mod 4), so inverter 3 gives 1476; inverter 7 has fixed lower
    // values to match the work list's underperformer.
    expect(
      ws.inverterStats.map((s) => [s.inverterId, s.energyKwh, s.yieldKwhKwp, s.errors, s.alarms]),
    ).toEqual([
      ['1', 1452, 73.3, 0, 0],
      ['2', 1464, 73.9, 0, 0],
      ['3', 1476, 74.5, 0, 2],
      ['4', 1440, 72.7, 0, 0],
      ['5', 1452, 73.3, 0, 0],
      ['6', 1464, 73.9, 0, 0],
      ['7', 1290, 65.2, 1, 0],
      ['8', 1440, 72.7, 0, 0],
      ['9', 1452, 73.3, 0, 0],
      ['10', 1464, 73.9, 0, 0],
      ['11', 1476, 74.5, 0, 0],
      ['12', 1440, 72.7, 0, 0],
    ]);
    const days = ws.alarmStats?.days ?? [];
    expect(days).toHaveLength(10);
    // The days run from −29 to −2 in steps of 3, which makes ten; the error sits at −11, index 6.
    expect(days.map((d) => d.errors)).toEqual([0, 0, 0, 0, 0, 0, 1, 0, 0, 0]);
    // A step of 3 flips between odd and even offsets, and only even ones carry an alarm.
    expect(days.map((d) => d.alarms)).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    expect(days.every((d) => d.ai === 1)).toBe(true);
  });
});
