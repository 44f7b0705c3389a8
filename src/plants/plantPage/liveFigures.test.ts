/*
 * Checks the numbers and texts of the live power card, first the small number rules and then the
 * whole set of figures. `plant` builds a summary whose reading has a chosen age before the fixed
 * `NOW`, and the same `NOW` is passed to the figures, so ages are exact. The figures are read
 * through a local wrapper that removes direction marks. The later tests vary one condition at a
 * time: capacity, age, status, night and missing values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/models/json';
import { PlantSummary } from '../../core/models/plantSummary';
import { visibleText } from '../../core/text/bidi';
import { toUtcIso } from '../../core/text/isoTime';
import {
  livePowerFigures as figuresWithRuns,
  formatAge,
  formatPower,
  type LivePowerFigures,
  percentOf,
  performanceRatio,
} from './liveFigures';

/** The figures as they read on the screen (each number with its unit is one isolated run). */
function livePowerFigures(...args: Parameters<typeof figuresWithRuns>): LivePowerFigures {
  const f = figuresWithRuns(...args);
  const shown = (t: string) => visibleText(t);
  // The spread keeps the other fields as they came. The `&&` lets an undefined forecast through,
  // so a test can still tell that there is none.
  return {
    ...f,
    ringCaption: shown(f.ringCaption),
    energyText: shown(f.energyText),
    prText: shown(f.prText),
    peakText: shown(f.peakText),
    capacityText: shown(f.capacityText),
    forecast: f.forecast && { ...f.forecast, line: shown(f.forecast.line) },
  };
}

const en = { languageCode: 'en' };
const fa = { languageCode: 'fa' };
const NOW = new Date('2026-03-10T09:00:00Z');

function plant(snapshot: JsonMap, ageMs = 120_000, status = 'active'): PlantSummary {
  // The snapshot is spread after the timestamp, so a snapshot with its own `timestamp_utc` would
  // override the age.
  return new PlantSummary({
    id: 'p',
    name: 'P',
    locationName: '',
    latitude: 0,
    longitude: 0,
    status,
    latest: { timestamp_utc: toUtcIso(new Date(NOW.getTime() - ageMs)), ...snapshot },
  });
}

describe('number rules of the live power card', () => {
  // Decimals shrink as the number grows: one at 57.26, none at 150.4, and above a thousand the
  // unit changes, 1234.5 kW to 1.23 MW. A tiny negative that rounds to zero must lose its minus,
  // so -0.04 reads 0.0.
  it.each([
    [57.26, '57.3 kW'],
    [150.4, '150 kW'],
    [1234.5, '1.23 MW'],
    [-12, '-12.0 kW'],
    [-0.04, '0.0 kW'],
    [undefined, '—'],
  ])('formatPower(%s) = %s', (kw, text) => {
    expect(visibleText(formatPower(kw))).toBe(text);
  });

  // A share may exceed 100, but it is held between 0 and 999. Dividing by a capacity of 0 gives
  // undefined rather than infinity.
  it.each([
    [110, 100, 110],
    [5000, 1, 999],
    [-5, 100, 0],
    [5, 0, undefined],
    [undefined, 100, undefined],
  ])('percentOf(%s, %s) = %s', (a, b, share) => {
    expect(percentOf(a, b)).toBe(share);
  });

  // A ratio slightly over 100 is shown as 100, while 103.5 is rejected as a whole, and so is 0. A
  // numeric text is accepted here. `efficiency_value` stands in for a missing or null ratio, but
  // only when the mode says it is a performance ratio.
  it.each([
    [{ performance_ratio_pct: 103 }, 100],
    [{ performance_ratio_pct: 82.5 }, 82.5],
    [{ performance_ratio_pct: 103.5 }, undefined],
    [{ performance_ratio_pct: 0 }, undefined],
    [{ performance_ratio_pct: '81' }, 81],
    [{ efficiency_mode: 'performance_ratio', efficiency_value: 77 }, 77],
    [{ efficiency_mode: 'Preview', efficiency_value: 77 }, undefined],
    [{ performance_ratio_pct: null, efficiency_mode: 'performance_ratio', efficiency_value: 70 }, 70],
  ])('performanceRatio(%o) = %s', (snapshot, pr) => {
    expect(performanceRatio(snapshot)).toBe(pr);
  });

  // Ages are cut down, not rounded: 47 h 59 min is still 47 h and 71 h is still 2 d. Hours run up
  // to 48 before days take over.
  it.each([
    [59 * 60_000, '59 min', '59 دقیقه'],
    [60 * 60_000, '1 h', '1 ساعت'],
    [(47 * 60 + 59) * 60_000, '47 h', '47 ساعت'],
    [48 * 3_600_000, '2 d', '2 روز'],
    [71 * 3_600_000, '2 d', '2 روز'],
    [72 * 3_600_000, '3 d', '3 روز'],
  ])('formatAge(%i ms) = %s', (age, english, persian) => {
    expect(formatAge(age, en)).toBe(english);
    expect(formatAge(age, fa)).toBe(persian);
  });
});

describe('livePowerFigures', () => {
  // Power is above capacity on purpose, 110 of 100 kW: the ring must stop at a full 1 while its
  // caption still says 110%. The forecast bar is 320 / 400 = 0.8.
  const live = {
    current_power_kw: 110,
    plant_capacity_kw: 100,
    energy_today_kwh: 320,
    expected_energy_today_kwh: 400,
    peak_power_kw_today: 96.44,
    performance_ratio_pct: 84.26,
    inverter_online_count: 11,
    inverter_total_count: 12,
  };

  it('a live plant: ring, caption, forecast bar and tiles', () => {
    const f = livePowerFigures(plant(live), en, undefined, undefined, NOW);
    expect(f).toMatchObject({
      noReading: false,
      night: false,
      ageLine: 'Updated 2 min ago',
      ringValue: 1,
      ringValueText: '110',
      ringUnit: 'kW',
      ringCaption: '110% of capacity',
      energyText: '320 kWh',
      forecast: { fill: 0.8, line: "80% of today's forecast · 400 kWh" },
      prText: '84.3%',
      peakText: '96.4 kW',
      invertersText: '11/12',
      capacityText: '100 kW',
    });
  });

  // The arguments replace the snapshot's 100 kW and 400 kWh: 110 / 220 and 320 / 640 both give
  // 50%.
  it('the workspace capacity and forecast win over the snapshot', () => {
    const f = livePowerFigures(plant(live), en, 220, 640, NOW);
    expect(f.ringCaption).toBe('50% of capacity');
    expect(f.forecast?.line).toBe("50% of today's forecast · 640 kWh");
  });

  // Either condition alone is enough to hide the live values: the first reading is two hours old,
  // the second is a minute old but the status is not in service. Energy and peak are totals of the
  // day so far, so they remain.
  it.each([
    ['stale', plant(live, 2 * 3_600_000)],
    ['not in service', plant(live, 60_000, 'guest mode')],
  ])('a %s plant shows no live reading but today’s energy and peak', (_, p) => {
    const f = livePowerFigures(p, en, undefined, undefined, NOW);
    expect(f).toMatchObject({
      noReading: true,
      ringValue: 0,
      ringValueText: '—',
      ringUnit: '',
      ringCaption: 'Live power',
      prText: '—',
      energyText: '320 kWh',
      peakText: '96.4 kW',
    });
  });

  // `production_expected: false` does not make it night by itself; the power must also be near
  // zero. 0.02 kW passes as none, 0.06 kW counts as producing.
  it.each([
    [0.02, true],
    [0.06, false],
  ])('production not expected with %f kW: night %s', (kw, night) => {
    const p = plant({ ...live, current_power_kw: kw, production_expected: false });
    expect(livePowerFigures(p, en, undefined, undefined, NOW).night).toBe(night);
  });

  it('no capacity, no forecast, a forecast of 0, and the age lines', () => {
    const bare = livePowerFigures(plant({ current_power_kw: 5 }, 40_000), fa, undefined, undefined, NOW);
    expect(bare.ringCaption).toBe('توان لحظه‌ای');
    expect(bare.ringValueText).toBe('5.0');
    expect(bare.forecast).toBeUndefined();
    expect(bare.ageLine).toBe('همین الان به‌روز شد');
    // A forecast of 0 is a value, not a missing one: the bar stays, empty, and the share reads 0%
    // with no division by zero showing through.
    const zero = livePowerFigures(plant({ expected_energy_today_kwh: 0 }), en, undefined, undefined, NOW);
    expect(zero.forecast).toEqual({ fill: 0, line: "0% of today's forecast · 0.0 kWh" });
    const old = livePowerFigures(plant({}, 50 * 3_600_000), en, undefined, undefined, NOW);
    expect(old.ageLine).toBe('Updated 2 d ago');
    // Replacing `latest` with an empty map removes the timestamp that `plant` adds, and without it
    // there is no age to word.
    const timeless = new PlantSummary({ ...plant({}), latest: {} });
    expect(livePowerFigures(timeless, en, undefined, undefined, NOW).ageLine).toBeUndefined();
  });
});
