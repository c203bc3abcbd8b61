import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The app's own start-up code comes in a chunk of its own, imported once React is in; the page
 * asks for it at once, so that it arrives while React is still being read.
 */
function preloadStartChunk(): Plugin {
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const start = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isDynamicEntry && file.facadeModuleId?.endsWith('/src/start.tsx'),
        );
        if (!start) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${start.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

// Relative asset paths so the same build runs inside the Android shell.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartChunk()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
