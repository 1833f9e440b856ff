// The requestAnimationFrame loop. Each animation frame runs one tick with the real frame time in
// seconds; a long gap (a hidden tab, a debugger stop) counts as `maxFrameTime`. The loop can be
// paused and stepped by hand (debug interface): a step advances the clock and runs frames of a
// given time.
import type { WebClock } from './WebClock';
import { error } from '../core/Log';

export type RequestFrame = (cb: (timeMs: number) => void) => number;
export type CancelFrame = (handle: number) => void;

export class FrameLoop {
  maxFrameTime = 0.1;
  private _handle = 0;
  private _running = false;
  private _paused = false;
  private _last = -1;
  private readonly _tick: (dt: number) => void;
  private readonly _clock: WebClock;
  private readonly _raf: RequestFrame;
  private readonly _caf: CancelFrame;
  private readonly _onFrame = (t: number) => {
    this._handle = 0;
    if (!this._running || this._paused) return;
    this._schedule();
    const last = this._last;
    this._last = t;
    if (last < 0) return; // the first frame only takes the time
    let dt = (t - last) / 1000;
    if (!(dt > 0)) return;
    if (dt > this.maxFrameTime) dt = this.maxFrameTime;
    this._run(dt);
  };

  constructor(tick: (dt: number) => void, clock: WebClock, raf: RequestFrame, caf: CancelFrame) {
    this._tick = tick;
    this._clock = clock;
    this._raf = raf;
    this._caf = caf;
  }

  get running(): boolean {
    return this._running;
  }

  get paused(): boolean {
    return this._paused;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._last = -1;
    if (!this._paused) this._schedule();
  }

  stop(): void {
    this._running = false;
    this._unschedule();
  }

  /** Stops frames and the clock. */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this._clock.pause();
    this._unschedule();
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._clock.resume();
    this._last = -1;
    if (this._running) this._schedule();
  }

  /** Runs `frames` frames of `dt` seconds now, the clock moving with them. */
  step(frames = 1, dt = 1 / 60): void {
    const n = Math.max(0, Math.floor(frames));
    if (!(dt > 0)) return;
    for (let i = 0; i < n; i++) {
      this._clock.advance(dt * 1000);
      this._run(dt);
    }
  }

  private _run(dt: number): void {
    try {
      this._tick(dt);
    } catch (e) {
      error('frame failed:', e);
    }
  }

  private _schedule(): void {
    if (!this._handle) this._handle = this._raf(this._onFrame);
  }

  private _unschedule(): void {
    if (this._handle) this._caf(this._handle);
    this._handle = 0;
  }
}
