// Stands in for the Android host activity in the browser. Every method returns normally and is
// recorded. A rewarded video runs a countdown on the runtime clock in an overlay the user may close;
// the completion entry is called only when the countdown ran out, never for a closed video.
// Banners and icons show placeholders; analytics events and legal-page calls are logged.
import { engine } from '../core/engine';
import { error, log } from '../core/Log';
import { ANDROID_HOST_METHODS, type AndroidHostMethod, type HostCall } from '../host/ScriptableHost';
import type { Host, HostBridge } from '../host/HostBridge';

/** What the stand-in shows; the browser uses DOM placeholders, tests a recorder or nothing. */
export interface StandInView {
  /** A full-screen video with a countdown; `onClose` is the user closing it. */
  showVideo(seconds: number, onClose: () => void): void;
  setVideoCountdown(seconds: number): void;
  hideVideo(): void;
  showBanner(): void;
  hideBanner(): void;
  /** 1: the normal place, 2: lowered. */
  showIcon(position: number): void;
  hideIcon(): void;
}

export interface StandInOptions {
  /** The completion entry: called when a video was watched to the end. */
  onVideoComplete?: (() => void) | null;
  /** Length of a simulated video in seconds. */
  videoSeconds?: number;
  view?: StandInView | null;
}

export class AndroidHostStandIn {
  static readonly DEFAULT_CLASS_PATH = 'org/example/game/AppActivity';

  readonly calls: HostCall[] = [];
  /** Analytics events in the order reported. */
  readonly events: string[] = [];
  onVideoComplete: (() => void) | null;
  videoSeconds: number;
  view: StandInView | null;
  /** Videos watched to the end, and videos closed early. */
  completed = 0;
  aborted = 0;
  private _video = 0; // the showing video's number, 0 when none
  private _endsAt = 0;
  private _timer = 0;
  private _shown = -1;
  private _seq = 0;

  constructor(opts: StandInOptions = {}) {
    this.onVideoComplete = opts.onVideoComplete ?? null;
    this.videoSeconds = opts.videoSeconds ?? 5;
    this.view = opts.view ?? null;
  }

  /** Registers the stand-in under `classPath` on the engine's host bridge. */
  install(classPath: string = AndroidHostStandIn.DEFAULT_CLASS_PATH, bridge: HostBridge = engine.host): this {
    const host: Host = {};
    for (const m of ANDROID_HOST_METHODS) {
      host[m] = (...args: unknown[]) => {
        this.calls.push({ method: m, args });
        if (this.calls.length > 500) this.calls.splice(0, this.calls.length - 500);
        this._answer(m, args);
      };
    }
    bridge.register(classPath, host);
    return this;
  }

  get videoPending(): boolean {
    return this._video !== 0;
  }

  /** Seconds left of the showing video; 0 when none shows. */
  get videoSecondsLeft(): number {
    return this._video ? Math.max(0, Math.ceil((this._endsAt - engine.clock.now()) / 1000)) : 0;
  }

  /** Plays the showing video to its end now (tests, debug page). */
  completeVideo(): boolean {
    if (!this._video) return false;
    this._finish(true);
    return true;
  }

  /** Closes the showing video early: it pays nothing. */
  abortVideo(): boolean {
    if (!this._video) return false;
    this._finish(false);
    return true;
  }

  private _answer(m: AndroidHostMethod, args: unknown[]): void {
    switch (m) {
      case 'initLogin':
        log('host: login (stand-in, nothing to do)');
        break;
      case 'reportEvent': {
        const text = String(args[0] ?? '');
        this.events.push(text);
        if (this.events.length > 500) this.events.splice(0, this.events.length - 500);
        log(`host event: ${text}`);
        break;
      }
      case 'showBanner':
        this.view?.showBanner();
        break;
      case 'hideBanner':
        this.view?.hideBanner();
        break;
      case 'showIIAd':
        log(`host: interstitial "${String(args[0] ?? '')}"`);
        break;
      case 'showVideo':
        this._startVideo();
        break;
      case 'showIcon':
        this.view?.showIcon(Number(args[0]) === 2 ? 2 : 1);
        break;
      case 'hideIcon':
        this.view?.hideIcon();
        break;
      case 'xyClick':
        log('host: user agreement page');
        break;
      case 'ysClick':
        log('host: privacy policy page');
        break;
    }
  }

  private _startVideo(): void {
    if (this._video) {
      log('host: a video is already showing');
      return;
    }
    const seconds = Math.max(1, Math.ceil(this.videoSeconds));
    const id = ++this._seq;
    this._video = id;
    this._endsAt = engine.clock.now() + seconds * 1000;
    this._shown = seconds;
    log('host: rewarded video started');
    this.view?.showVideo(seconds, () => {
      if (this._video === id) this.abortVideo();
    });
    this._timer = engine.scheduler.setInterval(() => this._tick(id), 100);
  }

  private _tick(id: number): void {
    if (this._video !== id) return;
    const left = this.videoSecondsLeft;
    if (left !== this._shown) {
      this._shown = left;
      this.view?.setVideoCountdown(left);
    }
    if (left <= 0) this._finish(true);
  }

  private _finish(watched: boolean): void {
    engine.scheduler.clearInterval(this._timer);
    this._timer = 0;
    this._video = 0;
    this.view?.hideVideo();
    if (!watched) {
      this.aborted++;
      log('host: rewarded video closed early, no reward');
      return;
    }
    this.completed++;
    log('host: rewarded video watched to the end');
    // the host's answer arrives on the frame loop
    engine.scheduler.post(() => {
      const fn = this.onVideoComplete;
      if (!fn) {
        error('host: a video completed with no completion entry set');
        return;
      }
      fn();
    });
  }
}
