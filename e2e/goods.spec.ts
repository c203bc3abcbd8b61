/*
 * Plays a shopper on the goods page and checks what it shows against what the backend was asked or
 * holds. Tests that act as a member log in first, then open the page by its route or from the home
 * list and work through the locators of goodsScreen. The path to a purchase has two steps: a
 * button on the page's bar opens the quantity sheet, and the same button on the sheet's bar starts
 * the purchase check, which may lead to an identity dialog or the address form instead. Request
 * counters and faults must be set before the step they concern.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, countRequests, dragUp, expect, fault, finger, settled, shot, stackRoutes, test, topPage } from './support';
import { asMember } from './member_support';

const GID = 101;
/**
 * Serves both as the address opened after the hash and as the entry expected in the page stack, so
 * a card tapped in the home list must lead to the same gid.
 */
const GOODS_ROUTE = `/goods?gid=${GID}`;

/** The goods page on top of the stack, and its two bars. */
function goodsScreen(page: Page) {
  // Locators look their elements up when used, so this can be called before the goods are in, or
  // when they never come. Both bars carry the class goods-bar; the child selector .goods-body >
  // .goods-bar keeps the page's own bar apart from the one inside the sheet.
  const top = topPage(page);
  const sheet = top.getByTestId('quantity-sheet');
  return {
    top,
    sheet,
    pageBar: top.locator('.goods-body > .goods-bar'),
    sheetBar: sheet.locator('.goods-bar'),
    badge: top.locator('.goods-body > .goods-bar .cart-badge'),
    quantity: sheet.getByLabel('购买数量'),
  };
}

/**
 * Goes straight to the route, which still puts the tab shell under the page. The bar is part of
 * the goods body, which is missing when the goods request fails, so seeing it means that the goods
 * are in.
 */
async function openGoods(page: Page) {
  await page.goto(`/#${GOODS_ROUTE}`);
  await settled(page);
  const goods = goodsScreen(page);
  await expect(goods.pageBar).toBeVisible();
  return goods;
}

/** Opens the goods page as a shopper does: the home list's first page, then a tap on a card. */
async function openFromHomeList(page: Page, title: string) {
  await page.goto('/');
  await settled(page);
  const list = page.locator('.tab-pane').first().locator('.load-more-list');
  // The list asks for its first page when pulled up at its end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await dragUp(page, list, 300);
  // The tap waits for the link to appear, which gives the reply to the pull time to arrive.
  await list.getByRole('link', { name: title }).tap();
  await settled(page);
  const goods = goodsScreen(page);
  await expect(goods.pageBar).toBeVisible();
  return goods;
}

/**
 * Asks the backend directly, past the page, so a badge can be compared with a count that the page
 * had no part in. The reply is plain text; an empty one would count as 0.
 */
async function cartCount(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.post(`${apiBase}/android.php/getUseCartNumberByToken`, { data: { token } });
  return Number(await reply.text());
}

test.describe('a logged-in member on a goods page', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    token = await asMember(page, request);
  });

  test('shows the goods and adds 3 to the cart; the badge shows the backend count', async ({ page, request }) => {
    // Read before anything is added, because the cart may already hold goods: with 2 in it, the
    // badge must end at 5.
    const before = await cartCount(request, token);
    const goods = await test.step('a card of the home list opens the goods page', async () => {
      const goods = await openFromHomeList(page, '雪域玻尿酸补水面膜 10片装');
      expect(await stackRoutes(page)).toEqual(['/', GOODS_ROUTE]);
      await expect(goods.top.locator('.adm-nav-bar-title')).toHaveText('雪域玻尿酸补水面膜 10片装');
      await expect(goods.top.locator('.goods-price')).toHaveText('¥59.90');
      // 47.92 is 80% of the 59.90 above.
      await expect(goods.top.getByText('会员尊享价格:¥47.92')).toBeVisible();
      await expect(goods.top.getByText('发货方式:免税直邮')).toBeVisible();
      // With an empty cart the badge is not drawn at all, so its absence is checked rather than a
      // "0".
      if (before > 0) await expect(goods.badge).toHaveText(String(before));
      else await expect(goods.badge).toHaveCount(0);
      await page.screenshot(shot('goods-page'));
      return goods;
    });

    await test.step('the sheet adds 3 and its badge shows the new count', async () => {
      await goods.pageBar.getByRole('button', { name: '加入购物车' }).tap();
      await expect(goods.sheet).toBeVisible();
      // The quantity starts at 1, so two taps make 3.
      await goods.sheet.getByRole('button', { name: '增加数量' }).tap();
      await goods.sheet.getByRole('button', { name: '增加数量' }).tap();
      await expect(goods.quantity).toHaveText('3');
      await goods.sheetBar.getByRole('button', { name: '加入购物车' }).tap();
      // The badge is waited for first, since it changes only after the add has gone through. The
      // backend count below is read once, without a retry, and could otherwise be too early.
      await expect(goods.sheetBar.locator('.cart-badge')).toHaveText(String(before + 3));
      expect(await cartCount(request, token)).toBe(before + 3);
      await page.screenshot(shot('goods-sheet'));
    });

    await test.step("the sheet stays open with its quantity; the page's own bar shows the count once it hides", async () => {
      await expect(goods.quantity).toHaveText('3');
      await goods.sheet.getByTestId('quantity-sheet-veil').tap();
      await expect(goods.sheet).toBeHidden();
      await expect(goods.badge).toHaveText(String(before + 3));
    });
  });

  test('opens the order page once for a double tap on "立即购买"', async ({ page, request }) => {
    // Both counters start before the page opens, so no request can slip past them.
    const buyNow = countRequests(page, 'buyNow');
    const checks = countRequests(page, 'checkUserInfo');
    const goods = await openGoods(page);
    await goods.pageBar.getByRole('button', { name: '立即购买' }).tap();
    // A slow purchase check, so that the second tap lands while the first is under way.
    await fault(request, 'checkUserInfo', 'delay', { delayMs: 800 });
    const buy = goods.sheetBar.getByRole('button', { name: '立即购买' });
    await buy.tap();
    await buy.tap();
    // Matched by the start of the route, as the order id is not known beforehand.
    await expect(page.locator('.page-layer[data-route^="/order?orderId="]')).toHaveCount(1);
    await settled(page);
    // The second tap came while the first one's check was under way: it sent no check of its own.
    expect(checks.count).toBe(1);
    // Read once the page has settled, so a second order page would be in the list by now. With the
    // last entry cut off, the rest must be the shell and the goods page, which puts the order page
    // on top.
    const routes = await stackRoutes(page);
    expect(routes.filter((r) => r.startsWith('/order?orderId='))).toHaveLength(1);
    expect(routes.slice(0, -1)).toEqual(['/', GOODS_ROUTE]);
    expect(buyNow.count).toBe(1);
  });

  test('a failed goods request leaves the page empty under its app bar', async ({ page, request }) => {
    await fault(request, 'showGoodsInfo', '500');
    // The page asks for the cart count once it has dealt with the goods reply.
    const countAsked = page.waitForRequest((r) => r.url().includes('/android.php/getUseCartNumberByToken'));
    // The wait for the count request is set up before this load and awaited after it; set up
    // later, it could miss the request.
    await page.goto(`/#${GOODS_ROUTE}`);
    await settled(page);
    const goods = goodsScreen(page);
    await expect(goods.top.locator('.adm-nav-bar')).toBeVisible();
    // Without this wait the check for a missing body could pass merely because the goods reply was
    // still on its way.
    await countAsked;
    await expect(goods.top.locator('.goods-body')).toHaveCount(0);
    await expect(goods.top.locator('.adm-nav-bar-title')).toHaveText('');
    expect(await stackRoutes(page)).toEqual(['/', GOODS_ROUTE]);
  });

  test('the carousel moves on by itself and pauses while a finger rests on it', async ({ page }) => {
    // The page's own clock, so that "nothing moved for 3.8 s" takes no waiting.
    await page.clock.install();
    // The clock is installed before the page loads, so the carousel's timer runs on it from the
    // start.
    const goods = await openGoods(page);
    const dots = goods.top.locator('.adm-page-indicator-dot');
    // The first picture stands alone until the swiper's code is in.
    await expect.poll(() => dots.count()).toBeGreaterThan(1);
    const active = goods.top.locator('.adm-page-indicator-dot-active');
    // The position of the active dot among its siblings, 0 for the first picture.
    const activeIndex = () => active.evaluate((d) => [...d.parentElement!.children].indexOf(d));
    expect(await activeIndex()).toBe(0);
    // Paused a moment past the page's now; asked again if that moment has gone by on the way.
    await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)).toPass();
    await page.clock.runFor(3500);
    // Polled, because the dots may be redrawn a little after the timers have fired.
    await expect.poll(activeIndex).toBe(1);

    const box = (await goods.top.locator('.goods-carousel').boundingBox())!;
    const touch = await finger(page);
    await touch.down(box.x + box.width / 2, box.y + box.height / 2);
    // Longer than the 3.5 s that was enough for a move above, so standing still shows the pause
    // and not a short wait.
    await page.clock.runFor(3800);
    expect(await activeIndex()).toBe(1);
    await touch.up();
    await touch.release();
    await page.clock.runFor(3500);
    // Any picture but the one held will do: what counts is that the carousel runs again.
    await expect.poll(activeIndex).not.toBe(1);
  });
});

test('a member without an identity card is asked for it before buying', async ({ page, request }) => {
  // This member's purchase check ends in the identity dialog until a name and number have been
  // accepted.
  await asMember(page, request, 'needsfz');
  const buyNow = countRequests(page, 'buyNow');
  const goods = await openGoods(page);
  await goods.pageBar.getByRole('button', { name: '立即购买' }).tap();
  await goods.sheetBar.getByRole('button', { name: '立即购买' }).tap();

  const dialog = page.locator('.adm-dialog');
  await test.step('the identity dialog checks the name and the number before it submits', async () => {
    await expect(dialog.getByText('根据海关要求,购买跨境商品需要先完成实名认证')).toBeVisible();
    // Both fields are still empty here, and the toast is about the name: it is checked before the
    // number.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.adm-toast-main')).toHaveText('身份证姓名至少2个字');
    // Without the spaces around it the name has 2 characters, the least that is accepted.
    await dialog.getByLabel('身份证姓名').fill(' 李华 ');
    // 17 digits, one short of the 18 required. The toast now speaks of the number, so the name has
    // passed.
    await dialog.getByLabel('身份证号码').fill('31010419900101123');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.adm-toast-main')).toHaveText('身份证号码长度为18位');
    await dialog.getByLabel('身份证号码').fill('310104199001011234');
    await page.screenshot(shot('goods-identity-dialog'));
  });

  await test.step('an accepted submission closes the dialog without buying', async () => {
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    // The accepted identity does not carry the interrupted purchase on; the member has to tap
    // again.
    expect(buyNow.count).toBe(0);
  });

  await test.step('the next tap checks again, and now it goes through', async () => {
    // The sheet has stayed open under the dialog, so its button can be tapped straight away.
    await goods.sheetBar.getByRole('button', { name: '立即购买' }).tap();
    await expect(page.locator('.page-layer[data-route^="/order?orderId="]')).toHaveCount(1);
    expect(buyNow.count).toBe(1);
  });
});

test('the identity dialog closes on "取消" and on a tap outside it, keeping the typed text', async ({ page, request }) => {
  await asMember(page, request, 'needsfz');
  const goods = await openGoods(page);
  await goods.pageBar.getByRole('button', { name: '加入购物车' }).tap();
  const dialog = page.locator('.adm-dialog');
  // Adding to the cart goes through the same identity check as buying.
  await goods.sheetBar.getByRole('button', { name: '加入购物车' }).tap();
  await dialog.getByLabel('身份证姓名').fill('李华');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);

  await goods.sheetBar.getByRole('button', { name: '加入购物车' }).tap();
  await expect(dialog.getByLabel('身份证姓名')).toHaveValue('李华');
  // The mask fills the screen and the dialog lies over its middle, where a click lands by default;
  // a point near the corner hits the mask itself.
  await page.locator('.adm-dialog .adm-mask').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(goods.sheet).toBeVisible();
});

test('a member without an address is sent to the address form and comes back to the open sheet', async ({ page, request }) => {
  await asMember(page, request, 'noaddress');
  const addToCart = countRequests(page, 'addToCart');
  const goods = await openGoods(page);
  await goods.pageBar.getByRole('button', { name: '加入购物车' }).tap();
  await goods.sheetBar.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.locator('.page-layer[data-route="/addressAdd"]')).toHaveCount(1);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', GOODS_ROUTE, '/addressAdd']);
  // The missing address is found before anything is sent to the cart.
  expect(addToCart.count).toBe(0);
  // Back takes away the address form alone. The goods page under it was kept, so its sheet must
  // still be open.
  await page.goBack();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', GOODS_ROUTE]);
  await expect(goodsScreen(page).sheet).toBeVisible();
});
