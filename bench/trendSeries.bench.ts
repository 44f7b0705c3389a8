// Trend series building over a full 92-day panel: 92 days × 1000 snapshots × 12 inverters. Reports the
// time per 10,000 snapshots for each kind of line (one per inverter, the sum, one per MPPT input of
// one inverter); budget 2 ms per 10,000 snapshots.

import { HistoryRecord } from '../src/core/storage/historyRecord';
import { buildQuantityCatalogue, type QuantitySpec } from '../src/measurements/trends/quantityCatalogue';
import {
  buildSeries,
  inverterIdsInRecords,
  type SeriesRequest,
} from '../src/measurements/trends/trendSeries';
import { report, timeRuns } from './report.mjs';

const DAYS = 92;
const PER_DAY = 1000;
const INVERTERS = 12;

// Detail maps are shared between snapshots to keep the fixture's memory small; the builder reads
// them like any other.
const details = Array.from({ length: 16 }, (_, k) => ({
  mppt: [1, 2, 3, 4].map((i) => ({ i, v: 600 + k, a: 8 + k / 10, w: 4800 + k * 10 })),
  strings: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({ i, m: Math.ceil(i / 2), s: 2 - (i % 2), a: 4 + k / 20 })),
  grid: { v: [230, 231, 229], a: [20, 20, 20], hz: [50, 50, 50], p_kw: 13, pf: 0.99 },
  temps: { module: 35, radiator: 44, boost: 40, ac: 38 },
}));

// The snapshots as the app holds them: parsed from JSON text, one day's worth at a time.
const start = Date.UTC(2025, 0, 1);
const records: HistoryRecord[] = [];
let day: unknown[] = [];
for (let n = 0; n < DAYS * PER_DAY; n++) {
  const inverters = [];
  for (let k = 0; k < INVERTERS; k++) {
    inverters.push({
      inverter_id: String(k + 1),
      power_kw: (n % 700) / 10 + k,
      energy_today_kwh: n % 1000,
      temperature_c: 40,
      detail: details[(n + k) % details.length],
    });
  }
  day.push({ timestamp_utc: new Date(start + n * 86_400).toISOString(), inverters });
  if (day.length === PER_DAY) {
    for (const raw of JSON.parse(JSON.stringify(day))) records.push(HistoryRecord.fromJson(raw));
    day = [];
  }
}

const catalogue = buildQuantityCatalogue(records);
// The panel always names its inverters (the fixed one, the chosen ones or every known one).
const all = inverterIdsInRecords(records);
const quantity = (key: string) => catalogue.find((q) => q.key === key) as QuantitySpec;
const cases: [string, SeriesRequest][] = [
  ['one line per inverter', { quantity: quantity('power_kw'), scope: 'each', inverterIds: all }],
  ['sum of all inverters', { quantity: quantity('power_kw'), scope: 'sum', inverterIds: all }],
  ['per MPPT input, one inverter', { quantity: quantity('mppt_all_w'), scope: 'each', inverterIds: ['3'] }],
];

const rows = [];
for (const [name, request] of cases) {
  buildSeries(records, request); // warm-up
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) runs.push((await timeRuns(1, () => buildSeries(records, request))).mean);
  runs.sort((a, b) => a - b);
  const median = runs[2];
  rows.push({
    name: `${name}: ms per 10k snapshots`,
    value: (median * 10_000) / records.length,
    unit: 'ms',
    budget: 2,
  });
}
report(rows);
