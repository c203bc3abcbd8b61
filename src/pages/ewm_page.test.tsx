/*
 * Checks the promotion QR code page in the rendered app: which replies lead to a picture, how the
 * share menu opens and closes, and what reaches WeChat. The page keeps the picture address and the
 * menu place apart, so the menu can be open before a picture exists. A share passes the installed
 * check first and the picture check second, and the tests stop it at either point or let the
 * bridge call itself fail. Spies on the shared wechat object record the calls and are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { wechat } from '../platform/wechat';
import type { FakeReplies, FakeReply } from '../test/fake_backend';
import { dialogOpen, held, overlaysGone, toastText } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

const QR = 'http://127.0.0.1:8787/img/qr/1.svg';

/**
 * Without a token argument the request carries TEST_TOKEN, as the first test checks; an empty
 * string makes the login check open the login screen.
 */
function openEwm(backend: FakeReplies = {}, token?: string | null) {
  return renderApp({ route: '/ewm', token, backend: { getUserCodeByToken: { status: 1, data: QR }, ...backend } });
}

/**
 * The query form returns null when nothing matches, so the same helper can prove that the picture
 * is absent.
 */
const picture = () => screen.queryByRole('img', { name: '推广二维码' });
const menu = () => screen.queryByRole('menu');
const entries = () => screen.getAllByRole('menuitem').map((entry) => entry.textContent);

async function openMenu() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '显示菜单' })));
  expect(menu()).not.toBeNull();
}

async function press(label: string) {
  // Presses the button inside the entry, not the entry itself: a click on the entry beside its
  // button closes the menu instead of sharing. The search stays inside the menu, so a button
  // elsewhere on the screen cannot match.
  await act(async () => fireEvent.click(within(menu()!).getByRole('button', { name: label })));
}

function fakeWechat(installed = true) {
  const isInstalled = vi.spyOn(wechat, 'isInstalled').mockResolvedValue(installed);
  const shareImage = vi.spyOn(wechat, 'shareImage').mockResolvedValue(true);
  return { isInstalled, shareImage };
}

afterEach(() => {
  // The spies sit on an object shared by all tests here. Left in place, a faked isInstalled would
  // also answer in the test that relies on the real one.
  vi.restoreAllMocks();
});

describe('promotion QR code page', () => {
  it('shows the picture the backend gives and a menu button in the app bar', async () => {
    const app = await openEwm();
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(picture()!.getAttribute('src')).toBe(QR);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('点击右侧小图标分享给朋友');
    expect(app.backend.sent('getUserCodeByToken').map((r) => r.params)).toEqual([{ token: TEST_TOKEN }]);
  });

  // The address must be longer than 5 characters, so "abcdef" passes and "abcde" does not. The
  // refusal text is long enough but comes with status 0, and 123456789 is a number, which the page
  // does not take as an address.
  it.each<[string, boolean, FakeReply]>([
    ['an address of 6 characters', true, { status: 1, data: 'abcdef' }],
    ['an address of 5 characters', false, { status: 1, data: 'abcde' }],
    ['an empty address', false, { status: 1, data: '' }],
    ['a refusal', false, { status: 0, data: '请先购买购物卡后获取推广二维码' }],
    ['an address that is not a text', false, { status: 1, data: 123456789 }],
    ['a reply that is not JSON', false, '<html>'],
    ['no answer', false, new Error('offline')],
  ])('after %s the picture is shown: %s', async (_name, shown, reply) => {
    const app = await openEwm({ getUserCodeByToken: reply });
    await waitFor(() => expect(app.backend.sent('getUserCodeByToken')).toHaveLength(1));
    // Lets the reply be handled before the picture's absence is judged; the wait above only proves
    // that the request was sent.
    await act(async () => {});
    expect(picture() !== null).toBe(shown);
    expect(toastText()).toBeUndefined();
    expect(screen.getByRole('button', { name: '显示菜单' })).toBeTruthy();
  });

  it('without a usable token opens the login screen and asks for nothing', async () => {
    const app = await openEwm({}, '');
    // Waits for the app to come to rest, so a late request would still be counted below.
    await app.settle();
    expect(app.routes()).toEqual(['/ewm', '/login']);
    expect(app.backend.requests).toHaveLength(0);
  });
});

describe('promotion QR code page: sharing', () => {
  it('shares the picture with every field to the chosen scene and leaves the menu open', async () => {
    const { shareImage } = fakeWechat();
    await openEwm();
    await waitFor(() => expect(picture()).not.toBeNull());
    await openMenu();
    expect(entries()).toEqual(['分享到朋友圈', '分享给微信好友', '添加到微信收藏']);
    await press('分享到朋友圈');
    await press('分享给微信好友');
    await press('添加到微信收藏');
    // One call per press, in the order pressed. The picture's address fills image, thumbnail and
    // transaction alike, and only the scene differs.
    expect(shareImage.mock.calls).toEqual(
      (['timeline', 'session', 'favorite'] as const).map((scene) => [{ image: QR, thumbnail: QR, transaction: QR, scene, description: 'image' }]),
    );
    expect(menu()).not.toBeNull();
  });

  it('a tap on the picture opens the same menu at the right side, 80 below the top', async () => {
    fakeWechat();
    await openEwm();
    await waitFor(() => expect(picture()).not.toBeNull());
    await act(async () => fireEvent.click(picture()!));
    expect(entries()).toEqual(['分享到朋友圈', '分享给微信好友', '添加到微信收藏']);
    expect(menu()!.style.top).toBe('80px');
    expect(menu()!.style.right).toBe('8px');
    // The place sets top and right only, so left must stay empty.
    expect(menu()!.style.left).toBe('');
  });

  it('closes the menu by a tap beside a button, outside the menu or the back action, sharing nothing', async () => {
    const { shareImage } = fakeWechat();
    const app = await openEwm();
    await waitFor(() => expect(picture()).not.toBeNull());
    await openMenu();
    // The click lands on the menu entry itself, outside its button, and so closes the menu without
    // sharing.
    await act(async () => fireEvent.click(screen.getAllByRole('menuitem')[1]));
    expect(menu()).toBeNull();
    await openMenu();
    await act(async () => fireEvent.click(document.querySelector('.popup-menu-mask')!));
    expect(menu()).toBeNull();
    await openMenu();
    await act(async () => app.stack.requestBack());
    expect(menu()).toBeNull();
    // The back action was used up by the open menu: the page is still the only route.
    expect(app.routes()).toEqual(['/ewm']);
    expect(shareImage).not.toHaveBeenCalled();
  });

  it('without WeChat opens the dialog over the open menu on every press; "确定" closes the dialog only', async () => {
    // Makes the real isInstalled answer no, so this test does not call fakeWechat and spies on
    // shareImage alone.
    localStorage.setItem('standin.wechat', 'notInstalled');
    try {
      const shareImage = vi.spyOn(wechat, 'shareImage');
      await openEwm();
      await waitFor(() => expect(picture()).not.toBeNull());
      await openMenu();
      for (const label of ['分享给微信好友', '添加到微信收藏']) {
        await press(label);
        await screen.findByText('您没有安装微信,请安装微信后操作!');
        expect(screen.getByText('提示')).toBeTruthy();
        await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
        // The dialog must be fully gone before the next round, or its text and button could be
        // found again for the following label.
        await overlaysGone();
        expect(menu()).not.toBeNull();
      }
      expect(shareImage).not.toHaveBeenCalled();
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the setting behind
      // for later tests.
      localStorage.removeItem('standin.wechat');
    }
  });

  it('a share before the picture has come sends nothing', async () => {
    const { isInstalled, shareImage } = fakeWechat();
    const qr = held<object>();
    await openEwm({ getUserCodeByToken: () => qr.promise });
    await openMenu();
    await press('分享到朋友圈');
    // The installed check runs before the picture check, so seeing it called proves that the press
    // got through and the share stopped later.
    await waitFor(() => expect(isInstalled).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(shareImage).not.toHaveBeenCalled();
    await qr.release({ status: 1, data: QR });
    // Pressed in the same menu, never closed in between: once the address is there, the entry
    // shares it.
    await press('分享到朋友圈');
    await waitFor(() => expect(shareImage).toHaveBeenCalledTimes(1));
  });

  // Each failure is a function, so its spy is created inside the running test and not while the
  // table is being built.
  it.each([
    ['WeChat refuses the share', () => vi.spyOn(wechat, 'shareImage').mockResolvedValue(false)],
    ['the share fails', () => vi.spyOn(wechat, 'shareImage').mockRejectedValue(new Error('bridge gone'))],
    ['the installed check fails', () => vi.spyOn(wechat, 'isInstalled').mockRejectedValue(new Error('bridge gone'))],
  ])('shows nothing and keeps the menu when %s', async (_name, failure) => {
    fakeWechat();
    // Must come after fakeWechat: it replaces one of the two working answers just set, while the
    // other stays. In the reverse order the failure would be overwritten.
    const failing = failure();
    await openEwm();
    await waitFor(() => expect(picture()).not.toBeNull());
    await openMenu();
    await press('分享到朋友圈');
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // Lets the refusal or rejection run its course, so that a dialog or toast caused by it would
    // be visible to the checks below.
    await act(async () => {});
    expect(dialogOpen()).toBe(false);
    expect(toastText()).toBeUndefined();
    expect(menu()).not.toBeNull();
  });
});
