/**
 * Registers the plants home under its page key: its own chunk, so the sign-in page's first load stays
 * small, with the home's loading view while the chunk arrives.
 */
import { registerPage } from '../shell/pageRoutes';
import { PlantsHomeLoading } from './PlantsHomeLoading';

export function registerPlantsPages(): void {
  registerPage('plants-home', {
    load: () => import('./PlantsHomePage').then((m) => m.PlantsHomePage),
    loading: PlantsHomeLoading,
  });
}
