// An interval action whose start and per-step update are supplied by the caller.
import { ActionInterval } from './ActionInterval';

/**
 * Clones share this object, so state kept in it is shared between them; per-run state belongs in
 * start.
 */
export interface CustomSteps {
  start?(target: any): void;
  update(t: number, target: any): void;
}

export class CustomAction extends ActionInterval {
  private _steps: CustomSteps;

  constructor(duration: number, steps: CustomSteps) {
    super(duration);
    this._steps = steps;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    // Runs on every start, so a repeated action calls it once per round, before that round's first
    // update.
    this._steps.start?.(target);
  }

  override update(t: number): void {
    this._steps.update(t, this.target);
  }

  override clone(): CustomAction {
    return this._copyEasing(new CustomAction(this._duration, this._steps));
  }
}
