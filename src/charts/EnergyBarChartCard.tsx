/** The card of the plant's production per day over the chosen period, as zoomable green bars. */
import SolarPower from '@mui/icons-material/SolarPower';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { autoRun } from '../core/text/bidi';
import { pickPair } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { ChartCard } from '../shell/views';
import { ChartStatsRow } from './ChartStatsRow';
import { chartPaletteFor } from './chartPalette';
import { chartTexts, statsLabels } from './chartTexts';
import { EChart } from './EChart';
import {
  BAR_DEEP_GREEN,
  BAR_GREEN,
  type DailyEnergyLike,
  energyBarOption,
  energyBarPoints,
} from './energyBars';
import type { TimeSpan } from './trendRules';
import { ZoomableChart } from './ZoomableChart';

/**
 * `range` labels the card and is handed to `energyBarPoints` with `daily`. Both serve as memo keys
 * by reference, so a caller that builds a new range object on every render makes the bars be
 * worked out again each time.
 */
export interface EnergyBarChartCardProps {
  title: string;
  daily: readonly DailyEnergyLike[];
  range: TimeSpan;
}

export function EnergyBarChartCard({ title, daily, range }: EnergyBarChartCardProps) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const theme = useTheme();
  const palette = chartPaletteFor(theme);
  // The same array feeds the chart, the statistics and the chart's `dataKey`, so the memo also
  // keeps that key identical across renders that change neither `daily` nor `range`.
  const bars = useMemo(() => energyBarPoints(daily, range), [daily, range]);
  const values = bars.map((b) => b.kwh);
  const subtitle = autoRun(`${calendar.dayMonthYear(range.from)} - ${calendar.dayMonthYear(range.to)}`);
  // Non-finite days are skipped because a single NaN would turn the whole sum into NaN: 3, NaN and
  // 4.5 give 7.5. With no bars the sum is 0, but the footer is then left out.
  const total = values.reduce((sum, v) => (Number.isFinite(v) ? sum + v : sum), 0);
  return (
    <ChartCard
      title={title}
      subtitle={subtitle}
      accentColor={BAR_GREEN}
      icon={SolarPower}
      chart={
        <ZoomableChart
          maxZoom={24}
          resetLabel={pickPair(strings, chartTexts.reset)}
          builder={(start, end) => {
            // Built anew for each window the zoom wrapper passes in, always from the full `bars`,
            // with the window given separately. Where there is no `screen` object the width falls
            // back to 400.
            const built = energyBarOption({
              bars,
              windowStart: start,
              windowEnd: end,
              screenWidth: globalThis.screen?.width ?? 400,
              palette,
              calendar,
            });
            return (
              <EChart
                option={built.option}
                tooltip={built.tooltip}
                dataKey={bars}
                aria-label={`${title}, ${subtitle}`}
              />
            );
          }}
        />
      }
      footer={
        values.length > 0 ? (
          <ChartStatsRow
            values={values}
            unit="kWh"
            labels={statsLabels(strings)}
            precision="whole"
            accentColor={BAR_DEEP_GREEN}
            total={total}
            activeHoursLabel=""
          />
        ) : undefined
      }
    />
  );
}
