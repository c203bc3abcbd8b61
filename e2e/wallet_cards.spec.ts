/*
 * Checks the redemption codes and the deduction vouchers, two card lists of the same build with a
 * usable and a giftable tab. Each test logs in through asMember, opens its list by link and
 * compares the cards as joined text. The gift tests go on to the backend: the card must be missing
 * from the giver's list and present in the receiver's, which needs a token for both accounts.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { backendLogin, expect, test } from './support';
import { asMember, dialogShown, idsInTab, screen } from './member_support';
import { openByLink } from './support';

/** The cards of the shown tab as "used | left | right third". */
async function cardTexts(top: Locator): Promise<string[]> {
  // The cards are read once, without waiting, and a list not yet loaded gives an empty array, so
  // callers poll this function. A part missing from a card becomes an empty string and keeps its
  // place between the bars.
  return top
    .locator('.amount-card')
    .evaluateAll((cards) =>
      cards.map((card) =>
        ['.amount-card-used', '.amount-card-left', '.amount-card-side'].map((part) => card.querySelector(part)?.textContent ?? '').join(' | '),
      ),
    );
}

/** Opens a card list as the demo member; it shows `title` and the usable tab's `usable` cards. */
async function openCards(page: Page, request: APIRequestContext, route: string, title: string, usable: string[]): Promise<Locator> {
  // Returns only after the expected cards are in, so a caller may tap one by its position straight
  // away.
  await asMember(page, request);
  const top = await openByLink(page, route);
  await expect(top.locator('.adm-nav-bar-title')).toHaveText(title);
  await expect.poll(() => cardTexts(top)).toEqual(usable);
  return top;
}

test.describe('redemption codes', () => {
  test('lists both tabs and redeems a code with its pickup details', async ({ page, request }) => {
    const top = await openCards(page, request, '/coupon', '我的兑换码', [
      '已使用:¥50.00 | ¥150.00 | 立即使用',
      '已使用:¥0.00 | ¥100.00 | 立即使用',
      '已使用:¥12.50 | ¥37.50 | 立即使用',
    ]);
    await page.screenshot(screen('coupon-usable'));

    // Positions count from 0, so this is the third card, and its ¥37.50 left must come back as the
    // remaining amount in the dialog.
    await top.locator('.amount-card').nth(2).tap();
    const dialog = await dialogShown(page);
    await expect(dialog.getByText('请到Tovira超市体验店兑换')).toBeVisible();
    // The pickup code is matched by shape, so any six digits pass, while the other lines are
    // compared in full.
    await expect(dialog.locator('.pickup-details > div')).toHaveText(['VIP编号:100001', '剩余金额:37.50', /^提取码:\d{6}$/, '兑换券编号:503']);
    await page.screenshot(screen('coupon-pickup'));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);

    await top.getByRole('tab', { name: '可赠送' }).tap();
    await expect.poll(() => cardTexts(top)).toEqual(['已使用:¥0.00 | ¥300.00 | 立即赠送', '已使用:¥0.00 | ¥88.00 | 立即赠送']);
    await page.screenshot(screen('coupon-giftable'));
  });

  test('gives a code to another member by VIP number; it leaves the list and reaches that member', async ({ page, request }) => {
    const own = await asMember(page, request);
    const top = await openByLink(page, '/coupon');
    await top.getByRole('tab', { name: '可赠送' }).tap();
    await expect(top.locator('.amount-card')).toHaveCount(2);
    await top.locator('.amount-card').first().tap();
    const dialog = await dialogShown(page);
    const field = dialog.getByLabel('请输入需要赠送的会员编号');

    await test.step('a two-digit number is refused before anything is sent', async () => {
      // Four characters but only two digits: the spaces must not count towards the minimum of
      // three.
      await field.fill(' 12 ');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(page.getByText('VIP编号为至少3位数!')).toBeVisible();
      await expect(dialog).toBeVisible();
    });

    await test.step('an unknown member is refused by the backend and the dialog stays', async () => {
      await field.fill('999999');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(page.getByText('该VIP编号的会员不存在')).toBeVisible();
      // The refused number stays in the field, and the same open dialog serves the next step.
      await expect(field).toHaveValue('999999');
      await page.screenshot(screen('coupon-gift-dialog'));
    });

    await test.step('a known member receives the code', async () => {
      await field.fill('100003');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(page.getByText('已赠送给')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => cardTexts(top)).toEqual(['已使用:¥0.00 | ¥88.00 | 立即赠送']);
    });

    // Code 504, the ¥300.00 one, has left tab 1 of the giver, where 505 remains, and turns up in
    // tab 0 of the receiver. The receiver may hold other codes too, hence the looser check there.
    expect(await idsInTab(request, 'showCoupon', own, 1)).toEqual([505]);
    const other = await backendLogin(request, 'noaddress');
    expect(await idsInTab(request, 'showCoupon', other, 0)).toContain(504);
  });
});

test.describe('deduction vouchers', () => {
  test("lists the usable vouchers under the member's VIP number and tells where to use them", async ({ page, request }) => {
    // The second voucher asks to be activated (激活) in the shop where the others are ready for use
    // (使用), and it is the one tapped below.
    const top = await openCards(page, request, '/dikou', '我的抵扣券', [
      '已使用:¥20.00 | ¥80.00 | 请到门店使用VIP编号100001',
      '已使用:¥0.00 | ¥50.00 | 请到门店激活VIP编号100001',
      '已使用:¥0.00 | ¥30.00 | 请到门店使用VIP编号100001',
    ]);
    await page.screenshot(screen('dikou-usable'));
    await top.locator('.amount-card').nth(1).tap();
    // The exact match passes over the card's own text, which goes on with the VIP number. Taking
    // the last match avoids an error should the message occur more than once.
    await expect(page.getByText('请到门店激活', { exact: true }).last()).toBeVisible();
  });

  test('gives a voucher to another member; it leaves the giftable list', async ({ page, request }) => {
    const own = await asMember(page, request);
    const top = await openByLink(page, '/dikou');
    await top.getByRole('tab', { name: '可赠送' }).tap();
    await expect.poll(() => cardTexts(top)).toEqual(['已使用:¥0.00 | ¥200.00 | 立即赠送', '已使用:¥0.00 | ¥66.00 | 立即赠送']);
    await page.screenshot(screen('dikou-giftable'));
    await top.locator('.amount-card').nth(1).tap();
    const dialog = await dialogShown(page);
    await dialog.getByLabel('请输入需要赠送的会员编号').fill('100002');
    await page.screenshot(screen('dikou-gift-dialog'));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => cardTexts(top)).toEqual(['已使用:¥0.00 | ¥200.00 | 立即赠送']);
    // The second voucher, ¥66.00 with id 605, was given, so 604 stays. The receiver's tab 0 must
    // hold 605 and nothing else.
    expect(await idsInTab(request, 'showDikou', own, 1)).toEqual([604]);
    const other = await backendLogin(request, 'needsfz');
    expect(await idsInTab(request, 'showDikou', other, 0)).toEqual([605]);
  });
});
