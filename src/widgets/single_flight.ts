// One load at a time for a paged list: a footer load that comes while the page's own load (its
// first page, or the first page of a tab just chosen) is on its way must not ask for the same page
// again, or that page's rows would be shown twice. Loads are keyed by the lifetime they run in
// (the page, or the visit of the tab shown), so a load of a tab since left holds nothing back.
import { useState } from 'react';
import { within, type Lifetime } from '../platform/page_lifetime';

export class SingleFlight<T = void> {
  private readonly _running = new Map<Lifetime, Promise<T>>();

  /**
   * Runs `load` within `life`, unless a load of the same lifetime is under way: then sends
   * nothing and answers that load's promise, which settles as the load does. Once `life` has
   * ended its promise never settles, and a load for another lifetime runs at once.
   */
  run(life: Lifetime, load: () => Promise<T>): Promise<T> {
    if (life.signal.aborted) return new Promise<T>(() => {});
    const running = this._running.get(life);
    if (running) return running;
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const forget = () => {
      life.signal.removeEventListener('abort', forget);
      if (this._running.get(life) === done) this._running.delete(life);
    };
    const done = within(life, started).finally(forget);
    // A load that ended its own lifetime as it started has nothing left to hold back.
    if (life.signal.aborted) return done;
    life.signal.addEventListener('abort', forget, { once: true });
    this._running.set(life, done);
    return done;
  }
}

/** A single-flight loader made once for the life of the calling page. */
export function useSingleFlight<T = void>(): SingleFlight<T> {
  const [flight] = useState(() => new SingleFlight<T>());
  return flight;
}
