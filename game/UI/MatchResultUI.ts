// What the won- and lost-match screens share. Each opens on the match controller's end event: it
// pays the match's coins and body change and records the best place at once, plays a short
// intro banner, and 1.5 s later shows its reward panel with the buttons and reports the result.
// A reward video pays only in the opening that asked for it and only while the screen is open;
// each opening leaves once.
import '../NativeBridge/myself';
import {
  Component, Widget, delayTime, easeElasticOut, engine, scaleTo, sequence, warn, type Label, type Node,
} from '../../engine';
import { ActorData } from '../Actor/ActorData';
import { GameSaveData } from '../Game/GameSaveData';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { ABTest } from '../ABTest/ABTest';
import { ADSystem } from '../AD/ADSystem';
import { BannerADManager } from '../AD/BannerADManager';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';
import { ShareSystem } from '../PlatForm/ShareSystem';
import { SoundManager } from '../SoundManager/SoundManager';
import { SHARE_IMAGES } from './MainUI';
import { runOnce } from './RunOnce';
import { UserEnergy } from './MatchCoins';

/** Seconds of the intro banner before the reward panel shows. */
export const INTRO_TIME = 1.5;
/** The intro banner: grows in, holds, shrinks away (seconds). */
const INTRO_IN = 0.4, INTRO_HOLD = 0.7, INTRO_OUT = 0.4;
const ELASTIC_PERIOD = 5;
/** The event a new best place sends (and the notice shown for it). */
export const BEST_RECORD_EVENT = '你刷新了最好成绩';

/** What the screens need of the body-stats panel. */
export interface BodyChangePanel {
  SetOldNew?(old: ActorData, now: ActorData): void;
  PlayChangeAnimation?(): void;
}

export abstract class MatchResultUI extends Component {
  // ---- designer properties shared by both screens ----
  /** The intro banner of the first 1.5 s. */
  firstTip: Node | null = null;
  /** The match's coin amount. */
  coinLabel: Label | null = null;
  /** The bonus amount, "+" and a number; hidden when there is none. */
  coinLabel2: Label | null = null;
  ShareButton: Node | null = null;
  ButtonRoot: Node | null = null;
  JumpOutRoot: Node | null = null;
  RightNode: Node | null = null;
  nativeadNode: Node | null = null;

  /** The base coins of this opening. */
  _baseCoin = 0;
  /** The bonus coins of this opening. */
  _addtionCoin = 0;

  /** Counts the openings; a reward asked for in one opening is void in any other. */
  protected _opening = 0;
  /** This opening has been left (back, or a replay bought). */
  protected _left = false;

  /** The bus event that opens the screen. */
  protected abstract readonly openEvent: 'Success' | 'Fail';
  protected abstract readonly sound: string;
  /** The analytics text before the stage number. */
  protected abstract readonly reportPrefix: string;
  protected abstract readonly shareTitle: string;
  /** The body-stats panel of the reward panel. */
  protected abstract bodyPanel(): BodyChangePanel | null;
  /** The reward panel shown after the intro. */
  protected abstract secondPanel(): Node | null;
  /** Pays the match: coins, body, best place, save. */
  protected abstract rewardStep(): void;
  /** What the back button leads to. */
  protected abstract backContinuation(): void;

  onLoad(): void {
    engine.bus.on(this.openEvent, this.OnMatchEnd, this);
    this.node.active = false;
    const w = this.node.getComponent(Widget);
    if (w) {
      w.left = 0;
      w.right = 0;
    }
    const rowWidget = this.ButtonRoot?.getComponent(Widget);
    if (rowWidget) rowWidget.enabled = false;
  }

  onDisable(): void {
    // the intro's step belongs to this showing
    this.unscheduleAllCallbacks();
    this.firstTip?.stopAllActions();
  }

  onDestroy(): void {
    engine.bus.off(this.openEvent, this.OnMatchEnd, this);
  }

  /** The match has ended: the screen opens and pays. */
  OnMatchEnd(): void {
    this._opening++;
    this._left = false;
    this.unscheduleAllCallbacks();
    this.node.active = true;
    this.rewardStep();
    this._intro();
    this.scheduleOnce(this._secondStep, INTRO_TIME);
    SoundManager.Ins.PlaySound(this.sound, 1);
    BannerADManager.Ins?.ShowBanner(300);
    if (TaoTaiSaiControl.Ins().SceneCount === 2) ADSystem.RequestAddIconToDesk();
    this._layOutRight();
  }

  // ---- buttons ----

  /** The continue button: leaves the screen once. */
  Back(): void {
    if (this._left) return;
    this._left = true;
    const go = runOnce(() => this.backContinuation());
    if (OstrelSDK.CanBigWuChu()) engine.bus.emit('ShowZaJinDan', go);
    else go();
  }

  ShareButtonClick(): void {
    ShareSystem.ShareAppMessage(this.shareTitle, SHARE_IMAGES, {}, undefined);
  }

  // ---- for the two screens ----

  /** A reward callback that acts once, in this opening, while the screen is still open. */
  protected rewardOfThisOpening(fn: () => void): () => void {
    const opening = this._opening;
    return runOnce(() => {
      if (opening !== this._opening || this._left || !this.node.activeInHierarchy) return;
      fn();
    });
  }

  /** The bonus label: "+" and the amount, hidden for none. */
  protected showBonus(amount: number): void {
    const l = this.coinLabel2;
    if (!l) return;
    l.node.active = amount > 0;
    if (amount > 0) l.string = '+' + amount;
  }

  protected showCoins(amount: number): void {
    if (this.coinLabel) this.coinLabel.string = String(amount);
  }

  /** The body change of this match: the old body kept, the exercise applied. */
  protected exercise(E: number): ActorData {
    const body = GameSaveData.Ins().GetActorData();
    const old = body.Clone();
    body.DoSports(E);
    return old;
  }

  /** The exercise energy of the user's racer. */
  protected energy(): number {
    return UserEnergy();
  }

  /** Records a place on the level being played; an improved record is announced. */
  protected recordPlace(place: number | undefined): void {
    const t = TaoTaiSaiControl.Ins();
    if (t.CurrentSceneID === undefined || place === undefined) {
      warn(`match results: no level or place to record (${t.CurrentSceneID}, ${place})`);
      return;
    }
    if (GameSaveData.Ins().SetBestRecord(t.CurrentSceneID, place) && ABTest.GetValue('ResultViewCanFight', 'true') !== 'hide') {
      engine.bus.emit(BEST_RECORD_EVENT);
      engine.bus.emit('GlobalTip', BEST_RECORD_EVENT);
    }
  }

  /** The panel shows the old body against the new one and animates the change. */
  protected showBodyChange(old: ActorData): void {
    const panel = this.bodyPanel();
    panel?.SetOldNew?.(old, GameSaveData.Ins().GetActorData());
    panel?.PlayChangeAnimation?.();
  }

  protected hide(): void {
    this.node.active = false;
  }

  /** The match layer off and the match cleared. */
  protected releaseMatch(): void {
    engine.bus.emit('ReleaseMainGame');
  }

  // ---- steps ----

  private _intro(): void {
    const tip = this.firstTip;
    const second = this.secondPanel();
    if (second) second.active = false;
    if (!tip) return;
    tip.active = true;
    tip.getComponent(Widget)?.updateAlignment();
    tip.stopAllActions();
    tip.setScale(0);
    tip.runAction(sequence(
      scaleTo(INTRO_IN, 1).easing(easeElasticOut(ELASTIC_PERIOD)),
      delayTime(INTRO_HOLD),
      scaleTo(INTRO_OUT, 0).easing(easeElasticOut(ELASTIC_PERIOD)),
    ));
  }

  private _secondStep = (): void => {
    const second = this.secondPanel();
    if (second) second.active = true;
    if (this.firstTip) this.firstTip.active = false;
    myself.reportEvent(this.reportPrefix + (TaoTaiSaiControl.Ins().SceneCount + 1));
  };

  /** The right-hand column without the promotion icons, and under a banner when asked. */
  private _layOutRight(): void {
    const right = this.RightNode?.getComponent(Widget) ?? null;
    if (OstrelSDK.CanJumpOut() && !OstrelSDK.SmallResultnoJumpOut) {
      if (this.JumpOutRoot) this.JumpOutRoot.active = true;
    } else {
      if (this.JumpOutRoot) this.JumpOutRoot.active = false;
      if (right) {
        right.horizontalCenter = 0;
        right.updateAlignment();
      }
    }
    if (OstrelSDK.SmallResuletNoBanner && right) {
      right.top = 10;
      right.updateAlignment();
    }
  }
}
