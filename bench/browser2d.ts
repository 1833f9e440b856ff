// The 2D frame benchmark in Chromium: 1,000 sprites from one atlas and 100 labels, draw calls and
// CPU milliseconds per frame (script time of a frame: update, draw walk and GL submission, the GPU
// drained outside each timed frame; debug checks off), side by side with pixi.js 7 drawing the
// same scene on the same kind of context. Run alone: npx tsx bench/browser2d.ts
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM, ROOT, openSourcePage, startSession } from '../test/browser/harness';
import type { Browser2DResult } from './browserBenchPage';
import type { BenchTable } from './run';

const QUERY = 'sprites=1000&labels=100&frames=300';
const VIEWPORT = { width: 720, height: 1280 };

export async function runBrowser2DBench(): Promise<BenchTable> {
  const head = ['renderer', 'frames', 'draw calls', 'CPU ms/frame (mean)', 'median', 'p95', 'ms until the GPU is done (median)', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const page = await s.browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await page.goto(`${s.url}/web/bench.html?${QUERY}`);
    await page.waitForFunction(() => (window as any).__bench, null, { timeout: 120_000 });
    const ours = (await page.evaluate(() => (window as any).__bench)) as Browser2DResult;
    await page.close();
    const problems: string[] = [];
    const peerPage = await openSourcePage(s, 'bench/pixi2dBenchPage.ts', '__pixi2d', VIEWPORT, problems, QUERY);
    const peer = (await peerPage.evaluate(() => (window as any).__pixi2d)) as Browser2DResult;
    await peerPage.close();
    if (problems.length) throw new Error(`pixi.js page: ${problems.join('; ')}`);
    const pixi = (JSON.parse(readFileSync(join(ROOT, 'node_modules/pixi.js/package.json'), 'utf8')) as { version: string }).version;
    const row = (name: string, r: Browser2DResult) => [name, r.frames, r.drawCalls, r.meanMs.toFixed(2), r.medianMs.toFixed(2), r.p95Ms.toFixed(2), r.gpuDoneMedianMs.toFixed(2), r.glErrors];
    return {
      head,
      rows: [row('this engine', ours), row(`pixi.js ${pixi}`, peer)],
      note: `${ours.sprites} sprites (one atlas) and ${ours.labels} labels; Chromium, 720 x 1280, ${ours.renderer}`,
    };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('browser 2D frame', await runBrowser2DBench());
}
