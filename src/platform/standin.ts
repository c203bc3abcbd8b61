// Outcome of the browser stand-ins for the WeChat and Alipay apps: the build setting, unless a
// test has put its own choice in localStorage for this run.
import { config, type StandInOutcome } from '../config';

const outcomes: readonly StandInOutcome[] = ['success', 'cancel', 'denied', 'failure', 'notInstalled'];

export function standInOutcome(app: 'wechat' | 'alipay'): StandInOutcome {
  const chosen = globalThis.localStorage?.getItem(`standin.${app}`);
  if (chosen && (outcomes as readonly string[]).includes(chosen)) return chosen as StandInOutcome;
  return app === 'wechat' ? config.wechatStandIn : config.alipayStandIn;
}

/** The demo backend learns of a payment from the stand-in, as the real one would from the app's server. */
export async function notifyDemoBackend(path: string, body: unknown): Promise<void> {
  try {
    await fetch(`${config.apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
  } catch {
    // A stand-in without its demo backend still answers; the order simply stays unpaid.
  }
}

export const STANDIN_DELAY_MS = 300;
