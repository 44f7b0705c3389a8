/*
 * Feeds generated JSON to the model readers to prove two contracts. Lenient readers must accept
 * any value at any depth without throwing; strict ones must throw a TypeError exactly when a list
 * or object they insist on arrives as another kind. Generators built with `shaped` use the real
 * key names, so the values get past the outer checks into the nested parsing. For the strict
 * readers each property works out from the input whether a throw is due and compares that with
 * what happened, so both a missing and a surplus throw fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlarmRecord, ComputerEvent, ComputerEventsSummary, SystemErrorItem } from './alarm';
import {
  EnergySeries,
  EnergySummary,
  EnergyTotals,
  InverterDailyEnergy,
  InverterEnergySummary,
} from './energy';
import { GridReading, InverterLive, MpptReading, StringReading } from './inverterLive';
import { classifyPlantStatus } from './plantStatus';
import { PlantSummary } from './plantSummary';
import { UserProfile } from './profile';
import { AiWorklist, AlarmStats, PlantEquipment, PlantWorkspace } from './workspace';

/** Any JSON value, with the texts the readers parse mixed in. */
const value: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    '12',
    '-3.5',
    ' 7 ',
    '2024-05-01',
    '2024-05-01T10:00:00Z',
    'no',
    'false',
    'ai',
    'no_contact',
    '',
  ),
);

/** An object whose given keys (some of them) hold arbitrary values, or a nested shape. */
function shaped(
  keys: readonly string[],
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  // A nested key can still get a plain value, so a reader also meets the wrong kind where it
  // expects an object or list. The second loop writes last: a key named in both places, like `v`
  // of `grid`, takes the nested form.
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = value;
  for (const [key, arb] of Object.entries(nested)) model[key] = fc.oneof(value, arb);
  // With no required keys, each key may be missing altogether, which is a different case from
  // null.
  return fc.record(model, { requiredKeys: [] });
}

/**
 * Mixes well-formed entries with arbitrary ones in the same list, so a reader has to cope with
 * each entry on its own.
 */
const listOf = (arb: fc.Arbitrary<unknown>) => fc.array(fc.oneof(arb, value), { maxLength: 4 });

/**
 * Covers the keys the status rules read, including `code`, `source_id` and `severity` of alarms,
 * so that `classifyPlantStatus` gets beyond its first checks.
 */
const snapshot = shaped(
  [
    'timestamp_utc',
    'sync_interval_minutes',
    'inverter_online_count',
    'inverter_total_count',
    'production_expected',
    'ai_alarms',
    'plant_name',
  ],
  {
    inverter_offline_ids: listOf(value),
    inverter_alarms: listOf(
      shaped(['inverter_id', 'message', 'severity', 'code', 'source_id', 'context', 'context_fa']),
    ),
    ai_active: shaped(['count']),
  },
);
const plantEntry = shaped(['id', 'name', 'location_name', 'latitude', 'longitude', 'status'], {
  latest: snapshot,
});

const inverter = shaped(
  [
    'inverter_id',
    'status',
    'online',
    'stale',
    'power_kw',
    'energy_today_kwh',
    'error_code',
    'error_desc',
    'pv_count',
    'energy_today_suspect',
  ],
  {
    detail: shaped(['mode', 'iso_kohm'], {
      mppt: listOf(shaped(['i', 'v', 'a', 'w'])),
      strings: listOf(shaped(['i', 'm', 's', 'a'])),
      grid: shaped(['v', 'a', 'hz', 'p_kw', 'pf'], { v: listOf(value) }),
      temps: fc.dictionary(fc.string(), value),
      energy: shaped(['total', 'annual']),
    }),
  },
);

/**
 * Panels, software and transformers are keyed by arbitrary strings, since their keys are data
 * rather than fixed field names.
 */
const workspace = shaped(['lifetime_kwh', 'tariff', 'currency'], {
  periods: shaped(['today', 'yesterday', 'week', 'last_7', 'last_30', 'last_365']),
  forecast: shaped(['today', 'next_3d', 'next_1y']),
  panels: fc.dictionary(fc.string(), shaped(['model'], { mppt: listOf(fc.array(value, { maxLength: 4 })) })),
  weather_days: listOf(shaped(['d', 'hi', 'lo', 'code', 'rad'])),
  inverter_stats: shaped(['from', 'to'], {
    inverters: listOf(shaped(['inverter_id', 'energy_kwh', 'errors'])),
  }),
  plant: shaped(['capacity_kw', 'om_package', 'created_at'], {
    software: fc.dictionary(fc.string(), shaped(['version', 'latest', 'is_latest'])),
  }),
  worklist: shaped(['state', 'days_used'], { items: listOf(shaped(['rank', 'confidence', 'loss_kwh_day'])) }),
  equipment: shaped(['grid_kv', 'grid_name'], {
    transformers: fc.dictionary(fc.string(), shaped(['kva', 'rating_kva'])),
  }),
  alarm_stats: shaped(['fault_minutes'], {
    days: listOf(shaped(['day', 'error'])),
    totals: shaped(['error']),
    top_codes: listOf(shaped(['units', 'count'])),
  }),
});

/**
 * `wording` may hold en, fa, both, or only de, so the text methods also run when the requested
 * language has no entry.
 */
const alarm = shaped(
  [
    'timestamp_utc',
    'severity',
    'code',
    'message',
    'source_id',
    'inverter_id',
    'kind',
    'last_seen_at',
    'active',
    'importance',
    'feedback_allowed',
  ],
  {
    wording: fc.dictionary(
      fc.constantFrom('en', 'fa', 'de'),
      shaped(['title', 'detail', 'where'], {
        members: listOf(shaped(['where', 'detail'])),
        steps: listOf(value),
      }),
    ),
    feedback: shaped(['outcome']),
  },
);

/**
 * A fixed time keeps a failing case repeatable. Against the sample upload at 10:00 the age is 7200
 * s, past the 960 s limit of the default interval, so the stale branch is reached as well.
 */
const now = new Date(Date.UTC(2024, 4, 1, 12));

/** Reads everything a view may read of a plant. */
function touchPlant(p: PlantSummary): unknown[] {
  // The figures are getters that parse on access, so building the plant alone would leave their
  // code unrun.
  return [
    p.offlineInverterIds,
    p.snapshotAge(now),
    p.inverterOfflineCount,
    p.inverterAlarms.map((a) => a.hasContext),
    p.productionExpected,
    p.isActive,
    p.syncIntervalMinutes,
    p.isPlantDataStale(now),
    classifyPlantStatus(p, now),
  ];
}

/**
 * Each row holds the name shown in the test title, the generator for that shape, and a read that
 * goes on to use the result where there is more to run than the constructor.
 */
const lenient: [string, fc.Arbitrary<unknown>, (json: unknown) => unknown][] = [
  ['PlantSummary.fromJson', plantEntry, (j) => touchPlant(PlantSummary.fromJson(j))],
  ['PlantSummary.fromLatest', snapshot, (j) => touchPlant(PlantSummary.fromLatest('p', j))],
  ['PlantWorkspace.fromJson', workspace, (j) => PlantWorkspace.fromJson(j)],
  [
    'AiWorklist / AlarmStats / PlantEquipment',
    value,
    (j) => [AiWorklist.fromJson(j), AlarmStats.fromJson(j), PlantEquipment.fromJson(j)],
  ],
  [
    'InverterLive.fromJson',
    inverter,
    (j) => {
      const inv = InverterLive.fromJson(j, true);
      return [inv.hasDetail, inv.statusColor, inv.asNoContact()];
    },
  ],
  [
    'MpptReading / StringReading / GridReading',
    value,
    (j) => [MpptReading.fromJson(j), StringReading.fromJson(j), GridReading.fromJson(j)],
  ],
  [
    'AlarmRecord.fromJson',
    alarm,
    (j) => {
      // Both languages are read on the same record, and comparing it with itself runs the ordering
      // code without needing a second one.
      const a = AlarmRecord.fromJson(j);
      return ['en', 'fa'].map((l) => [
        a.titleText(l),
        a.detailText(l),
        a.whereText(l),
        a.contextText(l),
        a.memberLines(l),
        a.stepLines(l),
        a.importanceLevel,
        a.compareTo(a),
      ]);
    },
  ],
  [
    'SystemErrorItem.fromJson',
    shaped(['kind', 'title_en', 'started', 'ended', 'ongoing', 'minutes']),
    (j) => SystemErrorItem.fromJson(j).category,
  ],
  [
    'ComputerEvent.fromJson',
    shaped(['kind', 'when', 'ended', 'unclean', 'inverter_id']),
    (j) => ComputerEvent.fromJson(j).duration,
  ],
  [
    'UserProfile.fromJson',
    shaped(['username', 'first_name', 'profile_completed']),
    (j) => UserProfile.fromJson(j),
  ],
  [
    'EnergyTotals / InverterEnergySummary',
    shaped(['inverter_id', 'today', 'week', 'total']),
    (j) => [EnergyTotals.fromJson(j), InverterEnergySummary.fromJson(j)],
  ],
];

describe('lenient readers', () => {
  it.each(lenient)('%s never throws', (_, shape, read) => {
    // The bare `value` option also tries wrong kinds at the top level, such as a number or null in
    // place of the object. `void` drops the result, because fast-check takes a returned false as a
    // failure; here only a throw may fail.
    fc.assert(
      fc.property(fc.oneof(value, shape), (json) => void read(json)),
      { numRuns: 300 },
    );
  });
});

/**
 * Null and undefined both count as absent, which the strict readers accept; only a value that is
 * present and of the wrong kind is refused.
 */
const isPresent = (v: unknown) => v !== null && v !== undefined;
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const wrongList = (v: unknown) => isPresent(v) && !Array.isArray(v);
/**
 * Used both to generate the input and to predict the throw, so it has to name the same lists that
 * EnergySeries insists on.
 */
const seriesLists = [
  'days',
  'inverters',
  'totals_daily',
  'sales_daily',
  'energy_cumulative',
  'sales_cumulative',
];

/** Runs the reader and tells whether it threw, rethrowing anything that is not a TypeError. */
function throws(read: () => unknown): boolean {
  try {
    read();
    return false;
  } catch (error) {
    // Any other error is passed on and fails the property, so a crash of another type cannot pass
    // for a deliberate refusal.
    if (!(error instanceof TypeError)) throw error;
    return true;
  }
}

describe('strict readers fail exactly for the named wrong kinds', () => {
  it('EnergySeries.fromJson', () => {
    const series = shaped(['tariff', 'currency', 'estimated_days', 'total_sales', ...seriesLists], {
      inverters: listOf(shaped(['inverter_id', 'daily'], { daily: listOf(value) })),
    });
    fc.assert(
      fc.property(series, (json) => {
        // The cast holds because `shaped` yields an object at the top level.
        const map = json as Record<string, unknown>;
        const inverters = Array.isArray(map.inverters) ? map.inverters : [];
        // An inverter entry that is no object is tolerated, but an object entry with a wrong
        // `daily` is not: [3] expects no throw, [3, { daily: "x" }] expects one. Tariff, currency
        // and the other single values play no part, so they must be accepted in any kind.
        const expected =
          seriesLists.some((k) => wrongList(map[k])) ||
          inverters.some((i) => isObject(i) && wrongList((i as Record<string, unknown>).daily));
        expect(throws(() => EnergySeries.fromJson(json))).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('EnergySummary.fromJson', () => {
    const summary = shaped(['inverters', 'forecast', 'forecast_at', 'tariff'], {
      inverters: listOf(shaped(['inverter_id', 'today'])),
      forecast: shaped(['today', 'tomorrow']),
    });
    fc.assert(
      fc.property(summary, (json) => {
        const map = json as Record<string, unknown>;
        // An array counts as a wrong forecast here, since `isObject` excludes arrays; a null or
        // missing one is fine.
        const expected = wrongList(map.inverters) || (isPresent(map.forecast) && !isObject(map.forecast));
        expect(throws(() => EnergySummary.fromJson(json))).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('ComputerEventsSummary.fromJson', () => {
    const answer = shaped(['events', 'restarts', 'unclean_restarts', 'outages', 'days'], {
      events: fc.array(fc.oneof(shaped(['kind', 'when', 'ended', 'unclean']), value), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(answer, (json) => {
        const events = (json as Record<string, unknown>).events;
        // Only the list itself is strict. Odd entries inside it and odd counts beside it must not
        // cause a throw.
        const expected = wrongList(events);
        expect(throws(() => ComputerEventsSummary.fromJson(json))).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('InverterDailyEnergy.fromJson', () => {
    fc.assert(
      fc.property(shaped(['inverter_id', 'daily']), (json) => {
        // `daily` is a plain `value` here, which can be an array, absent or something else, so
        // both outcomes can occur.
        const expected = wrongList((json as Record<string, unknown>).daily);
        expect(throws(() => InverterDailyEnergy.fromJson(json))).toBe(expected);
      }),
    );
  });
});
