// Trend series building over a full 92-day panel: 92 days × 1000 snapshots × 12 inverters, per kind
// of line (one per inverter, the sum, one per MPPT input of one inverter), in ms per 10,000 snapshots.
//
// The builder keeps a column store per loaded record set (per quantity and inverter the readings of
// every snapshot in a typed column); the panel fills the columns of its quantities in idle slices
// after a load. So three figures per kind:
// - "switch": the build the user waits for when switching quantity, scope or inverters with the
//   records in memory and their columns filled ahead: a build of another quantity than the one built
//   before it, which cuts fresh lines from the columns (nothing of the earlier build is reused).
//   Budget 2 ms per 10,000 snapshots.
// - "first build": over a record set never built before (the store made and the quantity's columns
//   read from the parsed snapshots within the call), as when a quantity is needed before its columns
//   were filled ahead.
// - "filled ahead": the reading of one quantity's columns for every inverter as the panel does it in
//   idle slices after a load (off the user's wait, in slices of a few ms).

import { HistoryRecord } from '../src/core/storage/historyRecord';
import { buildQuantityCatalogue, type QuantitySpec } from '../src/measurements/trends/quantityCatalogue';
import { FILL_SLICE_MS, trendColumns } from '../src/measurements/trends/trendColumns';
import {
  buildSeries,
  inverterIdsInRecords,
  type SeriesRequest,
} from '../src/measurements/trends/trendSeries';
import { report, timeRuns } from './report.mjs';

const DAYS = 92;
const PER_DAY = 1000;
const INVERTERS = 12;
const RUNS = 5;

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
// Each kind with the quantity built before it on a switch.
const cases: [string, SeriesRequest, QuantitySpec][] = [
  [
    'one line per inverter',
    { quantity: quantity('power_kw'), scope: 'each', inverterIds: all },
    quantity('energy_today_kwh'),
  ],
  [
    'sum of all inverters',
    { quantity: quantity('power_kw'), scope: 'sum', inverterIds: all },
    quantity('energy_today_kwh'),
  ],
  [
    'per MPPT input, one inverter',
    { quantity: quantity('mppt_all_w'), scope: 'each', inverterIds: ['3'] },
    quantity('mppt_all_v'),
  ],
];

const per10k = (ms: number) => (ms * 10_000) / records.length;
const medianOf = async (run: () => void) => {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push((await timeRuns(1, run)).mean);
  return runs.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
};

/** Fills a quantity's columns for every known inverter in slices, as the panel does; total ms. */
const fillAhead = (over: readonly HistoryRecord[], q: QuantitySpec) => {
  const store = trendColumns(over);
  const wanted = store.mask(all);
  const began = performance.now();
  while (!store.fillSome(q, wanted, performance.now() + FILL_SLICE_MS)) {}
  return performance.now() - began;
};

const rows = [];
for (const [name, request, before] of cases) {
  // Switch: the columns of both quantities filled ahead, then builds of one after the other.
  fillAhead(records, request.quantity);
  fillAhead(records, before);
  const other = { ...request, quantity: before };
  buildSeries(records, request); // warm-up
  const switches: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    buildSeries(records, other);
    switches.push((await timeRuns(1, () => buildSeries(records, request))).mean);
  }
  switches.sort((a, b) => a - b);
  rows.push({
    name: `${name}, switch (columns filled ahead): ms per 10k snapshots`,
    value: per10k(switches[Math.floor(RUNS / 2)]),
    unit: 'ms',
    budget: 2,
  });
  // First build: a record set never built before (a new array of the same snapshots each run).
  const first = await medianOf(() => buildSeries(records.slice(), request));
  rows.push({
    name: `${name}, first build over new records: ms per 10k snapshots`,
    value: per10k(first),
    unit: 'ms',
  });
  const ahead: number[] = [];
  for (let i = 0; i < RUNS; i++) ahead.push(fillAhead(records.slice(), request.quantity));
  ahead.sort((a, b) => a - b);
  rows.push({
    name: `${name}, one quantity filled ahead in idle slices: ms per 10k snapshots`,
    value: per10k(ahead[Math.floor(RUNS / 2)]),
    unit: 'ms',
  });
}
report(rows);
