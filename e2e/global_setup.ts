// Builds the app once per run, before any worker starts: the normal build, and under /short/ one
// that gives up on a reply after a few seconds, so that the fault tests reach the receive limit
// without waiting the app's 100 s. Both reach the backend on their own origin: each worker's app
// server forwards the backend's paths to that worker's demo backend.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { APP_DIR, SHORT_RECEIVE_LIMIT_MS } from './limits';

const run = promisify(execFile);

async function build(outDir: string, extra: Record<string, string> = {}): Promise<void> {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_API_BASE: '/', VITE_MEDIA_BASE: '/media', VITE_PROMOTION_URL: '/promotion', VITE_DEEP_LINKS: '1', ...extra },
  });
}

export default async function globalSetup(): Promise<void> {
  await build(APP_DIR);
  // Into the first build's folder, so it must come after it (its --emptyOutDir clears the folder).
  await build(`${APP_DIR}/short`, { VITE_RECEIVE_TIMEOUT_MS: String(SHORT_RECEIVE_LIMIT_MS) });
}
