import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import { makeGoodsItem, paged } from '../model/model_fixtures';
import { wechat } from '../platform/wechat';
import type { FakeReply, FakeRequest } from '../test/fake_backend';
import { renderApp } from '../test/render_app';
import { LazyPart } from './home_page';
import { setHttpTransport } from '../service/http';
import { footerText, loadMoreListIn, pullUp } from '../test/load_more_list';

const OP = 'showAllGoodsDataByPage';

/** A mall of `pages` full pages of goods, gids 100 + n, and an empty page past the last one. */
function mall(sizes: number[]) {
  let next = 100;
  const pages = sizes.map((size) => Array.from({ length: size }, () => makeGoodsItem({ gid: next, goods_title: `商品${next++}` })));
  return (request: FakeRequest) => {
    const n = Number(request.params.page);
    return { goods: paged(pages[n - 1] ?? [], { current_page: n, last_page: sizes.length }) };
  };
}

async function openHome(reply: FakeReply) {
  const app = await renderApp({ backend: { [OP]: reply } });
  const home = app.container.querySelector<HTMLElement>('.tab-pane')!;
  const list = loadMoreListIn(home);
  /** Pulls the list at its end and waits until the footer may load again. */
  const reachEnd = async () => {
    const before = app.backend.sent(OP).length;
    await pullUp(list);
    await waitFor(() => expect(app.backend.sent(OP)).toHaveLength(before + 1));
    await waitFor(() => expect(footerText(list)).toBe('上拉加载'));
  };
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
    const register = vi.spyOn(wechat, 'register');
    const { app, list } = await openHome(mall([3]));
    await app.settle();
    expect(register.mock.calls).toEqual([[config.wechatAppId]]);
    expect(app.backend.sent(OP)).toEqual([]);
    expect(footerText(list)).toBe('上拉加载');
  });

  it('appends each page in order and keeps asking past the last page without "没有了"', async () => {
    const { list, reachEnd, titles, pagesAsked } = await openHome(mall([4, 2]));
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
    const gate = new Promise<void>((resolve) => (release = resolve));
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

  it.each<[string, FakeReply]>([
    ['no answer', new Error('HTTP 500')],
    ['a text that is not JSON', '<html>502</html>'],
    ['a reply without "goods"', { total: 1 }],
    ['a page without "data"', { goods: { last_page: 2 } }],
    ['an item of the wrong type', { goods: paged([makeGoodsItem({ shop_price: 12.5 })]) }],
  ])('keeps the goods and asks for the same page again after %s', async (_name, failure) => {
    const good = mall([2, 2, 2]);
    let failNext = false;
    const { reachEnd, titles, pagesAsked } = await openHome((request) => (failNext && request.params.page === '3' ? failure : good(request)));
    await reachEnd();
    await reachEnd();
    failNext = true;
    await reachEnd();
    expect(titles()).toEqual(['商品100', '商品101', '商品102', '商品103']);
    failNext = false;
    await reachEnd();
    expect(pagesAsked().map((p) => p.page)).toEqual(['1', '2', '3', '3']);
    expect(titles()).toHaveLength(6);
  });

  it('keeps its goods across tab switches without asking again', async () => {
    const { app, reachEnd, titles } = await openHome(mall([2]));
    await reachEnd();
    const bar = within(app.container.querySelector<HTMLElement>('.bottom-bar')!);
    await act(async () => bar.getByText('分类').click());
    await act(async () => bar.getByText('首页').click());
    expect(titles()).toEqual(['商品100', '商品101']);
    expect(app.backend.sent(OP)).toHaveLength(1);
  });

  it('opens the goods page from a card of the list', async () => {
    const { app, home, reachEnd } = await openHome(mall([2]));
    await reachEnd();
    await act(async () => within(home).getByRole('link', { name: '商品101' }).querySelector('img')!.click());
    await app.settle();
    expect(app.routes()).toEqual(['/', '/goods?gid=101']);
  });
});

describe('lazily built part', () => {
  /** An observer the test drives: `show(false)` scrolls the part far away, `show(true)` back. */
  function fakeObserver() {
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
    return (near: boolean) =>
      act(async () => callbacks.forEach((cb) => cb([{ isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver)));
  }

  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <div>
        <button type="button" onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>
        <input aria-label="keywords" />
      </div>
    );
  }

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
    expect(view.getByText('count 0')).toBeTruthy();
  });

  it('stays while its field has the focus, and goes once the focus leaves', async () => {
    const show = fakeObserver();
    const view = render(<LazyPart component={Counter} />);
    await act(async () => view.getByText('count 0').click());
    await act(async () => view.getByLabelText('keywords').focus());
    await show(false);
    expect(view.getByText('count 1')).toBeTruthy();
    await act(async () => view.getByLabelText('keywords').blur());
    await waitFor(() => expect(view.queryByRole('button')).toBeNull());
  });
});
