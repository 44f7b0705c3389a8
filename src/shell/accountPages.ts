/**
 * Registers the shell's own pages under their keys: the sign-in page, the session gate and the password
 * page, which open one another through those keys. The app's entry calls this once at start.
 */
import { ChangePasswordPage } from './ChangePasswordPage';
import { LoginPage } from './LoginPage';
import { registerPage } from './pageRoutes';
import { SessionGate } from './SessionGate';

export function registerAccountPages(): void {
  registerPage('login', LoginPage);
  registerPage('session-gate', SessionGate);
  registerPage('change-password', ChangePasswordPage);
}
