/*
 * Feeds hand-written server answers to the `fromJson` readers of the alarm models and checks the
 * defaults, how strictly members are read, and which entries are dropped or rejected. On records
 * read that way it then checks the rules of the event views: severity classes, importance, colour,
 * order and texts with their language fallbacks. Since the records come through `fromJson`, a
 * change in reading can also fail the tests of the rules.
 */
import { describe, expect, it } from 'vitest';
import { CalendarFormatter } from '../text/calendar';
import { AppStrings } from '../text/pickText';
import {
  AlarmRecord,
  alarmTimeSpan,
  ComputerEvent,
  ComputerEventsSummary,
  compareSystemErrors,
  formatMinutes,
  importanceLabel,
  localizedText,
  SystemErrorItem,
} from './alarm';

const en = new AppStrings('en');
const fa = new AppStrings('fa');

describe('AlarmRecord.fromJson', () => {
  it('reads an alarm with its defaults', () => {
    // The numeric code must come out as text; the other two members are not read and must leave
    // the defaults alone.
    const a = AlarmRecord.fromJson({ code: 301, fault_urgency: 'x', repeat_count: 3 });
    expect(a).toMatchObject({
      time: undefined,
      severity: 'info',
      code: '301',
      message: '',
      sourceId: '',
      kind: 'real',
      remedy: '',
      faultKey: '',
      lastSeenAt: undefined,
      active: true,
      importance: '',
      feedbackAllowed: false,
      feedbackOutcome: '',
      contextFa: '',
      contextEn: '',
    });
    expect(a.hasWording).toBe(false);
  });

  // An `active` that is present decides alone, and only the boolean true counts. Without it, the
  // mere presence of `last_seen_at`, even as null, makes the record an ended one.
  it.each([
    [{}, true],
    [{ last_seen_at: '2024-05-01T10:00:00Z' }, false],
    [{ last_seen_at: null }, false],
    [{ active: true, last_seen_at: '2024-05-01T10:00:00Z' }, true],
    [{ active: 'true' }, false],
    [{ active: null }, false],
  ])('%j is active: %j', (json, active) => {
    expect(AlarmRecord.fromJson(json).active).toBe(active);
  });

  it.each([
    [{ kind: 'ai' }, 'ai'],
    [{ kind: 'AI' }, 'real'],
    [{ kind: 'system' }, 'real'],
    [{}, 'real'],
  ])('kind of %j is %j', (json, kind) => {
    expect(AlarmRecord.fromJson(json).kind).toBe(kind);
  });

  // An empty severity is a value and stays; only null or a missing one gives 'info'. The case is
  // kept, because `isError` and `isWarning` lower it themselves.
  it.each([
    [{ severity: '' }, ''],
    [{ severity: null }, 'info'],
    [{ severity: 'Major' }, 'Major'],
  ])('severity of %j is %j', (json, severity) => {
    expect(AlarmRecord.fromJson(json).severity).toBe(severity);
  });

  // The fallback to `inverter_id` asks for null or undefined, not for a falsy value: unit 0 must
  // remain '0'.
  it.each([
    [{ source_id: 0 }, '0'],
    [{ source_id: null, inverter_id: 5 }, '5'],
    [{ source_id: 'INV#2', inverter_id: 5 }, 'INV#2'],
    [{}, ''],
  ])('sourceId of %j is %j', (json, sourceId) => {
    expect(AlarmRecord.fromJson(json).sourceId).toBe(sourceId);
  });

  it.each([
    [{ feedback: 'confirmed' }, ''],
    [{ feedback: { outcome: 'rejected' } }, 'rejected'],
    [{ feedback: { outcome: null } }, ''],
  ])('feedback outcome of %j is %j', (json, outcome) => {
    expect(AlarmRecord.fromJson(json).feedbackOutcome).toBe(outcome);
  });

  it('reads the times as local times', () => {
    const a = AlarmRecord.fromJson({ timestamp_utc: '2024-05-01T10:00:00Z', last_seen_at: 'soon' });
    // `Date.UTC` counts months from 0, so 4 is May. Comparing instants keeps the check free of the
    // machine's time zone.
    expect(a.time?.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    // An unreadable time must become undefined, not an invalid Date, whose NaN would spoil the
    // sort order.
    expect(a.lastSeenAt).toBeUndefined();
  });

  it('splits the wording into texts, members and steps per language', () => {
    const a = AlarmRecord.fromJson({
      wording: {
        en: {
          title: 'String 3 low',
          detail: null,
          where: 7,
          list: [1],
          nested: { a: 1 },
          members: [{ where: 'INV 2', detail: '-18 %' }, 'junk', { where: null }],
          steps: [' Clean the panels ', '', null, 5],
        },
        fa: { steps: ['  ', null] },
        ar: 'not an object',
      },
    });
    // `ar` holds no object and is left out, while `fa` keeps an entry although its only member is
    // a list and gives no text.
    expect([...a.wordingTexts.keys()]).toEqual(['en', 'fa']);
    expect(Object.fromEntries(a.wordingTexts.get('en') ?? [])).toEqual({
      title: 'String 3 low',
      detail: '',
      where: '7',
    });
    expect(a.wordingTexts.get('fa')?.size).toBe(0);
    // The 'junk' entry is dropped, but an object with a null `where` stays as a line of two empty
    // texts.
    expect(a.wordingMembers.get('en')).toEqual([
      { where: 'INV 2', detail: '-18 %' },
      { where: '', detail: '' },
    ]);
    // No members list means no entry, which differs from an empty list: only a missing entry lets
    // `memberLines` go on to Persian.
    expect(a.wordingMembers.has('fa')).toBe(false);
    // Steps are trimmed first and dropped if empty after that; the number 5 is kept as text.
    expect(a.wordingSteps.get('en')).toEqual(['Clean the panels', '5']);
    expect(a.wordingSteps.has('fa')).toBe(false);
    expect(a.hasWording).toBe(true);
  });
});

describe('AlarmRecord rules', () => {
  // Case is ignored but blanks are not, so ' error' falls into neither class.
  it.each([
    ['MAJOR', true, false],
    ['critical', true, false],
    ['Error', true, false],
    [' error', false, false],
    ['minor', false, true],
    ['WARNING', false, true],
    ['info', false, false],
    ['fault', false, false],
  ])('severity %j: error %j, warning %j', (severity, isError, isWarning) => {
    const a = AlarmRecord.fromJson({ severity });
    expect([a.isError, a.isWarning]).toEqual([isError, isWarning]);
  });

  // Importance words must match exactly: 'Settings' is unknown and falls back to the severity,
  // while 'settings' is taken. A known level wins over the severity, so 'low' stays low on a
  // critical finding.
  it.each([
    ['urgent', 'critical', 'important', 'Important'],
    ['', 'info', 'normal', 'Normal'],
    ['low', 'critical', 'low', 'Low'],
    ['Settings', 'info', 'normal', 'Normal'],
    ['very_important', 'info', 'very_important', 'Very important'],
    ['settings', 'info', 'settings', 'Settings'],
  ])('importance %j with severity %j is %j', (importance, severity, level, label) => {
    const a = AlarmRecord.fromJson({ kind: 'ai', importance, severity });
    expect(a.importanceLevel).toBe(level);
    expect(importanceLabel(en, a.importanceLevel)).toBe(label);
  });

  it('labels importance levels in Persian, any other word as normal', () => {
    expect(importanceLabel(fa, 'low')).toBe('کم\u200cاهمیت');
    expect(importanceLabel(fa, 'whatever')).toBe('معمولی');
  });

  // The kind is tested before the severity, so a critical finding is blue, not red.
  it.each([
    [{ kind: 'ai', severity: 'critical' }, '#3B82F6'],
    [{ severity: 'major' }, '#EF4444'],
    [{ severity: 'minor' }, '#F472B6'],
    [{ severity: 'info' }, '#79747E'],
  ])('accent of %j is %j', (json, color) => {
    expect(AlarmRecord.fromJson(json).accentColor('#79747E')).toBe(color);
  });

  it('orders active alarms first, then the newest, records without time last', () => {
    const rec = (id: string, json: object) => ({ id, alarm: AlarmRecord.fromJson({ code: id, ...json }) });
    // 'ended-old' was raised on 8 May but last seen on 6 May; 'ended-by-time' has no last sighting
    // and counts by its raise time, 7 May, so it comes first of the two.
    const list = [
      rec('ended-1m-ago', { timestamp_utc: '2024-05-08T09:00:00Z', last_seen_at: '2024-05-08T11:59:00Z' }),
      rec('active-week', { timestamp_utc: '2024-05-01T12:00:00Z' }),
      rec('ended-no-time', { last_seen_at: null }),
      rec('active-now', { timestamp_utc: '2024-05-08T12:00:00Z' }),
      rec('ended-by-time', { active: false, timestamp_utc: '2024-05-07T12:00:00Z' }),
      rec('active-no-time', {}),
      rec('ended-old', {
        active: false,
        timestamp_utc: '2024-05-08T11:00:00Z',
        last_seen_at: '2024-05-06T00:00:00Z',
      }),
    ];
    const sorted = [...list].sort((a, b) => a.alarm.compareTo(b.alarm)).map((r) => r.id);
    expect(sorted).toEqual([
      'active-now',
      'active-week',
      'active-no-time',
      'ended-1m-ago',
      'ended-by-time',
      'ended-old',
      'ended-no-time',
    ]);
    const noTime = AlarmRecord.fromJson({});
    expect(noTime.compareTo(AlarmRecord.fromJson({}))).toBe(0);
  });

  // English has an empty title, no `where` and an empty members list, and Persian fills all three,
  // which shows where a text falls back and where it does not.
  const worded = AlarmRecord.fromJson({
    message: 'Low output',
    code: 'AI-7',
    source_id: 'INV 3',
    context_fa: 'متن',
    wording: {
      en: { title: '', detail: 'Detail EN', members: [] },
      fa: {
        title: 'عنوان',
        where: 'اینورتر ۳',
        detail: 'جزئیات',
        members: [{ where: 'الف', detail: 'ب' }],
        steps: ['گام'],
      },
    },
  });

  it.each([
    ['en', 'title', ''],
    ['en', 'where', 'اینورتر ۳'],
    ['de', 'title', 'عنوان'],
    ['en', 'missing', ''],
  ])('localizedText in %j of %j is %j (an empty text counts as found)', (lang, key, text) => {
    expect(localizedText(worded, lang, key)).toBe(text);
  });

  it('words title, detail, place, context, members and steps in the language', () => {
    // The empty English title leads to the message, not to the Persian title.
    expect(worded.titleText('en')).toBe('Low output');
    expect(worded.titleText('fa')).toBe('عنوان');
    expect(worded.detailText('en')).toBe('Detail EN');
    expect(worded.whereText('en')).toBe('اینورتر ۳');
    expect(worded.contextText('en')).toBe('متن');
    expect(worded.memberLines('en')).toEqual([]);
    expect(worded.memberLines('de')).toEqual([{ where: 'الف', detail: 'ب' }]);
    expect(worded.stepLines('en')).toEqual(['گام']);
    const bare = AlarmRecord.fromJson({
      code: 'E9',
      source_id: 'INV 4',
      context_en: 'Why',
      context_fa: 'چرا',
    });
    // Without wording each text has its own last resort: the code for the title, as there is no
    // message either, the reporting unit for the place, and nothing for the detail.
    expect([bare.titleText('en'), bare.whereText('fa'), bare.detailText('en')]).toEqual(['E9', 'INV 4', '']);
    expect([bare.contextText('fa'), bare.contextText('en')]).toEqual(['چرا', 'Why']);
    expect([bare.memberLines('en'), bare.stepLines('fa')]).toEqual([[], []]);
  });

  // The gap is cut to whole minutes: 59 seconds show only the last sighting, 60 show both times.
  // Its sign is ignored, so a sighting two minutes before the raise still gives a span.
  it.each([
    ['10:00:00', '10:00:59', '2024/05/01 10:00:59'],
    ['10:00:00', '10:01:00', '2024/05/01 10:00:00 → 2024/05/01 10:01:00'],
    ['10:00:00', '09:58:00', '2024/05/01 10:00:00 → 2024/05/01 09:58:00'],
    [undefined, '10:00:00', '2024/05/01 10:00:00'],
    ['10:00:00', undefined, '2024/05/01 10:00:00'],
    [undefined, undefined, ''],
  ])('time span of %j to %j is %j', (time, last, text) => {
    const a = AlarmRecord.fromJson({
      timestamp_utc: time && `2024-05-01T${time}`,
      last_seen_at: last && `2024-05-01T${last}`,
    });
    expect(alarmTimeSpan(new CalendarFormatter('gregorian', 'en'), a)).toBe(text);
  });

  // For 135 the hours are trunc(135 / 60) = 2 and the rest is 135 − 120 = 15; a full hour keeps
  // its 0 minutes.
  it.each([
    [0, '0 min', '0 دقیقه'],
    [59, '59 min', '59 دقیقه'],
    [60, '1 h 0 min', '1 ساعت و 0 دقیقه'],
    [135, '2 h 15 min', '2 ساعت و 15 دقیقه'],
  ])('%j minutes read %j / %j', (minutes, textEn, textFa) => {
    expect(formatMinutes(en, minutes)).toBe(textEn);
    expect(formatMinutes(fa, minutes)).toBe(textFa);
  });
});

describe('SystemErrorItem', () => {
  it('reads an item with its defaults', () => {
    // The number 1 must not pass for true, and 12.7 is cut to 12, not rounded. Spreading the
    // instance copies its own fields only, so getters such as `category` stay out of the
    // comparison.
    expect({ ...SystemErrorItem.fromJson({ ongoing: 1, minutes: 12.7 }) }).toEqual({
      kind: '',
      titleEn: '',
      titleFa: '',
      inverterId: '',
      started: undefined,
      ended: undefined,
      ongoing: false,
      minutes: 12,
      detail: '',
    });
    expect(SystemErrorItem.fromJson({}).minutes).toBeUndefined();
    expect(SystemErrorItem.fromJson({ minutes: null }).minutes).toBeUndefined();
    expect(SystemErrorItem.fromJson({ inverter_id: 4, started: '2024-05-01T06:00:00Z' })).toMatchObject({
      inverterId: '4',
      started: new Date(Date.UTC(2024, 4, 1, 6)),
    });
  });

  it.each([
    ['inverter_no_contact', 'inverter'],
    ['server_link_lost', 'server'],
    ['modbus_timeout', 'pc'],
    ['', 'pc'],
  ])('kind %j is in category %j', (kind, category) => {
    expect(SystemErrorItem.fromJson({ kind }).category).toBe(category);
  });

  it('titles by language without falling back to the other one', () => {
    // No Persian title is given, so 'fa' shows the kind; alarm wording, by contrast, does fall
    // back between languages.
    const item = SystemErrorItem.fromJson({ kind: 'pc_restart', title_en: 'Restart', detail: 'dusk' });
    expect([item.titleText('en'), item.titleText('fa')]).toEqual(['Restart', 'pc_restart']);
    expect(item.closedAtDusk).toBe(true);
  });

  it('orders ongoing items first, then by end or start, newest first', () => {
    const item = (kind: string, json: object) => SystemErrorItem.fromJson({ kind, ...json });
    // 'ended-new' began on 1 April, before 'ended-old', but its end on 2 May is what counts.
    // 'started-late' has no end, so its start on 3 May puts it ahead of both.
    const list = [
      item('ended-old', { started: '2024-05-01T01:00:00Z', ended: '2024-05-01T02:00:00Z' }),
      item('ongoing-old', { ongoing: true, started: '2024-04-01T00:00:00Z' }),
      item('no-time', {}),
      item('started-late', { started: '2024-05-03T00:00:00Z' }),
      item('ongoing-new', { ongoing: true, started: '2024-05-02T00:00:00Z' }),
      item('ended-new', { started: '2024-04-01T00:00:00Z', ended: '2024-05-02T00:00:00Z' }),
    ];
    expect(list.sort(compareSystemErrors).map((i) => i.kind)).toEqual([
      'ongoing-new',
      'ongoing-old',
      'started-late',
      'ended-new',
      'ended-old',
      'no-time',
    ]);
  });
});

describe('ComputerEventsSummary.fromJson', () => {
  it('reads the events in the answer order, ignoring the counters', () => {
    const summary = ComputerEventsSummary.fromJson({
      restarts: 'many',
      days: 14,
      events: [
        { kind: 'link_lost', when: '2024-05-01T03:00:00Z', ended: '2024-05-01T06:30:00Z', detail: 'x' },
        { kind: 'restart', when: 'never', unclean: true, inverter_id: 7 },
      ],
    });
    const [lost, restart] = summary.events;
    expect(lost).toMatchObject({ kind: 'link_lost', unclean: false, inverterId: '', isLinkLost: true });
    // From 03:00 to 06:30 is 3.5 hours, given in milliseconds.
    expect(lost.duration).toBe(3.5 * 3600_000);
    expect(restart).toMatchObject({
      kind: 'restart',
      when: undefined,
      unclean: true,
      inverterId: '7',
      isLinkLost: false,
    });
    // Neither end is known here: 'never' cannot be read as a time and `ended` is absent.
    expect(restart.duration).toBeUndefined();
    expect(ComputerEvent.fromJson({ unclean: 'true' }).unclean).toBe(false);
  });

  it.each([[{}], [{ events: null }]])('gives no events for %j', (json) => {
    expect(ComputerEventsSummary.fromJson(json).events).toEqual([]);
  });

  it('skips entries that are not objects and keeps the rest, whatever the counters hold', () => {
    // The empty array matters among the junk: JavaScript calls it an object, yet it must be
    // skipped too.
    const summary = ComputerEventsSummary.fromJson({
      restarts: 'many',
      outages: [1],
      events: [3, { kind: 'restart' }, null, 'x', [], { kind: 'shutdown' }],
    });
    expect(summary.events.map((e) => e.kind)).toEqual(['restart', 'shutdown']);
  });

  // A wrong shape throws instead of giving an empty list, so a caller can tell an unreadable
  // answer from one without events.
  it.each([
    [{ events: { a: 1 } }, /"events" is not a list/],
    [{ events: 'x' }, /"events" is not a list/],
    [[], /not a JSON object/],
  ])('fails for %j', (json, message) => {
    expect(() => ComputerEventsSummary.fromJson(json)).toThrow(message);
  });
});
