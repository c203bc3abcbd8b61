// The pages' slides: each page's phase over time, and the pages painted beside the stack while a
// slide runs (pages sliding out, and the old pages under a stack-clearing push).
import type { PageEntry, PageTransition } from './page_entry';

export class PageSlides {
  /** Pages sliding out: still drawn, no longer on the stack. */
  private _leaving: PageEntry[] = [];
  /**
   * Pages that stack-clearing pushes removed, still painted under each push's slide; nothing else
   * of them is left. Each push clears only its own.
   */
  private readonly _backdrops = new Map<number, PageEntry[]>();

  constructor(
    private readonly durations: Record<PageTransition, number>,
    private readonly changed: () => void,
  ) {}

  /** What is drawn, bottom first: the backdrops, the pages on the stack, the pages sliding out. */
  painted(onStack: readonly PageEntry[]): PageEntry[] {
    return [...[...this._backdrops.values()].flat(), ...onStack, ...this._leaving];
  }

  /** Keeps the pages a stack-clearing push removed (and any still sliding out) painted under its page's slide. */
  paintUnder(page: number, removed: readonly PageEntry[]): void {
    this._backdrops.set(page, [...removed, ...this._leaving]);
    this._leaving = [];
  }

  /** A pushed page slides in: once it is in, it is shown and what it was painted over goes. */
  slideIn(entry: PageEntry): void {
    if (entry.phase !== 'entering') return;
    setTimeout(() => {
      this._backdrops.delete(entry.id);
      if (entry.phase === 'entering') entry.phase = 'shown';
      this.changed();
    }, this.durations[entry.transition]);
  }

  /** The page left the stack: it stays painted, sliding out, until its slide is over. */
  slideOut(entry: PageEntry): void {
    entry.phase = 'leaving';
    this._leaving.push(entry);
    setTimeout(() => {
      this._leaving = this._leaving.filter((e) => e !== entry);
      this.changed();
    }, this.durations[entry.transition]);
  }
}
