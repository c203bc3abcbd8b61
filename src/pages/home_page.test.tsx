/*
 * Checks the home page by rendering the app against a fake backend and reading both the DOM and
 * the requests that were sent. The paged goods list is driven by pulling at its end, while the
 * category grid and banners are looked at once the app has settled. The later groups render the
 * lazily built part and the themed sections on their own, with a stubbed IntersectionObserver
 * where the test must decide what is near the view. Spies are restored after each test in the
 * file, but stubbed globals are undone by the groups that set them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, useState } from 'react';
import { act, render, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import { makeCategory, makeGoodsItem, makeHome, paged } from '../model/model_fixtures';
import { onDebugLine } from '../platform/log';
import { memoryHistory } from '../platform/page_history';
import { PageStackView } from '../platform/page_stack';
import { PageStack } from '../platform/page_stack_model';
import { wechat } from '../platform/wechat';
import type { FakeReply, FakeRequest } from '../test/fake_backend';
import { holdRequests } from '../test/helpers';
import { renderApp } from '../test/render_app';
import { IndexLayoutDiy } from '../widgets/index_layout_diy';
import { LazyPart } from './home_page';
import { setHttpTransport } from '../service/http';
import { FAILED_PAGES, footerFree, footerText, loadMoreListIn, pullUp } from '../test/load_more_list';

/**
 * Serves both as the key of the fake reply and as the name under which sent requests are counted.
 */
const OP = 'showAllGoodsDataByPage';

/** A mall of `pages` full pages of goods, gids 100 + n, and an empty page past the last one. */
function mall(sizes: number[]) {
  // One counter runs across the pages: sizes [4, 2] give gids 100 to 103 on page 1 and 104 to 105
  // on page 2. The goods are built once, so asking for a page again returns the same items.
  let next = 100;
  // The gid is read before next++ runs in the title, so gid 100 goes with 商品100.
  const pages = sizes.map((size) => Array.from({ length: size }, () => makeGoodsItem({ gid: next, goods_title: `商品${next++}` })));
  return (request: FakeRequest) => {
    // Parameters arrive as text and pages count from 1, so page "1" reads index 0. With two sizes,
    // page "3" finds nothing and answers an empty list with current_page 3 and last_page 2.
    const n = Number(request.params.page);
    return { goods: paged(pages[n - 1] ?? [], { current_page: n, last_page: sizes.length }) };
  };
}

/**
 * Opens the app with the given goods reply and takes the first tab pane as the home page. The
 * returned functions read the DOM and the request log anew at each call, so they can be used
 * before and after a pull.
 */
async function openHome(reply: FakeReply) {
  const app = await renderApp({ backend: { [OP]: reply } });
  const home = app.container.querySelector<HTMLElement>('.tab-pane')!;
  const list = loadMoreListIn(home);
  /** Pulls the list at its end and waits until the footer may load again. */
  const reachEnd = async () => {
    // Counted before the pull, so the wait below passes only when exactly one more request has
    // gone out; a pull that sends none fails here rather than in a later assertion.
    const before = app.backend.sent(OP).length;
    await pullUp(list);
    await waitFor(() => expect(app.backend.sent(OP)).toHaveLength(before + 1));
    await footerFree(list);
  };
  // The query form gives an empty array while no card is shown, where the get form would throw.
  const titles = () =>
    within(home)
      .queryAllByRole('link')
      .map((card) => card.getAttribute('aria-label'));
  const pagesAsked = () => app.backend.sent(OP).map((r) => r.params);
  return { app, home, list, reachEnd, titles, pagesAsked };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('home page', () => {
  it('registers with WeChat once at start and asks for no goods before the end is reached', async () => {
    // The spy has to be in place before the app starts, since registration happens during start.
    const register = vi.spyOn(wechat, 'register');
    const { app, list } = await openHome(mall([3]));
    // Settling first gives an unwanted goods request time to appear, so the empty list below means
    // something.
    await app.settle();
    expect(register.mock.calls).toEqual([[config.wechatAppId]]);
    expect(app.backend.sent(OP)).toEqual([]);
    expect(footerText(list)).toBe('上拉加载');
  });

  it('appends each page in order and keeps asking past the last page without "没有了"', async () => {
    const { list, reachEnd, titles, pagesAsked } = await openHome(mall([4, 2]));
    // Two pages hold goods, so pulls three and four bring empty pages. They still count as loaded:
    // the page number moves on, the six titles stay, and the footer goes back to its idle text.
    for (let i = 0; i < 4; i++) await reachEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3', '4'].map((page) => ({ page, type: 'index' })));
    expect(titles()).toEqual(['商品100', '商品101', '商品102', '商品103', '商品104', '商品105']);
    expect(footerText(list)).toBe('上拉加载');
    await reachEnd();
    expect(pagesAsked().at(-1)).toEqual({ page: '5', type: 'index' });
  });

  it('shows "加载中..." while a page is on its way and asks for no second one meanwhile', async () => {
    const { app, list } = await openHome(mall([2]));
    // Hold every reply until the test lets it through.
    let release: () => void = () => {};
    // A single promise holds back each request that reaches the transport, and one release lets
    // them all through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Swapped in after the app has opened. The backend logs a request only once the gate is open,
    // so the count is checked after the release, when a wrongly sent second request would show up
    // too.
    setHttpTransport(async (request) => {
      await gate;
      return app.backend.transport(request);
    });
    await pullUp(list);
    expect(footerText(list)).toBe('加载中...');
    await pullUp(list);
    await act(async () => release());
    await waitFor(() => expect(footerText(list)).toBe('上拉加载'));
    expect(app.backend.sent(OP)).toHaveLength(1);
    expect(within(list).getAllByRole('link')).toHaveLength(2);
  });

  // Besides the shared failures, these replies arrive but lack the expected shape: no list, a page
  // without its items, or an item whose price is a number.
  it.each<[string, FakeReply]>([
    ...FAILED_PAGES,
    ['a reply without "goods"', { total: 1 }],
    ['a page without "data"', { goods: { last_page: 2 } }],
    ['an item of the wrong type', { goods: paged([makeGoodsItem({ shop_price: 12.5 })]) }],
  ])('keeps the goods and asks for the same page again after %s', async (_name, failure) => {
    const good = mall([2, 2, 2]);
    let failNext = false;
    // failNext is read at each request, so the test can switch the failure on and off. It affects
    // page 3 alone; pages 1 and 2 have loaded before it is set.
    const { reachEnd, titles, pagesAsked } = await openHome((request) => (failNext && request.params.page === '3' ? failure : good(request)));
    await reachEnd();
    await reachEnd();
    failNext = true;
    await reachEnd();
    expect(titles()).toEqual(['商品100', '商品101', '商品102', '商品103']);
    failNext = false;
    await reachEnd();
    // Page 3 appears twice because a failed load does not advance the page number. The second try
    // brings the last two goods, making six.
    expect(pagesAsked().map((p) => p.page)).toEqual(['1', '2', '3', '3']);
    expect(titles()).toHaveLength(6);
  });

  it('keeps its goods across tab switches without asking again', async () => {
    const { app, reachEnd, titles } = await openHome(mall([2]));
    await reachEnd();
    // Searching inside the bar keeps the same words elsewhere on the page from matching.
    const bar = within(app.container.querySelector<HTMLElement>('.bottom-bar')!);
    await act(async () => bar.getByText('分类').click());
    await act(async () => bar.getByText('首页').click());
    expect(titles()).toEqual(['商品100', '商品101']);
    expect(app.backend.sent(OP)).toHaveLength(1);
  });

  it('opens the goods page from a card of the list', async () => {
    const { app, home, reachEnd } = await openHome(mall([2]));
    await reachEnd();
    // Clicks the picture inside the card, so the test also covers a tap that has to bubble up to
    // the link.
    await act(async () => within(home).getByRole('link', { name: '商品101' }).querySelector('img')!.click());
    await app.settle();
    expect(app.routes()).toEqual(['/', '/goods?gid=101']);
  });
});

describe('category grid and banners', () => {
  const categories = (count: number) => ({ cate: Array.from({ length: count }, (_, i) => makeCategory(i + 1, `分类${i + 1}`)) });
  const banners = (count: number) => ({ swipe: Array.from({ length: count }, (_, i) => ({ image_url: `https://img.example.com/banner/${i}.jpg` })) });

  // Needs no pull: the grid and the banners are requested when the page opens, so settling is
  // enough before looking at them.
  async function openTop(backend: Record<string, FakeReply>) {
    const app = await renderApp({ backend });
    await app.settle();
    const home = app.container.querySelector<HTMLElement>('.tab-pane')!;
    const cells = () => [...home.querySelectorAll('.home-category-cell')].map((c) => c.textContent);
    const carousel = () => home.querySelector<HTMLElement>('.home-swipe');
    return { app, home, cells, carousel };
  }

  // Twelve categories are cut to ten, ten is the limit itself, and three are shown without filler
  // cells.
  it.each([
    [12, 10],
    [10, 10],
    [3, 3],
  ])('shows %i categories as %i cells in reply order', async (count, shown) => {
    const t = await openTop({ showIndexCategory: categories(count) });
    expect(t.cells()).toEqual(Array.from({ length: shown }, (_, i) => `分类${i + 1}`));
  });

  it('opens the goods list of a tapped category', async () => {
    const t = await openTop({ showIndexCategory: categories(3) });
    await act(async () => within(t.home).getByRole('link', { name: '分类2' }).click());
    await t.app.settle();
    expect(t.app.routes()).toEqual(['/', '/list?cid=2']);
    expect(t.app.stack.entries.at(-1)?.transition).toBe('standard');
  });

  it('writes the index of a tapped banner to the debug log and opens nothing', async () => {
    const lines: string[] = [];
    const off = onDebugLine((line) => lines.push(line));
    const t = await openTop({ getHomeSwipe: banners(3) });
    // Items marked aria-hidden are passed over; the picture address below confirms that the one
    // left is banner 0, the index expected in the log.
    const shown = t.carousel()!.querySelector<HTMLElement>('.image-carousel-item:not([aria-hidden])')!;
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/banner/0.jpg');
    await act(async () => shown.click());
    off();
    // Error lines are left out because other parts may log them, but any further ordinary line
    // would fail the test.
    expect(lines.filter((l) => !l.startsWith('error:'))).toEqual(['0']);
    expect(t.app.routes()).toEqual(['/']);
  });

  // One reply serves both endpoints, so the empty case carries both list names.
  it.each<[string, FakeReply]>([
    ['no reply', new Error('HTTP 500')],
    ['empty lists', { cate: [], swipe: [] }],
    ['replies without their lists', {}],
  ])('takes no room for the grid or the carousel after %s', async (_name, reply) => {
    const t = await openTop({ showIndexCategory: reply, getHomeSwipe: reply });
    // Proves that both requests were made; otherwise the missing grid and carousel could just mean
    // that nothing had been asked yet.
    expect(t.app.backend.sent('showIndexCategory')).toHaveLength(1);
    expect(t.app.backend.sent('getHomeSwipe')).toHaveLength(1);
    expect(t.home.querySelector('.home-category')).toBeNull();
    expect(t.carousel()).toBeNull();
  });

  it('asks for nothing again when the tab comes back into view', async () => {
    const t = await openTop({ showIndexCategory: categories(3), getHomeSwipe: banners(2) });
    const bar = within(t.app.container.querySelector<HTMLElement>('.bottom-bar')!);
    await act(async () => bar.getByText('分类').click());
    await act(async () => bar.getByText('首页').click());
    expect(t.cells()).toHaveLength(3);
    expect([t.app.backend.sent('showIndexCategory').length, t.app.backend.sent('getHomeSwipe').length]).toEqual([1, 1]);
  });
});

describe('lazily built part', () => {
  /** An observer the test drives: `show(false)` scrolls the part far away, `show(true)` back. */
  function fakeObserver() {
    // Collects the callback of each observer built during the test. disconnect does not remove it,
    // so a later report also reaches observers that were already disconnected.
    const callbacks: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          callbacks.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Reports to the callbacks inside act, so the resulting React updates are applied before the
    // test goes on. The entry carries nothing but isIntersecting.
    return (near: boolean) =>
      act(async () => callbacks.forEach((cb) => cb([{ isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver)));
  }

  // The count lives in component state, so it tells a kept instance from a new one, and the input
  // gives the part something that can hold the focus.
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <div>
        <button type="button" onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>
        <input aria-label="keywords" />
      </div>
    );
  }

  // Needed besides the restore at the top of the file, which handles spies but not stubbed
  // globals.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is dropped with its state far out of view and built anew when it comes back', async () => {
    const show = fakeObserver();
    const view = render(<LazyPart component={Counter} />);
    await act(async () => view.getByText('count 0').click());
    expect(view.getByText('count 1')).toBeTruthy();
    await show(false);
    expect(view.queryByRole('button')).toBeNull();
    await show(true);
    // Back at 0 instead of 1, so this is a new instance and not the old one shown again.
    expect(view.getByText('count 0')).toBeTruthy();
  });

  it('stays while its field has the focus, and goes once the focus leaves', async () => {
    const show = fakeObserver();
    const view = render(<LazyPart component={Counter} />);
    await act(async () => view.getByText('count 0').click());
    await act(async () => view.getByLabelText('keywords').focus());
    // The part is reported far away just once, while focused. No second report follows the blur,
    // so its removal below must be set off by the focus leaving.
    await show(false);
    expect(view.getByText('count 1')).toBeTruthy();
    await act(async () => view.getByLabelText('keywords').blur());
    await waitFor(() => expect(view.queryByRole('button')).toBeNull());
  });

  it('does no more work once it is removed', async () => {
    const show = fakeObserver();
    // Only the timeout functions are faked, which lets the test fire a leftover timeout by hand
    // while the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const view = render(<LazyPart component={Counter} />);
      // Far out of view but kept for its focused field; the focus leaves as the part is removed.
      await act(async () => view.getByLabelText('keywords').focus());
      await show(false);
      await act(async () => view.getByLabelText('keywords').blur());
      // Removed right after the blur, before any timeout left by it has fired.
      view.unmount();
      // Set after the removal, so measurements made while the part was mounted do not count.
      // Spying on the prototype covers any HTML element.
      const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
      vi.runOnlyPendingTimers();
      expect(measure).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, so later tests get real timeouts back.
      vi.useRealTimers();
    }
  });
});

describe('themed sections', () => {
  it('load when their effects run a second time, as under strict mode', async () => {
    // The app is opened on an empty page to provide the backend; the sections are rendered
    // separately below, in a stack of their own.
    const app = await renderApp({ page: <div />, backend: { showAppIndexData: makeHome({ qbsp: 'strict.jpg' }) } });
    const stack = new PageStack(memoryHistory(), { standard: 0, fromBottom: 0 });
    stack.push(<IndexLayoutDiy />, { transition: 'standard' });
    const view = render(
      <StrictMode>
        <PageStackView stack={stack} />
      </StrictMode>,
    );
    // Strict mode may run the effects twice, so the test asks for at least one request rather than
    // an exact number.
    await waitFor(() => expect(app.backend.sent('showAppIndexData').length).toBeGreaterThan(0));
    // The request alone is not enough: the picture shows that the answer was also taken after the
    // effects had been run again.
    await waitFor(() =>
      expect(within(view.container).getByRole('region', { name: '全部商品' }).querySelector('img')?.getAttribute('src')).toBe('strict.jpg'),
    );
  });
});

describe('themed sections dropped far out of view', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('ask again when built anew and take no answer meant for the block that was dropped', async () => {
    const observers: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const show = (near: boolean) =>
      act(async () => observers.forEach((cb) => cb([{ isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver)));
    const app = await renderApp({ page: <div /> });
    let built = 0;
    // The first reply made carries first.jpg and any later one second.jpg, so the picture on
    // screen tells which request's answer was used.
    const held = holdRequests(app.backend, 'showAppIndexData', () => makeHome({ qbsp: ++built === 1 ? 'first.jpg' : 'second.jpg' }));
    const stack = new PageStack(memoryHistory(), { standard: 0, fromBottom: 0 });
    stack.push(<LazyPart component={IndexLayoutDiy} />, { transition: 'standard' });
    const view = render(<PageStackView stack={stack} />);
    // The part is built as soon as it is rendered, so the first request is already held when it is
    // dropped. Coming back into view builds a new block, which sends the second.
    await show(false);
    await show(true);
    expect(held).toHaveLength(2);
    // Answers the dropped block's request while the new block is still waiting; the new one must
    // stay empty until its own answer comes.
    await held[0].release();
    expect(view.container.querySelector('.index-layout-diy')).toBeNull();
    await held[1].release();
    expect(within(view.container).getByRole('region', { name: '全部商品' }).querySelector('img')?.getAttribute('src')).toBe('second.jpg');
  });
});
