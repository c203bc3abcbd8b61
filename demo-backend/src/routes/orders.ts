// The cart, the order page with its deductions and payments, the order list, express tracking
// and the address form.
import { formatFen } from '../money';
import { createOrder, findOrder, planPayment, settleOrder } from '../orders';
import { prepareAlipay, prepareWechat } from '../payments';
import { envelope, type Handler, json, ok, type OpContext, paged, refuse, withMember } from '../reply';
import { type Address, type Member, nextId, type Order } from '../state';
import { addressJson, cartLines, cartReply, orderInfoJson, orderListJson } from '../views';
import { MAX_COUNT } from './shop';

/**
 * Takes a purchase from the cart to an order and on to its payment, and stores delivery addresses.
 * Ticked cart lines pass a stock check, become an order and leave the cart. The order then gets an
 * address, may switch to the prices for consumption money, and is either settled from the balances
 * or handed to a payment channel for the rest. The handlers that change or pay an order demand
 * status 1, so an order that has moved on is refused.
 */
export const ORDERS_PER_PAGE = 10;

const ORDER_NOT_FOUND = '订单不存在';
const NOT_PAYABLE = '该订单不是待付款状态';

/**
 * Matches the cart id and the owner together, so another member's line is answered like an unknown
 * one. The result is the stored line itself, and callers change the cart by writing to it.
 */
function cartLineOf(ctx: OpContext, member: Member) {
  const id = ctx.params.int('cart_id');
  return ctx.state.cart.find((l) => l.cartId === id && l.uid === member.uid);
}

function defaultAddress(ctx: OpContext, member: Member): Address | undefined {
  const own = ctx.state.addresses.filter((a) => a.uid === member.uid);
  // Without a marked default the last one in the list is used, which is the newest because
  // addAddress appends. A member with no address gets undefined.
  return own.find((a) => a.isDefault) ?? own[own.length - 1];
}

/**
 * Copies the address into the order as text besides its id, so the order keeps its own wording,
 * receiver and phone rather than reading them from the address list.
 */
function putAddress(order: Order, a: Address): void {
  order.addressId = a.addressId;
  order.address = `${a.sheng} ${a.shi} ${a.qu} ${a.detail}`;
  order.receiver = a.name;
  order.phone = a.phone;
}

/**
 * The order page saves the address and asks to pay at the same moment, so the pay request may
 * arrive first; the default address then stands in for the one being saved.
 */
function ensureAddress(ctx: OpContext, member: Member, order: Order): boolean {
  // An address already on the order wins, so the default never overwrites one the member chose.
  if (order.addressId !== null) return true;
  const a = defaultAddress(ctx, member);
  if (!a) return false;
  putAddress(order, a);
  return true;
}

/** A deduction flag of the pay request: 1 on, 2 off. */
const flagOn = (value: unknown) => value === 1 || value === '1';
/** The payment requests carry the balances themselves; only whether they are above 0 counts. */
const amountOn = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && Number(value) > 0;

/**
 * Shared by both channels, which differ only in the last step. The order is not settled here: the
 * target carries the order id and the chosen deduction along with the payment.
 */
function preparePayment(ctx: OpContext, member: Member, channel: 'wechat' | 'alipay') {
  const order = findOrder(ctx.state, member, ctx.params.int('orderId'));
  if (!order) return refuse(ORDER_NOT_FOUND);
  if (order.status !== 1) return refuse(NOT_PAYABLE);
  // The text '12.50' switches the deduction on; '0.00', a missing value or text that isn't a
  // number leaves it off, since NaN > 0 is false.
  const useDeduct = amountOn(ctx.params.raw('deduct'));
  const useConsume = amountOn(ctx.params.raw('consume'));
  if (useDeduct && useConsume) return refuse('购物金和消费金不能同时使用');
  if (!ensureAddress(ctx, member, order)) return refuse('请先补充收货地址');
  const plan = planPayment(order, member, useDeduct, useConsume);
  // A channel is only asked for a positive amount. An order the balance covers in full belongs to
  // payOrderByOidAndToken.
  if (plan.rest <= 0) return refuse('余额已足够抵扣,请直接支付');
  const target = { kind: 'order' as const, orderId: order.orderId, useDeduct, useConsume };
  if (channel === 'wechat') return ok(prepareWechat(ctx.state, ctx.secrets, member, target, plan.rest));
  return ok(prepareAlipay(ctx.state, ctx.secrets, member, target, plan.rest, `Tovira订单${order.orderNumber}`));
}

/**
 * Keyed by the list's type parameter, where 0 lets every status through. The numeric keys are
 * strings at run time, so the text '3' finds its filter directly.
 */
const ORDER_FILTERS: Record<string, (o: Order) => boolean> = {
  0: () => true,
  1: (o) => o.status === 1,
  2: (o) => o.status === 2,
  3: (o) => o.status === 3,
  4: (o) => o.status === 4,
  5: (o) => o.status === 5,
};

export const orderHandlers: Record<string, Handler> = {
  getCartListByToken: withMember((ctx, member) => json(cartReply(ctx, member.uid))),

  changeCartCheckStatus: withMember((ctx, member) => {
    const line = cartLineOf(ctx, member);
    if (!line) return refuse('购物车中没有这件商品');
    // 2 is ticked and 1 is not; cartToOrderByToken takes only the lines at 2.
    line.checked = line.checked === 2 ? 1 : 2;
    return json(cartReply(ctx, member.uid));
  }),

  changeAllCartCheckStatus: withMember((ctx, member) => {
    const value = ctx.params.int('is_checked');
    // Tested before the loop, so a bad value leaves every line as it was.
    if (value !== 1 && value !== 2) return refuse('参数错误');
    for (const line of cartLines(ctx.state, member.uid)) line.checked = value;
    return json(cartReply(ctx, member.uid));
  }),

  changeCartByToken: withMember((ctx, member) => {
    const line = cartLineOf(ctx, member);
    if (!line) return refuse('购物车中没有这件商品');
    const count = ctx.params.int('goods_count');
    // The count replaces the old one rather than adding to it. 0 is refused, so a line is removed
    // through delCartByToken.
    if (count === undefined || count < 1 || count > MAX_COUNT) return refuse('购买数量不正确');
    const goods = ctx.state.goods.get(line.gid);
    if (goods && count > goods.stock) return refuse('库存不足');
    line.count = count;
    return json(cartReply(ctx, member.uid));
  }),

  delCartByToken: withMember((ctx, member) => {
    const line = cartLineOf(ctx, member);
    if (!line) return refuse('购物车中没有这件商品');
    // Compares the object itself, so exactly the line found above goes. The cart becomes a new
    // array; a reference to the old one would still hold the line.
    ctx.state.cart = ctx.state.cart.filter((l) => l !== line);
    return json(cartReply(ctx, member.uid));
  }),

  clearCartByToken: withMember((ctx, member) => {
    ctx.state.cart = ctx.state.cart.filter((l) => l.uid !== member.uid);
    return ok('购物车已清空');
  }),

  getUserLevelByToken: withMember((_ctx, member) => ok(member.level)),

  // The selected lines become the order and leave the cart.
  cartToOrderByToken: withMember((ctx, member) => {
    const lines = cartLines(ctx.state, member.uid);
    if (lines.length === 0) return refuse('购物车是空的');
    const chosen = lines.filter((l) => l.checked === 2);
    if (chosen.length === 0) return refuse('请选择要结算的商品');
    // All chosen lines are tested before the order is created. If the second of three wants 5 and
    // the stock is 3, the request ends here with no order made and the cart untouched.
    for (const l of chosen) {
      const g = ctx.state.goods.get(l.gid);
      if (!g || l.count > g.stock) return refuse(`${g?.title ?? '商品'} 库存不足`);
    }
    const order = createOrder(
      ctx.state,
      member,
      chosen.map((l) => ({ gid: l.gid, count: l.count })),
    );
    // Runs after createOrder and drops only the chosen lines; unticked ones stay for a later
    // order.
    ctx.state.cart = ctx.state.cart.filter((l) => !chosen.includes(l));
    return ok(order.orderId);
  }),

  getOrderByTokenAndOrderId: withMember((ctx, member) => {
    const order = findOrder(ctx.state, member, ctx.params.int('oid'));
    if (!order) return refuse(ORDER_NOT_FOUND);
    return ok(orderInfoJson(ctx, order));
  }),

  getDefaultAddressByToken: withMember((ctx, member) => {
    const a = defaultAddress(ctx, member);
    return a ? ok(addressJson(a)) : refuse('您还没有收货地址');
  }),

  getUserDeduct: withMember((_ctx, member) => ok(formatFen(member.deduct))),

  getConsumeMoneyByToken: withMember((_ctx, member) => ok(formatFen(member.consume))),

  // Consumption money counts against the undiscounted prices, so type 1 recounts the order at
  // those prices and type 2 goes back to the member prices.
  changeOrderConsumeMoney: withMember((ctx, member) => {
    const order = findOrder(ctx.state, member, ctx.params.int('oid'));
    if (!order) return refuse(ORDER_NOT_FOUND);
    if (order.status !== 1) return refuse(NOT_PAYABLE);
    const type = ctx.params.int('type');
    // Only the flag on the order changes here, not the member's balance. The reply is built after
    // the switch, so it describes the order in its new mode.
    if (type === 1) {
      if (member.consume <= 0) return refuse('消费金余额不足');
      order.consumeApplied = true;
    } else if (type === 2) {
      order.consumeApplied = false;
    } else {
      return refuse('参数错误');
    }
    return ok(orderInfoJson(ctx, order));
  }),

  saveOrderDataByOrderIdAndToken: withMember((ctx, member) => {
    const order = findOrder(ctx.state, member, ctx.params.int('oid'));
    if (!order) return refuse(ORDER_NOT_FOUND);
    if (order.status !== 1) return refuse(NOT_PAYABLE);
    const addressId = ctx.params.int('addressId');
    const a = ctx.state.addresses.find((x) => x.addressId === addressId && x.uid === member.uid);
    if (!a) return refuse('收货地址不存在');
    putAddress(order, a);
    // A request without a note stores an empty one, replacing whatever the order had before.
    const note = ctx.params.text('note') ?? '';
    order.note = note.slice(0, 200);
    return ok('保存成功');
  }),

  // 1 with data 1: paid from the balances alone; 2: the rest is to be paid by WeChat or Alipay.
  payOrderByOidAndToken: withMember((ctx, member) => {
    const order = findOrder(ctx.state, member, ctx.params.int('oid'));
    if (!order) return refuse(ORDER_NOT_FOUND);
    if (order.status !== 1) return refuse(NOT_PAYABLE);
    // Only 1 or '1' counts as on; 2, a missing value and true are all off.
    const useDeduct = flagOn(ctx.params.raw('useDeduct'));
    const useConsume = flagOn(ctx.params.raw('useConsume'));
    if (useDeduct && useConsume) return refuse('购物金和消费金不能同时使用');
    if (!ensureAddress(ctx, member, order)) return refuse('请先补充收货地址');
    const plan = planPayment(order, member, useDeduct, useConsume);
    // Returns before settleOrder, so no balance is used while even 1 fen is left to pay. An
    // address filled in by ensureAddress stays on the order, ready for the wechatPay or alipay
    // request.
    if (plan.rest > 0) return envelope(2, '请选择支付方式');
    settleOrder(ctx.state, member, order, plan);
    return ok(1);
  }),

  wechatPay: withMember((ctx, member) => preparePayment(ctx, member, 'wechat')),

  alipay: withMember((ctx, member) => preparePayment(ctx, member, 'alipay')),

  getUserOrderListByToken: withMember((ctx, member) => {
    // A missing type counts as '0', and a number without a filter, such as '9', also falls back to
    // the full list.
    const filter = ORDER_FILTERS[ctx.params.text('type') ?? '0'] ?? ORDER_FILTERS[0];
    // The highest order id comes first. The sort works on the array filter made, so the stored
    // orders keep their sequence.
    const orders = ctx.state.orders.filter((o) => o.uid === member.uid && filter(o)).sort((a, b) => b.orderId - a.orderId);
    return json(paged(orders, ctx.params.page(), ORDERS_PER_PAGE, (o) => orderListJson(ctx, o)));
  }),

  getOrderExpress: withMember((ctx, member) => {
    const order = findOrder(ctx.state, member, ctx.params.int('order_id'));
    if (!order) return refuse(ORDER_NOT_FOUND);
    if (!order.express) return refuse('该订单暂无物流信息');
    return ok({
      express_name: order.express.name,
      express_number: order.express.number,
      trace: order.express.trace.map((t) => ({ AcceptStation: t.station, AcceptTime: t.time })),
    });
  }),

  addAddress: withMember((ctx, member) => {
    // A missing field becomes an empty text, which the tests below refuse, so none of them needs a
    // check for undefined.
    const field = (name: string) => (ctx.params.text(name) ?? '').trim();
    const name = field('name');
    const tel = field('tel');
    const province = field('province');
    const city = field('city');
    const county = field('county');
    const areaCode = field('areaCode');
    const detail = field('addressDetail');
    // Spreading counts whole code points, so a rare character that takes two UTF-16 units still
    // counts as one.
    if ([...name].length < 2 || [...name].length > 30) return refuse('收货人至少2个字');
    if (!/^1\d{10}$/.test(tel)) return refuse('手机号码格式不正确');
    if (province === '' || city === '' || county === '') return refuse('请选择省市区');
    if (!/^\d{4,12}$/.test(areaCode)) return refuse('地区编码不正确');
    if ([...detail].length < 5 || [...detail].length > 200) return refuse('详细地址至少五个字');
    const own = ctx.state.addresses.filter((a) => a.uid === member.uid);
    // The address becomes the default when the form asks with 2, or when the member has no default
    // yet. A first address is therefore the default even if the form sent 1.
    const makeDefault = ctx.params.int('isDefault') === 2 || !own.some((a) => a.isDefault);
    // Clearing the old mark before the push keeps one default per member. It comes after all the
    // checks, so a refused form leaves the old default in place.
    if (makeDefault) for (const a of own) a.isDefault = false;
    ctx.state.addresses.push({
      addressId: nextId(ctx.state, 'addressId'),
      uid: member.uid,
      name,
      phone: tel,
      sheng: province,
      shi: city,
      qu: county,
      areaCode,
      detail,
      isDefault: makeDefault,
    });
    return ok('收货地址添加成功');
  }),
};
