import { useEffect, useMemo, useRef } from 'react';
import { AutoRefresher, type AutoRefresherDeps } from './autoRefresher';

export interface AutoRefresherOptions {
  /** Whether the page is the one in view (see `isPageVisible`); a value or a test asked at each tick. */
  isPageVisible: boolean | (() => boolean);
  /** False keeps the refresher stopped (guest mode); true by default. */
  enabled?: boolean;
  /** Lifecycle and timers, for tests. */
  deps?: AutoRefresherDeps;
}

export interface AutoRefresherHandle {
  /** The page started a reload of its own (first load, pull-to-refresh, retry). */
  markRefreshed(): void;
}

/**
 * A page's `AutoRefresher`: started while the page is mounted (and enabled), disposed with it.
 * Each tick calls the latest `reload` and asks the latest visibility; a tick after unmounting does
 * nothing.
 */
export function useAutoRefresher(reload: () => unknown, options: AutoRefresherOptions): AutoRefresherHandle {
  const enabled = options.enabled ?? true;
  const reloadRef = useRef(reload);
  const visibleRef = useRef(options.isPageVisible);
  const depsRef = useRef(options.deps);
  const refresherRef = useRef<AutoRefresher | undefined>(undefined);

  useEffect(() => {
    reloadRef.current = reload;
    visibleRef.current = options.isPageVisible;
  });

  useEffect(() => {
    let mounted = true;
    const refresher = new AutoRefresher(
      () => reloadRef.current(),
      () => {
        const visible = visibleRef.current;
        return mounted && (typeof visible === 'function' ? visible() : visible);
      },
      depsRef.current,
    );
    refresherRef.current = refresher;
    if (enabled) refresher.start();
    return () => {
      mounted = false;
      refresher.dispose();
      if (refresherRef.current === refresher) refresherRef.current = undefined;
    };
  }, [enabled]);

  return useMemo(() => ({ markRefreshed: () => refresherRef.current?.markRefreshed() }), []);
}
