// The browser match-step benchmark's page: the game on the built content (debug checks off, as a
// player runs it) from the "Lobby" scene into a tournament's first stage on the level of the
// address's `level` (its ID), every racer (the user's too) driven by the level's bot, racers that
// fall or arrive sent back to one of the level's save points so that the field stays whole. Once
// the match runs and has been played for a few seconds, the loop is paused and window.__matchStep
// publishes the level and a function that runs match steps back to back.
import { UIFont, engine, find, random, setLogSink } from '../engine';
import { WebRuntime } from '../engine/web';
import { connectHost } from '../game/Loader/GameEntry';
import '../game/GameModules';
import { MainGame } from '../game/Game/MainGame';
import { Settings } from '../game/Settings';
import type { Actor } from '../game/Actor/Actor';
import { prepareMatchScene } from '../test/sim/MatchScene';
import { StageDriver } from '../test/sim/StageDriver';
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
const wait = (ms: number) => new Promise((r) => window.setTimeout(r, ms));

/** In place of a fall's and an arrival's handling: back at a save point drawn among all of the level's. */
function PlayerDie(this: MainGame, a: Actor): void {
  const points = this.theScene ? this.theScene._savePoints : [];
  if (points.length > 0) {
    const i = Math.min(points.length - 1, Math.floor(random() * points.length));
    a._currentSavePoint = points[i];
    a._currentSavePointIndex = i;
  }
  a.Revive();
}

async function run(): Promise<MatchStepPage> {
  await rt.ready;
  await new Promise<void>((r) => UIFont.load(Settings.uiFont.path, Settings.uiFont.ext, Settings.uiFont.family, () => r()));
  connectHost(rt.host);
  await new Promise<void>((resolve, reject) => engine.director.loadScene('Lobby', (err) => (err ? reject(err) : resolve())));
  for (const path of ['Canvas/YuYueUI', 'Canvas/SevenDayUI']) {
    const n = find(path);
    if (n) n.active = false;
  }
  const parts = await new Promise<Parameters<Parameters<typeof prepareMatchScene>[0]>[0]>((r) => prepareMatchScene(r));
  const row = parts?.levels.find((l) => String(l.ID) === levelId);
  if (!parts || !parts.loader || !row) throw new Error(`no level ${levelId} or no level loader`);
  const mg = MainGame.Ins;
  mg.PlayerDie = PlayerDie;
  mg.ArriveTarget = PlayerDie;
  const driver = new StageDriver({ row, stage: 0, levels: parts.levels, userBot: true });
  if (!driver.start()) throw new Error('the stage did not start');
  for (let t = 0; t < 180_000 && !mg.IsRunning; t += 100) await wait(100);
  if (!mg.IsRunning) throw new Error(`the match on level ${levelId} did not start`);
  rt.loop.pause();
  // a few seconds of whole frames: racers spread over the course
  for (let t = 0; t < 3; t += 0.25) {
    rt.loop.step(15);
    await wait(20);
  }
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
