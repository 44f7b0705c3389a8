/**
 * The facts of one alarm on the finding detail page, in a box framed in its accent colour: severity,
 * title, detail, the units it concerns, the context sentence, where and when, the code, and the
 * plant software's own text (collapsed) when the server worded the alarm. Also the small label-value
 * line and the numbered step the page uses.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatCalendarDateTime } from '../core/text/calendar';
import { pickText } from '../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../core/text/textProviders';
import { ServerText } from '../shell/views';
import type { AlarmRecord } from './alarmRules';
import { outlineColor } from './eventTheme';
import { uniqueKeys } from './uniqueKeys';

/** "Label: value", the value wrapping beside its label. */
export function LabelValueLine({ label, value }: { label: string; value: string }) {
  // The label keeps its natural width while the value takes the rest of the row. `minWidth: 0`
  // lets the value shrink below the width of its content, so with `overflowWrap: 'anywhere'` a
  // long code without spaces breaks inside its own column instead of widening the row.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'baseline' }}>
      <Typography variant="caption" sx={{ color: outlineColor(theme), flex: 'none' }}>
        {`${label}: `}
      </Typography>
      <ServerText variant="body2" sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </ServerText>
    </Box>
  );
}

/** A step of the advice with its number in a small tinted circle. */
export function NumberedStep({ number, text }: { number: number; text: string }) {
  const theme = useTheme();
  // Used twice, at 14 % opacity as the circle's fill and at full strength for the digit, so both
  // follow the theme together.
  const primary = theme.palette.primary.main;
  // Aligned to the top, so the circle stays beside the first line when the text wraps; `flex:
  // 'none'` keeps it 24 by 24, and so round, next to a long text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }} data-testid="advice-step">
      <Box
        sx={{
          width: 24,
          height: 24,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: alpha(primary, 0.14),
          color: primary,
          fontWeight: 800,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </Box>
      <ServerText variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </ServerText>
    </Box>
  );
}

function OriginalText({ message }: { message: string }) {
  const strings = useAppStrings();
  const theme = useTheme();
  // One flag drives `aria-expanded`, the arrow's rotation and the `Collapse`. It lives only as
  // long as this component is mounted, so a fresh mount starts closed.
  const [open, setOpen] = useState(false);
  // Because of `unmountOnExit` the message is in the DOM only while the box is open or still
  // closing.
  return (
    <Box>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', py: 0.5, textAlign: 'start' }}
      >
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {pickText(strings, 'Original text from the plant software', 'متن اصلی نرم\u200cافزار نیروگاه')}
        </Typography>
        <ExpandMore sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Typography
          dir="ltr"
          variant="caption"
          component="p"
          sx={{ color: outlineColor(theme), textAlign: '/* @noflip */ left', overflowWrap: 'anywhere' }}
        >
          {message}
        </Typography>
      </Collapse>
    </Box>
  );
}

/**
 * Stacks its rows in a column spaced by `gap`, so a missing part has to render nothing at all: an
 * empty element would still take a gap. Member lines go through `uniqueKeys` because
 * `where|detail` repeats when two members read the same, and React needs distinct keys among
 * siblings.
 */
export function AlarmDetailBody({ alarm, accentColor }: { alarm: AlarmRecord; accentColor: string }) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const lang = strings.languageCode;
  // Only `ai` gets the brain icon; every other kind gets the error outline. The colour is the
  // caller's choice and is not derived from kind or severity here.
  const Icon = alarm.kind === 'ai' ? PsychologyOutlined : ErrorOutlineOutlined;
  // These three texts are read once because each is used twice below, first compared with the
  // empty string and then shown. A `where` of '' drops its whole line, label included.
  const detail = alarm.detailText(lang);
  const context = alarm.contextText(lang);
  const where = alarm.whereText(lang);
  // MUI's `alpha` has to parse `accentColor`, so it must be in a form such as hex or `rgb()`; a
  // colour name like `red` makes it throw.
  return (
    <Box
      data-testid="alarm-detail"
      data-accent={accentColor}
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(accentColor, 0.1),
        border: `1px solid ${alpha(accentColor, 0.45)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: accentColor, fontSize: 20 }} />
        <ServerText variant="caption" sx={{ color: accentColor, fontWeight: 800 }}>
          {alarm.severity.toUpperCase()}
        </ServerText>
      </Box>
      <ServerText variant="subtitle1" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {alarm.titleText(lang)}
      </ServerText>
      {detail !== '' && (
        <ServerText variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {detail}
        </ServerText>
      )}
      {uniqueKeys(alarm.memberLines(lang), (m) => `${m.where}|${m.detail}`).map(([key, m]) => (
        <Typography key={key} dir="auto" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {m.where}
          </Box>
          {m.detail !== '' ? ` — ${m.detail}` : ''}
        </Typography>
      ))}
      {context !== '' && (
        <ServerText variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {`💡 ${context}`}
        </ServerText>
      )}
      {where !== '' && <LabelValueLine label={pickText(strings, 'Where', 'کجا')} value={where} />}
      {alarm.time && (
        <LabelValueLine
          label={pickText(strings, 'When', 'چه زمانی')}
          value={formatCalendarDateTime(calendar, alarm.time)}
        />
      )}
      {alarm.code !== '' && <LabelValueLine label={pickText(strings, 'Code', 'کد خطا')} value={alarm.code} />}
      {alarm.hasWording && alarm.message !== '' && <OriginalText message={alarm.message} />}
    </Box>
  );
}
