// The browser build. The content build's output folder is the public folder, so out/content/...
// is served at /content/... by the dev server and copied into the build.
// `vite build` (npm run build): the game alone, index.html and its entry, into dist/.
// `vite build --mode pages`: the game and the pages of development and tests, web/dev.html
// (scenes by ?scene=, the development level by ?dev=level) and web/bench.html, into dist-pages/.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const page = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => {
  const pages = mode === 'pages';
  return {
    root: '.',
    base: './',
    publicDir: 'out',
    build: {
      outDir: pages ? 'dist-pages' : 'dist',
      emptyOutDir: true,
      sourcemap: pages,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        input: pages
          ? ({ main: page('./index.html'), dev: page('./web/dev.html'), bench: page('./web/bench.html') } as Record<string, string>)
          : ({ main: page('./index.html') } as Record<string, string>),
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
  };
});
