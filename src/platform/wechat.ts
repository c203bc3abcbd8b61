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

/**
 * Whoever started a payment (a page): its lifetime ends when it closes. A payment result carries
 * only its code, so each pay call takes one result: WeChat runs one payment at a time, so a new
 * call drops the one still waiting (its result may never come), and a result with no call waiting
 * is dropped.
 */
export interface PayOwner {
  readonly signal: AbortSignal;
}

type PayListener = (r: WechatPayResponse) => void;

/** The pay call waiting for its result. */
let awaiting: { owner: PayOwner } | undefined;
const ownedListeners = new Map<PayOwner, Set<PayListener>>();
let ownedStream: (() => void) | undefined;

function deliverOwned(response: WechatPayResponse): void {
  // A call of a page since closed still takes its result: nobody announces it.
  const owner = awaiting?.owner;
  awaiting = undefined;
  if (!owner || owner.signal.aborted) return;
  for (const listener of [...(ownedListeners.get(owner) ?? [])]) listener(response);
}

function listenOwned(owner: PayOwner, listener: PayListener): () => void {
  if (owner.signal.aborted) return () => {};
  ownedStream ??= listen('payResponse', deliverOwned);
  let set = ownedListeners.get(owner);
  if (!set) ownedListeners.set(owner, (set = new Set()));
  set.add(listener);
  const stop = () => {
    owner.signal.removeEventListener('abort', stop);
    set.delete(listener);
    if (set.size === 0 && ownedListeners.get(owner) === set) ownedListeners.delete(owner);
  };
  owner.signal.addEventListener('abort', stop, { once: true });
  return stop;
}

/** Starts a payment for `owner`; a call WeChat did not take waits for no result. */
async function payFor(request: WechatPayRequest, owner: PayOwner): Promise<boolean> {
  const call = { owner };
  awaiting = call;
  const forget = () => {
    if (awaiting === call) awaiting = undefined;
  };
  try {
    const { ok } = await plugin.pay(request);
    if (!ok) forget();
    return ok;
  } catch (error) {
    forget();
    throw error;
  }
}

export const wechat = {
  register: async (appId: string) => (await plugin.register({ appId })).ok,
  isInstalled: async () => (await plugin.isInstalled()).installed,
  sendAuth: async (scope: string, state: string) => (await plugin.sendAuth({ scope, state })).ok,
  /** Starts a payment; its result goes to the owner's `onOwnPayResponse` only. */
  pay: payFor,
  shareImage: async (share: WechatShareImage) => (await plugin.shareImage(share)).ok,
  /** Every authorisation response, until the returned function is called. */
  onAuthResponse: (listener: (r: WechatAuthResponse) => void) => listen('authResponse', listener),
  /**
   * The results of the payments `owner` started, while it lasts: nothing of another page's
   * payment, and nothing once the owner has ended.
   */
  onOwnPayResponse: (owner: PayOwner, listener: (r: WechatPayResponse) => void) => listenOwned(owner, listener),
};

export type WechatBridge = typeof wechat;
