/*
 * Draws the fleet's summary as a card: a plant count, a row of figure tiles with a capacity bar,
 * and a wrapping row of health badges. The card fixes one time per drawing and hands it on to the
 * tiles row, so the totals and the badge counts are read at the same instant. The sums and the
 * counting are done by the helpers of `plantFigures`; the code here keeps no state and only
 * decides which parts appear.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import SolarPower from '@mui/icons-material/SolarPower';
import SolarPowerOutlined from '@mui/icons-material/SolarPowerOutlined';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { plantStatusBySeverity } from '../core/models/plantStatus';
import type { PlantSummary } from '../core/models/plantSummary';
import { pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { type AppIcon, CountBadge, FitText } from '../shell/views';
import {
  CAPACITY_COLOR,
  ENERGY_COLOR,
  fleetTotals,
  POWER_COLOR,
  plantStatusVisuals,
  statusCounts,
} from './plantFigures';

/**
 * The zero flex basis gives each tile an equal share whatever its text: a half with two tiles, a
 * third when the capacity tile is there too. `minWidth: 0` lets a tile shrink below its text's
 * width, so a long label is cut with an ellipsis instead of widening the row.
 */
function PowerTile({
  icon: Icon,
  label,
  value,
  color,
}: {
  icon: AppIcon;
  label: string;
  value: string;
  /**
   * Goes through `alpha` for the background, so it must be a literal colour such as a hex or rgb
   * value; a theme path like `primary.main` cannot be parsed there.
   */
  color: string;
}) {
  return (
    <Box
      data-tile={label}
      sx={{ flex: '1 1 0', minWidth: 0, p: 1.25, borderRadius: 2, bgcolor: alpha(color, 0.08) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Icon sx={{ fontSize: 16, color }} />
        <Typography variant="caption" noWrap sx={{ color, fontWeight: 600, minWidth: 0 }}>
          {label}
        </Typography>
      </Box>
      <FitText sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>{value}</FitText>
    </Box>
  );
}

/** The fleet's power now, energy today and capacity, with the fleet's capacity use under them. */
export function PowerTilesRow({ plants, now }: { plants: readonly PlantSummary[]; now?: Date }) {
  const strings = useAppStrings();
  // The capacity tile and the bar depend on two separate optional results, so each is left out on
  // its own when undefined. The bar counts in percent: a `usedFraction` of 0.42 becomes 42.
  const totals = fleetTotals(plants, now ?? clock.now());
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <PowerTile
          icon={SpeedRounded}
          label={pickText(strings, 'Power now', 'توان فعلی')}
          value={totals.powerText}
          color={POWER_COLOR}
        />
        <PowerTile
          icon={BoltRounded}
          label={pickText(strings, 'Energy today', 'انرژی امروز')}
          value={totals.energyText}
          color={ENERGY_COLOR}
        />
        {totals.capacityText !== undefined ? (
          <PowerTile
            icon={SolarPowerOutlined}
            label={pickText(strings, 'Capacity', 'ظرفیت')}
            value={totals.capacityText}
            color={CAPACITY_COLOR}
          />
        ) : null}
      </Box>
      {totals.usedFraction !== undefined ? (
        <LinearProgress
          variant="determinate"
          aria-label={pickText(strings, 'Capacity', 'ظرفیت')}
          value={totals.usedFraction * 100}
          sx={{
            mt: 1,
            height: 4,
            borderRadius: 2,
            bgcolor: alpha(POWER_COLOR, 0.12),
            '& .MuiLinearProgress-bar': { bgcolor: POWER_COLOR },
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * The fleet totals above the plant list, and the number of plants of each health class, at `now`
 * (the time the list is read at; the clock's time when not given).
 */
export const FleetSummaryCard = memo(function FleetSummaryCard({
  plants,
  now = clock.now(),
}: {
  plants: readonly PlantSummary[];
  /**
   * `PlantListView` passes the same Date object until its next reading, so the memo can skip
   * drawings in between.
   */
  now?: Date;
}) {
  const strings = useAppStrings();
  // A status without an entry in this map is shown as 0, so its badge keeps its place.
  const counts = statusCounts(plants, now);
  return (
    <Card data-testid="fleet-summary">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SolarPower color="primary" />
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {`${pickText(strings, 'Total plants', 'کل نیروگاه‌ها')}: ${plants.length}`}
          </Typography>
        </Box>
        <PowerTilesRow plants={plants} now={now} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {plantStatusBySeverity().map((status) => {
            const v = plantStatusVisuals(status, strings);
            // With `display: contents` the wrapper makes no box, so the badges themselves are the
            // wrapping row's items and take its gap.
            return (
              <Box key={status} data-status={status} sx={{ display: 'contents' }}>
                <CountBadge color={v.color} icon={v.icon} label={v.label} count={counts.get(status) ?? 0} />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Card>
  );
});
