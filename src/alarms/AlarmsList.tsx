/**
 * The plant's event list of one kind (AI findings, inverter errors and alarms, or system and network
 * outages) as the plant page's tabs show it: period and category chips, a one-line summary, the cards
 * in pages of 30 and "Show more". Its data cycle is `AlarmsListState`; the list reloads itself every
 * minute while its page is the one in view. Only the cards near the visible part of the tab are
 * drawn, so a long list costs no more than a screenful.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo, type ReactNode, useCallback, useState } from 'react';
import type { AlarmKind } from '../core/models/enums';
import { apiClientProvider } from '../core/providers';
import { useViewState } from '../core/state/useViewState';
import { type AppStrings, pickPair, type TextPair } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { useRouteHandle } from '../shell/navigation';
import { plainControlStates } from '../shell/theme/stateLayer';
import { LoadingProgress } from '../shell/views/PageLoading';
import { VirtualColumn } from '../shell/views/VirtualColumn';
import { AlarmCard } from './AlarmCard';
import { type AlarmsListServices, AlarmsListState } from './alarmsListState';
import {
  type Choice,
  categoryChips,
  emptyListText,
  periodChoices,
  showMoreText,
  summaryText,
} from './eventListRules';
import { outlineColor } from './eventTheme';
import type { FindingFeedbackSlot } from './findingFeedbackSlot';
import { OutageCard } from './OutageCard';

export interface ChoiceChipsRowProps<V extends string | number> {
  choices: readonly Choice<V>[];
  value: V;
  onSelect: (value: V) => void;
  strings: AppStrings;
  /** When given, each label is followed by " (n)", n its count (0 when absent). */
  counts?: ReadonlyMap<V, number>;
  label: string;
}

// A compact choice chip on a plain button with one static style (no ripple machinery per chip): the
// chosen one filled in the primary colour, the others outlined. A press and keyboard focus look as on
// the app's other controls.
const ChipButton = styled('button')(({ theme }) => ({
  flex: 'none',
  height: 24,
  padding: '0 10px',
  borderRadius: 12,
  border: `1px solid ${theme.palette.surface?.outline ?? theme.palette.divider}`,
  background: 'transparent',
  color: theme.palette.text.primary,
  font: 'inherit',
  fontSize: 13,
  lineHeight: '22px',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  '&[aria-pressed="true"]': {
    background: theme.palette.primary.main,
    borderColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
  '&:hover:not([aria-pressed="true"])': { backgroundColor: theme.palette.action.hover },
  ...plainControlStates(theme, 'outset'),
}));

// Memoised: a tap redraws only the chips whose label or selection changed.
const ChoiceChip = memo(function ChoiceChip<V>({
  value,
  label,
  selected,
  onSelect,
}: {
  value: V;
  label: string;
  selected: boolean;
  onSelect: (value: V) => void;
}) {
  return (
    <ChipButton type="button" aria-pressed={selected} onClick={() => onSelect(value)}>
      {label}
    </ChipButton>
  );
}) as <V>(props: { value: V; label: string; selected: boolean; onSelect: (value: V) => void }) => ReactNode;

/** A row of compact choice chips that scrolls sideways; any tap, also on the chosen chip, selects. */
export function ChoiceChipsRow<V extends string | number>({
  choices,
  value,
  onSelect,
  strings,
  counts,
  label,
}: ChoiceChipsRowProps<V>) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}
    >
      {choices.map((c) => {
        const text = pickPair(strings, c.label);
        return (
          <ChoiceChip
            key={String(c.value)}
            value={c.value}
            label={counts ? `${text} (${counts.get(c.value) ?? 0})` : text}
            selected={c.value === value}
            onSelect={onSelect}
          />
        );
      })}
    </Box>
  );
}

function appServices(
  client: Pick<AlarmsListServices, 'fetchAlarms' | 'fetchSystemErrors'>,
): AlarmsListServices {
  return {
    fetchAlarms: (plantId, limit) => client.fetchAlarms(plantId, limit),
    fetchSystemErrors: (plantId) => client.fetchSystemErrors(plantId),
    now: () => clock.now(),
  };
}

const periodLabel: TextPair = { en: 'Period', fa: 'بازه' };
const categoryLabel: TextPair = { en: 'Category', fa: 'دسته' };

/** About the height of a card with its gap. */
const CARD_HEIGHT = 132;
const CARD_GAP = 8;

export interface AlarmsListProps {
  plantId: string;
  kind: AlarmKind;
  /** The feedback card the finding detail page shows for an AI finding. */
  feedbackCard?: FindingFeedbackSlot;
  /** The server calls; the app's `ApiClient` when absent. */
  services?: AlarmsListServices;
}

/** The plant's event list of one kind, with its chips, summary, cards and paging (usable inside a tab). */
export function AlarmsList({ plantId, kind, feedbackCard, services }: AlarmsListProps) {
  const client = useAtomValue(apiClientProvider);
  const make = () => new AlarmsListState(plantId, kind, services ?? appServices(client));
  const [state, setState] = useState(make);
  // Another plant or kind is a list made anew: its own request and the default choices.
  if (state.plantId !== plantId || state.kind !== kind) setState(make());
  const route = useRouteHandle();
  const { content, periodDays, category } = useViewState(state, { route });
  const strings = useAppStrings();
  const theme = useTheme();
  const onPeriod = useCallback((days: number) => state.setPeriod(days), [state]);
  const onCategory = useCallback((category: string) => state.setCategory(category), [state]);

  if (content.kind === 'waiting') {
    return (
      <Box
        sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid="alarms-list-loading"
      >
        <LoadingProgress size={28} />
      </Box>
    );
  }
  const { view } = content;
  const muted = outlineColor(theme);
  let cards: ReactNode;
  if (view.items.length === 0) {
    cards = (
      <Typography sx={{ color: muted, textAlign: 'center', py: 3 }} variant="body2">
        {emptyListText(strings, kind)}
      </Typography>
    );
  } else if (content.kind === 'alarms') {
    const items = content.view.items;
    cards = (
      <VirtualColumn
        count={view.visible}
        itemKey={(i) => `${i}:${items[i].code}:${items[i].time?.getTime() ?? ''}`}
        renderItem={(i) => <AlarmCard alarm={items[i]} plantId={plantId} feedbackCard={feedbackCard} />}
        estimatedHeight={CARD_HEIGHT}
        gap={CARD_GAP}
      />
    );
  } else {
    const items = content.view.items;
    cards = (
      <VirtualColumn
        count={view.visible}
        itemKey={(i) => `${i}:${items[i].kind}:${items[i].started?.getTime() ?? ''}`}
        renderItem={(i) => <OutageCard error={items[i]} />}
        estimatedHeight={CARD_HEIGHT}
        gap={CARD_GAP}
      />
    );
  }
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%' }}
      data-testid={`alarms-list-${kind}`}
    >
      <ChoiceChipsRow
        choices={periodChoices}
        value={periodDays}
        onSelect={onPeriod}
        strings={strings}
        label={pickPair(strings, periodLabel)}
      />
      <ChoiceChipsRow
        choices={categoryChips(kind)}
        value={category}
        onSelect={onCategory}
        strings={strings}
        counts={view.counts}
        label={pickPair(strings, categoryLabel)}
      />
      <Typography variant="caption" sx={{ color: muted }} data-testid="alarms-summary">
        {summaryText(strings, view.items.length, view.active)}
      </Typography>
      {cards}
      {view.more > 0 && (
        <Button startIcon={<ExpandMore />} onClick={() => state.showMore()} sx={{ alignSelf: 'center' }}>
          {showMoreText(strings, view.more)}
        </Button>
      )}
    </Box>
  );
}
