// A step that must not run before the screen shows a state that is ready: it waits for the
// render of the latest state, once that state is ready.
import { useEffect, useRef } from 'react';

/**
 * `shown` is the state the page renders, `latest` reads the state as it now stands (it may be
 * ahead of the render). The answer resolves once a render of the latest state is done and
 * `ready` holds for it; it never resolves for a page that stops rendering.
 */
export function useWhenShown<T>(shown: T, latest: () => T, ready: (state: T) => boolean): () => Promise<void> {
  const waiters = useRef<(() => void)[]>([]);
  const committed = useRef<T | undefined>(undefined);
  useEffect(() => {
    committed.current = shown;
    if (shown === latest() && ready(shown)) for (const resolve of waiters.current.splice(0)) resolve();
  });
  return () => {
    const state = latest();
    if (state === committed.current && ready(state)) return Promise.resolve();
    return new Promise<void>((resolve) => waiters.current.push(resolve));
  };
}
