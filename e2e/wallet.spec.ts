/*
 * Drives the member centre and the wallet pages behind it: menu routes, logout, both money logs,
 * conversion, withdrawal and the bank card. Each test begins with asMember, whose token is kept in
 * a module variable for reading balances; the tests about another account log it in and plant its
 * token before the app is loaded. Navigation is checked through the stack of routes, with "/" as
 * the shell at the bottom. Where money or a card changes, the page's own message is checked first
 * and then the backend's record, so a message alone does not pass.
 */
import type { Page } from '@playwright/test';
import {
  backArrow,
  bankCard,
  overlaysGone,
  footer,
  logTimes,
  memberInfo,
  memberTab,
  moneyInfo,
  openMemberCentre,
  pullToEnd,
  screens,
  tapEntry,
} from './wallet_support';
import { backendLogin, dialogShown, expect, settled, stackRoutes, test, topPage } from './support';
import { asMember } from './member_support';

/** The withdrawal page, opened from the member centre as a member does. */
async function openBank(page: Page) {
  // This loads the app from "/", so an init script that plants another member's token has to be
  // registered before openBank is called.
  await openMemberCentre(page);
  await tapEntry(page, '申请提现');
  await settled(page);
  return topPage(page);
}

/**
 * Set afresh before each test and used only for backend reads. Tests that act as another member
 * must pass that member's token instead, or they would read the wrong account.
 */
let token: string;

test.beforeEach(async ({ page, request }) => {
  token = await asMember(page, request);
});

test('the member centre shows the seeded member and both balances', async ({ page }) => {
  await openMemberCentre(page);
  const lines = memberTab(page).locator('.member-lines > div');
  // An array makes the check strict: exactly these five lines in this order. The 120.00 here is
  // the shopping money that the conversion test later raises.
  await expect(lines).toHaveText(['托维拉', '购物卡级别:银卡会员', 'VIP编号:100001', '购物金(折扣价):120.00', '消费金(原价):80.00']);
  await expect(memberTab(page).locator('img.member-avatar')).toBeVisible();
  await expect(memberTab(page).getByRole('region')).toHaveCount(4);
  await page.screenshot(screens('member-centre'));
  await memberTab(page)
    .locator('.member-page')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.screenshot(screens('member-centre-bottom'));
});

test.describe('each menu entry opens its route over the shell, and closing it brings the centre back', () => {
  /** Taps the entry `label` of the member centre, expects `route` over the shell, and goes back. */
  const opens =
    (label: string, route: string) =>
    async ({ page }: { page: Page }) => {
      // The outer call fixes the label and the route; what it returns is the test body, which
      // Playwright calls with its fixtures.
      await openMemberCentre(page);
      await tapEntry(page, label);
      await settled(page);
      // The whole stack is compared, bottom first, so an entry that replaced the shell or pushed
      // two pages would fail.
      expect(await stackRoutes(page)).toEqual(['/', route]);
      await page.goBack();
      await settled(page);
      expect(await stackRoutes(page)).toEqual(['/']);
    };

  test('推广二维码 → /ewm', opens('推广二维码', '/ewm'));
  test('我的团队 → /team', opens('我的团队', '/team'));
  test('佣金收入 → /myMoney', opens('佣金收入', '/myMoney'));
  test('业绩排行 → /phb', opens('业绩排行', '/phb'));
  test('申请提现 → /bank', opens('申请提现', '/bank'));
  test('抵扣记录 → /moneyLog', opens('抵扣记录', '/moneyLog'));
  // The query counts as part of the route, and it alone tells the five order entries apart, since
  // they share a path. The ids do not simply count up: 退换货 has 5, and no entry here uses 4.
  test('查看全部订单» → /orderList?typeId=0', opens('查看全部订单»', '/orderList?typeId=0'));
  test('待付款 → /orderList?typeId=1', opens('待付款', '/orderList?typeId=1'));
  test('待发货 → /orderList?typeId=2', opens('待发货', '/orderList?typeId=2'));
  test('待收货 → /orderList?typeId=3', opens('待收货', '/orderList?typeId=3'));
  test('退换货 → /orderList?typeId=5', opens('退换货', '/orderList?typeId=5'));
  test('公司介绍 → /about', opens('公司介绍', '/about'));
  test('商学院 → /sxy', opens('商学院', '/sxy'));
  test('千城万店 → /qcwd', opens('千城万店', '/qcwd'));
  test('Tovira公益 → /tvgy', opens('Tovira公益', '/tvgy'));
  test('帮助中心 → /help', opens('帮助中心', '/help'));
  test('产业链 → /cyl', opens('产业链', '/cyl'));

  test('购买购物卡 → the level chosen', async ({ page }) => {
    await openMemberCentre(page);
    await tapEntry(page, '购买购物卡');
    const choice = page.locator('.adm-dialog');
    await expect(choice.getByText('请选择购物卡类型')).toBeVisible();
    await expect(choice.locator('.choice-item')).toHaveText(['银卡会员 ¥199.00', '金卡会员 ¥499.00', '钻石会员 ¥999.00']);
    await dialogShown(page);
    await page.screenshot(screens('member-level-choice'));
    await choice.getByText('金卡会员 ¥499.00').tap();
    await settled(page);
    // The second choice in the dialog leads to level 3, so the id is not the position in the list.
    expect(await stackRoutes(page)).toEqual(['/', '/levelUp?levelId=3']);
    await page.goBack();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
  });

  test('招兵买马 → the promotion page in the browser', async ({ page, servers }) => {
    await openMemberCentre(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // tab's event.
    const opened = page.context().waitForEvent('page');
    await tapEntry(page, '招兵买马');
    const promotion = await opened;
    // A new tab can still be at a blank address when its event arrives, so the address is polled.
    await expect.poll(() => promotion.url()).toBe(`${servers.url}/promotion`);
    await promotion.close();
    expect(await stackRoutes(page)).toEqual(['/']);
  });
});

// Last in its test: Chromium answers a "tel:" address with a prompt of its own that holds every
// later tap.
test('"联系客服" hands the service number to the dialler', async ({ page }) => {
  await openMemberCentre(page);
  // A "tel:" address opens no page to look at, so the request itself is the evidence. As with the
  // new tab, the wait has to be set up before the tap.
  const handedOver = page.waitForRequest((r) => r.url().startsWith('tel:'));
  await tapEntry(page, '联系客服');
  expect((await handedOver).url()).toBe('tel:4008001234');
  expect(await stackRoutes(page)).toEqual(['/']);
});

test('an ordinary member is told to buy a card before the QR code', async ({ page, request }) => {
  const other = await backendLogin(request, 'needsfz');
  // Init scripts run before the page's own scripts, so the token is in place when the app starts.
  // It is handed over as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.appToken', t), other);
  await openMemberCentre(page);
  await tapEntry(page, '推广二维码');
  await expect(page.locator('.adm-dialog').getByText('请先购买购物卡后获取推广二维码')).toBeVisible();
  await dialogShown(page);
  await page.screenshot(screens('member-no-qr'));
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  // The entry that opens "/ewm" for the seeded member must push nothing for this one.
  expect(await stackRoutes(page)).toEqual(['/']);
});

test('logout leaves the login screen alone and forgets the token', async ({ page }) => {
  await openMemberCentre(page);
  // A page is opened and closed first, so logout is tried with some navigation behind it and must
  // still leave "/login" as the only route, without the shell.
  await tapEntry(page, '我的团队');
  await settled(page);
  await backArrow(page);
  await memberTab(page).getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('您确定要退出登陆吗?')).toBeVisible();
  await dialogShown(page);
  await page.screenshot(screens('member-logout'));
  await dialog.getByRole('button', { name: '确定' }).tap();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/login']);
  await expect(dialog).toHaveCount(0);
  // Null means the key is gone; a token merely blanked to an empty string would fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appToken'))).toBeNull();
});

test('the commission page pages through the whole log', async ({ page }) => {
  await openMemberCentre(page);
  await tapEntry(page, '佣金收入');
  await settled(page);
  await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('我的佣金');
  await expect(topPage(page).getByText(/^累计提现:¥\d+\.\d\d$/)).toBeVisible();
  // The log has 25 entries, which arrive as 10, 10 and 5.
  await expect(logTimes(page)).toHaveCount(10);
  await page.screenshot(screens('my-money'));
  await pullToEnd(page);
  // The pull's glide can carry the list on to its new end, which asks for page 3 by itself.
  await expect.poll(() => logTimes(page).count()).toBeGreaterThanOrEqual(20);
  // Page 3 is the last: "没有了" shows as soon as it is in, not before (rows and footer read at once).
  const early = await topPage(page).evaluate((layer) => ({
    rows: layer.querySelectorAll('.money-log-time').length,
    footer: layer.querySelector('.load-more-footer')?.textContent,
  }));
  // With 20 rows the end text would be too early and fails the test; with all 25 it is correct, so
  // nothing is checked.
  if (early.rows < 25) expect(early.footer).not.toBe('没有了');
  await expect(async () => {
    // The block is retried until it passes, and it pulls only while rows are missing. The short
    // timeout below ends an attempt quickly, so a pull that brought nothing is soon repeated.
    if ((await logTimes(page).count()) < 25) await pullToEnd(page);
    await expect(logTimes(page)).toHaveCount(25, { timeout: 1000 });
  }).toPass();
  await expect(footer(page)).toHaveText('没有了');
  await page.screenshot(screens('my-money-end'));
});

test('the deduction log pages through both tabs', async ({ page }) => {
  await openMemberCentre(page);
  await tapEntry(page, '抵扣记录');
  await settled(page);
  await expect(logTimes(page)).toHaveCount(10);
  await page.screenshot(screens('money-log-left'));
  await pullToEnd(page);
  await expect(logTimes(page)).toHaveCount(12);
  // The footer ends its loads at once, so the list may already have asked past the end by itself.
  await expect(async () => {
    if ((await footer(page).textContent()) !== '没有了') await pullToEnd(page);
    await expect(footer(page)).toHaveText('没有了', { timeout: 1000 });
  }).toPass();
  // Still 10 + 2 rows: the load past the end neither adds nor repeats any.
  await expect(logTimes(page)).toHaveCount(12);

  await topPage(page).getByRole('tab', { name: '购物金(折扣价)' }).tap();
  // The switch brings the shopping log's page 2 under page 1.
  await expect(logTimes(page)).toHaveCount(15);
  // All 15 rows are in, but the end shows only after one more load. This also proves that the end
  // reached in the first tab is not carried over to this one.
  await expect(footer(page)).not.toHaveText('没有了');
  await pullToEnd(page);
  await expect(footer(page)).toHaveText('没有了');
  await expect(logTimes(page)).toHaveCount(15);
  await page.screenshot(screens('money-log-right'));
});

test('a conversion moves commission into shopping money and shows in the log', async ({ page, request }) => {
  const bank = await openBank(page);
  await expect(bank.getByText('可提现:¥356.80')).toBeVisible();
  await expect(bank.locator('.bank-selector')).toHaveText('招商银行');
  await page.screenshot(screens('bank'));

  await test.step('convert 56.80', async () => {
    await bank.getByRole('button', { name: '转成购物金(不可撤消)' }).tap();
    const dialog = page.locator('.adm-dialog');
    await dialog.getByRole('textbox', { name: '请输入转出金额,无法撤销!' }).fill('56.80');
    await dialogShown(page);
    await page.screenshot(screens('bank-convert'));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('成功转入购物金¥56.80')).toBeVisible();
    await expect(bank.getByText('可提现:¥300.00')).toBeVisible();
    // 356.80 - 56.80 leaves 300.00 commission, and 120.00 + 56.80 gives 176.80 shopping money.
    // Only the named fields are compared.
    expect(await moneyInfo(request, token)).toMatchObject({ can_use_money: '300.00', total_money: '300.00' });
    expect(await memberInfo(request, token)).toMatchObject({ deduct_money: '176.80' });
  });

  await test.step('the member centre and the shopping-money log show it', async () => {
    // The centre is returned to, not reloaded, so the new balance has to reach a screen that was
    // already open beneath the withdrawal page.
    await backArrow(page);
    await expect(memberTab(page).getByText('购物金(折扣价):176.80')).toBeVisible();
    await tapEntry(page, '抵扣记录');
    await settled(page);
    await topPage(page).getByRole('tab', { name: '购物金(折扣价)' }).tap();
    // The conversion has to be the first card of the log, and its closing balance must equal the
    // one in the member centre.
    const first = topPage(page).locator('.money-log-card').first();
    await expect(first).toContainText('变更金额:¥56.80');
    await expect(first).toContainText('佣金转入');
    await expect(first).toContainText('变更后:¥176.80');
  });
});

test('a withdrawal puts the whole withdrawable commission under withdrawal', async ({ page, request }) => {
  const bank = await openBank(page);
  await expect(bank.getByText('可提现:¥356.80')).toBeVisible();
  await bank.getByRole('button', { name: '提交提现申请' }).tap();
  await expect(page.getByText('提现申请已提交,金额¥356.80,请等待审核')).toBeVisible();
  await expect(bank.getByText('提现中:¥356.80')).toBeVisible();
  await expect(bank.getByText('可提现:¥0.00')).toBeVisible();
  // A withdrawal only moves money between two parts of an unchanged total: 356.80 = 356.80
  // submitted + 0.00 usable. A conversion, by contrast, lowers the total.
  expect(await moneyInfo(request, token)).toEqual({ total_money: '356.80', submit_money: '356.80', can_use_money: '0.00' });
  // The success message has to be gone first, or it would be in the picture.
  await overlaysGone(page);
  await page.screenshot(screens('bank-withdrawn'));

  // With 0.00 left, both actions are refused, each with its own text: the withdrawal for being
  // under 100, the conversion for a zero balance.
  await bank.getByRole('button', { name: '提交提现申请' }).tap();
  await expect(page.locator('.adm-dialog').getByText('满100元可以申请提现!')).toBeVisible();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).tap();
  await bank.getByRole('button', { name: '转成购物金(不可撤消)' }).tap();
  await expect(page.locator('.adm-dialog').getByText('可用余额为零,无法转换!')).toBeVisible();
});

test('a member without a card saves one, then changes it', async ({ page, request }) => {
  const other = await backendLogin(request, 'needsfz');
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.appToken', t), other);
  const bank = await openBank(page);
  await expect(bank.locator('.bank-selector')).toHaveText('点击选择银行');
  await bank.getByRole('button', { name: '提交提现申请' }).tap();
  await expect(page.locator('.adm-dialog').getByText('请先设置提现银行卡!')).toBeVisible();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).tap();
  // The dialog must have left the screen before the next tap, which is meant for the page beneath
  // it.
  await expect(page.locator('.adm-dialog')).toHaveCount(0);

  // Saving with nothing chosen must stop at the missing bank, before the number and name are
  // filled in.
  await bank.getByRole('button', { name: '立即保存' }).tap();
  await expect(page.getByText('请先选择银行')).toBeVisible();
  await bank.locator('.bank-selector').tap();
  await page.locator('.adm-dialog').getByText('交通银行').tap();
  await bank.getByRole('textbox', { name: '银行卡号' }).fill('6222600110012345678');
  await bank.getByRole('textbox', { name: '银行卡姓名' }).fill('李华');
  await overlaysGone(page);
  await page.screenshot(screens('bank-new-card'));
  await bank.getByRole('button', { name: '立即保存' }).tap();
  await expect(page.getByText('银行卡保存成功')).toBeVisible();

  // The read uses the token of the member acting here, not the one from beforeEach.
  await expect.poll(() => bankCard(request, other)).toMatchObject({ bank_name: '交通银行', username: '李华', bank_code: '6222600110012345678' });

  await bank.getByRole('textbox', { name: '银行卡姓名' }).fill('李小华');
  await bank.getByRole('button', { name: '立即保存' }).tap();
  // The message of the first save might still be showing and would prove nothing about the second,
  // so the backend is polled for the new name. The bank must survive although it was not chosen
  // again.
  await expect.poll(() => bankCard(request, other)).toMatchObject({ bank_name: '交通银行', username: '李小华' });
});
