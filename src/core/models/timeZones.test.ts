/*
 * Repeats the same date checks with the process set to three time zones, to show which readers
 * depend on the local zone and which do not. A hook sets the zone before the tests and another
 * restores it, so dates must be built inside the tests: the describe body runs earlier, while
 * tests are being collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarFormatter } from '../text/calendar';
import { AlarmRecord } from './alarm';
import { dailyEnergyRows, EnergySeries, isoDay } from './energy';
import { PlantSummary } from './plantSummary';
import { PlantWorkspace } from './workspace';

// Server times with a zone name an instant; times without one and day texts are local; the
// workspace's creation date and weather days keep the fields the server wrote.
describe.each(['UTC', 'Asia/Tehran', 'America/New_York'])('in the time zone %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it('runs under that zone', () => {
    const offset = new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset();
    // Offsets are UTC minus local time in minutes, so Tehran is negative; a January date gives New
    // York its winter value, 300.
    expect(offset).toBe({ UTC: 0, 'Asia/Tehran': -210, 'America/New_York': 300 }[zone]);
  });

  it('counts the staleness edge from a zoned upload time', () => {
    const plant = PlantSummary.fromJson({ latest: { timestamp_utc: '2024-05-01T10:00:00Z' } });
    const upload = Date.UTC(2024, 4, 1, 10);
    expect(plant.isPlantDataStale(new Date(upload + 960_000))).toBe(false);
    // Without a sync interval the edge is 960 s, and exactly 960 s still counts as fresh.
    expect(plant.isPlantDataStale(new Date(upload + 961_000))).toBe(true);
  });

  it('takes an upload time without zone as local time', () => {
    const plant = PlantSummary.fromJson({
      latest: { timestamp_utc: '2024-03-10T01:50:00', sync_interval_minutes: 5 },
    });
    expect(plant.snapshotTime?.getHours()).toBe(1);
    expect(plant.isPlantDataStale(new Date(2024, 2, 10, 1, 56, 0))).toBe(false);
    expect(plant.isPlantDataStale(new Date(2024, 2, 10, 1, 56, 1))).toBe(true);
  });

  it('keeps the server-written fields of the creation date and weather days', () => {
    const w = PlantWorkspace.fromJson({
      plant: { created_at: '2023-04-10T21:00:00Z' },
      weather_days: [{ d: '2024-05-01' }, { d: '2024-05-02T00:00:00Z' }],
    });
    const fields = (d: Date | undefined) =>
      d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
    // Converted to local time, 21:00Z would read 00:30 on 11 April in Tehran and 17:00 in New
    // York.
    expect(fields(w.createdAt)).toEqual([2023, 4, 10, 21]);
    expect(w.weatherDays.map((d) => fields(d.day))).toEqual([
      [2024, 5, 1, 0],
      [2024, 5, 2, 0],
    ]);
  });

  it('reads day texts as local days', () => {
    const series = EnergySeries.fromJson({ days: ['2024-03-10', '2024-11-03'], totals_daily: [1, 2] });
    const rows = dailyEnergyRows(series, new CalendarFormatter('gregorian', 'en')).rows;
    expect(rows.map((r) => r[1])).toEqual(['2024/03/10', '2024/11/03']);
    // In New York the UTC date is already 11 March at this moment.
    expect(isoDay(new Date(2024, 2, 10, 23, 59, 59))).toBe('2024-03-10');
  });

  it('places a zoned alarm time at its instant', () => {
    const a = AlarmRecord.fromJson({ timestamp_utc: '2024-05-01T10:00:00+03:30' });
    expect(a.time?.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 30));
  });
});
