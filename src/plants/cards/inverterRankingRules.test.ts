/*
 * Checks the ranking rules from the whole to the parts: first the complete ranking, then the bar's
 * fill and colour, then the pills, title and subtitle. Records are built through
 * `InverterStat.fromJson`, so a field left out of the JSON is tested as the model reads it. Most
 * texts are compared after `visibleText`; where the direction isolates themselves matter, the raw
 * string is compared.
 */
import { describe, expect, it } from 'vitest';
import { InverterStat } from '../../core/models/workspace';
import { ltrRun, visibleText } from '../../core/text/bidi';
import { CalendarFormatter } from '../../core/text/calendar';
import { AppStrings } from '../../core/text/pickText';
import {
  BAR_COLOR,
  BELOW_AVERAGE_COLOR,
  HOT_COLOR,
  rankInverters,
  rankingBarColor,
  rankingBarFill,
  rankingPills,
  rankingSubtitle,
  rankingTitle,
} from './inverterRankingRules';

const en = new AppStrings('en');
const fa = new AppStrings('fa');
const stat = (json: Record<string, unknown>) => InverterStat.fromJson(json);

describe('rankInverters', () => {
  const stats = [
    stat({ inverter_id: '1', energy_kwh: 900, yield_kwh_kwp: 50 }),
    stat({ inverter_id: '2', energy_kwh: 1500 }),
    stat({ inverter_id: '3', energy_kwh: 1200, yield_kwh_kwp: 60 }),
  ];

  it('ranks per kWp when asked and some unit has a yield; a unit without one counts 0 and stands last', () => {
    // The values are 50, 0 and 60 in input order; sorting gives 60, 50, 0, and the best, 60,
    // becomes the scale of the bars.
    const r = rankInverters(stats, true, en);
    expect(r.perKwp).toBe(true);
    expect(r.entries.map((e) => [e.position, e.stat.inverterId, visibleText(e.valueText), e.fill])).toEqual([
      [1, '3', '60.00 kWh/kWp', 1],
      [2, '1', '50.00 kWh/kWp', 50 / 60],
      [3, '2', '0.00 kWh/kWp', 0],
    ]);
    // Only positive values count: (60 + 50) / 2 = 55. Counting the unit without a yield would give
    // about 36.7 and lower the limit for the below-average colour.
    expect(r.average).toBe(55);
    expect(r.entries.map((e) => e.positionColor)).toEqual(['#F59E0B', undefined, undefined]);
  });

  it('ranks by energy when energy is chosen or no unit has a yield', () => {
    // Unit 2 has the largest energy but no yield, so it moves from last place to first, which
    // shows that the yields are ignored here.
    const byEnergy = rankInverters(stats, false, en);
    expect(byEnergy.entries.map((e) => [e.stat.inverterId, visibleText(e.valueText)])).toEqual([
      ['2', '1500 kWh'],
      ['3', '1200 kWh'],
      ['1', '900 kWh'],
    ]);
    // Per kWp is asked for, but no unit has a yield, so the result reports `perKwp: false` and the
    // value text switches to an energy unit.
    const noYield = rankInverters([stat({ inverter_id: 'A', energy_kwh: 12000 })], true, en);
    expect(noYield.perKwp).toBe(false);
    expect(visibleText(noYield.entries[0].valueText)).toBe('12.0 MWh');
  });

  // Both the first value and the average need a guard for an empty list; without them the code
  // would read a missing element and divide 0 by 0.
  it('gives no entries, best 0 and average 0 for no statistics', () => {
    expect(rankInverters([], true, en)).toEqual({ perKwp: false, best: 0, average: 0, entries: [] });
  });

  // With no positive value the average is 0, and the below-average colour requires a positive
  // average, so both bars keep the normal colour.
  it('averages only the positive values and leaves zero bars empty when the best is 0', () => {
    const zeros = rankInverters([stat({ energy_kwh: 0 }), stat({ energy_kwh: 0 })], false, en);
    expect(zeros.average).toBe(0);
    expect(zeros.entries.map((e) => [e.fill, e.barColor])).toEqual([
      [0, BAR_COLOR],
      [0, BAR_COLOR],
    ]);
  });
});

describe('ranking bars', () => {
  // 12 of 10 would be 1.2 and -3 of 10 would be -0.3, so both ends of the clamp are reached. The
  // last two rows return 0 before any division.
  it.each([
    [10, 10, 1],
    [5, 10, 0.5],
    [12, 10, 1],
    [-3, 10, 0],
    [5, 0, 0],
    [5, -1, 0],
  ])('value %d of best %d fills %d', (value, best, fill) => {
    expect(rankingBarFill(value, best)).toBe(fill);
  });

  // The comparison is strict: with an average of 100 the limit is 90, so 89 is marked and 90 is
  // not.
  it.each([
    [89, 100, BELOW_AVERAGE_COLOR],
    [90, 100, BAR_COLOR],
    [150, 100, BAR_COLOR],
    [0, 0, BAR_COLOR],
  ])('value %d against average %d is drawn %s', (value, average, color) => {
    expect(rankingBarColor(value, average)).toBe(color);
  });
});

describe('ranking texts', () => {
  // 69.6 is written as 70°C yet has no hot colour, because the colour is chosen from the unrounded
  // value; an exact 70 is hot. Counts of 0 and an unknown peak temperature produce no pill.
  it.each([
    [
      { errors: 2, alarms: 3, peak_temp_c: 69.6 },
      en,
      [
        ['errors', '2 errors', '#EF4444'],
        ['alarms', '3 alarms', '#F472B6'],
        ['temperature', 'Peak temp. 70°C', undefined],
      ],
    ],
    [{ peak_temp_c: 70 }, en, [['temperature', 'Peak temp. 70°C', HOT_COLOR]]],
    [
      { errors: 1, alarms: 1 },
      fa,
      [
        ['errors', '1 خطا', '#EF4444'],
        ['alarms', '1 هشدار', '#F472B6'],
      ],
    ],
    [{ peak_temp_c: 80.4 }, fa, [['temperature', 'بیشینهٔ دما 80°C', HOT_COLOR]]],
    [{ errors: 0, alarms: 0 }, en, []],
  ])('pills of %j', (json, strings, pills) => {
    expect(rankingPills(stat(json), strings).map((p) => [p.kind, visibleText(p.text), p.color])).toEqual(
      pills,
    );
  });

  it('keeps the temperature in its own left-to-right run inside Persian text', () => {
    // Compared without `visibleText`, which would strip the very isolates this test is about.
    expect(rankingPills(stat({ peak_temp_c: 52 }), fa)[0].text).toBe(`بیشینهٔ دما ${ltrRun('52°C')}`);
  });

  // The model stands between a first-strong isolate and its end mark, so a Latin and a Persian
  // model each keep their own direction. Without a model the separator disappears too.
  it.each([
    [{ inverter_id: '3', model: 'SG110CX' }, en, 'Inverter 3  ·  \u2068SG110CX\u2069'],
    [{ inverter_id: '3', model: 'مدل ۱' }, fa, 'اینورتر 3  ·  \u2068مدل ۱\u2069'],
    [{ inverter_id: '3' }, en, 'Inverter 3'],
    [{ inverter_id: '3' }, fa, 'اینورتر 3'],
  ])('title of %j', (json, strings, title) => {
    expect(rankingTitle(stat(json), strings)).toBe(title);
  });

  const gregorian = new CalendarFormatter('gregorian', 'en');
  // 20 March 2024 is 1 Farvardin, the first day of the Jalali year, so the Persian case below also
  // crosses into a new month.
  const jalali = new CalendarFormatter('jalali', 'fa');
  // The last two rows spoil one end each, first the end date and then the start date; either one
  // is enough to drop the whole sentence.
  it.each([
    ['2024-02-20', '2024-03-20', gregorian, en, '20 Feb – 20 Mar. The best unit sets the scale.'],
    [
      '2024-03-20',
      '2024-03-21',
      jalali,
      fa,
      '1 فروردین تا 2 فروردین. بهترین واحد مقیاس را تعیین می\u200cکند.',
    ],
    ['2024-02-20', 'soon', gregorian, en, undefined],
    ['', '2024-03-20', gregorian, en, undefined],
  ])('subtitle of %s .. %s', (from, to, calendar, strings, text) => {
    expect(rankingSubtitle(from, to, calendar, strings)).toBe(text);
  });
});
