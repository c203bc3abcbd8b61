// The member centre, membership levels and their purchase, the referral team and the QR code.
import { formatFen } from '../money';
import { prepareAlipay, prepareWechat } from '../payments';
import { absolute, type Handler, json, ok, type OpContext, paged, refuse, withMember } from '../reply';
import type { Level, Member } from '../state';
import { levelName, memberTotal } from '../views';

/**
 * Shows the asking member's own data, levels and team, and prepares the payment for a higher
 * level. Apart from the list of levels on sale, the handlers are wrapped in withMember and so run
 * only once the token has named a member. The two purchase handlers share one check, then pass the
 * level's price to the payment module; nothing here assigns member.level. The team isn't stored
 * but worked out from the parentUid links on each call.
 */
export const TEAM_PER_PAGE = 10;

function vip(ctx: OpContext, level: number) {
  return { level_id: level, level_name: levelName(ctx.state, level) };
}

/**
 * Gives the level, or the refusal text as a plain string, which both callers tell apart with
 * typeof.
 */
function levelToBuy(ctx: OpContext, member: Member, param: string): Level | string {
  const id = ctx.params.int(param);
  const level = ctx.state.levels.find((l) => l.levelId === id && l.onSale);
  if (!level) return '购物卡不存在';
  // Relies on a greater levelId being a higher level: a member at 2 is refused 1 and 2 but may buy
  // 3.
  if (member.level >= level.levelId) return '您已拥有该级别或更高级别的购物卡';
  return level;
}

/**
 * Exactly one generation per call. If 1 brought in 2, 2 brought in 3 and 3 brought in 4, then for
 * member 1 the direct team is 2, the indirect team is 3, and 4 is in neither.
 */
function team(ctx: OpContext, member: Member, indirect: boolean): Member[] {
  const all = [...ctx.state.members.values()];
  const direct = all.filter((m) => m.parentUid === member.uid);
  if (!indirect) return direct;
  const ids = new Set(direct.map((m) => m.uid));
  return all.filter((m) => m.parentUid !== null && ids.has(m.parentUid));
}

export const memberHandlers: Record<string, Handler> = {
  getUserMainInfoByToken: withMember((ctx, member) =>
    json({
      uid: member.uid,
      nickname: member.nickname,
      headimgurl: absolute(ctx, member.avatar),
      level: member.level,
      vip: vip(ctx, member.level),
      vip_code: member.vipCode,
      deduct_money: formatFen(member.deduct),
      consume_money: formatFen(member.consume),
      add_time: member.joined,
    }),
  ),

  // The levels on sale, a bare array; the member centre sends this one without a token.
  getLevelUpInfo: (ctx) =>
    json(
      ctx.state.levels
        .filter((l) => l.onSale)
        .map((l) => ({
          level_id: l.levelId,
          level_name: l.name,
          pay_money: formatFen(l.price),
        })),
    ),

  getLevelInfo: withMember((ctx) => {
    const id = ctx.params.int('level');
    const level = ctx.state.levels.find((l) => l.levelId === id && l.onSale);
    if (!level) return refuse('购物卡不存在');
    return ok({
      level_id: level.levelId,
      level_name: level.name,
      image: absolute(ctx, level.image),
      note: level.note,
      pay_money: formatFen(level.price),
    });
  }),

  wechatPayLevelUp: withMember((ctx, member) => {
    const level = levelToBuy(ctx, member, 'levelId');
    if (typeof level === 'string') return refuse(level);
    return ok(prepareWechat(ctx.state, ctx.secrets, member, { kind: 'level', levelId: level.levelId }, level.price));
  }),

  alipaylevelUP: withMember((ctx, member) => {
    const level = levelToBuy(ctx, member, 'levelId');
    if (typeof level === 'string') return refuse(level);
    return ok(prepareAlipay(ctx.state, ctx.secrets, member, { kind: 'level', levelId: level.levelId }, level.price, `Tovira${level.name}`));
  }),

  getUserCodeByToken: withMember((ctx, member) => {
    if (member.level < 2) return refuse('请先购买购物卡后获取推广二维码');
    return ok(absolute(ctx, `/img/qr/${member.uid}.svg`));
  }),

  // The agent level and the paid sales of the member and the whole team.
  showUserDlLevel: withMember((ctx, member) => {
    // The set keeps a uid that turns up in more than one list from having its orders counted
    // twice.
    const uids = new Set([member, ...team(ctx, member, false), ...team(ctx, member, true)].map((m) => m.uid));
    // Status 1 is an order still awaiting payment, so the sum starts at 2.
    const sales = ctx.state.orders.filter((o) => uids.has(o.uid) && o.status >= 2).reduce((n, o) => n + memberTotal(o), 0);
    return ok({ dl_name: ctx.state.agentLevels[member.agent] ?? ctx.state.agentLevels[0], count: formatFen(sales) });
  }),

  getNextUser: withMember((ctx, member) => {
    // Type 1 asks for the indirect team, other values for the direct one. Sorting by uid keeps the
    // pages in a steady order.
    const list = team(ctx, member, ctx.params.int('type') === 1).sort((a, b) => a.uid - b.uid);
    return json(
      paged(list, ctx.params.page(), TEAM_PER_PAGE, (m) => ({
        level: m.level,
        nickname: m.nickname,
        headimgurl: absolute(ctx, m.avatar),
        vip_code: m.vipCode,
        vip: vip(ctx, m.level),
      })),
    );
  }),
};
