/*
 * Takes one plant from silence to recovery through two calls of `notifyAlerts` and checks the
 * Persian texts handed to a fake `show`. Both calls share one key set and one fixed time, so the
 * second can clear what the first raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { PlantSummary } from '../../core/models/plantSummary';
import { installTestProviders } from '../../core/providers';
import { settingsNotifierProvider } from '../../core/settings/settingsNotifier';
import { autoRun } from '../../core/text/bidi';
import { MemorySecureStore } from '../../platform/secureStore';
import { alertNotificationId } from './alertRules';
import { notifyAlerts } from './notifyAlerts';

const now = new Date('2025-06-01T12:00:00Z');
/**
 * A plant last heard from that many seconds before `now`: 1500 gives the 25 minutes expected
 * below.
 */
const silentFor = (seconds: number) =>
  PlantSummary.fromJson({
    id: '12',
    name: 'Yazd',
    status: 'active',
    latest: { timestamp_utc: new Date(now.getTime() - seconds * 1000).toISOString() },
  });

async function useLanguage(code: string) {
  installTestProviders({ secureStore: new MemorySecureStore({ app_language_code: code }) });
  // `notifyAlerts` reads the language synchronously, so the stored code has to be loaded before it
  // is called.
  await appStore.get(settingsNotifierProvider).ready;
}

afterEach(() => installTestProviders({}));

describe('notifyAlerts', () => {
  it('posts raised and cleared alerts under the key id, in the language of the settings, without waiting', async () => {
    await useLanguage('fa');
    const posted: unknown[][] = [];
    // A post that never settles must not hold anything up, nor one that fails.
    const show = vi.fn((...args: unknown[]) => {
      posted.push(args);
      // The first post stays pending and the second rejects; both are still recorded, because
      // `notifyAlerts` calls `show` without awaiting it.
      return posted.length === 1 ? new Promise<void>(() => {}) : Promise.reject(new Error('native'));
    });
    const home = { alertKeys: new Set<string>() };

    notifyAlerts(home, [silentFor(1500)], { show, now });
    notifyAlerts(home, [silentFor(60)], { show, now });

    const id = alertNotificationId('noContact:12');
    expect(posted).toEqual([
      [
        id,
        `${autoRun('Yazd')}: قطع ارتباط`,
        '25 دقیقه است داده‌ای نرسیده — اینترنت سایت و کامپیوتر نیروگاه را بررسی کنید.',
      ],
      [id, `${autoRun('Yazd')}: به حالت عادی برگشت`, 'نیروگاه دوباره داده می‌فرستد.'],
    ]);
    // Clearing the alert also took its key out of the holder's set.
    expect(home.alertKeys.size).toBe(0);
  });
});
