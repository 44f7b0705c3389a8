/**
 * The data analysis page under its page key: its own chunk, fetched on first use, with a centred
 * progress indicator while it arrives.
 */
import { PageLoading } from '../measurements/PageLoading';
import { registerPage } from '../shell/pageRoutes';
// The page's key and props are declared with the page.
import type {} from './DataAnalysisPage';

export function registerDataAnalysisPage(): void {
  registerPage('data-analysis', {
    load: () => import('./DataAnalysisPage').then((m) => m.DataAnalysisPage),
    loading: PageLoading,
  });
}
