// The one millisecond clock of a runtime.

export interface Clock {
  /** Milliseconds since an arbitrary origin (epoch milliseconds in the browser). */
  now(): number;
}

/** A clock that moves only when told to; headless runs advance it with every tick. */
export class ManualClock implements Clock {
  private _now: number;

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  advance(ms: number): void {
    if (ms > 0) this._now += ms;
  }

  advanceSeconds(s: number): void {
    if (s > 0) this._now += s * 1000;
  }

  set(ms: number): void {
    this._now = ms;
  }
}
