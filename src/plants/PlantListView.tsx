import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useDeferredValue, useMemo, useState } from 'react';
import { PlantSort } from '../core/models/enums';
import type { PlantSummary } from '../core/models/plantSummary';
import { type AppStrings, pickPair, pickText, type TextPair } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { HealthGroupHeader } from '../shell/views';
import { FleetSummaryCard } from './FleetSummaryCard';
import { MountNearView } from './MountNearView';
import { PlantCard } from './PlantCard';
import { plantStatusVisuals } from './plantFigures';
import { groupPlantsByStatus, shownPlants, sortPlants } from './plantListRules';

const sortTexts: Record<PlantSort, TextPair> = {
  status: { en: 'By status', fa: 'بر اساس وضعیت' },
  name: { en: 'By name', fa: 'بر اساس نام' },
  power: { en: 'By power', fa: 'بر اساس توان' },
  energy: { en: 'By energy today', fa: 'بر اساس انرژی امروز' },
};

/** About the height of a plant card with its gap, for the place it holds before it is drawn. */
const CARD_HEIGHT = 158;

function Card({ plant, guest }: { plant: PlantSummary; guest: boolean }) {
  return (
    <MountNearView estimatedHeight={CARD_HEIGHT}>
      <PlantCard plant={plant} guest={guest} />
    </MountNearView>
  );
}

const NO_PLANTS: readonly PlantSummary[] = [];

/** The search row appears only above this many plants. */
const SEARCH_ABOVE = 3;

function SortMenu({
  sort,
  onSort,
  strings,
}: {
  sort: PlantSort;
  onSort: (s: PlantSort) => void;
  strings: AppStrings;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label = pickText(strings, 'Sort', 'مرتب‌سازی');
  return (
    <>
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={(e) => setAnchor(e.currentTarget)}>
          <SortRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {PlantSort.values.map((s) => (
          <MenuItem
            key={s}
            selected={s === sort}
            onClick={() => {
              setAnchor(null);
              onSort(s);
            }}
          >
            {pickPair(strings, sortTexts[s])}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The cards, grouped under their health headers or in one sorted list. Headers and cards are keyed
 * siblings of one list in both orders, so a change of sort or search moves the drawn cards instead
 * of drawing them anew.
 */
function PlantCards({
  plants,
  sort,
  guest,
}: {
  plants: readonly PlantSummary[];
  sort: PlantSort;
  guest: boolean;
}) {
  const strings = useAppStrings();
  const now = clock.now();
  const items: ReactNode[] = [];
  if (sort !== 'status') {
    items.push(<Box key="gap" sx={{ height: 8 }} />);
    for (const p of sortPlants(plants, sort, now)) items.push(<Card key={p.id} plant={p} guest={guest} />);
  } else {
    for (const { status, plants: group } of groupPlantsByStatus(plants, now)) {
      const v = plantStatusVisuals(status, strings);
      items.push(
        <Box key={`group:${status}`} data-group={status} sx={{ mb: 0.5 }}>
          <HealthGroupHeader color={v.color} icon={v.icon} label={v.label} count={group.length} />
        </Box>,
      );
      for (const p of group) items.push(<Card key={p.id} plant={p} guest={guest} />);
      items.push(<Box key={`gap:${status}`} sx={{ height: 6 }} />);
    }
  }
  return <>{items}</>;
}

/**
 * The plants home's list: the fleet summary over the whole fleet, a search field and a sort menu
 * when there are more than three plants, then the plant cards grouped by health (most urgent first)
 * or in one sorted list. The search and the sort survive the periodic reloads.
 */
export function PlantListView({ plants, guest }: { plants: readonly PlantSummary[]; guest: boolean }) {
  const strings = useAppStrings();
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<PlantSort>('status');
  // The field follows every key at once; the cards follow as soon as the phone has time for them.
  const deferredQuery = useDeferredValue(query);
  const deferredSort = useDeferredValue(sort);
  // The cards come one step after the summary and the search row, so that neither waits for them.
  const cardSource = useDeferredValue(plants, NO_PLANTS);
  const shown = useMemo(() => shownPlants(cardSource, deferredQuery), [cardSource, deferredQuery]);
  const hint = pickText(strings, 'Search plants', 'جستجوی نیروگاه');

  return (
    <Box
      sx={{
        maxWidth: 900,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
        px: '14px',
        pt: '14px',
        pb: '24px',
      }}
    >
      <FleetSummaryCard plants={plants} />
      <Box sx={{ height: 10 }} />
      {plants.length > SEARCH_ABOVE ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          <TextField
            size="small"
            fullWidth
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={hint}
            slotProps={{
              htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <SortMenu sort={sort} onSort={setSort} strings={strings} />
        </Box>
      ) : null}
      {cardSource === NO_PLANTS ? null : shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 3 }}>
          {pickText(strings, 'No plant matches the search.', 'هیچ نیروگاهی با این جستجو پیدا نشد.')}
        </Typography>
      ) : (
        <PlantCards plants={shown} sort={deferredSort} guest={guest} />
      )}
    </Box>
  );
}
