import { type Atom, atom, useAtomValue } from 'jotai';
import { effectiveCalendarSystem } from '../settings/appSettings';
import { settingsProvider } from '../settings/settingsNotifier';
import { CalendarFormatter } from './calendar';
import { AppStrings } from './pickText';

/** The current language; a new value for every new `AppSettings`, whatever field changed. */
export const appStringsProvider: Atom<AppStrings> = atom(
  (get) => new AppStrings(get(settingsProvider).languageCode),
);
appStringsProvider.debugLabel = 'appStringsProvider';

/**
 * The formatter of the effective calendar and the settings language; a new value for every new
 * `AppSettings`.
 */
export const calendarFormatterProvider: Atom<CalendarFormatter> = atom((get) => {
  const settings = get(settingsProvider);
  return new CalendarFormatter(effectiveCalendarSystem(settings), settings.languageCode);
});
calendarFormatterProvider.debugLabel = 'calendarFormatterProvider';

/** The current language; the calling view redraws when it changes. */
export function useAppStrings(): AppStrings {
  return useAtomValue(appStringsProvider);
}

/** The app-wide calendar formatter; the calling view redraws when it changes. */
export function useCalendarFormatter(): CalendarFormatter {
  return useAtomValue(calendarFormatterProvider);
}
