// One handler per route. A handler hands its page the first value of each query parameter, as
// text; a parameter the route lacks leaves the field undefined.
import { debugPrint } from '../platform/log';
import { firstParam, printParams, type RouteHandler } from '../platform/router';
import { AboutPage } from '../pages/about_page';
import { AddressAddPage } from '../pages/address_add_page';
import { BankPage } from '../pages/bank_page';
import { CouponPage } from '../pages/coupon_page';
import { CylPage } from '../pages/cyl_page';
import { DikouPage } from '../pages/dikou_page';
import { EwmPage } from '../pages/ewm_page';
import { GoodsPage } from '../pages/goods_page';
import { HelpPage } from '../pages/help_page';
import { IndexPage } from '../pages/index_page';
import { LevelUpPage } from '../pages/level_up_page';
import { ListPage } from '../pages/list_page';
import { LoginPage } from '../pages/login_page';
import { MoneyLogPage } from '../pages/money_log_page';
import { MyMoney } from '../pages/myMoney';
import { OrderListPage } from '../pages/order_list_page';
import { OrderPage } from '../pages/order_page';
import { PhbPage } from '../pages/phb_page';
import { QcwdPage } from '../pages/qcwd_page';
import { SearchPage } from '../pages/search_page';
import { SxyPage } from '../pages/sxy_page';
import { TeamPage } from '../pages/team_page';
import { TvgyPage } from '../pages/tvgy_page';
import { WebViewPage } from '../pages/web_view_page';

export const notFoundHandler: RouteHandler = (_context, params) => {
  printParams(params);
  debugPrint('ERROR====>ROUTE WAS NOT FONUND!!!');
  return <div className="not-found">未找到相关内容!</div>;
};

export const goodsHandel: RouteHandler = (_c, p) => <GoodsPage gid={firstParam(p, 'gid')} />;
export const indexHandel: RouteHandler = () => <IndexPage />;
export const categoryHandel: RouteHandler = (_c, p) => <ListPage cid={firstParam(p, 'cid')} />;
export const searchHandel: RouteHandler = (_c, p) => <SearchPage keywords={firstParam(p, 'keywords')} />;
export const loginHandel: RouteHandler = () => <LoginPage />;
export const levelUpHandel: RouteHandler = (_c, p) => <LevelUpPage levelId={firstParam(p, 'levelId')} />;
export const ewmHandel: RouteHandler = () => <EwmPage />;
export const teamHandel: RouteHandler = () => <TeamPage />;
export const myMoneyHandel: RouteHandler = () => <MyMoney />;
export const webViewHandel: RouteHandler = (_c, p) => <WebViewPage url={firstParam(p, 'url')} title={firstParam(p, 'title')} />;
export const bankHandel: RouteHandler = () => <BankPage />;
export const couponHandel: RouteHandler = () => <CouponPage />;
export const dikouHandel: RouteHandler = () => <DikouPage />;
export const aboutHandel: RouteHandler = () => <AboutPage />;
export const sxyHandel: RouteHandler = () => <SxyPage />;
export const qcwdHandel: RouteHandler = () => <QcwdPage />;
export const cylHandel: RouteHandler = () => <CylPage />;
export const helpHandel: RouteHandler = () => <HelpPage />;
export const orderHandel: RouteHandler = (_c, p) => <OrderPage orderId={firstParam(p, 'orderId')} />;
export const orderListHandel: RouteHandler = (_c, p) => <OrderListPage typeId={firstParam(p, 'typeId')} />;
export const addressAddHandel: RouteHandler = () => <AddressAddPage />;
export const phbHandel: RouteHandler = () => <PhbPage />;
export const tvgyHandel: RouteHandler = () => <TvgyPage />;
export const moneyLogHandel: RouteHandler = () => <MoneyLogPage />;
