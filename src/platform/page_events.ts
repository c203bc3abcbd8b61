export type PageEvent = 'covered' | 'backInView';

/** What each open page listens for: another page pushed over it, and that page closed again. */
export class PageEvents {
  private readonly _listeners = new Map<number, Map<PageEvent, Set<() => void>>>();

  on(page: number, event: PageEvent, listener: () => void): () => void {
    let events = this._listeners.get(page);
    if (!events) this._listeners.set(page, (events = new Map()));
    let set = events.get(event);
    if (!set) events.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(page: number, event: PageEvent): void {
    const set = this._listeners.get(page)?.get(event);
    if (set) for (const listener of [...set]) listener();
  }

  /** The page is closed: its listeners go. */
  drop(page: number): void {
    this._listeners.delete(page);
  }
}
