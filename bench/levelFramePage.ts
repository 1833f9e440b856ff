// The whole-frame benchmark's page: the game on the built content (debug checks off, as a player
// runs it) from the "Lobby" scene into a tournament's first stage on the level of the address's
// `level` (its ID), as the development entry starts one: 28 racers, the level's obstacles, effects
// and shadows, the in-match screen, every racer (the user's too) driven by the bot the loader put
// on the rivals. Once the match runs, frames are timed with the GPU drained outside each. With
// `compare=1` also without the 3D draw path's culling, state order and skipped repeats, in turns.
// Publishes window.__levelFrame.
import { engine, find, setLogSink } from '../engine';
import { WebRuntime } from '../engine/web';
import '../game/GameModules';
import { timeDrawPaths, type DrawPathTimes } from './drawPathSwitch';
import { startBenchStage } from './benchStagePage';
import { registerBrowserFixtures } from '../web/fixtures/registerBrowserFixtures';
import { timeRuntimeFrames, type FrameTimes } from '../test/browser/stageKit';
import '../engine/ui/Canvas';
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/Button';
import '../engine/ui/Mask';
import '../engine/ui/ProgressBar';
import '../engine/ui/BlockInputEvents';

export interface LevelFrameResult {
  times: FrameTimes | DrawPathTimes;
  /** With compare=1: frames timed without the draw path's savings, taking turns with `times`. */
  plain?: DrawPathTimes;
  level: string;
  /** The level row's bot and the bot class the loader put on the rivals. */
  aiScript: string;
  bot: string;
  racers: number;
  obstacles: number;
  inMatchScreen: boolean;
  errors: string[];
}

registerBrowserFixtures();
const params = new URLSearchParams(window.location.search);
const frames = Number(params.get('frames') ?? 300);
const levelId = params.get('level') ?? '1';
// compare=1: the draw path's savings on and off in turns frame by frame
const compare = params.get('compare') === '1';
const rt = WebRuntime.start({ contentBase: 'content', debug: false, seed: 1 });
const errors: string[] = [];
const sink = setLogSink((level, text) => {
  if (level === 'error') errors.push(text);
  sink?.(level, text);
});

async function run(): Promise<LevelFrameResult> {
  const { row, mg } = await startBenchStage(rt, levelId);
  let times: FrameTimes | DrawPathTimes;
  let plain: DrawPathTimes | undefined;
  if (compare) {
    const t = timeDrawPaths(frames, engine.gl, (n) => rt.loop.step(n), () => rt.renderer?.lastDrawCalls() ?? -1);
    times = t.on;
    plain = t.off;
  } else times = timeRuntimeFrames(rt, frames);
  const actors = find('Camera3D/Actors');
  let bot = '';
  for (const n of actors?.children ?? []) {
    for (const c of n.getComponents()) {
      const name = (c as { className?: string }).className ?? '';
      if (name === row.AIScript) bot ||= name;
    }
  }
  const scene = mg.theScene as unknown as { _traps?: unknown[]; actorManager?: { _actors?: unknown[] } };
  return {
    times,
    plain,
    level: `${row.ID} ${row.GameScene}`,
    aiScript: String(row.AIScript ?? ''),
    bot,
    racers: scene.actorManager?._actors?.length ?? 0,
    obstacles: scene._traps?.length ?? 0,
    inMatchScreen: find('Canvas/GameUI')?.activeInHierarchy === true,
    errors,
  };
}

run().then(
  (r) => ((window as any).__levelFrame = r),
  (e) => ((window as any).__levelFrame = { errors: [String(e instanceof Error ? e.stack : e)] }),
);
