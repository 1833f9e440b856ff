// The ad facade of the mini-game platforms: the ad-unit registry by slot, the banner slot list and
// alignments, a version comparison and capability tests. Its show, hide and load operations do
// nothing in this build; every ad a user sees comes through the host bridge.
import '../PlatForm/PlatformDefine';

export enum HorizontalAlign {
  Horizonta_Left = 0,
  Horizonta_Middle = 1,
  Horizonta_Right = 2,
}

export enum VerticalAlign {
  Vertical_Top = 0,
  Vertical_Middle = 1,
  Vertical_Bottom = 2,
}

export class ADSystem {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;

  private static _ids = new Map<number, string>();
  static s_bannersID: number[] = [];
  private static _isShow = false;

  static SetADID(slot: number, id: string): void {
    ADSystem._ids.set(slot, id);
  }

  static GetADID(slot: number): string | undefined {
    return ADSystem._ids.get(slot);
  }

  static RegBannerID(slots: number[]): void {
    ADSystem.s_bannersID = slots;
  }

  /** Empties the registry (a new run in tests). */
  static ClearADIDs(): void {
    ADSystem._ids.clear();
  }

  /** 1 when a is the higher dotted version, -1 when lower, 0 when equal. */
  static WXcompareVersion(a: string, b: string): number {
    const pa = String(a).split('.');
    const pb = String(b).split('.');
    const len = Math.max(pa.length, pb.length);
    while (pa.length < len) pa.push('0');
    while (pb.length < len) pb.push('0');
    for (let i = 0; i < len; i++) {
      const x = parseInt(pa[i], 10) || 0;
      const y = parseInt(pb[i], 10) || 0;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }

  static CanAppBox(): boolean {
    return false;
  }

  static CanCreateMoreGameButton(): boolean {
    return false;
  }

  static CanNativeAd(): boolean {
    return CC_OPPO || CC_VIVO;
  }

  static GetMainBannerIsShow(): boolean {
    return ADSystem._isShow;
  }

  static loadAllBannerAD(): void {}
  static ShowMainBannerAd(_h?: HorizontalAlign, _v?: VerticalAlign, _x?: number, _y?: number): void {}
  static HideMainBannerAd(): void {}
  static CreateAppBox(_slot?: number): void {}
  static ShowAppBox(_arg?: unknown): void {}
  static RequestAddIconToDesk(): void {}

  static HideCurrentBanner(..._args: unknown[]): void {}
  static ShowMainBannerAD(..._args: unknown[]): void {}
  static setBannerPosition(..._args: unknown[]): void {}
  static GetBannerHeightInVisiable(..._args: unknown[]): void {}
  static ShowCurrentBannerAD(..._args: unknown[]): void {}
  static LoadRewardedVideoAD(..._args: unknown[]): void {}
  static CreateAndPlayRewardedVideoAd(..._args: unknown[]): void {}
  static showRewardedVideoAd(..._args: unknown[]): void {}
  static ShowTTMoreGameButton(..._args: unknown[]): void {}
  static ShowNativeAD(..._args: unknown[]): void {}
  static HideNativeAD(..._args: unknown[]): void {}
  static ReportNativeAD(..._args: unknown[]): void {}
  static ShowMoreGameBanner(..._args: unknown[]): void {}
  static HideMoreGameBanner(..._args: unknown[]): void {}
}
