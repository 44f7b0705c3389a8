/**
 * The card above the plant page's Analysis charts: chips for one day, one week, one month and the
 * last year, a custom-range button, and the period in force as text. The page holds the period.
 */
import DateRange from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { PlantRangePreset } from '../core/models/enums';
import { type AppStrings, pickText } from '../core/text/pickText';
import { useCalendarFormatter } from '../core/text/textProviders';
import type { TimeSpan } from './trendRules';

export const periodTexts: Record<PlantRangePreset, { en: string; fa: string }> = {
  day: { en: '1 day', fa: '۱ روز' },
  week: { en: '1 week', fa: '۱ هفته' },
  month: { en: '1 month', fa: '۱ ماه' },
  year: { en: 'Last year', fa: 'یک سال اخیر' },
};

export interface ChartPeriodCardProps {
  /** The chosen preset; none means a custom range. */
  selectedPeriod: PlantRangePreset | null;
  range: TimeSpan;
  onPeriod: (period: PlantRangePreset) => void;
  onCustomRange: () => void;
  strings: AppStrings;
}

export function ChartPeriodCard({
  selectedPeriod,
  range,
  onPeriod,
  onCustomRange,
  strings,
}: ChartPeriodCardProps) {
  const theme = useTheme();
  const calendar = useCalendarFormatter();
  const surface = theme.palette.surface;
  const idle = surface?.containerHighest ?? theme.palette.background.paper;
  const idleText = surface?.onSurfaceVariant ?? theme.palette.text.primary;
  const primary = theme.palette.primary.main;
  return (
    <Card elevation={1}>
      <Box sx={{ p: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          {PlantRangePreset.values.map((preset) => {
            const selected = preset === selectedPeriod;
            return (
              <ButtonBase
                key={preset}
                onClick={() => onPeriod(preset)}
                aria-pressed={selected}
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  mr: '8px',
                  py: 1,
                  borderRadius: '11px',
                  bgcolor: selected ? primary : idle,
                  color: selected ? theme.palette.primary.contrastText : idleText,
                  fontSize: 12.5,
                  fontWeight: 800,
                }}
              >
                {pickText(strings, periodTexts[preset].en, periodTexts[preset].fa)}
              </ButtonBase>
            );
          })}
          <ButtonBase
            onClick={onCustomRange}
            aria-pressed={selectedPeriod === null}
            aria-label={pickText(strings, 'Custom range', 'بازه‌ی دلخواه')}
            sx={{
              px: 1.25,
              borderRadius: '11px',
              bgcolor: selectedPeriod === null ? alpha(primary, 0.16) : idle,
              color: selectedPeriod === null ? primary : idleText,
            }}
          >
            <DateRange sx={{ fontSize: 20 }} />
          </ButtonBase>
        </Box>
        <Typography variant="body2" sx={{ mt: 1 }}>
          {/* Isolated: a Gregorian date keeps its own order in a right-to-left page. */}
          <span dir="auto">{`${calendar.dayMonthYear(range.from)}  –  ${calendar.dayMonthYear(range.to)}`}</span>
        </Typography>
      </Box>
    </Card>
  );
}
