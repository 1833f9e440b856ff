// Drawing models in Chromium: CPU milliseconds per frame (script time of update, draw walk and GL
// submission, the GPU drained outside each timed frame; debug checks off) and draw calls per
// frame for 200 static models and 28 skinned running figures, each alone and together. Run alone: npx tsx bench/drawModels.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, startSession } from '../test/browser/harness';
import { openMeshStage } from '../test/browser/meshStage';
import type { FrameTimes, StageInfo } from '../test/browser/meshStagePage';
import type { BenchTable } from './run';

const FRAMES = 300;
const CASES: [string, number, number][] = [
  ['200 static models', 200, 0],
  ['28 skinned figures (running)', 1, 28],
  ['200 static models and 28 skinned figures', 200, 28],
];

export async function runDrawModelsBench(): Promise<BenchTable> {
  const head = ['scene', 'static', 'skinned', 'frames', 'draw calls/frame', 'CPU ms/frame (mean)', 'median', 'p95', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const rows: (string | number)[][] = [];
    let renderer = '';
    for (const [label, statics, skinned] of CASES) {
      const problems: string[] = [];
      const page = await openMeshStage(s, { width: 720, height: 1280 }, problems, 'debug=0');
      const info = (await page.evaluate(([a, b]) => (window as any).__meshStage.build('crowd', a, b), [statics, skinned])) as StageInfo;
      const t = (await page.evaluate((n) => (window as any).__meshStage.time(n), FRAMES)) as FrameTimes;
      renderer = t.renderer;
      if (info.errors.length || problems.length) throw new Error(`${label}: ${[...info.errors, ...problems].join('; ')}`);
      rows.push([label, info.statics, info.skinned, t.frames, t.drawCalls, t.meanMs.toFixed(2), t.medianMs.toFixed(2), t.p95Ms.toFixed(2), t.glErrors]);
      await page.close();
    }
    return { head, rows, note: `Chromium, 720 x 1280, ${renderer}; the static count includes the ground` };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('drawing models', await runDrawModelsBench());
}
