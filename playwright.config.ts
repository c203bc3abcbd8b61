import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** One worker per core unless E2E_WORKERS says otherwise; each has its own demo backend and app server. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  return Number.isInteger(asked) && asked > 0 ? asked : availableParallelism();
}

export default defineConfig({
  testDir: 'e2e',
  // Each worker starts its own demo backend and app server on free ports (e2e/support.ts), so
  // tests share no state and spread over the workers.
  workers: workerCount(),
  fullyParallel: true,
  globalSetup: './e2e/global_setup.ts',
  // Room for a machine busy with every worker at once: a screen may take a few seconds to come.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // On CI a test that fails once runs again; the list still names it as flaky.
  retries: process.env.CI ? 1 : 0,
  outputDir: '.e2e/results',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
});
