import { useCallback, useRef, useState } from 'react';

/**
 * State that work running after an await can read as it is now: the setter updates the value read by
 * `ref.current` at once and redraws the view as `useState` does.
 */
export function useLiveState<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
