/*
 * Drives the order list inside the running app: its tabs and paging, its order cards, and the
 * tracking dialog. The fake backend names each order after its filter and page, so the numbers on
 * the cards tell which reply is on screen. Replies that must fail, arrive late or come in a
 * certain order are built from a queue of answers and promises the tests resolve by hand. Taps and
 * late replies run inside act, so the checks after them see the updated page.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { makeOrderItem, makeOrderListOrder, makeOrderStatus, makeTrace, paged } from '../model/model_fixtures';
import type { FakeReplies, FakeReply, FakeRequest } from '../test/fake_backend';
import { renderApp, TEST_TOKEN } from '../test/render_app';
import { FAILED_PAGES, footerFree, footerText, layOutList, loadMoreListIn, pullUp } from '../test/load_more_list';

type Reply = Record<string, unknown>;

/**
 * The promise runs its executor at once, so resolve is set before the function returns and the !
 * holds. A test can look at the page while the reply is open and then answer it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers with each function in turn; the last one answers again once the others are used. */
function inTurn(...answers: ((r: FakeRequest) => string | object)[]) {
  // Counts requests, not pages, so a test that uses it depends on the exact order in which the
  // page asks. With three answers the fourth request gets index min(3, 2) = 2, the last one again.
  let next = 0;
  return (r: FakeRequest) => answers[Math.min(next++, answers.length - 1)](r);
}

/** One order named after its filter and page ("3-2" for the second page of filter 3). */
const orderOf = (type: string, page: string, n = 0) =>
  makeOrderListOrder({ order_id: Number(`${type}${page}${n}`), order_number: `${type}-${page}${n ? `-${n}` : ''}` });

/** A backend with `lastPage` pages for every filter, one order a page. */
const ordersByPage = (lastPage: number) => (r: FakeRequest) =>
  paged([orderOf(String(r.params.type), String(r.params.page))], { last_page: lastPage, current_page: Number(r.params.page) });

/**
 * The default backend has one page for each filter, and a test's own replies are spread over it.
 */
async function openList(route: string, backend: FakeReplies = {}, token?: string | null) {
  const app = await renderApp({ route, token, backend: { getUserOrderListByToken: ordersByPage(1), ...backend } });
  // Looked up afresh at each call. The order list is the bottom layer, so index 0 still finds it
  // while the login screen or another page lies on top.
  const top = () => app.container.querySelectorAll<HTMLElement>('.page-layer')[0];
  return { ...app, list: () => loadMoreListIn(top()), view: () => within(top()) };
}

/**
 * Asks only for the part of the app it uses and returns whole parameter sets, since some tests
 * compare the filter as well as the page.
 */
const listRequests = (app: { backend: { sent(op: string): FakeRequest[] } }) => app.backend.sent('getUserOrderListByToken').map((r) => r.params);
const cardNumbers = (list: HTMLElement) => [...list.querySelectorAll('.order-head > span:first-child')].map((s) => s.textContent);
/**
 * Gives undefined when no tab is marked as selected, which is the expected state without a usable
 * token.
 */
const selectedTab = (list: HTMLElement) => list.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const tab = (list: HTMLElement, name: string) => within(list).getByRole('tab', { name });
/**
 * The selector accepts the text on the toast's main element or on an element inside it, and
 * findByText waits for it to appear.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.adm-toast-main *, .adm-toast-main' });
/**
 * Queried at each call, so it gives null both before the dialog opens and after it has closed.
 */
const dialog = () => document.querySelector<HTMLElement>('.adm-dialog');

describe('order list: tabs and paging', () => {
  it('opens on the tab of typeId and asks for its page 1 with the token', async () => {
    const app = await openList('/orderList?typeId=4');
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['4-1']));
    // Filter numbers follow the order of the tabs from 0, so typeId 4 is the fifth label.
    expect(selectedTab(app.list())).toBe('已收货');
    expect(app.backend.sent('getUserOrderListByToken')[0]).toMatchObject({ method: 'GET', params: { token: TEST_TOKEN, page: '1', type: '4' } });
    expect(
      within(app.list())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['所有订单', '未付款', '已付款', '已发货', '已收货', '售后']);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('我的订单');
  });

  it('asks for page 2 on the first pull when page 1 is the last, then shows "没有了" and asks no more', async () => {
    const app = await openList('/orderList?typeId=2');
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['2-1']));
    await pullUp(app.list());
    await waitFor(() => expect(footerText(app.list())).toBe('没有了'));
    // Page 1 already says it is the last, but the end is only decided by a footer load, so the
    // first pull sends page 2. This backend answers pages past the last one too, hence the extra
    // card 2-2.
    expect(cardNumbers(app.list())).toEqual(['2-1', '2-2']);
    await pullUp(app.list());
    expect(listRequests(app).map((p) => p.page)).toEqual(['1', '2']);
  });

  it('loads pages 2 and 3 of three and shows "没有了" right after page 3', async () => {
    const app = await openList('/orderList?typeId=0', { getUserOrderListByToken: ordersByPage(3) });
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1']));
    await pullUp(app.list());
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1', '0-2']));
    // Two of three pages are in and the next is 3, not above the last page, so the list may not
    // end here.
    expect(footerText(app.list())).not.toBe('没有了');
    // Waits for the footer between the two pulls, so that the second one starts a load of its own.
    await footerFree(app.list());
    await pullUp(app.list());
    await waitFor(() => expect(footerText(app.list())).toBe('没有了'));
    expect(cardNumbers(app.list())).toEqual(['0-1', '0-2', '0-3']);
    await pullUp(app.list());
    // Page 3 was enough to end the list; the pull after it adds no request for page 4.
    expect(listRequests(app).map((p) => p.page)).toEqual(['1', '2', '3']);
  });

  it.each<[string, FakeReply]>([...FAILED_PAGES, ['a reply that is not a paged list', '{"last_page":"2"}']])(
    'keeps the orders after %s and asks for the same page again',
    async (_name, failure) => {
      // The second request, for page 2, gets the failure, and the third gets a good page. The
      // third answer reads the page from the request, so card 0-2 appears only if page 2 was asked
      // for again.
      const app = await openList('/orderList?typeId=0', { getUserOrderListByToken: inTurn(ordersByPage(3), () => failure, ordersByPage(3)) });
      await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1']));
      await pullUp(app.list());
      await waitFor(() => expect(listRequests(app)).toHaveLength(2));
      await footerFree(app.list());
      // A failed page takes nothing away from the cards already loaded.
      expect(cardNumbers(app.list())).toEqual(['0-1']);
      await pullUp(app.list());
      await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1', '0-2']));
      // The counter moves on only with a page that arrived, so 2 appears twice and no page is
      // skipped.
      expect(listRequests(app).map((p) => p.page)).toEqual(['1', '2', '2']);
    },
  );

  it('sends nothing for the selected tab and keeps its "没有了"', async () => {
    const app = await openList('/orderList?typeId=3');
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['3-1']));
    await pullUp(app.list());
    await waitFor(() => expect(footerText(app.list())).toBe('没有了'));
    // This label belongs to filter 3, the one already open, so the tap must count as no change.
    await act(async () => fireEvent.click(tab(app.list(), '已发货')));
    // The two requests are page 1 and the page 2 of the pull; a reload caused by the tap would
    // make a third.
    expect(listRequests(app)).toHaveLength(2);
    expect(footerText(app.list())).toBe('没有了');
    expect(cardNumbers(app.list())).toEqual(['3-1', '3-2']);
  });

  it('empties the list at once on another tab, resets the footer and asks for page 1 of the new filter', async () => {
    const next = deferred<object>();
    // The third request is the one the new tab sends. Holding its reply lets the test see the list
    // between the tap and the answer.
    const app = await openList('/orderList?typeId=0', { getUserOrderListByToken: inTurn(ordersByPage(1), ordersByPage(1), () => next.promise) });
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1']));
    await pullUp(app.list());
    await waitFor(() => expect(footerText(app.list())).toBe('没有了'));

    await act(async () => fireEvent.click(tab(app.list(), '未付款')));
    expect(selectedTab(app.list())).toBe('未付款');
    // The old filter's cards must be gone before the reply arrives, or they would stand under the
    // new tab's label.
    expect(cardNumbers(app.list())).toEqual([]);
    // The end mark belonged to the old filter; if it stayed, the new tab could not be paged.
    expect(footerText(app.list())).toBe('上拉加载');
    expect(listRequests(app).at(-1)).toEqual({ token: TEST_TOKEN, page: '1', type: '1' });
    await act(async () => next.resolve(paged([orderOf('1', '1')], { last_page: 2 })));
    expect(cardNumbers(app.list())).toEqual(['1-1']);
  });

  it('asks once for page 1 of a tab chosen with the ended footer in view, and its footer loads again', async () => {
    const app = await openList('/orderList?typeId=0');
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1']));
    // A list a little taller than the screen: its footer is in view at the end.
    const scrollTo = layOutList(app.list(), 520);
    await scrollTo(68);
    await waitFor(() => expect(footerText(app.list())).toBe('没有了'));
    // Moves the ended footer out of view and back, which must not start another load.
    await scrollTo(0);
    await scrollTo(68);
    await act(async () => fireEvent.click(tab(app.list(), '未付款')));
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['1-1']));
    await app.settle();
    // Emptying the list while its footer is in view could start a footer load beside the tab's own
    // request. Exactly one entry 1/1, with no 1/2 after it, shows that neither a double nor an
    // early second page was sent.
    expect(listRequests(app).map((p) => `${p.type}/${p.page}`)).toEqual(['0/1', '0/2', '1/1']);
    expect(footerText(app.list())).toBe('上拉加载');
    // The end mark of the first tab is gone for good, since a pull on the new tab loads its page
    // 2.
    await pullUp(app.list());
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['1-1', '1-2']));
  });

  it('drops the late reply of a tab left, also after coming back to it', async () => {
    // The first two visits get replies held open, while the third, back on the first tab, is
    // answered at once.
    const late = [deferred<object>(), deferred<object>()];
    const app = await openList('/orderList?typeId=0', {
      getUserOrderListByToken: inTurn(
        () => late[0].promise,
        () => late[1].promise,
        ordersByPage(2),
      ),
    });
    await waitFor(() => expect(listRequests(app)).toHaveLength(1));
    await act(async () => fireEvent.click(tab(app.list(), '已付款')));
    await act(async () => fireEvent.click(tab(app.list(), '所有订单')));
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1']));
    // The first and third visits ask for the same filter, so comparing filters could not tell
    // their replies apart; a reply has to be matched to the visit that sent it.
    expect(listRequests(app).map((p) => p.type)).toEqual(['0', '2', '0']);

    // Both late replies arrive after the third visit has drawn its card. They also carry a last
    // page of 1, so they could upset the counters as well as the cards.
    await act(async () => {
      late[0].resolve(paged([makeOrderListOrder({ order_number: 'first visit of 0' })], { last_page: 1 }));
      late[1].resolve(paged([makeOrderListOrder({ order_number: 'paid' })], { last_page: 1 }));
    });
    expect(cardNumbers(app.list())).toEqual(['0-1']);
    // The counters are the current visit's: the next pull asks for page 2.
    await pullUp(app.list());
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1', '0-2']));
    // A late reply that was counted would have moved the next page past 2 or ended the list.
    expect(listRequests(app).at(-1)).toMatchObject({ page: '2', type: '0' });
  });

  it('starts no footer load beside the page 1 still on its way', async () => {
    // Keeps page 1 open so that the pull meets a load already under way.
    const first = deferred<object>();
    const app = await openList('/orderList?typeId=0', { getUserOrderListByToken: inTurn(() => first.promise, ordersByPage(3)) });
    await waitFor(() => expect(listRequests(app)).toHaveLength(1));
    await pullUp(app.list());
    // The footer shows the loading text although the pull has sent nothing; the single request
    // below is still the one for page 1.
    expect(footerText(app.list())).toBe('加载中...');
    expect(listRequests(app)).toHaveLength(1);
    await act(async () => first.resolve(paged([orderOf('0', '1')], { last_page: 3 })));
    await footerFree(app.list());
    expect(cardNumbers(app.list())).toEqual(['0-1']);
    await pullUp(app.list());
    await waitFor(() => expect(cardNumbers(app.list())).toEqual(['0-1', '0-2']));
    // The early pull left no trace in the counter, so the pull after page 1 asks for page 2.
    expect(listRequests(app).map((p) => p.page)).toEqual(['1', '2']);
  });

  it('asks for nothing without a usable token and shows no tab selected', async () => {
    const app = await openList('/orderList?typeId=1', {}, null);
    await app.settle();
    expect(app.routes()).toEqual(['/orderList?typeId=1', '/login']);
    // The route names filter 1, yet no tab is marked, because the list has not started on a filter
    // without a signed-in member.
    expect(selectedTab(app.list())).toBeUndefined();
    // The list lies under the login screen.
    const paid = within(app.list())
      .getAllByRole('tab', { hidden: true })
      .find((t) => t.textContent === '已付款')!;
    // Tapping a tab and pulling the footer are the two ways a user can start a load here, and both
    // have to stay without effect while there is no usable token.
    await act(async () => fireEvent.click(paid));
    await pullUp(app.list());
    expect(listRequests(app)).toHaveLength(0);
  });
});

describe('order list: order cards', () => {
  // Gives the same orders for whichever filter and page is asked, with one page in all.
  const withOrders = (...orders: Reply[]) => ({ getUserOrderListByToken: paged(orders, { last_page: 1 }) });

  // Only statuses 1 and 3 bring a button, one to pay and one to track the delivery.
  it.each([
    [1, ['前往支付']],
    [2, []],
    [3, ['查看物流']],
    [4, []],
    [5, []],
  ])('an order at status %s shows the buttons %j', async (orderStatus, buttons) => {
    const app = await openList('/orderList?typeId=0', withOrders(makeOrderListOrder({ order_status: orderStatus })));
    await waitFor(() => expect(cardNumbers(app.list())).toHaveLength(1));
    // Reads the buttons from the list as an array, so a status without buttons compares as []
    // instead of failing on a lookup.
    expect([...app.list().querySelectorAll('.order-btns button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows the header and each item with its amounts as received', async () => {
    const order = makeOrderListOrder({
      order_number: '20261221180501',
      status: makeOrderStatus({ status_name: '已收货' }),
      item: [makeOrderItem({ goods_title: '补水面膜', shop_price: '12.5', goods_count: 3, sales: '0.80', total_price: '37.5' })],
    });
    const app = await openList('/orderList?typeId=0', withOrders(order));
    await waitFor(() => expect(cardNumbers(app.list())).toHaveLength(1));
    const card = within(app.list().querySelector('.order-card') as HTMLElement);
    expect(card.getByText('20261221180501')).toBeTruthy();
    expect(card.getByText('已收货')).toBeTruthy();
    // The texts go out unchanged: 12.5 is not padded to 12.50, and 0.80 keeps its last zero.
    expect([...app.list().querySelectorAll('.order-item-info > div')].map((d) => d.textContent)).toEqual([
      '补水面膜',
      '¥12.5×3',
      '折扣比例0.80',
      '¥37.5',
    ]);
  });

  it('shows an order without items and without a state record as its header and buttons only', async () => {
    const app = await openList('/orderList?typeId=0', withOrders(makeOrderListOrder({ item: undefined, status: undefined, order_status: 3 })));
    await waitFor(() => expect(cardNumbers(app.list())).toHaveLength(1));
    expect(app.list().querySelectorAll('.order-item')).toHaveLength(0);
    // The state element is still drawn, but empty, when the order has no state record.
    expect(app.list().querySelector('.order-state')?.textContent).toBe('');
    // The button depends on the order's own status number 3, so it appears even though the state
    // record is absent.
    expect(within(app.list()).getByRole('button', { name: '查看物流' })).toBeTruthy();
  });

  it('opens goods detail from an item picture and the order page from "前往支付"', async () => {
    // Status 1 is needed for the pay button, and the goods title doubles as the accessible name of
    // the picture link.
    const order = makeOrderListOrder({ order_id: 1011, order_status: 1, item: [makeOrderItem({ gid: 302, goods_title: '坚果礼盒' })] });
    const app = await openList('/orderList?typeId=1', { ...withOrders(order), showGoodsInfo: '', getUseCartNumberByToken: '0' });
    await waitFor(() => expect(cardNumbers(app.list())).toHaveLength(1));
    await act(async () => fireEvent.click(within(app.list()).getByRole('link', { name: '坚果礼盒' })));
    await app.settle();
    expect(app.routes()).toEqual(['/orderList?typeId=1', '/goods?gid=302']);
    // Goes back first, so that the order page opens straight over the list and the last route
    // check shows two entries, not three.
    await act(async () => app.stack.requestBack());
    await app.settle();
    await act(async () => fireEvent.click(within(app.list()).getByRole('button', { name: '前往支付' })));
    await app.settle();
    expect(app.routes()).toEqual(['/orderList?typeId=1', '/order?orderId=1011']);
  });
});

describe('order list: tracking', () => {
  // Status 3 is the one whose card has the tracking button, which the tests below tap.
  const shipped = { getUserOrderListByToken: paged([makeOrderListOrder({ order_id: 1005, order_status: 3 })], { last_page: 1 }) };

  // Returns once the tracking request is sent, not once its reply is handled, so each test has to
  // wait for the dialog, the toast or the pending work itself.
  async function tapTracking(backend: FakeReplies) {
    const app = await openList('/orderList?typeId=3', { ...shipped, ...backend });
    await waitFor(() => expect(cardNumbers(app.list())).toHaveLength(1));
    await act(async () => fireEvent.click(within(app.list()).getByRole('button', { name: '查看物流' })));
    await waitFor(() => expect(app.backend.sent('getOrderExpress')).toHaveLength(1));
    return app;
  }

  it('asks for the tracking and shows it in "物流信息" at 14 points, events in the order received', async () => {
    const express = {
      status: 1,
      data: {
        express_name: '顺丰速运',
        express_number: 'SF1234567890',
        trace: [
          makeTrace({ AcceptStation: '已揽收', AcceptTime: '2026-12-19 10:00:00' }),
          makeTrace({ AcceptStation: '运输中', AcceptTime: '2026-12-20 09:15:02' }),
        ],
      },
    };
    const app = await tapTracking({ getOrderExpress: express });
    // The id is a number in this POST request, unlike the page and filter of the GET list request,
    // which are recorded as text.
    expect(app.backend.sent('getOrderExpress')[0]).toMatchObject({ method: 'POST', params: { token: TEST_TOKEN, order_id: 1005 } });
    await waitFor(() => expect(dialog()).not.toBeNull());
    const title = dialog()!.querySelector('.adm-dialog-title > span') as HTMLElement;
    expect(title.textContent).toBe('物流信息');
    // The size is read from the element's own style attribute, so it has to be set inline on the
    // title's span for this check to see it.
    expect(title.style.fontSize).toBe('14px');
    expect([...dialog()!.querySelectorAll('.express-line')].map((l) => l.textContent)).toEqual(['快递名称:顺丰速运', '快递单号:SF1234567890']);
    // The events arrive oldest first and must stay so; a sort with the newest on top would swap
    // the two rows.
    expect([...dialog()!.querySelectorAll('.express-step')].map((s) => [...s.children].map((c) => c.textContent))).toEqual([
      ['已揽收', '2026-12-19 10:00:00'],
      ['运输中', '2026-12-20 09:15:02'],
    ]);
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    // Waits for the dialog to leave the document, since it need not be gone right after the tap.
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('shows only the carrier and number lines for a delivery without trace', async () => {
    await tapTracking({ getOrderExpress: { status: 1, data: { express_name: '顺丰速运', express_number: 'SF1' } } });
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()!.querySelectorAll('.express-line')).toHaveLength(2);
    // With no events in the reply the dialog still opens, with just its two lines and no empty
    // step.
    expect(dialog()!.querySelectorAll('.express-step')).toHaveLength(0);
  });

  it('shows a refusal in a toast, not in the dialog', async () => {
    await tapTracking({ getOrderExpress: { status: 0, data: '该订单暂无物流信息' } });
    expect(await toast('该订单暂无物流信息')).toBeTruthy();
    // Checked after the toast has appeared, when the reply has surely been handled, so the absence
    // of a dialog means something.
    expect(dialog()).toBeNull();
  });

  // Status 2 is neither the accepted one nor the refusal that shows a toast, and a carrier name
  // given as a number does not decode. In each case the page stays as it was, with no message.
  it.each([
    ['another status', { status: 2, data: { express_name: '顺丰速运' } }],
    ['no answer', new Error('offline')],
    ['an empty answer', ''],
    ['a delivery of the wrong kind', { status: 1, data: { express_name: 5 } }],
  ])('shows nothing for %s', async (_name, reply) => {
    const app = await tapTracking({ getOrderExpress: reply });
    // Lets pending promise work finish first. Without it the checks below could pass simply
    // because the reply had not been handled yet.
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(app.routes()).toEqual(['/orderList?typeId=3']);
  });
});
