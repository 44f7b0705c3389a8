/**
 * The Home tab's "Energy by period" card: six period tiles with their money at the tariff, in rows
 * of 6 when the card's content is wider than 560 px and of 3 otherwise (a container query, so a
 * resize costs no redraw), and the production forecast tiles below them.
 */
import AllInclusive from '@mui/icons-material/AllInclusive';
import AutoGraph from '@mui/icons-material/AutoGraph';
import Bolt from '@mui/icons-material/Bolt';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import History from '@mui/icons-material/History';
import ViewWeek from '@mui/icons-material/ViewWeek';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { EnergyForecast, EnergyPeriods } from '../../core/models/workspace';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { type AppIcon, SectionCard } from '../../shell/views';
import { forecastTiles, type PeriodIcon, type PeriodTileModel, periodTiles } from './energyPeriods';
import { TileText } from './TileText';

/**
 * Shared by the forecast heading's icon and the forecast tiles, which have no colour of their own
 * in their data, unlike the period tiles.
 */
const FORECAST_COLOR = '#0EA5E9';

/**
 * The tile models name their icon by a string, and this table turns it into a component. A name
 * added to `PeriodIcon` won't compile until it has an entry here.
 */
const periodIcons: Record<PeriodIcon, AppIcon> = {
  history: History,
  dateRange: DateRange,
  viewWeek: ViewWeek,
  calendarMonth: CalendarMonth,
  calendarToday: CalendarToday,
  allInclusive: AllInclusive,
};

/**
 * Cuts text after two lines with an ellipsis. The four properties work only together: without the
 * box display and orientation the clamp has no effect, and without the hidden overflow the
 * remaining lines would still show.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * One period's label, energy and, when there is a money text, its value. `minWidth: 0` lets the
 * tile become narrower than its content, so a long figure can't widen its grid column. The label
 * and money wrap to two lines at most, while the energy figure is left to `TileText`.
 */
export function PeriodTile({ tile }: { tile: PeriodTileModel }) {
  // The tint is nearly twice as strong in dark mode, 0.15 against 0.08; the border is the same in
  // both.
  const dark = useTheme().palette.mode === 'dark';
  const Icon = periodIcons[tile.icon];
  return (
    <Box
      data-period-tile={tile.label}
      sx={{
        minWidth: 0,
        p: 1,
        borderRadius: '14px',
        bgcolor: alpha(tile.color, dark ? 0.15 : 0.08),
        border: `1px solid ${alpha(tile.color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 14, color: tile.color, flex: 'none' }} />
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: tile.color, ...twoLines }}>
          {tile.label}
        </Typography>
      </Box>
      <TileText text={tile.energyText} size={15} sx={{ fontWeight: 900 }} />
      {tile.moneyText !== undefined ? (
        <Typography sx={{ fontSize: 10, color: 'text.secondary', ...twoLines }}>{tile.moneyText}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * Sized by its own text and placed in a wrapping row, unlike the period tiles with their equal
 * grid columns. Its props match the entries of `forecastTiles`, which are spread straight into it.
 */
export function ForecastTile({
  label,
  energyText,
  moneyText,
}: {
  label: string;
  energyText: string;
  /**
   * Left out when there is no amount to show; the tile then has two lines.
   */
  moneyText?: string;
}) {
  return (
    <Box
      data-forecast-tile={label}
      sx={{
        px: 1.25,
        py: 0.75,
        borderRadius: '12px',
        bgcolor: alpha(FORECAST_COLOR, 0.09),
        border: `1px solid ${alpha(FORECAST_COLOR, 0.35)}`,
      }}
    >
      <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: FORECAST_COLOR }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 800 }}>{energyText}</Typography>
      {moneyText !== undefined ? (
        <Typography sx={{ fontSize: 9.5, color: 'text.secondary' }}>{moneyText}</Typography>
      ) : null}
    </Box>
  );
}

export interface EnergyPeriodsCardProps {
  periods: EnergyPeriods;
  language: AppStrings;
  /**
   * Used for the period tiles only; the forecast doesn't receive it.
   */
  lifetimeKwh: number | undefined;
  /**
   * Goes into both the period and the forecast tiles, so their money follows the same rate.
   */
  tariff: number | undefined;
  currency: string;
  forecast: EnergyForecast | undefined;
}

/**
 * The outer box is the query container and the grid sits inside it, because an element can't be
 * measured by its own container query. At exactly 560 px there are still 3 columns. With 8 px
 * gaps, 316 px of content gives three columns of 100 px, and 640 px gives six of 100 px.
 */
export function EnergyPeriodsCard({
  periods,
  language,
  lifetimeKwh,
  tariff,
  currency,
  forecast,
}: EnergyPeriodsCardProps) {
  // Labels serve as React keys here and in the forecast row, so they must be unique within each
  // list.
  const tiles = periodTiles(periods, lifetimeKwh, tariff, currency, language);
  // `undefined` drops the whole forecast section, heading included; an empty array would still
  // draw the heading.
  const forecastRow = forecastTiles(forecast, tariff, currency, language);
  return (
    <SectionCard
      title={pickText(language, 'Energy by period', 'انرژی در بازه‌ها')}
      icon={Bolt}
      color="#F59E0B"
      child={
        <Box data-testid="energy-periods" sx={{ containerType: 'inline-size' }}>
          <Box
            sx={{
              display: 'grid',
              gap: '8px',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              '@container (width > 560px)': { gridTemplateColumns: 'repeat(6, minmax(0, 1fr))' },
            }}
          >
            {tiles.map((t) => (
              <PeriodTile key={t.label} tile={t} />
            ))}
          </Box>
          {forecastRow !== undefined ? (
            <Box sx={{ mt: '14px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <AutoGraph sx={{ color: FORECAST_COLOR, fontSize: 20 }} />
                <Typography sx={{ fontWeight: 700 }}>
                  {pickText(language, 'Production forecast', 'پیش‌بینی تولید')}
                </Typography>
              </Box>
              <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {forecastRow.map((t) => (
                  <ForecastTile key={t.label} {...t} />
                ))}
              </Box>
            </Box>
          ) : null}
        </Box>
      }
    />
  );
}
