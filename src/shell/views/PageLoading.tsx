/**
 * The loading view of a page: a centred progress indicator, named for assistive technology. It stands
 * in while a page's code arrives (the registry's `loading` view) and while a page loads its data.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { pickText } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';

export function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <LoadingProgress />
    </Box>
  );
}

/** The progress indicator of a loading view, for a view that places it itself (a card: a smaller `size`). */
export function LoadingProgress({ size }: { size?: number }) {
  const strings = useAtomValue(appStringsProvider);
  return <CircularProgress size={size} aria-label={pickText(strings, 'Loading', 'در حال بارگذاری')} />;
}
