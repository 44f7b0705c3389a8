/**
 * Registers the finding detail page under its page key: its own chunk, fetched on the first opening,
 * with a centred progress indicator while it arrives. Imported by the app's entry, so it holds only
 * the registration.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { registerPage } from '../shell/pageRoutes';

function FindingDetailLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

export function registerAlarmsPages(): void {
  registerPage('finding-detail', {
    load: () => import('./FindingDetailPage').then((m) => m.FindingDetailPage),
    loading: FindingDetailLoading,
  });
}
