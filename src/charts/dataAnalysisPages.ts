/**
 * The data analysis page under its page key: its own chunk, fetched on first use, with a centred
 * progress indicator while it arrives.
 */
import { registerPage } from '../shell/pageRoutes';
import { PageLoading } from '../shell/views/PageLoading';
// The page's key and props are declared with the page.
import type {} from './DataAnalysisPage';

export function registerDataAnalysisPage(): void {
  registerPage('data-analysis', {
    load: () => import('./DataAnalysisPage').then((m) => m.DataAnalysisPage),
    loading: PageLoading,
  });
}
