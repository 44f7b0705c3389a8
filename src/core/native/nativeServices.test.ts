/*
 * Pins down what the channel wrappers send and what a caller gets when the native side answers,
 * stays silent, fails or is absent. The wrappers with a simple fallback share one table and run
 * against a single fake whose handler is swapped between calls. Real answers, the monitor's start
 * values and the save to Downloads have cases of their own, the last with an in-memory file store
 * for the copy made when no path comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ChannelHandler, installFakeChannels, uninstallFakeChannels } from '../../platform/channels';
import { MemoryFileStore } from '../../platform/fileStore';
import {
  authenticateWithBiometrics,
  fetchInitialDeepLink,
  isBiometricAvailable,
  requestBatteryExemption,
  requestNotificationPermission,
  saveFileToDownloads,
  showNotification,
  startMonitorService,
  stopBackgroundMonitor,
} from './nativeServices';

afterEach(() => uninstallFakeChannels());

/**
 * An error thrown here reaches the wrapper as a `ChannelError`, the one kind it turns into its
 * fallback; other errors would be passed on.
 */
const fails: ChannelHandler = () => {
  throw new Error('native error');
};

type Case = [string, string, () => Promise<unknown>, Record<string, unknown>, unknown, unknown, unknown];

// operation, channel key, call, arguments sent, result for: no answer, a native failure, a missing side
const wrappers: Case[] = [
  [
    'showNotification',
    'velmora/notifications/show',
    () => showNotification(7, 'T', 'B'),
    { id: 7, title: 'T', body: 'B' },
    undefined,
    undefined,
    undefined,
  ],
  [
    'requestNotificationPermission',
    'velmora/notifications/requestPermission',
    requestNotificationPermission,
    {},
    true,
    false,
    false,
  ],
  [
    'stopBackgroundMonitor',
    'velmora/monitor/stop',
    stopBackgroundMonitor,
    {},
    undefined,
    undefined,
    undefined,
  ],
  [
    'requestBatteryExemption',
    'velmora/monitor/batteryExemption',
    requestBatteryExemption,
    {},
    false,
    false,
    false,
  ],
  [
    'authenticateWithBiometrics',
    'velmora/biometric/authenticate',
    () => authenticateWithBiometrics('Sign in', 'Finger'),
    { title: 'Sign in', subtitle: 'Finger', cancel: 'Use password' },
    false,
    false,
    false,
  ],
  ['isBiometricAvailable', 'velmora/biometric/isAvailable', isBiometricAvailable, {}, false, false, false],
  [
    'fetchInitialDeepLink',
    'velmora/deeplink/getInitialLink',
    fetchInitialDeepLink,
    {},
    undefined,
    undefined,
    undefined,
  ],
];

describe.each(wrappers)('%s', (_, key, call, args, noAnswer, failure, missing) => {
  it('sends its arguments and gives the fallback for no answer, a native failure and a missing side', async () => {
    // The three calls follow the last three columns of the table. Only the permission request
    // tells them apart: silence counts as true there, while an error or a missing side gives
    // false.
    const fake = installFakeChannels({ [key]: () => undefined });
    expect(await call()).toBe(noAnswer);
    fake.setHandler(key, fails);
    expect(await call()).toBe(failure);
    fake.setHandler(key, undefined);
    expect(await call()).toBe(missing);
    // Splits at the last slash, since the channel names contain one themselves:
    // "velmora/monitor/stop" gives the channel "velmora/monitor" and the method "stop".
    const [channel, method] = [key.slice(0, key.lastIndexOf('/')), key.slice(key.lastIndexOf('/') + 1)];
    // The log also holds the call that failed and the one that found no handler. A wrapper that
    // passes no arguments appears in it with `{}`.
    expect(fake.calls).toEqual(Array(3).fill({ channel, method, args }));
  });
});

describe('native answers', () => {
  it.each([
    [requestNotificationPermission, 'velmora/notifications/requestPermission', false, false],
    [requestNotificationPermission, 'velmora/notifications/requestPermission', true, true],
    [isBiometricAvailable, 'velmora/biometric/isAvailable', true, true],
    [isBiometricAvailable, 'velmora/biometric/isAvailable', 'yes', false],
    [fetchInitialDeepLink, 'velmora/deeplink/getInitialLink', 'velmora://pair?url=x', 'velmora://pair?url=x'],
  ] as const)('%o of "%s" answering %o gives %o', async (call, key, answer, result) => {
    // Native answers arrive untyped, so the wrappers check them: the text "yes" is not `true` and
    // counts as no.
    installFakeChannels({ [key]: () => answer });
    expect(await call()).toBe(result);
  });

  it('starts the monitor with the ten members in order and the interval 300', async () => {
    const fake = installFakeChannels({ 'velmora/monitor/start': () => undefined });
    await startMonitorService({
      baseUrl: 'https://srv',
      token: 't',
      refreshToken: '',
      deviceId: 'd',
      faultTitle: 'f',
      offlineTitle: 'o',
      noContactTitle: ': no contact',
      recoveredTitle: 'r',
      ongoing: 'g',
    });
    // Comparing the entries as a list fixes their order too, which `toEqual` on the object would
    // ignore. The interval is not among the values passed in; `startMonitorService` adds it.
    expect(Object.entries(fake.calls[0].args)).toEqual([
      ['baseUrl', 'https://srv'],
      ['token', 't'],
      ['refreshToken', ''],
      ['deviceId', 'd'],
      ['faultTitle', 'f'],
      ['offlineTitle', 'o'],
      ['noContactTitle', ': no contact'],
      ['recoveredTitle', 'r'],
      ['ongoing', 'g'],
      ['interval', 300],
    ]);
  });
});

describe('saveFileToDownloads', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('gives the path the native side reports, sending the bytes as base64', async () => {
    const fake = installFakeChannels({ 'velmora/files/saveToDownloads': () => '/Download/r.pdf' });
    const files = new MemoryFileStore();
    expect(await saveFileToDownloads(bytes, 'r.pdf', 'application/pdf', files)).toBe('/Download/r.pdf');
    // The bytes 1, 2, 3 form the bit groups 000000 010000 001000 000011, which base64 writes as
    // "AQID". The wrapper passes the raw array, so the conversion happens in the channel layer.
    expect(fake.calls[0].args).toEqual({ bytes: 'AQID', name: 'r.pdf', mime: 'application/pdf' });
    // A path from the native side ends the save, so no second copy may turn up in the documents
    // folder.
    expect(await (await files.directory('documents'))?.stat('r.pdf')).toBeUndefined();
  });

  it.each([
    ['no answer', () => undefined],
    ['an empty text', () => ''],
    ['a native failure', fails],
    ['a missing native side', undefined],
  ])('with %s writes the file to the documents folder, replacing one of that name', async (_, handler) => {
    installFakeChannels(handler ? { 'velmora/files/saveToDownloads': handler } : {});
    const files = new MemoryFileStore();
    const documents = await files.directory('documents');
    // One byte longer than the new content, so a write that merely overlaid the old file would
    // leave a 9 at the end and fail the comparison.
    await documents?.writeBytes('r.xlsx', new Uint8Array([9, 9, 9, 9]));
    const path = await saveFileToDownloads(bytes, 'r.xlsx', 'application/x', files);
    expect(path).toBe('memory:/documents/r.xlsx');
    expect(await documents?.readBytes('r.xlsx')).toEqual(bytes);
  });

  it('fails when there is no documents folder or the copy cannot be written', async () => {
    installFakeChannels({});
    // With nowhere to put the copy there is nothing left to try, so the caller gets the error and
    // not a path to a file that does not exist.
    await expect(
      saveFileToDownloads(bytes, 'r.pdf', 'application/pdf', new MemoryFileStore({ available: [] })),
    ).rejects.toThrow();
    const failing = new MemoryFileStore();
    // Here the folder exists but writing to it fails, the second way the copy can go wrong.
    failing.failOn.add('write');
    await expect(saveFileToDownloads(bytes, 'r.pdf', 'application/pdf', failing)).rejects.toThrow();
  });
});
