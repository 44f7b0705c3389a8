/**
 * Small server answers for the cards' tests: one latest snapshot with a power analyzer, one
 * workspace with equipment, PV arrays, software and inverter statistics, and a few inverters.
 */
import { InverterLive } from '../../core/models/inverterLive';
import type { JsonMap } from '../../core/models/json';
import { PlantSummary } from '../../core/models/plantSummary';
import { PlantWorkspace } from '../../core/models/workspace';

/**
 * The single entry of `power_analyzers` in `latestJson`, so a card fed with that snapshot draws
 * one analyzer. `energy_today_kwh`, the voltages and the power carry more digits than a display
 * needs, which leaves rounding to the code under test.
 */
export const analyzerJson: JsonMap = {
  place: 'Grid connection TR1',
  name: 'Main Incomer',
  model: 'PM2220',
  online: true,
  inverters_kw: 52.4,
  difference_pct: -1.5,
  energy_today_kwh: 210.44,
  voltage: { L1: 231.24, L2: 229.8, L3: 230.5, L12: 399.1, L23: 398.2, L31: 400 },
  current: { L1: 75.1, L2: 74.9, L3: 75.6, N: 2.2 },
  interval_peak_current: { L1: 80, L2: 81, L3: 79.5, N: 3 },
  power: { p_total_kw: 51.62, q_total_kvar: 6.2, s_total_kva: 52.4, pf_total: 0.985 },
  thd: { v_L1: 2.1, v_L2: 2.3, v_L3: 2, i_L1: 3.5, i_L2: 3.8, i_L3: 3.4 },
  energy: { import_kwh: 1200.5, export_kwh: 154820.6, reactive_import_kvarh: 450 },
};

/**
 * `plant_capacity_kw` differs on purpose from the workspace's `capacity_kw`: 99.5 here against 120
 * there, so a test can tell which source a capacity row was taken from. Making them equal would
 * hide a mix-up.
 */
export const latestJson: JsonMap = {
  plant_name: 'Karaj Solar',
  location_name: 'Karaj',
  latitude: 35.84,
  longitude: 50.9391,
  timestamp_utc: '2024-03-20T08:30:00Z',
  weather_condition: 'Clear',
  weather_temperature_c: 24.5,
  plant_capacity_kw: 99.5,
  inverter_total_count: 3,
  power_analyzers: [analyzerJson],
};

/**
 * The three statistics reach several branches of the ranking rules. Per kWp the average is (72.7 +
 * 60 + 74) / 3 = 68.9, and 0.9 of it is 62.01, so unit 2 at 60 gets the below-average colour. By
 * energy the average is 1410 and the limit 1269, so the same unit at 1290 does not. Its 71 °C is
 * hot, while 52 °C is not, and unit 3 has no peak temperature at all.
 */
export const workspaceJson: JsonMap = {
  plant: {
    capacity_kw: 120,
    tilt_deg: 30,
    azimuth_deg: 180.4,
    om_package: true,
    created_at: '2023-05-01T22:30:00Z',
    software: {
      desktop: { version: '8.8.4', latest: '8.9.1', is_latest: false },
      link: { version: '2.4.0', latest: '2.4.0', is_latest: true },
    },
  },
  equipment: {
    grid_kv: 20,
    grid_name: 'Karaj 20 kV substation',
    plant_kva: 126,
    transformers: { TR1: { hv_kv: 20, lv_kv: 0.4, kva: 1600, vector: 'Dyn11' } },
  },
  panels: {
    '1': { model: 'SG50CX', mppt: [[2, 20, 550]] },
    '2': {
      model: '',
      mppt: [
        [1, 18, 545.4],
        [1, 18, 545.6],
      ],
    },
  },
  inverter_stats: {
    from: '2024-02-20',
    to: '2024-03-20',
    inverters: [
      {
        inverter_id: '1',
        model: 'SG50CX',
        energy_kwh: 1440,
        yield_kwh_kwp: 72.7,
        errors: 0,
        alarms: 2,
        peak_temp_c: 52,
      },
      {
        inverter_id: '2',
        model: 'SG50CX',
        energy_kwh: 1290,
        yield_kwh_kwp: 60,
        errors: 1,
        alarms: 0,
        peak_temp_c: 71,
      },
      { inverter_id: '3', model: '', energy_kwh: 1500, yield_kwh_kwp: 74, errors: 0, alarms: 0 },
    ],
  },
};

/**
 * Each call builds a new record, but the default JSON object is shared, so a test that needs other
 * values should pass its own map instead of changing the constant.
 */
export const latestPlant = (latest: JsonMap = latestJson) => PlantSummary.fromLatest('karaj-1', latest);
export const workspace = (json: JsonMap = workspaceJson) => PlantWorkspace.fromJson(json);

/** An inverter record with a status word (and, for "offline", whether the plant expects production). */
export const inverter = (id: string, status: string, productionExpected = true) =>
  InverterLive.fromJson({ inverter_id: id, status }, productionExpected);
