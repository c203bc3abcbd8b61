// Decodes about 1 MB of goods, of orders, and of orders carrying decimal numbers (which send
// the strict reader down its lossless path) with the strict reader and with bare JSON.parse,
// in Node (with and without the reviver's source text) and in Chromium.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { formatBench, runBench } from './bench_models_lib';
import { benchInChromium } from './bench_models_browser';

const rounds = Number(process.env.BENCH_ROUNDS ?? 25);
const here = fileURLToPath(import.meta.url);

if (process.argv.includes('--node-only')) {
  console.log(formatBench(`Node ${process.version} ${process.execArgv.join(' ')}`.trim(), runBench(rounds)));
} else {
  console.log(formatBench(`Node ${process.version}`, runBench(rounds)));
  // Node 20 has the reviver's source text only behind a V8 flag; measure that path too.
  const flagged = execFileSync(process.execPath, ['--harmony-json-parse-with-source', '--import', 'tsx', here, '--node-only'], {
    encoding: 'utf8',
    env: process.env,
  });
  console.log(flagged.trimEnd());
  console.log(await benchInChromium(rounds));
}
