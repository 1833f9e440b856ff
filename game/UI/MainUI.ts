// The root of the game scene's 2D canvas. At load it does the game's start-up work: the three
// tables into their registries, the share menu, the level pictures, the lobby figure's costume and
// the music. For the rest of the run it switches the screen layers (lobby, in-match, result) and
// the 3D worlds (match, lobby, result stage) on the flow events, and keeps the icon ad cycling.
import '../PlatForm/PlatformDefine';
import '../NativeBridge/myself';
import {
  Component, engine, error, random, registerComponent, setTimeout, warn, type JsonAsset, type Node,
} from '../../engine';
import { setAllLevelConfig, type LevelConfig } from './LevelConfigInterface';
import { GetAvatarConfig, setAllAvaterConfig, type AvatarConfig } from '../Game/AvatarInterface';
import { setAllFoodConfig, type FoodConfig } from '../Game/FoodInterface';
import { GameSaveData } from '../Game/GameSaveData';
import type { AvatarControl } from '../Game/AvatarControl';
import { ShareSystem } from '../PlatForm/ShareSystem';
import { SoundManager } from '../SoundManager/SoundManager';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';

export const SHARE_TITLE = '你能第一个冲过终点吗';
export const SHARE_IMAGES = ['shareasset/share2.png', 'shareasset/share3.png'];
/** Seconds the icon ad stays up before it is taken down for a second. */
const ICON_CYCLE = 30;
const ICON_GAP_MS = 1000;

/** A picture's name: its own `name`, else the last part of its load path (of it or of its texture). */
export function pictureName(p: unknown): string {
  const o = p as { name?: unknown; path?: unknown; texture?: { path?: unknown } } | null;
  if (!o || typeof o !== 'object') return '';
  if (typeof o.name === 'string' && o.name) return o.name;
  const path = typeof o.path === 'string' && o.path ? o.path : typeof o.texture?.path === 'string' ? o.texture.path : '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Rows of a table keyed by `ID`, a later row replacing an earlier one of the same `ID`. */
function byId<T extends { ID: number }>(rows: unknown, what: string): Map<number, T> {
  const out = new Map<number, T>();
  if (!Array.isArray(rows)) {
    error(`MainUI: the ${what} table is not a list`);
    return out;
  }
  for (const r of rows as T[]) {
    if (r && typeof r === 'object' && Number.isFinite(r.ID)) out.set(r.ID, r);
    else error(`MainUI: a row of the ${what} table has no ID`, r);
  }
  return out;
}

export class MainUI extends Component {
  // ---- designer properties ----
  GameLoadingUI: Node | null = null;
  LobbyUI: Node | null = null;
  GameUI: Node | null = null;
  Result3DUI: Node | null = null;
  Game3DNode: Node | null = null;
  lobby3DNode: Node | null = null;
  Result3DNode: Node | null = null;
  actor3DNode: Node | null = null;
  levelconfig: JsonAsset | null = null;
  AvtarConfig: JsonAsset | null = null;
  foodConfig: JsonAsset | null = null;
  /** One picture per level, named like the level's `SnapShot`. */
  levelSnapShot: unknown[] = [];
  avatarControl: AvatarControl | null = null;
  adNode: Node | null = null;

  timecount = 0;
  timecall: (() => void) | null = null;

  /** The level pictures by name. */
  static snapShots = new Map<string, unknown>();

  onLoad(): void {
    const bus = engine.bus;
    bus.on('StartLoading', this.OnStartLoading, this);
    bus.on('GameLoadOver', this.OnGameLoadOver, this);
    bus.on('HideMainActor', this.HideMainActor, this);
    bus.on('ShowMainActor', this.ShowMainActor, this);
    bus.on('ChangeMainAvater', this.ChangeMainAvater, this);
    bus.on('Result3DShow', this.BackToResult3D, this);
    bus.on('ReleaseMainGame', this.ReleaseMainGame, this);
    bus.on('BackToMain', this.BackToMain, this);

    setAllLevelConfig((this.levelconfig?.json ?? null) as LevelConfig[] | null);
    setAllAvaterConfig(byId<AvatarConfig>(this.AvtarConfig?.json, 'costume'));
    setAllFoodConfig(byId<FoodConfig>(this.foodConfig?.json, 'food'));
    ShareSystem.RegBeShared(SHARE_TITLE, SHARE_IMAGES, '');
    this._set(this.Game3DNode, false);

    const shots = new Map<string, unknown>();
    for (const p of Array.isArray(this.levelSnapShot) ? this.levelSnapShot : []) {
      const name = pictureName(p);
      if (name) shots.set(name, p);
      else warn('MainUI: a level picture without a name is left out');
    }
    MainUI.snapShots = shots;

    const worn = GetAvatarConfig(GameSaveData.Ins().currentAvaterID);
    if (worn) this.avatarControl?.SetAvaterConfig(worn);

    SoundManager.Ins.LoadSoundMusicSubPackage();
    SoundManager.Ins.PlayMusic('Music', 1, 0.5);
    if (OstrelSDK.CanBigWuChu() && CC_WECHATGAME1) {
      this.scheduleOnce(() => engine.bus.emit('ShowWXMsg'), 30 + 30 * random());
    }
  }

  onEnable(): void {
    myself.showIcon(1);
    this.timecount = 0;
    this.timecall ??= () => {
      this.timecount++;
      if (this.timecount > ICON_CYCLE) {
        this.timecount = 0;
        myself.hideIcon();
        setTimeout(() => myself.showIcon(1), ICON_GAP_MS);
      }
    };
    this.schedule(this.timecall, 1);
  }

  onDisable(): void {
    if (this.timecall) this.unschedule(this.timecall);
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off('StartLoading', this.OnStartLoading, this);
    bus.off('GameLoadOver', this.OnGameLoadOver, this);
    bus.off('HideMainActor', this.HideMainActor, this);
    bus.off('ShowMainActor', this.ShowMainActor, this);
    bus.off('ChangeMainAvater', this.ChangeMainAvater, this);
    bus.off('Result3DShow', this.BackToResult3D, this);
    bus.off('ReleaseMainGame', this.ReleaseMainGame, this);
    bus.off('BackToMain', this.BackToMain, this);
  }

  // ---- layers ----

  OnStartLoading(): void {
    this._set(this.Game3DNode, true);
  }

  OnGameLoadOver(): void {
    this._set(this.lobby3DNode, false);
    this._set(this.LobbyUI, false);
    this._set(this.GameUI, true);
  }

  HideMainActor(): void {
    this._set(this.actor3DNode, false);
  }

  ShowMainActor(): void {
    this._set(this.actor3DNode, true);
  }

  ChangeMainAvater(row: AvatarConfig): void {
    if (!row || typeof row !== 'object') {
      warn('MainUI: "ChangeMainAvater" without a costume row');
      return;
    }
    this.avatarControl?.SetAvaterConfig(row);
  }

  BackToResult3D(): void {
    this._set(this.Result3DNode, true);
    this._set(this.Result3DUI, true);
    this._set(this.Game3DNode, false);
    this._set(this.lobby3DNode, true);
    this._set(this.GameLoadingUI, false);
    this._set(this.GameUI, false);
    this._set(this.LobbyUI, false);
    engine.bus.emit('ClearMainGameScene');
  }

  ReleaseMainGame(): void {
    engine.bus.emit('ClearMainGameScene');
    this._set(this.GameUI, false);
  }

  BackToMain(): void {
    this._set(this.lobby3DNode, true);
    this._set(this.LobbyUI, true);
    this._set(this.Result3DNode, false);
    this._set(this.Result3DUI, false);
    this._set(this.GameLoadingUI, false);
    this._set(this.GameUI, false);
    this._set(this.Game3DNode, false);
    this._set(this.actor3DNode, true);
    engine.bus.emit('ClearMainGameScene');
  }

  private _set(n: Node | null, on: boolean): void {
    if (n && n.isValid) n.active = on;
  }
}

registerComponent('MainUI', MainUI);
