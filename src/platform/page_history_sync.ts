// Keeps the history (the browser's, or memory in tests) in step with the page stack. Each history
// entry names the page it belongs to, so a step the browser reports later, after other pushes and
// closes, is read by where it lands rather than counted: a step back closes the pages above the
// entry it lands on and steps over an entry whose page is gone, and a step forward opens nothing
// and is undone. While the history moves on the stack's behalf, new entries wait for it to land,
// so the browser never has to order a write against a move.
import type { BackHandlers } from './back_handlers';
import type { HistoryAdapter, Landing } from './page_history';

/** What the history's side needs of the stack. */
export interface SyncedStack {
  /** The pages on the stack, bottom first. */
  pageIds(): readonly number[];
  readonly backHandlers: BackHandlers;
  /** A step back closes these pages, bottom first: the last slides out, the others go at once. */
  closeForBack(pages: readonly number[]): void;
}

/**
 * Why the history is moving for the stack: "follow" catches up with pages the stack has closed
 * already; "back" carries on a step back that landed on an entry with nothing to close.
 */
type Move = 'follow' | 'back';

export class HistorySync {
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
    private readonly stack: SyncedStack,
  ) {
    history.listen((landing) => this._onLanding(landing));
  }

  /** A page was pushed: its entry is written, or taken over (`claim`) from the current one. */
  pushed(page: number, claim: boolean): void {
    this._spare = false;
    this._write(page, claim);
  }

  /** The page on top closed on the stack's side: the history steps back off its entry. */
  topClosed(hadEntry: boolean): void {
    // Its entry, now ahead of the one to land on, goes with the next push. A move already on
    // its way lands on an entry whose page is gone now, and steps on from there.
    if (hadEntry && !this._moving) this._move('follow', -1);
  }

  hasEntry(page: number): boolean {
    return this._recorded.has(page);
  }

  /** The page is closed: its entry, if still in the history, is one to step over. */
  forget(page: number): void {
    this._recorded.delete(page);
  }

  exit(): void {
    this.history.exit();
  }

  /**
   * An overlay opened: the top page gets a spare history entry for it, so the browser's back
   * closes it even on the first page, where there is no entry below to land on. Overlays opened
   * one after another share the spare.
   */
  writeSpare(): void {
    const top = this.stack.pageIds().at(-1);
    if (top === undefined || this._spare) return;
    this._spare = true;
    this._write(top, false);
  }

  private _onLanding(landing: Landing): void {
    const move = this._moving;
    this._moving = undefined;
    this._spare = false;
    const { backHandlers } = this.stack;
    if (move === undefined) {
      if (landing.moved > 0) {
        // Forward: nothing opens again; go back to where the stack stands.
        this._move('follow', -landing.moved);
        return;
      }
      if (landing.moved === 0) return;
      if (backHandlers.closeNewest()) {
        // An overlay still open (a dialog whose work is running, one under the closed one)
        // keeps an entry to close it by.
        if (backHandlers.anyOpen) this.writeSpare();
        this._flush();
        return;
      }
    }
    const pages = this.stack.pageIds();
    const at = landing.page === undefined ? -1 : pages.indexOf(landing.page);
    const isTop = at >= 0 && at === pages.length - 1;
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
    // The step back landed on the entry of the page at `at`: the pages above it with entries close.
    this.stack.closeForBack(pages.slice(at + 1).filter((page) => this._recorded.has(page)));
    this._flush();
  }

  private _move(move: Move, delta: number): void {
    this._moving = move;
    this._spare = false;
    this.history.go(delta);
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
    const pages = this.stack.pageIds();
    for (const { page, claim } of held) {
      // A page closed before its entry was written needs none.
      if (pages.includes(page)) this._write(page, claim);
    }
  }
}
