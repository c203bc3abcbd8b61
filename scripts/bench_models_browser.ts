// Runs the model benchmark inside headless Chromium, without a server or the e2e runner.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import type { BenchResult } from './bench_models_lib';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * The bundle stays in memory, since write is off. The iife format with a globalName leaves the
 * library's exports on a global benchModels, which is how the page reaches runBench.
 */
async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./bench_models_lib.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'benchModels',
    platform: 'browser',
    target: 'es2022',
    write: false,
  });
  return out.outputFiles[0].text;
}

export async function benchInChromium(rounds = 25): Promise<string> {
  const code = await bundle();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    // Chromium refuses to start its sandbox as root.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    // This function runs in the page, so it cannot close over Node variables: the round count goes
    // in as an argument and the result comes back serialised.
    const result = await page.evaluate((n) => {
      const lib = (globalThis as unknown as { benchModels: { runBench(n: number): BenchResult } }).benchModels;
      return lib.runBench(n);
    }, rounds);
    const { formatBench } = await import('./bench_models_lib');
    return formatBench(`Chromium ${browser.version()}`, result);
  } finally {
    await browser.close();
  }
}

// True only when this module is the script being run, so importing benchInChromium elsewhere
// starts no browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await benchInChromium(Number(process.env.BENCH_ROUNDS ?? 25)));
}
