// Our own navigation stack. Every push adds a new page, even for a path already open; the pages
// below stay mounted (hidden, with their state) so that closing the top page uncovers them as
// they were. The browser's back button, the Android back button and the app bar's arrow all end
// in `requestBack`.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

/** "standard": the platform's ordinary push from the right; "fromBottom": the router's default slide-up. */
export type PageTransition = 'standard' | 'fromBottom';

export interface PushOptions {
  transition: PageTransition;
  /** Remove every page below once the new page is in. */
  clearStack?: boolean;
  /** The route string that built the page, kept for debugging and tests. */
  route?: string;
}

type Phase = 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly transition: PageTransition;
  readonly route: string;
  phase: Phase;
}

/** What the stack needs of the surrounding shell: the browser history, or memory in tests. */
export interface HistoryAdapter {
  /** A new page is on top at this depth. */
  push(depth: number): void;
  /** Ask to go back one step; the adapter answers through the `onBack` callback. */
  back(): void;
  /** Leave the app (the only page was closed). */
  exit(depth: number): void;
  listen(onBack: (depth: number) => void): () => void;
}

export const transitionMs: Record<PageTransition, number> = { standard: 300, fromBottom: 250 };

type PageEvent = 'covered' | 'backInView';

export class PageStack {
  private _entries: PageEntry[] = [];
  private _nextId = 1;
  /** History depth of the bottom page; moves when the stack is cleared. */
  private _baseDepth = 0;
  private readonly _viewListeners = new Set<() => void>();
  private readonly _pageListeners = new Map<number, Map<PageEvent, Set<() => void>>>();
  private readonly _backHandlers: (() => void)[] = [];
  private _snapshot: readonly PageEntry[] = [];
  private readonly _unlisten: () => void;

  constructor(private readonly history: HistoryAdapter, private readonly durations = transitionMs) {
    this._unlisten = history.listen((depth) => this._onHistoryBack(depth));
  }

  get entries(): readonly PageEntry[] {
    return this._snapshot;
  }

  get depth(): number {
    return this._baseDepth + this._entries.length - 1;
  }

  push(element: ReactNode, options: PushOptions): number {
    const covered = this._entries.at(-1);
    const entry: PageEntry = {
      id: this._nextId++,
      element,
      transition: options.transition,
      route: options.route ?? '',
      phase: this._entries.length === 0 ? 'shown' : 'entering',
    };
    this._entries.push(entry);
    this.history.push(this.depth);
    this._changed();
    if (covered) this._emit(covered.id, 'covered');
    if (entry.phase === 'entering') {
      setTimeout(() => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'shown';
        if (options.clearStack) {
          const below = this._entries.slice(0, this._entries.indexOf(entry));
          this._entries = this._entries.slice(below.length);
          this._baseDepth += below.length;
          for (const gone of below) this._pageListeners.delete(gone.id);
        }
        this._changed();
      }, this.durations[entry.transition]);
    }
    return entry.id;
  }

  /**
   * The back action: an open dialog or sheet closes first; otherwise the top page closes, and
   * closing the only page leaves the app.
   */
  requestBack(): void {
    const handler = this._backHandlers.at(-1);
    if (handler) {
      handler();
      return;
    }
    if (this._entries.length > 1) this.history.back();
    else this.history.exit(this.depth);
  }

  /** Closes the given page: the top one through the history, one below it at once. */
  close(id: number): void {
    const at = this._entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    if (at === this._entries.length - 1) {
      if (this._entries.length > 1) this.history.back();
      else this.history.exit(this.depth);
      return;
    }
    // The top page keeps its history entry, so the stack's bottom moves up by one.
    this._entries.splice(at, 1);
    this._baseDepth += 1;
    this._pageListeners.delete(id);
    this._changed();
  }

  /** Registers what the back action closes before any page (a dialog, a sheet). */
  pushBackHandler(handler: () => void): () => void {
    this._backHandlers.push(handler);
    return () => {
      const at = this._backHandlers.lastIndexOf(handler);
      if (at >= 0) this._backHandlers.splice(at, 1);
    };
  }

  on(id: number, event: PageEvent, listener: () => void): () => void {
    let events = this._pageListeners.get(id);
    if (!events) this._pageListeners.set(id, (events = new Map()));
    let set = events.get(event);
    if (!set) events.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._viewListeners.add(listener);
    return () => this._viewListeners.delete(listener);
  };

  dispose(): void {
    this._unlisten();
  }

  private _onHistoryBack(depth: number): void {
    // A dialog open while the browser went back: close it and put the page's entry back.
    const handler = this._backHandlers.at(-1);
    if (handler && depth < this.depth) {
      handler();
      this.history.push(this.depth);
      return;
    }
    const wanted = depth - this._baseDepth + 1;
    if (wanted < 1) {
      // Back past the bottom page, which a cleared stack leaves behind: leave the app.
      this._baseDepth = depth;
      this.history.exit(depth);
      return;
    }
    while (this._entries.length > wanted) this._popTop();
  }

  private _popTop(): void {
    const leaving = this._entries.at(-1);
    if (!leaving) return;
    // Still on the stack while it slides out, but no longer counted as a page.
    this._entries = this._entries.slice(0, -1);
    leaving.phase = 'leaving';
    this._leaving.push(leaving);
    this._pageListeners.delete(leaving.id);
    this._changed();
    const uncovered = this._entries.at(-1);
    if (uncovered) this._emit(uncovered.id, 'backInView');
    setTimeout(() => {
      this._leaving = this._leaving.filter((e) => e !== leaving);
      this._changed();
    }, this.durations[leaving.transition]);
  }

  private _leaving: PageEntry[] = [];

  private _emit(id: number, event: PageEvent): void {
    const set = this._pageListeners.get(id)?.get(event);
    if (set) for (const listener of [...set]) listener();
  }

  private _changed(): void {
    this._snapshot = [...this._entries, ...this._leaving].map((e) => e);
    for (const listener of this._viewListeners) listener();
  }
}

/** The browser's history: one entry per page, so the back button closes the top page. */
export function browserHistory(onExit: (depth: number) => void = (depth) => window.history.go(-(depth + 1))): HistoryAdapter {
  window.history.replaceState({ pageDepth: 0 }, '');
  return {
    push(depth) {
      if (depth > 0) window.history.pushState({ pageDepth: depth }, '');
    },
    back() {
      window.history.back();
    },
    exit: onExit,
    listen(onBack) {
      const handle = (event: PopStateEvent) => {
        const depth = (event.state as { pageDepth?: unknown } | null)?.pageDepth;
        onBack(typeof depth === 'number' ? depth : 0);
      };
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

/** An in-memory history for tests: `back` answers at once. */
export function memoryHistory(): HistoryAdapter & { exited: boolean; depth: number } {
  let onBack: (depth: number) => void = () => {};
  const adapter = {
    exited: false,
    depth: 0,
    push(depth: number) {
      adapter.depth = depth;
    },
    back() {
      adapter.depth -= 1;
      onBack(adapter.depth);
    },
    exit() {
      adapter.exited = true;
    },
    listen(listener: (depth: number) => void) {
      onBack = listener;
      return () => {
        onBack = () => {};
      };
    },
  };
  return adapter;
}

export interface PageHandle {
  readonly id: number;
  readonly stack: PageStack;
  readonly route: string;
  /** Closes this page (the app bar's back arrow). */
  close(): void;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page the calling component stands in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('not inside a page of the stack');
  return page;
}

/**
 * Runs `covered` when another full page is pushed over this page and `backInView` when that page
 * is closed again. Dialogs do not count.
 */
export function usePageEvents(handlers: { covered?: () => void; backInView?: () => void }): void {
  const page = usePage();
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const offCovered = page.stack.on(page.id, 'covered', () => latest.current.covered?.());
    const offBack = page.stack.on(page.id, 'backInView', () => latest.current.backInView?.());
    return () => {
      offCovered();
      offBack();
    };
  }, [page]);
}

function PageLayer({ entry, stack, hidden }: { entry: PageEntry; stack: PageStack; hidden: boolean }) {
  const handle = useRef<PageHandle | null>(null);
  handle.current ??= { id: entry.id, stack, route: entry.route, close: () => stack.close(entry.id) };
  const motion = entry.phase === 'shown' ? '' : ` page-${entry.phase}-${entry.transition}`;
  return (
    <div
      className={`page-layer${motion}`}
      data-route={entry.route}
      data-phase={entry.phase}
      aria-hidden={hidden || undefined}
      inert={hidden || entry.phase === 'leaving' || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <PageContext.Provider value={handle.current}>{entry.element}</PageContext.Provider>
    </div>
  );
}

export function PageStackView({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  // A page is hidden once a page above it has fully come in.
  let coverAt = -1;
  entries.forEach((e, i) => {
    if (e.phase === 'shown') coverAt = i;
  });
  return (
    <div className="page-stack">
      {entries.map((entry, i) => (
        <PageLayer key={entry.id} entry={entry} stack={stack} hidden={i < coverAt} />
      ))}
    </div>
  );
}

let activeStack: PageStack | undefined;

/** The stack the app runs on, for layers (dialogs, sheets) that close on the back action. */
export function setActiveStack(stack: PageStack | undefined): void {
  activeStack = stack;
}

/** Lets the back action close an overlay first; returns the function that unregisters it. */
export function registerBackHandler(handler: () => void): () => void {
  return activeStack?.pushBackHandler(handler) ?? (() => {});
}
