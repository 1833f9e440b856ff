// The match step on each level with every obstacle of its file and 28 racers: microseconds per
// step and heap bytes allocated per step. Each level is loaded by the real loader headless and
// played for a while with bots in every seat, the racers spread over its save points and sent
// back to one when they fall or arrive; then the match step alone is timed, steps back to back.
// Before that, the match steps of the game's own frames are sampled by V8's heap profiler, which
// charges each allocation to its stack: what effects shown, falls, arrivals, revivals and sounds
// allocate is the events' share, the rest is the step's steady state (bench/heapSites.ts), listed
// by the functions that allocated. The heap's growth is also taken over runs of steps back to back
// (everything, events included).
// Run: node --expose-gc --max-semi-space-size=256 --import tsx bench/obstacles.ts
import { fileURLToPath } from 'node:url';
import { Session } from 'node:inspector';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CONTENT_DIR } from '../engine/headless/HeadlessRuntime';
import { MainGame } from '../game/Game/MainGame';
import type { ActorManager } from '../game/Actor/ActorManager';
import type { LevelConfig } from '../game/UI/LevelConfigInterface';
import { runSim } from '../test/sim/StageSim';
import type { BenchTable } from './table';
import { MATCH_STEP, SAMPLING, splitProfile, type ProfileNode, type StepBytes } from './heapSites';

const DT = 1 / 60;
/** Frames of play before measuring. */
const WARM_FRAMES = Number(process.env.BENCH_WARM ?? 2400);
const TIMED_STEPS = 3000;
/** Runs of steps the heap's growth is taken over, and their length. */
const ALLOC_RUNS = 200;
const RUN_STEPS = 10;
const SETTLE_STEPS = 600;
/** Frames whose match steps are sampled by the heap profiler. */
const SAMPLED_STEPS = 1200;

export interface ObstacleStepResult {
  level: string;
  obstacles: number;
  racers: number;
  usPerStep: number;
  /** The heap's growth per step over all runs (null without --expose-gc). */
  bytesPerStep: number | null;
  /** The sampled bytes per step, events apart (null when the profile failed). */
  split: StepBytes | null;
}

/** Times the match step of one level once it has been played for a while. */
async function measure(row: LevelConfig): Promise<ObstacleStepResult> {
  const gc = (globalThis as { gc?: () => void }).gc;
  const step = MainGame.prototype.Update;
  let frames = 0;
  let result: ObstacleStepResult | null = null;
  let split: StepBytes | null = null;
  const session = new Session();
  await runSim({
    level: row.ID,
    seed: 1,
    step: DT,
    userBot: true,
    keepRacers: true,
    maxMatchSeconds: 3.5 + (WARM_FRAMES + SAMPLED_STEPS) * DT + 1,
    onFrame: () => {
      const mg = MainGame.Ins;
      if (!mg.IsRunning || result) return;
      ++frames;
      // the sampled steps are the game's own, each frame's match step called by the frame loop as
      // in the game (a loop of steps back to back is compiled as one piece, unlike the game)
      if (frames === WARM_FRAMES) {
        session.connect();
        session.post('HeapProfiler.enable');
        session.post('HeapProfiler.startSampling', SAMPLING as never);
      }
      if (frames < WARM_FRAMES + SAMPLED_STEPS) return;
      session.post('HeapProfiler.stopSampling', (err, r) => {
        if (!err) split = splitProfile((r as unknown as { profile: { head: ProfileNode } }).profile.head, SAMPLED_STEPS, MATCH_STEP);
      });
      session.disconnect();
      const s = mg.theScene!;
      const obstacles = s._traps.length;
      let total = 0;
      for (let i = 0; i < TIMED_STEPS; i++) {
        const t0 = performance.now();
        step.call(mg, DT);
        total += performance.now() - t0;
      }
      let bytes: number | null = null;
      if (gc) {
        // one collection, then steps to settle: a collection can drop optimised code, which then
        // runs unoptimised for a while; the runs follow back to back, the young space holding them all
        gc();
        for (let i = 0; i < SETTLE_STEPS; i++) step.call(mg, DT);
        // what reading the heap's size allocates itself, taken off each run
        const r0 = process.memoryUsage().heapUsed;
        const reading = process.memoryUsage().heapUsed - r0;
        let h0 = process.memoryUsage().heapUsed;
        let all = 0;
        for (let run = 0; run < ALLOC_RUNS; run++) {
          for (let i = 0; i < RUN_STEPS; i++) step.call(mg, DT);
          const h = process.memoryUsage().heapUsed;
          all += Math.max(0, h - h0 - reading);
          h0 = h;
        }
        bytes = all / (ALLOC_RUNS * RUN_STEPS);
      }
      result = {
        level: `${row.ID} ${row.GameScene}`,
        obstacles,
        racers: (s.actorManager as ActorManager)._actors.length,
        usPerStep: (total * 1000) / TIMED_STEPS,
        bytesPerStep: bytes,
        split,
      };
    },
  });
  return result ?? { level: `${row.ID} ${row.GameScene}`, obstacles: 0, racers: 0, usPerStep: NaN, bytesPerStep: null, split: null };
}

export async function runObstacleStepBench(): Promise<ObstacleStepResult[]> {
  const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
  if (!existsSync(tablePath)) return [];
  const rows: LevelConfig[] = JSON.parse(readFileSync(tablePath, 'utf8'));
  const out: ObstacleStepResult[] = [];
  // BENCH_LEVELS=4,7: only those rows
  const only = process.env.BENCH_LEVELS?.split(',').map((x) => x.trim());
  for (const row of rows) if (!only || only.includes(String(row.ID))) out.push(await measure(row));
  return out;
}

export async function runObstaclesBench(): Promise<BenchTable> {
  const rows = await runObstacleStepBench();
  if (rows.length === 0) return { head: ['level'], rows: [], note: 'no built content: run `npm run content` first' };
  const busiest = rows.reduce((a, b) => (b.obstacles > a.obstacles ? b : a));
  const gc = (globalThis as { gc?: () => void }).gc;
  return {
    head: ['level', 'obstacles stepped', 'racers', 'us/match step', 'heap bytes/match step, all', 'sampled bytes/step: steady state', 'events', 'steady state sites (bytes/step)'],
    rows: rows.map((r) => [
      r === busiest ? `${r.level} (busiest)` : r.level,
      r.obstacles,
      r.racers,
      r.usPerStep.toFixed(1),
      r.bytesPerStep === null ? 'n/a' : r.bytesPerStep.toFixed(0),
      r.split ? r.split.steady.toFixed(1) : 'n/a',
      r.split ? r.split.events.toFixed(0) : 'n/a',
      r.split ? r.split.sites.filter((x) => x.bytes >= 0.5).slice(0, 4).map((x) => `${x.site} ${x.bytes.toFixed(1)}`).join(', ') : '',
    ]),
    note:
      `bots in every seat, steps of 1/60 s, racers that fall or arrive sent back to a save point, each level's script running; ` +
      `after ${WARM_FRAMES} frames of play the match steps of ${SAMPLED_STEPS} more frames are sampled by the heap profiler (every 32 bytes, short-lived objects included; ` +
      `events are what effects, falls, arrivals, revivals and sounds allocate, the rest is the steady state); then ${TIMED_STEPS} match steps back to back are timed` +
      (gc ? `, and after a collection and ${SETTLE_STEPS} steps the heap's growth is taken over ${ALLOC_RUNS * RUN_STEPS} steps (less what reading it allocates)` : ' (run with node --expose-gc for the heap\'s growth)'),
  };
}

async function main(): Promise<void> {
  const t = await runObstaclesBench();
  const { printTable } = await import('./table');
  printTable('match step with obstacles (Node)', t);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
