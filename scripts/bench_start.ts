// Cold loads of the home route (signed in, demo data) at 4x CPU throttle, each beside the same
// load of a one-line static page in the same run: the paint of the home screen's heading (drawn
// into index.html by the build), of its first category name and of its first goods card, as the
// elements report them; the same build started without that drawn screen; every long task until
// the network is idle with the first goods card shown, beside the longest task of the start-up
// page with React alone; then the JS and CSS each route adds on its first push.
//   npm run bench:start       (BENCH_RUNS, BENCH_RATE, BENCH_PICTURES, BENCH_API_PORT, BENCH_APP_PORT, CHROMIUM_PATH)
// BENCH_PICTURES=png serves the demo's picture tiles as PNGs, as a real backend's photos are: the
// SVG tiles (the default) are laid out and painted on the page's main thread, photos are not.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { control, FLOOR_PAGE, kb, login, median, ms, openPhone, openSite, printGoals, table, type BenchSite } from './bench_support';
import { traceLoad, type TracedLoad } from './main_thread_time';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATE = Number(process.env.BENCH_RATE ?? 4);
const PICTURES = process.env.BENCH_PICTURES ?? 'svg';
/** Traced loads of each page for the main thread's time by stage (tracing slows the page, so apart from the runs above). */
const TRACE_RUNS = Number(process.env.BENCH_TRACE_RUNS ?? 5);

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

// Installed once the page's load is over (nothing of the driver runs in the page before): reads
// the paints the page's own elements report (Element Timing: the heading of the home screen's
// top, the first category name, the first goods card) and the long tasks, both from the
// browser's buffer, which keeps them from the start. To get a goods card, the list is then
// scrolled to its end (pulled, while too short to scroll) once the category names have painted:
// the home list asks for its first page only at its end. Sent as text, so the page needs no helper of the driver's.
const startProbe = `(() => {
  const start = { paints: {}, longTasks: [] };
  window.__start = start;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (start.paints[e.identifier] === undefined || at < start.paints[e.identifier]) start.paints[e.identifier] = at;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) start.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Once the category names have painted (a part scrolled far out of view is dropped).
  const since = performance.now();
  const pull = () => {
    if (start.paints['goods-card'] !== undefined) return;
    if (start.paints['home-category'] === undefined && performance.now() - since < 5000) {
      requestAnimationFrame(pull);
      return;
    }
    const el = document.querySelector('.tab-pane .load-more-list');
    if (el && el.getElementsByClassName('goods-card').length === 0) {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      else el.scrollTop = el.scrollHeight;
    }
    requestAnimationFrame(pull);
  };
  requestAnimationFrame(pull);
})()`;

/** The names the page's elements report their first paint under. */
const PAINTS = { heading: 'home-theme', category: 'home-category', card: 'goods-card' } as const;

interface Probe {
  paints: Record<string, number | undefined>;
  longTasks: { start: number; duration: number }[];
}

const probeOf = (page: import('playwright-core').Page) => page.evaluate('window.__start') as Promise<Probe>;

interface Resource {
  path: string;
  start: number;
}

interface Load {
  fcp: number;
  /** The paints of the home screen's heading, its first category name and its first goods card. */
  heading?: number;
  category?: number;
  card?: number;
  /** The network idle (nothing on its way for QUIET_MS) with the first card shown. */
  idle: number;
  longestTask: number;
  /** When the longest task started. */
  longestAt: number;
  /** JS and CSS asked for before the first contentful paint, before the heading's paint, and until idle. */
  beforePaint: Resource[];
  beforeHeading: Resource[];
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
    .waitForFunction("performance.getEntriesByName('first-contentful-paint')[0]?.startTime", undefined, { timeout: 30_000 })
    .then((h) => h.jsonValue() as Promise<number>);

/** Loads `path` of the app signed in and reads the start-up figures; nothing of the driver runs in the page before its load is over. */
async function loadHome(site: BenchSite, token: string, path = ''): Promise<Load> {
  const { page, context } = await openPhone(site, { token, rate: RATE, quiet: true });
  const network = watchNetwork(page);
  try {
    await page.goto(new URL(path, site.app).href, { waitUntil: 'load' });
    await page.evaluate(startProbe);
    const cardShown = await page
      .waitForFunction(`window.__start.paints['${PAINTS.card}'] !== undefined`, undefined, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    const fcp = await fcpOf(page);
    const idle = await network.idle();
    const { paints, longTasks: tasks } = await probeOf(page);
    const card = cardShown ? paints[PAINTS.card] : undefined;
    const heading = paints[PAINTS.heading];
    const until = card === undefined ? idle : Math.max(card, idle);
    const counted = tasks.filter((t) => t.start < until);
    const longest = counted.reduce((a, t) => (t.duration > a.duration ? t : a), { start: 0, duration: 0 });
    const all = await resources(page, site.app);
    return {
      fcp,
      heading,
      category: paints[PAINTS.category],
      card,
      idle: until,
      longestTask: longest.duration,
      longestAt: longest.start,
      beforePaint: all.filter((r) => r.start < fcp),
      beforeHeading: all.filter((r) => r.start < (heading ?? Number.POSITIVE_INFINITY)),
      atStart: all.filter((r) => r.start < until),
    };
  } finally {
    await context.close();
  }
}

async function loadFloor(site: BenchSite, path = FLOOR_PAGE): Promise<{ fcp: number; loaded: number }> {
  const { page, context } = await openPhone(site, { rate: RATE, quiet: true });
  try {
    await page.goto(new URL(path, site.app).href);
    const fcp = await fcpOf(page);
    const loaded = (await page.evaluate("performance.getEntriesByType('navigation')[0].loadEventEnd")) as number;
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
  const { page, context } = await openPhone(site, { rate: RATE, quiet: true });
  const network = watchNetwork(page);
  try {
    await page.route(/\/assets\/start-[^/]+\.js$/, (route) => route.abort());
    await page.goto(site.app, { waitUntil: 'load' });
    await fcpOf(page);
    await network.idle();
    await page.evaluate(startProbe);
    const { longTasks: tasks } = await probeOf(page);
    return Math.max(0, ...tasks.map((t) => t.duration));
  } finally {
    await context.close();
  }
}

/**
 * The app without the first screen the build draws into index.html: the same build, started on a
 * page whose root is empty, so that the app builds its first screen by its code alone.
 */
const CODE_ALONE_PAGE = 'code-alone.html';

async function writeCodeAlonePage(site: BenchSite): Promise<void> {
  const html = await readFile(join(site.dir, 'index.html'), 'utf8');
  const bare = html.replace(/<div id="root">[\s\S]*<\/div>(\s*<\/body>)/, '<div id="root"></div>$1');
  if (bare === html) throw new Error('index.html: no first screen in the root');
  await writeFile(join(site.dir, CODE_ALONE_PAGE), bare);
}

/**
 * The one-line page with the heading's text in the app's own font instead: a first paint that
 * looks up and shapes the same Chinese glyphs, and nothing else of the app.
 */
const FLOOR_TEXT_PAGE = 'floor-text.html';

async function writeFloorTextPage(site: BenchSite): Promise<void> {
  const { page, context } = await openPhone(site, { rate: 1 });
  try {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(site.app, { waitUntil: 'load' });
    const heading = page.locator('[elementtiming="home-theme"]');
    const [text, font] = await heading.evaluate((el) => [el.textContent ?? '', getComputedStyle(document.body).fontFamily]);
    const html = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>body{font-family:${font}}</style><p>${text}</p>\n`;
    await writeFile(join(site.dir, FLOOR_TEXT_PAGE), html);
  } finally {
    await context.close();
  }
}

/** One traced cold load of `path` (signed in when given a token), at the run's throttle. */
async function tracedLoad(site: BenchSite, path: string, token?: string): Promise<TracedLoad> {
  const { page, context } = await openPhone(site, { token, rate: RATE, quiet: true });
  try {
    const url = new URL(path, site.app).href;
    return await traceLoad(site.browser, page, url, async () => {
      await page.goto(url, { waitUntil: 'load' });
    });
  } finally {
    await context.close();
  }
}

/** The main thread's own time by stage until the first contentful paint, mean of the traced loads of each page. */
function stageTable(columns: readonly { name: string; loads: readonly TracedLoad[] }[]): string[][] {
  const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const stages = [...columns[0].loads[0].stages.keys()];
  const stageOf = (loads: readonly TracedLoad[], stage: string) => mean(loads.map((l) => l.stages.get(stage) ?? 0));
  const sumOf = (loads: readonly TracedLoad[]) => mean(loads.map((l) => [...l.stages.values()].reduce((a, b) => a + b, 0)));
  const [home, ...rest] = columns;
  const floor = rest[0];
  const figure = (x: number) => x.toFixed(1);
  return [
    ['main thread until the first contentful paint, traced (ms, mean)', ...columns.map((c) => c.name), `${home.name} − ${floor.name}`],
    ...stages.map((stage) => [
      stage,
      ...columns.map((c) => figure(stageOf(c.loads, stage))),
      figure(stageOf(home.loads, stage) - stageOf(floor.loads, stage)),
    ]),
    ['all of the main thread', ...columns.map((c) => figure(sumOf(c.loads))), figure(sumOf(home.loads) - sumOf(floor.loads))],
    [
      'first contentful paint (traced)',
      ...columns.map((c) => figure(mean(c.loads.map((l) => l.fcp)))),
      figure(mean(home.loads.map((l) => l.fcp)) - mean(floor.loads.map((l) => l.fcp))),
    ],
  ];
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

const paintFigure = (x: number, floor: number) => `${ms(x)} (${(x / floor).toFixed(2)} x the floor's FCP)`;

async function main() {
  const site = await openSite({ api: 19330, app: 19331 });
  try {
    const token = await login(site);
    await control(site, 'pictures', { kind: PICTURES });
    await writeCodeAlonePage(site);
    await writeFloorTextPage(site);
    const homes: Load[] = [];
    const codeAlone: Load[] = [];
    const floors: { fcp: number; loaded: number }[] = [];
    const textFloors: { fcp: number; loaded: number }[] = [];
    const reactAlone: number[] = [];
    // Warm the server side once; every measured load starts with an empty browser cache.
    await loadFloor(site);
    await loadHome(site, token);
    for (let i = 0; i < RUNS; i++) {
      floors.push(await loadFloor(site));
      textFloors.push(await loadFloor(site, FLOOR_TEXT_PAGE));
      homes.push(await loadHome(site, token));
      codeAlone.push(await loadHome(site, token, CODE_ALONE_PAGE));
      reactAlone.push(await loadReactAlone(site));
    }

    const medianOf = (loads: readonly Load[], figure: (l: Load) => number | undefined) =>
      median(loads.map(figure).filter((x): x is number => x !== undefined));
    const floorFcp = median(floors.map((f) => f.fcp));
    const textFloorFcp = median(textFloors.map((f) => f.fcp));
    const floorLoad = median(floors.map((f) => f.loaded));
    const heading = medianOf(homes, (h) => h.heading);
    const category = medianOf(homes, (h) => h.category);
    const card = medianOf(homes, (h) => h.card);
    const fcp = medianOf(homes, (h) => h.fcp);
    const bare = {
      heading: medianOf(codeAlone, (h) => h.heading),
      category: medianOf(codeAlone, (h) => h.category),
      card: medianOf(codeAlone, (h) => h.card),
      fcp: medianOf(codeAlone, (h) => h.fcp),
      task: medianOf(codeAlone, (h) => h.longestTask),
    };
    const idle = medianOf(homes, (h) => h.idle);
    const task = medianOf(homes, (h) => h.longestTask);
    const worstTask = Math.max(...homes.map((h) => h.longestTask));
    const reactTask = median(reactAlone);
    const js = (list: (l: Load) => Resource[]) => median(homes.map((h) => bytes(site, list(h), '.js')));
    const css = (list: (l: Load) => Resource[]) => median(homes.map((h) => bytes(site, list(h), '.css')));
    const cards = homes.filter((h) => h.card !== undefined).length;
    const optional = (x: number) => (Number.isNaN(x) ? 'none' : ms(x));

    console.log(
      `Chromium ${site.browser.version()}, 375 x 667, ${RATE}x CPU throttle, loopback, empty cache, ${RUNS} runs (medians), ${PICTURES.toUpperCase()} pictures`,
    );
    console.log(
      'paints are those the elements report (Element Timing), from navigation; nothing of the driver runs in the page before its load is over;',
    );
    console.log('the floor: a one-line static page served the same way, loaded in the same run; for the longest task, the');
    console.log("app's start-up page with React alone (the app's own chunk held back); code alone: the same build on a page");
    console.log("without the first screen drawn into index.html, so that the app's code builds it\n");
    console.log(
      table([
        ['', 'home route', 'code alone', 'floor'],
        ['the heading "主题街" of the home screen painted', paintFigure(heading, floorFcp), optional(bare.heading), `${ms(floorFcp)} (FCP)`],
        ['first contentful paint', ms(fcp), ms(bare.fcp), ms(floorFcp)],
        ["the one-line page with the heading's text in the app's font, first paint", '-', '-', paintFigure(textFloorFcp, floorFcp)],
        ['the first category name painted', optional(category), optional(bare.category), '-'],
        [
          `the first goods card painted (list scrolled to its end after the load and the category names; ${cards} of ${RUNS} runs)`,
          optional(card),
          optional(bare.card),
          `${ms(floorLoad)} (load)`,
        ],
        ['network idle with the first card shown', ms(idle), '-', '-'],
        ['longest task until idle (worst run)', `${ms(task)} (${ms(worstTask)})`, ms(bare.task), `${ms(reactTask)} (React alone)`],
        ['JS gzip before the first paint', kb(js((h) => h.beforePaint)), '-', kb(0)],
        ['CSS gzip before the first paint', kb(css((h) => h.beforePaint)), '-', kb(0)],
        ["JS gzip before the heading's paint", kb(js((h) => h.beforeHeading)), '-', kb(0)],
        ['JS gzip until idle (other tabs and the idle fetches included)', kb(js((h) => h.atStart)), '-', kb(0)],
        ['CSS gzip until idle', kb(css((h) => h.atStart)), '-', kb(0)],
      ]),
    );
    const each = (loads: readonly Load[], figure: (l: Load) => number | undefined) =>
      loads
        .map((l) => figure(l))
        .map((x) => (x === undefined ? 'none' : ms(x)))
        .join('  ');
    console.log(`\nper run, floor FCP: ${floors.map((f) => ms(f.fcp)).join('  ')}`);
    console.log(`per run, the one-line page with the heading's text: ${textFloors.map((f) => ms(f.fcp)).join('  ')}`);
    // Other work on the machine slows single loads: the heading over the floor of the same run, and
    // the fastest of each, tell a slow run from a slow page.
    const pairs = homes.map((h, i) => (h.heading === undefined ? undefined : h.heading / floors[i].fcp)).filter((x): x is number => x !== undefined);
    const fastest = (xs: readonly (number | undefined)[]) => Math.min(...xs.filter((x): x is number => x !== undefined));
    console.log(
      `per run, heading / floor FCP of the same run: ${pairs.map((x) => x.toFixed(2)).join('  ')} (median ${median(pairs).toFixed(2)}; fastest heading / fastest floor ${(fastest(homes.map((h) => h.heading)) / fastest(floors.map((f) => f.fcp))).toFixed(2)})`,
    );
    console.log(`per run, heading: ${each(homes, (h) => h.heading)}  (code alone: ${each(codeAlone, (h) => h.heading)})`);
    console.log(`per run, first category name: ${each(homes, (h) => h.category)}  (code alone: ${each(codeAlone, (h) => h.category)})`);
    console.log(`per run, first goods card: ${each(homes, (h) => h.card)}`);
    console.log(`per run, longest task (when it started): ${homes.map((h) => `${ms(h.longestTask)} (${ms(h.longestAt)})`).join('  ')}`);
    // 0: no task of 50 ms or more (the browser reports none shorter).
    console.log(`per run, longest task with React alone (0: none of 50 ms or more): ${reactAlone.map(ms).join('  ')}\n`);
    const traced = { home: [] as TracedLoad[], floor: [] as TracedLoad[], text: [] as TracedLoad[] };
    for (let i = 0; i < TRACE_RUNS; i++) {
      traced.floor.push(await tracedLoad(site, FLOOR_PAGE));
      traced.text.push(await tracedLoad(site, FLOOR_TEXT_PAGE));
      traced.home.push(await tracedLoad(site, '', token));
    }
    if (TRACE_RUNS > 0) {
      console.log(
        `the renderer's main thread from navigation until the first contentful paint (on the home route, the heading's), ${TRACE_RUNS} traced loads`,
      );
      console.log("of each page, apart from the runs above: each traced event's own time, by stage\n");
      console.log(
        table(
          stageTable([
            { name: 'home route', loads: traced.home },
            { name: 'floor', loads: traced.floor },
            { name: "floor, heading's text", loads: traced.text },
          ]),
        ),
      );
      console.log('');
    }
    console.log(table(await routeSizes(site, token)));

    const appJs = js((h) => h.beforeHeading);
    printGoals([
      { name: 'home route JS before the heading at most 100 KB gzip', pass: appJs <= 100 * 1024, figure: kb(appJs) },
      {
        name: `longest task until idle at ${RATE}x at most 100 ms (median of runs)`,
        pass: task <= 100,
        figure: `${ms(task)}, worst ${ms(worstTask)} (React alone ${ms(reactTask)})`,
      },
      {
        name: "the heading painted at most 1.5 x the floor's FCP",
        pass: heading <= 1.5 * floorFcp,
        figure: `${(heading / floorFcp).toFixed(2)} x (${ms(heading)} / ${ms(floorFcp)})`,
      },
      {
        name: 'the first category name painted no later than by the code alone',
        pass: category <= bare.category,
        figure: `${ms(category)} (code alone ${ms(bare.category)})`,
      },
    ]);
  } finally {
    await site.close();
  }
}

await main();
