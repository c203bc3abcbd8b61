import { backendLogin, expect, setStandIn, settled, shot, stackRoutes, storeToken, test } from './support';
import { choose, levelScreen, memberLevel, paidDialog } from './order_support';
import { memberTab, openMemberCentre, tapEntry } from './wallet_support';

for (const [method, app] of [
  ['使用微信支付', 'wechat'],
  ['使用支付宝支付', 'alipay'],
] as const) {
  test(`buys the gold card with ${app} and lands on the member centre with the new level`, async ({ page, request }) => {
    // The token is kept because the last check asks the backend about the same member.
    const token = await backendLogin(request);
    await storeToken(page, token);
    await setStandIn(page, app, 'success');
    const level = levelScreen(page);

    await test.step('the member centre opens the chosen level', async () => {
      await openMemberCentre(page);
      await expect(memberTab(page).locator('.member-lines')).toContainText('购物卡级别:银卡会员');
      await tapEntry(page, '购买购物卡');
      await page.locator('.adm-dialog').getByText('金卡会员 ¥499.00').tap();
      await settled(page);
      expect(await stackRoutes(page)).toEqual(['/', '/levelUp?levelId=3']);
      await expect(level.card).toContainText('购买金卡会员');
      await expect(level.card).toContainText('应付金额:¥499.00');
      await expect(level.total).toHaveText('订单总金额:¥499.00');
      if (app === 'wechat') await page.screenshot(shot('level-page'));
    });

    await test.step('paid: "确定" closes the page over the member centre', async () => {
      await level.pay.tap();
      await choose(page, method);
      await expect(paidDialog(page)).toBeVisible();
      await paidDialog(page).getByRole('button', { name: '确定' }).tap();
      await settled(page);
      // The level page has to be gone from the stack, not covered by a second member centre.
      expect(await stackRoutes(page)).toEqual(['/']);
      await expect(memberTab(page)).toBeVisible();
      await expect(memberTab(page).locator('.member-lines')).toContainText('购物卡级别:金卡会员');
      // The line on the page is the app's view; this asks the backend, where gold is level 3, the
      // levelId of the route above.
      expect(await memberLevel(request, token)).toBe(3);
    });
  });
}
