import { describe, expect, it } from 'vitest';
import { AppStrings } from '../core/text/pickText';
import { AlarmRecord, SystemErrorItem } from './alarmRules';
import {
  alarmListView,
  categoryChips,
  type ListChoices,
  PAGE_SIZE,
  periodStart,
  showMoreText,
  summaryText,
  systemErrorListView,
} from './eventListRules';

// Local times, so "Today" starts at this day's local midnight whatever the test machine's zone.
const now = new Date(2024, 4, 15, 12, 0, 0);
const local = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m).toISOString();

function alarm(fields: Record<string, unknown>): AlarmRecord {
  return AlarmRecord.fromJson({ code: 'x', ...fields });
}

const choices = (c: Partial<ListChoices> = {}): ListChoices => ({
  periodDays: -1,
  category: 'all',
  shown: PAGE_SIZE,
  ...c,
});

describe('periodStart', () => {
  it.each([
    [0, undefined],
    [-1, new Date(2024, 4, 15)],
    [1, new Date(2024, 4, 14, 12)],
    [7, new Date(2024, 4, 8, 12)],
    [30, new Date(now.getTime() - 30 * 86_400_000)],
  ])('days %i start at %s', (days, start) => {
    expect(periodStart(days, now)).toEqual(start);
  });
});

describe('alarmListView', () => {
  const yesterday = alarm({
    code: 'ended-yesterday',
    timestamp_utc: local(14, 13),
    last_seen_at: local(14, 14),
  });
  const oldActive = alarm({ code: 'active-last-month', timestamp_utc: local(1, 9), active: true });
  const noTime = alarm({ code: 'no-time', last_seen_at: null, active: false });
  const atMidnight = alarm({ code: 'at-midnight', timestamp_utc: local(14, 23), last_seen_at: local(15, 0) });
  const finding = alarm({ code: 'ai', kind: 'ai', importance: 'low', timestamp_utc: local(15, 8) });
  const all = [yesterday, oldActive, noTime, atMidnight, finding];

  it.each([
    ['Today', -1, ['active-last-month', 'at-midnight', 'no-time']],
    ['Last day', 1, ['active-last-month', 'at-midnight', 'ended-yesterday', 'no-time']],
    ['All', 0, ['active-last-month', 'at-midnight', 'ended-yesterday', 'no-time']],
  ])('period %s keeps the right real alarms, active first, timeless last', (_, periodDays, codes) => {
    const view = alarmListView(all, 'real', choices({ periodDays }), now);
    expect(view.items.map((a) => a.code)).toEqual(codes);
  });

  it('keeps each list to its kind', () => {
    expect(alarmListView(all, 'ai', choices({ periodDays: 0 }), now).items).toEqual([finding]);
    expect(alarmListView(all, 'real', choices({ periodDays: 0 }), now).items).not.toContain(finding);
  });

  it('counts the categories over the period only; the summary follows both choices', () => {
    const list = [
      alarm({ severity: 'error', timestamp_utc: local(15, 9) }),
      alarm({ severity: 'MAJOR', timestamp_utc: local(15, 9), last_seen_at: local(15, 10) }),
      alarm({ severity: 'warning', timestamp_utc: local(15, 9) }),
      alarm({ severity: 'error', timestamp_utc: local(1, 9), last_seen_at: local(1, 10) }),
    ];
    const errors = alarmListView(list, 'real', choices({ category: 'error' }), now);
    expect(Object.fromEntries(errors.counts)).toEqual({ all: 3, error: 2, alarm: 1 });
    expect([errors.items.length, errors.active]).toEqual([2, 1]);
    const alarms = alarmListView(list, 'real', choices({ category: 'alarm' }), now);
    expect(Object.fromEntries(alarms.counts)).toEqual(Object.fromEntries(errors.counts));
    expect([alarms.items.length, alarms.active]).toEqual([1, 1]);
  });

  it('puts findings under their importance; a low one only under All, an empty chip counts 0', () => {
    const findings = ['very_important', 'important', 'low', '', 'weird'].map((importance, i) =>
      alarm({ kind: 'ai', importance, severity: i === 4 ? 'critical' : 'info' }),
    );
    const view = alarmListView(findings, 'ai', choices({ category: 'settings' }), now);
    expect(Object.fromEntries(view.counts)).toEqual({
      all: 5,
      very_important: 1,
      important: 2,
      normal: 1,
      settings: 0,
    });
    expect([view.items.length, view.active, view.visible, view.more]).toEqual([0, 0, 0, 0]);
    expect(categoryChips('ai').map((c) => c.value)).not.toContain('low');
  });

  it.each([
    ['31 items', 31, PAGE_SIZE, 30, 1],
    ['after Show more', 31, 2 * PAGE_SIZE, 31, 0],
    ['exactly one page', 30, PAGE_SIZE, 30, 0],
    ['nothing', 0, PAGE_SIZE, 0, 0],
    ['2000 items, two pages', 2000, 2 * PAGE_SIZE, 60, 1940],
  ])('pages %s', (_, count, shown, visible, more) => {
    const list = Array.from({ length: count }, (_, i) =>
      alarm({ code: `c${i}`, timestamp_utc: new Date(now.getTime() - i * 60_000).toISOString() }),
    );
    const view = alarmListView(list, 'real', choices({ shown }), now);
    expect([view.visible, view.more]).toEqual([visible, more]);
  });

  it('lists bad records without failing: unreadable times, unknown words, an end before the start', () => {
    const odd = [
      alarm({ timestamp_utc: 'yesterday', last_seen_at: 12, active: false, severity: null, kind: 'robot' }),
      alarm({
        timestamp_utc: local(15, 11),
        last_seen_at: local(15, 9),
        severity: ' error',
        code: 'y'.repeat(5000),
      }),
      AlarmRecord.fromJson('not an object'),
    ];
    for (const category of categoryChips('real').map((c) => c.value)) {
      expect(() => alarmListView(odd, 'real', choices({ category, periodDays: 7 }), now)).not.toThrow();
    }
    const view = alarmListView(odd, 'real', choices({ periodDays: 7 }), now);
    expect(view.items).toHaveLength(3);
    expect(view.counts.get('error')).toBe(0);
  });
});

describe('systemErrorListView', () => {
  const item = (fields: Record<string, unknown>) => SystemErrorItem.fromJson(fields);
  const list = [
    item({ kind: 'inverter_no_contact', started: local(1, 9), ongoing: true }),
    item({ kind: 'server_link_lost', started: local(15, 1), ended: local(15, 2) }),
    item({ kind: 'restart', started: local(15, 3) }),
    item({ kind: 'modbus_timeout', started: local(10, 3), ended: local(10, 4) }),
  ];

  it('keeps ongoing outages of any age under Today and counts unknown kinds as the plant computer', () => {
    const view = systemErrorListView(list, choices(), now);
    expect(view.items.map((e) => e.kind)).toEqual(['inverter_no_contact', 'restart', 'server_link_lost']);
    expect(Object.fromEntries(view.counts)).toEqual({ all: 3, inverter: 1, server: 1, pc: 1 });
    expect(view.active).toBe(1);
    const pc = systemErrorListView(list, choices({ category: 'pc', periodDays: 0 }), now);
    expect(pc.items.map((e) => e.kind)).toEqual(['restart', 'modbus_timeout']);
  });
});

describe('list texts', () => {
  it.each([
    ['en', 'Show more (1)', '12 in this period · 3 active now'],
    ['fa', 'نمایش بیشتر (1)', '12 مورد در این بازه · 3 مورد فعال در این لحظه'],
  ])('in %s', (code, more, summary) => {
    const strings = new AppStrings(code);
    expect(showMoreText(strings, 1)).toBe(more);
    expect(summaryText(strings, 12, 3)).toBe(summary);
  });
});
