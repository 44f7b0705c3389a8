/**
 * The Engineering tab's ranking of the plant's inverters over the workspace's statistics period, by
 * specific yield or by energy, with a bar per unit scaled to the best one and the unit's errors,
 * alarms and peak temperature. The only state is the user's choice of measure.
 */
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { InverterStat } from '../../core/models/workspace';
import type { CalendarFormatter } from '../../core/text/calendar';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { SectionCard, TagPill } from '../../shell/views';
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

function Pill({ pill }: { pill: RankingPill }) {
  const theme = useTheme();
  const color = pill.color ?? theme.palette.text.secondary;
  return (
    <Box data-pill={pill.kind} sx={{ display: 'inline-flex' }}>
      <TagPill
        text={pill.text}
        color={color}
        icon={pill.kind === 'temperature' ? ThermostatRounded : undefined}
      />
    </Box>
  );
}

function EntryBody({ entry }: { entry: RankingEntry }) {
  const theme = useTheme();
  const track = theme.palette.surface?.containerHighest ?? alpha(theme.palette.text.primary, 0.1);
  return (
    <Box sx={{ width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Typography
          component="span"
          sx={{
            width: 26,
            flex: 'none',
            fontWeight: 900,
            color: entry.positionColor ?? 'text.secondary',
          }}
        >
          {entry.position}
        </Typography>
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: 700,
            ...twoLinesSx,
          }}
        >
          <bdi>{entry.title}</bdi>
        </Typography>
        <Typography
          component="span"
          data-value=""
          dir="ltr"
          sx={{
            fontSize: 12.5,
            fontWeight: 800,
            flex: 'none',
            marginInlineStart: '8px',
            whiteSpace: 'nowrap',
          }}
        >
          {entry.valueText}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: '5px',
          marginInlineStart: '26px',
          height: 8,
          borderRadius: '5px',
          bgcolor: track,
          overflow: 'hidden',
        }}
      >
        <Box
          data-bar=""
          data-fill={entry.fill}
          data-color={entry.barColor}
          sx={{ height: '100%', width: `${entry.fill * 100}%`, bgcolor: entry.barColor, borderRadius: '5px' }}
        />
      </Box>
      {entry.pills.length > 0 ? (
        <Box
          sx={{
            mt: '5px',
            marginInlineStart: '26px',
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: '6px',
            rowGap: '4px',
          }}
        >
          {entry.pills.map((p) => (
            <Pill key={p.kind} pill={p} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

function Entry({ entry, onInverter }: { entry: RankingEntry; onInverter?: (id: string) => void }) {
  const space = { px: '2px', py: '6px', borderRadius: '10px', width: '100%' };
  const body: ReactNode = <EntryBody entry={entry} />;
  if (!onInverter) {
    return (
      <Box data-testid="ranking-entry" sx={space}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="ranking-entry"
      onClick={() => onInverter(entry.stat.inverterId)}
      sx={{ ...space, display: 'block', textAlign: 'inherit' }}
    >
      {body}
    </ButtonBase>
  );
}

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
  const ranking = rankInverters(stats, state.perKwpSelected, language);
  const withYield = hasYield(stats);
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
          <Box sx={{ mt: '10px' }}>
            {ranking.entries.map((entry) => (
              <Entry key={entry.position} entry={entry} onInverter={onInverter} />
            ))}
          </Box>
        </Box>
      }
    />
  );
}
