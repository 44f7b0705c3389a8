/*
 * Pins how a plant's latest snapshot is reduced to one status, and how that status is then
 * coloured, named, explained and ordered. The first group builds plants with the `plant` helper,
 * which starts from a healthy snapshot so that each case changes just the keys it is about. It
 * also covers the two steps behind the classification: which alarms count as active and which are
 * controller alarms. The second group compares the presentation of the statuses with one full
 * table and checks the texts in English and Persian.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../text/pickText';
import { PlantStatus } from './enums';
import type { JsonMap } from './json';
import {
  activeInverterAlarms,
  classifyPlantStatus,
  isControllerAlarm,
  plantStatusBySeverity,
  plantStatusColor,
  plantStatusExplanation,
  plantStatusIconName,
  plantStatusLabel,
  plantStatusPriority,
} from './plantStatus';
import { PlantSummary } from './plantSummary';

/**
 * The clock is fixed so that the age of a snapshot never depends on when the tests run. Months
 * count from 0 in `Date.UTC`, so 4 is May, matching the timestamps below.
 */
const now = new Date(Date.UTC(2024, 4, 1, 12, 0, 0));
/**
 * Five minutes before `now`, which must still count as reporting.
 */
const fresh = '2024-05-01T11:55:00Z';
/**
 * Sixty minutes before `now`, which must count as out of contact.
 */
const old = '2024-05-01T11:00:00Z';

/** A fresh, fully online, producing plant of 12 inverters, with the given snapshot keys on top. */
const plant = (latest: JsonMap, status = 'active') =>
  PlantSummary.fromJson({
    id: 'p',
    status,
    latest: { timestamp_utc: fresh, inverter_online_count: 12, inverter_total_count: 12, ...latest },
  });

/**
 * Error severity alone would make a fault; the code '0' together with the "DSP Alarm:" part after
 * the separator lowers it to an inverter alarm. Cases below spread this object and replace the
 * code or message to test each condition.
 */
const dspAlarm = { severity: 'error', code: '0', message: 'Grid | DSP Alarm: bus over voltage' };

// Several rows hold two conditions at once to fix which one wins: an inactive plant hides its
// faults, a stale snapshot hides them too, a fault beats a warning, and a fault on an online
// inverter beats another inverter being offline. AI findings show once comm.no_response has been
// set aside, or when offline inverters are excused because no production is expected.
describe('classifyPlantStatus', () => {
  // Alarms of inverters listed as offline are set aside, with ids compared loosely: 'INV # 7'
  // matches ' 7 ', and 11 of 12 online then gives `inverterOffline`. When both ids are present,
  // `inverter_id` decides over `source_id`. An `ai_active` object takes precedence over
  // `ai_alarms`, so a count of 0 or no count means no findings; a value that is no object, such as
  // 3, leaves the decision to the list.
  it.each<[string, PlantSummary, PlantStatus]>([
    ['a plain fresh plant', plant({}), 'ok'],
    [
      'status ACTIVE with an empty snapshot',
      PlantSummary.fromJson({ status: 'ACTIVE', latest: {} }),
      'inactive',
    ],
    ['no snapshot at all', PlantSummary.fromJson({ status: 'active' }), 'inactive'],
    [
      'a guest-mode plant with faults',
      plant({ inverter_alarms: [{ severity: 'error' }] }, 'guest mode'),
      'inactive',
    ],
    ['a stale plant that lists faults', plant({ timestamp_utc: old, inverter_alarms: ['x'] }), 'noContact'],
    [
      'severity "Error " with code 301',
      plant({ inverter_alarms: [{ severity: 'Error ', code: '301' }] }),
      'fault',
    ],
    ['an alarm without severity', plant({ inverter_alarms: [{ code: '12' }] }), 'fault'],
    ['an alarm entry that is no object', plant({ inverter_alarms: ['E301'] }), 'fault'],
    ['a DSP alarm under error severity', plant({ inverter_alarms: [dspAlarm] }), 'inverterAlarm'],
    [
      'an ARM alarm with code ERROR',
      plant({ inverter_alarms: [{ ...dspAlarm, code: ' error ', message: 'ARM ALARM: x' }] }),
      'inverterAlarm',
    ],
    ['a DSP alarm with another code', plant({ inverter_alarms: [{ ...dspAlarm, code: '17' }] }), 'fault'],
    ['a warning', plant({ inverter_alarms: [{ severity: 'warning' }] }), 'inverterAlarm'],
    [
      '"info" and "minor" severities',
      plant({ inverter_alarms: [{ severity: 'info' }, { severity: 'minor' }] }),
      'inverterAlarm',
    ],
    [
      'a fault beside a warning',
      plant({ inverter_alarms: [{ severity: 'minor' }, { severity: 'fault' }] }),
      'fault',
    ],
    [
      'only comm.no_response',
      plant({ inverter_alarms: [{ code: ' COMM.NO_RESPONSE ', severity: 'error' }] }),
      'ok',
    ],
    [
      'only comm.no_response with AI findings',
      plant({ inverter_alarms: [{ code: 'comm.no_response' }], ai_alarms: [{}] }),
      'ai',
    ],
    [
      'the alarm of offline inverter #7 (by source_id) by day',
      plant({
        inverter_online_count: 11,
        inverter_offline_ids: [' 7 '],
        inverter_alarms: [{ source_id: 'INV # 7', severity: 'error' }],
      }),
      'inverterOffline',
    ],
    [
      'an alarm of an online inverter beside an offline one',
      plant({
        inverter_online_count: 11,
        inverter_offline_ids: ['7'],
        inverter_alarms: [{ inverter_id: '8', severity: 'error' }],
      }),
      'fault',
    ],
    [
      'an alarm by inverter_id of an offline inverter',
      plant({
        inverter_online_count: 11,
        inverter_offline_ids: [7],
        inverter_alarms: [{ inverter_id: ' 7', source_id: '#8' }],
      }),
      'inverterOffline',
    ],
    ['0 of 0 inverters online', plant({ inverter_online_count: 0, inverter_total_count: 0 }), 'ok'],
    ['11 of 12 online by day', plant({ inverter_online_count: 11 }), 'inverterOffline'],
    ['11 of 12 online at night', plant({ inverter_online_count: 11, production_expected: false }), 'ok'],
    [
      '11 of 12 online at night with AI findings',
      plant({ inverter_online_count: 11, production_expected: 'no', ai_alarms: [1] }),
      'ai',
    ],
    ['ai_active count 2', plant({ ai_active: { count: 2 } }), 'ai'],
    [
      'ai_active count 0 beside a non-empty ai_alarms',
      plant({ ai_active: { count: 0 }, ai_alarms: [{}] }),
      'ok',
    ],
    ['ai_active without count', plant({ ai_active: {}, ai_alarms: [{}] }), 'ok'],
    ['ai_active that is no object', plant({ ai_active: 3, ai_alarms: [{}] }), 'ai'],
    ['an empty ai_alarms list', plant({ ai_alarms: [] }), 'ok'],
  ])('%s', (_, p, expected) => {
    expect(classifyPlantStatus(p, now)).toBe(expected);
  });

  // Four entries go in and two come out: the one for offline inverter 3 and the comm.no_response
  // one are removed. The text 'raw' stays although it names no inverter.
  it('keeps the snapshot entries themselves, in order, as the active alarms', () => {
    const kept = { inverter_id: '2', severity: 'warning' };
    const p = plant({
      inverter_offline_ids: ['3'],
      inverter_alarms: ['raw', { inverter_id: '3' }, kept, { code: 'comm.no_response' }],
    });
    expect(activeInverterAlarms(p)).toEqual(['raw', kept]);
    // Identity matters here: the entry is handed on as it is, not rebuilt.
    expect(activeInverterAlarms(p)[1]).toBe(kept);
    expect(activeInverterAlarms(plant({ inverter_alarms: { a: 1 } }))).toEqual([]);
  });

  // The phrase counts at the start of the message or right after the separator, in either case of
  // letters, but not in the middle as in 'alarm dsp alarm: x'. The code must be empty, absent, '0'
  // or 'error'; with 'E1' the same message is no controller alarm.
  it.each([
    [{ code: '', message: 'dsp alarm: x' }, true],
    [{ message: ' | DSP ALARM:x' }, true],
    [{ code: 'ERROR', message: 'arm alarm: y' }, true],
    [{ code: 'E1', message: 'dsp alarm: x' }, false],
    [{ code: '0', message: 'alarm dsp alarm: x' }, false],
    [{ code: '0', message: ' | ' }, false],
    [{ code: '0' }, false],
    ['dsp alarm: x', false],
  ])('isControllerAlarm(%j) is %j', (alarm, expected) => {
    expect(isControllerAlarm(alarm)).toBe(expected);
  });
});

describe('status presentation', () => {
  const en = new AppStrings('en');
  const fa = new AppStrings('fa');

  it('gives each status its colour, icon, label and priority', () => {
    // Rows follow the order of `PlantStatus.values`, so adding or moving a status makes this table
    // fail until it is updated.
    const table = PlantStatus.values.map((s) => [
      s,
      plantStatusColor(s),
      plantStatusIconName(s),
      plantStatusLabel(s, en),
      plantStatusPriority(s),
    ]);
    // The last column is the urgency, where 0 is the most urgent. The colours agree with those
    // `InverterLive` uses for online, fault, alarm, offline and no contact.
    expect(table).toEqual([
      ['ok', '#22C55E', 'check_circle', 'Normal', 6],
      ['ai', '#3B82F6', 'auto_awesome', 'AI detection', 5],
      ['fault', '#EF4444', 'error', 'Inverter fault', 2],
      ['inverterAlarm', '#F472B6', 'notification_important', 'Inverter alarm', 3],
      ['inverterOffline', '#FACC15', 'power_off', 'Inverter offline', 4],
      ['noContact', '#FB923C', 'cloud_off', 'Not reporting', 1],
      ['inactive', '#94A3B8', 'pause_circle_outline', 'No data', 0],
    ]);
    expect(plantStatusLabel('noContact', fa)).toBe('قطع ارتباط با سرور');
  });

  it('words the explanations in the language, Persian with its zero-width non-joiners', () => {
    expect(plantStatusExplanation('ok', en)).toBe('Everything is normal.');
    expect(plantStatusExplanation('ai', fa)).toContain('گزارش نکرده\u200cاند،');
    expect(plantStatusExplanation('ai', fa)).toContain('پیش\u200cبینی.');
    expect(plantStatusExplanation('fault', en)).toContain(
      "Open the plant's Alerts tab to see which one and what to do.",
    );
    expect(plantStatusExplanation('fault', fa)).toContain('زبانهٔ «هشدارها»ی همان نیروگاه را باز کنید.');
    expect(plantStatusExplanation('inverterOffline', fa)).toContain('نمی\u200cدهد');
    expect(plantStatusExplanation('inactive', fa)).toContain('داده\u200cای برای نمایش');
    for (const s of PlantStatus.values) {
      // Rejects a word that starts with one of the two Persian verb prefixes and runs straight on
      // into a letter. The non-joiner has to follow the prefix, and since the check runs for every
      // status, a newly worded explanation is covered too.
      expect(plantStatusExplanation(s, fa)).not.toMatch(/(^|\s)(نمی|می)[^\u200c\s]/u);
    }
  });

  it('lists the statuses most urgent first, as a new list each time', () => {
    const first = plantStatusBySeverity();
    // This is the priority column of the table above, sorted from 0 to 6.
    expect(first).toEqual(['inactive', 'noContact', 'fault', 'inverterAlarm', 'inverterOffline', 'ai', 'ok']);
    // `reverse` changes the array in place. If the function handed out one shared list, the next
    // call would begin with 'ok' instead of 'inactive'.
    first.reverse();
    expect(plantStatusBySeverity()[0]).toBe('inactive');
  });
});
