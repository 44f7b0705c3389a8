/**
 * The energy page's chart views: the zoomable daily energy chart with its statistics row, the
 * zoomable daily sales chart, and the fixed chart of the last 24 hours.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ChartStatsRow, chartPaletteFor, EChart, ZoomableChart } from '../../charts';
import type { EnergySeries, HourlyEnergy } from '../../core/models/energy';
import type { CalendarFormatter } from '../../core/text/calendar';
import { pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { type DailyChartKind, dailyBarsOption, hourlyBarsOption } from './energyChartOptions';

/**
 * Turns energy data into chart options and hands them to `EChart`. Both daily charts go through
 * `DailyBars`, which builds a new option for the window that `ZoomableChart` passes in, while the
 * hourly chart builds one option from its buckets on each render. The daily charts get their
 * language and calendar as props; the hourly chart reads its strings from the hook.
 */
type Language = { readonly languageCode: string };

/** What a daily chart draws: the series, the view, and the language and calendar of its texts. */
export interface DailyChartProps {
  readonly series: EnergySeries;
  /**
   * True splits the bars by inverter and also drops the statistics row under the energy chart.
   */
  readonly perInverter: boolean;
  readonly strings: Language;
  readonly calendar: CalendarFormatter;
}

/**
 * Falls back to 400 where there is no window width or it is zero: 1280 stays 1280, 0 becomes 400.
 * It is a plain read, so a resize does not redraw a chart through it.
 */
function screenWidth(): number {
  return typeof globalThis.innerWidth === 'number' && globalThis.innerWidth > 0 ? globalThis.innerWidth : 400;
}

function DailyBars({
  kind,
  series,
  perInverter,
  strings,
  calendar,
  height,
}: DailyChartProps & { kind: DailyChartKind; height: number }) {
  const palette = chartPaletteFor(useTheme());
  return (
    <Box sx={{ height }}>
      <ZoomableChart
        maxZoom={24}
        resetLabel={pickText(strings, 'Reset', 'بازگشت')}
        builder={(windowStart, windowEnd) => {
          // The series goes in whole with the window bounds beside it, so the narrowing to the
          // zoomed part is left to `dailyBarsOption`.
          const built = dailyBarsOption({
            kind,
            series,
            perInverter,
            windowStart,
            windowEnd,
            screenWidth: screenWidth(),
            palette,
            calendar,
          });
          return (
            <EChart
              option={built.option}
              tooltip={built.tooltip}
              height={height}
              aria-label={
                kind === 'sales'
                  ? pickText(strings, 'Daily sales', 'فروش روزانه')
                  : pickText(strings, 'Daily energy', 'انرژی روزانه')
              }
            />
          );
        }}
      />
    </Box>
  );
}

/** The daily energy chart (224 high) and, in the total view, the statistics row over the whole series. */
export function DailyEnergyChart({ series, perInverter, strings, calendar }: DailyChartProps) {
  // Starting from 0 keeps an empty series from throwing. Daily totals of 0, 5 and 12 give 17, and
  // zooming does not change this sum, as it runs over the whole series.
  const total = series.totalsDaily.reduce((sum, x) => sum + x, 0);
  return (
    <Box data-testid="daily-energy-chart">
      <DailyBars
        kind="energy"
        series={series}
        perInverter={perInverter}
        strings={strings}
        calendar={calendar}
        height={224}
      />
      {!perInverter && series.totalsDaily.length > 0 && (
        <ChartStatsRow
          values={series.totalsDaily}
          unit="kWh"
          labels={{
            minimum: pickText(strings, 'Minimum', 'کمینه'),
            average: pickText(strings, 'Average', 'میانگین'),
            maximum: pickText(strings, 'Maximum', 'بیشینه'),
            total: pickText(strings, 'Total', 'مجموع'),
          }}
          precision="whole"
          accentColor="#0284C7"
          total={total}
        />
      )}
    </Box>
  );
}

/** The daily sales chart, 220 high. */
export function DailySalesChart(props: DailyChartProps) {
  // `height` stands after the spread, so the fixed 220 holds whatever the spread carries.
  return (
    <Box data-testid="daily-sales-chart">
      <DailyBars kind="sales" {...props} height={220} />
    </Box>
  );
}

/** The 24 hour bars, 224 high, not zoomable. */
export function HourlyEnergyChart({ buckets }: { buckets: readonly HourlyEnergy[] }) {
  const palette = chartPaletteFor(useTheme());
  const strings = useAppStrings();
  // The buckets arrive already summed per hour, so nothing is added up or windowed here.
  const built = hourlyBarsOption(buckets, palette);
  return (
    <Box data-testid="hourly-chart">
      <EChart
        option={built.option}
        tooltip={built.tooltip}
        height={224}
        aria-label={pickText(strings, 'Hourly energy', 'انرژی ساعتی')}
      />
    </Box>
  );
}
