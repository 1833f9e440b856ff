// Runs actions one after another; each finishes with update(1) before the next starts.
import { Action } from './Action';
import { ActionInterval } from './ActionInterval';

export class Sequence extends ActionInterval {
  readonly actions: Action[];
  /**
   * Running end times, one per action: durations 1, 0 and 2 give 1, 1 and 3.
   */
  private _ends: number[] = [];
  private _index = 0;
  private _started = false;

  constructor(actions: Action[]) {
    super(actions.reduce((s, a) => s + a.duration, 0));
    this.actions = actions;
    let acc = 0;
    for (const a of actions) this._ends.push((acc += a.duration));
  }

  /**
   * No child starts here. Each starts when its turn comes, so a tween measures the state its
   * predecessor left.
   */
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._index = 0;
    this._started = false;
  }

  override update(t: number): void {
    const time = t * this._duration;
    const list = this.actions;
    // The t >= 1 test finishes the remaining actions even if rounding leaves time just below the
    // last end.
    while (this._index < list.length && (time >= this._ends[this._index] || t >= 1)) {
      const a = list[this._index];
      // An action passed over within one frame is still started, so its final update has a target.
      if (!this._started) a.startWithTarget(this.target);
      a.update(1);
      a.stop();
      this._index++;
      this._started = false;
    }
    if (this._index < list.length) {
      const a = list[this._index];
      if (!this._started) {
        a.startWithTarget(this.target);
        this._started = true;
      }
      // With durations 1 and 3 and t = 0.5, time is 2 and the second action gets (2 - 1) / 3.
      const begin = this._index > 0 ? this._ends[this._index - 1] : 0;
      const d = a.duration;
      a.update(d > 0 ? Math.min(1, (time - begin) / d) : 1);
    }
  }

  override clone(): Sequence {
    return this._copyEasing(new Sequence(this.actions.map((a) => a.clone())));
  }
}
