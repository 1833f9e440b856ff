// A host application for tests: answers the host activity's methods, records every call, and
// plays rewarded videos as the test scripts them: complete, abort, or complete late.
// The completion is delivered on the runtime's frame loop, as a real host's callback would be.
import { engine } from '../core/engine';
import { log, warn } from '../core/Log';
import type { Host, HostBridge } from './HostBridge';

/** The host activity's static methods. */
export const ANDROID_HOST_METHODS = [
  'initLogin',
  'reportEvent',
  'showBanner',
  'hideBanner',
  'showIIAd',
  'showVideo',
  'showIcon',
  'hideIcon',
  'xyClick',
  'ysClick',
] as const;

export type AndroidHostMethod = (typeof ANDROID_HOST_METHODS)[number];

export interface HostCall {
  method: string;
  args: unknown[];
}

/** What a video does when it is shown: wait for the test, complete by itself, or be closed at once. */
export type VideoScript = 'manual' | 'complete' | 'abort';

export class ScriptableHost {
  readonly calls: HostCall[] = [];
  /** The host's completion entry (the game points it at its bridge). */
  onVideoComplete: (() => void) | null;
  videoScript: VideoScript = 'manual';
  /** Completions delivered so far. */
  paid = 0;
  private _pending = false;

  constructor(onVideoComplete: (() => void) | null = null) {
    this.onVideoComplete = onVideoComplete;
  }

  /** Registers this host under `classPath` on the engine's host bridge. */
  install(classPath: string, bridge: HostBridge = engine.host): this {
    const host: Host = {};
    for (const m of ANDROID_HOST_METHODS) host[m] = (...args: unknown[]) => this._call(m, args);
    bridge.register(classPath, host);
    return this;
  }

  get videoPending(): boolean {
    return this._pending;
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The pending video was watched to the end: the completion arrives on the next frame. */
  complete(): boolean {
    if (!this._pending) return false;
    this._pending = false;
    engine.scheduler.post(() => this._pay());
    return true;
  }

  /** The pending video was closed early: nothing is paid, now or later. */
  abort(): boolean {
    if (!this._pending) return false;
    this._pending = false;
    return true;
  }

  /** The pending video completes, but the host's answer comes `ms` later on the runtime clock. */
  completeLate(ms: number): boolean {
    if (!this._pending) return false;
    this._pending = false;
    engine.scheduler.setTimeout(() => this._pay(), ms);
    return true;
  }

  private _pay(): void {
    this.paid++;
    const fn = this.onVideoComplete;
    if (!fn) {
      warn('host: a video completed with no completion entry set');
      return;
    }
    fn();
  }

  private _call(method: AndroidHostMethod, args: unknown[]): void {
    this.calls.push({ method, args });
    if (method !== 'showVideo') return;
    if (this._pending) {
      log('host: a video is already showing');
      return;
    }
    this._pending = true;
    if (this.videoScript === 'complete') this.complete();
    else if (this.videoScript === 'abort') this.abort();
  }
}
