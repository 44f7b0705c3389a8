/**
 * Small snapshot fixtures for the trend tests and benchmarks: history records whose inverter entries
 * are written as plain objects, one minute apart.
 */
import { HistoryRecord } from '../../core/storage/historyRecord';

const base = new Date(2025, 4, 10, 8, 0).getTime();

/** A record at minute `minute` of the fixture's day holding the given inverter entries. */
export function snapshot(minute: number, inverters: readonly unknown[]): HistoryRecord {
  return new HistoryRecord(new Date(base + minute * 60_000), 0, 0, { inverters });
}

/** Records at minutes 0, 1, 2, ... with the given entries each. */
export function snapshots(...entriesPerRecord: (readonly unknown[])[]): HistoryRecord[] {
  return entriesPerRecord.map((entries, minute) => snapshot(minute, entries));
}
