import type { Page } from '@playwright/test';
import { homeScreen, pullAtEnd } from './shop_support';
import {
  appStarted,
  backendLogin,
  bottomBar,
  countRequests,
  expect,
  holdChunk,
  scrollStill,
  settled,
  shot,
  stackRoutes,
  storeToken,
  test,
  topPage,
} from './support';

const homeList = (page: Page) => page.locator('.tab-pane').first().locator('.load-more-list');
// The all-goods cards only, not the tiles of the parts above them.
const cards = (page: Page) => homeList(page).locator('.goods-grid').getByRole('link');

/**
 * The home list's first page, pulled in at the end of the list once the parts above it and their
 * pictures are in, so that the end stays where it is while the drag pulls at it. (The network is
 * never idle here: the held chunk stays on its way.)
 */
async function loadFirstPage(page: Page) {
  const home = homeScreen(page);
  await expect(home.categoryCells.first()).toBeAttached();
  await expect(home.carousel.locator('img').first()).toBeAttached();
  await expect(home.section('全部商品').locator('img')).toBeAttached();
  await expect.poll(() => home.list.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete))).toBe(true);
  await pullAtEnd(page, home.list);
  await expect(cards(page)).toHaveCount(10);
  await scrollStill(home.list);
}

test.beforeEach(async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
});

test('a page whose code is still on the way leaves the list in view, then slides in', async ({ page }) => {
  const goodsCode = await holdChunk(page, 'goods_page');
  await page.goto('/');
  await settled(page);
  await loadFirstPage(page);

  await cards(page).first().tap();
  await expect.poll(() => goodsCode.asked.length).toBeGreaterThan(0);
  // The stack says it waits for the page's code: until that comes, nothing is pushed.
  await expect(page.locator('.page-stack[data-waiting]')).toHaveCount(1);
  expect(await stackRoutes(page)).toEqual(['/']);
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot(shot('chunk-on-its-way'));

  goodsCode.release();
  await expect.poll(() => stackRoutes(page)).toEqual(['/', '/goods?gid=101']);
  await settled(page);
  await expect(topPage(page).getByText('雪域玻尿酸补水面膜 10片装').first()).toBeVisible();
});

test('the first paint is the home screen drawn by the build, which the app takes over in place', async ({ page }) => {
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') complaints.push(m.text());
  });
  page.on('pageerror', (e) => complaints.push(e.message));
  // No reply comes while the screen is looked at: it is what the app draws before any.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/android\.php\//, async (route) => {
    await answered;
    await route.abort();
  });
  const startCode = await holdChunk(page, 'start');
  await page.goto('/');
  const home = homeScreen(page);
  const heading = home.pane.getByRole('heading', { name: '主题街' });
  const top = home.pane.locator('.home-top');
  await expect(heading).toBeVisible();
  await expect(home.field).toBeVisible();
  await expect(bottomBar(page).getByText('个人中心')).toBeVisible();
  await expect.poll(() => top.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Painted with the app's code still on its way.
  await expect.poll(() => startCode.asked.length).toBeGreaterThan(0);
  expect(await appStarted(page)).toBe(false);
  await page.screenshot(shot('first-paint'));
  const drawn = {
    top: await top.screenshot(),
    heading: await home.pane.locator('.home-cate-nav').screenshot(),
    bar: await bottomBar(page).screenshot(),
  };
  await heading.evaluate((el) => Object.assign(el, { drawnByBuild: true }));

  startCode.release();
  await settled(page);
  // The very elements the build drew are the app's, and look as they did.
  expect(await heading.evaluate((el) => (el as HTMLElement & { drawnByBuild?: boolean }).drawnByBuild)).toBe(true);
  expect((await top.screenshot()).equals(drawn.top)).toBe(true);
  expect((await home.pane.locator('.home-cate-nav').screenshot()).equals(drawn.heading)).toBe(true);
  expect((await bottomBar(page).screenshot()).equals(drawn.bar)).toBe(true);
  // The app answers taps on them.
  await bottomBar(page).getByText('购物车').tap();
  await expect(page.locator('.tab-pane').nth(2)).toBeVisible();
  expect(complaints).toEqual([]);
  answer();
});

test("the home screen's first requests go out while the app's code is still on its way, and the screen takes their replies", async ({ page }) => {
  const operations = ['showIndexCategory', 'getHomeSwipe', 'showAppIndexData'];
  const counts = operations.map((operation) => countRequests(page, operation));
  const startCode = await holdChunk(page, 'start');
  await page.goto('/');
  await expect.poll(() => counts.map((c) => c.count)).toEqual([1, 1, 1]);
  expect(await appStarted(page)).toBe(false);

  startCode.release();
  await settled(page);
  const home = homeScreen(page);
  await expect(home.categoryCells.first()).toBeVisible();
  await expect(home.carousel.locator('img').first()).toBeAttached();
  // Nothing was asked twice.
  expect(counts.map((c) => c.count)).toEqual([1, 1, 1]);
});
