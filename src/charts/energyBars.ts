/**
 * The daily energy bars: which days of the period become bars, which bars a zoom window shows, and
 * the option object of the bar chart of that window.
 */
import type { CalendarFormatter } from '../core/text/calendar';
import { formatGrouped } from '../core/text/numberFormat';
import type { ChartOption, TouchedSpot } from './chartOption';
import { chartAnimation, paletteTooltip, touchTooltip, valueAxis } from './chartOptionParts';
import { type ChartPalette, type TextSpan, tooltipFootSpan, tooltipSpans } from './chartPalette';
import { valueInterval } from './chartSpots';
import type { BuiltChart } from './trendChartOption';
import type { TimeSpan } from './trendRules';

/** One bar: a day and its energy. */
export interface EnergyBarPoint {
  readonly date: Date;
  readonly kwh: number;
}

/** What the card reads of a day of production. */
export interface DailyEnergyLike {
  readonly date: Date | undefined | null;
  readonly energyKwh: number;
}

export const BAR_GREEN = '#22C55E';
export const BAR_DEEP_GREEN = '#15803D';

/** The bars of the period, oldest first: days from the start of the first day up to `to` + 24 h. */
export function energyBarPoints(daily: readonly DailyEnergyLike[], range: TimeSpan): EnergyBarPoint[] {
  const from = new Date(range.from.getFullYear(), range.from.getMonth(), range.from.getDate()).getTime();
  const to = range.to.getTime() + 86_400_000;
  const bars: EnergyBarPoint[] = [];
  for (const p of daily) {
    const date = p.date;
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) continue;
    const t = date.getTime();
    if (t < from || t > to) continue;
    bars.push({ date, kwh: p.energyKwh });
  }
  return bars.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The bars a window shows: positions first..last − 1 (both 0 without bars). */
export function visibleBarRange(n: number, windowStart: number, windowEnd: number): [number, number] {
  if (n === 0) return [0, 0];
  const first = Math.min(n - 1, Math.max(0, Math.floor(windowStart * n)));
  const last = Math.min(n, Math.max(first + 1, Math.ceil(windowEnd * n)));
  return [first, last];
}

/** Every how many bars a label stands: visible ÷ 5, limited to 1..10, rounded up. */
export function barLabelStep(visible: number): number {
  return Math.ceil(Math.min(10, Math.max(1, visible / 5)));
}

/** Whether bar j of `visible` carries a label: every `step`-th from the first. */
export function isLabelledBar(j: number, visible: number, step: number): boolean {
  return j >= 0 && j < visible && j % step === 0;
}

/** The bar width: 220 ÷ visible bars, limited to 4..22. */
export function barWidth(visible: number): number {
  return Math.min(22, Math.max(4, 220 / Math.max(1, visible)));
}

export interface EnergyBarOptionInput {
  readonly bars: readonly EnergyBarPoint[];
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly screenWidth: number;
  readonly palette: ChartPalette;
  readonly calendar: CalendarFormatter;
}

export function energyBarOption(input: EnergyBarOptionInput): BuiltChart {
  const { palette, calendar } = input;
  const [first, last] = visibleBarRange(input.bars.length, input.windowStart, input.windowEnd);
  const visible = input.bars.slice(first, last);
  let top = 10;
  if (visible.length > 0) {
    let max = Number.NEGATIVE_INFINITY;
    for (const b of visible) if (Number.isFinite(b.kwh) && b.kwh > max) max = b.kwh;
    top = 1.15 * max;
    if (!(top > 0)) top = 10;
  }
  const step = barLabelStep(visible.length);
  const labels = Math.min(1000, Math.max(1, Math.ceil(visible.length / step)));
  const tall = (input.screenWidth - 90) / labels < 72;

  const option: ChartOption = {
    ...chartAnimation,
    grid: { left: 44, right: 8, top: 10, bottom: tall ? 58 : 22, containLabel: false },
    xAxis: {
      type: 'category',
      data: visible.map((_, j) => String(j)),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        color: palette.axisLabel,
        fontSize: 10,
        margin: tall ? 4 : 8,
        rotate: tall ? 90 : 0,
        interval: (j: number) => isLabelledBar(j, visible.length, step),
        formatter: (_value: string, j: number) =>
          isLabelledBar(j, visible.length, step) ? calendar.dayMonth(visible[j].date) : '',
      },
    },
    yAxis: valueAxis({
      min: 0,
      max: top,
      interval: valueInterval(top, 'whole'),
      labelColor: palette.axisLabel,
      fontSize: 9.5,
      gridColor: BAR_GREEN,
      label: (value) => formatGrouped(value, 'whole'),
    }),
    tooltip: touchTooltip(),
    series: [
      {
        type: 'bar',
        data: visible.map((b) => (Number.isFinite(b.kwh) ? b.kwh : 0)),
        barWidth: barWidth(visible.length),
        itemStyle: {
          borderRadius: [3, 3, 0, 0],
          color: {
            type: 'linear',
            x: 0,
            y: 1,
            x2: 0,
            y2: 0,
            colorStops: [
              { offset: 0, color: BAR_DEEP_GREEN },
              { offset: 1, color: BAR_GREEN },
            ],
          },
        },
        emphasis: { disabled: true },
      },
    ],
  };

  const lines = (spots: readonly TouchedSpot[]): TextSpan[][] | null => {
    const spot = spots[0];
    const bar = spot ? visible[spot.dataIndex] : undefined;
    if (!bar) return null;
    const spans = tooltipSpans(palette, BAR_GREEN, '', formatGrouped(bar.kwh, 'whole'), 'kWh');
    spans.push(tooltipFootSpan(palette, calendar.dayMonthYear(bar.date)));
    return [spans];
  };

  return { option, tooltip: paletteTooltip(palette, lines, 'center', 8, 0) };
}
