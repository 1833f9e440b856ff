// The OPPO/vivo native-ad panel: a picture and a button node, filled from the host's native ad.
// The ad object and its picture are shared by every instance. On other platforms it stays closed.
import '../PlatForm/PlatformDefine';
import { Component, engine, error, Node, registerComponent, Sprite, SpriteFrame, Texture2D, TOUCH_START, warn, Widget } from '../../engine';
import { hostObject, type HostAd } from '../PlatForm/MiniGameHost';
import { ADSystem } from './ADSystem';
import { SetAD } from './SetAD';

/**
 * One ad of the host's answer; only its id and first picture address are read here.
 */
interface NativeAdEntry {
  adId: string;
  imgUrlList?: string[];
  [key: string]: unknown;
}

/**
 * Bus events drive the panel: Flush asks the host for a new ad, _onAdLoaded fetches its picture
 * and opens the panel, and Open shows the shared ad again without another request. Being static,
 * the ad, its entry and its picture outlive the instance that loaded them.
 */
export class Oppo_ViVoNativeAD extends Component {
  nativeSprite: Sprite | null = null;
  buttonNode: Node | null = null;

  static nativeAd: HostAd | null = null;
  static ADData: NativeAdEntry | null = null;
  static spriteFrame: SpriteFrame | null = null;
  static currentadID = '';

  _adUnitID: string | undefined = undefined;

  private static _onPlatform(): boolean {
    return CC_OPPO || CC_VIVO;
  }

  onLoad(): void {
    if (Oppo_ViVoNativeAD._onPlatform()) {
      this.nativeSprite?.node.on(TOUCH_START, this._onTouch, this);
      engine.bus.on('NativeOpen', this.Open, this);
      engine.bus.on('NativeFlush', this.Flush, this);
      engine.bus.on('NativeHide', this.Hide, this);
      engine.bus.on('SetOppoPositionX', this.SetPositionX, this);
    }
    this._close();
    // Read once, so the slot must be registered before this component loads; otherwise Flush
    // passes undefined as the unit.
    this._adUnitID = ADSystem.GetADID(SetAD.NativeID);
  }

  start(): void {
    if (!Oppo_ViVoNativeAD._onPlatform()) this.node.active = false;
  }

  private _close(): void {
    if (this.nativeSprite) this.nativeSprite.node.active = false;
    if (this.buttonNode) this.buttonNode.active = false;
  }

  private _openPanel(): void {
    if (this.nativeSprite) this.nativeSprite.node.active = true;
    if (this.buttonNode) this.buttonNode.active = true;
  }

  Open(): void {
    if (!Oppo_ViVoNativeAD._onPlatform()) return;
    const C = Oppo_ViVoNativeAD;
    // A complete shared ad is shown at once and a missing one starts a request. An ad still
    // without its entry or picture is left alone, since _onAdLoaded opens the panel when the
    // picture arrives.
    if (C.nativeAd && C.ADData && C.spriteFrame) {
      this._openPanel();
      if (this.nativeSprite) this.nativeSprite.spriteFrame = C.spriteFrame;
    } else if (!C.nativeAd) {
      this.Flush();
    }
  }

  Flush(): void {
    if (!Oppo_ViVoNativeAD._onPlatform()) return;
    const C = Oppo_ViVoNativeAD;
    if (C.nativeAd && typeof C.nativeAd.destroy === 'function') {
      C.nativeAd.destroy();
      C.nativeAd = null;
    }
    // Emitted before the host is asked, so a start may have no matching NativeFlushOver, which
    // comes only after a picture has loaded.
    engine.bus.emit('NativeFlushStart');
    const host = hostObject('qg');
    const ad = host?.createNativeAd?.({ adUnitId: this._adUnitID });
    if (!ad) {
      warn('native ad: the host made no ad object');
      return;
    }
    C.nativeAd = ad;
    // Entry and picture belong to the former ad; left in place, Open would show them as the new
    // one's.
    C.ADData = null;
    C.spriteFrame = null;
    ad.onLoad?.((res: { adList?: NativeAdEntry[] } | undefined) => this._onAdLoaded(ad, res));
    ad.onError?.(() => {});
    ad.load?.();
  }

  private _onAdLoaded(ad: HostAd, res: { adList?: NativeAdEntry[] } | undefined): void {
    const entry = Array.isArray(res?.adList) ? res!.adList[0] : undefined;
    const url = entry && Array.isArray(entry.imgUrlList) ? entry.imgUrlList[0] : undefined;
    if (!entry || typeof url !== 'string') {
      warn('native ad: the answer holds no ad with a picture');
      return;
    }
    engine.assets.load<Texture2D>(url, Texture2D, (err, texture) => {
      if (err || !texture) {
        error(`native ad: picture "${url}" could not be loaded:`, err?.message ?? '');
        return;
      }
      const C = Oppo_ViVoNativeAD;
      // Another Flush may have replaced the ad while the picture loaded; a late picture must not
      // open the panel or be reported as shown.
      if (!C.nativeAd || C.nativeAd !== ad) return;
      this._openPanel();
      engine.bus.emit('NativeFlushOver');
      C.ADData = entry;
      C.currentadID = entry.adId;
      ad.reportAdShow?.({ adId: entry.adId });
      const frame = new SpriteFrame(texture);
      if (this.nativeSprite) this.nativeSprite.spriteFrame = frame;
      // Kept for other instances: only this one's sprite is filled here, and theirs take the frame
      // in Open.
      C.spriteFrame = frame;
    });
  }

  Hide(): void {
    this._close();
  }

  private _onTouch(): void {
    const ad = Oppo_ViVoNativeAD.nativeAd;
    if (ad) ad.reportAdClick?.({ adId: Oppo_ViVoNativeAD.currentadID });
  }

  SetPositionX(x: number, scale?: number): void {
    // Without a scale the node goes back to 1, undoing an earlier one; without a Widget the x is
    // ignored.
    const s = scale ?? 1;
    this.node.scaleX = s;
    this.node.scaleY = s;
    const w = this.getComponent(Widget);
    if (w) {
      w.horizontalCenter = x;
      w.updateAlignment();
    }
  }

  onDestroy(): void {
    // The same test as in onLoad, so only handlers that were added are removed, each by the same
    // event, method and target. The shared ad is not destroyed, and another instance can still
    // open it.
    if (!Oppo_ViVoNativeAD._onPlatform()) return;
    this.nativeSprite?.node?.off(TOUCH_START, this._onTouch, this);
    engine.bus.off('NativeOpen', this.Open, this);
    engine.bus.off('NativeFlush', this.Flush, this);
    engine.bus.off('NativeHide', this.Hide, this);
    engine.bus.off('SetOppoPositionX', this.SetPositionX, this);
  }
}

registerComponent('Oppo_ViVoNativeAD', Oppo_ViVoNativeAD);
