// Builds the seed state from the fixture files. Deterministic: two seeds are equal, so a reset
// brings back exactly the facts the tests rely on.
import { hashPassword } from './accounts';
import categoriesJson from './fixtures/categories.json' with { type: 'json' };
import goodsJson from './fixtures/goods.json' with { type: 'json' };
import homeJson from './fixtures/home.json' with { type: 'json' };
import htmlJson from './fixtures/html.json' with { type: 'json' };
import membersJson from './fixtures/members.json' with { type: 'json' };
import { type Fen, parseFen } from './money';
import { colorFor, PictureStore } from './pictures';
import type { Settings } from './settings';
import type {
  Address,
  CashLogEntry,
  Coupon,
  DemoState,
  Dikou,
  Express,
  Goods,
  GwjLogEntry,
  HomeLayout,
  Level,
  Member,
  Order,
  OrderLine,
  XfjLogEntry,
} from './state';

/**
 * buildSeed compares each fixture uid with this to decide which member gets the configured user
 * name and password. The same uid owns the seeded cart, orders, coupons and logs, so members.json
 * must hold a member with it; without one, building the orders throws.
 */
export const DEMO_UID = 1;
export const NEEDS_SFZ_UID = 2;
export const NO_ADDRESS_UID = 3;

/** Log and order times of the seed count back from this fixed moment. */
const SEED_TIME = Date.UTC(2026, 11, 1, 2, 0, 0);

/**
 * Stops the seeding on an amount parseFen cannot read, so that no undefined balance or price gets
 * into the state.
 */
function fen(text: string): Fen {
  const value = parseFen(text);
  if (value === undefined) throw new Error(`bad amount in fixtures: ${text}`);
  return value;
}

/**
 * Adds eight hours and then reads the UTC fields, which gives UTC+8 clock time whatever the host's
 * time zone. SEED_TIME, 02:00 UTC with month index 11, becomes "2026-12-01 10:00:00".
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function hoursBefore(hours: number): string {
  return timeText(SEED_TIME - hours * 3600_000);
}

/** Draws every picture the seed refers to. Pictures do not change on reset. */
export function drawPictures(): PictureStore {
  // The paths below are spelled out again in buildGoods, buildHome and buildSeed; a path changed
  // on one side must be changed on the other, or the state points at a picture that was never
  // added.
  const pics = new PictureStore();
  for (const g of goodsJson) {
    const color = colorFor(g.gid);
    const short = g.title.split(' ')[0];
    pics.add(`/img/goods/${g.gid}.svg`, { label: short, color, width: 375, height: 375 });
    for (let i = 1; i <= 3; i++) {
      pics.add(`/img/goods/${g.gid}-${i}.svg`, { label: `${short} ${i}`, color: colorFor(g.gid + i), width: 750, height: 750 });
    }
    pics.add(`/img/goods/${g.gid}-body.svg`, { label: `${short} 详情`, color: colorFor(g.gid + 7), width: 750, height: 400 });
  }
  for (const c of categoriesJson) {
    pics.add(`/img/cate/${c.cid}.svg`, { label: c.name, color: colorFor(c.cid * 3), width: 120, height: 120 });
  }
  homeJson.banners.forEach((label, i) => {
    pics.add(`/img/banner/${i + 1}.svg`, { label, color: colorFor(i * 4 + 1), width: 750, height: 375 });
  });
  for (const [key, hall] of Object.entries(homeJson.halls)) {
    pics.add(`/img/hall/${key}.svg`, { label: hall.title, color: colorFor(hall.cid * 5), width: 750, height: 200 });
  }
  pics.add('/img/hall/ppzq.svg', { label: '热卖品牌', color: colorFor(11), width: 750, height: 200 });
  pics.add('/img/hall/qbsp.svg', { label: '全部商品', color: colorFor(13), width: 750, height: 120 });
  homeJson.brands.forEach((b, i) => {
    pics.add(`/img/brand/${i + 1}.svg`, { label: b.title, color: colorFor(i * 2 + 3), width: 250, height: 250 });
  });
  for (const l of membersJson.levels) {
    pics.add(`/img/level/${l.level_id}.svg`, { label: l.level_name, color: colorFor(l.level_id * 6), width: 300, height: 300 });
  }
  const avatarCount = membersJson.members.length + membersJson.teamNames.length;
  // Team uids start at 10, not right after the fixture members, hence the extra ten. With 3
  // members and 30 team names the team runs from 10 to 39, and the loop reaches 43.
  for (let uid = 1; uid <= avatarCount + 10; uid++) {
    pics.add(`/img/avatar/${uid}.svg`, { label: '头像', color: colorFor(uid), width: 120, height: 120 });
    pics.add(`/img/qr/${uid}.svg`, { label: `VIP${100000 + uid}`, color: '#fe0734', width: 600, height: 600, pattern: `tovira-${uid}` });
  }
  pics.add('/img/info/about.svg', { label: '公司介绍', color: colorFor(21), width: 750, height: 400 });
  pics.add('/img/info/sxy.svg', { label: '商学院', color: colorFor(22), width: 750, height: 400 });
  return pics;
}

function buildGoods(): Map<number, Goods> {
  const goods = new Map<number, Goods>();
  for (const g of goodsJson) {
    // The host is not known while seeding, so the body keeps the {{origin}} mark and goodsDetail
    // fills it in for each request. The special paragraph is left out when the fixture text is
    // empty.
    const body =
      `<p>${g.title}</p>` +
      (g.special ? `<p>${g.special}</p>` : '') +
      `<p><img src="{{origin}}/img/goods/${g.gid}-body.svg" style="width:100%"/></p>` +
      `<p>市场参考价 ¥${g.market},库存 ${g.stock} 件。</p>`;
    // A tags list is the imported fixture's own array, not a copy. Treat it as read-only: an
    // in-place change would still be there after the next buildSeed.
    goods.set(g.gid, {
      gid: g.gid,
      cid: g.cid,
      title: g.title,
      img: `/img/goods/${g.gid}.svg`,
      imgs: [1, 2, 3].map((i) => `/img/goods/${g.gid}-${i}.svg`),
      price: fen(g.price),
      market: fen(g.market),
      sales: g.sales,
      sells: g.sells,
      stock: g.stock,
      dutyFree: g.dutyFree,
      tags: g.tags,
      special: g.special,
      body,
    });
  }
  return goods;
}

function buildHome(): HomeLayout {
  // The key names both the fixture entry and the banner picture, so it must match the path
  // drawPictures builds from the same key. The key type makes a misspelled hall a compile error.
  const hall = (key: keyof typeof homeJson.halls) => ({
    cid: homeJson.halls[key].cid,
    banner: `/img/hall/${key}.svg`,
    goods: homeJson.halls[key].goods,
  });
  return {
    banners: homeJson.banners.map((_, i) => `/img/banner/${i + 1}.svg`),
    tjsp: homeJson.tjsp,
    rmsp: homeJson.rmsp,
    halls: { mzg: hall('mzg'), myg: hall('myg'), tcg: hall('tcg'), msg: hall('msg') },
    brandBanner: '/img/hall/ppzq.svg',
    brands: homeJson.brands.map((b, i) => ({ ...b, img: `/img/brand/${i + 1}.svg` })),
    qbsp: '/img/hall/qbsp.svg',
  };
}

/**
 * Copies title, picture, price and factor out of the goods, so replacing those values on the goods
 * later leaves the order line as it was. An unknown gid throws instead of yielding a half-filled
 * line.
 */
function orderLine(goods: Map<number, Goods>, id: number, gid: number, count: number): OrderLine {
  const g = goods.get(gid);
  if (!g) throw new Error(`unknown goods ${gid} in seed orders`);
  return { orderInfoId: id, gid, title: g.title, img: g.img, price: g.price, count, sales: g.sales, dutyFree: g.dutyFree };
}

/**
 * Ordered oldest to newest, because express takes the first entries: four end at the local branch,
 * six include the signed delivery.
 */
const TRACE_STEPS = [
  '【杭州市】快件已由Tovira仓库揽收',
  '【杭州市】快件已到达杭州转运中心',
  '【杭州市】快件已从杭州转运中心发出,准备发往目的地',
  '【杭州市】快件已到达西湖区营业点',
  '【杭州市】快递员正在派件,联系电话13700001234',
  '【杭州市】快件已签收,签收人:本人',
];

/**
 * The parity of n picks carrier name and number prefix together. For order 1005, 1400000000 + 1005
 * * 7919 is 1407958595, padded to "ZT001407958595". Each trace step is six hours later than the
 * one before, counted from startHours.
 */
function express(n: number, steps: number, startHours: number): Express {
  return {
    name: n % 2 === 0 ? '顺丰速运' : '中通快递',
    number: `${n % 2 === 0 ? 'SF' : 'ZT'}${String(1400000000 + n * 7919).padStart(12, '0')}`,
    trace: TRACE_STEPS.slice(0, steps).map((station, i) => ({ station, time: hoursBefore(startHours - i * 6) })),
  };
}

/**
 * The order of the steps matters: order lines look up goods, orders copy the demo member's level
 * and address, and the logs are computed back from that member's balances. The token map starts
 * empty, so tokens issued against an earlier state are unknown in this one.
 */
export function buildSeed(settings: Settings): DemoState {
  const goods = buildGoods();
  const levels: Level[] = membersJson.levels.map((l) => ({
    levelId: l.level_id,
    name: l.level_name,
    price: fen(l.pay_money),
    note: l.note,
    onSale: l.on_sale,
    image: `/img/level/${l.level_id}.svg`,
  }));

  const members = new Map<number, Member>();
  const addresses: Address[] = [];
  let addressId = 0;
  let bankId = 0;
  for (const m of membersJson.members) {
    const isDemo = m.uid === DEMO_UID;
    // The identity record is copied so that edits to the member do not reach the imported fixture.
    // The bank card is filled in just below, when the fixture has one.
    const member: Member = {
      uid: m.uid,
      username: isDemo ? settings.demoUser : m.username,
      password: hashPassword(isDemo ? settings.demoPassword : settings.extraPassword),
      nickname: m.nickname,
      avatar: `/img/avatar/${m.uid}.svg`,
      level: m.level,
      vipCode: m.vip_code,
      agent: m.agent,
      parentUid: null,
      sfz: 'sfz' in m && m.sfz ? { ...m.sfz } : null,
      deduct: fen(m.deduct_money),
      consume: fen(m.consume_money),
      canUse: fen(m.can_use_money),
      submitted: fen(m.submit_money),
      bank: null,
      joined: hoursBefore(24 * 400),
    };
    // The "in" test is needed because fixture members differ in shape. The id moves on only when a
    // card exists, so its last value can serve as the counter.
    if ('bank' in m && m.bank) {
      bankId += 1;
      member.bank = { id: bankId, bankName: m.bank.bank_name, holder: m.bank.username, code: m.bank.bank_code };
    }
    // A fixture member has at most one address, which is why it can be marked as the default
    // without further checks.
    if ('address' in m && m.address) {
      addressId += 1;
      const a = m.address;
      addresses.push({
        addressId,
        uid: m.uid,
        name: a.name,
        phone: a.phone,
        sheng: a.sheng,
        shi: a.shi,
        qu: a.qu,
        areaCode: a.area_code,
        detail: a.address_detail,
        isDefault: true,
      });
    }
    members.set(m.uid, member);
  }

  // The referral team of the demo member: direct referrals over three pages, a few indirect ones.
  const names = membersJson.teamNames;
  const directCount = 23;
  names.forEach((nickname, i) => {
    // Fixture members need uids below 10, or a team member would replace them in the map.
    const uid = 10 + i;
    // The first 23 names, uids 10 to 32, sit directly under the demo member. Later ones go under
    // every second direct referral: index 23 (uid 33) under 10, index 24 under 12. Up to 35 names
    // the parents stay within 10 to 32.
    const parentUid = i < directCount ? DEMO_UID : 10 + (i - directCount) * 2;
    members.set(uid, {
      uid,
      username: `team${uid}`,
      password: null,
      nickname,
      avatar: `/img/avatar/${uid}.svg`,
      level: 1 + (i % 4),
      vipCode: 100000 + uid,
      agent: 0,
      parentUid,
      sfz: null,
      deduct: 0,
      consume: 0,
      canUse: 0,
      submitted: 0,
      bank: null,
      joined: hoursBefore(24 * (300 - i * 5)),
    });
  });

  // Orders of the demo member in every state, newest first by id.
  let orderInfoId = 0;
  // Listed oldest first: the first entry becomes order 1001. Each pair is a gid and a count, and
  // the gid must exist in the goods fixture or orderLine throws.
  const orderPlan: { status: number; lines: [number, number][] }[] = [
    { status: 4, lines: [[301, 2]] },
    {
      status: 4,
      lines: [
        [104, 1],
        [902, 3],
      ],
    },
    { status: 5, lines: [[502, 1]] },
    { status: 4, lines: [[1101, 1]] },
    {
      status: 3,
      lines: [
        [101, 2],
        [202, 1],
      ],
    },
    { status: 3, lines: [[701, 2]] },
    { status: 2, lines: [[401, 1]] },
    { status: 3, lines: [[501, 1]] },
    {
      status: 2,
      lines: [
        [203, 1],
        [205, 2],
      ],
    },
    { status: 2, lines: [[801, 1]] },
    { status: 1, lines: [[102, 1]] },
    {
      status: 1,
      lines: [
        [303, 2],
        [304, 1],
      ],
    },
  ];
  const address = addresses.find((a) => a.uid === DEMO_UID);
  const orders: Order[] = orderPlan.map((plan, i) => {
    const orderId = 1001 + i;
    // Orders lie three days apart. With twelve entries the first is 864 hours (36 days) before
    // SEED_TIME and the last 72 hours.
    const hours = 24 * (orderPlan.length - i) * 3;
    // The counter runs on across orders, so line ids are unique over the whole seed and its final
    // value goes into counters.
    const lines = plan.lines.map(([gid, count]) => orderLine(goods, ++orderInfoId, gid, count));
    // An unpaid order carries no address yet; the others store the address as text, detached from
    // the address record.
    const placed = plan.status !== 1;
    // The order number is the creation time stripped to digits plus the id: order 1001, created
    // "2026-10-26 10:00:00", gets "TV202610261000001001". Shipped orders receive four trace steps,
    // received and after-sales ones all six, starting a day after creation.
    return {
      orderId,
      orderNumber: `TV${timeText(SEED_TIME - hours * 3600_000).replace(/\D/g, '')}${String(orderId).padStart(4, '0')}`,
      uid: DEMO_UID,
      status: plan.status,
      lines,
      memberLevel: members.get(DEMO_UID)!.level,
      consumeApplied: false,
      addressId: placed && address ? address.addressId : null,
      address: placed && address ? `${address.sheng} ${address.shi} ${address.qu} ${address.detail}` : '',
      receiver: placed && address ? address.name : '',
      phone: placed && address ? address.phone : '',
      note: '',
      created: hoursBefore(hours),
      paidDeduct: 0,
      paidConsume: 0,
      express: plan.status === 3 ? express(orderId, 4, hours - 24) : plan.status >= 4 ? express(orderId, 6, hours - 24) : null,
    };
  });

  const demo = members.get(DEMO_UID)!;
  const cashLog = seedCashLog(demo);
  const xfjLog = seedXfjLog(demo);
  const gwjLog = seedGwjLog(demo);

  // Amounts here are already Fen integers and do not pass through fen(). Counters has no entry for
  // coupon or dikou ids, so these are plain fixed numbers.
  const coupons: Coupon[] = [
    { couponId: 501, uid: DEMO_UID, face: 20000, used: 5000, kind: 'use' },
    { couponId: 502, uid: DEMO_UID, face: 10000, used: 0, kind: 'use' },
    { couponId: 503, uid: DEMO_UID, face: 5000, used: 1250, kind: 'use' },
    { couponId: 504, uid: DEMO_UID, face: 30000, used: 0, kind: 'gift' },
    { couponId: 505, uid: DEMO_UID, face: 8800, used: 0, kind: 'gift' },
  ];
  // Rows 601 and 603, those with active 1, get an ok time twenty hours after they were added. Row
  // 603 comes from uid 10, the first direct referral, so that team member must exist.
  const dikou: Dikou[] = [
    {
      dikouId: 601,
      uid: DEMO_UID,
      fromUid: DEMO_UID,
      face: 10000,
      used: 2000,
      kind: 'use',
      active: 1,
      added: hoursBefore(720),
      ok: hoursBefore(700),
      sent: '',
    },
    { dikouId: 602, uid: DEMO_UID, fromUid: DEMO_UID, face: 5000, used: 0, kind: 'use', active: 2, added: hoursBefore(500), ok: '', sent: '' },
    {
      dikouId: 603,
      uid: DEMO_UID,
      fromUid: 10,
      face: 3000,
      used: 0,
      kind: 'use',
      active: 1,
      added: hoursBefore(300),
      ok: hoursBefore(280),
      sent: hoursBefore(300),
    },
    { dikouId: 604, uid: DEMO_UID, fromUid: DEMO_UID, face: 20000, used: 0, kind: 'gift', active: 2, added: hoursBefore(200), ok: '', sent: '' },
    { dikouId: 605, uid: DEMO_UID, fromUid: DEMO_UID, face: 6600, used: 0, kind: 'gift', active: 2, added: hoursBefore(100), ok: '', sent: '' },
  ];

  // nextId adds one before it returns, so each counter holds the last id in use: twelve orders
  // leave orderId at 1012 and the next is 1013. The cartId counter is written by hand and must be
  // raised along with the cart rows, or ids repeat.
  return {
    categories: categoriesJson.map((c) => ({ cid: c.cid, name: c.name })),
    goods,
    levels,
    agentLevels: membersJson.agentLevels,
    banks: membersJson.banks,
    members,
    tokens: new Map(),
    addresses,
    cart: [
      { cartId: 1, uid: DEMO_UID, gid: 101, count: 2, checked: 2 },
      { cartId: 2, uid: DEMO_UID, gid: 302, count: 1, checked: 2 },
      { cartId: 3, uid: DEMO_UID, gid: 503, count: 1, checked: 1 },
    ],
    orders,
    cashLog,
    xfjLog,
    gwjLog,
    coupons,
    dikou,
    payments: new Map(),
    html: { ...htmlJson },
    home: buildHome(),
    counters: {
      cartId: 3,
      orderId: 1001 + orderPlan.length - 1,
      orderInfoId,
      addressId,
      bankId,
      cashLogId: cashLog.length,
      xfjLogId: xfjLog.length,
      gwjLogId: gwjLog.length,
      payment: 0,
    },
  };
}

/** Runs a list of changes forward so that the last entry ends at the member's balance. */
function chain<T>(final: Fen, changes: Fen[], make: (i: number, change: Fen, before: Fen, after: Fen) => T): T[] {
  // Works back to the opening balance. For a final 5000 and changes 3000 and -1000 it opens at
  // 3000, and the entries read 3000 to 6000, then 6000 to 5000.
  let balance = final - changes.reduce((a, b) => a + b, 0);
  // The callback updates the shared balance, so it relies on map visiting the changes in list
  // order.
  return changes.map((change, i) => {
    const before = balance;
    balance += change;
    return make(i, change, before, balance);
  });
}

/**
 * The keys are the codes seedCashLog stores as changeType; there, 4 and 5 take money out and the
 * rest bring it in.
 */
export const CASH_CHANGE_TYPES: Record<number, string> = {
  1: '直推奖励',
  2: '间推奖励',
  3: '消费红利',
  4: '提现',
  5: '转购物金',
};

function seedCashLog(demo: Member): CashLogEntry[] {
  const plan: [number, Fen][] = [];
  for (let i = 0; i < 25; i++) {
    // Types repeat every nine entries and amounts every five, which mixes the pairs. Index 5 is
    // type 4 with -10000, index 8 is type 5 with -2000.
    const type = [1, 2, 3, 1, 2, 4, 1, 3, 5][i % 9];
    const amount = type === 4 ? -10000 : type === 5 ? -2000 : [3980, 1990, 1250, 4990, 880][i % 5];
    plan.push([type, amount]);
  }
  // The 25 changes add up to 15360, so the first entry opens at canUse minus 15360; a smaller
  // fixture balance would make the log start below zero. Times run from 60 days back to 12.
  return chain(
    demo.canUse,
    plan.map(([, a]) => a),
    (i, money, before, after) => ({
      id: i + 1,
      uid: demo.uid,
      money,
      before,
      after,
      changeType: plan[i][0],
      time: hoursBefore(24 * (60 - i * 2)),
    }),
  );
}

function seedXfjLog(demo: Member): XfjLogEntry[] {
  const changes: Fen[] = [5000, -1280, 3000, -2560, 1000, -890, 2000, -1500, 4000, -990, 1500, -2280];
  // The changes sum to 7000, so the log opens at consume minus 7000. The sign picks the label, and
  // the twelve entries run from 40 days back to 7; a fifteenth would fall after SEED_TIME.
  return chain(demo.consume, changes, (i, change, before, after) => ({
    id: i + 1,
    uid: demo.uid,
    change,
    before,
    after,
    time: hoursBefore(24 * (40 - i * 3)),
    aid: 0,
    changeType: change > 0 ? '后台充值' : '订单抵扣',
  }));
}

function seedGwjLog(demo: Member): GwjLogEntry[] {
  const changes: Fen[] = [10000, -2390, 2000, -1180, 5000, -4560, 1990, -990, 3000, -2790, 2000, -1500, 5000, -3580, 1000];
  // The changes sum to 13000, which sets the opening balance below deduct. Credits sit at even
  // indexes, so i % 4 splits them evenly between the two credit labels: 0, 4, 8 and 12 take the
  // first, 2, 6, 10 and 14 the second.
  return chain(demo.deduct, changes, (i, change, before, after) => ({
    id: i + 1,
    uid: demo.uid,
    change,
    before,
    after,
    time: hoursBefore(24 * (45 - i * 3)),
    aid: 0,
    type: change > 0 ? (i % 4 === 0 ? '佣金转入' : '购物卡赠送') : '订单抵扣',
  }));
}
