// The fault sweep: every screen, every request it sends, under every way a reply can fail. One
// page load serves a table of rows; each row sets a fault, sends the request by an in-page action,
// and checks that the screen stays as it was (or shows what it must), that nothing is stuck, that
// the backend holds what it held, that no error escaped and that no token reached the console.
import type { Page } from '@playwright/test';
import { asMember } from './member_support';
import {
  ALL_KINDS,
  askText,
  backTo,
  clearFaults,
  countRequests,
  dialogLocator,
  noToast,
  openShort,
  REFUSAL,
  requestDone,
  runsAtBackend,
  setFault,
  sweep,
  toastShown,
  watchPage,
  type Row,
  type SweepKind,
} from './fault_support';
import { apiBase, expect, fault, openRoute, stackRoutes, test, topPage } from './support';

test.describe.configure({ timeout: 180_000 });

const refusalToast = (kind: SweepKind) => (kind === 'refuse' ? REFUSAL : undefined);

/** Opens `route` over the running app with `op` failing as `kind`, once per kind, and checks the page. */
async function openingRows(
  page: Page,
  request: Parameters<typeof setFault>[0],
  watch: ReturnType<typeof watchPage>,
  op: string,
  route: string,
  check: (kind: SweepKind) => Promise<void>,
  kinds: readonly SweepKind[] = ALL_KINDS,
  below: string[] = ['/'],
): Promise<void> {
  for (const kind of kinds) {
    await test.step(`opening: ${op} × ${kind}`, async () => {
      await setFault(request, op, kind);
      const done = requestDone(page, op);
      await openRoute(page, route);
      await done;
      if (kind === 'timeout') await page.waitForTimeout(500);
      await page.waitForTimeout(200);
      await clearFaults(request);
      await check(kind);
      watch.check();
      await backTo(page, below);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Goods detail, quantity sheet, purchase check, add to cart, buy now, identity card
// ---------------------------------------------------------------------------------------------

const GOODS = '/goods?gid=101';

function goodsScreen(page: Page) {
  const top = topPage(page);
  const sheet = top.getByTestId('quantity-sheet');
  const sheetBar = sheet.locator('.goods-bar');
  return {
    top,
    sheet,
    pageBar: top.locator('.goods-body > .goods-bar'),
    sheetBar,
    add: sheetBar.getByRole('button', { name: '加入购物车' }),
    buy: sheetBar.getByRole('button', { name: '立即购买' }),
    title: top.locator('.adm-nav-bar-title'),
    body: top.locator('.goods-body'),
    badge: top.locator('.goods-body > .goods-bar .cart-badge'),
  };
}

async function cartCount(request: Parameters<typeof setFault>[0], token: string): Promise<number> {
  return Number(await askText(request, 'getUseCartNumberByToken', { token }));
}

async function orderCount(request: Parameters<typeof setFault>[0], token: string): Promise<number> {
  const reply = JSON.parse(await askText(request, 'getUserOrderListByToken', { token, page: 1, type: '0' }, 'get')) as { total: number };
  return reply.total;
}

test.describe('goods page', () => {
  test('opening requests fail every way; the page stays empty or keeps its badge, and back works', async ({ page, request }) => {
    const watch = watchPage(page);
    watch.guard(await asMember(page, request));
    await openShort(page);
    await openingRows(page, request, watch, 'showGoodsInfo', GOODS, async () => {
      const goods = goodsScreen(page);
      await expect(goods.top.locator('.adm-nav-bar')).toBeVisible();
      await expect(goods.body).toHaveCount(0);
      await expect(goods.title).toHaveText('');
      await noToast(page);
    });
    await openingRows(page, request, watch, 'getUseCartNumberByToken', GOODS, async () => {
      const goods = goodsScreen(page);
      await expect(goods.title).toHaveText('雪域玻尿酸补水面膜 10片装');
      await expect(goods.badge).toHaveCount(0);
      await noToast(page);
    });
    await test.step('retry: the page opens whole once the faults are off', async () => {
      await openRoute(page, GOODS);
      await expect(goodsScreen(page).badge).toHaveText('4');
      await backTo(page, ['/']);
      watch.check();
    });
  });

  test('purchase requests fail every way; nothing changes, nothing is lost, a retry works', async ({ page, request }) => {
    const watch = watchPage(page);
    const token = await asMember(page, request);
    watch.guard(token);
    await openShort(page, GOODS);
    const goods = goodsScreen(page);
    await expect(goods.badge).toHaveText('4');
    await goods.pageBar.getByRole('button', { name: '加入购物车' }).tap();
    await expect(goods.sheet).toBeVisible();

    const held = async () => ({ cart: await askText(request, 'getCartListByToken', { token }), orders: await orderCount(request, token) });
    let expected: Awaited<ReturnType<typeof held>> | undefined;
    const screen = {
      page,
      request,
      watch,
      view: async () => ({
        routes: await stackRoutes(page),
        badge: await goods.sheetBar.locator('.cart-badge').textContent(),
        quantity: await goods.sheet.getByLabel('购买数量').textContent(),
      }),
      held,
    };
    const rows: Row[] = [
      // A mangled check keeps its status (4 lets the purchase go on), so it is not a failure here.
      { op: 'checkUserInfo', kinds: ALL_KINDS.filter((k) => k !== 'wrongType'), act: () => goods.add.tap() },
      {
        op: 'addToCart',
        act: () => goods.add.tap(),
        // The backend added the goods though the reply was late or mangled: one line more, once.
        resync: async () => {
          expected = await held();
          expect(await cartCount(request, token)).toBeGreaterThan(4);
        },
      },
      {
        op: 'buyNow',
        kinds: ALL_KINDS.filter((k) => k !== 'wrongType'),
        act: () => goods.buy.tap(),
        toast: refusalToast,
        resync: async () => {
          expect(await orderCount(request, token)).toBe(13);
          await askText(request, 'getOrderByTokenAndOrderId', { token, orderId: 1013 });
        },
      },
    ];
    await sweep(screen, rows);

    await test.step('buyNow × wrongType: the order the backend made opens; no second order', async () => {
      const before = await orderCount(request, token);
      await setFault(request, 'buyNow', 'wrongType');
      await goods.buy.tap();
      // A mangled reply that still carries the new order's id opens it: the order exists.
      await expect.poll(() => stackRoutes(page)).toEqual(['/', GOODS, `/order?orderId=${1001 + before}`]);
      await backTo(page, ['/', GOODS]);
      expect(await orderCount(request, token)).toBe(before + 1);
      await clearFaults(request);
      watch.check();
    });

    await test.step('retry: add to cart works once the faults are off', async () => {
      const before = await cartCount(request, token);
      await goods.add.tap();
      await expect(goods.sheetBar.locator('.cart-badge')).toHaveText(String(before + 1));
      expect(await cartCount(request, token)).toBe(before + 1);
      watch.check();
    });
    await test.step('back works', async () => {
      await goods.sheet.getByTestId('quantity-sheet-veil').tap();
      await backTo(page, ['/']);
    });
  });

  test('buy now tapped three times fast makes one order; add to cart twice adds twice', async ({ page, request }) => {
    const watch = watchPage(page);
    const token = await asMember(page, request);
    watch.guard(token);
    const buyNow = countRequests(page, 'buyNow');
    const addToCart = countRequests(page, 'addToCart');
    await openShort(page, GOODS);
    const goods = goodsScreen(page);
    await goods.pageBar.getByRole('button', { name: '立即购买' }).tap();
    await test.step('three fast taps on 立即购买 send one buyNow and make one order', async () => {
      await fault(request, 'buyNow', 'delay', { delayMs: 800 });
      await goods.buy.tap();
      await goods.buy.tap();
      await goods.buy.tap();
      await expect.poll(() => stackRoutes(page)).toEqual(['/', GOODS, '/order?orderId=1013']);
      await page.waitForTimeout(1000);
      expect(buyNow.count).toBe(1);
      expect(await orderCount(request, token)).toBe(13);
      expect(await stackRoutes(page)).toEqual(['/', GOODS, '/order?orderId=1013']);
      await backTo(page, ['/', GOODS]);
    });
    await test.step('two fast taps on 加入购物车 send two addToCart; the backend holds both', async () => {
      await fault(request, 'checkUserInfo', 'delay', { delayMs: 500 });
      await goods.add.tap();
      await goods.add.tap();
      await expect(goods.sheetBar.locator('.cart-badge')).toHaveText('6');
      await page.waitForTimeout(700);
      expect(addToCart.count).toBe(2);
      expect(await cartCount(request, token)).toBe(6);
      watch.check();
    });
  });
});

test('identity card: submitSfz fails every way; the dialog stays open with its entries', async ({ page, request }) => {
  const watch = watchPage(page);
  const token = await asMember(page, request, 'needsfz');
  watch.guard(token);
  await openShort(page, GOODS);
  const goods = goodsScreen(page);
  await goods.pageBar.getByRole('button', { name: '立即购买' }).tap();
  await goods.buy.tap();
  const dialog = dialogLocator(page);
  await expect(dialog.getByText('根据海关要求,购买跨境商品需要先完成实名认证')).toBeVisible();
  await dialog.getByLabel('身份证姓名').fill('李华');
  await dialog.getByLabel('身份证号码').fill('310104199001011234');
  const confirm = dialog.getByRole('button', { name: '确定' });
  const screen = {
    page,
    request,
    watch,
    view: async () => ({
      name: await dialog.getByLabel('身份证姓名').inputValue(),
      number: await dialog.getByLabel('身份证号码').inputValue(),
      routes: await stackRoutes(page),
    }),
    held: async () => (await askText(request, 'checkUserInfo', { token })).includes('"status":2'),
  };
  await sweep(screen, [
    {
      op: 'submitSfz',
      kinds: ALL_KINDS.filter((k) => !runsAtBackend(k)),
      act: () => confirm.tap(),
      dialog: () => '根据海关要求',
      toast: refusalToast,
    },
  ]);
  await test.step('retry: the identity card is taken and the dialog closes', async () => {
    await confirm.tap();
    await expect(dialog).toHaveCount(0);
    expect(await askText(request, 'checkUserInfo', { token })).toContain('"status":4');
    watch.check();
  });
});

// ---------------------------------------------------------------------------------------------
// Cart tab
// ---------------------------------------------------------------------------------------------

const MASK = '雪域玻尿酸补水面膜 10片装';
const JERKY = '山野手撕牛肉干 250g';
const BAND = '极光智能手环';

function cartTab(page: Page) {
  const pane = page.locator('.page-layer').first().locator('.tab-pane').nth(2);
  const rows = pane.locator('.cart-row');
  return {
    pane,
    rows,
    row: (title: string) => rows.filter({ has: page.locator('.cart-title', { hasText: title }) }),
    total: pane.locator('.cart-total'),
    selectAll: pane.getByRole('button', { name: '全选' }),
    settle: pane.getByRole('button', { name: '结算' }),
    clear: pane.getByRole('button', { name: '清空购物车' }),
  };
}

/** The cart as the tab shows it: each line's title, count, selection and price, and the total. */
async function cartView(page: Page) {
  const cart = cartTab(page);
  const lines = await cart.rows.evaluateAll((rows) =>
    rows.map((r) => [
      r.querySelector('.cart-title')?.textContent,
      r.querySelector('.cart-count-value')?.textContent,
      r.querySelector('.cart-check')?.getAttribute('data-icon'),
      r.querySelector('.cart-price')?.textContent,
    ]),
  );
  return { lines, total: await cart.total.textContent() };
}

/** Lays a page over the tab shell and closes it: the cart tab reloads each time. */
async function coverAndUncover(page: Page): Promise<void> {
  await openRoute(page, '/phb');
  await backTo(page, ['/']);
}

async function openCartTab(page: Page) {
  await openShort(page);
  await page.locator('.bottom-bar').getByText('购物车').tap();
  const cart = cartTab(page);
  await expect(cart.rows).toHaveCount(3);
  await expect(cart.total).toHaveText('¥145.14');
  return cart;
}

test.describe('cart tab', () => {
  test('every cart request fails every way; the cart stays as the backend holds it', async ({ page, request }) => {
    const watch = watchPage(page);
    const token = await asMember(page, request);
    watch.guard(token);
    const cart = await openCartTab(page);
    const seeded = await cartView(page);
    // A row whose reply came late or mangled may have changed the backend: back to the seed, and
    // the tab shows it again after its next reload.
    const backToSeed = async () => {
      await request.post(`${apiBase}/demo/reset`);
      await coverAndUncover(page);
      await expect.poll(() => cartView(page)).toEqual(seeded);
    };
    const screen = {
      page,
      request,
      watch,
      view: () => cartView(page),
      held: () => askText(request, 'getCartListByToken', { token }),
    };
    const reload = async () => {
      // Covering the shell reloads the cart under the page laid over it.
      await openRoute(page, '/phb');
    };
    const uncover = async () => {
      await backTo(page, ['/']);
    };
    // A refusal (status 0 with a message) is no cart: the model refuses it and nothing changes.
    const cartRow = (op: string, act: () => Promise<void>): Row => ({ op, act, resync: backToSeed });
    await sweep(screen, [
      { op: 'getCartListByToken', act: reload, tidy: uncover },
      { op: 'getUserLevelByToken', act: reload, tidy: uncover },
      cartRow('changeCartCheckStatus', () => cart.row(BAND).getByRole('button', { name: '选择' }).tap()),
      cartRow('changeCartByToken', () => cart.row(MASK).getByRole('button', { name: '增加' }).tap()),
      cartRow('delCartByToken', async () => {
        await cart.row(JERKY).getByRole('button', { name: '删除' }).tap();
        await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
      }),
      {
        op: 'clearCartByToken',
        act: () => cart.clear.tap(),
        // A mangled reply still says status 1: the backend did clear the cart.
        toast: (kind) => (kind === 'wrongType' ? '成功清空购物车' : refusalToast(kind)),
        shows: (kind) => (kind === 'wrongType' ? () => expect(cart.rows).toHaveCount(0) : undefined),
        resync: backToSeed,
      },
    ]);
    await test.step('retry: a count change works once the faults are off', async () => {
      await cart.row(MASK).getByRole('button', { name: '增加' }).tap();
      await expect(cart.row(MASK).locator('.cart-count-value')).toHaveText('3');
      expect(await askText(request, 'getCartListByToken', { token })).toContain('"goods_count":3');
      watch.check();
    });
  });
});
