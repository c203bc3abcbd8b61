// The fault sweep: every screen, every request it sends, under every way a reply can fail. One
// page load serves a table of rows; each row sets a fault, sends the request by an in-page action,
// and checks that the screen stays as it was (or shows what it must), that nothing is stuck, that
// the backend holds what it held, that no error escaped and that no token reached the console.
import type { APIRequestContext, Page } from '@playwright/test';
import { cartScreen, orderListScreen } from './cart_support';
import {
  ALL_KINDS,
  applied,
  backendIdle,
  armHostile,
  askJson,
  askText,
  backTo,
  busyIn,
  clearFaults,
  countRequests,
  dialogLocator,
  expectContained,
  markToasts,
  memberOnShort,
  HOSTILE_HTML,
  memberHoldings,
  noToast,
  openShort,
  rowsOf,
  screenTests,
  pastLimit,
  REFUSAL,
  requestDone,
  RUNS_AT_BACKEND,
  runsAtBackend,
  serveHtml,
  setFault,
  sweep,
  toastLocator,
  toastShown,
  watchedMember,
  watchPage,
  type Row,
  type FixtureBody,
  type SweepKind,
  type Watch,
} from './fault_support';
import { apiBase, backendLogin, expect, fault, openRoute, scrollStill, setStandIn, settled, stackRoutes, test, topPage } from './support';

// The limit holds for each test separately, not for the file as a whole. A single test can go
// through a whole list of failure kinds on one page, one after another, and a timed-out reply
// alone takes the client's full receive limit, so a test needs minutes rather than seconds.
test.describe.configure({ timeout: 180_000 });

/**
 * Meant as a row's toast entry: it names the text a refusal shows and yields undefined for the
 * other kinds. A row with a special case of its own, such as clearing the cart, handles that kind
 * first and falls back to this function for the rest.
 */
const refusalToast = (kind: SweepKind) => (kind === 'refuse' ? REFUSAL : undefined);

/**
 * Opens `route` over the running app with `op` failing as `kind`, once per kind, and checks the
 * page. Several operations that the page sends side by side when it opens fail together.
 */
async function openingRows(
  page: Page,
  request: Parameters<typeof setFault>[0],
  watch: ReturnType<typeof watchPage>,
  op: string | readonly string[],
  route: string,
  check: (kind: SweepKind) => Promise<void>,
  kinds: readonly SweepKind[] = ALL_KINDS,
  below: string[] = ['/'],
  times = 1,
): Promise<void> {
  // The kinds run one after another on the same page, so each round has to hand over the stack it
  // found. The round ends by going back to the routes in below, and the next one opens the route
  // from there again. Running them side by side would mix their faults and toasts.
  for (const kind of kinds) {
    const ops = typeof op === 'string' ? [op] : op;
    await test.step(`opening: ${ops.join(' + ')} × ${kind}`, async () => {
      await markToasts(page);
      // The faults are in place before the page opens, because the requests under test leave as it
      // opens. Every operation in the list gets the same kind and the same number of uses. Most
      // callers keep the default of one use; a page that sends the operation twice passes 2.
      for (const one of ops) await setFault(request, one, kind, times);
      // Waiting starts before the route is opened. If it started afterwards, a quick reply could
      // come and go unseen, and the step would wait for something already past. With several
      // operations, the promise resolves when the last of them is done.
      const done = Promise.all(ops.map((one) => requestDone(page, one)));
      await openRoute(page, route);
      await done;
      await pastLimit(page, kind);
      await applied(page);
      // Faults come off after the page has taken the failed reply but before the check runs,
      // because some checks send requests of their own. The order page, for example, goes back
      // from the address form and expects the address to be found at the second asking.
      await clearFaults(request);
      await check(kind);
      watch.check();
      // The check needs the opened page, so going back comes last. It also proves that a page left
      // half empty by a failure can still be closed, down to exactly the routes in below.
      await backTo(page, below);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Goods detail, quantity sheet, purchase check, add to cart, buy now, identity card
// ---------------------------------------------------------------------------------------------

const GOODS = '/goods?gid=101';

/**
 * Two bars carry the class goods-bar, one on the page and one in the quantity sheet, and their
 * buttons share the same names. The page's bar is therefore picked as a direct child of the body,
 * the sheet's by its place inside the sheet. Here add and buy mean the sheet's buttons, while
 * badge is the one on the page's bar; tests that want the sheet's badge look it up under sheetBar.
 */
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

/**
 * Asks the backend through the test's own request context, so the answer does not depend on what
 * the page shows and the page's request counters are not touched. The reply must be a bare number:
 * other text becomes NaN, and an empty reply would read as 0.
 */
async function cartCount(request: Parameters<typeof setFault>[0], token: string): Promise<number> {
  return Number(await askText(request, 'getUseCartNumberByToken', { token }));
}

/**
 * Takes the total field instead of counting the orders in the reply, since a page of the list
 * holds ten at most. The seed has 12 orders, numbered from 1001 to 1012, so one purchase gives a
 * count of 13 and the order number 1013. Several tests below use these two figures as fixed
 * values.
 */
async function orderCount(request: Parameters<typeof setFault>[0], token: string): Promise<number> {
  // The cast is not checked at run time. A reply that is not JSON throws here, while one without a
  // total gives undefined and fails the comparison in the calling test.
  const reply = JSON.parse(await askText(request, 'getUserOrderListByToken', { token, page: 1, type: '0' }, 'get')) as { total: number };
  return reply.total;
}

test.describe('goods page', () => {
  test.describe('opening requests fail every way; the page stays empty or keeps its badge, and back works', () => {
    // The setup stops on the tab shell with the member logged in and does not open the goods page,
    // because opening it is what these tests do. Spreading the helper's result hands the watch on
    // to every step beside page and request.
    const opening = screenTests(({ page, request }) => memberOnShort(page, request).then((watched) => ({ page, request, ...watched })));

    test(
      'showGoodsInfo',
      opening.step(({ page, request, watch }) =>
        openingRows(page, request, watch, 'showGoodsInfo', GOODS, async () => {
          // Without the goods record the page has nothing to show: the app bar is there so the
          // member can leave, the title is empty and the body is missing altogether. The same
          // holds for all kinds, a refusal and a mangled reply included, so the check does not
          // look at the kind.
          const goods = goodsScreen(page);
          await expect(goods.top.locator('.adm-nav-bar')).toBeVisible();
          await expect(goods.body).toHaveCount(0);
          await expect(goods.title).toHaveText('');
          await noToast(page);
        }),
      ),
    );
    test(
      'getUseCartNumberByToken',
      opening.step(({ page, request, watch }) =>
        openingRows(page, request, watch, 'getUseCartNumberByToken', GOODS, async () => {
          // Only the count fails here, so the goods name must still arrive; that separates a lost
          // badge from a page that did not load at all. The badge has to be absent, since a 0 or a
          // scrap of the bad reply would tell the member something untrue about the cart.
          const goods = goodsScreen(page);
          await expect(goods.title).toHaveText('雪域玻尿酸补水面膜 10片装');
          await expect(goods.badge).toHaveCount(0);
          await noToast(page);
        }),
      ),
    );
    test(
      'retry',
      opening.step(({ page, watch }) =>
        test.step('retry: the page opens whole once the faults are off', async () => {
          // The badge reads 4 once nothing is made to fail. This gives the test above its meaning:
          // the badge was missing because of the fault and not because the seeded cart was empty.
          await openRoute(page, GOODS);
          await expect(goodsScreen(page).badge).toHaveText('4');
          await backTo(page, ['/']);
          watch.check();
        }),
      ),
    );
  });

  test.describe('purchase requests fail every way; nothing changes, nothing is lost, a retry works', () => {
    // Every test of this group starts with the quantity sheet open. The badge is awaited before
    // the sheet is opened, so that the count of 4 is already on screen when the first view is
    // taken; a badge arriving later would look like a change caused by the failed request.
    const onSheet = screenTests(async ({ page, request }) => {
      const { watch, token } = await memberOnShort(page, request, { route: GOODS });
      const goods = goodsScreen(page);
      await expect(goods.badge).toHaveText('4');
      await goods.pageBar.getByRole('button', { name: '加入购物车' }).tap();
      await expect(goods.sheet).toBeVisible();

      // Three readings from the backend that a purchase could alter: the cart lines as raw text,
      // the number of goods and the number of orders. They are read afresh at each call, and a row
      // that expects a change gets the earlier reading handed to its resync.
      const held = async () => ({
        cart: await askText(request, 'getCartListByToken', { token }),
        count: await cartCount(request, token),
        orders: await orderCount(request, token),
      });
      const screen = {
        page,
        request,
        watch,
        // The route stack belongs to the view so that a page opened by mistake counts as a change,
        // just as a different badge or quantity does. The badge is read from the sheet's bar,
        // because the sheet covers the page while the rows run.
        view: async () => ({
          routes: await stackRoutes(page),
          badge: await goods.sheetBar.locator('.cart-badge').textContent(),
          quantity: await goods.sheet.getByLabel('购买数量').textContent(),
        }),
        held,
      };
      // The add button serves two rows. A tap first asks for the member's state and then adds the
      // goods, so failing the first request stops the purchase before it starts, while failing the
      // second tests the adding itself with a good check before it.
      const rows: Row[] = [
        // A mangled check keeps its status (4 lets the purchase go on), so it is not a failure here.
        { op: 'checkUserInfo', kinds: ALL_KINDS.filter((k) => k !== 'wrongType'), act: () => goods.add.tap() },
        {
          op: 'addToCart',
          act: () => goods.add.tap(),
          // The backend added the goods though the reply was late or mangled: one more, once.
          resync: async (_kind, before) => {
            // The reading before the fault is used instead of a fixed number, because this resync
            // does not reset the backend. If the count was 4, it must now be 5; for the next kind
            // that reaches the backend it would go from 5 to 6. A rise of two would mean that the
            // request was sent again.
            expect(await cartCount(request, token)).toBe((before as { count: number }).count + 1);
          },
        },
        {
          op: 'buyNow',
          kinds: ALL_KINDS.filter((k) => k !== 'wrongType'),
          // The mangled kind is left out of this row because it does open a page: the reply still
          // carries the order number. It has a test of its own below, where the changed stack is
          // what is expected.
          act: () => goods.buy.tap(),
          toast: refusalToast,
          resync: async () => {
            // With the mangled kind taken out, a late reply is the case in which the order exists
            // although the screen did not move. The fixed 13 stands for the 12 seeded orders plus
            // one, so it holds only while no earlier step of the same test has bought anything.
            expect(await orderCount(request, token)).toBe(13);
            await askText(request, 'getOrderByTokenAndOrderId', { token, orderId: 1013 });
          },
        },
      ];
      const close = () =>
        test.step('back works', async () => {
          // The sheet is closed by a tap on its veil before going back, so the goods page itself
          // is what gets left. The list given to backTo is the stack that must remain, bottom
          // first; here that is the shell alone.
          await goods.sheet.getByTestId('quantity-sheet-veil').tap();
          await backTo(page, ['/']);
        });
      return { page, request, watch, token, goods, screen, rows, close };
    });

    test('checkUserInfo', onSheet.row('checkUserInfo'));
    test('addToCart', onSheet.row('addToCart'));
    test('buyNow', onSheet.row('buyNow'));
    test(
      'buyNow × wrongType',
      onSheet.step(({ page, request, watch, token, goods }) =>
        test.step('buyNow × wrongType: the order the backend made opens; no second order', async () => {
          // Order numbers run on from 1001, so the next one follows from the count: with 12 orders
          // before, the page to expect is order 1001 + 12 = 1013. Computing it keeps this test
          // independent of the size of the seed.
          const before = await orderCount(request, token);
          await setFault(request, 'buyNow', 'wrongType');
          await goods.buy.tap();
          // A mangled reply that still carries the new order's id opens it: the order exists.
          await expect.poll(() => stackRoutes(page)).toEqual(['/', GOODS, `/order?orderId=${1001 + before}`]);
          // Goes back to the goods page first and counts afterwards. One order more than before
          // shows that neither the mangled reply nor the return to the page made the app buy a
          // second time.
          await backTo(page, ['/', GOODS]);
          expect(await orderCount(request, token)).toBe(before + 1);
          await clearFaults(request);
          watch.check();
        }),
      ),
    );
    test(
      'retry',
      onSheet.step(({ request, watch, token, goods }) =>
        test.step('retry: add to cart works once the faults are off', async () => {
          // The count is read before the tap, and the same expected number is then compared with
          // both the sheet's badge and the backend. An app that only raised its badge, or a
          // backend that added without the badge following, would fail one of the two.
          const before = await cartCount(request, token);
          await goods.add.tap();
          await expect(goods.sheetBar.locator('.cart-badge')).toHaveText(String(before + 1));
          expect(await cartCount(request, token)).toBe(before + 1);
          watch.check();
        }),
      ),
    );
  });

  test('buy now tapped three times fast makes one order; add to cart twice adds twice', async ({ page, request }) => {
    const { watch, token } = await watchedMember(page, request);
    // Both counters are attached before the page is opened, so that they see the page's requests
    // from its first one on. The backend questions the test asks through its request context do
    // not go through the page and are not counted.
    const buyNow = countRequests(page, 'buyNow');
    const addToCart = countRequests(page, 'addToCart');
    await openShort(page, GOODS);
    const goods = goodsScreen(page);
    await goods.pageBar.getByRole('button', { name: '立即购买' }).tap();
    await test.step('three fast taps on 立即购买 send one buyNow and make one order', async () => {
      // The delay keeps the first reply away for 800 ms, which leaves the two further taps time to
      // land while the purchase is still under way. Without it the order page could open after the
      // first tap, and the later taps would prove nothing about double sending.
      await fault(request, 'buyNow', 'delay', { delayMs: 800 });
      await goods.buy.tap();
      await goods.buy.tap();
      await goods.buy.tap();
      await expect.poll(() => stackRoutes(page)).toEqual(['/', GOODS, '/order?orderId=1013']);
      // The taps came before the held reply, so a second request would have left before the page
      // that reply opened; once that page has settled and the backend is idle, the counts are final.
      await applied(page);
      await backendIdle(page);
      // The three figures cover different mistakes: one request sent, one order made at the
      // backend (12 + 1 = 13) and one order page on the stack. A page opened twice for a single
      // order would pass the first two and fail the third.
      expect(buyNow.count).toBe(1);
      expect(await orderCount(request, token)).toBe(13);
      expect(await stackRoutes(page)).toEqual(['/', GOODS, '/order?orderId=1013']);
      // Returns to the goods page with the sheet still open. The next step depends on that, since
      // it taps the sheet's add button without opening the sheet again.
      await backTo(page, ['/', GOODS]);
    });
    await test.step('two fast taps on 加入购物车 send two addToCart; the backend holds both', async () => {
      // The delay sits on the member check that comes before the adding, so the second tap arrives
      // while the first is still waiting for it. Unlike buying, adding is not held to a single
      // request: both taps count, and the badge goes from 4 to 6.
      await fault(request, 'checkUserInfo', 'delay', { delayMs: 500 });
      await goods.add.tap();
      await goods.add.tap();
      await expect(goods.sheetBar.locator('.cart-badge')).toHaveText('6');
      // Both replies are in (the badge counts both); a third request would still be under way.
      await backendIdle(page);
      expect(addToCart.count).toBe(2);
      expect(await cartCount(request, token)).toBe(6);
      watch.check();
    });
  });
});

test('identity card: submitSfz fails every way; the dialog keeps its entries until the backend has the card', async ({ page, request }) => {
  // This member has no identity card on record, so the member check answers with status 2 and a
  // purchase asks for the card instead of making an order. Once the card is taken the same check
  // answers 4, which is how the test asks the backend whether a submission counted.
  const { watch, token } = await memberOnShort(page, request, { member: 'needsfz', route: GOODS });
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
    // The typed name and number are part of the view, so a failure that clears a field fails the
    // test. A member who has to type an identity number again after a network error has lost work.
    view: async () => ({
      name: await dialog.getByLabel('身份证姓名').inputValue(),
      number: await dialog.getByLabel('身份证号码').inputValue(),
      routes: await stackRoutes(page),
    }),
    // A yes or no is enough here: true while the backend still lacks the card. Comparing the whole
    // reply would tie the sweep to parts of it that have nothing to do with the card.
    held: async () => (await askText(request, 'checkUserInfo', { token })).includes('"status":2'),
  };
  const taken = async () => expect(await askText(request, 'checkUserInfo', { token })).toContain('"status":4');
  // The same operation appears twice because the outcome differs by kind. Where the request does
  // not run at the backend, the dialog must stay and the card must still be missing. Where it does
  // run, the card is taken whatever the reply looks like, and the backend has to be put back
  // before the next kind.
  await sweep(screen, [
    {
      op: 'submitSfz',
      kinds: ALL_KINDS.filter((k) => !runsAtBackend(k)),
      act: () => confirm.tap(),
      dialog: () => '根据海关要求',
      toast: refusalToast,
    },
    {
      // The backend took the card though its reply came late or mangled.
      op: 'submitSfz',
      kinds: RUNS_AT_BACKEND,
      act: () => confirm.tap(),
      // A late reply leaves the dialog waiting with its entries; a mangled one keeps its status 1,
      // which closes it.
      dialog: (kind) => (kind === 'timeout' ? '根据海关要求' : undefined),
      shows: (kind) => (kind === 'wrongType' ? taken : undefined),
      // Only the mangled success closes the dialog, so only that kind needs it opened again. The
      // reset takes the card away from the member; without it the next purchase would go through
      // and no dialog would appear. Finding the old number in the field proves that the entries
      // outlive a closed dialog.
      tidy: async (kind) => {
        if (kind !== 'wrongType') return;
        // Back to a member without a card: the next purchase asks again, with the entries kept.
        await request.post(`${apiBase}/demo/reset`);
        await goods.buy.tap();
        await expect(dialog.getByLabel('身份证号码')).toHaveValue('310104199001011234');
      },
      // After a timeout the dialog is still open with its entries, so the backend is the only
      // thing to put back. The card is first shown to have been taken, which proves that the late
      // request ran; resetting first would wipe out that evidence.
      resync: async (kind) => {
        if (kind !== 'timeout') return;
        await taken();
        await request.post(`${apiBase}/demo/reset`);
      },
    },
  ]);
  // Carries on with the dialog as the sweep left it. Nothing is typed again, so this also shows
  // that the entries survived every failed round and are still good enough to be sent.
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
/**
 * Titles pick out the cart lines the rows act on. Counting, selecting and deleting each use a line
 * of their own, so a control that acts on the wrong line shows up as a difference in a line the
 * test did not touch.
 */
const JERKY = '山野手撕牛肉干 250g';
const BAND = '极光智能手环';

/** The cart as the tab shows it: each line's title, count, selection and price, and the total. */
async function cartView(page: Page) {
  const cart = cartScreen(page);
  // One call reads all lines inside the browser, so a reload cannot slip in between two of them. A
  // missing element gives undefined or null instead of an exception, which still differs from the
  // expected text. The select-all icon and the total are read by later calls and may belong to a
  // later moment, so callers that wait for a state poll the whole view.
  const lines = await cart.rows.evaluateAll((rows) =>
    rows.map((r) => [
      r.querySelector('.cart-title')?.textContent,
      r.querySelector('.cart-count-value')?.textContent,
      r.querySelector('.cart-check')?.getAttribute('data-icon'),
      r.querySelector('.cart-price')?.textContent,
    ]),
  );
  return { lines, all: await cart.pane.locator('.cart-all').getAttribute('data-icon'), total: await cart.total.textContent() };
}

/** Lays a page over the tab shell and closes it: the cart tab reloads each time. */
async function coverAndUncover(page: Page): Promise<void> {
  // The cart's request leaves when the page is laid over the shell, not when it is taken off
  // again. A fault or a reset therefore has to be in place before this line to have an effect on
  // the reload.
  await openRoute(page, '/phb');
  await backTo(page, ['/']);
}

async function openCartTab(page: Page) {
  await openShort(page);
  await page.locator('.bottom-bar').getByText('购物车').tap();
  const cart = cartScreen(page);
  // The line count and the total are awaited before anything else happens, because callers take
  // their picture of the seeded cart right after this. A picture of a cart still loading would
  // make every later comparison wrong.
  await expect(cart.rows).toHaveCount(3);
  await expect(cart.total).toHaveText('¥145.14');
  return cart;
}

test.describe('cart tab: every cart request fails every way; the cart stays as the backend holds it', () => {
  const onCart = screenTests(async ({ page, request }) => {
    const { watch, token } = await watchedMember(page, request);
    const cart = await openCartTab(page);
    const seeded = await cartView(page);
    // A row whose reply came late or mangled may have changed the backend: back to the seed, and
    // the tab shows it again after its next reload.
    const backToSeed = async () => {
      // The order matters: the backend is reset first and the tab reloads afterwards. The other
      // way round, the tab would fetch the changed cart and keep showing it. The final comparison
      // polls because the reloaded cart may still be on its way when the shell is uncovered.
      await request.post(`${apiBase}/demo/reset`);
      await coverAndUncover(page);
      await expect.poll(() => cartView(page)).toEqual(seeded);
    };
    const screen = {
      page,
      request,
      watch,
      view: () => cartView(page),
      // The cart is compared as raw reply text, so any difference in it counts: a line, a number
      // of goods or a selection. The page's own view would not do for this, since it could look
      // right while the backend had changed.
      held: () => askText(request, 'getCartListByToken', { token }),
    };
    const reload = async () => {
      // Covering the shell reloads the cart under the page laid over it.
      await openRoute(page, '/phb');
    };
    // Taking the covering page off is a step of its own because the reload rows leave it lying
    // there. The cart's view holds no route stack, so the page on top does not count as a change
    // in the meantime.
    const uncover = async () => {
      await backTo(page, ['/']);
    };
    // A refusal (status 0 with a message) is no cart: the model refuses it and nothing changes.
    const cartRow = (op: string, act: () => Promise<void>): Row => ({ op, act, resync: backToSeed });
    // The first two rows only read, so there is nothing to restore at the backend and they just
    // uncover the shell. The others change the cart, and a late or mangled reply may mean the
    // change was made; they share the return to the seed as their resync.
    const rows: Row[] = [
      { op: 'getCartListByToken', act: reload, tidy: uncover },
      { op: 'getUserLevelByToken', act: reload, tidy: uncover },
      cartRow('changeCartCheckStatus', () => cart.row(BAND).getByRole('button', { name: '选择' }).tap()),
      cartRow('changeAllCartCheckStatus', () => cart.selectAll.tap()),
      cartRow('changeCartByToken', () => cart.row(MASK).getByRole('button', { name: '增加' }).tap()),
      cartRow('delCartByToken', async () => {
        // Deleting takes two taps: the line's button opens a question and the dialog's button
        // answers it. The fault is therefore met only after the second tap, and a failed deletion
        // must leave the line in place.
        await cart.row(JERKY).getByRole('button', { name: '删除' }).tap();
        await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
      }),
      {
        op: 'clearCartByToken',
        act: () => cart.clear.tap(),
        // A mangled reply still says status 1: the backend did clear the cart.
        toast: (kind) => (kind === 'wrongType' ? '成功清空购物车' : refusalToast(kind)),
        // A mangled success is treated as a success, so the tab must be empty at this point. The
        // resync then brings the three seeded lines back for the kinds that follow.
        shows: (kind) => (kind === 'wrongType' ? () => expect(cart.rows).toHaveCount(0) : undefined),
        resync: backToSeed,
      },
    ];
    return { page, request, watch, token, cart, screen, rows };
  });

  // A test names its row by the operation, so the text given here has to be the same as the op of
  // one of the rows above. A row added to the setup does not run until a line like this one asks
  // for it.
  test('getCartListByToken', onCart.row('getCartListByToken'));
  test('getUserLevelByToken', onCart.row('getUserLevelByToken'));
  test('changeCartCheckStatus', onCart.row('changeCartCheckStatus'));
  test('changeAllCartCheckStatus', onCart.row('changeAllCartCheckStatus'));
  test('changeCartByToken', onCart.row('changeCartByToken'));
  test('delCartByToken', onCart.row('delCartByToken'));
  test('clearCartByToken', onCart.row('clearCartByToken'));
  test(
    'retry',
    onCart.step(({ request, watch, token, cart }) =>
      test.step('retry: a count change works once the faults are off', async () => {
        // A single tap has to end at 3, so the line must start from its seeded 2; the step relies
        // on an untouched cart. The screen and the backend are both asked, because the page could
        // raise its own number without the change having been saved.
        await cart.row(MASK).getByRole('button', { name: '增加' }).tap();
        await expect(cart.row(MASK).locator('.cart-count-value')).toHaveText('3');
        expect(await askText(request, 'getCartListByToken', { token })).toContain('"goods_count":3');
        watch.check();
      }),
    ),
  );
});

test.describe('cart tab: settling: cartToOrderByToken fails every way; no order is made, a mangled reply still opens the one made', () => {
  // Settling has a setup of its own because its failures concern orders as well as the cart. The
  // picture of the cart is taken before the rows are built, so that the resync can tell when the
  // lines have come back.
  const onCart = screenTests(async ({ page, request }) => {
    const { watch, token } = await watchedMember(page, request);
    const cart = await openCartTab(page);
    const seeded = await cartView(page);
    const screen = {
      page,
      request,
      watch,
      view: () => cartView(page),
      // Cart and orders are read together because settling moves goods from one to the other. A
      // request that emptied the cart without making an order, or made one and left the cart as it
      // was, would change only half of this.
      held: async () => ({ cart: await askText(request, 'getCartListByToken', { token }), orders: await orderCount(request, token) }),
    };
    const rows: Row[] = [
      {
        op: 'cartToOrderByToken',
        kinds: ALL_KINDS.filter((k) => k !== 'wrongType'),
        act: () => cart.settle.tap(),
        toast: refusalToast,
        // A late reply: the backend made the order and took the lines; back to the seed.
        resync: async () => {
          // The 13 shows that the late request did run: 12 seeded orders and the one just made.
          // Only then is the backend reset, which removes the order and gives the lines back, and
          // the tab is made to load them again.
          expect(await orderCount(request, token)).toBe(13);
          await request.post(`${apiBase}/demo/reset`);
          await coverAndUncover(page);
          await expect.poll(() => cartView(page)).toEqual(seeded);
        },
      },
    ];
    return { page, request, watch, token, cart, screen, rows };
  });

  test('cartToOrderByToken', onCart.row('cartToOrderByToken'));
  test(
    'cartToOrderByToken × wrongType',
    onCart.step(({ page, request, watch, cart }) =>
      test.step('cartToOrderByToken × wrongType: the order made opens once', async () => {
        // The mangled reply still names the new order, so the page must open it: leaving the
        // member on the cart would hide an order that exists. The order is 1013, the first number
        // after the seeded ones.
        await setFault(request, 'cartToOrderByToken', 'wrongType');
        await cart.settle.tap();
        await expect.poll(() => stackRoutes(page)).toEqual(['/', '/order?orderId=1013']);
        await clearFaults(request);
        await backTo(page, ['/']);
        // Two of the three lines went into the order and one was left in the cart. Seeing this
        // after going back shows that the tab loaded the cart again and did not keep showing goods
        // that are already ordered.
        await expect(cart.rows).toHaveCount(1);
        watch.check();
      }),
    ),
  );
  test(
    'three fast taps',
    onCart.step(({ page, request, watch, token, cart }) =>
      test.step('three fast taps on 结算 send one request and make one order', async () => {
        const settles = countRequests(page, 'cartToOrderByToken');
        // The reply is held for 800 ms so that the second and third tap fall into the wait. The
        // cart is still on screen during that time and its button can be reached, which is just
        // when a careless app would settle twice.
        await fault(request, 'cartToOrderByToken', 'delay', { delayMs: 800 });
        await cart.settle.tap();
        await cart.settle.tap();
        await cart.settle.tap();
        await expect.poll(() => stackRoutes(page)).toEqual(['/', '/order?orderId=1013']);
        // The taps came before the held reply, so a second request would have left before the page
        // that reply opened; once that page has settled and the backend is idle, the counts are final.
        await applied(page);
        await backendIdle(page);
        // One request, one new order and one page opened are checked separately. Had a second
        // request been refused by the backend because the lines were gone, the order count alone
        // would still look right and the request count would give it away.
        expect(settles.count).toBe(1);
        expect(await orderCount(request, token)).toBe(13);
        expect(await stackRoutes(page)).toEqual(['/', '/order?orderId=1013']);
        watch.check();
      }),
    ),
  );
});

// ---------------------------------------------------------------------------------------------
// Order list and delivery tracking
// ---------------------------------------------------------------------------------------------

async function orderView(page: Page) {
  // The view holds the selected tab and the full text of every card in order. An order that
  // vanishes, appears twice, moves or changes its state therefore shows as a difference, and so
  // does a jump to another tab.
  const orders = orderListScreen(page);
  return {
    tab: await orders.list.locator('[role="tab"][aria-selected="true"]').textContent(),
    cards: await orders.cards.evaluateAll((cards) => cards.map((c) => c.textContent)),
  };
}

/**
 * Takes the list's end out of view and back: it asks for its next page once, as the end comes in.
 * (A drag past the end would be a second way in: a page that failed while the finger still moved
 * would be asked for again by the pull.)
 */
async function pullList(list: ReturnType<Page['locator']>): Promise<void> {
  // The first scroll stops two screen heights above the end. With a content height of 3000 and a
  // screen of 700 it goes to 1600, so the screen shows 1600 to 2300 and the end stays 700 out of
  // sight. Two animation frames let the browser take notice of that; without the pause both
  // scrolls could melt into one, and the end would never be seen coming in. A short list is held
  // at 0.
  await list.evaluate(async (el) => {
    el.scrollTo({ top: Math.max(0, el.scrollHeight - 2 * el.clientHeight) });
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    el.scrollTo({ top: el.scrollHeight });
  });
  await scrollStill(list);
}

test.describe('order list', () => {
  test.describe('list and tracking requests fail every way; the tab keeps its orders, its footer is not stuck', () => {
    /** The list open on its first tab; each test ends back on the shell. */
    async function openList(page: Page, request: APIRequestContext, watch: Watch, token: string) {
      // The ten cards of the first page are awaited before the screen is described, so the first
      // view is that of a loaded list. The seed has 12 orders in all, which leaves a second page
      // of two for the rows to ask for.
      await openRoute(page, '/orderList?typeId=0');
      const orders = orderListScreen(page);
      await expect(orders.cards).toHaveCount(10);
      const screen = { page, request, watch, view: () => orderView(page), busy: busyIn(orders.list), held: () => memberHoldings(request, token) };
      const rows: Row[] = [
        {
          op: 'getUserOrderListByToken',
          // Asks for page 2 while page 1 stays on screen. A failure may not remove the ten cards
          // already there, and the footer has to return to its waiting text; if it stayed on
          // loading, the member could not ask again.
          act: () => pullList(orders.list),
          // The footer goes back to "上拉加载": the same page is asked for again next time.
          check: async () => expect(orders.footer).toHaveText('上拉加载'),
        },
      ];
      const close = async () => {
        await backTo(page, ['/']);
        watch.check();
      };
      return { page, request, watch, orders, screen, rows, close };
    }
    const onList = screenTests(async ({ page, request }) => {
      const { watch, token } = await memberOnShort(page, request);
      return openList(page, request, watch, token);
    });

    test('opening', async ({ page, request }) => {
      const { watch, token } = await memberOnShort(page, request);
      await openingRows(page, request, watch, 'getUserOrderListByToken', '/orderList?typeId=0', async () => {
        const orders = orderListScreen(page);
        await expect(orders.tab('所有订单')).toHaveAttribute('aria-selected', 'true');
        await expect(orders.cards).toHaveCount(0);
        await expect(busyIn(orders.list)).toHaveCount(0);
        await noToast(page);
      });
      // After the failing rounds the list is opened once more with no fault set, and the opening
      // waits for its ten cards. This is the retry of the opening test, and closing it checks the
      // way back and the watch once again.
      await (await openList(page, request, watch, token)).close();
    });
    test('getUserOrderListByToken', onList.row('getUserOrderListByToken'));
    test(
      'retry',
      onList.step(({ orders }) =>
        test.step('retry: page 2 comes, then "没有了"', async () => {
          // Ten cards become twelve, and the footer then says that nothing is left. Both matter:
          // the new cards show that the page which failed can be fetched after all, and the footer
          // shows that the list knows it has reached its end.
          await pullList(orders.list);
          await expect(orders.cards).toHaveCount(12);
          await expect(orders.footer).toHaveText('没有了');
        }),
      ),
    );
    test(
      'another tab',
      onList.step(({ page, request, watch, orders }) =>
        test.step('a failed first page of another tab shows none of the tab left', async () => {
          // Each round starts from the full first tab and must return to it. The waiting ten cards
          // belong to that tab, so zero cards after the switch means that the failed tab shows
          // nothing, and ten cards after the return give the next round its starting point.
          for (const kind of ALL_KINDS) {
            await markToasts(page);
            await setFault(request, 'getUserOrderListByToken', kind);
            const done = requestDone(page, 'getUserOrderListByToken');
            await orders.tab(kind === 'refuse' ? '已付款' : '未付款').tap();
            await done;
            await pastLimit(page, kind);
            await clearFaults(request);
            // An empty list is the right answer here even though orders were on screen a moment
            // before. Cards of the tab just left, standing under the newly selected one, would
            // show the member orders in a state they do not have.
            await expect(orders.cards).toHaveCount(0);
            await expect(busyIn(orders.list)).toHaveCount(0);
            await noToast(page);
            await orders.tab('所有订单').tap();
            await expect(orders.cards).toHaveCount(10);
            watch.check();
          }
        }),
      ),
    );
    test(
      'getOrderExpress',
      onList.step(async ({ page, orders, screen }) => {
        await orders.tab('已发货').tap();
        await expect(orders.cards).toHaveCount(3);
        // The list's loading mark is taken out of this sweep, since the request comes from a
        // button on a card and not from the list asking for a page. The rest of the screen stays
        // the same, so the three shipped orders must remain as they were and no tracking dialog
        // may be left open.
        await sweep({ ...screen, busy: undefined }, [
          { op: 'getOrderExpress', act: () => orders.cards.first().getByRole('button', { name: '查看物流' }).tap(), toast: refusalToast },
        ]);
        await test.step('retry: the tracking dialog opens', async () => {
          await orders.cards.first().getByRole('button', { name: '查看物流' }).tap();
          await expect(dialogLocator(page).getByText('物流信息')).toBeVisible();
          await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
          await expect(dialogLocator(page)).toHaveCount(0);
        });
      }),
    );
  });

  test('A → B → A: a late page of the first visit to A does not land in the second', async ({ page, request }) => {
    const { watch } = await memberOnShort(page, request, { route: '/orderList?typeId=0' });
    const orders = orderListScreen(page);
    await expect(orders.cards).toHaveCount(10);
    // The second page of the first tab is held back for 900 ms. In the meantime the test goes to
    // another tab and returns, so the first tab is showing a newly loaded first page when the old
    // reply finally lands.
    await fault(request, 'getUserOrderListByToken', 'delay', { delayMs: 900 });
    const late = requestDone(page, 'getUserOrderListByToken');
    await pullList(orders.list);
    await orders.tab('未付款').tap();
    await expect(orders.cards).toHaveCount(2);
    await orders.tab('所有订单').tap();
    await expect(orders.cards).toHaveCount(10);
    await late;
    // The late page has come; once the page has handled it, it would show.
    await applied(page);
    // Were the old page applied, the list would hold 10 + 2 = 12 cards and its footer would say
    // that nothing is left. The count and the footer are both looked at, because a list might drop
    // the cards and still take over the end mark.
    await expect(orders.cards).toHaveCount(10);
    await expect(orders.footer).not.toHaveText('没有了');
    // Dropping the late page must not mark the second page as fetched. A new pull has to bring it,
    // which takes the list from 10 cards to 12.
    await pullList(orders.list);
    await expect(orders.cards).toHaveCount(12);
    watch.check();
  });
});

// ---------------------------------------------------------------------------------------------
// Login screen
// ---------------------------------------------------------------------------------------------

test.describe('login screen', () => {
  async function openLogin(page: Page) {
    await openShort(page);
    // With no member logged in, the shell ends up with two login pages on top of it. The test
    // waits for the whole stack and for the movement to end before it takes the top page, so that
    // the entries go into the form that is going to be used.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login']);
    await settled(page);
    const top = topPage(page);
    await top.getByLabel('请输入账号').fill('tovira');
    await top.getByLabel('请输入密码').fill('demo1234');
    return top;
  }

  test.describe('login, agreement and WeChat requests fail every way; the form keeps its entries', () => {
    const onForm = screenTests(async ({ page, request }) => {
      const watch = watchPage(page);
      // The WeChat app's own part is set to succeed before the page opens. The WeChat login then
      // gets as far as its request to the backend, and the failure tested is that of the request
      // and not of the app.
      await setStandIn(page, 'wechat', 'success');
      const top = await openLogin(page);
      // The stored token is part of the view beside the routes and the two fields. It must stay
      // null through all these failures: a reply that is no proper login may not leave anything
      // behind that the next start would take for one. CapacitorStorage is the prefix under which
      // Capacitor's Preferences plugin keeps its values in a browser.
      const view = async () => ({
        routes: await stackRoutes(page),
        account: await top.getByLabel('请输入账号').inputValue(),
        password: await top.getByLabel('请输入密码').inputValue(),
        token: await page.evaluate(() => localStorage.getItem('CapacitorStorage.appToken')),
      });
      // Only a refusal puts up a dialog, so only then is there a button to tap. The second line
      // runs for the other kinds too and makes sure that no dialog has appeared where none
      // belongs.
      const closeDialog = async (kind: SweepKind) => {
        if (kind === 'refuse') await dialogLocator(page).getByRole('button', { name: '取消' }).tap();
        await expect(dialogLocator(page)).toHaveCount(0);
      };
      const rows: Row[] = [
        {
          op: 'login',
          // A mangled login reply keeps its success code and drops the token: tested below.
          kinds: ALL_KINDS.filter((k) => k !== 'wrongType'),
          act: () => top.getByRole('button', { name: '立即登陆' }).tap(),
          dialog: (kind) => (kind === 'refuse' ? REFUSAL : undefined),
          tidy: closeDialog,
        },
        { op: 'getHtmlDateByPost', act: () => top.getByRole('button', { name: /隐私政策/ }).tap() },
        { op: 'wechatLogin', act: () => top.getByText('使用微信一键登陆').tap() },
      ];
      return { page, request, watch, top, screen: { page, request, watch, view }, rows };
    });

    test('login', onForm.row('login'));
    test('getHtmlDateByPost', onForm.row('getHtmlDateByPost'));
    test('wechatLogin', onForm.row('wechatLogin'));
    test(
      'login × wrongType, then two fast taps',
      onForm.step(async ({ page, request, watch, top }) => {
        await test.step('login × wrongType: no token is stored; the new shell asks for a login again', async () => {
          await setFault(request, 'login', 'wrongType');
          await top.getByRole('button', { name: '立即登陆' }).tap();
          // The success code alone makes the app open a new shell, but with no token that shell
          // asks for a login again, which puts two more login pages on top. The old pages stay
          // below, hence six routes. The empty storage confirms that nothing was saved from the
          // mangled reply.
          await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login', '/index', '/login', '/login']);
          await clearFaults(request);
          expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appToken'))).toBeNull();
          watch.check();
        });
        await test.step('two fast taps on 立即登陆 send two logins; each success opens its shell', async () => {
          // Works on the stack the step before left behind. The login page on top is a new one
          // with empty fields, so it is looked up again and filled in again; the form found at the
          // start now lies far below it.
          await settled(page);
          const again = topPage(page);
          await again.getByLabel('请输入账号').fill('tovira');
          await again.getByLabel('请输入密码').fill('demo1234');
          const logins = countRequests(page, 'login');
          // A delay of 400 ms lets the second tap land before the first login is answered. Logging
          // in is not limited to one request: both go out, and each success puts a shell of its
          // own on the stack, which gives the two index routes at the end.
          await fault(request, 'login', 'delay', { delayMs: 400 });
          await again.getByRole('button', { name: '立即登陆' }).tap();
          await again.getByRole('button', { name: '立即登陆' }).tap();
          await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login', '/index', '/login', '/login', '/index', '/index']);
          expect(logins.count).toBe(2);
          const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.appToken'));
          expect(token).toHaveLength(64);
          // The token came through the form and not from the test's setup, so the watch has to be
          // told of it before it is asked. The length check just above also makes certain that the
          // value is not null at this point.
          watch.guard(token!);
          watch.check();
        });
      }),
    );
  });

  test('hostile agreement HTML runs nothing, follows nothing and stays in its dialog', async ({ page, request }) => {
    const watch = watchPage(page);
    // The page is prepared and the HTML placed at the backend before the login screen opens, so
    // that nothing of the content can arrive before the test is ready to notice what it does.
    const armed = await armHostile(page);
    await serveHtml(request, { key: 'yszc' }, HOSTILE_HTML);
    const top = await openLogin(page);
    await top.getByRole('button', { name: /隐私政策/ }).tap();
    const box = dialogLocator(page).locator('.login-agreement');
    await expect(box).toBeVisible();
    await expectContained(page, box, armed, dialogLocator(page).getByRole('button', { name: '确定' }));
    await page.screenshot({ path: '/tmp/sweep-login-hostile.png' });
    // The dialog is closed with its own button at the end. That shows the content did not cover
    // the button or take over its taps, and that the screen below is free again.
    await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
    await expect(dialogLocator(page)).toHaveCount(0);
    watch.check();
  });
});

// ---------------------------------------------------------------------------------------------
// Information pages
// ---------------------------------------------------------------------------------------------

const INFO_PAGES: [route: string, key: string, title: string][] = [
  ['/about', 'about', '公司介绍'],
  ['/help', 'help', '帮助中心'],
  ['/qcwd', 'qcwd', '千城万店'],
  ['/sxy', 'sxy', '商学院'],
  ['/cyl', 'cyl', '产业链'],
];

test.describe('information pages', () => {
  test.describe('the HTML request fails every way on each page; the text stays empty, back works', () => {
    /** The page at `route` opened while its HTML request fails every way, then once more whole. */
    const failsThenShows =
      (route: string) =>
      async ({ page, request }: { page: Page; request: APIRequestContext }) => {
        // The setup stops on the shell and no information page is open yet, because the failing
        // rounds open the page themselves, one kind after another, and go back to the shell in
        // between.
        const { watch } = await memberOnShort(page, request);
        await openingRows(page, request, watch, 'getHtmlDateByPost', route, async () => {
          const top = topPage(page);
          await expect(top.locator('.adm-nav-bar')).toBeVisible();
          // The text box must be missing altogether after a failure, while the retry below wants
          // it to be there and filled. An empty box would fail neither wish clearly, and a box
          // with scraps of the bad reply would be worse.
          await expect(top.locator('.info-html')).toHaveCount(0);
          await noToast(page);
        });
        await test.step(`${route}: retry shows the text`, async () => {
          await openRoute(page, route);
          await expect(topPage(page).locator('.info-html')).not.toBeEmpty();
          await backTo(page, ['/']);
        });
      };

    // The routes are written out here and do not come from the table above, which serves the
    // hostile HTML test. A new information page has to be entered in both places to be covered by
    // both.
    test('/about', failsThenShows('/about'));
    test('/help', failsThenShows('/help'));
    test('/qcwd', failsThenShows('/qcwd'));
    test('/sxy', failsThenShows('/sxy'));
    test('/cyl', failsThenShows('/cyl'));
  });

  test('hostile HTML on every information page runs nothing and stays in its box', async ({ page, request }) => {
    const { watch } = await watchedMember(page, request);
    const armed = await armHostile(page);
    // All keys get their HTML before the shell is opened. The pages are then visited in turn
    // within one page load, so something set off by an earlier page could still be caught while a
    // later one is open.
    for (const [, key] of INFO_PAGES) await serveHtml(request, { key }, HOSTILE_HTML);
    await openShort(page);
    for (const [route, , title] of INFO_PAGES) {
      await test.step(route, async () => {
        await openRoute(page, route);
        const top = topPage(page);
        // The title is checked before the content, which proves that the route opened the page it
        // should. The second place in each table row, the key, is skipped here because it is
        // needed only for placing the HTML.
        await expect(top.locator('.adm-nav-bar-title')).toHaveText(title);
        await expectContained(page, top.locator('.info-html'), armed, top.locator('.adm-nav-bar'));
        if (route === '/sxy') await page.screenshot({ path: '/tmp/sweep-info-hostile.png' });
        await backTo(page, ['/']);
        watch.check();
      });
    }
  });
});

test('hostile goods description runs nothing and stays in its box', async ({ page, request }) => {
  const { watch } = await watchedMember(page, request);
  const armed = await armHostile(page);
  await serveHtml(request, { gid: 101 }, HOSTILE_HTML);
  await openShort(page, GOODS);
  const goods = goodsScreen(page);
  const box = goods.top.locator('.goods-html');
  // The description stands inside the scrolling goods page and may lie below the visible part, so
  // it is brought into view first. The check and the screenshot then deal with content that is
  // really being shown.
  await box.scrollIntoViewIfNeeded();
  await expectContained(page, box, armed, goods.pageBar.getByRole('button', { name: '立即购买' }));
  await page.screenshot({ path: '/tmp/sweep-goods-hostile.png' });
  // The bar at the foot of the page is used after the description has been on screen. If the sheet
  // opens, the content has neither covered the button nor broken the page around it.
  await goods.pageBar.getByRole('button', { name: '加入购物车' }).tap();
  await expect(goods.sheet).toBeVisible();
  watch.check();
});

// ---------------------------------------------------------------------------------------------
// Order confirmation and payment, level purchase, address form
// ---------------------------------------------------------------------------------------------

const UNPAID_ORDER = '/order?orderId=1012';

function orderPage(page: Page) {
  const top = topPage(page);
  // The two balance rows share one class and are told apart by their titles. A row is found only
  // while the page shows that balance, so a missing balance is a count of 0 and not an error in
  // the lookup.
  const row = (title: string) => top.locator('.order-balance', { hasText: title });
  return {
    top,
    main: top.locator('.order-main'),
    deductRow: row('可使用购物金'),
    consumeRow: row('可使用消费金'),
    payable: top.locator('.pay-bar-total'),
    pay: top.getByRole('button', { name: '立即支付' }),
  };
}

/**
 * The payable amount is counted before it is read: asking for the text of a missing element would
 * wait until the time runs out, while counting answers at once, and null then stands for no bar.
 * The switches are read as their checked state, so a switch that moved although its request failed
 * shows as a change.
 */
async function orderPageView(page: Page) {
  const order = orderPage(page);
  return {
    routes: await stackRoutes(page),
    main: await order.main.textContent(),
    switches: await order.top.getByRole('switch').evaluateAll((s) => s.map((e) => e.getAttribute('aria-checked'))),
    payable: (await order.payable.count()) > 0 ? await order.payable.textContent() : null,
  };
}

/**
 * Dialogs share one body class, so the payment choice is told apart by its heading. This lets a
 * test say that this dialog is open, where the general dialog lookup would accept a refusal or a
 * success message as well.
 */
const choiceDialog = (page: Page) => page.locator('.adm-dialog-body', { hasText: '请选择支付方式' });

/** Closes the payment choice by a tap beside it. */
async function closeChoice(page: Page): Promise<void> {
  // The last mask in the page is that of the dialog opened last. The tap goes to a point 10 pixels
  // from its upper left corner, because the popup sits in the middle and a tap at the centre would
  // hit the dialog and perhaps a payment method.
  const mask = page.locator('.adm-center-popup-mask').last();
  await mask.tap({ position: { x: 10, y: 10 } });
  await expect(dialogLocator(page)).toHaveCount(0);
}

/** The order's state and total and the two balances (paying also saves the address on the order). */
async function orderHeld(request: Parameters<typeof setFault>[0], token: string) {
  // Reads the order the screen is opened with, the last of the seeded ones. Of its fields just the
  // state and the total are kept, together with both balances, so an order marked as paid or a
  // balance drawn on is noticed while a saved address is not.
  const order = (await askJson<{ data: { order_status: number; total_money: string } }>(request, 'getOrderByTokenAndOrderId', { token, oid: 1012 }))
    .data;
  return {
    order: [order.order_status, order.total_money],
    deduct: await askText(request, 'getUserDeduct', { token }),
    consume: await askText(request, 'getConsumeMoneyByToken', { token }),
  };
}

test.describe('order page', () => {
  test.describe('opening requests fail every way; the page keeps what it has and back works', () => {
    const opening = screenTests(async ({ page, request }) => {
      const { watch } = await memberOnShort(page, request);
      // The watch is asked once more when a test of this group ends, after the page has been
      // closed. An error that surfaces only as the page goes away would otherwise be missed.
      return { page, request, watch, close: async () => watch.check() };
    });

    test(
      'getOrderByTokenAndOrderId',
      opening.step(({ page, request, watch }) =>
        openingRows(page, request, watch, 'getOrderByTokenAndOrderId', UNPAID_ORDER, async () => {
          const order = orderPage(page);
          await expect(order.top.locator('.adm-nav-bar-title')).toHaveText('订单详情');
          // Without the order there is neither content nor a pay button. The button is checked
          // separately because a button with no order behind it would invite a payment of an
          // unknown amount.
          await expect(order.main).toHaveCount(0);
          await expect(order.pay).toHaveCount(0);
          await noToast(page);
        }),
      ),
    );
    // The two balances are asked for side by side: they fail together.
    test(
      'getUserDeduct + getConsumeMoneyByToken',
      opening.step(({ page, request, watch }) =>
        openingRows(page, request, watch, ['getUserDeduct', 'getConsumeMoneyByToken'], UNPAID_ORDER, async (kind) => {
          // The order itself loads normally, so the total of 99.38 must stand whatever becomes of
          // the balances. For the mangled kind the list of two patterns asks for exactly two rows
          // in this order, first 120.00 and then 80.00; for the others both rows have to be gone.
          const order = orderPage(page);
          await expect(order.payable).toHaveText('订单总金额:¥99.38');
          // A balance sent as a number rather than a text is still the right amount.
          if (kind === 'wrongType') await expect(order.top.locator('.order-balance')).toHaveText([/¥120\.00/, /¥80\.00/]);
          else await expect(order.top.locator('.order-balance')).toHaveCount(0);
          await noToast(page);
        }),
      ),
    );
    // A refusal of the default address is read as "no address": the form opens, as for a member
    // without one; the other failures leave the block out.
    test(
      'getDefaultAddressByToken',
      opening.step(({ page, request, watch }) =>
        openingRows(page, request, watch, 'getDefaultAddressByToken', UNPAID_ORDER, async (kind) => {
          const address = orderPage(page).top.getByRole('button', { name: '收货地址' });
          if (kind === 'refuse') {
            // The address form lies on top of the order page at this point. Going back brings the
            // order into view again and makes it ask a second time; the faults are already off by
            // then, so the address must appear. The round can only end properly once the form is
            // closed, since the order page has to be on top.
            await expect.poll(() => stackRoutes(page)).toEqual(['/', UNPAID_ORDER, '/addressAdd']);
            await settled(page);
            await backTo(page, ['/', UNPAID_ORDER]);
            // Back in view, the page asks again and finds the address.
            await expect(address).toContainText('文三路100号');
          }
          // A mangled address still names one; what has no text form shows as nothing.
          else if (kind === 'wrongType') await expect(address).not.toContainText('[]');
          else await expect(address).toHaveCount(0);
          await expect(orderPage(page).payable).toHaveText('订单总金额:¥99.38');
        }),
      ),
    );
  });

  test.describe('switch and payment requests fail every way; nothing is charged, the member may pay again', () => {
    // Both payment apps are set to succeed, so a payment that does not go through has failed
    // because of the request under test. The setup then waits for the total and for the
    // consumption balance too, since the balances come by requests of their own and a late row
    // would look like a change.
    const onOrder = screenTests(async ({ page, request }) => {
      const { watch, token } = await watchedMember(page, request);
      await setStandIn(page, 'wechat', 'success');
      await setStandIn(page, 'alipay', 'success');
      await openShort(page);
      await openRoute(page, UNPAID_ORDER);
      const order = orderPage(page);
      await expect(order.payable).toHaveText('订单总金额:¥99.38');
      await expect(order.consumeRow).toBeVisible();
      const screen = { page, request, watch, view: () => orderPageView(page), held: () => orderHeld(request, token) };
      // Resetting the backend is not enough, since the open page would go on showing the old
      // switch and amount. The page is closed and opened anew, and the same two signs as in the
      // setup are awaited before the next kind starts.
      const backToSeed = async () => {
        await request.post(`${apiBase}/demo/reset`);
        await backTo(page, ['/']);
        await openRoute(page, UNPAID_ORDER);
        await expect(order.payable).toHaveText('订单总金额:¥99.38');
        await expect(order.consumeRow).toBeVisible();
      };
      // Paying through an app takes two requests: the pay button asks the backend first, and the
      // method chosen in the dialog then sends its own. The dialog is awaited in between, so that
      // the first request is known to have succeeded and the fault meets the second.
      const choose = async (method: string) => {
        await order.pay.tap();
        await expect(choiceDialog(page)).toBeVisible();
        await choiceDialog(page).getByText(method).tap();
      };
      const rows: Row[] = [
        {
          op: 'changeOrderConsumeMoney',
          act: () => order.consumeRow.tap(),
          toast: refusalToast,
          resync: backToSeed,
        },
        {
          op: 'payOrderByOidAndToken',
          // For most kinds the failed request keeps the member on the order page with no dialog
          // open. Nothing may be charged either, which the order's state and both balances show,
          // and the button must be free for the next round.
          act: () => order.pay.tap(),
          toast: refusalToast,
          // A mangled reply keeps its status 2: the member is asked how to pay, as for a whole one.
          dialog: (kind) => (kind === 'wrongType' ? '请选择支付方式' : undefined),
          tidy: async (kind) => {
            if (kind === 'wrongType') await closeChoice(page);
          },
        },
        // A mangled payment preparation is no payment: nothing starts, nothing shows.
        {
          // Sent beside the pay request, its reply unread: the payment goes on to the choice whatever
          // becomes of it.
          op: 'saveOrderDataByOrderIdAndToken',
          act: () => order.pay.tap(),
          // The choice is expected under every kind, unlike in the row above where only the
          // mangled reply leads to it. The dialog has to be closed after each round, or it would
          // lie over the button the next round taps.
          dialog: () => '请选择支付方式',
          tidy: () => closeChoice(page),
        },
        { op: 'wechatPay', act: () => choose('使用微信支付'), toast: refusalToast },
        { op: 'alipay', act: () => choose('使用支付宝支付'), toast: refusalToast },
      ];
      return { page, request, watch, choose, screen, rows };
    });

    test('changeOrderConsumeMoney', onOrder.row('changeOrderConsumeMoney'));
    test('payOrderByOidAndToken', onOrder.row('payOrderByOidAndToken'));
    test('saveOrderDataByOrderIdAndToken', onOrder.row('saveOrderDataByOrderIdAndToken'));
    test('wechatPay', onOrder.row('wechatPay'));
    test('alipay', onOrder.row('alipay'));
    test(
      'retry',
      onOrder.step(({ page, watch, choose }) =>
        test.step('retry: WeChat Pay goes through once the faults are off', async () => {
          // Runs the complete way through choice and app on a page where nothing is made to fail.
          // The success message shows that the setup is able to pay at all, so the failures above
          // were not caused by the setup.
          await choose('使用微信支付');
          await expect(page.locator('.adm-dialog-body', { hasText: '支付成功!' })).toBeVisible();
          watch.check();
        }),
      ),
    );
  });

  test('立即支付 tapped three times fast pays once by shopping money', async ({ page, request }) => {
    const { watch, token } = await watchedMember(page, request);
    // The order is made directly at the backend and not through the goods page, so the test starts
    // on the order screen with a known total of 47.92. The number of the new order comes from the
    // reply and is used for the routes below.
    const orderId = JSON.parse(await askText(request, 'buyNow', { count: 1, gid: 101, token })) as { data: number };
    const pays = countRequests(page, 'payOrderByOidAndToken');
    await openShort(page, `/order?orderId=${orderId.data}`);
    const order = orderPage(page);
    await expect(order.payable).toHaveText('订单总金额:¥47.92');
    // Turning on the shopping money covers the whole order: the balance is 120.00 and the total
    // 47.92, so nothing is left to pay. With 0.00 due no payment app is involved, and the pay
    // request alone settles the order.
    await order.deductRow.tap();
    await expect(order.payable).toHaveText('订单总金额:¥0.00');
    await fault(request, 'payOrderByOidAndToken', 'delay', { delayMs: 800 });
    await order.pay.tap();
    await order.pay.tap();
    await order.pay.tap();
    await expect.poll(() => stackRoutes(page)).toEqual(['/', `/order?orderId=${orderId.data}`, '/orderList?typeId=2']);
    // The taps came before the held reply, so a second request would have left before the page
    // that reply opened; once that page has settled and the backend is idle, the counts are final.
    await applied(page);
    await backendIdle(page);
    expect(pays.count).toBe(1);
    expect(await stackRoutes(page)).toEqual(['/', `/order?orderId=${orderId.data}`, '/orderList?typeId=2']);
    // The balance tells how often the order was charged: 120.00 - 47.92 = 72.08 after one payment,
    // whereas a second one would leave 24.16. This holds even if the page showed a single success
    // and sent a single visible request.
    expect(JSON.parse(await askText(request, 'getUserDeduct', { token }))).toEqual({ status: 1, data: '72.08' });
    watch.check();
  });
});

test.describe('level purchase', () => {
  const LEVEL = '/levelUp?levelId=3';

  test.describe('level and payment requests fail every way; nothing is bought, the member may pay again', () => {
    /** The member's shell, with both payment apps paying. */
    async function openShell(page: Page, request: APIRequestContext) {
      // Stops on the shell because the test of the opening request has to open the level page
      // itself. The other tests of this group build on it and go on to the page in their own
      // setup.
      const { watch, token } = await watchedMember(page, request);
      await setStandIn(page, 'wechat', 'success');
      await setStandIn(page, 'alipay', 'success');
      await openShort(page);
      return { watch, token };
    }
    const onLevel = screenTests(async ({ page, request }) => {
      const { watch, token } = await openShell(page, request);
      await openRoute(page, LEVEL);
      const top = topPage(page);
      await expect(top.locator('.level-card')).toContainText('购买金卡会员');
      const pay = top.getByRole('button', { name: '立即支付' });
      const choose = async (method: string) => {
        await pay.tap();
        await expect(choiceDialog(page)).toBeVisible();
        await choiceDialog(page).getByText(method).tap();
      };
      const screen = {
        page,
        request,
        watch,
        view: async () => ({ routes: await stackRoutes(page), card: await top.locator('.level-card').textContent() }),
        // The member's record carries the level, so comparing its text shows whether something was
        // bought. A failed payment has to leave the record exactly as it was.
        held: () => askText(request, 'getUserMainInfoByToken', { token }),
      };
      const rows: Row[] = [
        { op: 'wechatPayLevelUp', act: () => choose('使用微信支付'), toast: refusalToast },
        { op: 'alipaylevelUP', act: () => choose('使用支付宝支付'), toast: refusalToast },
      ];
      return { page, request, watch, token, pay, screen, rows };
    });

    // Uses the shell and not the shared setup, which already has the level page open and would
    // have used up the request to be failed. A refusal shows its message here although the member
    // has tapped nothing; the other kinds leave the page empty and silent.
    test('getLevelInfo', async ({ page, request }) => {
      const { watch } = await openShell(page, request);
      await openingRows(page, request, watch, 'getLevelInfo', LEVEL, async (kind) => {
        const top = topPage(page);
        await expect(top.locator('.level-card')).toHaveCount(0);
        await expect(top.getByRole('button', { name: '立即支付' })).toHaveCount(0);
        if (kind === 'refuse') await toastShown(page, REFUSAL);
        else await noToast(page);
      });
    });
    test('wechatPayLevelUp', onLevel.row('wechatPayLevelUp'));
    test('alipaylevelUP', onLevel.row('alipaylevelUP'));
    test(
      'three fast taps',
      onLevel.step(({ page, request, watch, token, pay }) =>
        test.step('立即支付 tapped three times fast sends one request; the level is bought once', async () => {
          const requests = countRequests(page, 'alipaylevelUP');
          // The delay is placed on the payment request and not on the choice, so the later taps
          // come after a method has been picked and while its reply is awaited. That is the moment
          // at which a second purchase could start.
          await fault(request, 'alipaylevelUP', 'delay', { delayMs: 800 });
          await pay.tap();
          await expect(choiceDialog(page)).toBeVisible();
          await choiceDialog(page).getByText('使用支付宝支付').tap();
          // The pay button may be covered by the dialog that is just closing. Forcing the tap
          // skips Playwright's wait for a free target, and an error of the tap itself is
          // swallowed, because the test does not need the tap to land: the counts below decide.
          await pay.tap({ force: true }).catch(() => undefined);
          await pay.tap({ force: true }).catch(() => undefined);
          await expect(page.locator('.adm-dialog-body', { hasText: '支付成功!' })).toBeVisible();
          // The taps came before the held reply, so a second request would have left before the page
          // that reply opened; once that page has settled and the backend is idle, the counts are final.
          await applied(page);
          await backendIdle(page);
          expect(requests.count).toBe(1);
          await expect(page.locator('.adm-dialog-body', { hasText: '支付成功!' })).toHaveCount(1);
          // The member's level must be 3, the one named in the route. Together with one request
          // and one success message it shows that the purchase took effect and did so once.
          expect(JSON.parse(await askText(request, 'getUserMainInfoByToken', { token })).level).toBe(3);
          watch.check();
        }),
      ),
    );
  });
});

test('address form: addAddress fails every way; the form keeps its entries until the backend has the address', async ({ page, request }) => {
  const { watch, token } = await memberOnShort(page, request, { member: 'noaddress', route: '/addressAdd' });
  const top = topPage(page);
  // Kept as a function because the form has to be filled more than once: the mangled success
  // closes it, and the next round needs the same entries in a new one. It uses the top page, so
  // the form must be open and on top when it is called.
  const fill = async () => {
    await top.getByRole('button', { name: /^省市区:/ }).tap();
    const picker = page.locator('.region-picker-body');
    // The three names are chosen from the wide area to the narrow one, as each choice brings up
    // the next list. The pattern matches the whole item, so a name that is merely part of a longer
    // one is not taken, and only visible items count because the lists of other steps may still be
    // in the page.
    for (const name of ['广东省', '深圳市', '南山区']) {
      await picker
        .locator('.adm-cascader-view-item:visible')
        .filter({ hasText: new RegExp(`^${name}$`) })
        .tap();
    }
    // The picker closes by itself after the third choice. The test waits for that before typing,
    // since the fields lie beneath it.
    await expect(picker).toBeHidden();
    await top.getByLabel('详细地址').fill('世纪大道100号');
    await top.getByLabel('收货人').fill('王小明');
    await top.getByLabel('手机号').fill('13800138000');
  };
  await fill();
  // The region is read from its button and the other entries from the input fields, because the
  // region is no field of its own. The values are taken in page order, so an entry that is lost or
  // ends up in another field is noticed.
  const view = async () => ({
    routes: await stackRoutes(page),
    entries: await top.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    region: await top.getByRole('button', { name: /^省市区:/ }).textContent(),
  });
  const held = () => askText(request, 'getDefaultAddressByToken', { token });
  await sweep({ page, request, watch, view, held }, [
    {
      op: 'addAddress',
      kinds: ALL_KINDS.filter((k) => !runsAtBackend(k)),
      act: () => top.getByRole('button', { name: '保存地址' }).tap(),
      // A refusal shows the form's own message here and not the text sent by the backend, which is
      // why the shared refusal entry is not used for this row.
      toast: (kind) => (kind === 'refuse' ? '保存失败,请检测网络后重试!' : undefined),
    },
    {
      // The backend saved the address though its reply came late or mangled.
      op: 'addAddress',
      kinds: RUNS_AT_BACKEND,
      act: () => top.getByRole('button', { name: '保存地址' }).tap(),
      // A mangled reply keeps its status 1: the form closes as after a whole one.
      shows: (kind) =>
        kind === 'wrongType'
          ? async () => {
              // The closed form is one half of the success and the saved address the other. Both
              // are looked at, because a form that closes without a saved address would lose what
              // the member typed.
              await expect.poll(() => stackRoutes(page)).toEqual(['/']);
              expect(await held()).toContain('世纪大道100号');
            }
          : undefined,
      // The mangled success has closed the form and saved the address. Before the next round the
      // backend forgets it, a new form is opened and the same entries are typed, so that the view
      // is again what it was before the fault.
      tidy: async (kind) => {
        if (kind !== 'wrongType') return;
        await request.post(`${apiBase}/demo/reset`);
        await openRoute(page, '/addressAdd');
        await fill();
      },
      // After a timeout the form is still open with its entries, and nothing needs to be typed.
      // The address is first looked for at the backend, to show that the request did run, and is
      // then removed so that the next attempt starts without one.
      resync: async (kind) => {
        if (kind !== 'timeout') return;
        expect(await held()).toContain('世纪大道100号');
        await request.post(`${apiBase}/demo/reset`);
      },
    },
  ]);
  await test.step('retry: the address is saved once and the form closes', async () => {
    // Sends the form as the sweep left it. The entries were kept or typed anew by then, so this
    // one tap must be enough to save the address and return to the shell.
    await top.getByRole('button', { name: '保存地址' }).tap();
    await expect.poll(() => stackRoutes(page)).toEqual(['/']);
    expect(await held()).toContain('世纪大道100号');
    watch.check();
  });
});

// ---------------------------------------------------------------------------------------------
// Member pages opened from the member centre: each opening request under each fault
// ---------------------------------------------------------------------------------------------

/** A page that got no usable reply: its app bar, no JSON scraps, no footer stuck loading. */
async function quietPage(page: Page): Promise<void> {
  const top = topPage(page);
  await expect(top.locator('.adm-nav-bar')).toBeVisible();
  // These scraps appear when a value without a text form is written into the page: an empty list,
  // a missing field, a failed calculation or an object. The check covers the whole page, so it
  // also catches places a single test would not think to look at.
  await expect(top).not.toContainText(/\[\]|undefined|NaN|\[object/);
  await expect(busyIn(top)).toHaveCount(0);
}

/** [route, operation, what the page shows without it, the toast a refusal shows, fault uses]. */
type OpeningCase = [
  route: string,
  op: string | readonly string[],
  check: (page: Page, kind: SweepKind) => Promise<void>,
  refusal?: string,
  times?: number,
];

/**
 * Looks up the top page at each call, so it can be used after another page has been opened or
 * closed without holding on to an old one.
 */
const texts = (page: Page, selector: string) => topPage(page).locator(selector);

/** A member page opened while `op` fails every way: the test's title and body. */
function memberOpening(...[route, op, check, refusal, times]: OpeningCase): [string, FixtureBody] {
  const ops = typeof op === 'string' ? op : op.join(' + ');
  return [
    `member pages: ${route} opening, ${ops} fails every way; the page stays quiet and empty where it must, back works`,
    async ({ page, request }) => {
      const { watch } = await memberOnShort(page, request);
      await openingRows(
        page,
        request,
        watch,
        op,
        route,
        async (kind) => {
          // The general look at the page comes first and the page's own check second, because a
          // check may send requests or switch tabs. The toast is judged last. A refusal shows one
          // only where the case names its text; in the other cases the page must stay silent. A
          // missing number of uses reaches openingRows as undefined, which makes its default of 1
          // apply.
          await quietPage(page);
          await check(page, kind);
          if (kind === 'refuse' && refusal) await toastShown(page, refusal);
          else await noToast(page);
        },
        ALL_KINDS,
        ['/'],
        times,
      );
    },
  ];
}

test(
  ...memberOpening('/myMoney', ['getUserCashInfoByToken', 'getCashLogByToken'], async (page, kind) => {
    // The summary's amounts come as numbers; sent as texts they are still the same amounts.
    if (kind === 'wrongType') await expect(texts(page, '.my-money-withdrawn')).toHaveText(/^累计提现:¥\d+\.\d\d$/);
    else await expect(texts(page, '.my-money-withdrawn')).toHaveCount(0);
    // Holds for every kind: the log failed together with the summary, so no line may appear,
    // whatever the summary was able to make of a mangled reply.
    await expect(texts(page, '.money-log-time')).toHaveCount(0);
  }),
);
// The page asks for two logs as it opens, but only the lines of the tab shown are counted. The
// other log loading normally therefore does not help here: the first tab has to be empty.
test(...memberOpening('/moneyLog', 'getUserXfjLogByToken', async (page) => expect(texts(page, '.money-log-time')).toHaveCount(0)));
test(
  ...memberOpening('/moneyLog', 'getUserGwjLogByToken', async (page) => {
    // The ten lines belong to the first tab, whose log did load. The failed log is that of the
    // other tab and would go unnoticed without going there, which is why the check continues past
    // this point.
    await expect(texts(page, '.money-log-time')).toHaveCount(10);
    // The failed first page is asked for again when its tab is shown.
    const again = requestDone(page, 'getUserGwjLogByToken');
    // The wait for the second request is set up before the tap that causes it. Ten lines
    // afterwards belong to the newly shown log, so a failed first page does not leave that tab
    // empty for good.
    await topPage(page).getByRole('tab', { name: '购物金(折扣价)' }).tap();
    await again;
    await expect(texts(page, '.money-log-time')).toHaveCount(10);
  }),
);
test(...memberOpening('/bank', 'getBankList', async (page) => expect(texts(page, '.bank-selector')).toBeVisible()));
// Without the member's saved card the selector falls back to its invitation to choose a bank. It
// must not show a bank the member never picked, since the card could then be saved with it.
test(...memberOpening('/bank', 'getUserBank', async (page) => expect(texts(page, '.bank-selector')).toHaveText('点击选择银行')));
test(
  ...memberOpening('/bank', 'getUserMoneyInfo', async (page, kind) =>
    expect(topPage(page).getByText('可提现:¥356.80')).toHaveCount(kind === 'wrongType' ? 1 : 0),
  ),
);
test(...memberOpening('/coupon', 'showCoupon', async (page) => expect(texts(page, '.amount-card')).toHaveCount(0)));
test(...memberOpening('/dikou', 'showDikou', async (page) => expect(texts(page, '.amount-card')).toHaveCount(0)));
test(
  ...memberOpening(
    '/dikou',
    'getUserMainInfoByToken',
    async (page) => {
      // The cards come by another request and have to be there in spite of the fault; only the
      // member's number is missing from them. The case passes 2 as the number of uses, so that a
      // second request for the member's record fails as well and cannot fill the number in.
      await expect(texts(page, '.amount-card')).toHaveCount(3);
      await expect(texts(page, '.amount-card').first()).not.toContainText('100001');
    },
    undefined,
    2,
  ),
);
test(
  ...memberOpening('/team', ['showUserDlLevel', 'getNextUser'], async (page, kind) => {
    // A mangled title keeps its status 1: what has a text form shows, the rest as nothing.
    await expect(texts(page, '.team-title')).toHaveText(kind === 'wrongType' ? '代理级别: 累积业绩:1487.93' : '我的团队');
    // The title and the members come by separate requests that fail together. A mangled title may
    // still show in part, but there is no such allowance for the members: none may be listed.
    await expect(texts(page, '.team-card')).toHaveCount(0);
  }),
);
test(...memberOpening('/ewm', 'getUserCodeByToken', async (page) => expect(texts(page, '.ewm-picture')).toHaveCount(0)));

/** The next page of a member list failing every way, then coming: the test's title and body. */
function memberNextPage(route: string, op: string, rows: string, first: number, second: number): [string, FixtureBody] {
  return [
    `member lists: ${route} next page, ${op} fails every way; the list keeps its rows, its footer is free, a retry brings it`,
    async ({ page, request }) => {
      // One login and one open page serve all kinds, since a failed next page must leave the list
      // fit for another try. The count of the first page is awaited before the rows are read, so
      // the view starts complete.
      const { watch } = await memberOnShort(page, request);
      await openRoute(page, route);
      const top = topPage(page);
      const list = top.locator('.load-more-list');
      await expect(top.locator(rows)).toHaveCount(first);
      // The rows are compared by their text and not by their number alone. A failed page that
      // replaced rows, repeated them or changed their order would keep the count and still be
      // found.
      const view = async () => ({ rows: await top.locator(rows).allTextContents() });
      await sweep({ page, request, watch, view, busy: busyIn(list) }, [
        { op, act: () => pullAtEnd(list), check: async () => expect(list.locator('.load-more-footer')).toHaveText('上拉加载') },
      ]);
      await test.step(`${route}: retry brings page 2`, async () => {
        // Pulls in the same way as the failing rounds did. Reaching the second count shows that
        // the same page was asked for again: a list that had moved its page number on with each
        // failure would have skipped these rows.
        await pullAtEnd(list);
        await expect(top.locator(rows)).toHaveCount(second);
        await backTo(page, ['/']);
        watch.check();
      });
    },
  ];
}

// The last two numbers are the rows after the first and after the second page. From 10 to 20 means
// a full second page; the consumption log goes from 10 to 12 because its second page holds just
// two.
test(...memberNextPage('/myMoney', 'getCashLogByToken', '.money-log-time', 10, 20));
test(...memberNextPage('/moneyLog', 'getUserXfjLogByToken', '.money-log-time', 10, 12));
test(...memberNextPage('/team', 'getNextUser', '.team-card', 10, 20));

/**
 * A member page's other tab whose first page fails every way, then the first tab again: the
 * test's title and body.
 */
function memberTabSwitch(route: string, op: string, other: string, rows: string, first: number): [string, FixtureBody] {
  return [
    `member tabs: ${route} "${other}", ${op} fails every way; none of the tab left shows, the first tab comes back`,
    async ({ page, request }) => {
      const { watch } = await memberOnShort(page, request);
      await openRoute(page, route);
      const top = topPage(page);
      // The tab to return to is taken by position, so the callers need to name only the other one.
      // Its rows are awaited before the first fault is set, which makes their later absence
      // meaningful.
      const firstTab = top.getByRole('tab').first();
      await expect(top.locator(rows)).toHaveCount(first);
      for (const kind of ALL_KINDS) {
        await test.step(`${route}: ${op} × ${kind} on "${other}"`, async () => {
          await markToasts(page);
          await setFault(request, op, kind);
          // The request under test is the one sent by the tab switch, so the wait is set up
          // between placing the fault and tapping. Where one operation serves both tabs, the first
          // tab's own request has to be finished by then, which the awaited rows ensure.
          const done = requestDone(page, op);
          await top.getByRole('tab', { name: other }).tap();
          await done;
          await pastLimit(page, kind);
          await applied(page);
          await clearFaults(request);
          await expect(top.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'true');
          await expect(top.locator(rows)).toHaveCount(0);
          await quietPage(page);
          await noToast(page);
          // Going back to the first tab is part of the test and also prepares the next kind. The
          // tab must get its full number of rows again, although it was left for one that failed.
          await firstTab.tap();
          await expect(top.locator(rows)).toHaveCount(first);
          watch.check();
        });
      }
      await backTo(page, ['/']);
    },
  ];
}

test(...memberTabSwitch('/coupon', 'showCoupon', '可赠送', '.amount-card', 3));
test(...memberTabSwitch('/dikou', 'showDikou', '可赠送', '.amount-card', 3));
test(...memberTabSwitch('/team', 'getNextUser', '间接推荐', '.team-card', 10));

// ---------------------------------------------------------------------------------------------
// Wallet actions: withdraw, convert, save the card, redeem, give a code or a voucher
// ---------------------------------------------------------------------------------------------

/** What the backend holds of the member's money: commission, balances, the card. */
async function moneyHeld(request: Parameters<typeof setFault>[0], token: string) {
  // The three replies are kept as raw text, so a shift of money between commission and shopping
  // money shows on both sides, and a changed card shows as well. Nothing is computed from them
  // here.
  return {
    money: await askText(request, 'getUserMoneyInfo', { token }),
    card: await askText(request, 'getUserBank', { token }),
    deduct: await askText(request, 'getUserDeduct', { token }),
  };
}

test.describe('wallet actions', () => {
  test.describe('withdrawal, conversion and card requests fail every way; no money moves, the page stays as it was', () => {
    const onBank = screenTests(async ({ page, request }) => {
      const { watch, token } = await memberOnShort(page, request);
      await openRoute(page, '/bank');
      const bank = topPage(page);
      // The amount and the bank come by different requests, so both are awaited before the first
      // view. Otherwise the placeholder of the bank selector could be recorded as the state to
      // keep.
      await expect(bank.getByText('可提现:¥356.80')).toBeVisible();
      await expect(bank.locator('.bank-selector')).toHaveText('招商银行');
      const view = async () => ({
        routes: await stackRoutes(page),
        text: await bank.locator('.bank-top').textContent(),
        selector: await bank.locator('.bank-selector').textContent(),
        fields: await bank.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      });
      // The page is closed and opened again after the reset because it keeps the amounts it
      // loaded. The locator for the page can be used on the new one, as it finds the top page
      // afresh with each use.
      const backToSeed = async () => {
        await request.post(`${apiBase}/demo/reset`);
        await backTo(page, ['/']);
        await openRoute(page, '/bank');
        await expect(bank.getByText('可提现:¥356.80')).toBeVisible();
      };
      // Converting asks for an amount in a dialog, and the request leaves when that dialog is
      // confirmed. The amount of 56.80 is chosen against a commission of 356.80, so one conversion
      // must show 300.00.
      const convert = async () => {
        await bank.getByRole('button', { name: '转成购物金(不可撤消)' }).tap();
        await dialogLocator(page).getByRole('textbox', { name: '请输入转出金额,无法撤销!' }).fill('56.80');
        await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
      };
      const rows: Row[] = [
        {
          op: 'cashSubmitByToken',
          // The commission stands at 356.80 and the withdrawal takes all of it, so a mangled
          // success must show 0.00 after the page has loaded again. After a late reply the page
          // still shows the old amount although the backend has the request, and the resync evens
          // that out.
          act: () => bank.getByRole('button', { name: '提交提现申请' }).tap(),
          toast: refusalToast,
          resync: backToSeed,
          // A mangled success still reloads the page, which then shows the withdrawal.
          shows: (kind) => (kind === 'wrongType' ? () => expect(bank.getByText('可提现:¥0.00')).toBeVisible() : undefined),
        },
        {
          op: 'changeCommissionToDeduct',
          act: convert,
          toast: refusalToast,
          resync: backToSeed,
          shows: (kind) => (kind === 'wrongType' ? () => expect(bank.getByText('可提现:¥300.00')).toBeVisible() : undefined),
        },
        {
          op: 'changeUserBank',
          // Saves the card as it was loaded, without a change to any field. A mangled or late
          // reply may have reached the backend even so, so the row goes back to the seed like the
          // other two.
          act: () => bank.getByRole('button', { name: '立即保存' }).tap(),
          toast: refusalToast,
          resync: backToSeed,
        },
      ];
      return { page, request, watch, token, bank, convert, screen: { page, request, watch, view, held: () => moneyHeld(request, token) }, rows };
    });

    test('cashSubmitByToken', onBank.row('cashSubmitByToken'));
    test('changeCommissionToDeduct', onBank.row('changeCommissionToDeduct'));
    test('changeUserBank', onBank.row('changeUserBank'));
    test(
      'two withdrawals',
      onBank.step(({ page, request, token, bank }) =>
        test.step('two withdrawals in a row: the second is refused, the commission is withdrawn once', async () => {
          const submits = countRequests(page, 'cashSubmitByToken');
          // The first reply is held for 600 ms, and the second tap follows while it is awaited.
          // The page does not hold the second request back: two are sent, and it is the backend
          // that turns one of them down.
          await fault(request, 'cashSubmitByToken', 'delay', { delayMs: 600 });
          await bank.getByRole('button', { name: '提交提现申请' }).tap();
          await bank.getByRole('button', { name: '提交提现申请' }).tap();
          await expect(toastLocator(page)).toHaveText('提现申请已提交,金额¥356.80,请等待审核');
          await expect(bank.getByText('提现中:¥356.80')).toBeVisible();
          await expect(toastLocator(page)).toHaveText('满100元可以申请提现!');
          expect(submits.count).toBe(2);
          // The figures show that the money left once: 356.80 is on its way and nothing is left to
          // use. The second request found less than the 100 needed for a withdrawal, which
          // explains the message awaited above.
          expect(await askJson(request, 'getUserMoneyInfo', { token })).toEqual({
            total_money: '356.80',
            submit_money: '356.80',
            can_use_money: '0.00',
          });
          // Waits for the last message to go away by itself, for up to four seconds. A toast that
          // stayed would cover part of the page and be taken for one of a later step.
          await expect(toastLocator(page)).toHaveCount(0, { timeout: 4000 });
        }),
      ),
    );
    test(
      'two conversions',
      onBank.step(({ request, watch, token, bank, convert }) =>
        test.step('two conversions in a row move the money twice, as asked', async () => {
          await convert();
          await expect(bank.getByText('可提现:¥300.00')).toBeVisible();
          await convert();
          await expect(bank.getByText('可提现:¥243.20')).toBeVisible();
          // Both sides of the conversion are followed: the commission goes from 356.80 to 300.00
          // and 243.20, and the shopping money from 120.00 to 120.00 + 2 × 56.80 = 233.60. The
          // second conversion waits for the first amount to show, so it starts from a page that is
          // up to date.
          expect(JSON.parse(await askText(request, 'getUserDeduct', { token }))).toEqual({ status: 1, data: '233.60' });
          watch.check();
        }),
      ),
    );
  });

  /** A gift by `op` failing every way, from the page at `route` that lists by `showOp`: the test's title and body. */
  const gift = (route: string, op: string, showOp: string): [string, FixtureBody] => [
    `${route}: ${op} fails every way; the dialog stays open and the card the member's until the backend has given it`,
    async ({ page, request }) => {
      const { watch, token } = await memberOnShort(page, request);
      await openRoute(page, route);
      const top = topPage(page);
      // The cards that may be given away stand under the second tab, two of them in the seed.
      // Tapping one opens the dialog that asks for the receiver's number, and the whole test keeps
      // to this first card.
      await top.getByRole('tab', { name: '可赠送' }).tap();
      await expect(top.locator('.amount-card')).toHaveCount(2);
      await top.locator('.amount-card').first().tap();
      const field = dialogLocator(page).getByLabel('请输入需要赠送的会员编号');
      await field.fill('100002');
      const confirm = dialogLocator(page).getByRole('button', { name: '确定' });
      const view = async () => ({
        routes: await stackRoutes(page),
        cards: await top.locator('.amount-card').count(),
        typed: await field.inputValue(),
      });
      // Both sides of the gift are read: the giver's cards that can be given and the receiver's
      // usable ones. The receiver logs in anew at each reading, which gives a valid token for it
      // each time.
      const held = async () => ({
        mine: await askText(request, showOp, { token, type: 1 }),
        theirs: await askText(request, showOp, { token: await backendLogin(request, 'needsfz'), type: 0 }),
      });
      // Tells whether the gift took place: one of the giver's two cards is left and the receiver's
      // list is no longer the seeded one. It refers to seed, which is declared further down; that
      // works because the function is called only after the seed has been read.
      const given = async () => {
        const now = await held();
        expect((JSON.parse(now.mine) as { data: unknown[] }).data).toHaveLength(1);
        expect(now.theirs).not.toEqual(seed.theirs);
      };
      // Has to be read before the first fault is set. The later comparisons, both for a gift that
      // happened and for a completed reset, are made against this reading.
      const seed = await held();
      await sweep({ page, request, watch, view, held }, [
        {
          op,
          kinds: ALL_KINDS.filter((k) => !runsAtBackend(k)),
          act: () => confirm.tap(),
          dialog: () => '',
          toast: refusalToast,
        },
        {
          // The backend gave the card though its reply came late or mangled.
          op,
          kinds: RUNS_AT_BACKEND,
          act: () => confirm.tap(),
          // A late reply leaves the dialog open; a mangled one keeps its status 1: the dialog
          // closes and the list is asked for again.
          dialog: (kind) => (kind === 'timeout' ? '' : undefined),
          // A mangled success counts as a success: the dialog is gone, the list has gone from two
          // cards to one, and the backend is asked to confirm it. For a timeout the same question
          // is put in the resync, because the screen shows nothing of the gift then.
          shows: (kind) =>
            kind === 'wrongType'
              ? async () => {
                  await expect(top.locator('.amount-card')).toHaveCount(1);
                  await given();
                }
              : undefined,
          // The reset alone does not bring the card back on screen, so the tab is left and shown
          // again to load its list. Tapping the card then opens the dialog with the receiver's
          // number still in it, which restores the view the sweep started with.
          tidy: async (kind) => {
            if (kind !== 'wrongType') return;
            // Back to the seed: the list shows both cards again once its tab is shown anew.
            await request.post(`${apiBase}/demo/reset`);
            await top.getByRole('tab', { name: '可使用' }).tap();
            await top.getByRole('tab', { name: '可赠送' }).tap();
            await expect(top.locator('.amount-card')).toHaveCount(2);
            await top.locator('.amount-card').first().tap();
            await expect(field).toHaveValue('100002');
          },
          resync: async (kind) => {
            if (kind !== 'timeout') return;
            await given();
            await request.post(`${apiBase}/demo/reset`);
            // Makes sure that the reset really restored both members. If it had not, the next kind
            // would begin with a card missing and the first card in the list would be another one.
            expect(await held()).toEqual(seed);
          },
        },
      ]);
      await test.step('two fast taps on 确定: the card is given once, the second is refused', async () => {
        const theirsBefore = (JSON.parse((await held()).theirs) as { data: unknown[] }).data.length;
        const gifts = countRequests(page, op);
        // The delay keeps the dialog open long enough for a second tap on the same button. Both
        // requests go out, and the backend decides that the card can be given once.
        await fault(request, op, 'delay', { delayMs: 600 });
        await confirm.tap();
        await confirm.tap();
        await expect(dialogLocator(page)).toHaveCount(0);
        await expect.poll(() => gifts.count).toBe(2);
        await expect(top.locator('.amount-card')).toHaveCount(1);
        const after = await held();
        expect((JSON.parse(after.mine) as { data: unknown[] }).data).toHaveLength(1);
        // The receiver has exactly one card more than before and the giver one less. Were the
        // second request honoured too, the receiver would have two more or the giver's other card
        // would be gone.
        expect((JSON.parse(after.theirs) as { data: unknown[] }).data.length).toBe(theirsBefore + 1);
        watch.check();
      });
    },
  ];

  test(...gift('/coupon', 'sendCoupon', 'showCoupon'));
  test(...gift('/dikou', 'sendDikou', 'showDikou'));

  test('/coupon: useCoupon fails every way; the codes stay, a pickup dialog only for a mangled success; a second tap asks again', async ({
    page,
    request,
  }) => {
    const { watch, token } = await memberOnShort(page, request);
    await openRoute(page, '/coupon');
    const top = topPage(page);
    await expect(top.locator('.amount-card')).toHaveCount(3);
    // The texts of all cards are part of the view, so a failed redemption must leave codes and
    // amounts untouched. Backend holdings are compared as well; this row has no resync, because
    // asking for a pickup spends nothing even when the request does run.
    const view = async () => ({ routes: await stackRoutes(page), cards: await top.locator('.amount-card').allTextContents() });
    await sweep({ page, request, watch, view, held: () => memberHoldings(request, token) }, [
      {
        op: 'useCoupon',
        act: () => top.locator('.amount-card').nth(2).tap(),
        toast: refusalToast,
        // A mangled reply keeps its status 1: the pickup dialog shows what has a text form.
        dialog: (kind) => (kind === 'wrongType' ? '请到Tovira超市体验店兑换' : undefined),
        // Only the mangled success opens the pickup dialog. It is searched for scraps of values
        // without a text form, since its details come from the damaged reply, and is then
        // cancelled so that the cards can be tapped again.
        tidy: async (kind) => {
          if (kind !== 'wrongType') return;
          await expect(dialogLocator(page)).not.toContainText(/\[\]|undefined|NaN|\[object/);
          await page.screenshot({ path: '/tmp/sweep-coupon-mangled.png' });
          await dialogLocator(page).getByRole('button', { name: '取消' }).tap();
          await expect(dialogLocator(page)).toHaveCount(0);
        },
      },
    ]);
    await test.step('two fast taps on a code: two requests, one pickup dialog each', async () => {
      const uses = countRequests(page, 'useCoupon');
      await top.locator('.amount-card').nth(2).tap();
      await expect(dialogLocator(page).getByText('请到Tovira超市体验店兑换')).toBeVisible();
      await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
      await expect(dialogLocator(page)).toHaveCount(0);
      // The same card is tapped again after the first dialog has been closed. The second dialog
      // must open with a fresh request, and its remaining amount of 37.50 shows that the first
      // pickup did not use the code up.
      await top.locator('.amount-card').nth(2).tap();
      await expect(dialogLocator(page).getByText('剩余金额:37.50')).toBeVisible();
      await dialogLocator(page).getByRole('button', { name: '确定' }).tap();
      expect(uses.count).toBe(2);
      watch.check();
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Member centre tab
// ---------------------------------------------------------------------------------------------

test.describe('member centre: its reloads fail every way; it keeps the member it showed', () => {
  const onTab = screenTests(async ({ page, request }) => {
    const { watch } = await memberOnShort(page, request);
    await page.locator('.bottom-bar').getByText('个人中心').tap();
    const tab = page.locator('.page-layer').first().locator('.tab-pane').nth(3);
    // The lines are awaited in full and in order before the view is taken. They are put together
    // from the member's record, so a view taken earlier would hold an incomplete member and make
    // the reload look like a change.
    await expect(tab.locator('.member-lines > div')).toHaveText([
      '托维拉',
      '购物卡级别:银卡会员',
      'VIP编号:100001',
      '购物金(折扣价):120.00',
      '消费金(原价):80.00',
    ]);
    const view = async () => ({ lines: await tab.locator('.member-lines').textContent() });
    // The tab reloads when another page is laid over the shell, so opening that page is the action
    // that sends the request. The member lines can be read underneath it, and taking the page off
    // is left to the row's tidy.
    const reload = () => openRoute(page, '/phb');
    const uncover = () => backTo(page, ['/']);
    const rows: Row[] = [
      {
        op: 'getUserMainInfoByToken',
        act: reload,
        tidy: uncover,
        // A record of the wrong kinds is still an object, which the tab takes as it comes: what has
        // a text form shows, nothing else.
        shows: (kind) =>
          kind === 'wrongType'
            ? async () => {
                await expect(tab.locator('.member-lines')).toContainText('VIP编号:100001');
                await expect(tab.locator('.member-lines')).not.toContainText('[]');
              }
            : undefined,
        // After a mangled record the tab shows whatever had a text form, so the member is
        // incomplete. One more reload with nothing failing has to bring the name back, which also
        // restores the view for the kinds that follow.
        check: async (kind) => {
          if (kind !== 'wrongType') return;
          await coverAndUncover(page);
          await expect(tab.locator('.member-lines')).toContainText('托维拉');
        },
      },
      { op: 'getLevelUpInfo', act: reload, tidy: uncover },
    ];
    return { page, request, watch, tab, screen: { page, request, watch, view }, rows };
  });

  test('getUserMainInfoByToken', onTab.row('getUserMainInfoByToken'));
  test(
    'getLevelUpInfo',
    onTab.step(async ({ page, watch, tab, screen, rows }) => {
      // Written as a step and not as a plain row because something has to be checked after the
      // sweep: the levels are invisible on the tab itself. Opening the choice and finding three
      // entries shows that the list loaded at the start was kept through the failures.
      await sweep(screen, rowsOf(rows, 'getLevelUpInfo'));
      await test.step('the level choice still lists the levels', async () => {
        await tab.getByRole('button', { name: '购买购物卡', exact: true }).tap();
        await expect(dialogLocator(page).locator('.choice-item')).toHaveCount(3);
        await page
          .locator('.adm-center-popup-mask')
          .last()
          .tap({ position: { x: 10, y: 10 } });
        await expect(dialogLocator(page)).toHaveCount(0);
        watch.check();
      });
    }),
  );
});

// ---------------------------------------------------------------------------------------------
// Shop window: home tab, category browser, category list and search
// ---------------------------------------------------------------------------------------------

function homeTab(page: Page) {
  // The home tab is the first pane of the lowest page layer, so it is found even when other pages
  // lie on top. Cells, carousel and sections are looked up in the whole pane, goods cards only
  // inside the endless list, which keeps the goods of the sections out of the count.
  const pane = page.locator('.page-layer').first().locator('.tab-pane').first();
  const list = pane.locator('.load-more-list');
  return {
    pane,
    list,
    cells: pane.locator('.home-category-cell'),
    carousel: pane.locator('.home-swipe'),
    sections: pane.getByRole('region'),
    cards: list.locator('.goods-card'),
    footer: list.locator('.load-more-footer'),
  };
}

/**
 * Scrolls a paged list to its end and turns the wheel on past it: a list that fills the screen
 * loads when its end comes into view, a shorter one when pulled (a wheel does not tap a card as a
 * touch drag may).
 */
async function pullAtEnd(list: ReturnType<Page['locator']>): Promise<void> {
  // Both in one task: the pull asks first, and the end coming into view then finds the list busy.
  // Apart, a page that failed in between would be asked for a second time.
  await list.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    // The event is made by script and does not scroll anything itself; it only tells the list that
    // the member is pulling downwards. It does not bubble, so it has to be sent to the list
    // element itself. The scroll in the line before it makes sure that the list stands at its end
    // by then.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 400 }));
  });
}

test.describe('shop window', () => {
  test('home: its parts fail every way when the tab is built; each stays empty, the list still loads', async ({ page, request }) => {
    const { watch } = await watchedMember(page, request);
    // The three requests are sent together when the home tab is built, so they are made to fail
    // together. Each kind needs a page load of its own, since these parts are not asked for by an
    // action that could be repeated.
    const parts = ['showIndexCategory', 'getHomeSwipe', 'showAppIndexData'];
    for (const kind of ALL_KINDS) {
      await test.step(`${parts.join(', ')} × ${kind}`, async () => {
        for (const op of parts) await setFault(request, op, kind);
        const done = Promise.all(parts.map((op) => requestDone(page, op)));
        await openShort(page);
        await done;
        await pastLimit(page, kind);
        await clearFaults(request);
        const home = homeTab(page);
        await applied(page);
        await expect(home.cells).toHaveCount(0);
        await expect(home.carousel).toHaveCount(0);
        // The names belong to the sections of the page data that failed. Looking for their
        // headings finds a section frame that is drawn without goods, which a count of cards would
        // not.
        await expect(home.pane).not.toContainText(/特价|热卖|美妆馆/);
        await noToast(page);
        // The all-goods list is not held up by them.
        await pullAtEnd(home.list);
        await expect(home.cards.first()).toBeVisible();
        watch.check();
      });
    }
  });

  test('home: the all-goods list fails every way at its end; it keeps its goods and asks again', async ({ page, request }) => {
    const { watch } = await memberOnShort(page, request);
    const home = homeTab(page);
    await pullAtEnd(home.list);
    await expect(home.cards).toHaveCount(10);
    const view = async () => ({ cards: await home.cards.count() });
    await sweep({ page, request, watch, view, busy: busyIn(home.list) }, [
      {
        op: 'showAllGoodsDataByPage',
        // The view counts the cards, and a failed page must leave the ten that are there. The
        // footer returning to its waiting text means that the list is ready to be pulled again,
        // which the next kind does straight away.
        act: () => pullAtEnd(home.list),
        check: async () => expect(home.footer).toHaveText('上拉加载'),
      },
    ]);
    await test.step('retry: the next page comes', async () => {
      await pullAtEnd(home.list);
      await expect(home.cards).toHaveCount(20);
      watch.check();
    });
  });

  test('category browser: every request fails every way; only the selected category is ever shown', async ({ page, request }) => {
    const { watch } = await watchedMember(page, request);
    const pane = page.locator('.page-layer').first().locator('.tab-pane').nth(1);
    const rows = pane.locator('.category-left').getByRole('tab');
    const list = pane.locator('.load-more-list');
    const cards = list.getByRole('link');
    const goods = countRequests(page, 'showCategoryInfoList');
    for (const kind of ALL_KINDS) {
      await test.step(`showCategory × ${kind}`, async () => {
        await setFault(request, 'showCategory', kind);
        const done = requestDone(page, 'showCategory');
        // The counter runs on over all rounds, so its value is noted at the start of each. Without
        // categories there is nothing whose goods could be asked for, and a request sent all the
        // same would show as a rise above this value.
        const before = goods.count;
        await openShort(page);
        await done;
        await pastLimit(page, kind);
        await clearFaults(request);
        await page.locator('.bottom-bar').getByText('分类').tap();
        await expect(rows).toHaveCount(0);
        await expect(cards).toHaveCount(0);
        await noToast(page);
        expect(goods.count, 'no goods asked for without categories').toBe(before);
        watch.check();
      });
    }
    // Loads the page again with no fault, because the rounds before ended without any categories.
    // The tests from here on need the first category selected and its ten cards in place.
    await openShort(page);
    await page.locator('.bottom-bar').getByText('分类').tap();
    await expect(cards).toHaveCount(10);
    const row = (name: string) => pane.locator('.category-left').getByRole('tab', { name });
    const view = async () => ({ selected: await pane.locator('[role="tab"][aria-selected="true"]').textContent(), cards: await cards.count() });
    await sweep({ page, request, watch, view, busy: busyIn(list) }, [
      {
        op: 'showCategoryInfoList',
        act: () => pullAtEnd(list),
        // The pull that asks for the last page ends the list at once; the lost page comes back
        // only by choosing another category and coming back.
        tidy: async () => {
          // Choosing another category and returning makes the list start over. The other category
          // has 6 cards and the first page of the original one 10, so the different counts show
          // that each switch was completed before the next began.
          await row('母婴用品').tap();
          await expect(cards).toHaveCount(6);
          await row('美妆护肤').tap();
          await expect(cards).toHaveCount(10);
        },
      },
    ]);
    await test.step('the cards of the category left stay until its failed first page is in, then go', async () => {
      // Recognises the goods of the category that is left by their name. A plain count of cards
      // would not do, since it could not tell old goods that are still shown from new ones that
      // have come.
      const left = list.getByRole('link', { name: /雪域/ });
      for (const kind of ALL_KINDS) {
        await markToasts(page);
        await setFault(request, 'showCategoryInfoList', kind);
        const done = requestDone(page, 'showCategoryInfoList');
        await row('母婴用品').tap();
        // A timed-out reply takes the client's whole receive limit: long enough to see the cards kept.
        if (kind === 'timeout') expect(await left.count(), 'the cards left stay while the answer is awaited').toBeGreaterThan(0);
        await done;
        await pastLimit(page, kind);
        await clearFaults(request);
        await expect(row('母婴用品')).toHaveAttribute('aria-selected', 'true');
        // Once the reply is in, the old goods must go even though there are no new ones. Left
        // standing, they would appear under a category they do not belong to.
        await expect(left).toHaveCount(0);
        await noToast(page);
        await row('美妆护肤').tap();
        await expect(cards).toHaveCount(10);
        watch.check();
      }
    });
  });

  /**
   * The tests of a goods grid at `route` whose requests are `ops`, the list's own last: each opens
   * the grid on its default order and ends back on the shell.
   */
  function gridTests(route: string, ops: readonly string[]) {
    // The order of the operations given by the caller matters: the last one is taken as the list's
    // own, and the paging and sorting tests put their faults on it. An operation that fills the
    // title has to come before it.
    const listOp = ops[ops.length - 1];
    async function openGrid(page: Page, request: APIRequestContext, watch: Watch) {
      await openRoute(page, route);
      const top = topPage(page);
      const list = top.locator('.load-more-list');
      const cards = list.getByRole('link');
      await expect(cards).toHaveCount(10);
      // The chosen order is part of the view beside the texts of the cards. A failed next page
      // that threw the grid back to its default order would be found even if the same goods were
      // shown.
      const view = async () => ({
        tab: await list.locator('[role="tab"][aria-selected="true"]').textContent(),
        cards: await cards.allTextContents(),
      });
      const rows: Row[] = [
        { op: listOp, act: () => pullAtEnd(list), check: async () => expect(list.locator('.load-more-footer')).toHaveText('上拉加载') },
      ];
      return {
        page,
        request,
        watch,
        list,
        cards,
        screen: { page, request, watch, view, busy: busyIn(list) },
        rows,
        close: () => backTo(page, ['/']),
      };
    }
    // The member is logged in and the shell shown before the grid opens, because the login call
    // stands among the arguments and is finished first. Only its watch is passed on; the grid does
    // not need the token.
    const onGrid = screenTests(async ({ page, request }) => openGrid(page, request, (await memberOnShort(page, request)).watch));
    return {
      ...onGrid,
      // The name and the first page are asked for side by side: they fail together.
      opening: async ({ page, request }: { page: Page; request: APIRequestContext }) => {
        const { watch } = await memberOnShort(page, request);
        await openingRows(page, request, watch, ops, route, async () => {
          const top = topPage(page);
          await quietPage(page);
          // Only a grid with a separate request for its name has a title that can fail. With a
          // single operation this check is left out, as the title there does not depend on the
          // reply that was lost.
          if (ops.length > 1) await expect(top.locator('.adm-nav-bar-title')).toHaveText('');
          await expect(top.locator('.load-more-list').getByRole('link')).toHaveCount(0);
          await noToast(page);
        });
        // Opens the grid once with nothing failing and waits for its ten cards. It takes the place
        // of a retry test and proves that the failing rounds left nothing behind that keeps the
        // grid empty.
        await (await openGrid(page, request, watch)).close();
      },
      anotherOrder: onGrid.step(({ page, request, watch, list, cards }) =>
        test.step('a failed first page of another order shows no goods of the order left', async () => {
          // Each kind starts and ends on the default order with ten cards. The failed order must
          // be marked as chosen and show no goods: cards of the old order under the new heading
          // would claim a sorting that never took place.
          for (const kind of ALL_KINDS) {
            await markToasts(page);
            await setFault(request, listOp, kind);
            const done = requestDone(page, listOp);
            await list.getByRole('tab', { name: '价格从高到低' }).tap();
            await done;
            await pastLimit(page, kind);
            await clearFaults(request);
            await expect(list.getByRole('tab', { name: '价格从高到低' })).toHaveAttribute('aria-selected', 'true');
            await expect(cards).toHaveCount(0);
            await expect(busyIn(list)).toHaveCount(0);
            await noToast(page);
            await list.getByRole('tab', { name: '默认' }).tap();
            await expect(cards).toHaveCount(10);
            watch.check();
          }
        }),
      ),
      lateVisit: onGrid.step(({ page, request, watch, list, cards }) =>
        test.step('A → B → A: a late page of the first visit to an order does not land in the second', async () => {
          // Holds back the second page of the default order for 900 ms. The two taps that follow
          // leave this order and come back to it before the reply is due, so the reply meets the
          // right order but an outdated visit.
          await fault(request, listOp, 'delay', { delayMs: 900 });
          const late = requestDone(page, listOp);
          await pullAtEnd(list);
          await list.getByRole('tab', { name: '销量' }).tap();
          await list.getByRole('tab', { name: '默认' }).tap();
          await expect(cards).toHaveCount(10);
          await late;
          // The late page has come; once the page has handled it, it would show.
          await applied(page);
          await expect(cards).toHaveCount(10);
          // The late page was dropped, so the second page still has to be fetched. The pull must
          // take the grid from 10 to 12 cards; 10 would mean that the list believes it has the
          // page already.
          await pullAtEnd(list);
          await expect(cards).toHaveCount(12);
          watch.check();
        }),
      ),
    };
  }

  test.describe('/list: every request fails every way; the grid keeps its goods, the order shown is the one chosen', () => {
    // Two operations: the name of the category and then the goods, which have to stand last. The
    // opening test fails both at once, the remaining tests only the second.
    const grid = gridTests('/list?cid=1', ['getCategoryName', 'getCategoryListByCid']);
    test('opening', grid.opening);
    test('getCategoryListByCid', grid.row('getCategoryListByCid'));
    test('another order', grid.anotherOrder);
    test('A → B → A', grid.lateVisit);
  });

  test.describe('/search: every request fails every way; the grid keeps its goods, the order shown is the one chosen', () => {
    // A single operation serves this grid, so the check of an empty title does not apply to it.
    // Everything else runs through the same tests as the category grid, with its own setup in each
    // of them.
    const grid = gridTests('/search?keywords=231,190,142,229,166,134', ['getSearchResult']);
    test('opening', grid.opening);
    test('getSearchResult', grid.row('getSearchResult'));
    test('another order', grid.anotherOrder);
    test('A → B → A', grid.lateVisit);
  });
});

// ---------------------------------------------------------------------------------------------
// Late replies of in-page tabs
// ---------------------------------------------------------------------------------------------

/**
 * [route, the list operation, the tab switched to while the first tab's reply is late, the rows
 * of the tab switched to, the rows of the first tab once it is shown again, the row locator,
 * whether the late reply belongs to its own tab (applied there) or is dropped].
 */
const LATE_TABS: [route: string, op: string, other: string, otherRows: number, firstRows: number, rows: string, kept: boolean][] = [
  ['/team', 'getNextUser', '间接推荐', 9, 10, '.team-card', false],
  ['/coupon', 'showCoupon', '可赠送', 2, 3, '.amount-card', false],
  ['/dikou', 'showDikou', '可赠送', 2, 3, '.amount-card', false],
  // Back on the consumption log, the switch brings its page 2: 10 + 2 rows.
  ['/moneyLog', 'getUserXfjLogByToken', '购物金(折扣价)', 10, 12, '.money-log-card', true],
];

test('late replies of a tab left reach no other tab', async ({ page, request }) => {
  const { watch } = await memberOnShort(page, request);
  for (const [route, op, other, otherRows, firstRows, rows, kept] of LATE_TABS) {
    await test.step(`${route}: ${op} late, then "${other}"`, async () => {
      // The fault is meant for the request the page sends on opening, that of its first tab. Held
      // for 900 ms, it is still unanswered when the other tab is tapped.
      await fault(request, op, 'delay', { delayMs: 900 });
      const late = requestDone(page, op);
      // The first pages asked for: a long log may go on to its page 2 by itself.
      const asked = { count: 0 };
      const onRequest = (r: { url(): string; method(): string; postData(): string | null }) => {
        // A first page is recognised by its page number in the address or in the body. Requests
        // without a page number count too, because some of these lists are not paged. Preflight
        // requests are left out: the browser sends them by itself, and they would count the same
        // question twice.
        const url = new URL(r.url());
        const firstPage = url.searchParams.get('page') === '1' || (r.postData() ?? '').includes('"page":1');
        if (r.method() !== 'OPTIONS' && url.pathname.endsWith(`/android.php/${op}`) && (firstPage || !/page/.test(url.search + (r.postData() ?? ''))))
          asked.count += 1;
      };
      // The listener is attached before the route is opened, as the first request to be counted
      // leaves during the opening.
      page.on('request', onRequest);
      await openRoute(page, route);
      const top = topPage(page);
      const tabs = top.getByRole('tab');
      const first = (await tabs.first().textContent()) ?? '';
      await top.getByRole('tab', { name: other }).tap();
      // Waits for the last of the expected rows, so with 9 rows it looks at the one with index 8.
      // The number is a lower limit at this point, because a long log may already be loading more.
      await expect(top.locator(rows).nth(otherRows - 1)).toBeVisible();
      await late;
      await applied(page);
      // The late reply of the first tab is not shown under the tab switched to (a long log may
      // have asked for its next page meanwhile).
      const otherTexts = await top.locator(rows).allTextContents();
      // Returning to the first tab shows which rows belong to it. They are compared with those
      // seen under the other tab while the late reply came in, and the two sets may not share a
      // row. The expected number of rows tells that the tab is complete.
      await top.getByRole('tab', { name: first }).tap();
      await expect(top.locator(rows)).toHaveCount(firstRows);
      const firstTexts = await top.locator(rows).allTextContents();
      expect(otherTexts.length).toBeGreaterThanOrEqual(otherRows);
      expect(
        otherTexts.filter((t) => firstTexts.includes(t)),
        'rows of the first tab under the other',
      ).toEqual([]);
      // Applied to its own tab, it is not asked for again; dropped, the tab asks again (one operation
      // serves both tabs there: three requests).
      expect(asked.count).toBe(kept ? 1 : 3);
      // One page is used for all routes in the table, so the listener has to be removed after each
      // round. Left in place, the listeners would pile up and go on counting for rounds that are
      // over.
      page.off('request', onRequest);
      await backTo(page, ['/']);
      watch.check();
    });
  }
});
