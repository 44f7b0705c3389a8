/**
 * The plants home's loading view: its app bar with the title and a centred progress indicator. The
 * home shows it while its first list loads, and the app while the home's own chunk arrives, so the
 * step from the sign-in to the list never shows an empty screen.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type AppStrings, pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { LoadingProgress } from '../shell/views/PageLoading';

/** The plants home's title. */
export function plantsHomeTitle(strings: AppStrings, guest: boolean): string {
  return guest
    ? pickText(strings, 'Plants — Guest', 'نیروگاه‌ها — مهمان')
    : pickText(strings, 'Plants', 'نیروگاه‌ها');
}

/** The progress indicator in place of the plant list. */
export function PlantListLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
      <LoadingProgress />
    </Box>
  );
}

/** The whole home while its chunk loads: the bar without its actions, and the progress indicator. */
export function PlantsHomeLoading({ guest }: { guest: boolean }) {
  const strings = useAppStrings();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
      data-testid="plants-home-loading"
    >
      {/* The home's bar as PageBar draws it, without its actions (and their tooltips' code). */}
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {plantsHomeTitle(strings, guest)}
          </Typography>
        </Toolbar>
      </AppBar>
      <PlantListLoading />
    </Box>
  );
}
