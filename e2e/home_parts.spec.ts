/*
 * Runs the home tab in a browser as a logged-in member and checks its layout, its moving banners
 * and where its tiles, brands and search bar lead. A token is taken from the backend and stored
 * before each test, and openHome then hands back the locators the steps work with. Navigation is
 * judged by the stack of routes: '/' stays at the bottom and an opened page is added after it, so
 * a tap that should open nothing leaves just '/'.
 */
import { activeDot, goodsListScreen, homeScreen, openHome, queriesOf } from './shop_support';
import { backendLogin, expect, settled, shot, stackRoutes, storeToken, test } from './support';

const SECTIONS = ['特价商品', '热卖商品', '美妆馆', '母婴馆', '美食馆', '热卖品牌', '特产馆', '全部商品'];
/** 雪域 in the route's digits-and-commas form. */
const XUEYU = '233,155,170,229,159,159';

test.beforeEach(async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
});

test('shows the search bar, the heading, ten categories, the banners and the eight sections in order', async ({ page }) => {
  const home = await openHome(page);
  await expect(home.pane.getByText('主题街')).toBeVisible();
  await expect(home.pane.getByText('品质好货,持续上新')).toBeVisible();
  await expect(home.categoryCells).toHaveCount(10);
  await expect(home.categoryCells.first()).toHaveText('美妆护肤');
  await expect(home.carousel.locator('.adm-page-indicator-dot')).toHaveCount(3);
  await expect(home.pane.getByRole('region')).toHaveCount(8);
  // Comparing the whole array catches a section that is renamed or out of place; the count above
  // would still pass with two sections swapped.
  expect(await home.pane.getByRole('region').evaluateAll((regions) => regions.map((r) => r.getAttribute('aria-label')))).toEqual(SECTIONS);
  // The whole home screen, a screen at a time.
  await page.screenshot(shot('home-top'));
  for (const [i, title] of SECTIONS.entries()) {
    const section = home.section(title);
    await section.scrollIntoViewIfNeeded();
    await expect(section.locator('h2')).toBeVisible();
    await expect(section.locator('img').first()).toBeVisible();
    // One picture covers two sections: with eight titles this runs at indexes 1, 3, 5 and 7.
    if (i % 2 === 1) await page.screenshot(shot(`home-sections-${i}`));
  }
  await expect(home.section('热卖品牌').getByRole('link')).toHaveCount(6);
});

test('the banner carousel moves on by itself and opens nothing when tapped', async ({ page }) => {
  const home = await openHome(page);
  await expect(home.carousel).toBeVisible();
  // The first dot has to be read before the carousel moves for the first time, so nothing slow may
  // come between opening the page and this line.
  expect(await activeDot(home.carousel)).toBe(0);
  await expect.poll(() => activeDot(home.carousel), { timeout: 4500 }).toBe(1);
  // The tap is written to the debug log, the app's console, and opens nothing.
  const logged = page.waitForEvent('console', (m) => /^\d+$/.test(m.text()));
  await home.carousel.locator('.image-carousel-item:not([aria-hidden])').tap();
  // The logged number counts from 0 as the dots do. The dot is read after the message has arrived,
  // so a move of the carousel in between would make the two differ.
  expect(Number((await logged).text())).toBe(await activeDot(home.carousel));
  expect(await stackRoutes(page)).toEqual(['/']);
});

test('a hall banner opens its category list and a goods tile its goods page', async ({ page }) => {
  const home = await openHome(page);
  const hall = home.section('美妆馆');
  await hall.scrollIntoViewIfNeeded();
  await hall.locator('.diy-banner').tap();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', '/list?cid=1']);
  await expect(goodsListScreen(page).title).toHaveText('美妆护肤');
  await page.goBack();
  await settled(page);

  const offers = home.section('特价商品');
  await offers.scrollIntoViewIfNeeded();
  await offers.locator('.diy-tile').first().tap();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', '/goods?gid=101']);
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('雪域玻尿酸补水面膜 10片装');
});

test('a brand opens the keyword search with its words in the codec form', async ({ page }) => {
  // Collecting starts before the app loads, so the comparison at the end covers the whole visit:
  // one search, sent with the plain word although the route carries it as numbers.
  const searches = queriesOf(page, 'getSearchResult');
  const home = await openHome(page);
  const wall = home.section('热卖品牌');
  await wall.scrollIntoViewIfNeeded();
  await wall.getByRole('link', { name: '雪域' }).tap();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', `/search?keywords=${XUEYU}`]);
  const results = goodsListScreen(page);
  await expect(results.title).toHaveText('搜索:雪域');
  await expect(results.cards).toHaveCount(7);
  expect(searches).toEqual([{ keywords: '雪域', type: '1', page: '1' }]);
});

test('the search bar refuses one character and searches for two', async ({ page }) => {
  const home = await openHome(page);
  await home.field.fill('膜');
  await home.searchButton.tap();
  await expect(page.locator('.adm-toast-main')).toHaveText('至少2个字符');
  expect(await stackRoutes(page)).toEqual(['/']);
  // Waits the refusal out, so the second half starts with no toast on the page.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);

  await home.field.fill('面膜');
  await home.field.press('Enter');
  // Enter alone leaves the route as it was; it takes the button to open the results.
  expect(await stackRoutes(page)).toEqual(['/']);
  await home.searchButton.tap();
  await settled(page);
  // Each character becomes its three UTF-8 bytes: 面 is 233,157,162 and 膜 is 232,134,156.
  expect(await stackRoutes(page)).toEqual(['/', '/search?keywords=233,157,162,232,134,156']);
  const results = goodsListScreen(page);
  await expect(results.title).toHaveText('搜索:面膜');
  await expect(results.cards).toHaveCount(1);
  await expect(results.cards.first()).toHaveAccessibleName('雪域玻尿酸补水面膜 10片装');
  await page.screenshot(shot('search-from-home'));
  await page.goBack();
  await settled(page);
  // The home page stays in the stack under the results, so its field still holds the typed word.
  await expect(homeScreen(page).field).toHaveValue('面膜');
});
