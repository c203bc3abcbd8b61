// Shopper flows across several operations, the member checks on tokens and ids, the money
// rules, and the control routes.
import { describe, expect, it } from 'vitest';
import { decodeModel } from '../../src/model/reply_decode';
import { IndexGoodsModel } from '../../src/model/index_goods_model';
import { OrderListModel } from '../../src/model/order_list_model';
import { OPERATIONS } from './operations';
import { useDemoBackend } from './test_support';

/**
 * The tests count on seed figures: 120.00 of shopping money, 80.00 of consumption money, 356.80 of
 * commission, four pieces in the cart. Changes made by one test must therefore not reach the next.
 */
const demo = useDemoBackend();

/**
 * Reads only page 1 of the type '2' list, through the client's own model, so a list that no longer
 * decodes makes this throw instead of passing as empty.
 */
async function paidOrderIds(token: string): Promise<number[]> {
  const list = decodeModel(await demo.get('getUserOrderListByToken', { token, page: 1, type: '2' }), OrderListModel.fromJson);
  return list!.data!.map((o) => o.orderId!);
}

/**
 * The two balances come back as texts with two decimals, such as '90.56', and are compared as
 * texts; the level is a number.
 */
async function balances(token: string) {
  const m = await demo.postJson('getUserMainInfoByToken', { token });
  return { deduct: m.deduct_money, consume: m.consume_money, level: m.level };
}

describe('buying', () => {
  it('adds to the cart, settles, pays by WeChat and lists the order as paid', async () => {
    const token = await demo.login();
    // The 5 is the number of pieces in the cart afterwards: the seed's 4 plus this one.
    expect(await demo.postJson('addToCart', { count: 1, gid: '205', token })).toEqual({ status: 1, data: 5 });
    const oid = String((await demo.postJson('cartToOrderByToken', { token })).data);
    expect(await demo.postJson('saveOrderDataByOrderIdAndToken', { token, oid, addressId: 1, note: '' })).toMatchObject({ status: 1 });
    // Status 2 means that the balance does not cover the order and a payment must follow; status 1
    // in the next test means it is paid. For the two use flags, 1 takes that kind of money and 2
    // leaves it.
    expect(await demo.postJson('payOrderByOidAndToken', { token, oid, useDeduct: 1, useConsume: 2 })).toMatchObject({ status: 2 });
    const pay = await demo.postJson('wechatPay', { token, orderId: oid, deduct: 120, consume: 0.0 });
    expect(pay.status).toBe(1);
    // Asking for a payment does not pay the order. It moves to the paid list only when the notice
    // arrives, so this check has to stand before the notify call.
    expect(await paidOrderIds(token)).not.toContain(Number(oid));

    const notify = await demo.control('wechat/notify', { prepay_id: pay.data.prepay_id });
    expect(notify).toMatchObject({ status: 200, body: { status: 1, data: { paid: 'order', orderId: Number(oid), amount: '61.14' } } });
    // The newest paid order is expected at the head of the list, so the position matters here and
    // not just the presence.
    expect((await paidOrderIds(token))[0]).toBe(Number(oid));
    // 181.14 at member prices, 120.00 of it from shopping money.
    expect(await balances(token)).toMatchObject({ deduct: '0.00', consume: '80.00' });
    // The newest log line must balance, 120.00 - 120.00 = 0.00, and its aid ties the change to the
    // order.
    const log = await demo.getJson('getUserGwjLogByToken', { token, page: 1 });
    expect(log.data[0]).toMatchObject({ change_money: '-120.00', change_before: '120.00', change_after: '0.00', aid: Number(oid) });
    const order = await demo.postJson('getOrderByTokenAndOrderId', { token, oid });
    expect(order.data).toMatchObject({ order_status: 2, order_name: '陈晓明', status: { status_name: '已付款' } });
    // A second notice of the same payment changes nothing.
    expect((await demo.control('wechat/notify', { prepay_id: pay.data.prepay_id })).body.data).toMatchObject({ already: true });
    expect(await balances(token)).toMatchObject({ deduct: '0.00' });
  });

  it('pays an order from shopping money alone when it covers the total', async () => {
    const token = await demo.login();
    const oid = String((await demo.postJson('buyNow', { count: 1, gid: '303', token })).data);
    await demo.post('saveOrderDataByOrderIdAndToken', { token, oid, addressId: 1, note: '' });
    // No notice follows here: with 29.44 due and 120.00 at hand, this call alone settles the
    // order.
    expect(await demo.postJson('payOrderByOidAndToken', { token, oid, useDeduct: 1, useConsume: 2 })).toEqual({ status: 1, data: 1 });
    expect(await paidOrderIds(token)).toContain(Number(oid));
    // 36.80 x 0.80 = 29.44 taken from 120.00.
    expect((await balances(token)).deduct).toBe('90.56');
    // The 90.56 left would cover the same sum again, so this refusal comes from the order being
    // paid already and not from a lack of money.
    expect(await demo.postJson('payOrderByOidAndToken', { token, oid, useDeduct: 1, useConsume: 2 })).toMatchObject({ status: 0 });
  });

  it('sets consumption money against the undiscounted total and pays the rest by Alipay', async () => {
    const token = await demo.login();
    const oid = String((await demo.postJson('cartToOrderByToken', { token })).data);
    // Consumption money switches the order to the undiscounted total. The same cart costs 145.14
    // at member prices and 177.80 without them, so 80.00 off leaves 97.80, not 65.14.
    await demo.post('changeOrderConsumeMoney', { token, oid, type: 1 });
    const reply = await demo.postJson('alipay', { token, orderId: oid, deduct: 0.0, consume: 80 });
    // 177.80 undiscounted, less 80.00 of consumption money.
    expect(JSON.parse(new URLSearchParams(reply.data).get('biz_content')!).total_amount).toBe('97.80');
    // The order string goes back exactly as the alipay call gave it, because the notify route
    // checks its signature before it settles anything.
    expect((await demo.control('alipay/notify', { order: reply.data })).body).toMatchObject({ status: 1 });
    expect(await balances(token)).toMatchObject({ consume: '0.00', deduct: '120.00' });
    const log = await demo.getJson('getUserXfjLogByToken', { token, page: 1 });
    // This log names its fields the other way round from the shopping money log: money_change
    // here, change_money there.
    expect(log.data[0]).toMatchObject({ money_change: '-80.00', money_before: '80.00', money_after: '0.00' });
  });

  it('works the deduction out from its own balances, whatever amount the client sends', async () => {
    const token = await demo.login();
    const oid = String((await demo.postJson('cartToOrderByToken', { token })).data);
    // The 99999 only says that shopping money is wanted. The sum taken is the balance: 145.14 -
    // 120.00 = 25.14.
    const reply = await demo.postJson('alipay', { token, orderId: oid, deduct: 99999, consume: 0.0 });
    expect(JSON.parse(new URLSearchParams(reply.data).get('biz_content')!).total_amount).toBe('25.14');
    // A request that names both kinds of money gets status 0, although each amount equals its
    // balance.
    expect(await demo.postJson('wechatPay', { token, orderId: oid, deduct: 120, consume: 80 })).toMatchObject({ status: 0 });
  });

  it('refuses a notice whose order string was altered', async () => {
    const token = await demo.login();
    const oid = String((await demo.postJson('cartToOrderByToken', { token })).data);
    const order: string = (await demo.postJson('alipay', { token, orderId: oid, deduct: 0.0, consume: 0.0 })).data;
    // The replacement works only while the cart's member total is 145.14. If the seed prices
    // change, replace finds nothing, the string stays valid and the 400 expected below does not
    // come.
    const altered = order.replace('145.14', '0.01');
    expect((await demo.control('alipay/notify', { order: altered })).status).toBe(400);
    // This 400 comes from settlePayment, which finds no payment for the id; the altered Alipay
    // string above is turned away earlier, by the signature check.
    expect((await demo.control('wechat/notify', { prepay_id: 'wx-unknown' })).status).toBe(400);
    expect(await paidOrderIds(token)).not.toContain(Number(oid));
  });

  it('buys a membership level by Alipay, after which the member centre shows it', async () => {
    const token = await demo.login();
    const reply = await demo.postJson('alipaylevelUP', { token, levelId: '3' });
    // As with orders, the purchase takes effect on the notice: the level is still 2 after the
    // order string has been made and becomes 3 only after the notify call.
    expect(await balances(token)).toMatchObject({ level: 2 });
    expect((await demo.control('alipay/notify', { order: reply.data })).body.data).toMatchObject({ paid: 'level', levelId: 3 });
    expect(await balances(token)).toMatchObject({ level: 3 });
    expect((await demo.postJson('getUserMainInfoByToken', { token })).vip).toEqual({ level_id: 3, level_name: '金卡会员' });
  });

  it('lets a member who bought a card fetch the QR code', async () => {
    const token = await demo.login('needsfz');
    // The same call is made before and after the purchase, so the status going from 0 to 1 can be
    // put down to the level alone. The notify route is the one used for orders, since
    // settlePayment handles both.
    expect(await demo.postJson('getUserCodeByToken', { token })).toMatchObject({ status: 0 });
    const pay = await demo.postJson('wechatPayLevelUp', { token, levelId: '2' });
    await demo.control('wechat/notify', { prepay_id: pay.data.prepay_id });
    expect(await demo.postJson('getUserCodeByToken', { token })).toMatchObject({ status: 1 });
  });
});

/**
 * Built by exclusion: an operation with a verb counts as needing a token unless it is named here.
 * A new one is thus checked by default, and an open one must be added to the list.
 */
const MEMBER_OPERATIONS = OPERATIONS.filter(
  (op) =>
    op.verb !== 'none' &&
    ![
      'getHomeSwipe',
      'showIndexCategory',
      'showAppIndexData',
      'showAllGoodsDataByPage',
      'showCategory',
      'showCategoryInfoList',
      'wechatLogin',
      'showGoodsInfo',
      'getLevelUpInfo',
      'getBankList',
      'getHtmlDateByPost',
      'getCategoryName',
      'getCategoryListByCid',
      'getSearchResult',
      'login',
    ].includes(op.name),
);

describe('member checks', () => {
  // The fixed count catches slips in the list above: a misspelt name excludes nothing and gives
  // 47, and a new operation changes the number too, until someone decides which side it belongs
  // to.
  it('guards all 46 member operations', () => {
    expect(MEMBER_OPERATIONS).toHaveLength(46);
  });

  it.each(MEMBER_OPERATIONS.map((op) => [op.name, op.verb]))('refuses %s without a valid token', async (name, verb) => {
    // The four cases are no token, an empty one, a long one that no login gave out and one that is
    // too short.
    for (const token of [undefined, '', 'x'.repeat(64), 'short']) {
      // One set of parameters serves all the operations, so that a refusal is not simply due to a
      // missing id. For a GET without a token the key is left out altogether, so that no text
      // "undefined" can take its place in the query.
      const params = { token, page: 1, type: 0, cart_id: 1, oid: '1001', order_id: 1001, id: 501 };
      const text = verb === 'GET' ? await demo.get(name, token === undefined ? { page: 1 } : { ...params, token }) : await demo.post(name, params);
      expect(JSON.parse(text)).toEqual({ status: 0, data: expect.any(String) });
    }
  });

  it("refuses another member's cart lines, orders, codes and vouchers and leaves them as they were", async () => {
    const other = await demo.login('needsfz');
    // The ids belong to the member that demo.login() gives by default, while the token is another
    // member's. The calls may run side by side because none of them should change anything.
    const refusals = await Promise.all([
      demo.postJson('delCartByToken', { token: other, cart_id: 1 }),
      demo.postJson('changeCartByToken', { token: other, cart_id: 1, goods_count: 9 }),
      demo.postJson('changeCartCheckStatus', { token: other, cart_id: 3 }),
      demo.postJson('getOrderByTokenAndOrderId', { token: other, oid: '1011' }),
      demo.postJson('changeOrderConsumeMoney', { token: other, oid: '1011', type: 1 }),
      demo.postJson('payOrderByOidAndToken', { token: other, oid: '1011', useDeduct: 2, useConsume: 2 }),
      demo.postJson('wechatPay', { token: other, orderId: '1011', deduct: 0, consume: 0 }),
      demo.postJson('getOrderExpress', { token: other, order_id: 1005 }),
      demo.postJson('useCoupon', { id: 501, token: other }),
      demo.postJson('sendCoupon', { token: other, code: '100003', id: 504 }),
      demo.postJson('sendDikou', { token: other, code: '100003', id: 604 }),
      demo.postJson('changeUserBank', { token: other, id: 1, bank: '招商银行', name: '李华', code: '6225880137700002' }),
    ]);
    for (const r of refusals) expect(r).toEqual({ status: 0, data: expect.any(String) });

    const own = await demo.login();
    const cart = await demo.postJson('getCartListByToken', { token: own });
    expect(cart.data.map((l: { goods_count: number; is_checked: number }) => [l.goods_count, l.is_checked])).toEqual([
      [2, 2],
      [1, 2],
      [1, 1],
    ]);
    expect((await demo.postJson('showCoupon', { token: own, type: 1 })).data).toHaveLength(2);
    expect((await demo.postJson('getUserBank', { token: own })).username).toBe('陈晓明');
  });

  it("refuses to put another member's address on an order", async () => {
    const token = await demo.login('needsfz');
    const oid = String((await demo.postJson('buyNow', { count: 1, gid: '101', token })).data);
    // The order is the caller's own, so the address is the only thing that can be refused: address
    // 1 belongs to the default member, who uses it in the buying tests.
    expect(await demo.postJson('saveOrderDataByOrderIdAndToken', { token, oid, addressId: 1, note: '' })).toMatchObject({ status: 0 });
  });
});

describe('wallet', () => {
  it('submits the whole withdrawable commission once', async () => {
    const token = await demo.login();
    expect(await demo.postJson('cashSubmitByToken', { token })).toMatchObject({ status: 1 });
    // Submitting moves money between two figures and leaves the total alone: 356.80 = 356.80
    // submitted + 0.00 usable. With nothing usable left, the second submission below is refused.
    expect(await demo.postJson('getUserMoneyInfo', { token })).toEqual({ total_money: '356.80', submit_money: '356.80', can_use_money: '0.00' });
    expect((await demo.getJson('getCashLogByToken', { token, page: 1 })).data[0]).toMatchObject({
      money: '-356.80',
      money_after: '0.00',
      change_type: 4,
    });
    expect(await demo.postJson('cashSubmitByToken', { token })).toMatchObject({ status: 0 });
  });

  it('refuses a withdrawal without a bank card', async () => {
    const token = await demo.login('needsfz');
    expect(await demo.postJson('cashSubmitByToken', { token })).toEqual({ status: 0, data: '请先设置提现银行卡!' });
  });

  it('turns commission into shopping money for the typed amount', async () => {
    const token = await demo.login();
    expect(await demo.postJson('changeCommissionToDeduct', { token, money: '12.5' })).toMatchObject({ status: 1 });
    // The typed 12.5 leaves one balance and enters the other: 356.80 - 12.50 = 344.30 and 120.00 +
    // 12.50 = 132.50.
    expect((await demo.postJson('getUserMoneyInfo', { token })).can_use_money).toBe('344.30');
    expect((await balances(token)).deduct).toBe('132.50');
    expect((await demo.getJson('getUserGwjLogByToken', { token, page: 1 })).data[0]).toMatchObject({ change_money: '12.50', change_after: '132.50' });
  });

  // Some of these would pass a plain numeric test: '1e2' reads as 100 and '1.234' is below the
  // balance, so the text's form has to be checked as well. '356.81' is one cent more than there
  // is.
  it.each([null, '', 'abc', '-5', '0', '0.00', '356.81', '1.234', '1e2', ' 12 3'])('refuses the conversion amount %j', async (money) => {
    const token = await demo.login();
    expect(await demo.postJson('changeCommissionToDeduct', { token, money })).toMatchObject({ status: 0 });
    expect((await demo.postJson('getUserMoneyInfo', { token })).can_use_money).toBe('356.80');
  });

  it('adds and edits a bank card, refusing bad fields', async () => {
    const token = await demo.login('needsfz');
    const card = { bank: '中国银行', name: '李华', code: '6216 6100 0000 0000 018' };
    // Each bad call spreads the good card first and then overrides one field, so only that field
    // can cause the refusal. The override has to come after the spread.
    expect(await demo.postJson('changeUserBank', { token, ...card, code: '1234' })).toMatchObject({ status: 0 });
    // This text is a prompt to choose a bank, not a bank's name, so it counts as no choice made.
    expect(await demo.postJson('changeUserBank', { token, ...card, bank: '点击选择银行' })).toMatchObject({ status: 0 });
    expect(await demo.postJson('changeUserBank', { token, ...card, name: '' })).toMatchObject({ status: 0 });
    expect(await demo.postJson('changeUserBank', { token, ...card })).toMatchObject({ status: 1 });
    const saved = await demo.postJson('getUserBank', { token });
    // Spaces in the typed card number are accepted and removed before it is stored.
    expect(saved).toMatchObject({ bank_name: '中国银行', bank_code: '6216610000000000018', username: '李华' });
    // Passing the id makes this an edit: the entry keeps its bank_user_id and takes the new bank.
    // Without an id, as above, a card is added.
    expect(
      await demo.postJson('changeUserBank', { token, id: saved.bank_user_id, bank: '交通银行', name: '李华', code: '6222600000000000' }),
    ).toMatchObject({ status: 1 });
    expect(await demo.postJson('getUserBank', { token })).toMatchObject({ bank_user_id: saved.bank_user_id, bank_name: '交通银行' });
  });

  it('gives a code and a voucher to another member by VIP number', async () => {
    const token = await demo.login();
    // Number 100003 leads to member 3, as to_uid shows below, and 100001 is by the same pattern
    // the sender, member 1. Code 504 must survive both refusals, or the third call would have
    // nothing to give.
    expect(await demo.postJson('sendCoupon', { token, code: '100001', id: 504 })).toMatchObject({ status: 0 });
    expect(await demo.postJson('sendCoupon', { token, code: '999999', id: 504 })).toMatchObject({ status: 0 });
    expect(await demo.postJson('sendCoupon', { token, code: '100003', id: 504 })).toMatchObject({ status: 1 });
    expect(await demo.postJson('sendDikou', { token, code: '100003', id: 605 })).toMatchObject({ status: 1 });
    expect((await demo.postJson('showCoupon', { token, type: 1 })).data.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([505]);
    const receiver = await demo.login('noaddress');
    expect((await demo.postJson('showCoupon', { token: receiver, type: 0 })).data).toEqual([
      { coupon_id: 504, has_money: '300.00', use_money: '0.00' },
    ]);
    // A voucher passed on keeps its giver in uid and names its new holder in to_uid.
    expect((await demo.postJson('showDikou', { token: receiver, type: 0 })).data[0]).toMatchObject({ dikou_id: 605, uid: 1, to_uid: 3 });
  });
});

describe('control routes', () => {
  // A function, because each call must be a new request: the first one uses up the switch and the
  // second has to get the normal reply.
  const goodsPage = () => demo.get('showAllGoodsDataByPage', { page: 1, type: 'index' });

  it.each([
    [
      '500',
      async () => {
        // Fetched directly because this case needs the HTTP status, while goodsPage gives only the
        // text.
        const res = await fetch(`${demo.url}/android.php/showAllGoodsDataByPage?page=1&type=index`);
        expect(res.status).toBe(500);
      },
    ],
    ['empty', async () => expect(await goodsPage()).toBe('')],
    [
      'malformed',
      async () => {
        const text = await goodsPage();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'wrongType',
      async () => {
        const text = await goodsPage();
        // wrongType turns numbers into texts, so gid 101 arrives as '101'. The reply is still
        // valid JSON, and the failure shows only when the model decodes it.
        expect(JSON.parse(text).goods.data[0].gid).toBe('101');
        expect(decodeModel(text, IndexGoodsModel.fromJson)).toBeUndefined();
      },
    ],
    ['refuse', async () => expect(JSON.parse(await goodsPage())).toEqual({ status: 0, data: '系统繁忙,请稍后再试' })],
  ])('makes the next reply fail with "%s", then answers normally', async (kind, check) => {
    expect((await demo.control('fault', { op: 'showAllGoodsDataByPage', kind })).status).toBe(200);
    await check();
    // FaultBoard.take has brought the switch's count down to zero and removed it, so this second
    // request meets no fault.
    expect(decodeModel(await goodsPage(), IndexGoodsModel.fromJson)).toBeDefined();
  });

  it('delays a reply, counts "times" and takes the client key as the operation', async () => {
    await demo.control('fault', { op: 'index_goods_data', kind: 'delay', delayMs: 150, times: 2 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      await goodsPage();
      // The limit is 10 ms below the delay of 150, to allow for timer and clock rounding. The
      // requests run one after the other, so each of the two uses is timed by itself.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
    const started = Date.now();
    await goodsPage();
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('holds replies built when their requests came until each is let go, the newest first if asked', async () => {
    const token = await demo.login();
    await demo.control('fault', { op: 'getUseCartNumberByToken', kind: 'hold', times: 2 });
    const first = demo.post('getUseCartNumberByToken', { token });
    // The request was sent without waiting for it. Until health shows it as held, clearing the
    // cart could overtake it, and the first reply would be built with 0 in place of 4.
    await expect.poll(async () => (await demo.control('health')).body.held).toEqual({ getUseCartNumberByToken: 1 });
    await demo.post('clearCartByToken', { token });
    const second = demo.post('getUseCartNumberByToken', { token });
    await expect.poll(async () => (await demo.control('health')).body.held).toEqual({ getUseCartNumberByToken: 2 });
    const answered: string[] = [];
    void first.then((n) => answered.push(`first ${n}`));
    void second.then((n) => answered.push(`second ${n}`));
    // Index 1 is the second oldest held reply, here the newest. The older one keeps index 0, so
    // the next release can leave the index out.
    expect(await demo.control('release', { op: 'getUseCartNumberByToken', index: 1 })).toMatchObject({ status: 200 });
    await expect.poll(() => answered).toEqual(['second 0']);
    expect(await demo.control('release', { op: 'getUseCartNumberByToken' })).toMatchObject({ status: 200, body: { data: {} } });
    await expect.poll(() => answered).toEqual(['second 0', 'first 4']);
    // Nothing is held any more, so HeldReplies.release finds no entry and returns false, which the
    // route turns into a 400.
    expect(await demo.control('release', { op: 'getUseCartNumberByToken' })).toMatchObject({ status: 400 });
    // The switch is used up: the next reply is not held.
    expect(await demo.post('getUseCartNumberByToken', { token })).toBe('0');
  });

  it('lets held replies go on a reset', async () => {
    const token = await demo.login();
    await demo.control('fault', { op: 'getUseCartNumberByToken', kind: 'hold' });
    const held = demo.post('getUseCartNumberByToken', { token });
    await expect.poll(async () => (await demo.control('health')).body.held).toEqual({ getUseCartNumberByToken: 1 });
    await demo.control('reset', {});
    // If the reset did not let the reply go, this would wait until the hold's own timer ran out.
    expect(await held).toBe('4');
  });

  it('drops the connection in the middle of a reply, then answers normally', async () => {
    await demo.control('fault', { op: 'showAllGoodsDataByPage', kind: 'drop' });
    // The status line with 200 and the first bytes of the body do go out, so the call fails while
    // the body is being read and not on the status.
    await expect(goodsPage()).rejects.toThrow();
    expect(decodeModel(await goodsPage(), IndexGoodsModel.fromJson)).toBeDefined();
  });

  it('clears the switches without touching the state', async () => {
    const token = await demo.login();
    await demo.post('clearCartByToken', { token });
    await demo.control('fault', { op: 'showAllGoodsDataByPage', kind: 'refuse', times: 3 });
    // The DELETE removes the switch with all three uses left, so the goods page below answers at
    // once.
    const res = await fetch(`${demo.url}/demo/fault`, { method: 'DELETE' });
    expect(await res.json()).toEqual({ status: 1, data: {} });
    expect(decodeModel(await goodsPage(), IndexGoodsModel.fromJson)).toBeDefined();
    // A reset would have brought the seed's 4 pieces back; the 0 shows that only the switches were
    // cleared.
    expect(await demo.post('getUseCartNumberByToken', { token })).toBe('0');
  });

  it('serves the HTML set for a key or a goods description until the reset', async () => {
    expect((await demo.control('html', { key: 'sxy', html: '<b>x</b>' })).status).toBe(200);
    expect((await demo.control('html', { gid: 101, html: '<i>y</i>' })).status).toBe(200);
    expect(await demo.postJson('getHtmlDateByPost', { html: 'sxy' })).toEqual({ status: 1, data: { html: '<b>x</b>' } });
    expect((await demo.getJson('showGoodsInfo', { gid: 101 })).body).toBe('<i>y</i>');
    // An empty html is still a text and gets past the first check, so this 400 is about the
    // unknown gid. The next one fails on the missing html before its key is looked at.
    expect((await demo.control('html', { gid: 999, html: '' })).status).toBe(400);
    expect((await demo.control('html', { key: 'sxy' })).status).toBe(400);
    await demo.control('reset', {});
    expect((await demo.postJson('getHtmlDateByPost', { html: 'sxy' })).data.html).not.toBe('<b>x</b>');
  });

  it('serves the seed tiles as PNGs on request, through a reset, and the QR code as drawn', async () => {
    const tile = `${demo.url}/img/goods/101.svg`;
    const kind = async (url: string) => {
      const res = await fetch(url);
      // Bytes 1 to 3 are enough to tell the formats apart: a PNG has the letters PNG after its
      // first byte, and a drawing that begins with "<svg" gives "svg".
      const head = new Uint8Array(await res.arrayBuffer()).slice(1, 4);
      return `${res.headers.get('content-type')} ${new TextDecoder().decode(head)}`;
    };
    expect(await demo.control('pictures', { kind: 'gif' })).toMatchObject({ status: 400, body: { status: 0 } });
    expect(await kind(tile)).toMatch(/^image\/svg\+xml.* svg$/);
    await demo.control('pictures', { kind: 'png' });
    await demo.control('reset', {});
    expect(await kind(tile)).toBe('image/png PNG');
    // The QR code's address is picked out of the raw reply. It is fetched while the tiles are set
    // to PNG, to show that the switch does not reach it.
    const qr = [...(await demo.post('getUserCodeByToken', { token: await demo.login() })).matchAll(/"(http:[^"]+\.svg)"/g)].map((m) => m[1]);
    expect(qr).toHaveLength(1);
    expect(await kind(qr[0])).toMatch(/^image\/svg\+xml/);
    // Set back by hand, because the choice outlives a reset and would otherwise stay on PNG.
    await demo.control('pictures', { kind: 'svg' });
    expect(await kind(tile)).toMatch(/^image\/svg\+xml/);
  });

  it.each([
    [{ op: 'nope', kind: '500' }],
    [{ op: 'login', kind: 'explode' }],
    [{ op: 'login', kind: 'refuse', times: 0 }],
    [{ op: 'login', kind: 'delay', delayMs: -1 }],
  ])('refuses the fault %j', async (body) => {
    expect(await demo.control('fault', body)).toMatchObject({ status: 400, body: { status: 0 } });
  });

  it('resets the state and the switches, keeping the logins', async () => {
    const token = await demo.login();
    await demo.post('clearCartByToken', { token });
    await demo.control('fault', { op: 'login', kind: 'refuse', times: 5 });
    expect(await demo.control('reset', {})).toMatchObject({ status: 200, body: { status: 1 } });
    // The token from before the reset still works, and the cart is back at its seed count.
    expect(await demo.post('getUseCartNumberByToken', { token })).toBe('4');
    // The refuse switch had five uses left and would have answered with status 0.
    expect((await demo.postJson('login', { username: 'tovira', pwd: 'demo1234' })).status).toBe(10010);
    expect((await demo.control('health')).body).toMatchObject({ status: 'ok', goods: 56 });
  });

  it('counts an operation as under way until its delayed reply is sent', async () => {
    // The health request is itself being answered at this moment and still reads 0, so control
    // routes are not counted.
    expect((await demo.control('health')).body).toMatchObject({ inFlight: 0 });
    await demo.control('fault', { op: 'getUseCartNumberByToken', kind: 'delay', delayMs: 300 });
    // The switch is already set, but it belongs to another operation, so the login is not delayed.
    const token = await demo.login();
    const late = demo.post('getUseCartNumberByToken', { token });
    // The 300 ms delay has to outlast the polling, or the reply would be gone before a count of 1
    // could be seen.
    await expect.poll(async () => (await demo.control('health')).body).toMatchObject({ inFlight: 1 });
    expect(await late).toBe('4');
    expect((await demo.control('health')).body).toMatchObject({ inFlight: 0 });
  });

  it('seeds many goods for the home list, 20 a page with their pictures, until the next reset', async () => {
    expect((await demo.control('goods', { count: 45 })).body).toMatchObject({ status: 1, data: { goods: 45, pages: 3 } });
    const page = async (n: number) => JSON.parse(await demo.get('showAllGoodsDataByPage', { page: n, type: 'index' })).goods;
    // A total of 45 shows that the home list holds the bulk goods alone, without the seed's ten.
    // At 20 a page that makes 20, 20 and 5, and a page past the last is an empty list, not an
    // error.
    expect(await page(1)).toMatchObject({ total: 45, per_page: 20, last_page: 3 });
    expect((await page(1)).data).toHaveLength(20);
    expect((await page(3)).data).toHaveLength(5);
    expect((await page(4)).data).toEqual([]);
    const first = (await page(1)).data[0];
    expect(decodeModel(await demo.get('showAllGoodsDataByPage', { page: 1, type: 'index' }), IndexGoodsModel.fromJson)).toBeDefined();
    const picture = await fetch(first.goods_img);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(JSON.parse(await demo.get('showGoodsInfo', { gid: first.gid }))).toMatchObject({ gid: first.gid });
    expect((await demo.control('goods', { count: 0 })).status).toBe(400);
    // A second seeding replaces the first, giving 3 goods and not 48. Naming svg overrides the
    // route's default of png, which the first seeding relied on.
    await demo.control('goods', { count: 3, pictures: 'svg' });
    expect((await fetch((await page(1)).data[2].goods_img)).headers.get('content-type')).toContain('image/svg+xml');
    expect((await page(1)).data).toHaveLength(3);
    await demo.control('reset', {});
    expect((await page(1)).data).toHaveLength(10);
    expect((await demo.control('health')).body).toMatchObject({ goods: 56 });
  });

  // A local origin is allowed with any of these ports or with none. The last case begins with the
  // local address but is a different host, so comparing only the start of the origin would let it
  // in.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:24173', true],
    ['http://localhost', true],
    ['https://example.com', false],
    ['http://127.0.0.1.example.com:80', false],
  ])('answers CORS for the origin %s: %s', async (origin, allowed) => {
    const res = await fetch(`${demo.url}/android.php/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('serves the media of the information pages, with byte ranges for the players', async () => {
    const full = await fetch(`${demo.url}/media/video/about.mp4`);
    expect(full.headers.get('content-type')).toBe('video/mp4');
    const size = (await full.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    // Both ends of a byte range count, so 0-99 asks for 100 bytes, and the reply has to name the
    // full size after the slash.
    const part = await fetch(`${demo.url}/media/video/about.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect((await fetch(`${demo.url}/media/pic/tvgy.jpg`)).headers.get('content-type')).toBe('image/jpeg');
    // The encoded slashes keep fetch from resolving the ".." itself, so the path reaches the
    // server as written and the server has to refuse it.
    expect((await fetch(`${demo.url}/media/..%2Fsrc%2Fapp.ts`)).status).toBe(404);
  });
});
