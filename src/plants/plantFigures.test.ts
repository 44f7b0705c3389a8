/*
 * Checks the number texts, units, colours and fill fractions of the fleet summary and the plant
 * cards. Plants are built through `PlantSummary.fromJson` from small snapshots dated relative to
 * one fixed time, and that time is passed to each function that judges staleness, so no clock has
 * to be set. The cases also hold apart two ways of reading numbers: fleet sums and capacity accept
 * JSON numbers only, while a card's power and energy accept numeric text too.
 */
import { describe, expect, it } from 'vitest';
import { PlantSummary } from '../core/models/plantSummary';
import { visibleText } from '../core/text/bidi';
import {
  fleetCapacityText,
  fleetEnergyText,
  fleetPowerText,
  fleetTotals,
  isAutoLocationText,
  plantCardFigures,
  statusCounts,
} from './plantFigures';

const now = new Date('2025-06-01T12:00:00Z');
/**
 * Snapshot ages decide staleness: in the cases below 1 minute counts as fresh, 17 and 30 as stale.
 */
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * `extra` is spread last, so a case can replace the default location or status, or add top-level
 * fields beside the snapshot.
 */
function plant(latest?: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return PlantSummary.fromJson({
    id: 'p',
    name: 'P',
    status: 'active',
    location_name: 'Karaj',
    latest,
    ...extra,
  });
}

/** The figures with their texts as they read (each number with its unit is an isolated run). */
function read<T extends object>(figures: T): T {
  return Object.fromEntries(
    Object.entries(figures).map(([k, v]) => [k, typeof v === 'string' ? visibleText(v) : v]),
  ) as T;
}

describe('fleet figure steps', () => {
  // The step is picked from the unrounded value: 99.96 is below 100, keeps one decimal and reads
  // 100.0 kW, and 999.6 stays in kW as 1000 rather than turning into 1.00 MW.
  it.each([
    [0, '0.0 kW', '0.0 kWp'],
    [50, '50.0 kW', '50.0 kWp'],
    [99.96, '100.0 kW', '100.0 kWp'],
    [100, '100 kW', '100 kWp'],
    [999.6, '1000 kW', '1000 kWp'],
    [1000, '1.00 MW', '1.00 MWp'],
    [2500, '2.50 MW', '2.50 MWp'],
  ])('power %d kW reads %s', (kw, power, capacity) => {
    expect(visibleText(fleetPowerText(kw))).toBe(power);
    // Capacity shares the power steps and only adds "p" to the unit, so one table covers both.
    expect(visibleText(fleetCapacityText(kw))).toBe(capacity);
  });

  // Here too the limit is tested before rounding: 9999.6 reads 10000 kWh, while exactly 10000
  // changes to MWh.
  it.each([
    [0, '0 kWh'],
    [9999.6, '10000 kWh'],
    [10000, '10.0 MWh'],
    [123456, '123.5 MWh'],
  ])('energy %d kWh reads %s', (kwh, text) => {
    expect(visibleText(fleetEnergyText(kwh))).toBe(text);
  });
});

describe('fleetTotals and statusCounts', () => {
  it('gives an empty fleet zeros, no capacity and no bar', () => {
    expect(read(fleetTotals([], now))).toEqual({
      powerText: '0.0 kW',
      energyText: '0 kWh',
      capacityText: undefined,
      usedFraction: undefined,
    });
    // The map gets a key only when a plant with that status is met, so readers need a default of 0
    // for a missing status.
    expect(statusCounts([], now).size).toBe(0);
  });

  it('leaves stale plants and numeric texts out of the sums but counts a stale capacity', () => {
    const plants = [
      plant({ timestamp_utc: ago(1), current_power_kw: 60, energy_today_kwh: 300, plant_capacity_kw: 100 }),
      plant({ timestamp_utc: ago(30), current_power_kw: 40, energy_today_kwh: 200, plant_capacity_kw: 100 }),
      plant({
        timestamp_utc: ago(1),
        current_power_kw: '12.5',
        energy_today_kwh: '5',
        plant_capacity_kw: '50',
      }),
    ];
    // Only the first plant adds power and energy. Capacity is summed with stale plants included,
    // 100 + 100, and the text "50" counts as 0, so the bar is 60 / 200 = 0.3.
    expect(read(fleetTotals(plants, now))).toEqual({
      powerText: '60.0 kW',
      energyText: '300 kWh',
      capacityText: '200 kWp',
      usedFraction: 0.3,
    });
    const counts = statusCounts(plants, now);
    // Each plant adds one to exactly one status, stale or not, so the counts must sum to the fleet
    // size.
    expect([...counts.values()].reduce((a, b) => a + b, 0)).toBe(3);
    expect(counts.get('noContact')).toBe(1);
  });
});

describe('plantCardFigures', () => {
  // Cases spread this first and then override single keys, such as an older timestamp or one
  // inverter fewer online.
  const fresh = { timestamp_utc: ago(1), inverter_online_count: 4, inverter_total_count: 4 };
  // A row holds the test name, the snapshot, the top-level overrides and the figures to compare.
  it.each<
    [
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown>,
      Partial<ReturnType<typeof plantCardFigures>>,
    ]
  >([
    [
      'live figures',
      { ...fresh, current_power_kw: 842.64, energy_today_kwh: 4260.46, plant_capacity_kw: 1000 },
      {},
      {
        powerText: '842.6 kW',
        energyText: '4260.5 kWh',
        invertersText: '4/4',
        invertersColor: '#22C55E',
        usedFraction: 0.84264,
      },
    ],
    [
      'numeric text counts on the card',
      { ...fresh, current_power_kw: '12.5', energy_today_kwh: '3' },
      {},
      { powerText: '12.5 kW', energyText: '3.0 kWh', usedFraction: undefined },
    ],
    [
      'stale: no power, no bar, energy kept',
      {
        ...fresh,
        timestamp_utc: ago(17),
        current_power_kw: 5,
        energy_today_kwh: 7.25,
        plant_capacity_kw: 10,
      },
      {},
      { status: 'noContact', powerText: '—', energyText: '7.3 kWh', usedFraction: undefined },
    ],
    [
      'power over capacity fills the bar',
      { ...fresh, current_power_kw: 150, plant_capacity_kw: 100 },
      {},
      { usedFraction: 1 },
    ],
    [
      'negative power leaves it empty',
      { ...fresh, current_power_kw: -3, plant_capacity_kw: 100 },
      {},
      { usedFraction: 0 },
    ],
    [
      'capacity as text draws no bar',
      { ...fresh, current_power_kw: 3, plant_capacity_kw: '100' },
      {},
      { usedFraction: undefined },
    ],
    [
      'offline by day is yellow',
      { ...fresh, inverter_online_count: 3 },
      {},
      { invertersText: '3/4', invertersColor: '#FACC15' },
    ],
    [
      'offline at night is green',
      { ...fresh, inverter_online_count: 3, production_expected: false },
      {},
      { invertersColor: '#22C55E' },
    ],
    [
      'no inverters at all',
      { timestamp_utc: ago(1) },
      {},
      { invertersText: '0/0', invertersColor: '#22C55E' },
    ],
    [
      'no snapshot',
      undefined,
      {},
      { status: 'inactive', powerText: '0.0 kW', energyText: '0.0 kWh', invertersText: '0/0' },
    ],
    [
      'auto location gives the status text',
      fresh,
      { location_name: ' Lat 35.70, Lon 51.40 ', status: 'active' },
      { placeLine: 'active' },
    ],
    ['empty location and status', fresh, { location_name: '', status: '' }, { placeLine: '—' }],
    ['blank location is shown', fresh, { location_name: '   ' }, { placeLine: '   ' }],
    ['"lat" without a blank is a name', fresh, { location_name: 'Latvia lon' }, { placeLine: 'Latvia lon' }],
  ])('%s', (_name, latest, extra, expected) => {
    // `toMatchObject` compares only the figures a row lists. Fractions are clamped: 150 / 100
    // gives 1 and −3 / 100 gives 0. Place lines test the location's untrimmed length, so three
    // blanks are shown as they are, while an empty location falls to the status and then to the
    // dash.
    expect(read(plantCardFigures(plant(latest, extra), now))).toMatchObject(expected);
  });

  // The text must begin with "lat" and a blank, and contain "lon" somewhere; case and outer blanks
  // do not matter. "lat35, lon" fails on the missing blank, "lat 35.7" on the missing "lon".
  it.each([
    ['lat 1, lon 2', true],
    ['LAT 35.7 LON', true],
    ['lat 35.7', false],
    ['lat35, lon', false],
  ])('isAutoLocationText(%j) is %s', (text, expected) => {
    expect(isAutoLocationText(text)).toBe(expected);
  });
});
