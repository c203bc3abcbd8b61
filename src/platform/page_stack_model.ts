// Our own navigation stack. Every push adds a new page, even for a path already open; the pages
// below stay (hidden, with their state) so that closing the top page uncovers them as they were.
//
// The stack is what the app shows; the history follows it (page_history_sync.ts). The pages'
// slides, lifetimes and events, the overlays' back actions and the view's feed are each kept in a
// module of their own; this one decides what a push, a close and the back action do to the pages.
import type { ReactNode } from 'react';
import { BackHandlers } from './back_handlers';
import { transitionMs, type PageEntry, type PushOptions } from './page_entry';
import { PageEvents, type PageEvent } from './page_events';
import type { HistoryAdapter } from './page_history';
import { HistorySync } from './page_history_sync';
import { PageLifetimes } from './page_lifetimes';
import { PageSlides } from './page_slides';
import { PageViewFeed } from './page_view_feed';
import { WaitingPushes } from './waiting_pushes';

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

export class PageStack {
  private _entries: PageEntry[] = [];
  private _nextId = 1;
  private readonly _slides: PageSlides;
  private readonly _lifetimes = new PageLifetimes();
  private readonly _events = new PageEvents();
  private readonly _view = new PageViewFeed();
  private readonly _backHandlers = new BackHandlers();
  private readonly _pushes = new WaitingPushes(() => this._changed());
  private readonly _history: HistorySync;

  constructor(history: HistoryAdapter, durations = transitionMs) {
    this._slides = new PageSlides(durations, () => this._changed());
    this._history = new HistorySync(history, {
      pageIds: () => this._entries.map((e) => e.id),
      backHandlers: this._backHandlers,
      closeForBack: (pages) => this._closeForBack(pages),
    });
  }

  /** Pushes asked for whose page is not in yet (its code is still on the way). */
  get waitingPushes(): number {
    return this._pushes.count;
  }

  /** Marks a push as on its way until the returned function is called. */
  holdPush(): () => void {
    return this._pushes.hold();
  }

  get entries(): readonly PageEntry[] {
    return this._view.entries;
  }

  push(element: ReactNode, options: PushOptions): number {
    const covered = this._entries.at(-1);
    const id = this._nextId++;
    const entry: PageEntry = {
      id,
      element,
      transition: options.transition,
      route: options.route ?? '',
      phase: this._entries.length === 0 ? 'shown' : 'entering',
      signal: this._lifetimes.begin(id),
    };
    if (options.clearStack && covered) {
      // The pages below leave the stack now: no events, no back step lands on them, and their
      // replies are dropped. They stay painted under the slide only, so the screen is not blank.
      const below = this._entries;
      this._entries = [];
      for (const gone of below) this._end(gone.id);
      this._slides.paintUnder(entry.id, below);
    }
    this._entries.push(entry);
    this._history.pushed(entry.id, !covered || options.hasHistoryEntry === true);
    this._changed();
    if (covered && !options.clearStack) this._events.emit(covered.id, 'covered');
    this._slides.slideIn(entry);
    return entry.id;
  }

  /**
   * The back action: an open dialog or sheet closes first; otherwise the top page closes, and
   * closing the only page leaves the app.
   */
  requestBack(): void {
    if (this._backHandlers.closeNewest()) return;
    const top = this._entries.at(-1);
    if (top) this.close(top.id);
  }

  /** Closes the given page at once; the history follows. Closing the only page leaves the app. */
  close(id: number): void {
    const at = this._entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    if (this._entries.length === 1) {
      this._history.exit();
      return;
    }
    if (at === this._entries.length - 1) {
      const hadEntry = this._history.hasEntry(id);
      this._popTop();
      this._history.topClosed(hadEntry);
      return;
    }
    // Its entry stays in the history; a step back over it steps on.
    this._entries.splice(at, 1);
    this._end(id);
    this._changed();
  }

  /**
   * Registers what the back action closes before any page (a dialog, a sheet); the history gets
   * an entry for the browser's back to close it by.
   */
  pushBackHandler(handler: () => void): () => void {
    const remove = this._backHandlers.add(handler);
    this._history.writeSpare();
    return remove;
  }

  on(id: number, event: PageEvent, listener: () => void): () => void {
    return this._events.on(id, event, listener);
  }

  subscribe = (listener: () => void): (() => void) => this._view.subscribe(listener);

  private _closeForBack(pages: readonly number[]): void {
    const top = pages.at(-1);
    for (const gone of pages) {
      if (gone === top) continue;
      this._entries = this._entries.filter((e) => e.id !== gone);
      this._end(gone);
    }
    const leaving = this._entries.find((e) => e.id === top);
    if (leaving) this._popTop(leaving);
  }

  private _popTop(leaving = this._entries.at(-1)): void {
    if (!leaving) return;
    // A page pushed while a back step was on its way stays above the one it closes: nothing of
    // it was covered, so nothing comes back into view.
    const wasTop = this._entries.at(-1) === leaving;
    this._entries = this._entries.filter((e) => e !== leaving);
    this._slides.slideOut(leaving);
    this._end(leaving.id);
    this._changed();
    const uncovered = this._entries.at(-1);
    if (uncovered && wasTop) this._events.emit(uncovered.id, 'backInView');
  }

  /** The page is closed: its listeners go and its lifetime ends. */
  private _end(id: number): void {
    this._events.drop(id);
    this._history.forget(id);
    this._lifetimes.end(id);
  }

  private _changed(): void {
    this._view.publish(this._slides.painted(this._entries));
  }
}
