/**
 * Registers the plants pages under their page keys: the plants home, the plant page and the fleet
 * comparison, each its own chunk (so the sign-in page's first load stays small) with its loading view
 * while the chunk arrives.
 */
import type { PlantSummary } from '../core/models/plantSummary';
import { registerPage } from '../shell/pageRoutes';
import { PageLoading } from '../shell/views/PageLoading';
import { PlantsHomeLoading } from './PlantsHomeLoading';
import { PlantPageLoading } from './plantPage';

declare module '../shell/pageRoutes' {
  interface PageProps {
    'plant-page': { plant: PlantSummary; guest: boolean };
    'fleet-compare': Record<string, never>;
  }
}

export function registerPlantsPages(): void {
  registerPage('plants-home', {
    load: () => import('./PlantsHomePage').then((m) => m.PlantsHomePage),
    loading: PlantsHomeLoading,
    // The home is the root page: its error view has nowhere to go back to.
    back: false,
    preview: () => import('./PlantsHomePage').then((m) => m.PlantsHomePreview),
  });
  registerPage('plant-page', {
    load: () => import('./plantPage/PlantPage').then((m) => m.PlantPage),
    loading: PlantPageLoading,
    preview: () => import('./PlantPagePreview').then((m) => m.PlantPagePreview),
  });
  registerPage('fleet-compare', {
    load: () => import('./FleetComparePage').then((m) => m.FleetComparePage),
    loading: PageLoading,
  });
}
