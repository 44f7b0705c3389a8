import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { Component, Fragment, type ReactNode } from 'react';
import { pickText } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { useNavigator, useRoute } from '../navigation';
import { turnsWithDirection } from '../views/turnsWithDirection';
import { ErrorPanel } from './ErrorPanel';

/**
 * What keeps a failed page from blanking the app: an error boundary that shows the full `ErrorPanel`
 * with "Retry" in place of a page that could not be loaded or drawn. Every page registered with a
 * `load` (see `registerPage`) is drawn inside one, and the root view has one around everything.
 */

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Run by "Retry" before the page is drawn again. */
  onRetry?: () => void;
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
 * crashed), shows the error with "Retry", which runs `onRetry` and mounts the children afresh (a
 * child that looks up its lazy page while drawing then imports the chunk again). Above the root
 * route the error also offers back, which leaves the page.
 *
 *   <PageErrorBoundary><SomePage /></PageErrorBoundary>
 */
export function PageErrorBoundary({ children, onRetry }: PageErrorBoundaryProps) {
  return (
    <Boundary
      onRetry={onRetry}
      renderError={(error, retry) => <PageErrorView error={error} onRetry={retry} />}
    >
      {children}
    </Boundary>
  );
}

function PageErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const back = !useRoute().isRoot;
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
