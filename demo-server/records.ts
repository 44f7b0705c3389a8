// The answers of the plant data resources, built from the production model: plant list and
// snapshots, history, daily energy, workspace, inverters, alarms, outages, plant-computer events,
// energy summary and series, and the fleet ranking.
import type { Lang } from './adviceBook';
import { showcaseAlarms, showcaseComputerEvents } from './alarmShowcase';
import {
  capacityKwp,
  type HealthClass,
  inverterIds,
  LATEST_DESKTOP,
  LATEST_LINK,
  type PlantDef,
} from './fixtures';
import { feederAnalyzers } from './meters';
import {
  clamp,
  createdDay,
  dayEnergy,
  dayExpected,
  hasData,
  inverterEntry,
  lastUpload,
  lifetimeEnergy,
  type ModelCache,
  type ModelClock,
  modelDay,
  outageOf,
  readingAt,
  round,
} from './model';
import {
  airTemperature,
  DAY,
  dayText,
  HOUR,
  hash01,
  iso,
  MINUTE,
  skyOf,
  sunPosition,
  sunTimes,
  tehranDay,
  tehranDayStart,
} from './solar';
import { CONTEXT, FINDINGS, type FindingDef, OUTAGE_TITLES, PAST_ALARMS } from './texts';

/** What every answer is built from: the model's caches, its clock and the user's feedback. */
export interface DataEnv {
  cache: ModelCache;
  /**
   * Carries both time scales. Instants sent to the client are real; the sun, the sky and day
   * numbers use real time plus `shift`. Mixing the two goes unnoticed while the shift is 0 and
   * breaks as soon as it is not.
   */
  clock: ModelClock;
  /** Finding feedback of the user: plant|code|target → outcome. */
  feedback: Map<string, string>;
}

type Json = Record<string, unknown>;

/**
 * Cuts to the whole minute and wraps the hour at 24: 390.7 gives hour 6 and minute 30, so "06:30".
 */
const hhmm = (minute: number) =>
  `${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(Math.floor(minute % 60)).padStart(2, '0')}`;
/** Real instant of a model instant. */
const real = (env: DataEnv, m: number) => m - env.clock.shift;
/** Real instant of a Tehran minute on a model day. */
const at = (env: DataEnv, day: number, minute: number) => real(env, tehranDayStart(day) + minute * MINUTE);

/** The last real instant with data (the last upload), or undefined for a plant without data. */
export function lastDataAt(env: DataEnv, def: PlantDef): number | undefined {
  // The undefined result is the common sign for "no data": callers test it rather than the plant's
  // status, so both an inactive plant and one with an unknown array end in empty answers.
  return hasData(def) ? lastUpload(def, env.clock.now) : undefined;
}
/** Whether the plant's last upload is older than its sync interval plus a minute. */
export function isSilent(env: DataEnv, def: PlantDef): boolean {
  const last = lastDataAt(env, def);
  // A plant without data is not silent, just without data. With a 10-minute interval, the plant
  // turns silent once its last upload is more than 11 minutes old.
  return last !== undefined && env.clock.now - last > (def.syncMinutes + 1) * MINUTE;
}

function findingsOf(def: PlantDef): FindingDef[] {
  // Texts are looked up by plant and code together. A code without an entry in FINDINGS is dropped
  // here, so the snapshot, the worklist and the alarm list agree on the same set.
  return def.aiFindings
    .map((code) => FINDINGS[`${def.id}|${code}`])
    .filter((f): f is FindingDef => Boolean(f));
}

/** Sum of expected daily energy over future days (cached per day). */
function forecastSum(env: DataEnv, def: PlantDef, fromDay: number, days: number): number {
  // The 'fx|' prefix keeps these sums apart from the day energies that dayEnergy stores in the
  // same map. The model day is not needed in the key, because dayExpected takes no clock; the
  // length is, because the 3-day and 7-day sums start on the same day.
  return env.cache.total(`fx|${def.id}|${fromDay}|${days}`, () => {
    let sum = 0;
    for (let d = fromDay; d < fromDay + days; d++) sum += dayExpected(def, d) * def.quality;
    return sum;
  });
}

function forecastOf(env: DataEnv, def: PlantDef, today: number, todayExpected: number) {
  // Today's expectation comes from the caller's reading; the other spans start tomorrow. next_7d
  // therefore covers today + 1 to today + 7 and leaves today out. The plant's quality factor is
  // applied to today here and to the later days inside forecastSum, so it must not be applied
  // again.
  return {
    today: round(todayExpected * def.quality, 1),
    tomorrow: round(forecastSum(env, def, today + 1, 1), 1),
    next_3d: round(forecastSum(env, def, today + 1, 3), 1),
    next_7d: round(forecastSum(env, def, today + 1, 7), 1),
    next_30d: round(forecastSum(env, def, today + 1, 30), 0),
    next_1y: round(forecastSum(env, def, today + 1, 365), 0),
  };
}

function weatherOf(def: PlantDef, day: number, minute: number) {
  const sky = skyOf(def.region, day);
  const next = skyOf(def.region, day + 1);
  const temp = airTemperature(def.meanC, day, minute, sky);
  const times = sunTimes(def.lat, def.lon, day);
  // Humidity rises with cloud and falls with heat: at clearness 0.8 and 30 °C it is 30 + 9 - 8 =
  // 31, held between 8 and 95. Wind is drawn once per whole hour, so uploads within the same hour
  // agree. Highs are read at 15:00 and lows at 03:00, whatever the current minute, so they stay
  // fixed through the day.
  return {
    weather_condition: sky.condition,
    weather_code: sky.code,
    weather_temperature_c: round(temp, 1),
    weather_humidity_pct: Math.round(clamp(30 + 45 * (1 - sky.clearness) - 0.8 * (temp - 20), 8, 95)),
    weather_wind_kmh: round(5 + 16 * hash01('wind', def.region, day, Math.floor(minute / 60)), 1),
    weather_sunrise: hhmm(times.rise),
    weather_sunset: hhmm(times.set),
    weather_today_code: sky.code,
    weather_today_hi_c: round(airTemperature(def.meanC, day, 15 * 60, sky), 1),
    weather_today_lo_c: round(airTemperature(def.meanC, day, 3 * 60, sky), 1),
    weather_tomorrow_code: next.code,
    weather_tomorrow_hi_c: round(airTemperature(def.meanC, day + 1, 15 * 60, next), 1),
    weather_tomorrow_lo_c: round(airTemperature(def.meanC, day + 1, 3 * 60, next), 1),
  };
}

function powerAnalyzer(env: DataEnv, def: PlantDef, m: number, powerKw: number, energyKwh: number) {
  // Repeatable scatter around zero, at most about `spread` either way. The seed is the plant, the
  // salt and the 5-minute slot, so asking again for the same upload gives the same meter reading.
  // Each quantity needs its own salt, or two of them would move together.
  const j = (salt: string, spread: number) =>
    (2 * hash01(def.id, 'pa', salt, Math.floor(m / (5 * MINUTE))) - 1) * spread;
  // The meter reads 1.5% below the inverters' sum: 100 kW becomes 98.5 kW, and difference_pct
  // comes out as -1.5. The same 0.985 is applied to the energy of the day and to the export
  // counter.
  const p = powerKw * 0.985;
  // Zero without power. The current and the apparent power divide by it, so both check for this
  // case first.
  const pf = p > 0 ? 0.985 + j('pf', 0.004) : 0;
  const phaseV = [231.2 + j('v1', 1.2), 229.8 + j('v2', 1.2), 230.5 + j('v3', 1.2)];
  // Current per phase is the power over three times voltage times power factor: 98.5 kW at 230 V
  // and 0.985 gives about 145 A. Without power a fixed 0.4 A stands in, which also avoids dividing
  // by a zero power factor.
  const phaseA = phaseV.map((v, k) => (p > 0 ? (p * 1000) / (3 * v * pf) + j(`a${k}`, 0.8) : 0.4));
  // Whole days since setup, 0 on the first day. The import counters grow with these days, while
  // the export counters follow the lifetime energy.
  const days = Math.max(0, tehranDay(m) - createdDay(def));
  const lifetime = lifetimeEnergy(env.cache, def, m, env.clock);
  const r1 = (x: number) => round(x, 1);
  // Line voltages are the sum of two phase voltages times 0.866, which for equal phases is √3
  // times one of them: 230 V and 230 V give 398.4 V. feederAnalyzers copies `voltage`, `current`,
  // `power` and `thd` from this object by name, so renaming one of them empties it on the feeder
  // meters too.
  return {
    id: 0,
    place: def.transformers.length ? `Grid connection ${def.transformers[0].name}` : 'Grid connection',
    name: 'Main Incomer',
    model: 'PM2220',
    online: true,
    inverters_kw: round(powerKw, 2),
    difference_pct: powerKw > 0 ? round(((p - powerKw) / powerKw) * 100, 1) : 0,
    energy_today_kwh: r1(energyKwh * 0.985),
    voltage: {
      L1: r1(phaseV[0]),
      L2: r1(phaseV[1]),
      L3: r1(phaseV[2]),
      L12: r1((phaseV[0] + phaseV[1]) * 0.866),
      L23: r1((phaseV[1] + phaseV[2]) * 0.866),
      L31: r1((phaseV[2] + phaseV[0]) * 0.866),
      avg: r1((phaseV[0] + phaseV[1] + phaseV[2]) / 3),
      unbalance_pct: 0.4,
    },
    current: {
      L1: r1(phaseA[0]),
      L2: r1(phaseA[1]),
      L3: r1(phaseA[2]),
      N: r1(2 + j('n', 1.5)),
      avg: r1((phaseA[0] + phaseA[1] + phaseA[2]) / 3),
    },
    thd: {
      v_L1: 2.1,
      v_L2: 2.3,
      v_L3: 2.0,
      i_L1: r1(p > 0 ? 3.5 + j('t1', 0.6) : 0),
      i_L2: r1(p > 0 ? 3.8 + j('t2', 0.6) : 0),
      i_L3: r1(p > 0 ? 3.4 + j('t3', 0.6) : 0),
    },
    power: {
      p_total_kw: round(p, 2),
      q_total_kvar: round(p * 0.12, 2),
      s_total_kva: round(pf > 0 ? p / pf : 0, 2),
      pf_total: round(pf, 3),
      pf_L1: round(pf, 3),
      pf_L2: round(pf, 3),
      pf_L3: round(pf, 3),
      pf_sign: 'Lag',
    },
    energy: {
      import_kwh: r1(days * 2.4),
      export_kwh: r1(lifetime * 0.985),
      reactive_import_kvarh: r1(days * 0.9),
      reactive_export_kvarh: r1(lifetime * 0.12),
    },
    frequency_hz: round(50 + j('hz', 0.03), 2),
    interval_peak_current: {
      L1: r1(phaseA[0] * 1.18),
      L2: r1(phaseA[1] * 1.2),
      L3: r1(phaseA[2] * 1.17),
      N: r1(5 + j('pn', 2)),
    },
  };
}

/** The performance ratio at which the health score's PR part gets full marks. */
const REFERENCE_PR = 80;

/**
 * How much of a snapshot is built. 'history' stops early with the core figures and the inverters'
 * readings; 'list' adds alarms, score, forecast and weather; 'full' adds the score's breakdown,
 * the worklist, the meters and the inverter entries.
 */
export type SnapshotMode = 'list' | 'full' | 'history';

/** The snapshot the plant computer uploaded at `upload` (real time). */
export function snapshotAt(env: DataEnv, def: PlantDef, upload: number, mode: SnapshotMode): Json {
  const { cache, clock } = env;
  // Figures are computed at this shifted instant, while the timestamp sent out stays the real
  // `upload`. inverterEntry adds the shift itself, so it must be given `upload` and not `m`.
  const m = upload + clock.shift;
  const r = readingAt(cache, def, m, clock);
  const sun = sunPosition(def.lat, def.lon, 0, r.day, r.minute);
  // A sine of 0.035 is a sun about 2 degrees above the horizon. Below that no production is
  // expected, so offline inverters do not count against the plant at dawn, dusk or night.
  const daylight = sun.sinElevation > 0.035;
  const ids = inverterIds(def);
  // Called without `fill`, so at night an inverter keeps its empty electrical readings here; the
  // inverters answer is where earlier readings can be filled in.
  const entries = ids.map((id) => inverterEntry(cache, def, id, upload, clock));
  const online = entries.filter((e) => e.online === true);
  const offline = entries.filter((e) => e.online !== true).map((e) => String(e.inverter_id));
  const cap = capacityKwp(def);
  const core: Json = {
    timestamp_utc: iso(upload),
    sync_interval_minutes: def.syncMinutes,
    current_power_kw: round(r.powerKw, 2),
    expected_power_kw: round(r.expectedKw, 2),
    energy_today_kwh: round(r.energyKwh, 2),
    production_expected: daylight,
    inverter_online_count: online.length,
    inverter_total_count: ids.length,
  };
  // Leaves before alarms, score and forecast are worked out, as historyRecords may call this for
  // hundreds of uploads in one answer.
  if (mode === 'history') {
    // History keeps what the trends read of each inverter: its readings, not its nameplate.
    core.weather_temperature_c = round(
      airTemperature(def.meanC, r.day, r.minute, skyOf(def.region, r.day)),
      1,
    );
    core.inverters = entries.map(
      ({ inverter_id, status, online, power_kw, energy_today_kwh, temperature_c, error_code, detail }) => ({
        inverter_id,
        status,
        online,
        power_kw,
        energy_today_kwh,
        temperature_c,
        error_code,
        detail,
      }),
    );
    return core;
  }
  const alarms: Json[] = [];
  // The entry's status alone decides the alarm, so each inverter raises at most one. The codes
  // chosen here are read again below: 'comm.no_response' is left out of the penalty and '0' costs
  // fewer points than a fault.
  for (const e of entries) {
    const id = String(e.inverter_id);
    if (e.status === 'fault') {
      alarms.push({
        inverter_id: id,
        source_id: `INV #${id}`,
        code: String(e.error_code),
        severity: 'error',
        message: e.error_desc,
        context: CONTEXT.fault.en,
        context_fa: CONTEXT.fault.fa,
        context_en: CONTEXT.fault.en,
      });
    } else if (e.status === 'alarm') {
      // Code '0' with the 'DSP alarm:' part in the message marks a warning of the inverter's
      // controller. The status rules treat it as an alarm rather than a fault only because of that
      // pair, in spite of the severity 'error'. The alarm list reports the same event under its
      // own code 2064.
      alarms.push({
        inverter_id: id,
        source_id: `INV #${id}`,
        code: '0',
        severity: 'error',
        message: 'Array Warning | DSP alarm: insulation resistance low',
        context: CONTEXT.controller.en,
        context_fa: CONTEXT.controller.fa,
        context_en: CONTEXT.controller.en,
      });
    } else if (e.status === 'offline') {
      alarms.push({
        inverter_id: id,
        source_id: `INV #${id}`,
        code: 'comm.no_response',
        severity: 'warning',
        message: `Inverter ${id} does not answer on Modbus`,
        context: CONTEXT.silent.en,
        context_fa: CONTEXT.silent.fa,
        context_en: CONTEXT.silent.en,
      });
    }
  }
  const findings = findingsOf(def);
  // Performance ratio against the irradiance on the array (the model's expectation holds 0.97 × 0.84 of it).
  const pr =
    r.expectedSoFarKwh > 0.5 ? Math.min(103, (r.energyKwh / r.expectedSoFarKwh) * 0.97 * 0.84 * 100) : null;
  const sky = skyOf(def.region, r.day);
  // A faulted inverter still answers and so counts as online; it lowers the score through its own
  // part below, not through the online share.
  const faulted = entries.filter((e) => e.status === 'fault').length;
  // The ratio needs more than 0.5 kWh of expected energy, so there is none just after dawn.
  // Otherwise it scales made against expected energy: 90 of 100 kWh gives 0.9 × 0.97 × 0.84, or
  // 73.3%. At night the ratio of the finished day still exists, but the score does not use it.
  const measuredOk = daylight && pr !== null;
  // Under a sky clearness of 0.6 the ratio part gets full marks, so a cloudy day does not lower
  // the score. The detail then says so with pr_skipped.
  const prPart = measuredOk && sky.clearness >= 0.6 ? Math.min(1, (pr as number) / REFERENCE_PR) : 1;
  // Three parts make 100 points: 60 for the ratio, 25 for inverters online, 15 for inverters
  // without a fault. A ratio of 72, with 9 of 10 online and 1 faulted, gives 54 + 22.5 + 13.5 =
  // 90. Null means there is nothing to measure now.
  const measured = measuredOk
    ? 60 * prPart + (25 * online.length) / ids.length + 15 * (1 - faulted / ids.length)
    : null;
  // What costs points, kept as a list so that the detail can show each item. A silent inverter is
  // left out, since it already lowers the online share while the plant is measured. A controller
  // warning costs 5 points and a fault 10.
  const charged = [
    ...findings.map((f) => ({
      en: f.en.title,
      fa: f.fa.title,
      target: f.inverter ? `Inverter ${f.inverter}` : '',
      points: f.points,
    })),
    ...alarms
      .filter((a) => a.code !== 'comm.no_response')
      .map((a) => ({
        en: String(a.message),
        fa: String(a.message),
        target: `Inverter ${a.inverter_id}`,
        points: a.code === '0' ? 5 : 10,
      })),
  ];
  // However many items are charged, they take at most 25 points: items of 10, 10 and 8 add up to
  // 28 and count as 25.
  const penalty = Math.min(
    25,
    charged.reduce((s, f) => s + f.points, 0),
  );
  // Without a measurement the score starts from 100 and only the penalty lowers it. A measured 90
  // with a penalty of 15 gives 75, which is the lowest score labelled 'Good'.
  const score = Math.round(clamp((measured ?? 100) - penalty, 0, 100));
  const snapshot: Json = {
    ...core,
    plant_name: def.name,
    location_name: def.location,
    latitude: def.lat,
    longitude: def.lon,
    inverter_offline_ids: offline,
    inverter_alarms: alarms,
    ai_alarms: findings.map((f) => ({
      code: f.code,
      inverter_id: f.inverter,
      message: f.en.title,
      severity: f.severity,
    })),
    expected_energy_today_kwh: round(r.expectedTodayKwh, 1),
    plant_capacity_kw: cap > 0 ? round(cap, 2) : null,
    peak_power_kw_today: round(r.peakKw, 2),
    lifetime_energy_kwh: round(lifetimeEnergy(cache, def, m, clock), 0),
    energy_tariff_rial: def.tariff,
    forecast: forecastOf(env, def, r.day, r.expectedTodayKwh),
    efficiency_mode: 'performance_ratio',
    efficiency_value: pr === null ? null : round(pr, 1),
    performance_ratio_pct: pr === null ? null : round(pr, 1),
    performance_ratio: pr === null ? null : round(pr / 100, 3),
    ai_health_score: score,
    ai_health_label:
      score >= 90 ? 'Healthy' : score >= 75 ? 'Good' : score >= 60 ? 'Watch' : 'Needs attention',
    ...weatherOf(def, r.day, r.minute),
  };
  // One plant reports its findings through the list alone (older plant software).
  if (def.id !== 'mashhad-9') snapshot.ai_active = { count: findings.length };
  // These parts are left out of the plant list, whose entries carry only the count of findings or
  // their short form. not_charged is a fixed demo figure for one plant.
  if (mode === 'full') {
    snapshot.ai_health_detail = {
      basis: measuredOk ? 'measured' : 'advisory',
      ...(pr === null ? {} : { pr_pct: round(pr, 1) }),
      reference_pr_pct: REFERENCE_PR,
      ...(measuredOk && sky.clearness < 0.6 ? { pr_skipped: 'cloud' } : {}),
      total: ids.length,
      online: online.length,
      faulted,
      ...(measured === null ? {} : { measured: round(measured, 1) }),
      penalty,
      penalty_cap: 25,
      findings: charged,
      not_charged: def.id === 'yazd-3' ? 1 : 0,
    };
    snapshot.ai_worklist = worklistOf(def, r.day);
    // The main meter must be built first, because the feeder meters take their phase readings from
    // it. A plant without transformers gets an empty list of meters.
    const mainMeter = def.transformers.length
      ? powerAnalyzer(env, def, m, r.powerKw, r.energyKwh)
      : undefined;
    snapshot.power_analyzers = mainMeter ? [mainMeter, ...feederAnalyzers(def, mainMeter)] : [];
    snapshot.inverters = entries;
  }
  return snapshot;
}

function worklistOf(def: PlantDef, today: number) {
  const findings = findingsOf(def);
  // Rank is simply the order of the plant's aiFindings, so reordering that fixture changes the
  // ranks. The monthly loss takes 30 days: 12 kWh a day at a tariff of 20,000 is 7,200,000 rial.
  // Every item has the same start, six days before `today`.
  const items = findings.map((f, k) => ({
    code: f.code,
    rank: k + 1,
    inverter_id: f.inverter,
    confidence: f.confidence,
    loss_kwh_day: f.lossKwhDay,
    rial_month: Math.round(f.lossKwhDay * 30 * def.tariff),
    summary_en: f.summaryEn,
    summary_fa: f.summaryFa,
    cause_en: f.causeEn,
    cause_fa: f.causeFa,
    action_en: f.actionEn,
    action_fa: f.actionFa,
    since: dayText(today - 6),
  }));
  // The total adds the unrounded losses of the items. Without findings the state is 'ok' and the
  // total 0.
  return {
    state: items.length ? 'findings' : 'ok',
    days_used: 30,
    items,
    total_loss_kwh_day: round(
      items.reduce((s, i) => s + i.loss_kwh_day, 0),
      1,
    ),
  };
}

/** The plant's latest snapshot, or null when it never uploaded. */
export function latestSnapshot(env: DataEnv, def: PlantDef, mode: SnapshotMode = 'full'): Json | null {
  const last = lastDataAt(env, def);
  // A plant that has gone silent still gets its last snapshot, with the old timestamp; clients
  // recognise silence from that age. Null is kept for plants without data.
  return last === undefined ? null : snapshotAt(env, def, last, mode);
}

/** One entry of the plant list. */
export function plantSummary(env: DataEnv, def: PlantDef): Json {
  const cap = capacityKwp(def);
  // A capacity that is not above zero is sent as null, so that a reader does not divide by it or
  // show "0 kW".
  return {
    id: def.id,
    name: def.name,
    location_name: def.location,
    latitude: def.lat,
    longitude: def.lon,
    status: def.status,
    capacity_kw: cap > 0 ? round(cap, 2) : null,
    latest: latestSnapshot(env, def, 'list'),
  };
}

/** The health word of a plant for the fleet ranking. */
export function healthWord(env: DataEnv, def: PlantDef): string {
  // These two checks must come first and in this order: past them the plant has data, which the
  // cast of lastDataAt on the next step relies on.
  if (!hasData(def)) return 'inactive';
  if (isSilent(env, def)) return 'no_contact';
  const m = (lastDataAt(env, def) as number) + env.clock.shift;
  const r = readingAt(env.cache, def, m, env.clock);
  // The same limit as in snapshotAt. If one changes, the other must follow, or the ranking and the
  // plant list would disagree on an offline inverter around dusk.
  const daylight = sunPosition(def.lat, def.lon, 0, r.day, r.minute).sinElevation > 0.035;
  // The word comes from the fixture's declared health, not from the alarms of the snapshot. Only
  // an offline inverter depends on the time, counting as 'ok' without daylight. The Record type
  // makes the compiler ask for a word when a new class is added.
  const words: Record<HealthClass, string> = {
    ok: 'ok',
    ai: 'ai',
    fault: 'fault',
    inverterAlarm: 'inverter_alarm',
    inverterOffline: daylight ? 'inverter_offline' : 'ok',
    noContact: 'no_contact',
    inactive: 'inactive',
  };
  return words[def.health];
}

/** The history records between two real instants, oldest first, thinned evenly to `limit`. */
export function historyRecords(env: DataEnv, def: PlantDef, from: number, to: number, limit: number): Json[] {
  const last = lastDataAt(env, def);
  // A reversed range gives an empty list rather than an error.
  if (last === undefined || to < from) return [];
  const every = def.syncMinutes * MINUTE;
  // No record may be older than the plant. The setup day is a model day, so its start is moved
  // back to real time before it is compared with `from`.
  const first = Math.max(from, tehranDayStart(createdDay(def)) - env.clock.shift);
  const end = Math.min(to, last);
  // Upload instants lie on the grid of `last`.
  let t = last - Math.floor((last - first) / every) * every;
  if (t < first) t += every;
  // Both ends count, hence the + 1. With uploads every 10 minutes, a first one at minute 30 and an
  // end at minute 100, there are 70 / 10 + 1 = 8. A range that begins after the last upload gives
  // 0.
  const count = t <= end ? Math.floor((end - t) / every) + 1 : 0;
  // A range of any length is served. More uploads than the limit: exactly `limit` of them, spread evenly
  // over the span. An answer that holds as many records as its limit tells the phone that records were
  // left out (it then asks again day by day), so a thinned answer must never come back shorter than the
  // limit. The instants are worked out by index, so a span of years builds no list of every upload.
  const picked = Array.from({ length: Math.min(count, limit) }, (_, i) => {
    // Below the limit each index is simply one upload. Above it, indexes are stretched over the
    // span: for 144 uploads and a limit of 100, index 0 maps to 0, 50 to 72 and 99 to 143. The
    // step is larger than 1 there, so no upload is picked twice.
    if (count <= limit) return t + i * every;
    // Both ends stay: the first upload in the range and the newest one.
    return t + (limit === 1 ? count - 1 : Math.floor((i * (count - 1)) / (limit - 1))) * every;
  });
  return picked.map((u) => snapshotAt(env, def, u, 'history'));
}

/** Energy of a model day as the plant reports it: whole past days, today so far, none without data. */
function energyOfDay(env: DataEnv, def: PlantDef, day: number): number | undefined {
  const last = lastDataAt(env, def);
  // Undefined means "no figure for this day" and is not the same as 0 kWh. Callers that count days
  // with data depend on the difference; callers that only add up turn it into 0.
  if (last === undefined || day < createdDay(def)) return undefined;
  const lastModel = last + env.clock.shift;
  const lastDay = tehranDay(lastModel);
  // The limit is the day of the last upload, not today. For a silent plant the days since then
  // have no figure, although the model could compute one.
  if (day > lastDay) return undefined;
  // The day of the last upload counts only as far as that upload, so a silent plant's last day
  // stays at the value it last reported.
  if (day === lastDay) return readingAt(env.cache, def, lastModel, env.clock).energyKwh;
  return dayEnergy(env.cache, def, day, env.clock);
}

/** Daily energy from `fromDay` (model day number) to today. */
export function dailyEnergy(env: DataEnv, def: PlantDef, fromDay: number): Json {
  const today = modelDay(env.clock);
  const daily = [];
  // Goes back at most 730 days, however early `fromDay` is, which bounds the number of days
  // computed for one answer.
  for (let d = Math.max(fromDay, today - 730); d <= today; d++) {
    const e = energyOfDay(env, def, d);
    // Days without a figure are left out rather than sent as 0, so the list may have gaps at its
    // start or end.
    if (e !== undefined) daily.push({ date: dayText(d), energy_kwh: round(e, 2) });
  }
  return { daily, from: dayText(fromDay), to: dayText(today) };
}

/**
 * Both ends are included, so a span of seven days is today - 6 to today. Days without a figure add
 * nothing.
 */
function sumDays(env: DataEnv, def: PlantDef, from: number, to: number): number {
  let sum = 0;
  for (let d = from; d <= to; d++) sum += energyOfDay(env, def, d) ?? 0;
  return sum;
}

/** Each inverter's share of the plant output on a day (taken at noon). */
function noonShares(env: DataEnv, def: PlantDef, day: number): Map<string, number> {
  // One instant stands for the whole day. An inverter that failed at 11:00 gets nothing of that
  // day, and one that failed at 14:00 still gets its full share.
  const noon = tehranDayStart(day) + 12 * HOUR;
  const ids = inverterIds(def);
  // An inverter in an outage weighs 0; the others weigh 1 with a spread of about 1.5% either way,
  // and the underperformer is scaled down further. The 'bias' seed is the one the model uses, so
  // the spread matches the live readings.
  const weights = ids.map(
    (id) =>
      (outageOf(def, id, noon, env.clock) ? 0 : 1 + (hash01(def.id, id, 'bias') - 0.5) * 0.03) *
      (def.underperformer?.inverter === id ? def.underperformer.factor : 1),
  );
  const sum = weights.reduce((a, b) => a + b, 0);
  // Shares add up to 1 while at least one inverter runs: with one of four equal inverters down,
  // the others get a third each. If all are down, each share is 0 instead of a division by zero.
  return new Map(ids.map((id, i) => [id, sum > 0 ? weights[i] / sum : 0]));
}

// ---------------------------------------------------------------------------------------------
// Alarms, outages and plant-computer events

interface AlarmItem {
  json: Json;
  /**
   * Start and end are real instants in milliseconds, kept beside the JSON so that sorting and
   * overlap checks need not parse its texts.
   */
  start: number;
  /**
   * Undefined while the alarm is still active; users of the list then take the current time as its
   * end.
   */
  end: number | undefined;
}

function alarmItems(env: DataEnv, def: PlantDef): AlarmItem[] {
  if (!hasData(def)) return [];
  const today = modelDay(env.clock);
  const items: AlarmItem[] = [];
  // Fills in the fields that each inverter alarm must carry. The given values are spread last, so
  // they win over these defaults.
  const plain = (o: Json) => ({
    kind: 'real',
    remedy: '',
    importance: '',
    wording: {},
    feedback_allowed: false,
    feedback: null,
    context_fa: '',
    context_en: '',
    fault_urgency: '',
    repeat_count: 1,
    ...o,
  });
  def.outages.forEach((o) => {
    // Follows the same rule as the model's outage start, so the alarm begins at the instant the
    // inverter's power drops to 0. Being counted back from today, the outage keeps its age as the
    // days pass.
    const since = real(env, tehranDayStart(today - o.daysBack) + o.minute * MINUTE);
    const fault = o.kind === 'fault';
    items.push({
      start: since,
      end: undefined,
      json: plain({
        timestamp_utc: iso(since),
        severity: fault ? 'error' : 'warning',
        code: fault ? String(o.code) : 'comm.no_response',
        message: fault ? o.desc : `Inverter ${o.inverter} does not answer on Modbus`,
        source_id: `INV #${o.inverter}`,
        inverter_id: o.inverter,
        fault_key: fault ? String(o.code) : 'comm.no_response',
        active: true,
        fault_urgency: fault ? 'now' : 'today',
        context_fa: fault ? CONTEXT.fault.fa : CONTEXT.silent.fa,
        context_en: fault ? CONTEXT.fault.en : CONTEXT.silent.en,
      }),
    });
  });
  if (def.controllerAlarm) {
    // Here the controller warning is a 'warning' under code 2064, so the statistics count it as an
    // alarm and not as an error.
    const since = at(env, today - 3, 11 * 60 + 25);
    items.push({
      start: since,
      end: undefined,
      json: plain({
        timestamp_utc: iso(since),
        severity: 'warning',
        code: '2064',
        message: 'DSP alarm: insulation resistance low',
        source_id: `INV #${def.controllerAlarm}`,
        inverter_id: def.controllerAlarm,
        fault_key: '2064',
        active: true,
        repeat_count: 4,
        context_fa: CONTEXT.controller.fa,
        context_en: CONTEXT.controller.en,
      }),
    });
  }
  findingsOf(def).forEach((f, k) => {
    // The first finding starts 6 days back, in line with the worklist's `since`; each further one
    // starts a day earlier, so they do not share a start.
    const since = at(env, today - 6 - k, 13 * 60);
    const target = f.inverter ? `INV #${f.inverter}` : '';
    // The key joins plant, code and target, where the target is exactly the source_id sent below.
    // Feedback stored under any other spelling would not be found again.
    const outcome = env.feedback.get(`${def.id}|${f.code}|${target}`);
    items.push({
      start: since,
      end: undefined,
      json: {
        timestamp_utc: iso(since),
        severity: f.severity,
        code: f.code,
        message: f.en.title,
        source_id: target,
        inverter_id: f.inverter,
        kind: 'ai',
        remedy: f.code,
        fault_key: '',
        active: true,
        importance: f.importance,
        wording: { en: f.en, fa: f.fa },
        feedback_allowed: true,
        feedback: outcome ? { outcome } : null,
        context_fa: f.summaryFa,
        context_en: f.summaryEn,
        fault_urgency: 'soon',
        repeat_count: 6,
      },
    });
  });
  // A past AI finding that went away, and a handful of resolved inverter events.
  const pastAiStart = at(env, today - 9, 12 * 60 + 40);
  // Used both as the source_id and in the feedback key below, which must stay equal for the stored
  // answer to show up.
  const pastAiTarget = 'INV #1';
  items.push({
    start: pastAiStart,
    end: pastAiStart + 5 * HOUR,
    json: {
      timestamp_utc: iso(pastAiStart),
      severity: 'info',
      code: 'dx.forecast_drop',
      message: 'The day ended 18% below the forecast',
      source_id: pastAiTarget,
      inverter_id: '1',
      kind: 'ai',
      remedy: 'dx.forecast_drop',
      fault_key: '',
      last_seen_at: iso(pastAiStart + 5 * HOUR),
      active: false,
      importance: 'low',
      wording: {
        en: {
          title: 'The day ended 18% below the forecast',
          detail: 'The sky stayed clear but the plant made 18% less than expected.',
          where: 'Whole plant',
          steps: ['Check for a grid outage that day.'],
        },
        fa: {
          title: 'روز 18% پایین\u200cتر از پیش\u200cبینی تمام شد',
          detail: 'آسمان صاف ماند ولی نیروگاه 18% کمتر از انتظار تولید کرد.',
          where: 'کل نیروگاه',
          steps: ['قطعی شبکه در آن روز را بررسی کنید.'],
        },
      },
      feedback_allowed: true,
      feedback: ((o) => (o ? { outcome: o } : null))(
        env.feedback.get(`${def.id}|dx.forecast_drop|${pastAiTarget}`),
      ),
      context_fa: '',
      context_en: '',
    },
  });
  const created = createdDay(def);
  // Up to eight resolved alarms. Each property is drawn with a salt of its own, so for instance
  // the day and the inverter vary independently, and the same plant gives the same set on each
  // call.
  for (let k = 0; k < 8; k++) {
    const daysBack = 1 + Math.floor(hash01(def.id, 'past', k, 'd') * 40);
    // Draws from before the plant was set up are skipped and not replaced, so a new plant shows
    // fewer than eight.
    if (today - daysBack < created) continue;
    const kind = PAST_ALARMS[Math.floor(hash01(def.id, 'past', k, 'k') * PAST_ALARMS.length)];
    const inverter = String(1 + Math.floor(hash01(def.id, 'past', k, 'i') * def.inverters));
    // Starts fall between 09:00 and 15:59 (540 + 0 to 419 minutes), and the next step makes them
    // last 4 to 83 minutes.
    const start = at(env, today - daysBack, 9 * 60 + Math.floor(hash01(def.id, 'past', k, 'm') * 420));
    const end = start + (4 + Math.floor(hash01(def.id, 'past', k, 'l') * 80)) * MINUTE;
    items.push({
      start,
      end,
      json: plain({
        timestamp_utc: iso(start),
        severity: kind.severity,
        code: kind.code,
        message: kind.message,
        source_id: `INV #${inverter}`,
        inverter_id: inverter,
        fault_key: kind.faultKey,
        last_seen_at: iso(end),
        active: false,
        repeat_count: 1 + Math.floor(hash01(def.id, 'past', k, 'r') * 3),
      }),
    });
  }
  // The showcase module gets the clock and the feedback as callbacks, so its alarms use the same
  // time shift and the same feedback keys as the ones above. They must be added before the sort.
  items.push(
    ...showcaseAlarms(
      def.id,
      today,
      (d, m) => at(env, d, m),
      (code, target) => env.feedback.get(`${def.id}|${code}|${target}`),
    ),
  );
  // alarms() cuts this list at its limit, and the top codes take their kind from the first match,
  // so both depend on the newest coming first.
  items.sort((a, b) => b.start - a.start);
  return items;
}

/** The plant's alarms and AI findings, newest first, at most `limit`. */
export function alarms(env: DataEnv, def: PlantDef, limit: number): Json {
  return {
    alarms: alarmItems(env, def)
      .slice(0, limit)
      .map((i) => i.json),
  };
}

/** Whether the plant has an AI finding with this code and target (the feedback's subject). */
export function hasFinding(env: DataEnv, def: PlantDef, code: string, target: string): boolean {
  // Searches the whole list, not just the part a limited alarms answer showed, so feedback on an
  // older finding is accepted too.
  return alarmItems(env, def).some(
    (i) => i.json.kind === 'ai' && i.json.code === code && i.json.source_id === target,
  );
}

interface OutageItem {
  kind: string;
  inverter: string;
  start: number;
  /**
   * Undefined in two cases: the outage still lasts, or it is a restart, which has no length.
   * Readers have to look at the kind to tell them apart.
   */
  end: number | undefined;
  detail: string;
}

function outageItems(env: DataEnv, def: PlantDef): OutageItem[] {
  if (!hasData(def)) return [];
  const today = modelDay(env.clock);
  const out: OutageItem[] = [];
  // Only silent inverters count as outages; one in fault still answers the plant computer and
  // appears in the alarms instead.
  def.outages
    .filter((o) => o.kind === 'offline')
    .forEach((o) => {
      out.push({
        kind: 'inverter_no_contact',
        inverter: o.inverter,
        start: at(env, today - o.daysBack, o.minute),
        end: undefined,
        detail: '',
      });
    });
  // The lost link starts at the last upload, the last moment the plant was heard from.
  if (isSilent(env, def)) {
    out.push({
      kind: 'server_link_lost',
      inverter: '',
      start: lastDataAt(env, def) as number,
      end: undefined,
      detail: '',
    });
  }
  const created = createdDay(def);
  // The position in this list seeds the draws and, for the last entry, selects the dusk case.
  // Inserting or moving an entry therefore changes the dates of the ones after it.
  const pattern = [
    'inverter_no_contact',
    'server_link_lost',
    'modbus_timeout',
    'restart',
    'desktop_stopped',
    'inverter_no_contact',
  ];
  pattern.forEach((kind, k) => {
    // From 2 to 51 days back, so none of these falls on today or yesterday.
    const daysBack = 2 + Math.floor(hash01(def.id, 'outage', k) * 50);
    const day = today - daysBack;
    if (day < created) return;
    const inverter =
      kind === 'inverter_no_contact'
        ? String(1 + Math.floor(hash01(def.id, 'outage-inv', k) * def.inverters))
        : '';
    // The outage runs from 50 minutes before sunset to sunset.
    if (k === 5) {
      // An inverter that fell silent in the evening and was closed at dusk.
      const set = sunTimes(def.lat, def.lon, day).set;
      out.push({ kind, inverter, start: at(env, day, set - 50), end: at(env, day, set), detail: 'dusk' });
      return;
    }
    // Starts fall between 06:00 and 17:59. Lengths are 6 to 95 minutes; a restart is a single
    // moment and gets no end.
    const start = at(env, day, 6 * 60 + Math.floor(hash01(def.id, 'outage-m', k) * 720));
    const minutes = kind === 'restart' ? 0 : 6 + Math.floor(hash01(def.id, 'outage-l', k) * 90);
    out.push({
      kind,
      inverter,
      start,
      end: kind === 'restart' ? undefined : start + minutes * MINUTE,
      detail: '',
    });
  });
  return out;
}

/** The plant computer's outages of the last `days` days. */
export function systemErrors(env: DataEnv, def: PlantDef, days: number): Json {
  const since = env.clock.now - days * DAY;
  // An outage that began before the window but ended inside it is kept, and one that still lasts
  // is measured up to now. computerEvents differs here: it goes by the start alone.
  const items = outageItems(env, def)
    .filter((o) => (o.end ?? env.clock.now) >= since)
    .sort((a, b) => b.start - a.start)
    .map((o) => {
      // A restart also has no end but is over, so it must not be shown as ongoing; its minutes are
      // null for the same reason.
      const ongoing = o.end === undefined && o.kind !== 'restart';
      // A kind without a title falls back to its raw name in English and an empty Persian text.
      const title = OUTAGE_TITLES[o.kind] ?? { en: o.kind, fa: '' };
      return {
        kind: o.kind,
        title_en: o.inverter ? `${title.en} (inverter ${o.inverter})` : title.en,
        title_fa: o.inverter ? `${title.fa} (اینورتر ${o.inverter})` : title.fa,
        inverter_id: o.inverter,
        started: iso(o.start),
        ended: o.end === undefined ? null : iso(o.end),
        ongoing,
        minutes: o.kind === 'restart' ? null : Math.floor(((o.end ?? env.clock.now) - o.start) / MINUTE),
        detail: o.detail,
      };
    });
  return { items, days };
}

/** The plant computer's own events of the last `days` days. */
export function computerEvents(env: DataEnv, def: PlantDef, days: number): Json {
  const since = env.clock.now - days * DAY;
  const events: Json[] = [];
  // Turns outages into events. A lost link or a stopped desktop with a known end becomes two
  // events, one for each edge, while a silent inverter stays one event that carries its own end.
  for (const o of outageItems(env, def)) {
    if (o.start < since) continue;
    if (o.kind === 'server_link_lost') {
      events.push({
        kind: 'link_lost',
        when: iso(o.start),
        ended: o.end === undefined ? null : iso(o.end),
        unclean: false,
        inverter_id: '',
        detail: '',
      });
      if (o.end !== undefined)
        events.push({
          kind: 'link_back',
          when: iso(o.end),
          ended: null,
          unclean: false,
          inverter_id: '',
          detail: '',
        });
    } else if (o.kind === 'inverter_no_contact') {
      events.push({
        kind: 'unit_silent',
        when: iso(o.start),
        ended: o.end === undefined ? null : iso(o.end),
        unclean: false,
        inverter_id: o.inverter,
        detail: '',
      });
    } else if (o.kind === 'restart') {
      // Whether a restart was unclean is drawn from its start instant, so repeated calls agree
      // while that start is the same.
      events.push({
        kind: 'restart',
        when: iso(o.start),
        ended: null,
        unclean: hash01(def.id, 'unclean', o.start) < 0.5,
        inverter_id: '',
        detail: '',
      });
    } else if (o.kind === 'desktop_stopped') {
      events.push({
        kind: 'watch_off',
        when: iso(o.start),
        ended: null,
        unclean: false,
        inverter_id: '',
        detail: 'Velmora Desktop',
      });
      if (o.end !== undefined)
        events.push({
          kind: 'watch_on',
          when: iso(o.end),
          ended: null,
          unclean: false,
          inverter_id: '',
          detail: 'Velmora Desktop',
        });
    } else {
      // Of the kinds outageItems produces, only 'modbus_timeout' arrives here.
      events.push({
        kind: 'problem',
        when: iso(o.start),
        ended: o.end === undefined ? null : iso(o.end),
        unclean: false,
        inverter_id: '',
        detail: 'Modbus CRC errors on COM2',
      });
    }
  }
  if (hasData(def)) {
    const today = modelDay(env.clock);
    // A nightly shutdown and clean start of the plant computer, every third day.
    for (let d = today - 1; d >= today - days; d--) {
      // Adding the sync interval moves the rhythm, so plants with different intervals may shut
      // down on different nights. Day 20000 with an interval of 10 gives 20010, which divides by
      // 3, so it gets a shutdown.
      if ((d + def.syncMinutes) % 3 !== 0 || d < createdDay(def)) continue;
      events.push({
        kind: 'shutdown',
        when: iso(at(env, d, 23 * 60 + 40)),
        ended: null,
        unclean: false,
        inverter_id: '',
        detail: 'scheduled',
      });
      // The start belongs to the next morning, so the shutdown at 23:40 and this event at 04:55
      // form one pair over midnight.
      events.push({
        kind: 'restart',
        when: iso(at(env, d + 1, 4 * 60 + 55)),
        ended: null,
        unclean: false,
        inverter_id: '',
        detail: 'scheduled',
      });
    }
  }
  for (const e of showcaseComputerEvents(def.id, modelDay(env.clock), (d, m) => at(env, d, m))) {
    // Showcase events arrive with text timestamps, so they are parsed to be held to the same
    // window as the outages.
    if (Date.parse(String(e.when)) >= since) events.push(e);
  }
  events.sort((a, b) => Date.parse(String(b.when)) - Date.parse(String(a.when)));
  // Scheduled morning starts count as restarts too; only those flagged unclean enter the second
  // figure. `outages` counts lost links alone, not silent inverters.
  const restarts = events.filter((e) => e.kind === 'restart');
  return {
    events,
    restarts: restarts.length,
    unclean_restarts: restarts.filter((e) => e.unclean === true).length,
    outages: events.filter((e) => e.kind === 'link_lost').length,
    days,
  };
}

// ---------------------------------------------------------------------------------------------
// Workspace

export function workspace(env: DataEnv, def: PlantDef, days: number, lang: Lang): Json {
  const today = modelDay(env.clock);
  const cap = capacityKwp(def);
  // A plant without data has no last upload, so the current time stands in; the readings that
  // would use it are guarded by `data`.
  const lastModel = (lastDataAt(env, def) ?? env.clock.now) + env.clock.shift;
  const todayReading = hasData(def) ? readingAt(env.cache, def, lastModel, env.clock) : undefined;
  // A day number times DAY is midnight UTC of that date, so getUTCDay gives the right weekday in
  // whatever zone the process runs.
  const weekday = new Date(today * DAY).getUTCDay();
  // Saturday is 6, and (6 + 1) % 7 = 0 makes it the start itself; Friday is 5 and goes back 6
  // days.
  const weekStart = today - ((weekday + 1) % 7); // the Iranian week starts on Saturday
  const data = hasData(def);
  const periods = data
    ? {
        today: round(energyOfDay(env, def, today) ?? 0, 1),
        yesterday: round(energyOfDay(env, def, today - 1) ?? 0, 1),
        week: round(sumDays(env, def, weekStart, today), 1),
        last_7: round(sumDays(env, def, today - 6, today), 1),
        last_30: round(sumDays(env, def, today - 29, today), 0),
        last_365: round(sumDays(env, def, today - 364, today), 0),
      }
    : {};
  const ids = inverterIds(def);
  // The span includes today, so 30 days begin at today - 29.
  const spanFrom = today - days + 1;
  // Built once and used for the inverter counts, the day counts and the top codes, so the three
  // work on the same alarms.
  const alarmList = alarmItems(env, def);
  const inverterStats = data
    ? ids.map((id) => {
        // The model keeps no long history per inverter here: each day's plant energy is split by
        // that day's noon shares and added up.
        let energy = 0;
        for (let d = spanFrom; d <= today; d++)
          energy += (energyOfDay(env, def, d) ?? 0) * (noonShares(env, def, d).get(id) ?? 0);
        // Array size of one inverter: 2 MPPTs × 2 strings × 18 panels × 550 W would be 39.6 kWp.
        // The specific yield below divides by this, not by the nominal AC power.
        const dcKwp = (def.mppts * def.stringsPerMppt * def.panelsPerString * def.panelW) / 1000;
        // Counts by start, so an alarm that began before the span is not included, even if it is
        // still active. The day counts below go by overlap instead, and the two can differ.
        const mine = alarmList.filter(
          (a) =>
            a.json.inverter_id === id &&
            a.json.kind === 'real' &&
            a.start >= real(env, tehranDayStart(spanFrom)),
        );
        // The peak power and temperature are drawn per inverter, with the peak at 92 to 98% of
        // nominal; they are not read from the daily profiles.
        return {
          inverter_id: id,
          model: def.inverterModel,
          dc_kwp: round(dcKwp, 2),
          nominal_kw: def.nominalKw,
          energy_kwh: round(energy, 1),
          days,
          yield_kwh_kwp: round(energy / dcKwp, 1),
          peak_kw: round(def.nominalKw * (0.92 + 0.06 * hash01(def.id, id, 'peak')), 2),
          peak_temp_c: round(
            def.meanC + 30 + 6 * hash01(def.id, id, 'temp') + (def.id === 'mashhad-9' && id === '2' ? 6 : 0),
            1,
          ),
          errors: mine.filter((a) => a.json.severity === 'error').length,
          alarms: mine.filter((a) => a.json.severity !== 'error').length,
          location: `Row ${String.fromCharCode(65 + Math.floor((Number(id) - 1) / 4))}`,
        };
      })
    : [];
  const statDays = [];
  let faultMinutes = 0;
  const totals = { error: 0, alarm: 0, ai: 0 };
  for (let d = spanFrom; d <= today && data; d++) {
    const dayStart = real(env, tehranDayStart(d));
    const dayEnd = dayStart + DAY;
    const counts = { error: 0, alarm: 0, ai: 0 };
    for (const a of alarmList) {
      const end = a.end ?? env.clock.now;
      // An alarm counts on each day it touches, so one that lasts three days adds 3 to the totals.
      // An open alarm reaches up to now.
      if (a.start >= dayEnd || end < dayStart) continue;
      if (a.json.kind === 'ai') counts.ai++;
      else if (a.json.severity === 'error') counts.error++;
      else counts.alarm++;
      // Only the part inside this day is added: a fault from 22:00 to 02:00 gives 120 minutes to
      // each of two days. Faults at the same time on two inverters add up.
      if (a.json.kind !== 'ai' && a.json.severity === 'error')
        faultMinutes += Math.round((Math.min(end, dayEnd) - Math.max(a.start, dayStart)) / MINUTE);
    }
    totals.error += counts.error;
    totals.alarm += counts.alarm;
    totals.ai += counts.ai;
    statDays.push({ day: dayText(d), ...counts });
  }
  // Groups alarms by message text, not by code. The count adds the repeats of each alarm, and the
  // set keeps an inverter from being listed twice.
  const byName = new Map<string, { name: string; kind: string; count: number; units: Set<string> }>();
  for (const a of alarmList) {
    if ((a.end ?? env.clock.now) < real(env, tehranDayStart(spanFrom))) continue;
    const kind = a.json.kind === 'ai' ? 'ai' : a.json.severity === 'error' ? 'error' : 'alarm';
    const name = String(a.json.message);
    const entry = byName.get(name) ?? { name, kind, count: 0, units: new Set<string>() };
    entry.count += Number(a.json.repeat_count ?? 1);
    if (a.json.inverter_id) entry.units.add(String(a.json.inverter_id));
    byName.set(name, entry);
  }
  // Units are sorted as numbers, because as text '10' would come before '9'.
  const topCodes = [...byName.values()]
    .sort((a, b) => b.count - a.count)
    .map((c) => ({
      name: c.name,
      kind: c.kind,
      count: c.count,
      units: [...c.units].sort((a, b) => Number(a) - Number(b)),
    }));
  const forecast = data && todayReading ? forecastOf(env, def, today, todayReading.expectedTodayKwh) : null;
  // Covers today and the next six days, also for plants without data. For the irradiation the
  // capacity is treated as known, since it cancels out: 4.8 kWh per kWp over 0.8 is 6 kWh/m², and
  // times 3.6 that is 21.6 MJ/m².
  const sevenDays = Array.from({ length: 7 }, (_, j) => {
    const d = today + j;
    const sky = skyOf(def.region, d);
    return {
      d: dayText(d),
      hi: round(airTemperature(def.meanC, d, 15 * 60, sky), 1),
      lo: round(airTemperature(def.meanC, d, 3 * 60, sky), 1),
      code: sky.code,
      // Daily irradiation in MJ/m²: the array's yield per kWp over a performance ratio of 0.8.
      rad: round(
        (dayExpected({ ...def, capacityKnown: true }, d) /
          capacityKwp({ ...def, capacityKnown: true }) /
          0.8) *
          3.6,
        1,
      ),
    };
  });
  const gridName = lang === 'fa' ? `پست ${def.gridKv} کیلوولت` : def.gridName;
  // Without data the sections come back as null or empty objects, while the plant's layout facts
  // and the weather are still filled.
  return {
    plant: {
      capacity_kw: cap > 0 ? round(cap, 2) : null,
      capacity_source: cap > 0 ? 'layout' : null,
      tilt_deg: def.tiltDeg,
      azimuth_deg: def.azimuthDeg,
      om_package: def.omPackage,
      created_at: def.createdAt,
      shared: def.id === 'tabriz-8',
      software: data
        ? {
            desktop: {
              version: def.desktopVersion,
              latest: LATEST_DESKTOP,
              is_latest: def.desktopVersion === LATEST_DESKTOP,
            },
            link: {
              version: def.linkVersion,
              latest: LATEST_LINK,
              is_latest: def.linkVersion === LATEST_LINK,
            },
          }
        : {},
    },
    periods,
    lifetime_kwh:
      data && todayReading ? round(lifetimeEnergy(env.cache, def, lastModel, env.clock), 0) : null,
    tariff: def.tariff,
    currency: 'ریال',
    forecast,
    worklist: data ? worklistOf(def, today) : null,
    equipment: data
      ? {
          grid_kv: def.gridKv,
          grid_name: gridName,
          plant_kva: round(def.inverters * def.nominalKw * 1.05, 0),
          transformers: Object.fromEntries(
            def.transformers.map((t) => [
              t.name,
              { hv_kv: t.hvKv, lv_kv: t.lvKv, kva: t.kva, vector: t.vector },
            ]),
          ),
        }
      : null,
    panels: data
      ? Object.fromEntries(
          ids.map((id) => [
            id,
            {
              model: def.panelModel,
              mppt: Array.from({ length: def.mppts }, () => [
                def.stringsPerMppt,
                def.panelsPerString,
                def.panelW,
              ]),
            },
          ]),
        )
      : {},
    weather_days: sevenDays,
    inverter_stats: { from: dayText(spanFrom), to: dayText(today), inverters: inverterStats },
    alarm_stats: data
      ? {
          from: dayText(spanFrom),
          to: dayText(today),
          days: statDays,
          totals,
          top_codes: topCodes,
          fault_minutes: faultMinutes,
        }
      : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Inverters, energy and ranking

/** The inverters answer of a plant. */
export function inverters(env: DataEnv, def: PlantDef, fill: boolean): Json {
  const last = lastDataAt(env, def);
  if (last === undefined)
    return { inverters: [], production_expected: false, updated_at: null, timestamp_utc: null };
  // Applies to the whole plant: when the last upload is too old, each entry is marked stale,
  // whatever its own status.
  const stale = isSilent(env, def);
  const m = last + env.clock.shift;
  const r = readingAt(env.cache, def, m, env.clock);
  const daylight = sunPosition(def.lat, def.lon, 0, r.day, r.minute).sinElevation > 0.035;
  return {
    inverters: inverterIds(def).map((id) =>
      inverterEntry(env.cache, def, id, last, env.clock, { fill, stale }),
    ),
    production_expected: daylight,
    updated_at: iso(last),
    timestamp_utc: iso(last),
  };
}

/** The energy summary: per inverter by period, forecast, tariff. */
export function energySummary(env: DataEnv, def: PlantDef): Json {
  const today = modelDay(env.clock);
  const data = hasData(def);
  const ids = inverterIds(def);
  // Rolling spans that end today. 'week' is the last seven days here, whereas the workspace counts
  // its week from Saturday.
  const periods = {
    today: [today, today],
    week: [today - 6, today],
    month: [today - 29, today],
    year: [today - 364, today],
  } as const;
  const perInverter = ids.map((id) => {
    const out: Json = { inverter_id: id };
    for (const [name, [from, to]] of Object.entries(periods)) {
      let sum = 0;
      for (let d = from; d <= to && data; d++)
        sum += (energyOfDay(env, def, d) ?? 0) * (noonShares(env, def, d).get(id) ?? 0);
      out[name] = round(sum, 1);
    }
    const lastModel = (lastDataAt(env, def) ?? env.clock.now) + env.clock.shift;
    out.total = data
      ? round(
          (lifetimeEnergy(env.cache, def, lastModel, env.clock) / ids.length) *
            (noonShares(env, def, today - 1).get(id) ?? 0) *
            ids.length,
          0,
        )
      : 0;
    return out;
  });
  const totals: Json = {};
  // Adds up the rounded inverter figures, so the totals match the rows a reader can add up. The
  // names must stay equal to the keys of `periods` plus 'total'.
  for (const key of ['today', 'week', 'month', 'year', 'total'])
    totals[key] = round(
      perInverter.reduce((s, i) => s + Number(i[key]), 0),
      1,
    );
  let daysWithData = 0;
  // The same 30 days as 'month', counting only days with a figure. A plant set up 10 days ago is
  // thus averaged over its own days and not over 30; with none at all, the average is 0.
  for (let d = today - 29; d <= today; d++) if (energyOfDay(env, def, d) !== undefined) daysWithData++;
  const lastModel = (lastDataAt(env, def) ?? env.clock.now) + env.clock.shift;
  const expectedToday = data ? readingAt(env.cache, def, lastModel, env.clock).expectedTodayKwh : 0;
  return {
    inverters: data ? perInverter : [],
    forecast: data ? forecastOf(env, def, today, expectedToday) : {},
    forecast_at: data ? iso(at(env, today, 5 * 60)) : null,
    tariff: def.tariff,
    totals,
    avg_per_inverter: Object.fromEntries(
      Object.entries(totals).map(([k, v]) => [k, round(Number(v) / ids.length, 1)]),
    ),
    daily_avg_kwh: daysWithData ? round(Number(totals.month) / daysWithData, 1) : 0,
    inverter_count: ids.length,
    days_with_data: daysWithData,
  };
}

/** The daily energy series of a day range (model day numbers, inclusive). */
export function energySeries(env: DataEnv, def: PlantDef, fromDay: number, toDay: number): Json {
  const ids = inverterIds(def);
  const days: string[] = [];
  const totalsDaily: number[] = [];
  // Each inverter needs an array of its own, since the loop below pushes into them one by one.
  const perInverter = ids.map(() => [] as number[]);
  let estimated = 0;
  const today = modelDay(env.clock);
  for (let d = fromDay; d <= toDay; d++) {
    days.push(dayText(d));
    // Days without a figure become 0 here, so that dates, totals and inverter series keep the same
    // length and match by index.
    const e = energyOfDay(env, def, d) ?? 0;
    totalsDaily.push(round(e, 2));
    const split = noonShares(env, def, d);
    ids.forEach((id, i) => {
      perInverter[i].push(round(e * (split.get(id) ?? 0), 2));
    });
    // Only days older than a year that have production count as estimated.
    if (e > 0 && today - d > 365) estimated++;
  }
  // Without a tariff the list is empty rather than full of zeros; the cumulative sales are then
  // empty as well and the total is 0.
  const sales = def.tariff > 0 ? totalsDaily.map((e) => Math.round(e * def.tariff)) : [];
  // The sum itself stays unrounded and only each output is rounded, so rounding errors do not
  // build up: 1.1 and 2.2 give 1.1 and 3.3. Sales are already whole rials and need no digits.
  const running = (xs: number[], digits?: number) => {
    let sum = 0;
    return xs.map((x) => {
      sum += x;
      return digits === undefined ? sum : round(sum, digits);
    });
  };
  return {
    days,
    inverters: ids.map((id, i) => ({ inverter_id: id, daily: perInverter[i] })),
    totals_daily: totalsDaily,
    total_kwh: round(
      totalsDaily.reduce((a, b) => a + b, 0),
      2,
    ),
    tariff: def.tariff,
    currency: 'ریال',
    from: dayText(fromDay),
    to: dayText(toDay),
    estimated_days: estimated,
    sales_daily: sales,
    energy_cumulative: running(totalsDaily, 2),
    sales_cumulative: running(sales),
    total_sales: sales.reduce((a, b) => a + b, 0),
  };
}

const median = (xs: number[]) => {
  if (!xs.length) return null;
  // Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the middle
  // two: 4.1, 4.3, 4.6 and 5.0 give 4.45.
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The fleet ranking by specific yield over the last `days` days. */
export function fleetRanking(env: DataEnv, defs: PlantDef[], days: number): Json {
  const today = modelDay(env.clock);
  const from = today - days + 1;
  const rows = defs.map((def) => {
    const cap = capacityKwp(def);
    const daily: { day: number; e: number }[] = [];
    // Only days with a figure enter, so their number later shows how much of the period the plant
    // covers.
    for (let d = from; d <= today; d++) {
      const e = energyOfDay(env, def, d);
      if (e !== undefined) daily.push({ day: d, e });
    }
    const energy = daily.reduce((s, x) => s + x.e, 0);
    const yields = daily.map((x) => ({ day: x.day, y: cap > 0 ? x.e / cap : 0 }));
    // Today is still running: best and worst look at whole days only.
    const whole = yields.filter((x) => x.day < today);
    // The strict comparison keeps the earlier day when two are equal. Without a whole day the
    // result stays undefined and is sent as null.
    const best = whole.reduce<(typeof whole)[number] | undefined>(
      (b, x) => (!b || x.y > b.y ? x : b),
      undefined,
    );
    const worst = whole.reduce<(typeof whole)[number] | undefined>(
      (w, x) => (!w || x.y < w.y ? x : w),
      undefined,
    );
    // Ratio and availability come from the last upload, not from the period, so for a silent plant
    // they describe the moment it was last heard from.
    const snap = latestSnapshot(env, def, 'list');
    const alarmList = alarmItems(env, def).filter(
      (a) => a.json.kind === 'real' && (a.end ?? env.clock.now) >= real(env, tehranDayStart(from)),
    );
    // The daily yield divides by days with data, not by the period, so a new plant can be compared
    // fairly: 450 kWh from 50 kWp over 3 days is 3.0 per day.
    return {
      def,
      cap,
      daysWithData: daily.length,
      energy,
      yieldTotal: cap > 0 ? energy / cap : null,
      perDay: cap > 0 && daily.length ? energy / cap / daily.length : null,
      best,
      worst,
      pr: snap ? (snap.performance_ratio_pct as number | null) : null,
      availability: snap
        ? (Number(snap.inverter_online_count) / Math.max(1, Number(snap.inverter_total_count))) * 100
        : null,
      errors: alarmList.filter((a) => a.json.severity === 'error').length,
      alarms: alarmList.filter((a) => a.json.severity !== 'error').length,
    };
  });
  // filter returns a new array, so this sort leaves `rows` in the order of the fleet.
  const ranked = rows
    .filter((r) => r.perDay !== null)
    .sort((a, b) => (b.perDay as number) - (a.perDay as number));
  const med = median(ranked.map((r) => r.perDay as number));
  // Plants without a daily yield follow the ranked ones in their original order and do not
  // influence the median.
  const order = [...ranked, ...rows.filter((r) => r.perDay === null)];
  return {
    from_day: dayText(from),
    to_day: dayText(today),
    median_yield_per_day: med === null ? null : round(med, 3),
    plants: order.map((r) => {
      // Finds the row by identity, which works because `order` holds the very objects of `ranked`;
      // a row outside it gives -1 and so no rank. The comparison below is null when the median is
      // missing or 0; a plant at 4.4 against a median of 4.0 shows 10.
      const rank = ranked.indexOf(r);
      return {
        id: r.def.id,
        name: r.def.name,
        rank: rank < 0 ? null : rank + 1,
        health: healthWord(env, r.def),
        stale: isSilent(env, r.def),
        capacity_kw: r.cap > 0 ? round(r.cap, 2) : null,
        no_capacity: r.cap <= 0,
        energy_kwh: round(r.energy, 1),
        yield_kwh_kwp: r.yieldTotal === null ? null : round(r.yieldTotal, 2),
        yield_per_day: r.perDay === null ? null : round(r.perDay, 3),
        vs_median_pct: r.perDay === null || !med ? null : round(((r.perDay - med) / med) * 100, 1),
        best_day: r.best ? dayText(r.best.day) : null,
        best_yield: r.best ? round(r.best.y, 2) : null,
        worst_day: r.worst ? dayText(r.worst.day) : null,
        worst_yield: r.worst ? round(r.worst.y, 2) : null,
        days_with_data: r.daysWithData,
        days_in_period: days,
        coverage_pct: round((r.daysWithData / days) * 100, 1),
        pr_pct: r.pr === null ? null : r.pr,
        availability_pct: r.availability === null ? null : round(r.availability, 1),
        errors: r.errors,
        alarms: r.alarms,
      };
    }),
  };
}
