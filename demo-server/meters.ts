// The further grid meters of a plant with more than one transformer. The meter at the first
// transformer measures the whole plant against its inverters (records.ts); each further
// transformer has a feeder meter of its own that reports its phases only. The last feeder meter
// has dropped off the plant computer's RS-485 bus, so the demo shows an offline analyzer whose
// power and counters are not read.
import type { PlantDef } from './fixtures';

type Json = Record<string, unknown>;

/** The feeder analyzers after the main one, built on the main meter's phase readings. */
export function feederAnalyzers(def: PlantDef, main: Json): Json[] {
  return def.transformers.slice(1).map((t, k, rest) => {
    const online = k < rest.length - 1;
    return {
      id: k + 1,
      place: `Grid connection ${t.name}`,
      name: `Feeder ${k + 2}`,
      model: 'PM2220',
      online,
      voltage: main.voltage,
      ...(online ? { current: main.current, power: main.power, thd: main.thd } : {}),
    };
  });
}
