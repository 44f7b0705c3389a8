/**
 * The canvas of the daily alarm bars, drawn with the chart library (only the bar chart and the grid
 * are bundled). The chart follows its box's size and animates data changes.
 */
import { useTheme } from '@mui/material/styles';
import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import type { AlarmStatsDay } from '../core/models/workspace';
import type { CalendarFormatter } from '../core/text/calendar';
import { dailyBarsOption } from './dailyBarsOption';
import { onSurfaceVariantColor } from './eventTheme';

echarts.use([BarChart, GridComponent, CanvasRenderer]);

export function DailyAlarmBarsChart({
  days,
  calendar,
}: {
  days: readonly AlarmStatsDay[];
  calendar: CalendarFormatter;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  const theme = useTheme();
  const muted = onSurfaceVariantColor(theme);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const instance = echarts.init(el, undefined, { renderer: 'canvas' });
    chart.current = instance;
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(el);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(dailyBarsOption(days, calendar, muted), { notMerge: false });
  }, [days, calendar, muted]);

  return <div ref={ref} style={{ width: '100%', height: '100%' }} />;
}
