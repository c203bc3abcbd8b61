// The JSON shapes of the replies, in the key order and with the JSON types the client's models
// read: ids and counts as whole numbers, amounts and the price factor as decimal texts.
import { applyFactor, type Fen, formatFen } from './money';
import { absolute, type OpContext } from './reply';
import type { Address, CartLine, DemoState, Goods, Order, OrderLine } from './state';

export const ORDER_STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '已付款',
  3: '已发货',
  4: '已收货',
  5: '售后',
};

export function goodsCard(ctx: OpContext, g: Goods) {
  return {
    gid: g.gid,
    goods_title: g.title,
    goods_img: absolute(ctx, g.img),
    sales: g.sales,
    shop_price: formatFen(g.price),
  };
}

export function goodsDetail(ctx: OpContext, g: Goods) {
  return {
    gid: g.gid,
    cid: g.cid,
    goods_title: g.title,
    goods_img: absolute(ctx, g.img),
    is_duty_free: g.dutyFree,
    market_price: formatFen(g.market),
    shop_price: formatFen(g.price),
    goods_number: g.stock,
    sells: g.sells,
    sales: g.sales,
    body: g.body.replaceAll('{{origin}}', ctx.origin),
    goods_tags: g.tags,
    goods_special: g.special,
    imgs: g.imgs.map((p) => absolute(ctx, p)),
  };
}

export function cartLines(state: DemoState, uid: number): CartLine[] {
  return state.cart.filter((l) => l.uid === uid);
}

export function cartLineJson(ctx: OpContext, line: CartLine) {
  const g = ctx.state.goods.get(line.gid)!;
  return {
    cart_id: line.cartId,
    gid: line.gid,
    uid: line.uid,
    goods_title: g.title,
    goods_count: line.count,
    goods_img: absolute(ctx, g.img),
    shop_price: formatFen(g.price),
    total_price: formatFen(g.price * line.count),
    sales: g.sales,
    is_del: 0,
    is_duty_free: g.dutyFree,
    is_checked: line.checked,
  };
}

/** The whole cart, as every cart operation answers it; an empty cart is status 0. */
export function cartReply(ctx: OpContext, uid: number) {
  const lines = cartLines(ctx.state, uid);
  if (lines.length === 0) return { status: 0, data: '' };
  return { status: 1, data: lines.map((l) => cartLineJson(ctx, l)) };
}

export function cartCount(state: DemoState, uid: number): number {
  return cartLines(state, uid).reduce((n, l) => n + l.count, 0);
}

export function lineTotal(line: OrderLine): Fen {
  return line.price * line.count;
}

/** Sum at the undiscounted prices. */
export function fullTotal(order: Order): Fen {
  return order.lines.reduce((n, l) => n + lineTotal(l), 0);
}

/** Sum at the prices the member pays: the member price from level 2 on. */
export function memberTotal(order: Order): Fen {
  if (order.memberLevel < 2) return fullTotal(order);
  return order.lines.reduce((n, l) => n + applyFactor(lineTotal(l), l.sales), 0);
}

export function orderTotal(order: Order): Fen {
  return order.consumeApplied ? fullTotal(order) : memberTotal(order);
}

function orderItem(ctx: OpContext, order: Order, l: OrderLine) {
  return {
    order_info_id: l.orderInfoId,
    order_id: order.orderId,
    gid: l.gid,
    goods_title: l.title,
    goods_count: l.count,
    goods_img: absolute(ctx, l.img),
    shop_price: formatFen(l.price),
    total_price: formatFen(lineTotal(l)),
    sales: l.sales,
    is_del: 0,
    is_duty_free: l.dutyFree,
  };
}

function orderStatusRecord(order: Order) {
  return { order_status_id: order.status, status: order.status, status_name: ORDER_STATUS_NAMES[order.status] ?? '' };
}

/** One order as the order page reads it ("order_number" first). */
export function orderInfoJson(ctx: OpContext, order: Order) {
  return {
    order_number: order.orderNumber,
    order_id: order.orderId,
    total_money: formatFen(orderTotal(order)),
    order_status: order.status,
    order_address: order.address,
    order_name: order.receiver,
    order_phone: order.phone,
    order_note: order.note,
    add_time: order.created,
    item: order.lines.map((l) => orderItem(ctx, order, l)),
    status: orderStatusRecord(order),
  };
}

/** One order as the order list reads it ("order_id" first). */
export function orderListJson(ctx: OpContext, order: Order) {
  const { order_number, order_id, ...rest } = orderInfoJson(ctx, order);
  return { order_id, order_number, ...rest };
}

export function addressJson(a: Address) {
  return {
    address_id: a.addressId,
    uid: a.uid,
    name: a.name,
    phone: a.phone,
    sheng: a.sheng,
    shi: a.shi,
    qu: a.qu,
    area_code: a.areaCode,
    address_detail: a.detail,
    is_default: a.isDefault ? 2 : 1,
  };
}

export function levelName(state: DemoState, level: number): string {
  return state.levels.find((l) => l.levelId === level)?.name ?? '普通会员';
}
