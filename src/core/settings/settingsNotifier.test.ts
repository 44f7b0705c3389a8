/*
 * Checks how the user's settings are loaded, changed, stored and passed on to the app. Most tests
 * build a `SettingsNotifier` on an in-memory store, wait for its first load and compare its state
 * with the store's values and operation log. Mock functions take the place of the background
 * monitor's stop, so that its order against the writes can be seen. The provider tests go through
 * the shared `appStore` instead and follow one settings value into the texts and the calendar
 * formatter. The last group tests the plain calendar rule without a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, type SecureStore } from '../../platform/secureStore';
import { appStore } from '../appStore';
import { installMonitorStop } from '../native/monitorStop';
import { installTestProviders } from '../providers';
import { appStringsProvider, calendarFormatterProvider } from '../text/textProviders';
import { AppSettings, defaultAppSettings, effectiveCalendarSystem } from './appSettings';
import { SettingsNotifier, settingsNotifierProvider, settingsProvider } from './settingsNotifier';

const native = vi.hoisted(() => ({
  stopBackgroundMonitor: vi.fn(async () => {}),
  afterMonitorStop: vi.fn(async () => {}),
}));
// Installed once for the whole file, and nothing here resets the mocks. The test of the default
// stop expects exactly one call, so an earlier test that turns monitoring off must pass its own
// functions.
installMonitorStop({ stop: native.stopBackgroundMonitor, afterStop: native.afterMonitorStop });

/** A memory store that also records its reads, with each operation in one log. */
function recordingStore(initial?: Record<string, string>) {
  const store = new MemorySecureStore(initial);
  const reads: string[] = [];
  // The original method is taken, bound to its store, before being replaced; calling `store.read`
  // inside the replacement would call itself without end.
  const read = store.read.bind(store);
  store.read = async (key) => {
    // Recorded before the read is tried, so a failing read appears in the list too.
    reads.push(key);
    return read(key);
  };
  return { store, reads };
}

async function loaded(store: SecureStore, options = {}) {
  const notifier = new SettingsNotifier(store, options);
  // The constructor starts the load itself. `ready` resolves even when a read fails, so tests of
  // failure can use this helper as well.
  await notifier.ready;
  return notifier;
}

/**
 * The order matters twice: it is the order in which the reads are expected, and it gives each
 * position in a `stored` list its key.
 */
const KEYS = [
  'app_theme_mode',
  'app_language_code',
  'app_calendar_system',
  'app_calendar_follows_language',
  'app_background_monitoring',
];
/**
 * An undefined or absent position leaves its key out, while an empty text is stored as such:
 * `stored(['dark', 'fa'])` yields just the theme and language entries.
 */
const stored = (values: (string | undefined)[]) =>
  Object.fromEntries(KEYS.flatMap((k, i) => (values[i] === undefined ? [] : [[k, values[i] as string]])));

describe('SettingsNotifier load', () => {
  // Each row gives a title, the stored texts in `KEYS` order and the fields that should differ
  // from the defaults. Matching is exact: "DARK", "Jalali" and " 0" are not recognised, and their
  // fields keep the default.
  it.each<[string, (string | undefined)[], Partial<AppSettings>]>([
    ['no keys', [], {}],
    [
      'every choice',
      ['dark', 'fa', 'hijri', '0', '0'],
      {
        themeMode: 'dark',
        languageCode: 'fa',
        calendarSystem: 'hijri',
        calendarFollowsLanguage: false,
        backgroundMonitoring: false,
      },
    ],
    [
      'light and jalali',
      ['light', 'en', 'jalali', '1', '1'],
      { themeMode: 'light', calendarSystem: 'jalali' },
    ],
    ['unknown texts', ['DARK', 'de', 'Jalali', 'false', ''], {}],
    ['more unknown texts', ['Light', 'FA', 'lunar', ' 0', 'no'], {}],
  ])('%s', async (_, values, expected) => {
    const { store } = recordingStore(stored(values));
    const notifier = await loaded(store);
    expect(notifier.state).toEqual({ ...defaultAppSettings, ...expected });
  });

  it('starts with the defaults and reads the five keys one after another', async () => {
    const { store, reads } = recordingStore(stored(['dark', 'fa']));
    const notifier = new SettingsNotifier(store);
    // Checked before anything is awaited, so this is the state a screen sees while the store is
    // still being read.
    expect(notifier.state).toEqual(defaultAppSettings);
    await notifier.ready;
    expect(reads).toEqual(KEYS);
    expect(notifier.state.languageCode).toBe('fa');
  });

  it('installs nothing when a read fails, and stops reading there', async () => {
    const { store, reads } = recordingStore(stored(['dark', 'fa', 'jalali']));
    store.failOn.read = new Set(['app_calendar_system']);
    const notifier = await loaded(store);
    // The same object as the defaults: "dark" and "fa" were read successfully, yet are not applied
    // on their own.
    expect(notifier.state).toBe(defaultAppSettings);
    // Three reads and no more show that each read waits for the one before it; reads started
    // together would have recorded all five keys.
    expect(reads).toEqual(KEYS.slice(0, 3));
    // Unlike `ready`, a direct `load` passes the failure on to its caller.
    await expect(notifier.load()).rejects.toThrow('app_calendar_system');
  });
});

describe('SettingsNotifier setters', () => {
  it('apply at once, before the write finishes, then write', async () => {
    const store = new MemorySecureStore();
    const notifier = await loaded(store);
    const seen: AppSettings[] = [];
    notifier.subscribe((s) => seen.push(s));
    const write = store.write.bind(store);
    const stateAtWrite: string[] = [];
    store.write = (key, value) => {
      // Captured at the moment of writing: "dark 1" means that the state had changed and the
      // subscriber had been told once before the write began.
      stateAtWrite.push(`${notifier.state.themeMode} ${seen.length}`);
      return write(key, value);
    };
    await notifier.setThemeMode('dark');
    expect(stateAtWrite).toEqual(['dark 1']);
    await notifier.setLanguage('fa');
    expect(store.values).toEqual(
      new Map([
        ['app_theme_mode', 'dark'],
        ['app_language_code', 'fa'],
      ]),
    );
    // The first notification comes from the theme change, when the language was still "en";
    // subscribing by itself reports nothing.
    expect(seen.map((s) => s.languageCode)).toEqual(['en', 'fa']);
  });

  it('ignore a language other than en and fa', async () => {
    const store = new MemorySecureStore();
    const notifier = await loaded(store);
    const before = notifier.state;
    await notifier.setLanguage('ar');
    await notifier.setLanguageCode('FA');
    // The very same object, so an ignored language does not even produce an equal copy.
    expect(notifier.state).toBe(before);
    expect(store.log).toEqual([]);
  });

  it('turn calendar-follows-language off when a calendar is chosen, and on again without touching it', async () => {
    const store = new MemorySecureStore();
    const notifier = await loaded(store);
    await notifier.setCalendarSystem('jalali');
    expect(notifier.state).toMatchObject({ calendarSystem: 'jalali', calendarFollowsLanguage: false });
    expect(effectiveCalendarSystem(notifier.state)).toBe('jalali');
    // One choice makes two writes, the calendar first and then the flag.
    expect(store.log).toEqual(['write app_calendar_system', 'write app_calendar_follows_language']);
    expect(store.values.get('app_calendar_system')).toBe('jalali');
    expect(store.values.get('app_calendar_follows_language')).toBe('0');

    await notifier.setCalendarFollowsLanguage(true);
    expect(store.values.get('app_calendar_follows_language')).toBe('1');
    expect(store.values.get('app_calendar_system')).toBe('jalali');
    // The language is still "en", so following it gives Gregorian although "jalali" remains the
    // stored choice.
    expect(effectiveCalendarSystem(notifier.state)).toBe('gregorian');
    await notifier.setLanguage('fa');
    expect(effectiveCalendarSystem(notifier.state)).toBe('jalali');
  });

  it('stop the monitor after writing when monitoring is turned off, and start nothing when on', async () => {
    const store = new MemorySecureStore();
    // Writes and stop calls go into one log so that their order can be compared; `void` discards
    // the number that `push` returns.
    const stopMonitor = vi.fn(async () => void store.log.push('stop'));
    const afterMonitorStop = vi.fn(() => void store.log.push('after'));
    const notifier = await loaded(store, { stopMonitor, afterMonitorStop });
    await notifier.setBackgroundMonitoring(false);
    expect(notifier.state.backgroundMonitoring).toBe(false);
    expect(store.log).toEqual(['write app_background_monitoring', 'stop', 'after']);
    expect(store.values.get('app_background_monitoring')).toBe('0');
    await notifier.setBackgroundMonitoring(true);
    expect(store.values.get('app_background_monitoring')).toBe('1');
    // Still one call, the one from turning monitoring off.
    expect(stopMonitor).toHaveBeenCalledTimes(1);
  });

  it('stop the monitor and run its after-stop work through the installed stop by default', async () => {
    const notifier = await loaded(new MemorySecureStore());
    await notifier.setBackgroundMonitoring(false);
    expect(native.stopBackgroundMonitor).toHaveBeenCalledTimes(1);
    expect(native.afterMonitorStop).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two values can be compared directly.
    expect(native.afterMonitorStop.mock.invocationCallOrder[0]).toBeGreaterThan(
      native.stopBackgroundMonitor.mock.invocationCallOrder[0],
    );
  });

  it('keep the new state when the write fails, fail to the caller, and still stop the monitor', async () => {
    const store = new MemorySecureStore({ app_theme_mode: 'light' });
    const stopMonitor = vi.fn(async () => {});
    const notifier = await loaded(store, { stopMonitor });
    store.failOn.write = new Set(['app_theme_mode', 'app_background_monitoring']);
    await expect(notifier.setThemeMode('dark')).rejects.toThrow();
    // A failed write does not roll the state back: the running app shows "dark" while the store
    // still holds "light", which a new load would bring back.
    expect(notifier.state.themeMode).toBe('dark');
    expect(store.values.get('app_theme_mode')).toBe('light');
    await expect(notifier.setBackgroundMonitoring(false)).rejects.toThrow();
    // The stop does not depend on the write: the monitor is stopped even though the choice could
    // not be saved.
    expect(stopMonitor).toHaveBeenCalledTimes(1);
  });
});

describe('app-wide settings providers', () => {
  it('show the defaults until loaded, then rebuild texts and formatter on every new settings value', async () => {
    const secure = new MemorySecureStore({ app_language_code: 'fa' });
    installTestProviders({ secureStore: secure });
    // No await lies between installing the providers and this check, so the stored "fa" cannot
    // have arrived yet.
    expect(appStore.get(settingsProvider)).toEqual(defaultAppSettings);
    expect(appStore.get(appStringsProvider).languageCode).toBe('en');
    const notifier = appStore.get(settingsNotifierProvider);
    expect(notifier.secureStore).toBe(secure);
    await notifier.ready;

    expect(appStore.get(appStringsProvider).isPersian).toBe(true);
    const formatter = appStore.get(calendarFormatterProvider);
    expect(formatter).toMatchObject({ calendarSystem: 'jalali', languageCode: 'fa' });

    const strings = appStore.get(appStringsProvider);
    await notifier.setThemeMode('dark');
    // The language has not changed here; a new settings value alone is enough to rebuild the
    // texts.
    expect(appStore.get(appStringsProvider)).not.toBe(strings);
    expect(appStore.get(calendarFormatterProvider)).not.toBe(formatter);
    expect(appStore.get(settingsNotifierProvider)).toBe(notifier);

    // Choosing a calendar ends following the language, so the formatter turns to Hijri while the
    // language stays "fa".
    await notifier.setCalendarSystem('hijri');
    expect(appStore.get(calendarFormatterProvider)).toMatchObject({
      calendarSystem: 'hijri',
      languageCode: 'fa',
    });
  });
});

describe('effectiveCalendarSystem', () => {
  // While following, the chosen calendar always differs from the expected one, so returning the
  // choice by mistake would fail. "ar" and "de" are set through `copyWith`, since the notifier's
  // setter accepts neither.
  it.each([
    [true, 'fa', 'hijri', 'jalali'],
    [true, 'ar', 'gregorian', 'hijri'],
    [true, 'en', 'jalali', 'gregorian'],
    [true, 'de', 'hijri', 'gregorian'],
    [false, 'fa', 'gregorian', 'gregorian'],
    [false, 'en', 'hijri', 'hijri'],
  ] as const)('follows %s, language %s, chosen %s: %s', (follows, languageCode, calendarSystem, expected) => {
    const settings = AppSettings.copyWith(defaultAppSettings, {
      calendarFollowsLanguage: follows,
      languageCode,
      calendarSystem,
    });
    expect(effectiveCalendarSystem(settings)).toBe(expected);
  });

  it('copyWith keeps every field not given', () => {
    // A field given as `undefined` counts as left out; a plain object spread would have
    // overwritten the language with it.
    const changed = AppSettings.copyWith(defaultAppSettings, { themeMode: 'light', languageCode: undefined });
    expect(changed).toEqual({ ...defaultAppSettings, themeMode: 'light' });
    expect(changed).not.toBe(defaultAppSettings);
  });
});
