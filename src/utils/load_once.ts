// Fetching something once (a chunk of code): callers share the fetch under way and then its value.
// A failed fetch is forgotten, so the next call tries again: offline at first is not for good.

export interface LoadOnce<T> {
  /** The value once it is in, else undefined. */
  readonly value: T | undefined;
  /** The value, fetching it unless it is in or on its way. */
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    get value() {
      return loaded?.value;
    },
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      pending ??= fetch().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
