// Our own navigation stack. Every push adds a new page, even for a path already open; the pages
// below stay mounted (hidden, with their state) so that closing the top page uncovers them as
// they were. The browser's back button, the Android back button and the app bar's arrow all end
// in `requestBack`.
import { createContext, useContext, useEffect, useEffectEvent, useState, useSyncExternalStore, type ReactNode } from 'react';

/** "standard": the platform's ordinary push from the right; "fromBottom": the router's default slide-up. */
export type PageTransition = 'standard' | 'fromBottom';

export interface PushOptions {
  transition: PageTransition;
  /** Remove every page below once the new page is in. */
  clearStack?: boolean;
  /** The route string that built the page, kept for debugging and tests. */
  route?: string;
  /** The browser made the page's history entry already (a followed link). */
  hasHistoryEntry?: boolean;
}

type Phase = 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly transition: PageTransition;
  readonly route: string;
  phase: Phase;
  /** Aborted when the page closes: popped, or removed by a stack-clearing push. */
  readonly signal: AbortSignal;
}

/**
 * What the stack needs of the surrounding shell: the browser history, or memory in tests. Every
 * step back the history takes is one back action.
 */
export interface HistoryAdapter {
  /** A new page is on top. */
  push(): void;
  /** Ask to go back one step; the adapter answers through the `listen` callback. */
  back(): void;
  /** Leave the app (the only page was closed). */
  exit(): void;
  /** The location changed to an entry of its own (a followed link). */
  noteEntry?(): void;
  listen(onBack: () => void): () => void;
}

export const transitionMs: Record<PageTransition, number> = { standard: 300, fromBottom: 250 };

type PageEvent = 'covered' | 'backInView';

export class PageStack {
  private _entries: PageEntry[] = [];
  /** Pages sliding out: still drawn, no longer on the stack. */
  private _leaving: PageEntry[] = [];
  /** Pages a stack-clearing push removed, still painted under its slide; nothing else of them is left. */
  private _backdrop: PageEntry[] = [];
  private readonly _lifetimes = new Map<number, AbortController>();
  private _nextId = 1;
  private readonly _viewListeners = new Set<() => void>();
  private readonly _pageListeners = new Map<number, Map<PageEvent, Set<() => void>>>();
  private readonly _backHandlers: (() => void)[] = [];
  private _snapshot: readonly PageEntry[] = [];
  private _waitingPushes = 0;

  constructor(
    private readonly history: HistoryAdapter,
    private readonly durations = transitionMs,
  ) {
    history.listen(() => this._onHistoryBack());
  }

  /** Pushes asked for whose page is not in yet (its code is still on the way). */
  get waitingPushes(): number {
    return this._waitingPushes;
  }

  /** Marks a push as on its way until the returned function is called. */
  holdPush(): () => void {
    let held = true;
    this._waitingPushes++;
    this._changed();
    return () => {
      if (!held) return;
      held = false;
      this._waitingPushes--;
      this._changed();
    };
  }

  get entries(): readonly PageEntry[] {
    return this._snapshot;
  }

  push(element: ReactNode, options: PushOptions): number {
    const covered = this._entries.at(-1);
    const lifetime = new AbortController();
    const entry: PageEntry = {
      id: this._nextId++,
      element,
      transition: options.transition,
      route: options.route ?? '',
      phase: this._entries.length === 0 ? 'shown' : 'entering',
      signal: lifetime.signal,
    };
    this._lifetimes.set(entry.id, lifetime);
    if (options.clearStack && covered) {
      // The pages below leave the stack now: no events, no back step lands on them, and their
      // replies are dropped. They stay painted under the slide only, so the screen is not blank.
      const below = this._entries;
      this._entries = [];
      for (const gone of below) this._end(gone.id);
      this._backdrop.push(...below, ...this._leaving);
      this._leaving = [];
    }
    this._entries.push(entry);
    if (covered && options.hasHistoryEntry) this.history.noteEntry?.();
    else if (covered) this.history.push();
    this._changed();
    if (covered && !options.clearStack) this._emit(covered.id, 'covered');
    if (entry.phase === 'entering') {
      setTimeout(() => {
        this._backdrop = [];
        if (entry.phase === 'entering') entry.phase = 'shown';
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
    else this.history.exit();
  }

  /** Closes the given page: the top one through the history, one below it at once. */
  close(id: number): void {
    const at = this._entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    if (at === this._entries.length - 1) {
      if (this._entries.length > 1) this.history.back();
      else this.history.exit();
      return;
    }
    this._entries.splice(at, 1);
    this._end(id);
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

  private _onHistoryBack(): void {
    // A dialog open while the browser went back: close it and put the page's entry back.
    const handler = this._backHandlers.at(-1);
    if (handler) {
      handler();
      this.history.push();
    } else if (this._entries.length > 1) this._popTop();
    else this.history.exit();
  }

  private _popTop(): void {
    const leaving = this._entries.at(-1);
    if (!leaving) return;
    this._entries = this._entries.slice(0, -1);
    leaving.phase = 'leaving';
    this._leaving.push(leaving);
    this._end(leaving.id);
    this._changed();
    const uncovered = this._entries.at(-1);
    if (uncovered) this._emit(uncovered.id, 'backInView');
    setTimeout(() => {
      this._leaving = this._leaving.filter((e) => e !== leaving);
      this._changed();
    }, this.durations[leaving.transition]);
  }

  /** The page is closed: its listeners go and its lifetime ends. */
  private _end(id: number): void {
    this._pageListeners.delete(id);
    this._lifetimes.get(id)?.abort();
    this._lifetimes.delete(id);
  }

  private _emit(id: number, event: PageEvent): void {
    const set = this._pageListeners.get(id)?.get(event);
    if (set) for (const listener of [...set]) listener();
  }

  private _changed(): void {
    this._snapshot = [...this._backdrop, ...this._entries, ...this._leaving];
    for (const listener of this._viewListeners) listener();
  }
}

/**
 * The browser's history: one entry per page above the first, so the back button closes the top
 * page. `position` counts the app's entries, so leaving the app can step back past all of them.
 */
export function browserHistory(onExit: (steps: number) => void = (steps) => window.history.go(-steps)) {
  let position = 0;
  // Our entries carry a mark; a fragment navigation arrives as a popstate without one, and is
  // a link (handled where the hash is read), not a step back.
  const mark = () => ({ appEntry: position });
  window.history.replaceState(mark(), '');
  const adapter = {
    push() {
      position++;
      window.history.pushState(mark(), '');
    },
    back() {
      window.history.back();
    },
    exit() {
      onExit(position + 1);
    },
    noteEntry() {
      position++;
      window.history.replaceState(mark(), '');
    },
    listen(onBack: () => void) {
      const handle = (event: PopStateEvent) => {
        const entry = (event.state as { appEntry?: unknown } | null)?.appEntry;
        if (typeof entry !== 'number') return;
        position = entry;
        onBack();
      };
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
  return adapter satisfies HistoryAdapter;
}

/** An in-memory history for tests: `back` answers at once. */
export function memoryHistory() {
  let onBack: () => void = () => {};
  const adapter = {
    exited: false,
    depth: 0,
    push() {
      adapter.depth++;
    },
    back() {
      adapter.depth--;
      onBack();
    },
    exit() {
      adapter.exited = true;
    },
    listen(listener: () => void) {
      onBack = listener;
      return () => {
        onBack = () => {};
      };
    },
  };
  return adapter satisfies HistoryAdapter;
}

export interface PageHandle {
  readonly id: number;
  readonly stack: PageStack;
  readonly route: string;
  /** Aborted when the page closes; see `usePageLifetime`. */
  readonly signal: AbortSignal;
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
  // The handlers of the latest render run, without subscribing anew on every render.
  const covered = useEffectEvent(() => handlers.covered?.());
  const backInView = useEffectEvent(() => handlers.backInView?.());
  useEffect(() => {
    const offCovered = page.stack.on(page.id, 'covered', () => covered());
    const offBack = page.stack.on(page.id, 'backInView', () => backInView());
    return () => {
      offCovered();
      offBack();
    };
  }, [page]);
}

/**
 * The page's opening work (the login check, the first data), run once after its first render.
 * `open` sees the page's latest state and may call actions declared further down; what it
 * returns, if anything, runs when the page leaves the screen for good.
 */
export function usePageOpening(open: () => void | (() => void)): void {
  const run = useEffectEvent(open);
  useEffect(() => run(), []);
}

function PageLayer({ entry, stack, hidden }: { entry: PageEntry; stack: PageStack; hidden: boolean }) {
  const [handle] = useState<PageHandle>(() => ({
    id: entry.id,
    stack,
    route: entry.route,
    signal: entry.signal,
    close: () => stack.close(entry.id),
  }));
  const motion = entry.phase === 'shown' ? '' : ` page-${entry.phase}-${entry.transition}`;
  return (
    <div
      className={`page-layer${motion}`}
      data-route={entry.route}
      data-phase={entry.phase}
      aria-hidden={hidden || undefined}
      inert={hidden || entry.signal.aborted || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <PageContext.Provider value={handle}>{entry.element}</PageContext.Provider>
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
    <div className="page-stack" data-waiting={stack.waitingPushes > 0 || undefined}>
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
