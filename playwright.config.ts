import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { SHORT_RECEIVE_LIMIT_MS } from './e2e/limits';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);
const apiBase = `http://127.0.0.1:${apiPort}`;
const outDir = `.e2e/app-${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  // One demo backend holds the members' state: tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  // On CI a test that fails once runs again; the list still names it as flaky.
  retries: process.env.CI ? 1 : 0,
  outputDir: '.e2e/results',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}/`,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  metadata: { apiBase },
  webServer: [
    {
      command: `npm run start -w demo-backend`,
      env: { DEMO_PORT: String(apiPort) },
      url: `${apiBase}/demo/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A second build under /short/ gives up on a reply after a few seconds, so that the fault
      // tests can reach the receive limit without waiting the app's 100 s.
      command:
        `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
        `VITE_RECEIVE_TIMEOUT_MS=${SHORT_RECEIVE_LIMIT_MS} npx vite build --outDir ${outDir}/short --emptyOutDir --logLevel warn && ` +
        `npx tsx scripts/serve_static.ts ${outDir} ${appPort}`,
      env: { VITE_API_BASE: apiBase, VITE_MEDIA_BASE: `${apiBase}/media`, VITE_PROMOTION_URL: `${apiBase}/promotion`, VITE_DEEP_LINKS: '1' },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
