import { startTransition, useEffect, useState } from 'react';
import type { ViewState } from './viewState';

export interface UseViewStateOptions {
  /** Draw each change inside a transition, so a tap meanwhile is answered first. */
  transition?: boolean;
  /** The page's route: the module's refreshers run only while it is the current one. */
  route?: { readonly isCurrent: boolean };
}

/**
 * Binds a view to its state module: attaches the module while the view is mounted and keeps the
 * module's immutable snapshot in React state, so the render never reads mutable fields.
 */
export function useViewState<S>(state: ViewState<S>, options: UseViewStateOptions = {}): S {
  const [held, setHeld] = useState(() => ({ state, snapshot: state.snapshot }));
  const transition = options.transition ?? false;
  const route = options.route;
  useEffect(() => {
    if (route) state.route = route;
  }, [state, route]);
  useEffect(() => {
    const keep = () => {
      const snapshot = state.snapshot;
      setHeld((prev) => (prev.state === state && prev.snapshot === snapshot ? prev : { state, snapshot }));
    };
    const update = () => {
      if (transition) startTransition(keep);
      else keep();
    };
    const unsubscribe = state.subscribe(update);
    const detach = state.attach();
    // A change between the first render and this effect.
    update();
    return () => {
      unsubscribe();
      detach();
    };
  }, [state, transition]);
  // A view handed another module draws that module's snapshot at once, not the last one's.
  return held.state === state ? held.snapshot : state.snapshot;
}
