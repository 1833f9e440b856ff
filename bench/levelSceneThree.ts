// The level-scene benchmark's scene (levelSceneLayout: 300 moving obstacles, 60 static models, 28
// running skinned figures with blob shadows, the ground) drawn by this engine (batch roots, the
// static merge, the shadow manager; debug checks off) and by three.js (instanced meshes, a merged
// geometry, skinned meshes, one directional light) in the same Chromium, in alternating runs so a
// shared machine's load falls on both alike. CPU milliseconds per frame: the median of each run,
// then the median of those medians; our time as a ratio of three.js's.
// Run alone: npx tsx bench/levelSceneThree.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, openSourcePage, startSession, type Session } from '../test/browser/harness';
import { openStage2 } from '../test/browser/rendering2Stage';
import type { FrameTimes } from '../test/browser/rendering2StagePage';
import type { ThreeLevelResult } from './threeLevelScenePage';
import type { BenchTable } from './table';
import type { DrawPathTimes } from './drawPathSwitch';

// BENCH_FRAMES and BENCH_RUNS shorten a run while working on the draw path
const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 720, height: 1280 };

interface Run {
  medianMs: number;
  p95Ms: number;
  drawCalls: number;
  glErrors: number;
  renderer: string;
  /** This engine's 3D draws alone, when timed (BENCH_COMPARE=1). */
  draw3DMedianMs?: number;
}

/**
 * BENCH_COMPARE=1: this engine's runs also time frames without the draw path's culling, state
 * order and skipped repeats, taking turns frame by frame with the frames timed with them.
 */
const COMPARE = process.env.BENCH_COMPARE === '1';

async function ours(s: Session): Promise<{ on: Run; off?: Run }> {
  const problems: string[] = [];
  const page = await openStage2(s, VIEWPORT, problems, 'debug=0');
  try {
    const info = (await page.evaluate(() => (window as any).__stage2.build('level', 'batched'))) as { errors: string[] };
    const t = COMPARE
      ? ((await page.evaluate((n) => (window as any).__stage2.timeDrawPaths(n), FRAMES)) as { on: DrawPathTimes; off: DrawPathTimes })
      : { on: (await page.evaluate((n) => (window as any).__stage2.time(n), FRAMES)) as FrameTimes };
    if (info.errors.length || problems.length) throw new Error(`this engine: ${[...info.errors, ...problems].join('; ')}`);
    return t;
  } finally {
    await page.close();
  }
}

async function three(s: Session): Promise<Run & { version: string }> {
  const problems: string[] = [];
  const page = await openSourcePage(s, 'bench/threeLevelScenePage.ts', '__threeLevel', VIEWPORT, problems, `frames=${FRAMES}`, 120_000);
  try {
    const r = (await page.evaluate(() => (window as any).__threeLevel)) as ThreeLevelResult;
    if (r.errors.length || problems.length) throw new Error(`three.js page: ${[...r.errors, ...problems].join('; ')}`);
    return r;
  } finally {
    await page.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function runLevelSceneThreeBench(): Promise<BenchTable> {
  const head = ['renderer', 'runs', 'draw calls/frame', 'CPU ms/frame (median of run medians)', 'p95 (median of runs)', 'run medians', 'GL errors'];
  if (COMPARE) head.push('3D draws ms/frame (median of runs)');
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const a: Run[] = [];
    const b: (Run & { version: string })[] = [];
    const c: Run[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await ours(s);
      a.push(r.on);
      if (r.off) c.push(r.off);
      b.push(await three(s));
    }
    const row = (name: string, runs: Run[]) => [
      name,
      runs.length,
      runs[runs.length - 1].drawCalls,
      median(runs.map((r) => r.medianMs)).toFixed(2),
      median(runs.map((r) => r.p95Ms)).toFixed(2),
      runs.map((r) => r.medianMs.toFixed(2)).join(' '),
      runs.reduce((n, r) => n + r.glErrors, 0),
      ...(COMPARE ? [runs[0].draw3DMedianMs === undefined ? '' : median(runs.map((r) => r.draw3DMedianMs!)).toFixed(3)] : []),
    ];
    const ratio = (x: Run[]) => (median(x.map((r) => r.medianMs)) / median(b.map((r) => r.medianMs))).toFixed(2);
    const rows = [row('this engine (WebGL 1)', a), row(`three.js r${b[0].version} (WebGL 2)`, b), ['ours / three.js', '', '', ratio(a), '', '', '']];
    if (COMPARE) rows.push(row('this engine, no culling, state order or skipped repeats (in turns of 10 frames with the first row)', c), ['that / three.js', '', '', ratio(c), '', '', '']);
    return {
      head,
      rows,
      note: `Chromium, 720 x 1280, ${a[0].renderer}; ${FRAMES} timed frames per run, runs alternating; script time of a frame (update and draw), the GPU drained outside it`,
    };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('browser level scene beside three.js', await runLevelSceneThreeBench());
}
