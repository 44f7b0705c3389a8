/**
 * The card of one alarm, error or AI finding in an event list, and the importance chip of a finding.
 * A tap opens the finding detail page. The card holds no state; it follows the language and the
 * calendar.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import { alpha, styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { autoRun, ltrRun } from '../core/text/bidi';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { useNavigator } from '../shell/navigation';
import { plainControlStates } from '../shell/theme/stateLayer';
import { ServerText, turnsWithDirection } from '../shell/views';
import { type AlarmRecord, alarmTimeSpan, importanceColor, importanceLabel } from './alarmRules';
import { EventCardFrame, LeadingIcon } from './eventCardParts';
import { onSurfaceVariantColor, outlineColor } from './eventTheme';
import { findingDetailRoute } from './findingDetailRoute';
import type { FindingFeedbackSlot } from './findingFeedbackSlot';
import { clampLines } from './textStyles';

/** The tinted, bordered chip of an importance level. */
export function ImportanceChip({ importance, label }: { importance: string; label: string }) {
  const color = importanceColor(importance);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(color, 0.13),
        border: `1px solid ${alpha(color, 0.55)}`,
        color,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.4,
      }}
      data-importance={importance}
    >
      {label}
    </Box>
  );
}

/**
 * The meta line: code, place (not for findings) and time span, joined by " · ". Each part is its own
 * isolated run: a Latin code beside a Persian place keeps the parts in their order in either
 * language, the span reads from its start to its end, and a direction mark in a server text ends
 * with its part.
 */
export function alarmMetaLine(alarm: AlarmRecord, languageCode: string, span: string): string {
  const parts: string[] = [];
  if (alarm.code !== '') parts.push(autoRun(alarm.code));
  if (alarm.kind !== 'ai') {
    const where = alarm.whereText(languageCode);
    if (alarm.hasWording && where !== '') parts.push(autoRun(where));
    else if (alarm.sourceId !== '') parts.push(autoRun(`#${alarm.sourceId}`));
  }
  parts.push(ltrRun(span));
  return parts.join(' · ');
}

// A plain button with one static style: a list of cards costs no ripple machinery per card. A press
// and keyboard focus look as on the app's other controls (the card clips, so the ring is inside).
const CardButton = styled('button')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: theme.spacing(1.5),
  padding: theme.spacing(1.5),
  width: '100%',
  textAlign: 'start',
  border: 0,
  margin: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  '&:hover': { backgroundColor: theme.palette.action.hover },
  ...plainControlStates(theme, 'inset'),
}));

export interface AlarmCardProps {
  alarm: AlarmRecord;
  plantId: string;
  feedbackCard?: FindingFeedbackSlot;
}

/** One alarm of an event list: icon in its accent colour, texts, meta line; a tap opens its detail. */
export const AlarmCard = memo(function AlarmCard({ alarm, plantId, feedbackCard }: AlarmCardProps) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const navigator = useNavigator();
  const theme = useTheme();
  const lang = strings.languageCode;
  const accent = alarm.accentColor(outlineColor(theme));
  const Icon = alarm.kind === 'ai' ? PsychologyOutlined : alarm.isError ? ErrorOutline : WarningAmberOutlined;
  const where = alarm.kind === 'ai' ? alarm.whereText(lang) : '';
  const detail = alarm.detailText(lang);
  const context = alarm.contextText(lang);
  return (
    <EventCardFrame data-testid="alarm-card" data-severity={alarm.severity}>
      <CardButton
        type="button"
        onClick={() => void navigator.push(findingDetailRoute({ alarm, plantId, feedbackCard }))}
      >
        <LeadingIcon icon={Icon} color={accent} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <ServerText variant="body1" sx={{ fontWeight: 600, ...clampLines(3) }}>
            {alarm.titleText(lang)}
          </ServerText>
          {where !== '' && (
            <ServerText variant="body2" sx={{ fontWeight: 700 }}>
              {`📍 ${where}`}
            </ServerText>
          )}
          {detail !== '' && (
            <ServerText variant="body2" sx={clampLines(3)}>
              {detail}
            </ServerText>
          )}
          {context !== '' && (
            <ServerText variant="caption" sx={{ color: onSurfaceVariantColor(theme) }}>
              {`💡 ${context}`}
            </ServerText>
          )}
          {alarm.kind === 'ai' && (
            <ImportanceChip
              importance={alarm.importanceLevel}
              label={importanceLabel(strings, alarm.importanceLevel)}
            />
          )}
          <Typography variant="caption" sx={{ color: outlineColor(theme) }} data-meta>
            {alarmMetaLine(alarm, lang, alarmTimeSpan(calendar, alarm))}
          </Typography>
        </Box>
        <ChevronRight sx={[{ color: outlineColor(theme), alignSelf: 'center' }, turnsWithDirection]} />
      </CardButton>
    </EventCardFrame>
  );
});
