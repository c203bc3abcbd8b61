// State that steps finishing after a reply read as it is then, not as it was when they started.
import { useRef, useState } from 'react';

/**
 * Like `useState`, with a third item that reads the newest value at any time, also from a
 * request's continuation or a dialog opened by an older render. A change is seen there at once,
 * before the page renders it.
 */
export function useLiveState<T>(initial: T | (() => T)): [T, (next: T | ((current: T) => T)) => void, () => T] {
  const [value, setValue] = useState(initial);
  const live = useRef(value);
  const [set] = useState(() => (next: T | ((current: T) => T)) => {
    live.current = typeof next === 'function' ? (next as (current: T) => T)(live.current) : next;
    setValue(live.current);
  });
  const [read] = useState(() => () => live.current);
  return [value, set, read];
}
