// Shows its node only on the chosen platforms.
import './PlatformDefine';
import { Component, registerComponent } from '../../engine';

export class PlatFormShowControl extends Component {
  WXShow = true;
  OppoShow = true;
  QQShow = true;
  VivoShow = true;

  /** The show value of the first matching platform, or null on any other platform. */
  private _choice(): boolean | null {
    if (CC_OPPO) return this.OppoShow;
    if (CC_QQMINIGAME) return this.QQShow;
    if (CC_WECHATGAME1) return this.WXShow;
    if (CC_VIVO) return this.VivoShow;
    return null;
  }

  onLoad(): void {
    this.node.active = this._choice() ?? true;
  }

  onEnable(): void {
    const show = this._choice();
    if (show !== null) this.node.active = show;
  }
}

registerComponent('PlatFormShowControl', PlatFormShowControl);
