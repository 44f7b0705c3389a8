/**
 * The plant computer's own log around an alarm, at the foot of the finding detail page: the section
 * loads the plant's events once, the card frames the newest six of the window around the alarm, a
 * row words one of them with its distance from the alarm. While loading, after a failure and with
 * nothing to show, the section takes no space.
 */
import DesktopWindowsOutlined from '@mui/icons-material/DesktopWindowsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Link from '@mui/icons-material/Link';
import LinkOff from '@mui/icons-material/LinkOff';
import PauseCircleOutlineOutlined from '@mui/icons-material/PauseCircleOutlineOutlined';
import PlayCircleOutlineOutlined from '@mui/icons-material/PlayCircleOutlineOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, useEffect, useState } from 'react';
import { type AppStrings, pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { ServerText } from '../shell/views';
import { type AlarmRecord, type ComputerEvent, type ComputerEventsSummary, eventColors } from './alarmRules';
import {
  computerEventIconName,
  describeComputerEvent,
  EVENTS_SHOWN,
  eventsAroundAlarm,
  timeRelativeToAlarm,
} from './computerEventRules';
import { containerHighestColor, outlineColor, outlineVariantColor } from './eventTheme';
import { uniqueKeys } from './uniqueKeys';

const iconsByName: Record<string, ComponentType<SvgIconProps>> = {
  restart_alt: RestartAlt,
  power_settings_new: PowerSettingsNew,
  link_off: LinkOff,
  link: Link,
  play_circle_outline: PlayCircleOutlineOutlined,
  pause_circle_outline: PauseCircleOutlineOutlined,
  help_outline: HelpOutlineOutlined,
  info_outline: InfoOutlined,
};

/** The icon of an event kind. */
export function computerEventIcon(kind: string): ComponentType<SvgIconProps> {
  return iconsByName[computerEventIconName(kind)] ?? InfoOutlined;
}

/** One event: its icon, its sentence and its distance from the alarm. */
export function ComputerEventRow({
  event,
  alarmTime,
  strings,
}: {
  event: ComputerEvent;
  alarmTime: Date | undefined;
  strings: AppStrings;
}) {
  const theme = useTheme();
  const powerCut = event.kind === 'restart' && event.unclean;
  const Icon = computerEventIcon(event.kind);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }} data-testid="computer-event">
      <Icon sx={{ fontSize: 18, mt: '2px', color: powerCut ? eventColors.amber : outlineColor(theme) }} />
      <Box sx={{ minWidth: 0 }}>
        <ServerText
          variant="body2"
          sx={{ fontWeight: powerCut ? 700 : 500, color: 'text.primary', overflowWrap: 'anywhere' }}
        >
          {describeComputerEvent(event, strings)}
        </ServerText>
        <Typography variant="caption" sx={{ color: outlineColor(theme) }}>
          {timeRelativeToAlarm(event.when, alarmTime, strings)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The framed list of the newest events around the alarm; nothing when the window holds none. */
export function ComputerEventsCard({
  events,
  alarmTime,
}: {
  events: readonly ComputerEvent[];
  alarmTime: Date | undefined;
}) {
  const strings = useAppStrings();
  const theme = useTheme();
  const shown = eventsAroundAlarm(events, alarmTime).slice(0, EVENTS_SHOWN);
  if (shown.length === 0) return null;
  return (
    <Box
      data-testid="computer-events"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(containerHighestColor(theme), 0.35),
        border: `1px solid ${outlineVariantColor(theme)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <DesktopWindowsOutlined sx={{ fontSize: 20, color: outlineColor(theme) }} />
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {pickText(strings, 'The computer, around this time', 'وضعیت کامپیوتر حوالی این خطا')}
        </Typography>
      </Box>
      {uniqueKeys(shown, (e) => `${e.kind}|${e.when?.getTime()}`).map(([key, event]) => (
        <ComputerEventRow key={key} event={event} alarmTime={alarmTime} strings={strings} />
      ))}
    </Box>
  );
}

/** Loads the plant's events once and shows the card; takes no space until there is something to show. */
export function ComputerEventsSection({
  plantId,
  alarm,
  fetchEvents,
}: {
  plantId: string;
  alarm: AlarmRecord;
  fetchEvents: (plantId: string) => Promise<ComputerEventsSummary>;
}) {
  const [summary, setSummary] = useState<ComputerEventsSummary | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setSummary(undefined);
    fetchEvents(plantId).then(
      (s) => {
        if (live) setSummary(s);
      },
      () => {
        // The rest of the page stands without this section.
      },
    );
    return () => {
      live = false;
    };
  }, [plantId, fetchEvents]);
  if (!summary || summary.events.length === 0) return null;
  return <ComputerEventsCard events={summary.events} alarmTime={alarm.time} />;
}
