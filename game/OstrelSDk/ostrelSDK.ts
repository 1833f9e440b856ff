// The ad-switch rules the screens read when they lay out, the promotion list's pickers, and the
// jump to another mini program. In this build the three switches answer false and the rules never
// become ready, so the promotion list stays empty.
import '../PlatForm/PlatformDefine';
import { engine, error, random, Http, Texture2D, warn } from '../../engine';
import { hostObject } from '../PlatForm/MiniGameHost';
import type { JumpOutEntry } from './JumpOutEntry';

export class OstrelSDK {
  // ---- layout flags ----
  static CanBannerInGame = false;
  static SmallResuletNoBanner = false;
  static SmallReusltNoWuChu = false;
  static SmallResultnoJumpOut = false;
  static TryPiFuNoWuChu = false;
  static NoDelayContinue = true;

  // ---- readiness ----
  static _initOK = false;
  static _loginOK = false;
  static _listOK = false;
  static _ok = false;
  static _config: Record<string, unknown> | null = null;

  /** The promotion list. */
  static _list: JumpOutEntry[] = [];
  /** The shuffled bag of `GetOneList`. */
  static _randomList: JumpOutEntry[] = [];
  /** List index of the last bag's first draw. */
  static _lastoneIndex = -1;

  // ---- switches and timings ----

  static CanJumpOut(): boolean {
    return false;
  }

  static CanWuChu(): boolean {
    return false;
  }

  static CanBigWuChu(): boolean {
    return false;
  }

  static WCBannerShowTime(): number {
    return 0.6;
  }

  static WCBannerMoveTime(): number {
    return 1.2;
  }

  static OppoWCModuleBannerShowTime(): number {
    return 0;
  }

  static WCModuleButtonMoveTime(): number {
    return 0;
  }

  // ---- readiness ----

  static Init(callback?: () => void): void {
    OstrelSDK._config = null;
    callback?.();
    OstrelSDK._initOK = true;
    OstrelSDK._checkReady();
  }

  static Login(): void {
    OstrelSDK._loginOK = true;
    OstrelSDK._checkReady();
  }

  static LoadIconDataList(callback?: () => void): void {
    callback?.();
  }

  private static _checkReady(): void {
    if (!(OstrelSDK._initOK && OstrelSDK._loginOK && OstrelSDK._listOK)) return;
    OstrelSDK._ok = true;
    OstrelSDK._applyPlayMasks();
    engine.bus.emit('IconListLoadOK');
  }

  private static _applyPlayMasks(): void {
    if (CC_OPPO) {
      OstrelSDK.CanBannerInGame = true;
      OstrelSDK.SmallResuletNoBanner = false;
      OstrelSDK.NoDelayContinue = true;
      OstrelSDK.SmallResultnoJumpOut = !OstrelSDK.CanWuChu();
    }
    if (CC_QQMINIGAME) {
      OstrelSDK.SmallReusltNoWuChu = false;
      OstrelSDK.TryPiFuNoWuChu = false;
    }
    if (CC_VIVO) OstrelSDK.CanBannerInGame = true;
    if (CC_WECHATGAME1) OstrelSDK.NoDelayContinue = true;
  }

  // ---- pickers ----

  /** The next entry of a shuffled bag: every entry once per bag; nothing when not ready or empty. */
  static GetOneList(): JumpOutEntry | null {
    const list = OstrelSDK._list;
    if (!OstrelSDK._ok || list.length === 0) return null;
    if (list.length === 1) return list[0];
    if (OstrelSDK._randomList.length === 0) {
      const copy = list.slice();
      let first = true;
      while (copy.length > 0) {
        let i = Math.floor(random() * copy.length);
        if (first) {
          // a new bag never starts where the previous one did (the copy is still whole here)
          while (i === OstrelSDK._lastoneIndex) i = Math.floor(random() * copy.length);
          OstrelSDK._lastoneIndex = i;
          first = false;
        }
        OstrelSDK._randomList.push(copy.splice(i, 1)[0]);
      }
    }
    return OstrelSDK._randomList.shift() ?? null;
  }

  /** k distinct indices below n; all of them in order when k exceeds n. */
  static GetRandomIndex(k: number, n: number): number[] {
    const indices: number[] = [];
    for (let i = 0; i < n; i++) indices.push(i);
    if (k > n) return indices;
    const out: number[] = [];
    for (let j = 0; j < k; j++) out.push(indices.splice(Math.floor(random() * indices.length * 0.9999), 1)[0]);
    return out;
  }

  /** count entries: whole shuffles of the list, then a partial one. Empty when not ready or nothing is listed. */
  static GetList(count: number): JumpOutEntry[] {
    const list = OstrelSDK._list;
    const n = list.length;
    if (!OstrelSDK._ok || n === 0 || !(count > 0)) return [];
    const whole = Math.floor(count / n);
    const indices: number[] = [];
    for (let w = 0; w < whole; w++) indices.push(...OstrelSDK.GetRandomIndex(n, n));
    const rest = count - whole * n;
    if (rest > 0) indices.push(...OstrelSDK.GetRandomIndex(rest, n));
    return indices.map((i) => list[i]);
  }

  /** count entries avoiding those of `old` when there are enough others; else as `GetList`. */
  static GetListNoOldList(count: number, old: JumpOutEntry[]): JumpOutEntry[] {
    const list = OstrelSDK._list;
    const n = list.length;
    if (!OstrelSDK._ok || n === 0) return [];
    if (count <= n - old.length) {
      const rest = list.filter((e) => !old.includes(e));
      const out: JumpOutEntry[] = [];
      for (let j = 0; j < count && rest.length > 0; j++) out.push(rest.splice(Math.floor(random() * rest.length * 0.9999), 1)[0]);
      return out;
    }
    return OstrelSDK.GetList(count);
  }

  // ---- the jump ----

  /** On WeChat only: jumps to the entry's mini program. */
  static NavigateTo(entry: JumpOutEntry, onFail?: () => void): void {
    if (!CC_WECHATGAME1) return;
    const host = hostObject('wx');
    if (!host?.navigateToMiniProgram) return;
    host.navigateToMiniProgram({
      appId: entry.app_id,
      path: entry.app_path,
      success: () => OstrelSDK.CpaReport(entry),
      fail: () => onFail?.(),
    });
  }

  // ---- routines without a caller ----

  /** A web request with a 3000 ms time-out; the callback gets the parsed JSON reply. */
  static Request(url: string, callback: (reply: unknown) => void, method = 'GET', body?: unknown): void {
    const m = method.toUpperCase();
    const withBody = m !== 'GET' && m !== 'HEAD' && body !== undefined;
    Http.request(
      { url, method: m, timeoutMs: 3000, headers: withBody ? { 'Content-Type': 'application/json' } : {}, body: withBody ? JSON.stringify(body) : undefined },
      (err, res) => {
        if (err || !res || res.status < 200 || res.status > 399) {
          warn('request failed:', url, err?.message ?? res?.status);
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(res.text);
        } catch {
          warn('reply is not JSON:', url);
          return;
        }
        try {
          callback(parsed);
        } catch (e) {
          error('reply handler failed:', e);
        }
      },
    );
  }

  /** key=value pairs joined by "&". */
  static object2Query(obj: Record<string, unknown>): string {
    return Object.keys(obj)
      .map((k) => k + '=' + String(obj[k]))
      .join('&');
  }

  /** Loads a picture by address, up to four tries. */
  static TryCCLoader(address: string, callback: (err: Error | null, asset: unknown) => void, tries = 4): void {
    engine.assets.load(address, Texture2D, (err, asset) => {
      if (err && tries > 1) {
        OstrelSDK.TryCCLoader(address, callback, tries - 1);
        return;
      }
      callback(err, asset);
    });
  }

  static CpaReport(_entry: JumpOutEntry): void {}

  static CanHongBao(): boolean {
    return false;
  }
}
