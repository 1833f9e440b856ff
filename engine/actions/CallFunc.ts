// Calls a function once, at its place in a sequence.
import { ActionInterval } from './ActionInterval';

export class CallFunc extends ActionInterval {
  private _fn: (target: any) => void;
  private _self: unknown;
  private _called = false;

  constructor(fn: (target: any) => void, self?: unknown) {
    super(0);
    this._fn = fn;
    this._self = self;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._called = false;
  }

  override update(t: number): void {
    // With duration 0 the first step already passes t = 1. The flag stops further updates from
    // calling again until startWithTarget clears it, so each round of a Repeat calls once.
    if (t >= 1 && !this._called) {
      this._called = true;
      this._fn.call(this._self, this.target);
    }
  }

  override clone(): CallFunc {
    return new CallFunc(this._fn, this._self);
  }
}
