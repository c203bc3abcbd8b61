// The route paths on their own, so that a widget or page can name a route without importing the
// route table (which imports every page).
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

export { RoutePaths as Routes };
