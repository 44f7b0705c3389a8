/**
 * The data analysis page under its page key: its own chunk, fetched on first use, with a centred
 * progress indicator while it arrives. The plant page opens it by its key, 'data-analysis'.
 */
import { registerPage } from '../../shell/pageRoutes';
import { PageLoading } from '../../shell/views/PageLoading';
import type { DataAnalysisPageProps } from './DataAnalysisPage';

declare module '../../shell/pageRoutes' {
  interface PageProps {
    'data-analysis': DataAnalysisPageProps;
  }
}

export function registerDataAnalysisPage(): void {
  registerPage('data-analysis', {
    load: () => import('./DataAnalysisPage').then((m) => m.DataAnalysisPage),
    loading: PageLoading,
  });
}
