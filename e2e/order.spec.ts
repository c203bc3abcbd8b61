import type { Page } from '@playwright/test';
import { apiBase, countRequests, dialogShown, expect, fault, openByLink, openRoute, setStandIn, settled, shot, stackRoutes, test } from './support';
import { asMember } from './member_support';
import { openCart } from './cart_support';
import {
  addressForm,
  balances,
  buyNowAtBackend,
  choose,
  debugLine,
  defaultAddress,
  heldReplies,
  holdReplies,
  openOrder,
  orderScreen,
  orderStatus,
  paidDialog,
  payChoice,
  pickRegion,
  releaseReply,
  spendShoppingMoney,
  tapBeside,
  toast,
} from './order_support';

const PAID_ORDERS = '/orderList?typeId=2';
/** The demo member's unpaid orders in the seed. */
const UNPAID = [1011, 1012];

/** Lets the stand-in answer differently from now on, without a reload. */
async function standInNow(page: Page, app: 'wechat' | 'alipay', outcome: string) {
  // Written straight into the running page's storage, so the order page stays open and the same
  // order can be paid a second time.
  await page.evaluate(([a, o]) => localStorage.setItem(`standin.${a}`, o), [app, outcome] as const);
}

test.describe('a level 2 member confirms and pays an order', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    token = await asMember(page, request);
  });

  test('settles the cart, sets consumption money against it and pays the rest by WeChat Pay', async ({ page, request }) => {
    await setStandIn(page, 'wechat', 'success');
    // Both counters start before the cart opens, so they cover every request of the test; the
    // later checks compare with these running totals.
    const changes = countRequests(page, 'changeOrderConsumeMoney');
    const deductLoads = countRequests(page, 'getUserDeduct');
    const order = orderScreen(page);

    await test.step('the cart settles into the order page', async () => {
      const cart = await openCart(page);
      await expect(cart.rows).toHaveCount(3);
      await cart.settle.tap();
      await expect.poll(() => stackRoutes(page)).toEqual(['/', '/order?orderId=1013']);
      await settled(page);
      await expect(order.payable).toHaveText('订单总金额:¥145.14');
      await expect(order.address).toContainText('浙江省 杭州市 西湖区 文三路100号创业大厦8楼');
      await expect(order.deductRow).toHaveText('可使用购物金(折扣价):¥120.00');
      await expect(order.consumeRow).toHaveText('可使用消费金(原价):¥80.00');
      await expect(order.items).toHaveCount(2);
      await page.screenshot(shot('order-page'));
    });

    await test.step('shopping money comes off the total and goes back', async () => {
      await order.deductRow.tap();
      await expect(order.deductSwitch).toHaveAttribute('aria-checked', 'true');
      // The balance of 120.00 comes off in full: 145.14 - 120.00 = 25.14.
      await expect(order.payable).toHaveText('订单总金额:¥25.14');
      await order.deductRow.tap();
      await expect(order.payable).toHaveText('订单总金额:¥145.14');
    });

    await test.step('consumption money recounts the order at the undiscounted prices', async () => {
      // Shopping money is switched on first on purpose: turning consumption money on must then
      // switch it off, as the two exclude each other.
      await order.deductRow.tap();
      await order.consumeRow.tap();
      await expect(order.deductSwitch).toHaveAttribute('aria-checked', 'false');
      await expect(order.consumeSwitch).toHaveAttribute('aria-checked', 'true');
      // The 80.00 comes off a total at original prices, so 97.80 stands for 177.80 before the
      // deduction, not for the discounted 145.14.
      await expect(order.payable).toHaveText('订单总金额:¥97.80');
      // Switching shopping money on and off sent no such request; only consumption money makes the
      // backend recount the order.
      expect(changes.count).toBe(1);
      await page.screenshot(shot('order-consume'));
    });

    await test.step('the choice, WeChat Pay and the success dialog', async () => {
      await order.pay.tap();
      await expect(payChoice(page)).toBeVisible();
      await dialogShown(page);
      await page.screenshot(shot('payment-choice'));
      await choose(page, '使用微信支付');
      await expect(paidDialog(page)).toContainText('您已经成功使用微信支付此笔订单');
      // A tap outside must not close the success dialog; its button is the way on.
      await tapBeside(page);
      await expect(paidDialog(page)).toBeVisible();
      await dialogShown(page);
      await page.screenshot(shot('payment-paid'));
      // Read just before leaving, because the page has loaded its balances before and only the one
      // load caused by covering it counts here.
      const loadsBefore = deductLoads.count;
      await paidDialog(page).getByRole('button', { name: '查看订单' }).tap();
      await settled(page);
      expect(await stackRoutes(page)).toEqual(['/', '/order?orderId=1013', PAID_ORDERS]);
      // Covered by the order list, the page has reloaded its balances and turned its switches off.
      await expect.poll(() => deductLoads.count).toBe(loadsBefore + 1);
    });

    await test.step('the backend holds the order paid and the consumption money spent', async () => {
      expect(await orderStatus(request, token, 1013)).toBe(2);
      // Shopping money was switched off again by the choice of consumption money, so its 120.00 is
      // untouched while the 80.00 is gone.
      expect(await balances(request, token)).toEqual({ deduct: '120.00', consume: '0.00' });
      // Nothing was sent to the paid order when the order list covered the page.
      expect(changes.count).toBe(1);
      await expect(toast(page, '该订单不是待付款状态')).toHaveCount(0);
    });
  });

  test('buys one item at once and pays it with shopping money alone', async ({ page, request }) => {
    await openByLink(page, '/goods?gid=101');
    // Pages stay in the document below the one on top, so searches are limited to the last layer.
    const top = page.locator('.page-layer').last();
    // The button on the page only opens the quantity sheet. The sheet has a button of the same
    // name, which places the order, so each is looked up inside its own bar.
    await top.locator('.goods-body > .goods-bar').getByRole('button', { name: '立即购买' }).tap();
    await top.getByTestId('quantity-sheet').locator('.goods-bar').getByRole('button', { name: '立即购买' }).tap();
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '/goods?gid=101', '/order?orderId=1013']);
    await settled(page);
    const order = orderScreen(page);
    await expect(order.payable).toHaveText('订单总金额:¥47.92');
    await order.deductRow.tap();
    // The balance of 120.00 covers the whole 47.92, and the total stops at zero.
    await expect(order.payable).toHaveText('订单总金额:¥0.00');
    await order.pay.tap();
    // With nothing left to charge no payment choice appears: the paid orders open directly on top
    // of the order page.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '/goods?gid=101', '/order?orderId=1013', PAID_ORDERS]);
    await settled(page);
    expect(await orderStatus(request, token, 1013)).toBe(2);
    // 120.00 - 47.92 leaves 72.08, and the consumption money is not touched.
    expect(await balances(request, token)).toEqual({ deduct: '72.08', consume: '80.00' });
  });

  test('a cancelled WeChat payment shows nothing, leaves the order unpaid and can be paid again', async ({ page, request }) => {
    await setStandIn(page, 'wechat', 'cancel');
    const order = await openOrder(page, UNPAID[0]);
    // The wait is started before the tap and awaited after the choice, so the line cannot slip by
    // in between.
    const cancelled = debugLine(page, 'wechat pay result: -2');
    await order.pay.tap();
    await choose(page, '使用微信支付');
    await cancelled;
    // Checked only after the cancellation has reached the app; any earlier, the absence of a
    // dialog would prove nothing.
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    // Status 1 is an unpaid order and 2 a paid one.
    expect(await orderStatus(request, token, UNPAID[0])).toBe(1);

    await standInNow(page, 'wechat', 'success');
    await order.pay.tap();
    await choose(page, '使用微信支付');
    await expect(paidDialog(page)).toBeVisible();
    expect(await orderStatus(request, token, UNPAID[0])).toBe(2);
  });

  for (const [outcome, status] of [
    ['success', '9000'],
    ['cancel', '6001'],
  ] as const) {
    test(`Alipay answering ${status}`, async ({ page, request }) => {
      await setStandIn(page, 'alipay', outcome);
      const order = await openOrder(page, UNPAID[1]);
      const answered = debugLine(page, `alipay: ${status}`);
      await order.pay.tap();
      await choose(page, '使用支付宝支付');
      await answered;
      if (outcome === 'success') {
        await expect(paidDialog(page)).toContainText('您已经成功使用支付宝支付此笔订单');
        await paidDialog(page).getByRole('button', { name: '查看订单' }).tap();
        await settled(page);
        expect((await stackRoutes(page)).at(-1)).toBe(PAID_ORDERS);
        expect(await orderStatus(request, token, UNPAID[1])).toBe(2);
      } else {
        await expect(page.locator('.adm-dialog')).toHaveCount(0);
        // After a cancelled payment the order page is still on top and no order list has been
        // pushed.
        expect(await stackRoutes(page)).toEqual(['/', `/order?orderId=${UNPAID[1]}`]);
        expect(await orderStatus(request, token, UNPAID[1])).toBe(1);
      }
    });
  }

  test('a double tap on "立即支付" sends one pay request', async ({ page, request }) => {
    const pays = countRequests(page, 'payOrderByOidAndToken');
    const order = await openOrder(page, UNPAID[0]);
    // The delay keeps the first request open while the second tap lands. It is set after the order
    // has opened.
    await fault(request, 'payOrderByOidAndToken', 'delay', { delayMs: 800 });
    await order.pay.tap();
    await order.pay.tap();
    // The choice comes with the first reply; a second request would have gone out at the tap.
    await expect(payChoice(page)).toBeVisible();
    await expect(payChoice(page)).toHaveCount(1);
    expect(pays.count).toBe(1);
  });

  test('with two order pages stacked, paying the top one announces on it alone', async ({ page, request }) => {
    await setStandIn(page, 'wechat', 'success');
    // Order 1011 lies below and 1012 on top. Both pages are alive when the payment result arrives,
    // but only the upper one may react to it.
    await openOrder(page, UNPAID[0]);
    await openRoute(page, `/order?orderId=${UNPAID[1]}`);
    const top = orderScreen(page);
    await expect(top.payable).toBeVisible();
    const announced = debugLine(page, 'wechat pay result: 0');
    await top.pay.tap();
    await choose(page, '使用微信支付');
    await expect(paidDialog(page)).toBeVisible();
    await announced;
    await dialogShown(page);
    await expect(paidDialog(page)).toHaveCount(1);
    await paidDialog(page).getByRole('button', { name: '查看订单' }).tap();
    await settled(page);
    // Going back twice leaves the order list and then the paid order, which uncovers the lower
    // order page.
    await page.goBack();
    await settled(page);
    await page.goBack();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/', `/order?orderId=${UNPAID[0]}`]);
    // A dialog opened by the lower page would come to light here.
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    expect(await orderStatus(request, token, UNPAID[1])).toBe(2);
    expect(await orderStatus(request, token, UNPAID[0])).toBe(1);
  });
});

test('whatever order the replies come back in, the bar shows what the started payment charges', async ({ page, request }) => {
  const token = await asMember(page, request);
  await setStandIn(page, 'alipay', 'cancel');
  const changes = countRequests(page, 'changeOrderConsumeMoney');
  const pays = countRequests(page, 'payOrderByOidAndToken');
  const cart = await openCart(page);
  await cart.settle.tap();
  await settled(page);
  const order = orderScreen(page);
  await expect(order.payable).toHaveText('订单总金额:¥145.14');

  /**
   * Pays by Alipay (which the stand-in cancels): the bar when the pay request went out, and what
   * Alipay was asked to charge. `afterTap` runs between the tap and the pay request.
   */
  async function payByAlipay(afterTap?: () => Promise<void>): Promise<{ bar: string; charged: string }> {
    // Waiting starts before the tap, as the request may go out at once.
    const payRequest = page.waitForRequest((r) => r.url().includes('/android.php/payOrderByOidAndToken'));
    await order.pay.tap();
    await afterTap?.();
    await payRequest;
    // Read as soon as the pay request is out, to catch the amount the user saw at that moment.
    const bar = await order.payable.innerText();
    const alipayReply = page.waitForResponse((r) => r.url().includes('/android.php/alipay'));
    await choose(page, '使用支付宝支付');
    const orderString = ((await (await alipayReply).json()) as { data: string }).data;
    // The backend's reply is a URL-encoded parameter string whose biz_content field holds JSON
    // with the amount to charge.
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as { total_amount?: string };
    await expect(payChoice(page)).toHaveCount(0);
    // Put into the wording of the bar, so that the two can be compared as plain strings.
    return { bar, charged: `订单总金额:¥${biz.total_amount}` };
  }

  await test.step('consumption money off, then shopping money on before type 2 answers', async () => {
    await order.consumeRow.tap();
    await expect(order.payable).toHaveText('订单总金额:¥97.80');
    // The hold begins only after consumption money is on, so it catches the reply to switching it
    // off.
    await holdReplies(request, 'changeOrderConsumeMoney');
    await order.consumeRow.tap();
    await heldReplies(request, 'changeOrderConsumeMoney', 1);
    // Shopping money goes on while the backend's answer is still held. Once released, both must
    // count: 145.14 - 120.00 = 25.14.
    await order.deductRow.tap();
    await releaseReply(request, 'changeOrderConsumeMoney');
    await expect(order.payable).toHaveText('订单总金额:¥25.14');
    expect(await payByAlipay()).toEqual({ bar: '订单总金额:¥25.14', charged: '订单总金额:¥25.14' });
  });

  await test.step('a slow type 1 that answers after the type 2 of turning it off again', async () => {
    // The step before left shopping money on; this takes it off again.
    await order.deductRow.tap();
    await holdReplies(request, 'changeOrderConsumeMoney', 2);
    const sentBefore = changes.count;
    // Two quick taps send the request for on and then the one for off, with neither answered yet.
    await order.consumeRow.tap();
    await order.consumeRow.tap();
    await heldReplies(request, 'changeOrderConsumeMoney', 2);
    // Index 1 is the later request, so the reply for off arrives before the reply for on.
    await releaseReply(request, 'changeOrderConsumeMoney', 1);
    await releaseReply(request, 'changeOrderConsumeMoney', 0);
    // The late type 1 is taken back at the backend.
    await expect.poll(() => changes.count).toBe(sentBefore + 3);
    await expect(order.consumeSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(order.payable).toHaveText('订单总金额:¥145.14');
    // The late reply must change neither the switch nor the sum charged.
    expect(await payByAlipay()).toEqual({ bar: '订单总金额:¥145.14', charged: '订单总金额:¥145.14' });
  });

  await test.step('a balance loaded on covering that answers after the one loaded on coming back', async () => {
    await holdReplies(request, 'getUserDeduct', 2);
    // Opening the address covers the order page, and that starts the first of the two balance
    // loads.
    await order.address.tap();
    await heldReplies(request, 'getUserDeduct', 1);
    // Buying goods 101 with shopping money costs 47.92, so the balance drops from 120.00 to 72.08
    // between the two loads.
    await spendShoppingMoney(request, token, 101);
    await settled(page);
    await page.goBack();
    await heldReplies(request, 'getUserDeduct', 2);
    // The newer load answers first and the older one last; the balance shown must remain that of
    // the newer.
    await releaseReply(request, 'getUserDeduct', 1);
    await releaseReply(request, 'getUserDeduct', 0);
    await settled(page);
    await expect(order.deductRow).toHaveText('可使用购物金(折扣价):¥72.08');
    await order.deductRow.tap();
    // 145.14 - 72.08 = 73.06.
    await expect(order.payable).toHaveText('订单总金额:¥73.06');
    expect(await payByAlipay()).toEqual({ bar: '订单总金额:¥73.06', charged: '订单总金额:¥73.06' });
  });

  await test.step('"立即支付" while a balance loads with its switch on waits for it', async () => {
    // A fresh counter, so that it starts from 0 and counts only the loads of this step.
    const deductLoads = countRequests(page, 'getUserDeduct');
    await order.address.tap();
    // The load caused by covering has to be out before the hold is set, so that the hold catches
    // the one made on coming back.
    await expect.poll(() => deductLoads.count).toBe(1);
    await settled(page);
    await spendShoppingMoney(request, token, 102);
    await holdReplies(request, 'getUserDeduct');
    await page.goBack();
    await heldReplies(request, 'getUserDeduct', 1);
    await settled(page);
    await order.deductRow.tap();
    // The bar still reckons with the old balance of 72.08, as the new one is held.
    await expect(order.payable).toHaveText('订单总金额:¥73.06');
    const paysBefore = pays.count;
    const paid = await payByAlipay(async () => {
      // The tap has been handled and a frame drawn: no pay request while the balance is on its way.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(pays.count).toBe(paysBefore);
      await releaseReply(request, 'getUserDeduct');
    });
    // The new balance is 33.83, so 145.14 - 33.83 = 111.31 is both shown and charged. Paying
    // without waiting would have used the outdated 73.06.
    expect(paid).toEqual({ bar: '订单总金额:¥111.31', charged: '订单总金额:¥111.31' });
    await expect(order.deductRow).toHaveText('可使用购物金(折扣价):¥33.83');
  });
});

test('an item line holds the price at its left, "×" in its middle and the count at its right, whatever the price', async ({ page, request }) => {
  const token = await asMember(page, request);
  // The seeded cart settles into an order of two lines, with prices of different widths.
  const settled = await request.post(`${apiBase}/android.php/cartToOrderByToken`, { data: { token } });
  // The reply's data is the id of the order just made.
  const order = await openOrder(page, ((await settled.json()) as { data: number }).data);
  await expect(order.items).toHaveCount(2);
  const rows = await page.evaluate(async () => {
    // A font that arrives later would change the text widths in the middle of measuring.
    await document.fonts.ready;
    return [...document.querySelectorAll('.page-layer:last-child .order-item-amounts')].map((line) => {
      const box = (el: Element) => el.getBoundingClientRect();
      // A range around the contents measures the text itself; the box of the element may be wider
      // than what it shows.
      const [price, times, count] = [...line.children].map((c) => {
        const range = document.createRange();
        range.selectNodeContents(c);
        return range.getBoundingClientRect();
      });
      return { line: box(line), price, times, count };
    });
  });
  for (const { line, price, times, count } of rows) {
    expect(price.left).toBeCloseTo(line.left, 0);
    // The middle of the sign is compared with the middle of the line, so a wide price must not
    // push it aside.
    expect(times.left + times.width / 2).toBeCloseTo(line.left + line.width / 2, 0);
    expect(count.right).toBeCloseTo(line.right, 0);
  }
  await page.screenshot(shot('order-items'));
});

test('the address detail is two lines high while short, grows with its text to five lines and scrolls past them', async ({ page, request }) => {
  await asMember(page, request, 'noaddress');
  await openByLink(page, '/addressAdd');
  const { detail } = addressForm(page);
  const lineHeight = await detail.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  // The height is divided by the line height and rounded, so that small extras such as borders do
  // not count as a line.
  const linesShown = async () => Math.round((await detail.boundingBox())!.height / lineHeight);
  expect(await linesShown()).toBe(2);
  // Pairs of lines typed and lines shown. The last one follows eight lines with two, which proves
  // that the field also shrinks.
  for (const [lines, shown] of [
    [1, 2],
    [3, 3],
    [5, 5],
    [8, 5],
    [2, 2],
  ]) {
    await detail.fill(Array.from({ length: lines }, (_, i) => `文三路 ${i + 1} 号`).join('\n'));
    await expect.poll(linesShown).toBe(shown);
  }
  // The loop ended with two lines, so the long text goes in again to check that the rest can be
  // scrolled to.
  await detail.fill(Array.from({ length: 8 }, (_, i) => `文三路 ${i + 1} 号`).join('\n'));
  expect(await detail.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
});

test('a member without an address enters one with the region picker and comes back to the order', async ({ page, request }) => {
  const token = await asMember(page, request, 'noaddress');
  // The order is made at the backend, so the app meets it for the first time through the link
  // below.
  const orderId = await buyNowAtBackend(request, token, 101);
  const form = addressForm(page);

  await test.step('the form opens over the order at once', async () => {
    await page.goto(`/#/order?orderId=${orderId}`);
    // The form is pushed once the order's reply has come.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', `/order?orderId=${orderId}`, '/addressAdd']);
    await settled(page);
    await expect(form.region).toHaveText('省市区:');
  });

  await test.step('saving an empty form opens the picker; a county answers the region', async () => {
    // With everything empty the missing region comes first, and saving opens the picker instead of
    // showing a message.
    await form.save.tap();
    await expect(form.picker).toBeVisible();
    // The picker slides in from the right.
    await expect.poll(async () => (await form.picker.boundingBox())?.x).toBe(0);
    await page.screenshot(shot('region-picker'));
    // A province below the first screen: the list scrolls to it.
    await pickRegion(page, '广东省', '深圳市', '南山区');
    await expect(form.region).toHaveText('省市区:广东省 深圳市 南山区');
  });

  await test.step('the checks, then a save that closes the form', async () => {
    await form.detail.fill('文三路 100 号');
    // One character is too short on purpose, while the other fields are valid, so the message can
    // only be about the receiver.
    await form.receiver.fill('王');
    await form.mobile.fill('13800138000');
    await form.save.tap();
    await expect(toast(page, '收货人至少2个字')).toBeVisible();
    await form.receiver.fill('王小明');
    // The message has to be gone before the screenshot is taken.
    await expect(toast(page, '收货人至少2个字')).toHaveCount(0);
    await page.screenshot(shot('address-form'));
    await form.save.tap();
    // A successful save closes the form by itself and uncovers the order page that was below it.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', `/order?orderId=${orderId}`]);
    await settled(page);
  });

  await test.step('the order shows the new address, which the backend holds as the default', async () => {
    const order = orderScreen(page);
    await expect(order.address).toContainText('广东省 深圳市 南山区 文三路 100 号');
    await expect(order.address).toContainText('王小明');
    // Read back from the backend, since the order page alone would not show that the address was
    // stored as the default. The area code comes from the county picked; it was never typed.
    const saved = await defaultAddress(request, token);
    expect(saved).toMatchObject({ sheng: '广东省', shi: '深圳市', qu: '南山区', area_code: '440305', name: '王小明', phone: '13800138000' });
  });
});
