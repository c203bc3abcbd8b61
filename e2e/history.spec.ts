// The page stack under the browser's own history, whose popstate comes some time after the call
// that asked for it: closes and pushes in quick succession, forward steps, a dialog on the tab
// shell, and taps while a page's code is on its way.
import type { Locator, Page } from '@playwright/test';
import { countRequests, dialogShown, expect, holdChunk, openByLink, openRoute, settled, stackRoutes, test, topPage } from './support';
import { openCart } from './cart_support';
import { asMember } from './member_support';
import { memberTab, openMemberCentre, tapEntry } from './wallet_support';

/** Clicks the elements one after another in one task, before any popstate can come in. */
async function clickAtOnce(page: Page, targets: Locator[]): Promise<void> {
  const handles = await Promise.all(targets.map((t) => t.elementHandle()));
  await page.evaluate(async (elements) => {
    for (const element of elements) {
      (element as HTMLElement).click();
      // React draws what the click changed in a microtask; the popstate needs a task at least.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  }, handles);
}

const backArrowOf = (layer: Locator) => layer.locator('.adm-nav-bar-back');
const layers = (page: Page) => page.locator('.page-layer:not([data-phase="leaving"])');

/** Steps back with the browser and checks that the app is left. */
async function backLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

test.beforeEach(async ({ page, request }) => {
  await asMember(page, request);
  // A page before the app, so that leaving the app shows.
  await page.goto('about:blank');
  await openMemberCentre(page);
});

test('a close followed at once by a push keeps the pushed page, and back closes it', async ({ page }) => {
  await tapEntry(page, '业绩排行');
  await settled(page);
  // Hidden under the page above, so found by its markup rather than its role. Its page's code
  // is in already, so the push does not wait for it.
  const entry = memberTab(page).locator('button', { hasText: '业绩排行' });
  await clickAtOnce(page, [backArrowOf(topPage(page)), entry]);
  await settled(page);
  await expect.poll(() => stackRoutes(page)).toEqual(['/', '/phb']);
  await page.goBack();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/']);
  await backLeavesTheApp(page);
});

test('two closes at once close both pages and leave the history on the tab shell', async ({ page }) => {
  await tapEntry(page, '业绩排行');
  await settled(page);
  await openRoute(page, '/about');
  expect(await stackRoutes(page)).toEqual(['/', '/phb', '/about']);
  await clickAtOnce(page, [backArrowOf(layers(page).nth(2)), backArrowOf(layers(page).nth(1))]);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/']);
  await backLeavesTheApp(page);
});

test('a double tap on the back arrow closes one page', async ({ page }) => {
  await tapEntry(page, '业绩排行');
  await settled(page);
  await openRoute(page, '/about');
  const arrow = backArrowOf(topPage(page));
  await clickAtOnce(page, [arrow, arrow]);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', '/phb']);
  await page.goBack();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/']);
});

test('a forward step opens nothing again', async ({ page }) => {
  await tapEntry(page, '业绩排行');
  await settled(page);
  await page.goBack();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/']);
  await page.goForward();
  // The step is undone: the history comes back to the tab shell's entry.
  await expect.poll(() => page.evaluate(() => (history.state as { appEntry?: number } | null)?.appEntry)).toBe(0);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/']);
  await backLeavesTheApp(page);
});

test('back with a dialog open on the tab shell closes the dialog and stays in the app', async ({ page }) => {
  await memberTab(page).getByRole('button', { name: '退出登录' }).tap();
  await dialogShown(page);
  await page.goBack();
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  expect(page.url()).not.toBe('about:blank');
  expect(await stackRoutes(page)).toEqual(['/']);
  await backLeavesTheApp(page);
});

const purchases: [string, string, (page: Page) => Promise<Locator>][] = [
  [
    '"结算" on the cart',
    'cartToOrderByToken',
    async (page) => {
      const cart = await openCart(page);
      await expect(cart.rows).toHaveCount(3);
      return cart.settle;
    },
  ],
  [
    '"立即购买" in the goods sheet',
    'buyNow',
    async (page) => {
      await openByLink(page, '/goods?gid=101');
      await topPage(page).locator('.goods-body > .goods-bar').getByRole('button', { name: '立即购买' }).tap();
      return topPage(page).getByTestId('quantity-sheet').locator('.goods-bar').getByRole('button', { name: '立即购买' });
    },
  ],
];

for (const [button, operation, open] of purchases) {
  test(`a tap on ${button} while the order page is on its way sends nothing and opens one order page`, async ({ page }) => {
    const orderCode = await holdChunk(page, 'order_page');
    const sent = countRequests(page, operation);
    const tapped = await open(page);
    const answered = page.waitForResponse((r) => r.url().includes(`/android.php/${operation}`));
    await tapped.tap();
    await answered;
    await expect(page.locator('.page-stack[data-waiting]')).toHaveCount(1);
    // A finger on the button again, where it is: the layer under it takes no tap.
    const box = (await tapped.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    orderCode.release();
    await settled(page);
    const routes = await stackRoutes(page);
    expect(routes.filter((r) => r.startsWith('/order?orderId='))).toHaveLength(1);
    expect(routes.at(-1)).toMatch(/^\/order\?orderId=/);
    expect(sent.count).toBe(1);
  });
}
