// The stand-in backend as a Hono app: the operations under /android.php/, the control routes
// under /demo/, pictures under /img/ and media under /media/.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import {
  type Connection,
  DEFAULT_DELAY_MS,
  DEFAULT_HOLD_MS,
  DEFAULT_REFUSAL,
  droppedReply,
  FAULT_KINDS,
  type FaultKind,
  FaultBoard,
  HeldReplies,
  wrongType,
} from './faults';
import { findOperation } from './operations';
import type { PictureStore } from './pictures';
import { type Handler, type OpContext, Params, refuse, type Reply, type Secrets } from './reply';
import { buildSeed, drawPictures } from './seed';
import type { Settings } from './settings';
import type { DemoState } from './state';
import { memberHandlers } from './routes/member';
import { orderHandlers } from './routes/orders';
import { shopHandlers } from './routes/shop';
import { walletHandlers } from './routes/wallet';
import { controlRoutes } from './control';

export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

/**
 * Anchored at both ends: localhost with a port of one to five digits passes, while https, or a
 * longer host name that only begins with localhost, does not.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * Keyed by operation name. When two route groups define the same name, the later spread wins; a
 * name in the operation table without an entry here is answered with a refusal.
 */
export const HANDLERS: Record<string, Handler> = {
  ...shopHandlers,
  ...orderHandlers,
  ...memberHandlers,
  ...walletHandlers,
};

export interface Backend {
  app: Hono;
  /**
   * A getter in createBackend, because reset() puts a new object in its place. Read it again for
   * each use: a reference kept across a reset points to the old data.
   */
  readonly state: DemoState;
  faults: FaultBoard;
  held: HeldReplies;
  pictures: PictureStore;
  secrets: Secrets;
  /** Operations under way (a delayed reply counts until it is sent), so a test can wait them out. */
  readonly inFlight: number;
  reset(): void;
}

export interface BackendOptions {
  settings: Settings;
  /** Print one line per request (never its parameters, which carry tokens). */
  log?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gathers the parameters into one record. From a GET they are all texts, and of a repeated name
 * only the first value counts, so page=1&page=2 gives '1'. Any other method is read as a JSON
 * body, whose values keep their JSON types.
 */
async function readParams(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') {
    const out: Record<string, unknown> = {};
    for (const [k, values] of Object.entries(c.req.queries())) out[k] = values[0];
    return out;
  }
  const body = await c.req.text();
  if (body.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    // A body that is not JSON carries no parameters; the operation then refuses what it lacks.
    return {};
  }
}

/**
 * Sends text replies as they are and everything else as JSON. The HTTP status is 200 for refusals
 * too, so success or failure shows only in the body.
 */
function write(c: Context, reply: Reply): Response {
  if (reply.kind === 'text') {
    return c.body(reply.value, 200, { 'Content-Type': 'text/plain; charset=utf-8' });
  }
  return c.body(JSON.stringify(reply.value), 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function createBackend(options: BackendOptions): Backend {
  const { settings } = options;
  const pictures = drawPictures();
  const faults = new FaultBoard();
  const held = new HeldReplies();
  const secrets: Secrets = {
    wechatKey: settings.wechatKey,
    alipayKey: settings.alipayKey,
    wechatAppId: settings.wechatAppId,
    wechatMchId: settings.wechatMchId,
    alipayAppId: settings.alipayAppId,
  };
  let state = buildSeed(settings);
  let inFlight = 0;
  const app = new Hono();

  const backend: Backend = {
    app,
    get state() {
      return state;
    },
    get inFlight() {
      return inFlight;
    },
    faults,
    held,
    pictures,
    secrets,
    // Logins survive a reset, so a test may log in once and reset between cases.
    reset() {
      // Taken before the rebuild, since buildSeed returns a whole new state. Each token maps to a
      // uid, so an old login then finds the account that the fresh seed has under that uid.
      const tokens = state.tokens;
      state = buildSeed(settings);
      state.tokens = tokens;
      faults.clear();
      held.releaseAll();
    },
  };

  // Registered before the other middleware, so the time it prints covers all that runs after it,
  // an injected delay or hold included.
  if (options.log) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
    });
  }

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );

  // The count falls in a finally block, so an operation that throws does not leave a waiting test
  // stuck above zero.
  app.use('/android.php/*', async (_c, next) => {
    inFlight += 1;
    try {
      await next();
    } finally {
      inFlight -= 1;
    }
  });

  app.all('/android.php/:name', async (c) => {
    const op = findOperation(c.req.param('name'));
    if (!op || op.name !== c.req.param('name')) return c.text('Not Found', 404);
    if (op.verb !== 'none' && c.req.method !== op.verb) return c.text('Method Not Allowed', 405);

    const params = new Params(await readParams(c));
    // Taken only after the name and verb checks, so a request answered with 404 or 405 leaves the
    // planned faults alone.
    const fault = faults.take(op.name);
    if (fault) {
      // Kinds that return here skip the handler, so the state stays unchanged. A delay waits and
      // then runs the handler as usual; wrongType and hold run it too and act on its reply further
      // down.
      switch (fault.kind) {
        case '500':
          return c.text('Internal Server Error', 500);
        case 'empty':
          return c.body('', 200, { 'Content-Type': 'application/json; charset=utf-8' });
        case 'malformed':
          // Cut off inside a key: the status and content type look right, but parsing the body
          // fails.
          return c.body('{"status":1,"data":{"', 200, { 'Content-Type': 'application/json; charset=utf-8' });
        case 'refuse':
          return write(c, refuse(fault.message));
        case 'drop':
          return droppedReply((c.env as { outgoing?: Connection } | undefined)?.outgoing);
        case 'delay':
          await sleep(fault.delayMs);
          break;
        case 'wrongType':
        case 'hold':
          break;
      }
    }
    // Built after a delay, so that a reset during the delay is seen.
    const ctx: OpContext = { params, state, origin: new URL(c.req.url).origin, secrets };
    const handler = HANDLERS[op.name];
    let reply: Reply;
    if (!handler) {
      reply = refuse('接口已停用');
    } else {
      try {
        reply = await handler(ctx);
      } catch (error) {
        console.error(`demo backend: ${op.name} failed`, error);
        return c.text('Internal Server Error', 500);
      }
    }
    // Waits after the handler, so the state change is already made while the client still lacks
    // its reply. With 'delay' the wait comes before the change.
    if (fault?.kind === 'hold') await held.wait(op.name, fault.delayMs);
    return write(c, fault?.kind === 'wrongType' ? wrongType(reply) : reply);
  });

  app.route(
    '/demo',
    controlRoutes(backend, {
      // Returns a text when the body is unusable, else the fault with its defaults filled in: op
      // and kind alone give times 1 and a delay that depends on whether the kind is 'hold'.
      setFault(body) {
        const op = typeof body.op === 'string' ? findOperation(body.op) : undefined;
        if (!op) return `unknown operation: ${String(body.op)}`;
        if (typeof body.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(body.kind)) {
          return `kind must be one of ${FAULT_KINDS.join(', ')}`;
        }
        const times = body.times === undefined ? 1 : body.times;
        if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a whole number from 1';
        const delayMs = body.delayMs === undefined ? (body.kind === 'hold' ? DEFAULT_HOLD_MS : DEFAULT_DELAY_MS) : body.delayMs;
        if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600_000) {
          return 'delayMs must be a number of milliseconds up to 600000';
        }
        const message = typeof body.message === 'string' ? body.message : DEFAULT_REFUSAL;
        faults.set(op.name, { kind: body.kind as FaultKind, times, delayMs, message });
        return { op: op.name, kind: body.kind, times, delayMs };
      },
    }),
  );

  app.get('/img/*', (c) => {
    const picture = pictures.file(new URL(c.req.url).pathname);
    if (picture === undefined) return c.text('Not Found', 404);
    const body = typeof picture.body === 'string' ? picture.body : new Uint8Array(picture.body);
    return c.body(body, 200, { 'Content-Type': picture.type, 'Cache-Control': 'public, max-age=3600' });
  });

  app.get('/media/*', async (c) => serveMedia(c));

  app.get('/promotion', (c) =>
    c.html(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        '<title>招兵买马</title></head><body><h2>招兵买马</h2><p>Tovira 正在招募城市合伙人与门店店长,欢迎加入。</p></body></html>',
    ),
  );

  app.notFound((c) => c.text('Not Found', 404));
  return backend;
}

const MEDIA_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

async function serveMedia(c: Context): Promise<Response> {
  const rel = decodeURIComponent(new URL(c.req.url).pathname.slice('/media/'.length));
  const full = normalize(join(MEDIA_DIR, rel));
  // Checked after decoding and normalizing, when ".." steps are resolved. The separator at the end
  // of the prefix matters: without it a sibling folder whose name merely begins with "media" would
  // pass.
  if (!full.startsWith(MEDIA_DIR.endsWith(sep) ? MEDIA_DIR : MEDIA_DIR + sep)) return c.text('Not Found', 404);
  let data: Buffer;
  try {
    data = await readFile(full);
  } catch {
    return c.text('Not Found', 404);
  }
  const type = MEDIA_TYPES[extname(full)] ?? 'application/octet-stream';
  // Video elements ask for byte ranges.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  // A bare "bytes=-" has neither bound and gets the whole file, as does a header listing several
  // ranges, which the pattern does not match.
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = data.length;
    // With only a second number the range counts from the end: "bytes=-500" on 2000 bytes gives
    // 1500 to 1999. "bytes=1500-" leaves the end open and gives the same bytes.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : size - 1;
    // A suffix longer than the file would start below 0, and an end past the last byte would
    // overrun it; both are pulled back to the file.
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // Reached when start lies past the last byte, and for an empty file, where end is -1.
    if (start > end) return c.body(null, 416, { 'Content-Range': `bytes */${size}` });
    return c.body(new Uint8Array(data.subarray(start, end + 1)), 206, {
      'Content-Type': type,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    });
  }
  return c.body(new Uint8Array(data), 200, { 'Content-Type': type, 'Accept-Ranges': 'bytes' });
}
