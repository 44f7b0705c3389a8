/**
 * The shared date-range dialog: react-day-picker in range mode inside the app's dialog route, in the
 * app's calendar, language, text direction and theme colours. `pickDateRange` opens it over the
 * current page and settles with the chosen first and last day (local midnights), or none when the
 * user dismisses it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import { type CSSProperties, useState } from 'react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import { faIR } from 'react-day-picker/locale/fa-IR';
import 'react-day-picker/style.css';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickText } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { type Navigator, useNavigator } from '../shell/navigation';
import { RouteDialog } from '../shell/navigation/RouteDialog';
import { calendarDateLib } from './calendarDateLib';
import type { TimeSpan } from './trendRules';

/** Local midnight at the start of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

interface DateRangeDialogProps {
  firstDate: Date;
  lastDate: Date;
  initial: TimeSpan;
  helpText?: string;
}

/**
 * The picker's variables in the theme's colours. Its stylesheet declares them on its root element,
 * so they are set there (inherited ones from a wrapper would lose to its own).
 */
function pickerColours(theme: Theme): CSSProperties {
  const accent = theme.palette.primary.main;
  return {
    '--rdp-accent-color': accent,
    '--rdp-accent-background-color': alpha(accent, 0.16),
    '--rdp-range_start-color': theme.palette.primary.contrastText,
    '--rdp-range_end-color': theme.palette.primary.contrastText,
    '--rdp-day-width': '40px',
    '--rdp-day-height': '40px',
    '--rdp-day_button-width': '38px',
    '--rdp-day_button-height': '38px',
  } as CSSProperties;
}

function DateRangeDialog({ firstDate, lastDate, initial, helpText }: DateRangeDialogProps) {
  const navigator = useNavigator();
  const strings: AppStrings = useAppStrings();
  const calendar: CalendarFormatter = useCalendarFormatter();
  const [range, setRange] = useState<PickedRange | undefined>({
    from: startOfDay(initial.from),
    to: startOfDay(initial.to),
  });
  const theme = useTheme();
  const rtl = strings.isPersian;
  const complete = range?.from !== undefined && range.to !== undefined;
  return (
    <RouteDialog aria-labelledby="date-range-title">
      <DialogTitle id="date-range-title" sx={{ pb: 0.5 }}>
        {helpText ?? pickText(strings, 'Pick dates', 'انتخاب تاریخ')}
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <DayPicker
          style={pickerColours(theme)}
          locale={rtl ? faIR : undefined}
          mode="range"
          selected={range}
          onSelect={setRange}
          defaultMonth={startOfDay(initial.to)}
          startMonth={startOfDay(firstDate)}
          endMonth={startOfDay(lastDate)}
          disabled={[{ before: startOfDay(firstDate) }, { after: startOfDay(lastDate) }]}
          dir={rtl ? 'rtl' : 'ltr'}
          dateLib={calendarDateLib(calendar)}
          weekStartsOn={calendar.calendarSystem === 'gregorian' ? 0 : 6}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(undefined)}>{pickText(strings, 'Cancel', 'انصراف')}</Button>
        <Button
          variant="contained"
          disabled={!complete}
          onClick={() => {
            if (range?.from && range.to)
              navigator.pop({ from: startOfDay(range.from), to: startOfDay(range.to) });
          }}
        >
          {pickText(strings, 'OK', 'تأیید')}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * Opens the date-range dialog; dates only (the first date, the last date and the initial range are
 * cut to their days). Settles with the chosen (first day, last day) or none when dismissed.
 */
export async function pickDateRange(
  navigator: Navigator,
  firstDate: Date,
  initial: TimeSpan,
  lastDate: Date,
  helpText?: string,
): Promise<TimeSpan | null> {
  const picked = await navigator.push<TimeSpan>({
    key: 'date-range',
    kind: 'dialog',
    render: () => (
      <DateRangeDialog firstDate={firstDate} lastDate={lastDate} initial={initial} helpText={helpText} />
    ),
  });
  return picked ?? null;
}
