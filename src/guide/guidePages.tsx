/**
 * Registers the guide under its page key: its own chunk, fetched on the first press of a help button,
 * with a centred progress indicator while it arrives.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { registerPage } from '../shell/pageRoutes';

function GuideLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <CircularProgress />
    </Box>
  );
}

export function registerGuidePages(): void {
  registerPage('help', {
    load: () => import('./HelpPage').then((m) => m.HelpPage),
    loading: GuideLoading,
  });
}
