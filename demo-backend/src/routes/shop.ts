// Login, the home screen, the category pages, search and the goods page.
import { checkPassword, issueToken } from '../accounts';
import { createOrder } from '../orders';
import { absolute, envelope, type Handler, json, ok, type OpContext, paged, refuse, text, withMember } from '../reply';
import type { DemoState, Goods } from '../state';
import { cartCount, goodsCard, goodsDetail } from '../views';
import { nextId } from '../state';
import { DEMO_UID } from '../seed';

/**
 * Signs members in, serves the shop's pages and starts purchases. The category and search lists
 * share one path: the goods are picked, sorted, cut to a page and turned into cards. Both logins
 * issue the token that withMember later resolves to a member. Buying goes through the cart or
 * straight to an order, and either way the goods, the count and the stock are checked before
 * anything is stored.
 */
export const GOODS_PER_PAGE = 10;
/** The code the browser stand-in of the WeChat app answers a login authorisation with. */
export const DEMO_WECHAT_CODE = 'demo-wechat-code';
export const MAX_COUNT = 999;

/** Sort orders of the goods lists: 1 default, 2 best sellers, 3 price up, 4 price down. */
function sortGoods(list: Goods[], type: number | undefined): Goods[] {
  // Array sort works in place, so the copy keeps the caller's list in its own order.
  const sorted = [...list];
  switch (type) {
    case 2:
      // Equal sales are settled by gid, as are equal prices below. Without that tie-break the
      // order of equals would hang on the incoming list, and goods could shift between pages.
      return sorted.sort((a, b) => b.sells - a.sells || a.gid - b.gid);
    case 3:
      return sorted.sort((a, b) => a.price - b.price || a.gid - b.gid);
    case 4:
      return sorted.sort((a, b) => b.price - a.price || a.gid - b.gid);
    // A missing or unknown type lands here with type 1 and sorts by gid.
    default:
      return sorted.sort((a, b) => a.gid - b.gid);
  }
}

/**
 * An undefined or unknown cid matches no goods, so the caller answers an empty page instead of a
 * refusal.
 */
function goodsOfCategory(state: DemoState, cid: number | undefined): Goods[] {
  return [...state.goods.values()].filter((g) => g.cid === cid);
}

/**
 * Sorts the whole list before cutting it. With 25 goods, page 3 starts at index 20 and holds the
 * last 5.
 */
function goodsPage(ctx: OpContext, list: Goods[]) {
  const { params } = ctx;
  return paged(sortGoods(list, params.int('type')), params.page(), GOODS_PER_PAGE, (g) => goodsCard(ctx, g));
}

export function searchGoods(state: DemoState, keywords: string): Goods[] {
  const words = keywords
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  // every is true for an empty list, so without this line a blank search would return all goods.
  if (words.length === 0) return [];
  return [...state.goods.values()].filter((g) => {
    const category = state.categories.find((c) => c.cid === g.cid)?.name ?? '';
    // Title and category are searched as one text, so a query may take one word from each. Both
    // sides are in lower case, and the order of the words doesn't matter.
    const haystack = `${g.title} ${category}`.toLowerCase();
    return words.every((w) => haystack.includes(w));
  });
}

/**
 * The gid has to exist in the goods map: the exclamation mark only quiets the type checker, and an
 * unknown gid would throw on g.img.
 */
const tile = (ctx: OpContext, gid: number) => {
  const g = ctx.state.goods.get(gid)!;
  return { img: absolute(ctx, g.img), id: String(gid) };
};

/**
 * Returns a plain boolean, not a type guard, which is why callers still write count! after it has
 * passed.
 */
const checkCount = (count: number | undefined) => count !== undefined && count >= 1 && count <= MAX_COUNT;

export const shopHandlers: Record<string, Handler> = {
  login: (ctx) => {
    const username = ctx.params.text('username');
    const pwd = ctx.params.text('pwd');
    const member = [...ctx.state.members.values()].find((m) => m.username === username);
    // An unknown name, a missing password and a wrong one share a single refusal, so the answer
    // doesn't tell which it was.
    if (!member || pwd === undefined || !checkPassword(pwd, member.password)) {
      return refuse('账号或密码错误,请重新输入');
    }
    // A successful login answers status 10010 with the token as data, not the usual 1.
    return envelope(10010, issueToken(ctx.state, member.uid));
  },

  // Answers the token as bare text; any other text is the client's sign of a failed login.
  wechatLogin: (ctx) => {
    if (ctx.params.text('code') !== DEMO_WECHAT_CODE) return text('微信授权失败,请重试');
    return text(issueToken(ctx.state, DEMO_UID));
  },

  getHtmlDateByPost: (ctx) => {
    const key = ctx.params.text('html');
    // hasOwn stops inherited names such as toString from being taken for a page.
    const html = key !== undefined && Object.hasOwn(ctx.state.html, key) ? ctx.state.html[key] : undefined;
    if (html === undefined) return refuse('页面不存在');
    return ok({ html: html.replaceAll('{{origin}}', ctx.origin) });
  },

  getHomeSwipe: (ctx) =>
    json({
      swipe: ctx.state.home.banners.map((p) => ({ image_url: absolute(ctx, p) })),
    }),

  showIndexCategory: (ctx) =>
    json({
      cate: ctx.state.categories.map((c) => ({
        cid: c.cid,
        category_name: c.name,
        image_url: absolute(ctx, `/img/cate/${c.cid}.svg`),
      })),
    }),

  showAppIndexData: (ctx) => {
    const home = ctx.state.home;
    // Builds one hall's block; the four halls in the reply differ only in their key.
    const hall = (key: keyof typeof home.halls) => ({
      banner: absolute(ctx, home.halls[key].banner),
      cid: String(home.halls[key].cid),
      data: home.halls[key].goods.map((gid) => tile(ctx, gid)),
    });
    return json({
      home: {
        tjsp: home.tjsp.map((gid) => tile(ctx, gid)),
        rmsp: home.rmsp.map((gid) => tile(ctx, gid)),
        mzg: hall('mzg'),
        myg: hall('myg'),
        tcg: hall('tcg'),
        msg: hall('msg'),
        ppzq: {
          banner: absolute(ctx, home.brandBanner),
          data: home.brands.map((b) => ({ img: absolute(ctx, b.img), keywords: b.keywords, title: b.title })),
        },
        qbsp: absolute(ctx, home.qbsp),
      },
    });
  },

  showAllGoodsDataByPage: (ctx) => {
    const bulk = ctx.state.allGoods;
    // When allGoods is set, its gids fix both the contents and the order of the list, and it
    // brings its own page size. Otherwise all goods are listed by gid, 10 to a page.
    const list = bulk ? bulk.gids.map((gid) => ctx.state.goods.get(gid)!) : sortGoods([...ctx.state.goods.values()], 1);
    return json({ goods: paged(list, ctx.params.page(), bulk?.perPage ?? GOODS_PER_PAGE, (g) => goodsCard(ctx, g)) });
  },

  showCategory: (ctx) =>
    json({
      cate: ctx.state.categories.map((c) => ({ cid: c.cid, category_name: c.name })),
    }),

  showCategoryInfoList: (ctx) => json(goodsPage(ctx, goodsOfCategory(ctx.state, ctx.params.int('cid')))),

  getCategoryName: (ctx) => {
    const cid = ctx.params.int('cid');
    // An unknown category answers an empty text, not a refusal.
    return text(ctx.state.categories.find((c) => c.cid === cid)?.name ?? '');
  },

  getCategoryListByCid: (ctx) => json(goodsPage(ctx, goodsOfCategory(ctx.state, ctx.params.int('cid')))),

  getSearchResult: (ctx) => json(goodsPage(ctx, searchGoods(ctx.state, ctx.params.text('keywords') ?? ''))),

  showGoodsInfo: (ctx) => {
    const gid = ctx.params.int('gid');
    const g = gid === undefined ? undefined : ctx.state.goods.get(gid);
    if (!g) return refuse('商品不存在或已下架');
    return json(goodsDetail(ctx, g));
  },

  getUseCartNumberByToken: withMember((ctx, member) => text(String(cartCount(ctx.state, member.uid)))),

  // 2: identity card first; 3: a delivery address first; 4: the member may buy.
  checkUserInfo: withMember((ctx, member) => {
    // The order of the tests sets what the client asks for first: a member lacking both identity
    // and address gets 2, and sees 3 only after submitSfz.
    if (!member.sfz) return envelope(2, '根据海关要求,购买跨境商品需要先完成实名认证');
    if (!ctx.state.addresses.some((a) => a.uid === member.uid)) return envelope(3, '请先添加收货地址');
    return envelope(4, '可以购买');
  }),

  submitSfz: withMember((ctx, member) => {
    const name = (ctx.params.text('sfz_name') ?? '').trim();
    // Upper case comes before the pattern, so a number ending in a small x is accepted and stored
    // with X.
    const number = (ctx.params.text('sfz_number') ?? '').trim().toUpperCase();
    if ([...name].length < 2 || [...name].length > 30) return refuse('身份证姓名至少2个字');
    if (!/^\d{17}[\dX]$/.test(number)) return refuse('身份证号码格式不正确');
    member.sfz = { name, number };
    return ok('实名认证成功');
  }),

  addToCart: withMember((ctx, member) => {
    const count = ctx.params.int('count');
    const gid = ctx.params.int('gid');
    const g = gid === undefined ? undefined : ctx.state.goods.get(gid);
    if (!g) return refuse('商品不存在或已下架');
    if (!checkCount(count)) return refuse('购买数量不正确');
    const line = ctx.state.cart.find((l) => l.uid === member.uid && l.gid === g.gid);
    // Stock is tested against the total, not just the added count. With 3 in the cart and a stock
    // of 5, adding 3 more makes 6 and is refused, and the line stays at 3.
    const wanted = (line?.count ?? 0) + count!;
    if (wanted > g.stock) return refuse('库存不足');
    if (line) {
      line.count = wanted;
    } else {
      // A new line starts ticked, so it is part of the next checkout unless the member unticks it.
      ctx.state.cart.push({ cartId: nextId(ctx.state, 'cartId'), uid: member.uid, gid: g.gid, count: count!, checked: 2 });
    }
    return ok(cartCount(ctx.state, member.uid));
  }),

  buyNow: withMember((ctx, member) => {
    const count = ctx.params.int('count');
    const gid = ctx.params.int('gid');
    const g = gid === undefined ? undefined : ctx.state.goods.get(gid);
    if (!g) return refuse('商品不存在或已下架');
    if (!checkCount(count)) return refuse('购买数量不正确');
    if (count! > g.stock) return refuse('库存不足');
    // Orders this one item directly; the handler neither reads nor changes the cart.
    return ok(createOrder(ctx.state, member, [{ gid: g.gid, count: count! }]).orderId);
  }),
};
