import { describe, expect, it } from 'vitest';
import { FLAPPING_WARNINGS, SHOWCASE_PLANT } from './alarmShowcase';
import { plantById } from './fixtures';
import { ModelCache } from './model';
import { alarms, computerEvents, type DataEnv } from './records';
import { FAULT_MEANINGS, REMEDIES } from './texts';

const NOON = Date.parse('2025-06-15T08:30:00.000Z'); // 12:00 in Tehran
const env: DataEnv = { cache: new ModelCache(), clock: { now: NOON, shift: 0 }, feedback: new Map() };
// biome-ignore lint/suspicious/noExplicitAny: answers are read member by member
type Json = Record<string, any>;

describe('the event showcase', () => {
  const def = plantById.get(SHOWCASE_PLANT)!;
  const list = alarms(env, def, 5000).alarms as Json[];

  it('lists every severity and importance, open and ended, with more than a page of yesterday', () => {
    const severities = new Set(list.map((a) => a.severity));
    for (const s of ['critical', 'error', 'major', 'warning', 'minor', 'info'])
      expect(severities).toContain(s);
    expect(list.some((a) => a.active === true) && list.some((a) => a.active === false)).toBe(true);
    expect(list.filter((a) => a.kind === 'ai').map((a) => a.importance)).toContain('settings');
    expect(list.filter((a) => a.code === '2011').length).toBeGreaterThanOrEqual(FLAPPING_WARNINGS);
    // A Latin code with a Persian place, for the meta line of mixed directions.
    expect(list.find((a) => a.code === 'F12')?.wording.fa.where).toBe('اینورتر ۳');
    expect(FAULT_MEANINGS['2096'].fa.what).toContain('\u200c');
    expect(REMEDIES['dx.clock_drift'].en.steps.length).toBeGreaterThan(0);
  });

  it('logs plant-computer events from 6 h before to 1 h after its critical alarm, and one earlier', () => {
    const critical = Date.parse(list.find((a) => a.severity === 'critical')?.timestamp_utc);
    const events = computerEvents(env, def, 14).events as Json[];
    const near = events.filter((e) => {
      const t = Date.parse(e.when);
      return t >= critical - 6 * 3_600_000 && t <= critical + 3_600_000;
    });
    expect(new Set(near.map((e) => e.kind))).toEqual(
      new Set([
        'link_lost',
        'link_back',
        'disk_almost_full',
        'restart',
        'unit_silent',
        'watch_off',
        'watch_on',
        'problem',
      ]),
    );
    expect(events.some((e) => e.detail === 'too early to be shown')).toBe(true);
  });

  it('leaves the other plants as they were', () => {
    expect(
      (alarms(env, plantById.get('karaj-1')!, 5000).alarms as Json[]).some((a) => a.code === '2096'),
    ).toBe(false);
  });
});
