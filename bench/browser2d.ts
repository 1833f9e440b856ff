// The 2D frame benchmark in Chromium: 1,000 sprites from one atlas and 100 labels, draw calls and
// CPU milliseconds per frame (script time of a frame: update, draw walk and GL submission; the
// GPU's own time is not in it). Run alone: npx tsx bench/browser2d.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, DIST, ensureBuilt, launchChromium, serve } from '../test/browser/harness';
import type { Browser2DResult } from './browserBenchPage';
import type { BenchTable } from './run';

export async function runBrowser2DBench(): Promise<BenchTable> {
  const head = ['benchmark', 'frames', 'draw calls', 'CPU ms/frame (mean)', 'median', 'p95', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  await ensureBuilt();
  const server = await serve(DIST);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
    await page.goto(`${server.url}/web/bench.html?sprites=1000&labels=100&frames=300`);
    await page.waitForFunction(() => (window as any).__bench, null, { timeout: 120_000 });
    const r = (await page.evaluate(() => (window as any).__bench)) as Browser2DResult;
    return {
      head,
      rows: [[`2D frame: ${r.sprites} sprites (one atlas), ${r.labels} labels`, r.frames, r.drawCalls, r.meanMs.toFixed(2), r.medianMs.toFixed(2), r.p95Ms.toFixed(2), r.glErrors]],
      note: `Chromium, 720 x 1280, ${r.renderer}`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('browser 2D frame', await runBrowser2DBench());
}
