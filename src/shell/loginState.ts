/**
 * The sign-in page's flow, apart from its view. At start three tasks run side by side, none waiting
 * for another: the start-up checks (automatic sign-in with the remembered credentials, or else the
 * fingerprint offer, which opens the prompt by itself when fingerprint sign-in is on), the pairing link
 * that launched the app (it fills the server field), and the phone's key pair. A password sign-in then
 * registers the phone when it has no device id, remembers the credentials for the shortcut chosen, and
 * replaces the page with the password page or the session gate.
 *
 * Automatic and fingerprint sign-in go to the remembered server only; when none is remembered, to the
 * field's address unless a pairing link put it there, else to the built-in one. Nothing the flow
 * finishes after the page has gone changes what it shows.
 */
import { platformName } from '../core/appVersion';
import type { ApiClient } from '../core/net/apiClient';
import {
  type Credentials,
  disableAutoLogin,
  enableAutoLogin,
  enableFingerprintLogin,
  forgetSavedLogin,
  isAutoLoginEnabled,
  isFingerprintEnabled,
  readSavedCredentials,
} from '../core/storage/secureStoreKeys';
import { type AppStrings, pickText } from '../core/text/pickText';
import type { SecureStore } from '../platform/secureStore';
import { FriendlyError } from './errors/friendlyErrorClass';
import { FormState, TextController } from './formState';
import { holdPreviews } from './pageRoutes';

/** The server calls of the flow (the app's `ApiClient`). */
export type LoginApi = Pick<ApiClient, 'login' | 'readDeviceId' | 'registerDevice'>;

/** The services of the flow; the page passes the app's, tests their fakes. */
export interface LoginServices {
  /** The server calls; the app's load on demand, with the first sign-in or the remembered one found. */
  api(): LoginApi | Promise<LoginApi>;
  /** Starts loading what `api` hands out, so that a sign-in about to come finds it there. */
  preloadApi?(): void;
  /** Where the sign-in switches and the remembered credentials live. */
  secureStore(): SecureStore;
  isBiometricAvailable(): Promise<boolean>;
  authenticateWithBiometrics(title: string, subtitle: string): Promise<boolean>;
  /** The link that launched the app, if any. */
  fetchInitialDeepLink(): Promise<string | undefined>;
  /** Starts making the phone's key pair; returns at once. */
  ensureKeyPair(): void;
  /** Lets the server messages be offered again to whoever signs in now. */
  clearShownMessageIds(): void;
  /** The language the texts of the flow are picked in, as it is now. */
  strings(): AppStrings;
  /** Whether the page is still in the view tree. */
  isShown(): boolean;
  openSessionGate(): void;
  /** The password page, its first field holding `currentPassword`. */
  openChangePassword(currentPassword: string): void;
  openGuestHome(): void;
}

/** What the page draws besides the field texts (those live in their controllers). */
export interface LoginView {
  readonly obscurePassword: boolean;
  readonly enableFingerprintNextTime: boolean;
  readonly autoSignIn: boolean;
  /** An automatic sign-in is running. */
  readonly autoSigningIn: boolean;
  readonly fingerprintAvailable: boolean;
  readonly fingerprintEnabled: boolean;
  /** The address a pairing link put into the server field; undefined when none did. */
  readonly pairingAddress?: string;
}

export interface LoginSnapshot extends LoginView {
  /** A sign-in request is running. */
  readonly loading: boolean;
  readonly error: unknown;
}

interface LoginOptions {
  offerFingerprint?: boolean;
  rememberAutoLogin?: boolean;
}

/**
 * The server address a pairing link carries: the decoded "url" query parameter of a "velmora:" URI
 * (scheme compared without regard to case; host and path ignored). Undefined for a missing link, a
 * text that is no URI, another scheme, or a missing or empty "url". The address is taken unchanged.
 */
export function parsePairingLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    return undefined;
  }
  if (uri.protocol.toLowerCase() !== 'velmora:') return undefined;
  const address = uri.searchParams.get('url');
  return address ? address : undefined;
}

export class LoginState extends FormState<LoginSnapshot> {
  readonly serverUrl: TextController;
  readonly username = new TextController();
  readonly password = new TextController();
  view: LoginView = {
    obscurePassword: true,
    enableFingerprintNextTime: true,
    autoSignIn: false,
    autoSigningIn: false,
    fingerprintAvailable: false,
    fingerprintEnabled: false,
  };

  constructor(
    /** The address the server field holds at start. */
    private readonly defaultServerUrl: string,
    private readonly services: LoginServices,
  ) {
    super(services.isShown);
    this.serverUrl = new TextController(defaultServerUrl);
  }

  protected override buildSnapshot(): LoginSnapshot {
    return { ...this.view, loading: this.busy, error: this.error };
  }

  /** Changes what the page draws. */
  private show(change: Partial<LoginView>): void {
    this.view = { ...this.view, ...change };
    this.emit();
  }

  protected override onStart(): void {
    // The start-up tasks' failures show nothing.
    this.runStartupChecks().catch(() => {});
    void this.readPairingLink();
    try {
      this.services.ensureKeyPair();
    } catch {
      // A phone that cannot make its key now makes it at the first registration.
    }
  }

  /** Automatic sign-in, or else the fingerprint offer. */
  async runStartupChecks(): Promise<void> {
    if (await this.tryAutoLogin()) return;
    let available = false;
    try {
      available = await this.services.isBiometricAvailable();
    } catch {
      available = false;
    }
    const enabled = await isFingerprintEnabled(this.services.secureStore());
    if (!this.shown) return;
    this.show({ fingerprintAvailable: available, fingerprintEnabled: available && enabled });
    if (available && enabled) void this.loginWithFingerprint();
  }

  /**
   * Whether an automatic sign-in was started. No page preview is drawn while it is looked for and
   * while it runs: the preview would compete with it.
   */
  async tryAutoLogin(): Promise<boolean> {
    const release = holdPreviews();
    try {
      return await this.autoLogin();
    } finally {
      release();
    }
  }

  private async autoLogin(): Promise<boolean> {
    const secureStore = this.services.secureStore();
    if (!(await isAutoLoginEnabled(secureStore))) return false;
    // The client loads while the credentials are read.
    this.services.preloadApi?.();
    const credentials = await readSavedCredentials(secureStore);
    if (!credentials) {
      await disableAutoLogin(secureStore);
      return false;
    }
    if (this.shown) {
      this.username.text = credentials.username;
      if (credentials.baseUrl !== '') this.serverUrl.text = credentials.baseUrl;
      this.show({ autoSignIn: true, autoSigningIn: true });
      await this.loginRemembered(credentials);
      if (this.shown) this.show({ autoSigningIn: false });
    }
    return true;
  }

  async readPairingLink(): Promise<void> {
    let link: string | undefined;
    try {
      link = await this.services.fetchInitialDeepLink();
    } catch {
      link = undefined;
    }
    const address = parsePairingLink(link);
    if (address === undefined || !this.shown) return;
    this.serverUrl.text = address;
    this.show({ pairingAddress: address });
  }

  /** "Login": the field texts, the address and user name trimmed, the password as typed. */
  onLoginPressed(): Promise<void> {
    return this.login(
      {
        baseUrl: this.serverUrl.text.trim(),
        username: this.username.text.trim(),
        password: this.password.text,
      },
      { offerFingerprint: true, rememberAutoLogin: this.view.autoSignIn },
    );
  }

  /** The password sign-in; its failure is kept as `error`, what was done before it stays done. */
  login(credentials: Credentials, options: LoginOptions = {}): Promise<void> {
    const s = this.services;
    return this.submitting(async () => {
      const api = await s.api();
      const mustChange = await api.login(credentials);
      if (!(await api.readDeviceId())) await api.registerDevice(platformName);
      const { fingerprintAvailable, enableFingerprintNextTime } = this.view;
      if (options.rememberAutoLogin) {
        await enableAutoLogin(s.secureStore(), credentials);
      } else if (options.offerFingerprint && fingerprintAvailable && enableFingerprintNextTime) {
        await enableFingerprintLogin(s.secureStore(), credentials);
      }
      s.clearShownMessageIds();
      if (!this.shown) return;
      if (mustChange) s.openChangePassword(credentials.password);
      else s.openSessionGate();
    });
  }

  async loginWithFingerprint(): Promise<void> {
    const s = this.services;
    const t = (en: string, fa: string) => pickText(s.strings(), en, fa);
    let ok: boolean;
    try {
      ok = await s.authenticateWithBiometrics(
        t('Sign in to Velmora', 'ورود به Velmora'),
        t('Place your finger to sign in', 'برای ورود اثر انگشت خود را قرار دهید'),
      );
    } catch (e) {
      this.fail(
        new FriendlyError(
          t('Fingerprint sign-in did not work.', 'ورود با اثر انگشت انجام نشد.'),
          t('Use password instead', 'ورود با گذرواژه'),
          `biometric · ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
      return;
    }
    if (!ok) return;
    let credentials: Credentials | undefined;
    try {
      credentials = await readSavedCredentials(s.secureStore());
    } catch (e) {
      this.fail(e);
      return;
    }
    if (credentials) await this.loginRemembered(credentials);
    else if (this.shown) this.show({ fingerprintEnabled: false });
  }

  /** "Use password instead": forgets the remembered sign-in and hides the fingerprint buttons. */
  async switchToPassword(): Promise<void> {
    try {
      await forgetSavedLogin(this.services.secureStore());
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.shown) this.show({ fingerprintEnabled: false });
  }

  /** The "Sign in automatically" box; unticking it deletes the stored flag at once. */
  setAutoSignIn(value: boolean | undefined): void {
    const on = value ?? false;
    if (!on) {
      disableAutoLogin(this.services.secureStore())
        .then(() => {
          if (this.shown) this.show({ autoSignIn: false });
        })
        .catch(() => {});
    }
    this.show({ autoSignIn: on });
  }

  setEnableFingerprintNextTime(value: boolean | undefined): void {
    this.show({ enableFingerprintNextTime: value ?? false });
  }

  togglePasswordShown(): void {
    this.show({ obscurePassword: !this.view.obscurePassword });
  }

  continueAsGuest(): void {
    this.services.openGuestHome();
  }

  /** A sign-in with remembered credentials, neither shortcut switched on by it. */
  private loginRemembered(credentials: Credentials): Promise<void> {
    return this.login({ ...credentials, baseUrl: credentials.baseUrl || this.rememberedServerFallback() });
  }

  /**
   * The server for a sign-in with remembered credentials whose remembered address is empty: the
   * field's text, unless that is what a pairing link put there; then the built-in address.
   */
  private rememberedServerFallback(): string {
    const field = this.serverUrl.text.trim();
    const linked = this.view.pairingAddress;
    return linked !== undefined && field === linked.trim() ? this.defaultServerUrl : field;
  }
}
