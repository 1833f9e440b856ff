// The ad slot numbers and the registration of each platform's ad units.
import '../PlatForm/PlatformDefine';
import { Settings, type AdUnitTable } from '../Settings';
import { ADSystem } from './ADSystem';

export class SetAD {
  static readonly MainBannerID1 = 1;
  static readonly MainBannerID2 = 2;
  static readonly MainBannerID3 = 3;
  static readonly VideoID = 10;
  static readonly AddTiVideoID = 11;
  static readonly TryPiFuVideoID = 12;
  static readonly DoubleCoinVideoID = 13;
  static readonly DoubleCrownVideoID = 14;
  static readonly ReviveVideoID = 15;
  static readonly BattleOneLevelVideoID = 16;
  static readonly ChaPinID = 20;
  static readonly QQAppBoxID = 30;
  static readonly NativeID = 40;

  /** The slots each platform registers. */
  static readonly WeChatSlots = [1, 2, 3, 10, 11, 12, 13, 14, 15, 16, 20];
  static readonly QQSlots = [1, 2, 10, 20, 30];
  static readonly OppoSlots = [10, 40];
  static readonly VivoSlots = [10, 40];

  /** Registers the current platform's units; the first matching platform of WeChat, QQ, OPPO, vivo. */
  static Init(): void {
    if (CC_WECHATGAME1) SetAD._register(SetAD.WeChatSlots, Settings.adUnits.wechat);
    else if (CC_QQMINIGAME) SetAD._register(SetAD.QQSlots, Settings.adUnits.qq);
    else if (CC_OPPO) SetAD._register(SetAD.OppoSlots, Settings.adUnits.oppo);
    else if (CC_VIVO) SetAD._register(SetAD.VivoSlots, Settings.adUnits.vivo);
  }

  private static _register(slots: number[], ids: AdUnitTable): void {
    for (const slot of slots) ADSystem.SetADID(slot, ids[slot]);
  }

  /** The banner slot list, set when this module loads. */
  static RegBanners(): void {
    ADSystem.RegBannerID(CC_QQMINIGAME ? [SetAD.MainBannerID1, SetAD.MainBannerID2] : [SetAD.MainBannerID1, SetAD.MainBannerID2, SetAD.MainBannerID3]);
  }
}

SetAD.RegBanners();
