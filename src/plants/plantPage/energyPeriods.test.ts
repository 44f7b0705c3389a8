/*
 * Checks how daily energy points become period sums and how periods and forecasts become tiles. A
 * fixed `now` is passed in, so the results do not depend on the day the tests run. The first block
 * feeds points through `energyPeriodsFromDaily` and compares plain numbers. The second starts from
 * ready-made periods or forecasts and compares the finished texts, passing energy and money
 * through `visibleText` first so the comparison is with what the user reads.
 */
import { describe, expect, it } from 'vitest';
import { EnergyForecast } from '../../core/models/workspace';
import { DailyEnergyPoint } from '../../core/storage/dailyEnergyStore';
import { visibleText } from '../../core/text/bidi';
import { energyPeriodsFromDaily, forecastTiles, periodTiles } from './energyPeriods';

const en = { languageCode: 'en' };
const fa = { languageCode: 'fa' };
const point = (date: string, kwh: number) => DailyEnergyPoint.fromJson({ date, energy_kwh: kwh });

describe('energyPeriodsFromDaily', () => {
  // 2026-03-14 is a Saturday, 2026-03-13 a Friday.
  const days = Array.from({ length: 40 }, (_, i) => {
    // The Date constructor carries a day number of 0 or below into the earlier month, so `14 - i`
    // walks back from March into February without special handling.
    const d = new Date(2026, 2, 14 - i);
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The value grows by 0.02 for each day back, so a sum that starts or ends a day off usually
    // gives a different total.
    return point(key, 10 + i * 0.02);
  });

  // The week begins on Saturday. For Saturday the step back is (6 + 1) % 7 = 0 days, leaving
  // today's 10. For Friday it is (5 + 1) % 7 = 6 days, so 7 to 13 March count: 70 + 0.02 × 28 =
  // 70.56, rounded to 70.6.
  it.each([
    ['Saturday: the week is today alone', new Date(2026, 2, 14, 10), 10],
    ['Friday: the week is the last seven days', new Date(2026, 2, 13, 10), 70.6],
  ])('%s', (_, now, week) => {
    const list = days.filter((p) => (p.date?.getTime() ?? 0) <= now.getTime());
    const periods = energyPeriodsFromDaily(list, now, undefined);
    expect(periods.week).toBe(week);
  });

  // Yesterday keeps its second decimal because it is read straight from the day map, while the
  // sums are rounded. The last 7 days are 70 + 0.02 × 21 = 70.42, the last 30 are 300 + 0.02 × 435
  // = 308.7. The 365-day sum has just the 40 points to add: 400 + 0.02 × 780 = 415.6.
  it('sums the periods to one decimal, and yesterday as stored', () => {
    const p = energyPeriodsFromDaily(days, new Date(2026, 2, 14, 10), undefined);
    expect(p.yesterday).toBe(10.02);
    expect(p.last7).toBe(70.4);
    expect(p.last30).toBe(308.7);
    expect(p.last365).toBe(415.6);
  });

  // Today counts the larger of the two values, so a live reading behind the stored one cannot
  // lower the sum. With one side undefined the other stands alone.
  it.each([
    [10, 12.4, 12.4],
    [15, 12.4, 15],
    [undefined, 12.4, 12.4],
    [10, undefined, 10],
  ])('stored %s and live %s count %s today', (stored, live, counted) => {
    const list = stored === undefined ? [] : [point('2026-03-14', stored)];
    expect(energyPeriodsFromDaily(list, new Date(2026, 2, 14, 10), live).last7).toBe(counted);
  });

  // The day map is keyed by local midnight, so a second point of the same date replaces the first
  // instead of adding to it: 7, not 12.
  it('a later point of the same day wins; no points give 0 and no yesterday', () => {
    const p = energyPeriodsFromDaily(
      [point('2026-03-13', 5), point('2026-03-13', 7)],
      new Date(2026, 2, 14, 10),
      undefined,
    );
    expect(p.yesterday).toBe(7);
    expect(energyPeriodsFromDaily([], new Date(2026, 2, 14), undefined)).toEqual({
      yesterday: undefined,
      week: 0,
      last7: 0,
      last30: 0,
      last365: 0,
    });
  });
});

describe('period and forecast tiles', () => {
  const periods = { yesterday: 85.24, week: 1234.4, last7: 12_346, last30: 1_500_000, last365: undefined };

  it('energy texts, money at the tariff, and "—" without a value', () => {
    // The lifetime energy is built from the money it should give: 2,500,000 / 70,000 is about 35.7
    // kWh, and multiplying by the tariff returns 2.5 M.
    const tiles = periodTiles(periods, 2_500_000 / 70_000, 70_000, '', en);
    expect(
      tiles.map((t) => [t.label, visibleText(t.energyText), t.moneyText && visibleText(t.moneyText)]),
    ).toEqual([
      ['Yesterday', '85.2 kWh', '6.0 M Rial'],
      ['This week', '1234 kWh', '86.4 M Rial'],
      ['7 days', '12.3 MWh', '864.2 M Rial'],
      ['30 days', '1.50 GWh', '105.0 bn Rial'],
      ['12 months', '—', undefined],
      ['Lifetime', '35.7 kWh', '2.5 M Rial'],
    ]);
    // Index 5 is the lifetime tile, so this line depends on the row order in `periodTiles`.
    expect(visibleText(periodTiles(periods, 1, 70_000, '', fa)[5].moneyText ?? '')).toBe('70 هزار ریال');
  });

  it.each([0, -5, undefined])('a tariff of %s gives no money line', (tariff) => {
    expect(periodTiles(periods, 1, tariff, '', en).every((t) => t.moneyText === undefined)).toBe(true);
  });

  // An undefined result means no section at all, while an empty array means a section without
  // tiles. `today` is one of the six values that make the section exist, but it has no tile of its
  // own, hence the empty array for `{ today: 5 }`.
  it('the forecast section: none, a header without tiles, or the present horizons', () => {
    expect(forecastTiles(undefined, 1, '', en)).toBeUndefined();
    expect(forecastTiles(EnergyForecast.fromJson({}), 1, '', en)).toBeUndefined();
    expect(forecastTiles(EnergyForecast.fromJson({ today: 5 }), 1, '', en)).toEqual([]);
    const tiles = forecastTiles(
      EnergyForecast.fromJson({ tomorrow: 655, next_1y: 201000 }),
      undefined,
      '',
      fa,
    );
    expect(tiles?.map((t) => ({ ...t, energyText: visibleText(t.energyText) }))).toEqual([
      { label: 'فردا', energyText: '655 kWh', moneyText: undefined },
      { label: 'یک سال آینده', energyText: '201.0 MWh', moneyText: undefined },
    ]);
  });
});
