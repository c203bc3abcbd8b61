// The Alipay app, reached through a Capacitor plugin ("AlipaySdk"); a stand-in in the browser.
import { registerPlugin } from '@capacitor/core';

/** resultStatus: "9000" paid, "8000" being processed, "6001" cancelled, "6002" network, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipaySdkPlugin {
  pay(options: { orderString: string }): Promise<AlipayResult>;
}

let webPlugin: Promise<AlipaySdkPlugin> | undefined;

const plugin = registerPlugin<AlipaySdkPlugin>('AlipaySdk', {
  web: () => (webPlugin ??= import('./alipay_web').then((m) => new m.AlipaySdkWeb())),
});

export const alipay = {
  pay: (orderString: string): Promise<AlipayResult> => plugin.pay({ orderString }),
};
