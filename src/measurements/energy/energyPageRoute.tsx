/**
 * The energy page as a page of its own: registered under the page key "energy-page" (its own chunk,
 * fetched on first use, with a progress indicator while it arrives) and opened by `energyPageRoute`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { RouteSpec } from '../../shell/navigation';
import { pageRoute, registerPage } from '../../shell/pageRoutes';

declare module '../../shell/pageRoutes' {
  interface PageProps {
    'energy-page': { plantId: string; plantName: string };
  }
}

function EnergyPageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <CircularProgress />
    </Box>
  );
}

/** Registers the pushed energy page; main.tsx calls it once at start. */
export function registerEnergyPages(): void {
  registerPage('energy-page', {
    load: () => import('./EnergyPage').then((m) => m.EnergyRoutePage),
    loading: EnergyPageLoading,
  });
}

/** A route that pushes the energy page of a plant, with its own app bar and back button. */
export function energyPageRoute(plant: { plantId: string; plantName: string }): RouteSpec {
  return pageRoute('energy-page', plant);
}
