import { afterEach, describe, expect, it } from 'vitest';
import { installFakeChannels, uninstallFakeChannels } from '../../platform/channels';
import { showNotification, stopBackgroundMonitor } from './nativeServices';

afterEach(() => uninstallFakeChannels());

describe('native services', () => {
  it('send their channel calls and ignore a failing or missing native side', async () => {
    const fake = installFakeChannels({
      'velmora/notifications/show': () => {
        throw new Error('denied');
      },
    });
    await expect(showNotification(7, 'Fault', 'Plant A')).resolves.toBeUndefined();
    await expect(stopBackgroundMonitor()).resolves.toBeUndefined();
    expect(fake.calls).toEqual([
      { channel: 'velmora/notifications', method: 'show', args: { id: 7, title: 'Fault', body: 'Plant A' } },
      { channel: 'velmora/monitor', method: 'stop', args: {} },
    ]);
  });
});
