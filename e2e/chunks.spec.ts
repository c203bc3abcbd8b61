import type { Page } from '@playwright/test';
import { homeScreen, pullAtEnd } from './shop_support';
import { backendLogin, expect, holdChunk, scrollStill, settled, shot, stackRoutes, storeToken, test, topPage } from './support';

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

test('the start-up screen, painted before any code runs, looks as the first screen of the app', async ({ page }) => {
  // Without its code the app shows only the start-up screen of index.html.
  await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.boot-shell .bottom-bar')).toBeVisible();
  const bar = page.locator('.bottom-bar');
  const shellBox = await bar.boundingBox();
  const shell = await bar.screenshot();
  // The same markup, but for the white space and the last semicolon of a style that formatting
  // leaves out of index.html.
  const markup = (html: string) => html.replace(/>\s+</g, '><').replace(/;"/g, '"').trim();
  const shellMarkup = markup(await bar.evaluate((el) => el.outerHTML));
  await page.screenshot(shot('start-up-screen'));

  await page.unroute(/\/assets\/[^/]+\.js$/);
  await page.goto('/');
  await settled(page);
  const appBar = topPage(page).locator('.bottom-bar');
  await expect(appBar).toBeVisible();
  await expect(page.locator('.boot-shell')).toHaveCount(0);
  expect(markup(await appBar.evaluate((el) => el.outerHTML))).toBe(shellMarkup);
  expect(await appBar.boundingBox()).toEqual(shellBox);
  expect((await appBar.screenshot()).equals(shell)).toBe(true);
});
