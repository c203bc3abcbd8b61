/*
 * Builds synthetic JSON replies in memory, measures how long several readers take to turn them
 * into objects, and renders the medians as a text table. The generators feed `pagedReply`, whose
 * text goes unchanged to every reader in `runBench`, so the timings of one row are comparable.
 * Before a reply is timed, the readers' results on it are compared, and the verdict travels with
 * the rows to `formatBench`. Nothing is random and no state is kept between calls, so equal sizes
 * give equal texts.
 */
import { JsonDecimal, type Json, type JsonObject } from '../src/model/json_value';
import { hasOnlySafeIntegers } from '../src/model/safe_integer_scan';
import { parseJson, parseJsonLossless } from '../src/model/json_parse';
import { parseJsonNative } from './json_reviver_reader';
import { CateGoodsListModel } from '../src/model/cate_goods_list_model';
import { OrderListModel } from '../src/model/order_list_model';

// Replies of about 1 MB shaped like the backend's: decimal texts for amounts,
// integers for ids, a few null fields, Chinese titles.
const titles = ['进口奶粉 900g 三段', '美白保湿面膜 10片装', '有机红枣 500g', '婴儿纸尿裤 L码 60片', '云南普洱茶 357g'];

/**
 * Returns a string with exactly two decimals, so amounts are JSON strings and not numbers:
 * `money(978)` gives 978 % 977 + 1 = 2 and 78, hence "2.78".
 */
function money(i: number): string {
  return `${(i % 977) + 1}.${String(i % 100).padStart(2, '0')}`;
}

/**
 * The numbers here are all integers. A fractional one would change which reader the reply
 * exercises.
 */
function goodsItem(i: number): Record<string, unknown> {
  return {
    gid: 100000 + i,
    goods_title: `${titles[i % titles.length]} #${i}`,
    goods_img: `https://img.example.com/goods/${100000 + i}/main.jpg`,
    sales: i % 3 === 0 ? '0.85' : '1.00',
    shop_price: money(i),
    market_price: money(i * 7),
    category_id: i % 40,
  };
}

function orderItem(order: number, line: number): Record<string, unknown> {
  const i = order * 10 + line;
  return {
    order_info_id: 500000 + i,
    order_id: 20000 + order,
    gid: 100000 + (i % 3000),
    goods_title: `${titles[i % titles.length]} #${i}`,
    goods_count: (i % 4) + 1,
    goods_img: `https://img.example.com/goods/${100000 + (i % 3000)}/main.jpg`,
    shop_price: money(i),
    total_price: money(i * 3),
    sales: '0.90',
    is_del: 0,
    is_duty_free: i % 2,
  };
}

/**
 * Everything derives from `n`: order 7 gets 1 + 7 % 3 = 2 lines and, with 7 % 4 = 3, status 4 in
 * both status fields along with the fourth name. `total_money` is made separately and is not the
 * sum of the lines.
 */
function order(n: number): Record<string, unknown> {
  return {
    order_id: 20000 + n,
    order_number: `2026122118${String(n).padStart(8, '0')}`,
    total_money: money(n * 11),
    order_status: [1, 2, 3, 4][n % 4],
    order_address: '浙江省 杭州市 西湖区 文三路 100 号 5 幢 1201 室',
    order_name: '王小明',
    order_phone: '13800138000',
    order_note: n % 5 === 0 ? null : '工作日送货',
    item: Array.from({ length: 1 + (n % 3) }, (_, line) => orderItem(n, line)),
    status: { order_status_id: [1, 2, 3, 4][n % 4], status: [1, 2, 3, 4][n % 4], status_name: ['待付款', '待发货', '已发货', '已完成'][n % 4] },
  };
}

/**
 * Adds items until the estimated length reaches `bytes`, so the text may overshoot by part of the
 * last item. The estimate starts at 100 for the envelope and adds one per item for its comma;
 * lengths are UTF-16 code units. `total` must stay the first key, because `pathsAgreeOn` inserts
 * its extra fields in front of it.
 */
function pagedReply(itemAt: (i: number) => Record<string, unknown>, bytes: number): string {
  const data: Record<string, unknown>[] = [];
  let size = 100;
  for (let i = 0; size < bytes; i++) {
    const item = itemAt(i);
    size += JSON.stringify(item).length + 1;
    data.push(item);
  }
  return JSON.stringify({ total: data.length * 20, per_page: data.length, current_page: 1, last_page: 20, data });
}

export const goodsReply = (bytes = 1 << 20): string => pagedReply(goodsItem, bytes);
export const orderReply = (bytes = 1 << 20): string => pagedReply(order, bytes);
// Orders whose extra fields (which no model reads) are JSON decimals: the strict reader then
// cannot take plain JSON.parse and goes the lossless way.
const decimalOrder = (n: number): Record<string, unknown> => ({ ...order(n), freight: (n % 40) + 0.5, discount_rate: 0.95 });
/**
 * The `freight` values run from 0.5 to 39.5; the half matters, since JSON.stringify writes a whole
 * number without a decimal point.
 */
export const decimalOrderReply = (bytes = 1 << 20): string => pagedReply(decimalOrder, bytes);

// The bare baseline: what a page would do without the strict reader, copying the
// same fields out of JSON.parse's objects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped on purpose: this is the baseline
type Loose = Record<string, any>;

/**
 * Copies without checking types: a missing field simply becomes undefined.
 */
function bareGoods(text: string): unknown[] {
  const o = JSON.parse(text) as Loose;
  return (o.data as Loose[]).map((d) => ({
    gid: d.gid,
    goodsTitle: d.goods_title,
    goodsImg: d.goods_img,
    sales: d.sales,
    shopPrice: d.shop_price,
  }));
}

/**
 * Builds new nested objects for the lines and the status too, so that the baseline allocates a
 * comparable tree instead of handing back the parsed one.
 */
function bareOrders(text: string): unknown[] {
  const o = JSON.parse(text) as Loose;
  return (o.data as Loose[]).map((d) => ({
    orderId: d.order_id,
    orderNumber: d.order_number,
    totalMoney: d.total_money,
    orderStatus: d.order_status,
    orderAddress: d.order_address,
    orderName: d.order_name,
    orderPhone: d.order_phone,
    orderNote: d.order_note,
    item: (d.item as Loose[]).map((i) => ({
      orderInfoId: i.order_info_id,
      orderId: i.order_id,
      gid: i.gid,
      goodsTitle: i.goods_title,
      goodsCount: i.goods_count,
      goodsImg: i.goods_img,
      shopPrice: i.shop_price,
      totalPrice: i.total_price,
      sales: i.sales,
      isDel: i.is_del,
      isDutyFree: i.is_duty_free,
    })),
    status: { orderStatusId: d.status.order_status_id, status: d.status.status, statusName: d.status.status_name },
  }));
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count averages the middle two, so 1,
 * 2, 3, 10 gives 2.5; an empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The five untimed runs let the engine compile and optimise the hot code first. The median then
 * keeps a single garbage collection pause from shifting the figure.
 */
function timeIt(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return median(times);
}

export interface BenchRow {
  reply: string;
  /** The reader `parseJson` picks for this text. */
  path: 'plain' | 'lossless';
  /**
   * Holds `text.length`, which counts a Chinese character as one although UTF-8 needs three bytes
   * for it.
   */
  bytes: number;
  bareMs: number;
  strictMs: number;
  /**
   * Strict time over bare time: 3 ms against 2 ms gives 1.5, and above 1 the strict reader is
   * slower.
   */
  ratio: number;
  /** Each path on its own, where the engine has it. */
  losslessMs: number;
  /**
   * Undefined when the engine passes no source text to the reviver.
   */
  nativeMs?: number;
}

export interface BenchResult {
  nativeSource: boolean;
  pathsAgree: boolean;
  rows: BenchRow[];
}

/**
 * The reviver runs for the element 1 and then for the enclosing array, which has no source text;
 * `||=` keeps the first answer from being overwritten. Engines without the feature pass no third
 * argument, hence the optional `c`.
 */
function hasSource(): boolean {
  let seen = false;
  JSON.parse('[1]', (_k, v, c?: { source?: string }) => ((seen ||= c?.source === '1'), v));
  return seen;
}

// Number kinds written out, so that 12 and 12.0 or a bigint and a number differ.
function kinds(value: Json): string {
  // JSON.stringify throws on a bigint, so the replacer must turn it into an object first.
  return JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'bigint' ? { bigint: String(v) } : v instanceof JsonDecimal ? { decimal: v.source } : v,
  );
}

// The fast path, the reviver and lossless-json must give the same values; a
// decimal added to the text forces the two slower readers to do the work.
function pathsAgreeOn(text: string, nativeSource: boolean): boolean {
  // A string pattern replaces only the first match, which is the envelope's key. The added integer
  // lies beyond 2^53, so a reader that went through a plain number would lose digits and differ.
  const slow = text.replace('"total":', '"ratio":0.5,"big":12345678901234567890,"total":');
  const expected = kinds(parseJsonLossless(text));
  const expectedSlow = kinds(parseJsonLossless(slow));
  if (kinds(parseJson(text)) !== expected || kinds(parseJson(slow)) !== expectedSlow) return false;
  // Without source text the reviver reader is left out of the comparison and cannot fail it.
  return !nativeSource || (kinds(parseJsonNative(text)) === expected && kinds(parseJsonNative(slow)) === expectedSlow);
}

export function runBench(rounds = 25): BenchResult {
  const nativeSource = hasSource();
  // `fromJson` is taken off its class and later called as a bare function, so these static methods
  // must not rely on `this`.
  const cases = [
    { reply: 'goods page', text: goodsReply(), bare: bareGoods, fromJson: CateGoodsListModel.fromJson },
    { reply: 'order list', text: orderReply(), bare: bareOrders, fromJson: OrderListModel.fromJson },
    { reply: 'orders+dec', text: decimalOrderReply(), bare: bareOrders, fromJson: OrderListModel.fromJson },
  ];
  let pathsAgree = true;
  const rows = cases.map(({ reply, text, bare, fromJson }) => {
    // Once one reply disagrees, `&&=` skips the check for the later ones; the result is one
    // verdict for the whole run.
    pathsAgree &&= pathsAgreeOn(text, nativeSource);
    const bareMs = timeIt(() => bare(text), rounds);
    // Parsing and model building are timed together, matching the baseline, which also parses and
    // copies.
    const strictMs = timeIt(() => fromJson(parseJson(text) as JsonObject), rounds);
    const losslessMs = timeIt(() => fromJson(parseJsonLossless(text) as JsonObject), rounds);
    const nativeMs = nativeSource ? timeIt(() => fromJson(parseJsonNative(text) as JsonObject), rounds) : undefined;
    // The label comes from a separate scan outside the timed code, not from `parseJson` itself, so
    // it holds only while `parseJson` chooses by the same test.
    const path = hasOnlySafeIntegers(text) ? ('plain' as const) : ('lossless' as const);
    return { reply, path, bytes: text.length, bareMs, strictMs, ratio: strictMs / bareMs, losslessMs, nativeMs };
  });
  return { nativeSource, pathsAgree, rows };
}

export function formatBench(engine: string, result: BenchResult): string {
  // Pads so the columns line up: 12.34 becomes "  12.3 ms", and an absent time becomes a dash.
  const f = (ms: number | undefined) => (ms === undefined ? '   -   ' : `${ms.toFixed(1).padStart(6)} ms`);
  const lines = [
    `${engine}: JSON.parse reviver source ${result.nativeSource ? 'available' : 'not available'}` +
      `, readers ${result.pathsAgree ? 'agree' : 'DISAGREE'}`,
    '  reply        size     bare JSON.parse   strict (path)         ratio   lossless   reviver',
  ];
  for (const r of result.rows) {
    lines.push(
      `  ${r.reply.padEnd(11)} ${(r.bytes / 1024).toFixed(0).padStart(5)} KB  ${f(r.bareMs)}      ${f(r.strictMs)} ${`(${r.path})`.padEnd(10)}  ${r.ratio.toFixed(2).padStart(5)}x  ${f(r.losslessMs)}  ${f(r.nativeMs)}`,
    );
  }
  return lines.join('\n');
}
