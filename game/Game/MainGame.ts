// The match controller: the level world, the user's racer, the main scene root and the mode of the
// current match. While a match runs it steps the level world once per frame before the component
// updates, and it applies the rules: a race ends by arrivals in the target areas, a survival match
// by falls below the death height. Every end advances the tournament stage, deletes the racers and
// the level script, and emits "Success" or "Fail".
import { Director, Node, engine, error, find, isValid, random, warn, type Rect } from '../../engine';
import { Scene } from '../Scene/Scene';
import type { Wall } from '../Scene/Wall';
import type { LevelCubeCollider } from '../Scene/LevelLayout';
import { Scene3D } from '../SceneMain/Scene3D';
import type { XY } from '../SceneMain/Vec2';
import type { Actor } from '../Actor/Actor';
import type { ActorManager } from '../Actor/ActorManager';
import { ActorMatchLink } from '../Actor/ActorMatchLink';
import { MathHelpper } from '../MathHelper/MathHelpper';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';
import { BannerADManager } from '../AD/BannerADManager';
import { GameType, GameTypeByName } from './GameType';
import { TaoTaiSaiControl } from './TaoTaiSaiControl';
import type { Player } from './Player';

export { GameType } from './GameType';

/** Longest frame time the match step advances by. */
const MAX_STEP = 0.1;
/** Redraws allowed for one place in the end-of-match draws. */
const MAX_REDRAWS = 1000;

/** Qualifying places of a race by tournament stage. */
export function RaceQuota(stage: number): number {
  switch (stage) {
    case 0: return 20;
    case 1: return 10;
    case 2: return 1;
    case 5: return 30;
    case 6: return 15;
    default: return 0;
  }
}

/** Eliminations that end a survival match by tournament stage. */
export function SurvivalQuota(stage: number): number {
  switch (stage) {
    case 0: return 8;
    case 1: return 10;
    case 2: return 9;
    case 5: return 12;
    case 6: return 15;
    default: return 0;
  }
}

function entrantOf(actor: Actor): Player | null {
  return (actor._player as Player | null) ?? null;
}

export class MainGame {
  static Ins: MainGame = new MainGame();

  /** The level world of the current level; a new one at every level load. */
  theScene: Scene | null = null;
  /** The scene root on "Camera3D", looked up at every level load. */
  camera3D: Scene3D | null = null;
  /** The user's racer; kept after the match deleted it, until the match content is cleared. */
  MainActor: Actor | null = null;
  currentGameType: GameType | null = null;
  IsRunning = false;
  /** Target areas of a race: x smallest x, y smallest z, width along x, height along z. */
  TargetRect: Rect[] = [];
  /** A racer whose foot is below this has fallen. */
  DeadY = -25;
  _targetModeMaxCount = 10;
  _targetModeCurrentCount = 0;
  _survivalModeDieMaxCount = 10;
  _survivalModeDieCurrentCount = 0;
  /** The node "scriptNode" carrying the current level script. */
  _scripteNode: Node | null = null;

  /** Where the step is hooked and "StartCountOver" heard (the services of the running engine). */
  private _hookedDirector: Director | null = null;
  private _listeningBus: typeof engine.bus | null = null;
  /** Scratch of the end-of-match draws. */
  private _drawn: number[] = [];
  private _pool: Actor[] = [];

  // ---- filled by the level loader ----

  /** Looks up the main scene root and makes a new level world over the level's extent. */
  SetSizeInfo(size: XY, center: XY): void {
    const n = find('Camera3D');
    this.camera3D = n ? n.getComponent(Scene3D) : null;
    if (!this.camera3D) error('MainGame.SetSizeInfo: no scene root on "Camera3D"');
    const s = new Scene();
    s.Init(size, center);
    this.theScene = s;
  }

  SetTargetRect(rects: Rect[]): void {
    if (!Array.isArray(rects)) {
      error('MainGame.SetTargetRect: the target areas are not a list', rects);
      this.TargetRect = [];
      return;
    }
    this.TargetRect = rects.filter((r, i) => {
      const ok = !!r && [r.x, r.y, r.width, r.height].every(Number.isFinite);
      if (!ok) error(`MainGame.SetTargetRect: target area ${i} is not a rectangle; it is left out`, r);
      return ok;
    });
  }

  SetDeathY(height: number): void {
    if (!Number.isFinite(height)) {
      error(`MainGame.SetDeathY: ${height} is not a height; -25 is used`);
      this.DeadY = -25;
      return;
    }
    this.DeadY = height;
  }

  /** Sets the mode named by the row's `gametype` and tells the in-match screen. */
  SetGameType(name: string, descSmall?: string): void {
    const t = GameTypeByName(name);
    if (t === null) error(`MainGame.SetGameType: "${name}" names no mode; no rule will end the match`);
    this.currentGameType = t;
    engine.bus.emit('SetGameType', name, descSmall);
  }

  BuildTerrain(cubes: readonly LevelCubeCollider[]): void {
    const s = this.theScene;
    if (!s) {
      error('MainGame.BuildTerrain: no level world');
      return;
    }
    s.BuildTerrain(Array.isArray(cubes) ? cubes : [], this.camera3D);
  }

  SetWallInfo(walls: readonly Wall[]): void {
    const s = this.theScene;
    if (!s) {
      error('MainGame.SetWallInfo: no level world');
      return;
    }
    if (!Array.isArray(walls)) {
      error('MainGame.SetWallInfo: the walls are not a list');
      return;
    }
    for (let i = 0; i < walls.length; i++) s.AddWall(walls[i]);
  }

  /** Attaches the level script of that class on a new node "scriptNode" under the scene root. */
  SetLevelScript(className: string | null | undefined): void {
    if (!className) return;
    const root = this.camera3D && isValid(this.camera3D.node) ? this.camera3D.node : null;
    if (!root) {
      error(`MainGame.SetLevelScript: no scene root for the level script "${className}"`);
      return;
    }
    const node = new Node('scriptNode');
    // added before the node joins the scene, so its load hook runs on parenting
    node.addComponent(className);
    node.parent = root;
    this._scripteNode = node;
  }

  /** Arms the match with the quota of the tournament stage. */
  StartGame(stage: number): void {
    const bus = engine.bus;
    if (this._listeningBus && this._listeningBus !== bus) this._listeningBus.off('StartCountOver', this.StartCountOver, this);
    bus.on('StartCountOver', this.StartCountOver, this);
    this._listeningBus = bus;
    if (this.currentGameType === GameType.MoveTargetMode) {
      this._targetModeMaxCount = RaceQuota(stage);
      this._targetModeCurrentCount = 0;
      bus.emit('ArriveCountChange', 0, this._targetModeMaxCount);
    } else if (this.currentGameType === GameType.SurvivalMode) {
      this._survivalModeDieMaxCount = SurvivalQuota(stage);
      this._survivalModeDieCurrentCount = 0;
      bus.emit('DeathCountChange', 0, this._survivalModeDieMaxCount);
    }
  }

  // ---- asked by others ----

  BuildPlatFormInfo(): void {
    if (!this.theScene) {
      warn('MainGame.BuildPlatFormInfo: no level world');
      return;
    }
    this.theScene.BuildPlatForm(this.camera3D);
  }

  /** Race: arrivals so far; survival: entrants still in; otherwise none. */
  GetWinnerOrder(): number | undefined {
    if (this.currentGameType === GameType.MoveTargetMode) return this._targetModeCurrentCount;
    if (this.currentGameType === GameType.SurvivalMode) return TaoTaiSaiControl.Ins().GetAliveCount();
    return undefined;
  }

  // ---- the match ----

  /** The end of the countdown: the step runs from the next frame on (a second call changes nothing). */
  StartCountOver(): void {
    const d = engine.director;
    if (this._hookedDirector !== d) {
      this._unhook();
      d.on(Director.EVENT_BEFORE_UPDATE, this.Update, this);
      this._hookedDirector = d;
    }
    this.IsRunning = true;
    if (OstrelSDK.CanBannerInGame) {
      BannerADManager.Ins?.ShowBanner();
      engine.bus.emit('SetOppoPositionX', 0, 0.8);
    }
  }

  /** The match step: traps and racers, then falls, then arrivals in a race. */
  Update(frameTime?: number): void {
    let dt = frameTime ?? engine.director.getDeltaTime();
    if (!(dt >= 0)) dt = 0;
    if (dt > MAX_STEP) dt = MAX_STEP;
    const s = this.theScene;
    if (!s) return;
    s.Update(dt);
    this.UpdateActorDie();
    this.UpdateWinOrLose();
  }

  /** Falls below the death height, by index; the racer moving into a freed index waits a frame. */
  UpdateActorDie(): void {
    const list = this._actors();
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a._p.y < this.DeadY) this.PlayerDie(a);
    }
  }

  UpdateWinOrLose(): void {
    if (this.currentGameType === GameType.MoveTargetMode) this.MoveTargetModeWinOrLose();
  }

  /** Arrivals in the target areas, by index; after an arrival the same index holds the next racer. */
  MoveTargetModeWinOrLose(): void {
    const list = this._actors();
    if (!list) return;
    const rects = this.TargetRect;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      // racers without an entrant (bombs) do not arrive
      if (!entrantOf(a)) continue;
      for (let r = 0; r < rects.length; r++) {
        if (MathHelpper.InRect(rects[r], a._p.x, a._p.z)) {
          const n = list.length;
          this.ArriveTarget(a);
          if (list.length < n) i--;
          break;
        }
      }
    }
  }

  ArriveTarget(actor: Actor): void {
    const player = entrantOf(actor);
    if (!player) return;
    this._targetModeCurrentCount++;
    this._manager()?.DeleteActor(actor);
    player.SetAsWinner();
    engine.bus.emit('ArriveCountChange', this._targetModeCurrentCount, this._targetModeMaxCount);
    if (actor !== this.MainActor) {
      if (this._targetModeCurrentCount >= this._targetModeMaxCount) this.MoveTargetModeLose();
      return;
    }
    // the places left go to racers still running, drawn at random
    const pool = this._pool;
    pool.length = 0;
    const list = this._actors();
    if (list) for (let i = 0; i < list.length; i++) if (entrantOf(list[i])) pool.push(list[i]);
    const k = this._targetModeMaxCount - this._targetModeCurrentCount;
    const drawn = this._drawn;
    drawn.length = 0;
    if (pool.length > 0) {
      for (let j = 0; j < k; j++) {
        let idx = Math.floor(random() * pool.length);
        for (let tries = 0; tries < MAX_REDRAWS && drawn.indexOf(idx) >= 0; tries++) idx = Math.floor(random() * pool.length);
        drawn.push(idx);
      }
    }
    for (let i = 0; i < pool.length; i++) {
      const p = entrantOf(pool[i])!;
      if (drawn.indexOf(i) >= 0) p.SetAsWinner();
      else p.SetAsLoser();
    }
    pool.length = 0;
    this.MoveTargetModeWin();
  }

  /** A fall: a respawn in a race; in survival the entrant is out. Bombs are left alone. */
  PlayerDie(actor: Actor): void {
    const player = entrantOf(actor);
    if (!player) return;
    if (this.currentGameType === GameType.MoveTargetMode) {
      actor.Revive();
    } else if (this.currentGameType === GameType.SurvivalMode) {
      player.SetAsLoser();
      if (actor === this.MainActor) {
        this.SurivvalModeLose();
      } else {
        this._survivalModeDieCurrentCount++;
        engine.bus.emit('DeathCountChange', this._survivalModeDieCurrentCount, this._survivalModeDieMaxCount);
        this._manager()?.DeleteActor(actor);
        if (this._survivalModeDieCurrentCount >= this._survivalModeDieMaxCount) this.SurvivalModeWin();
      }
    }
    engine.bus.emit('ActorDie', actor);
  }

  MoveTargetModeWin(): void {
    TaoTaiSaiControl.Ins().SceneCount++;
    this.EndGame();
    engine.bus.emit('Success');
  }

  MoveTargetModeLose(): void {
    const list = this._actors();
    if (list) for (let i = 0; i < list.length; i++) entrantOf(list[i])?.SetAsLoser();
    TaoTaiSaiControl.Ins().SceneCount++;
    this.EndGame();
    engine.bus.emit('Fail');
  }

  SurvivalModeWin(): void {
    TaoTaiSaiControl.Ins().SceneCount++;
    const list = this._actors();
    if (list) for (let i = 0; i < list.length; i++) entrantOf(list[i])?.SetAsWinner();
    this.EndGame();
    engine.bus.emit('Success');
  }

  /**
   * The user has fallen in survival: the eliminations still to come are drawn over the whole list.
   * A drawn index of the user's racer or of a bomb spends its draw even when drawn before.
   */
  SurivvalModeLose(): void {
    const list = this._actors() ?? [];
    const k = this._survivalModeDieMaxCount - this._survivalModeDieCurrentCount - 1;
    const drawn = this._drawn;
    drawn.length = 0;
    const n = list.length;
    if (n > 0) {
      for (let j = 0; j < k; j++) {
        let idx = Math.floor(random() * n);
        for (let tries = 0; tries < MAX_REDRAWS && drawn.indexOf(idx) >= 0 && this._isBotIndex(list, idx); tries++) {
          idx = Math.floor(random() * n);
        }
        drawn.push(idx);
      }
    }
    const oneLevel = TaoTaiSaiControl.Ins().IsOneLevelPlaye;
    for (let i = 0; i < n; i++) {
      const p = entrantOf(list[i]);
      if (!p) continue;
      if (drawn.indexOf(i) < 0) {
        if (!p.IsMainActor) p.SetAsWinner();
      } else if (!oneLevel) {
        p.SetAsLoser();
      }
    }
    TaoTaiSaiControl.Ins().SceneCount++;
    this.EndGame();
    engine.bus.emit('Fail');
  }

  /** Ends the match: no more countdown, racers and level script deleted, step unhooked. */
  EndGame(): void {
    this._listeningBus?.off('StartCountOver', this.StartCountOver, this);
    this._listeningBus = null;
    this.IsRunning = false;
    this._manager()?.DeleteAllActor();
    this._unhook();
    const script = this._scripteNode;
    this._scripteNode = null;
    if (script && isValid(script)) script.destroy();
  }

  // ---- helpers ----

  private _isBotIndex(list: Actor[], i: number): boolean {
    const p = entrantOf(list[i]);
    return !!p && !p.IsMainActor;
  }

  private _unhook(): void {
    this._hookedDirector?.off(Director.EVENT_BEFORE_UPDATE, this.Update, this);
    this._hookedDirector = null;
  }

  private _manager(): ActorManager | null {
    const m = this.theScene ? (this.theScene.actorManager as unknown as ActorManager) : null;
    return m && Array.isArray(m._actors) ? m : null;
  }

  private _actors(): Actor[] | null {
    const m = this._manager();
    return m ? m._actors : null;
  }
}

ActorMatchLink.Match = MainGame.Ins;
