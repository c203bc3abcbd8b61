/*
 * Runs the folder server against a real upstream, both on loopback with ports the system picks,
 * and fetches through it. The upstream echoes each request as JSON, so a test can read what
 * arrived there. The servers and the temporary folder are shared by the tests; the 502 case starts
 * its own.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder } from './static_files';

/**
 * Port 0 asks for a free port, whose number is known only once the server listens, hence the
 * address is built in the callback.
 */
const listen = (server: Server) =>
  new Promise<string>((ok) => server.listen(0, '127.0.0.1', () => ok(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
/**
 * Connections are dropped first because close waits for open ones to end, and fetch may keep its
 * own alive.
 */
const close = (server: Server) => new Promise((done) => (server.closeAllConnections(), server.close(done)));

let folder: string;
let upstream: Server;
let app: Server;
let base: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'static-files-'));
  await writeFile(join(folder, 'index.html'), '<p>app</p>');
  // Answers what it was asked; "/api/broken" breaks its connection halfway through the body.
  upstream = createServer((req, res) => {
    if (req.url === '/api/broken') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":1,"data":');
      // The pause lets the headers and the half body go out first, so the break comes in the
      // middle of a reply already begun.
      setTimeout(() => res.destroy(), 20);
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Replying at the end of the request means the echo holds the whole body, however many pieces
    // it came in.
    req.on('end', () =>
      res.writeHead(201, { 'X-Upstream': 'yes' }).end(JSON.stringify({ method: req.method, url: req.url, host: req.headers.host, body })),
    );
  });
  const to = await listen(upstream);
  app = await serveFolder(folder, 0, '127.0.0.1', { forward: { to, paths: ['/api/', '/promotion'] } });
  base = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await close(app);
  await close(upstream);
  await rm(folder, { recursive: true });
});

describe('a folder server that forwards some paths', () => {
  it('passes a request on as it came, the Host kept, and its reply back', async () => {
    const reply = await fetch(`${base}/api/login?x=1`, { method: 'POST', body: '{"a":1}' });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('x-upstream')).toBe('yes');
    expect(await reply.json()).toEqual({ method: 'POST', url: '/api/login?x=1', host: new URL(base).host, body: '{"a":1}' });
  });

  // The last two paths merely resemble forwarded ones: "/promotion" must match as a whole, and
  // "/apis" lacks the slash of "/api/". Both fall to the folder, which has no such file.
  it.each([
    ['/', 200, '<p>app</p>'],
    ['/promotion', 201, undefined],
    ['/promotionx', 404, ''],
    ['/apis', 404, ''],
  ])('%s is answered by %s', async (path, status, text) => {
    const reply = await fetch(`${base}${path}`);
    expect(reply.status).toBe(status);
    if (text !== undefined) expect(await reply.text()).toBe(text);
  });

  it('breaks a reply whose upstream connection breaks', async () => {
    // The status and headers have arrived by then, so fetch itself succeeds and the failure shows
    // when the body is read.
    const reply = await fetch(`${base}/api/broken`);
    await expect(reply.text()).rejects.toThrow();
  });

  it('answers 502 when nothing listens upstream', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused.
    const gone = createServer();
    const to = await listen(gone);
    await close(gone);
    const lone = await serveFolder(folder, 0, '127.0.0.1', { forward: { to, paths: ['/api/'] } });
    try {
      expect((await fetch(`http://127.0.0.1:${(lone.address() as AddressInfo).port}/api/x`)).status).toBe(502);
    } finally {
      await close(lone);
    }
  });
});
