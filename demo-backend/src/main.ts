/*
 * Starts the demo backend, prints its address, and on SIGINT or SIGTERM closes it before exiting.
 */
import { startDemoBackend } from './server';

const running = await startDemoBackend({ log: process.env.DEMO_LOG !== '0' });
console.log(`demo backend listening on ${running.url}`);

const stop = () => {
  running.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
