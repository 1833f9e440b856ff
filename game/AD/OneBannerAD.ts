// One mini-game banner unit: made by the host's createBannerAd, placed by alignment and offsets in
// design units. Nothing in this build creates one.
import '../PlatForm/PlatformDefine';
import { engine } from '../../engine';
import { hostObject, type HostAd, type MiniGameHostObject } from '../PlatForm/MiniGameHost';
import { HorizontalAlign, VerticalAlign } from './ADSystem';

/**
 * The wish to show and the loading of the ad run apart: Show records the wish in `_toshow` with
 * the placement, and whichever comes second, the wish or the host's load answer, puts the banner
 * on screen. `_state` follows the ad held in `bannerAd`.
 */
export class OneBannerAD {
  static readonly STATE_READY = 1;
  static readonly STATE_LOADING = 2;
  static readonly STATE_ERROR = 3;

  /** The host's screen size; read from the host on first use, else the frame size. */
  static systemInfo: { screenWidth: number; screenHeight: number } | null = null;

  bannerADID: string;
  bannerAd: HostAd | null = null;
  _toshow = false;
  _state = OneBannerAD.STATE_READY;
  _afterLoad: (() => void) | null = null;
  _afterError: (() => void) | null = null;
  _width = 0;
  _height = 0;
  _h: HorizontalAlign = HorizontalAlign.Horizonta_Middle;
  _v: VerticalAlign = VerticalAlign.Vertical_Bottom;
  _x = 0;
  _y = 0;

  constructor(bannerADID: string) {
    this.bannerADID = bannerADID;
  }

  private static _host(): MiniGameHostObject | null {
    if (CC_OPPO) return hostObject('qg');
    if (CC_BAIDU) return hostObject('swan');
    return hostObject('wx');
  }

  static ScreenSize(): { screenWidth: number; screenHeight: number } {
    // Read once and shared by every banner; width and height fall back separately, so a host that
    // reports just one of them still has it used.
    if (!OneBannerAD.systemInfo) {
      const info = OneBannerAD._host()?.getSystemInfoSync?.();
      const f = engine.view.getFrameSize();
      OneBannerAD.systemInfo = {
        screenWidth: info?.screenWidth ?? f.width,
        screenHeight: info?.screenHeight ?? f.height,
      };
    }
    return OneBannerAD.systemInfo;
  }

  Show(h: HorizontalAlign, v: VerticalAlign, x: number, y: number): void {
    // Reload moves the state off READY, so a banner made here is left to its load callback, unless
    // the host has already answered.
    if (!this.bannerAd) this.Reload();
    this._h = h;
    this._v = v;
    this._x = x;
    this._y = y;
    this._toshow = true;
    if (this._state === OneBannerAD.STATE_READY) {
      this.setBannerPosition();
      this.bannerAd?.show?.();
    }
  }

  Hide(): void {
    this._toshow = false;
    this.bannerAd?.destroy?.();
    this.bannerAd = null;
    // `_toshow` is already false, so on WeChat the replacement loads in advance and waits unseen
    // for the next Show.
    if (CC_WECHATGAME1) this.Reload();
  }

  Reload(): void {
    const { screenWidth, screenHeight } = OneBannerAD.ScreenSize();
    const ad = OneBannerAD._host()?.createBannerAd?.({
      adUnitId: this.bannerADID,
      style: { left: 0.35 * screenWidth, top: 0.78 * screenHeight, width: 300, height: 300 },
    });
    this.bannerAd = ad ?? null;
    this._state = OneBannerAD.STATE_LOADING;
    if (!ad) {
      this._state = OneBannerAD.STATE_ERROR;
      return;
    }
    ad.onLoad?.(() => {
      // An answer from an ad that Hide or a later Reload has replaced is dropped, so it cannot
      // change the state of the present one.
      if (this.bannerAd !== ad) return;
      this._state = OneBannerAD.STATE_READY;
      // Cleared before the call, so it runs once and may set a successor. It runs before `_toshow`
      // is read, so a Hide from it stops the show.
      const after = this._afterLoad;
      this._afterLoad = null;
      after?.();
      if (this._toshow) {
        this.setBannerPosition();
        ad.show?.();
      }
    });
    ad.onError?.(() => {
      if (this.bannerAd !== ad) return;
      this._state = OneBannerAD.STATE_ERROR;
      const after = this._afterError;
      this._afterError = null;
      after?.();
    });
    ad.onResize?.((size) => {
      if (this.bannerAd !== ad) return;
      this._width = size.width;
      this._height = size.height;
      this.setBannerPosition();
    });
  }

  /** Places the banner by the alignments and the offsets of the last show. */
  setBannerPosition(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    const { screenWidth, screenHeight } = OneBannerAD.ScreenSize();
    const vis = engine.view.getVisibleSize();
    const frame = engine.view.getFrameSize();
    // Design units become frame units: with a visible width of 720 and a frame width of 360, `_x`
    // = 20 gives 10. An empty visible size gives 0 instead of a division by zero.
    const x = vis.width > 0 ? (this._x / vis.width) * frame.width : 0;
    const y = vis.height > 0 ? (this._y / vis.height) * frame.height : 0;
    let left = x;
    // On a 360-wide screen with a 300-wide banner and x = 10, Middle gives 180 - 150 + 10 = 40 and
    // Right gives 360 - 300 - 10 = 50, so from the right edge a positive offset moves inward.
    if (this._h === HorizontalAlign.Horizonta_Middle) left = screenWidth / 2 - this._width / 2 + x;
    else if (this._h === HorizontalAlign.Horizonta_Right) left = screenWidth - this._width - x;
    let top = y;
    if (this._v === VerticalAlign.Vertical_Middle) top = screenHeight / 2 - this._height / 2 + y;
    else if (this._v === VerticalAlign.Vertical_Bottom) top = screenHeight - this._height - y + (CC_BAIDU ? 5 : 0);
    const style = (ad.style ??= {});
    style.left = left;
    style.top = top;
  }
}
