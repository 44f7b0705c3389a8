import { ChangePasswordPage } from './ChangePasswordPage';
import { lazyPage } from './errors';
import type { RouteSpec } from './navigation';
import { SessionGate } from './SessionGate';

/**
 * The routes of the account pages. The sign-in page, the session gate and the password page replace one
 * another at the root of the stack; the plants home pushes the settings page above itself.
 */

/** The session gate: always the root route while it is shown. */
export function sessionGateRoute(): RouteSpec {
  return { key: 'session-gate', render: () => <SessionGate /> };
}

/** The password change page; the system back action cannot leave it. */
export function changePasswordRoute(currentPassword: string): RouteSpec {
  return {
    key: 'change-password',
    render: () => <ChangePasswordPage currentPassword={currentPassword} />,
    canPop: () => false,
  };
}

/** The plants home; in guest mode it shows the built-in demo plants and asks no server. */
export function plantsHomeRoute(guest: boolean): RouteSpec {
  return { key: guest ? 'plants-guest' : 'plants', render: () => <PlantsHome guest={guest} /> };
}

// The plants home is its own chunk: the sign-in page's first load stays small.
const LazyPlantsHomePage = lazyPage(() => import('../plants/PlantsHomePage').then((m) => m.PlantsHomePage));

/** The plants home as the session gate and the guest sign-in show it. */
export function PlantsHome({ guest }: { guest: boolean }) {
  return <LazyPlantsHomePage guest={guest} />;
}
