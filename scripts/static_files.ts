// A server of a built app folder on loopback, for the end-to-end tests and the benchmarks (no
// Vite server, so several runs and a running demo never fight over Vite's one-server-per-folder lock).
import { createServer, request as forwardRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface ServeOptions {
  /** The browser keeps nothing between loads. */
  noStore?: boolean;
  /**
   * Where requests under `forward.paths` go instead of the folder (`http://host:port`), so that an
   * app built with a same-origin backend reaches it through this server.
   */
  forward?: { to: string; paths: readonly string[] };
}

/** Sends one request on to `to` as it came (the Host kept, so that addresses the backend builds point here) and streams the reply back. */
function pass(req: IncomingMessage, res: ServerResponse, to: URL): void {
  const upstream = forwardRequest({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
    // A reply whose connection breaks halfway breaks here too, so the browser sees the same failure.
    reply.once('close', () => {
      if (!reply.complete) res.destroy();
    });
  });
  upstream.once('error', () => {
    if (res.headersSent) res.destroy();
    else res.writeHead(502).end();
  });
  // A client that gives up (the app's receive limit) gives up upstream too.
  res.once('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/** Serves `folder` at `host:port` (0: any free port; the server's address tells which). */
export function serveFolder(folder: string, port: number, host: string, { noStore = false, forward }: ServeOptions = {}): Promise<Server> {
  const root = resolve(folder);
  const target = forward ? new URL(forward.to) : undefined;
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // An address that does not decode (a lone "%") names no file; it must not stop the server.
      res.writeHead(400).end();
      return;
    }
    if (target && forward!.paths.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`))) {
      pass(req, res, target);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      const headers: Record<string, string> = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
      if (noStore) headers['Cache-Control'] = 'no-store';
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
