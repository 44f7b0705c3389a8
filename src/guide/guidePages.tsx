/**
 * Registers the guide under its page key: its own chunk, fetched on the first press of a help button,
 * with the loading view while it arrives. The key is the shell's own (`help`): the help button opens it.
 */
import { registerPage } from '../shell/pageRoutes';
import { PageLoading } from '../shell/views/PageLoading';

export function registerGuidePages(): void {
  registerPage('help', {
    load: () => import('./HelpPage').then((m) => m.HelpPage),
    loading: PageLoading,
  });
}
