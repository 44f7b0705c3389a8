/**
 * The card of one outage of the system and network list: an inverter that did not answer, the
 * plant's server link lost, or a stop of the plant computer or its Modbus line, with its unit, times,
 * duration and state. It has no tap action and holds no state.
 */
import CableOutlined from '@mui/icons-material/CableOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import PowerOffOutlined from '@mui/icons-material/PowerOffOutlined';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { autoRun, ltrRun } from '../core/text/bidi';
import { type CalendarFormatter, formatCalendarDateTime } from '../core/text/calendar';
import { type AppStrings, pickText } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { ServerText } from '../shell/views';
import { formatMinutes, outageColor, type SystemErrorItem } from './alarmRules';
import { EventCardFrame, LeadingIcon } from './eventCardParts';
import { onSurfaceVariantColor, outlineColor } from './eventTheme';

/**
 * Keyed by the outage's category and read without a fallback, so a new category needs an entry
 * here as well.
 */
const icons = { inverter: CableOutlined, server: CloudOffOutlined, pc: PowerOffOutlined };

/** The texts of an outage card below its title; "" for a line that is left out. */
export function outageLines(
  error: SystemErrorItem,
  strings: AppStrings,
  calendar: CalendarFormatter,
): { unit: string; times: string; duration: string } {
  // An empty inverter id means that the outage concerns the whole plant. Otherwise the number,
  // such as '#4', is wrapped as a text run of its own so that it keeps its shape inside a Persian
  // line.
  const unit =
    error.inverterId !== ''
      ? `${pickText(strings, 'Inverter', 'اینورتر')} ${autoRun(`#${error.inverterId}`)}`
      : pickText(strings, 'Plant', 'نیروگاه');
  // Ends up with no, one or two entries. An ongoing outage usually has just its start, and an
  // outage with an end but no start shows the end alone.
  const times: string[] = [];
  if (error.started) times.push(formatCalendarDateTime(calendar, error.started));
  // A restart is shown as a moment: its end is dropped here and its duration below, even when the
  // server sends both.
  if (error.ended && error.kind !== 'restart') times.push(formatCalendarDateTime(calendar, error.ended));
  let duration = '';
  // Compared with undefined rather than tested for truth, so an outage of 0 minutes still gets its
  // duration line.
  if (error.minutes !== undefined && error.kind !== 'restart') {
    const text = formatMinutes(strings, error.minutes);
    // 135 minutes read 'For 2 h 15 min so far' while the outage lasts and 'Lasted 2 h 15 min' once
    // it is over.
    duration = error.ongoing
      ? pickText(strings, `For ${text} so far`, `تا الان ${text}`)
      : pickText(strings, `Lasted ${text}`, `مدت: ${text}`);
  }
  // The joined range is wrapped as one left-to-right run, so the start stays left of the arrow in
  // Persian too. With no times the result is exactly '', which the card tests for to leave the
  // line out.
  return { unit, times: times.length === 0 ? '' : ltrRun(times.join('  →  ')), duration };
}

/** One outage: icon and colour of its category, unit, times, duration, dusk note and state chip. */
export const OutageCard = memo(function OutageCard({ error }: { error: SystemErrorItem }) {
  // The memo around the card compares the error by identity, so a changed outage must arrive as a
  // new object to be redrawn. Changes of language, calendar or theme still get through, as they
  // come from these hooks.
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const theme = useTheme();
  const category = error.category;
  const color = outageColor(category);
  const Icon = icons[category];
  const { unit, times, duration } = outageLines(error, strings, calendar);
  // The chip takes the category's colour only while the outage lasts and turns to the neutral
  // outline colour afterwards; the leading icon keeps the category's colour in both states.
  const chipColor = error.ongoing ? color : outlineColor(theme);
  // Title and unit are always drawn, while times, duration and dusk note appear only when there is
  // something to say. The state is also written to data-state, so it can be read without depending
  // on the language.
  return (
    <EventCardFrame data-testid="outage-card" data-category={category}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}>
        <LeadingIcon icon={Icon} color={color} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <ServerText variant="body1" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {error.titleText(strings.languageCode)}
          </ServerText>
          <ServerText variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {unit}
          </ServerText>
          {times !== '' && <Typography variant="caption">{times}</Typography>}
          {duration !== '' && <Typography variant="caption">{duration}</Typography>}
          {error.closedAtDusk && (
            <Typography variant="caption" sx={{ color: onSurfaceVariantColor(theme) }}>
              {`💡 ${pickText(
                strings,
                'Closed at dusk — inverters sleep at night',
                'در غروب بسته شد — اینورترها شب خاموش\u200cاند',
              )}`}
            </Typography>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            flex: 'none',
            alignSelf: 'center',
            px: 1,
            py: 0.25,
            borderRadius: 999,
            bgcolor: alpha(chipColor, 0.13),
            color: chipColor,
            fontSize: 11,
            fontWeight: 800,
          }}
          data-state={error.ongoing ? 'ongoing' : 'ended'}
        >
          {error.ongoing
            ? pickText(strings, 'Ongoing', 'در جریان')
            : pickText(strings, 'Ended', 'پایان یافته')}
        </Box>
      </Box>
    </EventCardFrame>
  );
});
