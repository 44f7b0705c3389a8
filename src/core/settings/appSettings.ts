import type { CalendarSystem } from '../models/enums';

/** The theme mode: follow the system, or always light or dark. */
export type ThemeModeSetting = 'system' | 'light' | 'dark';

/** The user's five choices. Immutable: a change makes a new value. */
export interface AppSettings {
  readonly themeMode: ThemeModeSetting;
  /** "en" or "fa". */
  readonly languageCode: string;
  readonly calendarSystem: CalendarSystem;
  readonly calendarFollowsLanguage: boolean;
  /** Whether the native background monitor may run. */
  readonly backgroundMonitoring: boolean;
}

export const defaultAppSettings: AppSettings = Object.freeze({
  themeMode: 'system',
  languageCode: 'en',
  calendarSystem: 'gregorian',
  calendarFollowsLanguage: true,
  backgroundMonitoring: true,
});

export const AppSettings = {
  /** A new value with the given fields replaced; a field left out (or undefined) keeps its value. */
  copyWith(settings: AppSettings, changes: Partial<AppSettings>): AppSettings {
    return Object.freeze({
      themeMode: changes.themeMode ?? settings.themeMode,
      languageCode: changes.languageCode ?? settings.languageCode,
      calendarSystem: changes.calendarSystem ?? settings.calendarSystem,
      calendarFollowsLanguage: changes.calendarFollowsLanguage ?? settings.calendarFollowsLanguage,
      backgroundMonitoring: changes.backgroundMonitoring ?? settings.backgroundMonitoring,
    });
  },
};

/**
 * The calendar dates are shown in: the chosen one, or while the calendar follows the language,
 * Jalali for "fa", Hijri for "ar" and Gregorian for any other language.
 */
export function effectiveCalendarSystem(settings: AppSettings): CalendarSystem {
  if (!settings.calendarFollowsLanguage) return settings.calendarSystem;
  if (settings.languageCode === 'fa') return 'jalali';
  if (settings.languageCode === 'ar') return 'hijri';
  return 'gregorian';
}
