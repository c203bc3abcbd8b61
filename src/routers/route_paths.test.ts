/*
 * Ties the route builders to the router's query parsing: table rows pin each built string, then
 * parse it back as a handler would, so encoding and decoding cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { firstParam, parseQuery } from '../platform/router';
import { routeTo } from './route_paths';

/** What a route handler reads back from a built route. */
function readBack(route: string): { path: string; params: Record<string, string | undefined> } {
  const [path, query = ''] = route.split('?');
  const params = parseQuery(query);
  // Keeps the first value per name, so a repeated parameter would only show in the exact string
  // comparison.
  return { path, params: Object.fromEntries(Object.keys(params).map((name) => [name, firstParam(params, name)])) };
}

describe('route builders', () => {
  // The search row reads back still in codec form: 面膜 as its six UTF-8 bytes, which parseQuery
  // leaves alone.
  it.each([
    ['goods', routeTo.goods(1024), '/goods?gid=1024', { gid: '1024' }],
    ['goods with a leading zero', routeTo.goods('007'), '/goods?gid=007', { gid: '007' }],
    ['list', routeTo.list(12), '/list?cid=12', { cid: '12' }],
    ['order with query characters', routeTo.order('A&B=1 2'), '/order?orderId=A%26B%3D1%202', { orderId: 'A&B=1 2' }],
    ['order list', routeTo.orderList(2), '/orderList?typeId=2', { typeId: '2' }],
    ['level purchase', routeTo.levelUp('3'), '/levelUp?levelId=3', { levelId: '3' }],
    ['search', routeTo.search('面膜'), '/search?keywords=233,157,162,232,134,156', { keywords: '233,157,162,232,134,156' }],
  ])('%s: the handler reads back exactly the value given', (_name, route, expected, params) => {
    // Reading back alone would accept "+" for "%20", since parseQuery turns both into a space.
    expect(route).toBe(expected);
    expect(readBack(route)).toEqual({ path: expected.split('?')[0], params });
  });

  it('has no search route for empty words', () => {
    expect(() => routeTo.search('')).toThrow(RangeError);
  });
});
