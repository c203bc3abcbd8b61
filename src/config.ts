// Build settings. Each one can be set at build time through a VITE_ variable; the defaults
// point at the demo backend on loopback so that a plain checkout runs as it is.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Outcome of the stand-in WeChat and Alipay layers used in the browser. */
export type StandInOutcome = 'success' | 'cancel' | 'denied' | 'failure' | 'notInstalled';

/**
 * An address setting. One given as a path ("/", "/media") is on the app's own origin, for a build
 * served by the same server as its backend (the end-to-end tests).
 */
function addressSetting(name: string, fallback: string): string {
  const value = setting(name, fallback);
  const origin = (globalThis as { location?: { origin: string } }).location?.origin;
  return value.startsWith('/') && origin !== undefined ? new URL(value, origin).href : value;
}

/** The longest time limit the native transport can honour (its limits are 32-bit). */
const MAX_LIMIT_MS = 2 ** 31 - 1;

/** A time limit in milliseconds; a value that no transport could honour stops the app at start. */
function limitSetting(name: string, fallback: number): number {
  const text = setting(name, String(fallback));
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < 1 || value > MAX_LIMIT_MS) {
    throw new Error(`${name} must be a whole number of milliseconds from 1 to ${MAX_LIMIT_MS}, not "${text}"`);
  }
  return value;
}

export const config = {
  /** The backend host; every endpoint address is this (without a trailing "/") followed by "/android.php/". */
  apiBase: addressSetting('VITE_API_BASE', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Where the information pages find their videos and pictures. */
  mediaBase: addressSetting('VITE_MEDIA_BASE', 'http://127.0.0.1:8787/media'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000demo01'),
  /** Fixed state text of the WeChat login authorisation request (20 characters). */
  wechatAuthState: setting('VITE_WECHAT_AUTH_STATE', 'tovira_wechat_login_'),
  serviceTel: setting('VITE_SERVICE_TEL', '4008001234'),
  promotionUrl: addressSetting('VITE_PROMOTION_URL', 'http://127.0.0.1:8787/promotion'),
  /** How long the backend client waits for a whole reply, in milliseconds. */
  receiveTimeoutMs: limitSetting('VITE_RECEIVE_TIMEOUT_MS', 100000),
  /**
   * What the browser stand-ins for the WeChat and Alipay apps answer. Tests override it per run
   * through localStorage ("standin.wechat", "standin.alipay"); the Android build uses the real SDKs.
   */
  wechatStandIn: setting('VITE_WECHAT_STANDIN', 'success') as StandInOutcome,
  alipayStandIn: setting('VITE_ALIPAY_STANDIN', 'success') as StandInOutcome,
  /**
   * Whether "…/#/route" opens that route: for the demo and the end-to-end tests only ("1");
   * off by default, so the Android build has no such way in.
   */
  deepLinks: setting('VITE_DEEP_LINKS', '') === '1',
} as const;
