// Base of every action run by the action manager on a target (usually a node).

export abstract class Action {
  target: any = null;
  tag = -1;

  startWithTarget(target: any): void {
    this.target = target;
  }

  /** Advances by the frame time. */
  abstract step(dt: number): void;

  /** Applies progress t in [0, 1]. */
  abstract update(t: number): void;

  abstract isDone(): boolean;

  abstract get duration(): number;

  stop(): void {
    this.target = null;
  }

  abstract clone(): Action;
}
