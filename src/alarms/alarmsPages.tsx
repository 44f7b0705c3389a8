/**
 * Registers the finding detail page under its page key: its own chunk, fetched on the first opening,
 * with the loading view while it arrives. Imported by the app's entry, so it holds only the
 * registration; the key's props are declared beside the route that opens it (`findingDetailRoute.tsx`).
 */
import { registerPage } from '../shell/pageRoutes';
import { PageLoading } from '../shell/views/PageLoading';

export function registerAlarmsPages(): void {
  registerPage('finding-detail', {
    load: () => import('./FindingDetailPage').then((m) => m.FindingDetailPage),
    loading: PageLoading,
  });
}
