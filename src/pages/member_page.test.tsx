/*
 * Renders the whole app against a fake backend, brings up the member centre tab and checks its
 * header, reloads, menu, level choice and logout. openMember prepares the replies and the tab; a
 * test then waits until the member's name is shown, taps entries or dialog buttons, and compares
 * the page stack's routes and the requests the backend recorded. Replies are set per operation,
 * and one given as a function is worked out at each request, so a test can change the answer
 * between reloads. Requests and replies run asynchronously, so a test has to wait or settle before
 * it asserts that something is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { config } from '../config';
import { makeLevel, makeMember } from '../model/model_fixtures';
import { launcher } from '../platform/device';
import { tokenStore } from '../platform/token_store';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import type { FakeReplies } from '../test/fake_backend';
import { held } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * Two levels are the fewest for which the page builds choice rows; with one it shows none. The
 * first keeps the fixture's values, which the level tests read as "银卡会员 ¥199.00" with id 2.
 */
const twoLevels = [makeLevel(), makeLevel({ level_id: 3, level_name: '金卡会员', pay_money: '499.00' })];

/** The tab shell with the member centre shown. */
async function openMember(backend: FakeReplies = {}, token?: string | null) {
  // The test's own replies are spread last, so they replace the default for the same operation. A
  // token left undefined ends up as TEST_TOKEN in the requests, while null stands for no token.
  const app = await renderApp({
    token,
    backend: { getUserMainInfoByToken: makeMember(), getLevelUpInfo: twoLevels, ...backend },
  });
  // The tab index and the position of the pane read below must agree: both are 3. The change runs
  // inside act so that React has rendered the tab before the pane is searched.
  act(() => app.registry.lookup(CurrentIndexProvide).changeIndex(3));
  // A function, so each call searches the container afresh. Queries stay inside this pane and do
  // not pick up text from other tabs or from a page pushed over the shell.
  const pane = () => within(app.container.querySelectorAll<HTMLElement>('.tab-pane')[3]);
  return { ...app, pane };
}

type App = Awaited<ReturnType<typeof openMember>>;

/**
 * Waits for the fixture's nickname, so it suits only tests whose first reply keeps that name.
 * Where the record is refused, held back or renamed, the test has to wait for something else.
 */
const loaded = (app: App) => app.pane().findByText('林小雨');
/**
 * Takes direct children only, which gives one string per header line with label and value joined.
 * The nickname is the first.
 */
const headerLines = () => [...document.querySelectorAll('.member-lines > div')].map((line) => line.textContent);
/**
 * The async act lets promise callbacks started by the click run before it returns. Longer work,
 * such as a reload's replies, still needs settle. The icons have an empty alt text, so a button's
 * accessible name is its label alone.
 */
const tapEntry = (app: App, label: string) => act(async () => fireEvent.click(app.pane().getByRole('button', { name: label })));
/**
 * Searches the document instead of the pane and needs an open dialog, since without one there is
 * no element to search in.
 */
const dialogButton = (name: string) => within(document.querySelector('.adm-dialog') as HTMLElement).getByRole('button', { name });

afterEach(() => {
  // The spies sit on shared objects, launcher and Storage.prototype. Left in place, the removeItem
  // that throws would also break token removal in later tests.
  vi.restoreAllMocks();
});

describe('member centre: header', () => {
  it('shows the member with both balances exactly as received', async () => {
    const app = await openMember({ getUserMainInfoByToken: makeMember({ deduct_money: '12.5', consume_money: '3' }) });
    await loaded(app);
    expect(headerLines()).toEqual(['林小雨', '购物卡级别:银卡会员', 'VIP编号:100007', '购物金(折扣价):12.5', '消费金(原价):3']);
    // toEqual compares the whole parameter object, so the token must be the one parameter sent.
    expect(app.backend.sent('getUserMainInfoByToken')[0].params).toEqual({ token: TEST_TOKEN });
    const levels = app.backend.sent('getLevelUpInfo')[0];
    expect(levels.method).toBe('POST');
    // The level list is asked for without parameters, so the POST carries no body, not even an
    // empty object.
    expect(app.backend.bodyOf(levels)).toBeUndefined();
  });

  it('shows nothing where a value is missing, also a level name missing from vip', async () => {
    const app = await openMember({
      getUserMainInfoByToken: makeMember({ vip: {}, vip_code: undefined, deduct_money: undefined, consume_money: undefined }),
    });
    await loaded(app);
    // The labels stay and the values become empty text; the word "undefined" must not reach the
    // screen. An empty vip object passes the object check, and its missing level name then gives
    // the empty text.
    expect(headerLines()).toEqual(['林小雨', '购物卡级别:', 'VIP编号:', '购物金(折扣价):', '消费金(原价):']);
  });

  // The page wants a string longer than 10 characters. The first address has exactly 10 and is
  // turned down, the second has 11 and is used, and undefined fails the type check.
  it.each([
    ['0123456789', false],
    ['01234567890', true],
    [undefined, false],
  ])('avatar address %j shows a picture: %s', async (headimgurl, picture) => {
    const app = await openMember({ getUserMainInfoByToken: makeMember({ headimgurl }) });
    await loaded(app);
    const avatar = document.querySelector('.member-avatar')!;
    // Picture and placeholder share the class member-avatar, so the tag name tells them apart: IMG
    // against DIV.
    expect(avatar.tagName === 'IMG').toBe(picture);
    if (picture) expect(avatar.getAttribute('src')).toBe(headimgurl);
  });

  // Each reply fails at a different point: no usable text, text that does not decode, JSON that is
  // not an object, and an object whose status marks it as a refusal. The last one would pass for a
  // member record if the status were not looked at.
  it.each([
    ['a failed request', new Error('offline')],
    ['an empty reply', ''],
    ['text that is not JSON', '<html>502</html>'],
    ['an array', [makeMember()]],
    ['a refusal', { status: 0, data: '请先登录' }],
  ])('shows only the picture after %s', async (_name, reply) => {
    const app = await openMember({ getUserMainInfoByToken: reply });
    // No header will appear to wait for. Both requests leave in the same call, so once the level
    // request is seen the member request is out too, and settle then gives its reply time to be
    // applied.
    await waitFor(() => expect(app.backend.sent('getLevelUpInfo')).toHaveLength(1));
    await app.settle();
    expect(document.querySelector('.member-info')).toBeNull();
    // The logout button is drawn outside the part that depends on the record, so a member whose
    // record fails to load can still log out.
    expect(app.pane().getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  // The two lengths lie one below and one above 64. A token of the wrong length is handled like a
  // missing one.
  it.each([
    ['no token', null],
    ['63 characters', 'T'.repeat(63)],
    ['65 characters', 'T'.repeat(65)],
  ])('with %s opens the login screen and sends nothing', async (_name, token) => {
    const app = await openMember({}, token);
    await app.settle();
    // Asks for at least one login entry and leaves open how many there are.
    expect(app.routes().filter((r) => r === '/login').length).toBeGreaterThan(0);
    expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(0);
    // The level list needs no token itself, yet the page skips both loads when nobody is signed
    // in.
    expect(app.backend.sent('getLevelUpInfo')).toHaveLength(0);
  });
});

describe('member centre: reloads', () => {
  it('loads again when a page covers the shell and when it is closed, not for a dialog', async () => {
    // Level 1 makes the QR entry open a dialog instead of a page, which is the case that must not
    // cause a reload.
    const app = await openMember({ getUserMainInfoByToken: makeMember({ level: 1 }) });
    await loaded(app);
    await tapEntry(app, '推广二维码');
    expect(await screen.findByText('请先购买购物卡后获取推广二维码')).toBeTruthy();
    expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(1);
    fireEvent.click(dialogButton('确定'));

    await tapEntry(app, '我的团队');
    await app.settle();
    // Opening the team page covers the shell and causes the second load; closing it brings the
    // shell back into view and causes the third. Each load sends both requests, so the two counts
    // rise together.
    expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(2);
    expect(app.backend.sent('getLevelUpInfo')).toHaveLength(2);
    act(() => app.stack.requestBack());
    await app.settle();
    expect(app.routes()).toEqual(['/']);
    expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(3);
    expect(app.backend.sent('getLevelUpInfo')).toHaveLength(3);
  });

  it('keeps the reply that arrives last when reloads overlap, and the header after a failed reload', async () => {
    // This promise stays pending until release is called, which lets the third reply overtake the
    // second.
    const slow = held<object>();
    let call = 0;
    const app = await openMember({
      // Call 1 is the opening, 2 the shell being covered, 3 the shell back in view, and 4 the
      // second visit to the team page, which fails.
      getUserMainInfoByToken: () => {
        call++;
        if (call === 2) return slow.promise;
        if (call === 3) return makeMember({ nickname: '第三次' });
        return call === 1 ? makeMember() : new Error('offline');
      },
    });
    await loaded(app);
    await tapEntry(app, '我的团队');
    act(() => app.stack.requestBack());
    expect(await app.pane().findByText('第三次')).toBeTruthy();
    // The page does not number its loads: whichever reply arrives last is applied. The older
    // request therefore replaces "第三次" with "第二次".
    await slow.release(makeMember({ nickname: '第二次' }));
    expect(await app.pane().findByText('第二次')).toBeTruthy();

    await tapEntry(app, '我的团队');
    await waitFor(() => expect(call).toBe(4));
    await app.settle();
    // A failed request gives no object, so the stored record is not touched and the header keeps
    // its last good content.
    expect(app.pane().getByText('第二次')).toBeTruthy();
  });

  it('shows the new level after a purchase: the shell back in view opens "/ewm"', async () => {
    let level = 1;
    // The reply is a function, so it reads level at the moment of each request. Raising the
    // variable later changes what the next reload receives.
    const app = await openMember({ getUserMainInfoByToken: () => makeMember({ level }) });
    await loaded(app);
    await tapEntry(app, '我的团队');
    level = 2;
    act(() => app.stack.requestBack());
    // The third request is the one that reports level 2. Settling after it matters, because the QR
    // entry decides from the record held at the time of the tap.
    await waitFor(() => expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(3));
    await app.settle();
    await tapEntry(app, '推广二维码');
    await app.settle();
    expect(app.routes()).toEqual(['/', '/ewm']);
  });
});

describe('member centre: menu', () => {
  // These entries carry a route as their action; the four with an action of the page's own are
  // tested separately. "查看全部订单»" is a button in the section title, not a menu entry, and uses
  // typeId 0.
  it.each([
    ['我的团队', '/team'],
    ['佣金收入', '/myMoney'],
    ['业绩排行', '/phb'],
    ['申请提现', '/bank'],
    ['抵扣记录', '/moneyLog'],
    ['待付款', '/orderList?typeId=1'],
    ['待发货', '/orderList?typeId=2'],
    ['待收货', '/orderList?typeId=3'],
    ['退换货', '/orderList?typeId=5'],
    ['查看全部订单»', '/orderList?typeId=0'],
    ['公司介绍', '/about'],
    ['商学院', '/sxy'],
    ['千城万店', '/qcwd'],
    ['Tovira公益', '/tvgy'],
    ['帮助中心', '/help'],
    ['产业链', '/cyl'],
  ])('"%s" opens %s over the shell with the standard push', async (label, route) => {
    const app = await openMember();
    await tapEntry(app, label);
    expect(app.stack.entries.at(-1)).toMatchObject({ route, transition: 'standard' });
    await app.settle();
    expect(app.routes()).toEqual(['/', route]);
  });

  it('shows the four sections in order, every entry active before the member has loaded', async () => {
    // The member reply is never released, so the page stays without a record for the whole test.
    const app = await openMember({ getUserMainInfoByToken: () => held<object>().promise });
    const sections = app
      .pane()
      .getAllByRole('region')
      .map((s) => s.getAttribute('aria-label'));
    expect(sections).toEqual(['我的账户', '我的订单', 'Tovira生态', '客服中心']);
    await tapEntry(app, '申请提现');
    await app.settle();
    expect(app.routes()).toEqual(['/', '/bank']);
  });

  it('hands the service number to the dialler and the promotion address to the browser', async () => {
    // The empty implementations keep the test from really dialling or opening an address.
    const dial = vi.spyOn(launcher, 'dial').mockImplementation(() => {});
    const openUrl = vi.spyOn(launcher, 'openUrl').mockImplementation(() => {});
    const app = await openMember();
    await tapEntry(app, '联系客服');
    await tapEntry(app, '招兵买马');
    expect(dial).toHaveBeenCalledWith(config.serviceTel);
    expect(openUrl).toHaveBeenCalledWith(config.promotionUrl);
    expect(app.routes()).toEqual(['/']);
  });

  // A card counts as held from level 2 on. A missing level is no number and is treated like level
  // 1.
  it.each([
    ['level 1', makeMember({ level: 1 }), false],
    ['no level', makeMember({ level: undefined }), false],
    ['level 2', makeMember({ level: 2 }), true],
    ['level 4', makeMember({ level: 4 }), true],
  ])('"推广二维码" with %s opens the QR code page: %s', async (_name, member, opens) => {
    const app = await openMember({ getUserMainInfoByToken: member });
    await loaded(app);
    await tapEntry(app, '推广二维码');
    await app.settle();
    expect(app.routes()).toEqual(opens ? ['/', '/ewm'] : ['/']);
    // Page and notice exclude each other, so the notice must be present exactly when the page did
    // not open.
    expect(screen.queryByText('暂无推广二维码') !== null).toBe(!opens);
  });

  it('"推广二维码" before the member has loaded shows the notice, closed by "确定"', async () => {
    const app = await openMember({ getUserMainInfoByToken: () => held<object>().promise });
    await tapEntry(app, '推广二维码');
    expect(await screen.findByText('暂无推广二维码')).toBeTruthy();
    expect(screen.getByText('请先购买购物卡后获取推广二维码')).toBeTruthy();
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(app.routes()).toEqual(['/']);
  });
});

describe('member centre: level choice', () => {
  // Joins the text of each row, so that name, separator and price are checked as one string.
  const rows = () => [...document.querySelectorAll('.adm-dialog .choice-item')].map((row) => row.textContent);

  it('lists every level as name, " ¥" and price as received, and opens the one tapped', async () => {
    const app = await openMember({
      getLevelUpInfo: [makeLevel({ pay_money: '199' }), makeLevel({ level_id: '3', level_name: '金卡会员', pay_money: '499.5' })],
    });
    await loaded(app);
    await tapEntry(app, '购买购物卡');
    expect(await screen.findByText('请选择购物卡类型')).toBeTruthy();
    expect(rows()).toEqual(['银卡会员 ¥199', '金卡会员 ¥499.5']);
    // The dialog reports the position of the row. Here it is 1, which leads to the second level's
    // id "3" and the route "/levelUp?levelId=3".
    await act(async () => fireEvent.click(screen.getByText('金卡会员 ¥499.5')));
    await app.settle();
    expect(app.routes()).toEqual(['/', '/levelUp?levelId=3']);
    expect(app.stack.entries.at(-1)?.transition).toBe('standard');
  });

  it('takes a numeric level id as its text', async () => {
    const app = await openMember();
    await loaded(app);
    await tapEntry(app, '购买购物卡');
    const row = await screen.findByText('银卡会员 ¥199.00');
    await act(async () => fireEvent.click(row));
    await app.settle();
    expect(app.routes()).toEqual(['/', '/levelUp?levelId=2']);
  });

  // One level is below the minimum of two rows, and a reply that is no array is not stored at all.
  // The dialog still opens with its title.
  it.each([
    ['one level', [makeLevel()]],
    ['no level', []],
    ['a reply that is not a list', makeLevel()],
  ])('with %s shows the title and no rows', async (_name, reply) => {
    const app = await openMember({ getLevelUpInfo: reply });
    await waitFor(() => expect(app.backend.sent('getLevelUpInfo')).toHaveLength(1));
    await tapEntry(app, '购买购物卡');
    expect(await screen.findByText('请选择购物卡类型')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('shows nothing for the keys a level record lacks', async () => {
    // Two records are needed for any rows to appear, so each lacks a different key. The " ¥"
    // between name and price stays in both rows.
    const app = await openMember({ getLevelUpInfo: [makeLevel({ pay_money: undefined }), makeLevel({ level_name: undefined })] });
    await waitFor(() => expect(app.backend.sent('getLevelUpInfo')).toHaveLength(1));
    // The rows are built at the tap from the levels stored so far, so the reply must have been
    // applied first.
    await app.settle();
    await tapEntry(app, '购买购物卡');
    await screen.findByText('请选择购物卡类型');
    expect(rows()).toEqual(['银卡会员 ¥', ' ¥199.00']);
  });
});

describe('member centre: logout', () => {
  // Needs the tab in view with the fixture's member, and leaves the confirmation dialog open for
  // the caller to answer.
  async function askLogout(app: App) {
    await loaded(app);
    await act(async () => fireEvent.click(app.pane().getByRole('button', { name: '退出登录' })));
    expect(await screen.findByText('您确定要退出登陆吗?')).toBeTruthy();
    expect(screen.getByText('退出提醒')).toBeTruthy();
  }

  it('"取消" keeps the member logged in', async () => {
    const app = await openMember();
    await askLogout(app);
    const buttons = [...document.querySelectorAll('.adm-dialog button')].map((b) => b.textContent);
    // This dialog puts the confirming button first, so the order is part of the check.
    expect(buttons).toEqual(['确定', '取消']);
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(await tokenStore.read()).toBe(TEST_TOKEN);
    expect(app.routes()).toEqual(['/']);
  });

  it('"确定" removes the token and leaves the login screen as the only page', async () => {
    const app = await openMember();
    await tapEntry(app, '我的团队');
    await app.settle();
    act(() => app.stack.requestBack());
    await app.settle();
    await askLogout(app);
    await act(async () => fireEvent.click(dialogButton('确定')));
    await app.settle();
    expect(await tokenStore.read()).toBeUndefined();
    // The token is removed first; then the login screen is opened with the stack cleared, which
    // takes the shell away as well.
    expect(app.routes()).toEqual(['/login']);
    expect(app.stack.entries.at(-1)?.transition).toBe('fromBottom');
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  });

  it('stays with the dialog open and the member logged in when the device refuses to remove the token', async () => {
    // The browser's preferences live in localStorage: the device store is refused there.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    const app = await openMember();
    await askLogout(app);
    await act(async () => fireEvent.click(dialogButton('确定')));
    await app.settle();
    // When removal throws, the confirm handler returns false. That keeps the dialog open and skips
    // the change to the login screen.
    expect(app.routes()).toEqual(['/']);
    expect(screen.getByText('您确定要退出登陆吗?')).toBeTruthy();
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    // After the cancel the page must still work: the menu opens a route as before.
    await tapEntry(app, '我的团队');
    await app.settle();
    expect(app.routes()).toEqual(['/', '/team']);
  });
});
