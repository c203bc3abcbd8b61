// The home tab's all-goods list with 2,000 goods from the demo backend (with its pictures), at 1x
// and 4x CPU throttle: frames while the pages are appended and while the list is scrolled through,
// one more page appended to the full list, DOM size and JS heap after garbage collection. Beside
// the app, the floor: the same cards appended to the same list on a static page, without the app.
//   npm run bench:home        (BENCH_GOODS, BENCH_RATES, BENCH_PICTURES, BENCH_API_PORT, BENCH_APP_PORT, CHROMIUM_PATH)
import type { CDPSession, Page } from 'playwright-core';
import { control, kb, login, ms, openPhone, openSite, printGoals, table, VIEWPORT, type BenchSite } from './bench_support';

const GOODS = Number(process.env.BENCH_GOODS ?? 2000);
const PER_PAGE = 20;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** "png" as a real backend's photos; "svg" for the seed's tiles, each a small document the page builds on its main thread. */
const PICTURES = process.env.BENCH_PICTURES ?? 'png';
/** Pixels per frame of the scrolls: a quick, steady swipe. */
const SCROLL_STEP = 120;
/** Appends measured one by one near the full list. */
const LAST_APPENDS = 5;

interface Frames {
  count: number;
  longest: number;
  over50: number;
  over100: number;
}

const list = (page: Page) => page.locator('.tab-pane').first().locator('.load-more-list');

// Every frame's length, from one animation frame callback to the next, with the number of cards
// in the list at that frame (counted by blocks, so the count costs the page next to nothing).
const frameRecorder = `
  window.__frames = [];
  window.__cards = () => {
    const grid = document.querySelector('.tab-pane .goods-grid, #floor .goods-grid');
    let n = 0;
    if (grid) for (const block of grid.children) n += block.childElementCount;
    return n;
  };
  let last;
  const tick = (now) => {
    if (last !== undefined) window.__frames.push([now - last, window.__cards()]);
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
async function appendUntil(page: Page, want: number): Promise<void> {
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
      { step: SCROLL_STEP, want },
      { timeout: 0 },
    );
    process.stderr.write(`\r  ${cards} of ${want} cards, ${((Date.now() - started) / 1000).toFixed(0)} s   `);
    if (cards >= want) break;
    if (Date.now() - started > 60 * 60_000) throw new Error(`the list stopped at ${cards} cards`);
  }
  process.stderr.write('\n');
}

/** From the top to the end, a step each frame. */
async function scrollThrough(page: Page): Promise<void> {
  await list(page).evaluate(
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

    // The last pictures arrive; back to the top at once (not measured), then through the whole
    // list to its end.
    await page.waitForTimeout(1500);
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    await takeRecorded(page);
    await scrollThrough(page);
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
    return { rate, appendAll, scroll, lastAppends, elements, nodes, heap, height, markup };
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
async function floor(site: BenchSite, rate: number, markup: RunResult['markup'], pictures = true): Promise<number[]> {
  const { page, context } = await openPhone(site, { rate: 1, init: [frameRecorder] });
  try {
    const links = markup.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
    await page.goto(site.app + 'floor.html');
    await page.setContent(
      `<!doctype html><html style="--dw:${VIEWPORT.width / 750}px"><head><meta charset="utf-8">${links}</head>` +
        `<body style="margin:0"><div id="floor" style="height:${VIEWPORT.height}px;display:flex;flex-direction:column">` +
        `<div class="load-more-list"><div class="load-more-rows">${markup.grid}</div><div class="load-more-footer">上拉加载</div></div></div></body></html>`,
    );
    // The list as it was before its last page; that page's cards are appended again and again.
    const last = await page.evaluate(() => {
      const grid = document.querySelector('#floor .goods-grid')!;
      const block = grid.lastElementChild!;
      block.remove();
      return block.outerHTML;
    });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const longest: number[] = [];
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
          document.querySelector('#floor .goods-grid')!.insertAdjacentHTML('beforeend', cards);
        },
        [last, String(k), pictures ? '1' : '0'] as const,
      );
      await page.waitForTimeout(1000);
      longest.push(framesOf(await takeRecorded(page)).longest);
      await page.evaluate(() => document.querySelector('#floor .goods-grid')!.lastElementChild!.remove());
    }
    return longest;
  } finally {
    await context.close();
  }
}

const share = (f: Frames) => (f.count === 0 ? 0 : (100 * f.over50) / f.count);

function frameCells(f: Frames): string[] {
  return [String(f.count), ms(f.longest), `${f.over50} (${share(f).toFixed(2)}%)`, String(f.over100)];
}

const list5 = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');

async function main() {
  const site = await openSite({ api: 19320, app: 19321 });
  try {
    // One page beyond the list measured, so that its append can be measured too.
    await control(site, 'goods', { count: GOODS + PER_PAGE, pictures: PICTURES });
    const token = await login(site);
    const results: (RunResult & { floor: number[]; bareFloor: number[] })[] = [];
    for (const rate of RATES) {
      const r = await run(site, token, rate);
      const floorAppends = await floor(site, rate, r.markup);
      const bareFloor = await floor(site, rate, r.markup, false);
      results.push({ ...r, floor: floorAppends, bareFloor });
      process.stderr.write(
        `  ${rate}x: append longest ${ms(r.appendAll.longest)}, scroll longest ${ms(r.scroll.longest)}` +
          ` (${r.scroll.over50} of ${r.scroll.count} over 50 ms), last appends ${list5(r.lastAppends)} ms, floor ${list5(floorAppends)} ms` +
          ` (without pictures ${list5(bareFloor)} ms)\n`,
      );
    }

    console.log(
      `Chromium ${site.browser.version()}, 375 x 667, demo backend on loopback, ${GOODS} goods in ${GOODS / PER_PAGE} pages of ${PER_PAGE}, ${PICTURES.toUpperCase()} pictures`,
    );
    console.log(`scrolled ${SCROLL_STEP} px a frame; a frame is the time from one animation frame to the next\n`);
    const rows: string[][] = [['phase', 'CPU', 'frames', 'longest', 'over 50 ms', 'over 100 ms']];
    for (const r of results) {
      rows.push([`append ${GOODS} goods (${r.appendAll.seconds.toFixed(0)} s)`, `${r.rate}x`, ...frameCells(r.appendAll)]);
      rows.push([`scroll through ${GOODS}`, `${r.rate}x`, ...frameCells(r.scroll)]);
    }
    console.log(table(rows));
    console.log(`\nlongest frame of each append of ${PER_PAGE} goods to a list of about ${GOODS} (the last one is page ${GOODS / PER_PAGE + 1})`);
    const appendRows: string[][] = [['', 'CPU', 'the app (ms)', 'floor: same cards, static page (ms)', 'floor, cards without pictures (ms)']];
    for (const r of results) appendRows.push(['', `${r.rate}x`, list5(r.lastAppends), list5(r.floor), list5(r.bareFloor)]);
    console.log(table(appendRows));
    console.log('');
    const sizes: string[][] = [[`with ${GOODS + PER_PAGE} goods`, 'CPU', 'elements', 'DOM nodes', 'JS heap after GC', 'list height']];
    for (const r of results) sizes.push(['', `${r.rate}x`, String(r.elements), String(r.nodes), kb(r.heap), `${r.height} px`]);
    console.log(table(sizes));

    const at4 = results.find((r) => r.rate === 4);
    if (at4) {
      const worstAppend = Math.max(...at4.lastAppends);
      printGoals([
        {
          name: `appending ${PER_PAGE} goods to ${GOODS} at 4x: no frame over 50 ms`,
          pass: worstAppend <= 50,
          figure:
            `longest ${ms(worstAppend)} (floor ${ms(Math.min(...at4.floor))} to ${ms(Math.max(...at4.floor))},` +
            ` without pictures ${ms(Math.min(...at4.bareFloor))} to ${ms(Math.max(...at4.bareFloor))})`,
        },
        {
          name: `scrolling through ${GOODS} at 4x: no frame over 100 ms`,
          pass: at4.scroll.over100 === 0,
          figure: `longest ${ms(at4.scroll.longest)}`,
        },
        {
          name: `scrolling through ${GOODS} at 4x: under 1% of frames over 50 ms`,
          pass: share(at4.scroll) < 1,
          figure: `${share(at4.scroll).toFixed(2)}% (${at4.scroll.over50} of ${at4.scroll.count})`,
        },
        { name: `JS heap with ${GOODS} goods under 10 MB`, pass: at4.heap < 10 * 1024 * 1024, figure: `${kb(at4.heap)} (with ${GOODS + PER_PAGE})` },
      ]);
    }
  } finally {
    await site.close();
  }
}

await main();
