/**
 * The inverter page under its page key: its own chunk, fetched on first use, with a centred progress
 * indicator while it arrives. Other folders open it with `inverterDetailRoute`.
 */
import type { InverterLive } from '../../core/models/inverterLive';
import type { RouteSpec } from '../../shell/navigation';
import { pageRoute, registerPage } from '../../shell/pageRoutes';
import { PageLoadingWithBar } from '../../shell/views/PageLoading';
import type { InverterDetailPageProps } from './InverterDetailPage';

declare module '../../shell/pageRoutes' {
  interface PageProps {
    'inverter-detail': InverterDetailPageProps;
  }
}

export function registerInverterPages(): void {
  registerPage('inverter-detail', {
    load: () => import('./InverterDetailPage').then((m) => m.InverterDetailPage),
    // Under the page's own bar (its title as the page draws it).
    loading: ({ plantName, inverter }) =>
      PageLoadingWithBar({ title: `${plantName} — #${inverter.inverterId}` }),
  });
}

/** The route of one inverter's page, opened with its live record. */
export function inverterDetailRoute(plantId: string, plantName: string, inverter: InverterLive): RouteSpec {
  return pageRoute(
    'inverter-detail',
    { plantId, plantName, inverter },
    { key: `inverter:${plantId}:${inverter.inverterId}` },
  );
}
