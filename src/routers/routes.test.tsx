/*
 * Checks the route table through the wired application: the list of paths, the page element a
 * route text builds, and what a navigation leaves on the page stack. Cases that call `build`
 * inspect the returned element without rendering it, while those that call `navigateTo` read the
 * entries of the stack wired to the same router. Each case wires its own router over a new
 * in-memory history, after the pages have been preloaded once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { wireApp } from '../app_wiring';
import { memoryHistory } from '../platform/page_history';
import { onDebugLine } from '../platform/log';
import { preloadAllPages } from './router_handler';
import { GoodsPage } from '../pages/goods_page';
import { OrderListPage } from '../pages/order_list_page';
import { SearchPage } from '../pages/search_page';
import { WebViewPage } from '../pages/web_view_page';
import { IndexPage } from '../pages/index_page';
import { LoginPage } from '../pages/login_page';

const makeRouter = () => wireApp(memoryHistory(), { standard: 0, fromBottom: 0 });

/**
 * Throws when the route gives no element, so such a case fails with a clear message instead of on
 * a later property read.
 */
function built(route: string): ReactElement<Record<string, unknown>> {
  const page = makeRouter().router.build(undefined, route).page;
  if (!isValidElement(page)) throw new Error('no page');
  return page as ReactElement<Record<string, unknown>>;
}

describe('route table', () => {
  // Comes first because the cases compare `page.type` with the imported components by identity.
  beforeAll(() => preloadAllPages());

  it('defines the 24 routes in table order', () => {
    // prettier-ignore
    expect(makeRouter().router.paths).toEqual([
      '/goods', '/index', '/list', '/search', '/login', '/levelUp', '/ewm', '/team', '/myMoney', '/webView',
      '/bank', '/coupon', '/dikou', '/about', '/sxy', '/qcwd', '/cyl', '/help', '/order', '/orderList',
      '/addressAdd', '/phb', '/tvgy', '/moneyLog',
    ]);
  });

  // A repeated key keeps its first value, an empty value stays `''`, and unknown parameters such
  // as `x=1` do not reach the props. `toEqual` ignores undefined properties, so the `/goods` row
  // accepts a missing `gid` too.
  it.each([
    ['/goods?gid=5&gid=6', GoodsPage, { gid: '5' }],
    ['/goods?gid=', GoodsPage, { gid: '' }],
    ['/goods', GoodsPage, { gid: undefined }],
    ['/orderList?typeId=2', OrderListPage, { typeId: '2' }],
    ['/search?keywords=97,98,99', SearchPage, { keywords: '97,98,99' }],
    ['/webView?url=http%3A%2F%2Fa.example%2F&title=a+b', WebViewPage, { url: 'http://a.example/', title: 'a b' }],
    ['/index', IndexPage, {}],
    ['/login?x=1', LoginPage, {}],
  ])('%s builds its page with the first value of each parameter', (route, type, props) => {
    const page = built(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  it('builds a new page for every navigation, even to the same path', () => {
    const { router, stack } = makeRouter();
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    expect(stack.entries).toHaveLength(2);
    // Compares identity: the same route text twice must still give two element objects.
    expect(stack.entries[0].element).not.toBe(stack.entries[1].element);
  });

  it('matches the path exactly', () => {
    expect(makeRouter().router.build(undefined, '/goods/').found).toBe(false);
    expect(makeRouter().router.build(undefined, '/Goods').found).toBe(false);
  });

  it('prints the two not-found lines and shows only the not-found text', () => {
    const lines: string[] = [];
    const off = onDebugLine((line) => lines.push(line));
    const { router, stack } = makeRouter();
    router.navigateTo(undefined, '/nowhere?x=1', { clearStack: true });
    // Unsubscribed before the assertions, so a failing one leaves no listener behind for later
    // cases.
    off();
    // The first line is `{}` although the route carries `x=1`.
    expect(lines).toEqual(['{}', 'ERROR====>ROUTE WAS NOT FONUND!!!']);
    const entry = stack.entries.at(-1)!;
    // The not-found entry is `standard` with no transition given, where a known route would get
    // `fromBottom`.
    expect(entry.transition).toBe('standard');
    const element = entry.element as ReactElement<{ children: string }>;
    expect(element.props.children).toBe('未找到相关内容!');
  });

  it('slides a page up from the bottom unless told otherwise', () => {
    const { router, stack } = makeRouter();
    router.navigateTo(undefined, '/login');
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    expect(stack.entries.map((e) => e.transition)).toEqual(['fromBottom', 'standard']);
  });
});
