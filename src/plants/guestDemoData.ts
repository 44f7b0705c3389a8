/**
 * Guest mode's data: two demo plants, their snapshots, a workspace, three events, synthetic power
 * samples and the daily energy made of them. Everything is built on each call from constants and the
 * phone's clock (so the demo always looks current) and read through the same model readers as a
 * server answer; nothing is stored or sent.
 */
import { AlarmRecord } from '../core/models/alarm';
import type { JsonMap } from '../core/models/json';
import { PlantSummary } from '../core/models/plantSummary';
import { PlantWorkspace } from '../core/models/workspace';
import { DailyEnergyPoint } from '../core/storage/dailyEnergyStore';
import { HistoryRecord } from '../core/storage/historyRecord';
import { addDays, dayKey, startOfDay, toUtcIso } from '../core/text/isoTime';
import { clock } from '../platform/clock';

export const GUEST_MAIN_PLANT_ID = 'guest-plant-main';
export const GUEST_EAST_PLANT_ID = 'guest-plant-east';

/** What the plants home shows as the device id of a guest. */
export const GUEST_DEVICE_ID = 'guest-preview';

const MAIN_NAME = 'Velmora Demo Plant';
const MAIN_LOCATION = 'Guest preview';
const MAIN_LATITUDE = 35.6892;
const MAIN_LONGITUDE = 51.389;

const demoAnalyzer = {
  id: 0,
  name: 'Main Incomer',
  model: 'PM2220',
  online: true,
  voltage: {
    L1: 231.2,
    L2: 229.8,
    L3: 230.5,
    L12: 400.1,
    L23: 399.6,
    L31: 400.8,
    avg: 230.5,
    unbalance_pct: 0.4,
  },
  current: { L1: 118.4, L2: 121.0, L3: 116.7, N: 4.2, avg: 118.7 },
  thd: { v_L1: 2.1, v_L2: 2.3, v_L3: 2.0, i_L1: 8.5, i_L2: 9.1, i_L3: 7.8 },
  power: {
    p_total_kw: 68.5,
    q_total_kvar: 12.3,
    s_total_kva: 69.6,
    pf_total: 0.985,
    pf_L1: 0.98,
    pf_L2: 0.99,
    pf_L3: 0.985,
    pf_sign: 'Lag',
  },
  energy: {
    import_kwh: 154820.6,
    export_kwh: 12.0,
    reactive_import_kvarh: 34210.4,
    reactive_export_kvarh: 8.0,
  },
  frequency_hz: 49.98,
  interval_peak_current: { L1: 152.3, L2: 149.7, L3: 161.2, N: 9.4 },
};

/** A demo latest snapshot at `time` (the main plant's name, place and coordinates for both plants). */
export function guestDemoSnapshot(
  time: Date,
  efficiency: number,
  energyTodayKwh: number,
  expectedPowerKw: number,
  currentPowerKw: number,
): JsonMap {
  return {
    timestamp_utc: toUtcIso(time),
    plant_name: MAIN_NAME,
    location_name: MAIN_LOCATION,
    latitude: MAIN_LATITUDE,
    longitude: MAIN_LONGITUDE,
    weather_condition: 'Clear',
    weather_temperature_c: 28.0,
    energy_today_kwh: energyTodayKwh,
    current_power_kw: currentPowerKw,
    expected_power_kw: expectedPowerKw,
    efficiency_value: efficiency,
    efficiency_mode: 'Preview',
    inverter_online_count: 12,
    inverter_total_count: 12,
    power_analyzers: [JSON.parse(JSON.stringify(demoAnalyzer)) as JsonMap],
  };
}

/** The two demo plants with snapshots of now, the main plant first. */
export function guestDemoPlants(): PlantSummary[] {
  const now = clock.now();
  return [
    PlantSummary.fromJson({
      id: GUEST_MAIN_PLANT_ID,
      name: MAIN_NAME,
      location_name: MAIN_LOCATION,
      latitude: MAIN_LATITUDE,
      longitude: MAIN_LONGITUDE,
      status: 'guest mode',
      latest: guestDemoSnapshot(now, 92.6, 4260.4, 910, 842.6),
    }),
    PlantSummary.fromJson({
      id: GUEST_EAST_PLANT_ID,
      name: 'East Field Demo',
      location_name: 'Sample site',
      latitude: 35.7219,
      longitude: 51.3347,
      status: 'guest mode',
      latest: guestDemoSnapshot(now, 90.5, 1478.2, 350, 316.8),
    }),
  ];
}

/** The demo plant with that id; the main plant for any other id. */
export function guestDemoPlant(plantId: string): PlantSummary {
  const plants = guestDemoPlants();
  return plants.find((p) => p.id === plantId) ?? plants[0];
}

/** Today's date moved by `days` calendar days, as "YYYY-MM-DD". */
export function demoDayText(days: number): string {
  return dayKey(addDays(clock.now(), days));
}

const demoEvents: { minutesAgo: number; severity: string; code: string; message: string; source: string }[] =
  [
    {
      minutesAgo: 2 * 60 + 18,
      severity: 'info',
      code: 'GUEST-001',
      message: 'Sample status item. Guest mode does not send commands.',
      source: 'INV-01',
    },
    {
      minutesAgo: 28 * 60,
      severity: 'warning',
      code: 'GUEST-014',
      message: 'Sample warning for previewing the reports table.',
      source: 'METER',
    },
    {
      minutesAgo: 73 * 60,
      severity: 'resolved',
      code: 'GUEST-021',
      message: 'Sample resolved event for dashboard preview.',
      source: 'WEATHER',
    },
  ];

/** Three demo events, newest first; none active, none open to feedback. */
export function guestDemoAlarms(): AlarmRecord[] {
  const now = clock.now().getTime();
  return demoEvents.map((e) =>
    AlarmRecord.fromJson({
      timestamp_utc: toUtcIso(new Date(now - e.minutesAgo * 60_000)),
      severity: e.severity,
      code: e.code,
      message: e.message,
      source_id: e.source,
      kind: 'real',
      remedy: '',
      fault_key: '',
      importance: '',
      active: false,
      feedback_allowed: false,
      context_fa: '',
      context_en: '',
    }),
  );
}

const weatherCodes = [0, 1, 2, 0, 61, 3, 0];

const worklistItems = [
  {
    code: 'dx.underperformer',
    rank: 1,
    inverter_id: 7,
    confidence: 'high',
    loss_kwh_day: 14.2,
    rial_month: 29820000.0,
    summary_en:
      'Inverter 7 has been making 11% less per kW than the others (6 of the last 7 days) — about 14 kWh/day.',
    summary_fa:
      'اینورتر 7 به ازای هر کیلووات 11% کمتر از بقیه تولید می‌کند (6 روز از 7 روز اخیر) — حدود 14 kWh در روز.',
    cause_en: 'one string reads near zero current at noon',
    cause_fa: 'یکی از رشته‌ها ظهرها جریانی نزدیک صفر دارد',
    action_en: 'Check the fuse and connectors of string 3 on MPPT 2.',
    action_fa: 'فیوز و کانکتورهای رشتهٔ ۳ روی MPPT ۲ را بررسی کنید.',
  },
  {
    code: 'dx.soiling',
    rank: 2,
    inverter_id: '',
    confidence: 'medium',
    loss_kwh_day: 7.2,
    rial_month: 15120000.0,
    summary_en: 'The whole plant has drifted 3% below its clean-panel output over two weeks.',
    summary_fa: 'کل نیروگاه طی دو هفته 3% پایین‌تر از تولید پنل تمیز آمده است.',
    cause_en: 'dust: no rain for 24 days',
    cause_fa: 'گردوغبار: ۲۴ روز بدون باران',
    action_en: 'Plan a panel wash.',
    action_fa: 'شست‌وشوی پنل‌ها را برنامه‌ریزی کنید.',
  },
];

/** The demo workspace map, as a server would send it. */
export function guestDemoWorkspaceJson(): JsonMap {
  const panels: Record<string, unknown> = {};
  const inverters: unknown[] = [];
  for (let n = 1; n <= 12; n++) {
    panels[String(n)] = {
      model: 'TOPCon 550 W',
      mppt: [
        [1, 18, 550],
        [1, 18, 550],
      ],
    };
    inverters.push({
      inverter_id: String(n),
      model: 'Demo 10K',
      dc_kwp: 19.8,
      nominal_kw: 10.0,
      energy_kwh: n === 7 ? 1290.0 : 1440 + 12 * (n % 4),
      days: 30,
      yield_kwh_kwp: n === 7 ? 65.2 : Math.round((72.7 + 0.6 * (n % 4)) * 10) / 10,
      peak_kw: 9.8,
      peak_temp_c: 52 + (n % 5),
      errors: n === 7 ? 1 : 0,
      alarms: n === 3 ? 2 : 0,
    });
  }
  const weatherDays = weatherCodes.map((code, j) => ({
    d: demoDayText(j),
    hi: 24 - (j % 3),
    lo: 9 + (j % 2),
    code,
    rad: Math.round((15.5 - 0.6 * j) * 10) / 10,
  }));
  const statsDays: unknown[] = [];
  for (let k = -29; k <= -2; k += 3) {
    statsDays.push({
      day: demoDayText(k),
      error: k === -11 ? 1 : 0,
      alarm: k % 2 === 0 ? 1 : 0,
      ai: k % 9 === 0 ? 2 : 1,
    });
  }
  return {
    plant: {
      capacity_kw: 120.0,
      capacity_source: 'layout',
      tilt_deg: 30.0,
      azimuth_deg: 180.0,
      om_package: true,
      created_at: '2025-03-21T08:00:00',
      software: { desktop: { version: '8.9.1', latest: '8.9.1', is_latest: true } },
      shared: false,
    },
    periods: {
      today: 412.0,
      yesterday: 618.5,
      week: 2410.0,
      last_7: 4125.0,
      last_30: 17240.0,
      last_365: 196300.0,
    },
    lifetime_kwh: 284500.0,
    tariff: 70000.0,
    currency: 'ریال',
    forecast: {
      today: 640.0,
      tomorrow: 655.0,
      next_3d: 1930.0,
      next_7d: 4410.0,
      next_30d: 17900.0,
      next_1y: 201000.0,
    },
    worklist: {
      state: 'ok',
      days_used: 30,
      total_loss_kwh_day: 21.4,
      items: worklistItems.map((i) => ({ ...i })),
    },
    equipment: {
      grid_kv: 20.0,
      grid_name: 'پست ۲۰ کیلوولت',
      plant_kva: 125.0,
      transformers: { TR1: { hv_kv: 20.0, lv_kv: 0.4, kva: 160.0, vector: 'Dyn11' } },
    },
    panels,
    weather_days: weatherDays,
    inverter_stats: { from: demoDayText(-29), to: demoDayText(0), inverters },
    alarm_stats: {
      from: demoDayText(-29),
      to: demoDayText(0),
      days: statsDays,
      totals: { error: 1, alarm: 5, ai: 13 },
      top_codes: [
        { name: 'String current low', kind: 'ai', count: 9, units: ['7'] },
        { name: 'Grid over-voltage', kind: 'alarm', count: 5, units: ['3', '4'] },
        { name: 'Isolation fault', kind: 'error', count: 1, units: ['7'] },
      ],
      fault_minutes: 42,
    },
  };
}

/** The demo workspace, read exactly as a server answer would be. */
export function guestDemoWorkspace(): PlantWorkspace {
  return PlantWorkspace.fromJson(guestDemoWorkspaceJson());
}

const SAMPLE_HOURS = [6, 8, 10, 12, 14, 16, 18];

/**
 * The raw demo history snapshots between `from` and `to`: on every day at 6, 8, … 18 o'clock local
 * time, a bell of power around noon and a day's energy rising to the evening, scaled a little by the
 * day of the month. Days are stepped by calendar date.
 */
export function guestDemoSampleMaps(from: Date, to: Date): JsonMap[] {
  const out: JsonMap[] = [];
  const last = startOfDay(to).getTime();
  for (let day = startOfDay(from); day.getTime() <= last; day = addDays(day, 1)) {
    const d = day.getDate();
    for (const h of SAMPLE_HOURS) {
      const t = new Date(day.getFullYear(), day.getMonth(), d, h);
      if (t.getTime() < from.getTime() || t.getTime() > to.getTime()) continue;
      const k = Math.min(1, Math.max(0, Math.abs(h - 12) / 7));
      const r = (d % 7) * 0.025 + 0.86;
      out.push(
        guestDemoSnapshot(t, ((h + d) % 8) + 88, (h - 5) * 42.5 * r, (1 - k) * 980, (1 - k) * 940 * r),
      );
    }
  }
  return out;
}

/** The demo power samples between `from` and `to`, in time order. */
export function guestDemoSamples(from: Date, to: Date): HistoryRecord[] {
  return guestDemoSampleMaps(from, to).map((map) => HistoryRecord.fromJson(map));
}

/**
 * The daily energy of the samples: per local day the largest "energy today" of its samples (from 0,
 * so negative values never count), one point per day at local midnight, oldest first.
 */
export function guestDemoDailyEnergy(samples: readonly HistoryRecord[]): DailyEnergyPoint[] {
  const byDay = new Map<string, number>();
  for (const sample of samples) {
    if (sample.time === undefined) continue;
    const key = dayKey(sample.time);
    byDay.set(key, Math.max(byDay.get(key) ?? 0, sample.energyTodayKwh));
  }
  return [...byDay.keys()]
    .sort()
    .map((key) => DailyEnergyPoint.fromJson({ date: key, energy_kwh: byDay.get(key) ?? 0 }));
}
