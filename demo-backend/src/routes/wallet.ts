// Commission, the two deduction balances and their logs, withdrawal and the bank card,
// redemption codes and deduction vouchers.
import { CASH_CHANGE_TYPES } from '../seed';
import { fenToNumber, formatFen, parseFen } from '../money';
import { type Handler, json, ok, type OpContext, paged, refuse, text, withMember } from '../reply';
import { type CashLogEntry, type Member, nextId, nowText } from '../state';

/**
 * Reports a member's balances and their logs, and moves commission and gifts. Amounts are kept in
 * fen and turned into texts or JSON numbers for the reply. Commission leaves canUse in two ways,
 * into submitted by a withdrawal or into deduct by a conversion, and both are logged after the
 * balance has changed. Coupons and vouchers are given away by rewriting the owner and kind of the
 * same record, not by creating a new one.
 */
export const LOG_PER_PAGE = 10;
/** Smallest withdrawable commission, in fen. */
export const MIN_WITHDRAWAL = 10000;

/**
 * Sorts a copy, and relies on later entries having higher ids.
 */
const newestFirst = <T extends { id: number }>(list: T[]) => [...list].sort((a, b) => b.id - a.id);

/**
 * Call it after canUse has changed, because the earlier balance is worked back from the new one.
 * Withdrawing 15000 leaves canUse at 0, so money is -15000, before is 0 + 15000 and after is 0.
 * Called too early, it would record 30000 and 15000.
 */
function logCash(ctx: OpContext, member: Member, money: number, changeType: number): CashLogEntry {
  const entry: CashLogEntry = {
    id: nextId(ctx.state, 'cashLogId'),
    uid: member.uid,
    money,
    before: member.canUse - money,
    after: member.canUse,
    changeType,
    time: nowText(),
  };
  ctx.state.cashLog.push(entry);
  return entry;
}

/**
 * Adds signed amounts, so withdrawals come out negative; a type with no entries gives 0.
 */
function sumOfType(ctx: OpContext, member: Member, type: number): number {
  return ctx.state.cashLog.filter((e) => e.uid === member.uid && e.changeType === type).reduce((n, e) => n + e.money, 0);
}

/** Whom a gift goes to: another member, named by VIP number. */
function giftTarget(ctx: OpContext, member: Member): Member | string {
  const code = ctx.params.int('code');
  const target = [...ctx.state.members.values()].find((m) => m.vipCode === code);
  if (!target) return '该VIP编号的会员不存在';
  // Refusals come back as a string and a found member as an object, which the callers tell apart
  // with typeof.
  if (target.uid === member.uid) return '不能赠送给自己';
  return target;
}

/**
 * Worked out from the two ids and never stored, so the same coupon and member always give the same
 * code. Coupon 1 of member 10 gives 7919 + 1047290 = 1055209; the remainder is 55209, padded to
 * 055209.
 */
function pickupCode(id: number, uid: number): string {
  return String((id * 7919 + uid * 104729) % 1_000_000).padStart(6, '0');
}

/**
 * Letters of any script, middle dots and spaces, 2 to 30 in all. The u flag is needed for \p{L}
 * and makes the length count code points.
 */
const cardHolder = /^[\p{L}·• ]{2,30}$/u;

export const walletHandlers: Record<string, Handler> = {
  // The four amounts of the commission summary are JSON numbers; withdrawals count negative.
  getUserCashInfoByToken: withMember((ctx, member) =>
    ok({
      tx: fenToNumber(sumOfType(ctx, member, 4)),
      zt: fenToNumber(sumOfType(ctx, member, 1)),
      jt: fenToNumber(sumOfType(ctx, member, 2)),
      xf: fenToNumber(sumOfType(ctx, member, 3)),
    }),
  ),

  getCashLogByToken: withMember((ctx, member) =>
    json(
      paged(newestFirst(ctx.state.cashLog.filter((e) => e.uid === member.uid)), ctx.params.page(), LOG_PER_PAGE, (e) => ({
        cash_log_id: e.id,
        uid: e.uid,
        money: formatFen(e.money),
        money_before: formatFen(e.before),
        money_after: formatFen(e.after),
        change_type: e.changeType,
        cash_change_time: e.time,
        items: { change_type: e.changeType, name: CASH_CHANGE_TYPES[e.changeType] ?? '其他' },
      })),
    ),
  ),

  getUserXfjLogByToken: withMember((ctx, member) =>
    json(
      paged(newestFirst(ctx.state.xfjLog.filter((e) => e.uid === member.uid)), ctx.params.page(), LOG_PER_PAGE, (e) => ({
        consume_money_id: e.id,
        uid: e.uid,
        money_before: formatFen(e.before),
        money_after: formatFen(e.after),
        money_change: formatFen(e.change),
        add_time: e.time,
        aid: e.aid,
        change_type: e.changeType,
      })),
    ),
  ),

  getUserGwjLogByToken: withMember((ctx, member) =>
    json(
      paged(newestFirst(ctx.state.gwjLog.filter((e) => e.uid === member.uid)), ctx.params.page(), LOG_PER_PAGE, (e) => ({
        deduct_id: e.id,
        uid: e.uid,
        change_money: formatFen(e.change),
        change_before: formatFen(e.before),
        change_after: formatFen(e.after),
        change_time: e.time,
        aid: e.aid,
        type: e.type,
      })),
    ),
  ),

  getUserMoneyInfo: withMember((_ctx, member) =>
    json({
      total_money: formatFen(member.canUse + member.submitted),
      submit_money: formatFen(member.submitted),
      can_use_money: formatFen(member.canUse),
    }),
  ),

  // A member without a card gets an empty JSON array, which the page tells by its length.
  getUserBank: withMember((_ctx, member) => {
    if (!member.bank) return text('[]');
    return json({
      bank_user_id: member.bank.id,
      bank_name: member.bank.bankName,
      bank_code: member.bank.code,
      username: member.bank.holder,
    });
  }),

  // Needs no token. These are the same names changeUserBank accepts, and it compares them exactly.
  getBankList: (ctx) => json(ctx.state.banks),

  // The whole withdrawable commission goes under withdrawal; the client sends no amount.
  cashSubmitByToken: withMember((ctx, member) => {
    if (!member.bank) return refuse('请先设置提现银行卡!');
    // The limit itself is enough: 10000 fen passes and 9999 is refused.
    if (member.canUse < MIN_WITHDRAWAL) return refuse('满100元可以申请提现!');
    // Kept before canUse is cleared, since submitted, the log and the message all need it. The sum
    // of canUse and submitted, shown as total_money, stays the same.
    const amount = member.canUse;
    member.canUse = 0;
    member.submitted += amount;
    logCash(ctx, member, -amount, 4);
    return ok(`提现申请已提交,金额¥${formatFen(amount)},请等待审核`);
  }),

  changeUserBank: withMember((ctx, member) => {
    const bank = ctx.params.text('bank');
    const name = (ctx.params.text('name') ?? '').trim();
    // Spaces between groups of digits are dropped first, so the test below sees digits only and
    // the card is stored without gaps.
    const code = (ctx.params.text('code') ?? '').replace(/\s+/g, '');
    // A request with an id edits the existing card and must name the member's own; one without an
    // id skips this test.
    if (ctx.params.has('id')) {
      if (!member.bank || ctx.params.int('id') !== member.bank.id) return refuse('银行卡不存在');
    }
    if (bank === undefined || !ctx.state.banks.includes(bank)) return refuse('请选择银行');
    if (!cardHolder.test(name)) return refuse('请输入正确的持卡人姓名');
    if (!/^\d{12,19}$/.test(code)) return refuse('请输入正确的银行卡号');
    // An edit keeps the card's id, while a request without one takes a new id. Either way the
    // member holds a single card, and the new details replace the old.
    const id = member.bank && ctx.params.has('id') ? member.bank.id : nextId(ctx.state, 'bankId');
    member.bank = { id, bankName: bank, holder: name, code };
    return ok('银行卡保存成功');
  }),

  // Withdrawable commission into shopping money, for an amount the member types.
  changeCommissionToDeduct: withMember((ctx, member) => {
    const raw = ctx.params.raw('money');
    // A JSON number is turned into its decimal text so that both forms meet the same pattern;
    // other types become an empty text and fail it.
    const typed = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    // Allows up to nine digits and at most two decimals, which rules out signs, exponents and
    // fractions of a fen before parseFen runs. 12.5 passes, 0.001 doesn't.
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(typed)) return refuse('请输入正确的金额');
    const amount = parseFen(typed)!;
    // The pattern lets 0 and 0.00 through, so zero is refused here.
    if (amount <= 0) return refuse('转换金额必须大于0');
    if (amount > member.canUse) return refuse('可提现佣金不足');
    member.canUse -= amount;
    logCash(ctx, member, -amount, 5);
    // Read before the increase so the log entry can show both sides: 500 in the balance and 1250
    // moved gives before 500 and after 1750.
    const before = member.deduct;
    member.deduct += amount;
    ctx.state.gwjLog.push({
      id: nextId(ctx.state, 'gwjLogId'),
      uid: member.uid,
      change: amount,
      before,
      after: member.deduct,
      time: nowText(),
      aid: 0,
      type: '佣金转入',
    });
    return ok(`成功转入购物金¥${formatFen(amount)}`);
  }),

  showCoupon: withMember((ctx, member) => {
    // Only type 1 lists the coupons that can be given away; a missing or different type lists the
    // usable ones.
    const kind = ctx.params.int('type') === 1 ? 'gift' : 'use';
    return ok(
      ctx.state.coupons
        .filter((c) => c.uid === member.uid && c.kind === kind)
        .map((c) => ({
          coupon_id: c.couponId,
          has_money: formatFen(c.face),
          use_money: formatFen(c.used),
        })),
    );
  }),

  // The pickup details a store asks for; the amount left is a JSON number.
  useCoupon: withMember((ctx, member) => {
    const id = ctx.params.int('id');
    const coupon = ctx.state.coupons.find((c) => c.couponId === id && c.uid === member.uid && c.kind === 'use');
    if (!coupon) return refuse('兑换码不存在');
    // What is left is face less used, so a coupon of 5000 with 5000 used is refused. The reply
    // below reports the remainder without changing it.
    if (coupon.face - coupon.used <= 0) return refuse('兑换码余额为零');
    return ok({
      vip: member.vipCode,
      money: fenToNumber(coupon.face - coupon.used),
      code: pickupCode(coupon.couponId, member.uid),
      id: coupon.couponId,
    });
  }),

  sendCoupon: withMember((ctx, member) => {
    const id = ctx.params.int('id');
    const coupon = ctx.state.coupons.find((c) => c.couponId === id && c.uid === member.uid && c.kind === 'gift');
    if (!coupon) return refuse('兑换码不存在或不可赠送');
    // The receiver is settled before the coupon is touched, so a wrong VIP number leaves it with
    // its owner.
    const target = giftTarget(ctx, member);
    if (typeof target === 'string') return refuse(target);
    coupon.uid = target.uid;
    // The kind changes with the owner: the receiver can redeem the coupon through useCoupon but
    // can't pass it on, as sendCoupon accepts only gifts.
    coupon.kind = 'use';
    return ok(`已赠送给${target.nickname}`);
  }),

  showDikou: withMember((ctx, member) => {
    const kind = ctx.params.int('type') === 1 ? 'gift' : 'use';
    // fromUid is the giver and uid the present holder; is_self is 1 when they are the same member.
    // is_ok is 1 only when active is 1.
    return ok(
      ctx.state.dikou
        .filter((d) => d.uid === member.uid && d.kind === kind)
        .map((d) => ({
          dikou_id: d.dikouId,
          has_money: formatFen(d.face),
          use_money: formatFen(d.used),
          add_time: d.added,
          ok_time: d.ok,
          send_time: d.sent,
          uid: d.fromUid,
          to_uid: d.uid,
          is_active: d.active,
          is_self: d.fromUid === d.uid ? 1 : 0,
          is_ok: d.active === 1 ? 1 : 0,
          is_del: 0,
        })),
    );
  }),

  sendDikou: withMember((ctx, member) => {
    const id = ctx.params.int('id');
    const voucher = ctx.state.dikou.find((d) => d.dikouId === id && d.uid === member.uid && d.kind === 'gift');
    if (!voucher) return refuse('抵扣券不存在或不可赠送');
    const target = giftTarget(ctx, member);
    if (typeof target === 'string') return refuse(target);
    // Unlike a coupon, a voucher remembers who gave it and when, and showDikou reports both to the
    // new holder.
    voucher.fromUid = member.uid;
    voucher.uid = target.uid;
    voucher.kind = 'use';
    voucher.sent = nowText();
    return ok(`已赠送给${target.nickname}`);
  }),
};
