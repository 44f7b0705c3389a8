/*
 * Pins down how PlantSummary reads server JSON: the defaults of its two factories, the figures it
 * derives from the snapshot, and the staleness rule. Most cases go through `withLatest`, which
 * wraps a snapshot in a minimal plant entry, so the figure is worked out from the raw JSON by the
 * same path the app uses. The tables concentrate on values at the edge of a rule, such as wrong
 * kinds, numbers sent as text and the last second that still counts as fresh.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { isPlantDataStale, PlantSummary } from './plantSummary';

const withLatest = (latest: JsonMap) => PlantSummary.fromJson({ id: 'p1', latest });

describe('PlantSummary.fromJson', () => {
  it('reads the plant list entry with its defaults', () => {
    // The numeric id becomes text and the numeric text becomes a number, while a boolean longitude
    // is no number and reads as 0.
    const p = PlantSummary.fromJson({ id: 12, latitude: '35.7', longitude: true, extra: 'ignored' });
    expect(p).toMatchObject({
      id: '12',
      name: 'Plant',
      locationName: '',
      latitude: 35.7,
      longitude: 0,
      status: '',
    });
    expect(p.latest).toBeUndefined();
  });

  // Only a missing or null name falls back to "Plant"; an empty text is a given name and stays
  // empty.
  it.each([
    [{}, 'Plant'],
    [{ name: null }, 'Plant'],
    [{ name: '' }, ''],
    [{ name: 7 }, '7'],
  ])('name of %j is %j', (json, name) => {
    expect(PlantSummary.fromJson(json).name).toBe(name);
  });

  // A `latest` that is no object is dropped, so the getters work on an empty map:
  // productionExpected falls back to true, and with no upload time the plant is not stale.
  it.each([[[1, 2]], ['text'], [3], [null]])(
    'a latest of %j is none and every figure reads an empty map',
    (latest) => {
      const p = PlantSummary.fromJson({ id: 'p', latest });
      expect(p.latest).toBeUndefined();
      expect(p.offlineInverterIds).toEqual([]);
      expect(p.inverterAlarms).toEqual([]);
      expect([p.inverterOnlineCount, p.inverterTotalCount, p.inverterOfflineCount]).toEqual([0, 0, 0]);
      expect(p.productionExpected).toBe(true);
      expect(p.syncIntervalMinutes).toBe(15);
      expect(p.snapshotTime).toBeUndefined();
      expect(p.isPlantDataStale(new Date())).toBe(false);
    },
  );

  it('fromLatest takes the id given and reads the name and place from the snapshot', () => {
    const latest = { plant_name: 'Sun', location_name: 'Yazd', latitude: 31.9, longitude: '54.3' };
    const p = PlantSummary.fromLatest('x9', latest);
    expect(p).toMatchObject({ id: 'x9', name: 'Sun', locationName: 'Yazd', latitude: 31.9, longitude: 54.3 });
    expect(p.status).toBe('active');
    // `toBe` checks identity: the snapshot object is kept as it came, without a copy.
    expect(p.latest).toBe(latest);
    expect(PlantSummary.fromLatest('x9', {}).name).toBe('Plant');
  });
});

describe('PlantSummary derived figures', () => {
  it('lists offline ids as texts, leaving nulls out', () => {
    expect(withLatest({ inverter_offline_ids: [3, null, '7'] }).offlineInverterIds).toEqual(['3', '7']);
    expect(withLatest({ inverter_offline_ids: '3' }).offlineInverterIds).toEqual([]);
  });

  // Online above total (5 of 3) gives -2, raised to 0. A total of -2 also gives -2, and the lower
  // bound is applied last, so the result is 0 there too.
  it.each([
    [5, 3, 0],
    [0, 4, 4],
    [2, 4, 2],
    ['1', '3', 2],
    [0, -2, 0],
  ])('online %j of total %j gives %j offline', (online, total, offline) => {
    const p = withLatest({ inverter_online_count: online, inverter_total_count: total });
    expect(p.inverterOfflineCount).toBe(offline);
  });

  // The text is lowercased but not trimmed, so "No" means false while " no" matches none of the
  // three words and stays true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
    [0, false],
    [0.0, false],
    [2, true],
    ['No', false],
    [' no', true],
    ['FALSE', false],
    ['0', false],
    ['yes', true],
    [null, true],
    [[], true],
  ])('production_expected %j gives %j', (value, expected) => {
    expect(withLatest({ production_expected: value }).productionExpected).toBe(expected);
  });

  // "5.5" is not read as a whole number and ends at the default 15, whereas the number 7.9 is cut
  // to 7.
  it.each([
    [5, 5],
    ['5', 5],
    ['5.5', 15],
    [0, 15],
    [-3, 15],
    [7.9, 7],
    [null, 15],
    [undefined, 15],
    ['x', 15],
    [true, 15],
  ])('sync_interval_minutes %j gives %j', (value, expected) => {
    expect(withLatest({ sync_interval_minutes: value }).syncIntervalMinutes).toBe(expected);
  });

  it.each([
    ['ACTIVE', true],
    ['active', true],
    ['', true],
    ['guest mode', false],
    ['disabled', false],
  ])('status %j is active: %j', (status, expected) => {
    expect(PlantSummary.fromJson({ status }).isActive).toBe(expected);
  });

  it('reads the object entries of inverter_alarms, trimming the message', () => {
    const p = withLatest({
      inverter_alarms: [
        'E12',
        {
          inverter_id: 4,
          message: '  Grid over voltage ',
          severity: 'error',
          context: ' ',
          context_fa: null,
        },
        { context_en: 'Low irradiance' },
      ],
    });
    // The spread copies the stored fields only; `hasContext` is a getter of the class and is
    // checked separately below.
    expect(p.inverterAlarms.map((a) => ({ ...a }))).toEqual([
      { context: ' ', contextFa: '', contextEn: '', inverterId: '4', message: 'Grid over voltage' },
      { context: '', contextFa: '', contextEn: 'Low irradiance', inverterId: '', message: '' },
    ]);
    // A context of one space is blank once trimmed, and `contextEn` alone does not count.
    expect(p.inverterAlarms.map((a) => a.hasContext)).toEqual([false, false]);
    expect(withLatest({ inverter_alarms: [{ context: 'x' }] }).inverterAlarms[0].hasContext).toBe(true);
  });
});

describe('staleness', () => {
  // Months count from 0, so 4 is May and this equals the `timestamp_utc` text below.
  const upload = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));
  const at = (seconds: number) => new Date(upload.getTime() + seconds * 1000);
  const plant = (latest: JsonMap) => withLatest({ timestamp_utc: '2024-05-01T10:00:00Z', ...latest });

  // The limit is (interval + 1) * 60 seconds: 960 for the default, 360 for 5 minutes, 120 for 1.
  // An age of 960.999 s is cut to 960 and is still fresh.
  it.each([
    [{}, 960, false],
    [{}, 960.999, false],
    [{}, 961, true],
    [{ sync_interval_minutes: 5 }, 360, false],
    [{ sync_interval_minutes: 5 }, 361, true],
    [{ sync_interval_minutes: '1' }, 120, false],
    [{ sync_interval_minutes: '1' }, 121, true],
    [{}, -60, false],
  ])('snapshot %j aged %j s is stale: %j', (latest, seconds, stale) => {
    const p = plant(latest);
    expect(p.isPlantDataStale(at(seconds))).toBe(stale);
    // The method and the exported function must agree; the method only delegates.
    expect(isPlantDataStale(p, at(seconds))).toBe(stale);
  });

  it('gives a negative age for an upload time in the future', () => {
    expect(plant({}).snapshotAge(at(-60))).toBe(-60_000);
  });

  // Without a readable time the age is undefined, which the rule treats as not stale however late
  // `now` is.
  it('an unreadable or missing upload time is never stale', () => {
    const far = new Date(Date.UTC(2030, 0, 1));
    expect(withLatest({ timestamp_utc: 'yesterday' }).isPlantDataStale(far)).toBe(false);
    expect(withLatest({ current_power_kw: 3 }).isPlantDataStale(far)).toBe(false);
    expect(withLatest({ timestamp_utc: 'yesterday' }).snapshotAge(far)).toBeUndefined();
  });
});
