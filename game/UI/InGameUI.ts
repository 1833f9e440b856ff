// The in-match layer: the counter of the match type, the level's short text, the marker over the
// user's racer, the control tips of the first tournament and the icon ad's moves in a long match.
// The layer's timers belong to one showing: hiding it cancels them, so none fires in a later match.
import '../NativeBridge/myself';
import {
  Component, Widget, engine, isValid, log, moveBy, registerComponent, repeat, sequence, setTimeout,
  type Label, type Node,
} from '../../engine';
import { BannerADManager } from '../AD/BannerADManager';
import { ADSystem } from '../AD/ADSystem';
import { GameSaveData } from '../Game/GameSaveData';
import { MainGame } from '../Game/MainGame';

/** Seconds from the layer's showing: the first tournament's tips, and the icon ad's moves. */
export const TIP_TIMES = { moveOn: 3.5, moveOff: 10, jump1: 11, jump1Off: 13.5, jump2: 14.5, jump2Off: 20 } as const;
export const ICON_TIMES = { down: 99, back: 110 } as const;
const ICON_GAP_MS = 1000;
/** The marker's height over the racer's foot point, world units. */
const SIGN_HEIGHT = 2.5;

export class InGameUI extends Component {
  // ---- designer properties ----
  SuccessUI: Node | null = null;
  FailUI: Node | null = null;
  /** The race counter. */
  MoveTagetMode: Node | null = null;
  /** The survival counter. */
  ReviveMode: Node | null = null;
  SmallDesc: Label | null = null;
  /** The marker over the user's racer. */
  PlayerSign: Node | null = null;
  MoveTip: Node | null = null;
  MoveShou: Node | null = null;
  JumpTip1: Node | null = null;
  JumpTip2: Node | null = null;

  _tempP = { x: 0, y: 0 };

  onLoad(): void {
    const w = this.node.getComponent(Widget);
    if (w) {
      w.top = 0;
      w.bottom = 0;
      w.updateAlignment();
    }
    this.node.active = false;
    engine.bus.on('SetGameType', this.OnSetGameType, this);
    BannerADManager.Ins?.HideBanner();
  }

  onDestroy(): void {
    engine.bus.off('SetGameType', this.OnSetGameType, this);
  }

  OnSetGameType(type: string, text?: string): void {
    if (type === 'MoveTargetMode') this._show(true, false);
    else if (type === 'SurvivalMode') this._show(false, true);
    if (this.SmallDesc) this.SmallDesc.string = text === undefined || text === null ? '' : String(text);
  }

  onEnable(): void {
    myself.reportEvent('enter game');
    myself.showBanner();
    for (const n of [this.SuccessUI, this.FailUI, this.MoveTip, this.JumpTip1, this.JumpTip2]) if (n) n.active = false;
    if (GameSaveData.Ins().FirstPlay) {
      this.scheduleOnce(() => this._moveTip(), TIP_TIMES.moveOn);
      this.scheduleOnce(() => this._tips(false, false, false), TIP_TIMES.moveOff);
      this.scheduleOnce(() => this._tips(false, true, false), TIP_TIMES.jump1);
      this.scheduleOnce(() => this._tips(false, false, false), TIP_TIMES.jump1Off);
      this.scheduleOnce(() => this._tips(false, false, true), TIP_TIMES.jump2);
      this.scheduleOnce(() => this._tips(false, false, false), TIP_TIMES.jump2Off);
    }
    this.scheduleOnce(() => this._moveIcon(2), ICON_TIMES.down);
    this.scheduleOnce(() => this._moveIcon(1), ICON_TIMES.back);
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
    this.MoveShou?.stopAllActions();
  }

  update(): void {
    const sign = this.PlayerSign;
    if (!sign) return;
    const mg = MainGame.Ins;
    const a = mg.MainActor;
    const cam = mg.camera3D?.camera;
    const parent = sign.parent;
    if (!a || !isValid(a) || !isValid(a.node) || !cam || !parent) {
      if (sign.active) sign.active = false;
      return;
    }
    const p = this._tempP;
    cam.ConvertTo2DO(a._p.x, a._p.y + SIGN_HEIGHT, a._p.z, p);
    sign.setPosition(p.x - 0.5 * parent.width, p.y - 0.5 * parent.height);
    if (!sign.active) sign.active = true;
  }

  /** "收藏我": asks the host to add the game to the desktop (nothing happens in this build). */
  VIVOAddToDesk(): void {
    ADSystem.RequestAddIconToDesk();
  }

  private _show(race: boolean, survival: boolean): void {
    if (this.MoveTagetMode) this.MoveTagetMode.active = race;
    if (this.ReviveMode) this.ReviveMode.active = survival;
  }

  private _tips(move: boolean, jump1: boolean, jump2: boolean): void {
    if (this.MoveTip) this.MoveTip.active = move;
    if (this.JumpTip1) this.JumpTip1.active = jump1;
    if (this.JumpTip2) this.JumpTip2.active = jump2;
  }

  /** The move tip, its hand going three times round a path that ends where it began. */
  private _moveTip(): void {
    if (this.MoveTip) this.MoveTip.active = true;
    const hand = this.MoveShou;
    if (!hand) return;
    hand.stopAllActions();
    hand.runAction(repeat(sequence(
      moveBy(0.4, 150, 150), moveBy(0.4, -300, 0), moveBy(0.8, 300, -300), moveBy(0.4, -300, 0), moveBy(0.4, 150, 150),
    ), 3));
  }

  private _moveIcon(position: number): void {
    myself.hideIcon();
    setTimeout(() => {
      if (position === 2) log('下移图标');
      myself.showIcon(position);
    }, ICON_GAP_MS);
  }
}

registerComponent('InGameUI', InGameUI);
