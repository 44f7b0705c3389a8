import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { Component, Fragment, type ReactNode } from 'react';
import { pickText } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { useNavigator } from '../navigation';
import { Tooltip } from '../views/DeferredTooltip';
import { turnsWithDirection } from '../views/turnsWithDirection';
import { ErrorPanelOnDemand } from './ErrorPanelOnDemand';

/**
 * What keeps a failed page from blanking the app: an error boundary that shows the full `ErrorPanel`
 * (loaded on demand) with "Retry" in place of a page that could not be loaded or drawn. The page registry
 * (`shell/pageRoutes.tsx`) puts every page loaded on demand in one, its Retry importing the page's
 * chunk again.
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
        <ErrorPanelOnDemand error={error} onRetry={onRetry} />
      </Box>
    </Box>
  );
}
