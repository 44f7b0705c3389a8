/**
 * The chart option of the alarm statistics card's daily bars: one stacked bar a day (errors, alarms,
 * AI from the bottom) with rounded ends, a value axis from 0 to 1.15 × the largest day with whole
 * labels only, day labels on every few days, horizontal grid lines only, no tooltips or touch.
 */
import type { ChartOption } from '../charts';
import type { AlarmStatsDay } from '../core/models/workspace';
import type { CalendarFormatter } from '../core/text/calendar';
import { eventColors } from './alarmRules';
import { barWidth, dayLabel, valueAxisMax } from './alarmStatsRules';

export function dailyBarsOption(
  days: readonly AlarmStatsDay[],
  calendar: CalendarFormatter,
  mutedColor: string,
): ChartOption {
  const width = barWidth(days.length);
  const layers = days.map((d) => [d.errors, d.alarms, d.ai]);
  // The whole bar has rounded corners: the lowest segment of a day its bottom ones, the highest its top.
  const radius = (layer: number, day: number): [number, number, number, number] => {
    const values = layers[day];
    const lowest = values.findIndex((v) => v > 0);
    const highest = values.length - 1 - [...values].reverse().findIndex((v) => v > 0);
    const top = layer === highest ? 2 : 0;
    const bottom = layer === lowest ? 2 : 0;
    return [top, top, bottom, bottom];
  };
  const series = (name: string, color: string, layer: number) => ({
    name,
    type: 'bar' as const,
    stack: 'day',
    data: layers.map((values, day) => ({
      value: values[layer],
      itemStyle: { borderRadius: radius(layer, day) },
    })),
    barWidth: width,
    itemStyle: { color, borderWidth: 0 },
    silent: true,
  });
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    grid: { left: 26, right: 4, top: 6, bottom: 20, containLabel: false },
    tooltip: { show: false },
    xAxis: {
      type: 'category' as const,
      data: days.map((_, i) => i),
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: false },
      axisLabel: {
        interval: 0,
        fontSize: 8.5,
        color: mutedColor,
        margin: 4,
        formatter: (_value: string, index: number) => dayLabel(days, index, calendar),
      },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: valueAxisMax(days),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: mutedColor, opacity: 0.4, width: 0.6 } },
      axisLabel: {
        fontSize: 9,
        color: mutedColor,
        formatter: (value: number) => (Number.isInteger(value) ? String(value) : ''),
      },
    },
    series: [
      series('errors', eventColors.error, 0),
      series('alarms', eventColors.alarm, 1),
      series('ai', eventColors.ai, 2),
    ],
  };
}
