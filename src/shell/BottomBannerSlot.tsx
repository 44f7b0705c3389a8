import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../core/text/textProviders';

/**
 * The strip reserved under every screen for a banner. It shows nothing in this version and takes no
 * height; it follows the language and the theme so that a banner put here later does too.
 */
export function BottomBannerSlot() {
  const strings = useAtomValue(appStringsProvider);
  useTheme();
  return (
    <Box
      data-bottom-banner-slot=""
      lang={strings.languageCode}
      sx={{ width: 0, height: 0, flex: 'none', overflow: 'hidden', transition: 'opacity 220ms linear' }}
    />
  );
}
