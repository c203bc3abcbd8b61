/*
 * Starts the demo backend, prints its URL, then closes it on SIGINT or SIGTERM.
 */
import { startDemoBackend } from './server';

// Errors always reach the terminal; each request only with DEMO_LOG=1.
const running = await startDemoBackend({ log: process.env.DEMO_LOG === '1' }).catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`demo backend: port ${process.env.DEMO_PORT ?? 8787} is taken; set DEMO_PORT to a free port`);
    process.exit(1);
  }
  // Any other startup failure rejects the top-level await, so nothing below runs.
  throw error;
});
console.log(`demo backend listening on ${running.url}`);

const stop = () => {
  // Exits with 0 even if close() rejects.
  running.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
