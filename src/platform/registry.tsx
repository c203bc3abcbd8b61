// Observable state objects and the registry that hands them to pages by type.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

export type Listener = () => void;

/** Base of every shared state object: listeners are notified synchronously, in order. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _released = false;
  private _version = 0;

  /** Grows with every notification: what a builder compares to know it must rebuild. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  release(): void {
    this._released = true;
    this._listeners = [];
  }

  notifyListeners(): void {
    if (this._released) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export class StateRegistry {
  private readonly _values = new Map<StateType<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: StateType<T>, value: T): void {
    if (this._values.has(type)) throw new Error(`${type.name} is registered already`);
    this._values.set(type, value);
  }

  lookup<T extends ChangeNotifier>(type: StateType<T>): T {
    const value = this._values.get(type);
    if (!value) throw new Error(`${type.name} is not registered`);
    return value as T;
  }

  get types(): StateType<ChangeNotifier>[] {
    return [...this._values.keys()];
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

/**
 * Places the registry above the app. The objects live as long as the app does; removing the
 * registry only stops the builders listening, it never calls an object's own release.
 */
export function RegistryProvider({ registry, children }: { registry: StateRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no state registry above this page');
  return registry;
}

/** Looks a state object up without subscribing to it. */
export function useLookup<T extends ChangeNotifier>(type: StateType<T>): T {
  return useRegistry().lookup(type);
}

/** Looks a state object up and rebuilds the caller on every notification. */
export function useWatch<T extends ChangeNotifier>(type: StateType<T>): T {
  const value = useLookup(type);
  // Subscribing during render (not in an effect) means a notification between the first build
  // and the subscription is not lost.
  const subscribe = useCallback(
    (listener: Listener) => {
      value.addListener(listener);
      return () => value.removeListener(listener);
    },
    [value],
  );
  // The same reading on the server that draws the first screen at build time.
  const version = () => value.version;
  useSyncExternalStore(subscribe, version, version);
  return value;
}

/** The registry's builder: `builder` runs on every build and on every notification of `type`. */
export function Watch<T extends ChangeNotifier>({ type, builder }: { type: StateType<T>; builder: (value: T) => ReactNode }) {
  const value = useWatch(type);
  return <>{builder(value)}</>;
}
