/**
 * The app bar of the measurement pages (the inverter page, the data analysis page): a back button,
 * the title, and the page's help button.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { HelpTopic } from '../core/models/enums';
import { pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { HelpButton } from '../shell/HelpButton';
import { useNavigator } from '../shell/navigation';
import { turnsWithDirection } from '../shell/views';

/**
 * Draws a static bar whose back button pops the navigator, beside a title that takes the leftover
 * width and is cut to one line. The title's direction follows its own text, so a Persian title
 * reads correctly even when the app runs in English. `helpTopic` goes unchanged to the help
 * button.
 */
export function PageAppBar({ title, helpTopic }: { title: string; helpTopic: HelpTopic }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  // One text serves as both the tooltip and the accessible name, because the button itself holds
  // only an icon.
  const back = pickText(strings, 'Back', 'بازگشت');
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        <Tooltip title={back}>
          <IconButton edge="start" color="inherit" aria-label={back} onClick={() => navigator.pop()}>
            <ArrowBackRounded sx={turnsWithDirection} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" noWrap dir="auto" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <HelpButton topic={helpTopic} />
      </Toolbar>
    </AppBar>
  );
}
