import Bolt from '@mui/icons-material/Bolt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationCity from '@mui/icons-material/LocationCity';
import Memory from '@mui/icons-material/Memory';
import Speed from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import type { PlantSummary } from '../core/models/plantSummary';
import { pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { PageErrorBoundary } from '../shell/errors';
import { type Navigator, useNavigator } from '../shell/navigation';
import { renderPage } from '../shell/pageRoutes';
import { IconTextChip, InfoTile, ServerText, turnsWithDirection } from '../shell/views';
import { ENERGY_COLOR, POWER_COLOR, plantCardFigures, plantStatusVisuals } from './plantFigures';

export interface PlantCardProps {
  plant: PlantSummary;
  guest: boolean;
}

/** Opens the plant's page above the current one (nothing awaited). */
export function openPlant(navigator: Navigator, plant: PlantSummary, guest: boolean): void {
  void navigator.push({
    key: `plant:${plant.id}`,
    render: () => <PageErrorBoundary back>{renderPage('plant-page', { plant, guest })}</PageErrorBoundary>,
  });
}

/** One plant of the list: health, power now, energy today, inverters online and capacity use. */
export const PlantCard = memo(function PlantCard({ plant, guest }: PlantCardProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const f = plantCardFigures(plant, clock.now());
  const v = plantStatusVisuals(f.status, strings);
  return (
    <Card data-testid="plant-card" data-plant-id={plant.id} sx={{ mb: 1.25 }}>
      <CardActionArea
        onClick={() => openPlant(navigator, plant, guest)}
        sx={{ display: 'flex', alignItems: 'stretch' }}
      >
        <Box sx={{ width: 5, flex: 'none', bgcolor: v.color }} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            backgroundImage: `linear-gradient(to right, ${alpha(v.color, 0.07)}, ${alpha(v.color, 0)})`,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <ServerText data-plant-name="" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
                {plant.name}
              </ServerText>
              <IconTextChip color={v.color} text={v.label} icon={v.icon} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <LocationCity color="primary" sx={{ fontSize: 16 }} />
              <ServerText variant="body2" noWrap sx={{ color: 'text.secondary', minWidth: 0 }}>
                {f.placeLine}
              </ServerText>
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <InfoTile
                icon={Speed}
                label={pickText(strings, 'Power', 'توان')}
                value={f.powerText}
                color={POWER_COLOR}
              />
              <InfoTile
                icon={Bolt}
                label={pickText(strings, 'Today', 'امروز')}
                value={f.energyText}
                color={ENERGY_COLOR}
              />
              <InfoTile
                icon={Memory}
                label={pickText(strings, 'Inverters', 'اینورترها')}
                value={f.invertersText}
                color={f.invertersColor}
              />
            </Box>
            {f.usedFraction !== undefined ? (
              <LinearProgress
                variant="determinate"
                aria-label={pickText(strings, 'Capacity in use', 'سهم به‌کاررفته از ظرفیت')}
                value={f.usedFraction * 100}
                sx={{
                  height: 4,
                  borderRadius: 2,
                  bgcolor: alpha(v.color, 0.12),
                  '& .MuiLinearProgress-bar': { bgcolor: v.color },
                }}
              />
            ) : null}
          </Box>
          <ChevronRight sx={[{ color: 'text.disabled', flex: 'none' }, turnsWithDirection]} />
        </Box>
      </CardActionArea>
    </Card>
  );
});
