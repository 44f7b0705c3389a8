/*
 * Checks which native calls go out, and in what order, when a plants home screen starts the
 * background monitor. Each case builds an `ApiClient` over an in-memory store, lets the start read
 * its credentials through it, and compares the call log of the fake channels. The permission flag
 * lives on the `home` object, so the cases about asking once pass the same object to two runs.
 * Fakes are installed before a run and taken out after each case, because installing them is
 * global.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeChannels, uninstallFakeChannels } from '../../platform/channels';
import { MemorySecureStore } from '../../platform/secureStore';
import { monitorTexts } from '../../shell/alerts/alertTexts';
import { ApiClient } from '../net/apiClient';
import { DeviceIdentity } from '../session/deviceIdentity';
import { type MonitorStartHome, startBackgroundMonitor } from './backgroundMonitor';

afterEach(() => uninstallFakeChannels());

/**
 * A complete sign-in. Without the address, the access token or the device id the monitor does not
 * start; a missing refresh token does not hold it back.
 */
const stored = {
  api_base_url: 'https://srv.example',
  access_token: 'a1',
  refresh_token: 'r1',
  device_id: 'dev-1',
};

function clientWith(values: Record<string, string>): ApiClient {
  const store = new MemorySecureStore(values);
  return new ApiClient(store, new DeviceIdentity(store));
}

function run(
  home: MonitorStartHome,
  values: Record<string, string> = stored,
  settings = { backgroundMonitoring: true, languageCode: 'en' },
) {
  const client = clientWith(values);
  return startBackgroundMonitor(home, {
    monitorTexts,
    // Passing both readers keeps the start away from `appStore`, which it would otherwise ask for
    // the settings and the client.
    settings: () => settings,
    readMonitorCredentials: () => client.readMonitorCredentials(),
  });
}

function nativeSide(permission: () => unknown = () => true) {
  return installFakeChannels({
    'velmora/notifications/requestPermission': permission,
    'velmora/monitor/start': () => undefined,
    'velmora/monitor/batteryExemption': () => true,
  });
}

const methods = (fake: ReturnType<typeof nativeSide>) => fake.calls.map((c) => c.method);

describe('startBackgroundMonitor', () => {
  it('asks for permission on the first start only, then starts the monitor and asks for the exemption', async () => {
    const fake = nativeSide();
    const home = { guest: false, notificationPermissionAsked: false };
    // This run sets the flag on `home`, and the next one finds it true and skips the request,
    // which makes five calls instead of six.
    await run(home);
    await run(home);
    expect(home.notificationPermissionAsked).toBe(true);
    expect(methods(fake)).toEqual([
      'requestPermission',
      'start',
      'batteryExemption',
      'start',
      'batteryExemption',
    ]);
    expect(fake.callsTo('velmora/monitor', 'start')[0].args).toEqual({
      baseUrl: 'https://srv.example',
      token: 'a1',
      refreshToken: 'r1',
      deviceId: 'dev-1',
      faultTitle: 'One or more inverters report a fault.',
      offlineTitle: 'Inverter offline',
      noContactTitle: ': no contact',
      recoveredTitle: 'The plant is reporting again.',
      ongoing: 'Velmora monitoring is active',
      interval: 300,
    });
  });

  it.each([
    ['in guest mode', { guest: true }, stored, true],
    ['with background monitoring off', { guest: false }, stored, false],
  ])('sends nothing %s', async (_, home, values, monitoring) => {
    const fake = nativeSide();
    await run({ notificationPermissionAsked: false, ...home }, values, {
      backgroundMonitoring: monitoring,
      languageCode: 'en',
    });
    // Both switches are checked before the permission request, so not even that call goes out.
    expect(fake.calls).toEqual([]);
  });

  it.each(['api_base_url', 'access_token', 'device_id'])(
    'without a stored %s asks for permission once but does not start',
    async (key) => {
      const fake = nativeSide();
      const values: Record<string, string> = { ...stored };
      delete values[key];
      const home = { guest: false, notificationPermissionAsked: false };
      // The flag is set before the credentials are read, so two runs that stop for want of a value
      // still ask just once between them.
      await run(home, values);
      await run(home, values);
      expect(methods(fake)).toEqual(['requestPermission']);
    },
  );

  it('starts with an empty refresh token when none is stored', async () => {
    const fake = nativeSide();
    // Leaves the key out altogether; the monitor is then handed "" and not undefined.
    const { refresh_token: _, ...values } = stored;
    await run({ guest: false, notificationPermissionAsked: true }, values);
    expect(fake.callsTo('velmora/monitor', 'start')[0].args.refreshToken).toBe('');
  });

  it.each([
    ['answers nothing', () => undefined],
    [
      'fails',
      () => {
        throw new Error('denied');
      },
    ],
    ['answers no', () => false],
  ])('goes on to the start when the permission request %s', async (_, permission) => {
    // The start waits for the request but does not look at its result, so undefined, an error and
    // false all lead to the same three calls.
    const fake = nativeSide(permission);
    await run({ guest: false, notificationPermissionAsked: false });
    expect(methods(fake)).toEqual(['requestPermission', 'start', 'batteryExemption']);
  });

  it('hands the monitor the Persian texts in Persian', async () => {
    const fake = nativeSide();
    await run({ guest: false, notificationPermissionAsked: true }, stored, {
      backgroundMonitoring: true,
      languageCode: 'fa',
    });
    expect(fake.callsTo('velmora/monitor', 'start')[0].args).toMatchObject({
      noContactTitle: ': قطع ارتباط',
      offlineTitle: 'قطع اینورتر',
      recoveredTitle: 'نیروگاه دوباره داده می‌فرستد.',
    });
  });

  it('never fails, also without any native side', async () => {
    // With no handlers the channel wrappers give their fallbacks, so a missing native side does
    // not even reach the start's own catch.
    installFakeChannels({});
    await expect(run({ guest: false, notificationPermissionAsked: false })).resolves.toBeUndefined();
  });
});
