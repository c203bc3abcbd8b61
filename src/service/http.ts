// The backend client. The only code that knows addresses. It never throws: any failure is one
// "error:" entry in the debug log and an undefined result, and the calling page stays as it was.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { exactHttp, type ExactHttpPlugin, type ExactHttpRequest } from '../platform/exact_http';
import { debugPrint } from '../platform/log';
import { ENDPOINTS, type EndpointKey, type GetKey, type PostKey } from './endpoints';

/** Endpoint key → full address, in the backend's table order. */
export const endpointTable: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(ENDPOINTS.map(({ key, name }) => [key, `${config.apiBase}/android.php/${name}`])) as Record<EndpointKey, string>,
);

/** A parameter value as callers give it: a text, a number, or empty (sent as JSON null). */
export type HttpValue = string | number | null | undefined;
export type HttpParams = Record<string, HttpValue>;

export interface HttpClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const defaultClientOptions: HttpClientOptions = { connectTimeoutMs: 5000, receiveTimeoutMs: config.receiveTimeoutMs };

const LOG_LINE = 1024;

/** One request as a transport sends it. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  /** A JSON text, sent as "application/json; charset=utf-8"; none for a GET or an empty POST. */
  body?: string;
}

/**
 * How requests reach the backend: answers the reply body as UTF-8 text (malformed bytes
 * replaced) for HTTP 200-299 and 304, and rejects on anything else. Nothing cancels a request:
 * it runs to its answer or its time limit.
 */
export type HttpTransport = (request: TransportRequest) => Promise<string>;

function statusPasses(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/**
 * The browser's fetch. fetch gives no event for "connected", so the connect limit cannot be told
 * apart from the wait for the reply: a refused or unreachable host fails at once, and a hanging
 * one is bounded by the receive limit, which runs from sending to the last byte of the body.
 */
export function fetchTransport(options: HttpClientOptions = defaultClientOptions): HttpTransport {
  return async ({ method, url, body }) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`receive timeout of ${options.receiveTimeoutMs}ms exceeded`)), options.receiveTimeoutMs);
    try {
      const response = await fetch(url, {
        method,
        body,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
        signal: abort.signal,
        redirect: 'follow',
      });
      const bytes = await response.arrayBuffer();
      if (!statusPasses(response.status)) {
        throw new Error(`HTTP ${response.status} ${response.statusText} for ${method} ${url}`.trim());
      }
      return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    } catch (error) {
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * The app's own native HTTP plugin on Android. Requests from the WebView's fetch would be
 * cross-origin with a preflight that the backend does not answer. The plugin keeps both limits
 * itself, the receive limit over the whole reply. Whatever the plugin does, the call gives up a
 * little after the receive limit, so it always settles.
 */
/** How long past the receive limit the JS side waits for the plugin to report it. */
export const NATIVE_LIMIT_MARGIN_MS = 2000;

export function nativeTransport(options: HttpClientOptions = defaultClientOptions, plugin: ExactHttpPlugin = exactHttp): HttpTransport {
  return async ({ method, url, body }) => {
    const request: ExactHttpRequest = {
      method,
      url,
      ...(body === undefined ? {} : { body, contentType: 'application/json; charset=utf-8' }),
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`receive timeout of ${options.receiveTimeoutMs}ms exceeded for ${method} ${url}`)),
        options.receiveTimeoutMs + NATIVE_LIMIT_MARGIN_MS,
      );
    });
    try {
      const reply = await Promise.race([plugin.request(request), overdue]);
      if (!statusPasses(reply.status)) throw new Error(`HTTP ${reply.status} for ${method} ${url}`);
      return reply.body;
    } finally {
      clearTimeout(timer);
    }
  };
}

let transport: HttpTransport | undefined;

/** The transport every `Http` without one of its own uses: native HTTP in the app, fetch in a browser. */
export function setHttpTransport(next: HttpTransport | undefined): void {
  transport = next;
}

function currentTransport(): HttpTransport {
  transport ??= Capacitor.isNativePlatform() ? nativeTransport() : fetchTransport();
  return transport;
}

/** Hides the login token wherever a failure text quotes it (a GET address, a body). */
export function redactToken(text: string, params: HttpParams | undefined): string {
  let out = text.replace(/([?&]token=)[^&\s#"']*/g, '$1***').replace(/("token"\s*:\s*")[^"]*/g, '$1***');
  const token = params?.token;
  if (typeof token === 'string' && token.length > 0) {
    out = out.split(token).join('***').split(encodeURIComponent(token)).join('***');
  }
  return out;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

function logFailure(error: unknown, params: HttpParams | undefined): void {
  const line = 'error:' + redactToken(describe(error), params);
  for (let at = 0; at < line.length; at += LOG_LINE) debugPrint(line.slice(at, at + LOG_LINE));
}

/** The request a transport sends for an endpoint and its parameters; throws for a key not in the table. */
function transportRequest(method: 'GET' | 'POST', key: string, params: HttpParams | undefined): TransportRequest {
  // The types allow only known keys, but a key may still come from outside them at run time.
  const address = Object.hasOwn(endpointTable, key) ? endpointTable[key as EndpointKey] : undefined;
  if (address === undefined) throw new Error(`no endpoint for key "${key}"`);
  if (method === 'POST') {
    const body = params === undefined ? undefined : JSON.stringify(params, (_k, v: unknown) => (v === undefined ? null : v));
    return { method: 'POST', url: address, body };
  }
  const url = new URL(address);
  for (const [name, value] of Object.entries(params ?? {})) url.searchParams.append(name, value == null ? '' : String(value));
  return { method: 'GET', url: url.toString() };
}

/**
 * Replies asked for ahead of the page that needs them, by the same request: start-up asks for the
 * home screen's first replies while React and the app's code are still being evaluated. The first
 * `Http` call for the same request takes the reply (or its failure) instead of sending; one that
 * nobody takes is dropped after a while, so no later call gets an old answer.
 */
const sentAhead = new Map<string, Promise<string>>();
export const AHEAD_KEPT_MS = 30_000;

const aheadKey = ({ method, url, body }: TransportRequest) => `${method} ${url} ${body ?? ''}`;

/** Sends a GET ahead of the page that will make it; see `sentAhead`. */
export function getAhead(key: GetKey, params?: HttpParams): void {
  const request = transportRequest('GET', key, params);
  const id = aheadKey(request);
  if (sentAhead.has(id)) return;
  const reply = currentTransport()(request);
  // Taken or not, a failure is reported by the call that takes it, never as unhandled.
  reply.catch(() => {});
  sentAhead.set(id, reply);
  setTimeout(() => {
    if (sentAhead.get(id) === reply) sentAhead.delete(id);
  }, AHEAD_KEPT_MS);
}

function takeAhead(request: TransportRequest): Promise<string> | undefined {
  const id = aheadKey(request);
  const reply = sentAhead.get(id);
  sentAhead.delete(id);
  return reply;
}

export class Http {
  constructor(private readonly transport?: HttpTransport) {}

  /** POSTs the map as a JSON body (keys in the caller's order), or an empty body without one. */
  post(key: PostKey, params?: HttpParams): Promise<string | undefined> {
    return this._request('POST', key, params);
  }

  /** GETs with the map as query parameters, or the bare address without one. */
  get(key: GetKey, params?: HttpParams): Promise<string | undefined> {
    return this._request('GET', key, params);
  }

  private async _request(method: 'GET' | 'POST', key: string, params: HttpParams | undefined): Promise<string | undefined> {
    try {
      const request = transportRequest(method, key, params);
      // A reply sent ahead went through the shared transport: an `Http` with its own sends anew.
      const ahead = this.transport ? undefined : takeAhead(request);
      return await (ahead ?? (this.transport ?? currentTransport())(request));
    } catch (error) {
      logFailure(error, params);
      return undefined;
    }
  }
}
