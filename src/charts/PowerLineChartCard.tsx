/**
 * The card of the plant's output power over the chosen period: one smooth filled curve per run of
 * readings (never drawn across a hole), a note of how often the line is broken, and the statistics.
 */
import Bolt from '@mui/icons-material/Bolt';
import LinkOff from '@mui/icons-material/LinkOff';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { autoRun } from '../core/text/bidi';
import { formatCalendarDateTime } from '../core/text/calendar';
import { pickPair } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { ChartCard } from '../shell/views';
import { ChartStatsRow } from './ChartStatsRow';
import { chartPaletteFor } from './chartPalette';
import type { Spots } from './chartSpots';
import { chartTexts, statsLabels } from './chartTexts';
import { activeHours, pointTimeMs } from './chartTimeAxis';
import { EChart } from './EChart';
import { gapNoteText, POWER_AMBER, POWER_ORANGE, powerLineOption, splitAtGaps } from './powerLine';
import type { TimeSpan } from './trendRules';
import { useElementWidth } from './useElementWidth';
import { ZoomableChart } from './ZoomableChart';

/** What the card reads of a history record. */
export interface PowerSampleLike {
  /**
   * May be missing; such samples are dropped by `samplesInRange` before anything is drawn or
   * counted.
   */
  readonly time: Date | undefined | null;
  readonly currentPowerKw: number;
}

/**
 * A sample whose time has been checked, so later steps can read `time` without testing it again.
 */
type TimedSample = PowerSampleLike & { readonly time: Date };

/** The samples of the period (both ends included), in the given order. */
export function samplesInRange(samples: readonly PowerSampleLike[], range: TimeSpan): TimedSample[] {
  const from = range.from.getTime();
  const to = range.to.getTime();
  return samples.filter((s): s is TimedSample => {
    // A missing time becomes NaN, and an invalid Date yields NaN by itself. Both comparisons below
    // are false for NaN, so one test drops out-of-range and undated samples alike.
    const t = s.time instanceof Date ? s.time.getTime() : Number.NaN;
    return t >= from && t <= to;
  });
}

/**
 * Turns one unbroken run into two parallel arrays in which index i of `xs` and `ys` belongs to the
 * same sample.
 */
function segmentSpots(segment: readonly TimedSample[]): Spots {
  const xs = new Float64Array(segment.length);
  const ys = new Float64Array(segment.length);
  segment.forEach((s, i) => {
    xs[i] = pointTimeMs(s.time);
    // An infinite reading is stored as NaN too, and the point keeps its slot so that the arrays
    // stay aligned.
    ys[i] = Number.isFinite(s.currentPowerKw) ? s.currentPowerKw : Number.NaN;
  });
  return { xs, ys };
}

export interface PowerLineChartCardProps {
  title: string;
  samples: readonly PowerSampleLike[];
  range: TimeSpan;
}

export function PowerLineChartCard({ title, samples, range }: PowerLineChartCardProps) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const theme = useTheme();
  const palette = chartPaletteFor(theme);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Start of a chain of memos: samples in range, then runs, then spots. Each step depends only on
  // the one before, so `spots`, which is also the chart's `dataKey`, keeps its identity until
  // `samples` or `range` changes.
  const inRange = useMemo(() => samplesInRange(samples, range), [samples, range]);
  const segments = useMemo(() => splitAtGaps(inRange, (s) => s.time), [inRange]);
  const spots = useMemo(() => segments.map(segmentSpots), [segments]);
  const minX = pointTimeMs(range.from);
  const toX = pointTimeMs(range.to);
  // Keeps the axis at least 1 wide when the range is empty or reversed: with both ends at 1000,
  // `maxX` becomes 1001.
  const maxX = toX > minX ? toX : minX + 1;
  // Zero, negative and NaN readings are left out of the statistics: 0, 0, 2 and 4 pass on only 2
  // and 4. The active hours below are worked out from all samples in range instead.
  const values = inRange.map((s) => s.currentPowerKw).filter((v) => v > 0);
  const subtitle = autoRun(
    `${formatCalendarDateTime(calendar, range.from)} - ${formatCalendarDateTime(calendar, range.to)}`,
  );
  const powerLabel = pickPair(strings, chartTexts.power);

  // The two parts appear independently: a period with only zero readings shows no statistics but
  // can still show the gap note. Runs are separated by one hole fewer than their number, so 3 runs
  // give a note for 2.
  const footer = (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {values.length > 0 ? (
        <ChartStatsRow
          values={values}
          unit="kW"
          labels={statsLabels(strings, chartTexts.peak)}
          precision="whole"
          accentColor={POWER_ORANGE}
          activeHours={activeHours(inRange.map((s) => ({ time: s.time, value: s.currentPowerKw })))}
          activeHoursLabel={pickPair(strings, chartTexts.activeHours)}
        />
      ) : null}
      {segments.length >= 2 ? (
        <Box
          data-gap-note=""
          sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: '6px', color: POWER_ORANGE }}
        >
          <LinkOff sx={{ fontSize: 14, flex: 'none' }} />
          <Box sx={{ fontSize: 11.5, fontWeight: 600, flex: 1 }}>
            {gapNoteText(strings, segments.length - 1)}
          </Box>
        </Box>
      ) : null}
    </Box>
  );

  // `footer` is an element even when both of its parts are null, so the condition at the end
  // repeats their tests and passes undefined rather than an empty box.
  return (
    <ChartCard
      title={title}
      subtitle={subtitle}
      accentColor={POWER_AMBER}
      icon={Bolt}
      chart={
        <div ref={ref} style={{ width: '100%', height: '100%' }}>
          <ZoomableChart
            maxZoom={24}
            resetLabel={pickPair(strings, chartTexts.reset)}
            builder={(start, end) => {
              // Nothing is built until the box has a measured width. The measured div sits outside
              // the zoom wrapper, so it is in the page even while this returns null.
              if (width === 0) return null;
              // 52 px of the width are kept out of the plot, with a floor of 50: a 300 px box
              // gives 248, an 80 px box gives 50 rather than 28.
              const built = powerLineOption({
                segments: spots,
                minX,
                maxX,
                windowStart: start,
                windowEnd: end,
                plotWidth: Math.max(50, width - 52),
                palette,
                calendar,
                powerLabel,
              });
              return (
                <EChart
                  option={built.option}
                  tooltip={built.tooltip}
                  dataKey={spots}
                  aria-label={`${title}, ${subtitle}`}
                />
              );
            }}
          />
        </div>
      }
      footer={values.length > 0 || segments.length >= 2 ? footer : undefined}
    />
  );
}
