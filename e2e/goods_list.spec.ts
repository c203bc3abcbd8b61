/*
 * Checks the goods grid that the category list and the search share, looking at both the cards
 * drawn and the queries sent for them. Each test starts logged in, opens a list by its route or
 * from the home grid, and reads it through goodsListScreen. The recorders from queriesOf are set
 * up before the page opens, so the first page's query is among those compared at the end.
 */
import { lateAnswerIn, goodsListScreen, pullAtEnd, queriesOf } from './shop_support';
import { backendLogin, expect, fault, openByLink, openRoute, settled, shot, stackRoutes, storeToken, test } from './support';

test.beforeEach(async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
});

test('a category from the home grid: its name, two pages and "没有了"', async ({ page }) => {
  const asked = queriesOf(page, 'getCategoryListByCid');
  await page.goto('/');
  await settled(page);
  await page.locator('.home-category-cell', { hasText: '美妆护肤' }).tap();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', '/list?cid=1']);
  const list = goodsListScreen(page);
  await expect(list.title).toHaveText('美妆护肤');
  await expect(list.cards).toHaveCount(10);
  await page.screenshot(shot('category-list'));
  // The first page brings 10 goods and the second only 2, which ends the list. The exact
  // comparison of the queries below also shows that no third page was asked for.
  await pullAtEnd(page, list.list);
  await expect(list.cards).toHaveCount(12);
  await expect(list.footer).toHaveText('没有了');
  expect(asked).toEqual([
    { cid: '1', type: '1', page: '1' },
    { cid: '1', type: '1', page: '2' },
  ]);
  await page.screenshot(shot('category-list-end'));
});

test('each sort order sends its type and shows the goods in its order', async ({ page }) => {
  const asked = queriesOf(page, 'getCategoryListByCid');
  await openByLink(page, '/list?cid=2');
  const list = goodsListScreen(page);
  await expect(list.cards).toHaveCount(6);
  await expect(list.cards.first()).toHaveAccessibleName('小象婴儿纸尿裤 L码 52片');

  await list.tab('价格从低到高').tap();
  await expect(list.tab('价格从低到高')).toHaveAttribute('aria-selected', 'true');
  // Polled, because the tab is marked as selected before the new goods need be in the grid.
  await expect.poll(list.prices).toEqual([39.9, 45, 52, 68, 89, 119]);
  await list.tab('价格从高到低').tap();
  await expect.poll(list.prices).toEqual([119, 89, 68, 52, 45, 39.9]);
  await list.tab('销量').tap();
  await expect(list.cards.first()).toHaveAccessibleName('小象婴儿纸尿裤 L码 52片');
  // The first card is the same as in the opening order, so the second is checked as well.
  await expect(list.cards.nth(1)).toHaveAccessibleName('小象婴儿湿巾 80抽×6包');
  await page.screenshot(shot('category-list-sales'));
  // One query for the opening order and one for each tap: 3 is the price going up, 4 the price
  // going down, 2 the sales.
  expect(asked.map((q) => q.type)).toEqual(['1', '3', '4', '2']);
});

test('a late answer for an order left since does not reach the grid', async ({ page, request }) => {
  await openByLink(page, '/list?cid=1');
  const list = goodsListScreen(page);
  await expect(list.cards).toHaveCount(10);
  await fault(request, 'getCategoryListByCid', 'delay', { delayMs: 1500 });
  // Set up before the taps, so that the answer for type 4, the order left at once, cannot be
  // missed.
  const late = lateAnswerIn(page, 'getCategoryListByCid', { type: '4' });
  await list.tab('价格从高到低').tap();
  await list.tab('价格从低到高').tap();
  const ascending = [45, 49.9, 55.8, 59.9, 66, 79.5, 89, 99, 129, 158];
  await expect.poll(list.prices).toEqual(ascending);
  await late;
  // Read only after the late answer has come in; until then an unchanged grid would prove nothing.
  expect(await list.prices()).toEqual(ascending);
});

test('a search with Chinese words round-trips through the route and ends at once when nothing is found', async ({ page }) => {
  const asked = queriesOf(page, 'getSearchResult');
  // The route carries the words as decimal UTF-8 bytes, three for each of these characters:
  // 233,155,170 is 雪 and 229,159,159 is 域. The query sent to the backend holds the words
  // themselves.
  await openByLink(page, '/search?keywords=233,155,170,229,159,159');
  const results = goodsListScreen(page);
  await expect(results.title).toHaveText('搜索:雪域');
  await expect(results.cards).toHaveCount(7);
  expect(asked[0]).toEqual({ keywords: '雪域', type: '1', page: '1' });
  await page.screenshot(shot('search'));

  // 不存在 finds nothing: "没有了" without a load. The link is followed in the running app.
  await openRoute(page, '/search?keywords=228,184,141,229,173,152,229,156,168');
  const none = goodsListScreen(page);
  await expect(none.title).toHaveText('搜索:不存在');
  await expect(none.footer).toHaveText('没有了');
  await expect(none.cards).toHaveCount(0);
});
