/*
 * Draws a loaded fleet ranking: its period and median, a bar chart of the ranked plants, and a
 * card for each plant whether ranked or not. The list component works out the shared figures once,
 * above all the best yield that puts the bars on one scale, and hands them down to small
 * components that hold no state. Wording and bar proportions come from the text helpers, colours
 * from the plant's status. Long lists go through a virtual column, short ones are drawn in full,
 * and both ways use the same render functions and keys.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { FleetRanking, FleetRankingPlant } from '../core/models/fleetRanking';
import type { CalendarFormatter } from '../core/text/calendar';
import type { AppStrings } from '../core/text/pickText';
import { ServerText } from '../shell/views/ServerText';
import { VirtualColumn } from '../shell/views/VirtualColumn';
import {
  barGeometry,
  commonRows,
  medianText,
  noCapacityText,
  periodText,
  rankedPlants,
  rankText,
  type ValueRow,
  WARNING_COLOR,
  yieldRows,
} from './fleetRankingTexts';
import { plantStatusVisuals } from './plantFigures';

export interface FleetRankingListProps {
  ranking: FleetRanking;
  strings: AppStrings;
  calendar: CalendarFormatter;
}

/**
 * One chart row: name, track, figure. The name and figure columns have fixed widths (96 and 40),
 * so the tracks of all rows are equally long and their median marks line up. The fill and the mark
 * are placed from the inline start, so they follow the text direction and run from the right in a
 * right-to-left layout.
 */
function Bar({
  plant,
  median,
  best,
  strings,
}: {
  plant: FleetRankingPlant;
  median: number | undefined;
  best: number;
  strings: AppStrings;
}) {
  // Both are fractions of the track's width: a `fill` of 0.8 is drawn 80% wide, and a `marker` of
  // 0.5 stands at 50% less 1px, which centres the 2px line on its spot. An undefined `marker`
  // draws no line, while 0 still does.
  const { fill, marker } = barGeometry(plant, median, best);
  const color = plantStatusVisuals(plant.status, strings).color;
  return (
    <Box data-testid="fleet-bar" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <ServerText
        variant="caption"
        sx={{
          width: 96,
          flex: 'none',
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {plant.name}
      </ServerText>
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative', height: 20 }}>
        <Box
          data-fill={fill}
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            top: 3,
            height: 14,
            width: `${fill * 100}%`,
            borderRadius: '4px',
            bgcolor: alpha(color, 0.85),
          }}
        />
        {marker !== undefined ? (
          <Box
            data-marker={marker}
            sx={{
              position: 'absolute',
              insetInlineStart: `calc(${marker * 100}% - 1px)`,
              top: 0,
              width: 2,
              height: 20,
              bgcolor: 'text.primary',
            }}
          />
        ) : null}
      </Box>
      <Typography
        variant="caption"
        sx={{ width: 40, flex: 'none', textAlign: 'end', fontVariantNumeric: 'tabular-nums' }}
      >
        {plant.yieldPerDay?.toFixed(2)}
      </Typography>
    </Box>
  );
}

/**
 * The label takes the spare width and, with `minWidth: 0`, may shrink and wrap rather than push
 * the value out of the card.
 */
function Row({ row }: { row: ValueRow }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.25 }}>
      <Typography variant="caption" sx={{ flex: 1, minWidth: 0, color: 'text.secondary' }}>
        {row.label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color: row.color }}>
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * A plant without a capacity gets one warning line in place of its yield rows; the common rows
 * follow in either case. Row labels serve as React keys, so they must differ within each of the
 * two lists.
 */
function PlantRankingCard({
  plant,
  strings,
  calendar,
}: { plant: FleetRankingPlant } & Omit<FleetRankingListProps, 'ranking'>) {
  // One status lookup colours the rank circle and the status label, so the two agree.
  const v = plantStatusVisuals(plant.status, strings);
  return (
    <Card data-testid="fleet-plant" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(v.color, 0.18),
            color: v.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
          }}
        >
          {rankText(plant)}
        </Box>
        <ServerText variant="h6" sx={{ fontWeight: 800, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {plant.name}
        </ServerText>
        <Typography variant="caption" sx={{ color: v.color, fontWeight: 700, flex: 'none' }}>
          {v.label}
        </Typography>
      </Box>
      {plant.noCapacity ? (
        <Typography variant="body2" sx={{ color: WARNING_COLOR, fontWeight: 600, mb: 0.5 }}>
          {noCapacityText(strings)}
        </Typography>
      ) : (
        yieldRows(plant, strings, calendar).map((row) => <Row key={row.label} row={row} />)
      )}
      {commonRows(plant, strings).map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </Card>
  );
}

/** Up to this many plants every bar and card is drawn at once; a larger fleet draws those near the screen. */
const DRAW_ALL_UP_TO = 40;

/** Keys for the plants: the name, and for a name seen before its count so far (the answer keeps no id). */
function plantKeys(plants: readonly FleetRankingPlant[]): Map<FleetRankingPlant, string> {
  // Counts how often each name has come up so far. Plants named A, A, B get the keys A, A#1 and B,
  // so same-named plants do not clash as React keys. The numbering follows the list's order.
  const seen = new Map<string, number>();
  // Keyed by the plant object, not its name, so a lookup succeeds only with the same object that
  // stood in the list.
  const keys = new Map<FleetRankingPlant, string>();
  for (const p of plants) {
    // Read before the count is raised: 0 for a first appearance, which keeps the plain name.
    const n = seen.get(p.name) ?? 0;
    seen.set(p.name, n + 1);
    keys.set(p, n === 0 ? p.name : `${p.name}#${n}`);
  }
  return keys;
}

/**
 * The fleet ranking: the period, the fleet median, daily specific yield as bars with the median
 * marked, then one card per plant in the server's order.
 */
export function FleetRankingList({ ranking, strings, calendar }: FleetRankingListProps) {
  // `best` goes to every bar, so the lengths can be compared between rows.
  const { ranked, best } = rankedPlants(ranking);
  const period = periodText(ranking, calendar);
  const median = medianText(ranking, strings);
  // Built from all plants, not just the ranked ones, so that the numbering of repeated names is
  // the same for bars and cards.
  const keys = plantKeys(ranking.plants);
  const plants = ranking.plants;
  // Shared by the virtual and the plain branch below, so a bar looks the same on either side of
  // the limit; `card` does the same for the cards.
  const bar = (plant: FleetRankingPlant) => (
    <Bar plant={plant} median={ranking.medianYieldPerDay} best={best} strings={strings} />
  );
  const card = (plant: FleetRankingPlant) => (
    <PlantRankingCard plant={plant} strings={strings} calendar={calendar} />
  );
  // Bars and cards are measured against the limit separately: with 45 plants of which 38 are
  // ranked, all bars are drawn but the cards go through the virtual column. Without ranked plants
  // the bar card is left out and the plant cards remain. The virtual cards' gap of 10 matches the
  // plain branch's margin of 1.25 at MUI's default 8px spacing, so change the two together. In the
  // virtual columns a plant missing from `keys` falls back to its index.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {period !== undefined ? (
        <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }} data-testid="fleet-period">
          {period}
        </Typography>
      ) : null}
      {median !== undefined ? (
        <Typography variant="body2" sx={{ mb: 1 }} data-testid="fleet-median">
          {median}
        </Typography>
      ) : null}
      {ranked.length > 0 ? (
        <Card sx={{ p: 1.5, mb: 1.25 }} data-testid="fleet-bars">
          {ranked.length > DRAW_ALL_UP_TO ? (
            <VirtualColumn
              count={ranked.length}
              itemKey={(i) => keys.get(ranked[i]) ?? i}
              renderItem={(i) => bar(ranked[i])}
              estimatedHeight={30}
              gap={0}
            />
          ) : (
            ranked.map((plant) => <Box key={keys.get(plant)}>{bar(plant)}</Box>)
          )}
        </Card>
      ) : null}
      {plants.length > DRAW_ALL_UP_TO ? (
        <VirtualColumn
          count={plants.length}
          itemKey={(i) => keys.get(plants[i]) ?? i}
          renderItem={(i) => card(plants[i])}
          estimatedHeight={150}
          gap={10}
        />
      ) : (
        plants.map((plant) => (
          <Box key={keys.get(plant)} sx={{ mb: 1.25 }}>
            {card(plant)}
          </Box>
        ))
      )}
    </Box>
  );
}
