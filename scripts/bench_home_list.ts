// The home tab's all-goods list with 2,000 goods from the demo backend (with its pictures), at 1x
// and 4x CPU throttle: frames while the pages are appended and while the list is scrolled through,
// one more page appended to the full list, DOM size and JS heap after garbage collection.
//   npm run bench:home        (BENCH_GOODS, BENCH_RATES, BENCH_PICTURES, BENCH_API_PORT, BENCH_APP_PORT, CHROMIUM_PATH)
import type { CDPSession, Page } from 'playwright-core';
import { control, kb, login, openPhone, openSite, printGoals, table } from './bench_support';

const GOODS = Number(process.env.BENCH_GOODS ?? 2000);
const PER_PAGE = 20;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** "png" as a real backend's photos; "svg" for the seed's tiles, each a small document the page builds on its main thread. */
const PICTURES = process.env.BENCH_PICTURES ?? 'png';
/** Pixels per frame of the scroll through the list: a quick, steady swipe. */
const SCROLL_STEP = 120;

interface Frames {
  count: number;
  longest: number;
  over50: number;
  over100: number;
}

const list = (page: Page) => page.locator('.tab-pane').first().locator('.load-more-list');

/** Every frame's length, from one animation frame callback to the next. */
const frameRecorder = `
  window.__frames = [];
  let last;
  const tick = (now) => {
    if (last !== undefined) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function takeFrames(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    const frames = w.__frames.splice(0);
    return {
      count: frames.length,
      longest: Math.max(0, ...frames),
      over50: frames.filter((f) => f > 50).length,
      over100: frames.filter((f) => f > 100).length,
    };
  });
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
          const cards = el.getElementsByClassName('goods-card');
          const until = performance.now() + 10_000;
          const move = () => {
            if (cards.length >= want || performance.now() > until) return done(cards.length);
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
  await page.waitForFunction(
    (want) => (document.querySelector('.tab-pane .load-more-list')?.getElementsByClassName('goods-card').length ?? 0) >= want,
    want,
    { timeout: 60_000, polling: 100 },
  );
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
  appendOne: Frames;
  elements: number;
  nodes: number;
  heap: number;
  height: number;
}

async function run(site: Awaited<ReturnType<typeof openSite>>, token: string, rate: number): Promise<RunResult> {
  const { page, cdp, context } = await openPhone(site, { token, rate, init: [frameRecorder] });
  page.on('crash', () => console.error(`the page crashed at ${rate}x`));
  process.stderr.write(`${rate}x CPU throttle\n`);
  try {
    await page.goto(site.app);
    await list(page).locator('.load-more-footer').waitFor();
    await page.waitForTimeout(1000);
    await takeFrames(page);

    const started = Date.now();
    await appendUntil(page, GOODS);
    const appendAll = { ...(await takeFrames(page)), seconds: (Date.now() - started) / 1000 };
    // The last pictures arrive; then sizes are read with the list at rest.
    await page.waitForTimeout(2000);
    const heap = await heapAfterGc(cdp);
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const height = await list(page).evaluate((el) => el.scrollHeight);

    // Back to the top at once (not measured), then through the whole list to its end.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    await takeFrames(page);
    await scrollThrough(page);
    const scroll = await takeFrames(page);

    // At the end the list asks for one more page: 20 goods appended to the full list.
    await waitForCards(page, GOODS + PER_PAGE);
    await page.waitForTimeout(1000);
    const appendOne = await takeFrames(page);
    return { rate, appendAll, scroll, appendOne, elements, nodes, heap, height };
  } finally {
    await context.close();
  }
}

const share = (f: Frames) => (f.count === 0 ? 0 : (100 * f.over50) / f.count);

function frameCells(f: Frames): string[] {
  return [String(f.count), `${f.longest.toFixed(0)} ms`, `${f.over50} (${share(f).toFixed(2)}%)`, String(f.over100)];
}

async function main() {
  const site = await openSite({ api: 19320, app: 19321 });
  try {
    // One page beyond the list measured, so that its append can be measured too.
    await control(site, 'goods', { count: GOODS + PER_PAGE, pictures: PICTURES });
    const token = await login(site);
    const results: RunResult[] = [];
    for (const rate of RATES) {
      const r = await run(site, token, rate);
      results.push(r);
      process.stderr.write(
        `  ${rate}x: append longest ${r.appendAll.longest.toFixed(0)} ms, scroll longest ${r.scroll.longest.toFixed(0)} ms` +
          ` (${r.scroll.over50} of ${r.scroll.count} over 50 ms), one more page longest ${r.appendOne.longest.toFixed(0)} ms\n`,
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
      rows.push([`append ${PER_PAGE} to ${GOODS}`, `${r.rate}x`, ...frameCells(r.appendOne)]);
    }
    console.log(table(rows));
    console.log('');
    const sizes: string[][] = [['with ' + GOODS + ' goods', 'CPU', 'elements', 'DOM nodes', 'JS heap after GC', 'list height']];
    for (const r of results) sizes.push(['', `${r.rate}x`, String(r.elements), String(r.nodes), kb(r.heap), `${r.height} px`]);
    console.log(table(sizes));

    const at4 = results.find((r) => r.rate === 4);
    if (at4) {
      printGoals([
        {
          name: `appending ${PER_PAGE} goods to ${GOODS} at 4x: no frame over 50 ms`,
          pass: at4.appendOne.longest <= 50,
          figure: `longest ${at4.appendOne.longest.toFixed(0)} ms`,
        },
        {
          name: `scrolling through ${GOODS} at 4x: no frame over 100 ms`,
          pass: at4.scroll.over100 === 0,
          figure: `longest ${at4.scroll.longest.toFixed(0)} ms`,
        },
        {
          name: `scrolling through ${GOODS} at 4x: under 1% of frames over 50 ms`,
          pass: share(at4.scroll) < 1,
          figure: `${share(at4.scroll).toFixed(2)}% (${at4.scroll.over50} of ${at4.scroll.count})`,
        },
        { name: `JS heap with ${GOODS} goods under 10 MB`, pass: at4.heap < 10 * 1024 * 1024, figure: kb(at4.heap) },
      ]);
    }
  } finally {
    await site.close();
  }
}

await main();
