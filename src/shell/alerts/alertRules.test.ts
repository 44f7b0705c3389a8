/*
 * Pins down the alert rules from one snapshot up to a series of plant lists. Plants are built from
 * JSON through the real model, so parsing and defaults are exercised together with the rules. The
 * first group classifies single snapshots, the second carries one key set through successive
 * comparisons, and the last checks the number derived from an alert key. Ages are measured against
 * one fixed instant that is handed to the rules, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { PlantSummary } from '../../core/models/plantSummary';
import { alertNotificationId, classifyPlantAlert, diffAlerts, transitionKey } from './alertRules';

const now = new Date('2025-06-01T12:00:00Z');
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

/**
 * The extra fields are spread last, so a row can override the defaults, as the inactive plant does
 * with its status.
 */
function plant(id: string, latest: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return PlantSummary.fromJson({ id, name: `Plant ${id}`, status: 'active', latest, ...extra });
}

const fresh = { timestamp_utc: ago(60), inverter_online_count: 4, inverter_total_count: 4 };

describe('classifyPlantAlert', () => {
  // The snapshots name no sync interval unless a row sets one, and the default works out at 15
  // minutes: 900 + 180 = 1080 s is still in contact because the comparison is strict, and 1081 s
  // is silent. With a 5 minute interval the limit is 480 s, so 481 s is enough. Severity plays no
  // part: an "info" alarm with a blank context is a fault, a "critical" one with a context is not.
  it.each([
    ['fresh and complete', fresh, {}, undefined],
    ['silent at exactly interval + 180 s', { ...fresh, timestamp_utc: ago(1080) }, {}, undefined],
    ['silent just past interval + 180 s', { ...fresh, timestamp_utc: ago(1081) }, {}, 'noContact'],
    [
      'silent with its own interval',
      { ...fresh, sync_interval_minutes: 5, timestamp_utc: ago(481) },
      {},
      'noContact',
    ],
    [
      'no snapshot time is never silent',
      { inverter_online_count: 4, inverter_total_count: 4 },
      {},
      undefined,
    ],
    [
      'an alarm without context',
      { ...fresh, inverter_alarms: [{ severity: 'info', context: '  ' }] },
      {},
      'fault',
    ],
    ['an alarm entry that is no object', { ...fresh, inverter_alarms: ['E12'] }, {}, 'fault'],
    [
      'explained alarms are no fault',
      { ...fresh, inverter_alarms: [{ severity: 'critical', context: 'grid' }] },
      {},
      undefined,
    ],
    [
      'offline while production is expected',
      { ...fresh, inverter_online_count: 2, inverter_total_count: 3 },
      {},
      'inverterOffline',
    ],
    [
      'offline at night raises nothing',
      { ...fresh, inverter_online_count: 1, inverter_total_count: 3, production_expected: 'no' },
      {},
      undefined,
    ],
    [
      'silence wins over a fault',
      { ...fresh, timestamp_utc: ago(5000), inverter_alarms: ['x'] },
      {},
      'noContact',
    ],
    [
      'an inactive plant never alerts',
      { ...fresh, timestamp_utc: ago(5000) },
      { status: 'commissioning' },
      undefined,
    ],
    ['an empty snapshot never alerts', {}, {}, undefined],
  ])('%s', (_name, latest, extra, expected) => {
    expect(classifyPlantAlert(plant('p', latest, extra), now)).toBe(expected);
  });
});

describe('diffAlerts', () => {
  // 10830 s is 180.5 minutes, which the details truncate to 180.
  const silent = plant('7', { ...fresh, timestamp_utc: ago(3 * 3600 + 30) });
  const faulty = plant('8', {
    ...fresh,
    inverter_alarms: [
      { inverter_id: '2', message: 'Grid lost', context: 'known', context_en: 'grid' },
      'raw',
      { inverter_id: '3', message: 'Isolation', context: '' },
    ],
  });

  it('raises once, reports nothing for the same list again, and clears with the same notification id', () => {
    const keys = new Set<string>();
    const first = diffAlerts([silent, faulty], keys, now);
    expect(first.map((t) => [transitionKey(t), t.cleared])).toEqual([
      ['noContact:7', false],
      ['fault:8', false],
    ]);
    expect(first[0].details).toEqual({ offline: 0, total: 4, silentMinutes: 180, faultCount: 0 });
    // Three entries were sent, but the count covers parsed alarms only, so the text entry is left
    // out and 2 remain.
    expect(first[1].details.faultCount).toBe(2);
    // The first alarm without a context is the chosen one (the non-object entry is not parsed).
    expect(first[1]).toMatchObject({ inverterId: '3', message: 'Isolation', contextEn: '' });
    // The first call added both keys to the set, so the second finds nothing new. The caller must
    // keep passing the same set, since it is the only memory between comparisons.
    expect(diffAlerts([silent, faulty], keys, now)).toEqual([]);

    const recovered = plant('7', fresh);
    const cleared = diffAlerts([recovered, faulty], keys, now);
    expect(cleared).toEqual([
      expect.objectContaining({ kind: 'noContact', plantId: '7', plantName: 'Plant 7', cleared: true }),
    ]);
    // The cleared transition rebuilds the same key from kind and plant id, and that is what lets
    // it replace the notification raised earlier.
    expect(alertNotificationId(transitionKey(cleared[0]))).toBe(alertNotificationId(transitionKey(first[0])));
    expect([...keys]).toEqual(['fault:8']);
  });

  it('takes the first parsed alarm when the only unexplained entry is not an object', () => {
    // The text entry makes this a fault, yet it cannot be described. The only parsed alarm has a
    // context, so the search for one without finds nothing and falls back to the first.
    const p = plant('9', {
      ...fresh,
      inverter_alarms: ['E1', { inverter_id: '4', message: 'Fan', context: 'c', context_fa: 'ف' }],
    });
    expect(diffAlerts([p], new Set(), now)[0]).toMatchObject({
      kind: 'fault',
      inverterId: '4',
      contextFa: 'ف',
    });
  });

  it('lists raised alerts in plant order, then cleared ones in key order, and survives ids with ":"', () => {
    // Four kinds of leftover key: one whose plant id itself contains ":", one without a separator,
    // one with an unknown kind, and one whose plant has left the list and so clears with an empty
    // name.
    const keys = new Set(['fault:a:b', 'bogus', 'unknownKind:x', 'inverterOffline:gone']);
    // 2000 s is past the 1080 s limit, so the plant moves from fault to no contact: one comparison
    // raises the new alert and clears the old one.
    const changed = plant('a:b', { ...fresh, timestamp_utc: ago(2000) });
    const result = diffAlerts([changed], keys, now);
    expect(result.map((t) => `${t.cleared ? '-' : '+'}${transitionKey(t)}|${t.plantName}`)).toEqual([
      '+noContact:a:b|Plant a:b',
      '-fault:a:b|Plant a:b',
      '-inverterOffline:gone|',
    ]);
    // Keys that name no alert are dropped without a transition.
    expect([...keys]).toEqual(['noContact:a:b']);
  });
});

describe('alertNotificationId', () => {
  it.each(['fault:12', 'noContact:plant-with-a-very-long-identifier-0123456789', 'inverterOffline:نیروگاه'])(
    'is a stable non-negative 31-bit number for %s',
    (key) => {
      const id = alertNotificationId(key);
      expect(id).toBe(alertNotificationId(key));
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    },
  );

  it('is the 32-bit text hash reduced to 31 bits', () => {
    // The same hash worked out with unsigned arithmetic.
    let h = 0;
    // The product stays below 2^37, so it is exact in a double before it is cut to 32 bits. Signed
    // and unsigned wrapping agree in the low 31 bits, which are all that the mask keeps.
    for (const c of 'fault:12') h = (h * 31 + c.charCodeAt(0)) >>> 0;
    expect(alertNotificationId('fault:12')).toBe(h & 0x7fffffff);
    expect(alertNotificationId('fault:12')).not.toBe(alertNotificationId('fault:13'));
  });
});
