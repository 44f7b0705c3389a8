/**
 * The multi-series line chart of one inverter quantity over a time window: lines broken at holes in
 * the data, two-finger zoom, a statistics row for a single line and a legend for several.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { unitText } from '../core/models/enums';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickPair } from '../core/text/pickText';
import { ChartStatsRow } from './ChartStatsRow';
import { chartPaletteFor, seriesColor } from './chartPalette';
import { chartTexts, statsLabels } from './chartTexts';
import { activeHours, pointTimeMs } from './chartTimeAxis';
import { EChart } from './EChart';
import { type TrendLine, trendChartOption } from './trendChartOption';
import {
  chartPointsWithGaps,
  isPowerQuantity,
  precisionForUnit,
  seriesColorIndex,
  type TimeSpan,
  type TrendQuantity,
  type TrendSeries,
} from './trendRules';
import { useElementWidth } from './useElementWidth';
import { ZoomableChart } from './ZoomableChart';

export interface TrendChartProps {
  series: readonly TrendSeries[];
  quantity: TrendQuantity;
  strings: AppStrings;
  /** The inverters chosen in the panel, in its order (for the colours). */
  selectedDeviceIds: readonly string[];
  height: number;
  calendar: CalendarFormatter;
  window: TimeSpan;
  showLegend: boolean;
}

interface DrawnSeries extends TrendLine {
  readonly source: TrendSeries;
  /** Position in the given series list. */
  readonly position: number;
}

function TrendWindow({
  lines,
  minX,
  maxX,
  start,
  end,
  precision,
  unit,
  calendar,
}: {
  lines: readonly DrawnSeries[];
  minX: number;
  maxX: number;
  start: number;
  end: number;
  precision: ReturnType<typeof precisionForUnit>;
  unit: string;
  calendar: CalendarFormatter;
}) {
  const theme = useTheme();
  const palette = chartPaletteFor(theme);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Nothing is built before the box has its width (the first layout follows at once).
  const built = useMemo(
    () =>
      width > 0 &&
      trendChartOption({
        lines,
        minX,
        maxX,
        windowStart: start,
        windowEnd: end,
        screenWidth: globalThis.screen?.width ?? width,
        plotWidth: Math.max(50, width - 54),
        palette,
        precision,
        unit,
        calendar,
      }),
    [lines, minX, maxX, start, end, width, palette, precision, unit, calendar],
  );
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {built ? (
        <EChart
          option={built.option}
          tooltip={built.tooltip}
          dataKey={lines}
          aria-label={`${lines.map((l) => l.label).join(', ')} (${unit})`}
        />
      ) : null}
    </div>
  );
}

export function TrendChart({
  series,
  quantity,
  strings,
  selectedDeviceIds,
  height,
  calendar,
  window,
  showLegend,
}: TrendChartProps) {
  const unit = unitText(quantity.unit);
  const precision = precisionForUnit(unit);
  const drawn = useMemo<DrawnSeries[]>(() => {
    const out: DrawnSeries[] = [];
    series.forEach((s, i) => {
      if (s.points.length === 0) return;
      out.push({
        source: s,
        position: i,
        label: s.label,
        color: seriesColor(seriesColorIndex(s, i, selectedDeviceIds)),
        spots: chartPointsWithGaps(s.points),
      });
    });
    return out;
  }, [series, selectedDeviceIds]);

  if (drawn.length === 0) {
    return (
      <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="body2" sx={{ color: 'grey.500' }}>
          {pickPair(strings, chartTexts.empty)}
        </Typography>
      </Box>
    );
  }

  let minX = pointTimeMs(window.from);
  let maxX = pointTimeMs(window.to);
  if (!Number.isFinite(minX)) minX = 0;
  if (!Number.isFinite(maxX) || maxX <= minX) maxX = minX + 1;
  const single = drawn.length === 1 ? drawn[0] : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height }}>
        <ZoomableChart
          maxZoom={24}
          resetLabel={pickPair(strings, chartTexts.reset)}
          builder={(start, end) => (
            <TrendWindow
              lines={drawn}
              minX={minX}
              maxX={maxX}
              start={start}
              end={end}
              precision={precision}
              unit={unit}
              calendar={calendar}
            />
          )}
        />
      </Box>
      {single ? (
        <ChartStatsRow
          values={single.source.points.map((p) => p.value)}
          unit={unit}
          labels={statsLabels(strings)}
          precision={precision}
          accentColor={single.color}
          activeHours={isPowerQuantity(quantity) ? activeHours(single.source.points) : null}
          activeHoursLabel={pickPair(strings, chartTexts.activeHours)}
        />
      ) : null}
      {showLegend && series.length > 1 ? (
        <Box
          data-legend=""
          sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}
        >
          {drawn.map((line) => (
            <Box key={line.position} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Box sx={{ width: 11, height: 11, borderRadius: '2px', bgcolor: line.color, flex: 'none' }} />
              <Box component="span" dir="auto" sx={{ fontSize: 11 }}>
                {line.label}
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
