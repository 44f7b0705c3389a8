import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { type ComponentType, lazy, Suspense } from 'react';
import type { HelpTopic } from '../core/models/enums';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { type Navigator, useNavigator } from './navigation';

type HelpPageComponent = ComponentType<{ topic: HelpTopic }>;

// The guide is its own chunk: it loads on the first press of a help button.
const LazyHelpPage = lazy(() =>
  import('../guide/HelpPage').then((m) => {
    const mod = m as { HelpPage?: HelpPageComponent; default?: HelpPageComponent };
    const page = mod.HelpPage ?? mod.default;
    if (!page) throw new Error('the guide page is missing');
    return { default: page };
  }),
);

function GuideLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <CircularProgress />
    </Box>
  );
}

/** Puts the guide, opened at `topic`, above the current page (the result is not awaited). */
export function openHelp(navigator: Navigator, topic: HelpTopic): void {
  void navigator.push({
    key: `help:${topic}`,
    render: () => (
      <Suspense fallback={<GuideLoading />}>
        <LazyHelpPage topic={topic} />
      </Suspense>
    ),
  });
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
