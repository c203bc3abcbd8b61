// The state of a load-more footer: whether a load runs, has just ended, failed, or reached the
// end of the list, and what the footer says for each. The list widget shows it; a page or a
// paged loader ends loads and resets it for a new filter.
import { useEffect, useState } from 'react';

export type FooterPhase = 'idle' | 'ready' | 'loading' | 'loaded' | 'failed' | 'noMore';

export const footerTexts: Readonly<Record<FooterPhase, string>> = {
  idle: '上拉加载',
  ready: '正在加载...',
  loading: '加载中...',
  loaded: '加载中...',
  failed: '加载失败',
  noMore: '没有了',
};

/** How a load ended: `'noMore'` shows "没有了" and stops further loads until a reset. */
export type LoadEnd = 'more' | 'noMore';

/**
 * The load handler. The load lasts until the returned promise settles (or until the page calls
 * `finishLoad`); a handler that answers at once ends it at once. A rejected load shows "加载失败"
 * and may be tried again.
 */
export type LoadHandler = () => void | LoadEnd | Promise<void | LoadEnd>;

/** How long the footer keeps its "after loading" text before it may load again. */
export const LOADED_HOLD_MS = 300;

/**
 * The footer's state, made by the page (`useLoadMoreController`) when it needs to end a load
 * itself, mark the end, or reset the footer for a new filter. A list without one makes its own.
 */
export class LoadMoreController {
  private _phase: FooterPhase = 'idle';
  private _loadId = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _freedListeners = new Set<() => void>();

  get phase(): FooterPhase {
    return this._phase;
  }

  /** True while a load runs or has just ended, or after "没有了". */
  get busy(): boolean {
    return this._phase === 'loading' || this._phase === 'loaded' || this._phase === 'noMore';
  }

  /** Starts a load unless one runs, has just ended, or the end was reached; answers whether it did. */
  startLoad(onLoad: LoadHandler): boolean {
    if (this.busy) return false;
    const id = ++this._loadId;
    this._set('loading');
    let result: ReturnType<LoadHandler>;
    try {
      result = onLoad();
    } catch {
      this._fail(id);
      return true;
    }
    Promise.resolve(result).then(
      (end) => {
        if (id === this._loadId && this._phase === 'loading') this._end(end === 'noMore');
      },
      () => this._fail(id),
    );
    return true;
  }

  /**
   * Ends the running load now; its handler's own end is then ignored. With `noMore` the footer
   * shows "没有了", also when no load was running (a search that found nothing).
   */
  finishLoad(options: { noMore?: boolean } = {}): void {
    const noMore = options.noMore === true;
    if (this._phase === 'loading') {
      this._loadId++;
      this._end(noMore);
    } else if (noMore) {
      this._clearTimer();
      this._set('noMore');
    }
  }

  /** Leaves "没有了" (or any load in progress) so that the list loads again: a new filter. */
  resetLoadState(): void {
    this._loadId++;
    this._clearTimer();
    this._set('idle');
  }

  /** A pull past the end is held ("正在加载...") or let go short of the threshold. */
  setPullReady(ready: boolean): void {
    if (ready && (this._phase === 'idle' || this._phase === 'failed')) this._set('ready');
    else if (!ready && this._phase === 'ready') this._set('idle');
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Called each time the footer is free again after a load has ended; a reset is not that. */
  onFreed(listener: () => void): () => void {
    this._freedListeners.add(listener);
    return () => this._freedListeners.delete(listener);
  }

  dispose(): void {
    this._clearTimer();
    this._loadId++;
  }

  private _end(noMore: boolean): void {
    if (noMore) {
      this._set('noMore');
      return;
    }
    this._set('loaded');
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._phase !== 'loaded') return;
      this._set('idle');
      for (const listener of [...this._freedListeners]) listener();
    }, LOADED_HOLD_MS);
  }

  private _fail(id: number): void {
    if (id === this._loadId && this._phase === 'loading') this._set('failed');
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _set(phase: FooterPhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    for (const listener of [...this._listeners]) listener();
  }
}

/** A controller made once for the life of the page. */
export function useLoadMoreController(): LoadMoreController {
  const [controller] = useState(() => new LoadMoreController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
