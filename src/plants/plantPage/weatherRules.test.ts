/*
 * Checks the weather card's rules with fixed clocks: the look of a code, the night test, the time
 * texts, and the model built from a snapshot and forecast days. Most numbers in the model carry
 * direction marks, so they go through visibleText before being compared with plain strings. The
 * last two groups change the process's time zone, because local calendar days depend on it, and
 * put it back when they end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WeatherDay } from '../../core/models/workspace';
import { ltrRun, visibleText } from '../../core/text/bidi';
import { isNight, timeText, weatherCardModel, weatherCodeInfo } from './weatherRules';

const en = { languageCode: 'en' };
const fa = { languageCode: 'fa' };
/**
 * A local time on Tuesday 10 March 2026 (months count from 0), so the tile for tomorrow must read
 * Wed.
 */
const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);

describe('weatherCodeInfo', () => {
  // Night is tested before the day codes, so a missing code or -1 gives "Clear night", while 61
  // has no night variant and keeps its day look. By day 44 and -1 fit no named range and end in
  // the "Cloudy" fallback below 95.
  it.each([
    [undefined, false, 'Unknown', '#94A3B8', 'helpOutline'],
    [0, false, 'Clear', '#F59E0B', 'sunny'],
    [1, false, 'Mainly clear', '#F59E0B', 'sunnyOutlined'],
    [2, false, 'Partly cloudy', '#94A3B8', 'cloudyOutlined'],
    [3, false, 'Overcast', '#94A3B8', 'cloud'],
    [48, false, 'Fog', '#94A3B8', 'foggy'],
    [55, false, 'Drizzle', '#3B82F6', 'grain'],
    [61, false, 'Rain', '#3B82F6', 'waterDrop'],
    [75, false, 'Snow', '#7DD3FC', 'snowflake'],
    [81, false, 'Showers', '#3B82F6', 'umbrella'],
    [86, false, 'Snow showers', '#7DD3FC', 'snowflake'],
    [44, false, 'Cloudy', '#94A3B8', 'cloudQueue'],
    [-1, false, 'Cloudy', '#94A3B8', 'cloudQueue'],
    [99, false, 'Thunderstorm', '#8B5CF6', 'thunderstorm'],
    [undefined, true, 'Clear night', '#93C5FD', 'nightLight'],
    [-1, true, 'Clear night', '#93C5FD', 'nightLight'],
    [1, true, 'Clear night', '#93C5FD', 'nightLight'],
    [3, true, 'Cloudy night', '#94A3B8', 'nightsStay'],
    [61, true, 'Rain', '#3B82F6', 'waterDrop'],
  ])('code %s, night %s: %s', (code, night, text, color, icon) => {
    // Only the listed fields are compared; the Persian words are not checked here.
    expect(weatherCodeInfo(code, night)).toMatchObject({ en: text, color, icon });
  });
});

describe('isNight and time texts', () => {
  // Sunrise is the first minute of the day and sunset the first of the night. An empty sunrise
  // brings in the fixed hours 06:00 and 18:00, and so does a sunrise later than sunset: with 19:00
  // and 06:00, 18:30 is night.
  it.each([
    ['05:48', '19:02', at(5, 47), true],
    ['05:48', '19:02', at(5, 48), false],
    ['05:48', '19:02', at(19, 1), false],
    ['05:48', '19:02', at(19, 2), true],
    ['', '19:02', at(5, 59), true],
    ['', '19:02', at(6, 0), false],
    ['', '19:02', at(17, 59), false],
    ['', '19:02', at(18, 0), true],
    ['19:00', '06:00', at(18, 30), true],
    ['19:00', '06:00', at(7, 0), false],
  ])('sunrise %s, sunset %s at %s: night %s', (rise, set, now, night) => {
    expect(isNight(rise, set, now)).toBe(night);
  });

  // The pattern may match anywhere in the text, so the time is found after an ISO date and the
  // seconds are dropped.
  it.each([
    ['6:05', '06:05'],
    ['2026-03-10T05:48:00', '05:48'],
    ['dawn', 'dawn'],
  ])('timeText(%s) = %s', (text, shown) => {
    expect(timeText(text)).toBe(shown);
  });
});

describe('weatherCardModel', () => {
  it('by day without a code shows the server condition with the unknown look', () => {
    // The condition comes from the server's text, but the icon from the entry for a missing code.
    const m = weatherCardModel({ weather_condition: 'Haze', weather_temperature_c: 24.6 }, [], en, at(12, 0));
    expect(m).toMatchObject({ condition: 'Haze', night: false });
    expect(visibleText(m?.temperature ?? '')).toBe('25°C');
    expect(m?.info.icon).toBe('helpOutline');
  });

  it('at night without any weather key the card still shows "—" and "Clear night"', () => {
    // At night the missing code still gives a condition text, so the card has something to show;
    // at noon the condition is empty too and the model is undefined.
    const m = weatherCardModel({}, [], en, at(23, 0));
    expect(m).toMatchObject({ temperature: '—', condition: 'Clear night', days: [] });
    expect(weatherCardModel({}, [], en, at(12, 0))).toBeUndefined();
  });

  // Codes must be real numbers, unlike the measured values, which are also read from text such as
  // '44.6'.
  it('a textual code counts as none', () => {
    expect(
      weatherCardModel({ weather_code: '3', weather_condition: 'x' }, [], en, at(12, 0))?.condition,
    ).toBe('x');
  });

  it('detail lines in order, Persian words and whole numbers', () => {
    const m = weatherCardModel(
      {
        weather_code: 0,
        weather_humidity_pct: '44.6',
        weather_wind_kmh: 12.2,
        weather_sunrise: '5:48',
        weather_sunset: '19:02',
      },
      [],
      fa,
      at(12, 0),
    );
    expect(m?.condition).toBe('صاف');
    expect(m?.lines.map((l) => visibleText(l.text))).toEqual([
      'رطوبت 45%',
      'باد 12 km/h',
      'طلوع 05:48',
      'غروب 19:02',
    ]);
  });

  it('day tiles from the workspace: today with the night variant, weekdays, radiation in kWh/m²', () => {
    // The low of -0.4 must come out as 0, without a minus sign.
    const days = [
      WeatherDay.fromJson({ d: '2026-03-10', hi: 31, lo: 19.4, code: 1, rad: 18 }),
      WeatherDay.fromJson({ d: '2026-03-11', hi: 24, code: 1 }),
      WeatherDay.fromJson({ d: '2026-03-12', hi: 14, lo: -0.4, code: 1 }),
    ].filter((d) => d !== undefined);
    // The snapshot's high of 40 is ignored because workspace days exist. At 21:00 only today's
    // tile takes the night variant, though all three days have code 1. The radiation is 18 / 3.6 =
    // 5.0.
    const m = weatherCardModel(
      { weather_sunrise: '05:48', weather_sunset: '19:02', weather_today_hi_c: 40 },
      days,
      en,
      at(21, 0),
    );
    expect(
      m?.days.map((d) => [d.label, d.info.en, visibleText(d.range), d.radiation && visibleText(d.radiation)]),
    ).toEqual([
      ['Today', 'Clear night', '31° / 19°', '☀ 5.0 kWh/m²'],
      ['Wed', 'Mainly clear', '24° / —°', undefined],
      ['Thu', 'Mainly clear', '14° / 0°', undefined],
    ]);
  });

  it('without workspace days the snapshot gives today and tomorrow', () => {
    // Each day needs its high to get a tile. Tomorrow's high is read from text, but its textual
    // code counts as none, hence "Unknown".
    const m = weatherCardModel(
      {
        weather_today_hi_c: 30,
        weather_today_lo_c: 18,
        weather_today_code: 2,
        weather_tomorrow_hi_c: '28',
        weather_tomorrow_code: '61',
      },
      [],
      fa,
      at(12, 0),
    );
    expect(m?.days.map((d) => [d.label, d.info.en, visibleText(d.range)])).toEqual([
      ['امروز', 'Partly cloudy', '30° / 18°'],
      ['چهارشنبه', 'Unknown', '28° / —°'],
    ]);
  });

  it('writes each temperature of a day as its own run, so a frost keeps its minus in front in Persian', () => {
    const m = weatherCardModel({ weather_today_hi_c: 2, weather_today_lo_c: -7 }, [], fa, at(12, 0));
    // Compared without visibleText, since the direction marks themselves are what is tested.
    expect(m?.days[0].range).toBe(`${ltrRun('2°')} / ${ltrRun('-7°')}`);
  });
});

// Node applies a change of TZ to every Date computation that follows (in Vitest's forks pool).
describe.each([
  // The first day a Date holds has no local midnight east of UTC, the last one none west of it: the
  // high of the edge day that stays.
  ['Asia/Tehran', 2],
  ['America/New_York', 1],
])('in %s, a weather day at the edge of the date range', (zone, kept) => {
  const originalZone = process.env.TZ;
  // Describe bodies run while tests are collected, so a zone set there would be overwritten by the
  // next group before any test ran.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it('counts as absent where it names no local day, and the card still draws', () => {
    const days = [
      { d: '-271821-04-20T00:00:00Z', hi: 1 },
      { d: '+275760-09-13T00:00:00Z', hi: 2 },
      { d: '2026-03-11', hi: 24 },
    ]
      .map(WeatherDay.fromJson)
      .filter((d) => d !== undefined);
    expect(days.map((d) => d.high)).toEqual([kept, 24]);
    const m = weatherCardModel({}, days, en, at(12, 0));
    expect(m?.days.map((d) => visibleText(d.range))).toEqual([`${kept}° / —°`, '24° / —°']);
    // An invalid date would have no weekday to look up, and building the model would throw.
    expect(m?.days.every((d) => d.label.length > 0)).toBe(true);
  });
});

describe('in Europe/Berlin, on the night the clocks go back', () => {
  const originalZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it("labels the snapshot's tomorrow with the next calendar day, not the same date 24 h on", () => {
    // 25 October 2026 has 25 hours: 00:30 + 24 h is 23:30 of the same Sunday.
    const m = weatherCardModel(
      { weather_today_hi_c: 12, weather_tomorrow_hi_c: 14 },
      [],
      en,
      new Date(2026, 9, 25, 0, 30),
    );
    // With 24 hours added, both tiles would fall on the 25th and both would read "Today".
    expect(m?.days.map((d) => d.label)).toEqual(['Today', 'Mon']);
  });
});
