// The match step on each level with every obstacle of its file and 28 racers: microseconds per
// step and heap bytes allocated per step. Each level is loaded by the real loader headless and
// played for a while with bots in every seat, the racers spread over its save points and sent
// back to one when they fall or arrive; then the match step alone is timed, steps back to back.
// The heap's growth is then taken over short runs of steps back to back: the mean over all of
// them, and the median over those in which nothing happened but the step itself (steady state: no
// racer fell or arrived, no effect was shown; those events make effects, which allocate). Hits,
// bots choosing a new goal and state changes are rarer events the median passes over.
// Run: node --expose-gc --max-semi-space-size=256 --import tsx bench/obstacles.ts
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { engine } from '../engine';
import { DEFAULT_CONTENT_DIR } from '../engine/headless/HeadlessRuntime';
import { MainGame } from '../game/Game/MainGame';
import type { ActorManager } from '../game/Actor/ActorManager';
import type { LevelConfig } from '../game/UI/LevelConfigInterface';
import { runSim } from '../test/sim/StageSim';
import type { BenchTable } from './table';

const DT = 1 / 60;
/** Frames of play before measuring. */
const WARM_FRAMES = 3600;
const TIMED_STEPS = 3000;
/** Runs of steps the heap's growth is taken over, and their length. */
const ALLOC_RUNS = 200;
const RUN_STEPS = 10;
const SETTLE_STEPS = 600;

export interface ObstacleStepResult {
  level: string;
  obstacles: number;
  racers: number;
  usPerStep: number;
  /** The mean over all runs, and the median over the runs without events (null when there was none). */
  bytesPerStep: number | null;
  steadyBytesPerStep: number | null;
  steadyRuns: number;
}

/** Times the match step of one level once it has been played for a while. */
async function measure(row: LevelConfig): Promise<ObstacleStepResult> {
  const gc = (globalThis as { gc?: () => void }).gc;
  const step = MainGame.prototype.Update;
  let frames = 0;
  let result: ObstacleStepResult | null = null;
  await runSim({
    level: row.ID,
    seed: 1,
    step: DT,
    userBot: true,
    keepRacers: true,
    maxMatchSeconds: 3.5 + WARM_FRAMES * DT + 1,
    onFrame: () => {
      const mg = MainGame.Ins;
      if (!mg.IsRunning || result) return;
      if (++frames < WARM_FRAMES) return;
      const s = mg.theScene!;
      const obstacles = s._traps.length;
      let total = 0;
      for (let i = 0; i < TIMED_STEPS; i++) {
        const t0 = performance.now();
        step.call(mg, DT);
        total += performance.now() - t0;
      }
      let bytes: number | null = null, steady: number | null = null, steadyRuns = 0;
      if (gc) {
        let events = 0;
        const count = (): void => {
          events++;
        };
        const fell = mg.PlayerDie, arrived = mg.ArriveTarget;
        mg.PlayerDie = (a) => (count(), fell.call(mg, a));
        mg.ArriveTarget = (a) => (count(), arrived.call(mg, a));
        engine.bus.on('PlayEffect', count);
        let all = 0;
        const quiet = new Float64Array(ALLOC_RUNS);
        // one collection, then steps to settle: a collection can drop optimised code, which then
        // runs unoptimised for a while; the runs follow back to back, the young space holding them all
        gc();
        for (let i = 0; i < SETTLE_STEPS; i++) step.call(mg, DT);
        // what reading the heap's size allocates itself, taken off each run
        const r0 = process.memoryUsage().heapUsed;
        const reading = process.memoryUsage().heapUsed - r0;
        let h0 = process.memoryUsage().heapUsed;
        for (let run = 0; run < ALLOC_RUNS; run++) {
          events = 0;
          for (let i = 0; i < RUN_STEPS; i++) step.call(mg, DT);
          const h = process.memoryUsage().heapUsed;
          const grown = Math.max(0, h - h0 - reading);
          h0 = h;
          all += grown;
          if (events === 0) quiet[steadyRuns++] = grown;
        }
        engine.bus.off('PlayEffect', count);
        mg.PlayerDie = fell;
        mg.ArriveTarget = arrived;
        bytes = all / (ALLOC_RUNS * RUN_STEPS);
        const sorted = quiet.subarray(0, steadyRuns).sort();
        steady = steadyRuns > 0 ? sorted[steadyRuns >> 1] / RUN_STEPS : null;
      }
      result = {
        level: `${row.ID} ${row.GameScene}`,
        obstacles,
        racers: (s.actorManager as ActorManager)._actors.length,
        usPerStep: (total * 1000) / TIMED_STEPS,
        bytesPerStep: bytes,
        steadyBytesPerStep: steady,
        steadyRuns,
      };
    },
  });
  return result ?? { level: `${row.ID} ${row.GameScene}`, obstacles: 0, racers: 0, usPerStep: NaN, bytesPerStep: null, steadyBytesPerStep: null, steadyRuns: 0 };
}

export async function runObstacleStepBench(): Promise<ObstacleStepResult[]> {
  const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
  if (!existsSync(tablePath)) return [];
  const rows: LevelConfig[] = JSON.parse(readFileSync(tablePath, 'utf8'));
  const out: ObstacleStepResult[] = [];
  for (const row of rows) out.push(await measure(row));
  return out;
}

export async function runObstaclesBench(): Promise<BenchTable> {
  const rows = await runObstacleStepBench();
  if (rows.length === 0) return { head: ['level'], rows: [], note: 'no built content: run `npm run content` first' };
  const busiest = rows.reduce((a, b) => (b.obstacles > a.obstacles ? b : a));
  const gc = (globalThis as { gc?: () => void }).gc;
  return {
    head: ['level', 'obstacles stepped', 'racers', 'us/match step', 'heap bytes/match step, mean', 'heap bytes/match step, steady state (runs without events)'],
    rows: rows.map((r) => [
      r === busiest ? `${r.level} (busiest)` : r.level,
      r.obstacles,
      r.racers,
      r.usPerStep.toFixed(1),
      r.bytesPerStep === null ? 'n/a' : r.bytesPerStep.toFixed(0),
      r.steadyBytesPerStep === null ? (gc ? `no run without events` : 'n/a') : `${r.steadyBytesPerStep.toFixed(0)} (${r.steadyRuns} of ${ALLOC_RUNS})`,
    ]),
    note:
      `after ${WARM_FRAMES} frames of play with bots in every seat (steps of 1/60 s, racers that fall or arrive sent back to a save point; ` +
      `each level's script running), ${TIMED_STEPS} match steps back to back are timed` +
      (gc
        ? `, then after a collection and ${SETTLE_STEPS} steps the heap's growth over ${ALLOC_RUNS} runs of ${RUN_STEPS} steps back to back (less what reading it allocates); ` +
          `mean over all runs; steady state: median over the runs in which no racer fell or arrived and no effect was shown`
        : '; run with node --expose-gc --max-semi-space-size=256 for the allocation figure'),
  };
}

async function main(): Promise<void> {
  const t = await runObstaclesBench();
  const { printTable } = await import('./table');
  printTable('match step with obstacles (Node)', t);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
