// One row of the records screen: the level's picture, its name and the user's best place on it.
// Its challenge button (shown while the experiment switch allows it) starts a single-level
// challenge on the level for a rewarded video; without a place the row asks for one first.
import '../NativeBridge/myself';
import { Component, engine, registerComponent, type Label, type Node, type Sprite } from '../../engine';
import { ABTest } from '../ABTest/ABTest';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { runOnce } from './RunOnce';

export const NOT_RANKED = '还未上榜';
export const NEED_A_PLACE_TIP = '你需要获得成绩才能挑战';

/** The best-place text of a row. */
export function PlaceText(place: number | undefined): string {
  return place === undefined ? NOT_RANKED : '第' + place + '名';
}

export class OneLevelResultShow extends Component {
  // ---- designer properties ----
  levelIcon: Sprite | null = null;
  levelName: Label | null = null;
  bestRecord: Label | null = null;
  /** The challenge button "挑战". */
  BattleNode: Node | null = null;

  /** The level's `GameScene`. */
  _name = '';
  private _ranked = false;
  /** Answers whether a reward of the screen's current opening may still act (set by the screen). */
  _stillOpen: () => boolean = () => false;

  onEnable(): void {
    if (this.BattleNode) this.BattleNode.active = ABTest.GetValue('ResultViewCanFight', 'true') === 'true';
  }

  SetLevelInfo(picture: unknown, name: string, best: number | undefined, sceneName: string): void {
    if (this.levelIcon) this.levelIcon.spriteFrame = (picture ?? null) as never;
    if (this.levelName) this.levelName.string = String(name ?? '');
    this._ranked = best !== undefined;
    if (this.bestRecord) this.bestRecord.string = PlaceText(best);
    this._name = sceneName;
  }

  /** The challenge: a place is needed; then a video, then the match. */
  onBattleClick(): void {
    if (!this._ranked) {
      engine.bus.emit('GlobalTip', NEED_A_PLACE_TIP);
      return;
    }
    const stillOpen = this._stillOpen;
    const name = this._name;
    myself.showVideo(runOnce(() => {
      if (!stillOpen()) return;
      TaoTaiSaiControl.Ins().InitAsOneLevel(name);
      engine.bus.emit('CloseResultShow');
      engine.bus.emit('HideLobby');
      engine.bus.emit('StartChoosingGame', name);
    }));
  }
}

registerComponent('OneLevelResultShow', OneLevelResultShow);
