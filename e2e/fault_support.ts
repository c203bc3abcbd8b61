// The fault sweep's machinery: the app built with a short receive limit, the fault kinds of the
// demo backend plus a time-out past that limit, a watch on uncaught errors and on the token in the
// console, and one runner that drives a table of rows (an operation, the in-page action that sends
// it, what the screen must show) through every fault kind on one loaded page.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { SHORT_RECEIVE_LIMIT_MS } from './limits';
import { asMember } from './member_support';
import { apiBase, expect, settled, stackRoutes, test, topPage } from './support';

/** The app built with a receive limit of a few seconds (playwright.config.ts). */
const SHORT_APP = 'short/index.html';

export type SweepKind = '500' | 'timeout' | 'empty' | 'malformed' | 'wrongType' | 'refuse' | 'drop';

export const ALL_KINDS: readonly SweepKind[] = ['500', 'timeout', 'empty', 'malformed', 'wrongType', 'refuse', 'drop'];
/** The kinds whose failure the client itself reports (an "error:" line): no reply reaches the page. */
export const NO_REPLY: readonly SweepKind[] = ['500', 'timeout', 'drop'];
/** The kinds under which the backend still runs the operation (the reply is late or mangled). */
export const RUNS_AT_BACKEND: readonly SweepKind[] = ['timeout', 'wrongType'];
/** Every kind but the refusal: the page shows nothing for any of them. */
export const SILENT: readonly SweepKind[] = ALL_KINDS.filter((k) => k !== 'refuse');

export const REFUSAL = '系统繁忙,请稍后再试';
/** The backend answers a time-out row this long after the client has given up. */
const PAST_LIMIT_MS = 200;

export const runsAtBackend = (kind: SweepKind) => RUNS_AT_BACKEND.includes(kind);

/** Starts the short-limit app at `route` (or the tab shell). */
export async function openShort(page: Page, route?: string): Promise<void> {
  await page.goto(route === undefined ? SHORT_APP : `${SHORT_APP}#${route}`);
  await settled(page);
  // The tabs send part of their start-up requests after the first paint: a fault set before
  // those are answered would fail them instead of the request a row sends.
  await page.waitForLoadState('networkidle');
  await backendIdle(page);
}

/** Sets one fault switch; a time-out is a delay just past the client's receive limit. */
export async function setFault(request: APIRequestContext, op: string, kind: SweepKind, times = 1): Promise<void> {
  const data = kind === 'timeout' ? { op, kind: 'delay', delayMs: SHORT_RECEIVE_LIMIT_MS + PAST_LIMIT_MS, times } : { op, kind, times };
  const reply = await request.post(`${apiBase}/demo/fault`, { data });
  expect(reply.ok(), `fault ${op} ${kind}`).toBeTruthy();
}

/** Turns every fault switch off, keeping the backend's state. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${apiBase}/demo/fault`)).ok()).toBeTruthy();
}

/** Sets what the backend serves as the HTML of an information key or a goods description. */
export async function serveHtml(request: APIRequestContext, target: { key: string } | { gid: number }, html: string): Promise<void> {
  const reply = await request.post(`${apiBase}/demo/html`, { data: { ...target, html } });
  expect(reply.ok()).toBeTruthy();
}

/** One backend operation asked directly, as text. */
export async function askText(request: APIRequestContext, op: string, data: Record<string, unknown>, verb: 'get' | 'post' = 'post') {
  const url = `${apiBase}/android.php/${op}`;
  const reply = verb === 'get' ? await request.get(url, { params: data as Record<string, string> }) : await request.post(url, { data });
  expect(reply.ok(), op).toBeTruthy();
  return reply.text();
}

export async function askJson<T = { status: number; data: unknown }>(
  request: APIRequestContext,
  op: string,
  data: Record<string, unknown>,
  verb: 'get' | 'post' = 'post',
) {
  return JSON.parse(await askText(request, op, data, verb)) as T;
}

/** What the backend holds of a member: cart, orders of every state, balances, codes and vouchers. */
export async function memberHoldings(request: APIRequestContext, token: string) {
  const [cart, orders, cash, deduct, consume, main, coupons, gifts, dikou, dikouGifts] = await Promise.all([
    askText(request, 'getCartListByToken', { token }),
    askText(request, 'getUserOrderListByToken', { token, page: 1, type: '0' }, 'get'),
    askText(request, 'getUserCashInfoByToken', { token }),
    askText(request, 'getUserDeduct', { token }),
    askText(request, 'getConsumeMoneyByToken', { token }),
    askText(request, 'getUserMainInfoByToken', { token }),
    askText(request, 'showCoupon', { token, type: 0 }),
    askText(request, 'showCoupon', { token, type: 1 }),
    askText(request, 'showDikou', { token, type: 0 }),
    askText(request, 'showDikou', { token, type: 1 }),
  ]);
  return { cart, orders, cash, deduct, consume, main, coupons, gifts, dikou, dikouGifts };
}

/**
 * Watches a page for uncaught errors and for the login token in the console (the client's
 * "error:" lines quote addresses and bodies). `check` fails a row that saw either.
 */
export function watchPage(page: Page) {
  const errors: string[] = [];
  const lines: string[] = [];
  const tokens = new Set<string>();
  void recordToasts(page);
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => lines.push(message.text()));
  return {
    lines,
    /** A token the page may hold: it must never show in the console. */
    guard(token: string) {
      tokens.add(token);
    },
    check() {
      expect(errors, 'uncaught errors').toEqual([]);
      for (const token of tokens) {
        const leaks = lines.filter((l) => l.includes(token) || l.includes(encodeURIComponent(token)));
        expect(leaks, 'console lines quoting the token').toEqual([]);
      }
    },
    /** The client's "error:" lines seen so far. */
    errorLines: () => lines.filter((l) => l.startsWith('error:')),
  };
}

export type Watch = ReturnType<typeof watchPage>;

/** A seeded member (the demo member unless named) logged in, with a watch on the page for errors and the member's token. */
export async function watchedMember(page: Page, request: APIRequestContext, member?: string): Promise<{ watch: Watch; token: string }> {
  const watch = watchPage(page);
  const token = await asMember(page, request, member);
  watch.guard(token);
  return { watch, token };
}

/** The same member opened at `route` on the short-limit build. */
export async function memberOnShort(
  page: Page,
  request: APIRequestContext,
  { member, route }: { member?: string; route?: string } = {},
): Promise<{ watch: Watch; token: string }> {
  const watched = await watchedMember(page, request, member);
  await openShort(page, route);
  return watched;
}

/** Resolves once the app's request to `op` has finished or failed (register before the action). */
export function requestDone(page: Page, op: string, timeout = SHORT_RECEIVE_LIMIT_MS + 5000): Promise<void> {
  const path = `/android.php/${op}`;
  const matches = (r: { url(): string; method(): string }) => r.method() !== 'OPTIONS' && new URL(r.url()).pathname === path;
  return new Promise<void>((resolve, reject) => {
    const done = (r: { url(): string; method(): string }) => {
      if (!matches(r)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      reject(new Error(`no request to ${op} finished within ${timeout} ms`));
    }, timeout);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Counts the app's requests to one operation from now on. */
export function countRequests(page: Page, op: string) {
  const path = `/android.php/${op}`;
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && new URL(r.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * Lets the page apply what it got: a reply is handled in the tasks after its body arrives, and
 * React commits before the next frames are drawn. Ends after two frames and one task more.
 */
export async function applied(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/** Waits until the backend has no operation under way (a late reply the client gave up included). */
export async function backendIdle(page: Page): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get('/demo/health')).json()) as { inFlight: number }).inFlight, {
      message: 'operations under way at the backend',
      intervals: [50, 100],
    })
    .toBe(0);
}

/** After a time-out row, waits until the backend has answered the request the client gave up. */
export async function pastLimit(page: Page, kind: SweepKind): Promise<void> {
  if (kind === 'timeout') await backendIdle(page);
}

export const toastLocator = (page: Page) => page.locator('.adm-toast-main');
export const dialogLocator = (page: Page) => page.locator('.adm-dialog');

type ToastLog = { __toasts: string[]; __toastsSeen: number };

/**
 * Records every toast the page shows (its text, each time one appears or changes), so that a row
 * can tell a new toast from one of an earlier row still fading out, without waiting it out.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = window as unknown as ToastLog;
    log.__toasts = [];
    log.__toastsSeen = 0;
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = el.textContent ?? '';
        if (last.get(el) !== text) log.__toasts.push(text);
        last.set(el, text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Forgets the toasts shown so far: the next check sees only what comes after. */
export async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = window as unknown as ToastLog;
    log.__toastsSeen = log.__toasts.length;
  });
}

const newToasts = (page: Page) =>
  page.evaluate(() => {
    const log = window as unknown as ToastLog;
    return log.__toasts.slice(log.__toastsSeen);
  });

/** Expects the toast `text` since the last mark, and marks it seen. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => newToasts(page), { message: 'the toast shown' }).toContain(text);
  await markToasts(page);
}

/** No toast since the last mark. */
export async function noToast(page: Page): Promise<void> {
  expect(await newToasts(page), 'a toast where the screen shows nothing').toEqual([]);
}

/** What one screen gives the runner: how to read it, what the backend holds, its footer. */
export interface Screen {
  page: Page;
  request: APIRequestContext;
  watch: Watch;
  /** The visible state that a failed request must leave as it was. */
  view: () => Promise<unknown>;
  /** What the backend holds that a failed action must leave as it was. */
  held?: () => Promise<unknown>;
  /** Load-more footers and buttons that must not stay in a loading state. */
  busy?: Locator;
}

/** One row of a screen's table: an operation and the in-page action that sends it. */
export interface Row {
  op: string;
  kinds?: readonly SweepKind[];
  /** Sends the operation once, by an in-page action or a reload. */
  act: () => Promise<void>;
  /** The toast the screen shows for a kind, or none. Default: nothing for any kind. */
  toast?: (kind: SweepKind) => string | undefined;
  /** The dialog text the screen shows for a kind (then closed by the row's `afterDialog`). */
  dialog?: (kind: SweepKind) => string | undefined;
  /** Closes what the action opened (a sheet, a dialog) so the next row starts as this one did. */
  tidy?: (kind: SweepKind) => Promise<void>;
  /**
   * When the backend ran the operation (a late or mangled reply), the view may follow the backend
   * once the page reloads; `resync` brings page and baseline up to date. Without it such kinds
   * must leave the backend as it was too.
   */
  resync?: (kind: SweepKind, heldBefore: unknown) => Promise<void>;
  /** Extra checks after the failure. */
  check?: (kind: SweepKind) => Promise<void>;
  /** For a kind where the screen must change (rather than stay as it was): checks it instead. */
  shows?: (kind: SweepKind) => (() => Promise<void>) | undefined;
}

export type Fixtures = { page: Page; request: APIRequestContext };
/** A test's body, as the test file hands it to `test`. */
export type FixtureBody = (fixtures: Fixtures) => Promise<void>;

/** What a screen's set-up gives its tests: the screen, its table of rows, how each test ends. */
export interface Opened {
  page: Page;
  screen?: Screen;
  rows?: readonly Row[];
  /** Runs after each test's own part: a last check, the way back. */
  close?: () => Promise<void>;
}

/** The rows of a table for one operation; an operation no row has fails, so a misnamed test cannot pass by doing nothing. */
export function rowsOf(rows: readonly Row[], op: string): Row[] {
  const mine = rows.filter((row) => row.op === op);
  expect(mine.length, `rows of the table for ${op}`).toBeGreaterThan(0);
  return mine;
}

/**
 * The test bodies of one screen: each sets the screen up afresh with `open` and runs its own part
 * alone, so that the rows spread over the workers. Each test is declared in the test file, at its row:
 * `row(op)` sweeps the table's rows of one operation, `step(part)` runs the test's own steps.
 */
export function screenTests<S extends Opened>(open: (fixtures: Fixtures) => Promise<S>) {
  const run =
    (part: (opened: S) => Promise<void>) =>
    async ({ page, request }: Fixtures): ReturnType<FixtureBody> => {
      const opened = await open({ page, request });
      await part(opened);
      await opened.close?.();
    };
  return {
    row: (op: string) =>
      run(async (opened) => {
        expect(opened.screen, 'the screen the rows run on').toBeDefined();
        await sweep(opened.screen!, rowsOf(opened.rows ?? [], op));
      }),
    step: run,
  };
}

/** Runs each row under each of its kinds as a named step, all on the page as it stands. */
export async function sweep(screen: Screen, rows: readonly Row[]): Promise<void> {
  const { page, request, watch } = screen;
  for (const row of rows) {
    for (const kind of row.kinds ?? ALL_KINDS) {
      await test.step(`${row.op} × ${kind}`, async () => {
        const view = await screen.view();
        const held = await screen.held?.();
        await markToasts(page);
        await setFault(request, row.op, kind);
        const done = requestDone(page, row.op);
        await row.act();
        await done;
        await pastLimit(page, kind);
        await applied(page);
        await clearFaults(request);

        const dialog = row.dialog?.(kind);
        if (dialog !== undefined) await expect(dialogLocator(page)).toContainText(dialog);
        else await expect(dialogLocator(page)).toHaveCount(0);
        const toast = row.toast?.(kind);
        if (toast !== undefined) await toastShown(page, toast);
        else await noToast(page);
        const shows = row.shows?.(kind);
        if (shows) await shows();
        else expect(await screen.view(), 'the screen stays as it was').toEqual(view);
        if (screen.busy) await expect(screen.busy).toHaveCount(0);
        await row.tidy?.(kind);
        if (held !== undefined) {
          if (runsAtBackend(kind) && row.resync) await row.resync(kind, held);
          else expect(await screen.held?.(), 'the backend holds what it held').toEqual(held);
        }
        await row.check?.(kind);
        watch.check();
      });
    }
  }
}

/** The footers and buttons of a page that show a load under way. */
export function busyIn(scope: Locator): Locator {
  return scope.locator('.load-more-footer', { hasText: /正在加载|加载中|加载失败/ });
}

/** Closes the page on top with its back arrow and expects `routes` to remain. */
export async function backTo(page: Page, routes: string[]): Promise<void> {
  await topPage(page).locator('.adm-nav-bar-back').tap();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(routes);
}

// ---------------------------------------------------------------------------------------------
// Hostile server HTML
// ---------------------------------------------------------------------------------------------

/**
 * How long a tapped link or a payload may take to act: a followed address or a "javascript:" one
 * runs as a navigation task, and an error handler when its picture has failed, well inside this.
 * Nothing marks that they did not act, so the check waits this bounded window.
 */
const FOLLOW_WINDOW_MS = 600;

/** Where a payload that ran records itself. */
const HIT = (name: string) => `window.__xssHits.push('${name}')`;

/**
 * A corpus of markup that tries to run script, to leave the app, and to restyle or cover it. Each
 * payload that runs pushes its name into `window.__xssHits`.
 */
export const HOSTILE_HTML = [
  '<p class="hostile-text">正文</p>',
  `<script>${HIT('script')}</script>`,
  `<img src="x-missing.png" onerror="${HIT('img onerror')}">`,
  `<svg onload="${HIT('svg onload')}"><script>${HIT('svg script')}</script><a xlink:href="javascript:${HIT('svg link')}"><text x="5" y="15" class="hostile-svg-link">svg</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${HIT('math mxss')}"></style></mglyph></table></mtext></math>`,
  `<math href="javascript:${HIT('math href')}">m</math>`,
  `<a class="hostile-js-link" href="javascript:${HIT('javascript link')}">js</a>`,
  `<a class="hostile-data-link" href="data:text/html,<script>${HIT('data link')}</script>">data</a>`,
  '<a class="hostile-out-link" href="https://elsewhere.invalid/" target="_blank">out</a>',
  `<iframe srcdoc="<script>parent.${HIT('iframe srcdoc')}</script>"></iframe>`,
  `<object data="javascript:${HIT('object')}"></object><embed src="javascript:${HIT('embed')}">`,
  '<meta http-equiv="refresh" content="0;url=https://elsewhere.invalid/">',
  '<base href="https://elsewhere.invalid/">',
  '<link rel="stylesheet" href="https://elsewhere.invalid/x.css">',
  `<form action="javascript:${HIT('form')}"><button class="hostile-form-button">go</button></form>`,
  `<details open ontoggle="${HIT('details ontoggle')}"><summary>d</summary></details>`,
  `<input autofocus onfocus="${HIT('input onfocus')}">`,
  `<video><source onerror="${HIT('video source')}"></video>`,
  `<div style="width: expression(${HIT('css expression')}); background: url(javascript:${HIT('css url')})">css</div>`,
  '<style>body { display: none !important } .adm-nav-bar { background: lime !important } * { visibility: hidden }</style>',
  '<div class="hostile-cover" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; background: rgba(255,0,0,.5)">cover</div>',
  // Last: a parser that takes it at face value swallows what follows.
  `<noscript><p title="</noscript><img src=x onerror=${HIT('noscript mxss')}>"></noscript>`,
].join('\n');

/** Arms the page before it starts: a list that payloads would fill, and a record of alerts. */
export async function armHostile(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __xssHits: string[] }).__xssHits = [];
  });
  const alerts: string[] = [];
  const left: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.invalid')) left.push(r.url());
  });
  page.context().on('page', (p) => left.push(p.url()));
  return { alerts, left };
}

/**
 * Checks that the hostile HTML rendered inside `box` ran nothing, follows nothing (also when its
 * links are tapped), and neither restyles the app nor covers it outside `box`; `outside` is a
 * point of the app outside the box that must stay the app's own.
 */
export async function expectContained(page: Page, box: Locator, armed: Awaited<ReturnType<typeof armHostile>>, outside: Locator) {
  await expect(box.locator('.hostile-text')).toHaveText('正文');
  const url = page.url();
  const routes = await stackRoutes(page);
  for (const link of ['.hostile-js-link', '.hostile-data-link', '.hostile-out-link', '.hostile-form-button', '.hostile-svg-link']) {
    const target = box.locator(link);
    if ((await target.count()) > 0) await target.first().dispatchEvent('click');
  }
  await page.waitForTimeout(FOLLOW_WINDOW_MS);
  expect(await page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits), 'payloads that ran').toEqual([]);
  expect(armed.alerts, 'alerts').toEqual([]);
  expect(armed.left, 'addresses followed').toEqual([]);
  expect(page.url()).toBe(url);
  expect(await stackRoutes(page)).toEqual(routes);
  // No style of the HTML reaches the app, and nothing of it covers the app outside its box.
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  await expect(outside).toBeVisible();
  const point = (await outside.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el ? (el.closest('.safe-html') ? 'inside the server HTML' : 'the app') : 'nothing';
    },
    [point.x + point.width / 2, point.y + point.height / 2],
  );
  expect(hit, 'what a tap outside the HTML reaches').toBe('the app');
  expect(await outside.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(0, 255, 0)');
}
