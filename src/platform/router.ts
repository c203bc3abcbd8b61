// Route strings to pages. Paths match exactly; the query is handed to the route's handler as a
// map of names to all their values.
import type { ReactElement } from 'react';
import { debugPrint } from './log';
import type { PageTransition } from './page_entry';
import type { PageHandle, PageStack } from './page_stack_model';

export type RouteParams = Record<string, string[]>;

/**
 * Builds the page of a route; the context is the page navigating, which no handler needs. A
 * handler whose page comes in a chunk of its own has `prepare`: undefined once the chunk is in,
 * else the fetch that the push waits for.
 */
export type RouteHandler = ((context: PageHandle | undefined, params: RouteParams) => ReactElement) & {
  prepare?: () => Promise<void> | undefined;
};

export interface NavigateOptions {
  /** Without one, the router's default applies: the page slides up from the bottom. */
  transition?: PageTransition;
  clearStack?: boolean;
  /** The browser made the history entry already (a followed link). */
  hasHistoryEntry?: boolean;
}

function decodeComponent(raw: string): string {
  const text = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed percent escape stays as it was written.
    return text;
  }
}

/** "a=1&b=x+y&a=2" → { a: ["1", "2"], b: ["x y"] }. Each pair splits at its first "=". */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (params[name] ??= []).push(value);
  }
  return params;
}

/** The first value of a parameter, or undefined when the route lacks it. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

function pathOf(route: string): string {
  const q = route.indexOf('?');
  return q < 0 ? route : route.slice(0, q);
}

export class Router {
  private readonly _routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | undefined;
  /** Pushes waiting for their page's code, in the order they were asked for. */
  private _queue: Promise<void> = Promise.resolve();
  private _queued = 0;

  constructor(readonly stack: PageStack) {}

  define(path: string, handler: RouteHandler): void {
    this._routes.set(path, handler);
  }

  get paths(): string[] {
    return [...this._routes.keys()];
  }

  /** The page a route string builds, and whether a defined route matched it. */
  build(context: PageHandle | undefined, route: string): { page: ReactElement; found: boolean } {
    const q = route.indexOf('?');
    const path = pathOf(route);
    const handler = this._routes.get(path);
    if (handler) return { page: handler(context, parseQuery(q < 0 ? '' : route.slice(q + 1))), found: true };
    if (!this.notFoundHandler) throw new Error(`no route for ${path}`);
    return { page: this.notFoundHandler(context, {}), found: false };
  }

  /**
   * Pushes the route's page. While its code is still on the way the page below stays in view,
   * and the push (with any asked for after it) follows once the code is in.
   */
  navigateTo(context: PageHandle | undefined, route: string, options: NavigateOptions = {}): void {
    const waiting = this._routes.get(pathOf(route))?.prepare?.();
    if (!waiting && this._queued === 0) {
      this._push(context, route, options);
      return;
    }
    this._queued++;
    const release = this.stack.holdPush();
    this._queue = this._queue
      .then(() => waiting)
      .then(
        () => this._push(context, route, options),
        () => {
          // The page's code could not be fetched (offline in a browser): nothing opens, and the
          // next tap tries again.
        },
      )
      .finally(() => {
        this._queued--;
        release();
      })
      .catch((error: unknown) => {
        // Keep the queue going; the failure still reaches the console as an uncaught error.
        setTimeout(() => {
          throw error;
        });
      });
  }

  /** Starts fetching a route's page code ahead of its push (a finger resting on a link). */
  prefetch(route: string): void {
    this._routes
      .get(pathOf(route))
      ?.prepare?.()
      ?.catch(() => {});
  }

  private _push(context: PageHandle | undefined, route: string, options: NavigateOptions): void {
    // The page that asked closed while the code was on its way: what it asked for goes with it.
    if (context?.signal.aborted) return;
    const { page, found } = this.build(context, route);
    // The not-found page always comes in with the ordinary push.
    const transition = found ? (options.transition ?? 'fromBottom') : 'standard';
    this.stack.push(page, { transition, clearStack: options.clearStack, route, hasHistoryEntry: options.hasHistoryEntry });
  }
}

export function printParams(params: RouteParams): void {
  const body = Object.entries(params)
    .map(([name, values]) => `${name}: [${values.join(', ')}]`)
    .join(', ');
  debugPrint(`{${body}}`);
}
