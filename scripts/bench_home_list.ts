// Appends 100 pages (2,000 goods) to the home tab's all-goods list in headless Chromium, then
// scrolls through the whole list, and prints the longest frame of each phase and the DOM size.
// The app is built against a small in-process backend that answers only the goods pages.
//   npx tsx scripts/bench_home_list.ts      (BENCH_PAGES, BENCH_PER_PAGE, CHROMIUM_PATH)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { deflateSync } from 'node:zlib';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, devices, type Page } from 'playwright-core';
import { build } from 'vite';

const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const PER_PAGE = Number(process.env.BENCH_PER_PAGE ?? 20);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const root = fileURLToPath(new URL('..', import.meta.url));

const colours: [number, number, number][] = [
  [229, 115, 115],
  [100, 181, 246],
  [129, 199, 132],
  [255, 183, 77],
  [186, 104, 200],
  [77, 182, 172],
  [240, 98, 146],
  [161, 136, 127],
];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A photo-sized PNG with a colour band, standing in for a goods picture (decoded off the main thread, as JPEGs are). */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const shade = y > height * 0.4 && y < height * 0.6 ? 0.75 : 1;
    for (let x = 0; x < width; x++) rows.set([r * shade, g * shade, b * shade].map(Math.round), y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const pictures = new Map<string, Buffer>();

/** Every goods item has its own address; the pictures behind them repeat in 16 kinds. */
function picture(gid: number): Buffer {
  const kind = `${gid % colours.length}-${gid % 3 === 0 ? 420 : 375}`;
  let body = pictures.get(kind);
  if (!body) pictures.set(kind, (body = png(375, gid % 3 === 0 ? 420 : 375, colours[gid % colours.length])));
  return body;
}

function goodsPage(origin: string, page: number) {
  const data =
    page >= 1 && page <= PAGES
      ? Array.from({ length: PER_PAGE }, (_, i) => {
          const gid = (page - 1) * PER_PAGE + i + 1;
          return {
            gid,
            goods_title: gid % 4 === 0 ? `商品 ${gid} 一个很长很长的标题,长到在卡片里要占两行以上才会被截断` : `商品 ${gid}`,
            goods_img: `${origin}/img/${gid}.png`,
            sales: '0.85',
            shop_price: `${(gid % 500) + 9}.90`,
          };
        })
      : [];
  return { goods: { total: PAGES * PER_PAGE, per_page: PER_PAGE, current_page: page, last_page: PAGES, data } };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

async function serve(appDir: () => string, req: IncomingMessage, res: ServerResponse, origin: string) {
  const url = new URL(req.url ?? '/', origin);
  if (url.pathname.endsWith('/showAllGoodsDataByPage')) {
    res
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(goodsPage(origin, Number(url.searchParams.get('page')))));
    return;
  }
  const img = /^\/img\/(\d+)\.png$/.exec(url.pathname);
  if (img) {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }).end(picture(Number(img[1])));
    return;
  }
  // The other tabs' requests fail; the home list does not need them.
  if (url.pathname.startsWith('/android.php/')) {
    res.writeHead(404).end();
    return;
  }
  const dir = appDir();
  const file = normalize(join(dir, url.pathname === '/' ? 'index.html' : url.pathname));
  try {
    if (!file.startsWith(dir)) throw new Error('outside');
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
}

interface FrameStats {
  frames: number;
  longest: number;
  over50: number;
  longestLoaf: number;
}

/** Records every frame's length from requestAnimationFrame, and long animation frames where supported. */
async function startFrameRecorder(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __loaf: number[] };
    w.__frames = [];
    w.__loaf = [];
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__loaf.push(entry.duration);
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // Not every engine reports long animation frames; the frame lengths stand alone then.
    }
  });
}

async function takeFrames(page: Page): Promise<FrameStats> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __loaf: number[] };
    const frames = w.__frames.splice(0);
    const loaf = w.__loaf.splice(0);
    return {
      frames: frames.length,
      longest: Math.max(0, ...frames),
      over50: frames.filter((f) => f > 50).length,
      longestLoaf: Math.max(0, ...loaf),
    };
  });
}

const cardCount = (page: Page) => page.locator('.tab-pane').first().locator('.goods-card').count();

/**
 * A steady scroll down, one step per frame, as a long swipe would: each time the end comes into
 * view the list asks for the next page, and the scroll goes on once it is in. Where the list
 * cannot scroll further (the empty list at first), the wheel pulls at its end.
 */
async function appendPages(page: Page) {
  await page
    .locator('.tab-pane')
    .first()
    .locator('.load-more-list')
    .evaluate(
      (el, { step, want }) =>
        new Promise<void>((resolve) => {
          const cards = el.getElementsByClassName('goods-card');
          const move = () => {
            if (cards.length >= want) {
              resolve();
              return;
            }
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
            else el.scrollTop += step;
            requestAnimationFrame(move);
          };
          requestAnimationFrame(move);
        }),
      { step: 100, want: PAGES * PER_PAGE },
    );
}

/** Scrolls from the top to the end, one step per frame. */
async function scrollThrough(page: Page, stepPx: number) {
  await page
    .locator('.tab-pane')
    .first()
    .locator('.load-more-list')
    .evaluate(
      (el, step) =>
        new Promise<void>((resolve) => {
          const move = () => {
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
              resolve();
              return;
            }
            el.scrollTop += step;
            requestAnimationFrame(move);
          };
          requestAnimationFrame(move);
        }),
      stepPx,
    );
}

function line(name: string, s: FrameStats): string {
  const loaf = s.longestLoaf > 0 ? `, longest long-animation-frame ${s.longestLoaf.toFixed(0)} ms` : '';
  return `${name.padEnd(22)} longest frame ${s.longest.toFixed(1)} ms over ${s.frames} frames (${s.over50} over 50 ms)${loaf}`;
}

async function main() {
  let outDir = '';
  const server = createServer((req, res) => void serve(() => outDir, req, res, origin));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    outDir = await mkdtemp(join(tmpdir(), 'bench-home-'));
    process.env.VITE_API_BASE = origin;
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });

    const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 667 } });
    await context.addInitScript((token) => localStorage.setItem('CapacitorStorage.appToken', token), 'b'.repeat(64));
    // tsx keeps function names through a helper that the functions sent to the page call.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('.tab-pane .load-more-footer').first().waitFor();
    await startFrameRecorder(page);

    const started = Date.now();
    await appendPages(page);
    const append = await takeFrames(page);
    const appendSeconds = (Date.now() - started) / 1000;
    // Back to the top (a jump, not measured), and let the last pictures arrive before the scroll.
    await page
      .locator('.tab-pane .load-more-list')
      .first()
      .evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    await takeFrames(page);
    await scrollThrough(page, 120);
    const scroll = await takeFrames(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const height = await page
      .locator('.tab-pane .load-more-list')
      .first()
      .evaluate((el) => el.scrollHeight);

    console.log(`Chromium ${browser.version()}, 375 x 667 phone viewport, ${PAGES} pages of ${PER_PAGE} goods`);
    console.log(`cards in the grid      ${await cardCount(page)} (list ${height} px high), appended in ${appendSeconds.toFixed(1)} s`);
    console.log(line('appending pages', append));
    console.log(line('scrolling through', scroll));
    console.log(`DOM nodes              ${nodes}`);
    const worst = Math.max(append.longest, scroll.longest);
    console.log(worst <= 50 ? 'target met: no frame over 50 ms' : `target missed: a frame of ${worst.toFixed(1)} ms`);
  } finally {
    await browser.close();
    server.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  }
}

await main();
