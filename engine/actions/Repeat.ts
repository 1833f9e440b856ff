// Runs an action a number of times.
import { Action } from './Action';
import { ActionInterval } from './ActionInterval';

export class Repeat extends ActionInterval {
  readonly inner: Action;
  readonly times: number;
  private _cycle = 0;

  constructor(inner: Action, times: number) {
    super(inner.duration * Math.max(0, times));
    this.inner = inner;
    this.times = Math.max(0, Math.floor(times));
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._cycle = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  override update(t: number): void {
    if (this.times === 0) return;
    // Progress counted in rounds: with 3 times and t = 0.5 the position is 1.5, so round 0 is
    // finished and round 1 gets 0.5.
    const pos = t >= 1 ? this.times : t * this.times;
    while (this._cycle < this.times && (pos >= this._cycle + 1 || (this.inner.duration === 0 && t >= 1))) {
      // Each round ends with update(1) even if one frame skips over it. Restarting then lets the
      // inner action measure its start anew, so relative moves add up.
      this.inner.update(1);
      this.inner.stop();
      this._cycle++;
      if (this._cycle < this.times) this.inner.startWithTarget(this.target);
    }
    if (this._cycle < this.times) this.inner.update(pos - this._cycle);
  }

  override clone(): Repeat {
    return this._copyEasing(new Repeat(this.inner.clone(), this.times));
  }
}
