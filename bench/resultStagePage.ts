// In the result stage's benchmark page: the game booted on the built content (debug checks off, as
// a player runs it) up to its lobby; then frames timed with the lobby alone, and with the 3D result
// stage shown beside the lobby's 3D scene: 28 dressed figures on their pillars, half of them risen,
// and the stage's overlay. Publishes window.__resultStage.
import { UIFont, engine } from '../engine';
import { WebRuntime } from '../engine/web';
import { startGame } from '../game/Loader/GameEntry';
import { Settings } from '../game/Settings';
import { TaoTaiSaiControl } from '../game/Game/TaoTaiSaiControl';
import { timeRuntimeFrames, type FrameTimes } from '../test/browser/stageKit';

export interface ResultStageBench {
  lobby: FrameTimes;
  stage: FrameTimes;
  figures: number;
  errors: string[];
}

const rt = WebRuntime.start({ contentBase: 'content', debug: false, seed: 1 });
const errors: string[] = [];
const wait = (ms: number) => new Promise((r) => window.setTimeout(r, ms));

/** Runs frames of 1/60 s while the page's own answers (asset loads) come in between. */
async function play(seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.25) {
    rt.loop.step(15);
    await wait(20);
  }
}

async function run(): Promise<ResultStageBench> {
  await rt.ready;
  await new Promise<void>((r) => UIFont.load(Settings.uiFont.path, Settings.uiFont.ext, Settings.uiFont.family, () => r()));
  await new Promise<void>((resolve, reject) => startGame({ host: rt.host, onLaunched: (e) => (e ? reject(e) : resolve()) }));
  while (engine.director.getScene()?.name !== 'Lobby') await wait(50);
  rt.loop.pause();
  await play(2);
  const lobby = timeRuntimeFrames(rt, 300);

  // a tournament's grid, half of it qualified, shown as after a won stage
  const t = TaoTaiSaiControl.Ins();
  t.Init();
  t.players.forEach((p, i) => (i % 2 === 0 ? p.SetAsWinner() : p.SetAsLoser()));
  t.SceneCount = 1;
  engine.bus.emit('HideMainActor');
  engine.bus.emit('Result3DShow');
  await play(5);
  const stage = timeRuntimeFrames(rt, 300);
  return { lobby, stage, figures: t.players.length, errors };
}

run().then(
  (r) => ((window as any).__resultStage = r),
  (e) => ((window as any).__resultStage = { errors: [String(e)] }),
);
