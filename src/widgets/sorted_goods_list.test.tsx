// The paged, sorted grid as the category goods list and the keyword search show it.
import { describe, expect, it } from 'vitest';
import { act, waitFor, within } from '@testing-library/react';
import { makeGoodsItem, paged } from '../model/model_fixtures';
import type { FakeReply, FakeRequest } from '../test/fake_backend';
import { holdRequests } from '../test/helpers';
import { renderApp } from '../test/render_app';
import { footerText, layOutList, loadMoreListIn, pullUp } from '../test/load_more_list';

/**
 * Names the page under test, and doubles as the key into `pages`.
 */
type Kind = 'list' | 'search';

/**
 * `op` is the backend call that fetches the goods and the one the tests count. `extra` answers
 * whatever else the page asks for, here the category's name.
 */
const pages = {
  list: { route: '/list?cid=3', op: 'getCategoryListByCid', extra: { getCategoryName: '手机' } },
  search: { route: '/search?keywords=233,157,162,232,134,156', op: 'getSearchResult', extra: {} },
} as const;

/** `lastPage` pages of two goods per sort type, titles "type/page/n", and empty pages past the last. */
function goods(lastPage: number) {
  // Answers each request by its own parameters, so a title on screen tells which order and page it
  // was asked for. Parameters are turned into numbers before the comparison with `lastPage`.
  return (request: FakeRequest) => {
    const type = Number(request.params.type);
    const page = Number(request.params.page);
    // The id stays distinct across orders and pages: type 2, page 1, second goods gives 2 * 1000 +
    // 1 * 10 + 2 = 2012, titled "2/1/2".
    const items = page <= lastPage ? [1, 2].map((n) => makeGoodsItem({ gid: type * 1000 + page * 10 + n, goods_title: `${type}/${page}/${n}` })) : [];
    return paged(items, { current_page: page, last_page: lastPage });
  };
}

/**
 * Renders the page and returns helpers that read the list and the sent requests anew at each call,
 * so they can be used before and after a step.
 */
async function open(kind: Kind, reply: FakeReply) {
  const { route, op, extra } = pages[kind];
  const app = await renderApp({ route, backend: { [op]: reply, ...extra } });
  const list = loadMoreListIn(app.container);
  const titles = () =>
    within(list)
      .queryAllByRole('link')
      .map((card) => card.getAttribute('aria-label'));
  // Requests in the order sent, as "type/page"; "2/1" is the first page of "销量".
  const asked = () => app.backend.sent(op).map((r) => `${r.params.type}/${r.params.page}`);
  const tab = (label: string) => within(list).getByRole('tab', { name: label });
  const selectedTab = () =>
    within(list)
      .getAllByRole('tab')
      .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
  /** Pulls at the end and waits until the load has ended. */
  const load = async () => {
    // The request count is checked before the footer, because "上拉加载" already stands there before
    // the pull and would end the wait too soon. A pull that sends nothing never passes this wait,
    // so tests of an ended list call `pullUp` directly.
    const before = asked().length;
    await pullUp(list);
    await waitFor(() => expect(asked()).toHaveLength(before + 1));
    await waitFor(() => expect(['上拉加载', '没有了']).toContain(footerText(list)));
  };
  /** Holds the goods answers from now on; each answers as `reply` would have. */
  const holdGoods = () => holdRequests(app.backend, op, (r) => (typeof reply === 'function' ? (reply(r) as object) : reply));
  return { app, list, titles, asked, tab, selectedTab, load, op, holdGoods };
}

describe.each<Kind>(['list', 'search'])('sorted goods of the %s page', (kind) => {
  it('shows the four tabs with "默认" selected and page 1 of type 1', async () => {
    const p = await open(kind, goods(3));
    await waitFor(() => expect(p.titles()).toEqual(['1/1/1', '1/1/2']));
    // The flex weights are part of the check: the two long price labels get twice the width share
    // of the short ones.
    expect(
      within(p.list)
        .getAllByRole('tab')
        .map((t) => [t.textContent, t.style.flexGrow]),
    ).toEqual([
      ['默认', '2'],
      ['销量', '2'],
      ['价格从低到高', '4'],
      ['价格从高到低', '4'],
    ]);
    expect(p.selectedTab()).toBe('默认');
    expect(p.asked()).toEqual(['1/1']);
    expect(footerText(p.list)).toBe('上拉加载');
  });

  it('asks for pages 2 and 3 of "last_page" 3, appends them and ends right after page 3', async () => {
    const p = await open(kind, goods(3));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    await p.load();
    expect(footerText(p.list)).toBe('上拉加载');
    await p.load();
    expect(footerText(p.list)).toBe('没有了');
    expect(p.titles()).toEqual(['1/1/1', '1/1/2', '1/2/1', '1/2/2', '1/3/1', '1/3/2']);
    // With the list ended this pull must send nothing, which the unchanged list of requests shows.
    await pullUp(p.list);
    expect(p.asked()).toEqual(['1/1', '1/2', '1/3']);
  });

  it.each([
    ['默认', 1],
    ['销量', 2],
    ['价格从低到高', 3],
    ['价格从高到低', 4],
  ])('"%s" sends type %i', async (label, type) => {
    const p = await open(kind, goods(2));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    // Start from another tab, so that every label is a change.
    if (type === 1) {
      // "默认" is selected on opening and tapping it again sends nothing, so its case has to leave
      // that tab first.
      await act(async () => p.tab('销量').click());
      await waitFor(() => expect(p.titles()[0]).toBe('2/1/1'));
    }
    await act(async () => p.tab(label).click());
    await waitFor(() => expect(p.titles()).toEqual([`${type}/1/1`, `${type}/1/2`]));
    // Only the last request counts, since the "默认" case has sent 1/1, 2/1 and 1/1 by now.
    expect(p.asked().at(-1)).toBe(`${type}/1`);
    expect(p.selectedTab()).toBe(label);
  });

  it('empties the grid at once on another order, resets "没有了" and starts again from page 1', async () => {
    const p = await open(kind, goods(1));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    // The only page is already in, so this load asks for page 2, gets no goods and turns the
    // footer to "没有了".
    await p.load();
    expect(footerText(p.list)).toBe('没有了');
    // Holding the answer keeps the list in the state between the tap and the reply, which the next
    // three checks look at.
    const held = p.holdGoods();
    await act(async () => p.tab('价格从高到低').click());
    expect(p.titles()).toEqual([]);
    expect(p.selectedTab()).toBe('价格从高到低');
    expect(footerText(p.list)).toBe('上拉加载');
    await held[0].release();
    expect(p.titles()).toEqual(['4/1/1', '4/1/2']);
    expect(p.asked()).toEqual(['1/1', '1/2', '4/1']);
  });

  it('loads the new order in full when it is chosen with the ended footer in view', async () => {
    const p = await open(kind, goods(1));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    // A list a little taller than the screen: its footer is in view at the end.
    const scrollTo = layOutList(p.list, 520);
    // Bringing the footer into view loads page 2, which is past the last one and ends the list.
    await scrollTo(68);
    await waitFor(() => expect(footerText(p.list)).toBe('没有了'));
    // Leaving the footer and returning to it sends nothing more, as the requests checked below
    // show; the new order is then chosen with the ended footer in view.
    await scrollTo(0);
    await scrollTo(68);
    await act(async () => p.tab('销量').click());
    await waitFor(() => expect(p.titles()).toEqual(['2/1/1', '2/1/2']));
    // Gives a surplus load time to appear: a 2/2 sent after the new first page would break the
    // exact list below.
    await p.app.settle();
    expect(p.asked()).toEqual(['1/1', '1/2', '2/1']);
    expect(footerText(p.list)).toBe('上拉加载');
  });

  it('sends nothing for the tab already selected', async () => {
    const p = await open(kind, goods(1));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    // The list is ended first, so that a wrongful restart by the tap would show in the footer as
    // well as in the requests.
    await p.load();
    await act(async () => p.tab('默认').click());
    expect(p.asked()).toEqual(['1/1', '1/2']);
    expect(footerText(p.list)).toBe('没有了');
    expect(p.titles()).toHaveLength(2);
  });

  it('drops the late answer of an order left since, also after coming back to it', async () => {
    const p = await open(kind, goods(2));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    // Held only once the first page is in, so `held[0]` is the request of the first tab change.
    const held = p.holdGoods();
    await act(async () => p.tab('销量').click());
    await act(async () => p.tab('默认').click());
    await act(async () => p.tab('销量').click());
    // Coming back to "销量" sends a request of its own, although the earlier one for the same type
    // and page is still unanswered.
    expect(held.map((h) => h.request.params.type)).toEqual(['2', '1', '2']);
    // This answer has the same type and page as the one now awaited, so comparing those would not
    // tell them apart; it must be dropped because it belongs to the earlier visit.
    await held[0].release();
    await held[1].release();
    expect(p.titles()).toEqual([]);
    await held[2].release();
    expect(p.titles()).toEqual(['2/1/1', '2/1/2']);
    // The counter moved once: the next load asks for page 2.
    await pullUp(p.list);
    await waitFor(() => expect(held).toHaveLength(4));
    expect(held[3].request.params.page).toBe('2');
  });

  it('asks for page 1 once when a pull comes while it is on its way, and ends that pull after it', async () => {
    const { route, op, extra } = pages[kind];
    // Starts on a blank page instead of using `open`, so that requests are held before the goods
    // page sends its first one.
    const app = await renderApp({ page: <div />, backend: { ...extra } });
    const held = holdRequests(app.backend, op, goods(3));
    await act(async () => app.router.navigateTo(undefined, route));
    const list = loadMoreListIn(app.container);
    await pullUp(list);
    // The footer shows the pull as loading, yet no second request goes out: it waits for the
    // page's own load.
    expect(footerText(list)).toBe('加载中...');
    expect(held.map((h) => h.request.params.page)).toEqual(['1']);
    await held[0].release();
    await waitFor(() => expect(footerText(list)).toBe('上拉加载'));
    // Two cards, not four: the rows of page 1 were added once although two loads waited for them.
    expect(within(list).getAllByRole('link')).toHaveLength(2);
    await pullUp(list);
    await waitFor(() => expect(app.backend.sent(op).map((r) => r.params.page)).toEqual(['1', '2']));
  });
});

describe('end of the list', () => {
  // With a last page of 0 even page 1 is empty. The category list still needs a pull to end, while
  // the search ends on that first answer.
  it.each<[string, Kind, number, string[], string]>([
    // name, page, last page, pages asked after loads until no more, footer before any load
    ['a category without goods ends after its first load', 'list', 0, ['1', '2'], '上拉加载'],
    ['a search without results ends as soon as page 1 is in', 'search', 0, ['1'], '没有了'],
    ['a single page of a category ends after the load of page 2', 'list', 1, ['1', '2'], '上拉加载'],
    ['a single page of a search ends after the load of page 2', 'search', 1, ['1', '2'], '上拉加载'],
  ])('%s', async (_name, kind, lastPage, asked, before) => {
    const p = await open(kind, goods(lastPage));
    await waitFor(() => expect(p.asked()).toHaveLength(1));
    await waitFor(() => expect(footerText(p.list)).toBe(before));
    // A search that has already ended sends nothing on a pull, so `load` would wait for a request
    // that never comes.
    if (before !== '没有了') await p.load();
    expect(footerText(p.list)).toBe('没有了');
    await pullUp(p.list);
    expect(p.asked().map((a) => a.split('/')[1])).toEqual(asked);
    expect(p.titles()).toHaveLength(lastPage === 0 ? 0 : 2);
  });

  it.each<[string, Kind, FakeReply | undefined, string]>([
    ['after no reply, a list with pages left is ready to load the same page again', 'list', undefined, '上拉加载'],
    ['after no reply, a search with pages left is ready to load the same page again', 'search', undefined, '上拉加载'],
    ['after a reply that is not a paged list, the list is ready again', 'list', { last_page: '3', data: [] }, '上拉加载'],
  ])('%s', async (_name, kind, failure, footer) => {
    // Read at each request, so the test can switch the backend between failing and answering while
    // the page stays open.
    let fail = false;
    const good = goods(3);
    // A case without a `failure` of its own fails with an HTTP error instead.
    const p = await open(kind, (r) => (fail ? (failure ?? new Error('HTTP 500')) : good(r)));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    fail = true;
    await p.load();
    expect(footerText(p.list)).toBe(footer);
    expect(p.titles()).toHaveLength(2);
    fail = false;
    await p.load();
    // Page 2 is asked for twice: a failed load does not move the page counter, so no page is
    // skipped.
    expect(p.asked()).toEqual(['1/1', '1/2', '1/2']);
    expect(p.titles()).toHaveLength(4);
  });

  it.each<Kind>(['list', 'search'])('on the %s page, no reply for a page past the last still ends with "没有了"', async (kind) => {
    // Page 1 answers with a last page of 1, then page 2 fails. Unlike the cases above with three
    // pages, nothing is left to retry, so the list ends.
    const p = await open(kind, (r) => (r.params.page === '1' ? goods(1)(r) : new Error('HTTP 500')));
    await waitFor(() => expect(p.titles()).toHaveLength(2));
    await p.load();
    expect(footerText(p.list)).toBe('没有了');
  });
});
