/*
 * Checks the ISO time reader, its UTC writer and the day-key helpers. The two readers get similar
 * texts but are judged differently: one by the instant it yields, the other by the local fields of
 * its result. The day-key cases then chain parsing, stepping and writing, so an error in one
 * helper shows up in the text of another.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayKey,
  parseDayKey,
  parseServerTime,
  parseServerTimeFields,
  startOfDay,
  toUtcIso,
} from './isoTime';

// Expectations are built from local Date fields or from UTC instants, so these hold in any zone
// (tz.test.ts runs the zone-sensitive parts under named zones).
const localFields = (d: Date | undefined) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

describe('parseServerTime', () => {
  // The fraction is cut or padded to three digits: ".5" becomes 500 and ".123456" becomes 123.
  // Year 0050 guards against the Date constructor's habit of reading 50 as 1950.
  it.each<[string, number[]]>([
    ['2024-03-20T09:05:03', [2024, 3, 20, 9, 5, 3, 0]],
    ['2024-03-20 09:05:03.5', [2024, 3, 20, 9, 5, 3, 500]],
    ['2024-03-20T09:05:03.123456', [2024, 3, 20, 9, 5, 3, 123]],
    ['2024-03-20T09:05', [2024, 3, 20, 9, 5, 0, 0]],
    ['2024-03-20', [2024, 3, 20, 0, 0, 0, 0]],
    ['20240320T090503', [2024, 3, 20, 9, 5, 3, 0]],
    ['0050-06-01T12:00:00', [50, 6, 1, 12, 0, 0, 0]],
  ])('reads %s without a zone as local time', (text, fields) => {
    expect(localFields(parseServerTime(text))).toEqual(fields);
  });

  // The offset is subtracted from the written time: 09:05:03 at +03:30 is 210 minutes ahead,
  // giving 05:35:03 UTC, while 01:35:03 at -04 gains four hours and gives the same instant. With
  // +01:00, 00:30 falls back to 23:30 of the day before.
  it.each<[string, number]>([
    ['2024-03-20T05:35:03Z', Date.UTC(2024, 2, 20, 5, 35, 3)],
    ['2024-03-20T05:35:03.250z', Date.UTC(2024, 2, 20, 5, 35, 3, 250)],
    ['2024-03-20T09:05:03+03:30', Date.UTC(2024, 2, 20, 5, 35, 3)],
    ['2024-03-20T09:05:03+0330', Date.UTC(2024, 2, 20, 5, 35, 3)],
    ['2024-03-20T01:35:03-04', Date.UTC(2024, 2, 20, 5, 35, 3)],
    ['2024-03-20T00:30:00.000000+01:00', Date.UTC(2024, 2, 19, 23, 30)],
    ['2024-03-20 05:35:03 Z', Date.UTC(2024, 2, 20, 5, 35, 3)],
  ])('reads the zoned %s as its instant', (text, millis) => {
    expect(parseServerTime(text)?.getTime()).toBe(millis);
  });

  // These fail at different stages. A leading blank or a bare "T" does not match the pattern,
  // month 13 or offset +24:00 matches but fails the range checks, and the years 275761 and -271822
  // pass both but give a Date without a valid time.
  it.each([
    undefined,
    null,
    '',
    'yesterday',
    ' 2024-03-20',
    '2024-03-20T',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-20T24:00:00',
    '2024-03-20T10:60:00',
    '2024-03-20T10:00:60',
    '2024-03-20T10:00:00+24:00',
    '2024-03-20T10:00:00Q',
    '+275761-01-01T00:00:00Z',
    '+275761-01-01',
    '-271822-01-01T00:00:00Z',
  ])('gives undefined for %j', (text) => {
    expect(parseServerTime(text)).toBeUndefined();
    // Both readers must refuse the same texts, since callers take undefined to mean that there is
    // no time.
    expect(parseServerTimeFields(text)).toBeUndefined();
  });

  // A Date holds at most 8.64e15 ms from 1970. One second more makes its time NaN, which the
  // reader turns into undefined.
  it('keeps the last instant a Date can hold and no later', () => {
    expect(parseServerTime('+275760-09-13T00:00:00Z')?.getTime()).toBe(8.64e15);
    expect(parseServerTime('+275760-09-13T00:00:01Z')).toBeUndefined();
  });

  // 1900 is divisible by 100 but not by 400, so its February has 28 days; 2000 is divisible by 400
  // and has 29.
  it('accepts 29 February of a leap year only', () => {
    expect(localFields(parseServerTime('2024-02-29'))?.slice(0, 3)).toEqual([2024, 2, 29]);
    expect(parseServerTime('1900-02-29')).toBeUndefined();
    expect(parseServerTime('2000-02-29')).toBeDefined();
  });
});

describe('parseServerTimeFields', () => {
  // A zoned text keeps its UTC fields, not the written ones: 01:00 at +03:30 becomes 21:30 on the
  // 19th.
  it.each<[string, number[]]>([
    ['2024-03-20T23:30:00Z', [2024, 3, 20, 23, 30, 0, 0]],
    ['2024-03-20T01:00:00+03:30', [2024, 3, 19, 21, 30, 0, 0]],
    ['2024-03-20', [2024, 3, 20, 0, 0, 0, 0]],
    ['2024-03-20T07:15:00', [2024, 3, 20, 7, 15, 0, 0]],
  ])('keeps the written (or UTC) fields of %s', (text, fields) => {
    expect(localFields(parseServerTimeFields(text))).toEqual(fields);
  });
});

describe('toUtcIso', () => {
  it('writes the UTC form with milliseconds, and reads back to the same instant', () => {
    const instant = new Date(Date.UTC(2024, 2, 20, 5, 35, 3, 7));
    expect(toUtcIso(instant)).toBe('2024-03-20T05:35:03.007Z');
    // In US zones 01:30 occurs twice on this date, when the clocks go back. The UTC text names one
    // instant, so the round trip stays exact.
    const local = new Date(2024, 10, 3, 1, 30);
    expect(parseServerTime(toUtcIso(local))?.getTime()).toBe(local.getTime());
  });

  it.each([
    [new Date(Date.UTC(2025, 2, 1, 10, 0, 0, 0)), '2025-03-01T10:00:00.000Z'],
    [new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 7)), '2024-12-31T23:59:59.007Z'],
    [new Date(Date.UTC(987, 0, 2, 3, 4, 5, 600)), '0987-01-02T03:04:05.600Z'],
  ])('writes %s in UTC with milliseconds as %s', (date, text) => {
    expect(toUtcIso(date)).toBe(text);
  });
});

describe('day keys', () => {
  it('write and read the local calendar day', () => {
    const late = new Date(2024, 11, 31, 23, 59, 59, 999);
    expect(dayKey(late)).toBe('2024-12-31');
    expect(dayKey(new Date(2024, 0, 5, 0, 0))).toBe('2024-01-05');
    expect(localFields(parseDayKey('2024-02-29'))?.slice(0, 3)).toEqual([2024, 2, 29]);
    expect(dayKey(startOfDay(late))).toBe('2024-12-31');
  });

  // "2024-02-30" has the right shape and fails on the month's length. A key with a time is refused
  // here although parseServerTime would read it.
  it.each(['2024-2-01', '2024-02-30', '2024-02-01T00:00:00', '', undefined])('refuse %j', (text) => {
    expect(parseDayKey(text)).toBeUndefined();
  });

  it('step by calendar day across month, year and leap day, backwards too', () => {
    const day = parseDayKey('2024-02-28') as Date;
    expect(dayKey(addDays(day, 1))).toBe('2024-02-29');
    expect(dayKey(addDays(day, 2))).toBe('2024-03-01');
    // The day number becomes 28 - 59 = -31. Day 0 of February is 31 January, so -31 is 31
    // December.
    expect(dayKey(addDays(day, -59))).toBe('2023-12-31');
    expect(dayKey(addDays(new Date(2024, 11, 31, 18, 45), 1))).toBe('2025-01-01');
    expect(localFields(addDays(new Date(2024, 5, 10, 18, 45), 0))).toEqual([2024, 6, 10, 0, 0, 0, 0]);
  });

  // The expected days are counted in UTC, where no clock change can disturb them. A step of 24
  // hours instead of a calendar day would drift off local midnight at a daylight-saving change.
  it('give consecutive days over three years whatever the zone does', () => {
    let day = parseDayKey('2020-01-01') as Date;
    for (let i = 1; i <= 3 * 366; i++) {
      const next = addDays(day, 1);
      const expected = new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
      expect(dayKey(next)).toBe(expected);
      expect(parseDayKey(expected)?.getTime()).toBe(next.getTime());
      // Stepping on from the last result, not from the start, lets a small error carry into the
      // following days.
      day = next;
    }
  });
});
