// The loading screen of the game scene: it shows the level's name, kind, picture and tip with
// moving dots while the level assembly (LevelAssembly) turns the level row into a playable level,
// stays up at least 2 s, and then arms the match. A load that fails on the way logs what failed,
// tells the user and returns to the lobby.
import '../NativeBridge/myself';
import { Component, Label, Sprite, Widget, engine, error, getComponentClass, isValid, now, registerComponent, warn, type Prefab } from '../../engine';
import type { LevelLayout } from '../Scene/LevelLayout';
import { BannerADManager } from '../AD/BannerADManager';
import { MainGame } from '../Game/MainGame';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import type { LevelConfig } from './LevelConfigInterface';
import { LevelAssembly, type LevelAssemblyHost } from './LevelAssembly';

export { ACTOR_PREFAB, SpawnGrid, SpawnPoint } from './LevelAssembly';
/** The screen stays up at least this long. */
const MIN_SHOW_MS = 2000;
/** "加载中" followed by 0 to 9 dots. */
const PROGRESS_TEXTS = Array.from({ length: 10 }, (_, n) => '加载中' + '·'.repeat(n));
/** Shown when a level cannot be loaded and the game goes back to the lobby. */
export const LOAD_FAILED_TIP = '关卡加载失败,请稍后再试';

export class GameLoading extends Component implements LevelAssemblyHost {
  // ---- designer properties ----
  /** The row's `ShowName`. */
  SceneName: Label | null = null;
  /** "竞速" for a race, "生存" for survival. */
  SceneType: Label | null = null;
  /** The row's `DescMain`. */
  tip: Label | null = null;
  /** "加载中" and the moving dots. */
  progrsss: Label | null = null;
  /** The level's picture. */
  levelSnapShot: Sprite | null = null;

  // ---- the load ----
  /** Clock (ms) when loading started. */
  _startTime = 0;
  /** Seconds since loading started. */
  _time = 0;

  /** The assembly of the level being loaded. */
  readonly _assembly = new LevelAssembly(this);
  private _loading = false;
  private _shownDots = -1;

  /** The level row being loaded. */
  get _levelConfig(): LevelConfig | null {
    return this._assembly._levelConfig;
  }

  /** Class name of the bots' component. */
  get _aitype(): string {
    return this._assembly._aitype;
  }

  /** Class name of the level script. */
  get _levelscript(): string {
    return this._assembly._levelscript;
  }

  get sceneConfig(): LevelLayout | null {
    return this._assembly.sceneConfig;
  }

  /** Loaded prefab by prefab name. */
  get _loadPrefab(): Map<string, Prefab> {
    return this._assembly._loadPrefab;
  }

  /** Whether a level is being loaded. */
  get IsLoading(): boolean {
    return this._loading;
  }

  // ---- engine hooks ----

  onLoad(): void {
    const bus = engine.bus;
    bus.on('BackToMain', this.BackToMain, this);
    bus.on('StartLoading', this.StartLoading, this);
    const w = this.node.getComponent(Widget);
    if (w) {
      w.top = 0;
      w.bottom = 0;
    }
    this.node.active = false;
  }

  onEnable(): void {
    myself.showBanner();
    BannerADManager.Ins?.ShowBanner(300);
  }

  onDisable(): void {
    if (this._loading) {
      warn(`GameLoading: the loading screen was hidden while "${this._levelConfig?.GameScene}" loaded; the load is abandoned`);
      this._Abort();
    }
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off('BackToMain', this.BackToMain, this);
    bus.off('StartLoading', this.StartLoading, this);
    this._assembly.EndRun();
    this._loading = false;
    this.ClearLoadedPrefab();
  }

  update(dt: number): void {
    this._time += dt;
    const n = Math.round(this._time * 10) % 10;
    if (n !== this._shownDots) {
      this._shownDots = n;
      if (this.progrsss) this.progrsss.string = PROGRESS_TEXTS[n];
    }
  }

  // ---- the sequence ----

  StartLoading(row: LevelConfig): void {
    if (this._loading) {
      warn(`GameLoading: "StartLoading" (${row?.GameScene}) while "${this._levelConfig?.GameScene}" loads; ignored`);
      return;
    }
    if (!row || typeof row !== 'object' || typeof row.GameScene !== 'string' || row.GameScene === '') {
      this._Fail('"StartLoading" came without a level row naming its level file', null);
      return;
    }
    this._loading = true;
    this._assembly.Begin(row);
    this._FillScreen(row);
    this._startTime = now();
    this._time = 0;
    this._shownDots = -1;
    this.ClearLoadedPrefab();
    this.node.active = true;
    if (!this.node.activeInHierarchy) {
      this._Fail('the loading screen is not under an active canvas', null);
      return;
    }
    myself.reportEvent(' enter level:' + (TaoTaiSaiControl.Ins().SceneCount + 1));
    this._assembly.LoadLevelFile();
  }

  /** The level's content packages, each once in order of first use, "BaseScene" first when no prefab names it. */
  StartLoadSubPkg(): void {
    this._assembly.StartLoadSubPkg();
  }

  /** The level's prefabs, one at a time in list order. */
  StartLoadPrefab(): void {
    this._assembly.StartLoadPrefab();
  }

  /** Builds the level in one step: static models, terrain, static batch, walls, obstacles, platforms, racers, script. */
  LoadPrefabOver(): void {
    this._assembly.LoadPrefabOver();
  }

  /** "Traps" with one group node per obstacle list, each filled by its list's builder. */
  LoadTraps(): void {
    this._assembly.LoadTraps();
  }

  /** "PlatForm/NormalPlatForm" with one model per conveyor platform; ids 1, 2, 3, ... in file order. */
  LoadPlatForm(): void {
    this._assembly.LoadPlatForm();
  }

  /** The stage's racers, one after another as the racers' prefab loads; then `AllLoadOver`. */
  CreatorActors(): void {
    this._assembly.CreatorActors();
  }

  /** Ends the load once the screen has been up 2 s: hides it and arms the match. */
  AllLoadOver(): void {
    const run = this._assembly._run;
    const elapsed = now() - this._startTime;
    if (elapsed < MIN_SHOW_MS) {
      this.scheduleOnce(() => {
        if (run === this._assembly._run) this._Finish();
      }, (MIN_SHOW_MS - elapsed) / 1000);
    } else {
      this._Finish();
    }
  }

  private _Finish(): void {
    const row = this._levelConfig;
    this._loading = false;
    this._assembly.EndRun();
    this.node.active = false;
    engine.bus.emit('GameLoadOver');
    engine.bus.emit('StartCount', row);
    MainGame.Ins.StartGame(TaoTaiSaiControl.Ins().SceneCount);
  }

  /** Releases what the last level loaded: each prefab load once, and its level file. */
  ClearLoadedPrefab(): void {
    this._assembly.ClearLoadedPrefab();
  }

  /** Back in the lobby: a load still running is abandoned, and the level's prefabs are released. */
  BackToMain(): void {
    if (this._loading) this._Abort();
    this.ClearLoadedPrefab();
  }

  // ---- helpers ----

  /** The loaded prefab of a prefab id of the level file; null (logged) when there is none. */
  _PrefabOfID(id: number): Prefab | null {
    return this._assembly._PrefabOfID(id);
  }

  private _FillScreen(row: LevelConfig): void {
    if (this.levelSnapShot) this.levelSnapShot.spriteFrame = GameLoading._SnapShot(row.SnapShot) as never;
    if (this.tip) this.tip.string = String(row.DescMain ?? '');
    if (this.SceneName) this.SceneName.string = String(row.ShowName ?? '');
    if (this.SceneType) this.SceneType.string = row.gametype === 'MoveTargetMode' ? '竞速' : row.gametype === 'SurvivalMode' ? '生存' : '';
    if (this.progrsss) this.progrsss.string = PROGRESS_TEXTS[0];
  }

  /** The level picture from the canvas root's table, found by the canvas root's class name. */
  private static _SnapShot(name: string): unknown {
    const table = (getComponentClass('MainUI') as unknown as { snapShots?: unknown } | null)?.snapShots;
    if (table instanceof Map) return table.get(name) ?? null;
    if (table && typeof table === 'object') return (table as Record<string, unknown>)[name] ?? null;
    return null;
  }

  /** Stops the running load: later answers are dropped and the screen hides. */
  private _Abort(): void {
    this._assembly.EndRun();
    this._loading = false;
    this.unscheduleAllCallbacks();
    if (this.node && isValid(this.node) && this.node.active) this.node.active = false;
  }

  /** Ends the load: logs what failed, tells the user and goes back to the lobby. */
  _Fail(what: string, err: unknown): void {
    const why = err instanceof Error ? err.message : err != null ? String(err) : '';
    error(`GameLoading: ${what}${why ? ' (' + why + ')' : ''}; back to the lobby`);
    this._Abort();
    engine.bus.emit('GlobalTip', LOAD_FAILED_TIP);
    engine.bus.emit('BackToMain');
  }
}

registerComponent('GameLoading', GameLoading);
