import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative asset paths so the same build runs inside the Android shell.
export default defineConfig({
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
