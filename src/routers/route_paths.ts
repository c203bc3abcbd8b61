// The route paths on their own, and the routes that carry parameters, so that a widget or page
// can name a route without importing the route table (which imports every page).
import { RoutaConvertUtils } from '../utils/routa_convert_util';

export type Route = `/${string}`;

export function isRoute(text: string): text is Route {
  return text.startsWith('/');
}

export class RoutePaths {
  static readonly goodsPage = '/goods';
  static readonly indexPage = '/index';
  static readonly listPage = '/list';
  static readonly searchPage = '/search';
  static readonly loginPage = '/login';
  static readonly levelUpPage = '/levelUp';
  static readonly ewmPage = '/ewm';
  static readonly teamPage = '/team';
  static readonly myMoneyPage = '/myMoney';
  static readonly webViewPage = '/webView';
  static readonly bankPage = '/bank';
  static readonly couponPage = '/coupon';
  static readonly dikouPage = '/dikou';
  static readonly aboutPage = '/about';
  static readonly sxyPage = '/sxy';
  static readonly qcwdPage = '/qcwd';
  static readonly cylPage = '/cyl';
  static readonly helpPage = '/help';
  static readonly orderPage = '/order';
  static readonly orderListPage = '/orderList';
  static readonly addressAddPage = '/addressAdd';
  static readonly phbPage = '/phb';
  static readonly tvgyPage = '/tvgy';
  static readonly moneyLogPage = '/moneyLog';
}

const param = (value: string | number) => encodeURIComponent(value);

/** The routes that take parameters, each value encoded once, here. */
export const routeTo = {
  /** A goods page; the id as received ("007" opens goods "007"). */
  goods: (gid: string | number): Route => `${RoutePaths.goodsPage}?gid=${param(gid)}`,
  /** A category's goods list. */
  list: (cid: string | number): Route => `${RoutePaths.listPage}?cid=${param(cid)}`,
  /** The keyword search; the words go in the codec's digits-and-commas form. Throws for empty words. */
  search: (words: string): Route => `${RoutePaths.searchPage}?keywords=${RoutaConvertUtils.routaCnParamsEncode(words)}`,
  /** An order's confirmation page. */
  order: (orderId: string | number): Route => `${RoutePaths.orderPage}?orderId=${param(orderId)}`,
  /** The order list at one of its filters. */
  orderList: (typeId: string | number): Route => `${RoutePaths.orderListPage}?typeId=${param(typeId)}`,
  /** The purchase of a membership level. */
  levelUp: (levelId: string | number): Route => `${RoutePaths.levelUpPage}?levelId=${param(levelId)}`,
};
