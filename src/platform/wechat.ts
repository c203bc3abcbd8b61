// The WeChat app, reached through a Capacitor plugin ("WechatSdk"). In the browser a stand-in
// answers, with the outcome a setting chooses. Pages use `wechat` only.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export { WechatErr } from './wechat_codes';

export interface WechatAuthResponse {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WechatPayResponse {
  errCode: number;
  errStr?: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** Where a share goes: a chat, the moments, the favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

/** An image share as WeChat takes it; fields left out are not sent. */
export interface WechatShareImage {
  /** Address of the picture. */
  image: string;
  /** Address of its thumbnail. */
  thumbnail: string;
  /** Names the request in WeChat's answer. */
  transaction: string;
  scene: WechatScene;
  description?: string;
  title?: string;
}

export interface WechatSdkPlugin {
  register(options: { appId: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ ok: boolean }>;
  pay(options: WechatPayRequest): Promise<{ ok: boolean }>;
  /** Answers whether WeChat took the request; it answers the share itself in the WeChat app. */
  shareImage(options: WechatShareImage): Promise<{ ok: boolean }>;
  addListener(event: 'authResponse', listener: (r: WechatAuthResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: 'payResponse', listener: (r: WechatPayResponse) => void): Promise<PluginListenerHandle>;
}

let webPlugin: Promise<WechatSdkPlugin> | undefined;

const plugin = registerPlugin<WechatSdkPlugin>('WechatSdk', {
  // One web object for the whole run, or events fire on an object nobody listens to.
  web: () => (webPlugin ??= import('./wechat_web').then((m) => new m.WechatSdkWeb())),
});

function listen<T>(event: 'authResponse' | 'payResponse', listener: (r: T) => void): () => void {
  const handle = (plugin.addListener as (e: string, l: (r: T) => void) => Promise<PluginListenerHandle>)(event, listener);
  return () => void handle.then((h) => h.remove());
}

export const wechat = {
  register: async (appId: string) => (await plugin.register({ appId })).ok,
  isInstalled: async () => (await plugin.isInstalled()).installed,
  sendAuth: async (scope: string, state: string) => (await plugin.sendAuth({ scope, state })).ok,
  pay: async (request: WechatPayRequest) => (await plugin.pay(request)).ok,
  shareImage: async (share: WechatShareImage) => (await plugin.shareImage(share)).ok,
  /** Every authorisation response, until the returned function is called. */
  onAuthResponse: (listener: (r: WechatAuthResponse) => void) => listen('authResponse', listener),
  /** Every payment response, until the returned function is called. */
  onPayResponse: (listener: (r: WechatPayResponse) => void) => listen('payResponse', listener),
};

export type WechatBridge = typeof wechat;
