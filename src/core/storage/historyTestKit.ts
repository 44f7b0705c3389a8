/** Test doubles of the history resource, shared by the history store's tests and its benchmark. */
import { addDays, dayKey, parseDayKey } from '../text/isoTime';
import { HistoryRecord, type TimedHistoryRecord } from './historyRecord';
import type { HistorySource } from './historyStore';

export interface HistoryCall {
  plantId: string;
  from: Date;
  to: Date;
  limit: number;
  fromDay: string;
  /** The day of `to` (the midnight after the last day asked for). */
  toDay: string;
}

/** A snapshot at a local time of a day ("2025-03-04", 6 h → 06:00 local). */
export function snapshotAt(
  day: string,
  minutes: number,
  extra: Record<string, unknown> = {},
): TimedHistoryRecord {
  const midnight = parseDayKey(day) as Date;
  const time = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, minutes);
  return HistoryRecord.fromJson({
    timestamp_utc: time.toISOString(),
    current_power_kw: minutes / 60,
    ...extra,
  }) as TimedHistoryRecord;
}

/** `count` snapshots spread over the day, the first at midnight. */
export function daySnapshots(day: string, count: number): TimedHistoryRecord[] {
  const step = Math.max(1, Math.floor(1440 / Math.max(count, 1)));
  return Array.from({ length: count }, (_, i) => snapshotAt(day, Math.min(i * step, 1439), { n: i }));
}

/**
 * A history server: each day between "from" and "to" has `perDay(day)` snapshots (4 unless told),
 * cut at the request's limit like the real one; `fail(call)` makes a request fail. Counts the requests
 * in flight; each answer takes a timer turn, so requests started together overlap.
 */
export class FakeHistoryServer implements HistorySource {
  readonly calls: HistoryCall[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor(
    public perDay: (day: string) => number = () => 4,
    public fail: (call: HistoryCall) => boolean = () => false,
  ) {}

  async fetchHistory(plantId: string, from: Date, limit: number, to: Date): Promise<HistoryRecord[]> {
    const call: HistoryCall = { plantId, from, to, limit, fromDay: dayKey(from), toDay: dayKey(to) };
    this.calls.push(call);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (this.fail(call)) throw new Error('server down');
      const records: HistoryRecord[] = [];
      for (let day = from; day.getTime() < to.getTime(); day = addDays(day, 1)) {
        records.push(...daySnapshots(dayKey(day), this.perDay(dayKey(day))));
      }
      return records.slice(0, limit);
    } finally {
      this.inFlight -= 1;
    }
  }
}
