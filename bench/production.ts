// The production build of the game (npm run build): bytes of its bundle (gzipped, as served),
// bytes of the content (the labels' font among them), and the time from opening the game's page
// to its lobby in Chromium (the lobby's banner placeholder appearing), median of five loads.
// Run alone: npx tsx bench/production.ts
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM, PROD_DIST, ROOT, launchChromium, serve } from '../test/browser/harness';
import { Settings } from '../game/Settings';
import type { BenchTable } from './table';

/**
 * Builds the game with Vite, sorts the output files into bundle and content, and sums their sizes.
 * If Chromium is found, it then serves the same output and loads it LOADS times, each in a new
 * page, taking the time at which the lobby's element first appears. The build has to succeed
 * first, as both the sizes and the loads read what it wrote.
 */
const LOADS = 5;

/**
 * Recursive calls push into the same out array, so one flat list of paths comes back, without the
 * directories themselves.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else out.push(p);
  }
  return out;
}

const kb = (n: number) => (n / 1024).toFixed(1);

export async function runProductionBench(): Promise<BenchTable> {
  const build = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: ROOT, encoding: 'utf8' });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failing build.
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  const all = files(PROD_DIST);
  const bundle = all.filter((f) => !relative(PROD_DIST, f).startsWith('content') && /\.(js|html|css)$/.test(f));
  const raw = bundle.reduce((n, f) => n + statSync(f).size, 0);
  // Each file is compressed by itself and the sizes are added, because files are served
  // separately; compressing them as one would give a smaller figure.
  const gz = bundle.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const content = all.filter((f) => relative(PROD_DIST, f).startsWith('content'));
  const contentBytes = content.reduce((n, f) => n + statSync(f).size, 0);
  const font = content.find((f) => f.endsWith(`${Settings.uiFont.path}.${Settings.uiFont.ext}`));
  const fontBytes = font ? statSync(font).size : 0;
  const rows: (string | number)[][] = [
    ['bundle (js + html)', bundle.length, kb(raw), kb(gz)],
    ['content, all packages', content.length, kb(contentBytes), '-'],
    ['  of it the labels\' font', font ? 1 : 0, kb(fontBytes), '-'],
  ];
  let note = 'KB = 1,024 bytes';
  // Without Chromium the size rows are still returned, and the note says what was skipped.
  if (!CHROMIUM) return { head: ['measure', 'files', 'KB', 'KB gzipped'], rows, note: `${note}; boot time skipped: Chromium not found` };
  const server = await serve(PROD_DIST);
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      // An init script runs before the page's own scripts, so the observer is in place before the
      // element can appear. Later mutations leave the first time untouched, and performance.now()
      // counts from the start of this page's navigation.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (!(window as any).__lobbyAt && document.getElementById('host-banner')) (window as any).__lobbyAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => (window as any).__lobbyAt, null, { timeout: 60_000 });
      times.push(await page.evaluate(() => (window as any).__lobbyAt as number));
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // The default sort compares numbers as text and would put 1000 before 900. With five loads the
  // index is floor(5 / 2) = 2, the third smallest; an even LOADS would pick the upper of the two
  // middle times.
  times.sort((a, b) => a - b);
  rows.push([`boot to lobby, median of ${LOADS} (ms)`, '-', times[Math.floor(LOADS / 2)].toFixed(0), '-']);
  note += `; boot: loopback server, Chromium with software WebGL, from navigation start to the lobby's first showing`;
  return { head: ['measure', 'files', 'KB / ms', 'KB gzipped'], rows, note };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('production build', await runProductionBench());
}
