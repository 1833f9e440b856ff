// The base of every computer-driven rival. It steers its racer only through the operations the
// user's controls reach (a world direction, jump, jump hold), toward a move target on the ground
// plane, and calls a one-shot callback once the racer stands near that target.
import { Component, random, registerComponent, warn } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import type { Actor } from '../../Actor/Actor';

/** Below this the racer stands on its target and gets no direction. */
const ON_TARGET = 1e-6;

export class ActorAIInput extends Component {
  /** The racer it steers; set by the loader right after the bot is added. */
  theactor: Actor | null = null;
  /** The move target: x is the world x, y the world z. */
  _Movetarget = new Vec2(0, 0);
  /** The last direction handed to the racer. */
  _Movedir = new Vec2(0, 0);
  /** The one-shot arrival callback. */
  _callback: (() => void) | null = null;
  /** A jump hold runs or is cooling down. */
  _inHold = false;

  /** Jumps waiting on one-shot timers. */
  private _pendingJumps: (() => void)[] = [];
  private _warnedNoActor = false;
  private readonly _holdOff = (): void => {
    this.theactor?.JumpHoldOff();
  };
  private readonly _holdOver = (): void => {
    this._inHold = false;
  };

  start(): void {}

  update(_dt: number): void {
    this.UpdateArrival();
  }

  SetMoveTarget(t: { x: number; y: number }): void {
    this._Movetarget.x = t.x;
    this._Movetarget.y = t.y;
  }

  SetMoveTargetCallback(cb: (() => void) | null): void {
    this._callback = cb;
  }

  /** Steers the racer at full speed toward the move target, with a little noise along x. */
  ActionMoveController(): void {
    const a = this.Actor();
    if (!a) return;
    const dx = this._Movetarget.x + (random() * 0.1 - 0.05) - a._p.x;
    const dz = this._Movetarget.y - a._p.z;
    this.SteerAlong(a, dx, dz, 1);
  }

  /** Hands the racer the world direction (dx, dz) scaled to `length`; none when it is (about) zero. */
  SteerAlong(a: Actor, dx: number, dz: number, length: number): void {
    const d = Math.sqrt(dx * dx + dz * dz);
    const dir = this._Movedir;
    if (d > ON_TARGET && Number.isFinite(d)) {
      dir.x = (-dx / d) * length;
      dir.y = (dz / d) * length;
    } else {
      dir.x = 0;
      dir.y = 0;
    }
    a.SetMoveController(dir);
  }

  /** The arrival rule: within a sum of ground distances of 1, the callback is cleared, then called. */
  UpdateArrival(): void {
    const cb = this._callback;
    if (!cb) return;
    const a = this.Actor();
    if (!a) return;
    if (Math.abs(a._p.x - this._Movetarget.x) + Math.abs(a._p.z - this._Movetarget.y) < 1) {
      this._callback = null;
      cb();
    }
  }

  /** The racer, or null (noted once) when there is none to steer. */
  Actor(): Actor | null {
    const a = this.theactor;
    if (a && !a._destroyed) return a;
    if (!this._warnedNoActor) {
      this._warnedNoActor = true;
      warn(`${this.className} on "${this.node?.name}": no racer to steer`);
    }
    return null;
  }

  /**
   * A jump hold for a racer with a glide or jet-pack skill: while it is in the air and no hold
   * runs, hold for `hold` seconds; the next hold may start `over` seconds after this one began.
   */
  TryJumpHold(hold: number, over: number): void {
    const a = this.theactor;
    if (!a || !a.CanJumpHold || !a._isInAir || this._inHold) return;
    a.JumpHoldOn();
    this._inHold = true;
    this.scheduleOnce(this._holdOff, hold);
    this.scheduleOnce(this._holdOver, over);
  }

  /** A jump (a dive in the air) after `delay` seconds, on a timer of its own. */
  JumpAfter(delay: number): void {
    const fire = (): void => {
      const i = this._pendingJumps.indexOf(fire);
      if (i >= 0) this._pendingJumps.splice(i, 1);
      this.theactor?.Jump();
    };
    this._pendingJumps.push(fire);
    this.scheduleOnce(fire, delay);
  }

  /** Calls `fn` after `delay` seconds on a one-shot timer of its own, cancelled with the jumps. */
  After(delay: number, fn: () => void): void {
    const fire = (): void => {
      const i = this._pendingJumps.indexOf(fire);
      if (i >= 0) this._pendingJumps.splice(i, 1);
      fn();
    };
    this._pendingJumps.push(fire);
    this.scheduleOnce(fire, delay);
  }

  /** Drops every jump and delayed step still waiting. */
  CancelJumps(): void {
    for (const f of this._pendingJumps) this.unschedule(f);
    this._pendingJumps.length = 0;
  }

  /** Jumps and delayed steps still waiting. */
  get PendingJumps(): number {
    return this._pendingJumps.length;
  }
}

registerComponent('ActorAIInput', ActorAIInput);
