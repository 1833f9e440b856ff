// The won-match screen: twice the exercise energy of the user's racer earns 1000 to 2000 coins
// (half as many again in the coin costume) and changes the body; the place reached is recorded. A
// rewarded video pays the base coins twice more, once per opening. Back leads to the 3D result
// stage, or to the lobby after a single-level challenge.
import '../NativeBridge/myself';
import { engine, random, registerComponent, type Node } from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { MainGame } from '../Game/MainGame';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { BannerADManager } from '../AD/BannerADManager';
import { SHARE_TITLE } from './MainUI';
import { MatchResultUI, type BodyChangePanel } from './MatchResultUI';
import { COIN_COSTUME, CostumeBonus, RacedCostume, WonBaseCoins } from './MatchCoins';

/** The video bonus pays the base coins this many times more. */
export const VIDEO_BONUS_TIMES = 2;

export class SuccessUI extends MatchResultUI {
  /** The body-stats panel. */
  property: BodyChangePanel | null = null;
  /** The reward panel shown after the intro. */
  sencondTip: Node | null = null;

  /** The video bonus of this opening has been paid. */
  _bonues = false;

  protected readonly openEvent = 'Success';
  protected readonly sound = 'GameWin';
  protected readonly reportPrefix = 'success:';
  protected readonly shareTitle = SHARE_TITLE;

  protected bodyPanel(): BodyChangePanel | null {
    return this.property;
  }

  protected secondPanel(): Node | null {
    return this.sencondTip;
  }

  protected rewardStep(): void {
    myself.showBanner();
    myself.showIIad('game_js');
    const p = GameSaveData.Ins();
    const E = 2 * this.energy();
    this._baseCoin = WonBaseCoins(E, random());
    this.showCoins(this._baseCoin);
    const old = this.exercise(E);
    this._addtionCoin = RacedCostume() === COIN_COSTUME ? CostumeBonus(this._baseCoin) : 0;
    this.showBonus(this._addtionCoin);
    p.Coin += this._baseCoin + this._addtionCoin;
    this.recordPlace(MainGame.Ins.GetWinnerOrder());
    p.Save();
    this.showBodyChange(old);
    this._bonues = false;
    BannerADManager.Ins?.HideBanner();
  }

  protected backContinuation(): void {
    if (TaoTaiSaiControl.Ins().IsOneLevelPlaye) {
      this.releaseMatch();
      engine.bus.emit('BackToMain');
      this.hide();
      engine.bus.emit('ShowLobby');
      return;
    }
    this.releaseMatch();
    engine.bus.emit('Result3DShow');
    this.hide();
  }

  /** The video bonus: twice the base coins more, once per opening. */
  CoinBonuseClick(): void {
    if (this._bonues || this._left) return;
    myself.showVideo(this.rewardOfThisOpening(() => {
      if (this._bonues) return;
      const p = GameSaveData.Ins();
      const more = VIDEO_BONUS_TIMES * this._baseCoin;
      this._addtionCoin += more;
      p.Coin += more;
      p.Save();
      this.showBonus(this._addtionCoin);
      this._bonues = true;
    }));
  }
}

registerComponent('SuccessUI', SuccessUI);
