/*
 * Joins each route path to the handler that builds its page. The paths are statics inherited from
 * `RoutePaths`, and the handlers load most pages lazily, so filling the table does not fetch those
 * pages. A router knows no route until `configureRoutes` has run on it.
 */
import type { Router } from '../platform/router';
import { RoutePaths } from './route_paths';
import * as handlers from './router_handler';

/** The route paths (`Routes.goodsPage`, ...) and the table that builds each route's page. */
export class Routes extends RoutePaths {
  /**
   * A new route needs a path in `RoutePaths`, a handler in `router_handler` and a line here. The
   * order of these calls is the order `router.paths` reports, which the route test compares with a
   * fixed list of 24.
   */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = handlers.notFoundHandler;
    router.define(Routes.goodsPage, handlers.goodsHandel);
    router.define(Routes.indexPage, handlers.indexHandel);
    // The one route whose handler is named differently; it passes the `cid` parameter to the list
    // page.
    router.define(Routes.listPage, handlers.categoryHandel);
    router.define(Routes.searchPage, handlers.searchHandel);
    router.define(Routes.loginPage, handlers.loginHandel);
    router.define(Routes.levelUpPage, handlers.levelUpHandel);
    router.define(Routes.ewmPage, handlers.ewmHandel);
    router.define(Routes.teamPage, handlers.teamHandel);
    router.define(Routes.myMoneyPage, handlers.myMoneyHandel);
    router.define(Routes.webViewPage, handlers.webViewHandel);
    router.define(Routes.bankPage, handlers.bankHandel);
    router.define(Routes.couponPage, handlers.couponHandel);
    router.define(Routes.dikouPage, handlers.dikouHandel);
    router.define(Routes.aboutPage, handlers.aboutHandel);
    router.define(Routes.sxyPage, handlers.sxyHandel);
    router.define(Routes.qcwdPage, handlers.qcwdHandel);
    router.define(Routes.cylPage, handlers.cylHandel);
    router.define(Routes.helpPage, handlers.helpHandel);
    router.define(Routes.orderPage, handlers.orderHandel);
    router.define(Routes.orderListPage, handlers.orderListHandel);
    router.define(Routes.addressAddPage, handlers.addressAddHandel);
    router.define(Routes.phbPage, handlers.phbHandel);
    router.define(Routes.tvgyPage, handlers.tvgyHandel);
    router.define(Routes.moneyLogPage, handlers.moneyLogHandel);
  }
}
