/*
 * Runs the session gate as a rendered route against a fake server, store and navigator, through
 * device check, approval wait, profile, forced password change, failure and logout. Each case
 * prepares the kit first, because the gate starts checking as soon as it is drawn, and then reads
 * the screen, the recorded requests and the route keys. The polling cases fake the interval timers
 * alone, so time moves by hand while requests still settle on their own. The last group tests the
 * reading of the password header directly and then through the gate.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '../core/net/httpRequestError';
import { installFakeChannels, uninstallFakeChannels } from '../platform/channels';
import { sessionGateRoute } from './accountRoutes';
import { AccountKit, answer403 } from './accountTestKit';
import { APPROVAL_POLL_MS } from './DevicePendingPage';
import { isPasswordChangeRequired } from './SessionGate';
import { schemeColors } from './theme/appTheme';

/**
 * Turns "#rrggbb" into the form that computed styles use, reading the pairs at positions 1, 3 and
 * 5: "#ff8000" gives "rgb(255, 128, 0)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * What the secure store of a registered, signed-in phone holds; the device id returns in the
 * request paths expected below.
 */
const signedIn = {
  access_token: 'access-1',
  device_id: 'device-9',
  device_owner: 'sara',
  api_base_url: 'https://plants.example.com',
};

/**
 * The setup runs before the route is drawn, since an answer registered later could miss the first
 * check. The initial values replace the signed-in ones and are not merged with them.
 */
function startGate(setup: (kit: AccountKit) => void = () => {}, initial: Record<string, string> = signedIn) {
  const kit = new AccountKit(initial);
  setup(kit);
  kit.renderRoute(sessionGateRoute());
  return kit;
}

/**
 * A device check is a challenge followed by a verify, so the number of verifies tells how many
 * checks got that far. The path is matched by its ending because the device id stands in the
 * middle.
 */
const verifies = (kit: AccountKit) => kit.server.requests.filter((r) => r.path.endsWith('/verify'));

beforeEach(() => {
  // Answers the question for an initial deep link with none.
  installFakeChannels({ 'velmora/deeplink/getInitialLink': () => undefined });
});

afterEach(() => {
  uninstallFakeChannels();
  // Done here rather than in the cases, so that a failing case cannot leave its fake intervals to
  // the next one.
  vi.useRealTimers();
});

describe('SessionGate', () => {
  it('goes from checking straight to the plants home for an active phone with a complete profile', async () => {
    const kit = startGate();
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(await screen.findByText('plants home')).toBeInTheDocument();
    // Compares the full list in order: the profile is requested after the device has proved
    // itself, and an extra request would fail the case.
    expect(kit.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/devices/device-9/challenge',
      'POST /api/v1/devices/device-9/verify',
      'GET /api/v1/mobile/profile',
    ]);
    // The home appears inside the gate's own route; no second route is opened for it.
    expect(kit.routeKeys).toEqual(['session-gate']);
  });

  it('waits on the pending page, polls every 6 s without overlapping checks, then asks for the profile', async () => {
    // setTimeout stays real, so only the polling waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const kit = startGate((k) => {
      // The inactive device holds the gate at the pending page. The incomplete profile matters
      // later, once the device is approved.
      k.active = false;
      k.profile = { username: 'sara', first_name: 'Sara', last_name: '', profile_completed: false };
    });
    expect(await screen.findByRole('heading', { name: 'Device pending approval' })).toBeInTheDocument();
    expect(screen.getByText('Checking approval status…')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('device-id')).toHaveTextContent('device-9'));
    // This one is the gate's own check. The pending page adds its first at the next tick, which
    // makes the count 2 below.
    await waitFor(() => expect(verifies(kit)).toHaveLength(1));

    // "Refresh" while a check runs does nothing more.
    let release: () => void = () => {};
    // Keeps the next verify unanswered, so that a check is still running during the click on
    // "Refresh" and the following tick.
    kit.on(
      'POST /api/v1/devices/{id}/verify',
      () => new Promise((r) => (release = () => r({ body: { active: false } }))),
    );
    await act(() => vi.advanceTimersByTimeAsync(APPROVAL_POLL_MS));
    await waitFor(() => expect(verifies(kit)).toHaveLength(2));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => vi.advanceTimersByTimeAsync(APPROVAL_POLL_MS));
    // Still 2: the click and the second tick were both dropped because the earlier check had not
    // finished.
    expect(verifies(kit)).toHaveLength(2);
    await act(async () => release());
    // Drops the held answer, so that verify follows kit.active again.
    kit.routes.clear();

    // Approved at the next tick: the gate checks from the start and stops at the profile.
    kit.active = true;
    await act(() => vi.advanceTimersByTimeAsync(APPROVAL_POLL_MS));
    expect(await screen.findByRole('heading', { name: 'Your profile' })).toBeInTheDocument();
    expect(screen.getByText('Please complete your profile before viewing plants.')).toBeInTheDocument();
    // The notice band is drawn in the scheme's secondary-container colours.
    const scheme = schemeColors(false);
    expect(screen.getByTestId('profile-notice')).toHaveStyle({
      backgroundColor: rgb(scheme.secondaryContainer),
      color: rgb(scheme.onSecondaryContainer),
    });
    expect(screen.getByLabelText('First name')).toHaveValue('Sara');
    // Taken after the gate's repeated check, as a baseline. Three more poll periods must add
    // nothing, which shows that the interval ended with the pending page.
    const afterApproval = verifies(kit).length;
    await act(() => vi.advanceTimersByTimeAsync(3 * APPROVAL_POLL_MS));
    expect(verifies(kit)).toHaveLength(afterApproval);

    // Saving the profile leads to the plants home without asking again.
    const user = userEvent.setup();
    // The first name was filled in from the server's profile, so three fields are left to type.
    await user.type(screen.getByLabelText('Last name'), 'Karimi');
    await user.type(screen.getByLabelText('National ID'), '0012345678');
    await user.type(screen.getByLabelText('Mobile number'), '+989121234567');
    await user.click(screen.getByLabelText('Confirm'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('plants home')).toBeInTheDocument();
    // One GET and one POST: the gate moves on with the profile that the save returned instead of
    // requesting it again.
    expect(kit.server.to('/api/v1/mobile/profile').map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it('shows "—" for a phone without a device id and the new id after a re-registration while polling', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // With a token but no device id there is nothing to check, so the gate shows the pending page
    // without sending a request.
    const kit = startGate(undefined, { access_token: 'access-1' });
    expect(await screen.findByTestId('device-id')).toHaveTextContent('—');
    expect(kit.server.requests).toHaveLength(0);

    // Written behind the open page's back; the next poll has to read the id from the store again
    // to notice it.
    await kit.secureStore.write('device_id', 'device-old');
    kit.active = false;
    let first = true;
    // Refuses the old id once with a 404, which makes the app register the phone anew. Later
    // challenges succeed, so the poll can finish with the new id.
    kit.on('POST /api/v1/devices/{id}/challenge', (r) => {
      if (r.path.includes('device-old') && first) {
        first = false;
        return { status: 404, body: { detail: 'unknown device' } };
      }
      return { body: { challenge: 'c' } };
    });
    await act(() => vi.advanceTimersByTimeAsync(APPROVAL_POLL_MS));
    await waitFor(() => expect(screen.getByTestId('device-id')).toHaveTextContent('device-1'));
  });

  // Either step of the gate can meet the demand, and both must lead to the same page.
  it.each([
    ['the device check', 'POST /api/v1/devices/{id}/verify'],
    ['the profile request', 'GET /api/v1/mobile/profile'],
  ])(
    'opens the password page with an empty field on a 403 demanding a new password from %s',
    async (_n, key) => {
      const kit = startGate((k) => k.on(key, () => answer403({ 'x-password-change-required': '1' })));
      expect(await screen.findByRole('heading', { name: 'Change password' })).toBeInTheDocument();
      expect(screen.getByLabelText('Current password')).toHaveValue('');
      // The password page is the sole route, so it has replaced the gate rather than covering it
      // and nothing lies beneath to return to.
      expect(kit.routeKeys).toEqual(['change-password']);
      // The back action cannot leave it.
      act(() => kit.navigator.handleBack());
      expect(kit.routeKeys).toEqual(['change-password']);
    },
  );

  it('shows a failed check with retry and logout; retry starts over', async () => {
    const kit = startGate((k) =>
      k.on('GET /api/v1/mobile/profile', () => ({ status: 500, body: { detail: 'db down' } })),
    );
    expect(await screen.findByText('The server ran into an internal problem.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    // With the failing answer removed, the repeated run gets through to the home.
    kit.routes.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('plants home')).toBeInTheDocument();
  });

  it('logs out to a sign-in page standing alone, keeping the device id and server address', async () => {
    // A 403 without the password header counts as an ordinary failure and leads to the error
    // stage, where the logout button is.
    const kit = startGate((k) => k.on('GET /api/v1/mobile/profile', () => answer403({}, 'not approved')));
    await screen.findByText('This phone has not been approved by an administrator yet.');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(kit.routeKeys).toEqual(['login']);
    expect(kit.stopMonitor).toHaveBeenCalledTimes(1);
    expect(kit.history.clearMemoryCache).toHaveBeenCalledTimes(1);
    // Logging out removes the token but leaves the phone's registration and server address in the
    // store.
    expect(kit.secureStore.values.has('access_token')).toBe(false);
    expect(kit.secureStore.values.get('device_id')).toBe('device-9');
    expect(kit.secureStore.values.get('api_base_url')).toBe('https://plants.example.com');
  });
});

describe('isPasswordChangeRequired', () => {
  // Method, address and body stay the same, so a row's result depends on status and headers alone.
  const failure = (status: number | undefined, headers: Record<string, string>) =>
    new HttpRequestError({
      kind: 'badResponse',
      method: 'GET',
      uri: 'https://plants.example.com/api/v1/mobile/profile',
      answer: { status, headers, body: { detail: 'x' } },
    });

  // A repeated header arrives as one comma-separated text, and each part must be "1": "1, 1"
  // demands a change, "1, 0" does not. The name's case is ignored, the status must be 403, and the
  // header's name inside an ordinary error's message means nothing.
  it.each<[string, unknown, boolean]>([
    ['403 with "1"', failure(403, { 'x-password-change-required': '1' }), true],
    ['403 with the header repeated', failure(403, { 'x-password-change-required': '1, 1' }), true],
    ['403 with a name in capitals', failure(403, { 'X-Password-Change-Required': '1' }), true],
    ['403 with "0"', failure(403, { 'x-password-change-required': '0' }), false],
    ['403 with "1, 0"', failure(403, { 'x-password-change-required': '1, 0' }), false],
    ['403 with "true"', failure(403, { 'x-password-change-required': 'true' }), false],
    ['403 without the header', failure(403, {}), false],
    ['401 with "1"', failure(401, { 'x-password-change-required': '1' }), false],
    ['an error that is no HTTP failure', new Error('x-password-change-required'), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isPasswordChangeRequired(error)).toBe(expected);
  });

  // Repeats two of the refused values through the rendered gate, to show that they end at the
  // error stage and not on the password page.
  it.each(['0', '1, 0'])('shows the error stage for a 403 whose header says "%s"', async (value) => {
    startGate((k) =>
      k.on('GET /api/v1/mobile/profile', () => answer403({ 'x-password-change-required': value })),
    );
    expect(
      await screen.findByText('You do not have access to this plant on this phone.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
