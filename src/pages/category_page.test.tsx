/*
 * Renders the category tab against a fake backend and checks three things together: the cards
 * shown, the footer text and the goods requests sent. A setup helper renders the page and returns
 * readers that query the screen or the request log afresh on every call, so a test can act and
 * then read the new state. Goods replies are computed from the request's category and page, which
 * makes a card's title tell where it came from. Tests about timing first let page 1 load, then
 * hold later goods answers and release them one by one. Requests accumulate in order, so the
 * expected lists also prove that nothing extra was sent.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { makeCategory, makeGoodsItem, paged } from '../model/model_fixtures';
import { CateLeftNavIndex } from '../provide/left_nav_checked_provide';
import type { FakeReply, FakeRequest } from '../test/fake_backend';
import { holdRequests } from '../test/helpers';
import { renderApp } from '../test/render_app';
import { footerText, layOutList, loadMoreListIn, pullUp } from '../test/load_more_list';
import { CategoryPage } from './category_page';

const CATS = 'showCategory';
const GOODS = 'showCategoryInfoList';

/** Categories A (cid 5) and B (cid 7), unless given others. */
const twoCategories = { cate: [makeCategory(5, '美妆'), makeCategory(7, '母婴')] };

/**
 * A category's goods: `lastPage` pages of two goods each, gids cid × 100 + n, and an empty page
 * past the last one.
 */
function goodsOf(lastPages: Record<number, number>) {
  // Request parameters arrive as text, so they are turned into numbers before any arithmetic or
  // lookup.
  return (request: FakeRequest) => {
    const cid = Number(request.params.cid);
    const page = Number(request.params.page);
    // A category missing from the map has a single page.
    const last = lastPages[cid] ?? 1;
    // For cid 5 and page 2 this gives gids 521 and 522, titled "商品5-2-1" and "商品5-2-2". A page
    // past the last one still gets a normal reply, only with no goods in it.
    const items = page <= last ? [1, 2].map((n) => makeGoodsItem({ gid: cid * 100 + page * 10 + n, goods_title: `商品${cid}-${page}-${n}` })) : [];
    return paged(items, { current_page: page, last_page: last });
  };
}

/**
 * By default category 5 has three pages and category 7 one. `goods` may also be a fixed reply,
 * which then answers whatever page or category is asked for.
 */
async function openBrowser(categories: FakeReply, goods: FakeReply = goodsOf({ 5: 3, 7: 1 })) {
  const app = await renderApp({ page: <CategoryPage />, backend: { [CATS]: categories, [GOODS]: goods } });
  /** Holds the goods answers from now on; each answers as `goods` would have. */
  const holdGoods = () => holdRequests(app.backend, GOODS, (r) => (typeof goods === 'function' ? (goods(r) as object) : goods));
  // The list element is looked up once and kept, so the tests rely on the page not replacing it
  // when the category changes.
  const list = loadMoreListIn(app.container);
  const rows = () => within(app.container.querySelector<HTMLElement>('.category-left')!).queryAllByRole('tab');
  const selected = () => rows().map((row) => row.getAttribute('aria-selected') === 'true');
  const titles = () =>
    within(list)
      .queryAllByRole('link')
      .map((card) => card.getAttribute('aria-label'));
  const asked = () => app.backend.sent(GOODS).map((r) => r.params);
  // Reads the value shared through the registry rather than the page's own state, to check that
  // the page passes the chosen id on.
  const leftNav = () => app.registry.lookup(CateLeftNavIndex).leftCateId;
  // The search is limited to the left pane, and the async `act` lets the state updates set off by
  // the click finish before the test goes on.
  const tapRow = (name: string) => act(async () => within(app.container.querySelector<HTMLElement>('.category-left')!).getByText(name).click());
  return { app, list, rows, selected, titles, asked, leftNav, tapRow, holdGoods };
}

describe('category browser', () => {
  it('selects the first category at start and loads its first page', async () => {
    const b = await openBrowser(twoCategories);
    await waitFor(() => expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2']));
    expect(b.rows().map((r) => r.textContent)).toEqual(['美妆', '母婴']);
    expect(b.selected()).toEqual([true, false]);
    expect(b.rows().map((r) => r.style.color)).toEqual(['var(--color-primary)', 'var(--color-text)']);
    // The whole request log is compared, so a second request for page 1 at start would fail here.
    expect(b.asked()).toEqual([{ cid: '5', page: '1', type: '999' }]);
    expect(b.leftNav()).toBe(5);
  });

  it('switches to another category on a tap, and does nothing for the one shown', async () => {
    const b = await openBrowser(twoCategories);
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    await b.tapRow('美妆');
    // The tapped category is already the loader's filter, so the page returns early and the count
    // stays at the one request made at start.
    expect(b.asked()).toHaveLength(1);
    await b.tapRow('母婴');
    expect(b.leftNav()).toBe(7);
    expect(b.selected()).toEqual([false, true]);
    await waitFor(() => expect(b.titles()).toEqual(['商品7-1-1', '商品7-1-2']));
    expect(b.asked().at(-1)).toEqual({ cid: '7', page: '1', type: '999' });
  });

  // The end is decided by comparing the page asked with "last_page". With 3, pull 1 asks for page
  // 2 (2 >= 3 is false) and pull 2 for page 3, which ends the list. With 1, pull 1 still asks for
  // page 2 and ends it at once.
  it.each([
    // last page, pages asked by the pulls, the pull from which the footer shows "没有了"
    [3, ['2', '3'], 2],
    [1, ['2'], 1],
  ])('with "last_page" %i the pulls ask for pages %j and "没有了" comes with pull %i', async (lastPage, pages, endsAtPull) => {
    const b = await openBrowser(twoCategories, goodsOf({ 5: lastPage }));
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    for (let pull = 1; pull <= pages.length; pull++) {
      await pullUp(b.list);
      // The load ends at once, before the answer: "没有了" from the pull that asks for the last page.
      expect(footerText(b.list)).toBe(pull >= endsAtPull ? '没有了' : '加载中...');
      // The minimum covers the page past the end: with "last_page" 1, pull 1 fetches an empty page
      // 2 and the count stays 2 × 1 = 2.
      await waitFor(() => expect(b.titles()).toHaveLength(2 * Math.min(pull + 1, lastPage)));
      // The next pull must start a load of its own, so the loop waits until the footer has left
      // its loading state.
      await waitFor(() => expect(footerText(b.list)).not.toBe('加载中...'));
    }
    // One more pull after the end must send nothing; the page list checked next is the same as
    // after the loop.
    await pullUp(b.list);
    expect(b.asked().map((p) => p.page)).toEqual(['1', ...pages]);
    expect(footerText(b.list)).toBe('没有了');
  });

  it('brings the footer back after "没有了" when another category is chosen', async () => {
    const b = await openBrowser(twoCategories, goodsOf({ 5: 1, 7: 2 }));
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    // Category 5 has one page, so this pull asks for page 2 and ends the list, which sets up the
    // ended state that the tap has to undo.
    await pullUp(b.list);
    expect(footerText(b.list)).toBe('没有了');
    await b.tapRow('母婴');
    expect(footerText(b.list)).toBe('上拉加载');
    await waitFor(() => expect(b.titles()).toEqual(['商品7-1-1', '商品7-1-2']));
    await pullUp(b.list);
    await waitFor(() => expect(b.titles()).toHaveLength(4));
    expect(b.asked().map((p) => `${p.cid}/${p.page}`)).toEqual(['5/1', '5/2', '7/1', '7/2']);
  });

  it('asks once for page 1 of a category chosen with the ended footer in view, and its footer loads again', async () => {
    const b = await openBrowser(twoCategories, goodsOf({ 5: 1, 7: 2 }));
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    // A list a little taller than the screen: its footer is in view at the end.
    const scrollTo = layOutList(b.list, 520);
    await scrollTo(68);
    expect(footerText(b.list)).toBe('没有了');
    // Leaving the end and coming back to it while the list has ended must not send another
    // request; the final request list holds no second "5/2".
    await scrollTo(0);
    await scrollTo(68);
    await b.tapRow('母婴');
    expect(footerText(b.list)).toBe('上拉加载');
    await waitFor(() => expect(b.titles()).toEqual(['商品7-1-1', '商品7-1-2']));
    // A surplus request for page 2 would come late, so pending work is allowed to finish before
    // the log is checked for its absence.
    await b.app.settle();
    expect(b.asked().map((p) => `${p.cid}/${p.page}`)).toEqual(['5/1', '5/2', '7/1']);
    expect(footerText(b.list)).toBe('上拉加载');
  });

  // The pull that joins the request for page 1 is judged by that page: with "last_page" 2, 1 >= 2
  // is false and the next pull asks for page 2; with 1, 1 >= 1 ends the list and the next pull
  // asks for nothing.
  it.each([
    // last page of the category tapped, footer once its page 1 is in, pages asked by the pull after it
    [2, '上拉加载', ['7/2']],
    [1, '没有了', []],
  ])(
    'leaves the end open to a pull while page 1 of a tapped category is on its way; with "last_page" %i the footer then shows %j',
    async (lastPage, footerAfter, pulledAfter) => {
      const b = await openBrowser(twoCategories, goodsOf({ 5: 3, 7: lastPage }));
      await waitFor(() => expect(b.titles()).toHaveLength(2));
      // Holding starts after the first category's page 1 is in, so `held[0]` is the tapped
      // category's page 1.
      const held = b.holdGoods();
      await b.tapRow('母婴');
      // A pull at the end of the cards left: it joins the request on its way and decides nothing yet.
      await pullUp(b.list);
      expect(footerText(b.list)).toBe('加载中...');
      expect(held.map((h) => `${h.request.params.cid}/${h.request.params.page}`)).toEqual(['7/1']);
      await held[0].release();
      await waitFor(() => expect(footerText(b.list)).toBe(footerAfter));
      expect(b.titles()).toEqual(['商品7-1-1', '商品7-1-2']);
      await pullUp(b.list);
      expect(held.slice(1).map((h) => `${h.request.params.cid}/${h.request.params.page}`)).toEqual(pulledAfter);
      for (const h of held.slice(1)) await h.release();
      await waitFor(() => expect(b.titles()).toHaveLength(2 * lastPage));
      expect(footerText(b.list)).toBe('没有了');
    },
  );

  // Selection and cards change at different moments: the marked row moves with the tap, the cards
  // only with the answer.
  it('keeps the cards of the category left on screen until the answer for the new one replaces them', async () => {
    const b = await openBrowser(twoCategories);
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    const held = b.holdGoods();
    await b.tapRow('母婴');
    expect(b.selected()).toEqual([false, true]);
    expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2']);
    await held[0].release();
    expect(b.titles()).toEqual(['商品7-1-1', '商品7-1-2']);
  });

  // Three ways to get no goods: a failed request, broken JSON, and a valid object without the
  // list. On page 1 of a new category each must clear the old cards, which would otherwise stand
  // under the wrong selected row.
  it.each<[string, FakeReply]>([
    ['fails', new Error('HTTP 500')],
    ['does not decode', '{"data":['],
    ['holds no "data" list', { last_page: 1 }],
  ])('takes the cards of the category left away when page 1 of the new one %s', async (_name, reply) => {
    const good = goodsOf({ 5: 3 });
    // Only category 7 gets the bad reply, so going back to category 5 can show that the loader
    // still works.
    const b = await openBrowser(twoCategories, (r) => (r.params.cid === '7' ? reply : good(r)));
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    await b.tapRow('母婴');
    await waitFor(() => expect(b.asked()).toHaveLength(2));
    await waitFor(() => expect(b.titles()).toEqual([]));
    // The category left comes back in full when chosen again.
    await b.tapRow('美妆');
    await waitFor(() => expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2']));
  });

  it('takes no late answer of a category left since, even when it is chosen again', async () => {
    const b = await openBrowser(twoCategories);
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    // The two requests are released in the order they were sent, so the outdated answer for
    // category 7 arrives while the one for category 5 is still open.
    const held = b.holdGoods();
    await b.tapRow('母婴');
    await b.tapRow('美妆');
    expect(held.map((h) => h.request.params.cid)).toEqual(['7', '5']);
    // B's answer comes after A was chosen again and is not taken: A's cards stay until A's answer.
    expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2']);
    await held[0].release();
    expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2']);
    await held[1].release();
    expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2']);
    expect(held.map((h) => h.request.params.page)).toEqual(['1', '1']);
    expect(b.selected()).toEqual([true, false]);
    // Asking for page 2 here shows that the dropped answer did not disturb the page count of the
    // category chosen again.
    await pullUp(b.list);
    await waitFor(() => expect(held).toHaveLength(3));
    expect(held[2].request.params.page).toBe('2');
  });

  it('asks for a page once when a second pull comes while it is on its way, and applies it once', async () => {
    const b = await openBrowser(twoCategories);
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    const held = b.holdGoods();
    await pullUp(b.list);
    // The footer is ready again although the answer is still held, because the load ends once the
    // request is on its way. That is what makes a second pull possible in the meantime.
    await waitFor(() => expect(footerText(b.list)).toBe('上拉加载'));
    await pullUp(b.list);
    expect(held.map((h) => h.request.params.page)).toEqual(['2']);
    await held[0].release();
    expect(b.titles()).toEqual(['商品5-1-1', '商品5-1-2', '商品5-2-1', '商品5-2-2']);
    await waitFor(() => expect(footerText(b.list)).toBe('上拉加载'));
    await pullUp(b.list);
    // The next page is 3, so two pulls that shared one request moved the page count on by one.
    expect(held.map((h) => h.request.params.page)).toEqual(['2', '3']);
  });

  it('keeps the cards after a failed page and asks for the same page on the next pull', async () => {
    let fail = true;
    const good = goodsOf({ 5: 3 });
    // `fail` is read when a request is answered, so clearing it later lets the very same page
    // succeed.
    const b = await openBrowser(twoCategories, (r) => (fail && r.params.page === '2' ? new Error('HTTP 500') : good(r)));
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    await pullUp(b.list);
    await waitFor(() => expect(b.asked()).toHaveLength(2));
    await waitFor(() => expect(footerText(b.list)).toBe('上拉加载'));
    expect(b.titles()).toHaveLength(2);
    fail = false;
    await pullUp(b.list);
    await waitFor(() => expect(b.titles()).toHaveLength(4));
    // Page 2 appears twice: a failed request does not advance the page count, so no goods are
    // skipped.
    expect(b.asked().map((p) => p.page)).toEqual(['1', '2', '2']);
  });

  // Unlike a failed request, a reply that decodes but lacks the list restarts the paging: the
  // cards go and the next pull asks for page 1, giving 1, 2, 1.
  it('empties the cards when an answer holds no "data" list', async () => {
    const good = goodsOf({ 5: 3 });
    const b = await openBrowser(twoCategories, (r) => (r.params.page === '2' ? { last_page: 3 } : good(r)));
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    await pullUp(b.list);
    await waitFor(() => expect(b.titles()).toEqual([]));
    await waitFor(() => expect(footerText(b.list)).toBe('上拉加载'));
    await pullUp(b.list);
    await waitFor(() => expect(b.titles()).toHaveLength(2));
    expect(b.asked().map((p) => p.page)).toEqual(['1', '2', '1']);
  });

  // In none of these cases does the page get a first category with a usable id, so no filter is
  // set and no goods request can follow.
  it.each<[string, FakeReply]>([
    ['no answer', new Error('HTTP 500')],
    ['an empty list', { cate: [] }],
    ['a reply without "cate"', {}],
    ['a category id sent as text', { cate: [makeCategory(5, '美妆', { cid: '5' })] }],
  ])('shows two empty panes and asks for no goods after %s', async (_name, reply) => {
    const b = await openBrowser(reply);
    await b.app.settle();
    expect(b.rows()).toEqual([]);
    expect(b.titles()).toEqual([]);
    expect(b.app.backend.sent(CATS)).toHaveLength(1);
    expect(b.asked()).toEqual([]);
  });

  // Row 0 is marked because the selected row starts at 0, whatever its id. An id of 0 is not above
  // zero, so neither the loader nor the shared value is set.
  it('marks a first category without a usable id but loads nothing until a usable one is tapped', async () => {
    const b = await openBrowser({ cate: [makeCategory(0, '全部'), makeCategory(7, '母婴')] });
    await waitFor(() => expect(b.rows()).toHaveLength(2));
    await b.app.settle();
    expect(b.selected()).toEqual([true, false]);
    expect(b.asked()).toEqual([]);
    expect(b.leftNav()).toBe(0);
    await b.tapRow('母婴');
    await waitFor(() => expect(b.titles()).toHaveLength(2));
  });

  it('shows the narrow card with both prices and opens goods sliding up from the bottom', async () => {
    const b = await openBrowser(
      twoCategories,
      paged([makeGoodsItem({ gid: 42, goods_title: '手霜', shop_price: '100', sales: '0.8' })], { last_page: 1 }),
    );
    const card = await within(b.list).findByRole('link', { name: '手霜' });
    const amount = (label: string) => within(card).getByText(label).nextElementSibling?.textContent;
    // The ordinary price is shown as sent, while the member price is worked out as 100 × 0.8 and
    // written with two decimals.
    expect([amount('现售价格'), amount('会员价格')]).toEqual(['¥100', '¥80.00']);
    await act(async () => within(card).getByText('现售价格').click());
    expect(b.app.routes()).toEqual(['/test', '/goods?gid=42']);
    expect(b.app.stack.entries.at(-1)?.transition).toBe('fromBottom');
  });

  it('searches from its own bar with the standard transition', async () => {
    const b = await openBrowser(twoCategories);
    const field = within(b.app.container).getByRole('textbox', { name: '搜索商品' });
    fireEvent.change(field, { target: { value: '面膜' } });
    await act(async () => within(b.app.container).getByRole('button', { name: '搜索' }).click());
    // The keyword travels as its UTF-8 bytes joined by commas: 面 is 233,157,162 and 膜 is
    // 232,134,156.
    expect(b.app.routes()).toEqual(['/test', '/search?keywords=233,157,162,232,134,156']);
    expect(b.app.stack.entries.at(-1)?.transition).toBe('standard');
  });
});
