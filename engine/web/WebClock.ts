// The browser's millisecond clock: epoch milliseconds, which the debug interface can freeze and
// step so that paused frames and millisecond timers move together.
import type { Clock } from '../core/Clock';

export class WebClock implements Clock {
  private _offset = 0;
  private _frozenAt: number | null = null;
  private readonly _source: () => number;

  constructor(source: () => number = Date.now) {
    this._source = source;
  }

  now(): number {
    return this._frozenAt ?? this._source() + this._offset;
  }

  get paused(): boolean {
    return this._frozenAt !== null;
  }

  /** Stops the clock at the current time. */
  pause(): void {
    if (this._frozenAt === null) this._frozenAt = this.now();
  }

  /** Runs on from where it was stopped (the clock stays behind real time by the pause). */
  resume(): void {
    if (this._frozenAt === null) return;
    this._offset = this._frozenAt - this._source();
    this._frozenAt = null;
  }

  advance(ms: number): void {
    if (!(ms > 0)) return;
    if (this._frozenAt !== null) this._frozenAt += ms;
    else this._offset += ms;
  }
}
