// The one paged list of the app: a scrolling column with the load-more footer under its rows.
// It asks for the next page by itself when its end comes into view while its rows fill the
// screen; a shorter list asks only when the user pulls it up past its end (a drag or the wheel).
import { useEffect, useEffectEvent, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { footerTexts, useLoadMoreController, type LoadHandler, type LoadMoreController } from '../platform/load_state';
import './load_more_list.css';

/** How far a pull past the end must go before releasing it loads. */
export const PULL_THRESHOLD_PX = 60;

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
