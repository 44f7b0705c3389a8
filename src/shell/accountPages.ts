/**
 * Registers the shell's own pages under their keys: the sign-in page, and the session gate and the
 * password page, which come after the sign-in and so load on demand (the gate's loading view stands in
 * meanwhile). They open one another through those keys. The app's entry calls this once at start.
 */
import { GateLoading } from './gateViews';
import { LoginPage } from './LoginPage';
import { registerPage } from './pageRoutes';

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
}
