// The browser benchmark pages' start: the game on the built content from the "Lobby" scene (its
// day pop-ups closed) into a tournament's first stage on one level, as the development entry
// starts one, every racer (the user's too) driven by the level's bot; returns once the match runs,
// the loop paused and then played for a few seconds (racers spread over the course, effects under way).
import { UIFont, engine, find } from '../engine';
import type { WebRuntime } from '../engine/web';
import { connectHost } from '../game/Loader/GameEntry';
import { MainGame } from '../game/Game/MainGame';
import { Settings } from '../game/Settings';
import type { LevelConfig } from '../game/UI/LevelConfigInterface';
import { prepareMatchScene } from '../test/sim/MatchScene';
import { StageDriver } from '../test/sim/StageDriver';

const wait = (ms: number) => new Promise((r) => window.setTimeout(r, ms));

/** Runs frames of 1/60 s, letting asset answers come in between. */
export async function playFrames(rt: WebRuntime, seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.25) {
    rt.loop.step(15);
    await wait(20);
  }
}

/** `beforeStart` runs once the game scene is ready, before the stage starts. */
export async function startBenchStage(rt: WebRuntime, levelId: string, beforeStart?: (mg: MainGame) => void): Promise<{ row: LevelConfig; mg: MainGame }> {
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
  beforeStart?.(mg);
  const driver = new StageDriver({ row, stage: 0, levels: parts.levels, userBot: true });
  if (!driver.start()) throw new Error('the stage did not start');
  // the loop runs on the page's own frames while the level loads (its loads keep real time)
  for (let t = 0; t < 180_000 && !mg.IsRunning; t += 100) await wait(100);
  if (!mg.IsRunning) throw new Error(`the match on level ${levelId} did not start`);
  rt.loop.pause();
  await playFrames(rt, 3);
  return { row, mg };
}
