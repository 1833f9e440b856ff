// The lobby: coins, crowns and stamina; the start of a tournament for 10 stamina (after a costume
// trial offer when there is a costume to try); the buttons of the shop, the 7-day sign-in, the
// reserved free costume, the records, the age notice, the legal pages and the debug picker; and
// at most one pop-up (reservation or sign-in) by the day rules.
//
// While a tournament runs (from its start until "ShowLobby" ends it) the start button does nothing
// and no pop-up opens, also when "BackToMain" shows the lobby between stages.
import '../NativeBridge/myself';
import '../PlatForm/PlatformDefine';
import {
  Component, engine, fadeIn, fadeOut, delayTime, getComponentClass, log, registerComponent, repeatForever, sequence,
  type Label, type Node,
} from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import type { ActorData } from '../Actor/ActorData';
import { ABTest } from '../ABTest/ABTest';
import { ADSystem } from '../AD/ADSystem';
import { SetAD } from '../AD/SetAD';
import { BannerADManager } from '../AD/BannerADManager';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';
import { ShareSystem } from '../PlatForm/ShareSystem';
import { SHARE_IMAGES, SHARE_TITLE } from './MainUI';
import type { ageTips } from './ageTips';

export const TOURNAMENT_COST = 10;
export const NO_STAMINA_TITLE = '提示';
export const NO_STAMINA_TEXT = '没有体力了,是否恢复50点体力';
export const NO_STAMINA_VIDEO_TILI = 50;

// ---- day rules (d = ServeDay − CreateDay; a negative d, a clock set back, shows nothing) ----

/** The reservation screen pops up: a reservation pending on a later day, or none yet on day 0. */
export function ReservationPopup(d: number, reserved: number): boolean {
  if (!(d >= 0)) return false;
  return d !== 0 ? reserved !== -1 : reserved === -1;
}

/** The sign-in screen pops up: before day 7, once per run, and again while today's reward is unclaimed. */
export function SignInPopup(d: number, shownThisRun: boolean, claimed: readonly boolean[]): boolean {
  if (!(d >= 0) || d >= 7) return false;
  return !shownThisRun || !claimed[d];
}

export function ReservationButton(d: number, reserved: number): boolean {
  return d === 0 || (d > 0 && reserved !== -1);
}

/** Shown for eight days (d 0..7); on day 7 the sign-in screen takes no claim. */
export function SevenDayButton(d: number): boolean {
  return d >= 0 && d <= 7;
}

/** What the lobby needs of the body-stats panel. */
interface BodyPanel {
  SetNewData?(data: ActorData): void;
  Show?(): void;
}

/** The costume trial's pick: a costume to offer, or −1 (none, or no trial screen in this build). */
export function trialCostume(): number {
  const trial = getComponentClass('TryPiFu') as unknown as { GetTryID?: () => number } | null;
  const id = typeof trial?.GetTryID === 'function' ? trial.GetTryID() : -1;
  return Number.isFinite(id) ? id : -1;
}

export class LobbyUI extends Component {
  // ---- designer properties ----
  GameChoosingNode: Node | null = null;
  GameLoadingNode: Node | null = null;
  StartButton: Node | null = null;
  DebugNode: Node | null = null;
  DebugButton: Node | null = null;
  playerProperty: BodyPanel | null = null;
  CoinLable: Label | null = null;
  KingCountLable: Label | null = null;
  TiliLable: Label | null = null;
  SevenButton: Node | null = null;
  YuYueButton: Node | null = null;
  shopYinDao: Node | null = null;
  VireResultButton: Node | null = null;
  agetips: ageTips | null = null;

  _loginSevenDayShowed = false;
  _RealDailYRedBGShowed = false;
  /** From a tournament's start to "ShowLobby". */
  _tournamentRunning = false;

  private _shown = [NaN, NaN, NaN];

  onLoad(): void {
    const bus = engine.bus;
    bus.on('ShowLobby', this.ShowLobby, this);
    bus.on('HideLobby', this.HideLobby, this);
    bus.on('ShopClosed', this.ShopClosed, this);
    bus.on('FlushButtonShow', this.FlushButtonShow, this);
    bus.on('StartChoosingGame', this._onTournamentGoesOn, this);
    bus.on('StartLoading', this._onTournamentGoesOn, this);
    if (ADSystem.CanAppBox()) ADSystem.CreateAppBox(SetAD.QQAppBoxID);
  }

  /** The roulette and loading screens off, unless a stage began before the lobby's first frame. */
  start(): void {
    if (this._tournamentRunning) return;
    if (this.GameChoosingNode) this.GameChoosingNode.active = false;
    if (this.GameLoadingNode) this.GameLoadingNode.active = false;
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off('ShowLobby', this.ShowLobby, this);
    bus.off('HideLobby', this.HideLobby, this);
    bus.off('ShopClosed', this.ShopClosed, this);
    bus.off('FlushButtonShow', this.FlushButtonShow, this);
    bus.off('StartChoosingGame', this._onTournamentGoesOn, this);
    bus.off('StartLoading', this._onTournamentGoesOn, this);
  }

  onEnable(): void {
    myself.reportEvent('enter Home');
    myself.showBanner();
    if (this.agetips) this.agetips.node.active = false;
    this._showLabels(true);
    if (this.VireResultButton) this.VireResultButton.active = ABTest.GetValue('ResultViewCanFight', 'true') !== 'hide';
    const p = GameSaveData.Ins();
    this.playerProperty?.SetNewData?.(p.GetActorData());
    this._shopHint();
    if (!this._tournamentRunning) this._popUp();
    this.FlushButtonShow();
  }

  update(): void {
    this._showLabels(false);
  }

  // ---- events ----

  ShowLobby(): void {
    const wasRunning = this._tournamentRunning;
    this._tournamentRunning = false;
    if (!this.node.active) this.node.active = true;
    else if (wasRunning) this._popUp();
  }

  HideLobby(): void {
    this.node.active = false;
  }

  ShopClosed(): void {
    if (this.StartButton) this.StartButton.active = true;
    // what was eaten in the shop shows at once
    this.playerProperty?.SetNewData?.(GameSaveData.Ins().GetActorData());
    this.FlushButtonShow();
    this._shopHint();
  }

  /** The reservation and 7-day buttons by their rules. */
  FlushButtonShow(): void {
    const p = GameSaveData.Ins();
    const d = p.ServeDay - p.CreateDay;
    if (this.YuYueButton) this.YuYueButton.active = ReservationButton(d, p.YuYueAvatarID);
    if (this.SevenButton) this.SevenButton.active = SevenDayButton(d);
  }

  // ---- buttons ----

  TouchStart(): void {
    if (this._tournamentRunning) {
      log('LobbyUI: a tournament is running; the start button waits for its end');
      return;
    }
    const p = GameSaveData.Ins();
    if (p.DecreaseTili(TOURNAMENT_COST)) {
      const go = (): void => {
        TaoTaiSaiControl.Ins().Init();
        this._tournamentRunning = true;
        this.node.active = false;
        engine.bus.emit('StartChoosingGame');
      };
      const id = trialCostume();
      if (id === -1) {
        go();
      } else {
        BannerADManager.Ins?.HideBanner();
        engine.bus.emit('ShowTryPifu', id, go);
      }
      return;
    }
    engine.bus.emit('ShowMessageBox', NO_STAMINA_TITLE, NO_STAMINA_TEXT, () => this._staminaVideo(), () => {}, { OnlyOk: true, OKWithVideo: true });
    if (OstrelSDK.CanWuChu()) {
      if (CC_OPPO) engine.bus.emit('SetOppoPositionX', 0);
      else if (CC_VIVO) engine.bus.emit('SetOppoPositionX', 0, 2);
    }
  }

  ShowShopListClick(): void {
    if (!engine.bus.hasListener('ShopShow')) {
      log('LobbyUI: there is no shop in this build');
      return;
    }
    engine.bus.emit('ShopShow');
    for (const n of [this.StartButton, this.SevenButton, this.YuYueButton, this.shopYinDao]) if (n) n.active = false;
    BannerADManager.Ins?.HideBanner();
  }

  SevenDayClick(): void {
    engine.bus.emit('ShowSevenDay');
  }

  YuYueClick(): void {
    engine.bus.emit('ShowYuYue');
  }

  ViewResultClick(): void {
    engine.bus.emit('ShowResultView');
  }

  DebugButtonClick(): void {
    if (this.DebugNode) this.DebugNode.active = true;
  }

  DebugButtonClose(): void {
    if (this.DebugNode) this.DebugNode.active = false;
  }

  openAgeTips(): void {
    if (this.agetips) this.agetips.node.active = true;
  }

  openyinsi(): void {
    myself.openYinsi();
  }

  openUser(): void {
    myself.openUser();
  }

  ShareButtonClick(): void {
    ShareSystem.ShareAppMessage(SHARE_TITLE, SHARE_IMAGES, {});
  }

  ShowPlayerPropertyClick(): void {
    this.playerProperty?.Show?.();
  }

  ShowRedBgClick(): void {
    engine.bus.emit('ShowRedBag');
  }

  VIVOAddToDesk(): void {
    ADSystem.RequestAddIconToDesk();
  }

  QQMoreButtonClick(): void {
    if (ADSystem.CanAppBox()) ADSystem.ShowAppBox();
  }

  // ---- helpers ----

  /** The no-stamina video: 50 stamina, saved at once. */
  private _staminaVideo(): void {
    myself.showVideo(() => {
      const p = GameSaveData.Ins();
      p.AddTili(NO_STAMINA_VIDEO_TILI);
      p.Save();
      this._showLabels(true);
    });
  }

  private _onTournamentGoesOn(): void {
    this._tournamentRunning = true;
  }

  private _popUp(): void {
    const p = GameSaveData.Ins();
    const d = p.ServeDay - p.CreateDay;
    if (ReservationPopup(d, p.YuYueAvatarID)) {
      engine.bus.emit('ShowYuYue');
    } else if (SignInPopup(d, this._loginSevenDayShowed, p.LoginBonuse)) {
      this._loginSevenDayShowed = true;
      engine.bus.emit('ShowSevenDay');
    }
  }

  private _shopHint(): void {
    const hint = this.shopYinDao;
    if (!hint) return;
    if (GameSaveData.Ins().NeedYinDaoShop()) {
      hint.active = true;
      hint.stopAllActions();
      hint.runAction(repeatForever(sequence(fadeOut(0.5), fadeIn(0.5), delayTime(1))));
    } else {
      hint.active = false;
    }
  }

  /** Coins, crowns and stamina; a label is written only when its number changed (or when asked). */
  private _showLabels(force: boolean): void {
    const p = GameSaveData.Ins();
    this._label(0, this.CoinLable, p.Coin, force);
    this._label(1, this.KingCountLable, p.Crown, force);
    this._label(2, this.TiliLable, p.Tili, force);
  }

  private _label(i: number, l: Label | null, v: number, force: boolean): void {
    if (!l || (!force && this._shown[i] === v)) return;
    this._shown[i] = v;
    l.string = String(v);
  }
}

registerComponent('LobbyUI', LobbyUI);
