/*
 * Checks which computer events are kept around an alarm, how their durations and distances are
 * worded, and which sentence and icon each kind gets. Events go through `ComputerEvent.fromJson`,
 * so missing and unreadable times are covered as the parser delivers them. All times are in UTC
 * around one fixed alarm, and expected texts are given in English, mostly with the Persian beside
 * them.
 */
import { describe, expect, it } from 'vitest';
import { visibleText } from '../core/text/bidi';
import { AppStrings } from '../core/text/pickText';
import { ComputerEvent } from './alarmRules';
import {
  computerEventIconName,
  describeComputerEvent,
  eventsAroundAlarm,
  formatEventDuration,
  timeRelativeToAlarm,
} from './computerEventRules';

const en = new AppStrings('en');
const fa = new AppStrings('fa');
const MIN = 60_000;
const H = 60 * MIN;
/**
 * With the alarm at 12:00 the window runs from 06:00 to 13:00, which the times in the cases below
 * are chosen against.
 */
const alarmAt = new Date('2024-05-01T12:00:00Z');
const at = (text: string) => `2024-05-01T${text}:00Z`;
/**
 * `fields` is spread last, so a case can replace the default kind. "problem" is not a link loss,
 * so such an event is kept by its own time alone.
 */
const event = (fields: Record<string, unknown>) => ComputerEvent.fromJson({ kind: 'problem', ...fields });

describe('eventsAroundAlarm', () => {
  it.each([
    ['6 h before, the window start', at('06:00'), true],
    ['a minute earlier', at('05:59'), false],
    ['1 h after, the window end', at('13:00'), true],
    ['a minute later', at('13:01'), false],
    ['no time', null, false],
    ['an unreadable time', 'soon', false],
  ])('keeps an event %s: %s', (_, when, kept) => {
    expect(eventsAroundAlarm([event({ when })], alarmAt)).toHaveLength(kept ? 1 : 0);
  });

  // The loss begins at 03:00, before the window, so its end decides. The end must lie strictly
  // after 06:00, and a loss with no end counts as still going on.
  it.each([
    ['ended inside the window', at('06:30'), true],
    ['ended at the window start', at('06:00'), false],
    ['not ended', null, true],
    ['with an unreadable end, read as none', 'later', true],
  ])('keeps a link loss from before the window %s', (_, ended, kept) => {
    const lost = event({ kind: 'link_lost', when: at('03:00'), ended });
    expect(eventsAroundAlarm([lost], alarmAt)).toHaveLength(kept ? 1 : 0);
  });

  it('drops an earlier event of another kind, and everything without an alarm time', () => {
    const shutdown = event({ kind: 'shutdown', when: at('03:00'), ended: null });
    expect(eventsAroundAlarm([shutdown], alarmAt)).toEqual([]);
    // Noon lies inside the window of `alarmAt`, so the missing alarm time alone empties this list.
    expect(eventsAroundAlarm([event({ when: at('12:00') })], undefined)).toEqual([]);
  });

  it('sorts newest first', () => {
    const events = [8, 11, 7, 12, 9, 10].map((h) => event({ when: at(`${String(h).padStart(2, '0')}:00`) }));
    // The hours are read in UTC because the times were written with `Z`; local hours would vary
    // with the machine's time zone.
    expect(eventsAroundAlarm(events, alarmAt).map((e) => e.when?.getUTCHours())).toEqual([
      12, 11, 10, 9, 8, 7,
    ]);
  });
});

describe('formatEventDuration and timeRelativeToAlarm', () => {
  // Units are cut, never rounded: 89 min 59 s stays "89 min", and 90 minutes become "1h" although
  // half an hour is lost.
  it.each([
    [0, '0 min', '0 دقیقه'],
    [89 * MIN + 59_000, '89 min', '89 دقیقه'],
    [90 * MIN, '1h', '1 ساعت'],
    [47 * H + 59 * MIN, '47h', '47 ساعت'],
    [48 * H, '2d', '2 روز'],
    [-3 * H, '3h', '3 ساعت'],
  ])('formats %i ms', (ms, english, persian) => {
    expect(formatEventDuration(ms, en)).toBe(english);
    expect(formatEventDuration(ms, fa)).toBe(persian);
  });

  // Below 120,000 ms either way counts as the same time, so -119,000 does and exactly 2 minutes
  // does not. The sign then picks "before" or "after", while the duration text ignores it.
  it.each([
    [90_000, 'at the same time', 'همزمان'],
    [-119_000, 'at the same time', 'همزمان'],
    [2 * MIN, '2 min after', '2 دقیقه بعد'],
    [-89 * MIN, '89 min before', '89 دقیقه قبل'],
    [-90 * MIN, '1h before', '1 ساعت قبل'],
    [-9 * H, '9h before', '9 ساعت قبل'],
  ])('places an event %i ms from the alarm', (d, english, persian) => {
    const when = new Date(alarmAt.getTime() + d);
    expect(timeRelativeToAlarm(when, alarmAt, en)).toBe(english);
    expect(timeRelativeToAlarm(when, alarmAt, fa)).toBe(persian);
  });

  it('gives nothing without a time', () => {
    expect(timeRelativeToAlarm(undefined, alarmAt, en)).toBe('');
  });
});

describe('describeComputerEvent', () => {
  // A loss from 03:00 to 06:30 lasts 210 minutes, past the 90-minute limit, so it reads "3h". The
  // text 'true' does not count as an unclean restart.
  it.each([
    [{ kind: 'restart', unclean: true }, 'The computer restarted — the power had been cut', 'restart_alt'],
    [{ kind: 'restart', unclean: 'true' }, 'The program started again', 'restart_alt'],
    [
      { kind: 'link_lost', when: at('03:00'), ended: at('06:30') },
      'The inverters were unreachable for 3h',
      'link_off',
    ],
    [{ kind: 'link_lost', when: at('03:00') }, 'The inverters were not answering', 'link_off'],
    [{ kind: 'unit_silent', inverter_id: 7 }, 'Inverter 7 was not answering', 'help_outline'],
    [{ kind: 'unit_silent' }, 'Inverter  was not answering', 'help_outline'],
    [{ kind: 'problem' }, 'An error was recorded', 'info_outline'],
    [{ kind: 'disk_full' }, 'disk_full', 'info_outline'],
  ])('words %j', (fields, text, icon) => {
    const e = ComputerEvent.fromJson(fields);
    // The inverter number is wrapped by `autoRun`, so the sentence goes through `visibleText`
    // before it is compared with plain text. A missing number leaves two spaces in a row.
    expect(visibleText(describeComputerEvent(e, en))).toBe(text);
    expect(computerEventIconName(e.kind)).toBe(icon);
  });

  it('words a link loss in Persian with its duration', () => {
    const e = ComputerEvent.fromJson({ kind: 'link_lost', when: at('03:00'), ended: at('03:45') });
    expect(describeComputerEvent(e, fa)).toBe('ارتباط با اینورترها 45 دقیقه قطع بود');
  });
});
