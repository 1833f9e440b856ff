// The 3D result stage in Chromium: CPU milliseconds per frame (script time of update, draw walk and
// GL submission; the GPU's own time is not in it, but a frame that waits for it counts) and draw calls, with the lobby alone and with the
// result stage's 28 dressed figures on pillars beside the lobby's 3D scene, in the game as a player
// runs it (debug checks off). Run alone: npx tsx bench/resultStage.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, openSourcePage, startSession } from '../test/browser/harness';
import type { ResultStageBench } from './resultStagePage';
import type { BenchTable } from './table';

export async function runResultStageBench(): Promise<BenchTable> {
  const head = ['screen', 'frames', 'draw calls/frame', 'CPU ms/frame (mean)', 'median', 'p95', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const problems: string[] = [];
    const page = await openSourcePage(s, 'bench/resultStagePage.ts', '__resultStage', { width: 720, height: 1280 }, problems, '', 300_000);
    const r = (await page.evaluate(() => (window as any).__resultStage)) as ResultStageBench;
    if (r.errors.length || problems.length) throw new Error([...r.errors, ...problems].join('; '));
    const row = (label: string, t: ResultStageBench['lobby']) => [label, t.frames, t.drawCalls, t.meanMs.toFixed(2), t.medianMs.toFixed(2), t.p95Ms.toFixed(2), t.glErrors];
    return {
      head,
      rows: [
        row('lobby: backdrop, rings and the lobby figure', r.lobby),
        row(`result stage: ${r.figures} dressed figures on pillars, the lobby's backdrop and rings, the overlay`, r.stage),
      ],
      note: `Chromium, 720 x 1280, ${r.lobby.renderer}`,
    };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('browser result stage', await runResultStageBench());
}
