// Browser stand-in of the WeChat app. Answers like the app would, after a short pause, with the
// outcome of the "standin.wechat" setting.
import { WebPlugin } from '@capacitor/core';
import { notifyDemoBackend, standInOutcome, STANDIN_DELAY_MS } from './standin';
import type { WechatPayRequest, WechatShareImage } from './wechat';
import { WechatErr } from './wechat_codes';

export const STANDIN_AUTH_CODE = 'demo-wechat-code';

/** Where the stand-in notes the shares it took, oldest first. */
export const STANDIN_SHARES_KEY = 'standin.wechat.shares';

function readShares(): WechatShareImage[] {
  try {
    const shares: unknown = JSON.parse(globalThis.localStorage?.getItem(STANDIN_SHARES_KEY) ?? '[]');
    return Array.isArray(shares) ? (shares as WechatShareImage[]) : [];
  } catch {
    // A note spoilt by hand starts again.
    return [];
  }
}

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

  /** Takes a share when the outcome is "success" and notes it under `STANDIN_SHARES_KEY`, for tests to read. */
  async shareImage(share: WechatShareImage): Promise<{ ok: boolean }> {
    if (standInOutcome('wechat') !== 'success' || !this._registered) return { ok: false };
    const shares = readShares();
    shares.push(share);
    globalThis.localStorage?.setItem(STANDIN_SHARES_KEY, JSON.stringify(shares));
    return { ok: true };
  }
}
