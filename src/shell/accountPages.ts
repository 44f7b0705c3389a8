/**
 * Registers the shell's own pages under their keys: the sign-in page, and the session gate, the
 * password page and the settings, which come after the sign-in and so load on demand (a loading view
 * stands in meanwhile). They open one another through those keys. The app's entry calls this once at
 * start.
 */
import { GateLoading } from './gateViews';
import { LoginPage } from './LoginPage';
import { registerPage } from './pageRoutes';
import { PageLoading } from './views/PageLoading';

declare module './pageRoutes' {
  interface PageProps {
    login: Record<string, never>;
    'session-gate': Record<string, never>;
    'change-password': { currentPassword: string };
    settings: Record<string, never>;
  }
}

export function registerAccountPages(): void {
  registerPage('login', LoginPage);
  registerPage('session-gate', {
    load: () => import('./SessionGate').then((m) => m.SessionGate),
    loading: GateLoading,
  });
  registerPage('change-password', {
    load: () => import('./ChangePasswordPage').then((m) => m.ChangePasswordPage),
    loading: GateLoading,
  });
  registerPage('settings', {
    load: () => import('./SettingsPage').then((m) => m.SettingsPage),
    loading: PageLoading,
  });
}
