// Restarts an action whenever it ends; never done.
import { Action } from './Action';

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
    this.inner.step(dt);
    if (this.inner.isDone()) {
      this.inner.stop();
      this.inner.startWithTarget(this.target);
      // a zero-length inner action would spin here forever; it waits for the next frame instead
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
