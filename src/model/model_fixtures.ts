// Realistic backend replies for tests, every key in the order the models write them.
// Each maker takes overrides; a key set to `undefined` is left out of the reply.
import { decodeModel } from './reply_decode';
import type { JsonObject } from './json_value';

/**
 * Values stay unknown so that a test can put a wrong kind under a key, such as a text where the
 * model expects a whole number.
 */
type Reply = Record<string, unknown>;

/**
 * The merge is shallow: an override for a nested record or list replaces it whole. For example,
 * make({ a: 1, b: 2 }, { b: undefined, c: 3 }) gives { a: 1, c: 3 }.
 */
function make(base: Reply, overrides: Reply): Reply {
  // An overridden key keeps the position it has in base and a new key goes to the end, so
  // overrides do not disturb the key order that round-trip tests compare.
  const out: Reply = { ...base, ...overrides };
  // Only undefined removes a key. A null stays and reaches the decoder as a JSON null, which lets
  // tests tell a missing key from a null one.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

/** Decodes a fixture the way a page decodes the reply text. */
export function decodeReply<T>(reply: unknown, fromJson: (o: JsonObject) => T): T | undefined {
  // A string is taken as finished reply text and passed on untouched. That is how a test sends
  // what JSON.stringify cannot write, such as 5.0, or text that is not JSON at all.
  return decodeModel(typeof reply === 'string' ? reply : JSON.stringify(reply), fromJson);
}

/**
 * The counts agree with each other (42 entries at 10 a page make 5 pages) but are fixed, whatever
 * the length of data. An override for data wins over the first argument, and undefined there drops
 * the key.
 */
export const paged = (data: Reply[], overrides: Reply = {}): Reply =>
  make({ total: 42, per_page: 10, current_page: 1, last_page: 5, data }, overrides);

/**
 * Prices and sales are texts while gid is a number. The int reader refuses a quoted number, so an
 * override has to keep the kind unless a failure is wanted.
 */
export const makeGoodsItem = (overrides: Reply = {}): Reply =>
  make(
    {
      gid: 1024,
      goods_title: '澳洲进口奶粉 900g',
      goods_img: 'https://img.example.com/goods/1024.jpg',
      sales: '0.85',
      shop_price: '268.00',
    },
    overrides,
  );

/**
 * The quotes inside body turn into escaped quotes in the reply text, so decoding this fixture also
 * covers strings with backslashes.
 */
export const makeGoodsInfo = (overrides: Reply = {}): Reply =>
  make(
    {
      gid: 1024,
      goods_title: '澳洲进口奶粉 900g',
      goods_img: 'https://img.example.com/goods/1024.jpg',
      is_duty_free: 1,
      market_price: '328.00',
      shop_price: '268.00',
      goods_number: 120,
      sells: 37,
      sales: '0.85',
      body: '<p>产地: 澳大利亚</p><img src="https://img.example.com/goods/1024-body.jpg">',
      goods_tags: ['正品保证', '直邮'],
      goods_special: '限时特价, 满 199 包邮',
      imgs: ['https://img.example.com/goods/1024-1.jpg', 'https://img.example.com/goods/1024-2.jpg'],
    },
    overrides,
  );

/**
 * total_price is 2 × 268.00 = 536.00, written out and not computed. A test that overrides
 * goods_count or shop_price must override total_price as well to keep the line consistent.
 */
export const makeCartLine = (overrides: Reply = {}): Reply =>
  make(
    {
      cart_id: 88,
      gid: 1024,
      uid: 7,
      goods_title: '澳洲进口奶粉 900g',
      goods_count: 2,
      goods_img: 'https://img.example.com/goods/1024.jpg',
      shop_price: '268.00',
      total_price: '536.00',
      sales: '0.85',
      is_del: 0,
      is_duty_free: 1,
      is_checked: 2,
    },
    overrides,
  );

/**
 * The keys stand in the order of orderItemFields, which the round trip in the paged list test
 * depends on. order_id 501 matches the order that makeOrderInfo builds around this line.
 */
export const makeOrderItem = (overrides: Reply = {}): Reply =>
  make(
    {
      order_info_id: 3001,
      order_id: 501,
      gid: 1024,
      goods_title: '澳洲进口奶粉 900g',
      goods_count: 2,
      goods_img: 'https://img.example.com/goods/1024.jpg',
      shop_price: '268.00',
      total_price: '536.00',
      sales: '0.85',
      is_del: 0,
      is_duty_free: 1,
    },
    overrides,
  );

/**
 * status and status_name are independent values, so overriding the number leaves the unpaid label
 * in place.
 */
export const makeOrderStatus = (overrides: Reply = {}): Reply => make({ order_status_id: 1, status: 1, status_name: '待付款' }, overrides);

/** One order as the confirmation page gets it ("order_number" first). */
export const makeOrderInfo = (overrides: Reply = {}): Reply =>
  make(
    {
      order_number: '20261221180501',
      order_id: 501,
      total_money: '536.00',
      order_status: 1,
      order_address: '浙江省杭州市西湖区文三路 100 号',
      order_name: '王小明',
      order_phone: '13800138000',
      order_note: '工作日送货',
      item: [makeOrderItem()],
      status: makeOrderStatus(),
    },
    overrides,
  );

/** One order as the order list gets it ("order_id" first). */
export const makeOrderListOrder = (overrides: Reply = {}): Reply => {
  // Takes the two leading keys out so they can be put back in the other order; rest keeps the
  // remaining eight in sequence.
  const { order_number, order_id, ...rest } = makeOrderInfo();
  // orderFields lists orderId before orderNumber, and the paged list test compares JSON texts, so
  // these two keys must come in this order.
  return make({ order_id, order_number, ...rest }, overrides);
};

/**
 * These keys start with capitals, unlike the snake_case ones elsewhere. An override spelled
 * acceptTime would add a third key instead of replacing the time.
 */
export const makeTrace = (overrides: Reply = {}): Reply =>
  make({ AcceptStation: '【杭州市】快件已到达 西湖营业点', AcceptTime: '2026-12-20 09:15:02' }, overrides);

/**
 * Only the inner data record; WechatPayModel expects it under data, next to a status. The digits
 * under sign and the long text under time follow the swap described at WechatPayModelData, and all
 * ten values are texts.
 */
export const makeWechatPayData = (overrides: Reply = {}): Reply =>
  make(
    {
      return_code: 'SUCCESS',
      return_msg: 'OK',
      appid: 'wx0123456789abcdef',
      mch_id: '1500000001',
      nonce_str: '5K8264ILTKCH16CQ',
      sign: '1766340000',
      result_code: 'SUCCESS',
      prepay_id: 'wx201410272009395522657a690389285100',
      trade_type: 'APP',
      time: 'C380BEC2BFD727A4B6845133519F3AD6',
    },
    overrides,
  );

/**
 * As texts the amounts keep both decimals; the number 20.50 would be written as 20.5.
 */
export const makeCoupon = (overrides: Reply = {}): Reply => make({ coupon_id: 61, has_money: '100.00', use_money: '20.50' }, overrides);

/**
 * The is_ flags are the numbers 0 and 1, not booleans. uid and to_uid differ, so code that mixes
 * up the two keys gives a visibly wrong value.
 */
export const makeDikou = (overrides: Reply = {}): Reply =>
  make(
    {
      dikou_id: 71,
      has_money: '50.00',
      use_money: '0.00',
      add_time: '2026-12-01 10:00:00',
      ok_time: '2027-06-01 10:00:00',
      send_time: '2026-12-02 11:30:00',
      uid: 7,
      to_uid: 9,
      is_active: 1,
      is_self: 0,
      is_ok: 1,
      is_del: 0,
    },
    overrides,
  );

/**
 * The amounts add up: 100.00 + 12.30 = 112.30. change_type appears at the top and again inside
 * items, and an override for items must carry both of its keys because nothing is merged inside
 * it.
 */
export const makeCashLog = (overrides: Reply = {}): Reply =>
  make(
    {
      cash_log_id: 901,
      uid: 7,
      money: '12.30',
      money_before: '100.00',
      money_after: '112.30',
      change_type: 2,
      cash_change_time: '2026-12-20 08:00:00',
      items: { change_type: 2, name: '推荐佣金' },
    },
    overrides,
  );

/**
 * The change carries its sign: 300.00 - 50.00 = 250.00. change_type is a text here, where
 * makeCashLog has a number.
 */
export const makeXfjLog = (overrides: Reply = {}): Reply =>
  make(
    {
      consume_money_id: 401,
      uid: 7,
      money_before: '300.00',
      money_after: '250.00',
      money_change: '-50.00',
      add_time: '2026-12-19 14:22:10',
      aid: 3,
      change_type: '订单抵扣',
    },
    overrides,
  );

/**
 * Here 10.00 + 30.00 = 40.00. The key names differ from makeXfjLog (change_before for
 * money_before, type for change_type), so overrides cannot be shared between the two logs.
 */
export const makeGwjLog = (overrides: Reply = {}): Reply =>
  make(
    {
      deduct_id: 402,
      uid: 7,
      change_money: '30.00',
      change_before: '10.00',
      change_after: '40.00',
      change_time: '2026-12-18 09:00:00',
      aid: 4,
      type: '佣金转入',
    },
    overrides,
  );

/** The member centre's member record (a bare object). */
export const makeMember = (overrides: Reply = {}): Reply =>
  make(
    {
      uid: 7,
      nickname: '林小雨',
      headimgurl: 'https://img.example.com/avatar/7.jpg',
      level: 2,
      vip: { level_id: 2, level_name: '银卡会员' },
      vip_code: 100007,
      deduct_money: '120.00',
      consume_money: '80.00',
    },
    overrides,
  );

/** One membership level on sale. */
export const makeLevel = (overrides: Reply = {}): Reply => make({ level_id: 2, level_name: '银卡会员', pay_money: '199.00' }, overrides);

/** The member's bank card record. */
export const makeBankCard = (overrides: Reply = {}): Reply =>
  make({ bank_user_id: 31, bank_name: '招商银行', bank_code: '6225880212345678', username: '林小雨' }, overrides);

/** The commission balances of the withdrawal page. */
export const makeBalances = (overrides: Reply = {}): Reply =>
  make({ total_money: '456.80', submit_money: '100.00', can_use_money: '356.80' }, overrides);

/**
 * The level is given twice, as level and as vip.level_id; a test that changes one should change
 * the other too.
 */
export const makeTeamMember = (overrides: Reply = {}): Reply =>
  make(
    {
      level: 2,
      nickname: '小红',
      headimgurl: 'https://img.example.com/avatar/9.jpg',
      vip_code: 100009,
      vip: { level_id: 2, level_name: '金卡会员' },
    },
    overrides,
  );

/** A goods tile of the home screen's themed sections; ids there are texts. */
export const makeHomeTile = (id: string, overrides: Reply = {}): Reply => make({ img: `https://img.example.com/tile/${id}.jpg`, id }, overrides);

/**
 * cid also goes into the banner address, so overriding cid later leaves the banner as it was. The
 * tileIds parameter hides the helper function of the same name in here.
 */
export const makeHall = (cid: string, tileIds: string[], overrides: Reply = {}): Reply =>
  make({ banner: `https://img.example.com/hall/${cid}.jpg`, cid, data: tileIds.map((id) => makeHomeTile(id)) }, overrides);

/**
 * The title argument fills the image address, keywords and title; overriding title alone leaves
 * the other two on the argument.
 */
export const makeBrand = (title: string, overrides: Reply = {}): Reply =>
  make({ img: `https://img.example.com/brand/${title}.jpg`, keywords: title, title }, overrides);

/**
 * Consecutive ids as texts: tileIds(11, 6) gives '11' to '16'. The ranges used by makeHome do not
 * overlap, so a tile's id tells which section it came from.
 */
const tileIds = (first: number, count: number) => Array.from({ length: count }, (_, i) => String(first + i));

/** An "index_home_data" reply with every section full; override a section to change it. */
export const makeHome = (overrides: Reply = {}): Reply => ({
  home: make(
    {
      tjsp: tileIds(11, 6).map((id) => makeHomeTile(id)),
      rmsp: tileIds(21, 6).map((id) => makeHomeTile(id)),
      mzg: makeHall('1', tileIds(31, 5)),
      myg: makeHall('2', tileIds(41, 5)),
      tcg: makeHall('4', tileIds(51, 5)),
      msg: makeHall('3', tileIds(61, 5)),
      ppzq: { banner: 'https://img.example.com/brand-wall.jpg', data: ['雪域', '花语', '小象'].map((t) => makeBrand(t)) },
      qbsp: 'https://img.example.com/all-goods.jpg',
    },
    overrides,
  ),
});

/** A category of the home grid or of the category browser (which ignores the icon). */
export const makeCategory = (cid: number, name: string, overrides: Reply = {}): Reply =>
  make({ cid, category_name: name, image_url: `https://img.example.com/cate/${cid}.png` }, overrides);
