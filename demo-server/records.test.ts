/*
 * Pins down what the demo answers must look like at two fixed June instants, noon and 23:00 in
 * Tehran. Summaries built by plantSummary pass through a local copy of the app's status rules, so
 * a changed field name or alarm code shows up as a changed health class. The energy tests compare
 * two independent paths, the daily list and the history records. The last block repeats one daily
 * query under several process time zones and compares it with a result taken at load time.
 */
import { describe, expect, it } from 'vitest';
import { PLANTS, plantById } from './fixtures';
import { ModelCache } from './model';
import { alarms, type DataEnv, dailyEnergy, historyRecords, plantSummary } from './records';
import { tehranDay } from './solar';
import { FAULT_MEANINGS, REMEDIES } from './texts';

const NOON_JUNE = Date.parse('2025-06-15T08:30:00.000Z'); // 12:00 in Tehran
const NIGHT_JUNE = Date.parse('2025-06-15T19:30:00.000Z'); // 23:00 in Tehran
/**
 * A fresh cache for each call means no computed day leaks between tests, and a shift of 0 makes
 * model time equal real time.
 */
const env = (now: number): DataEnv => ({
  cache: new ModelCache(),
  clock: { now, shift: 0 },
  feedback: new Map(),
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the tests
type Json = Record<string, any>;

/** The app's plant status rules, applied to a plant list entry. */
function classify(plant: Json, now: number): string {
  // The order of the checks decides the class: inactivity and silence come before faults, faults
  // before milder alarms, then offline inverters, then AI findings.
  if (plant.status && String(plant.status).toLowerCase() !== 'active') return 'inactive';
  const l = plant.latest as Json | null;
  if (!l || !Object.keys(l).length) return 'inactive';
  // Age is cut to whole seconds and compared strictly. With a 10-minute interval, 660 seconds
  // still counts as contact and 661 does not.
  if (Math.trunc((now - Date.parse(l.timestamp_utc)) / 1000) > (l.sync_interval_minutes + 1) * 60)
    return 'noContact';
  const offline = new Set((l.inverter_offline_ids as string[]).map(String));
  const live = (l.inverter_alarms as Json[]).filter(
    (a) => String(a.code).trim().toLowerCase() !== 'comm.no_response' && !offline.has(String(a.inverter_id)),
  );
  const controller = (a: Json) => {
    const code = String(a.code ?? '')
      .trim()
      .toUpperCase();
    // Snapshots send controller warnings with code '0' and severity 'error', so the message must
    // be split at '|' to find the 'DSP alarm:' part.
    if (code && code !== 'ERROR' && code !== '0') return false;
    return String(a.message ?? '')
      .split('|')
      .map((s) => s.trim().toLowerCase())
      .some((s) => s.startsWith('dsp alarm:') || s.startsWith('arm alarm:'));
  };
  const severe = (a: Json) => {
    const sev = String(a.severity ?? '')
      .trim()
      .toLowerCase();
    return !sev || (['critical', 'error', 'major', 'fault'].includes(sev) && !controller(a));
  };
  if (live.some(severe)) return 'fault';
  if (live.length) return 'inverterAlarm';
  if (
    l.inverter_total_count > 0 &&
    l.inverter_online_count < l.inverter_total_count &&
    l.production_expected !== false
  )
    return 'inverterOffline';
  const ai =
    l.ai_active && typeof l.ai_active === 'object'
      ? (l.ai_active.count ?? 0) > 0
      : (l.ai_alarms ?? []).length > 0;
  return ai ? 'ai' : 'ok';
}

describe('the demo fleet', () => {
  it('shows every health class by day, and no offline inverter at night', () => {
    const classes = (now: number) =>
      Object.fromEntries(PLANTS.map((p) => [p.id, classify(plantSummary(env(now), p), now)]));
    expect(classes(NOON_JUNE)).toEqual({
      'karaj-1': 'ok',
      'isfahan-2': 'ai',
      'yazd-3': 'fault',
      'shiraz-4': 'inverterAlarm',
      'kerman-5': 'inverterOffline',
      'bandar-6': 'noContact',
      'qom-7': 'inactive',
      'tabriz-8': 'ok',
      'mashhad-9': 'ai',
    });
    // The inverter is still silent at 23:00, but production_expected is false then, so the offline
    // check does not apply.
    expect(classes(NIGHT_JUNE)['kerman-5']).toBe('ok');
  });

  it('gives a past day the same energy in the daily list and in the last history record of that day', () => {
    const def = plantById.get('karaj-1')!;
    const e = env(NOON_JUNE);
    const yesterday = tehranDay(NOON_JUNE) - 1;
    const daily = dailyEnergy(e, def, yesterday - 2).daily as { date: string; energy_kwh: number }[];
    const dayStart = yesterday * 86_400_000 - 3.5 * 3_600_000;
    const records = historyRecords(e, def, dayStart, dayStart + 86_400_000 - 1, 1000);
    // 144 records in 24 hours is one upload every 10 minutes.
    expect(records).toHaveLength(144);
    // More uploads than the limit: exactly the limit, spread over the whole day (so the phone can tell
    // that records were left out, and asks again day by day).
    const thinned = historyRecords(e, def, dayStart, dayStart + 86_400_000 - 1, 100);
    expect(thinned).toHaveLength(100);
    expect(thinned[0].timestamp_utc).toBe(records[0].timestamp_utc);
    expect(Date.parse(thinned[99].timestamp_utc as string)).toBeGreaterThan(dayStart + 23 * 3_600_000);
    const last = records.at(-1)!;
    expect(daily.find((d) => d.date === '2025-06-14')?.energy_kwh).toBeCloseTo(
      last.energy_today_kwh as number,
      0,
    );
    // The same day read later in the day is unchanged (the app caches past days for good).
    const later = dailyEnergy(env(NOON_JUNE + 5 * 3_600_000), def, yesterday - 2).daily as typeof daily;
    // The first three entries are whole past days; the fourth is today, which still grows.
    expect(later.slice(0, 3)).toEqual(daily.slice(0, 3));
  });

  it('explains every fault and finding it raises in both advice books and languages', () => {
    const e = env(NOON_JUNE);
    for (const def of PLANTS) {
      for (const a of alarms(e, def, 5000).alarms as Json[]) {
        const book = a.kind === 'ai' ? REMEDIES[a.remedy] : FAULT_MEANINGS[a.fault_key];
        expect(book, `${def.id} ${a.code}`).toBeDefined();
        expect(book.fa.what).not.toBe('');
        if (a.kind === 'ai') expect(a.wording.fa.title).toBeTruthy();
      }
    }
    const persian = JSON.stringify(Object.values(REMEDIES).map((r) => r.fa));
    expect(persian).toContain('\u200c');
  });
});

const tabrizDays = () =>
  dailyEnergy(env(NOON_JUNE), plantById.get('tabriz-8')!, tehranDay(NOON_JUNE) - 1).daily as Json[];
/**
 * Computed while the file loads, before a test changes TZ, so it serves as the reference for each
 * zone.
 */
const inProcessZone = tabrizDays();

describe.each(['UTC', 'Asia/Tehran', 'America/New_York'])('in the time zone %s', (zone) => {
  it("keys the daily energy by the plant's own (Tehran) day, with the same figures", () => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      const daily = tabrizDays();
      expect(daily.map((d) => d.date)).toEqual(['2025-06-14', '2025-06-15']);
      expect(daily).toEqual(inProcessZone);
      expect(daily[0].energy_kwh).toBeGreaterThan(50);
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so an unset TZ has to
      // be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
