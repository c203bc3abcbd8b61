// The home tab's all-goods list with 10,000 goods from the demo backend (with its pictures), at 1x
// and 4x CPU throttle: frames while the pages are appended and while the list is scrolled through,
// one more page appended to the full list, DOM size and JS heap after garbage collection. Beside
// the app, the floor: the same cards appended to the same list on a static page, without the app.
//   npm run bench:home        (BENCH_GOODS, BENCH_RATES, BENCH_PICTURES, BENCH_API_PORT, BENCH_APP_PORT, CHROMIUM_PATH)
import type { CDPSession, Locator, Page } from 'playwright-core';
import {
  control,
  kb,
  login,
  median,
  ms,
  openPhone,
  openSite,
  printGoals,
  rendererMemory,
  table,
  VIEWPORT,
  type BenchSite,
  type RendererMemory,
} from './bench_support';

const GOODS = Number(process.env.BENCH_GOODS ?? 10000);
const PER_PAGE = 20;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** "png" as a real backend's photos; "svg" for the seed's tiles, each a small document the page builds on its main thread. */
const PICTURES = process.env.BENCH_PICTURES ?? 'png';
/** Pixels per frame of the scrolls: a quick, steady swipe. */
const SCROLL_STEP = 120;
/** Appends measured one by one near the full list, and as many up to this size. */
const LAST_APPENDS = 5;
const EARLY = 200;
/** Sizes of the list at which its memory is measured. */
const MEMORY_AT = (process.env.BENCH_MEMORY_AT ?? '200,2000,10000').split(',').map(Number);
/** Cards on the static pages that the card's memory stands beside. */
const FLOOR_CARDS = 2000;

interface Frames {
  count: number;
  /** The frame interval: the median frame, one display refresh when frames keep up. */
  interval: number;
  longest: number;
  over50: number;
  over100: number;
}

const list = (page: Page) => page.locator('.tab-pane').first().locator('.load-more-list');

// Every frame's length, from one animation frame callback to the next, with the number of cards
// in the list at that frame. The count is kept by a mutation observer, so a frame only reads it:
// counting the blocks each frame would cost more as the list grows.
const frameRecorder = `
  window.__frames = [];
  let cards = 0;
  let grid = null;
  // Cards stand in blocks of the grid (in its shelves); a batch that changes the grid counts its
  // blocks' children.
  new MutationObserver((records) => {
    if (!grid || !grid.isConnected) grid = document.querySelector('.tab-pane .goods-grid, #floor .goods-grid');
    else if (!records.some((r) => grid.contains(r.target))) return;
    cards = 0;
    if (grid) for (const block of grid.getElementsByClassName('goods-grid-block')) cards += block.childElementCount;
  }).observe(document, { childList: true, subtree: true });
  window.__cards = () => cards;
  let last;
  const tick = (now) => {
    if (last !== undefined) window.__frames.push([now - last, cards]);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

type Recorded = [length: number, cards: number][];

const takeRecorded = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Recorded }).__frames.splice(0));

function framesOf(recorded: Recorded): Frames {
  const lengths = recorded.map(([f]) => f);
  return {
    count: lengths.length,
    interval: median(lengths),
    longest: Math.max(0, ...lengths),
    over50: lengths.filter((f) => f > 50).length,
    over100: lengths.filter((f) => f > 100).length,
  };
}

/** The longest frame within a second of each append (a frame where the card count rose), by the count before it. */
function appendFrames(recorded: Recorded): { before: number; longest: number }[] {
  const appends: { before: number; longest: number }[] = [];
  let elapsed = Infinity;
  let cards = recorded[0]?.[1] ?? 0;
  for (const [length, now] of recorded) {
    if (now > cards) {
      appends.push({ before: cards, longest: length });
      elapsed = 0;
    } else if (elapsed < 1000 && appends.length > 0) {
      appends[appends.length - 1].longest = Math.max(appends[appends.length - 1].longest, length);
    }
    elapsed += length;
    cards = now;
  }
  return appends;
}

/**
 * Scrolls down a step each frame, as a long swipe would, until the list holds `want` cards: each
 * time its end comes into view it asks for the next page. Where it cannot scroll further (too
 * short to fill the screen), a wheel pull at the end asks instead. Reports progress on stderr.
 */
async function appendUntil(page: Page, want: number, step = SCROLL_STEP): Promise<void> {
  const started = Date.now();
  for (;;) {
    const cards = await list(page).evaluate(
      (el, { step, want }) =>
        new Promise<number>((done) => {
          const count = (window as unknown as { __cards: () => number }).__cards;
          const until = performance.now() + 10_000;
          const move = () => {
            const n = count();
            if (n >= want || performance.now() > until) return done(n);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
            else el.scrollTop += step;
            requestAnimationFrame(move);
          };
          requestAnimationFrame(move);
        }),
      { step, want },
      { timeout: 0 },
    );
    process.stderr.write(`\r  ${cards} of ${want} cards, ${((Date.now() - started) / 1000).toFixed(0)} s   `);
    if (cards >= want) break;
    if (Date.now() - started > 60 * 60_000) throw new Error(`the list stopped at ${cards} cards`);
  }
  process.stderr.write('\n');
}

/** From the top to the end, a step each frame. */
async function scrollThrough(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el, step) =>
      new Promise<void>((done) => {
        const move = () => {
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
          el.scrollTop += step;
          requestAnimationFrame(move);
        };
        requestAnimationFrame(move);
      }),
    SCROLL_STEP,
    { timeout: 0 },
  );
}

async function waitForCards(page: Page, want: number): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as { __cards: () => number }).__cards() >= want, want, {
    timeout: 60_000,
    polling: 100,
  });
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface RunResult {
  rate: number;
  appendAll: Frames & { seconds: number };
  scroll: Frames;
  /** The longest frame of each of the last appends before the full list, and of the one after it. */
  lastAppends: number[];
  /** The longest frame of each append to a list of about 200 cards. */
  earlyAppends: number[];
  elements: number;
  nodes: number;
  heap: number;
  height: number;
  /** What the static page needs to show the same list. */
  markup: { grid: string; styles: string[] };
}

async function run(site: BenchSite, token: string, rate: number): Promise<RunResult> {
  const { page, cdp, context } = await openPhone(site, { token, rate, init: [frameRecorder] });
  page.on('crash', () => console.error(`the page crashed at ${rate}x`));
  process.stderr.write(`${rate}x CPU throttle\n`);
  try {
    await page.goto(site.app);
    await list(page).locator('.load-more-footer').waitFor();
    await page.waitForTimeout(1000);
    await takeRecorded(page);

    const started = Date.now();
    await appendUntil(page, GOODS);
    const appended = await takeRecorded(page);
    const appendAll = { ...framesOf(appended), seconds: (Date.now() - started) / 1000 };
    const lastAppends = appendFrames(appended)
      .filter((a) => a.before >= GOODS - LAST_APPENDS * PER_PAGE)
      .map((a) => a.longest);
    const earlyAppends = appendFrames(appended)
      .filter((a) => a.before >= EARLY - LAST_APPENDS * PER_PAGE && a.before < EARLY)
      .map((a) => a.longest);

    // The last pictures arrive; back to the top at once (not measured), then through the whole
    // list to its end.
    await page.waitForTimeout(1500);
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    await takeRecorded(page);
    await scrollThrough(list(page));
    // At the end the list asks for one more page: 20 goods appended to the full list. The
    // scroll's frames are those before it.
    const scrolled = await takeRecorded(page);
    await waitForCards(page, GOODS + PER_PAGE);
    await page.waitForTimeout(1000);
    const recorded = [...scrolled, ...(await takeRecorded(page))];
    const scroll = framesOf(recorded.filter(([, cards]) => cards <= GOODS));
    lastAppends.push(Math.max(0, ...appendFrames(recorded).map((a) => a.longest)));

    // Sizes last, so that the forced collections do not land in the measured frames.
    const heap = await heapAfterGc(cdp);
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const height = await list(page).evaluate((el) => el.scrollHeight);
    const markup = await page.evaluate(() => ({
      grid: document.querySelector('.tab-pane .goods-grid')!.outerHTML,
      styles: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
    }));
    return { rate, appendAll, scroll, lastAppends, earlyAppends, elements, nodes, heap, height, markup };
  } finally {
    await context.close();
  }
}

/**
 * The floor: the app's own cards (its markup and style sheets) on a static page, in a list of
 * the same height, and the same 20 cards appended to it by the DOM alone, without the app.
 * Without pictures, the appended cards ask for none: what building and laying out the cards
 * costs apart from fetching their 20 pictures.
 */
async function floor(
  site: BenchSite,
  rate: number,
  markup: RunResult['markup'],
  pictures = true,
): Promise<{ appends: number[]; appendInterval: number; scroll: Frames }> {
  const { page, context } = await openPhone(site, { rate: 1, init: [frameRecorder] });
  try {
    const links = markup.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
    await page.goto(site.app + 'floor.html');
    await page.setContent(
      `<!doctype html><html style="--dw:${VIEWPORT.width / 750}px"><head><meta charset="utf-8">${links}</head>` +
        `<body style="margin:0"><div id="floor" style="height:${VIEWPORT.height}px;display:flex;flex-direction:column">` +
        `<div class="load-more-list"><div class="load-more-rows">${markup.grid}</div><div class="load-more-footer">上拉加载</div></div></div></body></html>`,
    );
    // The list as it was before its last page; that page's cards are appended again and again,
    // where the app put them (in the last shelf).
    const last = await page.evaluate(() => {
      const block = [...document.querySelectorAll('#floor .goods-grid-block')].pop()!;
      block.remove();
      return block.outerHTML;
    });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const longest: number[] = [];
    const intervals: number[] = [];
    for (let k = 0; k <= LAST_APPENDS; k++) {
      await page.evaluate(() => {
        const el = document.querySelector('#floor .load-more-list')!;
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(500);
      await takeRecorded(page);
      // New picture addresses each time, so the pictures load as a new page's do.
      await page.evaluate(
        ([html, k, pictures]) => {
          const cards = pictures === '1' ? html.replace(/(\.(png|svg))"/g, `$1?floor=${k}"`) : html.replace(/ src="[^"]*"/g, '');
          document.querySelector('#floor .goods-grid')!.lastElementChild!.insertAdjacentHTML('beforeend', cards);
        },
        [last, String(k), pictures ? '1' : '0'] as const,
      );
      await page.waitForTimeout(1000);
      const frames = framesOf(await takeRecorded(page));
      longest.push(frames.longest);
      intervals.push(frames.interval);
      await page.evaluate(() => [...document.querySelectorAll('#floor .goods-grid-block')].pop()!.remove());
    }
    // Back to the top at once, then through the whole list as the app's is scrolled.
    const floorList = page.locator('#floor .load-more-list');
    await floorList.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    await takeRecorded(page);
    await scrollThrough(floorList);
    return { appends: longest, appendInterval: median(intervals), scroll: framesOf(await takeRecorded(page)) };
  } finally {
    await context.close();
  }
}

interface MemoryPoint {
  cards: number;
  memory: RendererMemory;
  pause?: CompactingPause;
}

interface TraceSpan {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
}

/** One full collection that compacts Blink's heap, at 4x: its atomic pause, and the compaction in it. */
interface CompactingPause {
  pause: number;
  compaction: number;
}

/**
 * The pause of a collection that reduces memory, as the browser's memory reducer runs one a few
 * seconds after the page has gone quiet (a shopper scrolling, say): it then also compacts
 * Blink's vector and hash-table backings, and that compaction grows with what the page holds.
 * Forced here at 4x and traced; of the collections the call runs, the one that compacts.
 */
async function compactingPause(site: BenchSite, page: Page, cdp: CDPSession): Promise<CompactingPause> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await site.browser.startTracing(page, { categories: ['v8', 'disabled-by-default-v8.gc', 'cppgc'] });
  await cdp.send('HeapProfiler.collectGarbage');
  const trace = JSON.parse((await site.browser.stopTracing()).toString()) as { traceEvents: TraceSpan[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const spans = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined);
  // The collection that compacted (not always the first of the call), and its whole pause.
  const compaction = spans.filter((e) => e.name === 'CppGC.AtomicCompact').sort((a, b) => b.dur! - a.dur!)[0];
  const pauses = spans.filter((e) => e.name === 'V8.GC_MARK_COMPACTOR');
  const pause = compaction ? pauses.find((p) => p.ts <= compaction.ts && compaction.ts + compaction.dur! <= p.ts + p.dur!) : pauses[0];
  return { pause: (pause?.dur ?? 0) / 1000, compaction: (compaction?.dur ?? 0) / 1000 };
}

/**
 * The list filled at 1x, jumping to its end each frame, and its renderer's memory after
 * collection with no card and at each size of MEMORY_AT (the list back at its top each time).
 */
async function memoryRun(site: BenchSite, token: string): Promise<{ points: MemoryPoint[]; block: string; styles: string[] }> {
  const { page, cdp, context } = await openPhone(site, { token, rate: 1, init: [frameRecorder] });
  page.on('crash', () => console.error('the page crashed while its memory was measured'));
  process.stderr.write('memory, 1x\n');
  try {
    await page.goto(site.app);
    await list(page).locator('.load-more-footer').waitFor();
    await page.waitForTimeout(1500);
    const points: MemoryPoint[] = [{ cards: 0, memory: await rendererMemory(site.browser, cdp) }];
    for (const want of MEMORY_AT) {
      await appendUntil(page, want, 1_000_000);
      await page.waitForTimeout(1500);
      await list(page).evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(1500);
      const cards = await page.evaluate(() => (window as unknown as { __cards: () => number }).__cards());
      const pause = await compactingPause(site, page, cdp);
      points.push({ cards, pause, memory: await rendererMemory(site.browser, cdp) });
    }
    const markup = await page.evaluate(() => ({
      block: document.querySelectorAll('.tab-pane .goods-grid-block')[1].outerHTML,
      styles: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
    }));
    return { points, ...markup };
  } finally {
    await context.close();
  }
}

/**
 * The memory floors, per card: FLOOR_CARDS of the app's cards (its markup and style sheets) put on
 * a static page in blocks of 20, each with a picture of its own; and, barer still, the same
 * picture and four lines of text a card shows, each line a plain element, without the app's styles.
 */
async function memoryFloor(site: BenchSite, markup: { block: string; styles: string[] }, bare: boolean): Promise<MemoryPoint[]> {
  const { page, cdp, context } = await openPhone(site, { rate: 1 });
  try {
    const links = bare ? '' : markup.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
    await page.goto(site.app + 'floor.html');
    await page.setContent(
      `<!doctype html><html style="--dw:${VIEWPORT.width / 750}px"><head><meta charset="utf-8">${links}</head>` +
        `<body style="margin:0"><div id="floor" style="height:${VIEWPORT.height}px;display:flex;flex-direction:column">` +
        `<div class="load-more-list"><div class="load-more-rows"><div class="goods-grid"></div></div></div></div></body></html>`,
    );
    await page.waitForTimeout(1000);
    const points: MemoryPoint[] = [{ cards: 0, memory: await rendererMemory(site.browser, cdp) }];
    await page.evaluate(
      ([block, blocks, bare]) => {
        const text = (t: string | null) => (t ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;');
        let html = block;
        if (bare === '1') {
          const parsed = document.createElement('template');
          parsed.innerHTML = block;
          const cards = [...parsed.content.querySelectorAll('.goods-card')].map((card) => {
            const img = card.querySelector('img')?.getAttribute('src');
            const lines = [...card.children].filter((e) => e.tagName !== 'IMG').map((e) => `<div>${text(e.textContent)}</div>`);
            return `<div>${img ? `<img src="${img.replace(/"/g, '&quot;')}">` : ''}${lines.join('')}</div>`;
          });
          html = `<div>${cards.join('')}</div>`;
        }
        const grid = document.querySelector('#floor .goods-grid')!;
        for (let k = 0; k < Number(blocks); k++) grid.insertAdjacentHTML('beforeend', html.replace(/(\.(png|svg))"/g, `$1?floor=${k}"`));
        // Through the list to its end, so that every card has been laid out and painted once.
        const el = document.querySelector('#floor .load-more-list')!;
        return new Promise<void>((done) => {
          const step = () => {
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
            el.scrollTop += 3000;
            requestAnimationFrame(step);
          };
          step();
        });
      },
      [markup.block, String(FLOOR_CARDS / PER_PAGE), bare ? '1' : '0'] as const,
    );
    await page.waitForTimeout(1500);
    await page.evaluate(() => document.querySelector('#floor .load-more-list')!.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    const pause = await compactingPause(site, page, cdp);
    points.push({ cards: FLOOR_CARDS, pause, memory: await rendererMemory(site.browser, cdp) });
    return points;
  } finally {
    await context.close();
  }
}

/** What each card added between two points, in bytes. */
function perCard(from: MemoryPoint, to: MemoryPoint) {
  const n = to.cards - from.cards;
  const each = (f: (m: RendererMemory) => number) => (f(to.memory) - f(from.memory)) / n;
  return {
    nodes: each((m) => m.nodes),
    blinkObjects: each((m) => m.blinkObjects),
    blinkHeap: each((m) => m.blinkHeap),
    buffer: each((m) => m.partitions.buffer ?? 0),
    jsHeap: each((m) => m.jsHeap),
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const pauseText = (p: CompactingPause | undefined) => (p ? `${ms(p.pause)} / ${ms(p.compaction)}` : '');

function memoryRows(label: string, points: readonly MemoryPoint[]): string[][] {
  const rows: string[][] = [];
  for (let i = 1; i < points.length; i++) {
    const d = perCard(points[i - 1], points[i]);
    rows.push([
      `${label} ${points[i - 1].cards} to ${points[i].cards} cards`,
      d.nodes.toFixed(1),
      kb(d.blinkObjects),
      kb(d.blinkHeap),
      kb(d.buffer),
      mb(d.jsHeap * 1000),
      `${mb(points[i].memory.blinkHeap)} / ${mb(points[i].memory.jsHeap)}`,
      pauseText(points[i].pause),
    ]);
  }
  return rows;
}

const share = (f: Frames) => (f.count === 0 ? 0 : (100 * f.over50) / f.count);

/** A frame's length with the frame interval beside it: 33 ms at an interval of 17 ms is one frame late. */
const inFrames = (length: number, interval: number) => `${ms(length)} (${(length / interval).toFixed(1)} x ${ms(interval)})`;

function frameCells(f: Frames): string[] {
  return [String(f.count), ms(f.interval), inFrames(f.longest, f.interval), `${f.over50} (${share(f).toFixed(2)}%)`, String(f.over100)];
}

const list5 = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');

async function main() {
  const site = await openSite({ api: 19320, app: 19321 });
  try {
    // One page beyond the list measured, so that its append can be measured too.
    await control(site, 'goods', { count: Math.max(GOODS, ...MEMORY_AT) + PER_PAGE, pictures: PICTURES });
    const token = await login(site);
    const memory = MEMORY_AT.length > 0 && MEMORY_AT[0] > 0 ? await memoryRun(site, token) : undefined;
    const floors = memory && { cards: await memoryFloor(site, memory, false), bare: await memoryFloor(site, memory, true) };
    const results: (RunResult & { floor: number[]; floorInterval: number; bareFloor: number[]; bareInterval: number; floorScroll: Frames })[] = [];
    for (const rate of RATES) {
      const r = await run(site, token, rate);
      const floorRun = await floor(site, rate, r.markup);
      const floorAppends = floorRun.appends;
      const bareRun = await floor(site, rate, r.markup, false);
      const bareFloor = bareRun.appends;
      results.push({
        ...r,
        floor: floorAppends,
        floorInterval: floorRun.appendInterval,
        bareFloor,
        bareInterval: bareRun.appendInterval,
        floorScroll: floorRun.scroll,
      });
      process.stderr.write(
        `  ${rate}x: append longest ${ms(r.appendAll.longest)}, scroll longest ${ms(r.scroll.longest)}` +
          ` (${r.scroll.over50} of ${r.scroll.count} over 50 ms), last appends ${list5(r.lastAppends)} ms, floor ${list5(floorAppends)} ms` +
          ` (without pictures ${list5(bareFloor)} ms)\n`,
      );
    }

    console.log(
      `Chromium ${site.browser.version()}, 375 x 667, demo backend on loopback, ${GOODS} goods in ${GOODS / PER_PAGE} pages of ${PER_PAGE}, ${PICTURES.toUpperCase()} pictures`,
    );
    console.log(`scrolled ${SCROLL_STEP} px a frame; a frame is the time from one animation frame to the next,`);
    console.log(
      'the frame interval the median frame (one refresh of the display while frames keep up); a frame of twice the interval is one frame late\n',
    );
    const rows: string[][] = [['phase', 'CPU', 'frames', 'frame interval', 'longest (x the interval)', 'over 50 ms', 'over 100 ms']];
    for (const r of results) {
      rows.push([`append ${GOODS} goods (${r.appendAll.seconds.toFixed(0)} s)`, `${r.rate}x`, ...frameCells(r.appendAll)]);
      rows.push([`scroll through ${GOODS}`, `${r.rate}x`, ...frameCells(r.scroll)]);
      rows.push([`floor: the same list scrolled on a static page`, `${r.rate}x`, ...frameCells(r.floorScroll)]);
    }
    console.log(table(rows));
    console.log(`\nlongest frame of each append of ${PER_PAGE} goods to a list of about ${GOODS} (the last one is page ${GOODS / PER_PAGE + 1})`);
    const appendRows: string[][] = [
      ['', 'CPU', `the app, to ${EARLY} (ms)`, 'the app (ms)', 'floor: same cards, static page (ms)', 'floor, cards without pictures (ms)'],
    ];
    const withInterval = (xs: number[], interval: number) => `${list5(xs)} (interval ${ms(interval)})`;
    for (const r of results) {
      const interval = r.appendAll.interval;
      appendRows.push([
        '',
        `${r.rate}x`,
        withInterval(r.earlyAppends, interval),
        withInterval(r.lastAppends, interval),
        withInterval(r.floor, r.floorInterval),
        withInterval(r.bareFloor, r.bareInterval),
      ]);
    }
    console.log(table(appendRows));
    console.log('');
    const sizes: string[][] = [[`with ${GOODS + PER_PAGE} goods`, 'CPU', 'elements', 'DOM nodes', 'JS heap after GC', 'list height']];
    for (const r of results) sizes.push(['', `${r.rate}x`, String(r.elements), String(r.nodes), kb(r.heap), `${r.height} px`]);
    console.log(table(sizes));
    if (memory && floors) {
      console.log(
        '\nmemory per card at 1x, after garbage collection; Blink: its garbage-collected heap (blink_gc: DOM, layout, styles),' +
          ' live objects and the heap they hold; "buffer": the PartitionAlloc partition of strings and encoded pictures, apart',
      );
      console.log(
        table([
          [
            '',
            'DOM nodes',
            'Blink objects',
            'Blink heap',
            'buffer',
            'JS heap per 1,000',
            'Blink heap / JS heap in all',
            'compacting GC at 4x: pause / compaction',
          ],
          ...memoryRows('the app,', memory.points),
          ...memoryRows('floor: the same cards on a static page,', floors.cards),
          ...memoryRows('floor: picture and four lines of text, unstyled,', floors.bare),
        ]),
      );
    }

    const at4 = results.find((r) => r.rate === 4);
    if (at4) {
      const worstAppend = Math.max(...at4.lastAppends);
      const memoryGoals = [];
      if (memory && floors) {
        const last = perCard(memory.points[memory.points.length - 2], memory.points[memory.points.length - 1]);
        const floorCard = perCard(floors.cards[0], floors.cards[1]);
        const bare = perCard(floors.bare[0], floors.bare[1]);
        memoryGoals.push(
          {
            name: `Blink heap per card at most 8 KB (${MEMORY_AT.slice(-2).join(' to ')} cards)`,
            pass: last.blinkHeap <= 8 * 1024,
            figure: `${kb(last.blinkHeap)}, objects ${kb(last.blinkObjects)} (floors: same cards ${kb(floorCard.blinkHeap)}, bare ${kb(bare.blinkHeap)})`,
          },
          { name: 'JS heap per 1,000 cards at most 1.5 MB', pass: last.jsHeap * 1000 <= 1.5 * 1024 * 1024, figure: mb(last.jsHeap * 1000) },
        );
      }
      // A scroll's long frame is the memory reducer's compacting collection, when it lands in the
      // scroll: beside it, that collection's compaction with as many cards, the app's and the floor's.
      const appAt = memory?.points.find((p) => p.cards >= FLOOR_CARDS && p.cards < FLOOR_CARDS + PER_PAGE * 5)?.pause;
      const floorAt = floors?.cards[1]?.pause;
      const compactionFigure =
        appAt && floorAt
          ? `; compaction of a memory-reducing GC at ${FLOOR_CARDS} cards ${ms(appAt.compaction)}, same cards on a static page ${ms(floorAt.compaction)}`
          : '';
      printGoals([
        ...memoryGoals,
        {
          name: `appending at ${GOODS}: longest frame per append at most 1.5 x that at ${EARLY} (medians)`,
          pass: median(at4.lastAppends) <= 1.5 * median(at4.earlyAppends),
          figure: `${ms(median(at4.lastAppends))} / ${ms(median(at4.earlyAppends))} = ${(median(at4.lastAppends) / median(at4.earlyAppends)).toFixed(2)} x`,
        },
        {
          name: `appending ${PER_PAGE} goods to ${GOODS} at 4x: no frame over 50 ms`,
          pass: worstAppend <= 50,
          figure:
            `longest ${inFrames(worstAppend, at4.appendAll.interval)} (floor ${ms(Math.min(...at4.floor))} to ${ms(Math.max(...at4.floor))},` +
            ` without pictures ${ms(Math.min(...at4.bareFloor))} to ${ms(Math.max(...at4.bareFloor))})`,
        },
        {
          name: `scrolling through ${GOODS} at 4x: no frame over 100 ms`,
          pass: at4.scroll.over100 === 0,
          figure: `longest ${inFrames(at4.scroll.longest, at4.scroll.interval)} (floor ${inFrames(at4.floorScroll.longest, at4.floorScroll.interval)})${compactionFigure}`,
        },
        {
          name: `scrolling through ${GOODS} at 4x: under 0.5% of frames over 50 ms`,
          pass: share(at4.scroll) < 0.5,
          figure: `${share(at4.scroll).toFixed(2)}% (${at4.scroll.over50} of ${at4.scroll.count}; floor ${share(at4.floorScroll).toFixed(2)}%)`,
        },
        { name: `JS heap with ${GOODS} goods under 10 MB`, pass: at4.heap < 10 * 1024 * 1024, figure: `${kb(at4.heap)} (with ${GOODS + PER_PAGE})` },
      ]);
    }
  } finally {
    await site.close();
  }
}

await main();
