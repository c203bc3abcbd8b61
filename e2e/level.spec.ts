import { backendLogin, expect, openRoute, setStandIn, settled, shot, stackRoutes, storeToken, test } from './support';
import { choose, levelScreen, memberLevel, paidDialog } from './order_support';

for (const [method, app] of [
  ['使用微信支付', 'wechat'],
  ['使用支付宝支付', 'alipay'],
] as const) {
  test(`buys the gold card with ${app} and lands on the member centre`, async ({ page, request }) => {
    const token = await backendLogin(request);
    await storeToken(page, token);
    await setStandIn(page, app, 'success');
    await page.goto('/');
    await settled(page);
    await openRoute(page, '/levelUp?levelId=3');
    const level = levelScreen(page);
    await expect(level.card).toContainText('购买金卡会员');
    await expect(level.card).toContainText('应付金额:¥499.00');
    await expect(level.total).toHaveText('订单总金额:¥499.00');
    if (app === 'wechat') await page.screenshot(shot('level-page'));

    await level.pay.tap();
    await choose(page, method);
    await expect(paidDialog(page)).toBeVisible();
    await paidDialog(page).getByRole('button', { name: '确定' }).tap();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
    await expect(page.locator('.tab-pane').nth(3)).toBeVisible();
    await expect(page.locator('.tab-pane').nth(0)).toBeHidden();
    expect(await memberLevel(request, token)).toBe(3);
  });
}
