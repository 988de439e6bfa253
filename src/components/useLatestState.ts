import { useCallback, useRef, useState } from 'react';

type Update<T> = T | ((current: T) => T);

/**
 * State with its latest value kept in a ref as well: handlers that run after awaits, or twice within
 * one frame, read what was last set rather than what their render saw.
 */
export function useLatestState<T>(initial: T): [T, (update: Update<T>) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const set = useCallback((update: Update<T>) => {
    latest.current = typeof update === 'function' ? (update as (current: T) => T)(latest.current) : update;
    setValue(latest.current);
  }, []);
  return [value, set, latest];
}
