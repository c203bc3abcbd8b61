import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeOrderInfo, makeWechatPayData } from '../model/model_fixtures';
import { wechat } from '../platform/wechat';
import { WechatSdkWeb } from '../platform/wechat_web';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import type { FakeReplies } from '../test/fake_backend';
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
 * The level id comes from the query, so requests carry it as the text "3", although the level
 * details hold the number 3.
 */
const ROUTE = '/levelUp?levelId=3';

const LEVEL = {
  level_id: 3,
  level_name: '金卡会员',
  image: 'https://img.example.com/level/3.png',
  note: '全场商品享受金卡会员价',
  pay_money: '499.00',
};

/**
 * An override replaces the whole reply of its operation, not single fields; a test that changes
 * one field has to spread LEVEL itself.
 */
const backendOf = (overrides: FakeReplies = {}): FakeReplies => ({
  getLevelInfo: { status: 1, data: LEVEL },
  wechatPayLevelUp: { status: 1, data: makeWechatPayData() },
  alipaylevelUP: { status: 1, data: 'app_id=2021&biz_content=%7B%7D&sign=abc' },
  ...overrides,
});

/** The level page over the tab shell, as the member centre opens it. */
async function openLevel(backend: FakeReplies = {}, route = ROUTE) {
  // No route is given, so the app starts at "/" and the level page lies over it; closing the page
  // must leave just "/".
  const app = await renderApp({ backend: backendOf(backend) });
  await act(async () => app.router.navigateTo(undefined, route, { transition: 'standard' }));
  await app.settle();
  return app;
}

/**
 * Undefined while no card is shown, which is how the tests recognise an empty page.
 */
const card = () => document.querySelector('.level-card')?.textContent;

setUpPayments();

describe('level page: loading', () => {
  it('asks for the level and shows its card and total as received', async () => {
    const app = await openLevel();
    await payBarShown();
    expect(app.backend.sent('getLevelInfo')[0].params).toEqual({ token: TEST_TOKEN, level: '3' });
    // The shell and the level page each have a layer; the last one in the document is the page on
    // top.
    expect([...document.querySelectorAll('.page-layer')].at(-1)?.querySelector('.adm-nav-bar-title')?.textContent).toBe('购买购物卡');
    // textContent joins the card's texts without separators, hence the run-on string.
    expect(card()).toBe('购买金卡会员全场商品享受金卡会员价应付金额:¥499.00');
    expect(document.querySelector('.level-card-image')?.getAttribute('src')).toBe(LEVEL.image);
    expect(payBarTotal()).toBe('订单总金额:¥499.00');
  });

  // The price is written as received, with no decimals added or dropped: the number 199 gives
  // "¥199", the text "199.00" gives "¥199.00", and a missing price leaves the bare sign.
  it.each([
    ['199', '¥199'],
    [199, '¥199'],
    ['199.00', '¥199.00'],
    [undefined, '¥'],
  ])('writes a price of %j as %s', async (payMoney, shownAs) => {
    await openLevel({ getLevelInfo: { status: 1, data: { ...LEVEL, pay_money: payMoney } } });
    await payBarShown();
    expect(payBarTotal()).toBe(`订单总金额:${shownAs}`);
    // Just the end is compared, since the name and note stand before the price.
    expect(card()?.endsWith(`应付金额:${shownAs}`)).toBe(true);
  });

  // One field of the wrong type is enough to leave out both the card and the pay bar, even though
  // the other fields are good.
  it.each([
    ['a list for the name', { level_name: [] }],
    ['an object for the price', { pay_money: { yuan: 199 } }],
  ])('stays empty, without a toast, for level details with %s', async (_case, change) => {
    const app = await openLevel({ getLevelInfo: { status: 1, data: { ...LEVEL, ...change } } });
    await waitFor(() => expect(app.backend.sent('getLevelInfo')).toHaveLength(1));
    // Lets the reply be handled first; otherwise the page would look empty merely because it was
    // still loading.
    await app.settle();
    expect(card()).toBeUndefined();
    expect(payBarTotal()).toBeUndefined();
  });

  it('shows a refusal as a toast and stays empty; "status" 1 without "data" stays empty without one', async () => {
    const refused = await openLevel({ getLevelInfo: { status: 0, data: '购物卡不存在' } });
    await findToast('购物卡不存在');
    expect(card()).toBeUndefined();
    // The first app has to go before the second is rendered, because card() searches the whole
    // document.
    refused.unmount();
    const empty = await openLevel({ getLevelInfo: { status: 1 } });
    await waitFor(() => expect(empty.backend.sent('getLevelInfo')).toHaveLength(1));
    await empty.settle();
    expect(card()).toBeUndefined();
    expect(payBarTotal()).toBeUndefined();
  });

  it('sends the level as null for a route without one', async () => {
    const app = await openLevel({}, '/levelUp');
    await payBarShown();
    // toEqual overlooks keys that are undefined but not null, so this proves the key is really
    // sent.
    expect(app.backend.sent('getLevelInfo')[0].params).toEqual({ token: TEST_TOKEN, level: null });
  });

  // The lengths lie on either side of 64, so a token one character short and one a character long
  // are both turned away.
  it.each([63, 65])('opens the login screen for a token of %i characters and asks for nothing', async (length) => {
    const app = await renderApp({ route: ROUTE, token: 'x'.repeat(length), backend: backendOf() });
    await app.settle();
    // The level page stays in the stack beneath the login screen.
    expect(app.routes()).toEqual([ROUTE, '/login']);
    expect(app.backend.sent('getLevelInfo')).toEqual([]);
  });
});

describe('level page: paying', () => {
  it('opens the choice at once; a tap outside it sends nothing', async () => {
    const app = await openLevel();
    await payBarShown();
    await tapPay();
    expect(await screen.findByText('请选择支付方式')).toBeTruthy();
    await tapOutside();
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(app.backend.sent('wechatPayLevelUp')).toEqual([]);
    expect(app.backend.sent('alipaylevelUP')).toEqual([]);
  });

  // Button text, backend operation and success message. The const assertion keeps the literal
  // types, so the method is not widened to a plain string.
  it.each([
    ['使用微信支付', 'wechatPayLevelUp', '您已经成功使用微信支付此笔订单'],
    ['使用支付宝支付', 'alipaylevelUP', '您已经成功使用支付宝支付此笔订单'],
  ] as const)('"%s" pays through %s; "确定" shows the member centre and closes the page', async (method, operation, message) => {
    useStandIns({ wechat: 'success', alipay: 'success' });
    const app = await openLevel();
    await payBarShown();
    await tapPay();
    await choose(method);
    await waitFor(() => expect(app.backend.sent(operation)).toHaveLength(1));
    // The payment request names the level "levelId", while the loading request names it "level".
    expect(app.backend.sent(operation)[0].params).toEqual({ token: TEST_TOKEN, levelId: '3' });
    await findPaidDialog(message);
    // Unlike the payment choice, the paid dialog must survive a tap outside; the message is looked
    // for again right after.
    await tapOutside();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await app.settle();
    // Tabs count from 0, so 3 is the fourth one, the member centre.
    expect(app.registry.lookup(CurrentIndexProvide).tabIndex).toBe(3);
    expect(app.routes()).toEqual(['/']);
  });

  it('a cancelled WeChat payment shows nothing and the next tap pays again', async () => {
    useStandIns({ wechat: 'cancel' });
    const app = await openLevel();
    await expectCancelledWechatToPayAgain(app.backend, 'wechatPayLevelUp');
  });

  it('shows a refusal of the payment request and stays as it was', async () => {
    // The spy has no replacement behaviour; it is there to show that a refused request never gets
    // as far as WeChat.
    const pay = vi.spyOn(wechat, 'pay');
    const app = await openLevel({ wechatPayLevelUp: { status: 0, data: '您已拥有该级别或更高级别的购物卡' } });
    await payBarShown();
    await payWith('使用微信支付');
    await findToast('您已拥有该级别或更高级别的购物卡');
    expect(pay).not.toHaveBeenCalled();
    expect(app.routes()).toEqual(['/', ROUTE]);
  });

  it('a tap while the WeChat request waits starts nothing; after its reply the button works again', async () => {
    useStandIns({ wechat: 'cancel' });
    const app = await openLevel();
    await payBarShown();
    // From here on replies to this one operation are held back, which keeps the page in its
    // waiting state.
    const held = holdReplies(app.backend.transport, 'wechatPayLevelUp');
    await payWith('使用微信支付');
    // The first choice must be gone, or its heading would be mistaken below for a second one.
    await waitFor(() => expect(dialogs()).toEqual([]));
    await tapPay();
    await app.settle();
    expect(screen.queryByText('请选择支付方式')).toBeNull();
    // Still one request: the second tap neither opened the choice nor sent anything.
    expect(app.backend.sent('wechatPayLevelUp')).toHaveLength(1);
    await held.release();
    await tapPay();
    expect(await screen.findByText('请选择支付方式')).toBeTruthy();
  });
});

describe('level page: one payment result, one page', () => {
  const ORDER_ROUTE = '/order?orderId=501';
  // Enough for an order page that only lies underneath; ORDER_PAYS adds the replies needed to pay
  // from it.
  const ORDER_LOADS: FakeReplies = {
    getDefaultAddressByToken: { status: 1, data: { address_id: 7 } },
    getConsumeMoneyByToken: { status: 1, data: '0.00' },
    getUserDeduct: { status: 1, data: '0.00' },
    getOrderByTokenAndOrderId: { status: 1, data: makeOrderInfo() },
  };

  const ORDER_PAYS: FakeReplies = {
    ...ORDER_LOADS,
    saveOrderDataByOrderIdAndToken: { status: 1, data: '' },
    payOrderByOidAndToken: { status: 2, data: '' },
    wechatPay: { status: 1, data: makeWechatPayData() },
  };

  /** Opens `route` over the paying page shown, pays it by WeChat and sees one dialog announce it. */
  async function payByWechatOnTop(app: Awaited<ReturnType<typeof renderApp>>, route: string) {
    await payBarShown();
    await act(async () => app.router.navigateTo(undefined, route, { transition: 'standard' }));
    await app.settle();
    // Two pay bars mean the lower page is still mounted and could react to the result, which is
    // the situation under test.
    await waitFor(() => expect(document.querySelectorAll('.pay-bar')).toHaveLength(2));
    await payWith('使用微信支付');
    await findPaidDialog('您已经成功使用微信支付此笔订单');
    // Waits before counting, so that a second dialog arriving a little later would be noticed.
    await afterStandIn();
    expect(dialogs()).toHaveLength(1);
  }

  it('an order page below does not announce a level purchase', async () => {
    useStandIns({ wechat: 'success' });
    const app = await renderApp({ route: ORDER_ROUTE, backend: backendOf(ORDER_LOADS) });
    await payByWechatOnTop(app, ROUTE);
    // "确定" belongs to the level page's dialog and "查看订单" to the order page's, so the pair of
    // checks shows who announced the payment.
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看订单' })).toBeNull();
  });

  it.each([
    ['on the level page itself', ROUTE],
    ['on an order page opened over it', ORDER_ROUTE],
  ])('a payment whose result never came is superseded by the next one %s: its result, sent twice, is announced once', async (_where, route) => {
    useStandIns({ wechat: 'success' });
    // The first pay call is taken by WeChat but never answered; the later ones answer twice.
    repeatWechatResults();
    vi.mocked(WechatSdkWeb.prototype.pay).mockImplementationOnce(async () => ({ ok: true }));
    const app = await openLevel(ORDER_PAYS);
    await payBarShown();
    await payWith('使用微信支付');
    // That call is taken and never answered: there is no answer to wait for, only the call and
    // the payment choice closing.
    await waitFor(() => expect(WechatSdkWeb.prototype.pay).toHaveBeenCalledTimes(1));
    // The abandoned payment leaves no dialog behind, so the one counted later can only come from
    // the second payment.
    await waitFor(() => expect(dialogs()).toEqual([]));
    // The next payment starts either from the same page or from an order page above it; in both
    // cases the doubled result must yield a single dialog.
    if (route === ROUTE) {
      await payWith('使用微信支付');
      await findPaidDialog('您已经成功使用微信支付此笔订单');
      await afterStandIn();
      // The result arrives twice, yet the success heading may stand in the document once.
      expect(screen.getAllByText('支付成功!')).toHaveLength(1);
    } else {
      await payByWechatOnTop(app, route);
      expect(screen.getByRole('button', { name: '查看订单' })).toBeTruthy();
    }
  });

  // The mirror image of the first test in this group: here the level page lies below and the order
  // page pays.
  it('the level page below does not announce an order payment', async () => {
    useStandIns({ wechat: 'success' });
    const app = await openLevel(ORDER_PAYS);
    await payByWechatOnTop(app, ORDER_ROUTE);
    expect(screen.getByRole('button', { name: '查看订单' })).toBeTruthy();
  });
});
