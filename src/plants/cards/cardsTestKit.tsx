/**
 * Test support for the plant page's cards: renders a card in the app's own theme (light or dark,
 * left to right or right to left) with the app's providers over a memory store, in a chosen
 * language and calendar.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import type { CalendarSystem } from '../../core/models/enums';
import { installTestProviders } from '../../core/providers';
import { defaultAppSettings } from '../../core/settings/appSettings';
import { settingsNotifierProvider } from '../../core/settings/settingsNotifier';
import { CalendarFormatter } from '../../core/text/calendar';
import { AppStrings } from '../../core/text/pickText';
import { MemorySecureStore } from '../../platform/secureStore';
import { buildAppTheme } from '../../shell/theme/appTheme';

export interface CardSetting {
  languageCode?: 'en' | 'fa';
  dark?: boolean;
  /** Gregorian unless given. */
  calendar?: CalendarSystem;
}

export const en = new AppStrings('en');
export const fa = new AppStrings('fa');
export const gregorian = new CalendarFormatter('gregorian', 'en');

/** Renders the card after the settings are in place, so hooks read the chosen language. */
export async function renderCard(ui: ReactNode, setting: CardSetting = {}) {
  const languageCode = setting.languageCode ?? 'en';
  installTestProviders({ secureStore: new MemorySecureStore() });
  const notifier = appStore.get(settingsNotifierProvider);
  await notifier.ready;
  notifier.setSettings({
    ...defaultAppSettings,
    languageCode,
    calendarSystem: setting.calendar ?? 'gregorian',
    calendarFollowsLanguage: false,
  });
  const theme = buildAppTheme(setting.dark ?? false, languageCode === 'fa');
  return render(
    <Provider store={appStore}>
      <ThemeProvider theme={theme}>
        <div dir={languageCode === 'fa' ? 'rtl' : 'ltr'}>{ui}</div>
      </ThemeProvider>
    </Provider>,
  );
}
