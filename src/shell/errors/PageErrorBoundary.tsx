import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { Component, type ComponentType, Fragment, lazy, type ReactNode, Suspense, useState } from 'react';
import { pickText } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { useNavigator } from '../navigation';
import { Tooltip } from '../views/DeferredTooltip';
import { turnsWithDirection } from '../views/turnsWithDirection';
import { ErrorPanel } from './ErrorPanel';

/**
 * What keeps a failed page from blanking the app: an error boundary that shows the full `ErrorPanel`
 * with "Retry" in place of a page that could not be loaded or drawn, and `lazyPage`, which loads a
 * page on demand inside Suspense and such a boundary, its Retry importing the page's chunk again.
 */

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Run by "Retry" before the page is drawn again (e.g. to import its chunk afresh). */
  onRetry?: () => void;
  /** Shows a back button above the error (a page pushed above another); back pops the route. */
  back?: boolean;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  /** Moves on with every retry, so the page below the boundary is mounted afresh. */
  attempt: number;
}

class Boundary extends Component<
  {
    children: ReactNode;
    renderError: (error: unknown, retry: () => void) => ReactNode;
    onRetry?: () => void;
  },
  BoundaryState
> {
  override state: BoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.renderError(this.state.error, this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Draws `children`; when they throw while drawing (a page whose chunk failed to load, a page that
 * crashed), shows the error with "Retry", which runs `onRetry` and draws the children again.
 *
 *   <PageErrorBoundary back onRetry={reload}><SomePage /></PageErrorBoundary>
 */
export function PageErrorBoundary({ children, onRetry, back = false }: PageErrorBoundaryProps) {
  return (
    <Boundary
      onRetry={onRetry}
      renderError={(error, retry) => <PageErrorView error={error} onRetry={retry} back={back} />}
    >
      {children}
    </Boundary>
  );
}

function PageErrorView({ error, onRetry, back }: { error: unknown; onRetry: () => void; back: boolean }) {
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const backLabel = pickText(strings, 'Back', 'بازگشت');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-testid="page-error">
      {back && (
        <Box sx={{ display: 'flex', px: 1, pt: 1 }}>
          <Tooltip title={backLabel}>
            <IconButton aria-label={backLabel} onClick={() => navigator.pop()}>
              <ArrowBackRounded sx={turnsWithDirection} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <ErrorPanel error={error} onRetry={onRetry} />
      </Box>
    </Box>
  );
}

/** The loading state of a page loaded on demand: a centred progress indicator. */
export function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <CircularProgress />
    </Box>
  );
}

export interface LazyPageOptions {
  /** Shown while the chunk loads; `PageLoading` by default. */
  fallback?: ReactNode;
  /** The page is pushed above another: its error view offers back. */
  back?: boolean;
}

/**
 * A page loaded on demand. `load` imports the page's module and gives the component; the result is
 * a component with the page's props that shows `fallback` while loading and the error with "Retry"
 * when the import or the page fails. Retry imports the module again.
 *
 *   const LazySettingsPage = lazyPage(() => import('./SettingsPage').then((m) => m.SettingsPage), { back: true });
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): ComponentType<P> {
  // Shared by every use, so the chunk is imported once; a failed import is tried afresh by the next
  // use of the page and by Retry.
  const make = (): ComponentType<P> => {
    const page = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          if (current === page) current = make();
          throw error;
        },
      ),
    );
    return page;
  };
  let current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, like React.lazy
  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => current);
    const reload = () => {
      current = make();
      setPage(() => current);
    };
    return (
      <PageErrorBoundary onRetry={reload} back={options.back}>
        <Suspense fallback={options.fallback ?? <PageLoading />}>
          <Page {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return LazyPage;
}
