// The client's endpoint table as the backend sees it: key, operation name under /android.php/
// and the one verb each is called with. "none" marks the three that no page calls.
export type Verb = 'GET' | 'POST' | 'none';

/**
 * One table row in object form. The array and both lookup maps below share the same instances, so
 * changing a field through one of them shows through the others.
 */
export interface Operation {
  key: string;
  name: string;
  /**
   * "none" is not an HTTP method, so code that compares this with a request's method or sends it
   * as one has to treat that value separately.
   */
  verb: Verb;
}

/**
 * The tuple annotation keeps the third slot typed as Verb; without it the literals would widen to
 * string and the mapping to Operation would not compile. Key and name are both plain strings, so
 * the compiler cannot notice the two being swapped in a row.
 */
const TABLE: [string, string, Verb][] = [
  ['index_goods', 'getGoodsListByHome', 'none'],
  ['index_swiper', 'getHomeSwipe', 'GET'],
  ['index_cate_list', 'showIndexCategory', 'GET'],
  ['index_home_data', 'showAppIndexData', 'GET'],
  ['index_goods_data', 'showAllGoodsDataByPage', 'GET'],
  ['category_data', 'showCategory', 'GET'],
  ['showCategoryInfoList', 'showCategoryInfoList', 'GET'],
  ['getWechatLoginInfo', 'wechatLogin', 'POST'],
  ['showGoodsInfo', 'showGoodsInfo', 'GET'],
  ['getUserMainInfoByToken', 'getUserMainInfoByToken', 'POST'],
  ['getLevelUpInfo', 'getLevelUpInfo', 'POST'],
  ['getUserCodeByToken', 'getUserCodeByToken', 'POST'],
  ['getNextUser', 'getNextUser', 'GET'],
  ['getUserCashInfoByToken', 'getUserCashInfoByToken', 'POST'],
  ['getCashLogByToken', 'getCashLogByToken', 'GET'],
  ['getUserMoneyInfo', 'getUserMoneyInfo', 'POST'],
  ['getUserBank', 'getUserBank', 'POST'],
  ['getBankList', 'getBankList', 'GET'],
  ['cashSubmitByToken', 'cashSubmitByToken', 'POST'],
  ['changeUserBank', 'changeUserBank', 'POST'],
  ['showCoupon', 'showCoupon', 'POST'],
  ['useCoupon', 'useCoupon', 'POST'],
  ['sendCoupon', 'sendCoupon', 'POST'],
  ['showDikou', 'showDikou', 'POST'],
  ['sendDikou', 'sendDikou', 'POST'],
  ['getHtmlDateByPost', 'getHtmlDateByPost', 'POST'],
  ['getUserOrderListByToken', 'getUserOrderListByToken', 'GET'],
  ['getOrderExpress', 'getOrderExpress', 'POST'],
  ['getCategoryName', 'getCategoryName', 'POST'],
  ['getCategoryListByCid', 'getCategoryListByCid', 'GET'],
  ['getSearchResult', 'getSearchResult', 'GET'],
  ['getUseCartNumberByToken', 'getUseCartNumberByToken', 'POST'],
  ['checkUserInfo', 'checkUserInfo', 'POST'],
  ['submitSfz', 'submitSfz', 'POST'],
  ['addAddress', 'addAddress', 'POST'],
  ['addToCart', 'addToCart', 'POST'],
  ['buyNow', 'buyNow', 'POST'],
  ['getUserCouponToDeduct', 'getUserCouponToDeduct', 'none'],
  ['setUserCouponToDeduct', 'setUserCouponToDeduct', 'none'],
  ['getOrderByTokenAndOrderId', 'getOrderByTokenAndOrderId', 'POST'],
  ['getDefaultAddressByToken', 'getDefaultAddressByToken', 'POST'],
  ['getUserDeduct', 'getUserDeduct', 'POST'],
  ['saveOrderDataByOrderIdAndToken', 'saveOrderDataByOrderIdAndToken', 'POST'],
  ['payOrderByOidAndToken', 'payOrderByOidAndToken', 'POST'],
  ['wechatPay', 'wechatPay', 'POST'],
  ['alipay', 'alipay', 'POST'],
  ['getCartListByToken', 'getCartListByToken', 'POST'],
  ['clearCartByToken', 'clearCartByToken', 'POST'],
  ['changeAllCartCheckStatus', 'changeAllCartCheckStatus', 'POST'],
  ['getUserLevelByToken', 'getUserLevelByToken', 'POST'],
  ['getLevelInfo', 'getLevelInfo', 'POST'],
  ['wechatPayLevelUp', 'wechatPayLevelUp', 'POST'],
  ['alipaylevelUP', 'alipaylevelUP', 'POST'],
  ['login', 'login', 'POST'],
  ['changeCartCheckStatus', 'changeCartCheckStatus', 'POST'],
  ['delCartByToken', 'delCartByToken', 'POST'],
  ['changeCartByToken', 'changeCartByToken', 'POST'],
  ['cartToOrderByToken', 'cartToOrderByToken', 'POST'],
  ['showUserDlLevel', 'showUserDlLevel', 'POST'],
  ['changeCommissionToDeduct', 'changeCommissionToDeduct', 'POST'],
  ['getUserXfjLogByToken', 'getUserXfjLogByToken', 'GET'],
  ['getUserGwjLogByToken', 'getUserGwjLogByToken', 'GET'],
  ['getConsumeMoneyByToken', 'getConsumeMoneyByToken', 'POST'],
  ['changeOrderConsumeMoney', 'changeOrderConsumeMoney', 'POST'],
];

/**
 * Keeps the order of the table. The readonly modifier guards the array at compile time only; the
 * objects in it stay writable.
 */
export const OPERATIONS: readonly Operation[] = TABLE.map(([key, name, verb]) => ({ key, name, verb }));

/**
 * Built once when the module loads. Names have to stay unique: with a repeated name the later row
 * would replace the earlier one here, while OPERATIONS would still list both.
 */
const byName = new Map(OPERATIONS.map((op) => [op.name, op]));
const byKey = new Map(OPERATIONS.map((op) => [op.key, op]));

/** Looks an operation up by its name or, for convenience in tests, by the client's key. */
export function findOperation(nameOrKey: string): Operation | undefined {
  // The name is tried first, so it would win if one row's key were ever another row's name.
  // "index_cate_list" misses the first map and is found by key, giving the operation named
  // "showIndexCategory". Matching is exact and case-sensitive: "alipaylevelUP" is found,
  // "alipayLevelUp" gives undefined.
  return byName.get(nameOrKey) ?? byKey.get(nameOrKey);
}
