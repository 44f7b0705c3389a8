/*
 * Drives LoginState with fake services instead of a page and a server, and checks what it asks of
 * them, what its snapshot shows and what it leaves in the store. Each case builds its own phone,
 * calls attach to begin the start-up tasks and, in most cases, lets them settle before it acts.
 * The fakes write their calls into one log per phone, so the order of calls across services can be
 * compared as a single list. Tables feed the same test body with different phones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpFailureKind, HttpRequestError } from '../core/net/httpRequestError';
import type { Credentials } from '../core/storage/secureStoreKeys';
import { AppStrings } from '../core/text/pickText';
import { MemorySecureStore } from '../platform/secureStore';
import { toFriendlyError } from './errors/friendlyError';
import { type LoginServices, LoginState } from './loginState';

const DEFAULT = 'https://default.example';
const SERVER = 'https://plants.example.com';
/**
 * The address sits percent-encoded in the "url" parameter: %3A%2F%2F decodes to "://", so the
 * server field is expected to hold the decoded text, not this one.
 */
const LINK = 'velmora://pair?url=https%3A%2F%2Flinked.example';

/** The remembered sign-in of "sara" (password with its blanks). */
const remembered = { saved_username: 'sara', saved_password: 'pw ', device_id: 'device-9' };

/**
 * Every setting is optional. With none given, the phone has an empty store, no sensor and no link,
 * its prompt would accept the finger, and the server accepts the sign-in without demanding a new
 * password.
 */
interface Phone {
  store?: Record<string, string>;
  fingerprint?: boolean;
  /** What the fingerprint prompt answers; an Error is thrown. */
  prompt?: boolean | Error;
  link?: string;
  /** The server's answer to the sign-in: whether it demands a new password, or the error it fails with. */
  answer?: boolean | Error;
}

/** A phone with fake services; `log` holds what the flow asked for, in order. */
function phone({ store = {}, fingerprint = false, prompt = true, link, answer = false }: Phone = {}) {
  const secureStore = new MemorySecureStore(store);
  const log: string[] = [];
  // Read through isShown on each call, so hide() takes effect even in the middle of a sign-in that
  // is already waiting for its answer.
  let shown = true;
  const services: LoginServices = {
    // Handed out directly, not as a promise; LoginServices allows both, and the flow awaits the
    // result either way.
    api: () => ({
      login: async ({ baseUrl, username, password }: Credentials) => {
        // Logged before the answer is given, so a refused sign-in appears in the log too. The
        // quotes make the trailing blank of "pw " visible, which shows that the password was not
        // trimmed.
        log.push(`login ${baseUrl} ${username} "${password}"`);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      // Reads the same store that registerDevice writes, so a phone seeded with device_id skips
      // registration and an empty one goes through it once.
      readDeviceId: async () => secureStore.values.get('device_id'),
      registerDevice: async (platform: string) => {
        log.push(`register ${platform}`);
        await secureStore.write('device_id', 'device-1');
        return 'device-1';
      },
    }),
    secureStore: () => secureStore,
    isBiometricAvailable: async () => fingerprint,
    authenticateWithBiometrics: async (title, subtitle) => {
      log.push(`prompt ${title} / ${subtitle}`);
      if (prompt instanceof Error) throw prompt;
      return prompt;
    },
    // The link is asked for before the flow's first await on that path, while the start-up checks
    // already wait for the stored flag. That is why "link" and "key pair" head the start-up logs,
    // ahead of any prompt or sign-in.
    fetchInitialDeepLink: async () => {
      log.push('link');
      return link;
    },
    // push returns the new length, which a member typed to return void may do; the flow ignores
    // it.
    ensureKeyPair: () => log.push('key pair'),
    clearShownMessageIds: () => log.push('messages cleared'),
    strings: () => new AppStrings('en'),
    isShown: () => shown,
    openSessionGate: () => log.push('open session gate'),
    openChangePassword: (current) => log.push(`open password page "${current}"`),
    openGuestHome: () => log.push('open guest home'),
  };
  const state = new LoginState(DEFAULT, services);
  return {
    state,
    log,
    secureStore,
    /** The page leaves the view tree. */
    hide: () => {
      shown = false;
    },
  };
}

/** Lets every pending store read, prompt and answer finish. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued so far run, and twenty rounds cover
  // chains in which one step schedules the next. It needs real timers: under fake ones the first
  // round would never end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Without a status the error carries no answer at all, as when the server was not reached. With
 * one, detail goes into the body, and that text separates a wrong password from an inactive
 * account, both being 401.
 */
function httpError(status: number | undefined, detail = '', kind: HttpFailureKind = 'badResponse') {
  return new HttpRequestError({
    kind,
    method: 'POST',
    uri: `${SERVER}/api/v1/auth/login`,
    answer: status === undefined ? undefined : { status, headers: {}, body: { detail } },
  });
}

/**
 * A flag that is switched on is stored as "1"; undefined means that the key is absent.
 */
const flagsOf = (store: MemorySecureStore) => ({
  auto: store.values.get('auto_login'),
  fingerprint: store.values.get('biometric_enabled'),
});

describe('LoginState at start', () => {
  // The row without a remembered server shows the fallback at work: the remembered address is
  // empty, so the field's text would be used, but it equals the linked address, and the sign-in
  // goes to DEFAULT while the field keeps the link's address.
  it.each<{
    name: string;
    phone: Phone;
    log: string[];
    view: Record<string, unknown>;
    /**
     * Expected texts of the server, user name and password fields, in that order. The password
     * stays empty even after an automatic sign-in, which fills in the user name alone.
     */
    fields?: [string, string, string];
    store?: string[];
  }>([
    {
      name: 'nothing remembered, no fingerprint sensor: waits for the user',
      phone: {},
      log: ['link', 'key pair'],
      view: { autoSignIn: false, fingerprintAvailable: false, fingerprintEnabled: false, error: undefined },
    },
    {
      name: 'automatic sign-in on: signs in to the remembered server with the remembered user',
      phone: { store: { ...remembered, auto_login: '1', api_base_url: SERVER }, fingerprint: true },
      log: ['link', 'key pair', `login ${SERVER} sara "pw "`, 'messages cleared', 'open session gate'],
      view: { autoSignIn: true, autoSigningIn: false, fingerprintAvailable: false },
      fields: [SERVER, 'sara', ''],
      store: [],
    },
    {
      name: 'automatic sign-in without a remembered server: the built-in one, never the linked one',
      phone: { store: { ...remembered, auto_login: '1' }, link: LINK },
      log: ['link', 'key pair', `login ${DEFAULT} sara "pw "`, 'messages cleared', 'open session gate'],
      view: { autoSignIn: true, pairingAddress: 'https://linked.example' },
      fields: ['https://linked.example', 'sara', ''],
    },
    {
      name: 'automatic sign-in on without remembered credentials: the flag goes, the fingerprint is offered',
      phone: { store: { auto_login: '1', saved_username: 'sara' }, fingerprint: true },
      log: ['link', 'key pair'],
      view: { autoSignIn: false, fingerprintAvailable: true, fingerprintEnabled: false },
      store: ['delete auto_login'],
    },
    {
      name: 'fingerprint sign-in on: the prompt opens and a finger signs in with the remembered user',
      phone: { store: { ...remembered, biometric_enabled: '1', api_base_url: SERVER }, fingerprint: true },
      log: [
        'link',
        'key pair',
        'prompt Sign in to Velmora / Place your finger to sign in',
        `login ${SERVER} sara "pw "`,
        'messages cleared',
        'open session gate',
      ],
      view: { fingerprintAvailable: true, fingerprintEnabled: true, error: undefined },
      store: [],
    },
    {
      name: 'fingerprint sign-in on, the prompt cancelled: nothing happens',
      phone: { store: { ...remembered, biometric_enabled: '1' }, fingerprint: true, prompt: false },
      log: ['link', 'key pair', 'prompt Sign in to Velmora / Place your finger to sign in'],
      view: { fingerprintEnabled: true, error: undefined, loading: false },
    },
    {
      name: 'fingerprint sign-in on, but the sensor is gone: no prompt, no fingerprint buttons',
      phone: { store: { ...remembered, biometric_enabled: '1' }, fingerprint: false },
      log: ['link', 'key pair'],
      view: { fingerprintAvailable: false, fingerprintEnabled: false },
    },
    {
      name: 'fingerprint sign-in on, remembered credentials gone: the fingerprint buttons go',
      phone: { store: { biometric_enabled: '1' }, fingerprint: true },
      log: ['link', 'key pair', 'prompt Sign in to Velmora / Place your finger to sign in'],
      view: { fingerprintAvailable: true, fingerprintEnabled: false },
    },
    {
      name: 'a pairing link: fills the server field',
      phone: { link: LINK },
      log: ['link', 'key pair'],
      view: { pairingAddress: 'https://linked.example' },
      fields: ['https://linked.example', '', ''],
    },
  ])('$name', async (c) => {
    const p = phone(c.phone);
    p.state.attach();
    await settle();
    // Compares the whole list, so an extra call or a changed order fails, whereas the snapshot
    // below is checked just for the fields the row names.
    expect(p.log).toEqual(c.log);
    expect(p.state.snapshot).toMatchObject(c.view);
    if (c.fields) {
      const { serverUrl, username, password } = p.state;
      expect([serverUrl.text, username.text, password.text]).toEqual(c.fields);
    }
    // An empty array is truthy, so a row with [] does assert that the store's log stayed empty; a
    // row that leaves the list out makes no statement about it.
    if (c.store) expect(p.secureStore.log).toEqual(c.store);
  });

  // No credentials are stored here, and none are needed: the prompt throws before they would be
  // read. The message "sensor" ends up in the details, after the "biometric" prefix.
  it('words a failing fingerprint prompt for the user', async () => {
    const p = phone({ store: { biometric_enabled: '1' }, fingerprint: true, prompt: new Error('sensor') });
    p.state.attach();
    await settle();
    expect(toFriendlyError(p.state.snapshot.error, new AppStrings('en'))).toMatchObject({
      title: 'Fingerprint sign-in did not work.',
      hint: 'Use password instead',
      details: 'biometric · sensor',
    });
  });

  describe('across mount, unmount, mount', () => {
    beforeEach(() => vi.useFakeTimers());
    // Later cases wait with settle, which depends on the real setTimeout.
    afterEach(() => vi.useRealTimers());

    it('runs the start-up tasks once', async () => {
      const p = phone({ link: LINK });
      // attach returns its own undo, so the second pair of parentheses is the unmount. React's
      // StrictMode runs effects through the same mount, unmount, mount sequence in development.
      p.state.attach()();
      p.state.attach();
      // Takes the place of settle while the clock is fake: it fires the pending timers and lets
      // promise callbacks run between them.
      await vi.runAllTimersAsync();
      expect(p.log).toEqual(['link', 'key pair']);
      expect(p.state.serverUrl.text).toBe('https://linked.example');
    });
  });
});

describe('LoginState: the password sign-in', () => {
  const known = { device_id: 'device-9' };

  it.each<{
    name: string;
    phone: Phone;
    /** What the flow asked for after "Login". */
    log: string[];
    /** The title the error panel shows; undefined when the page went on. */
    title?: string;
  }>([
    {
      name: 'success on a known phone: on to the session gate',
      phone: { store: known },
      log: [`login ${SERVER} sara "pw "`, 'messages cleared', 'open session gate'],
    },
    {
      name: 'success on a new phone: registered, then the gate (which waits for the approval)',
      phone: {},
      log: [`login ${SERVER} sara "pw "`, 'register android', 'messages cleared', 'open session gate'],
    },
    {
      name: 'a new password demanded: the password page with the password just used',
      phone: { store: known, answer: true },
      log: [`login ${SERVER} sara "pw "`, 'messages cleared', 'open password page "pw "'],
    },
    {
      name: 'a wrong password',
      phone: { store: known, answer: httpError(401, 'Invalid credentials') },
      log: [`login ${SERVER} sara "pw "`],
      title: 'Username or password is incorrect.',
    },
    {
      name: 'an inactive account',
      phone: { store: known, answer: httpError(401, 'Inactive user') },
      log: [`login ${SERVER} sara "pw "`],
      title: 'This account has been deactivated.',
    },
    {
      name: 'no network',
      phone: { store: known, answer: httpError(undefined, '', 'connectionError') },
      log: [`login ${SERVER} sara "pw "`],
      title: 'Could not reach the server.',
    },
    {
      name: 'a 426 (the app shows the update page above)',
      phone: { store: known, answer: httpError(426) },
      log: [`login ${SERVER} sara "pw "`],
      title: 'An unexpected error occurred.',
    },
  ])('$name', async (c) => {
    const p = phone(c.phone);
    p.state.attach();
    await settle();
    // Drops the start-up entries, so the rows list just what the button caused.
    p.log.length = 0;
    // The blanks around the address and the user name must be gone in the logged call, but stay in
    // the fields, which the flow does not rewrite.
    p.state.serverUrl.text = ` ${SERVER}  `;
    p.state.username.text = ' sara ';
    p.state.password.text = 'pw ';
    const done = p.state.onLoginPressed();
    // Checked before the await: loading has to be set in the same turn as the press, not once the
    // answer arrives.
    expect(p.state.snapshot).toMatchObject({ loading: true, error: undefined });
    await done;

    expect(p.log).toEqual(c.log);
    expect(p.state.snapshot.loading).toBe(false);
    const error = p.state.snapshot.error;
    // Compares undefined with undefined for the successful rows, so an unexpected error fails them
    // as well.
    expect(error === undefined ? undefined : toFriendlyError(error, new AppStrings('en')).title).toBe(
      c.title,
    );
    // A failure keeps what was typed and switches no shortcut on.
    expect([p.state.serverUrl.text, p.state.username.text, p.state.password.text]).toEqual([
      ` ${SERVER}  `,
      ' sara ',
      'pw ',
    ]);
    // A failed login throws before the step that stores a shortcut, so neither flag may appear.
    if (c.title) expect(flagsOf(p.secureStore)).toEqual({ auto: undefined, fingerprint: undefined });
  });

  // Columns: name, phone, "Sign in automatically", the fingerprint offer, flags expected. In the
  // first row both boxes are ticked and automatic sign-in wins, as the fingerprint is considered
  // only when it is off.
  it.each<[string, Phone, boolean, boolean, ReturnType<typeof flagsOf>]>([
    [
      '"Sign in automatically" ticked',
      { fingerprint: true },
      true,
      true,
      { auto: '1', fingerprint: undefined },
    ],
    [
      'the fingerprint offer kept ticked',
      { fingerprint: true },
      false,
      true,
      { auto: undefined, fingerprint: '1' },
    ],
    [
      'the fingerprint offer unticked',
      { fingerprint: true },
      false,
      false,
      { auto: undefined, fingerprint: undefined },
    ],
    [
      'no fingerprint sensor',
      { fingerprint: false },
      false,
      true,
      { auto: undefined, fingerprint: undefined },
    ],
  ])('remembers the shortcut chosen: %s', async (_name, setup, auto, offer, flags) => {
    const p = phone({ ...setup, store: known });
    p.state.attach();
    // The sensor's answer must have reached the view before the login, which reads
    // fingerprintAvailable from there; otherwise the offer would count as absent.
    await settle();
    p.state.setAutoSignIn(auto);
    p.state.setEnableFingerprintNextTime(offer);
    p.state.username.text = 'sara';
    p.state.password.text = 'pw ';
    await p.state.onLoginPressed();
    expect(flagsOf(p.secureStore)).toEqual(flags);
    if (flags.auto || flags.fingerprint) {
      expect(p.secureStore.values.get('saved_password')).toBe('pw ');
      // The server field was left alone, so the address stored with the credentials is the one it
      // held at start.
      expect(p.secureStore.values.get('api_base_url')).toBe(DEFAULT);
    }
  });

  it('goes nowhere and shows nothing when the page has gone before the answer', async () => {
    const p = phone({ store: known, answer: httpError(401, 'Invalid credentials') });
    p.state.attach();
    await settle();
    const done = p.state.onLoginPressed();
    // Falls between sending and answering: the request has begun, but its result is handled after
    // the page has gone.
    p.hide();
    await done;
    // The snapshot stays frozen as it was when the page left, so loading remains true and the 401
    // is not shown.
    expect(p.state.snapshot).toMatchObject({ loading: true, error: undefined });

    const q = phone({ store: known });
    q.state.attach();
    await settle();
    const sent = q.state.onLoginPressed();
    q.hide();
    await sent;
    // The successful case returns at the isShown check, which comes before either page is opened.
    expect(q.log).not.toContain('open session gate');
  });
});

describe('LoginState: the shortcut controls', () => {
  it('unticking "Sign in automatically" deletes the flag; "Use password instead" forgets the login', async () => {
    // The start-up sign-in runs because of auto_login and fails with 503, which leaves the page in
    // place with the box ticked. It still counts as started, so no fingerprint prompt follows.
    const p = phone({
      store: { ...remembered, auto_login: '1', biometric_enabled: '1' },
      answer: httpError(503),
    });
    p.state.attach();
    await settle();
    // From here on the store's log holds only what the two controls below cause.
    p.secureStore.log.length = 0;
    p.state.setAutoSignIn(false);
    // The box changes at once; the deletion of the flag is started without being awaited.
    expect(p.state.snapshot.autoSignIn).toBe(false);
    await p.state.switchToPassword();
    await settle();
    expect(p.secureStore.log).toEqual([
      'delete auto_login',
      'delete saved_username',
      'delete saved_password',
      'delete biometric_enabled',
    ]);
    expect(p.state.snapshot.fingerprintEnabled).toBe(false);
  });

  it('continues as guest without asking anything', async () => {
    const p = phone();
    p.state.attach();
    await settle();
    p.state.continueAsGuest();
    // The guest path adds one entry to the start-up log: no prompt, no sign-in and no
    // registration.
    expect(p.log).toEqual(['link', 'key pair', 'open guest home']);
    expect(p.secureStore.log).toEqual([]);
  });
});
