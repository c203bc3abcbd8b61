/*
 * Drives LoadMoreList by pulls and scrolls and judges it by the footer's text and by how often the
 * load handler is called. The first group pulls a list without a layout, the nested one gives it
 * sizes so that scrolling can load by itself, and the last puts a PagedLoader behind it to see
 * which pages a filter change asks for. Several tests end loads or replies by hand to fix the
 * order of events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { LOADED_HOLD_MS, LoadMoreController, type LoadEnd, type LoadHandler } from '../platform/load_state';
import { PagedLoader, type PagedRules } from '../platform/paged_loader';
import { footerText, layOutList, loadMoreListIn, pullUp } from '../test/load_more_list';
import { afterReply, beforeReply, deferredFetch, page } from '../test/paged_fetch';
import { LoadMoreList } from './load_more_list';

/** A handler whose loads end when the test says so. */
function deferredLoads() {
  // Entry i belongs to call i of the handler: a promise runs its executor at once, so ends[0]
  // exists as soon as the first load has started, while end(1) before a second load would throw.
  const ends: ((end?: 'more' | 'noMore') => void)[] = [];
  const fails: (() => void)[] = [];
  const handler = vi.fn<LoadHandler>(
    () =>
      new Promise((resolve, reject) => {
        ends.push(resolve);
        fails.push(() => reject(new Error('broken')));
      }),
  );
  return { handler, end: (i: number, how?: 'more' | 'noMore') => ends[i](how), fail: (i: number) => fails[i]() };
}

/**
 * An empty async act lets promise callbacks already queued run and their state updates render, so
 * the footer can be read afterwards.
 */
const tick = () => act(async () => {});
/** Lets the footer's "after loading" hold run out (the test runs on fake timers). */
const hold = () =>
  act(async () => {
    vi.advanceTimersByTime(LOADED_HOLD_MS);
  });

describe('LoadMoreList', () => {
  afterEach(() => vi.useRealTimers());

  it('loads when pulled past its end and goes back to its idle text after the load', async () => {
    vi.useFakeTimers();
    const loads = deferredLoads();
    const view = render(
      <LoadMoreList onLoad={loads.handler}>
        <p>row</p>
      </LoadMoreList>,
    );
    const list = loadMoreListIn(view.container);
    expect(footerText(list)).toBe('上拉加载');
    await pullUp(list);
    expect(loads.handler).toHaveBeenCalledTimes(1);
    expect(footerText(list)).toBe('加载中...');
    await pullUp(list);
    expect(loads.handler).toHaveBeenCalledTimes(1);
    // The handler is done here, yet the footer must keep its loading text until the hold has run
    // out.
    await act(async () => loads.end(0));
    expect(footerText(list)).toBe('加载中...');
    await hold();
    expect(footerText(list)).toBe('上拉加载');
    await pullUp(list);
    expect(loads.handler).toHaveBeenCalledTimes(2);
  });

  it('does not load for a pull shorter than the threshold', async () => {
    const onLoad = vi.fn();
    const view = render(<LoadMoreList onLoad={onLoad} />);
    // 20 is below PULL_THRESHOLD_PX (60), so letting go must not load.
    await pullUp(loadMoreListIn(view.container), 20);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('shows "没有了" once a load ends with no more, and loads again after a reset', async () => {
    const controller = new LoadMoreController();
    const onLoad = vi.fn<LoadHandler>(() => 'noMore');
    const view = render(<LoadMoreList onLoad={onLoad} controller={controller} />);
    const list = loadMoreListIn(view.container);
    await pullUp(list);
    await tick();
    expect(footerText(list)).toBe('没有了');
    await pullUp(list);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => controller.resetLoadState());
    expect(footerText(list)).toBe('上拉加载');
    await pullUp(list);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows "加载失败" when the handler fails, and may be pulled again', async () => {
    const loads = deferredLoads();
    const view = render(<LoadMoreList onLoad={loads.handler} />);
    const list = loadMoreListIn(view.container);
    await pullUp(list);
    await act(async () => loads.fail(0));
    expect(footerText(list)).toBe('加载失败');
    // No hold has to pass after a failure: the next pull loads straight away.
    await pullUp(list);
    expect(loads.handler).toHaveBeenCalledTimes(2);
  });

  it('lets the page end a load before its handler does, ignoring the handler’s own end', async () => {
    const loads = deferredLoads();
    const controller = new LoadMoreController();
    const view = render(<LoadMoreList onLoad={loads.handler} controller={controller} />);
    const list = loadMoreListIn(view.container);
    await pullUp(list);
    await act(async () => controller.finishLoad({ noMore: true }));
    expect(footerText(list)).toBe('没有了');
    // The handler's promise was still open when the page ended the load. If its late 'more' were
    // obeyed, the footer would lose its "没有了" and offer another load.
    await act(async () => loads.end(0, 'more'));
    expect(footerText(list)).toBe('没有了');
  });

  describe('in a laid-out list', () => {
    it('loads by itself once each time its end scrolls into view', async () => {
      vi.useFakeTimers();
      const onLoad = vi.fn();
      const view = render(<LoadMoreList onLoad={onLoad} />);
      const scrollTo = layOutList(loadMoreListIn(view.container), 1000);
      await scrollTo(400);
      expect(onLoad).not.toHaveBeenCalled();
      await scrollTo(560);
      expect(onLoad).toHaveBeenCalledTimes(1);
      // The hold must be over before the next scroll. Otherwise a busy controller alone could
      // explain the missing load, and the test would not show that the list stays disarmed until
      // its footer has left the view.
      await hold();
      // Still at the end after a load that added nothing: no new load until the user comes back.
      await scrollTo(548);
      expect(onLoad).toHaveBeenCalledTimes(1);
      await scrollTo(100);
      await scrollTo(548);
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    it.each<[string, LoadEnd]>([
      ['after "没有了"', 'noMore'],
      ['while a load has just ended', 'more'],
    ])('loads nothing by itself on a reset %s with its end in view, and loads when pulled', async (_name, end) => {
      vi.useFakeTimers();
      const controller = new LoadMoreController();
      const onLoad = vi.fn<LoadHandler>(() => end);
      const view = render(<LoadMoreList onLoad={onLoad} controller={controller} />);
      const list = loadMoreListIn(view.container);
      const scrollTo = layOutList(list, 520);
      await scrollTo(68);
      // Back at the end while the footer is still busy: the list waits for it to be free.
      await scrollTo(0);
      await scrollTo(68);
      // The rows are about to change for a new filter: the new ones decide when the end is reached.
      await act(async () => controller.resetLoadState());
      // Lets any hold begun before the reset run out: if it still reported the footer as freed,
      // the armed list with its end in view would load a second time.
      await hold();
      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(footerText(list)).toBe('上拉加载');
      await pullUp(list);
      expect(onLoad).toHaveBeenCalledTimes(2);
      controller.dispose();
    });

    it('does not load by itself while its rows do not fill the screen', async () => {
      const onLoad = vi.fn();
      const view = render(<LoadMoreList onLoad={onLoad} />);
      const list = loadMoreListIn(view.container);
      // With so few rows the footer is in view from the start, so it is the check that the rows
      // alone fill the list that holds the load back. A pull does not go through that check.
      const scrollTo = layOutList(list, 300);
      await scrollTo(0);
      await scrollTo(0);
      expect(onLoad).not.toHaveBeenCalled();
      await pullUp(list);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('loads when the user arrived at the end during a load and the footer frees up', async () => {
      vi.useFakeTimers();
      const loads = deferredLoads();
      const view = render(<LoadMoreList onLoad={loads.handler} />);
      const scrollTo = layOutList(loadMoreListIn(view.container), 1000);
      await scrollTo(560);
      // Leaving the end arms the list while load 0 is still running. The return to 560 finds the
      // controller busy and leaves the list armed, so the freed footer can start load 1 without
      // another scroll.
      await scrollTo(100);
      await scrollTo(560);
      expect(loads.handler).toHaveBeenCalledTimes(1);
      await act(async () => loads.end(0));
      expect(loads.handler).toHaveBeenCalledTimes(1);
      await hold();
      expect(loads.handler).toHaveBeenCalledTimes(2);
    });
  });
});

const made: LoadMoreController[] = [];
afterEach(() => {
  // splice(0) hands over the controllers and empties the array at once, so the next test does not
  // dispose of them again.
  for (const c of made.splice(0)) c.dispose();
});

/** The loader's rows in a list, as a page would show them. */
function Harness({ make }: { make: (show: (rows: readonly string[]) => void) => PagedLoader<string, string> }) {
  const [rows, setRows] = useState<readonly string[]>([]);
  // The initialiser does not run again on later renders, so the loader and its controller survive
  // each new set of rows; a new controller would make the list set up its listeners anew.
  const [loader] = useState(() => make(setRows));
  return (
    <LoadMoreList controller={loader.controller} onLoad={loader.load}>
      {rows.map((r) => (
        <p key={r}>{r}</p>
      ))}
    </LoadMoreList>
  );
}

describe('a new filter with the ended footer in view', () => {
  it.each<[string, PagedRules]>([
    ['a load that ends after its reply', afterReply],
    ['a load that ends before its reply', beforeReply],
  ])('asks once for page 1 of the new filter, and its footer loads again, for %s', async (_name, rules) => {
    const f = deferredFetch();
    // Filled in by make while render runs, hence set before its first use below.
    let loader!: PagedLoader<string, string>;
    const view = render(
      <Harness
        make={(show) => {
          const controller = new LoadMoreController();
          made.push(controller);
          loader = new PagedLoader(new AbortController(), controller, { ...rules, filter: 'A', fetch: f.fetch }, { rows: show, filter: () => {} });
          return loader;
        }}
      />,
    );
    const list = loadMoreListIn(view.container);
    // Not awaited, because the reply it asks for comes only from the next line.
    void loader.getData();
    await f.calls[0].answer(page(['a1'], 1));
    // A list a little taller than the screen: its footer is in view at the end.
    const scrollTo = layOutList(list, 520);
    await scrollTo(68);
    await f.calls[1].answer(page([], 1));
    expect(footerText(list)).toBe('没有了');
    // Leaving and returning arms the list again, so a list that was still disarmed cannot be the
    // reason why the filter change causes just one request.
    await scrollTo(0);
    await scrollTo(68);
    // Marks where the new filter's requests begin: slice(asked) holds only the later ones, and
    // calls[asked] is the first of them.
    const asked = f.calls.length;
    await act(async () => void loader.setFilter('B'));
    expect(f.asked().slice(asked)).toEqual(['B/1']);
    expect(footerText(list)).toBe('上拉加载');
    await f.calls[asked].answer(page(['b1'], 2));
    expect(footerText(list)).toBe('上拉加载');
    await pullUp(list);
    expect(f.asked().slice(asked)).toEqual(['B/1', 'B/2']);
  });
});
