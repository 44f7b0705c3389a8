import type { SecureStore } from '../../platform/secureStore';
import type { CalendarSystem } from '../models/enums';
import { SecureStoreKeys } from '../storage/secureStoreKeys';
import type { ThemeModeSetting } from './appSettings';

/** The secure-store keys of the settings. All values are texts. */
export const SETTINGS_KEYS = Object.freeze({
  themeMode: SecureStoreKeys.themeMode,
  languageCode: SecureStoreKeys.languageCode,
  calendarSystem: SecureStoreKeys.calendarSystem,
  calendarFollowsLanguage: SecureStoreKeys.calendarFollowsLanguage,
  backgroundMonitoring: SecureStoreKeys.backgroundMonitoring,
});

/** The stored theme text as written, or undefined. */
export function readThemeModeSetting(store: SecureStore): Promise<string | undefined> {
  return store.read(SETTINGS_KEYS.themeMode);
}

/** The stored language text as written, or undefined. */
export function readLanguageSetting(store: SecureStore): Promise<string | undefined> {
  return store.read(SETTINGS_KEYS.languageCode);
}

/** The stored calendar text as written, or undefined. */
export function readCalendarSetting(store: SecureStore): Promise<string | undefined> {
  return store.read(SETTINGS_KEYS.calendarSystem);
}

/** True unless the stored text is exactly "0" (a missing key reads as true). */
export async function readCalendarFollowsLanguage(store: SecureStore): Promise<boolean> {
  return (await store.read(SETTINGS_KEYS.calendarFollowsLanguage)) !== '0';
}

/** True unless the stored text is exactly "0" (a missing key reads as true). */
export async function readBackgroundMonitoring(store: SecureStore): Promise<boolean> {
  return (await store.read(SETTINGS_KEYS.backgroundMonitoring)) !== '0';
}

/** "light" and "dark" as stored; anything else, a missing value included, is system. */
export function parseThemeMode(text: string | undefined): ThemeModeSetting {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** "en" or "fa" as stored; anything else is "en". */
export function parseLanguageCode(text: string | undefined): string {
  return text === 'fa' ? 'fa' : 'en';
}

/** "jalali" and "hijri" as stored; anything else is gregorian. */
export function parseCalendarSystem(text: string | undefined): CalendarSystem {
  return text === 'jalali' || text === 'hijri' ? text : 'gregorian';
}

export function writeThemeMode(store: SecureStore, mode: ThemeModeSetting): Promise<void> {
  return store.write(SETTINGS_KEYS.themeMode, mode);
}

export function writeLanguageCode(store: SecureStore, code: string): Promise<void> {
  return store.write(SETTINGS_KEYS.languageCode, code);
}

export function writeCalendarSystem(store: SecureStore, calendar: CalendarSystem): Promise<void> {
  return store.write(SETTINGS_KEYS.calendarSystem, calendar);
}

export function writeCalendarFollowsLanguage(store: SecureStore, follows: boolean): Promise<void> {
  return store.write(SETTINGS_KEYS.calendarFollowsLanguage, follows ? '1' : '0');
}

export function writeBackgroundMonitoring(store: SecureStore, on: boolean): Promise<void> {
  return store.write(SETTINGS_KEYS.backgroundMonitoring, on ? '1' : '0');
}
