// What the browser benchmarks share: a production build against the demo backend, both served on
// loopback, Debian's Chromium at a phone viewport with CPU throttling, frame and size figures.
import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDemoBackend, type RunningBackend } from '../demo-backend/src/server';
import { serveFolder } from './static_files';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const HOST = '127.0.0.1';
export const VIEWPORT = { width: 375, height: 667 };
/** The one-line page each start-up figure stands beside. */
export const FLOOR_PAGE = 'floor.html';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
}

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

export interface BenchSite {
  /** The demo backend. */
  api: RunningBackend;
  /** Where the built app is served. */
  app: string;
  dir: string;
  /** Gzip size of each built file, by its path under the app's address ("assets/index-x.js"). */
  gzip: Map<string, number>;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app against a demo backend of its own and serves both on loopback (ports
 * BENCH_API_PORT and BENCH_APP_PORT), then starts Chromium.
 */
export async function openSite(defaults: { api: number; app: number }): Promise<BenchSite> {
  const api = await startDemoBackend({ port: port('BENCH_API_PORT', defaults.api), host: HOST });
  let dir = '';
  let server: Server | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    server?.close();
    await api.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  };
  try {
    dir = await mkdtemp(join(tmpdir(), 'tovira-bench-'));
    process.env.VITE_API_BASE = api.url;
    process.env.VITE_MEDIA_BASE = `${api.url}/media`;
    // Links into the app open the routes whose code sizes bench:start reads, as in the demo build.
    process.env.VITE_DEEP_LINKS = '1';
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    await writeFile(join(dir, FLOOR_PAGE), '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><p>Tovira</p>\n');
    const gzip = new Map<string, number>();
    for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      gzip.set(path.slice(dir.length + 1), gzipSync(await readFile(path), { level: 9 }).length);
    }
    const appPort = port('BENCH_APP_PORT', defaults.app);
    server = await serveFolder(dir, appPort, HOST, { noStore: true });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // Chromium refuses its sandbox as root.
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    return { api, app: `http://${HOST}:${appPort}/`, dir, gzip, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A member's token from the demo backend. */
export async function login(site: BenchSite): Promise<string> {
  const reply = await fetch(`${site.api.url}/android.php/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: 'tovira', pwd: 'demo1234' }),
  });
  const body = (await reply.json()) as { data?: unknown };
  if (typeof body.data !== 'string') throw new Error(`demo login failed: ${JSON.stringify(body)}`);
  return body.data;
}

export async function control(site: BenchSite, path: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${site.api.url}/demo/${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`demo ${path} answered HTTP ${reply.status}`);
  return reply.json();
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context (empty cache) at a phone viewport, signed in when given a token (stored before
 * the first load, by no script of the page), CPU slowed `rate` times. With `quiet`, no script of
 * the driver runs in the page until the driver evaluates one: the page's functions are then sent
 * as text.
 */
export async function openPhone(site: BenchSite, options: { token?: string; rate: number; init?: string[]; quiet?: boolean }): Promise<Phone> {
  const storageState = options.token
    ? { cookies: [], origins: [{ origin: new URL(site.app).origin, localStorage: [{ name: 'CapacitorStorage.appToken', value: options.token }] }] }
    : undefined;
  const context = await site.browser.newContext({
    ...devices['Pixel 5'],
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState,
  });
  // Functions sent to the page were compiled by tsx, which wraps them in a naming helper.
  if (!options.quiet) await context.addInitScript('globalThis.__name = (fn) => fn;');
  for (const script of options.init ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
  return { context, page, cdp };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;

export interface Goal {
  name: string;
  pass: boolean;
  figure: string;
}

export function printGoals(goals: readonly Goal[]): void {
  console.log('\nGoals');
  for (const g of goals) console.log(`  ${g.pass ? 'pass' : 'MISS'}  ${g.name.padEnd(58)} ${g.figure}`);
  const missed = goals.filter((g) => !g.pass).length;
  console.log(missed === 0 ? 'All goals met.' : `${missed} of ${goals.length} goals missed.`);
}

export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => '  ' + r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')).join('\n');
}

/** The renderer's memory by allocator, in bytes, after two full garbage collections. */
export interface RendererMemory {
  /** Blink's garbage-collected heap (Oilpan: DOM, layout, styles): live objects, and the heap they hold. */
  blinkObjects: number;
  blinkHeap: number;
  /** PartitionAlloc's partitions apart from malloc ("buffer": strings and encoded resource data; "array_buffer"). */
  partitions: Record<string, number>;
  /** The JS heap (V8), live objects. */
  jsHeap: number;
  nodes: number;
}

interface TraceEvent {
  ph: string;
  pid: number;
  name: string;
  args?: { name?: string; dumps?: { allocators?: Record<string, { attrs?: Record<string, { value: string }> }> } };
}

/**
 * A memory dump of the page's renderer from Chromium's memory tracing: the renderer is the
 * process that holds the largest Blink heap (the page's own; a spare renderer holds next to none).
 */
export async function rendererMemory(browser: Browser, cdp: CDPSession): Promise<RendererMemory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: jsHeap } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const tracing = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  const complete = new Promise<void>((resolve) => tracing.on('Tracing.tracingComplete', () => resolve()));
  tracing.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  try {
    // No periodic dumps: only the one asked for below. (The protocol types this setting as a map of texts.)
    const memoryDumpConfig = { triggers: [] } as unknown as Record<string, string>;
    await tracing.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], excludedCategories: ['*'], memoryDumpConfig },
      transferMode: 'ReportEvents',
    });
    await tracing.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await tracing.send('Tracing.end');
    await complete;
  } finally {
    await tracing.detach();
  }
  const renderers = new Set(events.filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid));
  const value = (attr: { value: string } | undefined) => (attr ? parseInt(attr.value, 16) : 0);
  let best: RendererMemory | undefined;
  for (const e of events) {
    const allocators = e.args?.dumps?.allocators;
    if (e.ph !== 'v' || !renderers.has(e.pid) || !allocators) continue;
    const heap = allocators['blink_gc/main/heap']?.attrs;
    const partitions: Record<string, number> = {};
    for (const [name, dump] of Object.entries(allocators)) {
      const m = /^partition_alloc\/partitions\/([a-z_]+)$/.exec(name);
      if (m) partitions[m[1]] = value(dump.attrs?.allocated_objects_size ?? dump.attrs?.size);
    }
    const memory = { blinkObjects: value(heap?.allocated_objects_size), blinkHeap: value(heap?.size), partitions, jsHeap, nodes };
    if (!best || memory.blinkHeap > best.blinkHeap) best = memory;
  }
  if (!best) throw new Error('the memory dump held no renderer');
  return best;
}
