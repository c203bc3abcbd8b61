// A component whose code comes in a chunk of its own, fetched on first use: the pages behind the
// routes (the router waits for the chunk before it pushes the page, so a pushed page renders at
// once and slides in whole), the tab pages after the home tab, and heavy widgets.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../utils/load_once';

export interface CodeChunk<P extends object> {
  /** The code is in: `View` renders the component at once. */
  readonly loaded: boolean;
  /** Fetches the chunk once; a failed fetch is tried again on the next call. */
  load(): Promise<void>;
  /** Undefined when the chunk is in, else the fetch to wait for. */
  prepare(): Promise<void> | undefined;
  /** The component, or the fallback (nothing, unless given) until its code is in. */
  readonly View: (props: P) => ReactElement | null;
  /** The component itself once its code is in, else `View`. */
  element(props: P): ReactElement;
}

export function codeChunk<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: (props: P) => ReactElement | null = () => null,
): CodeChunk<P> {
  const chunk = loadOnce(() => importer().then(pick));
  const load = (): Promise<void> => chunk.load().then(() => {});

  function View(props: P): ReactElement | null {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => chunk.value);
    useEffect(() => {
      if (Loaded) return;
      // Fetched once the screen around it has painted, so the first paint does not wait for it.
      // Without its chunk (offline in a browser) the fallback stays; nothing else depends on it.
      const fetch = () =>
        chunk.load().then(
          (component) => setLoaded(() => component),
          () => {},
        );
      const frame = afterNextPaint(fetch);
      return () => frame.cancel();
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : fallback(props);
  }

  return {
    get loaded() {
      return chunk.value !== undefined;
    },
    load,
    prepare: () => (chunk.value ? undefined : load()),
    View,
    element: (props) => {
      const Component = chunk.value ?? View;
      return <Component {...props} />;
    },
  };
}

function afterNextPaint(run: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return { cancel: () => clearTimeout(timer) };
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

/** Runs the loads one at a time while the app is idle, so none of them holds up a frame. */
export function loadWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  const next = (i: number) => {
    if (i >= loads.length) return;
    idle(() => {
      loads[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
}
