// Cold loads of the home route (signed in, demo data) at 4x CPU throttle, each beside the same
// load of a one-line static page in the same run: the app's own first screen (the start-up screen
// of index.html paints before it), and every long task until the network is idle with the first
// goods card shown, beside the longest task of the start-up page with React alone; then the JS and
// CSS each route adds on its first push.
//   npm run bench:start       (BENCH_RUNS, BENCH_RATE, BENCH_PICTURES, BENCH_API_PORT, BENCH_APP_PORT, CHROMIUM_PATH)
// BENCH_PICTURES=png serves the demo's picture tiles as PNGs, as a real backend's photos are: the
// SVG tiles (the default) are laid out and painted on the page's main thread, photos are not.
import { control, FLOOR_PAGE, kb, login, median, ms, openPhone, openSite, printGoals, table, type BenchSite } from './bench_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATE = Number(process.env.BENCH_RATE ?? 4);
const PICTURES = process.env.BENCH_PICTURES ?? 'svg';

/** A sample of each route, as the app's screens open them. */
const ROUTES = [
  '/goods?gid=101',
  '/index',
  '/list?cid=1',
  '/search?keywords=%E9%9D%A2%E8%86%9C',
  '/login',
  '/levelUp?levelId=3',
  '/ewm',
  '/team',
  '/myMoney',
  '/webView?url=PROMOTION&title=%E6%8B%9B%E5%8B%9F',
  '/bank',
  '/coupon',
  '/dikou',
  '/about',
  '/sxy',
  '/qcwd',
  '/cyl',
  '/help',
  '/order?orderId=1011',
  '/orderList?typeId=0',
  '/addressAdd',
  '/phb',
  '/tvgy',
  '/moneyLog',
];

// Records long tasks from the start, and the moment the first goods card of the home list is
// there. To get one, the list is scrolled to its end (pulled, while too short to scroll) as
// soon as it shows: the home list asks for its first page only at its end.
const startProbe = `
  window.__start = { longTasks: [], card: undefined, app: undefined };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__start.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = (now) => {
    // The frame in which the app's own first screen (not the start-up screen) is there.
    if (window.__start.app === undefined && document.querySelector('.page-layer')) window.__start.app = now;
    const el = document.querySelector('.tab-pane .load-more-list');
    if (el) {
      if (el.getElementsByClassName('goods-card').length > 0) {
        window.__start.card = performance.now();
        console.debug('bench:card');
        return;
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      else el.scrollTop = el.scrollHeight;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Resource {
  path: string;
  start: number;
}

interface Load {
  fcp: number;
  /** The frame that shows the app's own first screen. */
  app?: number;
  card?: number;
  /** The network idle (nothing on its way for QUIET_MS) with the first card shown. */
  idle: number;
  longestTask: number;
  /** When the longest task started. */
  longestAt: number;
  /** JS and CSS asked for before the first contentful paint, before the app's own first screen, and until idle. */
  beforePaint: Resource[];
  beforeApp: Resource[];
  atStart: Resource[];
}

/** How long nothing is on its way before the network counts as idle. */
const QUIET_MS = 500;

/** Waits until no request of the page has been on its way for QUIET_MS; answers when the last one ended, in page time. */
async function networkIdle(page: import('playwright-core').Page, inflight: () => number, lastEnd: () => number): Promise<number> {
  for (;;) {
    await page.waitForTimeout(100);
    if (inflight() === 0 && Date.now() - lastEnd() >= QUIET_MS) break;
  }
  const ago = Date.now() - lastEnd();
  return page.evaluate((ago) => performance.now() - ago, ago);
}

/** Counts the page's requests on their way, for `networkIdle`. */
function watchNetwork(page: import('playwright-core').Page) {
  let inflight = 0;
  let lastEnd = Date.now();
  const ended = () => {
    inflight--;
    lastEnd = Date.now();
  };
  page.on('request', () => inflight++);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    idle: () =>
      networkIdle(
        page,
        () => inflight,
        () => lastEnd,
      ),
  };
}

async function resources(page: import('playwright-core').Page, app: string): Promise<Resource[]> {
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })));
  return entries
    .filter((e) => e.name.startsWith(app) && /\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => ({ path: new URL(e.name).pathname.slice(1), start: e.start }));
}

const fcpOf = (page: import('playwright-core').Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 30_000 })
    .then((h) => h.jsonValue() as Promise<number>);

async function loadHome(site: BenchSite, token: string): Promise<Load> {
  const { page, context } = await openPhone(site, { token, rate: RATE, init: [startProbe] });
  const network = watchNetwork(page);
  try {
    // Nothing is evaluated in the page until its first card is there: the driver's own script,
    // injected on the first evaluation, would take a start-up task of its own (about 26 ms at 4x).
    const cardShown = page
      .waitForEvent('console', { predicate: (m) => m.text() === 'bench:card', timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    await page.goto(site.app, { waitUntil: 'commit' });
    const shown = await cardShown;
    const fcp = await fcpOf(page);
    const card = shown ? await page.evaluate(() => (window as unknown as { __start: { card?: number } }).__start.card) : undefined;
    const idle = await network.idle();
    const { longTasks: tasks, app } = await page.evaluate(
      () => (window as unknown as { __start: { longTasks: { start: number; duration: number }[]; app?: number } }).__start,
    );
    const until = card === undefined ? idle : Math.max(card, idle);
    const counted = tasks.filter((t) => t.start < until);
    const longest = counted.reduce((a, t) => (t.duration > a.duration ? t : a), { start: 0, duration: 0 });
    const all = await resources(page, site.app);
    return {
      fcp,
      app,
      card,
      idle: until,
      longestTask: longest.duration,
      longestAt: longest.start,
      beforePaint: all.filter((r) => r.start < fcp),
      beforeApp: all.filter((r) => r.start < (app ?? Number.POSITIVE_INFINITY)),
      atStart: all.filter((r) => r.start < until),
    };
  } finally {
    await context.close();
  }
}

async function loadFloor(site: BenchSite): Promise<{ fcp: number; loaded: number }> {
  const { page, context } = await openPhone(site, { rate: RATE });
  try {
    await page.goto(new URL(FLOOR_PAGE, site.app).href);
    const fcp = await fcpOf(page);
    const loaded = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    return { fcp, loaded };
  } finally {
    await context.close();
  }
}

/**
 * A second floor: the app's own start-up page with the app's code held back, so that only React's
 * chunk (React DOM, nearly all of it) is fetched and evaluated. Its longest task is what the
 * framework alone takes at start-up.
 */
async function loadReactAlone(site: BenchSite): Promise<number> {
  const { page, context } = await openPhone(site, { rate: RATE, init: [startProbe] });
  const network = watchNetwork(page);
  try {
    await page.route(/\/assets\/start-[^/]+\.js$/, (route) => route.abort());
    await page.goto(site.app, { waitUntil: 'commit' });
    await fcpOf(page);
    await network.idle();
    const tasks = await page.evaluate(() => (window as unknown as { __start: { longTasks: { duration: number }[] } }).__start.longTasks);
    return Math.max(0, ...tasks.map((t) => t.duration));
  } finally {
    await context.close();
  }
}

function bytes(site: BenchSite, list: readonly Resource[], ext: string): number {
  const paths = new Set(list.map((r) => r.path).filter((p) => p.endsWith(ext)));
  let sum = 0;
  for (const p of paths) sum += site.gzip.get(p) ?? 0;
  return sum;
}

/** What each route's first push fetches beyond what the app already has, at 1x. */
async function routeSizes(site: BenchSite, token: string): Promise<string[][]> {
  const { page, context } = await openPhone(site, { token, rate: 1 });
  const rows: string[][] = [['route: fetched on its first push, after the idle fetches', 'JS gzip', 'CSS gzip', 'files']];
  try {
    await page.goto(site.app);
    await page.locator('.tab-pane .load-more-list').first().waitFor();
    await page.waitForLoadState('networkidle');
    let seen = new Set((await resources(page, site.app)).map((r) => r.path));
    for (const sample of ROUTES) {
      const route = sample.replace('PROMOTION', encodeURIComponent(`${site.api.url}/promotion`));
      const before = await page.locator('.page-layer').count();
      await page.evaluate((r) => {
        location.hash = r;
      }, route);
      await page.waitForFunction((n) => document.querySelectorAll('.page-layer').length > n, before, { timeout: 10_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      const now = (await resources(page, site.app)).map((r) => r.path);
      const added = [...new Set(now.filter((p) => !seen.has(p)))];
      seen = new Set(now);
      const list = added.map((path) => ({ path, start: 0 }));
      rows.push([route.split('?')[0], kb(bytes(site, list, '.js')), kb(bytes(site, list, '.css')), String(added.length)]);
    }
  } finally {
    await context.close();
  }
  return rows;
}

async function main() {
  const site = await openSite({ api: 19330, app: 19331 });
  try {
    const token = await login(site);
    await control(site, 'pictures', { kind: PICTURES });
    const homes: Load[] = [];
    const floors: { fcp: number; loaded: number }[] = [];
    const reactAlone: number[] = [];
    // Warm the server side once; every measured load starts with an empty browser cache.
    await loadFloor(site);
    await loadHome(site, token);
    for (let i = 0; i < RUNS; i++) {
      floors.push(await loadFloor(site));
      homes.push(await loadHome(site, token));
      reactAlone.push(await loadReactAlone(site));
    }

    const cards = homes.map((h) => h.card).filter((c): c is number => c !== undefined);
    const fcp = median(homes.map((h) => h.fcp));
    const floorFcp = median(floors.map((f) => f.fcp));
    const floorLoad = median(floors.map((f) => f.loaded));
    const firstCard = median(cards);
    const idle = median(homes.map((h) => h.idle));
    const appShown = median(homes.map((h) => h.app ?? NaN).filter((a) => !Number.isNaN(a)));
    const task = median(homes.map((h) => h.longestTask));
    const worstTask = Math.max(...homes.map((h) => h.longestTask));
    const reactTask = median(reactAlone);
    const paintJs = median(homes.map((h) => bytes(site, h.beforePaint, '.js')));
    const paintCss = median(homes.map((h) => bytes(site, h.beforePaint, '.css')));
    const appJs = median(homes.map((h) => bytes(site, h.beforeApp, '.js')));
    const appCss = median(homes.map((h) => bytes(site, h.beforeApp, '.css')));
    const startJs = median(homes.map((h) => bytes(site, h.atStart, '.js')));
    const startCss = median(homes.map((h) => bytes(site, h.atStart, '.css')));

    console.log(
      `Chromium ${site.browser.version()}, 375 x 667, ${RATE}x CPU throttle, loopback, empty cache, ${RUNS} runs (medians), ${PICTURES.toUpperCase()} pictures`,
    );
    console.log('the floor: a one-line static page served the same way, loaded in the same run;');
    console.log("for the longest task, the app's start-up page with React alone (the app's own chunk held back)\n");
    console.log(
      table([
        ['', 'home route', 'floor'],
        ["first frame with the app's own screen", `${ms(appShown)} (${(appShown / floorFcp).toFixed(2)} x the floor's FCP)`, `${ms(floorFcp)} (FCP)`],
        ['first contentful paint (the start-up screen of index.html)', ms(fcp), ms(floorFcp)],
        ['first goods card (list scrolled to its end at once)', cards.length ? ms(firstCard) : 'none', `${ms(floorLoad)} (load)`],
        ['network idle with the first card shown', ms(idle), '-'],
        ['longest task until idle (worst run)', `${ms(task)} (${ms(worstTask)})`, `${ms(reactTask)} (React alone)`],
        ['JS gzip before the first paint', kb(paintJs), kb(0)],
        ['CSS gzip before the first paint', kb(paintCss), kb(0)],
        ["JS gzip before the app's own first screen (the home route)", kb(appJs), kb(0)],
        ["CSS gzip before the app's own first screen", kb(appCss), kb(0)],
        ['JS gzip until idle (other tabs and the idle fetches included)', kb(startJs), kb(0)],
        ['CSS gzip until idle', kb(startCss), kb(0)],
      ]),
    );
    console.log(`\nper run, home FCP / floor FCP: ${homes.map((h, i) => `${ms(h.fcp)}/${ms(floors[i].fcp)}`).join('  ')}`);
    console.log(`per run, app's first screen: ${homes.map((h) => (h.app === undefined ? 'none' : ms(h.app))).join('  ')}`);
    console.log(`per run, longest task (when it started): ${homes.map((h) => `${ms(h.longestTask)} (${ms(h.longestAt)})`).join('  ')}`);
    console.log(`per run, longest task with React alone: ${reactAlone.map(ms).join('  ')}\n`);
    console.log(table(await routeSizes(site, token)));

    printGoals([
      { name: 'home route JS at most 100 KB gzip', pass: appJs <= 100 * 1024, figure: kb(appJs) },
      {
        name: `longest task until idle at ${RATE}x at most 100 ms (median of runs)`,
        pass: task <= 100,
        figure: `${ms(task)}, worst ${ms(worstTask)} (React alone ${ms(reactTask)})`,
      },
      {
        name: "the app's own first screen at most 3.5 x the floor's FCP",
        pass: appShown <= 3.5 * floorFcp,
        figure: `${(appShown / floorFcp).toFixed(2)} x (${ms(appShown)} / ${ms(floorFcp)})`,
      },
      {
        name: 'home FCP at most 2.5 x the floor FCP',
        pass: fcp <= 2.5 * floorFcp,
        figure: `${(fcp / floorFcp).toFixed(2)} x (${ms(fcp)} / ${ms(floorFcp)})`,
      },
    ]);
  } finally {
    await site.close();
  }
}

await main();
