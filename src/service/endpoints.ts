// The backend's endpoints: the client's key, the operation name under /android.php/ and the one
// verb each is called with, in the backend's table order. The app and the demo backend both read
// this table, so a key or verb that one side does not know fails the type check on the other.
// "none" marks the three endpoints that no page calls.
export const ENDPOINTS = [
  { key: 'index_goods', name: 'getGoodsListByHome', verb: 'none' },
  { key: 'index_swiper', name: 'getHomeSwipe', verb: 'GET' },
  { key: 'index_cate_list', name: 'showIndexCategory', verb: 'GET' },
  { key: 'index_home_data', name: 'showAppIndexData', verb: 'GET' },
  { key: 'index_goods_data', name: 'showAllGoodsDataByPage', verb: 'GET' },
  { key: 'category_data', name: 'showCategory', verb: 'GET' },
  { key: 'showCategoryInfoList', name: 'showCategoryInfoList', verb: 'GET' },
  { key: 'getWechatLoginInfo', name: 'wechatLogin', verb: 'POST' },
  { key: 'showGoodsInfo', name: 'showGoodsInfo', verb: 'GET' },
  { key: 'getUserMainInfoByToken', name: 'getUserMainInfoByToken', verb: 'POST' },
  { key: 'getLevelUpInfo', name: 'getLevelUpInfo', verb: 'POST' },
  { key: 'getUserCodeByToken', name: 'getUserCodeByToken', verb: 'POST' },
  { key: 'getNextUser', name: 'getNextUser', verb: 'GET' },
  { key: 'getUserCashInfoByToken', name: 'getUserCashInfoByToken', verb: 'POST' },
  { key: 'getCashLogByToken', name: 'getCashLogByToken', verb: 'GET' },
  { key: 'getUserMoneyInfo', name: 'getUserMoneyInfo', verb: 'POST' },
  { key: 'getUserBank', name: 'getUserBank', verb: 'POST' },
  { key: 'getBankList', name: 'getBankList', verb: 'GET' },
  { key: 'cashSubmitByToken', name: 'cashSubmitByToken', verb: 'POST' },
  { key: 'changeUserBank', name: 'changeUserBank', verb: 'POST' },
  { key: 'showCoupon', name: 'showCoupon', verb: 'POST' },
  { key: 'useCoupon', name: 'useCoupon', verb: 'POST' },
  { key: 'sendCoupon', name: 'sendCoupon', verb: 'POST' },
  { key: 'showDikou', name: 'showDikou', verb: 'POST' },
  { key: 'sendDikou', name: 'sendDikou', verb: 'POST' },
  { key: 'getHtmlDateByPost', name: 'getHtmlDateByPost', verb: 'POST' },
  { key: 'getUserOrderListByToken', name: 'getUserOrderListByToken', verb: 'GET' },
  { key: 'getOrderExpress', name: 'getOrderExpress', verb: 'POST' },
  { key: 'getCategoryName', name: 'getCategoryName', verb: 'POST' },
  { key: 'getCategoryListByCid', name: 'getCategoryListByCid', verb: 'GET' },
  { key: 'getSearchResult', name: 'getSearchResult', verb: 'GET' },
  { key: 'getUseCartNumberByToken', name: 'getUseCartNumberByToken', verb: 'POST' },
  { key: 'checkUserInfo', name: 'checkUserInfo', verb: 'POST' },
  { key: 'submitSfz', name: 'submitSfz', verb: 'POST' },
  { key: 'addAddress', name: 'addAddress', verb: 'POST' },
  { key: 'addToCart', name: 'addToCart', verb: 'POST' },
  { key: 'buyNow', name: 'buyNow', verb: 'POST' },
  { key: 'getUserCouponToDeduct', name: 'getUserCouponToDeduct', verb: 'none' },
  { key: 'setUserCouponToDeduct', name: 'setUserCouponToDeduct', verb: 'none' },
  { key: 'getOrderByTokenAndOrderId', name: 'getOrderByTokenAndOrderId', verb: 'POST' },
  { key: 'getDefaultAddressByToken', name: 'getDefaultAddressByToken', verb: 'POST' },
  { key: 'getUserDeduct', name: 'getUserDeduct', verb: 'POST' },
  { key: 'saveOrderDataByOrderIdAndToken', name: 'saveOrderDataByOrderIdAndToken', verb: 'POST' },
  { key: 'payOrderByOidAndToken', name: 'payOrderByOidAndToken', verb: 'POST' },
  { key: 'wechatPay', name: 'wechatPay', verb: 'POST' },
  { key: 'alipay', name: 'alipay', verb: 'POST' },
  { key: 'getCartListByToken', name: 'getCartListByToken', verb: 'POST' },
  { key: 'clearCartByToken', name: 'clearCartByToken', verb: 'POST' },
  { key: 'changeAllCartCheckStatus', name: 'changeAllCartCheckStatus', verb: 'POST' },
  { key: 'getUserLevelByToken', name: 'getUserLevelByToken', verb: 'POST' },
  { key: 'getLevelInfo', name: 'getLevelInfo', verb: 'POST' },
  { key: 'wechatPayLevelUp', name: 'wechatPayLevelUp', verb: 'POST' },
  { key: 'alipaylevelUP', name: 'alipaylevelUP', verb: 'POST' },
  { key: 'login', name: 'login', verb: 'POST' },
  { key: 'changeCartCheckStatus', name: 'changeCartCheckStatus', verb: 'POST' },
  { key: 'delCartByToken', name: 'delCartByToken', verb: 'POST' },
  { key: 'changeCartByToken', name: 'changeCartByToken', verb: 'POST' },
  { key: 'cartToOrderByToken', name: 'cartToOrderByToken', verb: 'POST' },
  { key: 'showUserDlLevel', name: 'showUserDlLevel', verb: 'POST' },
  { key: 'changeCommissionToDeduct', name: 'changeCommissionToDeduct', verb: 'POST' },
  { key: 'getUserXfjLogByToken', name: 'getUserXfjLogByToken', verb: 'GET' },
  { key: 'getUserGwjLogByToken', name: 'getUserGwjLogByToken', verb: 'GET' },
  { key: 'getConsumeMoneyByToken', name: 'getConsumeMoneyByToken', verb: 'POST' },
  { key: 'changeOrderConsumeMoney', name: 'changeOrderConsumeMoney', verb: 'POST' },
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];
export type EndpointKey = Endpoint['key'];
export type EndpointVerb = Endpoint['verb'];

/** The keys sent with POST. */
export type PostKey = Extract<Endpoint, { verb: 'POST' }>['key'];
/** The keys sent with GET. */
export type GetKey = Extract<Endpoint, { verb: 'GET' }>['key'];
/** The keys a page may send, with whichever verb the table gives them. */
export type CalledKey = PostKey | GetKey;

const byKey: ReadonlyMap<string, Endpoint> = new Map(ENDPOINTS.map((endpoint) => [endpoint.key, endpoint]));

/** The endpoint of a key, or undefined for a text that is no key (a run-time key from outside). */
export function endpointOf(key: string): Endpoint | undefined {
  return byKey.get(key);
}
