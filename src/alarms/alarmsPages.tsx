/**
 * Registers the finding detail page under its page key: its own chunk, fetched on the first opening,
 * with the loading view while it arrives. Imported by the app's entry, so it holds only the
 * registration and the key's props; the route that opens it is `findingDetailRoute.tsx`.
 */
import { registerPage } from '../shell/pageRoutes';
import { PageLoading } from '../shell/views/PageLoading';
import type { FindingDetailRouteArgs } from './findingDetailRoute';

declare module '../shell/pageRoutes' {
  interface PageProps {
    'finding-detail': FindingDetailRouteArgs;
  }
}

export function registerAlarmsPages(): void {
  registerPage('finding-detail', {
    load: () => import('./FindingDetailPage').then((m) => m.FindingDetailPage),
    loading: PageLoading,
  });
}
