/**
 * The chips that pick a trend chart's time range: the last 24 hours, 7 days, 30 days, and a button
 * that opens the date-range dialog for a custom range.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { CalendarFormatter } from '../core/text/calendar';
import { type AppStrings, pickPair } from '../core/text/pickText';
import { type Navigator, useNavigator } from '../shell/navigation';
import { chartTexts } from './chartTexts';
import { pickDateRange } from './DateRangeDialog';
import { type RangeSelection, rangeSelectionLabel } from './trendRules';

/**
 * The chips hold no selection of their own: a click only reports through `onChanged`, and the
 * highlight moves once the parent passes the new `selection` back. Presets are reported without
 * dates, a custom range with both.
 */
export interface HistoryRangeChipsProps {
  selection: RangeSelection;
  onChanged: (selection: RangeSelection) => void;
  strings: AppStrings;
  calendar: CalendarFormatter;
}

/**
 * 24 × 60 × 60 × 1000 ms. This is a fixed length, so a step of one day across a clock change lands
 * on a different local hour.
 */
const DAY_MS = 86_400_000;

/** Asks for a custom range (the last 1095 days up to now) and reports a choice. */
export async function pickCustomRange(
  navigator: Navigator,
  selection: RangeSelection,
  strings: AppStrings,
  onChanged: (selection: RangeSelection) => void,
  now: Date = new Date(),
): Promise<void> {
  // 1095 days are 3 × 365. The start, the fallback range and the upper limit all derive from the
  // one `now`, so they agree with each other.
  const first = new Date(now.getTime() - 1095 * DAY_MS);
  // The earlier custom range is reused only if both of its ends are set; otherwise the dialog gets
  // the 24 hours up to `now`, for example 9 May 12:00 to 10 May 12:00 UTC.
  const initial =
    selection.customFrom && selection.customTo
      ? { from: selection.customFrom, to: selection.customTo }
      : { from: new Date(now.getTime() - DAY_MS), to: now };
  const picked = await pickDateRange(navigator, first, initial, now, pickPair(strings, chartTexts.pickDates));
  // Without a picked range `onChanged` is not called, so the current selection stays as it was.
  if (picked) onChanged({ preset: 'custom', customFrom: picked.from, customTo: picked.to });
}

export function HistoryRangeChips({ selection, onChanged, strings, calendar }: HistoryRangeChipsProps) {
  const navigator = useNavigator();
  const presets = ['day', 'week', 'month'] as const;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
      {presets.map((preset) => (
        <Chip
          key={preset}
          label={pickPair(strings, chartTexts[preset])}
          color={selection.preset === preset ? 'primary' : 'default'}
          variant={selection.preset === preset ? 'filled' : 'outlined'}
          aria-pressed={selection.preset === preset}
          onClick={() => onChanged({ preset })}
          sx={{ fontSize: 12 }}
        />
      ))}
      <Chip
        icon={<CalendarMonth sx={{ fontSize: 16 }} />}
        label={
          selection.preset === 'custom'
            ? rangeSelectionLabel(selection, strings, calendar)
            : pickPair(strings, chartTexts.custom)
        }
        variant="outlined"
        onClick={() => void pickCustomRange(navigator, selection, strings, onChanged)}
        sx={{ fontSize: 12 }}
      />
    </Box>
  );
}
