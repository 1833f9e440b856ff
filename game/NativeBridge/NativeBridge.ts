// The bridge to the host application: banner, interstitial, rewarded video, icon ad, analytics
// events, legal pages and login, through static methods of the host activity; and the remote
// switches that allow interstitials and icon ads. One instance, published as the global `myself`.
import { engine, error, Http, log, setInterval, setTimeout, warn, type HttpError } from '../../engine';
import { Settings } from '../Settings';

export type RewardCallback = () => void;

/** One entry of the switch server's reply. */
export interface SwitchCodeEntry {
  switchCode: string;
  switchStatus: number;
}

/** The switch server's reply. */
export interface SwitchCodeReply {
  code: number;
  biz: SwitchCodeEntry[];
}

/** A status read as a number: numbers, numeric texts and booleans; null for anything else. */
export function switchStatusNumber(status: unknown): number | null {
  if (typeof status === 'number') return Number.isFinite(status) ? status : null;
  if (typeof status === 'boolean') return status ? 1 : 0;
  if (typeof status === 'string' && status.trim() !== '') {
    const n = Number(status);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export class NativeBridge {
  /** The last value of the switch "open1". */
  logininit = true;
  /** Interstitials allowed (switch "kjcp"). */
  IIadinit = true;
  /** Icon ads allowed (switch "icon"). */
  iconinit = true;
  /** The completion callback of the rewarded video last asked for. */
  seecb: RewardCallback | undefined = undefined;
  counttime = 0;

  private _missingHostWarned = false;

  // ---- host calls ----

  private _callHost(method: string, signature: string, ...args: unknown[]): void {
    const classPath = Settings.host.classPath;
    if (!engine.host.hasHost(classPath)) {
      if (!this._missingHostWarned) {
        this._missingHostWarned = true;
        warn(`no host application at "${classPath}"; host calls do nothing`);
      }
      return;
    }
    try {
      engine.host.callStaticMethod(classPath, method, signature, ...args);
    } catch (e) {
      error(`host call ${method} failed:`, e);
    }
  }

  reportEvent(text: string): void {
    this._callHost('reportEvent', Settings.host.signatures.text, text);
  }

  showBanner(): void {
    log('显示banner');
    this._callHost('showBanner', Settings.host.signatures.none);
  }

  hideBanner(): void {
    this._callHost('hideBanner', Settings.host.signatures.none);
  }

  /** Asks for an interstitial 1 s later, when interstitials are allowed at the time of the call. */
  showIIad(tag: string): void {
    if (!this.IIadinit) return;
    setTimeout(() => {
      log('显示插屏');
      this._callHost('showIIAd', Settings.host.signatures.text, tag);
    }, 1000);
  }

  /** Keeps the callback as the one pending reward and asks the host for a rewarded video. */
  showVideo(callback: RewardCallback): void {
    this.seecb = callback;
    log('加载视频');
    this._callHost('showVideo', Settings.host.signatures.none);
  }

  /**
   * The host's call after a rewarded video was watched to the end: the pending callback runs once,
   * 200 ms later. It is taken now, so a repeated completion or a later request cannot be paid by it.
   */
  seeadsSuccess(): void {
    const cb = this.seecb;
    this.seecb = undefined;
    if (!cb) return;
    setTimeout(() => {
      try {
        cb();
      } catch (e) {
        error('reward callback failed:', e);
      }
    }, 200);
  }

  /** The host's call after a rewarded video was closed before its end: the reward is forgotten. */
  seeadsFail(): void {
    this.seecb = undefined;
  }

  showIcon(position: number): void {
    if (!this.iconinit) return;
    log('加载图标');
    this._callHost('showIcon', Settings.host.signatures.integer, position);
  }

  hideIcon(): void {
    if (!this.iconinit) return;
    this._callHost('hideIcon', Settings.host.signatures.none);
  }

  openUser(): void {
    this._callHost('xyClick', Settings.host.signatures.none);
  }

  openYinsi(): void {
    this._callHost('ysClick', Settings.host.signatures.none);
  }

  // ---- the seconds counter ----

  init(): void {
    this.counttime = 60;
    setInterval(() => {
      this.counttime++;
    }, 1000);
  }

  setCountTime(): void {
    this.counttime = 0;
  }

  getCountTime(): number {
    return this.counttime;
  }

  // ---- remote switches ----

  /** The switch request's address: server + path + "?appid=" + the product id, encoded. */
  SwitchCodeURL(): string {
    const s = Settings.switchServer;
    return s.address.replace(/\/+$/, '') + s.path + '?' + encodeURIComponent(s.queryKey) + '=' + encodeURIComponent(s.productId);
  }

  /** Sends the remote-switch request; the callback runs once after a valid reply was applied. */
  getSwitchCode(callback?: () => void): void {
    if (!Settings.switchServer.address) {
      log('no switch server configured; the switches keep their defaults');
      return;
    }
    this.HTTPRequest(this.SwitchCodeURL(), (reply) => this.ApplySwitchCode(reply, callback), 'GET');
  }

  /** Applies a parsed reply; an invalid one changes nothing. */
  ApplySwitchCode(reply: unknown, callback?: () => void): void {
    let text: string;
    try {
      text = JSON.stringify(reply);
    } catch {
      text = String(reply);
    }
    log('得到的开关值：' + text);
    const r = reply as Partial<SwitchCodeReply> | null;
    if (!r || typeof r !== 'object' || Number(r.code) !== 200 || !Array.isArray(r.biz)) {
      warn('switch reply is not valid; the switches keep their values');
      return;
    }
    for (const entry of r.biz) {
      try {
        this._applySwitch(entry);
      } catch (e) {
        error('switch entry could not be applied:', e);
      }
    }
    if (callback) {
      try {
        callback();
      } catch (e) {
        error('switch callback failed:', e);
      }
    }
  }

  private _applySwitch(entry: SwitchCodeEntry | null): void {
    if (!entry || typeof entry !== 'object') return;
    const status = entry.switchStatus;
    const n = switchStatusNumber(status);
    if (n === null) {
      warn(`switch "${String(entry.switchCode)}" has no readable status:`, status);
      return;
    }
    const on = n !== 0;
    switch (entry.switchCode) {
      case 'open1':
        this.logininit = on;
        if (!this.logininit) this._callHost('initLogin', Settings.host.signatures.none);
        log('是否登录:' + status);
        break;
      case 'kjcp':
        this.IIadinit = on;
        log('是否显示插屏:' + status);
        break;
      case 'icon':
        this.iconinit = on;
        log('是否显示图标:' + status);
        break;
      default:
        break;
    }
  }

  /**
   * One asynchronous request with the switch server's time-out. Only a status from 200 to 399 whose
   * text parses as JSON reaches the callback; every other outcome is logged and dropped. A GET sends
   * no body and no content type.
   */
  HTTPRequest(address: string, callback: (reply: unknown) => void, method = 'GET', body?: unknown): void {
    const m = method.toUpperCase();
    const withBody = m !== 'GET' && m !== 'HEAD' && body !== undefined;
    Http.request(
      {
        url: address,
        method: m,
        timeoutMs: Settings.switchServer.timeoutMs,
        headers: withBody ? { 'Content-Type': 'application/json' } : {},
        body: withBody ? JSON.stringify(body) : undefined,
      },
      (err: HttpError | null, res) => {
        if (err || !res) {
          warn('switch request failed:', err?.message ?? 'no response');
          return;
        }
        if (res.status < 200 || res.status > 399) {
          warn(`switch request answered HTTP ${res.status}`);
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(res.text);
        } catch {
          warn('switch reply is not JSON');
          return;
        }
        try {
          callback(parsed);
        } catch (e) {
          error('switch reply could not be applied:', e);
        }
      },
    );
  }
}
