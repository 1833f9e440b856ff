// Tween factories that drive a Scene3DObject (or a scene root) instead of the node running them.
import { ActionInterval, actionConfig, error, type Action } from '../../engine';
import { callFunc, delayTime, sequence } from '../../engine';
import type { Scene3DObject } from './Scene3DObject';

/** Smoothstep: 0 at 0, 1 at 1, flat at both ends. */
export function ease3D(p: number): number {
  // The result is exactly 1 at p = 1 (3 - 2), which the e === 1 test in MoveTo3D.update relies on;
  // p = 0.25 gives 0.1875 - 0.03125 = 0.15625.
  return 3 * p * p - 2 * p * p * p;
}

interface XYZ {
  x: number;
  y: number;
  z: number;
}

/**
 * Moves _obj to an absolute point, whatever node runs the action. With stackable actions on,
 * movement added by other code during the run is kept; with a null object the action just takes
 * its time.
 */
export class MoveTo3D extends ActionInterval {
  /**
   * Held by reference and read again in update, while _d is fixed at start, so the caller must not
   * change this object during the run.
   */
  private _target: XYZ;
  private _obj: Scene3DObject | null;
  private _s = { x: 0, y: 0, z: 0 };
  /** S as it was at start; S - S0 is what other code moved the object by meanwhile. */
  private _s0 = { x: 0, y: 0, z: 0 };
  /**
   * The position computed by the previous update, against which the next one measures outside
   * movement.
   */
  private _p = { x: 0, y: 0, z: 0 };
  private _d = { x: 0, y: 0, z: 0 };

  constructor(duration: number, target: XYZ, obj: Scene3DObject | null) {
    super(duration);
    if (!(duration > 0)) error('duration is wrong');
    this._target = target;
    this._obj = obj;
  }

  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    const o = this._obj;
    if (!o) return;
    // All three copies start equal, so the first update measures only what moved the object since
    // this point.
    this._s.x = this._p.x = this._s0.x = o.PositionX;
    this._s.y = this._p.y = this._s0.y = o.PositionY;
    this._s.z = this._p.z = this._s0.z = o.PositionZ;
    this._d.x = this._target.x - this._s.x;
    this._d.y = this._target.y - this._s.y;
    this._d.z = this._target.z - this._s.z;
  }

  override update(p: number): void {
    const o = this._obj;
    if (!o) return;
    const e = ease3D(p);
    const S = this._s;
    // Whatever the object moved since the last computed position shifts the base of the path:
    // computed x 5, found x 7, so S.x grows by 2 and the rest of the path shifts with it.
    if (actionConfig.ENABLE_STACKABLE_ACTIONS) {
      S.x += o.PositionX - this._p.x;
      S.y += o.PositionY - this._p.y;
      S.z += o.PositionZ - this._p.z;
    }
    const T = this._target;
    let nx: number, ny: number, nz: number;
    if (e === 1) {
      // S + (T - S) can round off T: the last step lands on T itself, plus what others added
      const S0 = this._s0;
      nx = T.x + (S.x - S0.x);
      ny = T.y + (S.y - S0.y);
      nz = T.z + (S.z - S0.z);
    } else {
      nx = S.x + this._d.x * e;
      ny = S.y + this._d.y * e;
      nz = S.z + this._d.z * e;
    }
    if (actionConfig.ENABLE_STACKABLE_ACTIONS) {
      this._p.x = nx;
      this._p.y = ny;
      this._p.z = nz;
    }
    o.PositionX = nx;
    o.PositionZ = nz;
    // The height stops at the target once it reaches or crosses it from the side of S: with S.y =
    // 6, T.y = 10 and ny = 11 the product is -4, so 10 is written.
    o.PositionY = (S.y - T.y) * (ny - T.y) > 0 ? ny : T.y;
  }

  override clone(): MoveTo3D {
    return new MoveTo3D(this._duration, this._target, this._obj);
  }
}

/** A tween of some numbers of an object from their values at start to given ones, smoothstep-eased. */
class Tween3D extends ActionInterval {
  private _from: number[] = [];
  constructor(
    duration: number,
    private _read: () => number[],
    private _to: (from: number[]) => number[],
    private _write: (v: number[]) => void,
    private _jump?: { height: number; jumps: number },
  ) {
    super(duration);
    if (!(duration > 0)) error('duration is wrong');
  }
  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    // Read at start, not at construction, so in a sequence the tween begins where the previous
    // action left the object.
    this._from = this._read();
  }
  override update(p: number): void {
    // The end is derived from the start values each time, so _to must not modify the array it
    // receives.
    const to = this._to(this._from);
    // A jump runs at linear pace; its arc supplies the curve.
    const e = this._jump ? p : ease3D(p);
    const v = this._from.map((f, i) => f + (to[i] - f) * e);
    if (this._jump && v.length > 1) {
      // Each jump is a parabola over its share of p: with height 2 and 2 jumps, p = 0.25 gives
      // frac 0.5 and adds the full 2. The count must be whole for the arc to close at p = 1.
      const frac = (p * this._jump.jumps) % 1;
      v[1] += this._jump.height * 4 * frac * (1 - frac);
    }
    this._write(v);
  }
  override clone(): Tween3D {
    // The start values are not carried over; the copy reads its own when it starts.
    return new Tween3D(this._duration, this._read, this._to, this._write, this._jump);
  }
}

const pos = (o: Scene3DObject) => () => [o.PositionX, o.PositionY, o.PositionZ];
const setPos = (o: Scene3DObject) => (v: number[]) => {
  o.PositionX = v[0];
  o.PositionY = v[1];
  o.PositionZ = v[2];
};

export const Action3D = {
  MoveTo3D: (duration: number, target: XYZ, obj: Scene3DObject | null): Action => new MoveTo3D(duration, target, obj),
  MoveBy3D: (duration: number, delta: XYZ, obj: Scene3DObject): Action =>
    new Tween3D(duration, pos(obj), (f) => [f[0] + delta.x, f[1] + delta.y, f[2] + delta.z], setPos(obj)),
  // The arc is added to the straight climb: from y 0 to 10 with height 4 and one jump, halfway is
  // 5 + 4 = 9.
  JumpTo3D: (duration: number, target: XYZ, height: number, jumps: number, obj: Scene3DObject): Action =>
    new Tween3D(duration, pos(obj), () => [target.x, target.y, target.z], setPos(obj), { height, jumps: Math.max(1, jumps) }),
  JumpBy3D: (duration: number, delta: XYZ, height: number, jumps: number, obj: Scene3DObject): Action =>
    new Tween3D(duration, pos(obj), (f) => [f[0] + delta.x, f[1] + delta.y, f[2] + delta.z], setPos(obj), { height, jumps: Math.max(1, jumps) }),
  // Each angle is interpolated as a plain number, with no search for the shorter way: 350 to 10
  // passes 180 halfway.
  RotateTo3D: (duration: number, euler: XYZ, obj: Scene3DObject): Action =>
    new Tween3D(duration, () => [obj.EulerX, obj.EulerY, obj.EulerZ], () => [euler.x, euler.y, euler.z], (v) => {
      obj.EulerX = v[0];
      obj.EulerY = v[1];
      obj.EulerZ = v[2];
    }),
  RotateBy3D: (duration: number, delta: XYZ, obj: Scene3DObject): Action =>
    new Tween3D(duration, () => [obj.EulerX, obj.EulerY, obj.EulerZ], (f) => [f[0] + delta.x, f[1] + delta.y, f[2] + delta.z], (v) => {
      obj.EulerX = v[0];
      obj.EulerY = v[1];
      obj.EulerZ = v[2];
    }),
  ScaleTo3D: (duration: number, scale: XYZ, obj: Scene3DObject): Action =>
    new Tween3D(duration, () => [obj.ScaleX, obj.ScaleY, obj.ScaleZ], () => [scale.x, scale.y, scale.z], (v) => {
      obj.ScaleX = v[0];
      obj.ScaleY = v[1];
      obj.ScaleZ = v[2];
    }),
  /** The field of view of a scene root. */
  CameraFov: (duration: number, fov: number, scene: { FOV: number }): Action =>
    new Tween3D(duration, () => [scene.FOV], () => [fov], (v) => (scene.FOV = v[0])),
  /** The opacity (0..255) of the driven object's node. */
  AlphaTo3D: (duration: number, opacity: number, obj: Scene3DObject): Action =>
    new Tween3D(duration, () => [obj.node.opacity], () => [opacity], (v) => (obj.node.opacity = v[0])),
  /** Runs fn after a delay. */
  DelayToRun: (delay: number, fn: () => void): Action => sequence(delayTime(delay), callFunc(fn)),
  /** Refreshes the object's world matrix at once. */
  RefreshRun: (obj: Scene3DObject): Action => callFunc(() => obj.lateUpdate()),
};
