/*
 * Checks how server JSON becomes energy series and summary records, how numbers and days turn into
 * text, and what the daily and forecast tables print. The table tests build their records through
 * `fromJson`, so a change in parsing can break them as well as a change in formatting. Two rules
 * run through the cases: an absent or null list reads as empty while a value of another kind
 * throws, and a table cell without a value shows "—" instead of a zero.
 */
import { describe, expect, it } from 'vitest';
import { visibleText } from '../text/bidi';
import { CalendarFormatter } from '../text/calendar';
import { AppStrings } from '../text/pickText';
import {
  dailyEnergyRows,
  EnergySeries,
  EnergySummary,
  forecastHorizonLabel,
  forecastRows,
  formatRoundedNumber,
  formatTableEnergy,
  isoDateLabel,
  isoDay,
  kwhText,
} from './energy';
import { asDouble } from './json';

const en = new AppStrings('en');
const gregorian = new CalendarFormatter('gregorian', 'en');

describe('EnergySeries.fromJson', () => {
  it('reads the series, loose numbers in lists and only JSON numbers in the scalars', () => {
    const s = EnergySeries.fromJson({
      days: ['2024-05-01', 20240502, null],
      inverters: [{ inverter_id: 1, daily: [1, '2.5', null] }, 'junk', { daily: null }],
      totals_daily: [12, '3.5', null, 'x'],
      tariff: '1500',
      currency: 'IRR',
      from: '2024-05-01',
      estimated_days: 2.9,
      sales_daily: null,
      total_kwh: 99,
      total_sales: '100',
    });
    // The null entry becomes the text 'null' instead of being dropped, because every other list is
    // matched to `days` by index.
    expect(s.days).toEqual(['2024-05-01', '20240502', 'null']);
    // 'junk' is filtered out before the inverter reader runs, while the object with neither an id
    // nor a daily list stays, with empty values.
    expect(s.inverters).toEqual([
      { inverterId: '1', daily: [1, 2.5, 0] },
      { inverterId: '', daily: [] },
    ]);
    // Unreadable entries turn into 0 and keep their place, so later values still line up with
    // their days.
    expect(s.totalsDaily).toEqual([12, 3.5, 0, 0]);
    // The scalars are stricter than the lists: the text '1500' gives tariff 0 here, though '3.5'
    // was read as 3.5 in the totals. The 2.9 estimated days are truncated, not rounded.
    expect([s.tariff, s.currency, s.from, s.to, s.estimatedDays, s.totalSales]).toEqual([
      0,
      'IRR',
      '2024-05-01',
      '',
      2,
      0,
    ]);
    // `hasSales` looks only at the length of the daily sales list, which is empty for null.
    expect([s.salesDaily, s.energyCumulative, s.salesCumulative]).toEqual([[], [], []]);
    expect(s.hasSales).toBe(false);
    expect(EnergySeries.fromJson({ estimated_days: '2', tariff: 1500 })).toMatchObject({
      estimatedDays: 0,
      tariff: 1500,
    });
  });

  it.each(['days', 'inverters', 'totals_daily', 'sales_daily', 'energy_cumulative', 'sales_cumulative'])(
    'fails when "%s" is not a list',
    (key) => {
      expect(() => EnergySeries.fromJson({ [key]: { a: 1 } })).toThrow(new RegExp(`"${key}" is not a list`));
      // 0 is falsy, so this fails if the list check ever treats falsy values as absent.
      expect(() => EnergySeries.fromJson({ [key]: 0 })).toThrow(TypeError);
    },
  );

  it('fails when an inverter\'s "daily" is not a list', () => {
    expect(() => EnergySeries.fromJson({ inverters: [{ daily: '1,2' }] })).toThrow(/"daily" is not a list/);
  });
});

describe('EnergySummary.fromJson', () => {
  it('reads the inverters, the numeric forecast entries and the loose tariff', () => {
    const s = EnergySummary.fromJson({
      inverters: [{ inverter_id: 2, today: '4.5', week: 30, month: null, year: 'x', total: 1000 }, 7],
      forecast: { today: 12.4, tomorrow: '15', next_7d: 80, other: 3 },
      forecast_at: '2024-05-01T06:30:00Z',
      tariff: '1500',
      totals: {},
    });
    // The period totals sit beside `inverter_id` in the same object; the top-level `totals` key is
    // not read.
    expect(s.inverters).toEqual([
      { inverterId: '2', totals: { today: 4.5, week: 30, month: 0, year: 0, total: 1000 } },
    ]);
    // A forecast given as text is left out rather than stored as 0, so '15' for tomorrow vanishes
    // and its table row can show "—". Unknown keys such as 'other' are kept.
    expect([...s.forecast]).toEqual([
      ['today', 12.4],
      ['next_7d', 80],
      ['other', 3],
    ]);
    expect(s.forecastAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 30));
    expect(s.tariff).toBe(1500);
  });

  // Each case sits in its own array because `it.each` spreads an array row into the test's
  // arguments.
  it.each([[{}], [{ forecast_at: '' }], [{ forecast_at: 'later' }], [{ forecast: null, inverters: null }]])(
    'reads %j without forecast time, forecast or inverters',
    (json) => {
      const s = EnergySummary.fromJson(json);
      expect([s.forecastAt, s.forecast.size, s.inverters.length, s.tariff]).toEqual([undefined, 0, 0, 0]);
    },
  );

  it.each([
    [{ inverters: {} }, /"inverters" is not a list/],
    [{ forecast: [1] }, /"forecast" is not an object/],
    [{ forecast: 'x' }, /"forecast" is not an object/],
    ['x', /not a JSON object/],
  ])('fails for %j', (json, message) => {
    expect(() => EnergySummary.fromJson(json)).toThrow(message);
  });
});

describe('number texts', () => {
  // Rounding works on the absolute value and then restores the sign: -2.5 gives 3, then -3, where
  // `Math.round(-2.5)` alone would give -2. For -0.4 the result is negative zero, which must print
  // without a minus sign.
  it.each([
    [1234567.4, '1,234,567'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1234.6, '-1,235'],
    [-0.4, '0'],
    [999, '999'],
    [0, '0'],
  ])('formatRoundedNumber(%j) is %j', (x, text) => {
    expect(formatRoundedNumber(x)).toBe(text);
  });

  // The limit of 100 is tested before rounding, so 99.96 takes the one-decimal branch and prints
  // '100.0', while 100 itself prints '100'.
  it.each([
    [99.9, '99.9'],
    [5, '5.0'],
    [0, '0.0'],
    [99.96, '100.0'],
    [100, '100'],
    [12345.6, '12,346'],
  ])('formatTableEnergy(%j) is %j', (x, text) => {
    expect(formatTableEnergy(x)).toBe(text);
  });

  it.each([
    [42.26, '42.3 kWh'],
    [12345.6, '12346 kWh'],
    [99.96, '100.0 kWh'],
    [100, '100 kWh'],
  ])('kwhText(%j) is %j', (x, text) => {
    expect(visibleText(kwhText(x))).toBe(text);
  });

  // A plain `Number()` conversion would give 1 for true and NaN for 'word' and undefined.
  it.each([
    [3, 3],
    ['12.5', 12.5],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['word', 0],
    [true, 0],
  ])('asDouble(%j) is %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('dates and rows', () => {
  it('writes the local day and labels series days', () => {
    // Months count from 0, so 4 is May. Times close to midnight show that the local day is used,
    // since a UTC day could differ in some time zones.
    expect(isoDay(new Date(2024, 4, 1, 23, 59))).toBe('2024-05-01');
    expect(isoDay(new Date(2024, 0, 9, 0, 0))).toBe('2024-01-09');
    expect(isoDateLabel(gregorian, '2024-05-01')).toBe('2024/05/01');
    expect(isoDateLabel(gregorian, '2024-05-01', true)).toBe('1 May');
    expect(isoDateLabel(new CalendarFormatter('jalali', 'fa'), '2024-05-01', true)).toBe('12 اردیبهشت');
    expect(isoDateLabel(gregorian, 'week 18')).toBe('week 18');
  });

  it('prints one row per day with "—" where a list is short, and the totals row', () => {
    const series = EnergySeries.fromJson({
      days: ['2024-05-01', '2024-05-02', 'bad day'],
      totals_daily: [50.25, 150],
      energy_cumulative: [50.25, 200.25, 260],
      sales_daily: [75375, 225000],
      sales_cumulative: [75375],
      total_sales: 300375.5,
    });
    // The energy total is the sum 50.25 + 150 = 200.25, printed as '200', whereas the cumulative
    // totals take the last entry their list has. For sales that is the first day's 75,375, as the
    // list stops there.
    expect(dailyEnergyRows(series, gregorian)).toEqual({
      rows: [
        ['1', '2024/05/01', '50.3', '50.3', '75,375', '75,375'],
        ['2', '2024/05/02', '150', '200', '225,000', '—'],
        ['3', 'bad day', '—', '260', '—', '—'],
      ],
      totals: ['', '', '200', '260', '300,376', '75,375'],
    });
  });

  it('shows "—" in both sales columns of a series without sales', () => {
    // `total_sales` is sent but must stay hidden, because the totals row prints it only when there
    // are daily sales.
    const series = EnergySeries.fromJson({ days: ['2024-05-01'], totals_daily: [5], total_sales: 100 });
    const { rows, totals } = dailyEnergyRows(series, gregorian);
    expect(rows[0].slice(4)).toEqual(['—', '—']);
    expect(totals).toEqual(['', '', '5.0', '—', '—', '—']);
  });

  it('prices the six forecast rows at the series tariff, else the summary tariff', () => {
    const summary = EnergySummary.fromJson({
      forecast: { today: 12.4, tomorrow: 'x', next_1y: 40000 },
      tariff: 2000,
    });
    // A series tariff of 0 counts as no price, so the summary's 2000 applies: 12.4 × 2000 =
    // 24,800. The unrounded energy is multiplied, not the 12 shown.
    const noSalesSeries = EnergySeries.fromJson({ tariff: 0 });
    expect(forecastRows(en, summary, noSalesSeries)).toEqual([
      ['Today', '12', '24,800'],
      ['Tomorrow', '—', '—'],
      ['Next 3 days', '—', '—'],
      ['Next 7 days', '—', '—'],
      ['Next 30 days', '—', '—'],
      ['Next year', '40,000', '80,000,000'],
    ]);
    expect(forecastRows(en, summary, EnergySeries.fromJson({ tariff: 1000 }))[0]).toEqual([
      'Today',
      '12',
      '12,400',
    ]);
    // With no tariff anywhere, even today's known energy gets no sales value.
    const free = EnergySummary.fromJson({ forecast: { today: 12.4 } });
    expect(forecastRows(en, free).map((r) => r[2])).toEqual(['—', '—', '—', '—', '—', '—']);
  });

  // 'constructor' is inherited by every plain object, so looking it up without the own-key check
  // would return a function instead of a label pair.
  it.each([
    ['today', 'Today', 'امروز'],
    ['next_3d', 'Next 3 days', '۳ روز آینده'],
    ['next_1y', 'Next year', 'یک سال آینده'],
    ['constructor', 'Next year', 'یک سال آینده'],
  ])('horizon %j is labelled %j / %j', (key, textEn, textFa) => {
    expect(forecastHorizonLabel(en, key)).toBe(textEn);
    expect(forecastHorizonLabel(new AppStrings('fa'), key)).toBe(textFa);
  });
});
