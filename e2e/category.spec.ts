/*
 * Drives the category browser in a real page and compares what it shows with the requests it sent.
 * Before each test a fresh login token is stored, and the test then opens the browser itself.
 * Where queries are recorded, the recorder is attached before opening, so the opening request
 * counts too. The tests on switching and early pulls delay backend answers once the first ten
 * cards are in, so that a tap or pull overlaps a request still under way.
 */
import { lateAnswerIn, categoryScreen, goodsListScreen, openCategories, pullAtEnd, queriesOf } from './shop_support';
import { backendLogin, expect, fault, recordSlides, settled, shot, stackRoutes, storeToken, test } from './support';

/**
 * One name serves the query recorder, the delay fault and the response matching, so all three have
 * to mean the same backend operation.
 */
const OP = 'showCategoryInfoList';

test.beforeEach(async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
});

test('shows the first category selected with its goods and pages through to "没有了"', async ({ page }) => {
  const asked = queriesOf(page, OP);
  const browser = await openCategories(page);
  await expect(browser.rows).toHaveCount(12);
  await expect(browser.row('美妆护肤')).toHaveAttribute('aria-selected', 'true');
  await expect(browser.cards).toHaveCount(10);
  await expect(browser.footer).toHaveText('上拉加载');
  await page.screenshot(shot('category-browser'));
  // Comparing the whole array also proves that opening sends a single request, not just that page
  // 1 was among them.
  expect(asked).toEqual([{ cid: '1', page: '1', type: '999' }]);

  // Page 2 is the last: the pull that asks for it ends the list at once.
  await pullAtEnd(page, browser.list);
  await expect(browser.footer).toHaveText('没有了');
  // Page 2 adds two cards to the ten of page 1, and they are appended rather than replacing them.
  await expect(browser.cards).toHaveCount(12);
  expect(asked.map((q) => q.page)).toEqual(['1', '2']);
  await page.screenshot(shot('category-browser-end'));
});

test('shows only the selected category after quick switches with a late answer', async ({ page, request }) => {
  const asked = queriesOf(page, OP);
  const browser = await openCategories(page);
  await expect(browser.cards).toHaveCount(10);
  await fault(request, OP, 'delay', { delayMs: 1500 });
  const lateB = lateAnswerIn(page, OP, { cid: '2' });
  await browser.row('母婴用品').tap();
  await browser.row('休闲美食').tap();
  await expect(browser.row('休闲美食')).toHaveAttribute('aria-selected', 'true');
  await expect(browser.cards).toHaveCount(6);
  await expect(browser.cards.first()).toHaveAccessibleName('山野每日坚果 30袋装');
  // Six cards were already showing before this answer came, so the checks below prove something
  // only once it has arrived.
  await lateB;
  expect(asked.map((q) => q.cid)).toEqual(['1', '2', '3']);
  await expect(browser.cards).toHaveCount(6);
  await expect(browser.list.getByRole('link', { name: /小象/ })).toHaveCount(0);

  // A → B → A: the first visit's late answer is not taken either.
  await fault(request, OP, 'delay', { delayMs: 1500 });
  const lateA = lateAnswerIn(page, OP, { cid: '1' });
  await browser.row('美妆护肤').tap();
  await browser.row('休闲美食').tap();
  await lateA;
  await expect(browser.cards).toHaveCount(6);
  await expect(browser.list.getByRole('link', { name: /雪域/ })).toHaveCount(0);
});

test('keeps the cards of the category left on screen until the answer for the new one replaces them', async ({ page, request }) => {
  const browser = await openCategories(page);
  await expect(browser.cards).toHaveCount(10);
  await fault(request, OP, 'delay', { delayMs: 1500 });
  // Created before the tap, because waitForResponse sees only responses that come after the call.
  const answered = page.waitForResponse((r) => r.url().includes(`/${OP}`));
  await browser.row('母婴用品').tap();
  await expect(browser.row('母婴用品')).toHaveAttribute('aria-selected', 'true');
  await expect(browser.footer).toHaveText('上拉加载');
  // Read once, without retrying: it has to hold during the 1500 ms delay.
  expect(await browser.list.getByRole('link', { name: /雪域/ }).count(), 'the cards left stay while the answer is on its way').toBeGreaterThan(0);
  await page.screenshot(shot('category-switch-waiting'));
  await answered;
  await expect(browser.list.getByRole('link', { name: /小象/ }).first()).toBeVisible();
  await expect(browser.list.getByRole('link', { name: /雪域/ })).toHaveCount(0);
  await page.screenshot(shot('category-switch'));
});

test('a pull while page 1 of a newly chosen category is on its way leaves its list open to page 2', async ({ page, request }) => {
  const asked = queriesOf(page, OP);
  const browser = await openCategories(page);
  await expect(browser.cards).toHaveCount(10);
  // Leaves the first category so that returning to it requests its page 1 anew; the delay is set
  // only after this switch has been answered.
  await browser.row('母婴用品').tap();
  await expect(browser.list.getByRole('link', { name: /小象/ }).first()).toBeVisible();
  await fault(request, OP, 'delay', { delayMs: 2000 });
  const answered = page.waitForResponse((r) => r.url().includes(`/${OP}`));
  await browser.row('美妆护肤').tap();
  // At the end of the cards left: the pull joins the request on its way and does not end the list.
  await pullAtEnd(page, browser.list);
  await expect(browser.footer).toHaveText('加载中...');
  await answered;
  await expect(browser.cards).toHaveCount(10);
  await expect(browser.footer).toHaveText('上拉加载');
  await pullAtEnd(page, browser.list);
  await expect(browser.cards).toHaveCount(12);
  await expect(browser.footer).toHaveText('没有了');
  // The early pull adds no entry: opening gives 1/1, the two switches 2/1 and 1/1, and only the
  // second pull 1/2.
  expect(asked.map((q) => `${q.cid}/${q.page}`)).toEqual(['1/1', '2/1', '1/1', '1/2']);
});

test('a card opens its goods page sliding up from the bottom', async ({ page }) => {
  const goodsSlides = await recordSlides(page, '/goods', 'fromBottom');
  const browser = await openCategories(page);
  await browser.cards.first().tap();
  await expect.poll(goodsSlides, { message: 'goods pages that slid up' }).toBe(1);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', '/goods?gid=101']);
  await page.goBack();
  await settled(page);
  await expect(categoryScreen(page).cards).toHaveCount(10);
});

test('searches from its own bar', async ({ page }) => {
  const browser = await openCategories(page);
  await browser.field.fill('雪域');
  await browser.searchButton.tap();
  await settled(page);
  // The keyword travels as the decimal UTF-8 bytes of the typed text: 雪 is 233,155,170 and 域 is
  // 229,159,159.
  expect(await stackRoutes(page)).toEqual(['/', '/search?keywords=233,155,170,229,159,159']);
  await expect(goodsListScreen(page).title).toHaveText('搜索:雪域');
});
