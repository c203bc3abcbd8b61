// The payment stand-ins. WeChat Pay answers the parameters of a prepared order; Alipay a signed
// order string. A real payment app then tells the backend itself; the browser stand-ins do it
// through /demo/wechat/notify and /demo/alipay/notify, which end up in settlePayment.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Fen, formatFen } from './money';
import { planPayment, settleOrder } from './orders';
import type { Secrets } from './reply';
import { type DemoState, type Member, nextId, nowText, type PendingPayment } from './state';

type Target = PendingPayment['target'];

function register(state: DemoState, channel: PendingPayment['channel'], id: string, member: Member, target: Target, amount: Fen) {
  state.payments.set(id, { id, channel, uid: member.uid, target, amount, settled: false });
}

function compactNow(): string {
  return nowText().replace(/\D/g, '');
}

/**
 * Prepares a WeChat Pay order. The reply carries the timestamp under "sign" and the signature
 * under "time": the client hands them to the SDK the other way round, and relies on this order.
 */
export function prepareWechat(state: DemoState, secrets: Secrets, member: Member, target: Target, amount: Fen) {
  const prepayId = `wx${compactNow()}${randomBytes(8).toString('hex')}`;
  const nonce = randomBytes(16).toString('hex');
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signed =
    `appid=${secrets.wechatAppId}&noncestr=${nonce}&package=Sign=WXPay&partnerid=${secrets.wechatMchId}` +
    `&prepayid=${prepayId}&timestamp=${timestamp}&key=${secrets.wechatKey}`;
  const signature = createHash('md5').update(signed).digest('hex').toUpperCase();
  nextId(state, 'payment');
  register(state, 'wechat', prepayId, member, target, amount);
  return {
    return_code: 'SUCCESS',
    return_msg: 'OK',
    appid: secrets.wechatAppId,
    mch_id: secrets.wechatMchId,
    nonce_str: nonce,
    sign: timestamp,
    result_code: 'SUCCESS',
    prepay_id: prepayId,
    trade_type: 'APP',
    time: signature,
  };
}

function alipaySign(secrets: Secrets, unsigned: string): string {
  return createHmac('sha256', secrets.alipayKey).update(unsigned).digest('base64');
}

/** Prepares an Alipay order string, signed so that the notify route can trust it. */
export function prepareAlipay(state: DemoState, secrets: Secrets, member: Member, target: Target, amount: Fen, subject: string): string {
  const tradeNo = `AP${compactNow()}${String(nextId(state, 'payment')).padStart(6, '0')}`;
  const params = new URLSearchParams();
  params.set('app_id', secrets.alipayAppId);
  params.set(
    'biz_content',
    JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: formatFen(amount),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  );
  params.set('charset', 'utf-8');
  params.set('format', 'JSON');
  params.set('method', 'alipay.trade.app.pay');
  params.set('sign_type', 'HMAC-SHA256');
  params.set('timestamp', nowText());
  params.set('version', '1.0');
  const unsigned = params.toString();
  register(state, 'alipay', tradeNo, member, target, amount);
  return `${unsigned}&sign=${encodeURIComponent(alipaySign(secrets, unsigned))}`;
}

/** Reads the trade number out of a signed order string; nothing when the signature fails. */
export function verifyAlipayOrder(secrets: Secrets, order: string): string | undefined {
  const at = order.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const unsigned = order.slice(0, at);
  let given: Buffer;
  try {
    given = Buffer.from(decodeURIComponent(order.slice(at + '&sign='.length)), 'base64');
  } catch {
    return undefined;
  }
  const expected = Buffer.from(alipaySign(secrets, unsigned), 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '');
    const tradeNo = (biz as { out_trade_no?: unknown })?.out_trade_no;
    return typeof tradeNo === 'string' ? tradeNo : undefined;
  } catch {
    return undefined;
  }
}

export type SettleResult = { ok: true; data: Record<string, unknown> } | { ok: false; message: string };

/** Marks what a payment belongs to as paid; a second notify of the same payment changes nothing. */
export function settlePayment(state: DemoState, id: string, channel: PendingPayment['channel']): SettleResult {
  const payment = state.payments.get(id);
  if (!payment || payment.channel !== channel) return { ok: false, message: 'unknown payment' };
  const member = state.members.get(payment.uid);
  if (!member) return { ok: false, message: 'unknown member' };
  if (payment.settled) return { ok: true, data: { already: true, ...describe(payment) } };

  if (payment.target.kind === 'order') {
    const { orderId, useDeduct, useConsume } = payment.target;
    const order = state.orders.find((o) => o.orderId === orderId && o.uid === member.uid);
    if (!order) return { ok: false, message: 'unknown order' };
    if (order.status !== 1) return { ok: false, message: 'order is not awaiting payment' };
    const plan = planPayment(order, member, useDeduct, useConsume);
    // The amount was fixed when the payment was prepared; a balance or order changed since then
    // would make the paid amount wrong, so such a notify is refused and the order stays unpaid.
    if (plan.rest !== payment.amount) return { ok: false, message: 'order or balances changed since the payment was prepared' };
    settleOrder(state, member, order, plan);
  } else {
    const { levelId } = payment.target;
    if (member.level < levelId) member.level = levelId;
  }
  payment.settled = true;
  return { ok: true, data: describe(payment) };
}

function describe(p: PendingPayment): Record<string, unknown> {
  return p.target.kind === 'order'
    ? { paid: 'order', orderId: p.target.orderId, amount: formatFen(p.amount) }
    : { paid: 'level', levelId: p.target.levelId, amount: formatFen(p.amount) };
}
