/**
 * The route of the finding detail page. The page is its own chunk, loaded on the first opening, and
 * sits in an error boundary that shows the error panel with a retry (which loads it again).
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Component, type ErrorInfo, lazy, type ReactNode, Suspense, useState } from 'react';
import { ErrorPanel } from '../shell/errors';
import type { RouteSpec } from '../shell/navigation';
import type { AlarmRecord } from './alarmRules';
import type { FindingFeedbackSlot } from './findingFeedbackSlot';

export type { FindingFeedbackSlot };

export interface FindingDetailRouteArgs {
  alarm: AlarmRecord;
  plantId: string;
  /** The feedback card of an AI finding; without it the page shows none. */
  feedbackCard?: FindingFeedbackSlot;
}

const loadPage = () => import('./FindingDetailPage').then((m) => ({ default: m.FindingDetailPage }));

class Boundary extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('the page failed') };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render() {
    if (this.state.error !== undefined) {
      return <ErrorPanel error={this.state.error} onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function LazyFindingDetail(args: FindingDetailRouteArgs) {
  // A retry makes a new lazy component, so a chunk that failed to load is asked for again.
  const [attempt, setAttempt] = useState(() => ({ n: 0, Page: lazy(loadPage) }));
  const { Page } = attempt;
  return (
    <Boundary key={attempt.n} onRetry={() => setAttempt((a) => ({ n: a.n + 1, Page: lazy(loadPage) }))}>
      <Suspense fallback={<Loading />}>
        <Page alarm={args.alarm} plantId={args.plantId} feedbackCard={args.feedbackCard} />
      </Suspense>
    </Boundary>
  );
}

/** The finding detail page of an alarm as a navigator route (loaded on demand, inside an error boundary). */
export function findingDetailRoute(args: FindingDetailRouteArgs): RouteSpec {
  return { key: 'finding-detail', render: () => <LazyFindingDetail {...args} /> };
}
