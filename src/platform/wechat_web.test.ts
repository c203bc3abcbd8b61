import { afterEach, describe, expect, it } from 'vitest';
import { STANDIN_SHARES_KEY, WechatSdkWeb } from './wechat_web';
import type { WechatShareImage } from './wechat';

const share: WechatShareImage = {
  image: 'http://x/qr.svg',
  thumbnail: 'http://x/qr.svg',
  transaction: 'http://x/qr.svg',
  scene: 'session',
  description: 'image',
};
const noted = () => JSON.parse(localStorage.getItem(STANDIN_SHARES_KEY) ?? '[]') as unknown[];

afterEach(() => {
  localStorage.removeItem('standin.wechat');
  localStorage.removeItem(STANDIN_SHARES_KEY);
});

describe('WeChat stand-in: sharing', () => {
  it('takes a share once registered and notes it in order', async () => {
    // No outcome is set here, so it falls back to `config.wechatStandIn`, which must be "success"
    // for this case to pass.
    const sdk = new WechatSdkWeb();
    expect(await sdk.shareImage(share)).toEqual({ ok: false });
    await sdk.register({ appId: 'wx' });
    expect(await sdk.shareImage(share)).toEqual({ ok: true });
    expect(await sdk.shareImage({ ...share, scene: 'timeline' })).toEqual({ ok: true });
    expect(noted()).toEqual([share, { ...share, scene: 'timeline' }]);
  });

  it.each(['notInstalled', 'cancel', 'failure'])('with the outcome %s refuses the share and notes nothing', async (outcome) => {
    localStorage.setItem('standin.wechat', outcome);
    const sdk = new WechatSdkWeb();
    // Registered first, so that a refusal can come only from the outcome.
    await sdk.register({ appId: 'wx' });
    expect(await sdk.shareImage(share)).toEqual({ ok: false });
    expect(noted()).toEqual([]);
  });
});
