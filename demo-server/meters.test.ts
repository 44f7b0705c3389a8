/*
 * Checks the engineering data that the demo plants deliver at a fixed June noon. The fixtures go
 * through `latestSnapshot` for the meters and through `workspace` for equipment, yields and
 * software versions. Expectations rest on particular fixtures, such as Yazd's two transformers and
 * Shiraz's none, so editing those plants can break tests here.
 */
import { describe, expect, it } from 'vitest';
import { PLANTS, plantById } from './fixtures';
import { ModelCache } from './model';
import { type DataEnv, latestSnapshot, workspace } from './records';

const NOON_JUNE = Date.parse('2025-06-15T08:30:00.000Z'); // 12:00 in Tehran
/**
 * A new cache and feedback map for each call, so tests share no state.
 */
const env = (): DataEnv => ({
  cache: new ModelCache(),
  clock: { now: NOON_JUNE, shift: 0 },
  feedback: new Map(),
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the tests
type Json = Record<string, any>;

describe('the demo plants’ engineering data', () => {
  it('gives a plant with two transformers its main meter and an offline feeder meter', () => {
    const latest = latestSnapshot(env(), plantById.get('yazd-3')!) as Json;
    const [main, feeder] = latest.power_analyzers as Json[];
    expect(latest.power_analyzers).toHaveLength(2);
    expect(main).toMatchObject({ place: 'Grid connection TR1', online: true });
    expect(main.inverters_kw).toBeGreaterThan(0);
    // The offline feeder still carries the main meter's voltage, but must leave out the power
    // members altogether rather than send zeros.
    expect(feeder).toMatchObject({ place: 'Grid connection TR2', online: false, voltage: main.voltage });
    expect(feeder).not.toHaveProperty('inverters_kw');
    expect(feeder).not.toHaveProperty('power');
  });

  it('keeps a plant without transformers free of meters', () => {
    const latest = latestSnapshot(env(), plantById.get('shiraz-4')!) as Json;
    expect(latest.power_analyzers).toEqual([]);
  });

  it('describes every reporting plant as built, with one outdated program in the fleet', () => {
    const e = env();
    // A null snapshot marks a plant that isn't reporting; it is left out before `workspace` is
    // called.
    const reporting = PLANTS.filter((p) => latestSnapshot(e, p) !== null);
    const spaces = reporting.map((p) => workspace(e, p, 30, 'en') as Json);
    // Without this, an empty list would pass the loop below unchecked.
    expect(spaces.length).toBeGreaterThan(5);
    for (const ws of spaces) {
      expect(Object.keys(ws.panels).length).toBeGreaterThan(0);
      expect(ws.equipment.grid_kv).toBeGreaterThan(0);
      expect(ws.inverter_stats.inverters.every((s: Json) => typeof s.yield_kwh_kwp === 'number')).toBe(true);
    }
    expect(spaces.some((ws) => Object.keys(ws.equipment.transformers).length > 1)).toBe(true);
    const programs = spaces.flatMap((ws) => Object.values(ws.plant.software) as Json[]);
    // Requires a known latest version too, so an empty one can't count as outdated.
    expect(programs.some((s) => s.is_latest === false && s.latest !== '')).toBe(true);
    expect(programs.some((s) => s.is_latest === true)).toBe(true);
  });
});
