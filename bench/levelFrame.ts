// The whole frame on the busiest levels in Chromium: the two whose files place the most obstacles,
// played as a tournament's first stage by 28 racers driven by the level's bot (the `AIScript` of its
// row, or the stand-in while that bot is not built), with its effects, shadows and the in-match
// screen, debug checks off. CPU milliseconds per frame (script time of update, draw walk and GL
// submission, the GPU drained outside each timed frame), median and p95, and draw calls; several
// runs, levels alternating, the median of their medians. Run alone: npx tsx bench/levelFrame.ts
import { fileURLToPath } from 'node:url';
import { CHROMIUM, openSourcePage, startSession, type Session } from '../test/browser/harness';
import { LEVELS } from '../content/levels/Levels';
import { ALL_LEVEL } from '../content/tables/AllLevel';
import type { LevelDescription } from '../content/level/LevelDescription';
import type { LevelFrameResult } from './levelFramePage';
import type { BenchTable } from './table';
import type { DrawPathTimes } from './drawPathSwitch';

// BENCH_FRAMES and BENCH_RUNS shorten a run while working on the draw path
const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIEWPORT = { width: 360, height: 640 };

/** Obstacles a level file places: every obstacle list and the breakable blocks. */
export function obstacleCount(d: LevelDescription): number {
  let n = 0;
  for (const [key, v] of Object.entries(d)) if ((key.endsWith('List') || key === 'breakBlocks') && Array.isArray(v)) n += v.length;
  return n;
}

/** The level rows whose files place the most obstacles, most first (the first of equals first). */
export function busiestLevels(count: number): { id: number; name: string; obstacles: number }[] {
  const rows = ALL_LEVEL.filter((row) => LEVELS[row.GameScene]).map((row) => ({ id: Number(row.ID), name: row.GameScene, obstacles: obstacleCount(LEVELS[row.GameScene]) }));
  return rows.sort((a, b) => b.obstacles - a.obstacles).slice(0, count);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function runLevelFrameBench(): Promise<BenchTable> {
  const head = ['level', 'bot (level row / on the rivals)', 'racers', 'obstacles', 'runs', 'draw calls/frame', 'CPU ms/frame median', 'p95', 'run medians', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  // the two fullest levels: the most obstacles of one kind, and many of several kinds
  const levels = busiestLevels(2);
  const s = await startSession();
  try {
    // BENCH_COMPARE=1: frames also timed without the draw path's culling, state order and skipped
    // repeats, taking turns frame by frame with the others
    const compare = process.env.BENCH_COMPARE === '1';
    if (compare) head.push('3D draws ms/frame (median of runs)');
    const runs: LevelFrameResult[][] = levels.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < levels.length; k++) runs[k].push(await runLevel(s, levels[k].id, compare));
    }
    const cases = runs.flatMap((list) => (compare ? [list, list.map((r) => ({ ...r, times: r.plain! }))] : [list]));
    const rows = cases.map((list, k) => {
      const r = list[list.length - 1];
      return [
        compare && k % 2 === 1 ? `${r.level}, no culling, state order or skipped repeats (in turns)` : r.level,
        `${r.aiScript} / ${r.bot}`,
        r.racers,
        r.obstacles,
        list.length,
        r.times.drawCalls,
        median(list.map((x) => x.times.medianMs)).toFixed(2),
        median(list.map((x) => x.times.p95Ms)).toFixed(2),
        list.map((x) => x.times.medianMs.toFixed(2)).join(' '),
        list.reduce((n, x) => n + x.times.glErrors, 0),
        ...(compare ? [median(list.map((x) => (x.times as DrawPathTimes).draw3DMedianMs)).toFixed(3)] : []),
      ];
    });
    return {
      head,
      rows,
      note: `Chromium, 360 x 640, ${runs[0][0].times.renderer}; ${FRAMES} timed frames per run, 3 s into the match, levels alternating; draw calls are the frame's, 2D and 3D`,
    };
  } finally {
    await s.close();
  }
}

async function runLevel(s: Session, id: number, compare: boolean): Promise<LevelFrameResult> {
  const problems: string[] = [];
  const page = await openSourcePage(s, 'bench/levelFramePage.ts', '__levelFrame', VIEWPORT, problems, `level=${id}&frames=${FRAMES}${compare ? '&compare=1' : ''}`, 300_000);
  try {
    const r = (await page.evaluate(() => (window as any).__levelFrame)) as LevelFrameResult;
    if (r.errors.length || problems.length) throw new Error(`level ${id}: ${[...r.errors, ...problems].join('; ')}`);
    if (!r.inMatchScreen) throw new Error(`level ${id}: the in-match screen is not shown`);
    return r;
  } finally {
    await page.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./run');
  printTable('browser whole frame, busiest level', await runLevelFrameBench());
}
