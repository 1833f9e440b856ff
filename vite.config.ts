// The browser build. The content build's output folder is the public folder, so out/content/...
// is served at /content/... by the dev server and copied into dist/ by `vite build`.
// Pages: index.html (the game, and test scenes by ?scene=) and web/bench.html (benchmarks).
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const page = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: '.',
  base: './',
  publicDir: 'out',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: { main: page('./index.html'), bench: page('./web/bench.html') },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
  },
  preview: {
    host: '127.0.0.1',
  },
});
