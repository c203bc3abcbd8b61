// The backend client. The only code that knows addresses. It never throws: any failure is one
// "error:" entry in the debug log and an undefined result, and the calling page stays as it was.
import { config } from '../config';
import { debugPrint } from '../platform/log';

const operations: readonly (readonly [key: string, operation: string])[] = [
  ['index_goods', 'getGoodsListByHome'],
  ['index_swiper', 'getHomeSwipe'],
  ['index_cate_list', 'showIndexCategory'],
  ['index_home_data', 'showAppIndexData'],
  ['index_goods_data', 'showAllGoodsDataByPage'],
  ['category_data', 'showCategory'],
  ['showCategoryInfoList', 'showCategoryInfoList'],
  ['getWechatLoginInfo', 'wechatLogin'],
  ...[
    'showGoodsInfo', 'getUserMainInfoByToken', 'getLevelUpInfo', 'getUserCodeByToken', 'getNextUser',
    'getUserCashInfoByToken', 'getCashLogByToken', 'getUserMoneyInfo', 'getUserBank', 'getBankList',
    'cashSubmitByToken', 'changeUserBank', 'showCoupon', 'useCoupon', 'sendCoupon', 'showDikou',
    'sendDikou', 'getHtmlDateByPost', 'getUserOrderListByToken', 'getOrderExpress', 'getCategoryName',
    'getCategoryListByCid', 'getSearchResult', 'getUseCartNumberByToken', 'checkUserInfo', 'submitSfz',
    'addAddress', 'addToCart', 'buyNow', 'getUserCouponToDeduct', 'setUserCouponToDeduct',
    'getOrderByTokenAndOrderId', 'getDefaultAddressByToken', 'getUserDeduct',
    'saveOrderDataByOrderIdAndToken', 'payOrderByOidAndToken', 'wechatPay', 'alipay',
    'getCartListByToken', 'clearCartByToken', 'changeAllCartCheckStatus', 'getUserLevelByToken',
    'getLevelInfo', 'wechatPayLevelUp', 'alipaylevelUP', 'login', 'changeCartCheckStatus',
    'delCartByToken', 'changeCartByToken', 'cartToOrderByToken', 'showUserDlLevel',
    'changeCommissionToDeduct', 'getUserXfjLogByToken', 'getUserGwjLogByToken',
    'getConsumeMoneyByToken', 'changeOrderConsumeMoney',
  ].map((name) => [name, name] as const),
];

/** Endpoint key → full address, in the backend's table order. */
export const endpointTable: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(operations.map(([key, operation]) => [key, `${config.apiBase}/android.php/${operation}`])),
);

/** A parameter value as callers give it: a text, a number, or empty (sent as JSON null). */
export type HttpValue = string | number | null | undefined;
export type HttpParams = Record<string, HttpValue>;

export interface HttpClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const defaultClientOptions: HttpClientOptions = { connectTimeoutMs: 5000, receiveTimeoutMs: 100000 };

const LOG_LINE = 1024;

/**
 * An HTTP client of one `Http`. Replies are read as UTF-8 text with malformed bytes replaced;
 * only 200-299 and 304 count as answers.
 *
 * fetch gives no event for "connected", so the connect limit cannot be told apart from the wait
 * for the reply: a refused or unreachable host fails at once, and a hanging one is bounded by the
 * receive limit, which runs from sending to the last byte of the body.
 */
/** Stands in for the network in component tests; answers the reply body or throws a failure. */
export type HttpTransport = (method: 'GET' | 'POST', url: string, body: string | undefined) => Promise<string>;

let testTransport: HttpTransport | undefined;

/** Component tests answer requests themselves through this; never used by the app. */
export function setHttpTransportForTests(transport: HttpTransport | undefined): void {
  testTransport = transport;
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions = defaultClientOptions) {}

  async send(method: 'GET' | 'POST', url: string, body?: string): Promise<string> {
    if (testTransport) return testTransport(method, url, body);
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`receive timeout of ${this.options.receiveTimeoutMs}ms exceeded`)),
      this.options.receiveTimeoutMs,
    );
    try {
      const response = await fetch(url, {
        method,
        body,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
        signal: abort.signal,
        redirect: 'follow',
      });
      const bytes = await response.arrayBuffer();
      if (!(response.ok || response.status === 304)) {
        throw new Error(`HTTP ${response.status} ${response.statusText} for ${method} ${url}`.trim());
      }
      return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    } catch (error) {
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Hides the login token wherever a failure text quotes it (a GET address, a body). */
export function redactToken(text: string, params: HttpParams | undefined): string {
  let out = text.replace(/([?&]token=)[^&\s#"']*/g, '$1***').replace(/("token"\s*:\s*")[^"]*/g, '$1***');
  const token = params?.token;
  if (typeof token === 'string' && token.length > 0) {
    out = out.split(token).join('***').split(encodeURIComponent(token)).join('***');
  }
  return out;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

function logFailure(error: unknown, params: HttpParams | undefined): void {
  const line = 'error:' + redactToken(describe(error), params);
  for (let at = 0; at < line.length; at += LOG_LINE) debugPrint(line.slice(at, at + LOG_LINE));
}

export class Http {
  readonly client: HttpClient;

  constructor(options: HttpClientOptions = defaultClientOptions) {
    this.client = new HttpClient(options);
  }

  /** POSTs the map as a JSON body (keys in the caller's order), or an empty body without one. */
  post(key: string, params?: HttpParams): Promise<string | undefined> {
    return this._request('POST', key, params);
  }

  /** GETs with the map as query parameters, or the bare address without one. */
  get(key: string, params?: HttpParams): Promise<string | undefined> {
    return this._request('GET', key, params);
  }

  private async _request(method: 'GET' | 'POST', key: string, params?: HttpParams): Promise<string | undefined> {
    try {
      const address = Object.hasOwn(endpointTable, key) ? endpointTable[key] : undefined;
      if (address === undefined) throw new Error(`no endpoint for key "${key}"`);
      if (method === 'POST') {
        const body = params === undefined ? undefined : JSON.stringify(params, (_k, v: unknown) => (v === undefined ? null : v));
        return await this.client.send('POST', address, body);
      }
      const url = new URL(address);
      for (const [name, value] of Object.entries(params ?? {})) url.searchParams.append(name, value == null ? '' : String(value));
      return await this.client.send('GET', url.toString());
    } catch (error) {
      logFailure(error, params);
      return undefined;
    }
  }
}
