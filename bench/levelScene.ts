// A level-sized scene in Chromium: 300 moving obstacles of three meshes, 60 static models and 28
// running skinned figures with blob shadows, drawn instanced (batch roots for the obstacles and
// the shadows, the static models merged) and with one draw per object. Draw calls and CPU
// milliseconds per frame (script time of update, draw walk and GL submission, the GPU drained
// outside each timed frame), with the engine's debug checks off as a player runs it, and once
// more with them on (a GL error read per frame). Run alone: npx tsx bench/levelScene.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, startSession } from '../test/browser/harness';
import { openStage2 } from '../test/browser/rendering2Stage';
import type { FrameTimes } from '../test/browser/rendering2StagePage';
import type { BenchTable } from './run';

const FRAMES = 300;
const MODES: [string, 'batched' | 'single', string][] = [
  ['instanced: batch roots, merged statics, batched shadows', 'batched', 'debug=0'],
  ['one draw per object', 'single', 'debug=0'],
  ['instanced, debug checks on', 'batched', 'debug=1'],
];

export async function runLevelSceneBench(): Promise<BenchTable> {
  const head = ['drawing', 'frames', 'draw calls/frame', 'CPU ms/frame (mean)', 'median', 'p95', 'ms until the GPU is done (median)', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const rows: (string | number)[][] = [];
    let renderer = '';
    for (const [label, mode, query] of MODES) {
      const problems: string[] = [];
      const page = await openStage2(s, { width: 720, height: 1280 }, problems, query);
      const info = (await page.evaluate((m) => (window as any).__stage2.build('level', m), mode)) as { errors: string[] };
      const t = (await page.evaluate((n) => (window as any).__stage2.time(n), FRAMES)) as FrameTimes;
      renderer = t.renderer;
      if (info.errors.length || problems.length) throw new Error(`${label}: ${[...info.errors, ...problems].join('; ')}`);
      rows.push([label, t.frames, t.drawCalls, t.meanMs.toFixed(2), t.medianMs.toFixed(2), t.p95Ms.toFixed(2), t.gpuDoneMedianMs.toFixed(2), t.glErrors]);
      await page.close();
    }
    return {
      head,
      rows,
      note: `Chromium, 720 x 1280, ${renderer}; 300 obstacles moving every frame, 60 static models, 28 running figures with shadows, and the ground`,
    };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('level scene', await runLevelSceneBench());
}
