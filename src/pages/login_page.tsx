// The login screen: account and password, WeChat one-tap login, and the two agreement texts.
// A login stores the token and pushes a new tab shell over everything already open.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline, LockOutline, UserOutline } from 'antd-mobile-icons';
import { config } from '../config';
import { isJsonObject, type Json } from '../model/json_value';
import { jsonText } from '../model/json_text';
import { readEnvelope } from '../model/reply_envelope';
import { showAlert, showToast } from '../platform/feedback';
import { usePage } from '../platform/page_stack';
import { isUsableToken, tokenStore } from '../platform/token_store';
import { wechat, WechatErr, type WechatAuthResponse } from '../platform/wechat';
import { requestEnvelope, send } from '../service/request';
import { SafeHtml } from '../widgets/safe_html';
import { TextField } from '../widgets/text_field';
import './login_page.css';
import { LOGIN_OK, STATUS_OK, STATUS_REFUSED } from '../service/status';
import { openRoute } from '../routers/application';
import { RoutePaths } from '../routers/route_paths';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/**
 * A state text for one authorisation request: the fixed build setting followed by 32 random hex
 * digits, so that a response is taken only by the screen that asked, and only once.
 */
export function newAuthState(): string {
  // 16 bytes give 32 digits only because each is padded to two: 5 becomes "05" and 255 becomes
  // "ff". Without the padding the length would vary.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return config.wechatAuthState + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Trimming decides only whether a message is shown; _login sends the text as typed and does not
 * consult these checks.
 */
function accountError(text: string): string | undefined {
  return text.trim() === '' ? '账号不能为空!' : undefined;
}

function passwordError(text: string): string | undefined {
  return text.trim() === '' ? '密码不能为空!' : undefined;
}

export function LoginPage() {
  const page = usePage();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The form checks its fields from its first rebuild on, not when the screen opens.
  const [validating, setValidating] = useState(false);
  // The states still waiting for an answer. It is a set because the button can be tapped again
  // before the first answer comes, and a ref because changing it must not redraw the screen.
  const authStates = useRef(new Set<string>());

  // Anything but a text is ignored without an error, so callers may pass envelope data unchecked.
  const _setToken = async (token: Json | undefined) => {
    if (typeof token !== 'string') return;
    try {
      await tokenStore.write(token);
    } catch {
      // The cache already holds the token for this run; a failed device write is not reported.
    }
  };

  const _jumpToHome = () => {
    openRoute(page, RoutePaths.indexPage);
  };

  const _wechatLogin = async () => {
    let installed = false;
    try {
      installed = await wechat.isInstalled();
    } catch {
      // A bridge that cannot answer counts as WeChat missing.
    }
    // A failed query leaves installed at false, so it ends in the same toast as a plain "no".
    if (installed !== true) {
      showToast('您没有安装微信,请安装微信后使用一键登陆!');
      return;
    }
    const state = newAuthState();
    // The state is recorded before the request goes out, so a response that arrives before
    // sendAuth's promise settles is still recognised.
    authStates.current.add(state);
    // The outcome comes later as an authorisation response; a request that did not go out gets none.
    wechat.sendAuth(WECHAT_AUTH_SCOPE, state).then(
      (sent) => {
        // An unsent or failed request takes its state out again; otherwise it would stay in the
        // set for as long as the screen lives.
        if (!sent) authStates.current.delete(state);
      },
      () => authStates.current.delete(state),
    );
  };

  const _login = async () => {
    const reply = await send('login', { username: account, pwd: password }, page);
    // Covers both a missing answer and an empty text; the user sees no message in either case.
    if (!reply) return;
    const envelope = readEnvelope(reply);
    if (!envelope) return;
    if (envelope.status === STATUS_REFUSED) {
      // The refusal dialog doubles as an offer of the other login: its confirm button goes on to
      // _wechatLogin, and any other outcome leaves the form as it was.
      const confirmed = await showAlert(page, {
        title: '账号或者密码错误',
        titleSize: 16,
        content: <div className="login-dialog-scroll">{jsonText(envelope.data)}</div>,
        confirmText: '确定',
        cancelText: '取消',
        confirmFirst: true,
      });
      if (confirmed) await _wechatLogin();
    } else if (envelope.status === LOGIN_OK) {
      // An async function runs up to its first await when called, so tokenStore.write has been
      // called before the new shell opens. Keep this order: the shell needs the token, but need
      // not wait for the device write.
      void _setToken(envelope.data);
      _jumpToHome();
    }
  };

  // Shows one agreement chosen by key. A missing answer, another status or data without an html
  // text ends it silently, with no empty dialog.
  const _getHtmlData = async (key: string, title: string) => {
    const envelope = await requestEnvelope('getHtmlDateByPost', { html: key }, page);
    if (envelope?.status !== STATUS_OK) return;
    const html = isJsonObject(envelope.data) ? envelope.data.html : undefined;
    if (typeof html !== 'string') return;
    await showAlert(page, {
      title,
      titleSize: 16,
      content: (
        <div className="login-dialog-scroll login-agreement">
          <SafeHtml html={html} />
        </div>
      ),
    });
  };

  // Set.delete returns true only if the state was present, so one step both checks and uses it up.
  // Were it removed only after the request below, a repeated response could start a second login.
  const _onAuthResponse = async (response: WechatAuthResponse) => {
    // Only answers to this screen's own requests count, each of them once.
    if (typeof response.state !== 'string' || !authStates.current.delete(response.state)) return;
    // Error codes without a case fall through the switch with no message, though their state has
    // been used up by then.
    switch (response.errCode) {
      case WechatErr.ok: {
        const token = await send('getWechatLoginInfo', { code: response.code }, page);
        // The answer is bare text and may be an error message, so it has to pass the token check
        // before it is stored; _login relies on the envelope's status instead.
        if (isUsableToken(token)) {
          void _setToken(token);
          _jumpToHome();
        }
        return;
      }
      case WechatErr.authDenied:
        showToast('您拒绝了微信登陆授权,登陆失败!');
        return;
      case WechatErr.userCancel:
        showToast('您取消了微信登陆授权,登陆失败!');
        return;
    }
  };

  // The effect subscribes once per mount, while the effect event always runs the latest render's
  // _onAuthResponse. The function returned by wechat.onAuthResponse serves as the cleanup and ends
  // the subscription on unmount.
  const onAuthResponse = useEffectEvent((response: WechatAuthResponse) => void _onAuthResponse(response));
  useEffect(() => wechat.onAuthResponse((response) => onAuthResponse(response)), []);

  const _logoWidget = () => <img className="login-logo" src="assets/images/logo.jpg" alt="Tovira" />;

  // The default submit is prevented so the browser does not reload the page; _login is started by
  // the button's click.
  const _formWidget = () => (
    <form className="login-form" onSubmit={(e) => e.preventDefault()} noValidate>
      <TextField
        look="underlined"
        leading={<UserOutline />}
        label="请输入账号"
        value={account}
        autoComplete="username"
        error={validating ? accountError(account) : undefined}
        onChange={(text) => {
          setAccount(text);
          setValidating(true);
        }}
      />
      <TextField
        look="underlined"
        leading={<LockOutline />}
        label="请输入密码"
        value={password}
        type={passwordVisible ? 'text' : 'password'}
        autoComplete="current-password"
        error={validating ? passwordError(password) : undefined}
        onChange={(text) => {
          setPassword(text);
          setValidating(true);
        }}
        trailing={
          <button
            type="button"
            className="login-eye"
            aria-label={passwordVisible ? '隐藏密码' : '显示密码'}
            onClick={() => {
              // The updater form flips the current value, so two quick taps cancel out even if no
              // redraw came between them.
              setPasswordVisible((v) => !v);
              setValidating(true);
            }}
          >
            {passwordVisible ? <EyeInvisibleOutline /> : <EyeOutline />}
          </button>
        }
      />
      <Button block color="primary" className="login-button" onClick={() => void _login()}>
        立即登陆
      </Button>
    </form>
  );

  const _linksWidget = () => (
    <div className="login-links">
      <button type="button" className="login-link" onClick={() => void _getHtmlData('yszc', 'Tovira隐私政策')}>
        {'<隐私政策>'}
      </button>
      <button type="button" className="login-link" onClick={() => void _getHtmlData('hyxy', 'Tovira用户协议')}>
        {'<用户协议>'}
      </button>
    </div>
  );

  const _wechatWidget = () => (
    <button type="button" className="login-wechat" onClick={() => void _wechatLogin()}>
      <img className="login-wechat-img" src="assets/images/wx_button.png" alt="" />
      <span className="login-wechat-text">使用微信一键登陆</span>
    </button>
  );

  // The parts are called as functions, not rendered as components. They are created anew on each
  // render, so as components they would be remounted and the text fields would lose focus at every
  // keystroke.
  return (
    <div className="login-page">
      {_logoWidget()}
      <div className="login-block">
        {_formWidget()}
        {_linksWidget()}
        {_wechatWidget()}
      </div>
    </div>
  );
}
