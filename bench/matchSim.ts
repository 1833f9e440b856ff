// Whole group stages headless per level, 28 racers with the level's own bot in every seat (the
// user's too), every obstacle of the level file and the level's script: simulated seconds per wall
// second, and microseconds per match step (traps, racers, falls and arrivals).
// Run: node --expose-gc --import tsx bench/matchSim.ts
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CONTENT_DIR } from '../engine/headless/HeadlessRuntime';
import { runSim } from '../test/sim/StageSim';
import type { LevelConfig } from '../game/UI/LevelConfigInterface';
import type { BenchTable } from './run';

const SEED = 1;
const MAX_MATCH_SECONDS = 120;

export async function runMatchSimBench(): Promise<BenchTable> {
  const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
  if (!existsSync(tablePath)) return { head: ['level'], rows: [], note: 'no built content: run `npm run content` first' };
  const rows: LevelConfig[] = JSON.parse(readFileSync(tablePath, 'utf8'));
  const out: (string | number)[][] = [];
  for (const row of rows) {
    const r = await runSim({ level: row.ID, seed: SEED, userBot: true, maxMatchSeconds: MAX_MATCH_SECONDS });
    const s = r.stages[0];
    const ratio = r.wallMs > 0 ? r.simSeconds / (r.wallMs / 1000) : 0;
    out.push([
      `${row.ID} ${row.GameScene}`,
      s ? s.bot : '',
      s ? s.levelScript || '-' : '',
      s ? s.racers : 0,
      s ? `${s.result} ${s.matchSeconds} s` : r.outcome,
      r.simSeconds.toFixed(1),
      Math.round(ratio),
      r.matchSteps,
      r.matchStepUs.toFixed(1),
    ]);
  }
  return {
    head: ['level', 'bot', 'script', 'racers', 'stage', 'simulated s', 'simulated s per wall s', 'match steps', 'us/match step'],
    rows: out,
    note: `seed ${SEED}, steps of 1/60 s, each level's bot in every seat, matches cut at ${MAX_MATCH_SECONDS} s; wall time includes loading the level`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runMatchSimBench().then((t) => {
    console.log(t.head.join(' | '));
    for (const r of t.rows) console.log(r.join(' | '));
    if (t.note) console.log(t.note);
  });
}
