/*
 * Checks the order list against the demo backend's sample orders: tab filtering and paging, a slow
 * reply that loses to a later tab, the tracking dialog and the way to payment. A login token is
 * stored before each test, and `openOrderList` then opens the list on a given tab. The expected
 * counts rely on the backend state that the shared `test` fixture resets for each test.
 */
import { backendLogin, dialogShown, expect, fault, settled, shot, stackRoutes, storeToken, test } from './support';
import { openOrderList, pullUp } from './cart_support';
import { lateAnswerIn } from './shop_support';

test.describe('the order list of a member with orders in every state', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeToken(page, await backendLogin(request));
  });

  test('each tab shows only its orders; all orders come in two pages', async ({ page }) => {
    const orders = await openOrderList(page, '0');
    await test.step('all orders: page 1, then page 2 and "没有了"', async () => {
      await expect(orders.tab('所有订单')).toHaveAttribute('aria-selected', 'true');
      await expect(orders.cards).toHaveCount(10);
      await page.screenshot(shot('order-list'));
      await pullUp(page, orders.list);
      await expect(orders.cards).toHaveCount(12);
      await expect(orders.footer).toHaveText('没有了');
    });

    // Tab label, state text on its cards, number of orders. The first two differ for unpaid
    // orders, and the counts add up to the 12 of the full list: 2 + 3 + 3 + 3 + 1.
    const tabs: [string, string, number][] = [
      ['未付款', '待付款', 2],
      ['已付款', '已付款', 3],
      ['已发货', '已发货', 3],
      ['已收货', '已收货', 3],
      ['售后', '售后', 1],
    ];
    for (const [tab, state, count] of tabs) {
      await test.step(`${tab}: ${count} orders, all ${state}`, async () => {
        await orders.tab(tab).tap();
        await expect(orders.tab(tab)).toHaveAttribute('aria-selected', 'true');
        await expect(orders.cards).toHaveCount(count);
        await expect(orders.states).toHaveText(Array(count).fill(state));
        await expect(orders.footer).not.toHaveText('没有了');
      });
    }
    // The loop ends on 售后, so this looks at that tab's single order.
    await expect(orders.list.getByRole('button', { name: '前往支付' })).toHaveCount(0);
  });

  test('a quick tab change shows the tab chosen last, not the slow reply of the one left', async ({ page, request }) => {
    const orders = await openOrderList(page, '1');
    await expect(orders.cards).toHaveCount(2);
    // Set after the first list is in, so that the delay falls on the 已付款 request and not on the
    // opening one.
    await fault(request, 'getUserOrderListByToken', 'delay', { delayMs: 1500 });
    // Started before the taps, because the wait sees only requests that finish after it begins.
    const late = lateAnswerIn(page, 'getUserOrderListByToken', { type: '2' });
    await orders.tab('已付款').tap();
    await orders.tab('已发货').tap();
    await expect(orders.cards).toHaveCount(3);
    // Both tabs hold three orders, so the card count alone could not tell them apart.
    await expect(orders.states).toHaveText(['已发货', '已发货', '已发货']);
    // Without this wait the last checks could pass before the slow reply had a chance to overwrite
    // the list.
    await late;
    await expect(orders.tab('已发货')).toHaveAttribute('aria-selected', 'true');
    await expect(orders.states).toHaveText(['已发货', '已发货', '已发货']);
  });

  test('shows the tracking of a shipped order', async ({ page }) => {
    const orders = await openOrderList(page, '3');
    await expect(orders.cards).toHaveCount(3);
    await orders.cards.first().getByRole('button', { name: '查看物流' }).tap();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.locator('.adm-dialog-title')).toHaveText('物流信息');
    await expect(dialog.locator('.express-line').first()).toContainText('快递名称:');
    await expect(dialog.locator('.express-line').nth(1)).toContainText('快递单号:');
    await expect(dialog.locator('.express-step')).toHaveCount(4);
    await dialogShown(page);
    await page.screenshot(shot('order-tracking'));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
  });

  test('"前往支付" opens the order page of an unpaid order', async ({ page }) => {
    const orders = await openOrderList(page, '1');
    await expect(orders.cards).toHaveCount(2);
    await orders.cards.first().getByRole('button', { name: '前往支付' }).tap();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/', '/orderList?typeId=1', '/order?orderId=1012']);
  });
});
