import type { RouteSpec } from './navigation';
import { pageRoute, renderPage } from './pageRoutes';

/**
 * The routes of the account pages. The sign-in page, the session gate and the password page replace one
 * another at the root of the stack; the plants home pushes the settings page above itself. Each route
 * reaches its page through its registered key, so the account pages can open one another and the plants
 * home without importing them.
 */

/** The session gate: always the root route while it is shown. */
export function sessionGateRoute(): RouteSpec {
  return pageRoute('session-gate', {});
}

/** The password change page; the system back action cannot leave it. */
export function changePasswordRoute(currentPassword: string): RouteSpec {
  return pageRoute('change-password', { currentPassword }, { canPop: () => false });
}

/** The plants home; in guest mode it shows the built-in demo plants and asks no server. */
export function plantsHomeRoute(guest: boolean): RouteSpec {
  return { key: guest ? 'plants-guest' : 'plants', render: () => <PlantsHome guest={guest} /> };
}

/**
 * The plants home as the session gate and the guest sign-in show it: its own chunk, so the sign-in
 * page's first load stays small, behind the home's own loading view while that chunk arrives.
 */
export function PlantsHome({ guest }: { guest: boolean }) {
  return renderPage('plants-home', { guest });
}
