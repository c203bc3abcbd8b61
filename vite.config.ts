import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreen } from './scripts/first_screen_plugin.ts';

// Relative asset paths so the same build runs inside the Android shell.
export default defineConfig({
  base: './',
  plugins: [react(), firstScreen()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
