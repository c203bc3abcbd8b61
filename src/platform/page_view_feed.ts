import type { PageEntry } from './page_entry';

/** The pages to draw, as React reads them (`useSyncExternalStore`), and who to tell when they change. */
export class PageViewFeed {
  private readonly _listeners = new Set<() => void>();
  private _entries: readonly PageEntry[] = [];

  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  publish(entries: readonly PageEntry[]): void {
    this._entries = entries;
    for (const listener of this._listeners) listener();
  }
}
