// Creating orders and settling their payment: the parts of the order flow that several
// operations share.
import type { Fen } from './money';
import { type DemoState, type Member, nextId, nowText, type Order } from './state';
import { fullTotal, memberTotal } from './views';

export function findOrder(state: DemoState, member: Member, id: number | undefined): Order | undefined {
  if (id === undefined) return undefined;
  return state.orders.find((o) => o.orderId === id && o.uid === member.uid);
}

export function createOrder(state: DemoState, member: Member, items: { gid: number; count: number }[]): Order {
  const orderId = nextId(state, 'orderId');
  const created = new Date();
  const order: Order = {
    orderId,
    orderNumber: `TV${nowText(created).replace(/\D/g, '')}${String(orderId).padStart(4, '0')}`,
    uid: member.uid,
    status: 1,
    lines: items.map(({ gid, count }) => {
      const g = state.goods.get(gid)!;
      return {
        orderInfoId: nextId(state, 'orderInfoId'),
        gid,
        title: g.title,
        img: g.img,
        price: g.price,
        count,
        sales: g.sales,
        dutyFree: g.dutyFree,
      };
    }),
    memberLevel: member.level,
    consumeApplied: false,
    addressId: null,
    address: '',
    receiver: '',
    phone: '',
    note: '',
    created: nowText(created),
    paidDeduct: 0,
    paidConsume: 0,
    express: null,
  };
  state.orders.push(order);
  return order;
}

export interface PaymentPlan {
  /** The total the deduction is set against. */
  total: Fen;
  deduct: Fen;
  consume: Fen;
  /** What is left to pay through WeChat Pay or Alipay. */
  rest: Fen;
}

/**
 * Works out a payment from the member's own balances: shopping money counts against the member
 * prices, consumption money against the undiscounted prices. Amounts sent by the client are
 * never used.
 */
export function planPayment(order: Order, member: Member, useDeduct: boolean, useConsume: boolean): PaymentPlan {
  if (useConsume) {
    const total = fullTotal(order);
    const consume = Math.min(member.consume, total);
    return { total, deduct: 0, consume, rest: total - consume };
  }
  const total = memberTotal(order);
  const deduct = useDeduct ? Math.min(member.deduct, total) : 0;
  return { total, deduct, consume: 0, rest: total - deduct };
}

/** Marks an order paid and moves the balances the plan sets against it, with their log lines. */
export function settleOrder(state: DemoState, member: Member, order: Order, plan: PaymentPlan): void {
  const time = nowText();
  if (plan.deduct > 0) {
    const before = member.deduct;
    member.deduct -= plan.deduct;
    state.gwjLog.push({
      id: nextId(state, 'gwjLogId'),
      uid: member.uid,
      change: -plan.deduct,
      before,
      after: member.deduct,
      time,
      aid: order.orderId,
      type: '订单抵扣',
    });
  }
  if (plan.consume > 0) {
    const before = member.consume;
    member.consume -= plan.consume;
    state.xfjLog.push({
      id: nextId(state, 'xfjLogId'),
      uid: member.uid,
      change: -plan.consume,
      before,
      after: member.consume,
      time,
      aid: order.orderId,
      changeType: '订单抵扣',
    });
  }
  order.consumeApplied = plan.consume > 0;
  order.paidDeduct = plan.deduct;
  order.paidConsume = plan.consume;
  order.status = 2;
  for (const line of order.lines) {
    const g = state.goods.get(line.gid);
    if (g) {
      g.sells += line.count;
      g.stock = Math.max(0, g.stock - line.count);
    }
  }
}
