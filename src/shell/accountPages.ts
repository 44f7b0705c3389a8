/**
 * Registers the shell's own pages under their keys: the sign-in page, the session gate and the password
 * page, which open one another through those keys, and the settings page, its own chunk loaded with
 * its first opening. The app's entry calls this once at start.
 */
import { ChangePasswordPage } from './ChangePasswordPage';
import { PageLoading } from './errors';
import { LoginPage } from './LoginPage';
import { registerPage } from './pageRoutes';
import { SessionGate } from './SessionGate';

export function registerAccountPages(): void {
  registerPage('login', LoginPage);
  registerPage('session-gate', SessionGate);
  registerPage('change-password', ChangePasswordPage);
  registerPage('settings', {
    load: () => import('./SettingsPage').then((m) => m.SettingsPage),
    loading: PageLoading,
  });
}
