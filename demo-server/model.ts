// The production model of the demo plants: power by 5-minute slot from the sun and the sky,
// energy of the day, each inverter's share with its MPPT, string and grid readings, and the
// snapshots the plant computers upload. Every value is a pure function of the plant and time,
// so a past day always reads the same.
import { capacityKwp, inverterIds, type PlantDef } from './fixtures';
import {
  airTemperature,
  clearSkyKwPerKwp,
  DAY,
  HOUR,
  hash01,
  iso,
  MINUTE,
  type Sky,
  SLOT,
  SLOTS_PER_DAY,
  skyOf,
  sunPosition,
  sunTimes,
  tehranDay,
  tehranDayStart,
} from './solar';

/**
 * The model's clock. `now` is the real time; `shift` moves the sun (and with it every figure)
 * against the real clock, so that tests can ask for day or night at any hour. Timestamps stay real.
 */
export interface ModelClock {
  now: number;
  shift: number;
}

/** The model day (Tehran) of the clock's now: the shifted sun's today. */
export const modelDay = (clock: ModelClock) => tehranDay(clock.now + clock.shift);

/** The Tehran day a plant was set up. */
export const createdDay = (def: PlantDef) => tehranDay(Date.parse(`${def.createdAt}Z`));

interface DayProfile {
  /** Plant AC power per slot, kW. */
  power: Float64Array;
  /** Expected power per slot, kW. */
  expected: Float64Array;
  /** Energy before each slot, kWh (length slots + 1). */
  cum: Float64Array;
  /** Per inverter (by index), energy before each slot, kWh. */
  inverterCum: Float64Array[];
  expectedTotal: number;
}

const round = (x: number, digits = 2) => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Caches of computed days; bounded, emptied on reset or when the sun is moved. */
export class ModelCache {
  private profiles = new Map<string, DayProfile>();
  private totals = new Map<string, number>();

  clear(): void {
    this.profiles.clear();
    this.totals.clear();
  }

  profile(key: string, make: () => DayProfile): DayProfile {
    const hit = this.profiles.get(key);
    if (hit) {
      this.profiles.delete(key);
      this.profiles.set(key, hit);
      return hit;
    }
    const made = make();
    this.profiles.set(key, made);
    while (this.profiles.size > 400) this.profiles.delete(this.profiles.keys().next().value as string);
    return made;
  }

  peek(key: string): DayProfile | undefined {
    return this.profiles.get(key);
  }

  total(key: string, make: () => number): number {
    const hit = this.totals.get(key);
    if (hit !== undefined) return hit;
    const made = make();
    if (this.totals.size > 40_000) this.totals.clear();
    this.totals.set(key, made);
    return made;
  }
}

/** The instant (model time) at which an outage of the plant starts. */
function outageStart(def: PlantDef, index: number, clock: ModelClock): number {
  const o = def.outages[index];
  return tehranDayStart(modelDay(clock) - o.daysBack) + o.minute * MINUTE;
}

/** Whether an inverter produces at a model instant (not offline and not in fault). */
export function isProducing(def: PlantDef, inverter: string, m: number, clock: ModelClock): boolean {
  return def.outages.every((o, i) => o.inverter !== inverter || m < outageStart(def, i, clock));
}

/** The outage an inverter is in at a model instant, if any. */
export function outageOf(def: PlantDef, inverter: string, m: number, clock: ModelClock) {
  const i = def.outages.findIndex((o, j) => o.inverter === inverter && m >= outageStart(def, j, clock));
  return i < 0 ? undefined : { ...def.outages[i], since: outageStart(def, i, clock) };
}

/** The inverter's output against the plant average (small spread, the underperformer lower). */
function inverterFactor(def: PlantDef, inverter: string): number {
  if (def.underperformer?.inverter === inverter) return def.underperformer.factor;
  return 1 + (hash01(def.id, inverter, 'bias') - 0.5) * 0.03;
}

/** Each inverter's share of the plant power at a model instant (0 when not producing). */
function producingShares(def: PlantDef, m: number, clock: ModelClock) {
  const ids = inverterIds(def);
  const factors = ids.map((id) => (isProducing(def, id, m, clock) ? inverterFactor(def, id) : 0));
  const sumAll = ids.reduce((sum, id) => sum + inverterFactor(def, id), 0);
  const sumOn = factors.reduce((a, b) => a + b, 0);
  return {
    shares: factors.map((f) => (sumOn > 0 ? f / sumOn : 0)),
    fraction: sumAll > 0 ? sumOn / sumAll : 0,
    producing: factors.filter((f) => f > 0).length,
  };
}

/** Panel soiling: output drifts down between rains (the sky's rainy days wash the panels). */
function soiling(def: PlantDef, day: number): number {
  let dry = 0;
  while (dry < 40 && skyOf(def.region, day - dry).code !== 61) dry++;
  return 1 - Math.min(0.06, dry * 0.0015);
}

function slotClearness(sky: Sky, region: string, day: number, slot: number): number {
  const passing =
    0.6 * (2 * hash01('cloud', region, day, slot >> 2) - 1) +
    0.4 * (2 * hash01('cloud', region, day, slot) - 1);
  return clamp(sky.clearness * (1 + sky.variability * passing), 0.05, 1);
}

function computeDay(def: PlantDef, day: number, clock: ModelClock): DayProfile {
  const cap = capacityKwp(def);
  const power = new Float64Array(SLOTS_PER_DAY);
  const expected = new Float64Array(SLOTS_PER_DAY);
  const cum = new Float64Array(SLOTS_PER_DAY + 1);
  const inverterCum = inverterIds(def).map(() => new Float64Array(SLOTS_PER_DAY + 1));
  const sky = skyOf(def.region, day);
  const dirt = soiling(def, day);
  const start = tehranDayStart(day);
  let expectedTotal = 0;
  // Outage starts and inverter factors are fixed for the day; only the slot time varies.
  const ids = inverterIds(def);
  const factors = ids.map((id) => inverterFactor(def, id));
  const sumAll = factors.reduce((a, b) => a + b, 0);
  const downFrom = ids.map((id) => {
    let from = Number.POSITIVE_INFINITY;
    def.outages.forEach((o, i) => {
      if (o.inverter === id) from = Math.min(from, outageStart(def, i, clock));
    });
    return from;
  });
  const split = new Float64Array(ids.length);
  for (let s = 0; s < SLOTS_PER_DAY; s++) {
    const minute = s * 5 + 2.5;
    const sun = sunPosition(def.lat, def.lon, def.tiltDeg, day, minute);
    const exp = cap * clearSkyKwPerKwp(sun, sky.clearness) * 0.97;
    let p = 0;
    if (exp > 0) {
      const m = start + s * SLOT + SLOT / 2;
      let sumOn = 0;
      let producing = 0;
      for (let i = 0; i < ids.length; i++) {
        const on = m < downFrom[i];
        split[i] = on ? factors[i] : 0;
        sumOn += split[i];
        if (on) producing++;
      }
      for (let i = 0; i < ids.length; i++) split[i] = sumOn > 0 ? split[i] / sumOn : 0;
      const k = slotClearness(sky, def.region, day, s);
      const noise = 1 + 0.012 * (2 * hash01(def.id, day, s) - 1);
      p = cap * clearSkyKwPerKwp(sun, k) * def.quality * dirt * noise * (sumAll > 0 ? sumOn / sumAll : 0);
      p = Math.min(p, producing * def.nominalKw);
    }
    power[s] = p;
    expected[s] = exp;
    cum[s + 1] = cum[s] + (p * SLOT) / HOUR;
    for (let i = 0; i < inverterCum.length; i++) {
      inverterCum[i][s + 1] = inverterCum[i][s] + (p > 0 ? (p * split[i] * SLOT) / HOUR : 0);
    }
    expectedTotal += (exp * SLOT) / HOUR;
  }
  return { power, expected, cum, inverterCum, expectedTotal };
}

export function dayProfile(cache: ModelCache, def: PlantDef, day: number, clock: ModelClock): DayProfile {
  return cache.profile(`${def.id}|${day}|${modelDay(clock)}`, () => computeDay(def, day, clock));
}

/** Energy of a whole (model) day in kWh. */
export function dayEnergy(cache: ModelCache, def: PlantDef, day: number, clock: ModelClock): number {
  const key = `${def.id}|${day}|${modelDay(clock)}`;
  return cache.total(key, () => (cache.peek(key) ?? computeDay(def, day, clock)).cum[SLOTS_PER_DAY]);
}

/** Expected energy of a (model) day in kWh, from the sun and the sky forecast (coarse steps). */
export function dayExpected(def: PlantDef, day: number): number {
  const cap = capacityKwp(def);
  const sky = skyOf(def.region, day);
  let sum = 0;
  for (let minute = 15; minute < 1440; minute += 30) {
    sum +=
      cap *
      clearSkyKwPerKwp(sunPosition(def.lat, def.lon, def.tiltDeg, day, minute), sky.clearness) *
      0.97 *
      0.5;
  }
  return sum;
}

/** The slot reading at a model instant: power now, energy so far, expected, peak. */
export function readingAt(cache: ModelCache, def: PlantDef, m: number, clock: ModelClock) {
  const day = tehranDay(m);
  const prof = dayProfile(cache, def, day, clock);
  const offset = m - tehranDayStart(day);
  const s = Math.min(SLOTS_PER_DAY - 1, Math.floor(offset / SLOT));
  const within = offset - s * SLOT;
  let peak = 0;
  let expSoFar = 0;
  for (let k = 0; k <= s; k++) {
    peak = Math.max(peak, prof.power[k]);
    expSoFar += (prof.expected[k] * (k === s ? within : SLOT)) / HOUR;
  }
  return {
    day,
    slot: s,
    minute: offset / MINUTE,
    powerKw: prof.power[s],
    expectedKw: prof.expected[s],
    energyKwh: prof.cum[s] + (prof.power[s] * within) / HOUR,
    expectedSoFarKwh: expSoFar,
    expectedTodayKwh: prof.expectedTotal,
    peakKw: peak,
  };
}

/** When the plant computer last uploaded, as of the real time `now` (the sync interval's grid). */
export function lastUpload(def: PlantDef, now: number): number {
  const every = def.syncMinutes * MINUTE;
  const phase = Math.floor(hash01(def.id, 'phase') * every * 0.5);
  const at = now - (def.silentForMinutes ?? 0) * MINUTE;
  return Math.floor((at - phase) / every) * every + phase;
}

/** Whether the plant has data at all (in service and its array known). */
export const hasData = (def: PlantDef) => def.status === 'active' && def.capacityKnown;

/** Energy counters of an inverter: this year and lifetime, kWh. */
function inverterCounters(cache: ModelCache, def: PlantDef, inverter: string, m: number, clock: ModelClock) {
  const share = inverterFactor(def, inverter) / def.inverters;
  const lifetime = lifetimeEnergy(cache, def, m, clock) * share;
  const day = tehranDay(m);
  const yearStart = Date.UTC(new Date(day * DAY).getUTCFullYear(), 0, 1) / DAY;
  const annual = (day - yearStart + 1) * capacityKwp(def) * 4.9 * def.quality * share;
  return { total: round(lifetime, 1), annual: round(annual, 1) };
}

/** Lifetime energy of the plant up to a model instant (typical yield since commissioning). */
export function lifetimeEnergy(cache: ModelCache, def: PlantDef, m: number, clock: ModelClock): number {
  const created = createdDay(def);
  const days = Math.max(0, tehranDay(m) - created);
  return days * capacityKwp(def) * 4.8 * def.quality + readingAt(cache, def, m, clock).energyKwh;
}

/** The inverter's detailed reading (MPPT, strings, grid, temperatures, counters) at a model instant. */
function inverterDetail(
  cache: ModelCache,
  def: PlantDef,
  inverter: string,
  m: number,
  clock: ModelClock,
  powerKw: number,
  fault: boolean,
) {
  const day = tehranDay(m);
  const minute = (m - tehranDayStart(day)) / MINUTE;
  const sky = skyOf(def.region, day);
  const sun = sunPosition(def.lat, def.lon, def.tiltDeg, day, minute);
  const irradiance = clearSkyKwPerKwp(sun, sky.clearness) / 0.84;
  const ambient = airTemperature(def.meanC, day, minute, sky);
  const load = powerKw / def.nominalKw;
  const cell = ambient + 28 * irradiance;
  const slot = Math.floor(minute / 5);
  const jitter = (salt: string, spread: number) =>
    (2 * hash01(def.id, inverter, salt, day, slot) - 1) * spread;
  const dcW = (powerKw * 1000) / 0.975;
  const under = def.underperformer?.inverter === inverter ? def.underperformer : undefined;
  // A weak string carries part of the current of its neighbours; its MPPT carries the rest.
  const weakRatio = under ? 1 - (1 - under.factor) * 2 * def.stringsPerMppt : 1;
  const mpptWeights = Array.from({ length: def.mppts }, (_, k) =>
    under && under.mppt === k + 1 ? (def.stringsPerMppt - 1 + weakRatio) / def.stringsPerMppt : 1,
  );
  const weightSum = mpptWeights.reduce((a, b) => a + b, 0);
  const lit = irradiance > 0.01;
  // String voltage at the maximum power point: lower when hot, a little lower in weak light.
  const vmp =
    def.panelsPerString * 41.6 * (1 - 0.0034 * (cell - 25)) * (0.9 + 0.1 * Math.min(1, irradiance * 3));
  const mppt = mpptWeights.map((w, k) => {
    const watts = fault ? 0 : (dcW * w) / weightSum;
    const volts = powerKw > 0 ? vmp + jitter(`v${k}`, 4) : fault && lit ? vmp * 1.18 : 0;
    return { i: k + 1, v: round(volts, 1), a: round(volts > 0 ? watts / volts : 0, 2), w: round(watts, 0) };
  });
  const strings = [];
  for (let k = 0; k < def.mppts; k++) {
    for (let s = 1; s <= def.stringsPerMppt; s++) {
      const i = k * def.stringsPerMppt + s;
      const ratio = under && under.string === i ? weakRatio : 1;
      const perString = mppt[k].a / mpptWeights[k] / def.stringsPerMppt;
      strings.push({
        i,
        m: k + 1,
        s,
        a: round(Math.max(0, perString * ratio * (1 + jitter(`s${i}`, 0.015))), 2),
      });
    }
  }
  const gridV = [0, 1, 2].map((ph) => round((fault ? 253.2 : 230.4) + jitter(`gv${ph}`, 1.6), 1));
  const pf =
    powerKw > 0 ? round(Math.min(1, 0.95 + 0.045 * Math.min(1, load * 2) + jitter('pf', 0.003)), 3) : null;
  const gridA = gridV.map((v, ph) =>
    round(pf ? (powerKw * 1000) / (3 * v * pf) + jitter(`ga${ph}`, 0.05) : 0, 2),
  );
  const hz = round(50 + jitter('hz', 0.03), 2);
  return {
    mode: fault ? 4 : powerKw > 0 ? 2 : 0,
    mppt,
    strings,
    grid: { v: gridV, a: gridA.map((a) => Math.max(0, a)), hz: [hz, hz, hz], p_kw: round(powerKw, 3), pf },
    temps: {
      module: round(ambient + 2 + 10 * load, 1),
      radiator: round(ambient + 6 + 24 * load, 1),
      boost: round(ambient + 5 + 19 * load, 1),
      ac: round(ambient + 3 + 9 * load, 1),
    },
    energy: inverterCounters(cache, def, inverter, m, clock),
    iso_kohm:
      def.controllerAlarm === inverter ? 380 : Math.round(1800 + 1400 * hash01(def.id, inverter, 'iso')),
  };
}

/** The last model instant before `m` at which the plant produced (for the night's "fill"). */
function lastProducingInstant(
  cache: ModelCache,
  def: PlantDef,
  m: number,
  clock: ModelClock,
): number | undefined {
  for (let day = tehranDay(m); day >= tehranDay(m) - 3; day--) {
    const prof = dayProfile(cache, def, day, clock);
    const start = tehranDayStart(day);
    const last =
      day === tehranDay(m) ? Math.min(SLOTS_PER_DAY - 1, Math.floor((m - start) / SLOT)) : SLOTS_PER_DAY - 1;
    for (let s = last; s >= 0; s--)
      if (prof.power[s] > capacityKwp(def) * 0.02) return start + s * SLOT + SLOT / 2;
  }
  return undefined;
}

export const inverterLocation = (inverter: string) =>
  `Row ${String.fromCharCode(65 + Math.floor((Number(inverter) - 1) / 4))}`;
export const inverterTransformer = (def: PlantDef, inverter: string) =>
  def.transformers.length > 1
    ? def.transformers[(Number(inverter) - 1) % def.transformers.length].name
    : def.transformers[0]?.name;

/**
 * One inverter as the plant computer reports it at an upload (real time). With `fill`, an inverter
 * that sends no DC/AC readings now (night, offline) gets its last reading taken while producing.
 */
export function inverterEntry(
  cache: ModelCache,
  def: PlantDef,
  inverter: string,
  upload: number,
  clock: ModelClock,
  options: { fill?: boolean; stale?: boolean } = {},
): Record<string, unknown> {
  const m = upload + clock.shift;
  const day = tehranDay(m);
  const prof = dayProfile(cache, def, day, clock);
  const start = tehranDayStart(day);
  const slotNow = Math.min(SLOTS_PER_DAY - 1, Math.floor((m - start) / SLOT));
  const outage = outageOf(def, inverter, m, clock);
  const index = Number(inverter) - 1;
  const share = (at: number) => producingShares(def, at, clock).shares[index] ?? 0;
  const powerKw = outage ? 0 : prof.power[slotNow] * share(m);
  const energy = prof.inverterCum[index][slotNow] + (powerKw * (m - start - slotNow * SLOT)) / HOUR;
  const dcKwp = (def.mppts * def.stringsPerMppt * def.panelsPerString * def.panelW) / 1000;
  const entry: Record<string, unknown> = {
    inverter_id: inverter,
    model: def.inverterModel,
    nominal_kw: def.nominalKw,
    dc_kwp: round(dcKwp, 2),
    pv_count: def.mppts,
    transformer: inverterTransformer(def, inverter) ?? null,
    location: inverterLocation(inverter),
    online: outage?.kind !== 'offline',
    status: 'online',
    power_kw: round(powerKw, 3),
    energy_today_kwh: round(energy, 2),
    error_code: 0,
    error_desc: '',
    alarm_code: 0,
    energy_today_suspect: def.id === 'yazd-3' && inverter === '6',
  };
  if (options.stale) entry.stale = true;
  let detailAt: number | undefined = m;
  let detail: Record<string, unknown>;
  if (outage?.kind === 'offline') {
    entry.status = 'offline';
    // The last reading taken before the inverter went silent (only with fill).
    const before = outage.since - SLOT;
    detailAt = options.fill ? before : undefined;
    detail = options.fill
      ? inverterDetail(
          cache,
          def,
          inverter,
          before,
          clock,
          readingAt(cache, def, before, clock).powerKw * share(before),
          false,
        )
      : {};
  } else if (outage?.kind === 'fault') {
    entry.status = 'fault';
    entry.error_code = outage.code ?? 1;
    entry.error_desc = outage.desc ?? 'Fault';
    detail = inverterDetail(cache, def, inverter, m, clock, 0, true);
  } else {
    if (def.controllerAlarm === inverter) {
      entry.status = 'alarm';
      entry.alarm_code = 2064;
      entry.error_desc = 'DSP alarm: insulation resistance low';
    }
    if (powerKw > 0.01) {
      detail = inverterDetail(cache, def, inverter, m, clock, powerKw, false);
    } else {
      const full = inverterDetail(cache, def, inverter, m, clock, 0, false);
      const lastLit = options.fill ? lastProducingInstant(cache, def, m, clock) : undefined;
      if (lastLit !== undefined) {
        detailAt = lastLit;
        detail = inverterDetail(
          cache,
          def,
          inverter,
          lastLit,
          clock,
          readingAt(cache, def, lastLit, clock).powerKw * share(lastLit),
          false,
        );
      } else {
        detailAt = undefined;
        detail = { mode: 0, temps: full.temps, energy: full.energy, iso_kohm: full.iso_kohm };
      }
    }
  }
  const temps = detail.temps as Record<string, number> | undefined;
  entry.temperature_c = temps && outage?.kind !== 'offline' ? temps.radiator : null;
  // "detail_at" names the earlier reading that filled the detail; a live reading carries none.
  entry.detail_at = detailAt === undefined || detailAt === m ? null : iso(detailAt - clock.shift);
  entry.detail = detail;
  return entry;
}

export { clamp, round, skyOf, sunTimes };
