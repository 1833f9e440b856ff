// The bot of the narrowing door level: the door bot without jump holds, sent back to the first
// row after a respawn (from where it steps on one row per tick).
import { registerComponent } from '../../../engine';
import { ChuangMenChongGuanAI } from './ChuangMenChongGuanAI';

export class WeiXianQianXingAI extends ChuangMenChongGuanAI {
  protected override _holdsJump = false;

  private readonly _onRevive = (): void => {
    this._currengLineTarget = 1;
  };

  override start(): void {
    super.start();
    this.node.on('Revive', this._onRevive);
  }

  onDestroy(): void {
    this.node?.off('Revive', this._onRevive);
  }
}

registerComponent('WeiXianQianXingAI', WeiXianQianXingAI);
