/**
 * The "Statistics" card of the plant page's Alerts tab: the span's errors, alarms and AI findings as
 * three count chips, the time in fault, a stacked bar a day, and the codes that came most often. It
 * only presents the workspace's statistics and loads nothing.
 */
import QueryStats from '@mui/icons-material/QueryStats';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo } from 'react';
import { chartPaletteFor, EChart } from '../charts';
import type { AlarmStats, AlarmStatsDay } from '../core/models/workspace';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickText } from '../core/text/pickText';
import { SectionCard, ServerText } from '../shell/views';
import { eventColors } from './alarmRules';
import {
  formatFaultDuration,
  hasRecords,
  spanText,
  TOP_CODES_SHOWN,
  topCodeColor,
  unitsLine,
} from './alarmStatsRules';
import { dailyBarsOption } from './dailyBarsOption';
import { onSurfaceVariantColor } from './eventTheme';
import { uniqueKeys } from './uniqueKeys';

/** A count over its label, tinted in its colour; paler when the count is 0. */
function CountChip({ label, count, colour }: { label: string; count: number; colour: string }) {
  // A count of 0 weakens only the fill (0.11 to 0.04) and the border (0.4 to 0.15). The number and
  // label keep the full colour and stay readable. `data-zero` exposes the same flag, so tests need
  // not inspect styles.
  const zero = count === 0;
  // `flex: 1` with `minWidth: 0` gives the chips in a row equal widths, and lets `noWrap` cut a
  // long label with an ellipsis instead of widening its chip. `colour` passes through `alpha`, so
  // it must be a format MUI can parse.
  return (
    <Box
      data-testid="count-chip"
      data-zero={zero}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        py: '10px',
        bgcolor: alpha(colour, zero ? 0.04 : 0.11),
        border: `1px solid ${alpha(colour, zero ? 0.15 : 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: colour, lineHeight: 1.2 }}>{count}</Typography>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: colour }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

/** The stacked bar a day, in a box 140 high; it does not answer to touch. */
function DailyAlarmBars({
  days,
  calendar,
  label,
}: {
  days: readonly AlarmStatsDay[];
  calendar: CalendarFormatter;
  /**
   * Becomes the chart's `aria-label`, so it must arrive already worded in the reader's language.
   */
  label: string;
}) {
  const theme = useTheme();
  // The chart palette's axis colour, not the `muted` that `AlarmStatsCard` uses for its unit
  // lines.
  const muted = chartPaletteFor(theme).axisLabel;
  // The option object stays the same across renders until one of the three inputs changes. A theme
  // change reaches the bars through `muted`. `days` is compared by reference, so a rebuilt array
  // with equal contents still makes a new option.
  const option = useMemo(() => dailyBarsOption(days, calendar, muted), [days, calendar, muted]);
  // The height is given twice, to the box and to the chart, so a change has to be made in both
  // places.
  return (
    <Box sx={{ height: 140, width: '100%' }} data-testid="daily-alarm-bars">
      <EChart option={option} height={140} aria-label={label} />
    </Box>
  );
}

/**
 * Language and calendar arrive as props instead of being read from the text providers, so the card
 * can be rendered without them, as its tests do.
 */
export interface AlarmStatsCardProps {
  stats: AlarmStats;
  language: AppStrings;
  calendar: CalendarFormatter;
  /** The first and last day of the span as the server sent them. */
  from: string;
  /**
   * Both ends go to `spanText` as they are, and either may be an empty string: the tests pass ''
   * for `from` and expect no dashed span.
   */
  to: string;
}

/** The alarm statistics of the workspace span: counts, fault time, daily bars and top codes. */
export function AlarmStatsCard({ stats, language, calendar, from, to }: AlarmStatsCardProps) {
  const theme = useTheme();
  const muted = onSurfaceVariantColor(theme);
  // Each branch fills only the body; the frame with title, icon and span subtitle is shared, so an
  // empty span still says which days it covers.
  let body: ReactNode;
  // The totals decide this: with all three at 0 the empty text appears even if the statistics
  // still carry fault minutes, days or codes.
  if (!hasRecords(stats)) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Verified sx={{ color: eventColors.ok }} />
        <Typography variant="body2">
          {pickText(language, 'Nothing was recorded in this span.', 'در این بازه موردی ثبت نشده است.')}
        </Typography>
      </Box>
    );
  } else {
    // The three chips appear even at 0, while each later section has its own condition: fault
    // minutes above 0, at least two days, at least one code. The codes are cut to
    // `TOP_CODES_SHOWN` in the order received, with no sorting here, so 12 codes give the first 8
    // rows. The kind is part of a row's key because two kinds may share a name.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <CountChip
            label={pickText(language, 'Errors', 'خطا')}
            count={stats.totalErrors}
            colour={eventColors.error}
          />
          <CountChip
            label={pickText(language, 'Alarms', 'هشدار')}
            count={stats.totalAlarms}
            colour={eventColors.alarm}
          />
          <CountChip
            label={pickText(language, 'AI', 'هوش مصنوعی')}
            count={stats.totalAi}
            colour={eventColors.ai}
          />
        </Box>
        {stats.faultMinutes > 0 && (
          <Typography variant="body2" sx={{ mt: 1 }} data-testid="fault-time">
            {`${pickText(language, 'Time in fault: ', 'مدت در حالت خطا: ')}${formatFaultDuration(stats.faultMinutes, language.languageCode === 'fa')}`}
          </Typography>
        )}
        {stats.days.length >= 2 && (
          <Box sx={{ mt: '14px' }}>
            <DailyAlarmBars
              days={stats.days}
              calendar={calendar}
              label={pickText(language, 'Errors and alarms per day', 'خطاها و هشدارها در هر روز')}
            />
          </Box>
        )}
        {stats.topCodes.length > 0 && (
          <Box sx={{ mt: '14px' }}>
            <Typography sx={{ fontWeight: 800, mb: '6px' }}>
              {pickText(language, 'Most frequent', 'پرتکرارترین')}
            </Typography>
            {uniqueKeys(stats.topCodes.slice(0, TOP_CODES_SHOWN), (c) => `${c.kind}|${c.name}`).map(
              ([key, code]) => (
                <Box
                  key={key}
                  sx={{ display: 'flex', alignItems: 'center', py: '4px' }}
                  data-testid="top-code"
                >
                  <Box
                    sx={{
                      width: 9,
                      height: 9,
                      borderRadius: '50%',
                      bgcolor: topCodeColor(code.kind),
                      flex: 'none',
                    }}
                  />
                  <Box sx={{ flex: 1, minWidth: 0, mx: 1 }}>
                    <ServerText sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
                      {code.name}
                    </ServerText>
                    {code.units.length > 0 && (
                      <ServerText
                        sx={{
                          fontSize: 11,
                          color: muted,
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {unitsLine(language, code.units)}
                      </ServerText>
                    )}
                  </Box>
                  <Typography sx={{ fontWeight: 900, flex: 'none' }}>{`×${code.count}`}</Typography>
                </Box>
              ),
            )}
          </Box>
        )}
      </Box>
    );
  }
  // The header keeps the error colour in both cases; only the body shows whether anything was
  // recorded.
  return (
    <SectionCard
      title={pickText(language, 'Alarm statistics', 'آمار خطاها و هشدارها')}
      icon={QueryStats}
      color={eventColors.error}
      subtitle={spanText(language, calendar, from, to)}
      child={body}
    />
  );
}
