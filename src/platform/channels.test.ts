/*
 * Tests calls to the native side, first with none present and then through installed fakes. Fake
 * handlers are keyed by channel and method joined with a slash, and the fake logs the calls it
 * receives. Uninstalling after each test keeps handlers from leaking into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelError, installFakeChannels, invoke, uninstallFakeChannels } from './channels';

afterEach(() => uninstallFakeChannels());

describe('invoke', () => {
  it('fails where the native side is missing', async () => {
    await expect(invoke('velmora/monitor', 'stop')).rejects.toBeInstanceOf(ChannelError);
  });

  it('records every call, sends bytes as base64 and gives the handler’s answer', async () => {
    const fake = installFakeChannels({
      'velmora/files/saveToDownloads': (args) => `/Download/${args.name}`,
      'velmora/notifications/requestPermission': () => null,
    });
    const saved = await invoke<string>('velmora/files', 'saveToDownloads', {
      bytes: new Uint8Array([0, 255, 16]),
      name: 'a.pdf',
      mime: 'application/pdf',
    });
    expect(saved).toBe('/Download/a.pdf');
    // The handler answers null, which invoke hands on as undefined.
    expect(await invoke('velmora/notifications', 'requestPermission')).toBeUndefined();
    // The bytes 0, 255, 16 form the six-bit groups 0, 15, 60, 16, hence AP8Q. A call without
    // arguments is logged with an empty object.
    expect(fake.calls).toEqual([
      {
        channel: 'velmora/files',
        method: 'saveToDownloads',
        args: { bytes: 'AP8Q', name: 'a.pdf', mime: 'application/pdf' },
      },
      { channel: 'velmora/notifications', method: 'requestPermission', args: {} },
    ]);
    expect(fake.callsTo('velmora/files', 'saveToDownloads')).toHaveLength(1);
  });

  it('fails a call without a handler or whose handler throws, and records it', async () => {
    const fake = installFakeChannels({
      'velmora/biometric/authenticate': () => {
        throw new Error('lockout');
      },
    });
    await expect(invoke('velmora/biometric', 'authenticate')).rejects.toThrow(/lockout/);
    await expect(invoke('velmora/deeplink', 'getInitialLink')).rejects.toBeInstanceOf(ChannelError);
    // Both failed calls are in the log, in call order, even the one that had no handler.
    expect(fake.calls.map((c) => c.method)).toEqual(['authenticate', 'getInitialLink']);
  });
});
