/*
 * Drives the cart tab against the demo backend and checks what a shopper sees: prices, the total
 * of the selected lines, quantities, deleting, clearing and settling. The grouped tests store a
 * level 2 member's token before openCart loads the app, and they start from three lines already in
 * the cart. The steps of the first test build on one another, so their order matters. The last
 * test stands outside the group, logs in another member and fills that cart at the backend first.
 */
import { backendLogin, countRequests, expect, fault, settled, shot, stackRoutes, storeToken, test, topPage } from './support';
import { addToCartAtBackend, openCart } from './cart_support';

const MASK = '雪域玻尿酸补水面膜 10片装';
const JERKY = '山野手撕牛肉干 250g';
const BAND = '极光智能手环';

const dialog = (page: import('@playwright/test').Page) => page.locator('.adm-dialog');
/**
 * Matching by text keeps a toast from an earlier step, still fading out, from passing for the
 * expected one.
 */
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test.describe('the cart of a level 2 member', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeToken(page, await backendLogin(request));
  });

  test('selects, counts, deletes and clears', async ({ page }) => {
    const cart = await openCart(page);
    await test.step('shows the lines at member prices and the selected total', async () => {
      await expect(cart.rows).toHaveCount(3);
      // The backend sends the undiscounted shop_price, so the page works out the member price:
      // 59.90 at a factor of 0.8 is 47.92, and two pieces make 95.84.
      await expect(cart.row(MASK).locator('.cart-price')).toHaveText('会员价格¥47.92  X 2 = ¥95.84');
      // Two of the three lines start out selected: 95.84 for the mask and 49.30 for the jerky make
      // 145.14.
      await expect(cart.total).toHaveText('¥145.14');
      await expect(cart.selectAll).toHaveAttribute('data-icon', 'outline');
      await page.screenshot(shot('cart-level2'));
    });

    await test.step('selects the third line, then unselects all at once', async () => {
      await cart.row(BAND).getByRole('button', { name: '选择' }).tap();
      // The icons read opposite ways: on a row "outline" means selected, while on select-all
      // "filled" means that every line is selected. The total confirms it, rising by the band's
      // 179.10 to 324.24.
      await expect(cart.row(BAND).getByRole('button', { name: '选择' })).toHaveAttribute('data-icon', 'outline');
      await expect(cart.total).toHaveText('¥324.24');
      await expect(cart.selectAll).toHaveAttribute('data-icon', 'filled');
      await cart.selectAll.tap();
      await expect(cart.selectAll).toHaveAttribute('data-icon', 'outline');
      await expect(cart.total).toHaveText('¥0.00');
      await expect(cart.rows.locator('.cart-check[data-icon="filled"]')).toHaveCount(3);
    });

    await test.step('plus sends the next quantity; minus at 1 asks first', async () => {
      await cart.row(MASK).getByRole('button', { name: '增加' }).tap();
      await expect(cart.row(MASK).locator('.cart-count-value')).toHaveText('3');
      // The jerky line holds one piece, so minus opens the delete dialog instead of going to 0.
      // Cancelling must keep the line, because the next step deletes it.
      await cart.row(JERKY).getByRole('button', { name: '减少' }).tap();
      await expect(dialog(page)).toContainText('确定要删除 山野手撕牛肉干 250g 吗!');
      await dialog(page).getByRole('button', { name: '取消' }).tap();
      await expect(dialog(page)).toHaveCount(0);
      await expect(cart.rows).toHaveCount(3);
    });

    await test.step('the bin deletes a line after 确定', async () => {
      await cart.row(JERKY).getByRole('button', { name: '删除' }).tap();
      await expect(dialog(page).locator('.adm-dialog-title')).toHaveText('删除提醒');
      await dialog(page).getByRole('button', { name: '确定' }).tap();
      await expect(cart.rows).toHaveCount(2);
    });

    await test.step('clears the cart; the empty cart refuses to settle', async () => {
      await cart.clear.tap();
      await expect(toast(page, '成功清空购物车')).toBeVisible();
      await expect(cart.rows).toHaveCount(0);
      await expect(cart.total).toHaveText('¥0.00');
      await cart.settle.tap();
      await expect(toast(page, '购物车是空的!')).toBeVisible();
    });
  });

  test('a double tap on 结算 sends one order request and opens the order page once', async ({ page, request }) => {
    const settles = countRequests(page, 'cartToOrderByToken');
    const cart = await openCart(page);
    await expect(cart.rows).toHaveCount(3);
    // A slow answer, so that the second tap lands while the first is waiting.
    await fault(request, 'cartToOrderByToken', 'delay', { delayMs: 800 });
    await cart.settle.tap();
    await cart.settle.tap();
    await expect(page.locator('.page-layer[data-route^="/order?orderId="]')).toHaveCount(1);
    await settled(page);
    // A second order page would show up here as a third route, even if it opened after the count
    // above had passed.
    expect(await stackRoutes(page)).toEqual(['/', '/order?orderId=1013']);
    expect(settles.count).toBe(1);
    // Covered by the order page, the tab has reloaded: the settled lines have left the cart.
    await expect(cart.rows).toHaveCount(1);
    await expect(cart.rows.first().locator('.cart-title')).toHaveText(BAND);
  });

  test('shows goods added on the goods page once that page closes', async ({ page }) => {
    const cart = await openCart(page);
    await expect(cart.rows).toHaveCount(3);
    await cart.row(MASK).locator('.cart-img').tap();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/', '/goods?gid=101']);
    const goods = topPage(page);
    // The sheet has a bar with a button of the same name, so the child selector picks the page's
    // own bar. This tap opens the sheet; the one inside it adds the goods.
    await goods.locator('.goods-body > .goods-bar').getByRole('button', { name: '加入购物车' }).tap();
    const sheet = goods.getByTestId('quantity-sheet');
    await sheet.locator('.goods-bar').getByRole('button', { name: '加入购物车' }).tap();
    // The badge counts pieces, not lines: the three lines hold four pieces, and the added one
    // makes five.
    await expect(sheet.locator('.goods-bar .cart-badge')).toHaveText('5');
    await sheet.getByTestId('quantity-sheet-veil').tap();
    await goods.locator('.adm-nav-bar-back').tap();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
    await expect(cart.row(MASK).locator('.cart-count-value')).toHaveText('3');
  });
});

test('an ordinary member sees the prices as received', async ({ page, request }) => {
  const token = await backendLogin(request, 'needsfz');
  await addToCartAtBackend(request, token, 101, 2);
  await addToCartAtBackend(request, token, 302, 1);
  await storeToken(page, token);
  const cart = await openCart(page);
  await expect(cart.rows).toHaveCount(2);
  // Same goods as in the level 2 test, but at 59.90 with another label. With 58.00 for the second
  // line the total is 177.80, so lines added at the backend arrive selected.
  await expect(cart.row(MASK).locator('.cart-price')).toHaveText('现售价格¥59.90 X 2 = ¥119.80');
  await expect(cart.total).toHaveText('¥177.80');
  await page.screenshot(shot('cart-level1'));
});
