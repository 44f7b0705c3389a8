/**
 * The plant page's loading view: its app bar with the title and a centred progress indicator, shown
 * while the page's own chunk arrives, so opening a plant never shows an empty screen.
 */
import Box from '@mui/material/Box';
import type { PlantSummary } from '../../core/models/plantSummary';
import { autoRun } from '../../core/text/bidi';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { PageBar } from '../../shell/views/PageBar';
import { PageLoading } from '../../shell/views/PageLoading';

/** The page's title: the plant's name, with " — Guest" in guest mode. */
export function plantPageTitle(strings: AppStrings, plant: PlantSummary, guest: boolean): string {
  return guest ? `${autoRun(plant.name)} — ${pickText(strings, 'Guest', 'مهمان')}` : plant.name;
}

export function PlantPageLoading({ plant, guest }: { plant: PlantSummary; guest: boolean }) {
  const strings = useAppStrings();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
      data-testid="plant-page-loading"
    >
      <PageBar title={plantPageTitle(strings, plant, guest)} back loading />
      <PageLoading />
    </Box>
  );
}
