/**
 * The multi-series line chart of one inverter quantity over a time window: lines broken at holes in
 * the data, two-finger zoom, a statistics row for a single line and a legend for several.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { unitText } from '../core/models/enums';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickPair } from '../core/text/pickText';
import { ChartStatsRow } from './ChartStatsRow';
import { chartPaletteFor, seriesColor } from './chartPalette';
import { chartTexts, statsLabels } from './chartTexts';
import { activeHoursOf, pointTimeMs } from './chartTimeAxis';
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

/** A series that has points, with its label and colour. */
interface DrawnEntry {
  readonly source: TrendSeries;
  /** Position in the given series list. */
  readonly position: number;
  readonly label: string;
  readonly color: string;
}

interface DrawnSeries extends DrawnEntry, TrendLine {}

const NO_VALUES = new Float64Array(0);

/** About how long one task of making lines runs before the page gets its turn (ms). */
const STEP_MS = 12;

/**
 * Drawn series holding up to this many points in all have their lines made at once, in the render
 * that brings them (a few ms: the thinned lines of the data analysis panel, or one long line).
 */
const AT_ONCE_POINTS = 200_000;

/** The lines made of one set of drawn series, with the unit and decimals of their quantity. */
interface MadeLines {
  readonly from: readonly DrawnEntry[];
  readonly lines: DrawnSeries[];
  readonly unit: string;
  readonly precision: ReturnType<typeof precisionForUnit>;
  /** The chart x of the window's start and end. */
  readonly minX: number;
  readonly maxX: number;
}

const madeLine = (entry: DrawnEntry): DrawnSeries => ({
  ...entry,
  spots: chartPointsWithGaps(entry.source.points),
});

/**
 * The lines of the drawn series. Up to `AT_ONCE_POINTS` points they are made at once, so the chart
 * shows a new choice in the frame that follows it. More are made a few series a task, as many as fit
 * in about `STEP_MS` (all of them at once would hold the page up for one long task); until they are
 * ready the lines shown before stay (none at first), with their own unit, decimals and window, so
 * the chart is drawn again only once, with the new lines. A new window alone is taken at once.
 */
function useDrawnLines(
  drawn: readonly DrawnEntry[],
  unit: string,
  precision: ReturnType<typeof precisionForUnit>,
  minX: number,
  maxX: number,
): MadeLines | null {
  const atOnce = useMemo(() => {
    let total = 0;
    for (const entry of drawn) total += entry.source.points.times.length;
    return total <= AT_ONCE_POINTS ? drawn.map(madeLine) : null;
  }, [drawn]);
  const [made, setMade] = useState<Omit<MadeLines, 'minX' | 'maxX'> | null>(null);
  const shown = useRef<MadeLines | null>(null);
  const current = made?.from === drawn && made.unit === unit && made.precision === precision;
  useEffect(() => {
    if (atOnce || current) return;
    const lines: DrawnSeries[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      // Lines are made until a task's share of time is spent (thinned lines take a few ms each).
      const began = performance.now();
      do lines.push(madeLine(drawn[lines.length]));
      while (lines.length < drawn.length && performance.now() - began < STEP_MS);
      if (lines.length === drawn.length) setMade({ from: drawn, lines, unit, precision });
      else timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [drawn, atOnce, current, unit, precision]);
  let result: MadeLines | null;
  if (atOnce) result = { from: drawn, lines: atOnce, unit, precision, minX, maxX };
  else if (made && current) result = { ...made, minX, maxX };
  else result = shown.current;
  useEffect(() => {
    shown.current = result;
  });
  return result;
}

function TrendWindow({
  lines,
  minX,
  maxX,
  start,
  end,
  moving,
  precision,
  unit,
  calendar,
}: {
  lines: readonly DrawnSeries[];
  minX: number;
  maxX: number;
  start: number;
  end: number;
  moving: boolean;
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
        // While two fingers move the window the lines get half the detail (a bucket per 4 columns)
        // and are 1 px wide: the canvas strokes a 1 px line by its fast thin-line path, several
        // times quicker than a 2 px one, whose stroking is otherwise the largest part of a frame;
        // the fingers lifted, the window is drawn again in full, 2 px wide.
        plotWidth: Math.max(50, width - 54) / (moving ? 2 : 1),
        lineWidth: moving ? 1 : 2,
        palette,
        precision,
        unit,
        calendar,
      }),
    [lines, minX, maxX, start, end, moving, width, palette, precision, unit, calendar],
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
  const drawn = useMemo<DrawnEntry[]>(() => {
    const out: DrawnEntry[] = [];
    series.forEach((s, i) => {
      if (s.points.times.length === 0) return;
      out.push({
        source: s,
        position: i,
        label: s.label,
        color: seriesColor(seriesColorIndex(s, i, selectedDeviceIds)),
      });
    });
    return out;
  }, [series, selectedDeviceIds]);
  let minX = pointTimeMs(window.from);
  let maxX = pointTimeMs(window.to);
  if (!Number.isFinite(minX)) minX = 0;
  if (!Number.isFinite(maxX) || maxX <= minX) maxX = minX + 1;
  const made = useDrawnLines(drawn, unit, precision, minX, maxX);
  // The statistics of a single line, worked out once per line (a long one holds some 100k readings).
  const singleSource = drawn.length === 1 ? drawn[0].source : null;
  const power = isPowerQuantity(quantity);
  const singleValues = singleSource?.points.values ?? NO_VALUES;
  const singleActiveHours = useMemo(
    () =>
      singleSource && power ? activeHoursOf(singleSource.points.times, singleSource.points.values) : null,
    [singleSource, power],
  );

  if (drawn.length === 0) {
    return (
      <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="body2" sx={{ color: 'grey.500' }}>
          {pickPair(strings, chartTexts.empty)}
        </Typography>
      </Box>
    );
  }

  const single = drawn.length === 1 ? drawn[0] : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height }}>
        {made ? (
          <ZoomableChart
            maxZoom={24}
            resetLabel={pickPair(strings, chartTexts.reset)}
            builder={(start, end, moving) => (
              <TrendWindow
                lines={made.lines}
                minX={made.minX}
                maxX={made.maxX}
                start={start}
                end={end}
                moving={moving}
                precision={made.precision}
                unit={made.unit}
                calendar={calendar}
              />
            )}
          />
        ) : null}
      </Box>
      {single ? (
        <ChartStatsRow
          values={singleValues}
          unit={unit}
          labels={statsLabels(strings)}
          precision={precision}
          accentColor={single.color}
          activeHours={singleActiveHours}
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
