// Helpers for the backend's own tests: one in-process server per test file, reset before each
// test, and small callers that answer the reply body as text, as the app's client does.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningBackend, startDemoBackend } from './server';

// A reply as JSON.parse gives it: the tests read many shapes and check them with expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any is what JSON.parse answers
type Json = any;

export interface DemoClient {
  readonly url: string;
  readonly running: RunningBackend;
  post(operation: string, body?: Record<string, unknown>): Promise<string>;
  get(operation: string, query?: Record<string, string | number>): Promise<string>;
  postJson(operation: string, body?: Record<string, unknown>): Promise<Json>;
  getJson(operation: string, query?: Record<string, string | number>): Promise<Json>;
  control(path: string, body?: unknown): Promise<{ status: number; body: Json }>;
  login(username?: string, password?: string): Promise<string>;
}

async function bodyText(res: Response, what: string): Promise<string> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${what} answered HTTP ${res.status}: ${text}`);
  return text;
}

/** Starts the backend for the calling test file and resets it before each test. */
export function useDemoBackend(): DemoClient {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startDemoBackend({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    running!.backend.reset();
  });

  const base = () => `${running!.url}/android.php/`;
  const client: DemoClient = {
    get url() {
      return running!.url;
    },
    get running() {
      return running!;
    },
    async post(operation, body) {
      const res = await fetch(base() + operation, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return bodyText(res, operation);
    },
    async get(operation, query) {
      const qs = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}` : '';
      return bodyText(await fetch(base() + operation + qs), operation);
    },
    async postJson(operation, body) {
      return JSON.parse(await client.post(operation, body));
    },
    async getJson(operation, query) {
      return JSON.parse(await client.get(operation, query));
    },
    async control(path, body) {
      const res = await fetch(`${running!.url}/demo/${path}`, {
        method: body === undefined && path === 'health' ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: await res.json() };
    },
    async login(username = 'tovira', password = 'demo1234') {
      const reply = await client.postJson('login', { username, pwd: password });
      if (reply.status !== 10010) throw new Error(`login of ${username} refused: ${JSON.stringify(reply)}`);
      return reply.data as string;
    },
  };
  return client;
}
