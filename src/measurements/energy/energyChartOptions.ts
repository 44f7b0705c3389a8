/**
 * The bar charts of the energy page as chart options: the daily energy and daily sales bars of the
 * visible window (one bar per day for the plant, or one per inverter per day in the inverter's
 * colour), and the 24 hour bars of the last day. Only the days of the window become bars; each
 * keeps its index in the series as its x. Tooltips are rich text drawn by the chart host.
 */
import type { ChartOption, ChartPalette, RichTooltip, TextSpan, TouchedSpot } from '../../charts';
import {
  isOnInterval,
  niceInterval,
  seriesColor,
  tooltipFootSpan,
  tooltipSpans,
  withAlpha,
} from '../../charts';
import {
  type EnergySeries,
  formatRoundedNumber,
  type HourlyEnergy,
  isoDateLabel,
} from '../../core/models/energy';
import type { CalendarFormatter } from '../../core/text/calendar';
import { twoDigits } from '../../core/text/calendar';
import { formatGrouped } from '../../core/text/numberFormat';
import { axisTop, inverterBarWidth, labelStep, totalBarWidth, valueAt, visibleDays } from './energyFigures';

export interface BuiltOption {
  readonly option: ChartOption;
  readonly tooltip: RichTooltip;
}

export type DailyChartKind = 'energy' | 'sales';

export interface DailyChartInput {
  readonly kind: DailyChartKind;
  readonly series: EnergySeries;
  readonly perInverter: boolean;
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly screenWidth: number;
  readonly palette: ChartPalette;
  readonly calendar: CalendarFormatter;
}

const ENERGY_COLOUR = '#0EA5E9';
/** From this many bars on, a chart draws each series as one shape, without per-bar animation. */
const DENSE_BARS = 600;
const SALES_COLOUR = '#16A34A';

const animation = {
  animation: true,
  animationDuration: 150,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
  backgroundColor: 'transparent',
} as const;

function valueAxis(
  top: number,
  palette: ChartPalette,
  fontSize: number,
  label: (v: number) => string,
  leastInterval = 0,
) {
  const interval = Math.max(niceInterval(top), top >= leastInterval ? leastInterval : 0);
  const meta = { appliedInterval: interval };
  return {
    type: 'value' as const,
    min: 0,
    max: top,
    minInterval: interval,
    maxInterval: interval,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: true, lineStyle: { color: withAlpha(palette.axisLabel, 0.18), width: 1 } },
    axisLabel: {
      color: palette.axisLabel,
      fontSize,
      showMinLabel: true,
      showMaxLabel: true,
      hideOverlap: false,
      formatter: (value: number) => (isOnInterval(meta, value) ? label(value) : ''),
    },
  };
}

const touch: ChartOption['tooltip'] = {
  show: true,
  trigger: 'axis',
  showContent: false,
  renderMode: 'richText',
  confine: true,
  axisPointer: { type: 'none' },
};

function richTooltip(palette: ChartPalette, lines: RichTooltip['lines']): RichTooltip {
  return {
    lines,
    background: palette.tooltipBackground,
    border: palette.gridLine,
    textAlign: 'center',
    gap: 8,
    maxWidth: 0,
  };
}

/** One bar group per visible day: the plant total, or one bar per inverter. */
export function dailyBarsOption(input: DailyChartInput): BuiltOption {
  const { series, palette, calendar, kind } = input;
  const sales = kind === 'sales';
  const n = sales ? series.salesDaily.length : series.days.length;
  const { first, end } = visibleDays(n, input.windowStart, input.windowEnd);
  const visible = end - first;
  const perInverter = input.perInverter && (!sales || series.inverters.length > 0);
  const reserve = sales ? 110 : 90;
  const totalColour = sales ? SALES_COLOUR : ENERGY_COLOUR;
  const scale = sales ? series.tariff : 1;
  const lines: { colour: string; label: string; values: number[] }[] = perInverter
    ? series.inverters.map((inv, i) => ({
        colour: seriesColor(i),
        label: `#${inv.inverterId}`,
        values: Array.from({ length: visible }, (_, j) => valueAt(inv.daily, first + j) * scale),
      }))
    : [
        {
          colour: totalColour,
          label: '',
          values: Array.from({ length: visible }, (_, j) =>
            valueAt(sales ? series.salesDaily : series.totalsDaily, first + j),
          ),
        },
      ];
  const top = axisTop(lines.flatMap((l) => l.values));
  const barWidth = perInverter
    ? inverterBarWidth(input.screenWidth, visible, series.inverters.length, reserve)
    : totalBarWidth(input.screenWidth, visible, reserve);
  const step = labelStep(visible);
  const dense = visible * lines.length > DENSE_BARS;
  const dayText = (index: number) => (index < series.days.length ? series.days[index] : undefined);

  const option: ChartOption = {
    ...animation,
    animation: !dense,
    grid: { left: sales ? 52 : 42, right: 8, top: 10, bottom: 22, containLabel: false },
    xAxis: {
      type: 'category',
      data: Array.from({ length: visible }, (_, j) => String(first + j)),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        color: palette.axisLabel,
        fontSize: 9,
        interval: (j: number) => j % step === 0,
        formatter: (_: string, j: number) => {
          const day = dayText(first + j);
          return j % step === 0 && day !== undefined ? isoDateLabel(calendar, day, true) : '';
        },
      },
    },
    // The sales axis counts whole millions once it reaches one, so no two labels read the same.
    yAxis: valueAxis(
      top,
      palette,
      9.5,
      (v) => (sales ? `${formatGrouped(v / 1_000_000, 'whole')}M` : formatGrouped(v, 'whole')),
      sales ? 1_000_000 : 0,
    ),
    // One inverter's bar is touched on its own; a plant bar, or a dense chart, by its day.
    tooltip: perInverter && !dense ? { ...touch, trigger: 'item' } : touch,
    series: lines.map((line) => ({
      type: 'bar' as const,
      data: line.values,
      barWidth,
      barGap: `${(0.5 / barWidth) * 100}%`,
      itemStyle: { color: line.colour, borderRadius: [2, 2, 0, 0] },
      emphasis: { disabled: true },
      // Many thin bars are drawn as one shape per series: the same picture, a fraction of the work.
      large: dense,
      largeThreshold: 1,
    })),
  };

  const tooltipLines = (spots: readonly TouchedSpot[]): TextSpan[][] | null => {
    const spot = spots[0];
    const line = spot ? lines[spot.seriesIndex] : undefined;
    if (!spot || !line || spot.dataIndex >= visible) return null;
    const value = line.values[spot.dataIndex];
    const spans = sales
      ? tooltipSpans(palette, line.colour, line.label, formatRoundedNumber(value), '')
      : tooltipSpans(palette, line.colour, line.label, formatGrouped(value, 'whole'), 'kWh');
    const day = dayText(first + spot.dataIndex);
    if (day !== undefined) spans.push(tooltipFootSpan(palette, isoDateLabel(calendar, day)));
    return [spans];
  };
  return { option, tooltip: richTooltip(palette, tooltipLines) };
}

/** The hour bars of the last 24 hours. */
export function hourlyBarsOption(buckets: readonly HourlyEnergy[], palette: ChartPalette): BuiltOption {
  const top = axisTop(buckets.map((b) => b.kwh));
  const hour = (b: HourlyEnergy) => `${twoDigits(b.hourStart.getHours())}:00`;
  const option: ChartOption = {
    ...animation,
    grid: { left: 42, right: 8, top: 10, bottom: 22, containLabel: false },
    xAxis: {
      type: 'category',
      data: buckets.map((_, i) => String(i)),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        color: palette.axisLabel,
        fontSize: 9,
        interval: (i: number) => i % 3 === 0,
        formatter: (_: string, i: number) => (i % 3 === 0 && buckets[i] ? hour(buckets[i]) : ''),
      },
    },
    yAxis: valueAxis(top, palette, 9.5, (v) => formatGrouped(v, 'whole')),
    tooltip: touch,
    series: [
      {
        type: 'bar',
        data: buckets.map((b) => b.kwh),
        barWidth: 8,
        itemStyle: { color: ENERGY_COLOUR, borderRadius: [2, 2, 0, 0] },
        emphasis: { disabled: true },
      },
    ],
  };
  const lines = (spots: readonly TouchedSpot[]): TextSpan[][] | null => {
    const b = spots[0] ? buckets[spots[0].dataIndex] : undefined;
    if (!b) return null;
    const spans = tooltipSpans(palette, ENERGY_COLOUR, '', formatGrouped(b.kwh, 'whole'), 'kWh');
    spans.push(tooltipFootSpan(palette, hour(b)));
    return [spans];
  };
  return { option, tooltip: richTooltip(palette, lines) };
}
