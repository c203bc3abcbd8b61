// Browser stand-in of the WeChat app. Answers like the app would, after a short pause, with the
// outcome of the "standin.wechat" setting.
import { WebPlugin } from '@capacitor/core';
import { notifyDemoBackend, standInOutcome, STANDIN_DELAY_MS } from './standin';
import type { WechatPayRequest, WechatScene } from './wechat';
import { WechatErr } from './wechat_codes';

export const STANDIN_AUTH_CODE = 'demo-wechat-code';

function errCodeOf(outcome: string): number {
  switch (outcome) {
    case 'success':
      return WechatErr.ok;
    case 'cancel':
      return WechatErr.userCancel;
    case 'denied':
      return WechatErr.authDenied;
    default:
      return WechatErr.common;
  }
}

export class WechatSdkWeb extends WebPlugin {
  private _registered = false;

  async register(_options: { appId: string }): Promise<{ ok: boolean }> {
    this._registered = true;
    return { ok: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: standInOutcome('wechat') !== 'notInstalled' };
  }

  async sendAuth(options: { scope: string; state: string }): Promise<{ ok: boolean }> {
    const outcome = standInOutcome('wechat');
    if (outcome === 'notInstalled') return { ok: false };
    setTimeout(() => {
      const errCode = errCodeOf(outcome);
      this.notifyListeners('authResponse', {
        errCode,
        state: options.state,
        ...(errCode === WechatErr.ok ? { code: STANDIN_AUTH_CODE } : {}),
      });
    }, STANDIN_DELAY_MS);
    return { ok: true };
  }

  async pay(request: WechatPayRequest): Promise<{ ok: boolean }> {
    const outcome = standInOutcome('wechat');
    if (outcome === 'notInstalled' || !this._registered) return { ok: false };
    setTimeout(async () => {
      if (outcome === 'success') await notifyDemoBackend('/demo/wechat/notify', { prepay_id: request.prepayId });
      this.notifyListeners('payResponse', { errCode: errCodeOf(outcome) });
    }, STANDIN_DELAY_MS);
    return { ok: true };
  }

  async shareImage(_options: { image: string; scene: WechatScene }): Promise<{ ok: boolean }> {
    return { ok: standInOutcome('wechat') === 'success' };
  }
}
