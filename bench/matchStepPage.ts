// The browser match-step benchmark's page: the game on the built content (debug checks off, as a
// player runs it) from the "Lobby" scene into a tournament's first stage on the level of the
// address's `level` (its ID), every racer (the user's too) driven by the level's bot, racers that
// fall or arrive sent back to one of the level's save points so that the field stays whole. Once
// the match runs and has been played for a few seconds, the loop is paused and window.__matchStep
// publishes the level and a function that runs match steps back to back.
import { setLogSink } from '../engine';
import { WebRuntime } from '../engine/web';
import '../game/GameModules';
import { MainGame } from '../game/Game/MainGame';
import type { Actor } from '../game/Actor/Actor';
import { sendToSavePoint } from '../test/sim/SavePointReturn';
import { startBenchStage } from './benchStagePage';
import { registerBrowserFixtures } from '../web/fixtures/registerBrowserFixtures';
import '../engine/ui/Canvas';
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/Button';
import '../engine/ui/Mask';
import '../engine/ui/ProgressBar';
import '../engine/ui/BlockInputEvents';

export interface MatchStepPage {
  level: string;
  racers: number;
  obstacles: number;
  /** Runs n match steps of 1/60 s back to back; their milliseconds. */
  steps(n: number): number;
  errors: string[];
}

registerBrowserFixtures();
const params = new URLSearchParams(window.location.search);
const levelId = params.get('level') ?? '1';
const rt = WebRuntime.start({ contentBase: 'content', debug: false, seed: 1 });
const errors: string[] = [];
const sink = setLogSink((level, text) => {
  if (level === 'error') errors.push(text);
  sink?.(level, text);
});

/** In place of a fall's and an arrival's handling: back at a save point. */
function PlayerDie(this: MainGame, a: Actor): void {
  sendToSavePoint(this, a);
}

async function run(): Promise<MatchStepPage> {
  const { row, mg } = await startBenchStage(rt, levelId, (game) => {
    game.PlayerDie = PlayerDie;
    game.ArriveTarget = PlayerDie;
  });
  const step = MainGame.prototype.Update;
  const scene = mg.theScene as unknown as { _traps?: unknown[]; actorManager?: { _actors?: unknown[] } };
  return {
    level: `${row.ID} ${row.GameScene}`,
    racers: scene.actorManager?._actors?.length ?? 0,
    obstacles: scene._traps?.length ?? 0,
    steps(n: number): number {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) step.call(mg, 1 / 60);
      return performance.now() - t0;
    },
    errors,
  };
}

run().then(
  (r) => ((window as any).__matchStep = r),
  (e) => ((window as any).__matchStep = { errors: [String(e instanceof Error ? e.stack : e)] }),
);
