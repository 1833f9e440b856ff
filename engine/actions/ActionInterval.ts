// An action over a duration. Subclasses supply startWithTarget and update(t); the last step is
// exactly t = 1. Easing functions reshape the progress.
import { Action } from './Action';
import type { EasingFn } from './Easing';

export class ActionInterval extends Action {
  protected _duration: number;
  protected _elapsed = 0;
  protected _firstTick = true;
  protected _easings: EasingFn[] | null = null;

  constructor(duration = 0) {
    super();
    // A negative or NaN duration also becomes 0 here, because the comparison fails for both.
    this._duration = duration > 0 ? duration : 0;
  }

  get duration(): number {
    return this._duration;
  }

  get elapsed(): number {
    return this._elapsed;
  }

  easing(...fns: EasingFn[]): this {
    this._easings = fns.length ? fns : null;
    return this;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._firstTick = true;
  }

  /**
   * The first step after a start ignores dt and shows progress 0, so a long frame before it skips
   * nothing. With duration 1 and dt 0.5 the updates get 0, 0.5 and 1.
   */
  step(dt: number): void {
    if (this._firstTick) {
      this._firstTick = false;
      this._elapsed = 0;
    } else {
      this._elapsed += dt;
    }
    let t = this._duration > 0 ? this._elapsed / this._duration : 1;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    this.update(this._ease(t));
  }

  protected _ease(t: number): number {
    // Skipping the easings at 1 keeps the final value exact; otherwise they are chained, each fed
    // the result of the one before.
    if (!this._easings || t === 1) return t;
    for (const e of this._easings) t = e(t);
    return t;
  }

  update(_t: number): void {}

  isDone(): boolean {
    // Without the first-tick check an action of duration 0 would count as done before its single
    // update.
    return !this._firstTick && this._elapsed >= this._duration;
  }

  clone(): ActionInterval {
    const a = new ActionInterval(this._duration);
    a._easings = this._easings;
    return a;
  }

  protected _copyEasing<T extends ActionInterval>(a: T): T {
    a._easings = this._easings;
    return a;
  }
}
