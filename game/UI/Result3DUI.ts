// The overlay of the 3D result stage: over the grid it congratulates the user on the stage won (2 s
// in), awards the champion's crown after the final, offers two crowns more for a rewarded video,
// and leads on (3 s in) to the next stage, through a costume trial when there is a costume to try,
// or back to the lobby after the final. A marker follows the user's figure.
import '../NativeBridge/myself';
import '../PlatForm/PlatformDefine';
import {
  Component, Widget, easeElasticOut, engine, isValid, registerComponent, scaleTo, warn, type Label, type Node,
} from '../../engine';
import { Scene3D } from '../SceneMain/Scene3D';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';
import { GameSaveData } from '../Game/GameSaveData';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { BannerADManager } from '../AD/BannerADManager';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';
import { ShareSystem } from '../PlatForm/ShareSystem';
import { SHARE_IMAGES, SHARE_TITLE } from './MainUI';
import { TryPiFu } from './TryPiFu';
import { runOnce } from './RunOnce';

/** Seconds from the opening: the message, then the buttons. */
export const MESSAGE_AT = 2;
export const BUTTONS_AT = 3;
export const STAGE_TEXTS: Readonly<Record<number, string>> = {
  1: '你在小组赛中获得了胜利,进入了半决赛',
  2: '你在半决赛中获得了胜利,进入了决赛',
};
/** `SceneCount` after a won final. */
export const CHAMPION_STAGE = 3;
export const CROWN_VIDEO_CROWNS = 2;
export const CROWN_VIDEO_TIP = '获得了额外的2个皇冠';
/** The marker's height over the slot, world units, and its lift on the screen, design units. */
const SIGN_HEIGHT = 2.5;
const SIGN_LIFT = 100;
const ELASTIC_PERIOD = 5;

export class Result3DUI extends Component {
  // ---- designer properties ----
  /** The stage message group. */
  WinNode: Node | null = null;
  first: Node | null = null;
  second: Node | null = null;
  /** The champion display. */
  guanJunNode: Node | null = null;
  guanJunNode2: Node | null = null;
  /** The message after the group stage and the semi-final. */
  WinLabel: Label | null = null;
  /** The crown video button. */
  bonusebutton: Node | null = null;
  /** The marker over the user's figure. */
  playerSign: Node | null = null;
  ShareButton: Node | null = null;
  /** The row with the next-stage button. */
  buttons: Node | null = null;

  /** The user's slot of the current tournament. */
  _actor: Scene3DObject | null = null;
  _scene3D: Scene3D | null = null;
  /** The crown video has paid in this opening. */
  _kingBonues = false;
  /** While set the next-stage button is ignored. */
  _inwc = false;
  ButtonNormalY = 0;
  ButtonWCY = 0;
  _tempPos = { x: 0, y: 0 };

  /** Counts the openings; a reward asked for in one opening is void in any other. */
  private _opening = 0;
  /** This opening has been left. */
  private _left = false;

  onLoad(): void {
    engine.bus.on('Result3DShow', this.OnResult3DShow, this);
    engine.bus.on('SetResultMain3D', this.SetResultMain3D, this);
    this.node.active = false;
    const w = this.node.getComponent(Widget);
    if (w) {
      w.left = 0;
      w.right = 0;
      w.top = 0;
      w.bottom = 0;
    }
    const row = this.buttons;
    if (row) {
      this.ButtonNormalY = row.y;
      const parentHeight = row.parent?.height ?? 0;
      this.ButtonWCY = -0.5 * parentHeight + 0.5 * row.height + 50;
      const rw = row.getComponent(Widget);
      if (rw) rw.enabled = false;
    }
    BannerADManager.Ins?.HideBanner();
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
    this.first?.stopAllActions();
  }

  onDestroy(): void {
    engine.bus.off('Result3DShow', this.OnResult3DShow, this);
    engine.bus.off('SetResultMain3D', this.SetResultMain3D, this);
  }

  /** The user's slot (none for a tournament in which the user has no slot). */
  SetResultMain3D(slot: Scene3DObject | null): void {
    this._actor = slot ?? null;
    this._scene3D = slot && isValid(slot.node) ? slot.node.getComponentInParent(Scene3D) : null;
  }

  OnResult3DShow(): void {
    BannerADManager.Ins?.HideBanner();
    this._opening++;
    this._left = false;
    this.unscheduleAllCallbacks();
    this.node.active = true;
    this._award();
    if (this.first) this.first.active = false;
    if (this.second) this.second.active = false;
    this.scheduleOnce(this._showMessage, MESSAGE_AT);
    this.scheduleOnce(this._showButtons, BUTTONS_AT);
  }

  update(): void {
    const sign = this.playerSign;
    if (!sign) return;
    const slot = this._actor;
    const cam = this._scene3D?.camera;
    const parent = sign.parent;
    if (!slot || !isValid(slot.node) || !cam || !parent) {
      if (sign.active) sign.active = false;
      return;
    }
    if (!sign.active) sign.active = true;
    const p = this._tempPos;
    cam.ConvertTo2DO(slot.WolrdPositionX, slot.WolrdPositionY + SIGN_HEIGHT, slot.WolrdPositionZ, p);
    sign.setPosition(p.x - 0.5 * parent.width, p.y - 0.5 * parent.height + SIGN_LIFT);
  }

  // ---- buttons ----

  /** On to the next stage, or back to the lobby after the final; once per opening. */
  NextButtonClick(): void {
    if (this._inwc || this._left) return;
    this._left = true;
    engine.bus.emit('BackToMain');
    this.node.active = false;
    const t = TaoTaiSaiControl.Ins();
    const p = GameSaveData.Ins();
    if (t.SceneCount === CHAMPION_STAGE) {
      engine.bus.emit('ShowLobby');
      p.FirstPlay = false;
      p.newPlayer = false;
      p.Save();
      return;
    }
    const goOn = runOnce(() => {
      if (p._tryAvtarID !== -1) {
        for (const e of t.players) if (e.IsMainActor) e.AvaterID = p._tryAvtarID;
        p._tryAvtarID = -1;
      }
      engine.bus.emit('StartChoosingGame');
    });
    const id = TryPiFu.GetTryID();
    if (id === -1) {
      goOn();
    } else if (!engine.bus.hasListener('ShowTryPifu')) {
      warn('Result3DUI: no costume trial screen; the next stage starts at once');
      goOn();
    } else {
      BannerADManager.Ins?.HideBanner();
      engine.bus.emit('ShowTryPifu', id, goOn);
    }
  }

  /** Two crowns more for a rewarded video, once per opening. */
  KingBonues(): void {
    if (this._kingBonues || this._left) return;
    const opening = this._opening;
    myself.showVideo(runOnce(() => {
      if (opening !== this._opening || this._left || this._kingBonues || !this.node.activeInHierarchy) return;
      const p = GameSaveData.Ins();
      p.Crown += CROWN_VIDEO_CROWNS;
      p.Save();
      this._kingBonues = true;
      engine.bus.emit('GlobalTip', CROWN_VIDEO_TIP);
    }));
  }

  ShareButtonClick(): void {
    ShareSystem.ShareAppMessage(SHARE_TITLE, SHARE_IMAGES, {}, undefined);
  }

  // ---- steps ----

  /** The message of the stage just won; after the final the champion's crown. */
  private _award(): void {
    this._kingBonues = false;
    if (this.WinNode) this.WinNode.active = true;
    const stage = TaoTaiSaiControl.Ins().SceneCount;
    const text = STAGE_TEXTS[stage];
    if (text !== undefined) {
      this._champion(false);
      if (this.WinLabel) {
        this.WinLabel.node.active = true;
        this.WinLabel.string = text;
      }
      if (this.bonusebutton) this.bonusebutton.active = false;
    } else if (stage === CHAMPION_STAGE) {
      this._champion(true);
      if (this.WinLabel) this.WinLabel.node.active = false;
      if (this.bonusebutton) this.bonusebutton.active = true;
      const p = GameSaveData.Ins();
      p.Crown += 1;
      p.Save();
    }
  }

  private _champion(on: boolean): void {
    if (this.guanJunNode) this.guanJunNode.active = on;
    if (this.guanJunNode2) this.guanJunNode2.active = on;
  }

  private _showMessage = (): void => {
    const f = this.first;
    if (!f) return;
    f.active = true;
    f.getComponent(Widget)?.updateAlignment();
    f.stopAllActions();
    f.setScale(0);
    f.runAction(scaleTo(0.4, 1).easing(easeElasticOut(ELASTIC_PERIOD)));
  };

  private _showButtons = (): void => {
    if (this.second) this.second.active = true;
    myself.showBanner();
    myself.showIIad('game_js');
    const row = this.buttons;
    if (OstrelSDK.CanWuChu() && !OstrelSDK.SmallReusltNoWuChu) {
      if (row) row.y = this.ButtonWCY;
      this._inwc = true;
      this.scheduleOnce(() => {
        BannerADManager.Ins?.ShowBanner();
        this._placeNativeAd();
      }, OstrelSDK.WCBannerShowTime());
      this.scheduleOnce(() => {
        if (row) row.y = this.ButtonNormalY;
        this._inwc = false;
      }, OstrelSDK.WCBannerMoveTime());
      return;
    }
    if (row) row.y = this.ButtonNormalY;
    this._placeNativeAd();
    this._inwc = false;
  };

  private _placeNativeAd(): void {
    engine.bus.emit('SetOppoPositionX', 0);
    if (CC_OPPO) engine.bus.emit('SetOppoPositionX', 0);
    else if (CC_VIVO) engine.bus.emit('SetOppoPositionX', 0, 1.6);
  }
}

registerComponent('Result3DUI', Result3DUI);
