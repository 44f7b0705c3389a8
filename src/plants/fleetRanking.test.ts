/*
 * Checks the fleet ranking from the server's answer to the texts on a plant card. The first block
 * covers parsing: a single unreadable field falls back to a default, while a wrong overall shape
 * throws. The second block passes parsed entries to the text functions and checks rounding,
 * colours, bar fractions and the lines that vanish without their values. Both blocks build their
 * plants through fromJson, so the text tests also depend on the parsing rules.
 */
import { describe, expect, it } from 'vitest';
import {
  FleetRanking,
  FleetRankingPlant,
  fleetPeriodLabel,
  plantStatusFromWire,
} from '../core/models/fleetRanking';
import { ltrRun, visibleText } from '../core/text/bidi';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import {
  ALARMS_COLOR,
  barGeometry,
  commonRows,
  ERRORS_COLOR,
  medianText,
  periodText,
  rankedPlants,
  WARNING_COLOR,
  yieldRows,
} from './fleetRankingTexts';

const en = new AppStrings('en');
const fa = new AppStrings('fa');
const gregorian = new CalendarFormatter('gregorian', 'en');

/**
 * The given fields are spread after the default name, so a row can replace 'P', even with
 * undefined as the missing name case does.
 */
const entry = (fields: Record<string, unknown>) => FleetRankingPlant.fromJson({ name: 'P', ...fields });

describe('FleetRanking.fromJson', () => {
  // The rules differ by field: rank takes a number only and cuts 3.9 to 3, while errors also
  // accepts a text if it is whole, so '12' counts 12 but '12.5' counts 0. An unreadable yield
  // stays undefined, which keeps the plant out of the ranking, whereas unreadable energy becomes
  // 0.
  it.each<[string, Record<string, unknown>, Partial<FleetRankingPlant>]>([
    ['rank 3.9 is 3', { rank: 3.9 }, { rank: 3 }],
    ['rank as text is none', { rank: '3' }, { rank: undefined }],
    ['errors as whole text count', { errors: '12' }, { errors: 12 }],
    ['errors with decimals in text count 0', { errors: '12.5', alarms: 2.7 }, { errors: 0, alarms: 2 }],
    [
      'numbers may come as text',
      { yield_per_day: '4.25', energy_kwh: ' 100 ' },
      { yieldPerDay: 4.25, energyKwh: 100 },
    ],
    [
      'unreadable numbers are none, energy 0',
      { yield_per_day: 'n/a', energy_kwh: null },
      { yieldPerDay: undefined, energyKwh: 0 },
    ],
    ['days as text', { best_day: 20250301, worst_day: null }, { bestDay: '20250301', worstDay: undefined }],
    ['no capacity only for true', { no_capacity: 'true' }, { noCapacity: false }],
    ['missing name', { name: undefined }, { name: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(entry(fields)).toMatchObject(expected);
  });

  // The match is case-sensitive, and whatever is not a known wire name is inactive. 'toString'
  // makes sure that a name every plain object inherits is not mistaken for a status.
  it.each([
    ['inverter_alarm', 'inverterAlarm'],
    ['no_contact', 'noContact'],
    ['ok', 'ok'],
    ['OK', 'inactive'],
    [undefined, 'inactive'],
    [3, 'inactive'],
    ['toString', 'inactive'],
  ])('health %j is %s', (health, status) => {
    expect(plantStatusFromWire(health)).toBe(status);
  });

  it('reads the answer, with a median written as text and an absent list', () => {
    expect(FleetRanking.fromJson({ from_day: '2025-03-01', median_yield_per_day: '4.1' })).toEqual({
      fromDay: '2025-03-01',
      toDay: '',
      medianYieldPerDay: 4.1,
      plants: [],
    });
    // A null list does not throw, unlike the object under "plants" in the next test.
    expect(
      FleetRanking.fromJson({ median_yield_per_day: null, plants: null }).medianYieldPerDay,
    ).toBeUndefined();
  });

  // One bad entry fails the whole answer; it is not skipped.
  it.each([
    ['an answer that is a list', []],
    ['"plants" of another type', { plants: {} }],
    ['an entry that is no object', { plants: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => FleetRanking.fromJson(json)).toThrow(TypeError);
  });

  // Only 1 and 365 among these periods have wording of their own; 7 and 90 put the number before
  // the word for days, with Latin digits in Persian too.
  it.each([
    [1, 'Today', 'امروز'],
    [7, '7 days', '7 روز'],
    [90, '90 days', '90 روز'],
    [365, '1 year', 'یک سال'],
  ])('period %i is "%s"', (days, english, persian) => {
    expect(fleetPeriodLabel(days, en)).toBe(english);
    expect(fleetPeriodLabel(days, fa)).toBe(persian);
  });
});

describe('fleet ranking texts', () => {
  // A share of exactly 0 gets no plus sign but takes the colour for above the median, since the
  // sign needs more than 0 and the colour needs 0 or more. An unreadable day such as 'soon' dashes
  // only the day and keeps its yield, while a missing yield dashes the whole value.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'above the median',
      {
        yield_per_day: 4.256,
        vs_median_pct: 12.34,
        yield_kwh_kwp: 127.66,
        best_yield: 5.1,
        best_day: '2025-03-04',
        worst_yield: 1,
        worst_day: 'soon',
      },
      ['4.26', '+12.3% #15803D', '127.7 kWh/kWp', '5.10 · 4 Mar', '1.00 · —'],
    ],
    [
      'below the median',
      { yield_per_day: 3, vs_median_pct: -3.21 },
      ['3.00', '-3.2% #B91C1C', '—', '—', '—'],
    ],
    ['at the median', { vs_median_pct: 0 }, ['—', '0.0% #15803D', '—', '—', '—']],
  ])('yield rows %s', (_name, fields, values) => {
    // The colour is appended to the value, so one string checks both; a row without a colour adds
    // nothing.
    expect(
      yieldRows(entry(fields), en, gregorian).map((r) =>
        visibleText(r.color ? `${r.value} ${r.color}` : r.value),
      ),
    ).toEqual(values);
  });

  it('writes a signed share against the median as one run, its sign in front in Persian', () => {
    const rows = yieldRows(entry({ vs_median_pct: -3.21 }), fa, gregorian);
    expect(rows[1].value).toBe(ltrRun('-3.2%'));
  });

  // The warning compares the unrounded coverage with 80: 79.6 is shown as 80% and still coloured,
  // while exactly 80 is not. Unknown coverage is treated as 100 for this test, so its dash has no
  // warning colour. Error and alarm counts are coloured from 1 up.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'coverage just below 80 %',
      {
        energy_kwh: 1234.5,
        coverage_pct: 79.6,
        days_with_data: 24,
        days_in_period: 30,
        errors: 1,
        alarms: 2,
        pr_pct: 81.25,
        availability_pct: 99.5,
      },
      [
        '1235 kWh',
        'Data on 24 of 30 days: 80% #B45309',
        '81.3%',
        '100%',
        `1 ${ERRORS_COLOR}`,
        `2 ${ALARMS_COLOR}`,
      ],
    ],
    ['nothing known', {}, ['0 kWh', 'Data on 0 of 0 days: —', '—', '—', '0', '0']],
    ['coverage 80 %', { coverage_pct: 80 }, ['0 kWh', 'Data on 0 of 0 days: 80%', '—', '—', '0', '0']],
  ])('common rows %s', (_name, fields, values) => {
    const rows = commonRows(entry(fields), en);
    // Only the second row's label is included, because it carries the day counts.
    expect(
      rows.map((r, i) =>
        visibleText(`${i === 1 ? `${r.label}: ` : ''}${r.value}${r.color ? ` ${r.color}` : ''}`),
      ),
    ).toEqual(values);
  });

  it('writes the Persian labels', () => {
    expect(commonRows(entry({ days_with_data: 5, days_in_period: 7 }), fa).map((r) => r.label)).toEqual([
      'انرژی',
      'داده در 5 روز از 7 روز',
      'PR آخرین',
      'دسترس‌پذیری اکنون',
      'خطای اینورتر',
      'آلارم اینورتر',
    ]);
    expect(WARNING_COLOR).toBe('#B45309');
  });

  // Fractions are taken of the best yield: 2 / 4 fills 0.5 and a median of 3 / 4 marks 0.75, while
  // 6 / 4 = 1.5 is held at 1. Without the test for a positive best, 0 / 0 would give NaN and -1 /
  // -1 a full bar.
  it.each<[string, number | undefined, number, number, { fill: number; marker: number | undefined }]>([
    ['half of the best, median marked', 2, 4, 3, { fill: 0.5, marker: 0.75 }],
    ['median above the best is held at the end', 4, 4, 6, { fill: 1, marker: 1 }],
    ['no median, no marker', 2, 4, Number.NaN, { fill: 0.5, marker: undefined }],
    ['best 0 or below: empty bars, no marker', 0, 0, 1, { fill: 0, marker: undefined }],
    ['negative best', -1, -1, 1, { fill: 0, marker: undefined }],
  ])('bar: %s', (_name, perDay, best, median, expected) => {
    // The table's median column holds numbers only, so NaN stands for no median and is turned into
    // undefined here.
    const m = Number.isNaN(median) ? undefined : median;
    expect(barGeometry(entry({ yield_per_day: perDay }), m, best)).toEqual(expected);
  });

  it('ranks only plants with a yield per day; the period and median lines need their values', () => {
    const ranking = FleetRanking.fromJson({
      from_day: '2025-03-01',
      to_day: '2025-03-30',
      median_yield_per_day: 4.5,
      plants: [{ yield_per_day: 3 }, { no_capacity: true }, { yield_per_day: 5.5 }],
    });
    // Plants keep the order of the answer, 3 before 5.5, so ranking here filters without sorting.
    expect(rankedPlants(ranking)).toMatchObject({
      ranked: [{ yieldPerDay: 3 }, { yieldPerDay: 5.5 }],
      best: 5.5,
    });
    expect(periodText(ranking, gregorian)).toBe('2025/03/01 — 2025/03/30');
    expect(visibleText(medianText(ranking, en) ?? '')).toBe('Fleet median: 4.50 kWh/kWp per day');
    // Only the number and its unit form the left-to-right run; the Persian words stay outside it.
    expect(medianText(ranking, fa)).toBe(`میانه‌ی ناوگان: ${ltrRun('4.50 kWh/kWp')} در روز`);
    // One missing day is enough to drop the period line, although to_day is a valid date. With no
    // ranked plant the best is 0, not the negative infinity from which the search for the maximum
    // starts.
    const partial = FleetRanking.fromJson({ from_day: '', to_day: '2025-03-30', plants: [{ name: 'x' }] });
    expect([periodText(partial, gregorian), medianText(partial, en)]).toEqual([undefined, undefined]);
    expect(rankedPlants(partial)).toEqual({ ranked: [], best: 0 });
  });
});
