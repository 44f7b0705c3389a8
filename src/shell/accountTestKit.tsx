/**
 * Test support for the account pages: a real `ApiClient` over a scripted server and a memory store,
 * the app's providers replaced by them, and a navigator of their own.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { appStore } from '../core/appStore';
import { ApiClient } from '../core/net/apiClient';
import { type FakeAnswer, type FakeRequest, FakeServer } from '../core/net/fakeServer';
import { updateRequiredNotifier } from '../core/net/versionPolicy';
import { installTestProviders } from '../core/providers';
import type { DeviceIdentity } from '../core/session/deviceIdentity';
import type { HistoryStore } from '../core/storage/historyStore';
import { MemoryFileStore } from '../platform/fileStore';
import { MemorySecureStore } from '../platform/secureStore';
import { registerAccountPages } from './accountPages';
import { ChangePasswordPage } from './ChangePasswordPage';
import { createNavigator, type NavigatorController, NavigatorHost, type RouteSpec } from './navigation';
import { registerPage } from './pageRoutes';
import { SessionGate } from './SessionGate';

// The account pages under their keys, drawn at once (the app loads the gate and the password page on
// demand), and a stand-in for the plants home, which lies above the shell.
registerAccountPages();
registerPage('session-gate', SessionGate);
registerPage('change-password', ChangePasswordPage);
registerPage('plants-home', ({ guest }) => <p>{guest ? 'guest plants home' : 'plants home'}</p>);

export type Route = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export const SERVER = 'https://plants.example.com';

/** The secure store of a phone signed in on `SERVER`, registered as "device-9". */
export const signedInStore: Readonly<Record<string, string>> = {
  access_token: 'a',
  device_id: 'device-9',
  api_base_url: SERVER,
};

export const completeProfile = {
  username: 'sara',
  first_name: 'Sara',
  last_name: 'Karimi',
  national_id: '0012345678',
  phone_number: '+989121234567',
  profile_completed: true,
};

export function answer403(headers: Record<string, string> = {}, detail = 'forbidden'): FakeAnswer {
  return { status: 403, headers, body: { detail } };
}

/** The demo account "sara" / "pw secret " (with its blanks), on a server that knows every phone. */
export class AccountKit {
  readonly secureStore: MemorySecureStore;
  readonly server: FakeServer;
  readonly api: ApiClient;
  readonly identity: DeviceIdentity;
  // The app's own container: the settings notifier keeps its state there, whatever store reads it.
  readonly container = appStore;
  readonly navigator: NavigatorController = createNavigator();
  readonly stopMonitor = vi.fn(async () => {});
  readonly history = { clearMemoryCache: vi.fn() };
  /** Whether the verify call answers "active": true. */
  active = true;
  profile: Record<string, unknown> = { ...completeProfile };
  mustChangePassword = false;
  registered = 0;
  /** Per-route answers that replace the defaults, keyed "METHOD /path" ("{id}" for a device id). */
  readonly routes = new Map<string, Route>();

  constructor(initial: Record<string, string> = {}) {
    this.secureStore = new MemorySecureStore(initial);
    this.server = new FakeServer((request) => this.answer(request));
    this.identity = {
      ensureKeyPair: vi.fn(),
      publicKeyText: async () => 'PUBLIC-KEY',
      sign: async () => 'SIGNATURE',
      loadKeyPair: async () => ({ publicKey: 'PUBLIC-KEY', privateKey: 'PRIVATE-KEY' }),
    } as unknown as DeviceIdentity;
    this.api = new ApiClient(this.secureStore, this.identity, {
      adapter: this.server.adapter,
      fileStore: new MemoryFileStore(),
      stopBackgroundMonitor: this.stopMonitor,
      afterMonitorStop: async () => {},
      publishVersionPolicy: (policy) => this.container.set(updateRequiredNotifier, policy),
    });
    this.container.set(updateRequiredNotifier, undefined);
    installTestProviders(
      {
        secureStore: this.secureStore,
        deviceIdentity: this.identity,
        apiClient: this.api,
        historyStore: this.history as unknown as HistoryStore,
      },
      this.container,
    );
  }

  on(key: string, route: Route): this {
    this.routes.set(key, route);
    return this;
  }

  private answer(request: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
    const path = request.path.replace(/^\/api\/v1\/devices\/(?!register$)[^/]+\//, '/api/v1/devices/{id}/');
    const key = `${request.method} ${path}`;
    const route = this.routes.get(key);
    if (route) return route(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    switch (key) {
      case 'POST /api/v1/auth/login':
        if (body.username !== 'sara' || body.password !== 'pw secret ') {
          return { status: 401, body: { detail: 'Invalid credentials' } };
        }
        return {
          body: {
            access_token: 'access-1',
            refresh_token: 'refresh-1',
            must_change_password: this.mustChangePassword,
          },
        };
      case 'POST /api/v1/devices/register':
        this.registered += 1;
        return { body: { device_id: `device-${this.registered}` } };
      case 'POST /api/v1/devices/{id}/challenge':
        return { body: { challenge: 'challenge-text' } };
      case 'POST /api/v1/devices/{id}/verify':
        return { body: { active: this.active } };
      case 'GET /api/v1/mobile/profile':
        return { body: this.profile };
      case 'POST /api/v1/mobile/profile':
        this.profile = { username: 'sara', ...body, profile_completed: true };
        return { body: this.profile };
      case 'POST /api/v1/mobile/user-messages':
        return { body: { ok: true } };
      case 'POST /api/v1/auth/change-password':
        return { body: { access_token: 'access-2', refresh_token: 'refresh-2' } };
      default:
        return { status: 404, body: { detail: 'Not Found' } };
    }
  }

  /** The store's writes and deletes in order, leaving out the settings keys. */
  get storeLog(): string[] {
    return this.secureStore.log.filter((entry) => !entry.includes(' app_'));
  }

  /** The keys of the routes on the stack, bottom first. */
  get routeKeys(): (string | undefined)[] {
    return this.navigator.entries.map((e) => e.spec.key);
  }

  wrap(node: ReactNode): ReactNode {
    return (
      <Provider store={this.container}>
        <SnackbarProvider>{node}</SnackbarProvider>
      </Provider>
    );
  }

  /** Draws the kit's navigator with `home` as its root route. */
  renderRoute(home: RouteSpec) {
    return render(this.wrap(<NavigatorHost navigator={this.navigator} home={home} />));
  }

  renderView(node: ReactNode) {
    return this.renderRoute({ key: 'view', render: () => node });
  }
}
