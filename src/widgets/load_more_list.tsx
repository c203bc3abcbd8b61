// The one paged list of the app: a scrolling column with the load-more footer under its rows.
// It asks for the next page by itself when its end comes into view while its rows fill the
// screen; a shorter list asks only when the user pulls it up past its end (a drag or the wheel).
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import './load_more_list.css';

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
/** How far a pull past the end must go before releasing it loads. */
export const PULL_THRESHOLD_PX = 60;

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

export interface LoadMoreListProps {
  onLoad: LoadHandler;
  controller?: LoadMoreController;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function footerInView(list: HTMLElement, footer: HTMLElement): boolean {
  return footer.getBoundingClientRect().top < list.getBoundingClientRect().bottom;
}

/** The rows alone, without the footer, are taller than the list's visible height. */
function rowsFillList(list: HTMLElement, footer: HTMLElement): boolean {
  return list.scrollHeight - footer.offsetHeight > list.clientHeight;
}

function scrolledToEnd(list: HTMLElement): boolean {
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
}

export function LoadMoreList({ onLoad, controller: given, children, className, style }: LoadMoreListProps) {
  const own = useLoadMoreController();
  const controller = given ?? own;
  // The same reading on the server that draws the first screen at build time.
  const phaseNow = () => controller.phase;
  const phase = useSyncExternalStore(controller.subscribe, phaseNow, phaseNow);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  // The latest render's handler, without setting the list up anew on every render.
  const latestOnLoad = useEffectEvent(() => onLoad());

  useEffect(() => {
    const list = listRef.current;
    const rows = rowsRef.current;
    const footer = footerRef.current;
    if (!list || !rows || !footer) return;
    const load = () => controller.startLoad(() => latestOnLoad());

    // The end "comes into view" once per time away from it: a load that added nothing leaves
    // the footer in view, and the list waits for the user to leave the end and come back.
    let armed = true;
    const check = () => {
      if (!footerInView(list, footer)) {
        armed = true;
        return;
      }
      if (armed && !controller.busy && rowsFillList(list, footer) && load()) armed = false;
    };

    let pullFrom: number | undefined;
    const onTouchStart = (e: TouchEvent) => {
      pullFrom = e.touches.length === 1 ? e.touches[0].clientY : undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pullFrom === undefined || e.touches.length !== 1) return;
      if (!scrolledToEnd(list)) {
        // Still scrolling towards the end: measure the pull from where the end was reached.
        pullFrom = e.touches[0].clientY;
        return;
      }
      controller.setPullReady(pullFrom - e.touches[0].clientY >= PULL_THRESHOLD_PX);
    };
    const onTouchEnd = () => {
      pullFrom = undefined;
      if (controller.phase === 'ready' && load()) armed = false;
    };
    let wheelPull = 0;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY <= 0 || !scrolledToEnd(list) || controller.busy) {
        wheelPull = 0;
        return;
      }
      wheelPull += e.deltaY;
      if (wheelPull >= PULL_THRESHOLD_PX) {
        wheelPull = 0;
        if (load()) armed = false;
      }
    };

    list.addEventListener('scroll', check, { passive: true });
    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchmove', onTouchMove, { passive: true });
    list.addEventListener('touchend', onTouchEnd);
    list.addEventListener('touchcancel', onTouchEnd);
    list.addEventListener('wheel', onWheel, { passive: true });
    // New rows, fewer rows or a new size can bring the end into view without a scroll; so can
    // the footer becoming free again after a load. A reset for a new filter loads nothing by
    // itself: the rows on screen are about to change, and the new ones decide when they come.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(check);
    resizes?.observe(rows);
    resizes?.observe(list);
    const offFreed = controller.onFreed(check);
    return () => {
      list.removeEventListener('scroll', check);
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', onTouchEnd);
      list.removeEventListener('touchcancel', onTouchEnd);
      list.removeEventListener('wheel', onWheel);
      resizes?.disconnect();
      offFreed();
    };
  }, [controller]);

  return (
    <div ref={listRef} className={className ? `load-more-list ${className}` : 'load-more-list'} style={style}>
      <div ref={rowsRef} className="load-more-rows">
        {children}
      </div>
      <div ref={footerRef} className="load-more-footer" role="status" data-phase={phase}>
        {footerTexts[phase]}
      </div>
    </div>
  );
}
