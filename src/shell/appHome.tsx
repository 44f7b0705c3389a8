import type { RouteSpec } from './navigation';
import { renderPage } from './pageRoutes';

/** The app's first route, and the one a logout returns to (with every other route removed). */
export const APP_HOME: RouteSpec = {
  key: 'login',
  render: () => renderPage('login', {}),
};
