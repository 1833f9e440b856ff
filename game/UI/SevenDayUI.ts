// The seven-day sign-in: one reward a day for the first seven days of the profile, claimed at once
// or doubled after a rewarded video; days 2 and 7 give costumes. After a claim a box shows the two
// flying costumes on 3D figures as the goal of signing in every day.
import '../NativeBridge/myself';
import {
  Component, callFunc, engine, error, registerComponent, scaleTo, sequence, type Node,
} from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { GetAvatarConfig } from '../Game/AvatarInterface';
import type { AvatarControl } from '../Game/AvatarControl';
import { BannerADManager } from '../AD/BannerADManager';
import { PlaceFigure, figureNode, figureScene } from './ScreenFigure';
import { ZeroSideMargins } from './ZeroSideMargins';

export type SignInReward =
  | { kind: 'Coin' | 'Crown' | 'Tili'; amount: number }
  | { kind: 'Costume'; id: number };

/** The rewards by day index 0..6; amounts are doubled by the video, costumes are not. */
export const SIGN_IN_REWARDS: readonly SignInReward[] = [
  { kind: 'Coin', amount: 1000 },
  { kind: 'Costume', id: 4 },
  { kind: 'Crown', amount: 1 },
  { kind: 'Tili', amount: 50 },
  { kind: 'Coin', amount: 5000 },
  { kind: 'Crown', amount: 3 },
  { kind: 'Costume', id: 7 },
];

/** The two costumes the box shows, and how far behind their markers they stand. */
export const BOX_COSTUMES = [3, 7] as const;
export const BOX_FIGURE_DISTANCE = 6;

export const TIP_ALREADY = '今日登录奖励已领取,明天再来吧';
export const TIP_CLAIMED = '领取奖励成功';
export const TIP_TOMORROW = '明天继续哦';

export class SevenDayUI extends Component {
  // ---- designer properties ----
  /** The congratulation box. */
  messageBox: Node | null = null;
  /** Where the two figures stand in the box. */
  actor1: Node | null = null;
  actor2: Node | null = null;
  actor1AvatarControl: AvatarControl | null = null;
  actor2AvatarControl: AvatarControl | null = null;

  onLoad(): void {
    this.node.active = false;
    ZeroSideMargins(this, true);
    engine.bus.on('ShowSevenDay', this.OnShowSevenDay, this);
    if (this.messageBox) this.messageBox.active = false;
    this._figures(false);
  }

  onDestroy(): void {
    engine.bus.off('ShowSevenDay', this.OnShowSevenDay, this);
  }

  OnShowSevenDay(): void {
    this.node.active = true;
  }

  /** An opening starts without the box of an earlier one. */
  onEnable(): void {
    myself.showBanner();
    myself.showIIad('game_qd');
    BannerADManager.Ins?.ShowBanner(300);
    const box = this.messageBox;
    if (box) {
      box.stopAllActions();
      box.active = false;
    }
    this._figures(false);
  }

  onDisable(): void {
    BannerADManager.Ins?.HideBanner();
  }

  // ---- buttons ----

  ButtonClick(): void {
    const d = this._openDay();
    if (d !== null) this._claim(d, false);
  }

  /** Today's reward doubled, once a video has been watched to the end; until then the day stays open. */
  DoubleButtonClick(): void {
    const d = this._openDay();
    if (d !== null) myself.showVideo(() => this._claim(d, true));
  }

  MessageBoxOK(): void {
    const box = this.messageBox;
    if (box) {
      box.stopAllActions();
      box.runAction(sequence(scaleTo(0.2, 0), callFunc(() => {
        box.active = false;
        this.node.active = false;
      })));
    } else {
      this.node.active = false;
    }
    this._figures(false);
    engine.bus.emit('GlobalTip', TIP_TOMORROW);
  }

  CloseButtonClick(): void {
    this.node.active = false;
  }

  /** Grants the reward of day index d (doubled or not) and saves the profile. */
  GetBonuse(d: number, doubled: boolean): void {
    const reward = SIGN_IN_REWARDS[d];
    const p = GameSaveData.Ins();
    if (!reward) {
      error(`SevenDayUI: no reward for day index ${d}`);
      return;
    }
    const k = doubled ? 2 : 1;
    switch (reward.kind) {
      case 'Coin':
        p.Coin += k * reward.amount;
        break;
      case 'Crown':
        p.Crown += k * reward.amount;
        break;
      case 'Tili':
        p.AddTili(k * reward.amount);
        break;
      case 'Costume':
        if (!p.HaveboughtAvtar(reward.id)) p.AvtarList.push(reward.id);
        break;
    }
    p.Save();
  }

  // ---- claims ----

  /** Today's day index while it can be claimed; a toast when it was claimed already; null from day 7 on. */
  private _openDay(): number | null {
    const p = GameSaveData.Ins();
    const d = p.SignInDayIndex();
    if (d === null) return null;
    if (p.CanQianDao()) return d;
    engine.bus.emit('GlobalTip', TIP_ALREADY);
    return null;
  }

  /** Marks day d claimed and grants it; a day claimed in the meantime (a late video) gives nothing more. */
  private _claim(d: number, doubled: boolean): void {
    if (!GameSaveData.Ins().ClaimSignIn()) return;
    this.GetBonuse(d, doubled);
    engine.bus.emit('GlobalTip', TIP_CLAIMED);
    this._showBox();
  }

  // ---- the box ----

  private _showBox(): void {
    const box = this.messageBox;
    if (!box) return;
    box.active = true;
    this._figures(false);
    box.stopAllActions();
    box.setScale(0);
    box.runAction(sequence(scaleTo(0.2, 1), callFunc(() => this._placeFigures())));
    this._controls().forEach((c, i) => c?.SetAvaterConfig(GetAvatarConfig(BOX_COSTUMES[i])));
  }

  /** Each figure 6 units behind its marker, seen by the camera above the first figure. */
  private _placeFigures(): void {
    const controls = this._controls();
    const scene = figureScene(controls[0]);
    const markers = [this.actor1, this.actor2];
    controls.forEach((c, i) => {
      if (!PlaceFigure(scene, c, markers[i], BOX_FIGURE_DISTANCE, false)) return;
      const n = figureNode(c);
      if (n) n.active = true;
    });
  }

  private _controls(): (AvatarControl | null)[] {
    return [this.actor1AvatarControl, this.actor2AvatarControl];
  }

  private _figures(on: boolean): void {
    for (const c of this._controls()) {
      const n = figureNode(c);
      if (n) n.active = on;
    }
  }
}

registerComponent('SevenDayUI', SevenDayUI);
