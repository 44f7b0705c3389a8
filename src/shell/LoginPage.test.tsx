/*
 * Drives the sign-in page from the app's start route against a faked server, secure store and
 * native channels, and tests the pairing link parser on its own. A page test first installs the
 * phone's native answers and the stored values, because the page consults both as soon as it
 * mounts; only then does it type, press or simply wait. The outcome is read from the screen, the
 * recorded requests, the store's log of writes and deletes, and the keys on the navigation stack.
 * That stack shows whether the page stayed or replaced itself.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { updateRequiredNotifier } from '../core/net/versionPolicy';
import { type FakeChannels, installFakeChannels, uninstallFakeChannels } from '../platform/channels';
import { HttpFailureCode } from '../platform/httpAdapter';
import { AccountKit, type Route, SERVER } from './accountTestKit';
import { APP_HOME } from './appHome';
import { DEFAULT_SERVER_URL, parsePairingLink } from './LoginPage';
import { NavigatorHost } from './navigation';

// The channel fakes are global to the test run, so they are removed after each test; otherwise one
// phone's link or fingerprint answer would reach the next.
afterEach(() => {
  uninstallFakeChannels();
});

/**
 * What the native side answers. With nothing given, the phone has no fingerprint support, would
 * accept a prompt, and was not launched by a link.
 */
interface Phone {
  fingerprint?: boolean;
  /** What "authenticate" answers. */
  authenticate?: boolean;
  /**
   * The address that launched the app, still percent-encoded; undefined means an ordinary start.
   */
  link?: string;
}

/**
 * Must run before the page is rendered, which asks for the link and the fingerprint support at its
 * start. The result lets a test count the native calls and read their arguments.
 */
function phone({ fingerprint = false, authenticate = true, link }: Phone = {}): FakeChannels {
  return installFakeChannels({
    'velmora/biometric/isAvailable': () => fingerprint,
    'velmora/biometric/authenticate': () => authenticate,
    'velmora/deeplink/getInitialLink': () => link,
  });
}

/**
 * `initial` is what the phone remembers from earlier runs. It is handed over before rendering
 * because an automatic or fingerprint sign-in starts from it without any press.
 */
function startLogin(initial: Record<string, string> = {}) {
  const kit = new AccountKit(initial);
  kit.renderRoute(APP_HOME);
  return kit;
}

/**
 * The server field is cleared first because it already holds an address, and typing would append
 * to it. User name and password are not cleared, so this expects both to be empty. The caller goes
 * on with the returned `user`.
 */
async function fillIn(server: string, username: string, password: string) {
  const user = userEvent.setup();
  const field = screen.getByLabelText('Server URL');
  await user.clear(field);
  await user.type(field, server);
  await user.type(screen.getByLabelText('Username'), username);
  await user.type(screen.getByLabelText('Password'), password);
  return user;
}

/**
 * The sign-in requests sent so far, used both to inspect the first one and to prove that none, or
 * exactly one, was made.
 */
const loginRequests = (kit: AccountKit) => kit.server.to('/api/v1/auth/login');

describe('LoginPage: password sign-in', () => {
  it.each<{
    name: string;
    initial: Record<string, string>;
    fingerprint: boolean;
    tickAuto: boolean;
    /**
     * The known device id goes along only when its stored owner is the user signing in. With owner
     * "reza" and user "sara", "device-9" is deleted, nothing is sent, and "device-1" is stored
     * afterwards.
     */
    sentDeviceId?: string;
    /**
     * The exact order of store operations. Address, user name and password are written once more
     * when a shortcut is switched on, and the shortcut's flag comes last, so it is never stored
     * ahead of the credentials it relies on. The third row switches none on and ends with the new
     * device id.
     */
    log: string[];
    /**
     * Values expected in the store at the end; undefined means the key must be absent. Ticking
     * automatic sign-in leaves "biometric_enabled" unset even on a phone that can check
     * fingerprints.
     */
    flags: Record<string, string | undefined>;
  }>([
    {
      name: 'a new phone with "Sign in automatically" ticked',
      initial: {},
      fingerprint: true,
      tickAuto: true,
      sentDeviceId: undefined,
      log: [
        'write api_base_url',
        'write access_token',
        'write refresh_token',
        'write device_owner',
        'write api_base_url',
        'write saved_username',
        'write saved_password',
        'write device_id',
        'write api_base_url',
        'write saved_username',
        'write saved_password',
        'write auto_login',
      ],
      flags: { auto_login: '1', biometric_enabled: undefined, device_id: 'device-1' },
    },
    {
      name: 'the same user again, on a phone that can check fingerprints',
      initial: { device_id: 'device-9', device_owner: 'sara' },
      fingerprint: true,
      tickAuto: false,
      sentDeviceId: 'device-9',
      log: [
        'write api_base_url',
        'write access_token',
        'write refresh_token',
        'write device_owner',
        'write api_base_url',
        'write saved_username',
        'write saved_password',
        'write api_base_url',
        'write saved_username',
        'write saved_password',
        'write biometric_enabled',
      ],
      flags: { auto_login: undefined, biometric_enabled: '1', device_id: 'device-9' },
    },
    {
      name: "another user's phone without fingerprint support",
      initial: { device_id: 'device-9', device_owner: 'reza' },
      fingerprint: false,
      tickAuto: false,
      sentDeviceId: undefined,
      log: [
        'write api_base_url',
        'delete device_id',
        'write access_token',
        'write refresh_token',
        'write device_owner',
        'write api_base_url',
        'write saved_username',
        'write saved_password',
        'write device_id',
      ],
      flags: { auto_login: undefined, biometric_enabled: undefined, device_id: 'device-1' },
    },
  ])('$name: writes the store in order, then replaces itself with the session gate', async (c) => {
    phone({ fingerprint: c.fingerprint });
    const kit = startLogin(c.initial);
    // The offer appears only after the phone has reported fingerprint support. Pressing Login
    // earlier could miss it, and the second row's "biometric_enabled" depends on it: the box is
    // ticked from the start and is not touched here.
    if (c.fingerprint) await screen.findByLabelText('Enable fingerprint login next time');
    // Spaces around the address and its closing slash have to go; with the slash kept, the request
    // would go to a path starting with "//api".
    const user = await fillIn(`  ${SERVER}/ `, ' sara ', 'pw secret ');
    // Matched by pattern because the label also contains the explanatory caption below the title.
    if (c.tickAuto) await user.click(screen.getByLabelText(/Sign in automatically/));
    await user.click(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('plants home')).toBeInTheDocument();
    // Compares the whole list, so an extra, missing or reordered operation fails the row.
    expect(kit.storeLog).toEqual(c.log);
    const [request] = loginRequests(kit);
    expect(request.url).toBe(`${SERVER}/api/v1/auth/login`);
    // User name and address trimmed; the password exactly as typed.
    expect(request.body).toEqual({
      username: 'sara',
      password: 'pw secret ',
      ...(c.sentDeviceId ? { device_id: c.sentDeviceId } : {}),
      platform: 'android',
    });
    const values = kit.secureStore.values;
    expect(values.get('auto_login')).toBe(c.flags.auto_login);
    expect(values.get('biometric_enabled')).toBe(c.flags.biometric_enabled);
    expect(values.get('device_id')).toBe(c.flags.device_id);
    expect(values.get('saved_password')).toBe('pw secret ');
    // The gate took the sign-in page's place at the root.
    expect(kit.routeKeys).toEqual(['session-gate']);
  });

  it('opens the password page holding the password just used when the server demands a new one', async () => {
    phone();
    const kit = startLogin({ device_id: 'device-9', device_owner: 'sara' });
    // Early enough after the start: nothing is remembered that could sign in by itself, so the
    // first login request comes from the press below.
    kit.mustChangePassword = true;
    const user = await fillIn(SERVER, 'sara', 'pw secret ');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByRole('heading', { name: 'Change password' })).toBeInTheDocument();
    // The password is handed over in the route, so the user does not have to type it a second
    // time.
    expect(screen.getByLabelText('Current password')).toHaveValue('pw secret ');
    expect(kit.routeKeys).toEqual(['change-password']);
  });

  // Served once with status 502 and once with 200. The second shows that a success status is not
  // enough: a body that is no login answer must end in an error as well.
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // Each row gives the server's behaviour and the title the panel must show. A numeric
  // "retry-after" goes into the message ("30" gives "30 seconds"), while "soon" falls back to
  // wording without a time.
  it.each<[string, Route, string]>([
    [
      'a wrong password',
      () => ({ status: 401, body: { detail: 'Invalid credentials' } }),
      'Username or password is incorrect.',
    ],
    [
      'an unreachable server',
      () => {
        // Throwing instead of returning plays a failure of the connection itself, with no response
        // to read; the error's code then decides between "could not reach" and "did not answer in
        // time".
        throw new AxiosError('connect ECONNREFUSED', HttpFailureCode.connectionError);
      },
      'Could not reach the server.',
    ],
    [
      'a server that does not answer in time',
      () => {
        throw new AxiosError('no answer within 15 s', HttpFailureCode.connectionTimeout);
      },
      'The server did not answer in time.',
    ],
    [
      'a proxy answering an HTML page',
      () => ({ status: 502, headers: { 'content-type': 'text/html' }, body: html }),
      'The server ran into an internal problem.',
    ],
    ['an HTML page with status 200', () => ({ status: 200, body: html }), 'An unexpected error occurred.'],
    [
      '429 with a retry-after of 30',
      () => ({ status: 429, headers: { 'retry-after': '30' }, body: {} }),
      'Too many attempts. Try again in 30 seconds.',
    ],
    [
      '429 without a number',
      () => ({ status: 429, headers: { 'retry-after': 'soon' }, body: {} }),
      'Too many attempts in a short time.',
    ],
  ])('shows %s in the error panel and keeps everything typed', async (_name, route, title) => {
    phone();
    const kit = startLogin().on('POST /api/v1/auth/login', route);
    const user = await fillIn(SERVER, 'sara', 'pw secret ');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(screen.getByLabelText('Server URL')).toHaveValue(SERVER);
    expect(screen.getByLabelText('Username')).toHaveValue('sara');
    expect(screen.getByLabelText('Password')).toHaveValue('pw secret ');
    // A failed attempt must leave no token behind, or the next start could take the phone for
    // signed in.
    expect(kit.secureStore.values.has('access_token')).toBe(false);
    expect(kit.routeKeys).toEqual(['login']);

    // The next try clears the old error.
    kit.routes.clear();
    // Nothing is typed again, so this succeeds only if the fields really kept their values.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('plants home')).toBeInTheDocument();
  });

  it('publishes the forced update on 426 and shows the failure', async () => {
    phone();
    const kit = startLogin().on('POST /api/v1/auth/login', () => ({
      status: 426,
      body: { minimum_build: 57, download_url: 'https://dl.example.com/app.apk' },
    }));
    const user = await fillIn(SERVER, 'sara', 'pw secret ');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The notifier is not something the page displays here, so the test polls the container. It
    // also covers the renaming of the fields: `minimum_build` 57 becomes `minimumBuild` 57.
    await waitFor(() =>
      expect(kit.container.get(updateRequiredNotifier)).toEqual({
        minimumBuild: 57,
        downloadUrl: 'https://dl.example.com/app.apk',
      }),
    );
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(kit.routeKeys).toEqual(['login']);
  });
});

describe('LoginPage: shortcuts', () => {
  // Enough for an automatic sign-in, with the device belonging to the same user. The address is
  // left out so that each test decides whether one is remembered.
  const remembered = {
    auto_login: '1',
    saved_username: 'sara',
    saved_password: 'pw secret ',
    device_id: 'device-9',
    device_owner: 'sara',
  };

  // Both rows launch the app with a link to another host. A link may fill the visible field, but
  // the remembered password goes to the remembered address, or to the built-in one if there is
  // none.
  it.each([
    ['the remembered address', { ...remembered, api_base_url: SERVER }, SERVER],
    ['the built-in address when none is remembered', remembered, DEFAULT_SERVER_URL],
  ])(
    'signs in automatically at start with %s, never the one a pairing link brought',
    async (_name, initial, expected) => {
      // Fingerprint support is on so that the check below means something: an automatic sign-in
      // must not enable the fingerprint login on the side.
      phone({ fingerprint: true, link: 'velmora://pair?url=https%3A%2F%2Fother.example.net' });
      const kit = startLogin(initial);
      expect(await screen.findByText('plants home')).toBeInTheDocument();
      const [request] = loginRequests(kit);
      expect(request.url).toBe(`${expected}/api/v1/auth/login`);
      expect(request.body).toMatchObject({ username: 'sara', password: 'pw secret ' });
      // Nothing more is switched on, and the flag stays.
      expect(kit.secureStore.values.get('auto_login')).toBe('1');
      expect(kit.secureStore.values.has('biometric_enabled')).toBe(false);
      // Covers requests of any kind, not just the login.
      expect(kit.server.requests.some((r) => r.url.includes('other.example.net'))).toBe(false);
    },
  );

  // The password is missing here; a user name alone is not enough to sign in with, so the flag is
  // useless and gets deleted.
  it('drops a stored "auto_login" without remembered credentials and offers the fingerprint instead', async () => {
    phone({ fingerprint: true });
    const kit = startLogin({ auto_login: '1', saved_username: 'sara' });
    // The page hides this offer while automatic sign-in is ticked, so its appearance also shows
    // that the flag was dropped from the page's state.
    expect(await screen.findByLabelText('Enable fingerprint login next time')).toBeChecked();
    expect(kit.secureStore.values.has('auto_login')).toBe(false);
    expect(screen.getByLabelText(/Sign in automatically/)).not.toBeChecked();
    expect(loginRequests(kit)).toHaveLength(0);
  });

  it('keeps "auto_login" after a failed automatic sign-in, so the next start tries again', async () => {
    phone();
    // The 503 answer is registered after rendering yet still in time: the page has to await its
    // API client before it can send anything, and this chain runs without a pause.
    const kit = startLogin({ ...remembered, api_base_url: SERVER }).on('POST /api/v1/auth/login', () => ({
      status: 503,
      body: { detail: 'maintenance' },
    }));
    expect(await screen.findByText('The server ran into an internal problem.')).toBeInTheDocument();
    expect(screen.getByLabelText(/Sign in automatically/)).toBeChecked();
    expect(screen.getByLabelText('Username')).toHaveValue('sara');
    // The user name is put into its field but the remembered password is not, even though it was
    // used for the attempt.
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(kit.secureStore.values.get('auto_login')).toBe('1');
  });

  it('unticking "Sign in automatically" deletes the flag at once', async () => {
    phone();
    // The rejected sign-in keeps the page open; a successful one would replace it before the box
    // could be unticked.
    const kit = startLogin({ ...remembered, api_base_url: SERVER }).on('POST /api/v1/auth/login', () => ({
      status: 401,
      body: { detail: 'Invalid credentials' },
    }));
    await screen.findByText('Username or password is incorrect.');
    await userEvent.setup().click(screen.getByLabelText(/Sign in automatically/));
    // No press of Login is involved. The wait is needed because the store deletes asynchronously.
    await waitFor(() => expect(kit.secureStore.values.has('auto_login')).toBe(false));
    expect(screen.getByLabelText(/Sign in automatically/)).not.toBeChecked();
  });

  it('opens the fingerprint prompt at start and signs in with the remembered credentials', async () => {
    const channels = phone({ fingerprint: true });
    const kit = startLogin({
      biometric_enabled: '1',
      saved_username: 'sara',
      saved_password: 'pw secret ',
      api_base_url: SERVER,
      device_id: 'device-9',
      device_owner: 'sara',
    });
    expect(await screen.findByText('plants home')).toBeInTheDocument();
    // These texts belong to the native prompt, so they cannot be found on the page and are checked
    // in the call's arguments.
    expect(channels.callsTo('velmora/biometric', 'authenticate')[0].args).toEqual({
      title: 'Sign in to Velmora',
      subtitle: 'Place your finger to sign in',
      cancel: 'Use password',
    });
    expect(loginRequests(kit)[0].url).toBe(`${SERVER}/api/v1/auth/login`);
  });

  it('does nothing when the fingerprint prompt is cancelled; "Use password instead" forgets the login', async () => {
    phone({ fingerprint: true, authenticate: false });
    const kit = startLogin({ biometric_enabled: '1', saved_username: 'sara', saved_password: 'pw secret ' });
    const user = userEvent.setup();
    // Waits because the button is drawn only after the stored flag is known and its module has
    // loaded on demand.
    await user.click(await screen.findByRole('button', { name: 'Use password instead' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Login with fingerprint' })).toBeNull());
    // Forgetting the login turns the fingerprint buttons back into the offer, ticked again, since
    // the phone still supports fingerprints.
    expect(screen.getByLabelText('Enable fingerprint login next time')).toBeChecked();
    // The credentials are removed before the flag, and the cancelled prompt itself touches nothing
    // in the store.
    expect(kit.storeLog).toEqual([
      'delete saved_username',
      'delete saved_password',
      'delete biometric_enabled',
    ]);
    expect(loginRequests(kit)).toHaveLength(0);
    // Cancelling is the user's choice, not a failure, so no error may be shown.
    expect(screen.queryByText('Fingerprint sign-in did not work.')).toBeNull();
  });

  // In development, StrictMode runs state initialisers and mount effects twice. Start work
  // launched without a guard would send two logins, ask for the link twice and request the key
  // pair twice.
  it('signs in automatically once under StrictMode, asking once for the link and the key pair', async () => {
    const channels = phone({ link: 'velmora://pair?url=https%3A%2F%2Fother.example.net' });
    const kit = new AccountKit({ ...remembered, api_base_url: SERVER });
    render(<StrictMode>{kit.wrap(<NavigatorHost navigator={kit.navigator} home={APP_HOME} />)}</StrictMode>);
    expect(await screen.findByText('plants home')).toBeInTheDocument();
    expect(loginRequests(kit)).toHaveLength(1);
    expect(channels.callsTo('velmora/deeplink', 'getInitialLink')).toHaveLength(1);
    expect(kit.identity.ensureKeyPair).toHaveBeenCalledTimes(1);
  });

  it('continues as guest without asking any server or storing anything', async () => {
    phone();
    const kit = startLogin();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue as guest' }));
    expect(await screen.findByText('guest plants home')).toBeInTheDocument();
    expect(kit.routeKeys).toEqual(['plants-guest']);
    // Counts requests to any path, so guest mode may not even probe the server.
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.storeLog).toEqual([]);
  });

  it('fills the server field from a pairing link and names its host under it', async () => {
    // The scheme is matched without regard to case and the path "/ignored" plays no part; only the
    // decoded `url` parameter counts, so "%3A8443%2Fbase" becomes ":8443/base".
    phone({ link: 'VELMORA://pair/ignored?url=https%3A%2F%2Fplants.example.com%3A8443%2Fbase' });
    startLogin();
    await waitFor(() =>
      expect(screen.getByLabelText('Server URL')).toHaveValue('https://plants.example.com:8443/base'),
    );
    expect(screen.getByText(/Server address filled from pairing link\./)).toBeInTheDocument();
    // The note names host and port without scheme or path, so the user can see which server the
    // link chose.
    expect(screen.getByTestId('pairing-host')).toHaveTextContent('plants.example.com:8443');
    expect(screen.getByTestId('pairing-check')).toBeInTheDocument();
  });

  // Three links that bring no address: a foreign scheme that does have a `url` parameter, no
  // parameter at all, and an empty one.
  it.each(['https://plants.example.com/?url=https://x.example', 'velmora://pair', 'velmora://pair?url='])(
    'leaves the server field and the note alone for the link %s',
    async (link) => {
      const channels = phone({ link });
      startLogin();
      await waitFor(() => expect(channels.callsTo('velmora/deeplink', 'getInitialLink')).toHaveLength(1));
      // Gives the link's answer one turn of the event loop to be handled. Without it the checks
      // below could pass simply because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(screen.getByLabelText('Server URL')).toHaveValue(DEFAULT_SERVER_URL);
      expect(screen.queryByText(/pairing link/)).toBeNull();
    },
  );

  it('is written in Persian when the language is Persian', async () => {
    phone();
    const kit = new AccountKit({ app_language_code: 'fa' });
    kit.renderRoute(APP_HOME);
    const main = await screen.findByRole('main');
    // The first Persian text is awaited, as the language comes from the stored values; the caption
    // can then be read directly.
    expect(await within(main).findByText('پایش امن نیروگاه خورشیدی')).toBeInTheDocument();
    expect(within(main).getByText(/دفعهٔ بعد بدون گذرواژه و اثر انگشت وارد می‌شوید/)).toBeInTheDocument();
  });
});

describe('parsePairingLink', () => {
  // The address comes back decoded but otherwise untouched: "%20" at both ends stays as spaces,
  // and it ends at the next "&". The slashes after the scheme are optional. Text that is no URI,
  // an empty string and undefined give undefined instead of throwing.
  it.each<[string | undefined, string | undefined]>([
    ['velmora://pair?url=https%3A%2F%2Fa.example%2F', 'https://a.example/'],
    ['Velmora:connect?url=http://10.0.0.2:8080&x=1', 'http://10.0.0.2:8080'],
    ['velmora://pair?url=%20https%3A%2F%2Fa.example%20', ' https://a.example '],
    ['velmora://pair?other=1', undefined],
    ['velmora://pair?url=', undefined],
    ['https://a.example/?url=https://b.example', undefined],
    ['not a uri', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (link, address) => {
    // `toBe` tells an empty string from undefined, so "url=" must count as no address at all.
    expect(parsePairingLink(link)).toBe(address);
  });
});
