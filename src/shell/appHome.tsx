import { LoginPage } from './LoginPage';
import type { RouteSpec } from './navigation';

/** The app's first route, and the one a logout returns to (with every other route removed). */
export const APP_HOME: RouteSpec = {
  key: 'login',
  render: () => <LoginPage />,
};
