// Our own navigation stack. Every push adds a new page, even for a path already open; the pages
// below stay (hidden, with their state) so that closing the top page uncovers them as they were.
//
// The stack is what the app shows; the history (the browser's, or memory in tests) follows it.
// Each history entry names the page it belongs to, so a step the browser reports later, after
// other pushes and closes, is read by where it lands rather than counted: a step back closes
// the pages above the entry it lands on and steps over an entry whose page is gone, and a step
// forward opens nothing and is undone. While the history moves on the stack's behalf, new
// entries wait for it to land, so the browser never has to order a write against a move.
import type { ReactNode } from 'react';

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

/** What a page and its widgets hold of the stack. */
export interface PageHandle {
  readonly id: number;
  readonly stack: PageStack;
  readonly route: string;
  /** Aborted when the page closes; see `usePageLifetime`. */
  readonly signal: AbortSignal;
  /** Closes this page (the app bar's back arrow). */
  close(): void;
}

/** Where a move of the history landed: the page its entry names, the entry's place, and how far it moved. */
export interface Landing {
  readonly page: number | undefined;
  readonly position: number;
  /** Negative for a step back. */
  readonly moved: number;
}

/** What the stack needs of the surrounding shell: the browser history, or memory in tests. */
export interface HistoryAdapter {
  /** Adds an entry naming the page after the current one; the entries ahead of it go. */
  push(page: number): void;
  /** The current entry (the first one, or the browser's for a followed link) becomes the page's. */
  claim(page: number): void;
  /** Moves by `delta` entries; where it lands comes later, through `listen`. */
  go(delta: number): void;
  /** Leaves the app. */
  exit(): void;
  /** Reports every move of the history onto one of the app's entries. */
  listen(onLand: (landing: Landing) => void): () => void;
}

export const transitionMs: Record<PageTransition, number> = { standard: 300, fromBottom: 250 };

type PageEvent = 'covered' | 'backInView';

/**
 * Why the history is moving for the stack: "follow" catches up with pages the stack has closed
 * already; "back" carries on a step back that landed on an entry with nothing to close.
 */
type Move = 'follow' | 'back';

export class PageStack {
  private _entries: PageEntry[] = [];
  /** Pages sliding out: still drawn, no longer on the stack. */
  private _leaving: PageEntry[] = [];
  /**
   * Pages that stack-clearing pushes removed, still painted under each push's slide; nothing else
   * of them is left. Each push clears only its own.
   */
  private readonly _backdrops = new Map<number, PageEntry[]>();
  private readonly _lifetimes = new Map<number, AbortController>();
  private _nextId = 1;
  private readonly _viewListeners = new Set<() => void>();
  private readonly _pageListeners = new Map<number, Map<PageEvent, Set<() => void>>>();
  private readonly _backHandlers: (() => void)[] = [];
  private _snapshot: readonly PageEntry[] = [];
  private _waitingPushes = 0;
  /** Pages whose history entry is written. */
  private readonly _recorded = new Set<number>();
  /** The history is moving for the stack and has not landed yet. */
  private _moving: Move | undefined;
  /** Entries to write once the history has landed. */
  private _held: { page: number; claim: boolean }[] = [];
  /** The current entry is a second one of the top page, kept for the back action of its overlays. */
  private _spare = false;

  constructor(
    private readonly history: HistoryAdapter,
    private readonly durations = transitionMs,
  ) {
    history.listen((landing) => this._onLanding(landing));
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
      this._backdrops.set(entry.id, [...below, ...this._leaving]);
      this._leaving = [];
    }
    this._entries.push(entry);
    this._spare = false;
    this._write(entry.id, !covered || options.hasHistoryEntry === true);
    this._changed();
    if (covered && !options.clearStack) this._emit(covered.id, 'covered');
    if (entry.phase === 'entering') {
      setTimeout(() => {
        this._backdrops.delete(entry.id);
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
    if (handler) handler();
    else {
      const top = this._entries.at(-1);
      if (top) this.close(top.id);
    }
  }

  /** Closes the given page at once; the history follows. Closing the only page leaves the app. */
  close(id: number): void {
    const at = this._entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    if (this._entries.length === 1) {
      this.history.exit();
      return;
    }
    if (at === this._entries.length - 1) {
      const recorded = this._recorded.has(id);
      this._popTop();
      // Its entry, now ahead of the one to land on, goes with the next push. A move already on
      // its way lands on an entry whose page is gone now, and steps on from there.
      if (recorded && !this._moving) this._move('follow', -1);
      return;
    }
    // Its entry stays in the history; a step back over it steps on.
    this._entries.splice(at, 1);
    this._end(id);
    this._changed();
  }

  /**
   * Registers what the back action closes before any page (a dialog, a sheet). The top page gets
   * a spare history entry for it, so the browser's back closes it even on the first page, where
   * there is no entry below to land on. Overlays opened one after another share the spare.
   */
  pushBackHandler(handler: () => void): () => void {
    this._backHandlers.push(handler);
    this._writeSpare();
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

  private _onLanding(landing: Landing): void {
    const move = this._moving;
    this._moving = undefined;
    this._spare = false;
    if (move === undefined) {
      if (landing.moved > 0) {
        // Forward: nothing opens again; go back to where the stack stands.
        this._move('follow', -landing.moved);
        return;
      }
      if (landing.moved === 0) return;
      const handler = this._backHandlers.at(-1);
      if (handler) {
        handler();
        // An overlay still open (a dialog whose work is running, one under the closed one)
        // keeps an entry to close it by.
        if (this._backHandlers.length > 0) this._writeSpare();
        this._flush();
        return;
      }
    }
    const at = this._entries.findIndex((e) => e.id === landing.page);
    const isTop = at >= 0 && at === this._entries.length - 1;
    if (move === 'follow' && at >= 0) {
      this._flush();
      return;
    }
    if (at < 0 || isTop) {
      // A page that is gone, or a second entry of the page already on top (a dialog's): step on.
      if (landing.position > 0) this._move(move ?? 'back', -1);
      else this.history.exit();
      return;
    }
    this._closeAbove(at);
    this._flush();
  }

  /** A step back landed on the entry of the page at `at`: the pages above it with entries close. */
  private _closeAbove(at: number): void {
    const above = this._entries.slice(at + 1).filter((e) => this._recorded.has(e.id));
    const top = above.at(-1);
    for (const gone of above) {
      if (gone === top) continue;
      this._entries.splice(this._entries.indexOf(gone), 1);
      this._end(gone.id);
    }
    if (top) this._popTop(top);
  }

  private _move(move: Move, delta: number): void {
    this._moving = move;
    this._spare = false;
    this.history.go(delta);
  }

  private _writeSpare(): void {
    const top = this._entries.at(-1);
    if (!top || this._spare) return;
    this._spare = true;
    this._write(top.id, false);
  }

  /** Writes the page's entry now, or once the history has landed. */
  private _write(page: number, claim: boolean): void {
    if (this._moving) {
      this._held.push({ page, claim });
      return;
    }
    if (claim) this.history.claim(page);
    else this.history.push(page);
    this._recorded.add(page);
  }

  private _flush(): void {
    const held = this._held;
    this._held = [];
    for (const { page, claim } of held) {
      // A page closed before its entry was written needs none.
      if (this._entries.some((e) => e.id === page)) this._write(page, claim);
    }
  }

  private _popTop(leaving = this._entries.at(-1)): void {
    if (!leaving) return;
    // A page pushed while a back step was on its way stays above the one it closes: nothing of
    // it was covered, so nothing comes back into view.
    const wasTop = this._entries.at(-1) === leaving;
    this._entries = this._entries.filter((e) => e !== leaving);
    leaving.phase = 'leaving';
    this._leaving.push(leaving);
    this._end(leaving.id);
    this._changed();
    const uncovered = this._entries.at(-1);
    if (uncovered && wasTop) this._emit(uncovered.id, 'backInView');
    setTimeout(() => {
      this._leaving = this._leaving.filter((e) => e !== leaving);
      this._changed();
    }, this.durations[leaving.transition]);
  }

  /** The page is closed: its listeners go and its lifetime ends. */
  private _end(id: number): void {
    this._pageListeners.delete(id);
    this._recorded.delete(id);
    this._lifetimes.get(id)?.abort();
    this._lifetimes.delete(id);
  }

  private _emit(id: number, event: PageEvent): void {
    const set = this._pageListeners.get(id)?.get(event);
    if (set) for (const listener of [...set]) listener();
  }

  private _changed(): void {
    this._snapshot = [...[...this._backdrops.values()].flat(), ...this._entries, ...this._leaving];
    for (const listener of this._viewListeners) listener();
  }
}
