import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import type { HelpTopic } from '../core/models/enums';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { type Navigator, useNavigator } from './navigation';
import { pageRoute } from './pageRoutes';
import { Tooltip } from './views/DeferredTooltip';

/** Puts the guide, opened at `topic`, above the current page (the result is not awaited). */
export function openHelp(navigator: Navigator, topic: HelpTopic): void {
  void navigator.push(pageRoute('help', { topic }, { key: `help:${topic}` }));
}

/** The app bar's help button: opens the guide at the page's chapter. */
export function HelpButton({ topic }: { topic: HelpTopic }) {
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const label = pickText(strings, 'Help', 'راهنما');
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={() => openHelp(navigator, topic)}>
        <HelpOutlineRounded />
      </IconButton>
    </Tooltip>
  );
}
