// Every operation called with the parameters the app sends, and its reply decoded with the app's
// own models: a drift between the two sides fails here.
import { describe, expect, it } from 'vitest';
import { CartModel } from '../../src/model/cart_model';
import { CateGoodsListModel } from '../../src/model/cate_goods_list_model';
import { CategoryListModel } from '../../src/model/category_list_model';
import { CouponModel } from '../../src/model/coupon_model';
import { DikouModel } from '../../src/model/dikou_model';
import { ExpressModel } from '../../src/model/express_model';
import { GoodsInfoModel } from '../../src/model/goods_info_model';
import { GoodsListByCidModel } from '../../src/model/goods_list_by_cid_model';
import { GwjLogModel } from '../../src/model/gwj_log_model';
import { IndexCategoryListModel } from '../../src/model/index_category_list_model';
import { IndexGoodsModel } from '../../src/model/index_goods_model';
import { IndexHomeModel } from '../../src/model/index_home_model';
import { IndexSwipeModel } from '../../src/model/index_swipe_model';
import { decodeJson, decodeModel } from '../../src/model/reply_decode';
import type { JsonObject } from '../../src/model/json_value';
import { readEnvelope } from '../../src/model/reply_envelope';
import { MyMoneyModel } from '../../src/model/my_money_model';
import { NextUserModel } from '../../src/model/next_user_model';
import { OrderInfoModel } from '../../src/model/order_info_model';
import { OrderListModel } from '../../src/model/order_list_model';
import { WechatPayModel } from '../../src/model/wechat_pay_model';
import { XfjLogModel } from '../../src/model/xfj_log_model';
import { endpointTable } from '../../src/service/http';
import { OPERATIONS } from './operations';
import { useDemoBackend } from './test_support';

/**
 * Shared by all the tests below. They count on starting from the seed each time: one leaves seven
 * pieces in the cart, and a later one still expects the three seeded lines. get and post return
 * the body as text, so a test picks its own decoder; getJson and postJson return it parsed.
 */
const demo = useDemoBackend();

/**
 * Decodes a reply with one of the app's models and fails the test when the decoder gives
 * undefined. The message quotes the first 300 characters of the reply, so a mismatch can be read
 * without running the backend by hand. Where a failed decode is the expected outcome, call
 * decodeModel directly instead.
 */
function model<T>(text: string, fromJson: (o: JsonObject) => T): T {
  const decoded = decodeModel(text, fromJson);
  expect(decoded, `reply does not decode: ${text.slice(0, 300)}`).toBeDefined();
  return decoded!;
}

/**
 * Reads only the outer status and data. What data holds stays unchecked, so tests that care about
 * it assert on its type or fields themselves.
 */
function envelope(text: string) {
  const e = readEnvelope(text);
  expect(e, `not a reply envelope: ${text.slice(0, 300)}`).toBeDefined();
  return e!;
}

/**
 * Money as a text with exactly two decimals: '120.00' and '-3.50' match, '120' and '1.5' do not.
 */
const DECIMAL = /^-?\d+\.\d{2}$/;

describe('shopping replies', () => {
  it('answers the banners, the category grid and the themed sections in the home models', async () => {
    const swipe = model(await demo.get('getHomeSwipe'), IndexSwipeModel.fromJson);
    expect(swipe.swipe).toHaveLength(3);
    // Picture addresses are absolute and built on the origin of the request, so the port differs
    // between runs and is matched as any digits.
    expect(swipe.swipe![0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/banner\/1\.svg$/);

    // Twelve categories are sent; the grid model keeps ten.
    const cates = model(await demo.get('showIndexCategory'), IndexCategoryListModel.fromJson);
    expect(cates.cate!.map((c) => c.cid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(cates.cate![0].categoryName).toBe('美妆护肤');

    const home = model(await demo.get('showAppIndexData'), IndexHomeModel.fromJson).home!;
    expect(home.tjsp!.length).toBeGreaterThanOrEqual(6);
    expect(home.rmsp!.length).toBeGreaterThanOrEqual(6);
    // The four halls share one shape. Their cid is a text of digits here, while the category grid
    // above gives cid as a number.
    for (const hall of [home.mzg, home.myg, home.tcg, home.msg]) {
      expect(hall!.data!.length).toBeGreaterThanOrEqual(5);
      expect(hall!.cid).toMatch(/^\d+$/);
    }
    expect(home.ppzq!.data!.map((b) => b.keywords)).toContain('雪域');
    expect(home.qbsp).toMatch(/\/img\/hall\/qbsp\.svg$/);
    // Home sections carry the goods id as a text under "id"; the all-goods list gives the same
    // goods as the number 101 under "gid". Changing either type breaks that side's model.
    expect(home.tjsp![0].id).toBe('101');
  });

  it('pages the all-goods list and answers pages past the last with empty data', async () => {
    const pages = [];
    // Page 7 is asked for on purpose, one past the last.
    for (let page = 1; page <= 7; page++) {
      pages.push(model(await demo.get('showAllGoodsDataByPage', { page, type: 'index' }), IndexGoodsModel.fromJson).goods!);
    }
    // 56 goods at 10 a page make five full pages and one of 6; the page after them is an empty
    // list, not a refusal.
    expect(pages.map((p) => p.data!.length)).toEqual([10, 10, 10, 10, 10, 6, 0]);
    expect(pages[0]).toMatchObject({ total: 56, perPage: 10, currentPage: 1, lastPage: 6 });
    const gids = pages.flatMap((p) => p.data!.map((g) => g.gid));
    // As many different gids as the total means the pages neither overlap nor leave goods out,
    // which the page lengths alone would not show.
    expect(new Set(gids).size).toBe(56);
    expect(pages[0].data![0]).toMatchObject({ gid: 101, goodsTitle: '雪域玻尿酸补水面膜 10片装', shopPrice: '59.90', sales: '0.80' });
  });

  it('answers the category browser: the categories, then their goods page by page', async () => {
    const cats = model(await demo.get('showCategory'), CategoryListModel.fromJson);
    expect(cats.cate).toHaveLength(12);
    // Category 1 has 12 goods, so page 1 holds ten and page 2 the remaining two, 111 and 112.
    const first = model(await demo.get('showCategoryInfoList', { cid: 1, page: 1, type: 999 }), GoodsListByCidModel.fromJson);
    expect(first).toMatchObject({ total: 12, lastPage: 2 });
    expect(first.data).toHaveLength(10);
    const second = model(await demo.get('showCategoryInfoList', { cid: 1, page: 2, type: 999 }), GoodsListByCidModel.fromJson);
    expect(second.data!.map((g) => g.gid)).toEqual([111, 112]);
    // Category 12 is listed but has no goods. Its last page is 0, not 1, and data is an empty list
    // rather than missing.
    const empty = model(await demo.get('showCategoryInfoList', { cid: 12, page: 1, type: 999 }), GoodsListByCidModel.fromJson);
    expect(empty).toMatchObject({ total: 0, lastPage: 0, data: [] });
  });

  // Each row pairs a sort type with the first three gids it must give. The four rows start with
  // four different gids, so a reply that ignored the type could satisfy one of them at most.
  it.each([
    [1, [101, 102, 103]],
    [2, [104, 112, 101]],
    [3, [102, 112, 107]],
    [4, [111, 110, 108]],
  ])('sorts the category list by type %i', async (type, firstThree) => {
    const reply = model(await demo.get('getCategoryListByCid', { cid: 1, type, page: 1 }), CateGoodsListModel.fromJson);
    expect(reply.data!.slice(0, 3).map((g) => g.gid)).toEqual(firstThree);
  });

  it('answers the category name as bare text, empty for an unknown category', async () => {
    // Read with post rather than postJson, because the reply is neither an envelope nor JSON. An
    // unknown category gives an empty text instead of a refusal, so the caller has no status to
    // check.
    expect(await demo.post('getCategoryName', { cid: '4' })).toBe('地方特产');
    expect(await demo.post('getCategoryName', { cid: '99' })).toBe('');
  });

  it('searches titles by the decoded words; a search that finds nothing has last page 0', async () => {
    // The Chinese keywords travel encoded in the query and must be decoded before they are
    // compared with titles; otherwise this would find nothing, like the last search in this test.
    const found = model(await demo.get('getSearchResult', { keywords: '面膜', type: 1, page: 1 }), CateGoodsListModel.fromJson);
    expect(found.data!.map((g) => g.gid)).toEqual([101]);
    const brand = model(await demo.get('getSearchResult', { keywords: '雪域', type: 3, page: 1 }), CateGoodsListModel.fromJson);
    expect(brand.total).toBe(7);
    const none = model(await demo.get('getSearchResult', { keywords: '不存在的东西', type: 1, page: 1 }), CateGoodsListModel.fromJson);
    expect(none).toMatchObject({ total: 0, lastPage: 0, data: [] });
  });

  it('answers a goods detail that the strict goods model accepts', async () => {
    // The gid goes out as a text and comes back as a number, while the price stays a text with two
    // decimals.
    const goods = model(await demo.get('showGoodsInfo', { gid: '101' }), GoodsInfoModel.fromJson);
    expect(goods).toMatchObject({ gid: 101, shopPrice: '59.90', sales: '0.80', isDutyFree: 1, goodsTags: ['补水', '保湿', '热卖'] });
    expect(goods.imgs).toHaveLength(3);
    // Pictures inside the HTML body need absolute addresses too, so the backend's own origin must
    // appear in the text.
    expect(goods.body).toContain(`${demo.url}/img/goods/101-body.svg`);
    // An older goods item still carries its tags as a text, which means no chips.
    expect(model(await demo.get('showGoodsInfo', { gid: '105' }), GoodsInfoModel.fromJson).goodsTags).toEqual([]);
    // Uses decodeModel directly, since model() would fail the test on the undefined that is
    // expected here: the reply for an unknown gid must not pass as goods.
    expect(decodeModel(await demo.get('showGoodsInfo', { gid: '999' }), GoodsInfoModel.fromJson)).toBeUndefined();
  });

  it.each(['yszc', 'hyxy', 'about', 'help', 'qcwd', 'sxy', 'cyl'])('answers the HTML page "%s"', async (key) => {
    const reply = envelope(await demo.post('getHtmlDateByPost', { html: key }));
    expect(reply.status).toBe(1);
    const html = (reply.data as JsonObject).html as string;
    expect(html).toMatch(/^<h3>/);
    // Rejects script tags and inline event attributes such as onclick=, in upper or lower case.
    // The next check makes sure the origin placeholder was filled in before sending.
    expect(html).not.toMatch(/<script|\son\w+=/i);
    expect(html).not.toContain('{{origin}}');
  });

  it('serves every picture the replies name', async () => {
    const home = await demo.get('showAppIndexData');
    // Takes the addresses from the raw reply text, so pictures in any field count, whatever the
    // models keep. Only the first twelve are fetched.
    const urls = [...home.matchAll(/"(http:[^"]+\.svg)"/g)].map((m) => m[1]).slice(0, 12);
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});

describe('login', () => {
  // A successful login has status 10010 instead of the usual 1, and data is the token itself. The
  // second login with the same account must give another token.
  it('answers 10010 with a fresh 64-character token per login', async () => {
    const a = envelope(await demo.post('login', { username: 'tovira', pwd: 'demo1234' }));
    const b = envelope(await demo.post('login', { username: 'tovira', pwd: 'demo1234' }));
    expect(a.status).toBe(10010);
    expect(a.data).toMatch(/^[0-9a-f]{64}$/);
    expect(b.data).not.toBe(a.data);
  });

  // checkPassword returns false when no hash is stored, whatever the password. The last case holds
  // the login to that rule: an empty password must not match an account that has none.
  it.each([
    ['a wrong password', { username: 'tovira', pwd: 'nope' }],
    ['an unknown account', { username: 'nobody', pwd: 'demo1234' }],
    ['empty fields', { username: '', pwd: '' }],
    ['a team member without a password', { username: 'team10', pwd: '' }],
  ])('refuses %s with status 0 and a message', async (_case, body) => {
    const reply = envelope(await demo.post('login', body));
    expect(reply.status).toBe(0);
    expect(typeof reply.data).toBe('string');
  });

  it('answers the WeChat login as bare text: a token for the stand-in code, an error text otherwise', async () => {
    // With no status in the reply, the length tells the outcomes apart: 64 characters are a token,
    // anything else is an error text. Hence the refusal below only has to differ from 64.
    const token = await demo.post('wechatLogin', { code: 'demo-wechat-code' });
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Using the token at once shows that it was registered and belongs to a level-2 member, not
    // just that it has the right form.
    expect(await demo.postJson('getUserLevelByToken', { token })).toEqual({ status: 1, data: 2 });
    const refused = await demo.post('wechatLogin', { code: 'other' });
    expect(refused.length).not.toBe(64);
  });
});

describe('goods purchase replies', () => {
  // The status says what is missing: 2 the identity card, 3 an address, 4 nothing. Other tests
  // confirm it by supplying the missing part and seeing each of the first two turn into 4.
  it.each([
    ['tovira', 4],
    ['needsfz', 2],
    ['noaddress', 3],
  ])('answers the purchase check of %s with %i', async (username, status) => {
    const token = await demo.login(username);
    const reply = envelope(await demo.post('checkUserInfo', { token }));
    expect(reply.status).toBe(status);
    expect(typeof reply.data).toBe('string');
  });

  it('answers the cart count as a bare whole number, and add to cart with the new count', async () => {
    const token = await demo.login();
    // The count is of pieces, not lines, and includes the unselected line: 2 + 1 + 1 = 4. Adding 2
    // and then 1 of goods 201 gives 6 and 7.
    expect(await demo.post('getUseCartNumberByToken', { token })).toBe('4');
    expect(await demo.postJson('addToCart', { count: 2, gid: '201', token })).toEqual({ status: 1, data: 6 });
    expect(await demo.postJson('addToCart', { count: 1, gid: '201', token })).toEqual({ status: 1, data: 7 });
    expect(await demo.post('getUseCartNumberByToken', { token })).toBe('7');
  });

  it('answers buy now with the new order id, which the order page then loads', async () => {
    const token = await demo.login();
    const reply = envelope(await demo.post('buyNow', { count: 3, gid: '302', token }));
    expect(reply.status).toBe(1);
    expect(typeof reply.data).toBe('number');
    // The number from buyNow is sent back as a text. The line total is before any member discount:
    // 3 x 58.00 = 174.00.
    const order = model(await demo.post('getOrderByTokenAndOrderId', { token, oid: String(reply.data) }), OrderInfoModel.fromJson);
    expect(order.data!.item!.map((i) => [i.gid, i.goodsCount, i.totalPrice])).toEqual([[302, 3, '174.00']]);
    expect(order.data!.status!.statusName).toBe('待付款');
  });

  // Both operations must apply the same limits. Goods 101 has fewer than 301 in stock, and a count
  // has to be a whole number from 1 up.
  it.each([
    ['a count of 0', { count: 0, gid: '101' }],
    ['a count beyond the stock', { count: 301, gid: '101' }],
    ['an unknown goods id', { count: 1, gid: '9999' }],
    ['a count as a fraction', { count: 1.5, gid: '101' }],
  ])('refuses add to cart and buy now with %s', async (_case, body) => {
    const token = await demo.login();
    expect(envelope(await demo.post('addToCart', { ...body, token })).status).toBe(0);
    expect(envelope(await demo.post('buyNow', { ...body, token })).status).toBe(0);
  });

  it('takes the identity card once it is well formed', async () => {
    const token = await demo.login('needsfz');
    // Each refusal has one thing wrong: first the number is too short, then the name has a single
    // character. The check after them shows that neither attempt was stored, as the status is
    // still 2.
    expect(await demo.postJson('submitSfz', { token, sfz_number: '12345', sfz_name: '李华' })).toMatchObject({ status: 0 });
    expect(await demo.postJson('submitSfz', { token, sfz_number: '31010419900307123X', sfz_name: '李' })).toMatchObject({ status: 0 });
    expect(await demo.postJson('checkUserInfo', { token })).toMatchObject({ status: 2 });
    expect(await demo.postJson('submitSfz', { token, sfz_number: '31010419900307123X', sfz_name: '李华' })).toMatchObject({ status: 1 });
    expect(await demo.postJson('checkUserInfo', { token })).toMatchObject({ status: 4 });
  });
});

describe('cart replies', () => {
  it('answers every cart change with the whole cart in the cart model', async () => {
    const token = await demo.login();
    const cart = model(await demo.post('getCartListByToken', { token }), CartModel.fromJson);
    expect(cart.status).toBe(1);
    // Each row is cart id, gid, count, line total and selection, where 2 means selected and 1 not.
    // The first total is 2 x 59.90 = 119.80.
    expect(cart.data!.map((l) => [l.cartId, l.gid, l.goodsCount, l.totalPrice, l.isChecked])).toEqual([
      [1, 101, 2, '119.80', 2],
      [2, 302, 1, '58.00', 2],
      [3, 503, 1, '199.00', 1],
    ]);

    const toggled = model(await demo.post('changeCartCheckStatus', { token, cart_id: 3 }), CartModel.fromJson);
    expect(toggled.data!.map((l) => l.isChecked)).toEqual([2, 2, 2]);
    const none = model(await demo.post('changeAllCartCheckStatus', { token, is_checked: 1 }), CartModel.fromJson);
    expect(none.data!.map((l) => l.isChecked)).toEqual([1, 1, 1]);
    const counted = model(await demo.post('changeCartByToken', { token, cart_id: 1, goods_count: 3 }), CartModel.fromJson);
    expect(counted.data![0]).toMatchObject({ goodsCount: 3, totalPrice: '179.70' });
    // Deleting leaves the other cart ids as they were, so ids the app already holds stay valid.
    const deleted = model(await demo.post('delCartByToken', { token, cart_id: 2 }), CartModel.fromJson);
    expect(deleted.data!.map((l) => l.cartId)).toEqual([1, 3]);
  });

  it('answers an emptied cart with status 0, which the cart reads as empty', async () => {
    const token = await demo.login();
    await demo.post('delCartByToken', { token, cart_id: 1 });
    await demo.post('delCartByToken', { token, cart_id: 2 });
    // Deleting the last line answers status 0 although the deletion worked, and data is absent
    // rather than an empty list. Loading the cart again gives the same status.
    const last = model(await demo.post('delCartByToken', { token, cart_id: 3 }), CartModel.fromJson);
    expect(last.status).toBe(0);
    expect(last.data).toBeUndefined();
    expect(model(await demo.post('getCartListByToken', { token }), CartModel.fromJson).status).toBe(0);
  });

  it('answers clear, the level and the settlement', async () => {
    const token = await demo.login();
    expect(await demo.postJson('getUserLevelByToken', { token })).toEqual({ status: 1, data: 2 });
    // Settling turns the selected lines into an order and answers with its id, a number.
    const settled = envelope(await demo.post('cartToOrderByToken', { token }));
    expect(settled.status).toBe(1);
    expect(typeof settled.data).toBe('number');
    // The unselected line stays behind.
    expect(model(await demo.post('getCartListByToken', { token }), CartModel.fromJson).data!.map((l) => l.gid)).toEqual([503]);
    expect((await demo.post('clearCartByToken', { token })).length).toBeGreaterThan(0);
    // With the cart cleared there is nothing to settle, so the same call that worked above is now
    // refused.
    expect(envelope(await demo.post('cartToOrderByToken', { token }))).toMatchObject({ status: 0 });
  });
});

describe('order page replies', () => {
  // Settles the seeded cart, giving an unpaid order of two of goods 101 and one of goods 302. The
  // id is turned into a text, the form the order calls below send it in.
  async function unpaidOrder() {
    const token = await demo.login();
    const oid = String((await demo.postJson('cartToOrderByToken', { token })).data);
    return { token, oid };
  }

  it('answers the order, the default address and both balances', async () => {
    const { token, oid } = await unpaidOrder();
    const order = model(await demo.post('getOrderByTokenAndOrderId', { token, oid }), OrderInfoModel.fromJson);
    // Member prices for a level-2 member: 119.80 x 0.80 + 58.00 x 0.85.
    expect(order.data).toMatchObject({ orderId: Number(oid), totalMoney: '145.14', orderStatus: 1 });
    const address = envelope(await demo.post('getDefaultAddressByToken', { token }));
    expect(address.status).toBe(1);
    expect(address.data).toMatchObject({ address_id: 1, sheng: '浙江省', shi: '杭州市', qu: '西湖区', name: '陈晓明', phone: '13800138000' });
    // Both balances are texts with two decimals inside an envelope, and agree with deduct_money
    // and consume_money in the member record.
    expect(await demo.postJson('getUserDeduct', { token })).toEqual({ status: 1, data: '120.00' });
    expect(await demo.postJson('getConsumeMoneyByToken', { token })).toEqual({ status: 1, data: '80.00' });
  });

  it('recounts the order at the undiscounted prices for consumption money, and back', async () => {
    const { token, oid } = await unpaidOrder();
    // Type 1 switches consumption money on and drops the member discount: 119.80 + 58.00 = 177.80.
    // Type 2 switches it off, and the total returns to 145.14.
    const on = envelope(await demo.post('changeOrderConsumeMoney', { token, oid, type: 1 }));
    expect(on.status).toBe(1);
    // The envelope already read is turned back into text for the order model, so one reply is
    // checked both ways without sending the change a second time.
    expect(model(JSON.stringify(on), OrderInfoModel.fromJson).data!.totalMoney).toBe('177.80');
    const off = model(await demo.post('changeOrderConsumeMoney', { token, oid, type: 2 }), OrderInfoModel.fromJson);
    expect(off.data!.totalMoney).toBe('145.14');
  });

  it('answers a member without an address with status 0', async () => {
    const token = await demo.login('noaddress');
    expect(envelope(await demo.post('getDefaultAddressByToken', { token })).status).toBe(0);
  });

  it('answers the WeChat Pay parameters with the timestamp under "sign" and the signature under "time"', async () => {
    const { token, oid } = await unpaidOrder();
    // The order is saved with its address before payment. Status 2 is the expected answer to
    // payOrderByOidAndToken here, not a refusal, and wechatPay then supplies the parameters with
    // both amounts at 0.
    await demo.post('saveOrderDataByOrderIdAndToken', { token, oid, addressId: 1, note: '' });
    expect(await demo.postJson('payOrderByOidAndToken', { token, oid, useDeduct: 2, useConsume: 2 })).toMatchObject({ status: 2 });
    const pay = model(await demo.post('wechatPay', { token, orderId: oid, deduct: 0.0, consume: 0.0 }), WechatPayModel.fromJson);
    expect(pay.status).toBe(1);
    // The two names are swapped on purpose to match what the app reads: ten digits of timestamp
    // under "sign", 32 uppercase hex digits of signature under "time". Putting them under their
    // natural names would break payment in the app.
    expect(pay.data!.sign).toMatch(/^\d{10}$/);
    expect(pay.data!.time).toMatch(/^[0-9A-F]{32}$/);
    expect(pay.data).toMatchObject({ appid: 'wx0000000000demo01', mchId: '1900000109', tradeType: 'APP' });
    expect(pay.data!.prepayId).toMatch(/^wx\d{14}[0-9a-f]{16}$/);
    expect(pay.data!.nonceStr).toMatch(/^[0-9a-f]{32}$/);
  });

  it('answers Alipay with a signed order string', async () => {
    const { token, oid } = await unpaidOrder();
    const reply = envelope(await demo.post('alipay', { token, orderId: oid, deduct: 0.0, consume: 0.0 }));
    expect(reply.status).toBe(1);
    // data is a URL-encoded query string, and biz_content inside it is JSON again, so it takes two
    // steps to reach the amount. That amount must be the member price, not the 177.80 before
    // discount.
    const order = new URLSearchParams(reply.data as string);
    expect(JSON.parse(order.get('biz_content')!)).toMatchObject({ total_amount: '145.14' });
    expect(order.get('sign')).toBeTruthy();
  });
});

describe('order list and tracking replies', () => {
  // Columns are filter, total and last page. Filter 0 takes every status: 2 + 3 + 3 + 3 + 1 = 12
  // orders, which need two pages.
  it.each([
    ['0', 12, 2],
    ['1', 2, 1],
    ['2', 3, 1],
    ['3', 3, 1],
    ['4', 3, 1],
    ['5', 1, 1],
  ])('lists the orders of filter %s in the order list model', async (type, total, lastPage) => {
    const token = await demo.login();
    const list = model(await demo.get('getUserOrderListByToken', { token, page: 1, type }), OrderListModel.fromJson);
    expect(list).toMatchObject({ total, lastPage });
    // Filters 1 to 5 equal the order status they select. Each fits on one page, so comparing the
    // set of statuses covers all of their orders.
    if (type !== '0') expect(new Set(list.data!.map((o) => o.orderStatus))).toEqual(new Set([Number(type)]));
    for (const o of list.data!) expect(o.status!.statusName).toBeTruthy();
  });

  it('traces a shipped order and refuses one that has not shipped', async () => {
    const token = await demo.login();
    // The order is looked up through the list by its status, so the test does not depend on seeded
    // order ids.
    const shipped = model(await demo.get('getUserOrderListByToken', { token, page: 1, type: '3' }), OrderListModel.fromJson).data![0];
    const trace = model(await demo.post('getOrderExpress', { token, order_id: shipped.orderId }), ExpressModel.fromJson);
    expect(trace.status).toBe(1);
    expect(trace.data!.expressName).toBeTruthy();
    expect(trace.data!.trace!.length).toBeGreaterThanOrEqual(3);
    // The trace starts with the parcel's pickup, so the app can show the steps in the order they
    // arrive.
    expect(trace.data!.trace![0].acceptStation).toContain('揽收');
    const unpaid = model(await demo.get('getUserOrderListByToken', { token, page: 1, type: '1' }), OrderListModel.fromJson).data![0];
    expect(envelope(await demo.post('getOrderExpress', { token, order_id: unpaid.orderId })).status).toBe(0);
  });
});

describe('address form replies', () => {
  // A form that passes every check. The refusal cases below replace one field each, so a refusal
  // can only come from that field.
  const address = {
    name: '王芳',
    tel: '13700137000',
    isDefault: 2,
    province: '四川省',
    city: '成都市',
    county: '锦江区',
    areaCode: '510104',
    addressDetail: '春熙路18号3单元',
  };

  it('saves a new default address, after which the purchase check lets the member buy', async () => {
    const token = await demo.login('noaddress');
    expect(await demo.postJson('addAddress', { token, ...address })).toMatchObject({ status: 1 });
    expect(await demo.postJson('checkUserInfo', { token })).toMatchObject({ status: 4 });
    // Names differ between the two directions: province is sent and comes back as sheng, and
    // addressDetail comes back as address_detail.
    expect((await demo.postJson('getDefaultAddressByToken', { token })).data).toMatchObject({ sheng: '四川省', address_detail: '春熙路18号3单元' });
  });

  // The limits show against the valid form: one character of name fails where two pass, and the
  // phone has the right length but ends in a letter.
  it.each([
    ['a short name', { name: '王' }],
    ['a phone that is not a mobile number', { tel: '1370013700x' }],
    ['a short detail', { addressDetail: '春熙路' }],
    ['no county', { county: '' }],
  ])('refuses %s', async (_case, change) => {
    const token = await demo.login('noaddress');
    // The change is spread last so that it overrides the valid value.
    expect(await demo.postJson('addAddress', { token, ...address, ...change })).toMatchObject({ status: 0 });
  });
});

describe('member centre, level and team replies', () => {
  it('answers the member record bare, with the level as a whole number and balances as texts', async () => {
    const token = await demo.login();
    // The record comes without an envelope, which the missing status below confirms. toMatchObject
    // allows further fields, so adding one to the record does not fail this test.
    const member = await demo.postJson('getUserMainInfoByToken', { token });
    expect(member).toMatchObject({
      nickname: '托维拉',
      level: 2,
      vip: { level_id: 2, level_name: '银卡会员' },
      vip_code: 100001,
      deduct_money: '120.00',
      consume_money: '80.00',
    });
    expect(member.headimgurl.length).toBeGreaterThan(10);
    expect(member).not.toHaveProperty('status');
  });

  it('answers the levels on sale as a bare array, without a body', async () => {
    // Sent with no body and no token; readParams turns an empty body into an empty set of
    // parameters. toEqual is strict here, so an extra field on a level fails.
    const levels = decodeJson(await demo.post('getLevelUpInfo'));
    expect(levels).toEqual([
      { level_id: 2, level_name: '银卡会员', pay_money: '199.00' },
      { level_id: 3, level_name: '金卡会员', pay_money: '499.00' },
      { level_id: 4, level_name: '钻石会员', pay_money: '999.00' },
    ]);
  });

  it('answers a level and its two payments', async () => {
    const token = await demo.login();
    const info = envelope(await demo.post('getLevelInfo', { token, level: '3' }));
    expect(info.data).toMatchObject({ level_id: 3, level_name: '金卡会员', pay_money: '499.00', note: expect.any(String) });
    expect((info.data as JsonObject).image).toMatch(/\/img\/level\/3\.svg$/);
    expect(envelope(await demo.post('getLevelInfo', { token, level: '9' })).status).toBe(0);
    // Asking for payment parameters does not raise the level, so the member can request level 3
    // and then level 4. Only a level above the one held is sold, as the refusal for level 2 shows.
    expect(model(await demo.post('wechatPayLevelUp', { token, levelId: '3' }), WechatPayModel.fromJson).status).toBe(1);
    expect(typeof envelope(await demo.post('alipaylevelUP', { token, levelId: '4' })).data).toBe('string');
    // The member already holds level 2.
    expect(envelope(await demo.post('wechatPayLevelUp', { token, levelId: '2' })).status).toBe(0);
  });

  it('answers the QR code picture for a card holder and refuses an ordinary member', async () => {
    const reply = envelope(await demo.post('getUserCodeByToken', { token: await demo.login() }));
    expect(reply.status).toBe(1);
    // data is the address of the picture itself, fetched here to show that it is served and not
    // merely named.
    expect((await fetch(reply.data as string)).status).toBe(200);
    expect(envelope(await demo.post('getUserCodeByToken', { token: await demo.login('needsfz') })).status).toBe(0);
  });

  it('answers the agent level and the team over several pages', async () => {
    const token = await demo.login();
    const title = envelope(await demo.post('showUserDlLevel', { token }));
    // Despite its name, count is an amount of money in two decimals, so only its form is checked.
    expect(title.data).toMatchObject({ dl_name: '区域代理', count: expect.stringMatching(DECIMAL) });
    const pages = [];
    for (let page = 1; page <= 4; page++) {
      pages.push(model(await demo.get('getNextUser', { page, token, type: 0 }), NextUserModel.fromJson));
    }
    // Type 0 lists 23 members: 10, 10 and 3, then an empty page past the end. Type 1 below lists
    // the nine indirect ones.
    expect(pages.map((p) => p.data!.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0]).toMatchObject({ total: 23, lastPage: 3 });
    expect(pages[0].data![0]).toMatchObject({ nickname: '张伟', vipCode: 100010, vip: { levelName: expect.any(String) } });
    const indirect = model(await demo.get('getNextUser', { page: 1, token, type: 1 }), NextUserModel.fromJson);
    expect(indirect).toMatchObject({ total: 9, lastPage: 1 });
  });
});

describe('wallet replies', () => {
  it('answers the commission summary as JSON numbers and the logs in their models', async () => {
    const token = await demo.login();
    expect(envelope(await demo.post('getUserCashInfoByToken', { token })).status).toBe(1);
    // Parsed with plain JSON.parse to compare the values as sent: these are JSON numbers, unlike
    // the balances elsewhere, which are texts.
    expect(JSON.parse(await demo.post('getUserCashInfoByToken', { token })).data).toEqual({ tx: -300, zt: 249.3, jt: 139.7, xf: 104.6 });

    const cash = model(await demo.get('getCashLogByToken', { token, page: 1 }), MyMoneyModel.fromJson);
    expect(cash).toMatchObject({ total: 25, lastPage: 3 });
    // Entries run newest first, so the first one ends at the current balance: 356.80 here, the
    // same as total_money in the balances test. The consumption log likewise ends at 80.00.
    expect(cash.data![0].moneyAfter).toBe('356.80');
    expect(cash.data![0].items!.name).toBeTruthy();
    const xfj = model(await demo.get('getUserXfjLogByToken', { token, page: 1 }), XfjLogModel.fromJson);
    expect(xfj).toMatchObject({ total: 12, lastPage: 2 });
    expect(xfj.data![0].moneyAfter).toBe('80.00');
    const gwj = model(await demo.get('getUserGwjLogByToken', { token, page: 2 }), GwjLogModel.fromJson);
    expect(gwj).toMatchObject({ total: 15, lastPage: 2 });
    expect(gwj.data).toHaveLength(5);
  });

  it('keeps every log a chain: each entry starts where the one before it ended', async () => {
    const token = await demo.login();
    const entries = [];
    for (let page = 1; page <= 3; page++) {
      // Collects all three pages into one list, so the chain is also checked across the page
      // breaks.
      entries.push(...model(await demo.get('getCashLogByToken', { token, page }), MyMoneyModel.fromJson).data!);
    }
    // As the newest comes first, the entry before in time is the next in the list. The loop stops
    // one short because the oldest entry has none to compare with.
    for (let i = 0; i + 1 < entries.length; i++) expect(entries[i].moneyBefore).toBe(entries[i + 1].moneyAfter);
    expect(entries.every((e) => !e.moneyBefore!.startsWith('-'))).toBe(true);
  });

  it('answers the balances, the bank card and the bank list bare', async () => {
    const token = await demo.login();
    // The amount that can be withdrawn is the total less what is already submitted: 356.80 - 0.00
    // = 356.80.
    expect(await demo.postJson('getUserMoneyInfo', { token })).toEqual({ total_money: '356.80', submit_money: '0.00', can_use_money: '356.80' });
    expect(await demo.postJson('getUserBank', { token })).toEqual({
      bank_user_id: 1,
      bank_name: '招商银行',
      bank_code: '6225880137700001',
      username: '陈晓明',
    });
    // A member without a card: a reply of at most two characters.
    expect(await demo.post('getUserBank', { token: await demo.login('needsfz') })).toBe('[]');
    const banks = await demo.getJson('getBankList');
    expect(banks).toContain('招商银行');
    expect(banks.every((b: unknown) => typeof b === 'string')).toBe(true);
  });

  it('answers the redemption codes and vouchers of both tabs in their models', async () => {
    const token = await demo.login();
    // Type 0 is the tab of usable codes. Each row is id, full amount and amount already used, so
    // code 503 has 50.00 - 12.50 = 37.50 left.
    const usable = model(await demo.post('showCoupon', { token, type: 0 }), CouponModel.fromJson);
    expect(usable.data!.map((c) => [c.couponId, c.hasMoney, c.useMoney])).toEqual([
      [501, '200.00', '50.00'],
      [502, '100.00', '0.00'],
      [503, '50.00', '12.50'],
    ]);
    expect(model(await demo.post('showCoupon', { token, type: 1 }), CouponModel.fromJson).data).toHaveLength(2);
    // Called twice: the first call checks the envelope, the second the contents. The second still
    // shows 37.5 left, so asking for a pickup code does not spend anything.
    const pickup = envelope(await demo.post('useCoupon', { id: 503, token }));
    expect(pickup.status).toBe(1);
    expect(JSON.parse(await demo.post('useCoupon', { id: 503, token })).data).toMatchObject({
      vip: 100001,
      money: 37.5,
      id: 503,
      code: expect.stringMatching(/^\d{6}$/),
    });
    const vouchers = model(await demo.post('showDikou', { token, type: 0 }), DikouModel.fromJson);
    expect(vouchers.status).toBe(1);
    expect(vouchers.data!.map((d) => d.isActive)).toEqual([1, 2, 1]);
    expect(model(await demo.post('showDikou', { token, type: 1 }), DikouModel.fromJson).data).toHaveLength(2);
  });
});

describe('the endpoint table', () => {
  it("serves the operation of every key in the app's endpoint table", () => {
    // The 13 is the length of '/android.php/', so the slice leaves the bare operation name.
    // Comparing arrays makes order count as well: a new operation must stand at the same place in
    // both tables.
    const appSide = Object.entries(endpointTable).map(([key, url]) => [key, url.slice(url.indexOf('/android.php/') + 13)]);
    expect(appSide).toEqual(OPERATIONS.map((op) => [op.key, op.name]));
  });

  // Both POST and GET must get through, which the route allows only for operations whose verb is
  // 'none'. The refusal has status 0 like any other, not an HTTP error.
  it('answers the three operations no page calls with a refusal', async () => {
    for (const name of ['getGoodsListByHome', 'getUserCouponToDeduct', 'setUserCouponToDeduct']) {
      expect(await demo.postJson(name)).toMatchObject({ status: 0 });
      expect(await demo.getJson(name)).toMatchObject({ status: 0 });
    }
  });

  it('takes each operation only with its own verb', async () => {
    // A fixed count, to be changed along with the table whenever an operation is added or removed.
    expect(OPERATIONS).toHaveLength(64);
    // A known name with the wrong verb gives 405, in both directions; an unknown name gives 404
    // whatever the verb.
    const wrong = await fetch(`${demo.url}/android.php/login`);
    expect(wrong.status).toBe(405);
    const wrongGet = await fetch(`${demo.url}/android.php/showCategory`, { method: 'POST' });
    expect(wrongGet.status).toBe(405);
    expect((await fetch(`${demo.url}/android.php/noSuchOperation`)).status).toBe(404);
  });
});
