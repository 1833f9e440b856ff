// An older start button that sits in no scene: it hides itself and arms the match controller with
// the content of its first JSON asset, a tournament stage number.
import { Component, error, registerComponent, type JsonAsset } from '../../engine';
import { MainGame } from '../Game/MainGame';

export class OutGame extends Component {
  walljsons: JsonAsset[] = [];

  ClickStartGame(): void {
    this.node.active = false;
    const stage: unknown = Array.isArray(this.walljsons) ? this.walljsons[0]?.json : undefined;
    if (!Number.isInteger(stage)) {
      error('OutGame: the first asset holds no stage number; the match is not armed');
      return;
    }
    MainGame.Ins.StartGame(stage as number);
  }
}

registerComponent('OutGame', OutGame);
