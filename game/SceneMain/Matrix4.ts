// 4×4 matrix of 32-bit floats in `mat`, column-major: row r, column c at index r + 4c,
// translation at 12, 13, 14. It multiplies column vectors and goes to GL untransposed.
import {
  almostEqual,
  mat4Inverse,
  mat4LookAt,
  mat4Multiply,
  mat4OrthographicProjection,
  mat4PerspectiveProjection,
  mat4RotationAxisAngle,
  _rotationToQuaternion,
  _axisAngleOf,
  type XYZ,
  type XYZW,
} from './MathFunctions';
import { Vec3 } from './Vec3';
import { Plane } from './Plane';

export class Matrix4 {
  mat: Float32Array;

  /** All zeros (not the identity), or a copy of another matrix. */
  constructor(m?: Matrix4) {
    this.mat = new Float32Array(16);
    if (m) this.mat.set(m.mat);
  }

  get(row: number, col: number): number {
    return this.mat[row + 4 * col];
  }

  set(row: number, col: number, value: number): this {
    this.mat[row + 4 * col] = value;
    return this;
  }

  /** Copies 16 numbers in storage order. */
  fill(values: ArrayLike<number>): this {
    const a = this.mat;
    for (let i = 0; i < 16; i++) a[i] = values[i];
    return this;
  }

  identity(): this {
    const a = this.mat;
    a.fill(0);
    a[0] = a[5] = a[10] = a[15] = 1;
    return this;
  }

  /** receiver := receiver × m (m may be the receiver). */
  multiply(m: Matrix4): this {
    mat4Multiply(this, this, m);
    return this;
  }

  transpose(): this {
    const a = this.mat;
    let t: number;
    t = a[1]; a[1] = a[4]; a[4] = t;
    t = a[2]; a[2] = a[8]; a[8] = t;
    t = a[3]; a[3] = a[12]; a[12] = t;
    t = a[6]; a[6] = a[9]; a[9] = t;
    t = a[7]; a[7] = a[13]; a[13] = t;
    t = a[11]; a[11] = a[14]; a[14] = t;
    return this;
  }

  /** Exactly the identity. */
  isIdentity(): boolean {
    const a = this.mat;
    for (let i = 0; i < 16; i++) {
      if (a[i] !== (i % 5 === 0 ? 1 : 0)) return false;
    }
    return true;
  }

  /** Equal element by element within the library's tolerance. */
  equals(m: Matrix4): boolean {
    for (let i = 0; i < 16; i++) {
      if (!almostEqual(this.mat[i], m.mat[i])) return false;
    }
    return true;
  }

  /** A new matrix holding the inverse, or nothing when singular; the receiver is unchanged. */
  inverse(): Matrix4 | undefined {
    const r = new Matrix4();
    return mat4Inverse(r, this) ? r : undefined;
  }

  /** Sets the right-handed view from eye towards target; the camera looks along view −Z (mat4LookAt). */
  lookAt(eye: XYZ, target: XYZ, up: XYZ): this {
    mat4LookAt(this, eye, target, up);
    return this;
  }

  /** Column 0: the matrix's x axis. */
  getRightVec3(out?: Vec3): Vec3 {
    const a = this.mat;
    return Vec3.f3f(a[0], a[1], a[2], out);
  }

  /** Column 1: the matrix's y axis. */
  getUpVec3(out?: Vec3): Vec3 {
    const a = this.mat;
    return Vec3.f3f(a[4], a[5], a[6], out);
  }

  /** Column 2: the matrix's z axis. */
  getForwardVec3(out?: Vec3): Vec3 {
    const a = this.mat;
    return Vec3.f3f(a[8], a[9], a[10], out);
  }

  /** The rotation of the upper-left 3×3 with the scale taken out, no translation. */
  extractRotation(out?: Matrix4): Matrix4 {
    const r = out ?? new Matrix4();
    const a = this.mat;
    const o = r.mat;
    for (let c = 0; c < 3; c++) {
      const x = a[4 * c], y = a[4 * c + 1], z = a[4 * c + 2];
      const l = Math.sqrt(x * x + y * y + z * z);
      const k = l > 0 ? 1 / l : 0;
      o[4 * c] = x * k;
      o[4 * c + 1] = y * k;
      o[4 * c + 2] = z * k;
      o[4 * c + 3] = 0;
    }
    o[12] = o[13] = o[14] = 0;
    o[15] = 1;
    return r;
  }

  /**
   * A clipping plane of this matrix taken as a view-projection, normal pointing inwards, normalised:
   * 0 left, 1 right, 2 bottom, 3 top, 4 near, 5 far.
   */
  extractPlane(index: number, out?: Plane): Plane {
    const p = out ?? new Plane();
    const a = this.mat;
    const row = index >> 1;
    const sign = index & 1 ? -1 : 1;
    p.fill(
      a[3] + sign * a[row],
      a[7] + sign * a[row + 4],
      a[11] + sign * a[row + 8],
      a[15] + sign * a[row + 12],
    );
    return p.normalize();
  }

  /** Axis (unit) and angle (radians, 0..π) of the rotation part. */
  toAxisAndAngle(): { axis: Vec3; angle: number } {
    const q = _rotationToQuaternion(this.extractRotation(_scratchRotation).mat, 4, { x: 0, y: 0, z: 0, w: 1 });
    return _axisAngleOf(q);
  }

  /** The rotation matrix of the unit quaternion q, translation 0. */
  static createByQuaternion(q: XYZW, out?: Matrix4): Matrix4 {
    const r = out ?? new Matrix4();
    const a = r.mat;
    const x = q.x, y = q.y, z = q.z, w = q.w;
    a[0] = 1 - 2 * (y * y + z * z);
    a[1] = 2 * (x * y + z * w);
    a[2] = 2 * (x * z - y * w);
    a[3] = 0;
    a[4] = 2 * (x * y - z * w);
    a[5] = 1 - 2 * (x * x + z * z);
    a[6] = 2 * (y * z + x * w);
    a[7] = 0;
    a[8] = 2 * (x * z + y * w);
    a[9] = 2 * (y * z - x * w);
    a[10] = 1 - 2 * (x * x + y * y);
    a[11] = 0;
    a[12] = 0;
    a[13] = 0;
    a[14] = 0;
    a[15] = 1;
    return r;
  }

  /** The rotation of q followed by the translation v. */
  static createByRotationTranslation(q: XYZW, v: XYZ, out?: Matrix4): Matrix4 {
    const r = Matrix4.createByQuaternion(q, out);
    r.mat[12] = v.x;
    r.mat[13] = v.y;
    r.mat[14] = v.z;
    return r;
  }

  static createByTranslation(x: number, y: number, z: number, out?: Matrix4): Matrix4 {
    const r = (out ?? new Matrix4()).identity();
    r.mat[12] = x;
    r.mat[13] = y;
    r.mat[14] = z;
    return r;
  }

  static createByScale(x: number, y: number, z: number, out?: Matrix4): Matrix4 {
    const r = out ?? new Matrix4();
    const a = r.mat;
    a.fill(0);
    a[0] = x;
    a[5] = y;
    a[10] = z;
    a[15] = 1;
    return r;
  }

  /** Rx(angle), radians. */
  static createByRotationX(angle: number, out?: Matrix4): Matrix4 {
    const r = (out ?? new Matrix4()).identity();
    const c = Math.cos(angle), s = Math.sin(angle);
    const a = r.mat;
    a[5] = c;
    a[6] = s;
    a[9] = -s;
    a[10] = c;
    return r;
  }

  /** Ry(angle), radians. */
  static createByRotationY(angle: number, out?: Matrix4): Matrix4 {
    const r = (out ?? new Matrix4()).identity();
    const c = Math.cos(angle), s = Math.sin(angle);
    const a = r.mat;
    a[0] = c;
    a[2] = -s;
    a[8] = s;
    a[10] = c;
    return r;
  }

  /** Rz(angle), radians. */
  static createByRotationZ(angle: number, out?: Matrix4): Matrix4 {
    const r = (out ?? new Matrix4()).identity();
    const c = Math.cos(angle), s = Math.sin(angle);
    const a = r.mat;
    a[0] = c;
    a[1] = s;
    a[4] = -s;
    a[5] = c;
    return r;
  }

  /** Ry(yaw) × Rx(pitch) × Rz(roll), degrees. */
  static createByPitchYawRoll(pitch: number, yaw: number, roll: number, out?: Matrix4): Matrix4 {
    const d = Math.PI / 180;
    const sa = Math.sin(pitch * d), ca = Math.cos(pitch * d);
    const sb = Math.sin(yaw * d), cb = Math.cos(yaw * d);
    const sc = Math.sin(roll * d), cc = Math.cos(roll * d);
    const r = (out ?? new Matrix4()).identity();
    const a = r.mat;
    a[0] = cb * cc + sb * sa * sc;
    a[1] = ca * sc;
    a[2] = -sb * cc + cb * sa * sc;
    a[4] = -cb * sc + sb * sa * cc;
    a[5] = ca * cc;
    a[6] = sb * sc + cb * sa * cc;
    a[8] = sb * ca;
    a[9] = -sa;
    a[10] = cb * ca;
    return r;
  }

  /** The rotation by angle (radians) about axis. */
  static createByAxisAndAngle(axis: XYZ, angle: number, out?: Matrix4): Matrix4 {
    return mat4RotationAxisAngle(out ?? new Matrix4(), axis, angle);
  }

  /**
   * A new GL perspective matrix of vertical field of view fovY (degrees), or nothing when far
   * equals near, the sine of half the field of view is 0 or the aspect is 0.
   */
  static createPerspectiveProjection(fovY: number, aspect: number, near: number, far: number): Matrix4 | undefined {
    return mat4PerspectiveProjection(new Matrix4(), fovY, aspect, near, far);
  }

  /** A new GL orthographic projection, or nothing when the box is flat. */
  static createOrthographicProjection(
    left: number,
    right: number,
    bottom: number,
    top: number,
    near: number,
    far: number,
  ): Matrix4 | undefined {
    return mat4OrthographicProjection(new Matrix4(), left, right, bottom, top, near, far);
  }
}

const _scratchRotation = new Matrix4();
