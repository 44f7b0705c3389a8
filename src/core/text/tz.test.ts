import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CalendarFormatter, formatCalendarDate, formatCalendarDateTime } from './calendar';
import { addDays, dayKey, parseDayKey, parseServerTime, parseServerTimeFields, toUtcIso } from './isoTime';

// Node applies a change of process.env.TZ to every Date computation that follows, so one file
// can run the same checks under several zones (the machine itself runs UTC). This holds in a
// child process (Vitest's default 'forks' pool), not in a worker thread ('threads' pool), where
// the first check of each zone fails.
const originalZone = process.env.TZ;

const FIRST_DAY = '-271821-04-20T00:00:00Z';
const LAST_DAY = '+275760-09-13T00:00:00Z';

describe.each([
  // zone, offset in minutes on 1 January and 1 July 2024, local time of 2024-03-20T05:35:03Z, and which
  // of the first and last UTC day a Date holds have no local time in the zone
  { zone: 'Asia/Tehran', winter: -210, summer: -210, local: '1403/01/01 09:05:03', absent: [FIRST_DAY] },
  { zone: 'America/New_York', winter: 300, summer: 240, local: '1403/01/01 01:35:03', absent: [LAST_DAY] },
  { zone: 'UTC', winter: 0, summer: 0, local: '1403/01/01 05:35:03', absent: [] },
  // Kiritimati lay west of UTC before 1995, so its clocks reach the first day too.
  { zone: 'Pacific/Kiritimati', winter: -840, summer: -840, local: '1403/01/01 19:35:03', absent: [] },
])('in $zone', ({ zone, winter, summer, local, absent }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it('runs in that zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(winter);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(summer);
  });

  it('shows a server instant in local time, and a zoneless text as written', () => {
    const jalali = new CalendarFormatter('jalali', 'fa');
    expect(formatCalendarDateTime(jalali, parseServerTime('2024-03-20T05:35:03Z'))).toBe(local);
    expect(formatCalendarDateTime(jalali, parseServerTime('2024-03-20T09:05:03'))).toBe(
      '1403/01/01 09:05:03',
    );
    expect(toUtcIso(parseServerTime('2024-03-20T09:05:03') as Date)).toBe(
      new Date(2024, 2, 20, 9, 5, 3).toISOString(),
    );
  });

  it.each([
    [FIRST_DAY, [-271821, 4, 20]],
    [LAST_DAY, [275760, 9, 13]],
  ])('reads the edge day %s by its fields, or as absent where they name no time', (text, day) => {
    const read = parseServerTimeFields(text);
    if (absent.includes(text)) {
      expect(read).toBeUndefined();
    } else {
      expect(read && [read.getFullYear(), read.getMonth() + 1, read.getDate(), read.getHours()]).toEqual([
        ...day,
        0,
      ]);
    }
  });

  it('steps days by calendar date through daylight-saving changes', () => {
    // New York: 23 h on 2024-03-10 and 25 h on 2024-11-03; Tehran: no midnight on 2021-03-22.
    const gregorian = new CalendarFormatter('gregorian', 'en');
    for (const [from, to] of [
      ['2024-03-09', '2024-03-12'],
      ['2024-11-02', '2024-11-05'],
      ['2021-03-21', '2021-03-24'],
      ['2022-09-20', '2022-09-23'],
    ]) {
      const start = parseDayKey(from) as Date;
      const keys = [0, 1, 2, 3].map((n) => dayKey(addDays(start, n)));
      expect(keys[0]).toBe(from);
      expect(keys[3]).toBe(to);
      expect(new Set(keys).size).toBe(4);
      expect(formatCalendarDate(gregorian, addDays(start, 3))).toBe(to.replaceAll('-', '/'));
    }
  });
});
