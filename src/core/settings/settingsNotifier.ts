import { type Atom, atom, type PrimitiveAtom, useAtomValue } from 'jotai';
import { startTransition } from 'react';
import type { SecureStore } from '../../platform/secureStore';
import { appStore } from '../appStore';
import type { CalendarSystem } from '../models/enums';
import { afterMonitorStopped, stopMonitor } from '../native/monitorStop';
import { secureStoreProvider } from '../secureStoreProvider';
import { AppSettings, defaultAppSettings, type ThemeModeSetting } from './appSettings';
import {
  parseCalendarSystem,
  parseLanguageCode,
  parseThemeMode,
  readBackgroundMonitoring,
  readCalendarFollowsLanguage,
  readCalendarSetting,
  readLanguageSetting,
  readThemeModeSetting,
  writeBackgroundMonitoring,
  writeCalendarFollowsLanguage,
  writeCalendarSystem,
  writeLanguageCode,
  writeThemeMode,
} from './settingsStore';

type JotaiStore = typeof appStore;

export interface SettingsNotifierOptions {
  /** The provider container the state lives in; the app's one store by default. */
  store?: JotaiStore;
  /** Stops the native background monitor; the stop the app installs (`installMonitorStop`) by default. */
  stopMonitor?: () => Promise<void>;
  /** Runs after the monitor was stopped by turning background monitoring off; the app's hook by default. */
  afterMonitorStop?: () => void | Promise<void>;
}

/**
 * Holds the current `AppSettings`. It starts with the defaults and loads the stored choices in the
 * background; every setter installs the new value first (watching views update at once) and then
 * writes it to the secure store.
 */
export class SettingsNotifier {
  /** The atom holding this notifier's current state. */
  readonly stateAtom: PrimitiveAtom<AppSettings>;
  /** Settles when the start-up load has finished or failed (it never rejects). */
  readonly ready: Promise<void>;
  private readonly store: JotaiStore;
  private readonly stopMonitor: () => Promise<void>;
  private readonly afterMonitorStop: () => void | Promise<void>;

  constructor(
    readonly secureStore: SecureStore,
    options: SettingsNotifierOptions = {},
  ) {
    this.stateAtom = atom<AppSettings>(defaultAppSettings);
    this.stateAtom.debugLabel = 'settingsState';
    this.store = options.store ?? appStore;
    this.stopMonitor = options.stopMonitor ?? stopMonitor;
    this.afterMonitorStop = options.afterMonitorStop ?? afterMonitorStopped;
    // A failed load leaves the defaults in force and is not shown to the user.
    this.ready = this.load().catch(() => undefined);
  }

  get state(): AppSettings {
    return this.store.get(this.stateAtom);
  }

  /** Calls the listener with every new state; returns the unsubscribe function. */
  subscribe(listener: (settings: AppSettings) => void): () => void {
    return this.store.sub(this.stateAtom, () => listener(this.state));
  }

  /**
   * Reads the five stored choices one after another and installs them together. A failed read
   * ends the load without installing anything (and rejects); unknown texts fall back to defaults.
   */
  async load(): Promise<void> {
    const themeMode = parseThemeMode(await readThemeModeSetting(this.secureStore));
    const languageCode = parseLanguageCode(await readLanguageSetting(this.secureStore));
    const calendarSystem = parseCalendarSystem(await readCalendarSetting(this.secureStore));
    const calendarFollowsLanguage = await readCalendarFollowsLanguage(this.secureStore);
    const backgroundMonitoring = await readBackgroundMonitoring(this.secureStore);
    this.setSettings(
      AppSettings.copyWith(this.state, {
        themeMode,
        languageCode,
        calendarSystem,
        calendarFollowsLanguage,
        backgroundMonitoring,
      }),
    );
  }

  /** Installs a new state; listeners run synchronously. */
  setSettings(settings: AppSettings): void {
    this.store.set(this.stateAtom, settings);
  }

  private change(changes: Partial<AppSettings>): void {
    this.setSettings(AppSettings.copyWith(this.state, changes));
  }

  async setThemeMode(mode: ThemeModeSetting): Promise<void> {
    this.change({ themeMode: mode });
    await writeThemeMode(this.secureStore, mode);
  }

  /**
   * Only "en" and "fa" are taken; any other code changes and writes nothing. The state changes at
   * once; the views redraw in the new language (texts, direction, styles) in a transition, so the tap
   * that chose it is answered first.
   */
  async setLanguage(code: string): Promise<void> {
    if (code !== 'en' && code !== 'fa') return;
    startTransition(() => this.change({ languageCode: code }));
    await writeLanguageCode(this.secureStore, code);
  }

  /** The same as `setLanguage`. */
  setLanguageCode(code: string): Promise<void> {
    return this.setLanguage(code);
  }

  /** Choosing a calendar also stops the calendar from following the language. */
  async setCalendarSystem(calendar: CalendarSystem): Promise<void> {
    this.change({ calendarSystem: calendar, calendarFollowsLanguage: false });
    await writeCalendarSystem(this.secureStore, calendar);
    await writeCalendarFollowsLanguage(this.secureStore, false);
  }

  async setCalendarFollowsLanguage(follows: boolean): Promise<void> {
    this.change({ calendarFollowsLanguage: follows });
    await writeCalendarFollowsLanguage(this.secureStore, follows);
  }

  /**
   * Turning monitoring off also stops the native monitor, after the write; the monitor is stopped
   * even when the write fails, since the switch is off for this run either way. Turning it on
   * starts nothing: the plants home starts the monitor on its next load.
   */
  async setBackgroundMonitoring(on: boolean): Promise<void> {
    this.change({ backgroundMonitoring: on });
    if (on) {
      await writeBackgroundMonitoring(this.secureStore, true);
      return;
    }
    try {
      await writeBackgroundMonitoring(this.secureStore, false);
    } finally {
      await this.stopMonitor();
      await this.afterMonitorStop();
    }
  }
}

// One notifier per secure store handle, whatever the container does with unwatched values.
const notifiers = new WeakMap<SecureStore, SettingsNotifier>();

/** The app's one `SettingsNotifier`, made on first read (which starts the load). */
export const settingsNotifierProvider: Atom<SettingsNotifier> = atom((get) => {
  const secureStore = get(secureStoreProvider);
  let notifier = notifiers.get(secureStore);
  if (!notifier) {
    notifier = new SettingsNotifier(secureStore);
    notifiers.set(secureStore, notifier);
  }
  return notifier;
});
settingsNotifierProvider.debugLabel = 'settingsNotifierProvider';

/** The current `AppSettings`: the defaults until the stored choices are loaded. */
export const settingsProvider: Atom<AppSettings> = atom((get) =>
  get(get(settingsNotifierProvider).stateAtom),
);
settingsProvider.debugLabel = 'settingsProvider';

/** The current settings; the calling view redraws on every change. */
export function useAppSettings(): AppSettings {
  return useAtomValue(settingsProvider);
}

/** The settings notifier, for the setters. */
export function useSettingsNotifier(): SettingsNotifier {
  return useAtomValue(settingsNotifierProvider);
}
