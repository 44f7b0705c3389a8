import { Component, type ReactNode, Suspense } from 'react';

/**
 * A helper loaded on demand beside the pages (the snack bar host): drawn once its
 * chunk has come, and left out for good when the chunk fails to load or the helper fails to draw, so
 * the app goes on without it instead of going blank.
 *
 *   <OnDemand><SnackBarHost /></OnDemand>
 */
export function OnDemand({ children }: { children: ReactNode }) {
  return (
    <LeftOutOnFailure>
      <Suspense fallback={null}>{children}</Suspense>
    </LeftOutOnFailure>
  );
}

class LeftOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
