/*
 * Checks the daily and hourly bar options by reading the plain objects the builders return, so no
 * chart is drawn. One helper turns server-shaped JSON into a series, passes it to the daily
 * builder with defaults for a 400 px screen, and lets a test override either side. Typed accessors
 * then pick out axes and bars, while tooltips are tested by calling their line function with a
 * touched spot.
 */
import { describe, expect, it } from 'vitest';
import { chartPaletteFor } from '../../charts';
import { EnergySeries } from '../../core/models/energy';
import { CalendarFormatter } from '../../core/text/calendar';
import { type DailyChartInput, dailyBarsOption, hourlyBarsOption } from './energyChartOptions';

const palette = chartPaletteFor(false);
const calendar = new CalendarFormatter('gregorian', 'en');
const days = Array.from({ length: 30 }, (_, i) => `2026-11-${String(i + 1).padStart(2, '0')}`);

/**
 * `json` replaces whole top-level keys of the default series, while the other overrides go
 * straight to the chart input. Inverter 8 has one daily value against 30 days, which gives the
 * tests a list that ends early.
 */
function built(extra: Partial<DailyChartInput> & { json?: Record<string, unknown> } = {}) {
  const { json, ...rest } = extra;
  const series = EnergySeries.fromJson({
    days,
    totals_daily: days.map((_, i) => i),
    inverters: [
      { inverter_id: '7', daily: days.map(() => 1) },
      { inverter_id: '8', daily: [2] },
    ],
    ...json,
  });
  return dailyBarsOption({
    kind: 'energy',
    series,
    perInverter: false,
    windowStart: 0,
    windowEnd: 1,
    screenWidth: 400,
    palette,
    calendar,
    ...rest,
  });
}

/**
 * These shapes name just the option fields the tests read. The accessors cast through `unknown`,
 * so the compiler won't notice if the built option stops matching them.
 */
type Axis = { data: string[]; axisLabel: { formatter: (v: unknown, i: number) => string } };
type ValueAxis = { max: number; axisLabel: { formatter: (v: number) => string } };
type Bars = { data: number[]; barWidth: number; itemStyle: { color: string } }[];
const xAxis = (b: ReturnType<typeof built>) => b.option.xAxis as unknown as Axis;
const yAxis = (b: ReturnType<typeof built>) => b.option.yAxis as unknown as ValueAxis;
const bars = (b: ReturnType<typeof built>) => b.option.series as unknown as Bars;

describe('dailyBarsOption', () => {
  it('draws the plant total of the visible days with a label under every 5th of 30', () => {
    const b = built();
    expect(xAxis(b).data).toHaveLength(30);
    // 30 visible days give a step of ceil(30 / 7) = 5, so positions 0, 5 and 25 get a date and 3
    // stays blank.
    expect([0, 3, 5, 25].map((j) => xAxis(b).axisLabel.formatter('', j))).toEqual([
      '1 Nov',
      '',
      '6 Nov',
      '26 Nov',
    ]);
    expect(bars(b)).toHaveLength(1);
    // The width is 0.6 × (400 − 90) / 30 = 6.2, inside the 3 to 22 clamp.
    expect(bars(b)[0]).toMatchObject({ barWidth: 6.2, itemStyle: { color: '#0EA5E9' } });
    expect(yAxis(b).max).toBeCloseTo(1.12 * 29);
  });

  it('keeps each day its series index in a zoom window', () => {
    // The window covers indexes floor(0.5 × 30) = 15 up to, but not including, ceil(0.9 × 30) =
    // 27. The formatter gets a position within the window, so position 2 must become series index
    // 17.
    const b = built({ windowStart: 0.5, windowEnd: 0.9 });
    expect(xAxis(b).data[0]).toBe('15');
    expect(xAxis(b).data).toHaveLength(12);
    expect(xAxis(b).axisLabel.formatter('', 2)).toBe('18 Nov');
    expect(bars(b)[0].data[0]).toBe(15);
  });

  it('draws one bar per inverter, 0 beyond a short list, and names the inverter in the tooltip', () => {
    const b = built({ perInverter: true });
    expect(bars(b).map((s) => s.data.slice(0, 2))).toEqual([
      [1, 1],
      [2, 0],
    ]);
    const [line] = b.tooltip.lines([{ seriesIndex: 1, dataIndex: 0 }]) ?? [];
    expect(line.map((s) => s.text)).toEqual(['● ', '#8  ', '2 kWh', '\n2026/11/01']);
    expect(yAxis(b).max).toBeCloseTo(2.24);
  });

  it('writes the sales axis in millions and falls back to the plant sales without inverters', () => {
    const b = built({
      kind: 'sales',
      perInverter: true,
      json: { inverters: [], sales_daily: [3_400_000, 1_000_000], tariff: 1500 },
    });
    // Without inverters the per-inverter request yields a single plant series; otherwise the chart
    // would have no bars at all.
    expect(bars(b)).toHaveLength(1);
    expect(bars(b)[0].itemStyle.color).toBe('#16A34A');
    // Sales charts count their days by the sales list, here 2 entries, and not by the 30 dates.
    expect(xAxis(b).data).toHaveLength(2);
    expect(yAxis(b).axisLabel.formatter(3_000_000)).toBe('3M');
    // An axis up to 1.12 × 2.9 M would be cut at half millions (2.5 M and 3 M both read "3M").
    const lower = built({ kind: 'sales', json: { sales_daily: [2_900_000] } });
    expect((lower.option.yAxis as unknown as { minInterval: number }).minInterval).toBe(1_000_000);
    const [line] = b.tooltip.lines([{ seriesIndex: 0, dataIndex: 0 }]) ?? [];
    expect(line.map((s) => s.text)).toEqual(['● ', '3,400,000', '\n2026/11/01']);
  });

  it('draws an empty series with the axis up to 1.12', () => {
    const b = built({ json: { days: [], totals_daily: [], inverters: [] } });
    expect(xAxis(b).data).toEqual([]);
    expect(yAxis(b).max).toBeCloseTo(1.12);
    // The plant series still exists with no values, so it's the check of the data index against 0
    // visible days that returns null.
    expect(b.tooltip.lines([{ seriesIndex: 0, dataIndex: 0 }])).toBeNull();
  });
});

describe('hourlyBarsOption', () => {
  it('labels every third hour and writes whole kWh in the tooltip', () => {
    const buckets = Array.from({ length: 24 }, (_, i) => ({
      hourStart: new Date(2026, 5, 10, i),
      kwh: i === 5 ? 0.4 : 2,
    }));
    const b = hourlyBarsOption(buckets, palette);
    const axis = b.option.xAxis as unknown as Axis;
    expect([0, 1, 3].map((i) => axis.axisLabel.formatter('', i))).toEqual(['00:00', '', '03:00']);
    const [line] = b.tooltip.lines([{ seriesIndex: 0, dataIndex: 5 }]) ?? [];
    // 0.4 kWh is rounded to a whole number for the text; the bar itself keeps the exact value.
    expect(line.map((s) => s.text)).toEqual(['● ', '0 kWh', '\n05:00']);
  });
});
