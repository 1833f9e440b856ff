// The banner component the screens and the match call. Its show and hide do nothing in this build;
// on Baidu it runs the banner cycle of the facade, on QQ and WeChat it asks the facade to load.
import '../PlatForm/PlatformDefine';
import { Component, registerComponent } from '../../engine';
import { ADSystem, HorizontalAlign, VerticalAlign } from './ADSystem';

export class BannerADManager extends Component {
  static Ins: BannerADManager | null = null;

  /** Whether the banner is showing; nothing sets it in this build. */
  _inshow = false;

  static readonly FirstShowDelay = 10;
  static readonly HideAfterShow = 15;
  static readonly NextShowAfterShow = 35;

  onLoad(): void {
    BannerADManager.Ins = this;
    if (CC_BAIDU) {
      this.scheduleOnce(this._cycleShow, BannerADManager.FirstShowDelay);
    } else if (CC_QQMINIGAME || CC_WECHATGAME1) {
      ADSystem.loadAllBannerAD();
    }
  }

  private _cycleShow(): void {
    ADSystem.ShowMainBannerAd(HorizontalAlign.Horizonta_Middle, VerticalAlign.Vertical_Bottom, 0, 1);
    this.scheduleOnce(this._cycleHide, BannerADManager.HideAfterShow);
    this.scheduleOnce(this._cycleShow, BannerADManager.NextShowAfterShow);
  }

  private _cycleHide(): void {
    ADSystem.HideMainBannerAd();
  }

  ShowBanner(_offset = 0): void {}

  HideBanner(): void {}

  onDestroy(): void {
    if (BannerADManager.Ins === this) BannerADManager.Ins = null;
  }
}

registerComponent('BannerADManager', BannerADManager);
