/*
 * Runs the order page inside the whole app against a fake backend and checks three things a member
 * or the backend can notice: the pay bar's text, the routes on the stack and the requests sent. A
 * typical test opens order 501 with openOrder, waits for the pay bar, taps switches or the pay
 * button and then waits for the result. The request log and the replies belong to the app returned
 * by openOrder, so a test can change a reply midway with backend.set or keep replies back with
 * holdReplies. Order matters there: a hold catches requests made after it is set up. The expected
 * amounts come from four defaults: totals of 536.00 and 600.00, shopping money of 120.00 and
 * consumption money of 80.00.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeOrderInfo, makeOrderItem, makeWechatPayData } from '../model/model_fixtures';
import { wechat } from '../platform/wechat';
import { inOrder, type FakeReplies, type FakeRequest } from '../test/fake_backend';
import {
  afterStandIn,
  choose,
  expectCancelledWechatToPayAgain,
  dialogs,
  findPaidDialog,
  holdReplies,
  payBarShown,
  payBarTotal,
  payWith,
  repeatWechatResults,
  setUpPayments,
  tapOutside,
  tapPay,
  useStandIns,
} from '../test/payment_testing';
import { findToast } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * The id comes out of the route as text, which is why the requests are expected to carry '501' and
 * not the number 501. The same string is the bottom entry in the checks of app.routes().
 */
const ROUTE = '/order?orderId=501';

/**
 * The address_id comes back as addressId: 77 when paying saves the address. The three region
 * fields and the detail are expected on the page as one line, joined with spaces.
 */
const ADDRESS = {
  address_id: 77,
  name: '王小明',
  phone: '13800138000',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address_detail: '文三路 100 号',
};

/**
 * A successful order reply. Fields passed in replace those of the fixture, so a test names just
 * what matters to it, such as total_money or item.
 */
const order = (overrides: Record<string, unknown> = {}) => ({ status: 1, data: makeOrderInfo(overrides) });

/** The backend recounts the order: type 1 at the undiscounted prices, type 2 back at member prices. */
function recount(type1Total: string, type2Total = '536.00') {
  // A reply given as a function sees the request, so one entry can answer both types. The
  // comparison is strict: the number 1 gets the first total, and any other value, the string '1'
  // included, gets the second.
  return (r: FakeRequest) => order({ total_money: r.params.type === 1 ? type1Total : type2Total });
}

/**
 * Opens the page with a reply ready for each operation these tests reach. The test's own replies
 * are spread last and so replace the defaults by operation name. By default the pay request is
 * answered with status 2, which leads to the choice between WeChat Pay and Alipay instead of
 * finishing the payment.
 */
function openOrder(backend: FakeReplies = {}, route = ROUTE) {
  return renderApp({
    route,
    backend: {
      getDefaultAddressByToken: { status: 1, data: ADDRESS },
      getConsumeMoneyByToken: { status: 1, data: '80.00' },
      getOrderByTokenAndOrderId: order(),
      getUserDeduct: { status: 1, data: '120.00' },
      changeOrderConsumeMoney: recount('600.00'),
      saveOrderDataByOrderIdAndToken: { status: 1, data: '保存成功' },
      payOrderByOidAndToken: { status: 2, data: '请选择支付方式' },
      wechatPay: { status: 1, data: makeWechatPayData() },
      alipay: { status: 1, data: 'app_id=2021&biz_content=%7B%7D&sign=abc' },
      ...backend,
    },
  });
}

type App = Awaited<ReturnType<typeof openOrder>>;

/** The order page shown with consumption money on: the backend's type 1 total less the balance. */
async function openWithConsumption(backend: FakeReplies = {}): Promise<App> {
  const app = await openOrder(backend);
  await payBarShown();
  await tapRow(consumeSwitch);
  // 600.00 for type 1 less the balance of 80.00 gives 520.00. The wait is needed because the bar
  // changes when the reply to type 1 arrives, not at the tap. Callers can therefore set up a hold
  // afterwards without catching this first request.
  await waitFor(() => expect(payBarTotal()).toBe('订单总金额:¥520.00'));
  return app;
}

/** A balance's switch, also while another page covers the order page. */
function switchOf(title: string): HTMLElement {
  // Searches the document directly instead of by role, since role queries pass over hidden
  // elements. The row is matched by how its text starts because the price kind and the amount
  // follow the title, as in '可使用购物金(折扣价):¥120.00'.
  const row = [...document.querySelectorAll('.order-balance')].find((r) => r.textContent?.startsWith(title));
  const found = row?.querySelector<HTMLElement>('[role="switch"]');
  // A missing row throws with its title, so a wrong lookup can't pass for a switch that is off. To
  // check that a row is hidden, query the role instead, as the test of a balance at 0 does.
  if (!found) throw new Error(`no switch ${title}`);
  return found;
}
/**
 * Both are functions so that the element is looked up afresh at each use; a stored element could
 * be stale after the page renders again.
 */
const deductSwitch = () => switchOf('可使用购物金');
const consumeSwitch = () => switchOf('可使用消费金');
const isOn = (s: HTMLElement) => s.getAttribute('aria-checked') === 'true';

/** A tap on the row of a switch (the row, not the switch, takes it). */
async function tapRow(s: () => HTMLElement) {
  // Awaiting act lets React apply the updates of the click before the next line, so a switch's
  // state can be read straight after the tap. Changes that need a reply still have to be waited
  // for.
  await act(async () => fireEvent.click(s().closest('.order-balance')!));
}

/**
 * The types of the recount requests in the order they were sent, where 1 applies consumption money
 * and 2 takes it back. A request counts from its sending, even while its reply is held, so [1, 2]
 * says nothing about what has been answered.
 */
const consumeTypes = (app: App) => app.backend.sent('changeOrderConsumeMoney').map((r) => r.params.type);

setUpPayments();

describe('order page: opening', () => {
  it('sends the four loads in their order and shows address, balances, order and total', async () => {
    const app = await openOrder();
    await payBarShown();
    // Comparing the whole list checks the order of the loads and also that opening sends nothing
    // else, in particular no recount.
    expect(app.backend.requests.map((r) => r.operation)).toEqual([
      'getDefaultAddressByToken',
      'getConsumeMoneyByToken',
      'getOrderByTokenAndOrderId',
      'getUserDeduct',
    ]);
    expect(app.backend.sent('getOrderByTokenAndOrderId')[0].params).toEqual({ token: TEST_TOKEN, oid: '501' });
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('订单详情');
    expect(screen.getByText('浙江省 杭州市 西湖区 文三路 100 号')).toBeTruthy();
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByText('可使用购物金(折扣价):¥120.00')).toBeTruthy();
    expect(screen.getByText('可使用消费金(原价):¥80.00')).toBeTruthy();
    // The "or" of the two must be false, so both switches start off.
    expect(isOn(deductSwitch()) || isOn(consumeSwitch())).toBe(false);
    expect(screen.getByText('20261221180501')).toBeTruthy();
    expect(screen.getByText('待付款')).toBeTruthy();
    // getByText fails on no match and on several, so these lookups also check that each text
    // stands alone on the page. The pay bar's amount has a label in the same text and doesn't
    // match '¥536.00'.
    expect(screen.getByText('¥268.00')).toBeTruthy();
    expect(screen.getByText('¥536.00')).toBeTruthy();
    expect(screen.getByText('0.85')).toBeTruthy();
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
  });

  it.each([
    ['opens the goods page', 3, [ROUTE, '/goods?gid=3']],
    ['does nothing without a goods id', undefined, [ROUTE]],
  ])('an item picture %s', async (_case, gid, routes) => {
    const app = await openOrder({ getOrderByTokenAndOrderId: order({ item: [makeOrderItem({ gid })] }) });
    await payBarShown();
    await act(async () => fireEvent.click(screen.getByRole('link', { name: '澳洲进口奶粉 900g' })));
    await app.settle();
    expect(app.routes()).toEqual(routes);
  });

  // Four ways for the order to fail. In the third the reply is a success, but total_money is a
  // number where text is expected; that one field makes the whole order unusable, not just its
  // total.
  it.each([
    ['no reply', new Error('offline')],
    ['a refusal', { status: 0, data: '订单不存在' }],
    ['a wrong type', { status: 1, data: { ...makeOrderInfo(), total_money: 536 } }],
    ['not JSON', '<html>'],
  ])('stays empty under its app bar after %s for the order', async (_case, reply) => {
    const app = await openOrder({ getOrderByTokenAndOrderId: reply });
    // The last of the four loads. Seeing it go out shows that a failed order doesn't stop the
    // loads after it, and that the checks below run after the order's turn.
    await waitFor(() => expect(app.backend.sent('getUserDeduct')).toHaveLength(1));
    await app.settle();
    expect(document.querySelector('.order-main')).toBeNull();
    expect(payBarTotal()).toBeUndefined();
    // No toast in any of the four cases: even the refusal, which carries a message, stays silent
    // while the page loads.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  // The two balances are missing for different reasons: one loaded as 0.00, the other was refused
  // and keeps its starting state. Neither shows a row, and the order can still be paid, with both
  // flags sent as 2 for "off".
  it('hides a balance row at 0 and keeps a balance that did not load as it was', async () => {
    const app = await openOrder({
      getUserDeduct: { status: 1, data: '0.00' },
      getConsumeMoneyByToken: { status: 0, data: '系统繁忙' },
    });
    await payBarShown();
    expect(screen.queryByRole('switch')).toBeNull();
    await tapPay();
    await waitFor(() => expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(1));
    expect(app.backend.sent('payOrderByOidAndToken')[0].params).toEqual({ token: TEST_TOKEN, oid: '501', useDeduct: 2, useConsume: 2 });
  });

  it('opens the address form at once without an address, and not again on coming back', async () => {
    const app = await openOrder({ getDefaultAddressByToken: { status: 0, data: '您还没有收货地址' } });
    await payBarShown();
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/addressAdd']);
    await act(async () => app.stack.requestBack());
    await app.settle();
    // Three loads: on opening, on being covered by the form and on coming back. The third is
    // refused like the first, yet the form must not open again, or the member could never get back
    // to the order.
    await waitFor(() => expect(app.backend.sent('getDefaultAddressByToken')).toHaveLength(3));
    await app.settle();
    expect(app.routes()).toEqual([ROUTE]);
    expect(screen.queryByRole('button', { name: '收货地址' })).toBeNull();
    await tapPay();
    await findToast('请先补充收货地址');
    // Without an address paying ends at the toast. Saving comes before the pay request, so both
    // lists have to stay empty.
    expect(app.backend.sent('saveOrderDataByOrderIdAndToken')).toEqual([]);
    expect(app.backend.sent('payOrderByOidAndToken')).toEqual([]);
  });

  it('opens the login screen without a token and loads nothing', async () => {
    // The token here is a string of 63 characters, not an absent one, and the page still goes to
    // the login. A value merely being there is thus not enough to count as signed in.
    const app = await renderApp({ route: ROUTE, token: 'x'.repeat(63), backend: {} });
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/login']);
    expect(app.backend.requests).toEqual([]);
  });
});

describe('order page: the payable amount', () => {
  // The first row checks the floor: 80.5 against 50.00 leaves 0.00, not -30.50. The third checks
  // rounding, since 0.30 - 0.1 in floating point is slightly below 0.2 and must still read 0.20.
  // The last has balance and total equal. Balances may come with fewer than two decimals.
  it.each([
    ['80.5', '50.00', '0.00'],
    ['12.34', '536.00', '523.66'],
    ['0.1', '0.30', '0.20'],
    ['536', '536.00', '0.00'],
  ])('with shopping money %s against %s shows %s, and the total again when off', async (balance, total, expected) => {
    const app = await openOrder({ getUserDeduct: { status: 1, data: balance }, getOrderByTokenAndOrderId: order({ total_money: total }) });
    await payBarShown();
    await tapRow(deductSwitch);
    expect(isOn(deductSwitch())).toBe(true);
    expect(payBarTotal()).toBe(`订单总金额:¥${expected}`);
    await tapRow(deductSwitch);
    expect(isOn(deductSwitch())).toBe(false);
    expect(payBarTotal()).toBe(`订单总金额:¥${total}`);
    // Shopping money comes off the total already loaded, so switching it on and off is settled on
    // the page without a recount. This is why the bar can be read here without waiting.
    expect(app.backend.sent('changeOrderConsumeMoney')).toEqual([]);
  });

  it('sets consumption money against the total the backend answers for type 1', async () => {
    const app = await openWithConsumption();
    expect(app.backend.sent('changeOrderConsumeMoney')[0].params).toEqual({ token: TEST_TOKEN, oid: '501', type: 1 });
    expect(isOn(consumeSwitch())).toBe(true);

    // Switching off is also a change at the backend: type 2 goes out, and the bar returns to
    // 536.00 with its reply. Adding the 80.00 back on the page would give 600.00, the wrong total.
    await tapRow(consumeSwitch);
    expect(isOn(consumeSwitch())).toBe(false);
    await waitFor(() => expect(consumeTypes(app)).toEqual([1, 2]));
    await waitFor(() => expect(payBarTotal()).toBe('订单总金额:¥536.00'));
  });
});

describe('order page: switching between the balances', () => {
  it('turning consumption money on turns shopping money off, sends type 1 and takes C off the answered total', async () => {
    const app = await openOrder();
    await payBarShown();
    await tapRow(deductSwitch);
    expect(payBarTotal()).toBe('订单总金额:¥416.00');
    await tapRow(consumeSwitch);
    expect(isOn(deductSwitch())).toBe(false);
    expect(isOn(consumeSwitch())).toBe(true);
    // The two amounts start from different totals: 536.00 - 120.00 = 416.00 before, 600.00 - 80.00
    // = 520.00 now. The shopping money leaves no trace in the second.
    await waitFor(() => expect(payBarTotal()).toBe('订单总金额:¥520.00'));
    // One request is enough, because switching shopping money off has nothing to undo at the
    // backend.
    expect(consumeTypes(app)).toEqual([1]);
  });

  it('turning shopping money on turns consumption money off and waits for type 2 before taking D off', async () => {
    const app = await openWithConsumption();
    const held = holdReplies(app.backend.transport, 'changeOrderConsumeMoney');
    await tapRow(deductSwitch);
    // Both switches move at the tap, before any reply, while the amount stays behind until the
    // order is answered. The bar and the switches can therefore disagree for a while.
    expect(isOn(consumeSwitch())).toBe(false);
    expect(isOn(deductSwitch())).toBe(true);
    expect(consumeTypes(app)).toEqual([1, 2]);
    // The type 1 total is still the order's: D is not taken off it.
    expect(payBarTotal()).toBe('订单总金额:¥520.00');
    await held.release();
    // 536.00 - 120.00 = 416.00. Taking the 120.00 off the type 1 total would have given 480.00.
    await waitFor(() => expect(payBarTotal()).toBe('订单总金额:¥416.00'));
  });

  it('a refused type 1 shows the message, turns the switch off and keeps the unchanged total', async () => {
    const app = await openOrder({ changeOrderConsumeMoney: { status: 0, data: '消费金余额不足' } });
    await payBarShown();
    await tapRow(consumeSwitch);
    await findToast('消费金余额不足');
    expect(isOn(consumeSwitch())).toBe(false);
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
    // A refusal is an answer, so it is known that nothing was applied and no type 2 follows. The
    // next test has no answer at all and does need one.
    expect(consumeTypes(app)).toEqual([1]);
  });

  it('without a reply to type 1 turns the switch off, keeps the unchanged total and takes type 1 back', async () => {
    const app = await openOrder({ changeOrderConsumeMoney: new Error('offline') });
    await payBarShown();
    await tapRow(consumeSwitch);
    // The request may have reached the backend: type 2 makes sure the order is charged as shown.
    await waitFor(() => expect(consumeTypes(app)).toEqual([1, 2]));
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
    expect(isOn(consumeSwitch())).toBe(false);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

describe('order page: covered and back in view', () => {
  it('reloads address and balances on leaving and on coming back, and turns both switches off', async () => {
    const app = await openOrder();
    await payBarShown();
    await tapRow(deductSwitch);
    expect(payBarTotal()).toBe('订单总金额:¥416.00');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收货地址' })));
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/addressAdd']);
    await act(async () => app.stack.requestBack());
    await app.settle();
    // One load each for opening, leaving and coming back. The order itself is fetched once, so the
    // 536.00 below is its first total with the shopping money no longer taken off.
    for (const op of ['getDefaultAddressByToken', 'getConsumeMoneyByToken', 'getUserDeduct']) {
      await waitFor(() => expect(app.backend.sent(op)).toHaveLength(3));
    }
    expect(app.backend.sent('getOrderByTokenAndOrderId')).toHaveLength(1);
    expect(isOn(deductSwitch())).toBe(false);
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
    // Nothing was applied at the backend, so nothing is taken back.
    expect(app.backend.sent('changeOrderConsumeMoney')).toEqual([]);
  });

  it('takes applied consumption money back at the backend when the switches go off', async () => {
    const app = await openWithConsumption();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收货地址' })));
    await app.settle();
    expect(isOn(consumeSwitch())).toBe(false);
    await waitFor(() => expect(consumeTypes(app)).toEqual([1, 2]));
    await act(async () => app.stack.requestBack());
    await app.settle();
    await waitFor(() => expect(app.backend.sent('getUserDeduct')).toHaveLength(3));
    // The type 2 sent on leaving has been answered by now, so coming back sends no other. While
    // that reply is outstanding the page does send a second one, as the test with the held type 2
    // shows.
    expect(consumeTypes(app)).toEqual([1, 2]);
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
  });

  it('sends no type 2 once the order is paid', async () => {
    const app = await openWithConsumption({ payOrderByOidAndToken: { status: 1, data: 1 } });
    await tapPay();
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/orderList?typeId=2']);
    // The second balance load marks that the order page has been covered, which is when a type 2
    // would otherwise go out. Without these waits the check for [1] could run too early and prove
    // nothing.
    await waitFor(() => expect(app.backend.sent('getUserDeduct')).toHaveLength(2));
    await act(async () => app.stack.requestBack());
    await app.settle();
    await waitFor(() => expect(app.backend.sent('getUserDeduct')).toHaveLength(3));
    expect(consumeTypes(app)).toEqual([1]);
    expect(isOn(consumeSwitch())).toBe(false);
  });
});

describe('order page: a balance that loads again while its switch is on', () => {
  /** The page covered and back in view, the last balance reply held until the test lets it go. */
  async function backInViewHolding(app: App, operation: string, balance: string) {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收货地址' })));
    await app.settle();
    // The load made on covering must be on its way before the new balance is set and the hold
    // begins. Otherwise the hold would catch that load too, and its count would not stand for the
    // load of coming back.
    await waitFor(() => expect(app.backend.sent(operation)).toHaveLength(2));
    app.backend.set(operation, { status: 1, data: balance });
    const held = holdReplies(app.backend.transport, operation);
    await act(async () => app.stack.requestBack());
    await app.settle();
    await waitFor(() => expect(held.count).toBe(1));
    return held;
  }

  // For shopping money the amounts are 536.00 - 20.00 = 516.00 and 536.00 - 0.00 = 536.00. For
  // consumption money they are 600.00 - 30.00 = 570.00 and 600.00 - 0.00 = 600.00. The last row
  // shows that a balance of 0 doesn't bring back the member price: the type 1 total stays in
  // force.
  it.each([
    ['shopping money', '20.00', 'getUserDeduct', deductSwitch, '416.00', '516.00'],
    ['shopping money', '0.00', 'getUserDeduct', deductSwitch, '416.00', '536.00'],
    ['consumption money', '30.00', 'getConsumeMoneyByToken', consumeSwitch, '520.00', '570.00'],
    ['consumption money', '0.00', 'getConsumeMoneyByToken', consumeSwitch, '520.00', '600.00'],
  ])(
    'with %s on, a new balance of %s sets the amount to pay to what is left after it',
    async (_name, balance, operation, switchOf, before, after) => {
      const app = await openOrder();
      await payBarShown();
      const held = await backInViewHolding(app, operation, balance);
      // Within this test switchOf is the function from the table row, not the helper of the same
      // name that takes a title.
      await tapRow(switchOf);
      await waitFor(() => expect(payBarTotal()).toBe(`订单总金额:¥${before}`));
      await held.release();
      await waitFor(() => expect(payBarTotal()).toBe(`订单总金额:¥${after}`));
    },
  );

  it('shopping money turned on while the type 2 of coming back waits is taken off the answered total', async () => {
    const app = await openWithConsumption();
    const change = holdReplies(app.backend.transport, 'changeOrderConsumeMoney');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收货地址' })));
    await app.settle();
    await act(async () => app.stack.requestBack());
    await app.settle();
    // The type 2 sent on leaving is still unanswered, so coming back sends it again. Both replies
    // are held when the shopping money goes on, and the amount must end at 536.00 - 120.00, not
    // 600.00 - 120.00.
    await waitFor(() => expect(consumeTypes(app)).toEqual([1, 2, 2]));
    await tapRow(deductSwitch);
    await change.release();
    await waitFor(() => expect(payBarTotal()).toBe('订单总金额:¥416.00'));
    expect(isOn(deductSwitch())).toBe(true);
  });

  it('a balance that arrives while type 1 waits changes the amount only once the order is answered', async () => {
    const app = await openOrder();
    await payBarShown();
    const balance = await backInViewHolding(app, 'getConsumeMoneyByToken', '30.00');
    const change = holdReplies(app.backend.transport, 'changeOrderConsumeMoney');
    await tapRow(consumeSwitch);
    await balance.release();
    expect(screen.getByText('可使用消费金(原价):¥30.00')).toBeTruthy();
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
    await change.release();
    await waitFor(() => expect(payBarTotal()).toBe('订单总金额:¥570.00'));
  });
});

describe('order page: replies that come back in another order than they went out', () => {
  /** The pay request's reply; notes what the bar showed when each pay request came in. */
  function payNotingBar() {
    // The array is handed out at once and filled later by reply, so a test reads it after the pay
    // request has come in. The status of 2 makes the payment choice open, which expectCharged
    // relies on.
    const bars: (string | undefined)[] = [];
    const reply = () => {
      bars.push(payBarTotal());
      return { status: 2, data: '请选择支付方式' };
    };
    return { bars, reply };
  }

  /** After a tap on "立即支付": the bar when the pay request went out, its flags, and what Alipay is asked for. */
  async function expectCharged(app: App, bars: (string | undefined)[], bar: string, flags: object, amounts: object) {
    await waitFor(() => expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(1));
    // One entry in the list means one pay request, and its text is what the member saw at that
    // moment. Together with the amounts below this ties the charge to the bar: with 416.00 shown,
    // Alipay is asked with a deduct of 120.
    expect(bars).toEqual([`订单总金额:¥${bar}`]);
    expect(app.backend.sent('payOrderByOidAndToken')[0].params).toMatchObject(flags);
    await choose('使用支付宝支付');
    await waitFor(() => expect(app.backend.sent('alipay')).toHaveLength(1));
    expect(app.backend.sent('alipay')[0].params).toEqual({ token: TEST_TOKEN, orderId: '501', ...amounts });
    expect(payBarTotal()).toBe(`订单总金额:¥${bar}`);
  }

  it('consumption money off, then shopping money on before type 2 answers: the shopping money comes off the answered order', async () => {
    const pay = payNotingBar();
    const app = await openWithConsumption({ payOrderByOidAndToken: pay.reply });
    const held = holdReplies(app.backend.transport, 'changeOrderConsumeMoney');
    await tapRow(consumeSwitch);
    await tapRow(deductSwitch);
    expect(consumeTypes(app)).toEqual([1, 2]);
    // Paying waits for the order that type 2 answers.
    await tapPay();
    await app.settle();
    // The tap on the pay button is neither lost nor carried out early. It is kept until the
    // recount is answered, so the request goes out with 416.00 in the bar.
    expect(app.backend.sent('payOrderByOidAndToken')).toEqual([]);
    await held.release();
    await expectCharged(app, pay.bars, '416.00', { useDeduct: 1, useConsume: 2 }, { deduct: 120, consume: 0 });
    expect(isOn(deductSwitch())).toBe(true);
  });

  it('a balance loaded on covering that answers after the one loaded on coming back changes nothing', async () => {
    const pay = payNotingBar();
    const app = await openOrder({ payOrderByOidAndToken: pay.reply });
    await payBarShown();
    const held = holdReplies(app.backend.transport, 'getUserDeduct');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收货地址' })));
    await app.settle();
    await waitFor(() => expect(held.count).toBe(1));
    // Meanwhile the member spends shopping money elsewhere.
    app.backend.set('getUserDeduct', { status: 1, data: '81.75' });
    await act(async () => app.stack.requestBack());
    await app.settle();
    await waitFor(() => expect(held.count).toBe(2));
    // Replies are numbered in the order their requests went out: 1 is the load of coming back, 0
    // the older one of covering. The older arrives last and must not replace 81.75, so the bar
    // ends at 536.00 - 81.75 = 454.25.
    await held.releaseOne(1);
    await held.releaseOne(0);
    expect(screen.getByText('可使用购物金(折扣价):¥81.75')).toBeTruthy();
    await tapRow(deductSwitch);
    await tapPay();
    await expectCharged(app, pay.bars, '454.25', { useDeduct: 1, useConsume: 2 }, { deduct: 81.75, consume: 0 });
  });

  // Both second taps end consumption money and send type 2, one by switching it off, the other by
  // switching shopping money on. The late reply to type 1 carries 600.00, which must not reach the
  // bar in either case.
  it.each([
    ['consumption money off again', consumeSwitch, '536.00', { useDeduct: 2, useConsume: 2 }, { deduct: 0, consume: 0 }],
    ['shopping money on', deductSwitch, '416.00', { useDeduct: 1, useConsume: 2 }, { deduct: 120, consume: 0 }],
  ])(
    'a type 1 that answers after the type 2 of %s changes nothing, and is taken back at the backend',
    async (_case, secondTap, bar, flags, amounts) => {
      const pay = payNotingBar();
      const app = await openOrder({ payOrderByOidAndToken: pay.reply });
      await payBarShown();
      const held = holdReplies(app.backend.transport, 'changeOrderConsumeMoney');
      await tapRow(consumeSwitch);
      await tapRow(secondTap);
      expect(consumeTypes(app)).toEqual([1, 2]);
      await held.releaseOne(1);
      await held.releaseOne(0);
      expect(isOn(consumeSwitch())).toBe(false);
      expect(payBarTotal()).toBe(`订单总金额:¥${bar}`);
      // The backend may have taken type 1 last: type 2 again.
      await waitFor(() => expect(consumeTypes(app)).toEqual([1, 2, 2]));
      await tapPay();
      // The third type 2 is still held when the pay button is tapped. Releasing it lets that reply
      // through before the single pay request is checked.
      await held.release();
      await expectCharged(app, pay.bars, bar, flags, amounts);
    },
  );

  it('"立即支付" while a balance loads with its switch on pays once the bar shows the new balance, once for two taps', async () => {
    const pay = payNotingBar();
    const app = await openOrder({ payOrderByOidAndToken: pay.reply });
    await payBarShown();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收货地址' })));
    await app.settle();
    await waitFor(() => expect(app.backend.sent('getUserDeduct')).toHaveLength(2));
    app.backend.set('getUserDeduct', { status: 1, data: '30.00' });
    const held = holdReplies(app.backend.transport, 'getUserDeduct');
    await act(async () => app.stack.requestBack());
    await app.settle();
    await waitFor(() => expect(held.count).toBe(1));
    await tapRow(deductSwitch);
    // The switch works with the balance known so far, 120.00, although a newer one is on its way.
    // Paying now would charge by an amount about to change.
    expect(payBarTotal()).toBe('订单总金额:¥416.00');
    await tapPay();
    await tapPay();
    await app.settle();
    // The address save waits as well, not just the pay request. After the release the bar reads
    // 536.00 - 30.00 = 506.00, and the one entry in bars shows that two taps made one payment.
    expect(app.backend.sent('saveOrderDataByOrderIdAndToken')).toEqual([]);
    expect(app.backend.sent('payOrderByOidAndToken')).toEqual([]);
    await held.release();
    await expectCharged(app, pay.bars, '506.00', { useDeduct: 1, useConsume: 2 }, { deduct: 30, consume: 0 });
  });
});

describe('order page: paying', () => {
  it('saves the address and asks to pay with the switches as they stand', async () => {
    const app = await openOrder({ payOrderByOidAndToken: { status: 1, data: 2 } });
    await payBarShown();
    await tapRow(deductSwitch);
    await tapPay();
    await waitFor(() => expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(1));
    expect(app.backend.sent('saveOrderDataByOrderIdAndToken')[0].params).toEqual({ token: TEST_TOKEN, oid: '501', addressId: 77, note: '' });
    // The flags are 1 for a switch that is on and 2 for one that is off; there is no 0.
    expect(app.backend.sent('payOrderByOidAndToken')[0].params).toEqual({ token: TEST_TOKEN, oid: '501', useDeduct: 1, useConsume: 2 });
    // "status" 1 with another "data": nothing.
    await app.settle();
    expect(app.routes()).toEqual([ROUTE]);
    expect(dialogs()).toEqual([]);
  });

  it('shows a refusal of the pay request and changes nothing', async () => {
    const app = await openOrder({ payOrderByOidAndToken: { status: 0, data: '该订单不是待付款状态' } });
    await payBarShown();
    await tapPay();
    await findToast('该订单不是待付款状态');
    expect(app.routes()).toEqual([ROUTE]);
    expect(payBarTotal()).toBe('订单总金额:¥536.00');
  });

  it('opens the paid orders when the balances paid it all', async () => {
    const app = await openOrder({ payOrderByOidAndToken: { status: 1, data: 1 } });
    await payBarShown();
    await tapPay();
    await app.settle();
    // Type 2 is the paid tab of the order list. The list opens over the order page, so going back
    // leads to the order again.
    expect(app.routes()).toEqual([ROUTE, '/orderList?typeId=2']);
  });

  it('sends one pay request for a second tap while the first waits, and pays again after its reply', async () => {
    // The replies are used up in order: the first pay request gets no answer, the second is paid.
    // This shows that a failed attempt frees the button for another.
    const app = await openOrder({ payOrderByOidAndToken: inOrder(new Error('offline'), { status: 1, data: 1 }) });
    await payBarShown();
    const held = holdReplies(app.backend.transport, 'payOrderByOidAndToken');
    await tapPay();
    await tapPay();
    expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(1);
    expect(app.backend.sent('saveOrderDataByOrderIdAndToken')).toHaveLength(1);
    await held.release();
    await tapPay();
    expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(2);
    // The hold is still in place and has caught the second pay request too, so it needs a release
    // of its own.
    await held.release();
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/orderList?typeId=2']);
  });

  it('opens the choice when a method is wanted; a tap outside it sends nothing', async () => {
    const app = await openOrder();
    await payBarShown();
    await tapPay();
    expect(await screen.findByText('请选择支付方式')).toBeTruthy();
    expect(screen.getByText('使用微信支付')).toBeTruthy();
    expect(screen.getByText('使用支付宝支付')).toBeTruthy();
    expect([...document.querySelectorAll('.pay-choice-icon')].map((i) => i.getAttribute('src'))).toEqual([
      './assets/images/wechat_pay.png',
      './assets/images/alipay_pay.png',
    ]);
    await tapOutside();
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(app.backend.sent('wechatPay')).toEqual([]);
    expect(app.backend.sent('alipay')).toEqual([]);
  });
});

describe('order page: WeChat Pay and Alipay', () => {
  it('hands the WeChat parameters to the SDK with "sign" as the timestamp and "time" as the signature', async () => {
    // The spy records the call and still runs the method behind it.
    const pay = vi.spyOn(wechat, 'pay');
    const app = await openOrder({ getUserDeduct: { status: 1, data: '12.5' } });
    await payBarShown();
    await tapRow(deductSwitch);
    await payWith('使用微信支付');
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    // The balance arrives as the text '12.5' and is sent as a number. The balance whose switch is
    // off goes out as 0, not left out.
    expect(app.backend.sent('wechatPay')[0].params).toEqual({ token: TEST_TOKEN, orderId: '501', deduct: 12.5, consume: 0 });
    expect(pay.mock.calls[0][0]).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1500000001',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ',
      timeStamp: '1766340000',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  it('announces a paid WeChat result in a dialog a tap outside does not close; "查看订单" opens the paid orders', async () => {
    useStandIns({ wechat: 'success' });
    const app = await openOrder();
    await payBarShown();
    await payWith('使用微信支付');
    await findPaidDialog('您已经成功使用微信支付此笔订单');
    await tapOutside();
    await app.settle();
    // The dialog is still there after the tap outside, unlike the payment choice, which the same
    // tap closes.
    expect(screen.getByText('支付成功!')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看订单' })));
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/orderList?typeId=2']);
  });

  it('shows nothing for a cancelled WeChat payment and pays again on the next choice', async () => {
    useStandIns({ wechat: 'cancel' });
    const app = await openOrder();
    await expectCancelledWechatToPayAgain(app.backend, 'wechatPay');
  });

  it.each([
    ['a refusal', { status: 0, data: '余额已足够抵扣,请直接支付' }, '余额已足够抵扣,请直接支付'],
    ['no reply', new Error('offline'), undefined],
  ])('after %s of the WeChat Pay request the SDK is not called', async (_case, reply, message) => {
    const pay = vi.spyOn(wechat, 'pay');
    const app = await openOrder({ wechatPay: reply });
    await payBarShown();
    await payWith('使用微信支付');
    await waitFor(() => expect(app.backend.sent('wechatPay')).toHaveLength(1));
    if (message) await findToast(message);
    // Settling gives the reply time to be handled. Checking right after the request went out would
    // pass even if the page called the SDK a moment later.
    await app.settle();
    expect(pay).not.toHaveBeenCalled();
  });

  it.each([
    ['success', true],
    ['cancel', false],
    ['failure', false],
  ])('Alipay answering %s shows the success dialog: %s', async (outcome, paid) => {
    useStandIns({ alipay: outcome });
    const app = await openOrder();
    await payBarShown();
    await payWith('使用支付宝支付');
    await waitFor(() => expect(app.backend.sent('alipay')).toHaveLength(1));
    expect(app.backend.sent('alipay')[0].params).toEqual({ token: TEST_TOKEN, orderId: '501', deduct: 0, consume: 0 });
    // The outcome needs time to come in; without this wait the cancel and failure rows would find
    // no dialog simply because it was too early.
    await afterStandIn();
    if (paid) {
      await findPaidDialog('您已经成功使用支付宝支付此笔订单');
      expect(screen.getByRole('button', { name: '查看订单' })).toBeTruthy();
    } else {
      expect(dialogs()).toEqual([]);
    }
  });

  it('a second tap while the Alipay request waits opens no second choice and sends nothing', async () => {
    useStandIns({ alipay: 'cancel' });
    const app = await openOrder();
    await payBarShown();
    await tapPay();
    const held = holdReplies(app.backend.transport, 'alipay');
    await choose('使用支付宝支付');
    // The choice closes before Alipay's request is answered, so the pay button can be reached
    // again. The payment still counts as running, and a tap in between is dropped, not saved up:
    // the number of pay requests stays at 1 until a tap after the release.
    await waitFor(() => expect(dialogs()).toEqual([]));
    await tapPay();
    await app.settle();
    expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(1);
    expect(screen.queryByText('请选择支付方式')).toBeNull();
    await held.release();
    await tapPay();
    await waitFor(() => expect(app.backend.sent('payOrderByOidAndToken')).toHaveLength(2));
  });
});

describe('order page: one payment result, one page', () => {
  /** Order 502 opened over order 501. */
  async function openTwoOrders(): Promise<App> {
    const app = await openOrder();
    await payBarShown();
    await act(async () => app.router.navigateTo(undefined, '/order?orderId=502', { transition: 'standard' }));
    await app.settle();
    // Both pages get the same order data from the backend, so they can be told apart by the id in
    // their requests, not by what they show. The second order request shows that the upper page
    // has started to load.
    await waitFor(() => expect(app.backend.sent('getOrderByTokenAndOrderId')).toHaveLength(2));
    return app;
  }

  it('with two order pages stacked, a paid result of the top one is announced on it alone', async () => {
    useStandIns({ wechat: 'success' });
    const app = await openTwoOrders();
    await payBarShown();
    await payWith('使用微信支付');
    await findPaidDialog('您已经成功使用微信支付此笔订单');
    await afterStandIn();
    // Both pages stay mounted, so a page that took the other's result for its own would add a
    // second dialog to this count.
    expect(screen.getAllByText('支付成功!')).toHaveLength(1);
    expect(app.backend.sent('wechatPay').map((r) => r.params.orderId)).toEqual(['502']);
  });

  it('a result that comes twice for one payment is announced once', async () => {
    useStandIns({ wechat: 'success' });
    repeatWechatResults();
    await openOrder();
    await payBarShown();
    await payWith('使用微信支付');
    await findPaidDialog('您已经成功使用微信支付此笔订单');
    // The repeated result needs time to arrive before the dialogs are counted, or one dialog would
    // prove nothing.
    await afterStandIn();
    expect(screen.getAllByText('支付成功!')).toHaveLength(1);
  });

  it('a page that paid once, cancelled, still announces its next payment', async () => {
    useStandIns({ wechat: 'cancel' });
    const app = await openOrder();
    await payBarShown();
    await payWith('使用微信支付');
    // The cancelled result has to be in before the outcome is changed below. The page then pays
    // again while still open, which shows that the guard against double announcements holds for
    // one payment and not for the page's whole life.
    await afterStandIn();
    expect(dialogs()).toEqual([]);
    useStandIns({ wechat: 'success' });
    await payWith('使用微信支付');
    await findPaidDialog('您已经成功使用微信支付此笔订单');
    expect(app.backend.sent('wechatPay')).toHaveLength(2);
  });

  it('a result for a page that has closed is announced by nobody', async () => {
    useStandIns({ wechat: 'success' });
    const app = await openTwoOrders();
    const pay = vi.spyOn(wechat, 'pay');
    await payWith('使用微信支付');
    // The page must have handed the payment over before it closes; closing sooner would test a
    // payment that never started. The result then finds order 501 on top, which didn't ask for it
    // and has to stay silent.
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    await act(async () => app.stack.requestBack());
    await app.settle();
    await afterStandIn();
    expect(app.routes()).toEqual([ROUTE]);
    expect(dialogs()).toEqual([]);
  });
});
