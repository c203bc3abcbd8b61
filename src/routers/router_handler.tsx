// One handler per route. A handler hands its page the first value of each query parameter, as
// text; a parameter the route lacks leaves the field undefined. Each page behind a route is a
// chunk of its own, fetched on its first push (the router waits for it) or ahead of it while the
// app is idle; the tab shell and its home tab come with the app itself.
import { debugPrint } from '../platform/log';
import { codeChunk, type CodeChunk } from '../platform/code_chunk';
import { firstParam, printParams, type RouteHandler, type RouteParams } from '../platform/router';
import { IndexPage, loadTabPages } from '../pages/index_page';

const pages = {
  GoodsPage: codeChunk(
    () => import('../pages/goods_page'),
    (m) => m.GoodsPage,
  ),
  ListPage: codeChunk(
    () => import('../pages/list_page'),
    (m) => m.ListPage,
  ),
  SearchPage: codeChunk(
    () => import('../pages/search_page'),
    (m) => m.SearchPage,
  ),
  LoginPage: codeChunk(
    () => import('../pages/login_page'),
    (m) => m.LoginPage,
  ),
  LevelUpPage: codeChunk(
    () => import('../pages/level_up_page'),
    (m) => m.LevelUpPage,
  ),
  EwmPage: codeChunk(
    () => import('../pages/ewm_page'),
    (m) => m.EwmPage,
  ),
  TeamPage: codeChunk(
    () => import('../pages/team_page'),
    (m) => m.TeamPage,
  ),
  MyMoney: codeChunk(
    () => import('../pages/myMoney'),
    (m) => m.MyMoney,
  ),
  WebViewPage: codeChunk(
    () => import('../pages/web_view_page'),
    (m) => m.WebViewPage,
  ),
  BankPage: codeChunk(
    () => import('../pages/bank_page'),
    (m) => m.BankPage,
  ),
  CouponPage: codeChunk(
    () => import('../pages/coupon_page'),
    (m) => m.CouponPage,
  ),
  DikouPage: codeChunk(
    () => import('../pages/dikou_page'),
    (m) => m.DikouPage,
  ),
  AboutPage: codeChunk(
    () => import('../pages/about_page'),
    (m) => m.AboutPage,
  ),
  SxyPage: codeChunk(
    () => import('../pages/sxy_page'),
    (m) => m.SxyPage,
  ),
  QcwdPage: codeChunk(
    () => import('../pages/qcwd_page'),
    (m) => m.QcwdPage,
  ),
  CylPage: codeChunk(
    () => import('../pages/cyl_page'),
    (m) => m.CylPage,
  ),
  HelpPage: codeChunk(
    () => import('../pages/help_page'),
    (m) => m.HelpPage,
  ),
  OrderPage: codeChunk(
    () => import('../pages/order_page'),
    (m) => m.OrderPage,
  ),
  OrderListPage: codeChunk(
    () => import('../pages/order_list_page'),
    (m) => m.OrderListPage,
  ),
  AddressAddPage: codeChunk(
    () => import('../pages/address_add_page'),
    (m) => m.AddressAddPage,
  ),
  PhbPage: codeChunk(
    () => import('../pages/phb_page'),
    (m) => m.PhbPage,
  ),
  TvgyPage: codeChunk(
    () => import('../pages/tvgy_page'),
    (m) => m.TvgyPage,
  ),
  MoneyLogPage: codeChunk(
    () => import('../pages/money_log_page'),
    (m) => m.MoneyLogPage,
  ),
};

/** A handler of a page in a chunk of its own: the router waits for the chunk, then builds the page. */
function chunked<P extends object>(chunk: CodeChunk<P>, props: (params: RouteParams) => P): RouteHandler {
  return Object.assign((_context: unknown, params: RouteParams) => chunk.element(props(params)), { prepare: chunk.prepare });
}

export const notFoundHandler: RouteHandler = (_context, params) => {
  printParams(params);
  debugPrint('ERROR====>ROUTE WAS NOT FONUND!!!');
  return <div className="not-found">未找到相关内容!</div>;
};

export const goodsHandel = chunked(pages.GoodsPage, (p) => ({ gid: firstParam(p, 'gid') }));
export const indexHandel: RouteHandler = () => <IndexPage />;
export const categoryHandel = chunked(pages.ListPage, (p) => ({ cid: firstParam(p, 'cid') }));
export const searchHandel = chunked(pages.SearchPage, (p) => ({ keywords: firstParam(p, 'keywords') }));
export const loginHandel = chunked(pages.LoginPage, () => ({}));
export const levelUpHandel = chunked(pages.LevelUpPage, (p) => ({ levelId: firstParam(p, 'levelId') }));
export const ewmHandel = chunked(pages.EwmPage, () => ({}));
export const teamHandel = chunked(pages.TeamPage, () => ({}));
export const myMoneyHandel = chunked(pages.MyMoney, () => ({}));
export const webViewHandel = chunked(pages.WebViewPage, (p) => ({ url: firstParam(p, 'url'), title: firstParam(p, 'title') }));
export const bankHandel = chunked(pages.BankPage, () => ({}));
export const couponHandel = chunked(pages.CouponPage, () => ({}));
export const dikouHandel = chunked(pages.DikouPage, () => ({}));
export const aboutHandel = chunked(pages.AboutPage, () => ({}));
export const sxyHandel = chunked(pages.SxyPage, () => ({}));
export const qcwdHandel = chunked(pages.QcwdPage, () => ({}));
export const cylHandel = chunked(pages.CylPage, () => ({}));
export const helpHandel = chunked(pages.HelpPage, () => ({}));
export const orderHandel = chunked(pages.OrderPage, (p) => ({ orderId: firstParam(p, 'orderId') }));
export const orderListHandel = chunked(pages.OrderListPage, (p) => ({ typeId: firstParam(p, 'typeId') }));
export const addressAddHandel = chunked(pages.AddressAddPage, () => ({}));
export const phbHandel = chunked(pages.PhbPage, () => ({}));
export const tvgyHandel = chunked(pages.TvgyPage, () => ({}));
export const moneyLogHandel = chunked(pages.MoneyLogPage, () => ({}));

/** The pages a shopper most likely opens next, fetched one by one once the app is idle. */
export const likelyNextPages: readonly (() => Promise<void>)[] = [
  pages.GoodsPage.load,
  pages.ListPage.load,
  pages.SearchPage.load,
  pages.LoginPage.load,
];

/** Every page's code, for tests that render pages straight away. */
export async function preloadAllPages(): Promise<void> {
  await Promise.all([loadTabPages(), ...Object.values(pages).map((chunk) => chunk.load())]);
}
