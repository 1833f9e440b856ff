// The headless simulation of a tournament stage on a level of the built content: the game scene
// "Lobby" opened, the real level loader, bots in every rival seat (and the user's, when asked),
// the screens stood in for by StageDriver, on a fixed step and a seed. Everything logged is
// collected; errors are part of the report.
import { performance } from 'node:perf_hooks';
import { captureLog, engine } from '../../engine';
import { GameType } from '../../game/Game/GameType';
import type { Player } from '../../game/Game/Player';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { NativeBridge } from '../../game/NativeBridge/NativeBridge';
import { SubPackageLoad } from '../../game/PlatForm/SubPackageLoad';
import { GameSaveData } from '../../game/Game/GameSaveData';
import { MainGame } from '../../game/Game/MainGame';
import { ActorMatchLink } from '../../game/Actor/ActorMatchLink';
import type { Actor } from '../../game/Actor/Actor';
import type { ActorManager } from '../../game/Actor/ActorManager';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import { loadGameModules } from './gameModules';
import { prepareMatchScene, type MatchSceneParts } from './MatchScene';
import { StageDriver, type StageResult } from './StageDriver';
import { sendToSavePoint } from './SavePointReturn';

export interface SimOptions {
  /** Level row `ID`, or its `GameScene` name. */
  level: number | string;
  seed: number;
  /** Tournament stage: 0, 1, 2, 5 or 6. */
  stage?: number;
  userBot?: boolean;
  /** Play on after a won stage to the tournament's end. */
  wholeTournament?: boolean;
  /** Fixed frame time, seconds. */
  step?: number;
  /** Longest match, simulated seconds, before the run is given up. */
  maxMatchSeconds?: number;
  /** Longest level load, simulated seconds. */
  maxLoadSeconds?: number;
  contentDir?: string;
  /** Called after every frame. */
  onFrame?: () => void;
  /**
   * A soak: the racers start at save points drawn at random among the level's, and a racer that
   * falls or arrives goes back to one in the same way, so every racer stays in the match, meeting
   * every part of the level, until the match is cut at `maxMatchSeconds`.
   */
  keepRacers?: boolean;
  /**
   * The whole field plays the level out, the user's racer as one of the field: in a race every
   * arrival leaves the match and it ends when no racer is left (arrivals fill no quota, the
   * user's arrival does not end it); in survival every fall, the user's too, is an elimination
   * and the quota of eliminations ends the match.
   */
  wholeField?: boolean;
}

export interface SimReport {
  level: number | string;
  seed: number;
  stage: number;
  userBot: boolean;
  /** "done" when every stage played ended; otherwise where the run stopped. */
  outcome: 'done' | 'no-scene' | 'no-level' | 'load-timeout' | 'match-timeout';
  stages: StageResult[];
  /** Errors logged (and modules that failed to load), in order. */
  errors: string[];
  warnings: string[];
  simSeconds: number;
  wallMs: number;
  /** Match steps run, and their mean wall time in microseconds. */
  matchSteps: number;
  matchStepUs: number;
}

const SCENE = 'Lobby';

function findRow(levels: LevelConfig[], level: number | string): LevelConfig | null {
  const asNumber = typeof level === 'number' ? level : /^\d+$/.test(level) ? Number(level) : NaN;
  return levels.find((r) => r.ID === asNumber || r.GameScene === level) ?? null;
}

/** The match rules of a whole-field run (see `SimOptions.wholeField`). */
function playOutTheField(game: MainGame): void {
  const racers = (): Actor[] => (game.theScene?.actorManager as ActorManager | undefined)?._actors ?? [];
  const manager = (): ActorManager | null => (game.theScene?.actorManager as ActorManager | undefined) ?? null;
  game.ArriveTarget = function arriveAndRunOn(this: MainGame, a: Actor): void {
    const p = a._player as Player | null;
    if (!p) return;
    this._targetModeCurrentCount++;
    manager()?.DeleteActor(a);
    p.SetAsWinner();
    engine.bus.emit('ArriveCountChange', this._targetModeCurrentCount, this._targetModeMaxCount);
    if (!racers().some((r) => r._player)) this.MoveTargetModeWin();
  };
  const die = game.PlayerDie;
  game.PlayerDie = function everyFallCounts(this: MainGame, a: Actor): void {
    const p = a._player as Player | null;
    if (!p || this.currentGameType !== GameType.SurvivalMode) {
      die.call(this, a);
      return;
    }
    p.SetAsLoser();
    this._survivalModeDieCurrentCount++;
    engine.bus.emit('DeathCountChange', this._survivalModeDieCurrentCount, this._survivalModeDieMaxCount);
    manager()?.DeleteActor(a);
    engine.bus.emit('ActorDie', a);
    if (this._survivalModeDieCurrentCount >= this._survivalModeDieMaxCount) this.SurvivalModeWin();
  };
}

export async function runSim(o: SimOptions): Promise<SimReport> {
  const failedModules = await loadGameModules();
  const t0 = performance.now();
  const step = o.step ?? 1 / 60;
  const stage = o.stage ?? 0;
  const rt = HeadlessRuntime.create({ seed: o.seed, contentDir: o.contentDir });
  // a fresh run: host bridge, match controller, profile and loaded packages of this run only
  globalThis.myself = new NativeBridge();
  const game = new MainGame();
  MainGame.Ins = game;
  ActorMatchLink.Match = game;
  let steps = 0, stepMs = 0;
  const update = game.Update;
  game.Update = function timedUpdate(this: MainGame, dt?: number): void {
    const t = performance.now();
    update.call(this, dt);
    stepMs += performance.now() - t;
    steps++;
  };
  if (o.keepRacers) {
    // back at a save point drawn among all of the level's, so that racers meet every part of it
    const back = (a: Actor): void => sendToSavePoint(game, a);
    game.PlayerDie = back;
    game.ArriveTarget = back;
    // and the field starts spread over them
    const start = game.StartCountOver;
    game.StartCountOver = function spreadOut(this: MainGame): void {
      if (!this.IsRunning) for (const a of (this.theScene?.actorManager as ActorManager | undefined)?._actors ?? []) back(a);
      start.call(this);
    };
  }
  if (o.wholeField) playOutTheField(game);
  GameSaveData._ins = null;
  SubPackageLoad.LoadName = [];
  const cap = captureLog();
  let sim = 0;
  const tick = (): void => {
    rt.tick(step);
    sim += step;
    o.onFrame?.();
  };
  const report = (outcome: SimReport['outcome'], stages: StageResult[]): SimReport => {
    cap.stop();
    return {
      level: o.level, seed: o.seed, stage, userBot: !!o.userBot, outcome, stages,
      errors: [...failedModules.map((m) => `module failed to load: ${m}`), ...cap.lines.filter((l) => l.level === 'error').map((l) => l.text)],
      warnings: cap.lines.filter((l) => l.level === 'warn').map((l) => l.text),
      simSeconds: Math.round(sim * 1000) / 1000,
      wallMs: Math.round(performance.now() - t0),
      matchSteps: steps,
      matchStepUs: steps > 0 ? Math.round((stepMs * 1000 * 10) / steps) / 10 : 0,
    };
  };

  try {
    let opened = false;
    engine.director.loadScene(SCENE, (err) => (opened = !err));
    for (let i = 0; i < 120 && !opened; i++) tick();
    let parts: MatchSceneParts | null | undefined;
    if (opened) prepareMatchScene((p) => (parts = p));
    for (let i = 0; i < 120 && parts === undefined; i++) tick();
    if (!parts || !parts.loader) return report('no-scene', []);
    const row = findRow(parts.levels, o.level);
    if (!row) {
      cap.lines.push({ level: 'error', text: `no level row for "${o.level}"` });
      return report('no-level', []);
    }
    const driver = new StageDriver({ row, stage, userBot: o.userBot, wholeTournament: o.wholeTournament, levels: parts.levels });
    if (!driver.start()) return report('no-level', driver.results);
    const maxLoad = o.maxLoadSeconds ?? 60;
    const maxMatch = o.maxMatchSeconds ?? 600;
    let phaseTime = 0;
    let phase = driver.phase;
    while (driver.phase !== 'done') {
      tick();
      if (driver.phase !== phase) {
        phase = driver.phase;
        phaseTime = 0;
      }
      phaseTime += step;
      if ((phase === 'loading' || phase === 'idle') && phaseTime > maxLoad) return report('load-timeout', driver.results);
      if ((phase === 'countdown' || phase === 'running') && phaseTime > maxMatch) {
        driver.stop();
        return report('match-timeout', driver.results);
      }
    }
    // one more frame: the cleared match content goes
    tick();
    return report('done', driver.results);
  } catch (e) {
    cap.lines.push({ level: 'error', text: `the simulation failed: ${(e as Error).stack ?? e}` });
    return report('no-scene', []);
  }
}
