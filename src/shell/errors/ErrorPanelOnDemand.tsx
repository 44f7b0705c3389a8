import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import { pickPair } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import type { ErrorPanelProps } from './ErrorPanel';
import { retryText } from './friendlyErrorClass';

// The panel and the texts that explain failures load with the first error shown (or in an idle moment
// after the first paint, see `preloadErrorPanel`): the sign-in page draws without them.
const loadErrorPanel = () => import('./ErrorPanel');
const LazyErrorPanel = lazy(() => loadErrorPanel().then((m) => ({ default: m.ErrorPanel })));

/** Starts loading the error panel, so that the first error is shown without a wait. */
export function preloadErrorPanel(): void {
  void loadErrorPanel().catch(() => {});
}

/**
 * `ErrorPanel`, loaded on demand. Until its chunk has come nothing is drawn; should the chunk fail to
 * load, a bare "Retry" stands in (nothing, when the panel has no Retry).
 */
export function ErrorPanelOnDemand(props: ErrorPanelProps) {
  return (
    <RetryOnFailure onRetry={props.onRetry}>
      <Suspense fallback={null}>
        <LazyErrorPanel {...props} />
      </Suspense>
    </RetryOnFailure>
  );
}

class RetryOnFailure extends Component<{ children: ReactNode; onRetry?: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.onRetry ? <BareRetry onRetry={this.props.onRetry} /> : null;
  }
}

function BareRetry({ onRetry }: { onRetry: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Button variant="contained" onClick={onRetry}>
        {pickPair(strings, retryText)}
      </Button>
    </Box>
  );
}
