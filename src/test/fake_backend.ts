// A backend answered in memory, at the edge of Http: replies keyed by operation name. It speaks
// the verbs of the demo backend's operation table, so a page that sends the wrong verb fails here
// as it would against the backend.
import { findOperation } from '../../demo-backend/src/operations';
import type { HttpTransport } from '../service/http';

export interface FakeRequest {
  method: 'GET' | 'POST';
  operation: string;
  /** The decoded JSON body of a POST, or the query of a GET. */
  params: Record<string, unknown>;
}

/**
 * A reply: body text (objects are JSON-encoded), a function of the request, or an Error for a
 * failed request. A function may answer later by returning a promise of one of these.
 */
type FakeAnswer = string | object | Error;
export type FakeReply = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);
export type FakeReplies = Record<string, FakeReply>;

/** One reply per request, in order; the last one answers again once the others are used. */
export function inOrder(...replies: Exclude<FakeReply, (r: FakeRequest) => unknown>[]): FakeReply {
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

export function fakeBackend(replies: FakeReplies) {
  const requests: FakeRequest[] = [];
  const bodies = new WeakMap<FakeRequest, string>();
  const transport: HttpTransport = async ({ method, url, body }) => {
    const parsed = new URL(url);
    const operation = parsed.pathname.split('/android.php/')[1] ?? parsed.pathname;
    const listed = findOperation(operation);
    if (listed && listed.name === operation && listed.verb !== method) throw new Error(`HTTP 405 for ${method} ${url}`);
    const params = method === 'POST' ? (body ? (JSON.parse(body) as Record<string, unknown>) : {}) : Object.fromEntries(parsed.searchParams);
    const request = { method, operation, params };
    requests.push(request);
    if (body !== undefined) bodies.set(request, body);
    const reply = replies[operation];
    if (reply === undefined) throw new Error(`HTTP 404 for ${method} ${url}`);
    const value = typeof reply === 'function' ? await reply(request) : reply;
    if (value instanceof Error) throw value;
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  return {
    transport,
    requests,
    /** The requests sent to one operation, in order. */
    sent: (operation: string) => requests.filter((r) => r.operation === operation),
    /** The body of a request as sent; undefined for a GET or a POST without one. */
    bodyOf: (request: FakeRequest) => bodies.get(request),
    set(operation: string, reply: FakeReply) {
      replies[operation] = reply;
    },
  };
}
