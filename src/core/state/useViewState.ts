import { startTransition, useEffect, useState } from 'react';
import type { ViewState } from './viewState';

export interface UseViewStateOptions {
  /** Draw each change inside a transition, so a tap meanwhile is answered first. */
  transition?: boolean;
}

/**
 * Binds a view to its state module: attaches the module while the view is mounted and keeps the
 * module's immutable snapshot in React state, so the render never reads mutable fields.
 */
export function useViewState<S>(state: ViewState<S>, options: UseViewStateOptions = {}): S {
  const [snapshot, setSnapshot] = useState(() => state.snapshot);
  const transition = options.transition ?? false;
  useEffect(() => {
    const update = () => {
      if (transition) startTransition(() => setSnapshot(state.snapshot));
      else setSnapshot(state.snapshot);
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
  return snapshot;
}
