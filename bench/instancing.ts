// Instanced batching in Chromium: draw calls and CPU milliseconds per frame (script time of
// update, draw walk and GL submission, the GPU drained outside each timed frame; debug checks
// off) for 300 turning obstacles of one mesh, through one batch root (with the device's vertex
// uniform budget and with WebGL's minimum of 128) and as one model each. Run alone: npx tsx bench/instancing.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, startSession } from '../test/browser/harness';
import { openInstancingStage } from '../test/browser/instancingStage';
import type { BuildInfo, BuildOptions, InstancingFrameTimes } from '../test/browser/instancingStagePage';
import type { BenchTable } from './run';

const FRAMES = 300;
const COUNT = 300;
const CASES: [string, Partial<BuildOptions>][] = [
  ['one batch root, device budget', { mode: 'batch', forcedVectors: 0 }],
  ['one batch root, 128 vectors', { mode: 'batch', forcedVectors: 128 }],
  ['one model per obstacle', { mode: 'models', forcedVectors: 0 }],
];

export async function runInstancingBench(): Promise<BenchTable> {
  const head = ['300 turning obstacles', 'per draw', 'draw calls/frame (3D)', 'CPU ms/frame (mean)', 'median', 'p95', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const rows: (string | number)[][] = [];
    let renderer = '';
    let device = 0;
    for (const [label, opts] of CASES) {
      const problems: string[] = [];
      const page = await openInstancingStage(s, { width: 720, height: 1280 }, problems, 'debug=0');
      const info = (await page.evaluate((o) => (window as any).__instancingStage.build(o), { count: COUNT, spin: true, ...opts })) as BuildInfo;
      const t = (await page.evaluate((n) => (window as any).__instancingStage.time(n), FRAMES)) as InstancingFrameTimes;
      renderer = t.renderer;
      device = info.deviceVectors;
      if (info.errors.length || problems.length) throw new Error(`${label}: ${[...info.errors, ...problems].join('; ')}`);
      rows.push([label, info.perDraw || 1, t.draws3D, t.meanMs.toFixed(2), t.medianMs.toFixed(2), t.p95Ms.toFixed(2), t.glErrors]);
      await page.close();
    }
    return { head, rows, note: `Chromium, 720 x 1280, ${renderer}, ${device} vertex uniform vectors; every obstacle turns each frame` };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('instanced batching', await runInstancingBench());
}
