/**
 * The Engineering tab's ranking of the plant's inverters over the workspace's statistics period, by
 * specific yield or by energy, with a bar per unit scaled to the best one and the unit's errors,
 * alarms and peak temperature. The only state is the user's choice of measure.
 */
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import Box from '@mui/material/Box';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo, useMemo, useState } from 'react';
import type { InverterStat } from '../../core/models/workspace';
import type { CalendarFormatter } from '../../core/text/calendar';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { plainControlStates } from '../../shell/theme/stateLayer';
import { SectionCard, TINT } from '../../shell/views';
import { useGrowingCount } from '../../shell/views/scheduling';
import { twoLinesSx } from './cardStyles';
import {
  hasYield,
  RANKING_ACCENT,
  type RankingEntry,
  type RankingPill,
  rankInverters,
  rankingSubtitle,
} from './inverterRankingRules';

export interface InverterRankingCardProps {
  /** The workspace's inverter statistics. */
  stats: readonly InverterStat[];
  language: AppStrings;
  calendar: CalendarFormatter;
  /** The workspace's statistics period (`statsFrom`, `statsTo`). */
  from: string;
  to: string;
  /** Called with a unit's id on a tap; without it the entries do not react. */
  onInverter?: (inverterId: string) => void;
}

/** The choice of measure: per kWp at first when some unit has a yield, then the user's. */
export interface InverterRankingCardState {
  readonly perKwpSelected: boolean;
}

/** The first state of the card for its statistics. */
export function initialRankingState(stats: readonly InverterStat[]): InverterRankingCardState {
  return { perKwpSelected: hasYield(stats) };
}

/** Entries drawn per task (see `useGrowingCount`). */
const ENTRIES_PER_TASK = 20;

const THERMOMETER_PATH =
  'M15 13V5c0-1.66-1.34-3-3-3S9 3.34 9 5v8c-1.21.91-2 2.37-2 4 0 2.76 2.24 5 5 5s5-2.24 5-5c0-1.63-.79-3.09-2-4m-2-2h-2V5c0-.55.45-1 1-1s1 .45 1 1h-.5c-.28 0-.5.22-.5.5s.22.5.5.5h.5v2h-.5c-.28 0-.5.22-.5.5s.22.5.5.5h.5z';

/**
 * The entries' shared style rule. A plant may rank dozens of units, so the entries are plain
 * elements under this one rule with only their colours and bar widths set per entry; the pills
 * take the look of `TagPill`.
 */
function entriesSx(theme: Theme) {
  const track = theme.palette.surface?.containerHighest ?? alpha(theme.palette.text.primary, 0.1);
  return {
    // Position, title and value in a row; the bar and the pills under the title and value.
    '& .rk-entry': {
      display: 'grid',
      gridTemplateColumns: '26px minmax(0, 1fr) auto',
      alignItems: 'center',
      border: 0,
      margin: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      width: '100%',
      boxSizing: 'border-box',
      padding: '6px 2px',
      borderRadius: '10px',
      textAlign: 'start',
    },
    '& button.rk-entry': {
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { backgroundColor: theme.palette.action.hover },
      // The card clips: the focus ring goes inside.
      ...plainControlStates(theme, 'inset'),
    },
    '& .rk-pos': { fontWeight: 900, color: theme.palette.text.secondary },
    // A server text in its own direction, aligned with the page (the right-to-left style
    // plugin turns "left" into "right" for Persian).
    '& .rk-title': {
      fontSize: 13,
      fontWeight: 700,
      ...twoLinesSx,
      textAlign: 'left',
    },
    '& .rk-value': {
      marginInlineStart: '8px',
      fontSize: 12.5,
      fontWeight: 800,
      whiteSpace: 'nowrap',
    },
    '& .rk-track': {
      gridColumn: '2 / 4',
      marginTop: '5px',
      height: 8,
      borderRadius: '5px',
      backgroundColor: track,
      overflow: 'hidden',
    },
    '& .rk-bar': { display: 'block', height: '100%', borderRadius: '5px' },
    '& .rk-pills': {
      gridColumn: '2 / 4',
      marginTop: '5px',
      display: 'flex',
      flexWrap: 'wrap',
      columnGap: '6px',
      rowGap: '4px',
    },
    '& .rk-pill': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '4px',
      maxWidth: '100%',
      padding: '2px 8px',
      borderRadius: 999,
      borderWidth: 1,
      borderStyle: 'solid',
      ...theme.typography.caption,
      fontWeight: 700,
      whiteSpace: 'nowrap',
    },
    // The thermometer of the temperature pill, drawn without elements of its own.
    '& .rk-pill[data-pill="temperature"]::before': {
      content: '""',
      width: 14,
      height: 14,
      flex: 'none',
      backgroundColor: 'currentColor',
      mask: `url("data:image/svg+xml,${encodeURIComponent(
        `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${THERMOMETER_PATH}'/></svg>`,
      )}") center / contain no-repeat`,
    },
  } as const;
}

function Pill({ pill, neutral }: { pill: RankingPill; neutral: string }) {
  const color = pill.color ?? neutral;
  return (
    <span
      className="rk-pill"
      data-pill={pill.kind}
      style={{
        color,
        backgroundColor: alpha(color, TINT.tagPill),
        borderColor: alpha(color, TINT.tagPillBorder),
      }}
    >
      {pill.text}
    </span>
  );
}

const Entry = memo(function Entry({
  entry,
  neutral,
  onInverter,
}: {
  entry: RankingEntry;
  neutral: string;
  onInverter?: (id: string) => void;
}) {
  const open = onInverter ? () => onInverter(entry.stat.inverterId) : undefined;
  const content = (
    <>
      <span className="rk-pos" style={entry.positionColor ? { color: entry.positionColor } : undefined}>
        {entry.position}
      </span>
      <span className="rk-title" dir="auto">
        {entry.title}
      </span>
      <span className="rk-value" data-value="" dir="ltr">
        {entry.valueText}
      </span>
      <span className="rk-track">
        <span
          className="rk-bar"
          data-bar=""
          data-fill={entry.fill}
          data-color={entry.barColor}
          style={{ width: `${entry.fill * 100}%`, backgroundColor: entry.barColor }}
        />
      </span>
      {entry.pills.length > 0 ? (
        <span className="rk-pills">
          {entry.pills.map((p) => (
            <Pill key={p.kind} pill={p} neutral={neutral} />
          ))}
        </span>
      ) : null}
    </>
  );
  if (!open) {
    return (
      <div className="rk-entry" data-testid="ranking-entry">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="rk-entry" data-testid="ranking-entry" onClick={open}>
      {content}
    </button>
  );
});

/** "Inverter ranking": the units by yield per kWp or by energy, best first, with their issues. */
export function InverterRankingCard({
  stats,
  language,
  calendar,
  from,
  to,
  onInverter,
}: InverterRankingCardProps) {
  const [state, setState] = useState<InverterRankingCardState>(() => initialRankingState(stats));
  const theme = useTheme();
  const ranking = useMemo(
    () => rankInverters(stats, state.perKwpSelected, language),
    [stats, state.perKwpSelected, language],
  );
  const withYield = hasYield(stats);
  const visible = useGrowingCount(ranking.entries.length, ENTRIES_PER_TASK);
  return (
    <SectionCard
      title={pickText(language, 'Inverter ranking', 'رتبه\u200cبندی اینورترها')}
      icon={LeaderboardRounded}
      color={RANKING_ACCENT}
      subtitle={rankingSubtitle(from, to, calendar, language)}
      child={
        <Box data-testid="inverter-ranking">
          {withYield ? (
            <ToggleButtonGroup
              exclusive
              size="small"
              value={ranking.perKwp ? 'kwp' : 'energy'}
              onChange={(_, value: string | null) => {
                if (value !== null) setState({ perKwpSelected: value === 'kwp' });
              }}
            >
              <ToggleButton value="kwp">{pickText(language, 'Per kWp', 'به ازای kWp')}</ToggleButton>
              <ToggleButton value="energy">{pickText(language, 'Energy', 'انرژی')}</ToggleButton>
            </ToggleButtonGroup>
          ) : null}
          <Box sx={{ mt: '10px', ...entriesSx(theme) }}>
            {ranking.entries.slice(0, visible).map((entry) => (
              <Entry
                key={entry.position}
                entry={entry}
                neutral={theme.palette.text.secondary}
                onInverter={onInverter}
              />
            ))}
          </Box>
        </Box>
      }
    />
  );
}
