/*
 * Checks the search, the sorts and the health grouping on small hand-made lists, comparing only
 * plant ids. Plants are built from JSON through `PlantSummary.fromJson`, so its parsing is
 * exercised too. One fixed `now` is used both to stamp the snapshots and to judge their age, which
 * keeps fresh and stale plants apart on any day.
 */
import { describe, expect, it } from 'vitest';
import { PlantSummary } from '../core/models/plantSummary';
import { groupPlantsByStatus, shownPlants, sortPlants } from './plantListRules';

const now = new Date('2025-06-01T12:00:00Z');
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * Without `latest` the plant has no snapshot. `extra` is spread last and can replace the status or
 * the empty location name.
 */
function plant(
  id: string,
  name: string,
  latest?: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  return PlantSummary.fromJson({ id, name, status: 'active', location_name: '', latest, ...extra });
}

/**
 * A fresh snapshot with 3 of 3 inverters online; `fields` overrides single values.
 */
const live = (fields: Record<string, unknown> = {}) => ({
  timestamp_utc: ago(1),
  inverter_online_count: 3,
  inverter_total_count: 3,
  ...fields,
});

describe('shownPlants', () => {
  // Plant 1 has "Karaj" in its name and plant 3 only in its location, so the query "  KARAJ "
  // finds both once it is trimmed and lower-cased.
  const plants = [
    plant('1', 'Karaj Solar', live(), { location_name: 'Alborz' }),
    plant('2', 'Yazd Desert', live(), { location_name: 'Yazd province' }),
    plant('3', 'East field', live(), { location_name: 'KARAJ east' }),
  ];
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['  KARAJ ', ['1', '3']],
    ['desert', ['2']],
    ['province', ['2']],
    ['tabriz', []],
  ])('query %j shows %j', (query, ids) => {
    expect(shownPlants(plants, query).map((p) => p.id)).toEqual(ids);
  });
});

describe('sortPlants', () => {
  // The stale plant holds the highest figures, so only its -1 can put it last. The -0.5 kW plant
  // still lands before it, and after the three that count as 0.
  const plants = [
    plant('stale', 'alpha', live({ timestamp_utc: ago(30), current_power_kw: 900, energy_today_kwh: 900 })),
    plant('zero', 'Zulu', live({ current_power_kw: 0, energy_today_kwh: 10 })),
    plant('none', 'beta'),
    plant('text', 'Bravo', live({ current_power_kw: '500', energy_today_kwh: 20 })),
    plant('big', 'Échelle', live({ current_power_kw: 120.5, energy_today_kwh: 5 })),
    plant('neg', 'Alpha', live({ current_power_kw: -0.5, energy_today_kwh: 20 })),
  ];
  it.each([
    // Character codes: capitals first, "É" after every ASCII letter.
    ['name', ['neg', 'text', 'zero', 'stale', 'none', 'big']],
    // Stale plants after every fresh one, also after 0 kW; text and a missing snapshot count 0; ties keep list order.
    ['power', ['big', 'zero', 'none', 'text', 'neg', 'stale']],
    ['energy', ['text', 'neg', 'zero', 'big', 'none', 'stale']],
  ] as const)('by %s', (sort, ids) => {
    expect(sortPlants(plants, sort, now).map((p) => p.id)).toEqual(ids);
  });
});

describe('groupPlantsByStatus', () => {
  it('puts groups in priority order, leaves empty ones out and keeps list order inside a group', () => {
    // staleFault also has an error alarm, and the inactive plant a healthy snapshot: lost contact
    // outranks a fault, and inactivity outranks good data. ok1 and ok2 stand apart in the input to
    // show that grouping keeps their order.
    const plants = [
      plant('ok1', 'a', live()),
      plant('fault', 'b', live({ inverter_alarms: [{ severity: 'error', code: 'E1' }] })),
      plant('staleFault', 'c', live({ timestamp_utc: ago(20), inverter_alarms: [{ severity: 'error' }] })),
      plant('off', 'd', live({ inverter_online_count: 2 })),
      plant('inactive', 'e', live(), { status: 'commissioning' }),
      plant('ok2', 'f', live()),
      plant('ai', 'g', live({ ai_alarms: [{ code: 'dx' }] })),
    ];
    expect(groupPlantsByStatus(plants, now).map((g) => [g.status, g.plants.map((p) => p.id)])).toEqual([
      ['inactive', ['inactive']],
      ['noContact', ['staleFault']],
      ['fault', ['fault']],
      ['inverterOffline', ['off']],
      ['ai', ['ai']],
      ['ok', ['ok1', 'ok2']],
    ]);
  });
});
