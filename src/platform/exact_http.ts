// The app's own native HTTP plugin ("ExactHttp", in plugins/exact-http). Capacitor's built-in one
// parses JSON replies on Android and writes them out again, so 199.00 would arrive as 199; this
// one hands back the reply body as the server sent it, decoded as UTF-8 and never parsed.
import { registerPlugin } from '@capacitor/core';

export interface ExactHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Left out for no body. */
  body?: string;
  /** The body's content type; left out with the body. */
  contentType?: string;
  /** A whole number of milliseconds from 1 to 2^31-1, as is the receive limit; others reject. */
  connectTimeoutMs: number;
  /** Bounds the whole exchange, redirects and body included. */
  receiveTimeoutMs: number;
}

/** Only 200 to 299 and 304 resolve; any other status, a time limit, a sixth redirect or any other failure rejects. */
export interface ExactHttpReply {
  status: number;
  body: string;
}

export interface ExactHttpPlugin {
  request(options: ExactHttpRequest): Promise<ExactHttpReply>;
}

export const exactHttp: ExactHttpPlugin = registerPlugin<ExactHttpPlugin>('ExactHttp');
