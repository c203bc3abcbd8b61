/*
 * Exercises the HTTP client at three depths: real requests to a server on the loopback address, a
 * shared transport replaced by a recorder, and a native plugin faked at its interface. Server
 * cases may replace `answer`, send through `clientFor` and read what arrived from `seen`; both are
 * reset before each case. The shared transport and the timers outlive a case, so cases that
 * replace them put them back. A failed call shows in two places, an undefined result and an
 * `error:` line gathered by `captureLog`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onDebugLine } from '../platform/log';
import type { ExactHttpPlugin, ExactHttpReply, ExactHttpRequest } from '../platform/exact_http';
import {
  AHEAD_KEPT_MS,
  endpointTable,
  fetchTransport,
  getAhead,
  Http,
  NATIVE_LIMIT_MARGIN_MS,
  nativeTransport,
  redactToken,
  setHttpTransport,
  type HttpClientOptions,
} from './http';
import { config } from '../config';
import { ENDPOINTS, type EndpointKey, type PostKey } from './endpoints';
import { send } from './request';

/**
 * One request as the server received it; `url` holds only the path and query, without the host.
 */
interface Seen {
  method: string;
  url: string;
  contentType?: string;
  body: string;
}

let server: Server;
let seen: Seen[] = [];
/**
 * Called once per request, after its body is complete. A case that needs another reply assigns
 * this before sending.
 */
let answer: (req: IncomingMessage, res: import('node:http').ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recording waits for the end of the body and comes before the answer, so the entry is in
    // `seen` by the time the client has its reply.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, contentType: req.headers['content-type'], body });
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which `clientFor` reads back from the server's
  // address on each call.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answer = (_req, res) => res.writeHead(200).end('{"status":1}');
});

/** An Http whose table points at the test server: the operation name is kept, the host swapped. */
function clientFor(options: HttpClientOptions = { connectTimeoutMs: 5000, receiveTimeoutMs: 100000 }, port = (server.address() as AddressInfo).port) {
  // Shadows the imported `send`: within this function it is the fetch transport with the case's
  // own limits.
  const send = fetchTransport(options);
  // Only the base address is replaced, so the path and query arrive just as the client built them.
  return new Http((request) => send({ ...request, url: request.url.replace(config.apiBase, `http://127.0.0.1:${port}`) }));
}

/**
 * Collects debug lines until the caller runs `off`. Cases do that before asserting, so a failed
 * assertion leaves no listener behind.
 */
function captureLog() {
  const lines: string[] = [];
  const off = onDebugLine((line) => lines.push(line));
  return { lines, off };
}

/**
 * These characters need no escaping in a query or in JSON, so one search for the text finds the
 * token in either form.
 */
const TOKEN = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_-';

describe('endpoint table', () => {
  // `Object.keys` gives text keys like these in insertion order, which is what lets the next case
  // check the table's order.
  const keys = Object.keys(endpointTable);

  it('holds the 64 keys in order, each under the base address', () => {
    expect(keys).toHaveLength(64);
    // prettier-ignore
    expect(keys.slice(0, 8)).toEqual([
      'index_goods', 'index_swiper', 'index_cate_list', 'index_home_data', 'index_goods_data', 'category_data',
      'showCategoryInfoList', 'getWechatLoginInfo',
    ]);
    expect(keys.at(-1)).toBe('changeOrderConsumeMoney');
    for (const address of Object.values(endpointTable)) expect(address.startsWith(`${config.apiBase}/android.php/`)).toBe(true);
  });

  it.each([
    ['index_goods', 'getGoodsListByHome'],
    ['index_swiper', 'getHomeSwipe'],
    ['index_cate_list', 'showIndexCategory'],
    ['index_home_data', 'showAppIndexData'],
    ['index_goods_data', 'showAllGoodsDataByPage'],
    ['category_data', 'showCategory'],
    ['getWechatLoginInfo', 'wechatLogin'],
  ])('sends %s to the operation %s', (key, operation) => {
    expect(endpointTable[key as EndpointKey]).toBe(`${config.apiBase}/android.php/${operation}`);
  });

  it('names every other operation after its key', () => {
    // The seven keys whose operation has another name, each checked in the case above. The other
    // 57 of the 64 must equal their operation name.
    const renamed = new Set([
      'index_goods',
      'index_swiper',
      'index_cate_list',
      'index_home_data',
      'index_goods_data',
      'category_data',
      'getWechatLoginInfo',
    ]);
    for (const key of keys.filter((k) => !renamed.has(k))) expect(endpointTable[key as EndpointKey]).toBe(`${config.apiBase}/android.php/${key}`);
  });
});

describe('endpoint keys and verbs', () => {
  it('type-checks only a known key with its own verb', () => {
    const http = new Http(() => Promise.resolve(''));
    // Built, not awaited: what is tested is that these do not compile.
    const wrong = [
      // @ts-expect-error a misspelt key
      () => http.post('getLevelUpInf'),
      // @ts-expect-error "login" is a POST endpoint
      () => http.get('login', { username: 'a', pwd: 'b' }),
      // @ts-expect-error "getSearchResult" is a GET endpoint
      () => http.post('getSearchResult'),
      // @ts-expect-error no page calls "index_goods": it has no verb
      () => http.get('index_goods'),
    ];
    expect(wrong).toHaveLength(4);
  });

  // Leaving out the three keys with verb `none` gives 61 cases, each of which must go out with the
  // verb of its table row.
  it.each(ENDPOINTS.filter((e) => e.verb !== 'none').map((e) => [e.key, e.verb] as const))('send(%s) goes out as %s', async (key, verb) => {
    const methods: string[] = [];
    // `send` is given no client, so the recorder has to go in as the shared transport.
    setHttpTransport(({ method }) => {
      methods.push(method);
      return Promise.resolve('');
    });
    try {
      await send(key, { page: 1 });
    } finally {
      // In `finally`, so that a failing case does not leave its recorder to the next one.
      setHttpTransport(undefined);
    }
    expect(methods).toEqual([verb]);
  });
});

describe('Http', () => {
  it('posts the map as a JSON body in the caller order, empty values as null', async () => {
    // `name` is undefined on purpose: plain `JSON.stringify` would drop it, but the body must
    // carry `"name":null` in the caller's position.
    const reply = await clientFor().post('changeUserBank', { token: TOKEN, bank: '中国银行', name: undefined, code: 6222, id: 1.5 });
    expect(reply).toBe('{"status":1}');
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/android.php/changeUserBank',
      contentType: 'application/json; charset=utf-8',
      body: `{"token":"${TOKEN}","bank":"中国银行","name":null,"code":6222,"id":1.5}`,
    });
  });

  it('posts no body without a map', async () => {
    await clientFor().post('getLevelUpInfo');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/android.php/getLevelUpInfo', body: '' });
  });

  it('gets with the map as URL-encoded query parameters', async () => {
    await clientFor().get('getSearchResult', { keywords: '面膜 & 口红', type: 'default', page: 2 });
    // The base is there only because `URL` needs an absolute address and the server saw a bare
    // path. The `&` inside the keywords would split the parameter if it were not escaped.
    const url = new URL(seen[0].url, 'http://x');
    expect(seen[0].method).toBe('GET');
    expect(url.pathname).toBe('/android.php/getSearchResult');
    expect([...url.searchParams]).toEqual([
      ['keywords', '面膜 & 口红'],
      ['type', 'default'],
      ['page', '2'],
    ]);
  });

  it('gets the bare address without a map', async () => {
    await clientFor().get('category_data');
    // The exact comparison also rules out a trailing `?`.
    expect(seen[0].url).toBe('/android.php/showCategory');
  });

  it('answers an empty body as the empty text', async () => {
    answer = (_req, res) => res.writeHead(200).end();
    expect(await clientFor().post('getLevelUpInfo')).toBe('');
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // The bytes `e4 b8` begin a three-byte sequence that `7d`, the closing brace, cuts short. They
    // become one replacement character, and both braces survive.
    answer = (_req, res) => res.writeHead(200).end(Buffer.from([0x7b, 0xe4, 0xb8, 0x7d]));
    expect(await clientFor().post('getLevelUpInfo')).toBe('{\uFFFD}');
  });

  // 304 and 204 count as answers with an empty text, while 404 and 500 are failures.
  it.each([
    [500, undefined],
    [404, undefined],
    [304, ''],
    [204, ''],
  ])('treats HTTP status %i as %j', async (status, expected) => {
    answer = (_req, res) => res.writeHead(status).end();
    const log = captureLog();
    expect(await clientFor().post('getLevelUpInfo')).toBe(expected);
    log.off();
    // Checks both directions: a failure must log an error line, and an accepted status must log
    // none.
    expect(log.lines.some((l) => l.startsWith('error:'))).toBe(expected === undefined);
  });

  it('gives up when the reply does not come within the receive limit', async () => {
    // The response is never ended, so only the client's own limit can finish the call.
    answer = () => {};
    const log = captureLog();
    const started = Date.now();
    expect(await clientFor({ connectTimeoutMs: 50, receiveTimeoutMs: 200 }).post('getLevelUpInfo')).toBeUndefined();
    log.off();
    // A wide bound over the 200 ms limit, to leave room for a slow machine while still showing
    // that the call did not hang.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(log.lines[0]).toMatch(/^error:.*timeout/);
  });

  it('fails a refused connection with an error line', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused rather than left waiting.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const http = clientFor(undefined, port);
    const log = captureLog();
    expect(await http.post('getLevelUpInfo')).toBeUndefined();
    log.off();
    expect(log.lines[0]).toMatch(/^error:/);
  });

  it('fails a key that is not in the table without sending', async () => {
    const log = captureLog();
    // The cast lets a key past the type check that the table does not hold, so the lookup at run
    // time has to catch it.
    expect(await clientFor().post('noSuchKey' as PostKey, { token: TOKEN })).toBeUndefined();
    log.off();
    expect(seen).toHaveLength(0);
    expect(log.lines).toEqual(['error:no endpoint for key "noSuchKey"']);
  });

  it('never writes the login token to the log', async () => {
    answer = (_req, res) => res.writeHead(500).end();
    const log = captureLog();
    // The GET carries the token in its address and the POST in its body, so both routes into an
    // error line are covered.
    await clientFor().get('getCashLogByToken', { token: TOKEN, page: 1 });
    await clientFor().post('getCartListByToken', { token: TOKEN });
    log.off();
    expect(log.lines).toHaveLength(2);
    for (const line of log.lines) expect(line).not.toContain(TOKEN);
    // Shows that the query really is part of the line, so the token is missing because it was
    // masked and not because the address was left out.
    expect(log.lines[0]).toContain('token=***');
  });

  it('wraps a long error line at 1024 characters', async () => {
    const log = captureLog();
    // The message is 27 characters, the 3000 of the key and a closing quote, 3028 in all. Cut at
    // 1024 that makes three lines, the last of 980.
    await clientFor().post('x'.repeat(3000) as PostKey);
    log.off();
    expect(log.lines.length).toBe(3);
    expect(log.lines.every((l) => l.length <= 1024)).toBe(true);
    // Joining the pieces without a separator shows that the cuts neither lose nor repeat a
    // character.
    expect(log.lines.join('')).toBe(`error:no endpoint for key "${'x'.repeat(3000)}"`);
  });
});

describe('requests sent ahead', () => {
  /** The shared transport, recording each request and answering it with `answer` of its address. */
  function shared(answer: (url: string) => Promise<string> = (url) => Promise.resolve(`reply of ${url}`)) {
    const sent: string[] = [];
    setHttpTransport((request) => {
      // Without the base address an entry is the operation name, followed by the query if there is
      // one.
      sent.push(request.url.replace(`${config.apiBase}/android.php/`, ''));
      return answer(request.url);
    });
    return sent;
  }

  // Runs after failed cases too, and restoring real timers does no harm where none were faked.
  afterEach(() => {
    setHttpTransport(undefined);
    vi.useRealTimers();
  });

  it('is taken by the first call for the same request, which sends nothing; the next call sends', async () => {
    const sent = shared();
    getAhead('index_swiper');
    getAhead('index_swiper');
    // Checked without awaiting anything: the request has gone out by the time `getAhead` returns,
    // and a second `getAhead` for the same request adds none.
    expect(sent).toEqual(['getHomeSwipe']);
    expect(await new Http().get('index_swiper')).toBe(`reply of ${endpointTable.index_swiper}`);
    expect(sent).toEqual(['getHomeSwipe']);
    await new Http().get('index_swiper');
    expect(sent).toEqual(['getHomeSwipe', 'getHomeSwipe']);
  });

  it.each([
    ['other parameters', (http: Http) => http.get('index_goods_data', { page: 2, type: 'index' })],
    ['another operation', (http: Http) => http.get('category_data')],
  ])('is not taken by a call with %s', async (_case, call) => {
    const sent = shared();
    getAhead('index_goods_data', { page: 1, type: 'index' });
    // This call sends a request of its own, the second entry in `sent`.
    await call(new Http());
    expect(sent).toHaveLength(2);
    // Taken here, so that no other case finds it.
    await new Http().get('index_goods_data', { page: 1, type: 'index' });
    // Still two, so the unrelated call left the reply sent ahead in place for the request it
    // belongs to.
    expect(sent).toHaveLength(2);
  });

  it('is not taken by an Http with a transport of its own', async () => {
    shared();
    getAhead('index_cate_list');
    const own: string[] = [];
    await new Http((request) => (own.push(request.url), Promise.resolve(''))).get('index_cate_list');
    expect(own).toHaveLength(1);
    // Takes the reply that is still waiting, so that it does not reach a later case.
    await new Http().get('index_cate_list');
  });

  it('fails the call that takes it, with the one error line, and reports nothing before', async () => {
    shared(() => Promise.reject(new Error('connection refused')));
    const log = captureLog();
    getAhead('index_home_data');
    // Gives the rejection a turn to happen before any call takes it; the empty log then shows that
    // the failure is held back until someone does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines).toEqual([]);
    expect(await new Http().get('index_home_data')).toBeUndefined();
    log.off();
    expect(log.lines).toEqual(['error:connection refused']);
  });

  it('is dropped when nobody takes it in time: a later call sends anew', async () => {
    // Faked before `getAhead`, so that the time it is kept for is the time advanced below.
    vi.useFakeTimers();
    const sent = shared();
    getAhead('category_data');
    // Advances by exactly the kept time, so the reply must already be gone at the limit itself.
    vi.advanceTimersByTime(AHEAD_KEPT_MS);
    await new Http().get('category_data');
    expect(sent).toEqual(['showCategory', 'showCategory']);
  });
});

describe('native transport', () => {
  /** The plugin faked at its interface: records each request and answers with `reply`. */
  function fakePlugin(reply: (request: ExactHttpRequest) => Promise<ExactHttpReply>) {
    const requests: ExactHttpRequest[] = [];
    const plugin: ExactHttpPlugin = {
      request: (request) => {
        requests.push(request);
        return reply(request);
      },
    };
    return { requests, http: new Http(nativeTransport({ connectTimeoutMs: 5000, receiveTimeoutMs: 100000 }, plugin)) };
  }

  // Returns a function that ignores the request and makes a new promise per call. Within this
  // block the name hides the server's `answer`.
  const answer =
    (body: string, status = 200) =>
    () =>
      Promise.resolve({ status, body });

  it('passes the method, address, JSON body and both limits, and no body where there is none', async () => {
    const { requests, http } = fakePlugin(answer(''));
    await http.post('changeUserBank', { token: TOKEN, bank: '中国银行' });
    await http.post('getLevelUpInfo');
    await http.get('getSearchResult', { keywords: '面膜', page: 2 });
    const limits = { connectTimeoutMs: 5000, receiveTimeoutMs: 100000 };
    // `toStrictEqual` tells an absent property from an undefined one, so requests without a body
    // must not have `body` or `contentType` at all.
    expect(requests).toStrictEqual([
      {
        method: 'POST',
        url: endpointTable.changeUserBank,
        body: `{"token":"${TOKEN}","bank":"中国银行"}`,
        contentType: 'application/json; charset=utf-8',
        ...limits,
      },
      { method: 'POST', url: endpointTable.getLevelUpInfo, ...limits },
      { method: 'GET', url: `${endpointTable.getSearchResult}?keywords=%E9%9D%A2%E8%86%9C&page=2`, ...limits },
    ]);
  });

  // Texts that parsing and writing again would change: `199.00` would become `199`, and
  // 9007199254740993 has no exact double and would end in 2. The rows also show that 201 and 304
  // count as answers.
  it.each([
    ['an amount with trailing zeros', '{"price":199.00,"rate":5.0}', 200],
    ['a whole number past 2^53', '{"id":9007199254740993}', 200],
    ['a bare whole number past 2^31', '2147483648', 201],
    ['a bare quoted text', '"ok"', 200],
    ['CRLF line ends and a final newline', 'a\r\nb\r\n', 200],
    ['an empty body', '', 304],
  ])('gives back %s exactly as the plugin read it', async (_name, body, status) => {
    const { http } = fakePlugin(answer(body, status));
    expect(await http.post('getLevelUpInfo')).toBe(body);
  });

  // The rejection's own message contains the address with the token, so masking has to cover text
  // that comes from the plugin as well.
  it.each([
    [
      'the plugin rejects',
      () => Promise.reject(new Error(`receive timeout of 100000ms exceeded for GET ${endpointTable.getCashLogByToken}?token=${TOKEN}`)),
      /^error:receive timeout/,
    ],
    ['a status that is no answer comes back', answer('{"status":1}', 500), /^error:HTTP 500 for GET/],
  ])('yields nothing and logs the failure when %s', async (_name, reply, line) => {
    const { http } = fakePlugin(reply);
    const log = captureLog();
    expect(await http.get('getCashLogByToken', { token: TOKEN, page: 1 })).toBeUndefined();
    log.off();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
    expect(log.lines[0]).not.toContain(TOKEN);
  });

  it('gives up a little after the receive limit when the plugin never settles, and not before', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the transport's own timer can end the call.
      const plugin: ExactHttpPlugin = { request: () => new Promise<never>(() => {}) };
      const http = new Http(nativeTransport({ connectTimeoutMs: 500, receiveTimeoutMs: 3000 }, plugin));
      const log = captureLog();
      let settled = false;
      // The flag lets the case look at the call without awaiting it, which would hang while the
      // fake clock stands still.
      const pending = http.post('getLevelUpInfo').finally(() => (settled = true));
      await vi.advanceTimersByTimeAsync(3000);
      // At the receive limit itself the call is still open; it ends only after the margin, which
      // leaves the plugin time to report its own timeout.
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(NATIVE_LIMIT_MARGIN_MS);
      expect(await pending).toBeUndefined();
      log.off();
      // The line names the 3000 ms limit without the margin added.
      expect(log.lines).toEqual([`error:receive timeout of 3000ms exceeded for POST ${endpointTable.getLevelUpInfo}`]);
      // A call that settles leaves no timer behind.
      const answered = new Http(nativeTransport({ connectTimeoutMs: 500, receiveTimeoutMs: 3000 }, { request: answer('{}') }));
      await answered.post('getLevelUpInfo');
      // The first call's timer has already fired, so a count of zero speaks for the answered call.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for a late answer of the plugin: nothing gives up on a request before its limits', async () => {
    // The empty function only gives the variable a value until the plugin is called and puts the
    // real resolver in its place.
    let release: (reply: ExactHttpReply) => void = () => {};
    const { requests, http } = fakePlugin(() => new Promise<ExactHttpReply>((resolve) => (release = resolve)));
    const pending = http.post('getLevelUpInfo');
    // A real wait of 20 ms, far below the 5000 ms connect limit.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release({ status: 200, body: '[]' });
    expect(await pending).toBe('[]');
    // One request means the wait did not set off a second attempt.
    expect(requests).toHaveLength(1);
  });
});

describe('token redaction', () => {
  // The last row has no `token` name around the value, so masking must look for the token's text
  // itself, taken from the parameters passed along.
  it.each([
    ['GET http://h/a?token=SECRET&page=1', 'GET http://h/a?token=***&page=1'],
    ['{"token":"SECRET","x":1}', '{"token":"***","x":1}'],
    ['plain SECRET text', 'plain *** text'],
  ])('hides the token in %s', (text, expected) => {
    expect(redactToken(text, { token: 'SECRET' })).toBe(expected);
  });
});
