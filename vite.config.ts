// The browser build. The content build's output folder is the dev server's public folder, so
// out/content/... is served at /content/....
// `vite build` (npm run build): the game alone, index.html and its entry, with the game's content
// (no test fixtures), into dist/.
// `vite build --mode pages`: the game and the pages of development and tests, web/dev.html
// (scenes by ?scene=, the development level by ?dev=level) and web/bench.html, into dist-pages/.
import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const page = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Content packages that only tests and development pages load. */
const isFixturePackage = (name: string) => name.endsWith('Fixtures');

/** The game's content into the build, without the test fixtures' packages (and their manifest entries). */
function gameContent(outDir: string): Plugin {
  return {
    name: 'game-content',
    apply: 'build',
    closeBundle() {
      const from = page('./out/content');
      const to = join(page('./'), outDir, 'content');
      cpSync(from, to, { recursive: true, filter: (src) => !isFixturePackage(relative(from, src).split(sep)[0] ?? '') });
      const manifest = JSON.parse(readFileSync(join(from, 'manifest.json'), 'utf8'));
      for (const pkg of Object.keys(manifest.packages ?? {})) if (isFixturePackage(pkg)) delete manifest.packages[pkg];
      writeFileSync(join(to, 'manifest.json'), JSON.stringify(manifest));
    },
  };
}

export default defineConfig(({ mode }) => {
  const pages = mode === 'pages';
  return {
    root: '.',
    base: './',
    // the pages build serves all the content (fixtures too); the game's build copies its own
    publicDir: pages ? 'out' : false,
    plugins: pages ? [] : [gameContent('dist')],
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
