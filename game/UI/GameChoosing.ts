// The level roulette: on "StartChoosingGame" a strip of level pictures slides past, the large
// picture changes ten times, the level is chosen at 2.0 s and handed to the loader with
// "StartLoading" at 2.5 s. The level: a preselected one, the fixed levels of the first tournament,
// or a random level that fits the number of entrants still in and was not played in this
// tournament (when none fits, the used list is ignored, and then the entrant count).
import '../NativeBridge/myself';
import {
  Component, Sprite, Widget, engine, error, instantiate, moveBy, random, registerComponent, warn, type Node,
} from '../../engine';
import { GetAllLevelConfig, type LevelConfig } from './LevelConfigInterface';
import { MainUI } from './MainUI';
import { GameSaveData } from '../Game/GameSaveData';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';

export const STRIP_COPIES = 20;
export const STRIP_START_X = 800;
export const STRIP_MOVE = -3000;
export const STRIP_TIME = 2;
export const PICTURE_CHANGES = 10;
export const PICTURE_STEP = 0.2;
export const CHOOSE_AT = 2.0;
export const SELECT_AT = 2.5;
/** Level IDs of the first tournament's stages 0, 1 and 2. */
export const FIRST_PLAY_IDS = [1, 7, 8];

/** A key of `keys` other than `not` (any key when there is no other), uniform; null for none. */
export function DrawOtherThan(keys: readonly string[], not: string | null, r: () => number = random): string | null {
  const n = keys.length;
  if (n === 0) return null;
  const at = not === null ? -1 : keys.indexOf(not);
  if (at < 0 || n === 1) return keys[Math.min(n - 1, Math.floor(r() * n))];
  // uniform among the others: skip the excluded index
  const j = Math.min(n - 2, Math.floor(r() * (n - 1)));
  return keys[j >= at ? j + 1 : j];
}

export interface ChoiceState {
  /** Index of a preselected row, −1 for none. */
  preselected: number;
  firstPlay: boolean;
  sceneCount: number;
  aliveCount: number;
  used: readonly string[];
  /** The row of the previous selection. */
  previous: LevelConfig | null;
}

/**
 * The level to play, and whether its `ShowName` joins the used list. Null only for an empty table.
 */
export function ChooseLevel(rows: readonly LevelConfig[], s: ChoiceState, r: () => number = random): { row: LevelConfig; addUsed: boolean } | null {
  if (rows.length === 0) return null;
  if (s.preselected >= 0 && s.preselected < rows.length) return { row: rows[s.preselected], addUsed: false };
  if (s.firstPlay) {
    const id = FIRST_PLAY_IDS[s.sceneCount];
    const fixed = id !== undefined ? rows.find((row) => row.ID === id) : undefined;
    if (fixed) return { row: fixed, addUsed: false };
    // the later stages of a long first tournament play the previous level again
    if (id === undefined && s.previous) return { row: s.previous, addUsed: false };
  }
  const fits = (row: LevelConfig) => row.minActorCount <= s.aliveCount && s.aliveCount <= row.maxActorCount;
  let candidates = rows.filter((row) => fits(row) && !s.used.includes(row.ShowName));
  if (candidates.length === 0) candidates = rows.filter(fits);
  if (candidates.length === 0) candidates = rows.slice();
  const i = Math.floor(r() * candidates.length * 0.99999);
  return { row: candidates[i], addUsed: true };
}

export class GameChoosing extends Component {
  // ---- designer properties ----
  /** The large picture. */
  spriteframe: Sprite | null = null;
  /** The strip of small pictures. */
  LayOut: Node | null = null;
  /** The small picture that the others are copied from. */
  SmallSprite: Sprite | null = null;

  allconfig: LevelConfig[] = [];
  _randomResult = -1;
  _currengChoosingLevelConfig: LevelConfig | null = null;
  /** Name of the picture the large sprite shows. */
  private _bigName: string | null = null;

  onLoad(): void {
    engine.bus.on('StartChoosingGame', this.OnStartChoosingGame, this);
    const w = this.node.getComponent(Widget);
    if (w) {
      w.left = 0;
      w.right = 0;
    }
    this.node.active = false;
    this._fillStrip();
  }

  onEnable(): void {
    myself.showBanner();
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  start(): void {
    this.allconfig = GetAllLevelConfig();
  }

  onDestroy(): void {
    engine.bus.off('StartChoosingGame', this.OnStartChoosingGame, this);
  }

  OnStartChoosingGame(name?: string): void {
    if (OstrelSDK.CanBigWuChu()) myself.showVideo(() => this._open(name));
    else this._open(name);
  }

  private _open(name?: string): void {
    engine.bus.emit('HideMainActor');
    this.unscheduleAllCallbacks();
    const strip = this.LayOut;
    if (strip) strip.x = STRIP_START_X;
    this.node.active = true;
    this._randomResult = -1;
    this.allconfig = GetAllLevelConfig();
    if (typeof name === 'string') {
      this.allconfig.forEach((row, i) => {
        if (row.GameScene === name) this._randomResult = i;
      });
      if (this._randomResult === -1) warn(`GameChoosing: no level "${name}"; the roulette chooses one`);
    }
    if (strip) {
      strip.stopAllActions();
      strip.runAction(moveBy(STRIP_TIME, STRIP_MOVE, 0));
    }
    this._changePicture();
    // one closure per change: a timer of the same callback would replace the one before
    for (let k = 1; k < PICTURE_CHANGES; k++) this.scheduleOnce(() => this._changePicture(), k * PICTURE_STEP);
    this.scheduleOnce(this._choose, CHOOSE_AT);
    this.scheduleOnce(this._select, SELECT_AT);
  }

  /** The large picture shows another level. */
  private _changePicture = (): void => {
    const next = DrawOtherThan([...MainUI.snapShots.keys()], this._bigName);
    if (next !== null) this._showBig(next);
  };

  private _choose = (): void => {
    const t = TaoTaiSaiControl.Ins();
    const c = ChooseLevel(this.allconfig, {
      preselected: this._randomResult,
      firstPlay: GameSaveData.Ins().FirstPlay,
      sceneCount: t.SceneCount,
      aliveCount: t.GetAliveCount(),
      used: t.UsedMapIndex,
      previous: this._currengChoosingLevelConfig,
    });
    if (!c) {
      this._currengChoosingLevelConfig = null;
      return;
    }
    if (c.addUsed) t.AddUsedMapName(c.row.ShowName);
    this._currengChoosingLevelConfig = c.row;
    this._showBig(c.row.SnapShot);
  };

  private _select = (): void => {
    this.unscheduleAllCallbacks();
    this.node.active = false;
    const row = this._currengChoosingLevelConfig;
    if (!row) {
      error('GameChoosing: the level table is empty; back to the lobby');
      engine.bus.emit('BackToMain');
      engine.bus.emit('ShowLobby');
      return;
    }
    const t = TaoTaiSaiControl.Ins();
    t._currentSceneMapName = row.GameScene;
    t.CurrentSceneID = row.ID;
    engine.bus.emit('StartLoading', row);
  };

  private _showBig(name: string): void {
    this._bigName = name;
    if (this.spriteframe) this.spriteframe.spriteFrame = (MainUI.snapShots.get(name) ?? null) as never;
  }

  /** 20 copies of the small picture after it, each unlike the one before. */
  private _fillStrip(): void {
    const tpl = this.SmallSprite;
    const parent = tpl?.node.parent;
    if (!tpl || !parent) {
      warn('GameChoosing: no small picture to fill the strip with');
      return;
    }
    const keys = [...MainUI.snapShots.keys()];
    if (keys.length < 2) warn(`GameChoosing: ${keys.length} level picture(s); neighbours in the strip may repeat`);
    let prev: string | null = null;
    for (let i = 0; i < STRIP_COPIES; i++) {
      const copy = instantiate(tpl.node);
      copy.parent = parent;
      const key = DrawOtherThan(keys, prev);
      prev = key;
      const s = copy.getComponent(Sprite);
      if (s) s.spriteFrame = (key !== null ? MainUI.snapShots.get(key) : null) as never;
    }
  }
}

registerComponent('GameChoosing', GameChoosing);
