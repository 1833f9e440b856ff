// The lost-match screen: the exercise energy of the user's racer earns 500 to 1200 coins, which the
// screen shows and credits (half as many again in the coin costume), and changes the body; after a
// survival match the place the user reached is recorded. Back ends the tournament in the lobby; a
// rewarded video buys a replay of the stage on the same level, once per opening and only while the
// screen is open.
import '../NativeBridge/myself';
import { engine, registerComponent, type Node } from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { MainGame } from '../Game/MainGame';
import { GameType } from '../Game/GameType';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { BannerADManager } from '../AD/BannerADManager';
import { SHARE_TITLE } from './MainUI';
import { MatchResultUI, type BodyChangePanel } from './MatchResultUI';
import { COIN_COSTUME, CostumeBonus, LostCoins, LostSurvivalPlace, RacedCostume } from './MatchCoins';

export const LOST_SHARE_TITLE = SHARE_TITLE + '?';

export class FailUI extends MatchResultUI {
  /** The body-stats panel. */
  playerProperty: BodyChangePanel | null = null;
  /** The reward panel shown after the intro. */
  secondTip: Node | null = null;

  protected readonly openEvent = 'Fail';
  protected readonly sound = 'GameLose';
  protected readonly reportPrefix = 'fail:';
  protected readonly shareTitle = LOST_SHARE_TITLE;

  protected bodyPanel(): BodyChangePanel | null {
    return this.playerProperty;
  }

  protected secondPanel(): Node | null {
    return this.secondTip;
  }

  protected rewardStep(): void {
    myself.showBanner();
    myself.showIIad('game_js');
    const p = GameSaveData.Ins();
    const E = this.energy();
    const n = LostCoins(E);
    // the amount shown is the amount paid
    this._baseCoin = Math.round(n);
    this.showCoins(this._baseCoin);
    this._addtionCoin = RacedCostume() === COIN_COSTUME ? CostumeBonus(n) : 0;
    this.showBonus(this._addtionCoin);
    p.Coin += this._baseCoin + this._addtionCoin;
    const old = this.exercise(E);
    if (MainGame.Ins.currentGameType === GameType.SurvivalMode) this.recordPlace(LostSurvivalPlace());
    p.Save();
    this.showBodyChange(old);
    BannerADManager.Ins?.HideBanner();
  }

  protected backContinuation(): void {
    this.releaseMatch();
    engine.bus.emit('BackToMain');
    if (TaoTaiSaiControl.Ins().IsOneLevelPlaye) {
      this.hide();
      engine.bus.emit('ShowLobby');
      return;
    }
    engine.bus.emit('ShowLobby');
    const p = GameSaveData.Ins();
    p.FirstPlay = false;
    p.newPlayer = false;
    p.Save();
    this.hide();
  }

  /** The replay for a rewarded video: the stage's eliminated back in, the same level again. */
  ReviveClick(): void {
    if (this._left) return;
    myself.showVideo(this.rewardOfThisOpening(() => {
      this._left = true;
      const t = TaoTaiSaiControl.Ins();
      t.ReBuildAsStart();
      t.SceneCount -= 1;
      engine.bus.emit('BackToMain');
      this.releaseMatch();
      engine.bus.emit('StartChoosingGame', t._currentSceneMapName);
      this.hide();
    }));
  }
}

registerComponent('FailUI', FailUI);
