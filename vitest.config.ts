import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // A file's first test also loads the page code it renders; on a busy machine that alone can
    // take seconds.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        // Code that talks to real loopback servers runs in plain Node.
        test: {
          name: 'app-node',
          environment: 'node',
          include: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/debug_log.ts'],
        },
      },
      {
        // The benchmark's own helpers.
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'demo-backend',
          environment: 'node',
          include: ['demo-backend/src/**/*.test.ts'],
        },
      },
    ],
  },
});
