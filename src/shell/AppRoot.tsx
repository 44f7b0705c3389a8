import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { updateRequiredNotifier } from '../core/net/versionPolicy';
import { settingsProvider } from '../core/settings/settingsNotifier';
import type { AppStrings } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { onBackButton } from '../platform/lifecycle';
import { APP_HOME } from './appHome';
import { BottomBannerSlot } from './BottomBannerSlot';
import { OnDemand } from './errors/OnDemand';
import { PageErrorBoundary } from './errors/PageErrorBoundary';
import { appNavigator, NavigatorHost } from './navigation';
import { PreparedPages } from './pageRoutes';
import { buildAppTheme } from './theme/appTheme';
import { emotionCacheFor, loadedRtlCache, loadRtlCache } from './theme/emotionCaches';
import { idleAfterPaint } from './views/scheduling';

// The snack bar queue is mounted once the first page has been painted and the page is idle (a snack
// bar raised before waits for it); it is left out when its chunk fails to load.
const SnackBarHost = lazy(() => import('./SnackBarHost'));
// Shown only once the server has demanded a newer build.
const UpdateRequiredPage = lazy(() =>
  import('./UpdateRequiredPage').then((m) => ({ default: m.UpdateRequiredPage })),
);

/** The longest wait for an idle moment after the first paint before the helpers are mounted. */
const HELPERS_IDLE_TIMEOUT_MS = 2000;

export const APP_TITLE = 'Velmora';

/**
 * The root view: the theme of the chosen mode, the text direction of the language (for portals too:
 * dialogs, snack bars and tooltips), the one snack bar queue, and either the navigator above the bottom
 * slot or, once the server has demanded a newer build, the update page in place of everything.
 */
export function AppRoot() {
  const settings = useAtomValue(settingsProvider);
  const strings = useAtomValue(appStringsProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemDark);
  // The whole app turns right to left once the mirroring styles have loaded (started at once, they
  // are there long before a language change; a stored Persian waits for them a moment in Persian).
  const rtlReady = useRtlCacheLoaded();
  const rtl = strings.isPersian && rtlReady;
  const theme = useMemo(() => buildAppTheme(dark, rtl), [dark, rtl]);
  const styleCache = emotionCacheFor(rtl);
  const helpers = useAfterFirstPaintIdle();

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = rtl ? 'rtl' : 'ltr';
    html.lang = strings.languageCode;
    document.title = APP_TITLE;
  }, [rtl, strings.languageCode]);

  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <PageErrorBoundary>
          <UpdateGate strings={strings} />
        </PageErrorBoundary>
        {helpers && (
          <OnDemand>
            <SnackBarHost />
          </OnDemand>
        )}
        <PreparedPages />
      </ThemeProvider>
    </CacheProvider>
  );
}

/** False until the first frame has been painted and then an idle moment has come; true from then on. */
function useAfterFirstPaintIdle(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return idleAfterPaint(() => setReady(true), HELPERS_IDLE_TIMEOUT_MS);
  }, [ready]);
  return ready;
}

/** Whether the right-to-left style cache has loaded; starts its load on the first render. */
function useRtlCacheLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => loadedRtlCache() !== undefined);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadRtlCache().then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** The navigator above the bottom slot; the update page instead of both once a policy is held. */
function UpdateGate({ strings }: { strings: AppStrings }) {
  const policy = useAtomValue(updateRequiredNotifier);
  if (policy)
    return (
      <Suspense fallback={null}>
        <UpdateRequiredPage policy={policy} strings={strings} />
      </Suspense>
    );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        <NavigatorHost navigator={appNavigator} home={APP_HOME} onBackButton={onBackButton} />
      </Box>
      <BottomBannerSlot />
    </Box>
  );
}
