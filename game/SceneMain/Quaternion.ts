// Rotation quaternion (x, y, z vector part, w scalar part). Operations change the receiver and
// return it; the statics return new quaternions.
import { EPSILON, almostEqual, _axisAngleOf, Matrix33ToEuler, type XYZ, type XYZW } from './MathFunctions';
import { Vec3 } from './Vec3';
import { Matrix3 } from './Matrix3';
import { Matrix4 } from './Matrix4';

/** Euler angles in degrees, as a transform record holds them. */
export interface EulerXYZ {
  ex: number;
  ey: number;
  ez: number;
}

/** The angles of rotationYawPitchRollForUnity's numbers. */
const _euler: EulerXYZ = { ex: 0.5, ey: 0.5, ez: 0.5 };

export class Quaternion {
  x: number;
  y: number;
  z: number;
  w: number;

  /** (x, y, z, w) with missing components 0 (not the identity), or a copy of another. */
  constructor(q: Partial<XYZW>);
  constructor(x?: number, y?: number, z?: number, w?: number);
  constructor(x?: number | Partial<XYZW>, y?: number, z?: number, w?: number) {
    if (typeof x === 'object' && x !== null) {
      this.x = x.x ?? 0;
      this.y = x.y ?? 0;
      this.z = x.z ?? 0;
      this.w = x.w ?? 0;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
      this.z = z ?? 0;
      this.w = w ?? 0;
    }
  }

  /**
   * The unit quaternion whose matrix is Ry(yaw) × Rx(pitch) × Rz(roll), angles in degrees.
   * Called with (EulerY, EulerX, EulerZ). Writes out instead of a new quaternion when given.
   */
  static rotationYawPitchRollForUnity(yaw: number, pitch: number, roll: number, out?: Quaternion): Quaternion {
    const e = _euler;
    e.ex = pitch;
    e.ey = yaw;
    e.ez = roll;
    return Quaternion.rotationOfEuler(e, out ?? new Quaternion());
  }

  /**
   * rotationYawPitchRollForUnity(e.ey, e.ex, e.ez) into out, the angles read from the record: for
   * per-frame callers, no number crosses a call (it would be boxed).
   */
  static rotationOfEuler(e: EulerXYZ, q: Quaternion): Quaternion {
    const h = Math.PI / 360;
    const yaw = e.ey, pitch = e.ex, roll = e.ez;
    const sy = Math.sin(yaw * h), cy = Math.cos(yaw * h);
    const sx = Math.sin(pitch * h), cx = Math.cos(pitch * h);
    const sz = Math.sin(roll * h), cz = Math.cos(roll * h);
    q.x = cy * sx * cz + sy * cx * sz;
    q.y = sy * cx * cz - cy * sx * sz;
    q.z = cy * cx * sz - sy * sx * cz;
    q.w = cy * cx * cz + sy * sx * sz;
    return q;
  }

  /** Yaw, pitch and roll in degrees, in the same convention as rotationYawPitchRollForUnity. */
  static rotationYawPitchRoll(yaw: number, pitch: number, roll: number, out?: Quaternion): Quaternion {
    return Quaternion.rotationYawPitchRollForUnity(yaw, pitch, roll, out);
  }

  /**
   * The shortest-arc rotation turning the direction of from into that of to. Opposite directions
   * give a half turn about the fallback axis when it is long enough, else about an axis
   * perpendicular to from. Writes out instead of a new quaternion when given.
   */
  static rotationBetweenVec3(from: XYZ, to: XYZ, fallback?: XYZ, out?: Quaternion): Quaternion {
    const a = _a.fill(from).normalize();
    const b = _b.fill(to).normalize();
    const d = a.dot(b);
    const q = out ?? new Quaternion();
    if (d >= 1) return q.identity();
    if (d < 1e-6 - 1) {
      if (fallback && fallback.x * fallback.x + fallback.y * fallback.y + fallback.z * fallback.z >= EPSILON) {
        return q.rotationAxis(_e.fill(fallback).normalize(), Math.PI);
      }
      let e = _e.fill(1, 0, 0).cross(a);
      if (e.lengthSq() < EPSILON) e = _e.fill(0, 1, 0).cross(a);
      return q.rotationAxis(e.normalize(), Math.PI);
    }
    const s = Math.sqrt(2 * (1 + d));
    const c = a.cross(b);
    q.x = c.x / s;
    q.y = c.y / s;
    q.z = c.z / s;
    q.w = s / 2;
    return q.normalize();
  }

  /** receiver := (axis · sin(angle / 2), cos(angle / 2)); angle in radians, axis of unit length. */
  rotationAxis(axis: XYZ, angle: number): this {
    const s = Math.sin(angle / 2);
    this.x = axis.x * s;
    this.y = axis.y * s;
    this.z = axis.z * s;
    this.w = Math.cos(angle / 2);
    return this;
  }

  /** v rotated by the receiver, as a new vector (or into out, which may be v). */
  multiplyVec3(v: XYZ, out?: Vec3): Vec3 {
    const ux = this.x, uy = this.y, uz = this.z, w = this.w;
    // t = u × v
    const tx = uy * v.z - uz * v.y;
    const ty = uz * v.x - ux * v.z;
    const tz = ux * v.y - uy * v.x;
    // u × t
    const ttx = uy * tz - uz * ty;
    const tty = uz * tx - ux * tz;
    const ttz = ux * ty - uy * tx;
    return Vec3.f3f(v.x + 2 * (w * tx + ttx), v.y + 2 * (w * ty + tty), v.z + 2 * (w * tz + ttz), out);
  }

  length(): number {
    return Math.sqrt(this.lengthSq());
  }

  lengthSq(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w;
  }

  /** Scales to unit length; throws when the length is at most EPSILON (the receiver is unchanged). */
  normalize(): this {
    const l = this.length();
    if (!(l > EPSILON)) throw new Error('current quaternion is an invalid value');
    return this.scale(1 / l);
  }

  identity(): this {
    this.x = 0;
    this.y = 0;
    this.z = 0;
    this.w = 1;
    return this;
  }

  /** The identity rotation: (0, 0, 0, ±1) exactly. */
  isIdentity(): boolean {
    return this.x === 0 && this.y === 0 && this.z === 0 && (this.w === 1 || this.w === -1);
  }

  scale(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    this.w *= s;
    return this;
  }

  add(q: XYZW): this {
    this.x += q.x;
    this.y += q.y;
    this.z += q.z;
    this.w += q.w;
    return this;
  }

  dot(q: XYZW): number {
    return this.x * q.x + this.y * q.y + this.z * q.z + this.w * q.w;
  }

  assignFrom(q: XYZW): this {
    this.x = q.x;
    this.y = q.y;
    this.z = q.z;
    this.w = q.w;
    return this;
  }

  clone(): Quaternion {
    return new Quaternion(this.x, this.y, this.z, this.w);
  }

  /** Equal within the library's tolerance (component by component, so q and −q differ). */
  equals(q: XYZW): boolean {
    return almostEqual(this.x, q.x) && almostEqual(this.y, q.y) && almostEqual(this.z, q.z) && almostEqual(this.w, q.w);
  }

  conjugate(): this {
    this.x = -this.x;
    this.y = -this.y;
    this.z = -this.z;
    return this;
  }

  /** receiver := receiver⁻¹; a zero quaternion is left as it is. */
  inverse(): this {
    const l = this.lengthSq();
    if (l === 0) return this;
    return this.conjugate().scale(1 / l);
  }

  /** receiver := receiver × q, so that q acts first (q may be the receiver). */
  multiply(q: XYZW): this {
    const ax = this.x, ay = this.y, az = this.z, aw = this.w;
    const bx = q.x, by = q.y, bz = q.z, bw = q.w;
    this.x = aw * bx + ax * bw + ay * bz - az * by;
    this.y = aw * by + ay * bw + az * bx - ax * bz;
    this.z = aw * bz + az * bw + ax * by - ay * bx;
    this.w = aw * bw - ax * bx - ay * by - az * bz;
    return this;
  }

  /** receiver := exp(receiver). */
  exponential(): this {
    const vl = Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
    const e = Math.exp(this.w);
    const k = vl > 0 ? (e * Math.sin(vl)) / vl : e;
    this.x *= k;
    this.y *= k;
    this.z *= k;
    this.w = e * Math.cos(vl);
    return this;
  }

  /** receiver := the spherical interpolation from the receiver to q at t, along the shorter arc. */
  slerp(q: XYZW, t: number): this {
    let bx = q.x, by = q.y, bz = q.z, bw = q.w;
    let cos = this.dot(q);
    if (cos < 0) {
      cos = -cos;
      bx = -bx;
      by = -by;
      bz = -bz;
      bw = -bw;
    }
    let k0: number, k1: number;
    if (cos > 0.9999) {
      k0 = 1 - t;
      k1 = t;
    } else {
      const o = Math.acos(cos);
      const s = Math.sin(o);
      k0 = Math.sin((1 - t) * o) / s;
      k1 = Math.sin(t * o) / s;
    }
    this.x = this.x * k0 + bx * k1;
    this.y = this.y * k0 + by * k1;
    this.z = this.z * k0 + bz * k1;
    this.w = this.w * k0 + bw * k1;
    return this;
  }

  /** Axis (unit) and angle (radians, 0..π); the identity answers axis +X and angle 0. */
  toAxisAndAngle(): { axis: Vec3; angle: number } {
    return _axisAngleOf(this);
  }

  /** The rotation matrix of the receiver (unit). */
  rotationMatrix(out?: Matrix4): Matrix4 {
    return Matrix4.createByQuaternion(this, out);
  }

  /** The 3×3 rotation matrix of the receiver (unit). */
  ToMatrix3(out?: Matrix3): Matrix3 {
    const r = out ?? new Matrix3();
    const a = r.mat;
    const x = this.x, y = this.y, z = this.z, w = this.w;
    a[0] = 1 - 2 * (y * y + z * z);
    a[1] = 2 * (x * y + z * w);
    a[2] = 2 * (x * z - y * w);
    a[3] = 2 * (x * y - z * w);
    a[4] = 1 - 2 * (x * x + z * z);
    a[5] = 2 * (y * z + x * w);
    a[6] = 2 * (x * z + y * w);
    a[7] = 2 * (y * z - x * w);
    a[8] = 1 - 2 * (x * x + y * y);
    return r;
  }

  /** Euler angles in degrees (EulerX, EulerY, EulerZ), each in [0, 360). */
  ToEuler(out?: Vec3): Vec3 {
    return Matrix33ToEuler(this.ToMatrix3(_m3), out);
  }
}

const _m3 = new Matrix3();
const _a = new Vec3();
const _b = new Vec3();
const _e = new Vec3();
