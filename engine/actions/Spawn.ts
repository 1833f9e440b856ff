// Runs actions at the same time; the spawn lasts as long as the longest.
import { Action } from './Action';
import { ActionInterval } from './ActionInterval';

export class Spawn extends ActionInterval {
  readonly actions: Action[];
  /**
   * One flag per action, by index, so an action that ends early gets its last update and its stop
   * only once per run.
   */
  private _done: boolean[] = [];

  constructor(actions: Action[]) {
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
    this.actions = actions;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._done = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }

  override update(t: number): void {
    const time = t * this._duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (this._done[i]) continue;
      const a = this.actions[i];
      const d = a.duration;
      // An action of zero length goes straight to 1, which avoids dividing by zero. With lengths 1
      // and 4 at t = 0.5, time is 2: the first is capped at 1 and stopped, the second gets 0.5.
      const local = d > 0 ? Math.min(1, time / d) : 1;
      a.update(local);
      if (local >= 1) {
        this._done[i] = true;
        a.stop();
      }
    }
  }

  override clone(): Spawn {
    return this._copyEasing(new Spawn(this.actions.map((a) => a.clone())));
  }
}
