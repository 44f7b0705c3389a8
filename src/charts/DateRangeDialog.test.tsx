import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import { createNavigator, NavigatorHost } from '../shell/navigation';
import { buildAppTheme } from '../shell/theme/appTheme';
import { pickDateRange } from './DateRangeDialog';

const texts = vi.hoisted(() => ({ language: 'en', calendar: 'gregorian' }));
vi.mock('../core/text/textProviders', async (original) => ({
  ...(await original<typeof import('../core/text/textProviders')>()),
  useAppStrings: () => new AppStrings(texts.language),
  useCalendarFormatter: () => new CalendarFormatter(texts.calendar as 'gregorian' | 'jalali', texts.language),
}));

describe('the date-range dialog', () => {
  it.each([
    ['en', 'gregorian', 'Jun 2026', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
    ['fa', 'jalali', 'خرداد 1405', ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']],
  ])(
    'in %s and the %s calendar writes its headings so and takes the theme’s accent',
    async (language, calendar, caption, weekdays) => {
      texts.language = language;
      texts.calendar = calendar;
      const theme = buildAppTheme(false, language === 'fa');
      const nav = createNavigator();
      render(
        <ThemeProvider theme={theme}>
          <NavigatorHost navigator={nav} home={{ key: 'home', render: () => <p>home</p> }} />
        </ThemeProvider>,
      );
      const day = (d: number) => new Date(2026, 5, d);
      await act(async () => {
        void pickDateRange(nav, day(1), { from: day(10), to: day(12) }, day(20));
      });
      const dialog = await screen.findByRole('dialog');
      expect(dialog.querySelector('.rdp-caption_label')?.textContent).toBe(caption);
      expect([...dialog.querySelectorAll('.rdp-weekday')].map((w) => w.textContent)).toEqual(weekdays);
      const root = dialog.querySelector('.rdp-root') as HTMLElement;
      expect(root.style.getPropertyValue('--rdp-accent-color')).toBe(theme.palette.primary.main);
    },
  );
});
