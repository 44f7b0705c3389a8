/**
 * The row of three figures under a chart (minimum or total or active hours, average, maximum) over
 * the finite values given; nothing when there is none.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ChartPrecision } from '../core/models/enums';
import { formatGrouped } from '../core/text/numberFormat';

export interface StatsLabels {
  readonly minimum: string;
  readonly average: string;
  readonly maximum: string;
  readonly total: string;
}

export interface ChartStatsRowProps {
  values: ArrayLike<number>;
  /** Written after each number; may be empty. */
  unit: string;
  labels: StatsLabels;
  precision: ChartPrecision;
  accentColor: string;
  /** When given, the first tile is this total (and the maximum is not highlighted). */
  total?: number | null;
  /** When given (and no total), the first tile is this duration in hours. */
  activeHours?: number | null;
  activeHoursLabel?: string;
}

/** A duration in hours as "h:mm", the minutes rounded to the nearest whole minute. */
export function formatHoursMinutes(hours: number): string {
  const m = Math.sign(hours) * Math.round(Math.abs(hours * 60));
  const whole = Math.trunc(m / 60);
  const rest = Math.abs(m % 60);
  return `${whole}:${String(rest).padStart(2, '0')}`;
}

/** Minimum, average and maximum of the finite values; none when there is no finite value. */
export function statsOf(values: ArrayLike<number>): { min: number; avg: number; max: number } | null {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (!Number.isFinite(v)) continue;
    if (v < min) min = v;
    if (v > max) max = v;
    sum += v;
    count++;
  }
  return count === 0 ? null : { min, avg: sum / count, max };
}

export interface StatTile {
  readonly label: string;
  readonly text: string;
  readonly highlighted: boolean;
}

/** The three tiles of the row, or none. */
export function statTiles(props: ChartStatsRowProps): StatTile[] | null {
  const stats = statsOf(props.values);
  if (!stats) return null;
  const numberText = (v: number) => {
    const t = formatGrouped(v, props.precision);
    return props.unit === '' ? t : `${t} ${props.unit}`;
  };
  const hasTotal = props.total != null;
  const first: StatTile = hasTotal
    ? { label: props.labels.total, text: numberText(props.total as number), highlighted: true }
    : props.activeHours != null
      ? {
          label: props.activeHoursLabel ?? '',
          text: formatHoursMinutes(props.activeHours),
          highlighted: false,
        }
      : { label: props.labels.minimum, text: numberText(stats.min), highlighted: false };
  return [
    first,
    { label: props.labels.average, text: numberText(stats.avg), highlighted: false },
    { label: props.labels.maximum, text: numberText(stats.max), highlighted: !hasTotal },
  ];
}

export function ChartStatsRow(props: ChartStatsRowProps) {
  const theme = useTheme();
  const tiles = statTiles(props);
  if (!tiles) return null;
  const variant = theme.palette.surface?.onSurfaceVariant ?? theme.palette.text.primary;
  return (
    <Box data-stats-row="" sx={{ display: 'flex', mt: 1 }}>
      {tiles.map((tile) => (
        <Box
          key={tile.label}
          data-highlighted={tile.highlighted ? '' : undefined}
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box sx={{ fontSize: 11, color: variant, textAlign: 'center' }}>{tile.label}</Box>
          <Box
            dir="ltr"
            sx={{
              mt: '2px',
              fontSize: 13,
              fontWeight: tile.highlighted ? 800 : 700,
              color: tile.highlighted ? props.accentColor : theme.palette.text.primary,
              whiteSpace: 'nowrap',
            }}
          >
            {tile.text}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
