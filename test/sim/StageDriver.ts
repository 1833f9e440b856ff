// Stands in for the screens that drive a tournament stage: the start of the tournament, the level
// roulette, the countdown and the result screens. It starts a tournament set to the stage asked
// for, hands the level row to the loader as the roulette does, sends "StartCountOver" 3.1 s and
// 3.4 s after "StartCount", and after the match clears the match content and rebuilds the
// tournament as the results do; with `wholeTournament` it plays on to the tournament's end.
import { engine, random, setTimeout, warn } from '../../engine';
import { MainGame } from '../../game/Game/MainGame';
import { TaoTaiSaiControl } from '../../game/Game/TaoTaiSaiControl';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import type { Actor } from '../../game/Actor/Actor';
import { StageMonitor, type RacerEvent, type StuckRacer } from './StageMonitor';

/** Entrants still in at the start of each stage of a normal tournament. */
export const STAGE_SIZES = [28, 20, 10];
export const COUNT_OVER_MS = [3100, 3400];

export interface StageDriverOptions {
  /** The level row of the first stage. */
  row: LevelConfig;
  /** Stage number: 0, 1, 2 (normal tournament), 5 (debug), 6 (single-level challenge). */
  stage: number;
  /** Steer the user's racer by the level's bot too. */
  userBot?: boolean;
  /** After a won stage, play the next ones (levels drawn as the roulette draws them). */
  wholeTournament?: boolean;
  /** The level rows the roulette draws from for later stages. */
  levels?: LevelConfig[];
  /** Called when a stage ends (match over, or load failed). */
  onStageEnd?: (report: StageResult) => void;
  /** Called when nothing more will be played. */
  onDone?: () => void;
}

export interface StageResult {
  row: LevelConfig;
  stage: number;
  result: 'Success' | 'Fail' | 'load-failed' | 'timeout';
  bot: string;
  levelScript: string;
  notes: string[];
  racers: number;
  arrivals: RacerEvent[];
  falls: (RacerEvent & { respawn: boolean })[];
  qualified: number[];
  eliminated: number[];
  /** Whether the user's entrant is still in after the stage. */
  userIn: boolean;
  stuck: StuckRacer[];
  nan: RacerEvent[];
  matchSeconds: number;
}

export class StageDriver {
  readonly opts: StageDriverOptions;
  readonly results: StageResult[] = [];
  /** The stage being played: loading, counting or running. */
  phase: 'idle' | 'loading' | 'countdown' | 'running' | 'done' = 'idle';
  /** The watch on the match under way, from "GameLoadOver" to its end. */
  monitor: StageMonitor | null = null;

  private _row: LevelConfig | null = null;
  private _playedRow: LevelConfig | null = null;
  private _bot = '';
  private _script = '';
  private _notes: string[] = [];
  private _listening = false;

  constructor(opts: StageDriverOptions) {
    this.opts = opts;
  }

  /** Starts the tournament at the stage asked for and plays its first stage. */
  start(): boolean {
    if (!this._startTournament(this.opts.stage)) return false;
    this._listen(true);
    this._roulette(this.opts.row);
    return true;
  }

  /** Gives up: a stage under way is reported as timed out and left as it is. */
  stop(): void {
    if (this.phase === 'countdown' || this.phase === 'running') this.results.push(this._report('timeout'));
    this._listen(false);
    this.monitor?.end();
    this.monitor = null;
    this.phase = 'done';
  }

  private _startTournament(stage: number): boolean {
    const t = TaoTaiSaiControl.Ins();
    if (stage === 5) t.InitAsDebug();
    else if (stage === 6) t.InitAsOneLevel(this.opts.row.GameScene);
    else if (stage >= 0 && stage <= 2) {
      t.Init();
      // the stages before it: the user and the first others in list order went on
      const keep = STAGE_SIZES[stage];
      let kept = 0;
      for (const p of t.ALivePlayers) if (p.IsMainActor) kept++;
      for (const p of t.ALivePlayers) {
        if (p.IsMainActor) continue;
        if (kept < keep) kept++;
        else p.SetAsLoser();
      }
      t.ReBuild();
      t.SceneCount = stage;
    } else {
      warn(`StageDriver: there is no stage ${stage} to start a tournament at`);
      return false;
    }
    return true;
  }

  private _listen(on: boolean): void {
    if (on === this._listening) return;
    this._listening = on;
    const bus = engine.bus;
    const f = on ? bus.on.bind(bus) : bus.off.bind(bus);
    f('GameLoadOver', this._onLoadOver, this);
    f('StartCount', this._onStartCount, this);
    f('Success', this._onSuccess, this);
    f('Fail', this._onFail, this);
    f('BackToMain', this._onBackToMain, this);
  }

  /** What the roulette does with the row it settles on. */
  private _roulette(row: LevelConfig): void {
    const t = TaoTaiSaiControl.Ins();
    this._notes = [];
    this._playedRow = row;
    const played = { ...row };
    this._bot = row.AIScript;
    this._script = row.LevelScript ?? '';
    this._row = played;
    t.CurrentSceneID = row.ID;
    t._currentSceneMapName = row.GameScene;
    if (!t.IsOneLevelPlaye) t.AddUsedMapName(row.ShowName);
    this.phase = 'loading';
    engine.bus.emit('StartLoading', played);
  }

  private _onLoadOver(): void {
    if (this.phase !== 'loading') return;
    this.phase = 'countdown';
    const mg = MainGame.Ins;
    const monitor = new StageMonitor();
    if (this.opts.userBot) monitor.userDriven = this._driveUser(mg.MainActor);
    monitor.begin();
    this.monitor = monitor;
  }

  /** The level's bot on the user's racer too. */
  private _driveUser(user: Actor | null): boolean {
    if (!user || !user.node || !this._bot) return false;
    const bot = user.node.addComponent(this._bot) as unknown as { theactor?: Actor } | null;
    if (!bot) return false;
    bot.theactor = user;
    return true;
  }

  private _onStartCount(): void {
    for (const ms of COUNT_OVER_MS) {
      setTimeout(() => {
        if (this.phase === 'countdown' || this.phase === 'running') {
          this.phase = 'running';
          engine.bus.emit('StartCountOver');
        }
      }, ms);
    }
  }

  private _onSuccess(): void {
    this._endStage('Success');
  }

  private _onFail(): void {
    this._endStage('Fail');
  }

  /** A load that failed sends the game back to the lobby. */
  private _onBackToMain(): void {
    if (this.phase === 'loading') this._endStage('load-failed');
  }

  private _endStage(result: StageResult['result']): void {
    if (this.phase === 'done' || this.phase === 'idle') return;
    this.phase = 'idle';
    if (result === 'load-failed') {
      this._record(result);
      this._finish();
      return;
    }
    // the results come a frame after the match step that ended the match (which still reports
    // the last fall after its end)
    engine.scheduler.post(() => {
      this._record(result);
      this._results(result as 'Success' | 'Fail');
    });
  }

  private _record(result: StageResult['result']): void {
    const report = this._report(result);
    this.monitor?.end();
    this.monitor = null;
    this.results.push(report);
    this.opts.onStageEnd?.(report);
  }

  private _report(result: StageResult['result']): StageResult {
    const t = TaoTaiSaiControl.Ins();
    const m = this.monitor;
    const outcome = m ? m.outcome() : { qualified: [], eliminated: [] };
    const ended = result === 'Success' || result === 'Fail';
    return {
      row: this._playedRow!,
      stage: ended ? t.SceneCount - 1 : t.SceneCount,
      result,
      bot: this._bot,
      levelScript: this._script,
      notes: this._notes,
      racers: m ? m.raced.length : 0,
      arrivals: m ? m.arrivals : [],
      falls: m ? m.falls : [],
      qualified: outcome.qualified,
      eliminated: outcome.eliminated,
      userIn: t.GetMainPlayerIsAlive(),
      stuck: m ? m.stuck : [],
      nan: m ? m.nan : [],
      matchSeconds: m ? Math.round(m.matchSeconds * 100) / 100 : 0,
    };
  }

  private _results(result: 'Success' | 'Fail'): void {
    const t = TaoTaiSaiControl.Ins();
    const bus = engine.bus;
    bus.emit('ClearMainGameScene');
    if (result === 'Success' && !t.IsOneLevelPlaye) t.ReBuild();
    bus.emit('BackToMain');
    const next = result === 'Success' && this.opts.wholeTournament && !t.IsOneLevelPlaye && t.SceneCount < 3 ? this._drawLevel() : null;
    if (next) this._roulette(next);
    else this._finish();
  }

  /** The roulette's draw among the rows that fit the entrants still in and were not played. */
  private _drawLevel(): LevelConfig | null {
    const t = TaoTaiSaiControl.Ins();
    const a = t.GetAliveCount();
    const rows = (this.opts.levels ?? []).filter((r) => r.minActorCount <= a && a <= r.maxActorCount && !t.UsedMapIndex.includes(r.ShowName));
    if (rows.length === 0) {
      warn(`StageDriver: no level fits ${a} entrants and the levels played; the tournament stops`);
      return null;
    }
    return rows[Math.floor(random() * rows.length * 0.99999)];
  }

  private _finish(): void {
    this._listen(false);
    this.phase = 'done';
    this.opts.onDone?.();
  }
}
