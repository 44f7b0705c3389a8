/**
 * The loading view of a page: a centred progress indicator, named for assistive technology. It stands
 * in while a page's code arrives (the registry's `loading` view), in the frame that answers the tap
 * that opened the page, and while a page loads its data; `PageLoadingWithBar` draws the page's bar
 * with its title and back button above it, so a page opens with its bar in place.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { pickText } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { PageBar } from './PageBar';

export function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <LoadingProgress />
    </Box>
  );
}

/** The loading view of a page pushed above another, under the page's bar with its title. */
export function PageLoadingWithBar({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageBar title={title} back loading />
      <PageLoading />
    </Box>
  );
}

/** The progress indicator of a loading view, for a view that places it itself (a card: a smaller `size`). */
export function LoadingProgress({ size }: { size?: number }) {
  const strings = useAtomValue(appStringsProvider);
  return <CircularProgress size={size} aria-label={pickText(strings, 'Loading', 'در حال بارگذاری')} />;
}
