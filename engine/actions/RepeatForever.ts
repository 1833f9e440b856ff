// Restarts an action whenever it ends; never done.
import { Action } from './Action';
import { ActionInterval } from './ActionInterval';

export class RepeatForever extends Action {
  readonly inner: Action;

  constructor(inner: Action) {
    super();
    this.inner = inner;
  }

  get duration(): number {
    return Infinity;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    const inner = this.inner;
    inner.step(dt);
    if (inner.isDone()) {
      // carry the overshoot into the next round; a zero-length round waits for the next frame
      const over = inner instanceof ActionInterval ? inner.elapsed - inner.duration : 0;
      inner.stop();
      inner.startWithTarget(this.target);
      inner.step(0);
      if (over > 0 && inner.duration > 0) inner.step(over);
    }
  }

  update(t: number): void {
    this.inner.update(t);
  }

  isDone(): boolean {
    return false;
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}
