/**
 * The card that opens the plant information section (the plant's name and place over a tinted band,
 * then its weather, the time of the latest snapshot and its coordinates), and the banner that heads
 * the Home tab in guest mode. Both are stateless and are rebuilt with the page.
 */
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SolarPower from '@mui/icons-material/SolarPower';
import Update from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { PlantSummary } from '../../core/models/plantSummary';
import type { AppStrings } from '../../core/text/pickText';
import { useCalendarFormatter } from '../../core/text/textProviders';
import { IconChip } from '../../shell/views';
import {
  COORDINATES_CHIP_COLOR,
  coordinatesText,
  headerPlaceText,
  lastUpdateChipText,
  UPDATE_CHIP_COLOR,
  WEATHER_CHIP_COLOR,
  weatherChipText,
} from './plantInfoRules';

export interface PlantHeaderCardProps {
  /** The page's latest plant (built from the latest-snapshot answer). */
  plant: PlantSummary;
  language: AppStrings;
}

/** The plant's name and place, then chips of weather, last update and coordinates. */
export function PlantHeaderCard({ plant, language }: PlantHeaderCardProps) {
  const theme = useTheme();
  const calendar = useCalendarFormatter();
  const primary = theme.palette.primary.main;
  const snapshot = plant.snapshot;
  return (
    <Card data-testid="plant-header-card">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          backgroundImage: `linear-gradient(to right, ${alpha(primary, 0.22)}, ${alpha(primary, 0.06)})`,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: '12px',
            bgcolor: alpha(primary, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SolarPower sx={{ color: primary, fontSize: 28 }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            variant="h5"
            component="h2"
            sx={{ fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}
          >
            <bdi>{plant.name}</bdi>
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
            <LocationCity sx={{ color: primary, fontSize: 18 }} />
            <Typography variant="body2" sx={{ color: 'text.secondary', minWidth: 0 }}>
              <bdi>{headerPlaceText(plant, language)}</bdi>
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 2 }}>
        <IconChip icon={CloudOutlined} color={WEATHER_CHIP_COLOR} text={weatherChipText(snapshot)} />
        <IconChip
          icon={Update}
          color={UPDATE_CHIP_COLOR}
          text={lastUpdateChipText(calendar, snapshot, language)}
        />
        <IconChip icon={PlaceOutlined} color={COORDINATES_CHIP_COLOR} text={coordinatesText(plant)} />
      </Box>
    </Card>
  );
}
