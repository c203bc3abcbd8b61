// The stand-in's whole memory: members, goods, carts, orders, balances and their logs. Built from
// the fixtures by seed.ts and rebuilt on every reset, so each test starts from the same facts.
import type { PasswordHash } from './accounts';
import type { Fen } from './money';

export interface Category {
  cid: number;
  name: string;
}

export interface Goods {
  gid: number;
  cid: number;
  title: string;
  img: string;
  imgs: string[];
  price: Fen;
  market: Fen;
  /** Member price factor as the backend stores it, e.g. "0.80". */
  sales: string;
  sells: number;
  stock: number;
  dutyFree: number;
  /** Most goods carry a list; a few old ones still carry a comma text. */
  tags: string[] | string;
  special: string;
  body: string;
}

export interface Level {
  levelId: number;
  name: string;
  price: Fen;
  note: string;
  onSale: boolean;
  image: string;
}

export interface Address {
  addressId: number;
  uid: number;
  name: string;
  phone: string;
  sheng: string;
  shi: string;
  qu: string;
  areaCode: string;
  detail: string;
  isDefault: boolean;
}

export interface BankCard {
  id: number;
  bankName: string;
  holder: string;
  code: string;
}

export interface CashLogEntry {
  id: number;
  uid: number;
  money: Fen;
  before: Fen;
  after: Fen;
  changeType: number;
  time: string;
}

export interface XfjLogEntry {
  id: number;
  uid: number;
  change: Fen;
  before: Fen;
  after: Fen;
  time: string;
  aid: number;
  changeType: string;
}

export interface GwjLogEntry {
  id: number;
  uid: number;
  change: Fen;
  before: Fen;
  after: Fen;
  time: string;
  aid: number;
  type: string;
}

export interface Member {
  uid: number;
  username: string;
  /** Members of the referral team have no password and cannot log in. */
  password: PasswordHash | null;
  nickname: string;
  avatar: string;
  level: number;
  vipCode: number;
  agent: number;
  parentUid: number | null;
  sfz: { name: string; number: string } | null;
  /** Shopping money, counted against discounted prices. */
  deduct: Fen;
  /** Consumption money, counted against undiscounted prices. */
  consume: Fen;
  /** Commission that may be withdrawn or converted. */
  canUse: Fen;
  /** Commission under withdrawal. */
  submitted: Fen;
  bank: BankCard | null;
  joined: string;
}

export interface CartLine {
  cartId: number;
  uid: number;
  gid: number;
  count: number;
  /** 2 selected, 1 not, as the cart reply writes it. */
  checked: 1 | 2;
}

export interface OrderLine {
  orderInfoId: number;
  gid: number;
  title: string;
  img: string;
  price: Fen;
  count: number;
  sales: string;
  dutyFree: number;
}

export interface Express {
  name: string;
  number: string;
  trace: { station: string; time: string }[];
}

export interface Order {
  orderId: number;
  orderNumber: string;
  uid: number;
  /** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 after-sales. */
  status: number;
  lines: OrderLine[];
  /** The member's level when the order was placed; it fixes the member prices of the order. */
  memberLevel: number;
  /** Consumption money is set against the undiscounted prices, so it recounts the total. */
  consumeApplied: boolean;
  addressId: number | null;
  address: string;
  receiver: string;
  phone: string;
  note: string;
  created: string;
  paidDeduct: Fen;
  paidConsume: Fen;
  express: Express | null;
}

export interface Coupon {
  couponId: number;
  uid: number;
  face: Fen;
  used: Fen;
  /** "use": redeemable in a store; "gift": may be given to another member. */
  kind: 'use' | 'gift';
}

export interface Dikou {
  dikouId: number;
  uid: number;
  fromUid: number;
  face: Fen;
  used: Fen;
  kind: 'use' | 'gift';
  active: number;
  added: string;
  ok: string;
  sent: string;
}

/** A payment prepared with WeChat or Alipay, settled when the payment app reports back. */
export interface PendingPayment {
  id: string;
  channel: 'wechat' | 'alipay';
  uid: number;
  target: { kind: 'order'; orderId: number; useDeduct: boolean; useConsume: boolean } | { kind: 'level'; levelId: number };
  amount: Fen;
  settled: boolean;
}

export interface Counters {
  cartId: number;
  orderId: number;
  orderInfoId: number;
  addressId: number;
  bankId: number;
  cashLogId: number;
  xfjLogId: number;
  gwjLogId: number;
  payment: number;
}

export interface DemoState {
  categories: Category[];
  goods: Map<number, Goods>;
  levels: Level[];
  agentLevels: string[];
  banks: string[];
  members: Map<number, Member>;
  tokens: Map<string, number>;
  addresses: Address[];
  cart: CartLine[];
  orders: Order[];
  cashLog: CashLogEntry[];
  xfjLog: XfjLogEntry[];
  gwjLog: GwjLogEntry[];
  coupons: Coupon[];
  dikou: Dikou[];
  payments: Map<string, PendingPayment>;
  html: Record<string, string>;
  home: HomeLayout;
  counters: Counters;
  /** Set by the bulk seeding control route: the home all-goods list pages over these goods only. */
  allGoods?: { gids: number[]; perPage: number };
}

export interface HomeLayout {
  banners: string[];
  tjsp: number[];
  rmsp: number[];
  halls: Record<'mzg' | 'myg' | 'tcg' | 'msg', { cid: number; banner: string; goods: number[] }>;
  brandBanner: string;
  brands: { title: string; keywords: string; img: string }[];
  qbsp: string;
}

export function nextId(state: DemoState, key: keyof Counters): number {
  state.counters[key] += 1;
  return state.counters[key];
}

export function nowText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
