// Shared steps of the end-to-end tests: a demo backend and an app server per worker, a fresh
// backend state per test, a logged-in member, the stand-in outcome of the WeChat and Alipay apps,
// and locators for the page stack.
import type { AddressInfo } from 'node:net';
import { test as base, expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { startDemoBackend } from '../demo-backend/src/server';
import { serveFolder } from '../scripts/static_files';
import { APP_DIR } from './limits';

/**
 * Where the tests reach the backend: paths on the app's own origin. Each worker's app server
 * forwards them to the worker's demo backend, and `request` and `page` resolve them against the
 * worker's address (`baseURL`), so `${apiBase}/demo/reset` is that worker's backend.
 */
export const apiBase = '';

/** The paths the app server passes on to the demo backend. */
const BACKEND_PATHS = ['/android.php/', '/demo/', '/img/', '/media/', '/promotion'];

/** One worker's servers: the app (and, through it, the backend) at `url`, the backend itself at `backendUrl`. */
export interface WorkerServers {
  url: string;
  backendUrl: string;
}

export const DEMO_USER = 'tovira';
export const DEMO_PASSWORD = 'demo1234';

export type StandIn = 'success' | 'cancel' | 'denied' | 'failure' | 'notInstalled';

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${apiBase}/demo/reset`);
  expect(reply.ok()).toBeTruthy();
}

export type FaultKind = '500' | 'delay' | 'empty' | 'malformed' | 'wrongType' | 'refuse';

/** Makes the next reply(s) of one backend operation fail. */
export async function fault(request: APIRequestContext, op: string, kind: FaultKind, extra: { delayMs?: number; times?: number } = {}) {
  const reply = await request.post(`${apiBase}/demo/fault`, { data: { op, kind, ...extra } });
  expect(reply.ok()).toBeTruthy();
}

/** Logs in at the backend and returns the token. */
export async function backendLogin(request: APIRequestContext, username = DEMO_USER, password = DEMO_PASSWORD): Promise<string> {
  const reply = await request.post(`${apiBase}/android.php/login`, { data: { username, pwd: password } });
  const body = (await reply.json()) as { data?: unknown };
  const token = typeof body.data === 'string' ? body.data : (body.data as { token?: string } | undefined)?.token;
  if (typeof token !== 'string' || token.length !== 64) throw new Error(`login failed: ${JSON.stringify(body)}`);
  return token;
}

/** Stores a token as the login screen would, before the app starts. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.appToken', t), token);
}

export async function setStandIn(page: Page, app: 'wechat' | 'alipay', outcome: StandIn): Promise<void> {
  await page.addInitScript(([a, o]) => localStorage.setItem(`standin.${a}`, o), [app, outcome] as const);
}

/** The routes of the pages on the stack, bottom first (pages sliding out excluded). */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.page-layer:not([data-phase="leaving"])').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route') ?? ''));
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-layer:not([data-phase="leaving"])').last();
}

/** Whether the app has taken over the first screen that index.html paints before its code runs. */
export function appStarted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const stack = document.querySelector('.page-stack');
    return stack !== null && Object.keys(stack).some((key) => key.startsWith('__reactFiber$'));
  });
}

/**
 * Waits until the app has started (its code runs after the first screen of index.html has
 * painted, and takes that screen over), no push waits for its page's code, and every page
 * transition has finished.
 */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => appStarted(page)).toBe(true);
  await expect(page.locator('.page-stack[data-waiting], .page-layer[data-phase="entering"], .page-layer[data-phase="leaving"]')).toHaveCount(0);
}

export function bottomBar(page: Page) {
  return topPage(page).locator('.bottom-bar');
}

export const test = base.extend<{ resetState: void }, { servers: WorkerServers; backendLog: boolean }>({
  /** Each worker's backend prints its requests with DEMO_LOG=1, as the demo's does. */
  backendLog: [process.env.DEMO_LOG === '1', { scope: 'worker', option: true }],
  servers: [
    async ({ backendLog }, use) => {
      const backend = await startDemoBackend({ port: 0, host: '127.0.0.1', log: backendLog });
      const app = await serveFolder(APP_DIR, 0, '127.0.0.1', { forward: { to: backend.url, paths: BACKEND_PATHS } });
      const { port } = app.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}`, backendUrl: backend.url });
      app.closeAllConnections();
      await new Promise((done) => app.close(done));
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(`${servers.url}/`),
  resetState: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Starts the app at `route` over the tab shell, as a link into the app would: the
 * link's page may come in after the app has taken over the home screen, once its code is in. */
export async function openByLink(page: Page, route: string) {
  await page.goto(`/#${route}`);
  await settled(page);
  await expect.poll(() => stackRoutes(page)).toEqual(['/', route]);
  return topPage(page);
}

/** Follows a link into the running app: the route opens over the pages already open. */
export async function openRoute(page: Page, route: string): Promise<void> {
  const layers = page.locator('.page-layer:not([data-phase="leaving"])');
  // The drawn first screen is there before the app runs; a link followed then is one it starts with.
  await expect.poll(() => appStarted(page)).toBe(true);
  const before = await layers.count();
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
  await expect(layers).toHaveCount(before + 1);
  await settled(page);
}

export const shot = (name: string) => ({ path: `.e2e/screens/${name}.png` });

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * One finger on the screen. Chromium's own touch input (CDP) is used because the carousel and the
 * lists react to touch events only, and Playwright's `tap()` cannot hold or drag.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [] });
  return {
    down: (x: number, y: number) => send('touchStart', { x, y }),
    moveTo: (x: number, y: number) => send('touchMove', { x, y }),
    up: () => send('touchEnd'),
    release: () => cdp.detach(),
  };
}

/**
 * Drags a finger up over `target` from 85% of its height, `distance` pixels in 20-pixel steps, lifts
 * it, and waits until `target` has stopped gliding (a tap on a gliding list only stops it).
 */
export async function dragUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.85;
  const touch = await finger(page);
  await touch.down(x, from);
  for (let moved = 20; moved <= distance; moved += 20) await touch.moveTo(x, from - moved);
  await touch.up();
  await touch.release();
  await scrollStill(target);
}

/**
 * Waits until `scroller` has stopped moving (the same offset over two frames): a drag may leave it
 * gliding, and a tap on a gliding list only stops it.
 */
export async function scrollStill(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const from = el.scrollTop;
            requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop === from)));
          }),
      ),
    )
    .toBe(true);
}

/** The paged list of the page on top of the stack, with its footer and the tabs above its rows. */
export function topList(page: Page) {
  const top = topPage(page);
  const list = top.locator('.load-more-list');
  return {
    top,
    list,
    footer: list.locator('.load-more-footer'),
    tab: (name: string) => list.getByRole('tab', { name }),
  };
}

/** Counts the requests the app sends to one backend operation from now on. */
export function countRequests(page: Page, operation: string) {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes(`/android.php/${operation}`)) seen.count += 1;
  });
  return seen;
}

/** Waits until the open dialog has finished coming in, so that a screenshot shows it whole. */
export async function dialogShown(page: Page): Promise<void> {
  await expect(page.locator('.adm-dialog .adm-center-popup-wrap > div').last()).toHaveAttribute('style', /transform: none/);
  await expect(page.locator('.adm-dialog .adm-mask').last()).toHaveCSS('opacity', '1');
}

/** Holds back the app's requests for one chunk (a page's code) until `release` is called. */
export async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route: Route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, asked };
}

/**
 * From the next page load on, counts the pages whose route starts with `route` that come in with
 * `transition`. A slide lasts only a few hundred milliseconds, which polling on a busy machine can
 * miss; the page records each one as it starts. Answers a reading of the count.
 */
export async function recordSlides(page: Page, route: string, transition: 'standard' | 'fromBottom'): Promise<() => Promise<number>> {
  await page.addInitScript(
    ([prefix, kind]) => {
      const slid = new WeakSet<Element>();
      const record = window as unknown as { __slides: number };
      record.__slides = 0;
      new MutationObserver(() => {
        for (const layer of document.querySelectorAll(`.page-layer.page-entering-${kind}`)) {
          if (slid.has(layer) || !(layer.getAttribute('data-route') ?? '').startsWith(prefix)) continue;
          slid.add(layer);
          record.__slides += 1;
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    },
    [route, transition] as const,
  );
  return () => page.evaluate(() => (window as unknown as { __slides: number }).__slides);
}
