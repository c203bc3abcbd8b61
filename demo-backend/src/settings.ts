// Settings of the stand-in, read once from the environment; each has a default so that a plain
// `npm run start -w demo-backend` works as it is.
export interface Settings {
  host: string;
  port: number;
  demoUser: string;
  demoPassword: string;
  /** Password of the two extra members that exercise the purchase-check paths. */
  extraPassword: string;
  /** Signing keys and ids of the payment stand-ins; no real merchant account is involved. */
  wechatAppId: string;
  wechatMchId: string;
  wechatKey: string;
  alipayAppId: string;
  alipayKey: string;
}

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export function readSettings(): Settings {
  const port = Number(text('DEMO_PORT', '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`);
  }
  return {
    host: text('DEMO_HOST', '127.0.0.1'),
    port,
    demoUser: text('DEMO_USER', 'tovira'),
    demoPassword: text('DEMO_PASSWORD', 'demo1234'),
    extraPassword: text('DEMO_EXTRA_PASSWORD', 'demo1234'),
    wechatAppId: text('DEMO_WECHAT_APP_ID', 'wx0000000000demo01'),
    wechatMchId: text('DEMO_WECHAT_MCH_ID', '1900000109'),
    wechatKey: text('DEMO_WECHAT_KEY', 'demo-wechat-signing-key'),
    alipayAppId: text('DEMO_ALIPAY_APP_ID', '2021000000000001'),
    alipayKey: text('DEMO_ALIPAY_KEY', 'demo-alipay-signing-key'),
  };
}
