import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../config';
import { onDebugLine } from '../platform/log';
import { tokenStore } from '../platform/token_store';
import { wechat, WechatErr, type WechatAuthResponse } from '../platform/wechat';
import type { FakeReplies } from '../test/fake_backend';
import { renderApp } from '../test/render_app';
import { newAuthState } from './login_page';

/**
 * Two characters repeated 32 times make 64, the length the WeChat path accepts; the tests with 63
 * and 65 characters sit on either side of it.
 */
const TOKEN = 'a1'.repeat(32);

/**
 * token: null starts the app signed out, so a token found later was written by the login under
 * test.
 */
async function openLogin(backend: FakeReplies = {}) {
  const app = await renderApp({ route: '/login', token: null, backend });
  return { ...app, user: userEvent.setup() };
}

type App = Awaited<ReturnType<typeof openLogin>>;

const accountField = (app: App) => app.getByLabelText('请输入账号');
const passwordField = (app: App) => app.getByLabelText('请输入密码');
/**
 * The texts come in document order, so the account message precedes the password message in the
 * expected arrays.
 */
const messages = (app: App) => [...app.container.querySelectorAll('.text-field-error')].map((e) => e.textContent);

async function tapLogin(app: App) {
  await act(async () => app.getByRole('button', { name: '立即登陆' }).click());
  await app.settle();
}

/**
 * Unlike tapLogin this does not settle the app, because the authorisation answer comes separately;
 * each test waits for the result it expects.
 */
async function tapWechat(app: App) {
  await act(async () => app.getByText('使用微信一键登陆').click());
}

/** The WeChat responses, as heard after every screen already listening has heard them. */
function hearAuthResponses() {
  // Call it after the screen is open, and call off at the end, since the wechat object is shared
  // between tests.
  const responses: WechatAuthResponse[] = [];
  const off = wechat.onAuthResponse((r) => responses.push(r));
  return { responses, off };
}

function useStandIn(outcome: string) {
  localStorage.setItem('standin.wechat', outcome);
}

afterEach(() => {
  localStorage.removeItem('standin.wechat');
  vi.restoreAllMocks();
});

describe('login form', () => {
  // Typing in the account field alone also brings up the password message, because one validating
  // flag serves both fields. Three blanks count as empty since the check trims the text.
  it('opens without messages and checks both fields once one of them changes', async () => {
    const app = await openLogin();
    expect(messages(app)).toEqual([]);
    await app.user.type(accountField(app), 'tovira');
    expect(messages(app)).toEqual(['密码不能为空!']);
    await app.user.clear(accountField(app));
    await app.user.type(accountField(app), '   ');
    expect(messages(app)).toEqual(['账号不能为空!', '密码不能为空!']);
  });

  // The visibility button starts the checks too, although no text has changed.
  it('shows both messages when the visibility button is flipped with empty fields, and flips the password', async () => {
    const app = await openLogin();
    expect(passwordField(app).getAttribute('type')).toBe('password');
    await act(async () => app.getByRole('button', { name: '显示密码' }).click());
    expect(messages(app)).toEqual(['账号不能为空!', '密码不能为空!']);
    expect(passwordField(app).getAttribute('type')).toBe('text');
    await act(async () => app.getByRole('button', { name: '隐藏密码' }).click());
    expect(passwordField(app).getAttribute('type')).toBe('password');
  });

  // Each row gives the typed account and password, then the expected username and pwd. The field
  // messages do not hold back the request, so even empty fields are posted, and blanks are trimmed
  // only for the check.
  it.each([
    ['empty fields', '', '', '', ''],
    ['surrounding blanks', '  tovira ', ' demo1234  ', '  tovira ', ' demo1234  '],
    ['blanks only', '   ', ' ', '   ', ' '],
  ])('posts "login" with %s exactly as typed', async (_name, account, password, username, pwd) => {
    // Status 1 is neither a refusal nor a login here, so the screen stays as it is after the post.
    const app = await openLogin({ login: { status: 1, data: '' } });
    if (account) await app.user.type(accountField(app), account);
    if (password) await app.user.type(passwordField(app), password);
    await tapLogin(app);
    expect(app.backend.sent('login').map((r) => r.params)).toEqual([{ username, pwd }]);
  });
});

describe('login replies', () => {
  it('stores a 10010 token, opens a new shell over the login screen, and never logs the token', async () => {
    const lines: string[] = [];
    const offLog = onDebugLine((line) => lines.push(line));
    const consoleLines: unknown[][] = [];
    // The console spies and the debug listener are set before the app opens, so that lines written
    // during start-up are searched as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void consoleLines.push(args));
    }
    const app = await openLogin({ login: { status: 10010, data: TOKEN } });
    await tapLogin(app);
    offLog();
    expect(await tokenStore.read()).toBe(TOKEN);
    // The store's read could be answered from memory; this looks at the device storage itself.
    expect(localStorage.getItem('CapacitorStorage.appToken')).toBe(TOKEN);
    expect(app.routes()).toEqual(['/login', '/index']);
    expect(JSON.stringify([lines, consoleLines])).not.toContain(TOKEN);
  });

  // A password login stores any text without checking its length. The 63 characters are refused
  // only when the new shell needs a usable token, which puts two more login screens on top.
  it('stores a 63-character token as sent, and the new shell asks for a login again', async () => {
    const short = 'x'.repeat(63);
    const app = await openLogin({ login: { status: 10010, data: short } });
    await tapLogin(app);
    await app.settle();
    expect(await tokenStore.read()).toBe(short);
    expect(app.routes()).toEqual(['/login', '/index', '/login', '/login']);
  });

  // _setToken returns early for an object, yet the jump home still follows. Only the second route
  // is compared, since a shell without a token opens login screens above it.
  it('opens the new shell but stores nothing when the 10010 token is not a text', async () => {
    const app = await openLogin({ login: { status: 10010, data: { token: TOKEN } } });
    await tapLogin(app);
    expect(await tokenStore.read()).toBeUndefined();
    expect(app.routes()[1]).toBe('/index');
  });

  // Replies that give no envelope end the login early. The last two do give one, but 1 matches no
  // branch and the text '10010' is not strictly equal to the number.
  it.each<[string, FakeReplies['login']]>([
    ['no answer', new Error('connection refused')],
    ['an empty text', ''],
    ['a text that is not JSON', 'Service Unavailable'],
    ['a JSON array', [10010, TOKEN]],
    ['another status', { status: 1, data: TOKEN }],
    ['a status of the wrong type', { status: '10010', data: TOKEN }],
  ])('does nothing for %s', async (_name, reply) => {
    const app = await openLogin({ login: reply });
    await tapLogin(app);
    expect(app.routes()).toEqual(['/login']);
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(await tokenStore.read()).toBeUndefined();
  });

  it('shows a refusal in the failure dialog with "确定" first; "取消" starts nothing', async () => {
    const app = await openLogin({ login: { status: 0, data: '账号或密码错误,请重新输入' } });
    await tapLogin(app);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('账号或者密码错误')).toBeTruthy();
    expect(within(dialog).getByText('账号或密码错误,请重新输入')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定', '取消']);
    // The spy is set only now, so a call it counts can come only from what happens after "取消".
    const isInstalled = vi.spyOn(wechat, 'isInstalled');
    await act(async () => within(dialog).getByText('取消').click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty async act lets pending promise callbacks run, so a WeChat login started late would
    // still be caught by the next line.
    await act(async () => {});
    expect(isInstalled).not.toHaveBeenCalled();
  });

  // The refusal data is the number 12, which must be shown as text. With WeChat reported as not
  // installed, the toast is the visible proof that "确定" started the WeChat login.
  it('starts the WeChat login from "确定" of the failure dialog', async () => {
    useStandIn('notInstalled');
    const app = await openLogin({ login: { status: 0, data: 12 } });
    await tapLogin(app);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('12')).toBeTruthy();
    await act(async () => within(dialog).getByText('确定').click());
    expect(await screen.findByText('您没有安装微信,请安装微信后使用一键登陆!')).toBeTruthy();
  });
});

describe('WeChat login', () => {
  // The login answer is the bare token text, not an object with status and data as in the password
  // login.
  it('posts the code of a granted authorisation and logs in with the 64-character answer', async () => {
    useStandIn('success');
    const app = await openLogin({ wechatLogin: TOKEN });
    await tapWechat(app);
    await waitFor(() => expect(app.routes()).toEqual(['/login', '/index']));
    expect(app.backend.sent('wechatLogin').map((r) => r.params)).toEqual([{ code: 'demo-wechat-code' }]);
    expect(await tokenStore.read()).toBe(TOKEN);
  });

  it.each([
    ['cancel', '您取消了微信登陆授权,登陆失败!'],
    ['denied', '您拒绝了微信登陆授权,登陆失败!'],
    ['notInstalled', '您没有安装微信,请安装微信后使用一键登陆!'],
  ])('shows a toast when the stand-in answers %s', async (outcome, toast) => {
    useStandIn(outcome);
    const app = await openLogin({ wechatLogin: TOKEN });
    await tapWechat(app);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(app.backend.sent('wechatLogin')).toEqual([]);
    expect(app.routes()).toEqual(['/login']);
  });

  // Nothing visible is expected, so the test first waits until the response has been heard;
  // without that it would pass even if no response ever came.
  it('does nothing for any other error code', async () => {
    useStandIn('failure');
    const app = await openLogin({ wechatLogin: TOKEN });
    const heard = hearAuthResponses();
    await tapWechat(app);
    await waitFor(() => expect(heard.responses).toHaveLength(1));
    await act(async () => {});
    heard.off();
    expect(heard.responses[0].errCode).toBe(WechatErr.common);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(app.backend.sent('wechatLogin')).toEqual([]);
  });

  // 63 and 65 characters are the nearest misses to the accepted 64. The error text arrives as an
  // ordinary answer, so the token check is what turns it down.
  it.each([
    ['63 characters', 'y'.repeat(63)],
    ['65 characters', 'y'.repeat(65)],
    ['an error text', '微信授权失败,请重试'],
    ['an empty text', ''],
    ['no answer', new Error('timeout')],
  ])('drops a login answer of %s without a message', async (_name, reply) => {
    useStandIn('success');
    const app = await openLogin({ wechatLogin: reply });
    await tapWechat(app);
    // Waiting for the request first makes sure the answer was really asked for before the screen
    // is checked for having done nothing.
    await waitFor(() => expect(app.backend.sent('wechatLogin')).toHaveLength(1));
    await app.settle();
    expect(app.routes()).toEqual(['/login']);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(await tokenStore.read()).toBeUndefined();
  });

  it('sends a fresh state made of the build setting and random digits with each request', async () => {
    const sendAuth = vi.spyOn(wechat, 'sendAuth').mockResolvedValue(true);
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    const app = await openLogin();
    await tapWechat(app);
    await tapWechat(app);
    // Each recorded call is a [scope, state] pair; the second scope is skipped because it is the
    // same constant.
    const [[scope, first], [, second]] = sendAuth.mock.calls;
    expect(scope).toBe('snsapi_userinfo');
    for (const state of [first, second]) expect(state).toMatch(new RegExp(`^${config.wechatAuthState}[0-9a-f]{32}$`));
    expect(first).not.toBe(second);
    expect(newAuthState()).toHaveLength(config.wechatAuthState.length + 32);
  });

  it('handles a response once, and only one carrying a state it asked with', async () => {
    // The listeners are collected so the test can deliver responses by hand. The mock must be in
    // place before openLogin, because the screen subscribes when it mounts.
    const listeners: ((r: WechatAuthResponse) => void)[] = [];
    vi.spyOn(wechat, 'onAuthResponse').mockImplementation((listener) => {
      listeners.push(listener);
      return () => {};
    });
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    const sendAuth = vi.spyOn(wechat, 'sendAuth').mockResolvedValue(true);
    const app = await openLogin({ wechatLogin: TOKEN });
    await tapWechat(app);
    const state = sendAuth.mock.calls[0][1];
    const deliver = (r: WechatAuthResponse) => act(async () => listeners.forEach((l) => l(r)));
    // This state has the right prefix and length but is not the one the screen sent, so matching
    // the form alone is not enough.
    await deliver({ errCode: WechatErr.ok, code: 'forged', state: `${config.wechatAuthState}${'0'.repeat(32)}` });
    await deliver({ errCode: WechatErr.ok, code: 'no-state' });
    expect(app.backend.sent('wechatLogin')).toEqual([]);
    await deliver({ errCode: WechatErr.ok, code: 'real', state });
    // The first delivery removed the state from the screen's set, so the same response a second
    // time finds nothing and sends no request.
    await deliver({ errCode: WechatErr.ok, code: 'replayed', state });
    await app.settle();
    expect(app.backend.sent('wechatLogin').map((r) => r.params.code)).toEqual(['real']);
    expect(app.routes()).toEqual(['/login', '/index']);
  });

  // Opening the shell without a token stacks two login screens, both subscribed to the same WeChat
  // responses. Only the upper one holds the state, so one request and one new shell must result.
  it('lets only the login screen that asked handle the answer when two are stacked', async () => {
    useStandIn('success');
    const app = await renderApp({ token: null, backend: { wechatLogin: TOKEN } });
    await app.settle();
    expect(app.routes()).toEqual(['/', '/login', '/login']);
    // Both screens contain the same button text, so the query is limited to the last page layer,
    // the one on top.
    const top = [...app.container.querySelectorAll<HTMLElement>('.page-layer')].at(-1)!;
    const heard = hearAuthResponses();
    await act(async () => within(top).getByText('使用微信一键登陆').click());
    await waitFor(() => expect(app.routes()).toEqual(['/', '/login', '/login', '/index']));
    heard.off();
    // Both screens heard the one response before the login it started had come back.
    expect(heard.responses).toHaveLength(1);
    expect(app.backend.sent('wechatLogin')).toHaveLength(1);
    expect(app.routes()).toEqual(['/', '/login', '/login', '/index']);
  });
});

describe('agreements', () => {
  it.each([
    ['<隐私政策>', 'yszc', 'Tovira隐私政策'],
    ['<用户协议>', 'hyxy', 'Tovira用户协议'],
  ])('%s shows its HTML without script in a dialog', async (link, key, title) => {
    // The sample mixes ordinary text with a script element and an onerror handler; either would
    // set window.pwned if it ran.
    const html =
      '<p style="font-size:30px">第一条 <a href="http://evil.test/">条款</a></p><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2">';
    const app = await openLogin({ getHtmlDateByPost: { status: 1, data: { html } } });
    await act(async () => app.getByText(link).click());
    const dialog = await screen.findByRole('dialog');
    expect(app.backend.sent('getHtmlDateByPost').map((r) => r.params)).toEqual([{ html: key }]);
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(/第一条/)).toBeTruthy();
    expect(dialog.querySelector('script, [onerror]')).toBeNull();
    expect((window as { pwned?: number }).pwned).toBeUndefined();
    // The agreement dialog is opened without a cancelText, so a single button is expected, unlike
    // the two of the refusal dialog.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
  });

  // The last reply looks like HTML but is not wrapped in an envelope, so it must not be shown as
  // an agreement.
  it.each<[string, FakeReplies['getHtmlDateByPost']]>([
    ['a refusal', { status: 0, data: '页面不存在' }],
    ['no answer', new Error('offline')],
    ['a reply without its HTML', { status: 1, data: {} }],
    ['a text that is not JSON', '<html>'],
  ])('shows nothing for %s', async (_name, reply) => {
    const app = await openLogin({ getHtmlDateByPost: reply });
    await act(async () => app.getByText('<用户协议>').click());
    await app.settle();
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });
});
