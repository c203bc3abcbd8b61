// Starts the stand-in on loopback; tests start it in-process with port 0 for a free port.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type Backend, createBackend } from './app';
import { readSettings, type Settings } from './settings';

export interface StartOptions {
  port?: number;
  host?: string;
  log?: boolean;
  settings?: Partial<Settings>;
}

export interface RunningBackend {
  url: string;
  backend: Backend;
  close(): Promise<void>;
}

export async function startDemoBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const base = readSettings();
  // Port and host are set again after the spread so that an undefined value in the options falls
  // back to the environment. The ?? operator lets port 0 through, where || would drop it.
  const settings: Settings = {
    ...base,
    ...options.settings,
    port: options.port ?? options.settings?.port ?? base.port,
    host: options.host ?? options.settings?.host ?? base.host,
  };
  const backend = createBackend({ settings, log: options.log ?? false });
  // Waits until the server listens, since address() has no port before that. A failed bind, such
  // as a port in use, rejects the start.
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: backend.app.fetch, port: settings.port, hostname: settings.host }, () => resolve(s));
    s.once('error', reject);
  });
  // With port 0 the system picks the port, so the url must use the bound one, not the setting.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${settings.host}:${port}`,
    backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Keep-alive connections from fetch would hold the server open.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
